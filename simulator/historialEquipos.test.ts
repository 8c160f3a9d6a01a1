// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

let sim: Simulator
let client: () => Client

// One simulator serves the whole file, so a change made by one test, such as the new tag of
// EQ-0004, stays for those after it.
beforeAll(async () => {
  ;({ sim, client } = await startSimulator())
})
afterAll(() => sim.close())

/**
 * Each call logs in with a fresh client, so whatever carries over between two calls lives in the
 * simulator's world and not in the session. Without a user, login runs on its own defaults.
 */
async function post(op: string, body: unknown, user?: [string, string]): Promise<unknown> {
  const c = client()
  await c.login(...(user ?? []))
  const r = await c.post(`/svc/norte/${op}`, body)
  expect(r.status).toBe(200)
  return JSON.parse(r.text)
}

type Equipo = { EQUIPO: Record<string, unknown>[]; PERMISOS: { VALUE: number }[] }
/**
 * The order of the values matters, since the tests compare them by position.
 */
const valores = (r: Equipo) => r.PERMISOS.map((p) => p.VALUE)

describe('the equipment as the shell reads it', () => {
  it('carries its tag, its detail fields and rights per equipment, or per user', async () => {
    const uno = (await post('GetEquipo', { codigo: 'EQ-0001', codestruct: 'EST01' })) as Equipo
    expect(uno.EQUIPO[0]).toMatchObject({ NFCID: '04a20b', FABRICANTE: 'Frío Norte' })
    expect((uno.EQUIPO[0]!.OTROSDATOS_NOSTREL as Record<string, unknown>[])[0]).toMatchObject({ x_subfamily_desc: expect.any(String), x_consumable_3_date: expect.any(String) })
    expect(valores(uno)).toEqual([15, 15, 15, 8])
    // The same user gets fewer rights on another equipment, and the next line gets fewer on the
    // first equipment with another user.
    expect(valores((await post('GetEquipo', { codigo: 'EQ-0003', codestruct: 'EST01' })) as Equipo)).toEqual([8, 0, 0, 8])
    expect(valores((await post('GetEquipo', { codigo: 'EQ-0001', codestruct: 'EST01' }, ['VERHIS', 'verhis1'])) as Equipo)).toEqual([8, 0, 8, 0])
  })

  it('a re-tag stores hexadecimal text, found then by the new tag; a bad or taken tag is refused', async () => {
    expect(await post('UpdateCodigoEquipo', { codequi: 'EQ-0004', newcodigo: '0A1B2C3D' })).toBe(true)
    // The tag was sent in capitals and is found in lower case, which is also how GetEquipo returns
    // it.
    expect(await post('GetEquipoNFC', { codigo: '0a1b2c3d' })).toBe('EQ-0004')
    expect(((await post('GetEquipo', { codigo: 'EQ-0004', codestruct: 'EST01' })) as Equipo).EQUIPO[0]!.NFCID).toBe('0a1b2c3d')
    // '04a20b' already belongs to EQ-0001; the others are not hexadecimal, empty, and a number
    // instead of text. A refusal is a plain false with status 200, because post() asserts that
    // status.
    for (const newcodigo of ['04a20b', 'zz', '', 12]) expect(await post('UpdateCodigoEquipo', { codequi: 'EQ-0004', newcodigo })).toBe(false)
    expect(await post('UpdateCodigoEquipo', { codequi: 'NOPE', newcodigo: 'aa' })).toBe(false)
  })
})

describe('the history pages', () => {
  // Asks for pages 0 to 3 in turn and returns the row count of each reply, header included where
  // the operation sends one.
  const largos = async (op: string, body: (n: number) => Record<string, unknown>) => {
    const out: number[] = []
    for (let n = 0; n < 4; n++) out.push(((await post(op, body(n))) as unknown[]).length)
    return out
  }

  it.each([
    ['notices', 'GetAvisosPendientesV2', (codigo: string) => (n: number) => ({ equipo: codigo, PagNum: n })],
    ['work orders', 'GetPdssEquipoV2', (codigo: string) => (n: number) => ({ codigo, pagNum: n, codest: '-1' })],
  ])('%s: a header row then ten a page; pages of 11 go on, one of 10 ends', async (_n, op, body) => {
    // 11 and 11 are two headers and 20 rows; the later pages hold the header alone. For EQ-0002,
    // 11 and 10 make 19 rows.
    expect(await largos(op, body('EQ-0001'))).toEqual([11, 11, 1, 1])
    expect(await largos(op, body('EQ-0002'))).toEqual([11, 10, 1, 1])
  })

  it('revisions have no header; exactly ten, then none', async () => {
    expect(await largos('GetRevisiones', (n) => ({ codigo: 'EQ-0001', pagNum: n }))).toEqual([10, 0, 0, 0])
    const r = (await post('GetRevisiones', { codigo: 'EQ-0001', pagNum: 0 })) as Record<string, unknown>[]
    // At least one revision leaves the nument key out altogether, so a reader can't count on it.
    expect(r.some((x) => !('nument' in x))).toBe(true)
  })

  it('work orders narrow to one of the states that their filter lists', async () => {
    const estados = (await post('getEstadosPDSEquipoAll', { codequi: 'EQ-0001' })) as { CODIGO: string; DESCRIPCION: string }[]
    expect(estados.length).toBeGreaterThan(0)
    const codest = estados[0]!.CODIGO
    // slice(1) drops the header row, which would otherwise fail the state check below.
    const rows = ((await post('GetPdssEquipoV2', { codigo: 'EQ-0001', pagNum: 0, codest })) as Record<string, unknown>[]).slice(1)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.COD_EST === codest)).toBe(true)
    expect(Object.keys(rows[0]!).sort()).toEqual(['CIERREF', 'COD_EST', 'DESCR', 'EST_DES', 'FRECUENCIA', 'INICIOREALF', 'RID', 'TTRAB'])
  })

  it('lists the documents of an equipment', async () => {
    expect(await post('getDocEquipo', { codigo: 'EQ-0001' })).toHaveLength(5)
    expect(await post('getDocEquipo', { codigo: 'EQ-0005' })).toEqual([])
  })
})
