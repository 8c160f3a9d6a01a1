// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()

/**
 * Uses the client the suite already provides, so no test here logs in itself. The status is not
 * checked; an answer that is not JSON makes the parse throw.
 */
const rows = async (op: string, body: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body)).text) as Record<string, unknown>[]

describe('part searches', () => {
  it('pages all stores ten rows at a time from page 0, then runs out', async () => {
    // The four requests run together, but Promise.all keeps the results in the order of the page
    // numbers, so the lengths below can be compared by position.
    const pages = await Promise.all([0, 1, 2, 3].map((pagNum) => rows('GetFindRepuestosV2', { q: '', pagNum })))
    // 29 rows in all: two full pages, a last one of nine, and an empty array past the end instead
    // of an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 9, 0])
    expect(pages[0]![0]).toEqual({ CODIGO: 'REP-001', DESCRIPCION: 'Filtro de aire 1', UNIDADES: 'UD', STOCK: 11, ESSERIALIZABLE: 0, CODIGO_ALM: 'ALM01' })
  })

  it('bound to a store, answers every match there at once', async () => {
    // The lower-case text finds upper-case codes, and no pagNum is sent because this search is not
    // paged.
    const found = await rows('getFindRepuestos', { q: 'rep-00', codalm: 'FURG1' })
    expect(found.map((r) => [r.CODIGO, r.CODIGO_ALM])).toEqual([
      ['REP-001', 'FURG1'],
      ['REP-002', 'FURG1'],
      ['REP-003', 'FURG1'],
      ['REP-004', 'FURG1'],
    ])
  })

  it('gives the serial numbers of a part in one store, none for a part without', async () => {
    expect(await rows('GetSerialsNumbers', { codrep: 'REP-006', codalm: 'ALM01', salida: true })).toEqual([
      { NSERIE: 'REP-006-SN1' },
      { NSERIE: 'REP-006-SN2' },
      { NSERIE: 'REP-006-SN3' },
    ])
    expect(await rows('GetSerialsNumbers', { codrep: 'REP-900', codalm: 'ALM01', salida: true })).toEqual([])
  })
})

describe('work units and documents', () => {
  // Both operations must give identical answers, so a change to one has to be made to the other.
  it.each(['getUnidadesObra', 'getUnidadesObra_OTS'])('%s searches one group by code or text', async (op) => {
    expect(await rows(op, { q: 'hora', Grupo: 'MO' })).toEqual([
      { CODIGO: 'UO-10', DESCRIPCION: 'Hora de oficial', CODUD: 'h' },
      { CODIGO: 'UO-11', DESCRIPCION: 'Hora de ayudante', CODUD: 'h' },
    ])
  })

  it('holds a group of exactly ten units, searched by text within it', async () => {
    expect(await rows('getUnidadesObra', { q: '', Grupo: 'ELEC' })).toHaveLength(10)
    // The text narrows the ten units above to two.
    expect((await rows('getUnidadesObra', { q: 'metro', Grupo: 'ELEC' })).map((u) => u.CODIGO)).toEqual(['UE-09', 'UE-10'])
  })

  it('lists the documents of one work order', async () => {
    // One id is the string '../5013' among numbers. The comparison is strict about type, so
    // turning ids into numbers or tidying the path characters would break this test.
    expect((await rows('getDocPds', { pds: 101 })).map((d) => d.VW_RID)).toEqual([5001, 5002, 5010, 5011, 5012, '../5013', 5014])
    expect(await rows('getDocPds', { pds: 999 })).toEqual([])
  })
})
