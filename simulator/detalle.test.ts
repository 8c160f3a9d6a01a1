// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'
import { OTROS_MARCADO } from './seeds/detalle.ts'

const suite = loggedInSuite()
const { op, as } = suite

type Row = Record<string, unknown>

/**
 * Gives undefined for an order the client may not see, because its OTS list is then empty. The
 * visibility tests rely on that.
 */
const detalle = async (pds: number, c: Client = suite.c) => (await op<{ OTS: Row[] }>('getDetallePds', { pds }, c)).OTS[0]

describe('the seeded orders', () => {
  it('the standard order is in its user\'s list and carries every row of the detail', async () => {
    const pagina = await op<Row[]>('getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, pagSize: 10, fseleccion: 0, fridpds: '4001', params: '' })
    // `slice(1)` drops the leading entry, which is no order. The filter on 4001 must leave exactly
    // one, as `toMatchObject` also compares the length of arrays.
    expect(pagina.slice(1)).toMatchObject([{ PDS: 4001, CRITICIDAD: 'Alta', COLOR: '#d33939' }])
    // The extra data is compared with the seed's own constant, so a change to the seed does not
    // need a second edit here.
    expect(await detalle(4001)).toMatchObject({ ESTADOPDSDESC: 'Pendiente', ESTADOPER: '2', OTROSDATOS: OTROS_MARCADO, RIDAVISO: 201, REVISION: 'REV-07' })
  })

  it.each<[string, number]>([
    ['PERSON', 4101],
    ['POSGUA', 4201],
    ['CAMPOS', 4301],
    ['REVISA', 4401],
    ['TEXTOT', 4501],
    ['FOTOES', 4601],
    ['ALUMBRA', 4701],
    ['INSTAL', 4801],
    ['LECTOR', 4901],
    ['CONTEN', 4951],
    ['EQUAVI', 4961],
    ['FIRTEC', 4971],
  ])('%s sees its order %i, and the standard customer does not', async (user, rid) => {
    expect(await detalle(rid, await as(user))).toMatchObject({ RID: rid })
    // The other half of the rule: seeing one's own order proves little unless the same order is
    // hidden from the standard customer.
    expect(await detalle(rid)).toBeUndefined()
  })
})

describe('the demo users of A000002811 and A000005171', () => {
  it('A000002811 has an order from a notice and one without', async () => {
    const c = await as('EQUAVI')
    const pagina = await op<Row[]>('getPdsPendPaginadaV5', { codOpe: 'EQUAVI', pagNum: 0, pagSize: 10, fseleccion: 0, fridpds: '', params: '' }, c)
    // `arrayContaining` asks for these two orders in any position and lets the user have others.
    expect(pagina.slice(1).map((r) => r.PDS)).toEqual(expect.arrayContaining([4961, 4962]))
    // An order without a notice carries 0 in RIDAVISO, not null or a missing field, so 0 must not
    // be read as a notice number.
    expect([(await detalle(4961, c))?.RIDAVISO, (await detalle(4962, c))?.RIDAVISO]).toEqual([202, 0])
  })

  it('A000005171 starts with its order in TEC as the active one, to be closed from there', async () => {
    const c = await as('FIRTEC')
    // The order counts as active although it is already in TEC. The one step left is "C", which
    // the next call confirms.
    expect(await op<Row[]>('getPdsActiva', { codOpe: 'FIRTEC' }, c)).toMatchObject([{ NUMOTS: 4971, COD_EST: 'TEC', ESTADODESC: 'Terminada técnicamente' }])
    expect(await op<Row[]>('getEstadosPDS_Destino', { ridpds: 4971 }, c)).toEqual([{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }])
  })
})

describe('catalogs and lists', () => {
  it('answers the catalogs the detail loads on entering', async () => {
    expect((await op<Row[]>('getEspecialidades', { param1: '' })).map((r) => r.CODIGO)).toEqual(['CLI', 'ELE', 'FON', 'ASC'])
    expect((await op<Row[]>('A000005574_getContratistas', { params: '' })).map((r) => r.CODIGO)).toEqual(['CT77', 'CT12', 'CT31'])
    expect((await op<Row[]>('getEstadosCerradosAnulados')).map((r) => r.CODIGO)).toEqual(['C', 'ANU'])
  })

  // One parameter takes two kinds of code, compared without regard to case: "ins" works as a work
  // type and "eq-0005" as equipment. Known equipment without specialities, EQ-0012, gives an empty
  // list; a code that is neither gives all four.
  it.each<[string, string[]]>([
    ['COR', ['CLI', 'ELE', 'FON']],
    ['PRE', ['CLI', 'ELE', 'ASC']],
    ['ins', ['ASC']],
    ['EQ-0003', ['ELE']],
    ['eq-0005', ['ASC']],
    ['EQ-0012', []],
    ['SM.MC', ['CLI', 'ELE', 'FON', 'ASC']],
  ])('the specialities for %s: those of the work type, or of the equipment\'s family; all for a code of neither', async (param1, codes) => {
    expect((await op<Row[]>('getEspecialidades', { param1 })).map((r) => r.CODIGO)).toEqual(codes)
  })

  it('A000004482\'s tools by order, none for an order the user does not see', async () => {
    const calida = await as('CALIDA')
    expect(await op('A000004482_getToolListPDS', { pds: 3701 }, calida)).toEqual([{ X_DESCR: 'Multímetro calibrado' }, { X_DESCR: 'Llave dinamométrica' }, { X_DESCR: 'Termómetro de contacto' }])
    // The same order asked for through the standard session gives an empty list, so a hidden order
    // looks the same as one without tools.
    expect(await op('A000004482_getToolListPDS', { pds: 3701 })).toEqual([])
  })

  it('A000002561\'s hours and work units: a value, a null value, no row', async () => {
    const riesgo = await as('RIESGO')
    // Three answers have to be told apart: 3301 has a row with 3.5 hours, 3302 a row whose value
    // is null, and 101 no row at all.
    expect(await op('A000002561_GetHorasPDS', { pds: 3301 }, riesgo)).toEqual([{ HORAS: 3.5 }])
    expect(await op('A000002561_GetHorasPDS', { pds: 3302 }, riesgo)).toEqual([{ HORAS: null }])
    expect(await op('A000002561_GetHorasPDS', { pds: 101 }, riesgo)).toEqual([])
    expect(await op<Row[]>('getUnidadesObraPDS', { ridpds: 3301 }, riesgo)).toEqual([
      { CANTIDAD: 2, CODPARTIDA: 'UO-FIL', DESCRIPCION: 'Sustitución de filtro' },
      { CANTIDAD: 1.5, CODPARTIDA: 'UO-LIM', DESCRIPCION: 'Limpieza de batería' },
    ])
    expect(await op('getUnidadesObraPDS', { ridpds: 3302 }, riesgo)).toEqual([])
  })
})

describe('the QR check', () => {
  // The answer tells whether the order took the check, not which value was stored: 0 on 3801
  // answers true. An order belonging to another customer, such as 3701 for REVISA, answers false
  // without an error.
  it.each<[string, string, number, unknown, unknown]>([
    ['A000004482_UpdateScanned_QR', 'CALIDA', 3701, 1, true],
    ['A000004482_UpdateScanned_QR', 'CALIDA', 3702, 0, false],
    ['A000004482_UpdateScanned_QR', 'VALIDA', 3801, 0, true],
    ['A000005337_UpdateScanned_QR', 'REVISA', 4401, 1, true],
    ['A000005337_UpdateScanned_QR', 'REVISA', 4402, 1, false],
    ['A000005337_UpdateScanned_QR', 'REVISA', 3701, 1, false],
  ])('%s by %s on %i with valor %j answers %j', async (name, user, pds, valor, want) => {
    expect(await op(name, { pds, valor }, await as(user))).toBe(want)
  })

  it('refuses a valor that is neither 0 nor 1', async () => {
    // Posts directly because the status is what matters: a value other than 0 or 1 is a bad
    // request, unlike a mismatched order, which answers false.
    const r = await (await as('CALIDA')).post('/svc/norte/A000004482_UpdateScanned_QR', { pds: 3701, valor: 2 })
    expect(r.status).toBe(500)
  })
})

describe('saves', () => {
  it('A000005513 saves service, priority, texts and equipment, which the next load shows; bad codes are refused', async () => {
    const person = await as('PERSON')
    // The description contains "#", a character that joins parts in other requests, and has to
    // come back unchanged.
    const body = { ridpds: 4101, codserv: 'ELEC', codcrit: '1', desc: 'Nueva # descripción', memo: 'Memo', codequi: 'EQ-0007' }
    expect(await op('A000005513_UpdatePDS', body, person)).toMatchObject({ Ok: true })
    // The save sends codes, and the next load must show what belongs to them: priority "1" returns
    // as the number 1 with "Alta" and its colour, and EQ-0007 with its name.
    expect(await detalle(4101, person)).toMatchObject({
      COD_SERV: 'ELEC', SERVICIODESC: 'Electricidad', CODCRIT: 1, CRITICIDAD: 'Alta', COLOR: '#d33939', DESCR: 'Nueva # descripción', MEMO: 'Memo', CODEQUI: 'EQ-0007', EQUIPODESC: 'Grupo electrógeno',
    })
    // Each bad value is spread over the accepted body one at a time, so the refusal can come from
    // that field alone. The last one is an order the user may not change.
    for (const mal of [{ codserv: 'X' }, { codcrit: '9' }, { codequi: 'NO-EXISTE' }, { ridpds: 101 }]) {
      expect(await op('A000005513_UpdatePDS', { ...body, ...mal }, person)).toMatchObject({ Ok: false })
    }
  })

  it('the statuses of A000004482 go into the extra data of its orders on that equipment', async () => {
    const calida = await as('CALIDA')
    // The request names equipment and no order. The service has to find the customer's orders on
    // EQ-0005 itself, and 3701 is one of them.
    const body = { equiCode: 'EQ-0005', operationStatus: 'Off', conditionStatus: 'Critical', labelstatus: 'Yes' }
    expect(await op('A000004482_UpdateEquipmentStatus', body, calida)).toMatchObject({ Ok: true })
    const otros = String((await detalle(3701, calida))!.OTROSDATOS).split(';')
    // The three values land in the sixth to eighth fields, condition before operation, which is
    // not the order of the request. The first field, "ALTO", belongs to other data and must
    // survive the rewrite.
    expect(otros.slice(5, 8)).toEqual(['Critical', 'Off', 'Yes'])
    expect(otros[0]).toBe('ALTO')
    // Unknown status words and unknown equipment are refused in the reply, with `Ok` false, and
    // not by an HTTP error.
    expect(await op('A000004482_UpdateEquipmentStatus', { ...body, operationStatus: 'Roto' }, calida)).toMatchObject({ Ok: false })
    expect(await op('A000004482_UpdateEquipmentStatus', { ...body, equiCode: 'X' }, calida)).toMatchObject({ Ok: false })
    // Another customer's build has its own operation.
    expect(await op('A000004482_01_UpdateEquipmentStatus', { ...body, label: '0', assetaccu: '0' }, calida)).toMatchObject({ Ok: false })
  })

  it('the four statuses of A000004482_01', async () => {
    const valida = await as('VALIDA')
    const body = { equiCode: 'EQ-0003', operationStatus: 'STANBY', conditionStatus: 'Good', label: 'Not Ok', assetaccu: 'Accurate' }
    expect(await op('A000004482_01_UpdateEquipmentStatus', body, valida)).toMatchObject({ Ok: true })
    // This customer's extra data has another layout: the four values fill the second to fifth
    // fields, again with condition ahead of operation. The positions used for order 3701 do not
    // apply here.
    expect(String((await detalle(3801, valida))!.OTROSDATOS).split(';').slice(1, 5)).toEqual(['Good', 'STANBY', 'Not Ok', 'Accurate'])
  })
})
