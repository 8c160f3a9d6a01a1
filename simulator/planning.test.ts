// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client, startSimulator } from './testkit.ts'
import { planToken } from './planning.ts'
import type { Simulator } from './server.ts'

/**
 * One simulator and one client serve all the tests below. The simulator is kept as well, so that
 * its state can be read directly and it can be closed at the end.
 */
let sim: Simulator
let c: Client

beforeAll(async () => {
  const started = await startSimulator()
  sim = started.sim
  c = started.client()
})
afterAll(() => sim.close())

describe('planning login', () => {
  it('hands out a token to the configured account', async () => {
    const r = await c.post('/planning/api/loginPro', { usr: 'plan.tester', pwd: 'Pl4n-t3s' })
    expect(r.status).toBe(200)
    const { token } = JSON.parse(r.text) as { token: string }
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // Looks into the simulator's own state: the token must be recorded there, not merely returned.
    expect(sim.world.planning.tokens).toContain(token)
  })

  it.each([
    ['a wrong password', { usr: 'plan.tester', pwd: 'otra' }],
    ['a wrong user', { usr: 'otro', pwd: 'Pl4n-t3s' }],
    ['no body', undefined],
  ])('answers 401 without a token to %s', async (_, body) => {
    const r = await c.post('/planning/api/loginPro', body)
    expect(r.status).toBe(401)
    // A refusal must still carry a JSON body, or the parse would throw before the check.
    expect(JSON.parse(r.text)).not.toHaveProperty('token')
  })
})

describe('plan page', () => {
  // URLSearchParams encodes the values, so markup and quotes in the escaping test reach the page
  // intact.
  const url = (q: Record<string, string>) => `/planning/web/dorvanel/plan.php?${new URLSearchParams(q)}`

  it('checks tok = md5(emp + lot + date without hyphens)', () => {
    // md5("PLANIFC7720260512")
    expect(planToken('PLANIF', 'C77', '2026-05-12')).toBe('52c69020156497c330c84ee49bb0f96d')
  })

  it('shows the day plan for a good address', async () => {
    const r = await c.get(url({ emp: 'PLANIF', lot: 'C77', date: '2026-05-12', tok: planToken('PLANIF', 'C77', '2026-05-12') }))
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(r.text).toContain('CENTRO NORTE')
    expect(r.text).toContain('07:00')
  })

  it.each([
    ['a token for another day', { date: '2026-05-13' }],
    ['an upper-case token', { tok: planToken('PLANIF', 'C77', '2026-05-12').toUpperCase() }],
    ['no token', { tok: '' }],
  ])('shows an error page for %s', async (_, over) => {
    // The override comes last and replaces one field. With date 2026-05-13 the token still belongs
    // to the 12th, so the two no longer agree.
    const q = { emp: 'PLANIF', lot: 'C77', date: '2026-05-12', tok: planToken('PLANIF', 'C77', '2026-05-12'), ...over }
    const r = await c.get(url(q))
    expect(r.status).toBe(403)
    expect(r.text).toContain('Enlace no válido')
    expect(r.text).not.toContain('CENTRO NORTE')
  })

  it('escapes every value it echoes', async () => {
    const emp = '<script>alert(1)</script>'
    const lot = '"&\''
    // The matching token leads to the plan and 'x' to the error page, so the escaping is checked
    // on both.
    for (const tok of [planToken(emp, lot, '2026-05-12'), 'x']) {
      const r = await c.get(url({ emp, lot, date: '2026-05-12', tok }))
      expect(r.text).not.toContain('<script>')
      expect(r.text).not.toMatch(/"&'/)
      // Without this check, a page that simply dropped the value would pass.
      expect(r.text).toContain('&lt;script&gt;')
    }
  })
})
