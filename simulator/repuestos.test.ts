// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()

/**
 * The status is not checked here, so a failed request shows up only in what the caller asserts
 * about the parsed reply.
 */
const rows = async (op: string, body: unknown) => JSON.parse((await suite.c.post(`/svc/norte/${op}`, body)).text) as Record<string, unknown>[]

describe('the spare-part lookup', () => {
  // STOCK is the sum over the stores: 13 for REP-001 is the 11 in ALM01 plus the 2 in FURG1 of the
  // store table below. A part with no stock still has its record, whereas an unknown code gives an
  // empty list and no error.
  it.each<[string, unknown[]]>([
    ['REP-001', [['REP-001', 13]]],
    // Case and blanks as a scan may give them.
    [' rep-001 ', [['REP-001', 13]]],
    ['REP-950', [['REP-950', 0]]],
    ['NO-EXISTE', []],
  ])('getRepuestosDetalle %j gives its one record with the stock of every store', async (codrep, expected) => {
    const r = await rows('getRepuestosDetalle', { codrep })
    expect(r.map((x) => [x.CODIGO, x.STOCK])).toEqual(expected)
  })

  it('the record carries the fields the detail reads, markup as sent', async () => {
    const [r] = await rows('getRepuestosDetalle', { codrep: 'REP-001' })
    // Sorting makes the order of the fields irrelevant, but an extra field fails the comparison
    // just as a missing one does.
    expect(Object.keys(r!).sort()).toEqual(['CODIGO', 'DESCRIPCION', 'FECHA_ALTA', 'OBS', 'OTROSDATOS', 'STOCK', 'TIPO', 'UNIDADESDESC'])
    expect(r!.OTROSDATOS).toContain('<script>')
  })

  it.each<[string, unknown[]]>([
    ['REP-001', [['ALM01', 'Almacén Central', 11], ['FURG1', 'Furgoneta 1', 2]]],
    ['REP-010', [['ALM01', 'Almacén Central', 20]]],
    ['REP-950', []],
  ])('getAlmacenesV2 %s: one row a store that holds it', async (codrep, expected) => {
    const r = await rows('getAlmacenesV2', { codrep })
    expect(r.map((x) => [x.CODIGO, x.DESCRIPCION, x.ST_ACTUAL])).toEqual(expected)
    for (const x of r) expect(typeof x.UBICACION).toBe('string')
  })

  it('a confirmed transfer shows in the stock by store and the total', async () => {
    // The lines of the transfer travel as JSON text inside the JSON body, hence the separate
    // stringify. The fractional quantity shows that amounts are not rounded to whole units.
    const movimientos = JSON.stringify([{ CODIGO: 'REP-002', CANTIDAD: 1.5 }])
    expect(JSON.parse((await suite.c.post('/svc/norte/Almacen_Movimiento', { almacenorigen: 'ALM01', almacendestino: 'FURG2', movimientos })).text)).toMatchObject({ Ok: true })
    const r = await rows('getAlmacenesV2', { codrep: 'REP-002' })
    expect(r.map((x) => [x.CODIGO, x.ST_ACTUAL])).toEqual([['ALM01', 10.5], ['FURG1', 2], ['FURG2', 1.5]])
    // A transfer moves stock without changing the total: 10.5 + 2 + 1.5 = 14.
    expect((await rows('getRepuestosDetalle', { codrep: 'REP-002' }))[0]!.STOCK).toBe(14)
  })

  it('getDocRepuesto lists a part\'s documents, markers included, and none for another', async () => {
    const docs = await rows('getDocRepuesto', { codigo: 'REP-001' })
    // The last two values have no leading dot: they mark a folder and a link, not a file type. The
    // order of the list is compared too.
    expect(docs.map((d) => d.EXTENSION)).toEqual(['.PDF', '.JPG', '.XLSX', '.DOCX', '.TXT', '.ZIP', '_FOLDER', 'LINK'])
    expect(docs[0]).toMatchObject({ VW_RID: 5101, VW_TIPOREG: 22, FECHA: '2024-01-15', tipo: 'Ficha' })
    expect(await rows('getDocRepuesto', { codigo: 'REP-002' })).toEqual([])
    // 5101 is the VW_RID of the first listed document, so an id from the list can be used to fetch
    // its data.
    const pdf = await suite.c.get('/svc/norte/getDocData?ridvisor=5101')
    expect(pdf.status).toBe(200)
  })
})
