// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

let sim: Simulator
let base = ''
/**
 * A factory, not a client: each call gives a new one that has still to log in.
 */
let client: () => Client

beforeAll(async () => {
  ;({ sim, base, client } = await startSimulator())
})
afterAll(() => sim.close())
// The delete tests remove seeded documents, such as 5001, that other tests expect to find, so the
// world is restored before each one.
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' })
})

/**
 * Logs in with a new client for each call. A delete and the list read after it therefore run in
 * different sessions, which shows that the change lives in the simulator and not in the session.
 */
async function post(op: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const c = client()
  await c.login()
  const r = await c.post(`/svc/norte/${op}`, body)
  // Only a 200 is parsed. Any other reply is handed back as raw text, so the refusal tests can
  // look at the status alone.
  return { status: r.status, json: r.status === 200 ? JSON.parse(r.text) : r.text }
}
/**
 * The ids stay unknown in type because the seeded rows mix numbers with text, such as '../5013'.
 */
const rids = async (op: string, body: unknown) => ((await post(op, body)).json as { VW_RID: unknown }[]).map((d) => d.VW_RID)

describe('the documents of each owner', () => {
  it('lists rows of every kind with their texts, and none for an owner without documents', async () => {
    expect(await rids('getDocPds', { pds: 101 })).toEqual([5001, 5002, 5010, 5011, 5012, '../5013', 5014])
    expect(await rids('getDocAvi', { rid: 201 })).toEqual([5003, 5020, 5021, 5022, 5023])
    expect(await rids('getDocEquipo', { codigo: 'eq-0001' })).toEqual([5004, 5005, 5030, 5031, 5032])
    expect((await post('getDocPds', { pds: 101 })).json).toContainEqual({
      VW_RID: 5011, VW_TIPOREG: 7, DESCRIPCION: 'Plano en la web', FICHERO: 'https://docs.example.test/plano-101', FECHA: '2024-05-03', EXTENSION: 'LINK', TIPO: '', tipo: 'Enlace',
    })
    // Having no documents is an ordinary answer: the reply must be a 200 with a list, since
    // mapping over the text of a failure would throw in rids.
    for (const [op, body] of [['getDocPds', { pds: 1002 }], ['getDocAvi', { rid: 202 }], ['getDocEquipo', { codigo: 'EQ-0002' }]] as const) expect(await rids(op, body)).toEqual([])
  })

  it('serves the large drawing whole, with its length', async () => {
    const c = client()
    await c.login()
    const r = await c.get('/svc/norte/getDocData?ridvisor=5040')
    expect(r.status).toBe(200)
    // That is 5,242,880 bytes. Both the bytes received and the length announced must agree with
    // it.
    expect(r.bytes.length).toBe(5 * 1024 * 1024)
    expect(Number(r.headers.get('content-length'))).toBe(5 * 1024 * 1024)
    expect(r.bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
  })
})

describe('deleting a document', () => {
  // The delete takes its owner as text and the list takes the same owner as a number: '101'
  // against 101.
  it.each([
    ['DelDocPDS', 'getDocPds', { pds: 101 }, '101', 5001],
    ['DelDocAvi', 'getDocAvi', { rid: 201 }, '201', 5020],
  ] as const)('%s removes the row of its owner, named by text', async (op, list, body, rid, vw) => {
    expect((await post(op, { rid, vw_rid: vw })).json).toEqual({ Resultado: true, Msg: '' })
    expect(await rids(list, body)).not.toContain(vw)
  })

  // A wrongly typed or incomplete request fails with a 500, whereas a well-formed one that can't
  // be carried out gets a normal reply with Resultado false.
  it.each([
    ['an owner as a number', { rid: 101, vw_rid: 5001 }, 500],
    ['no document id', { rid: '101' }, 500],
  ])('refuses %s', async (_, body, status) => {
    expect((await post('DelDocPDS', body)).status).toBe(status)
    expect(await rids('getDocPds', { pds: 101 })).toContain(5001)
  })

  // Document 5020 does exist, but under notice 201. The work-order delete looks among work-order
  // documents, so it answers as if there were none.
  it.each([
    ['a locked document', { rid: '101', vw_rid: 5002 }, 'El documento está <b>bloqueado</b> por el gestor.'],
    ['another owner\'s document', { rid: '102', vw_rid: 5001 }, 'El documento no existe.'],
    ['a notice\'s document by the work-order delete', { rid: '201', vw_rid: 5020 }, 'El documento no existe.'],
  ])('answers Resultado false for %s', async (_, body, Msg) => {
    expect((await post('DelDocPDS', body)).json).toEqual({ Resultado: false, Msg })
  })
})

it('gives the categories of the documents', async () => {
  expect((await post('getcategoriasDocs', {})).json).toEqual([
    { CODIGO: 'VEH', DESCRIPCION: 'Vehículo' },
    { CODIGO: 'LEC', DESCRIPCION: 'Lectura de contador' },
    { CODIGO: 'DAN', DESCRIPCION: 'Daños' },
  ])
})
