// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client, startSimulator } from './testkit.ts'
import { MASTER_TABLES } from './operations/maestros.ts'
import type { Simulator } from './server.ts'

let sim: Simulator
let client: () => Client

beforeAll(async () => {
  ;({ sim, client } = await startSimulator())
})
afterAll(() => sim.close())

describe('master tables', () => {
  // Runs once per name in MASTER_TABLES, so a table added there is tested without a change here.
  it.each(MASTER_TABLES)('%s answers its catalog rows to a request with no body', async (name) => {
    const c = client()
    await c.login()
    const r = await c.post(`/svc/norte/${name}`)
    expect(r.status).toBe(200)
    const rows = JSON.parse(r.text) as { CODIGO: unknown; DESCRIPCION: unknown }[]
    expect(rows.length).toBeGreaterThan(0)
    // Joining the sorted keys demands exactly these two fields. The type of CODIGO is left open,
    // while DESCRIPCION must be text.
    expect(rows.every((x) => Object.keys(x).sort().join() === 'CODIGO,DESCRIPCION' && typeof x.DESCRIPCION === 'string')).toBe(true)
  })

  it('needs a session', async () => {
    // No login comes first, and the exact text pins the general error message.
    const r = await client().post('/svc/norte/getTTrab')
    expect({ status: r.status, text: r.text }).toEqual({ status: 500, text: '{"Message":"Error al procesar la solicitud."}' })
  })
})
