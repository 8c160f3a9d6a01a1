// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

const suite = loggedInSuite()
const { op, as } = suite

/**
 * The raw post hands back status and text, so tests that look at the status or the whole reply
 * parse the body through this.
 */
const json = (r: { text: string }) => JSON.parse(r.text) as Record<string, unknown>
type Row = Record<string, unknown>

/** The list-page request with the app's defaults, changed where given. */
const pagina = (over: Row = {}, codOpe = 'TECNICO') => ({
  codOpe,
  pagNum: 0,
  pagSize: 10,
  ftipopds: -1,
  fseleccion: 0,
  fridpds: '-1',
  fttrabajo: -1,
  fdescequipo: '',
  fcodequipo: '',
  fdefecha: '01/01/1900',
  fafecha: '01/01/1900',
  fcservicio: -1,
  frecursivo: false,
  historico: false,
  fcodest: -1,
  Descripcion: '',
  codesp: '',
  codcontrato: '',
  codubi: '',
  contratista: '',
  params: '',
  ...over,
})

/** Every row of a query, page after page as the list screen asks, and the page count. */
async function todas(over: Row = {}, c: Client = suite.c, codOpe = 'TECNICO'): Promise<{ rows: Row[]; pages: number }> {
  const rows: Row[] = []
  let pages = 0
  // The loop has no end condition of its own: it asks for one page more than there are and stops
  // at the empty reply. With 23 orders, pages 0, 1 and 2 answer 11, 11 and 4 entries, page 3
  // answers none, and the result is 23 rows and 3 pages. When even page 0 is empty, the result is
  // no rows and 0 pages.
  for (let pagNum = 0; ; pagNum++) {
    // pagNum is spread after the caller's filter, so a pagNum passed in over cannot stop the
    // paging.
    const reply = await op<Row[]>('getPdsPendPaginadaV5', pagina({ ...over, pagNum }, codOpe), c)
    if (reply.length === 0) break
    pages = Number(reply[0]!.VW_PDS)
    // At most ten orders plus the header row. The header carries the page count in VW_PDS and is
    // cut off below, so that callers count and compare orders only.
    expect(reply.length).toBeLessThanOrEqual(11)
    rows.push(...reply.slice(1))
    // A listing that kept answering rows would otherwise loop for ever; here it fails at page 50.
    expect(pagNum).toBeLessThan(50)
  }
  return { rows, pages }
}

/**
 * An order that does not exist, or that the client may not see, answers an empty OTS. That becomes
 * null here, so a test can tell "no row" from a row with unexpected fields.
 */
const detalle = async (pds: number, c: Client = suite.c) => ((await op<{ OTS: Row[] }>('getDetallePds', { pds }, c)).OTS[0] ?? null) as Row | null
const activa = async (c: Client = suite.c, codOpe = 'TECNICO') => op<Row[]>('getPdsActiva', { codOpe }, c)
/**
 * operario is sent apart from the session in c, so the two can differ; a test below uses that to
 * try a start in another user's name.
 */
const iniciar = (pds: number, c: Client = suite.c, operario = 'TECNICO') => op('iniciarPdsv3', { operario, pds, Lat: '41.38', Lon: '2.17' }, c)
/**
 * Serves for more than closing: estadopds names the state to move to, or "#DETENER#" to stop the
 * order. The default validacion gets through without a typed password, and extra is spread last so
 * that a case can replace it or add a param1.
 */
const terminar = (pds: number, estadopds: string, extra: Row = {}, c: Client = suite.c, operario = 'TECNICO') =>
  op('terminaPorOperariov3', { pds, operario, validacion: '##wgeowtgp##', estadopds, param1: '', lat: '', lon: '', ...extra }, c)
/**
 * The signed counterpart of terminar: firma64 takes the place of validacion, and the other fields
 * are the same.
 */
const firmar = (pds: number, estadopds: string, firma64: string, extra: Row = {}, c: Client = suite.c, operario = 'TECNICO') =>
  op('terminarPorOperarioFirmav3', { pds, operario, firma64, estadopds, param1: '', lat: '', lon: '', ...extra }, c)

/**
 * Bare base64, the form the signed close accepts. The same text behind a "data:image/png;base64,"
 * prefix is refused in a case further down.
 */
const FIRMA = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg=='

describe('getDetallePds', () => {
  it('answers row 0 with the tree path as "|" levels, and 11 permission entries', async () => {
    const r = json(await suite.c.post('/svc/norte/getDetallePds', { pds: 101 }))
    const ots = r.OTS as Row[]
    expect(ots).toHaveLength(1)
    expect(ots[0]).toMatchObject({ RID: 101, COD_EST: 'P', CODEQUI: 'EQ-0001', TREEDESC: 'Sede Norte|Planta 1|Cubierta', RIDAVISO: 201 })
    // The whole array is compared, so length and position both count: index 8 holds 0 and the
    // other ten entries hold 15.
    expect(r.PERMISOS).toEqual(Array.from({ length: 11 }, (_, i) => ({ VALUE: i === 8 ? 0 : 15 })))
  })

  it('takes the number as numeric text too', async () => {
    // Besides accepting text, this order has a different first permission (8, where order 101 has
    // 15), so the entries depend on the order asked for.
    expect((json(await suite.c.post('/svc/norte/getDetallePds', { pds: '103' })).PERMISOS as { VALUE: number }[])[0]).toEqual({ VALUE: 8 })
  })

  it('has no row for an unknown number, nor for an order of another customer', async () => {
    expect(json(await suite.c.post('/svc/norte/getDetallePds', { pds: 999 }))).toEqual({ OTS: [], PERMISOS: [] })
    expect(await detalle(3001)).toBeNull()
    // The same number does give a row to a client of the customer it belongs to, which shows that
    // the null above comes from who asks and not from a missing order.
    expect(await detalle(3001, await as('PERSON', 'person1'))).toMatchObject({ RID: 3001, X_RL: expect.stringContaining('EPI') })
  })

  // A missing number, a text that is no number and a fraction all end in the same message, which
  // names the parameter.
  it.each([[{}], [{ pds: 'x' }], [{ pds: 1.5 }]])('refuses %j', async (body) => {
    const r = await suite.c.post('/svc/norte/getDetallePds', body)
    expect([r.status, json(r)]).toEqual([500, { Message: "El parámetro 'pds' no es válido." }])
  })
})

describe('getDetalleAvi', () => {
  it('answers the notice row and its 4 permission entries', async () => {
    // The id goes in as text here and as a number in the next test.
    const r = json(await suite.c.post('/svc/norte/getDetalleAvi', { ridAvi: '201' }))
    expect((r.AVISO as Row[])[0]).toMatchObject({ RID: 201, ESTADO: 1, CODEQUI: 'EQ-0001', EQUIPO: 'Bomba de calor cubierta', TREEDESC: 'Sede Norte|Planta 1|Cubierta' })
    expect(r.PERMISOS).toEqual([{ VALUE: 1 }, { VALUE: 15 }, { VALUE: 15 }, { VALUE: 15 }])
  })

  it('has no row for an unknown id, and refuses a missing one', async () => {
    expect(json(await suite.c.post('/svc/norte/getDetalleAvi', { ridAvi: 9 }))).toEqual({ AVISO: [], PERMISOS: [] })
    expect((await suite.c.post('/svc/norte/getDetalleAvi', {})).status).toBe(500)
  })
})

describe('getPdsPendPaginadaV5', () => {
  it('pages TECNICO\'s open orders ten at a time behind a header with the page count', async () => {
    const first = await op<Row[]>('getPdsPendPaginadaV5', pagina())
    expect(first).toHaveLength(11)
    expect(first[1]).toMatchObject({ PDS: 101, DESCR: 'Bomba de calor sin presión', ESTADODESC: 'Pendiente', COD_EST: 'P', EQUIPO: 'Bomba de calor cubierta', VW_EQUIPO: 'EQ-0001', NUMDOCS: 7, NUMCOMUNICADOS: 2, CRITICIDAD: 'Alta', COLOR: '#d33939' })
    const { rows, pages } = await todas()
    expect(pages).toBe(first[0]!.VW_PDS)
    expect(rows.length).toBeGreaterThan(180)
    // The page count has to agree with the rows really delivered: 181 orders, for example, would
    // need 19 pages, the last with a single order. The line after it makes sure that no order
    // turns up on two pages.
    expect(Math.ceil(rows.length / 10)).toBe(pages)
    expect(new Set(rows.map((r) => r.PDS)).size).toBe(rows.length)
    // Closed orders are not listed; several states, types and priorities are.
    expect(rows.some((r) => r.COD_EST === 'C')).toBe(false)
    // Comparing sets ignores order and repeats but is still exact: a fourth state in the list
    // would fail just as a missing one would.
    expect(new Set(rows.map((r) => r.COD_EST))).toEqual(new Set(['P', 'E', 'D']))
    expect(new Set(rows.map((r) => r.CODTRAB))).toEqual(new Set(['COR', 'PRE', 'INS']))
    expect(new Set(rows.map((r) => r.CRITICIDAD))).toEqual(new Set(['Alta', 'Media', 'Baja']))
    // Pages count from 0, so the page count itself is the first number past the end: with 19 pages
    // the last one is 18, and 19 answers an empty array without even a header.
    expect(await op('getPdsPendPaginadaV5', pagina({ pagNum: pages }))).toEqual([])
  })

  it('honours the filter\'s fields', async () => {
    const mias = (await todas()).rows.length
    // fseleccion widens or narrows the list: 2 gives more orders than the default 0, and 1 gives
    // some orders but fewer than 2. Only these relations are checked, so the seed can grow without
    // breaking the test.
    const todasLas = (await todas({ fseleccion: 2 })).rows
    expect(todasLas.length).toBeGreaterThan(mias)
    const servicio = (await todas({ fseleccion: 1 })).rows
    expect(servicio.length).toBeGreaterThan(0)
    expect(servicio.length).toBeLessThan(todasLas.length)

    const detenidas = (await todas({ fcodest: 'D' })).rows
    expect(detenidas.length).toBeGreaterThan(5)
    expect(detenidas.every((r) => r.COD_EST === 'D')).toBe(true)
    const preventivas = (await todas({ ftipopds: '1' })).rows
    expect(preventivas.every((r) => r.CODTRAB === 'PRE' || r.CODTRAB === 'INS')).toBe(true)
    // The order number is sent as a number here, although the default filter carries it as the
    // text "-1".
    expect((await todas({ fridpds: 1010 })).rows.map((r) => r.PDS)).toEqual([1010])
    // Upper case on purpose: the search has to ignore case, and a hit may lie in the description
    // or in the memo.
    const fugas = (await todas({ Descripcion: 'FUGA' })).rows
    expect(fugas.length).toBeGreaterThan(0)
    expect(fugas.every((r) => /fuga/i.test(`${r.DESCR} ${r.MEMO}`))).toBe(true)
    const equipo = (await todas({ fcodequipo: 'EQ-0003' })).rows
    expect(equipo.length).toBeGreaterThan(0)
    expect(equipo.every((r) => r.VW_EQUIPO === 'EQ-0003')).toBe(true)
    const mayo = (await todas({ fdefecha: '2024-05-01', fafecha: '2024-05-07' })).rows
    expect(mayo.length).toBeGreaterThan(0)
    // ISO dates sort as text. The time is cut off for the upper bound, because "2024-05-07T08:00"
    // sorts after "2024-05-07" and would wrongly drop an order planned on the last day.
    expect(mayo.every((r) => String(r.FECHAPLAN) >= '2024-05-01' && String(r.FECHAPLAN).slice(0, 10) <= '2024-05-07')).toBe(true)
  })

  it('lists A000005574\'s buckets, with the periodicity after "|"', async () => {
    const q = await as('QUELORA', 'quelora1')
    // params picks the bucket, optionally followed by "|" and a periodicity. Bare "prevint" lists
    // three orders, "|Mensual" narrows them to one, and "|Todas" in the agua bucket leaves its
    // three.
    expect((await todas({ fseleccion: 2, params: 'prevint' }, q, 'QUELORA')).rows.map((r) => r.PDS)).toEqual([3507, 3508, 3509])
    expect((await todas({ fseleccion: 2, params: 'prevint|Mensual' }, q, 'QUELORA')).rows).toMatchObject([{ PDS: 3507, CODTRAB: 'SM.MP', FRECUENCIA: 'Mensual' }])
    expect((await todas({ fseleccion: 2, params: 'agua|Todas' }, q, 'QUELORA')).rows).toHaveLength(3)
    // The numbers tie together: without a bucket there are 21 orders, which is the 7 buckets of 3
    // that the count call below reports.
    expect((await todas({ fseleccion: 2 }, q, 'QUELORA')).rows).toHaveLength(21)
    expect(await op('A000005574_countpds', {}, q)).toEqual({ Dato: 7, DatoObj: Array.from({ length: 7 }, () => ({ NUMERO: 3 })) })
  })

  it('refuses another user\'s code and a page that is no number', async () => {
    // The first body is valid apart from codOpe, which does not match the logged-in user; the
    // second has the right user and a bad page.
    for (const body of [pagina({}, 'CONSULTA'), pagina({ pagNum: 'x' })]) expect((await suite.c.post('/svc/norte/getPdsPendPaginadaV5', body)).status).toBe(500)
  })
})

describe('starting, stopping and closing', () => {
  it('a start makes the order the user\'s active one; a stop ends that; a close takes it out of the list', async () => {
    // The steps below build on each other, and the start needs a user with nothing active, since a
    // second start is refused while another order runs.
    expect(await activa()).toEqual([])
    expect(await iniciar(1001)).toEqual({ Ok: true, Data: 0, Mensaje: '', Params: '' })
    expect(await activa()).toMatchObject([{ NUMOTS: 1001, COD_EST: 'E', ESTADODESC: 'En curso' }])
    expect(await detalle(1001)).toMatchObject({ COD_EST: 'E', INICIOREALH: expect.stringMatching(/^\d\d\.\d\d$/) })
    // Per user: a colleague has none.
    expect(await activa(await as('SINALM', 'sinalm1'), 'SINALM')).toEqual([])
    // One active order at a time.
    expect(await iniciar(1002)).toMatchObject({ Ok: false, Mensaje: 'Ya tiene iniciada la PDS 1001. Deténgala antes de iniciar otra.' })

    // "#DETENER#" goes where a state code normally goes. The order ends up in "D", and a second
    // stop is refused because nothing is running any more.
    expect(await terminar(1001, '#DETENER#')).toMatchObject({ Ok: true })
    expect(await activa()).toEqual([])
    expect(await detalle(1001)).toMatchObject({ COD_EST: 'D', ESTADOPDSDESC: 'Detenida' })
    expect(await terminar(1001, '#DETENER#')).toMatchObject({ Ok: false, Mensaje: 'La PDS no está iniciada.' })

    // The stop left the order in "D", from which it may be started again. That puts it back in
    // progress for the list of target states and the close that follow.
    await iniciar(1001)
    expect(await op('getEstadosPDS_Destino', { ridpds: 1001 })).toEqual([{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }])
    expect(await terminar(1001, 'C', { param1: 'Sustituido el presostato' })).toMatchObject({ Ok: true })
    expect(await activa()).toEqual([])
    expect((await todas()).rows.some((r) => r.PDS === 1001)).toBe(false)
    // A closed order leaves the list and the active slot but can still be read in detail, and the
    // param1 of the close is now its OBS. The next line shows that it cannot be started again.
    expect(await detalle(1001)).toMatchObject({ COD_EST: 'C', OBS: 'Sustituido el presostato' })
    expect(await iniciar(1001)).toMatchObject({ Ok: false, Mensaje: 'La PDS está cerrada.' })
  })

  it('asks for the risks first; accepting them starts the order', async () => {
    const r = await iniciar(1005)
    // Ok with Data -1 means "not started yet": the reply carries the risk text, and the order
    // becomes active only once ValidarRiesgosV2 has accepted it. A completed start answers Data 0.
    expect(r).toMatchObject({ Ok: true, Data: -1, Params: { RIESGOS: expect.stringContaining('<b>') } })
    expect(await activa()).toEqual([])
    expect(await op('ValidarRiesgosV2', { pds: 1005, lat: '', lon: '' })).toMatchObject({ Ok: true })
    expect(await activa()).toMatchObject([{ NUMOTS: 1005 }])
    // Accepted once, the next start asks no more.
    await terminar(1005, '#DETENER#')
    expect(await iniciar(1005)).toMatchObject({ Ok: true, Data: 0 })
  })

  // Each row holds the order, the expected reply to the start and, where there are risks to
  // accept, the expected reply to the acceptance. A null skips that second call.
  it.each<[string, number, Row, Row | null]>([
    ['a notice with an accepted start', 1002, { Ok: true, Data: 0, Mensaje: 'Recuerde fichar la entrada en recepción.' }, null],
    ['a refusal with a text', 1003, { Ok: false, Mensaje: 'La PDS está bloqueada por el responsable de la instalación.' }, null],
    ['a refusal without one', 1006, { Ok: false, Mensaje: '' }, null],
    ['risks whose acceptance is refused', 1014, { Ok: true, Data: -1 }, { Ok: false, Mensaje: 'No consta su formación en trabajos en altura.' }],
  ])('%s', async (_n, pds, start, validation) => {
    expect(await iniciar(pds)).toMatchObject(start)
    if (validation) expect(await op('ValidarRiesgosV2', { pds, lat: '', lon: '' })).toMatchObject(validation)
    // Only Ok together with Data 0 leaves an order active: 1002 gives [1002], while 1014 answers
    // Ok with Data -1, has its acceptance refused and so gives an empty list.
    expect((await activa()).map((a) => a.NUMOTS)).toEqual(start.Ok && start.Data === 0 ? [pds] : [])
  })

  it('refuses a risk acceptance nobody asked for, and a start for someone else', async () => {
    // Order 1001 was never started in this test, so no risk question is open for it. An acceptance
    // counts only as the answer to a start that asked.
    expect(await op('ValidarRiesgosV2', { pds: 1001, lat: '', lon: '' })).toMatchObject({ Ok: false, Mensaje: 'No hay riesgos pendientes de aceptar.' })
    expect(await iniciar(1001, suite.c, 'CONSULTA')).toMatchObject({ Ok: false })
    // An order of another customer gets the same message as one that does not exist.
    expect(await iniciar(3001)).toMatchObject({ Ok: false, Mensaje: 'La PDS no existe o no tiene permisos para verla.' })
  })

  // The calls are wrapped in functions because the table is built before any test runs; a bare
  // call here would be sent before the order is started below.
  it.each<[string, () => Promise<unknown>, Row]>([
    ['a close without signature', () => firmar(1001, 'C', '##wgeowtgp##'), { Ok: false, Mensaje: 'Falta la firma.' }],
    ['a signature with its data prefix', () => firmar(1001, 'C', `data:image/png;base64,${FIRMA}`), { Ok: false, Mensaje: 'Firma no válida.' }],
    ['a wrong password', () => terminar(1001, 'C', { validacion: 'otra' }), { Ok: false, Mensaje: 'Contraseña incorrecta.' }],
    ['a state the flow does not offer', () => terminar(1001, 'R'), { Ok: false, Mensaje: 'Transición de estado no permitida.' }],
    ['a signed close', () => firmar(1001, 'C', FIRMA, { param1: 'Conforme' }), { Ok: true }],
    ['a close with the password', () => terminar(1001, 'C', { validacion: 'tecnico1' }), { Ok: true }],
  ])('%s', async (_n, call, reply) => {
    await iniciar(1001)
    expect(await call()).toMatchObject(reply)
    // A successful close empties the active slot, and a refused one must leave the order running,
    // so exactly one entry is expected then.
    expect((await activa()).length).toBe(reply.Ok ? 0 : 1)
  })
})

describe('customer flows', () => {
  it('A000005509: a new order moves to "R" before it may start', async () => {
    const c = await as('AUTOES', 'autoes1')
    expect(await iniciar(3201, c, 'AUTOES')).toMatchObject({ Ok: false, Mensaje: 'La PDS debe pasar a Recibida antes de iniciarse.' })
    // The move to "R" uses the same call as a close, and here it works on an order that was never
    // started. Without it the start above is refused.
    expect(await terminar(3201, 'R', {}, c, 'AUTOES')).toMatchObject({ Ok: true })
    expect(await iniciar(3201, c, 'AUTOES')).toMatchObject({ Ok: true, Data: 0 })
    expect(await detalle(3201, c)).toMatchObject({ COD_EST: 'E', OTROSDATOS: expect.stringContaining(';') })
  })

  it('A000005397: the stop with a reason ends the active period and keeps the reason', async () => {
    const c = await as('MOTIVO', 'motivo1')
    expect(await op('A000005397_motivospds', { ridpds: 3601 }, c)).toEqual([
      { X_CODDESC: 'MAT', X_DESCRIPCION: 'Falta de material' },
      { X_CODDESC: 'ACC', X_DESCRIPCION: 'Sin acceso a la instalación' },
      { X_CODDESC: 'CLI', X_DESCRIPCION: 'A petición del cliente' },
    ])
    await iniciar(3601, c, 'MOTIVO')
    expect(await op('getEstadosPDS_Destino', { ridpds: 3601 }, c)).toEqual([
      { CODIGO: 'PA', DESCRIPCION: 'Parada' },
      { CODIGO: 'PM', DESCRIPCION: 'Parada por motivo' },
      { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
    ])
    // param1 carries the code of the chosen reason, here "MAT" from the list above, and the detail
    // then shows its description in ESTADOPER.
    expect(await firmar(3601, 'PM', FIRMA, { param1: 'MAT' }, c, 'MOTIVO')).toMatchObject({ Ok: true })
    expect(await activa(c, 'MOTIVO')).toEqual([])
    expect(await detalle(3601, c)).toMatchObject({ COD_EST: 'PM', ESTADOPER: 'Falta de material' })
  })

  it('A000005574: unanswered inspection points hold the close "TCPAU"', async () => {
    const c = await as('QUELORA', 'quelora1')
    // The answer counts the points still open: 3507 has two and 3508 has none, which decides how
    // the two closes below end.
    expect(await op('A000005574_Checkpuntos', { pds: 3507 }, c)).toEqual({ d: 2 })
    expect(await op('A000005574_Checkpuntos', { pds: 3508 }, c)).toEqual({ d: 0 })
    await iniciar(3507, c, 'QUELORA')
    expect(await firmar(3507, 'TCPAU', FIRMA, {}, c, 'QUELORA')).toMatchObject({ Ok: false, Mensaje: 'Puntos de inspección sin responder.' })
    // The refused close leaves 3507 running. It must be stopped first, because a user can have
    // only one active order and 3508 could not start otherwise.
    await terminar(3507, '#DETENER#', {}, c, 'QUELORA')
    await iniciar(3508, c, 'QUELORA')
    expect(await firmar(3508, 'TCPAU', FIRMA, {}, c, 'QUELORA')).toMatchObject({ Ok: true })
    // The entry at index 2 stood at 3 before any close; closing 3508 takes it to 2, while the
    // merely stopped 3507 still counts.
    expect((await op<{ DatoObj: Row[] }>('A000005574_countpds', {}, c)).DatoObj[2]).toEqual({ NUMERO: 2 })
  })

  it('A000005669: the position update takes the reading; a bad one is refused', async () => {
    const c = await as('POSOT', 'posot1')
    // The reading travels as "latitude#longitude" in one text and is split into LAT and LON.
    expect(await op('UpdatePDS', { ridpds: 3402, params: '41.3851#2.1734' }, c)).toMatchObject({ Ok: true })
    expect(await detalle(3402, c)).toMatchObject({ LAT: '41.3851', LON: '2.1734' })
    // The refused readings are one without "#", one whose parts are no numbers, and one with
    // latitude 95, beyond the possible 90.
    for (const params of ['41.3851', 'x#y', '95#2']) expect(await op('UpdatePDS', { ridpds: 3402, params }, c)).toMatchObject({ Ok: false })
  })
})

describe('GetRutaActiva', () => {
  // The path is answered with and without an encoded space at its end, so both spellings have to
  // reach the same handler.
  it.each(['GetRutaActiva%20', 'GetRutaActiva'])('answers at %s: the user\'s route, or none', async (path) => {
    expect(json(await suite.c.post(`/svc/norte/${path}`, {}))).toEqual([expect.objectContaining({ RID: 7001, ORDEN: 1 })])
    const r = await (await as('CONSULTA', 'consulta1')).post(`/svc/norte/${path}`, {})
    expect(json(r)).toEqual([])
  })
})

describe('the records of the tabs', () => {
  // The third column is either the exact rows or a function that makes its own checks, for records
  // where only some fields matter.
  it.each<[string, Row, Row[] | ((rows: Row[]) => void)]>([
    ['getComunicadosPds', { ridpds: 101 }, (rows) => expect(rows).toMatchObject([{ CODUSER: 'RECEP' }, { CODUSER: 'TECNICO', PERSONAL: 'Técnico Demo' }])],
    ['getLineasParo', {}, (rows) => expect(rows.map((r) => r.CODIGO)).toEqual(['L1', 'L2', 'L3'])],
    ['getLineasEquiPds', { ridpds: 101 }, [{ FECHA: '2024-05-06T00:00:00', HORA: '09.00', DESCRIPCION: 'Parada para sustituir el presostato', TIEMPO: 45, COD_LIN: 'L3' }]],
    ['getImputacionesPds', { ridpds: 101 }, (rows) => expect(rows.map((r) => r.IMPORTE)).toEqual([35, 12.5])],
    ['getAlbaranesPds', { ridpds: 101 }, (rows) => expect(rows.map((r) => r.UDENT)).toEqual([2, 1, -3, 0])],
    ['getPartesPds', { ridpds: 101 }, (rows) => expect(rows).toMatchObject([{ RID: 9101, LINEA: 1, TARIFA: 'NOR', HORAI: '08.30' }, { RID: 9102, TARIFA: 'EXT' }])],
    ['getTarifas', {}, (rows) => expect(rows).toHaveLength(4)],
    ['getRepuestos', { pds: 101 }, [{ CODREP: 'REP-0003', DESCRIPCION: 'Rodamiento', CANTIDAD: 2 }, { CODREP: 'REP-0011', DESCRIPCION: 'Correa <b>trapezoidal</b> A-42', CANTIDAD: 1 }]],
    ['permiteAddAveriaV2', { pds: 101, grupo: '' }, (rows) => expect(rows.map((r) => r.CODIGO)).toEqual(['AV-CMP', 'AV-DIF', 'AV-CON'])],
    ['permiteAddAveriaV2', { pds: 101, grupo: 'ELE' }, (rows) => expect(rows.map((r) => r.CODIGO)).toEqual(['AV-DIF', 'AV-CON'])],
    ['permiteAddAccion', { pds: 101, codave: 'AV-FUG' }, [{ CODIGO: 'AC-SOL', DESCRIPCION: 'Soldadura de la fuga' }]],
    ['getComunicadosPds', { ridpds: 3001 }, []],
  ])('%s %j', async (name, body, expected) => {
    // Sent without naming a client, unlike the calls for other users. The last table row asks for
    // 3001, which belongs to another customer, and gets an empty list, not an error.
    const rows = await op<Row[]>(name, body)
    if (typeof expected === 'function') expected(rows)
    else expect(rows).toEqual(expected)
  })

  it('files uploads under their owner, so the order\'s documents list them', async () => {
    // rid and tipoReg together name the owner of the file. This call takes the content as base64
    // text, while the next takes it as an array of byte values and calls the owner IdRegistro.
    expect(await op('addAdjunto64V2', { rid: 1001, descripcion: 'Antes', data64: '/9j/4AAQ', tipo: '.JPEG', tipoReg: 7, grupo: '', categoria: 'CAT-ANT', estado: '' })).toBe('')
    expect(await op('addAdjuntoBinV2', { IdRegistro: 1001, descripcion: 'informe.pdf', data: [37, 80, 68, 70], tipo: '.PDF', tipoReg: 7, categoria: 'CAT-PLA', estado: '', grupo: '' })).toBe('')
    const docs = await op<Row[]>('getDocPds', { pds: 1001 })
    expect(docs).toMatchObject([{ DESCRIPCION: 'Antes', EXTENSION: '.JPEG' }, { DESCRIPCION: 'informe.pdf', EXTENSION: '.PDF' }])
    // The document count in the order list follows the uploads: exactly the two files added above.
    expect((await todas({ fridpds: 1001 })).rows[0]).toMatchObject({ NUMDOCS: 2 })
  })

  // Refused in turn are content with a data prefix, an owner type of 9, a value of 300 that does
  // not fit in a byte, and a file type that looks like a path.
  it.each<[string, Row]>([
    ['addAdjunto64V2', { rid: 1001, descripcion: '', data64: 'data:image/jpeg;base64,/9j/', tipo: '.JPEG', tipoReg: 7 }],
    ['addAdjunto64V2', { rid: 1001, descripcion: '', data64: '/9j/', tipo: '.JPEG', tipoReg: 9 }],
    ['addAdjuntoBinV2', { IdRegistro: 1001, descripcion: '', data: [300], tipo: '.PDF', tipoReg: 7 }],
    ['addAdjuntoBinV2', { IdRegistro: 1001, descripcion: '', data: [1], tipo: '../x', tipoReg: 7 }],
  ])('%s refuses %j', async (name, body) => {
    expect((await suite.c.post(`/svc/norte/${name}`, body)).status).toBe(500)
  })
})
