/*
 * Pins down the stored format of the pending lists and how tolerant its reader is. Records are
 * written to an in-memory store and read back, or planted there as raw text, to cover the three
 * outcomes of a read: nothing, a record, or unreadable text. Ownership and emptying a list are
 * checked as well.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from '@/core'
import { esDelUsuario, escribirPendiente, hayPendiente, leerPendiente, textoPendiente, vaciarPendiente, type StockLine } from './pendientes'

const linea = (CODIGO: string, CANTIDAD: number): StockLine => ({
  codrep: { CODIGO, DESCRIPCION: `Parte ${CODIGO}`, UBICACION: 'P1', STOCK: 4, UNIDADESDESC: 'Unidades', CODIGO_ALM: 'ALM01', CANTIDAD },
})
/**
 * The codsolicitante equals the one in the EsAlmacen row below. That record stores the value once,
 * as a field, and the reader takes the owner from it, so differing values would break the round
 * trip.
 */
const YO = { dominio: 'NORTE', codsolicitante: 'TECNICO' }

describe('the pending lists on the device', () => {
  it.each([
    ['movimientos', { almacenorigen: 'ALM01', almacenorigendesc: 'Central', almacendestino: 'FURG1', almacendestinodesc: 'Furgoneta' }, ['almacenorigen', 'almacenorigendesc', 'almacendestino', 'almacendestinodesc', 'movimientos', 'dominio', 'codsolicitante'], 'movimientos'],
    // The in/out writes its own `codsolicitante`: it is not written twice.
    ['EsAlmacen', { pds: '101', obs: 'nota', codsolicitante: 'TECNICO', almacen: 'ALM01', tipo: '1' }, ['pds', 'lineas', 'obs', 'codsolicitante', 'almacen', 'tipo', 'dominio'], 'lineas'],
    ['Recuento', { almacen: 'ALM01', obs: '' }, ['almacen', 'recuento', 'obs', 'dominio', 'codsolicitante'], 'recuento'],
  ] as const)('%s: fields in order, lines as nested JSON text, owner after; read back as written', (clave, campos, orden, campoLineas) => {
    const s = memoryStore()
    const lineas = [linea('REP-001', 1.5), linea('REP-002', 3)]
    escribirPendiente(s, clave, campos as never, lineas, YO)
    const rec = JSON.parse(s.get(clave)!) as Record<string, unknown>
    // Array equality minds the order, so reordering the fields in the format table fails here even
    // though the record would still read back.
    expect(Object.keys(rec)).toEqual(orden)
    expect(typeof rec[campoLineas]).toBe('string')
    expect(JSON.parse(rec[campoLineas] as string)).toEqual(lineas)
    expect(leerPendiente(s, clave)).toEqual({ tipo: 'ok', pendiente: { campos, lineas, dueno: YO } })
  })

  it.each([
    ['absent', null],
    ['the empty text', ''],
  ])('%s is nothing pending', (_, v) => {
    const s = memoryStore(v === null ? {} : { Recuento: v })
    expect(leerPendiente(s, 'Recuento')).toEqual({ tipo: 'nada' })
    expect(hayPendiente(s, 'Recuento')).toBe(false)
  })

  // Each text stops the reader at a different check: the outer parse, the record test, the inner
  // parse, the line's part, its quantity ("x" becomes NaN), and a plain field that is neither text
  // nor number. One bad line makes the whole list unreadable; it is not skipped.
  it.each([
    ['not JSON', '{"almacen":"ALM01","recuento":"[{'],
    ['a list, not a record', '[]'],
    ['lines that are no JSON', '{"almacen":"ALM01","recuento":"nada","obs":""}'],
    ['a line without a part', '{"almacen":"ALM01","recuento":"[{\\"x\\":1}]","obs":""}'],
    ['a quantity that is no number', '{"almacen":"ALM01","recuento":"[{\\"codrep\\":{\\"CODIGO\\":\\"R\\",\\"CANTIDAD\\":\\"x\\"}}]","obs":""}'],
    ['a field that is a record', '{"almacen":{"CODIGO":"ALM01"},"recuento":"[]","obs":""}'],
  ])('%s is kept as it is, and still pending', (_, texto) => {
    const s = memoryStore({ Recuento: texto })
    expect(leerPendiente(s, 'Recuento')).toEqual({ tipo: 'ilegible', texto })
    expect(hayPendiente(s, 'Recuento')).toBe(true)
    expect(s.get('Recuento')).toBe(texto)
  })

  it("reads an earlier client's record: numbers as text, no owner, which is the current user's", () => {
    // The number 7 becomes the code "7", the text "3" the stock 3, and tipo 0 the text "0";
    // missing texts come back empty and the unknown EXTRA survives. Without a `dominio` the owner
    // is null, although codsolicitante is filled in.
    const antiguo = { pds: 101, lineas: JSON.stringify([{ codrep: { CODIGO: 7, DESCRIPCION: 'Rodamiento', STOCK: '3', CANTIDAD: 2, EXTRA: 'x' } }]), obs: '', codsolicitante: 'OTRO', almacen: 'ALM01', tipo: 0 }
    const l = leerPendiente(memoryStore({ EsAlmacen: JSON.stringify(antiguo) }), 'EsAlmacen')
    expect(l).toEqual({
      tipo: 'ok',
      pendiente: {
        campos: { pds: '101', obs: '', codsolicitante: 'OTRO', almacen: 'ALM01', tipo: '0' },
        lineas: [{ codrep: { CODIGO: '7', DESCRIPCION: 'Rodamiento', UBICACION: '', STOCK: 3, UNIDADESDESC: '', CANTIDAD: 2, EXTRA: 'x' } }],
        dueno: null,
      },
    })
    expect(esDelUsuario(null, YO)).toBe(true)
  })

  // Both the domain and the user must match; one differing half is enough to make the list someone
  // else's.
  it.each([
    [{ dominio: 'NORTE', codsolicitante: 'TECNICO' }, true],
    [{ dominio: 'SUR', codsolicitante: 'TECNICO' }, false],
    [{ dominio: 'NORTE', codsolicitante: 'QUELORA' }, false],
  ])('a list written by %o is the current user\'s: %s', (dueno, mio) => {
    expect(esDelUsuario(dueno, YO)).toBe(mio)
  })

  it('stops being pending with the empty text; the key stays', () => {
    const s = memoryStore({ movimientos: textoPendiente('movimientos', { almacenorigen: 'A', almacenorigendesc: '', almacendestino: 'B', almacendestinodesc: '' }, [linea('R', 1)], YO) })
    vaciarPendiente(s, 'movimientos')
    // Tells an emptied key from a removed one; `hayPendiente` alone would answer false for both.
    expect(s.get('movimientos')).toBe('')
    expect(hayPendiente(s, 'movimientos')).toBe(false)
  })
})
