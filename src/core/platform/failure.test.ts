/*
 * Pins down how thrown values become error records, first through failure directly and then
 * through recorded, which wraps a piece of work. A code on the error is kept only when it is a
 * non-empty string; otherwise cod falls back to 0.
 */
import { describe, expect, it } from 'vitest'
import { failure, recorded } from './failure'

class CodedError extends Error {
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message)
  }
}

describe('platform failures as error records', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', 'No camera available', { cod: 0, msg: 'No camera available' }],
    ['an Error', new Error('boom'), { cod: 0, msg: 'boom' }],
    ["a plugin's coded error keeps its code", new CodedError('NFC is currently disabled.', 'NFC_DISABLED'), { cod: 'NFC_DISABLED', msg: 'NFC is currently disabled.' }],
    ['an empty code is no code', new CodedError('x', ''), { cod: 0, msg: 'x' }],
    ['a numeric DOM code is not taken', new CodedError('denied', 20), { cod: 0, msg: 'denied' }],
    ['a record passes unchanged', { cod: 404, msg: 'gone' }, { cod: 404, msg: 'gone' }],
    ['nothing', undefined, { cod: 0 }],
  ])('%s', (_n, thrown, expected) => {
    expect(failure(thrown)).toEqual(expected)
  })

  it('rejects with the record of whatever the work threw, and passes results through', async () => {
    await expect(recorded(() => Promise.reject(new CodedError('lost', 'E1')))).rejects.toEqual({ cod: 'E1', msg: 'lost' })
    // This work throws before it returns a promise; recorded calls it inside its try block, so the
    // caller still gets a rejection.
    await expect(
      recorded(() => {
        throw 'sync text'
      }),
    ).rejects.toEqual({ cod: 0, msg: 'sync text' })
    await expect(recorded(async () => 7)).resolves.toBe(7)
  })
})
