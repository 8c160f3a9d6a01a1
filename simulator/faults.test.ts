// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Client, directoryText, startSimulator, token } from './testkit.ts'
import type { Simulator } from './server.ts'
import type { LogEntry } from './registry.ts'

let sim: Simulator
let base: string
let client: () => Client

beforeAll(async () => {
  ;({ sim, base, client } = await startSimulator())
})
afterAll(() => sim.close())
beforeEach(async () => {
  await control('/__sim/reset')
})

async function control(path: string, body?: unknown) {
  const r = await fetch(base + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: r.status, json: (await r.json()) as Record<string, unknown> }
}

const fault = (body: Record<string, unknown>) => control('/__sim/fault', body)

async function loggedIn(): Promise<Client> {
  const c = client()
  await c.login()
  return c
}

describe('fault injection', () => {
  it('fails the next call with the status and Message given, then answers normally', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', status: 503, message: 'Servicio en mantenimiento' })
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    expect([r.status, r.text]).toEqual([503, '{"Message":"Servicio en mantenimiento"}'])
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })

  it('applies before the session rule, so a login can be failed', async () => {
    await fault({ op: 'Loginv3', status: 500, message: 'Error al procesar la solicitud.' })
    const r = await client().post('/svc/norte/Loginv3', {})
    expect([r.status, r.text]).toEqual([500, '{"Message":"Error al procesar la solicitud."}'])
    expect(r.headers.getSetCookie()).toEqual([])
  })

  it('lasts for `times` calls and queues several faults per operation in order', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', status: 502, times: 2 })
    await fault({ op: 'GetImagenIncial', status: 404, message: 'x' })
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await c.post('/svc/norte/GetImagenIncial', {})).status)
    expect(statuses).toEqual([502, 502, 404, 200])
  })

  it('sends a status without Message as an empty record', async () => {
    const c = await loggedIn()
    await fault({ op: 'salirapp', status: 500 })
    expect((await c.post('/svc/norte/salirapp', {})).text).toBe('{}')
  })

  it('can close the connection without a reply', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', noReply: true })
    await expect(c.post('/svc/norte/GetImagenIncial', {})).rejects.toThrow()
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })

  it('can send a malformed body under the JSON content type', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', malformed: true })
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^application\/json/)
    expect(() => JSON.parse(r.text)).toThrow()
  })

  it('delays a normal answer', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', delayMs: 120 })
    const started = performance.now()
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    expect(performance.now() - started).toBeGreaterThanOrEqual(100)
    expect(r.status).toBe(200)
  })

  it('reaches the directory and the planning service by operation name', async () => {
    await fault({ op: 'DorvanelMobileV2', status: 500, message: 'caído' })
    await fault({ op: 'loginPro', status: 503 })
    const dir = await client().post('/dir/wsdorvanel/mobilehelper.asmx/DorvanelMobileV2', { Token: token(directoryText('DEMO')) })
    expect([dir.status, dir.text]).toEqual([500, '{"Message":"caído"}'])
    expect((await client().post('/planning/api/loginPro', { usr: 'plan.tester', pwd: 'Pl4n-t3s' })).status).toBe(503)
  })

  it('is forgotten at reset and still logs the failed call with its user', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', status: 500, times: 5 })
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(500)
    const log = (await (await fetch(`${base}/__sim/log`)).json()) as LogEntry[]
    expect(log.map((e) => [e.op, e.user])).toEqual([
      ['Loginv3', 'TECNICO'],
      ['GetImagenIncial', 'TECNICO'],
    ])
    await control('/__sim/reset')
    const again = await loggedIn()
    expect((await again.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })

  it.each([
    [{}, 'op'],
    [{ op: 'X', status: 'quinientos' }, 'status'],
    [{ op: 'X', times: 0 }, 'times'],
    [{ op: 'X', delayMs: -1 }, 'delayMs'],
  ])('refuses the fault %j', async (body, word) => {
    const r = await fault(body)
    expect(r.status).toBe(400)
    expect(String(r.json.error)).toContain(word)
  })
})

describe('request log', () => {
  it('records requests oldest first with body and query, and empties on clear', async () => {
    const c = await loggedIn()
    await c.post('/svc/norte/GetImagenIncial')
    await c.get('/svc/norte/DownloadUserManual')
    await c.get('/planning/web/dorvanel/plan.php?emp=PLANIF&lot=C77&date=2026-05-12&tok=x')
    const log = (await (await fetch(`${base}/__sim/log`)).json()) as LogEntry[]
    expect(log.map((e) => [e.seq, e.area, e.op, e.method, e.body])).toEqual([
      [1, 'ops', 'Loginv3', 'POST', { token: expect.any(String) }],
      [2, 'ops', 'GetImagenIncial', 'POST', null],
      [3, 'file', 'DownloadUserManual', 'GET', null],
      [4, 'planning', 'plan.php', 'GET', null],
    ])
    expect(log[3].query).toEqual({ emp: 'PLANIF', lot: 'C77', date: '2026-05-12', tok: 'x' })
    expect(log[2]).toMatchObject({ domain: 'NORTE', user: 'TECNICO', token: null })
    await control('/__sim/log/clear')
    expect(await (await fetch(`${base}/__sim/log`)).json()).toEqual([])
  })
})
