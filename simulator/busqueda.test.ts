// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

/**
 * Checks two customers' own searches, which differ in paging: the municipality searches return at
 * most ten rows per call from a given offset, while the client search returns all its matches
 * together. These tests only read.
 */
const suite = loggedInSuite()

const rows = async (op: string, body?: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body ?? {})).text) as Record<string, unknown>[]

describe('A000005336 searches by municipality', () => {
  // The sizes belong to offsets 0, 10, 20 and 30: 25 rows come as 10, 10, 5 and 0. Municipality
  // '-1' applies no restriction, while M01 leaves 13.
  it.each([
    ['GetFindEquiposA000005336Pag', '-1', [10, 10, 5, 0]],
    ['GetFindRutasA000005336Pag', '-1', [10, 10, 3, 0]],
    ['GetFindEquiposA000005336Pag', 'M01', [10, 3, 0, 0]],
  ])('%s in %s pages by row offset', async (op, municipio, sizes) => {
    // Despite its name, pagNum counts rows to skip, so the second page is 10 and not 1.
    const pages = await Promise.all([0, 10, 20, 30].map((pagNum) => rows(op, { q: '', municipio, codestruct: 'EST01', pagNum })))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    const codes = pages.flat().map((r) => r.CODIGO)
    // A repeated code would shrink the set, which would show that two pages overlap.
    expect(new Set(codes).size).toBe(codes.length)
  })

  it('sends the route row with its RID and the island row with NO_PDS', async () => {
    // The lower-case text finds RUT-002, so case is ignored.
    const [ruta] = await rows('GetFindRutasA000005336Pag', { q: 'rut-002', municipio: 'M02', codestruct: 'EST01', pagNum: 0 })
    expect(ruta).toEqual({ RID: 501, CODIGO: 'RUT-002', DESCRIPCION: 'Ruta de recogida 2' })
    const [isla] = await rows('GetFindEquiposA000005336Pag', { q: 'ISL-007', municipio: '-1', codestruct: 'EST01', pagNum: 0 })
    expect(isla).toEqual({ CODIGO: 'ISL-007', DESCRIPCION: 'Isla de contenedores 7', NO_PDS: 1 })
  })

  it('lists the municipalities', async () => {
    expect((await rows('A000005336_GetMunicipios')).map((m) => m.CODIGO)).toEqual(['M01', 'M02'])
  })
})

describe('A000005535 clients', () => {
  it('answers every match at once, with no offset', async () => {
    // Fourteen rows are more than the ten of a page above, which shows that no page limit applies.
    expect(await rows('A000005535_getClientes', { q: '' })).toHaveLength(14)
    expect((await rows('A000005535_getClientes', { q: 'comercial' })).map((c) => c.CODIGO)).toEqual(['CLI-002', 'CLI-004', 'CLI-006', 'CLI-008', 'CLI-010', 'CLI-012', 'CLI-014'])
  })
})
