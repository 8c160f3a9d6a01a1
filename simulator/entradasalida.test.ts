// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

/**
 * Each helper reads suite.c when it is called, so the client need not exist yet while this file
 * loads.
 */
const suite = loggedInSuite()

const post = async (op: string, body: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body)).text) as Record<string, unknown>

describe('the work-order check of a stock in/out', () => {
  // The order may be named by a number or by text. A refusal is still a normal JSON reply, with
  // the reason in Mensaje; without a number the sentence simply ends earlier.
  it.each([
    ['an open order of the customer', { pds: 101 }, { Ok: true, Mensaje: '' }],
    ['its number as text', { pds: '1001' }, { Ok: true, Mensaje: '' }],
    ['a closed order', { pds: 1012 }, { Ok: false, Mensaje: 'La PDS 1012 está cerrada: no admite movimientos de almacén.' }],
    ['another customer’s order', { pds: 3001 }, { Ok: false, Mensaje: 'No existe la PDS 3001.' }],
    ['no number', {}, { Ok: false, Mensaje: 'No existe la PDS.' }],
  ])('%s', async (_, body, want) => {
    expect(await post('CheckPdsESAlmacen', body)).toMatchObject(want)
  })
})

/**
 * The lines travel as JSON text inside the JSON body. One pair ['REP-001', 1.5] becomes the string
 * [{"CODIGO":"REP-001","CANTIDAD":1.5}], and a real array is refused.
 */
const lineas = (l: [string, number][]) => JSON.stringify(l.map(([CODIGO, CANTIDAD]) => ({ CODIGO, CANTIDAD })))
const stock = async (codrep: string, codalm: string) => {
  const rows = JSON.parse((await suite.c.post('/svc/norte/getRepuestoAlmacen', { codrep, codalm })).text) as { STOCK: number }[]
  // Null means that no row came back, which keeps a part the store doesn't list apart from one
  // with a stock of 0.
  return rows[0]?.STOCK ?? null
}
/**
 * Skips the first four rows of order 101, so what remains is what the test itself added. If the
 * seed gets more rows for this order, the 4 has to change with it.
 */
const albaranes = async () =>
  (JSON.parse((await suite.c.post('/svc/norte/getAlbaranesPds', { ridpds: 101 })).text) as Record<string, unknown>[]).slice(4)

describe('a delivery note against a work order', () => {
  // A valid note by default. Each test overrides only the member it is about, so a refusal can be
  // traced to that one change.
  const nota = (over: Record<string, unknown> = {}) => ({ pds: '101', lineas: lineas([['REP-001', 1.5], ['REP-002', 2]]), obs: '', codsolicitante: 'TECNICO', almacen: 'FURG1', tipo: '0', ...over })

  it('takes a stock out from the store, and the order lists its lines as outputs', async () => {
    expect(await post('Almacen_Albaran', nota())).toEqual({ Ok: true, Mensaje: '' })
    // The store starts with 2 of REP-001, so taking out 1.5 leaves 0.5. Taking out the whole stock
    // of REP-002 is allowed and leaves 0.
    expect([await stock('REP-001', 'FURG1'), await stock('REP-002', 'FURG1')]).toEqual([0.5, 0])
    // Both lines carry the same CODALB because they belong to one note. Outputs count as positive
    // UDENT.
    expect(await albaranes()).toEqual([
      { CODALB: 8003, DESCRIPCION: 'Filtro de aire 1', NSERIE: '', UNIDADESDESC: 'Unidades', UDENT: 1.5 },
      { CODALB: 8003, DESCRIPCION: expect.any(String), NSERIE: '', UNIDADESDESC: 'Unidades', UDENT: 2 },
    ])
  })

  it('puts a stock in back into the store, as inputs of the order', async () => {
    expect(await post('Almacen_Albaran', nota({ tipo: '1', pds: 101, lineas: lineas([['REP-003', 3]]) }))).toMatchObject({ Ok: true })
    // The stock of 2 grows by 3 to 5. Seen from the order the same movement is negative, hence the
    // -3 below.
    expect(await stock('REP-003', 'FURG1')).toBe(5)
    expect((await albaranes()).map((a) => a.UDENT)).toEqual([-3])
  })

  // The last case is the one that shows a note is all or nothing: its REP-001 line could be met,
  // but REP-002 asks for 3 where 2 are held. Lines must be checked together before any stock
  // moves.
  it.each([
    ['a closed order', { pds: 1012 }, 'La PDS 1012 está cerrada: no admite movimientos de almacén.'],
    ['a store not of the in/out', { almacen: 'FURG2' }, 'Almacén no válido.'],
    ['a direction sent as a number', { tipo: 0 }, 'Tipo de movimiento no válido.'],
    ['another requester than the user', { codsolicitante: 'SINALM' }, 'El solicitante no es el usuario de la sesión.'],
    ['the lines as an array, not text', { lineas: [{ CODIGO: 'REP-001', CANTIDAD: 1 }] }, 'No hay líneas en el albarán.'],
    ['a part the store does not hold', { lineas: lineas([['REP-010', 1]]) }, 'El repuesto REP-010 no está en el almacén FURG1.'],
    ['more out than the store holds', { lineas: lineas([['REP-001', 1], ['REP-002', 3]]) }, 'Stock insuficiente de REP-002 en el almacén FURG1.'],
  ])('refuses %s as a whole: no stock moves, no line', async (_, over, Mensaje) => {
    expect(await post('Almacen_Albaran', nota(over))).toEqual({ Ok: false, Mensaje })
    expect(await stock('REP-001', 'FURG1')).toBe(2)
    expect(await albaranes()).toEqual([])
  })
})

describe('a stock count', () => {
  // A count replaces the stock and doesn't add to it, so 0 must be taken as a figure and not as a
  // missing value.
  it('sets each part’s stock to the figure counted, 0 and below included', async () => {
    const body = { almacen: 'ALM01', recuento: lineas([['REP-001', 0], ['REP-002', 7.5], ['REP-003', -1]]), obs: 'Inventario de mayo' }
    expect(await post('Almacen_Recuento', body)).toEqual({ Ok: true, Mensaje: '' })
    expect([await stock('REP-001', 'ALM01'), await stock('REP-002', 'ALM01'), await stock('REP-003', 'ALM01')]).toEqual([0, 7.5, -1])
  })

  // In the last case REP-001 is held by the store and its count of 1 would be valid, yet it stays
  // at 2 because REP-020 fails.
  it.each([
    ['an unknown store', { almacen: 'X' }, 'Almacén no válido.'],
    ['no lines', { recuento: '[]' }, 'No hay líneas en el recuento.'],
    ['a part the store does not hold', { almacen: 'FURG1', recuento: lineas([['REP-001', 1], ['REP-020', 1]]) }, 'El repuesto REP-020 no está en el almacén FURG1.'],
  ])('refuses %s and changes nothing', async (_, over, Mensaje) => {
    expect(await post('Almacen_Recuento', { almacen: 'ALM01', recuento: lineas([['REP-001', 4]]), obs: '', ...over })).toEqual({ Ok: false, Mensaje })
    // Reads both stores because the cases aim at different ones. The seeded figures are 11 and 2.
    expect([await stock('REP-001', 'ALM01'), await stock('REP-001', 'FURG1')]).toEqual([11, 2])
  })
})
