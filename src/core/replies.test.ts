import { describe, expect, it } from 'vitest'
import { checkRows, v, WRONG_SHAPE } from './replies'
import { fakeUi } from '../test/fakes'

const ROWS = v.array(v.object({ CODIGO: v.string() }))

describe('a list reply', () => {
  it.each<[string, unknown]>([
    ['no body', ''],
    ['null', null],
    ['nothing', undefined],
  ])('of %s is no rows, and nothing is said', (_, reply) => {
    const ui = fakeUi()
    expect(checkRows(ROWS, reply, ui)).toEqual([])
    expect(ui.alerts).toEqual([])
  })

  it('with rows passes; anything else is a wrong shape, said once', () => {
    expect(checkRows(ROWS, [{ CODIGO: 'A' }])).toEqual([{ CODIGO: 'A' }])
    const ui = fakeUi()
    expect(() => checkRows(ROWS, { CODIGO: 'A' }, ui)).toThrow(expect.objectContaining({ cod: WRONG_SHAPE }))
    expect(ui.alerts).toHaveLength(1)
  })
})
