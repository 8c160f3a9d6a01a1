// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

/**
 * Checks which stores an operation offers, what one store holds of a part, and transfers between
 * stores. A transfer is judged by its reply and by the stock read back from both sides. The
 * refused cases expect the starting stock of 11 and 2 although the accepted transfer brings ALM01
 * down to 9.5, so the tests rely on fresh data for each one.
 */
const suite = loggedInSuite()

const post = async (op: string, body: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body)).text) as unknown
const rows = async (op: string, body: unknown) => (await post(op, body)) as Record<string, unknown>[]
/**
 * The lines travel as JSON text inside the JSON body; a string is passed on as given.
 */
const movimiento = (almacenorigen: string, almacendestino: string, lineas: unknown) =>
  post('Almacen_Movimiento', { almacenorigen, almacendestino, movimientos: typeof lineas === 'string' ? lineas : JSON.stringify(lineas) })
/**
 * null means the store has no row for the part, which stays distinct from a STOCK of 0.
 */
const stock = async (codrep: string, codalm: string) => (await rows('getRepuestoAlmacen', { codrep, codalm }))[0]?.STOCK ?? null

describe('the stores', () => {
  it.each([
    ['Movimiento', ['ALM01', 'FURG1', 'FURG2']],
    ['EsAlmacen', ['ALM01', 'FURG1']],
    ['Recuento', ['ALM01', 'FURG1', 'FURG2']],
    ['otra', []],
  ])('lists the stores of the operation %s', async (opcion, codes) => {
    expect((await rows('getAlmacenesUsuario', { opcion })).map((r) => r.CODIGO)).toEqual(codes)
  })

  it('gives a part as one store holds it, and nothing from a store without it', async () => {
    expect(await rows('getRepuestoAlmacen', { codrep: 'REP-001', codalm: 'FURG1' })).toEqual([
      { CODIGO: 'REP-001', DESCRIPCION: 'Filtro de aire 1', UBICACION: 'Cajón 1', STOCK: 2, UNIDADESDESC: 'Unidades', CODIGO_ALM: 'FURG1', ESSERIALIZABLE: 0 },
    ])
    // ALM01 does hold REP-005, so the empty list is about the store and not about an unknown part.
    expect(await rows('getRepuestoAlmacen', { codrep: 'REP-005', codalm: 'FURG1' })).toEqual([])
  })
})

describe('a transfer', () => {
  it('moves the stock when accepted, into a store that did not hold the part too', async () => {
    // REP-001 in ALM01 goes from 11 to 9.5, so fractions are allowed, and REP-005 goes from 15 to
    // 12 while FURG2 gains a row with 3.
    expect(await movimiento('ALM01', 'FURG2', [{ CODIGO: 'REP-001', CANTIDAD: 1.5 }, { CODIGO: 'REP-005', CANTIDAD: 3 }])).toEqual({ Ok: true, Mensaje: '' })
    expect([await stock('REP-001', 'ALM01'), await stock('REP-001', 'FURG2'), await stock('REP-005', 'ALM01'), await stock('REP-005', 'FURG2')]).toEqual([9.5, 1.5, 12, 3])
    // The one-store part search sees the new row.
    expect((await rows('getFindRepuestos', { q: 'REP-005', codalm: 'FURG2' })).map((r) => r.STOCK)).toEqual([3])
  })

  it.each([
    ['the same store', 'ALM01', 'ALM01', [{ CODIGO: 'REP-001', CANTIDAD: 1 }]],
    ['an unknown store', 'ALM01', 'NADA', [{ CODIGO: 'REP-001', CANTIDAD: 1 }]],
    ['a part the origin lacks', 'FURG1', 'ALM01', [{ CODIGO: 'REP-005', CANTIDAD: 1 }]],
    ['more than the origin holds', 'FURG1', 'ALM01', [{ CODIGO: 'REP-001', CANTIDAD: 3 }]],
    ['a quantity of 0', 'ALM01', 'FURG1', [{ CODIGO: 'REP-001', CANTIDAD: 0 }]],
    ['lines as an array, not as text', 'ALM01', 'FURG1', null],
    ['no lines', 'ALM01', 'FURG1', []],
  ])('is refused for %s, and nothing moves', async (_, origen, destino, lineas) => {
    // null marks the case that needs a real array. movimiento() would turn it into text, so the
    // body is built by hand, with a line that would otherwise be acceptable.
    const body = lineas === null ? { almacenorigen: origen, almacendestino: destino, movimientos: [{ CODIGO: 'REP-001', CANTIDAD: 1 }] } : null
    const r = (body ? await post('Almacen_Movimiento', body) : await movimiento(origen, destino, lineas)) as { Ok: boolean; Mensaje: string }
    expect(r.Ok).toBe(false)
    expect(r.Mensaje).not.toBe('')
    // Both stores must be as they started: asking FURG1 for 3 when it holds 2 leaves it at 2, not
    // at 0 or -1.
    expect([await stock('REP-001', 'ALM01'), await stock('REP-001', 'FURG1')]).toEqual([11, 2])
  })
})
