/*
 * Pins down how form values become the posted support record and its fitting lines, and how
 * replies and typed numbers are read back. The functions are pure, so each case is an input beside
 * its exact output. Key order, absent keys and the difference between a number and its text are
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { formularioVacio, idCreado, leerNumero, lineaLampara, lineaLuminaria, registroSoporte, type Lampara, type Luminaria } from './registro'

const row = (CODIGO: string | number, DESCRIPCION = String(CODIGO)) => ({ CODIGO, DESCRIPCION })
const VIA = row('V001', 'Calle Mayor')
/**
 * Numeric and text codes are mixed on purpose: in the JSON, 30 must stay unquoted and "TL1"
 * quoted, which shows that codes are not converted.
 */
const LAMPARA: Lampara = { params: 501, tipo: row('TL1'), potencia: 50, cantidad: 1, marca: row(30), modelo: row(301), situacion: row('S1') }
const LUMINARIA: Luminaria = { params: undefined, tipo: row('TU1'), marca: row(21), modelo: row(211), cantidad: 2 }

describe('the support record', () => {
  it.each([
    [
      'an empty form with only its street',
      {},
      { LAT: '', LON: '' },
      { via: 'V001', numero: '', cmando: '', tipo: '', circuito: '', altura: 0, marca: '', modelo: '', lat: '', lng: '', params: '', lamparas: '[]', luminarias: '[]' },
    ],
    [
      'a whole form, codes as text and the position as numbers',
      { codigo: 2001, numero: 4, cmando: row('CM02'), circuito: '211', tipo: '3', altura: 5.5, marca: '11', modelo: '111' },
      { LAT: 41.39, LON: 2.16 },
      { via: 'V001', numero: 4, cmando: 'CM02', tipo: '3', circuito: '211', altura: 5.5, marca: '11', modelo: '111', lat: 41.39, lng: 2.16, params: '2001', lamparas: '[]', luminarias: '[]' },
    ],
    [
      'number fields typed into and cleared',
      { codigo: null, numero: null, altura: null },
      { LAT: '41.5', LON: '2.5' },
      { via: 'V001', numero: '', cmando: '', tipo: '', circuito: '', altura: 0, marca: '', modelo: '', lat: 41.5, lng: 2.5, params: '', lamparas: '[]', luminarias: '[]' },
    ],
  ])('%s', (_c, cambios, posicion, esperado) => {
    // Each case overrides a blank form. An absent height becomes 0 while an absent number becomes
    // "", and a text position such as "41.5" is sent as 41.5.
    const r = registroSoporte({ ...formularioVacio(), via: VIA, ...cambios }, posicion, [], [])
    // `toEqual` ignores key order, which is why the key lists are compared separately afterwards.
    expect(r).toEqual(esperado)
    // The order of the fields is the service's.
    expect(Object.keys(r)).toEqual(Object.keys(esperado))
  })

  it('carries the lines as JSON text, each field in its order, the codes as the service gave them', () => {
    const r = registroSoporte({ ...formularioVacio(), via: VIA }, { LAT: '', LON: '' }, [lineaLampara(LAMPARA)], [lineaLuminaria(LUMINARIA)])
    expect(r.lamparas).toBe('[{"codigo":"","cantidad":1,"marca":30,"modelo":301,"tipo":"TL1","potencia":50,"situacion":"S1","params":501}]')
    expect(r.luminarias).toBe('[{"codigo":"","cantidad":2,"marca":21,"modelo":211,"tipo":"TU1","params":""}]')
  })

  // `JSON.stringify` drops a key holding undefined but writes null, so the two empty states stay
  // distinct in the text. `params` differs: it is turned into "" when it holds no number.
  it.each([
    ['never typed: the key is left out', undefined, undefined, '{"codigo":"","marca":30,"modelo":301,"tipo":"TL1","situacion":"S1","params":""}'],
    ['typed and cleared: null', null, null, '{"codigo":"","cantidad":null,"marca":30,"modelo":301,"tipo":"TL1","potencia":null,"situacion":"S1","params":""}'],
  ])('an empty number field in a line, %s', (_c, cantidad, potencia, texto) => {
    expect(JSON.stringify(lineaLampara({ ...LAMPARA, cantidad, potencia, params: undefined }))).toBe(texto)
  })
})

describe('the reply and the number fields', () => {
  // Only a positive number, or text that reads as one, counts as an id. An array gives 0 even when
  // its first item carries a `Dato`, and -1 gives 0 as well, so callers have a single value to
  // test for.
  it.each([
    [{ Dato: 8107 }, 8107],
    [{ Dato: '8107' }, 8107],
    [{ Dato: 0 }, 0],
    [{ Dato: -1 }, 0],
    [{}, 0],
    [{ Dato: 'x' }, 0],
    ['', 0],
    [null, 0],
    [[{ Dato: 5 }], 0],
  ])('%j names the support %d', (reply, id) => {
    expect(idCreado(reply)).toBe(id)
  })

  // A decimal comma is accepted: "4,5" becomes "4.5" and then 4.5. Blank text has to be caught
  // before conversion, since `Number('')` is 0 and a cleared field would otherwise read as zero.
  it.each([
    ['', null],
    ['  ', null],
    [null, null],
    ['12', 12],
    ['4,5', 4.5],
    [7, 7],
    ['e', null],
  ])('input %j reads as %j', (v, n) => {
    expect(leerNumero(v)).toBe(n)
  })
})
