import { describe, expect, it } from 'vitest'
import { fromPickerValue, toLocalIso } from './datetime'

const start = new Date(2024, 4, 6, 10, 20, 30, 456)

describe('picker values', () => {
  it('writes a local date-time without zone', () => {
    expect(toLocalIso(new Date(2024, 0, 5, 23, 30, 0))).toBe('2024-01-05T23:30:00')
  })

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
