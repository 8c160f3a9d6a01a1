// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
/**
 * Keeps the reply's row order, so comparisons with `toEqual` check the order as well as the codes.
 */
const codigos = async (op: string, body?: unknown, c: Client = suite.c) => ((JSON.parse((await post(c, op, body)).text) as { CODIGO: string }[]).map((r) => r.CODIGO))

describe('the work-order filter catalogues', () => {
  it('answer catalog rows with a code and a text, nothing else', async () => {
    for (const op of ['getContratistas', 'getDistritos', 'getVias']) {
      const rows = JSON.parse((await post(suite.c, op, {})).text) as Record<string, unknown>[]
      // Without this an empty catalogue would pass, as the loop over its rows would check nothing.
      expect(rows.length, op).toBeGreaterThan(0)
      for (const r of rows) expect(Object.keys(r).sort(), op).toEqual(['CODIGO', 'DESCRIPCION'])
    }
    expect(await codigos('getContratistas', {})).toContain('CT77')
  })

  // An empty filter matches everything and two filters must both hold: EQ-0003 alone gives 01 and
  // 03, CLI alone gives 01 and 02, together they leave 01.
  it.each<[string, string, string[]]>([
    ['', '', ['CT-2024-01', 'CT-2024-02', 'CT-2024-03']],
    ['EQ-0003', '', ['CT-2024-01', 'CT-2024-03']],
    ['EQ-0003', 'ELE', ['CT-2024-01', 'CT-2024-03']],
    ['EQ-0003', 'CLI', ['CT-2024-01']],
    ['', 'CLI', ['CT-2024-01', 'CT-2024-02']],
  ])('A000002916_Contratos for equipment %j and speciality %j gives %j', async (codequ, codesp, want) => {
    expect(await codigos('A000002916_Contratos', { codequ, codesp })).toEqual(want)
  })

  it('need a session', async () => {
    for (const op of ['getContratistas', 'A000002916_Contratos', 'getDistritos', 'getVias']) {
      // `suite.client()` gives a client that has not logged in, unlike `suite.c`.
      expect((await post(suite.client(), op, {})).status, op).toBe(500)
    }
  })
})

describe('the filter customers log in', () => {
  it.each([
    ['DISTRI', 'distri1', 'A000002707'],
    ['FILTRO', 'filtro1', 'A000005460'],
    ['VARIAN', 'varian1', 'A000005576'],
    ['ANTIGU', 'antigu1', 'A000001666'],
  ])('%s is a user of customer %s', async (user, password, customer) => {
    const c = suite.client()
    const slots = await c.login(user, password)
    expect(slots[0]).toBe('True')
    // The login reply is read by position: slot 0 tells success and slot 31 carries the customer,
    // so a shifted slot fails here.
    expect(slots[31]).toBe(customer)
  })
})
