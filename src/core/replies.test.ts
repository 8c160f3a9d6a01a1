/*
 * Pins down how checkRows judges a list reply against a set of field checks: an absent body
 * becomes an empty list, a fitting list is handed back, and anything else throws a WRONG_SHAPE
 * error. When a ui is given, the failure is also shown as one ERROR alert. A last group gives the
 * first row a shape of its own.
 */
import { describe, expect, it } from 'vitest'
import { CATALOG_FIELDS, checkRows, KEY, maybe, TEXT, v, WRONG_SHAPE, wrongShape } from './replies'
import { fakeUi } from '../test/fakes'

/**
 * COLOR may be missing or null, while ACTIVO may be missing but not null; the tables below rely on
 * that difference.
 */
const FILA = { ...CATALOG_FIELDS, COLOR: maybe(TEXT), ACTIVO: v.optional(v.boolean()) }

describe('a list reply', () => {
  it.each<[string, unknown]>([
    ['no body', ''],
    ['null', null],
    ['nothing', undefined],
  ])('of %s is no rows, and nothing is said', (_, reply) => {
    const ui = fakeUi()
    expect(checkRows(FILA, reply, ui)).toEqual([])
    expect(ui.alerts).toEqual([])
  })

  it('whose rows have their fields is the reply itself, other fields and all', () => {
    const reply = [
      { CODIGO: 1, DESCRIPCION: 'Alta', EXTRA: { a: 1 } },
      { CODIGO: 'B', DESCRIPCION: 2, COLOR: null },
      { CODIGO: 'C', DESCRIPCION: '', COLOR: 'red', ACTIVO: true },
    ]
    const ui = fakeUi()
    // toBe asks for the same array object, so rows are neither copied nor stripped: EXTRA, which
    // no check names, is accepted. CODIGO 1 and DESCRIPCION 2 show that numbers pass in both
    // fields.
    expect(checkRows(FILA, reply, ui)).toBe(reply)
    expect(ui.alerts).toEqual([])
  })

  // One bad row is enough: a null after a good first row fails the whole list. The number 0 fails
  // too, although '' and null count as no rows.
  it.each<[string, unknown]>([
    ['a record', { CODIGO: 'A', DESCRIPCION: 'x' }],
    ['a text (a body that was no JSON)', '{"Message": "respuesta cortada'],
    ['a number', 0],
    ['a row that is no record', [{ CODIGO: 'A', DESCRIPCION: 'x' }, null]],
    ['a row that is a list', [['A', 'x']]],
    ['a row without its key', [{ ZZ: 1 }]],
    ['a row without its text', [{ CODIGO: 'A' }]],
    ['a key that is no text or number', [{ CODIGO: { v: 1 }, DESCRIPCION: 'x' }]],
    ['a null text', [{ CODIGO: 'A', DESCRIPCION: null }]],
    ['a field that may be left out, of the wrong kind', [{ CODIGO: 'A', DESCRIPCION: 'x', COLOR: ['red'] }]],
    ['a field of a kind of its own, wrong', [{ CODIGO: 'A', DESCRIPCION: 'x', ACTIVO: 'sí' }]],
    ['a field that may be left out, sent as null where null is not allowed', [{ CODIGO: 'A', DESCRIPCION: 'x', ACTIVO: null }]],
  ])('of %s is a wrong shape, said once', (_, reply) => {
    const ui = fakeUi()
    const { msg } = wrongShape()
    expect(() => checkRows(FILA, reply, ui)).toThrow(expect.objectContaining({ cod: WRONG_SHAPE, msg }))
    expect(ui.alerts).toEqual([{ title: 'ERROR', text: msg }])
  })

  it('without a ui fails the same and leaves the saying to the caller', () => {
    expect(() => checkRows(FILA, [{ ZZ: 1 }])).toThrow(expect.objectContaining({ cod: WRONG_SHAPE }))
  })

  describe('whose first row is of its own kind', () => {
    // Passed as the fourth argument, this shape applies to the first row and ROW to the others. A
    // head of 3 above two rows passes, so its number is not compared with the row count.
    const CABECERA = { VW_PDS: KEY }
    const ROW = { PDS: KEY }

    it.each<[string, unknown, boolean]>([
      ['the head and its rows', [{ VW_PDS: 3 }, { PDS: 1 }, { PDS: '2' }], true],
      ['the head alone', [{ VW_PDS: '1' }], true],
      ['a head without its count', [{ PDS: 1 }, { PDS: 2 }], false],
      ['a row without its key', [{ VW_PDS: 3 }, { ZZ: 1 }], false],
      ['a row that is a head', [{ VW_PDS: 3 }, { VW_PDS: 3 }], false],
    ])('%s: %s', (_, reply, ok) => {
      const check = () => checkRows(ROW, reply, undefined, CABECERA)
      if (ok) expect(check()).toBe(reply)
      else expect(check).toThrow(expect.objectContaining({ cod: WRONG_SHAPE }))
    })
  })
})
