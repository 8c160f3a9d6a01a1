// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const CHECK = 'A000002561_ComprobarRiesgosEspeciales'
const SAVE = 'A000002561_GuardarRiesgosEspeciales'

/**
 * Only the fields these tests use are typed. The others stay in the row and go back with it when
 * it is saved.
 */
type Row = Record<string, unknown> & { RID: number; x_texto: number; obs: string }

const post = (c: Client, op: string, body: unknown) => c.post(`/svc/norte/${op}`, body)
const check = async (c: Client, ridots: unknown) => JSON.parse((await post(c, CHECK, { ridots })).text) as { Dato: number; DatoObj: Row[] }
/**
 * Rows with x_texto 0 are the yes/no questions and get "SI"; free-text rows stay empty. The other
 * fields are kept, as the save identifies a row by its RID.
 */
const answered = (rows: Row[]) => rows.map((r) => ({ ...r, obs: r.x_texto === 0 ? 'SI' : '' }))

describe('the special-risk check', () => {
  // Dato 3 means a yes/no question is still open, 2 that the supervisor must validate, 1 that the
  // order is released, and 0 goes with an order without risk rows. The id is accepted as a number
  // or as text.
  it.each([
    [101, 3, 3],
    [102, 2, 3],
    ['103', 1, 3],
    [104, 0, 0],
  ])('work order %j stands at %i with %i rows', async (ridots, dato, rows) => {
    const r = await check(suite.c, ridots)
    expect([r.Dato, r.DatoObj.length]).toEqual([dato, rows])
  })
})

describe('the special-risk save', () => {
  it('an operator answering leaves the work order awaiting the supervisor; the supervisor validating releases it', async () => {
    const { DatoObj } = await check(suite.c, 101)
    expect((await post(suite.c, SAVE, { riesgos: JSON.stringify(answered(DatoObj)) })).status).toBe(200)
    const after = await check(suite.c, 101)
    expect(after.Dato).toBe(2)
    // The third row is free text; leaving it empty does not hold the order at state 3.
    expect(after.DatoObj.map((r) => r.obs)).toEqual(['SI', 'SI', ''])

    const supervisor = suite.client()
    await supervisor.login('INSTAL', 'instal1')
    // The rows go back just as they were read, so it is the supervisor's login that moves the
    // order from 2 to 1.
    expect((await post(supervisor, SAVE, { riesgos: JSON.stringify(after.DatoObj) })).status).toBe(200)
    expect((await check(suite.c, 101)).Dato).toBe(1)
  })

  it('a yes/no question left unanswered keeps state 3, with the answers given stored', async () => {
    const { DatoObj } = await check(suite.c, 101)
    // Only the first row is answered. The second is also a yes/no question, so the order stays at
    // 3 although "NO" is stored.
    const partly = DatoObj.map((r, i) => ({ ...r, obs: i === 0 ? 'NO' : '' }))
    expect((await post(suite.c, SAVE, { riesgos: JSON.stringify(partly) })).status).toBe(200)
    const after = await check(suite.c, 101)
    expect([after.Dato, after.DatoObj[0]!.obs]).toEqual([3, 'NO'])
  })

  it.each<[string, unknown]>([
    ['not JSON', '{'],
    ['not a list', JSON.stringify({ RID: 9001 })],
    ['an unknown row', JSON.stringify([{ RID: 1, obs: 'SI' }])],
    ['an answer not offered', JSON.stringify([{ RID: 9001, x_texto: 0, obs: 'QUIZÁ' }])],
    ['free text too long', JSON.stringify([{ RID: 9003, x_texto: 1, obs: 'x'.repeat(201) }])],
    ['no text at all', undefined],
  ])('refuses %s and changes nothing', async (_case, riesgos) => {
    const r = await post(suite.c, SAVE, { riesgos })
    expect(r.status).toBe(400)
    expect(JSON.parse(r.text)).toHaveProperty('Message')
    // Reading the order back proves that nothing was stored. The three empty answers also rely on
    // each test starting from fresh data, since earlier tests save answers to order 101.
    expect((await check(suite.c, 101)).DatoObj.map((x) => x.obs)).toEqual(['', '', ''])
  })

  it('needs a session', async () => {
    const anon = suite.client()
    expect((await post(anon, CHECK, { ridots: 101 })).status).toBe(500)
  })
})
