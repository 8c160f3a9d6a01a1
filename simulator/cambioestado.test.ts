// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

/**
 * The tests change shared seeded orders: one stops 5101 with "PA", and the next expects 5101 to
 * offer "PA" again. They hold only if each test starts from the seeded state.
 */
const suite = loggedInSuite()
const { op, as } = suite
type Row = Record<string, unknown>

/**
 * Posts directly instead of through `op`, because the refusal cases assert the HTTP status and not
 * a parsed answer.
 */
async function status(name: string, body: unknown, c: Client): Promise<number> {
  return (await c.post(`/svc/norte/${name}`, body)).status
}

/**
 * Asks for the change to `estadopds`. What `param1` means depends on that state: with "T" it is
 * free text that comes back as OBS, with "PA" it is a reason code, so "MAT" comes back as the text
 * "Falta de material".
 */
const terminar = (c: Client, codper: string, pds: number, estadopds: string, param1 = '') =>
  op<Row>('terminaPorOperariov3', { pds, operario: codper, validacion: '##wgeowtgp##', estadopds, param1, lat: '', lon: '' }, c)

describe('the orders and next states of the customer steps', () => {
  it.each([
    ['MOTIVO', 5101, ['PA', 'PM', 'C']],
    ['CALIDA', 5111, ['I', 'ANU']],
    ['AUTOES', 5121, ['F', 'PAUD', 'C']],
    ['QUELORA', 3501, ['I', 'C']],
  ])('%s sees order %i with its next states', async (user, rid, codes) => {
    const c = await as(user)
    // The array under `toEqual` fixes the number and order of the codes, while `objectContaining`
    // leaves the descriptions open.
    expect(await op<Row[]>('getEstadosPDS_Destino', { ridpds: rid }, c)).toEqual(codes.map((CODIGO) => expect.objectContaining({ CODIGO })))
  })

  it('a started order of the step customers offers their codes; the standard lists stay', async () => {
    const t = await as('TEXTOT')
    // The order is started first because the list checked next is the one for an order in
    // progress, and "T" is then reached from that state.
    await op('iniciarPdsv3', { operario: 'TEXTOT', pds: 5131, Lat: '', Lon: '' }, t)
    expect((await op<Row[]>('getEstadosPDS_Destino', { ridpds: 5131 }, t)).map((r) => r.CODIGO)).toEqual(['T', 'TNCP', 'C'])
    expect(await terminar(t, 'TEXTOT', 5131, 'T', 'Cambio de contactor')).toMatchObject({ Ok: true })
    // Reads the order again instead of relying on the `Ok` reply. The one-element array also
    // demands that the detail holds exactly one row.
    expect(await op<Row[]>('getDetallePds', { pds: 5131 }, t)).toMatchObject({ OTS: [{ COD_EST: 'T', ESTADOPDSDESC: 'Terminada', OBS: 'Cambio de contactor' }] })
    // The standard customer and A000004482's pending orders are as before.
    expect(await op('getEstadosPDS_Destino', { ridpds: 1001 }, suite.c)).toEqual([{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }])
    // The same user gets "I" and "ANU" for order 5111 but just "C" for 3701, so the list has to
    // follow the order and not the user alone.
    expect(await op('getEstadosPDS_Destino', { ridpds: 3701 }, await as('CALIDA'))).toEqual([{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }])
  })

  it('the reason stop of a received order is a change the service takes, and keeps the reason', async () => {
    const m = await as('MOTIVO')
    expect(await terminar(m, 'MOTIVO', 5101, 'PA', 'MAT')).toMatchObject({ Ok: true })
    // The reason went in as the code "MAT" and is expected back as its text in ESTADOPER, so the
    // service has to look the code up.
    expect(await op<Row>('getDetallePds', { pds: 5101 }, m)).toMatchObject({ OTS: [{ COD_EST: 'PA', ESTADOPDSDESC: 'Parada', ESTADOPER: 'Falta de material' }] })
    // Repeats the accepted call word for word. The difference is that the order is now in "PA",
    // and "PA" to "PA" is no permitted transition. Such a refusal is a normal reply with `Ok`
    // false, not an HTTP error.
    expect(await terminar(m, 'MOTIVO', 5101, 'PA', 'MAT')).toMatchObject({ Ok: false, Mensaje: 'Transición de estado no permitida.' })
  })

  it('A000005397 orders offer both reason stops, "PA" of the detail and "PM" of the signature, received or in progress', async () => {
    const m = await as('MOTIVO')
    const codigos = async (rid: number) => (await op<Row[]>('getEstadosPDS_Destino', { ridpds: rid }, m)).map((r) => r.CODIGO)
    expect(await codigos(5101)).toEqual(['PA', 'PM', 'C'])
    // 5101 above is asked without being started; 3601 is started to show that the list of three
    // codes is the same in progress.
    await op('iniciarPdsv3', { operario: 'MOTIVO', pds: 3601, Lat: '', Lon: '' }, m)
    expect(await op<Row[]>('getEstadosPDS_Destino', { ridpds: 3601 }, m)).toEqual([
      { CODIGO: 'PA', DESCRIPCION: 'Parada' },
      { CODIGO: 'PM', DESCRIPCION: 'Parada por motivo' },
      { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
    ])
    // Either stop may still be closed afterwards.
    expect(await terminar(m, 'MOTIVO', 3601, 'PA', 'ACC')).toMatchObject({ Ok: true })
    // Once one stop is taken, neither "PA" nor "PM" is offered any more: the three codes shrink to
    // "C".
    expect(await codigos(3601)).toEqual(['C'])
  })
})

describe('the comment before a change', () => {
  it('is stored on the order and listed with its comments; an empty one, or one on an order out of sight, is refused', async () => {
    const i = await as('INSTAL')
    expect(await op('addComunicadoPds', { pds: 5161, texto: 'Revisado con el cliente' }, i)).toBe('')
    const comms = await op<Row[]>('getComunicadosPds', { ridpds: 5161 }, i)
    // The request names no user, yet the stored row must carry INSTAL, the user who is logged in.
    expect(comms).toEqual([expect.objectContaining({ TEXTO: 'Revisado con el cliente', CODUSER: 'INSTAL' })])
    // Spaces alone count as no text, so a check on the length of the string would not be enough
    // here.
    expect(await status('addComunicadoPds', { pds: 5161, texto: '  ' }, i)).toBe(500)
    expect(await status('addComunicadoPds', { pds: 101, texto: 'x' }, i)).toBe(500)
  })
})

describe("A000005509's action and failure", () => {
  it('checks, lists, changes the action and writes the history line', async () => {
    const a = await as('AUTOES')
    expect(await op('A000005509_checkAveriaAccion', { pds: 5121 }, a)).toEqual([{ X_ACCION: 'PO', X_AVERIA: '0' }])
    expect(await op('A000005509_checkAveriaAccion', { pds: 99999 }, a)).toEqual([])
    expect((await op<Row[]>('A000005509_listaAcciones', { pds: 5121 }, a)).map((r) => r.X_CODIGO)).toEqual(['ACC-12', 'PO', 'G', 'REP'])
    // A code outside the listed actions is answered with false, not with an error. "REP" is in the
    // list just read and is therefore taken.
    expect(await op('A000005509_UpdateAccion', { pds: 5121, valor: 'NOPE' }, a)).toBe(false)
    expect(await op('A000005509_UpdateAccion', { pds: 5121, valor: 'REP' }, a)).toBe(true)
    // Changing the action must leave the failure code beside it alone: X_AVERIA is still "0".
    expect(await op('A000005509_checkAveriaAccion', { pds: 5121 }, a)).toEqual([{ X_ACCION: 'REP', X_AVERIA: '0' }])
    // OTROSDATOS is one string of fields split by semicolons. The seventh and eighth hold the
    // action's description and code, so an update has to rewrite both. As `slice(6)` runs to the
    // end, the check also fixes the total at eight fields.
    const otros = String(((await op<{ OTS: Row[] }>('getDetallePds', { pds: 5121 }, a)).OTS[0]!.OTROSDATOS)).split(';')
    expect(otros.slice(6)).toEqual(['Reparación en sitio', 'REP'])
    expect(await op('A000005509_InsertaHISTPDS', { pds: 5121, coduser: 'AUTOES', accionaveria: 'ACCION' }, a)).toBe('')
    // The user in the body has to be the one logged in: AUTOES may write a history line as AUTOES,
    // but not as OTRO.
    expect(await status('A000005509_InsertaHISTPDS', { pds: 5121, coduser: 'OTRO', accionaveria: 'ACCION' }, a)).toBe(500)
  })
})

describe('linked entities', () => {
  it('lists, links (once) and unlinks an order\'s entities', async () => {
    const a = await as('ALUMBRA')
    const codigos = async () => (await op<Row[]>('getEntidadesPDS', { ridots: 5141 }, a)).map((r) => r.CODIGO)
    expect(await codigos()).toEqual(['SOP-0001', 'SOP-0002'])
    expect((await op<Row[]>('getEntidadesPDS', { ridots: 5141 }, a))[0]).toEqual({ CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1 de la avenida Norte', DISTRITO: 'Centro', POBLACION: 'Villanueva', VIA: 'Avenida Norte', LAT: '41.3905', LON: '2.1650', TIPO: 'APSUP' })
    // The entities travel as JSON text inside the JSON body, which is why each call runs
    // `JSON.stringify` on the array first.
    const fila = { CODIGO: 'SOP-0003', DESCRIPCION: 'Soporte 3', TIPO: 'APSUP', CODELE: 3 }
    expect(await op('AddEntidad', { tipo: 'PDS', rid: 5141, entidades: JSON.stringify([fila]) }, a)).toBe(true)
    // Sends the same row a second time. Its answer is left open; what counts is the list that
    // follows, with three codes and not four.
    await op('AddEntidad', { tipo: 'PDS', rid: 5141, entidades: JSON.stringify([fila]) }, a)
    expect(await codigos()).toEqual(['SOP-0001', 'SOP-0002', 'SOP-0003'])
    expect(await op('DeleteEntidad', { tipo: 'PDS', rid: 5141, entidad: 'SOP-0001' }, a)).toBe(true)
    // The second removal finds no link and answers false, so a caller can tell "removed" from "was
    // not there" without handling an error.
    expect(await op('DeleteEntidad', { tipo: 'PDS', rid: 5141, entidad: 'SOP-0001' }, a)).toBe(false)
    expect(await codigos()).toEqual(['SOP-0002', 'SOP-0003'])
  })

  // Each body breaks one rule of the accepted call above: readable JSON, a CODIGO in each row, the
  // owner kind "PDS", and an order the user's customer may see.
  it.each([
    ['an entity list that is no JSON', { tipo: 'PDS', rid: 5141, entidades: '[{' }],
    ['an entity without a code', { tipo: 'PDS', rid: 5141, entidades: JSON.stringify([{ DESCRIPCION: 'x' }]) }],
    ['an unknown owner kind', { tipo: 'EQUIPO', rid: 5141, entidades: JSON.stringify([{ CODIGO: 'x' }]) }],
    ['an order of another customer', { tipo: 'PDS', rid: 101, entidades: JSON.stringify([{ CODIGO: 'x' }]) }],
  ])('refuses %s', async (_n, body) => {
    expect(await status('AddEntidad', body, await as('ALUMBRA'))).toBe(500)
  })

  it("R000002812's check answers yes while an entity is still to verify", async () => {
    const p = await as('PLANIF')
    expect(await op('R000002812_checkentidades', { pds: 3901 }, p)).toBe(true)
    expect(await op('R000002812_checkentidades', { pds: 3902 }, p)).toBe(false)
    // Removing the link is enough to turn the answer from true to false: the check looks at the
    // entities linked now, and 3901 is left with none to verify.
    await op('DeleteEntidad', { tipo: 'PDS', rid: 3901, entidad: 'ACO-0001' }, p)
    expect(await op('R000002812_checkentidades', { pds: 3901 }, p)).toBe(false)
  })
})

it('a reset brings the seeded links back', async () => {
  const a = await as('ALUMBRA')
  await op('DeleteEntidad', { tipo: 'PDS', rid: 5141, entidad: 'SOP-0001' }, a)
  await fetch(`${suite.base}/__sim/reset`, { method: 'POST' })
  // Logs in again after the reset, so the result does not depend on whether the earlier session
  // outlives it.
  const b = await as('ALUMBRA')
  expect((await op<Row[]>('getEntidadesPDS', { ridots: 5141 }, b)).map((r) => r.CODIGO)).toEqual(['SOP-0001', 'SOP-0002'])
})
