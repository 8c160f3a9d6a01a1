// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { rawReply, registerOperation } from './registry.ts'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

// Area files add operations through the registry; these fixtures stand in for one.
registerOperation('Eco ', (ctx) => ({ body: ctx.body, user: ctx.session?.user.codper ?? null }), { session: false })
// Status, content type and headers all differ from the defaults of rawReply, so a reply that lost
// one of them would fail the test.
registerOperation('Crudo', () => rawReply({ status: 201, body: '-1', contentType: 'text/plain; charset=utf-8', headers: { 'X-Sim': 'si' } }), { session: false })
registerOperation('Falla', () => {
  throw new Error('boom')
}, { session: false })

/**
 * One client serves the whole file. The first test expects a null user, so it must run before the
 * test that logs in.
 */
let sim: Simulator
let c: Client

beforeAll(async () => {
  const started = await startSimulator()
  sim = started.sim
  c = started.client()
})
afterAll(() => sim.close())

describe('registered operations', () => {
  it('answer with and without the trailing blank of their name', async () => {
    // "%20" decodes to the registered name itself, while plain "Eco" is found only through the
    // comparison of trimmed names in findOperation.
    for (const path of ['/svc/norte/Eco', '/svc/norte/Eco%20']) {
      const r = await c.post(path, { a: 1 })
      expect([r.status, r.headers.get('content-type'), JSON.parse(r.text)]).toEqual([200, 'application/json; charset=utf-8', { body: { a: 1 }, user: null }])
    }
  })

  it('see the session of a logged-in caller even when they need none', async () => {
    await c.login()
    expect(JSON.parse((await c.post('/svc/norte/Eco')).text)).toEqual({ body: {}, user: 'TECNICO' })
  })

  it('send a raw reply as given', async () => {
    const r = await c.post('/svc/norte/Crudo', {})
    expect([r.status, r.text, r.headers.get('content-type'), r.headers.get('x-sim')]).toEqual([201, '-1', 'text/plain; charset=utf-8', 'si'])
  })

  it('turn a thrown error into a 500 with a Message', async () => {
    // The spy keeps the expected error out of the test output and also proves that the error was
    // logged.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = await c.post('/svc/norte/Falla', {})
    expect(r.status).toBe(500)
    expect(JSON.parse(r.text)).toHaveProperty('Message')
    expect(quiet).toHaveBeenCalled()
    quiet.mockRestore()
  })

  it.each([
    ['the same name', 'Eco '],
    ['the name without its trailing blank', 'Eco'],
    ["an area file's operation", 'Loginv3'],
  ])('refuse a second registration of %s, naming it, and keep the first', async (_, name) => {
    // For "Eco" the exact lookup finds nothing, and the trimmed comparison then meets "Eco ". The
    // message quotes the name asked for first, which is what this substring matches.
    expect(() => registerOperation(name, () => 'otro', { session: false })).toThrow(`"${name}"`)
    // A replaced handler would return the string otro, sent as JSON with its quotes, so that exact
    // text must not come back.
    expect((await c.post(`/svc/norte/${encodeURIComponent(name)}`, {})).text).not.toBe('"otro"')
  })

  it('refuse a body that is not JSON and a wrong method', async () => {
    // A direct fetch lets the test send text that does not parse as JSON. The 405 below comes from
    // registering "Eco " without a method, which makes it POST.
    expect((await fetch(`${c.base}/svc/norte/Eco`, { method: 'POST', body: '{roto' })).status).toBe(500)
    expect((await c.get('/svc/norte/Eco')).status).toBe(405)
  })
})
