// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const OP = '/svc/norte/A000005574_GetTreeHijos'
/**
 * Returns the direct children of one place. Rows are compared in the order of the reply, so the
 * tests fix that order too.
 */
const level = async (c: Client, padre: string) => JSON.parse((await c.post(OP, { padre, codestruct: 'EST01', hijos: 0 })).text) as Record<string, unknown>[]
const codes = (rows: Record<string, unknown>[]) => rows.map((r) => r.CODIGO)

/**
 * The tree and the notice are requested as QUELORA, on a client separate from the suite's own
 * session.
 */
async function quelora(): Promise<Client> {
  const c = suite.client()
  await c.login('QUELORA', 'quelora1')
  return c
}

describe("A000005574's place tree", () => {
  it('walks from the root down to a room, each row a catalog row', async () => {
    const c = await quelora()
    // 'M' is the parent to ask for at the root; it does not appear as a row itself.
    expect(await level(c, 'M')).toEqual([
      { CODIGO: 'Z-N', DESCRIPCION: 'Zona Norte' },
      { CODIGO: 'Z-S', DESCRIPCION: 'Zona Sur' },
    ])
    // One building in the north, several in the south.
    expect(codes(await level(c, 'Z-N'))).toEqual(['RN'])
    expect(codes(await level(c, 'Z-S'))).toEqual(['RS1', 'RS2', 'CDS'])
    expect(codes(await level(c, 'RN'))).toEqual(['RN-P0', 'RN-P1'])
    expect(codes(await level(c, 'RN-P1'))).toEqual(['RN-P1-PAS'])
    expect(codes(await level(c, 'RN-P1-PAS'))).toEqual(['RN-P1-101', 'RN-P1-102'])
    // A location without rooms, and a room, have nothing below.
    expect(await level(c, 'RN-P0-REC')).toEqual([])
    // A leaf answers an empty list with a normal reply, so the end of a branch is not an error.
    expect(await level(c, 'RN-P1-101')).toEqual([])
  })

  // Each body differs in one point from a request that works: the number 0 is accepted for hijos,
  // the text '0' is not.
  it.each([
    ['no parent', { codestruct: 'EST01', hijos: 0 }],
    ['another structure', { padre: 'M', codestruct: 'EST99', hijos: 0 }],
    ['hijos as text', { padre: 'M', codestruct: 'EST01', hijos: '0' }],
  ])('refuses a request with %s', async (_, body) => {
    const c = await quelora()
    expect((await c.post(OP, body)).status).toBe(500)
  })
})

describe("A000005574's notice without a place", () => {
  it('is created with a null equipment and listed without one', async () => {
    const c = await quelora()
    // vEquipo is null, not empty text, and this is the point of the test; the notice has a
    // description but no place.
    const registro = {
      vUsuario: 'QUELORA', vDescr: 'Ruido en el pasillo', vEquipo: null, vCodTrab: 'SM.MC', vCodSer: '0', vCodCrit: '0', vDescripcion: '',
      FechaI: '2024-06-04T10:00:00.000Z', horaI: '12.15', vDemandante: 'Quelora Demo', email: 'quelora@demo.invalid', img64: '',
      lat: null, lng: null, vCodEsp: '', vTelefono: '', vObservaciones: '', vProximo: '', vCodInc: '0', params: 'Familiar|',
    }
    const reply = JSON.parse((await c.post('/svc/norte/crearAviso4', registro)).text) as { Dato: number }
    expect(reply.Dato).toBeGreaterThan(0)
    // Dato is the RID of the new notice, which is used to find it in the world. The null equipment
    // is stored as an empty text. Had no notice been stored, the optional access would give
    // undefined and the match would fail.
    expect(suite.sim.world.notices.find((n) => n.RID === reply.Dato)?.row).toMatchObject({ CODEQUI: '', DESCR: 'Ruido en el pasillo' })
  })
})
