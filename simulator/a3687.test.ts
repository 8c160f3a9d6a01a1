// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()

/**
 * A valid installation notice that the cases below vary. The order of the keys matters, as the
 * reversed record is refused, and the values are texts, even the criticality "2". The params hold
 * three parts split by "|": phone, place and speciality.
 */
const INST = { vUsuario: 'INSTAL', vDescr: 'Luz fundida', vEquipo: 'ED-HOSP', vCodTrab: 'COR', vCodCrit: '2', vDemandante: 'Instal Demo', img64: '', params: '600111222|Planta 2|ELE' }
/**
 * Electromedicine names an equipment instead of a building and leaves the speciality blank, but
 * keeps its separator so that params still has three parts. Overriding keys after the spread keeps
 * their order.
 */
const ELCT = { ...INST, vEquipo: 'EQ-0003', vCodTrab: 'EL', params: '600111222|Quirófano 1|' }

/**
 * Skips the leading row, which is not compared as a notice, and keeps the four fields the tests
 * look at.
 */
const lista = (rows: Record<string, unknown>[]) => rows.slice(1).map((r) => ({ RID: r.RID, DESCR: r.DESCR, CODEQUI: r.CODEQUI, CODTRAB: r.CODTRAB }))
const pagina = { codUser: 'INSTAL', pagNum: 0, pagSize: 10, misAvisos: '0', params: '||' }

describe("A000003687's own notice form", () => {
  it('offers its work types and buildings', async () => {
    const instal = await suite.as('INSTAL')
    expect(await suite.op('A000003687_getTrab', {}, instal)).toEqual(expect.arrayContaining([{ CODIGO: 'COR', DESCRIPCION: expect.any(String) }]))
    expect(await suite.op('A000003687_getEdificios', {}, instal)).toEqual(expect.arrayContaining([{ CODIGO: 'ED-HOSP', DESCRIPCION: 'Hospital General' }]))
  })

  it.each([
    ['an installation in a building', INST],
    ['an installation without building or speciality', { ...INST, vEquipo: '', params: '600111222|Planta 2|' }],
    ['an electromedicine notice on an equipment', ELCT],
  ])('creates %s with a positive id, which heads the next list', async (_, registro) => {
    const instal = await suite.as('INSTAL')
    const { Dato } = await suite.op<{ Dato: number }>('A000003687_crearaviso', registro, instal)
    expect(Dato).toBeGreaterThan(0)
    const rows = await suite.op<Record<string, unknown>[]>('getAvisosPaginadov2', pagina, instal)
    // The new notice is the first after the leading row, under the id that the creation returned.
    expect(lista(rows)[0]).toEqual({ RID: Dato, DESCR: registro.vDescr, CODEQUI: registro.vEquipo, CODTRAB: registro.vCodTrab })
  })

  // The flag tells the two kinds of refusal apart: true expects a status 500, false a normal
  // answer with Dato 0. A blank description or phone is of the second kind.
  it.each([
    ['a field out of order', Object.fromEntries(Object.entries(INST).reverse()), true],
    ['a missing field', (({ img64: _, ...r }) => r)(INST), true],
    ['a number for a text', { ...INST, vCodCrit: 2 }, true],
    ['another user', { ...INST, vUsuario: 'TECNICO' }, true],
    ['an unknown building', { ...INST, vEquipo: 'ED-NADA' }, true],
    ['electromedicine without an equipment', { ...ELCT, vEquipo: '' }, true],
    ['electromedicine with a speciality', { ...ELCT, params: '600|Sala|ELE' }, true],
    ['a params of two parts', { ...INST, params: '600|Sala' }, true],
    ['an unknown work type', { ...INST, vCodTrab: 'NADA' }, true],
    ['an empty description', { ...INST, vDescr: ' ' }, false],
    ['an empty phone', { ...INST, params: '|Planta 2|' }, false],
  ])('refuses %s and lists nothing new', async (_, registro, roto) => {
    const instal = await suite.as('INSTAL')
    // The first page is enough to notice an addition, since a created notice would head it.
    const antes = lista(await suite.op<Record<string, unknown>[]>('getAvisosPaginadov2', pagina, instal))
    // Posted directly, as the test needs the raw status and text of a refusal.
    const r = await instal.post('/svc/norte/A000003687_crearaviso', registro)
    if (roto) expect(r.status).toBe(500)
    else expect(JSON.parse(r.text)).toEqual({ Dato: 0, DatoObj: null })
    expect(lista(await suite.op<Record<string, unknown>[]>('getAvisosPaginadov2', pagina, instal))).toEqual(antes)
  })
})
