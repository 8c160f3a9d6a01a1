// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)

describe("the notice filter's catalogues and a sector's days", () => {
  it('answer catalog rows with a code and a text; the groups also name their department', async () => {
    const cases = [
      ['getIncidenciasG', { param1: '' }, ['CODIGO', 'DESCRIPCION', 'SERVICIODESC', 'X_SERVICIO']],
      ['getIncidencias', {}, ['CODIGO', 'DESCRIPCION']],
      ['A000004148_GetNAFECTA', { param1: '' }, ['CODIGO', 'DESCRIPCION']],
    ] as const
    // The operation name is passed as the assertion message, since the cases share one test and a
    // failure would not otherwise tell which one broke.
    for (const [op, body, campos] of cases) {
      const rows = JSON.parse((await post(suite.c, op, body)).text) as Record<string, unknown>[]
      expect(rows.length, op).toBeGreaterThan(0)
      // Keys are sorted before comparing, so the field lists above must be in alphabetical order;
      // an extra field fails as well as a missing one.
      for (const r of rows) expect(Object.keys(r).sort(), op).toEqual(campos)
    }
  })

  it('the working days and holidays are texts of lines split by "||"', async () => {
    for (const op of ['A000005105_GetdatosequipoLAB', 'A000005105_GetdatosequipoFES']) {
      const text = JSON.parse((await post(suite.c, op, { equipo: 'EQ-0001' })).text) as string
      // More than one part means that the separator occurs at least once.
      expect(text.split('||').length, op).toBeGreaterThan(1)
    }
  })

  it('need a session', async () => {
    for (const op of ['getIncidenciasG', 'getIncidencias', 'A000004148_GetNAFECTA', 'A000005105_GetdatosequipoLAB', 'A000005105_GetdatosequipoFES']) {
      // suite.client() has not logged in, unlike suite.c, so these calls go out without a session.
      expect((await post(suite.client(), op, {})).status, op).toBe(500)
    }
  })
})
