/*
 * Covers the conversion between Date values and the pickers' zone-less text, then the phone picker
 * built on it. The plugin and the button labels are injected, so pick runs its whole path: start
 * to text, present, answer back to a Date. Cancelling leaves the promise pending, while other
 * errors reject with a record.
 */
import { describe, expect, it, vi } from 'vitest'
import { fromPickerValue, nativePickers, PICKER_FORMAT, toLocalIso } from './datetime'
import { rejection, settled } from '../../test/fakes'

/**
 * Seconds and milliseconds are not zero, so the expected values show which parts were kept from
 * the start and which were reset.
 */
const start = new Date(2024, 4, 6, 10, 20, 30, 456)

describe('picker values', () => {
  it('writes a local date-time without zone', () => {
    expect(toLocalIso(new Date(2024, 0, 5, 23, 30, 0))).toBe('2024-01-05T23:30:00')
  })

  // '07:05' matches only the time pattern: the day stays 6 May 2024, and the missing seconds and
  // the milliseconds become 0. '2024-12-31' matches only the date pattern, so 10:20:30.456
  // survives.
  it.each<[string, unknown, Date | null]>([
    ['a full date-time', '2024-12-31T17:45:12', new Date(2024, 11, 31, 17, 45, 12, 0)],
    ['a date alone keeps the starting time', '2024-12-31', new Date(2024, 11, 31, 10, 20, 30, 456)],
    ['a time alone keeps the starting date', '07:05', new Date(2024, 4, 6, 7, 5, 0, 0)],
    ['a late evening stays on its day', '2024-01-05T23:30:00', new Date(2024, 0, 5, 23, 30, 0, 0)],
    ['a date value', new Date(2020, 1, 29, 1, 2), new Date(2020, 1, 29, 1, 2)],
    ['nothing', undefined, null],
    ['a list', ['2024-01-01'], null],
    ['text that is no date', 'soon', null],
  ])('%s', (_n, value, expected) => {
    expect(fromPickerValue(value, start)).toEqual(expected)
  })
})

describe('phone pickers', () => {
  const labels = async () => ({ done: 'Aceptar', cancel: 'Cancelar' })
  const coded = (message: string, code: string) => Object.assign(new Error(message), { code })

  it("open the system's picker at the start in the zone-less pattern, and answer the pick", async () => {
    const present = vi.fn(async () => ({ value: '2024-12-31T10:20:30' }))
    const pickers = nativePickers(async () => ({ DatetimePicker: { present } }), labels)
    // The answer carries a time even in date mode, so the start's 456 milliseconds are cleared to
    // 0.
    expect(await pickers.pick('date', start)).toEqual(new Date(2024, 11, 31, 10, 20, 30, 0))
    expect(present).toHaveBeenCalledWith({
      mode: 'date',
      value: '2024-05-06T10:20:30',
      format: PICKER_FORMAT,
      theme: 'light',
      doneButtonText: 'Aceptar',
      cancelButtonText: 'Cancelar',
    })
  })

  // pick recognises these two by their code, not their message, and returns a promise that stays
  // pending, so callers change nothing.
  it.each([
    ['cancelled', coded('The picker was canceled.', 'canceled')],
    ['dismissed', coded('The picker was dismissed.', 'dismissed')],
  ])('a %s picker never settles', async (_n, thrown) => {
    const pickers = nativePickers(async () => ({ DatetimePicker: { present: () => Promise.reject(thrown) } }), labels)
    expect(await settled(pickers.pick('time', start))).toBe(false)
  })

  it('a picker that cannot open fails with the record', async () => {
    const pickers = nativePickers(async () => ({ DatetimePicker: { present: () => Promise.reject(coded('The mode is invalid.', 'MODE')) } }), labels)
    expect(await rejection(pickers.pick('time', start))).toEqual({ cod: 'MODE', msg: 'The mode is invalid.' })
  })
})
