// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSimulator, type Client } from './testkit.ts'
import { dayBefore } from './operations/notifications.ts'
import type { Simulator } from './server.ts'

/**
 * One simulator serves all the tests here. These three variables stay unset until beforeAll has
 * run, so they may be read only inside hooks and tests, not while the describe blocks are being
 * collected.
 */
let sim: Simulator
let base: string
let client: () => Client

beforeAll(async () => {
  ;({ sim, base, client } = await startSimulator())
})
afterAll(() => sim.close())
// The server is shared, so the reset is awaited before each test to keep one test's session or
// data changes from reaching the next.
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' })
})

const json = (r: { text: string }) => JSON.parse(r.text) as unknown

describe('GetPushMsg', () => {
  it('lists the messages of the last day for the user on that domain, newest first, dated today', async () => {
    const c = client()
    await c.login('TECNICO', 'tecnico1', 'norte')
    const r = await c.post('/svc/norte/GetPushMsg', { dias: 1 })
    expect(r.status).toBe(200)
    const rows = json(r) as { FECHA: string; HORA: string; TIPO: number; VALORTIPO: number; TEXTO: string }[]
    // The times fall from 11:40 to 08:15, so this comparison checks the order as well as the
    // content.
    expect(rows.map((m) => [m.HORA, m.TIPO, m.VALORTIPO])).toEqual([
      ['11:40', 1, 999],
      ['10:05', 2, 201],
      ['09:30', 1, 101],
      ['08:15', 0, 0],
    ])
    expect(new Set(rows.map((m) => m.FECHA))).toEqual(new Set([dayBefore(0)]))
    expect(rows[3]?.TEXTO).toContain('<br>')
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['FECHA', 'HORA', 'TEXTO', 'TIPO', 'VALORTIPO'])
  })

  it('reaches further back with more days', async () => {
    const c = client()
    await c.login()
    // Here dias goes as the text '7' and is accepted like a number. Five rows against the four
    // above means one message is older than a day.
    expect(json(await c.post('/svc/norte/GetPushMsg', { dias: '7' }))).toHaveLength(5)
  })

  it.each([
    ['another domain', 'TECNICO', 'tecnico1', 'sur'],
    ['another user', 'CONSULTA', 'consulta1', 'norte'],
  ])('lists nothing for %s', async (_n, user, pass, domain) => {
    const c = client()
    await c.login(user, pass, domain)
    expect(json(await c.post(`/svc/${domain}/GetPushMsg`, { dias: 1 }))).toEqual([])
  })

  // Missing, zero, non-numeric and fractional values must all give the same refusal. The inner
  // brackets are needed because it.each spreads an array row into arguments.
  it.each([[{}], [{ dias: 0 }], [{ dias: 'uno' }], [{ dias: 1.5 }]])('refuses %j', async (body) => {
    const c = client()
    await c.login()
    const r = await c.post('/svc/norte/GetPushMsg', body)
    expect(r.status).toBe(500)
    expect(json(r)).toEqual({ Message: "El parámetro 'dias' no es válido." })
  })

  it('needs a session', async () => {
    const r = await client().post('/svc/norte/GetPushMsg', { dias: 1 })
    expect([r.status, json(r)]).toEqual([500, { Message: 'Error al procesar la solicitud.' }])
  })
})

describe('dayBefore', () => {
  it('counts calendar days in local time', () => {
    // Months count from 0, so 2 is March. Half past midnight still belongs to 1 March.
    expect(dayBefore(0, new Date(2024, 2, 1, 0, 30))).toBe('2024-03-01T00:00:00')
    // One day before 1 March 2024 is 29 February, as 2024 is a leap year; the late hour must not
    // shift it.
    expect(dayBefore(1, new Date(2024, 2, 1, 23, 59))).toBe('2024-02-29T00:00:00')
  })
})
