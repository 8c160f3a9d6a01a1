// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

/**
 * Tests the advanced equipment search and the lookup tables it refers to. Both work in two steps:
 * one operation defines the fields, and another runs a search with values matched to those fields
 * by id. One simulator serves the whole file, which is enough because the operations used here
 * only define or search. Refusals arrive as Ok false in a normal reply.
 */
let sim: Simulator
let client: () => Client

beforeAll(async () => {
  ;({ sim, client } = await startSimulator())
})
afterAll(() => sim.close())

/**
 * Logs in a new client for each call, so no session state passes from one call to the next. The
 * 200 is checked here for refused requests too.
 */
async function post(op: string, body: unknown): Promise<Record<string, unknown>> {
  const c = client()
  await c.login()
  const r = await c.post(`/svc/norte/${op}`, body)
  expect(r.status).toBe(200)
  return JSON.parse(r.text) as Record<string, unknown>
}

/**
 * Sends all nine fields, ids 0 to 8, as JSON text. The test is "id in valores" and not whether the
 * value is truthy, so { 1: null } sends id 1 with valor null, while an absent id sends no valor at
 * all.
 */
const buscar = async (valores: Record<number, unknown>, pagSize = 8) => {
  const Filtros = JSON.stringify(Array.from({ length: 9 }, (_, id) => (id in valores ? { id, valor: valores[id] } : { id })))
  const r = await post('Equipos_Filtro_Exe', { PageNum: 0, pagSize, Filtros })
  return (r.Data as Record<string, unknown>[]).map((f) => f['Código'])
}

describe('advanced equipment search', () => {
  it('defines every input kind, a choice list, groups and a lookup table', async () => {
    const r = await post('Equipos_Filtro_get', {})
    const data = r.Data as { TIPO: string; COMBOVALUES: string | null; AGRUPACION: string; TABLABUSQUEDA: string }[]
    expect(r).toMatchObject({ Ok: true, Params: { ReturnField: 3 } })
    // TIPO can carry more after a comma; only the type name before it is compared.
    const tipos = data.map((f) => f.TIPO.split(',')[0])
    expect(tipos).toEqual(expect.arrayContaining(['System.String', 'System.Int32', 'System.Decimal', 'System.DateTime']))
    expect(data.filter((f) => f.COMBOVALUES !== null).map((f) => JSON.parse(f.COMBOVALUES!) as unknown)).toHaveLength(1)
    expect(data.filter((f) => f.AGRUPACION !== '').length).toBeGreaterThan(1)
    // '0' is how a field says it has no lookup table. FAMILIAS is the table searched further down.
    expect(data.map((f) => f.TABLABUSQUEDA).filter((t) => t !== '0')).toEqual(['FAMILIAS'])
  })

  // The keys are field ids, and several values narrow together. Field 0 matches part of a code, so
  // 'EQ-001' finds EQ-0010 to EQ-0012; the blanks around ' ascensor ' do not stop it from
  // matching.
  it.each<[string, Record<number, unknown>, string[]]>([
    ['a description', { 1: ' ascensor ' }, ['EQ-0005', 'EQ-0006']],
    ['a family and a service', { 2: 'F-ELEC', 3: 'ELEC' }, ['EQ-0003', 'EQ-0007']],
    ['a criticality', { 0: 'EQ-000', 4: 1 }, ['EQ-0001']],
    ['open orders at least', { 5: 1, 0: 'EQ' }, ['EQ-0012']],
    ['nulls and empty texts, which narrow nothing', { 0: 'EQ-001', 1: null, 6: null, 7: '' }, ['EQ-0010', 'EQ-0011', 'EQ-0012']],
  ])('narrows by %s', async (_n, valores, codes) => {
    expect(await buscar(valores)).toEqual(codes)
  })

  it('gives one page of the size asked, in the user structure, equipment only', async () => {
    // Asks for far more than the default 8, so the two codes below are not missing merely because
    // they fall on a later page.
    const all = await buscar({}, 50)
    expect(await buscar({})).toHaveLength(8)
    expect(all).not.toContain('EQ-9001')
    expect(all).not.toContain('PL-01')
  })

  it('refuses filters that are no list', async () => {
    // '{}' is valid JSON, so it is the shape that is refused, not the parsing.
    expect(await post('Equipos_Filtro_Exe', { PageNum: 0, pagSize: 8, Filtros: '{}' })).toMatchObject({ Ok: false })
  })
})

describe('lookup tables', () => {
  it('defines the families table and searches it by its fields', async () => {
    expect(await post('Filtro_get', { Codigo: 'FAMILIAS' })).toMatchObject({ Ok: true, Params: { ReturnField: 1 }, Data: [{ DESCLINEA: 'Código' }, { DESCLINEA: 'Nombre' }] })
    // The null on the code narrows nothing. 'ELE' finds both Electricidad and Elevación, so case
    // is ignored.
    const r = await post('Filtro_Exe', { Codigo: 'FAMILIAS', PageNum: 0, Filtros: JSON.stringify([{ id: 0, valor: null }, { id: 1, valor: 'ELE' }]) })
    expect(r).toEqual({ Data: [{ Código: 'F-ELEC', Nombre: 'Electricidad' }, { Código: 'F-ELEV', Nombre: 'Elevación' }] })
  })

  it('refuses a table it does not have', async () => {
    expect(await post('Filtro_get', { Codigo: 'NADA' })).toMatchObject({ Ok: false, Mensaje: 'Tabla de búsqueda desconocida.' })
  })
})
