// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

/**
 * One simulator serves the whole file without a reset between tests, which works because the
 * operations called here only look things up. A test that changes data would need one.
 */
let sim: Simulator
let client: () => Client

beforeAll(async () => {
  ;({ sim, client } = await startSimulator())
})
afterAll(() => sim.close())

/**
 * Uses a new session for each call and insists on a 200, so a failed request shows up here and not
 * as a puzzling difference in the rows.
 */
async function post(op: string, body: unknown): Promise<unknown> {
  const c = client()
  await c.login()
  const r = await c.post(`/svc/norte/${op}`, body)
  expect(r.status).toBe(200)
  return JSON.parse(r.text)
}

describe('GetEquipo', () => {
  it('gives the row of a code in the user structure, without the simulator fields', async () => {
    // The code is sent in lower case and the row comes back with its own spelling, EQ-0001.
    const r = (await post('GetEquipo', { codigo: 'eq-0001', codestruct: 'EST01' })) as { EQUIPO: Record<string, unknown>[]; PERMISOS: unknown[] }
    expect(r.EQUIPO).toHaveLength(1)
    expect(r.EQUIPO[0]).toMatchObject({ CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba de calor cubierta', OTROSDATOS: 'Marca Frío Norte', COD_SERV: 'MANT', CODCRIT: 1, NO_PDS: 0 })
    // The tag and the structure serve to find the equipment but must not reach the app.
    expect(r.EQUIPO[0]).not.toHaveProperty('nfc')
    expect(r.EQUIPO[0]).not.toHaveProperty('codestruct')
    expect(r.PERMISOS).toHaveLength(4)
  })

  // The structure narrows the search: EQ-9001 is hidden from EST01, and "0" lifts that limit. No
  // match is an empty list, not an error.
  it.each([
    ['an unknown code', { codigo: 'NOPE', codestruct: 'EST01' }, 0],
    ['equipment of another structure', { codigo: 'EQ-9001', codestruct: 'EST01' }, 0],
    ['that equipment with structure "0"', { codigo: 'EQ-9001', codestruct: '0' }, 1],
  ])('%s: %j rows', async (_n, body, n) => {
    const r = (await post('GetEquipo', body)) as { EQUIPO: unknown[] }
    expect(r.EQUIPO).toHaveLength(n)
  })
})

describe('GetEquipoNFC', () => {
  // An unknown or empty tag gives the text "-1" under a 200. The comparison is strict, so the
  // number -1 would fail.
  it.each([
    ['04a20b', 'EQ-0001'],
    ['045A2F7E01C0FF', 'EQ-0002'],
    ['ffffff', '-1'],
    ['', '-1'],
  ])('tag %j gives %j as text', async (codigo, code) => {
    expect(await post('GetEquipoNFC', { codigo })).toBe(code)
  })
})

describe('searches', () => {
  it('pages equipment by row offset, 10 at a time, in the user structure', async () => {
    const first = (await post('GetFindEquiposPag', { q: '', codestruct: 'EST01', pagNum: 0 })) as { CODIGO: string; NO_PDS: number }[]
    // Despite its name, pagNum counts rows: 10 means start at the eleventh row, not at the tenth
    // page. Twelve codes match "eq-", so two remain.
    const next = (await post('GetFindEquiposPag', { q: 'eq-', codestruct: 'EST01', pagNum: 10 })) as { CODIGO: string }[]
    expect(first).toHaveLength(10)
    expect(next.map((e) => e.CODIGO)).toEqual(['EQ-0011', 'EQ-0012'])
    // Search rows carry three members, far fewer than GetEquipo gives. The keys are sorted because
    // their order doesn't matter here.
    expect(Object.keys(first[0] ?? {}).sort()).toEqual(['CODIGO', 'DESCRIPCION', 'NO_PDS'])
  })

  it('matches the text in code or description, any case', async () => {
    const r = (await post('GetFindEquiposPag', { q: 'BOMBA', codestruct: 'EST01', pagNum: 0 })) as { CODIGO: string }[]
    expect(r.map((e) => e.CODIGO)).toEqual(['EQ-0001', 'EQ-0004', 'EQ-0011'])
  })

  // The production units depend on the text: an empty one gives all three units for EQ-0002, while
  // "línea" narrows the list to two for EQ-0001.
  it.each([
    ['GetFindProcPag', { q: 'ascensor', pagNum: 0 }, ['PR-003']],
    ['getFindUbicaciones', { q: 'norte' }, ['U-N', 'U-N1', 'U-N2']],
    ['A000005490_getFindUbicaciones', { q: 'sur' }, ['U-S']],
    ['A000002916_UnidadesProd', { texto: '', equipo: 'EQ-0002' }, ['UP-1', 'UP-2', 'UP-3']],
    ['A000002916_UnidadesProd', { texto: 'línea', equipo: 'EQ-0001' }, ['UP-1', 'UP-2']],
  ])('%s %j', async (op, body, codes) => {
    const r = (await post(op, body)) as { CODIGO: string }[]
    expect(r.map((x) => x.CODIGO)).toEqual(codes)
  })
})

describe("customer A000005336's islands", () => {
  it('are equipment: every island the island search lists is found by GetEquipo, NO_PDS as listed', async () => {
    const listed: { CODIGO: string; NO_PDS: number }[] = []
    // Walks the list by row offset until a page has fewer than 10 rows. With 25 islands the pages
    // hold 10, 10 and 5. A total that is a multiple of 10 would end on an empty page.
    for (let pagNum = 0; ; pagNum += 10) {
      const page = (await post('GetFindEquiposA000005336Pag', { q: '', municipio: '-1', codestruct: 'EST01', pagNum })) as { CODIGO: string; NO_PDS: number }[]
      listed.push(...page)
      if (page.length < 10) break
    }
    expect(listed).toHaveLength(25)
    for (const isla of listed) {
      const r = (await post('GetEquipo', { codigo: isla.CODIGO, codestruct: 'EST01' })) as { EQUIPO: { CODIGO: string; NO_PDS: number; FAMILIA: string }[] }
      // Compares the whole list of rows, so a code that found two pieces of equipment would fail
      // as well as one that found none.
      expect(r.EQUIPO.map((e) => [e.CODIGO, e.NO_PDS])).toEqual([[isla.CODIGO, isla.NO_PDS]])
    }
  })

  it('page through the equipment search too: 10, 10, then 5 rows', async () => {
    const sizes = []
    // The requests run one after another, so the sizes stay in the order of the offsets.
    for (const pagNum of [0, 10, 20]) sizes.push(((await post('GetFindEquiposPag', { q: 'isla', codestruct: 'EST01', pagNum })) as unknown[]).length)
    expect(sizes).toEqual([10, 10, 5])
  })
})
