/*
 * Pins down the date helpers with tables of inputs and expected results: rounding down, text forms
 * for times and days, comparing two moments to the minute, row look-up and the display pattern for
 * each language. Inputs come from one builder that counts months from 1 and builds in the same
 * zone the helpers read.
 */
import { describe, expect, it } from 'vitest'
import { CompareDates, Date2HHMM, Datetoservice, Fdate, Ftime, GetElementById, momentFormatFor } from './dates'
import { formatDate } from './dateFormat'

// Local date-times: the helpers work in the device's time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)

describe('Fdate and Ftime', () => {
  it('drop the minutes (Fdate) or the seconds (Ftime) of now', () => {
    const now = at(2024, 3, 9, 14, 37, 12, 345)
    expect(Fdate(now)).toEqual(at(2024, 3, 9, 14))
    expect(Ftime(now)).toEqual(at(2024, 3, 9, 14, 37))
    // The helpers change a copy. setMinutes and setSeconds alter a Date in place, so without the
    // copy the caller's own value would lose its minutes or seconds.
    expect(now).toEqual(at(2024, 3, 9, 14, 37, 12, 345))
  })
})

describe('Date2HHMM', () => {
  it.each([
    [at(2024, 1, 1, 23, 59, 59), '23.59'],
    [at(2024, 1, 1, 0, 0), '00.00'],
    [at(2024, 1, 1, 7, 5), '07.05'],
    [at(2024, 1, 1, 12, 30).getTime(), '12.30'],
  ])('%s', (d, text) => {
    expect(Date2HHMM(d)).toBe(text)
  })
})

describe('Datetoservice', () => {
  // The day must come from local getters: going through UTC text, 23:30 on 5 January would become
  // the 6th in zones behind UTC, and midnight on 31 December the 30th in zones ahead.
  it.each<[Date | string | number, string]>([
    [at(2024, 1, 5, 23, 30), '2024-01-05'],
    [at(2024, 12, 31, 0, 0), '2024-12-31'],
    [at(2024, 7, 4).getTime(), '2024-07-04'],
    ['2024-03-02T10:00:00', '2024-03-02'],
  ])('%s', (d, text) => {
    expect(Datetoservice(d)).toBe(text)
  })
})

describe('CompareDates', () => {
  const day = at(2024, 5, 10)
  // Each side becomes one number, year to minute, from the day of its first Date and the clock of
  // its second. In the second row 202405110800 against 202405101800 gives 2, although 08:00 is the
  // earlier clock time.
  it.each<[string, Date, Date, Date, Date, 0 | 1 | 2]>([
    ['same minute, seconds ignored', day, at(2000, 1, 1, 10, 15, 59), day, at(2000, 1, 1, 10, 15, 0), 1],
    ['later date with an earlier time', at(2024, 5, 11), at(2024, 5, 11, 8), day, at(2024, 5, 10, 18), 2],
    ['across the new year', at(2024, 12, 31), at(2024, 12, 31, 23, 59), at(2025, 1, 1), at(2025, 1, 1, 0, 0), 0],
    ['one minute earlier', day, at(2024, 5, 10, 9, 59), day, at(2024, 5, 10, 10, 0), 0],
    ['the time part of the date values plays no part', at(2024, 5, 10, 23), at(2024, 1, 1, 8), at(2024, 5, 10, 1), at(2024, 1, 1, 8), 1],
    ['the date part of the time values plays no part', day, at(1999, 1, 1, 9), day, at(2030, 1, 1, 8), 2],
  ])('%s', (_n, sd, st, ed, et, expected) => {
    expect(CompareDates(sd, st, ed, et)).toBe(expected)
  })
})

describe('GetElementById', () => {
  const rows = [{ id: 0, n: 'zero' }, { id: '0', n: 'text zero' }, { id: 1, n: 'one' }, { id: 1, n: 'one again' }]
  it('finds the first row equal in type and value', () => {
    expect(GetElementById(rows, 'id', 1)?.n).toBe('one')
    expect(GetElementById(rows, 'id', '0')?.n).toBe('text zero')
    expect(GetElementById([{ id: 0 }], 'id', '0')).toBeNull()
    expect(GetElementById([], 'id', 1)).toBeNull()
    expect(GetElementById(null, 'id', 1)).toBeNull()
    // A field that no row has reads as undefined, which equals the value sought, so the first row
    // matches.
    expect(GetElementById(rows, 'missing', undefined)?.n).toBe('zero')
  })
})

describe('date pattern', () => {
  it.each([
    ['en', 'MM/DD/YYYY'],
    ['es', 'DD/MM/YYYY'],
    ['ca', 'DD/MM/YYYY'],
    ['fr', 'DD/MM/YYYY'],
  ])('%s shows dates as %s', (lang, pattern) => {
    expect(momentFormatFor(lang)).toBe(pattern)
  })

  // Null needs its own early return: the date library finds it invalid, and the fallback to String
  // would then show the word null.
  it.each<[unknown, string, string]>([
    ['2024-01-05T10:00:00', 'DD/MM/YYYY', '05/01/2024'],
    ['2024-01-05T10:00:00', 'MM/DD/YYYY', '01/05/2024'],
    ['not a date', 'DD/MM/YYYY', 'not a date'],
    ['', 'DD/MM/YYYY', ''],
    [null, 'DD/MM/YYYY', ''],
  ])('formatDate(%j, %s)', (v, pattern, text) => {
    expect(formatDate(v, pattern)).toBe(text)
  })
})
