// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
/**
 * Uses the standard customer's session unless another client is passed, and does not look at the
 * status. Bad requests are therefore tested through `post`.
 */
const json = async (op: string, body?: unknown, c: Client = suite.c) => JSON.parse((await post(c, op, body)).text) as unknown
const codigos = async (op: string, body?: unknown) => ((await json(op, body)) as { CODIGO: string }[]).map((r) => r.CODIGO)

/** A creation as the standard customer's form sends it. */
const registro = (over: Record<string, unknown> = {}) => ({
  Operario: 'TECNICO',
  Descr: 'Fuga en la sala de máquinas',
  Equipo: 'EQ-0003',
  CodEst: 'P',
  CodTrab: 'COR',
  CodUser: 'TECNICO',
  CodSer: 'ELEC',
  CotCrit: 1,
  FechaI: '2024-05-06T08:00:00.000Z',
  HoraI: '10.37',
  Memo: 'Revisar también el diferencial',
  Demandante: 'Técnico Demo',
  Iniciar: false,
  img64: '',
  lat: 41.3935,
  lng: 2.1545,
  codesp: '0',
  params: '',
  ...over,
})

/**
 * Builds a separate client for each login, so the standard session in `suite.c` stays usable for
 * comparing what the two customers see.
 */
async function loggedIn(user: string, password: string): Promise<Client> {
  const c = suite.client()
  await c.login(user, password)
  return c
}

describe('the creation', () => {
  it('answers the new number; the order heads the creator\'s next list and opens with what was sent', async () => {
    const rid = (await json('crearPdsv4', registro())) as number
    expect(typeof rid).toBe('number')
    // Numbers of created orders lie above 9000 in these tests, apart from the seeded orders that
    // other calls name.
    expect(rid).toBeGreaterThan(9000)
    const page = (await json('getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as Record<string, unknown>[]
    // The first order stands at index 1 of the page, not 0. EQUIPO holds the description looked up
    // from the code EQ-0003 that was sent.
    expect(page[1]).toMatchObject({ PDS: rid, DESCR: 'Fuga en la sala de máquinas', COD_EST: 'P', EQUIPO: 'Cuadro eléctrico general' })
    const detalle = (await json('getDetallePds', { pds: rid })) as { OTS: Record<string, unknown>[] }
    // Reads the fields back under the detail's names. The position was sent as numbers and returns
    // as text, the priority stays the number 1, and the time keeps its point: "10.37".
    expect(detalle.OTS[0]).toMatchObject({ CODEQUI: 'EQ-0003', CODTRAB: 'COR', COD_SERV: 'ELEC', CODCRIT: 1, MEMO: 'Revisar también el diferencial', SOLICPOR: 'Técnico Demo', LAT: '41.3935', LON: '2.1545', INICIOH: '10.37' })
    // A second one gets the next number.
    expect(await json('crearPdsv4', registro())).toBe(rid + 1)
  })

  // The code "0" is accepted and stored as it is, but has no description. "ELE" and "CLI" are
  // given the text that belongs to them.
  it.each([
    ['ELE', 'Electricidad'],
    ['CLI', 'Climatización'],
    ['0', ''],
  ])('keeps the speciality %s with its description %j', async (codesp, desc) => {
    const rid = (await json('crearPdsv4', registro({ codesp }))) as number
    const detalle = (await json('getDetallePds', { pds: rid })) as { OTS: Record<string, unknown>[] }
    expect(detalle.OTS[0]).toMatchObject({ CODESP: codesp, ESPECIALIDADDESC: desc })
  })

  it('can be started and takes photos filed under its number', async () => {
    // Both coordinates may be null together. Just one of them being null is a bad request, as a
    // later case shows.
    const rid = (await json('crearPdsv4', registro({ lat: null, lng: null }))) as number
    expect(await json('iniciarPdsv3', { operario: 'TECNICO', pds: rid, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
    // The exact one-element array means that the new order is the user's sole active one after the
    // start.
    expect(await json('getPdsActiva', { codOpe: 'TECNICO' })).toEqual([expect.objectContaining({ NUMOTS: rid })])
    // `rid` is what ties the photo to the order, so the creation must have answered its number
    // before a photo can be sent.
    const foto = { descripcion: 'ALTA PDS', data64: '/9j/AAAA', tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'CAT-ANT', rid }
    expect((await post(suite.c, 'addAdjunto64V2', foto)).status).toBe(200)
    const page = (await json('getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as Record<string, unknown>[]
    // Both later steps show in the list row: NUMDOCS counts the one photo, and the start has moved
    // the state from "P" to "E".
    expect(page[1]).toMatchObject({ PDS: rid, NUMDOCS: 1, COD_EST: 'E' })
  })

  // These requests have the right shape but a value the service does not accept, and the answer is
  // the number 0. Malformed ones, tested further down, get an HTTP 500 instead. A caller has to
  // handle both.
  it.each<[string, Record<string, unknown>]>([
    ['no description', { Descr: '  ' }],
    ['another state', { CodEst: 'E' }],
    ['an unknown work type', { CodTrab: 'XX' }],
    ['no service', { CodSer: undefined }],
    ['an unknown priority', { CotCrit: 9 }],
    ['no speciality', { codesp: '' }],
    ['unknown equipment', { Equipo: 'EQ-XXXX' }],
    ['equipment that takes no work orders', { Equipo: 'EQ-0012' }],
    ['equipment of another structure', { Equipo: 'EQ-9001' }],
    ['params the customer has none of', { params: '4#LOW#No#0' }],
  ])('with %s is refused with 0 and creates nothing', async (_caso, over) => {
    // A new order would head this list, so comparing the top order before and after shows whether
    // one was created.
    const antes = ((await json('getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as Record<string, unknown>[])[1]
    expect(await json('crearPdsv4', registro(over))).toBe(0)
    const despues = ((await json('getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as Record<string, unknown>[])[1]
    expect(despues).toEqual(antes)
  })

  // The counterpart of the cases answered with 0: wrong types, wrong formats, a missing field or a
  // request in another operator's name. `HoraI` takes "10.37" but not "10:37", and a single null
  // coordinate is half a position.
  it.each<[string, Record<string, unknown>]>([
    ['another operator', { Operario: 'CONSULTA' }],
    ['a start asked for', { Iniciar: true }],
    ['a local date', { FechaI: '2024-05-06T10:00:00' }],
    ['a time with a colon', { HoraI: '10:37' }],
    ['a position as text', { lat: '41.39' }],
    ['half a position', { lng: null }],
    ['no params', { params: undefined }],
  ])('with %s is a bad request', async (_caso, over) => {
    const r = await post(suite.c, 'crearPdsv4', registro(over))
    expect(r.status).toBe(500)
    // A bad request still has a JSON body, with the reason under `Message`.
    expect(JSON.parse(r.text)).toHaveProperty('Message')
  })

  // What `params` must hold depends on the customer. CALIDA needs four parts joined by "#", so
  // "4#LOW#No" fails with three, and a first part of 5 is refused where 1 and 4 pass. VALIDA,
  // VARIAN and ANTIGU send one code, taken from the lists tested below. ALUMBRA differs by
  // equipment: GI-001 passes, EQ-0003 does not.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['CALIDA', 'calida1', { params: '4#LOW#No#0' }, true],
    ['CALIDA', 'calida1', { params: '1#HIGH#Yes#TL-02' }, true],
    ['CALIDA', 'calida1', { params: '5#LOW#No#0' }, false],
    ['CALIDA', 'calida1', { params: '4#LOW#No' }, false],
    ['VALIDA', 'valida1', { params: 'PR-002' }, true],
    ['VALIDA', 'valida1', { params: 'PR-999' }, false],
    ['VARIAN', 'varian1', { params: 'GT-S' }, true],
    ['ANTIGU', 'antigu1', { params: 'TC-MAT' }, true],
    ['ANTIGU', 'antigu1', { params: '' }, false],
    ['ALUMBRA', 'alumbra1', { Equipo: 'GI-001' }, true],
    ['ALUMBRA', 'alumbra1', { Equipo: 'EQ-0003' }, false],
  ])('%s with %j: created %s', async (user, password, over, creada) => {
    const c = await loggedIn(user, password)
    // `Operario` and `CodUser` have to match the login, otherwise the case would end as a bad
    // request before `params` matters. `over` is spread last so that each row can still replace
    // any field.
    const rid = await json('crearPdsv4', registro({ Operario: user, CodUser: user, ...over }), c)
    if (!creada) {
      expect(rid).toBe(0)
      return
    }
    expect(rid).toBeGreaterThan(9000)
    // Seen by the creator's customer only.
    expect(((await json('getDetallePds', { pds: rid }, c)) as { OTS: unknown[] }).OTS).toHaveLength(1)
    // An order of another customer is no error: the detail answers with an empty OTS list.
    expect(((await json('getDetallePds', { pds: rid })) as { OTS: unknown[] }).OTS).toHaveLength(0)
  })

  it('A000005647 links entities to the new order', async () => {
    const c = await loggedIn('ALUMBRA', 'alumbra1')
    const rid = (await json('crearPdsv4', registro({ Operario: 'ALUMBRA', CodUser: 'ALUMBRA', Equipo: 'GI-001' }), c)) as number
    const entidades = JSON.stringify([{ CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1 de la avenida Norte' }])
    // The link is made under the number just answered, so a created order has to be known to the
    // entity operations at once.
    expect((await post(c, 'AddEntidad', { tipo: 'PDS', rid, entidades })).status).toBe(200)
    expect(((await json('getEntidadesPDS', { ridots: rid }, c)) as { CODIGO: string }[]).map((e) => e.CODIGO)).toEqual(['SOP-0001'])
  })
})

describe("the form's lists", () => {
  it.each<[string, unknown, string[]]>([
    ['getGTrab', { params: '' }, ['GT-N', 'GT-S']],
    ['getTCostes', {}, ['TC-MO', 'TC-MAT']],
    ['getProcedimientos', {}, ['PR-001', 'PR-002', 'PR-003']],
    ['getGruposCatDoc', {}, ['GD-FOT', 'GD-DOC']],
  ])('%s answers catalog rows', async (op, body, want) => {
    expect(await codigos(op, body)).toEqual(want)
    // Comparing the sorted keys makes sure that the rows carry these two fields and no others,
    // whatever order they come in.
    for (const r of (await json(op, body)) as object[]) expect(Object.keys(r).sort()).toEqual(['CODIGO', 'DESCRIPCION'])
  })

  it('the tool list answers code and text rows', async () => {
    expect(await json('A000004482_getToolList', { params: '' })).toEqual([
      { X_CODE: 'TL-01', X_DESCR: 'Caja de herramientas básica' },
      { X_CODE: 'TL-02', X_DESCR: 'Equipo de medida eléctrica' },
    ])
  })

  // A number in the third column is an expected HTTP status, an array the expected codes. An
  // unknown group gives an empty list, while a missing `grupo` or a `categoria` that is a number
  // is an error.
  it.each<[string, unknown, string[] | number]>([
    ['getCatDoc', { grupo: '' }, ['CAT-ANT', 'CAT-DES', 'CAT-PLA']],
    ['getCatDoc', { grupo: 'GD-FOT' }, ['CAT-ANT', 'CAT-DES']],
    ['getCatDoc', { grupo: 'GD-DOC' }, ['CAT-PLA']],
    ['getCatDoc', { grupo: 'NADA' }, []],
    ['getCatDoc', {}, 500],
    ['getEstadoCategoria', { categoria: 'CAT-ANT' }, ['ED-PEN', 'ED-REV']],
    ['getEstadoCategoria', { categoria: 'CAT-PLA' }, ['ED-VIG']],
    ['getEstadoCategoria', { categoria: 7 }, 500],
  ])('%s %j gives %j', async (op, body, want) => {
    if (typeof want === 'number') {
      expect((await post(suite.c, op, body)).status).toBe(want)
      return
    }
    expect(await codigos(op, body)).toEqual(want)
  })

  it('need a session', async () => {
    for (const op of ['crearPdsv4', 'getGTrab', 'getTCostes', 'A000004482_getToolList', 'getProcedimientos', 'getGruposCatDoc', 'getCatDoc', 'getEstadoCategoria']) {
      // The second argument of `expect` puts the operation's name into the failure message, since
      // one test runs through all of them.
      expect((await post(suite.client(), op, {})).status, op).toBe(500)
    }
  })
})
