// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

/**
 * The tests share this suite's logged-in client `c` for their calls, and read the simulator's own
 * data through `sim` where replies must agree with it.
 */
const suite = loggedInSuite()

/**
 * The status is not checked here: an error reply shows up as a parse failure or as a mismatch in
 * the calling test.
 */
const rows = async (op: string, body: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body)).text) as Record<string, unknown>[]
/**
 * Keeps the order of the reply, so comparing with `toEqual` also fixes the order of the rows.
 */
const codes = (list: Record<string, unknown>[]) => list.map((r) => r.CODIGO)

describe('the structural tree', () => {
  it('gives the root first, with the row fields the dialog reads', async () => {
    expect(await rows('GetTreeRoot', { codestruct: '' })).toEqual([{ CODIGO: 'ARB-RAIZ', DESCRIPCION: 'Instalaciones Demo', NSMTIENEHIJOS: true, NO_PDS: 0 }])
  })

  it('walks down five levels to equipment under equipment, and a leaf has no children', async () => {
    const way = ['ARB-RAIZ', 'SN', 'SN-P0', 'SN-P0-SM', 'EQ-0002']
    // The path is known beforehand, so the levels can be asked for in parallel; `levels[i]` holds
    // the children of `way[i]`.
    const levels = await Promise.all(way.map((padre) => rows('GetTreeHijos', { padre, codestruct: '', hijos: '' })))
    // The same path moved on by one: the children of ARB-RAIZ must contain SN, and so on down to
    // EQ-0009 under EQ-0002.
    const next = [...way.slice(1), 'EQ-0009']
    levels.forEach((level, i) => expect(codes(level)).toContain(next[i]))
    expect(levels[4]).toEqual([
      { CODIGO: 'EQ-0009', DESCRIPCION: 'Fancoil sala de juntas', NSMTIENEHIJOS: false, NO_PDS: 0 },
      { CODIGO: 'EQ-0010', DESCRIPCION: 'Fancoil recepción', NSMTIENEHIJOS: false, NO_PDS: 0 },
    ])
    expect(await rows('GetTreeHijos', { padre: 'EQ-0009', codestruct: '', hijos: '' })).toEqual([])
  })

  // The two operations take different bodies but must give identical rows. NO_PDS is 1 on
  // equipment that takes no work order and 0 elsewhere in these replies.
  it.each([
    ['GetTreeHijos', { padre: 'SN-P1-PA', codestruct: '', hijos: '' }],
    ['GetTreeHijos_Up', { padre: 'SN-P1-PA' }],
  ])('%s answers the same level, equipment that takes no work order marked', async (op, body) => {
    expect(await rows(op, body)).toEqual([{ CODIGO: 'EQ-0012', DESCRIPCION: 'Extintor planta 1', NSMTIENEHIJOS: false, NO_PDS: 1 }])
  })

  // An unknown parent is not an error: the reply is an empty list, the same as for a leaf.
  it('lists nothing under an unknown or empty code', async () => {
    expect(await rows('GetTreeHijos_Up', { padre: 'NOPE' })).toEqual([])
    expect(await rows('GetTreeHijos_Up', { padre: '' })).toEqual([])
  })

  it('holds only codes that GetEquipo finds in the user structure', async () => {
    // The codes come from the simulator's data and not from a fixed list, so a node added later is
    // checked too.
    const all = suite.sim.world.arbol.map((n) => n.CODIGO)
    // Guards against an empty or badly cut tree, with which the comparisons below would pass
    // without testing much.
    expect(all.length).toBeGreaterThanOrEqual(25)
    const found = await Promise.all(all.map(async (codigo) => JSON.parse((await suite.c.post('/svc/norte/GetEquipo', { codigo, codestruct: 'EST01' })).text) as { EQUIPO: { CODIGO: string; NO_PDS: number }[] }))
    // `Promise.all` keeps the order of the requests, so replies line up with `all`. A code that is
    // not found gives undefined here and fails the comparison.
    expect(found.map((r) => r.EQUIPO[0]?.CODIGO)).toEqual(all)
    // The register and the tree agree on which equipment takes no work order.
    expect(found.map((r) => r.EQUIPO[0]?.NO_PDS)).toEqual(suite.sim.world.arbol.map((n) => n.NO_PDS))
  })
})

describe('the family tree', () => {
  it('gives the families at the top with their number of children', async () => {
    // HIJOS counts direct children only: F-CLIMA has 2, the two sub-families listed in the next
    // test. A family with none, F-GAS, is still shown.
    expect(await rows('GetTreeRootFam', { codestruct: 'EST01' })).toEqual([
      { CODIGO: 'F-CLIMA', DESCRIPCION: 'Climatización', TIPO: 0, HIJOS: 2 },
      { CODIGO: 'F-ELEC', DESCRIPCION: 'Electricidad', TIPO: 0, HIJOS: 2 },
      { CODIGO: 'F-ELEV', DESCRIPCION: 'Elevación', TIPO: 0, HIJOS: 2 },
      { CODIGO: 'F-PCI', DESCRIPCION: 'Protección contra incendios', TIPO: 0, HIJOS: 1 },
      { CODIGO: 'F-GAS', DESCRIPCION: 'Gas', TIPO: 0, HIJOS: 0 },
    ])
  })

  it('goes down through a sub-family to equipment and the equipment under it', async () => {
    expect(codes(await rows('GetTreeHijosFam', { padre: 'F-CLIMA', codestruct: 'EST01', hijos: 2 }))).toEqual(['F-CLIMA-PROD', 'F-CLIMA-BOMB'])
    const prod = await rows('GetTreeHijosFam', { padre: 'F-CLIMA-PROD', codestruct: 'EST01', hijos: 3 })
    // TIPO is 1 for equipment and 0 for the top families. The 2 beside EQ-0002 must match the two
    // rows that the last call of this test lists under it.
    expect(prod.map((r) => [r.CODIGO, r.TIPO, r.HIJOS])).toEqual([
      ['EQ-0001', 1, 0],
      ['EQ-0002', 1, 2],
      ['EQ-0008', 1, 0],
    ])
    expect(codes(await rows('GetTreeHijosFam', { padre: 'EQ-0002', codestruct: 'EST01', hijos: 2 }))).toEqual(['EQ-0009', 'EQ-0010'])
  })

  // Structure 0 sees everything: the two items of EST01 plus the one of EST02 make 3.
  it.each([
    ['EST01', ['EQ-0004', 'EQ-0011'], 2],
    ['EST02', ['EQ-9001'], 1],
    ['0', ['EQ-0004', 'EQ-0011', 'EQ-9001'], 3],
  ])('structure %s sees its own equipment only, and counts it so', async (codestruct, seen, hijos) => {
    expect(codes(await rows('GetTreeHijosFam', { padre: 'F-CLIMA-BOMB', codestruct, hijos }))).toEqual(seen)
    const top = await rows('GetTreeHijosFam', { padre: 'F-CLIMA', codestruct, hijos: 2 })
    // The count on the parent row must follow the same structure filter as the list itself;
    // otherwise a node would promise children that opening it does not show.
    expect(top.find((r) => r.CODIGO === 'F-CLIMA-BOMB')?.HIJOS).toBe(hijos)
  })
})

describe('the session rule', () => {
  it('answers 500 to a tree call without a session', async () => {
    // `suite.client()` gives a client that has not logged in, unlike `suite.c`. This service
    // answers 500 to it, not 401.
    const r = await suite.client().post('/svc/norte/GetTreeRoot', { codestruct: '' })
    expect(r.status).toBe(500)
  })
})
