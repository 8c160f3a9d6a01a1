/*
 * Drives the work-order service against a fake core and checks what it posts, what it leaves in
 * the service and the app record, and which popups, overlays and navigations it causes. A setup
 * function builds the core, the logged-in user and the service before each test, and a test that
 * needs another customer or login slot runs it again. A test then registers server replies by
 * operation, calls a member and compares request bodies, state and the fake UI's event log. The
 * core, the service and the navigation log are module variables that setup replaces, so replies
 * and state must be arranged after the last setup call.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { alreadySaid, CLIENTE_ESTANDAR, buildUsuario, NO_PERMISSIONS, popupHtml, TrustedHtml, useLanguage, WRONG_SHAPE } from '@/core'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { deferred, flush, NO_REPLY, rejection, settled, type Route } from '@/test/fakes'
import { CANCELADO, createPDS, esCancelado, NO_PDS, PDS_PERMISSION_SETS, RECHAZADO, SIN_ACTIVA, type OperationResult, type PdsService } from './PDS'
import { textoErrorIniciar } from './inicio'
import { LECTURA_UNICA, SIN_GEOLOCALIZACION } from './PDS.posicion'
import { SIN_VALIDACION, tomarPresetFirma } from './PDS.estado'

// Vitest hoists this call above the imports, so the service modules already get the test settings
// when they load.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * Expected both as the message of the error record and as the popup text when a reply does not
 * have the required shape.
 */
const WRONG = 'La respuesta del servidor no es válida.'

/**
 * Taken from the fake's own method, so a reading held back with a deferred must have the same
 * shape as one the fake would resolve.
 */
type Fix = Awaited<ReturnType<FakeCore['geolocation']['getCurrentPosition']>>

/**
 * Each odd value proves a step of the load: the bars in TREEDESC must become line breaks, the
 * semicolons in OTROSDATOS split into a list for some customers, and the text in RID must give way
 * to the number that was asked for.
 */
const ROW = {
  COD_EST: 'P',
  DESCR: 'Revisión de caldera',
  TREEDESC: 'Edificio A|Planta 1|Sala de calderas',
  OTROSDATOS: 'Luis;Fuga;Zona 2',
  RID: 'as sent',
}

/** PERMISOS with the mask of each entry; entry 8 is given everything to show it counts for nothing. */
const permisos = (masks: number[]) => masks.map((VALUE) => ({ VALUE }))
/**
 * Rights add up as bits: 1 is Alta, 2 Baja, 4 Modificacion and 8 Consulta. So 15 grants all four,
 * 3 gives Alta and Baja, and 9 gives Alta and Consulta. The position in the list decides which set
 * a mask goes to; index 8 is skipped, so the last two masks, 1 and 9, belong to LineasParo and
 * Asginar_Personal.
 */
const MASKS = [1, 2, 4, 8, 15, 3, 4, 1, 15, 1, 9]

/**
 * Replaced by every setup call. The tables given to it.each are built while tests are collected,
 * before any setup has run, which is why their rows wrap calls on these variables in arrow
 * functions instead of calling them directly.
 */
let core: FakeCore
let pds: PdsService
/**
 * Navigations in the order they were asked for, as route name and parameters. Nothing really
 * navigates, so an empty list proves that the service stayed where it was.
 */
let gone: [string, Record<string, unknown> | undefined][]
/** The texts the risk notice was opened with, and what the user answers. */
let riesgos: { textos: unknown[]; acepta: boolean | Error }

// Expected labels and messages are compared as Spanish text, so the language has to be loaded
// before the first test runs.
beforeAll(async () => {
  await useLanguage('es')
})

/** A service over a fake core; `slots` change the login reply (37: '1' asks for the position). */
function setup(customer = 'A000000001', slots: Record<number, unknown> = {}) {
  // The core comes first because the user and the service are both put on it. Slots are spread
  // after the customer, so an entry 31 among them would win over the customer argument.
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: customer, ...slots }))
  gone = []
  riesgos = { textos: [], acepta: true }
  // The service receives a function, not an object: core and riesgos are looked up when it is
  // called, so a test may change the answer to the risk notice after setup.
  pds = createPDS(() => ({
    app: core.app,
    post: core.lib.KuvenPost,
    ui: core.ui,
    // Resolves at once, so a member that waits for the navigation is not held up.
    go: async (name, params) => void gone.push([name, params]),
    // Time comes from the fake's clock.
    now: () => core.clock.now,
    lib: core.lib,
    // The text is recorded before the answer is given, so a notice that was declined or that
    // failed still shows up in textos. An Error as the answer makes the promise reject, which
    // plays a dialog that could not open.
    riesgos: async (_app, texto) => {
      riesgos.textos.push(texto)
      if (riesgos.acepta instanceof Error) throw riesgos.acepta
      return riesgos.acepta
    },
  }))
}

// Gives every test the standard customer without the position question. Tests calling setup again
// discard this core together with any reply registered on it.
beforeEach(() => setup())

/**
 * Registering the operation again replaces the earlier reply, which lets one test load a good
 * order first and then a bad one.
 */
const detalle = (route: Route) => core.net.on(`${WS}/getDetallePds`, route)

/**
 * The fake UI logs a confirm as this prefix followed by the popup's title, and the whole question
 * is the title. Comparing the full string therefore also checks the text the user agrees to.
 */
const PREGUNTA =
  'confirm:Se solicita su posición actual para el Inicio/Fin de tareas.. <br> Si acepta se enviará su posición en cada inicio/fin de tarea hasta que inicie de nuevo la aplicación o Inicie turno.'

describe('GetPDS', () => {
  it('posts the number, keeps row 0 with RID set to it and the tree path one level per line', async () => {
    // The second row has other content and no number, so any mixing of rows would show in the
    // record below.
    detalle({ body: { OTS: [ROW, { DESCR: 'second row' }], PERMISOS: permisos(MASKS) } })
    await pds.GetPDS(1001)
    expect(core.net.to('/getDetallePds')[0]!.body).toEqual({ pds: 1001 })
    // Two bars in the path give two line breaks, and the sent RID is overwritten with 1001. The
    // other fields must come through as they were.
    expect(pds.datos).toEqual({ ...ROW, RID: 1001, TREEDESC: 'Edificio A<br/>Planta 1<br/>Sala de calderas' })
    // Other customers keep OTROSDATOS as a text.
    expect(pds.datos.OTROSDATOS).toBe('Luis;Fuga;Zona 2')
    // Loading brings no overlay of its own; whoever calls it shows and hides one.
    expect(core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual([])
  })

  it('derives the ten sets from entries 0 to 7, 9 and 10', async () => {
    detalle({ body: { OTS: [ROW], PERMISOS: permisos(MASKS) } })
    await pds.GetPDS(1001)
    // The second element of each pair names the property of the app record that holds the set, so
    // this gathers all the sets in one object for a single comparison.
    const sets = Object.fromEntries(PDS_PERMISSION_SETS.map(([, name]) => [name, core.app[name]]))
    // Arguments follow the bit order 1, 2, 4, 8, so a mask of 3 reads as f(true, true, false,
    // false).
    const f = (Alta: boolean, Baja: boolean, Modificacion: boolean, Consulta: boolean) => ({ Alta, Baja, Modificacion, Consulta })
    expect(sets).toEqual({
      ComunicadosPds: f(true, false, false, false),
      AveriasPds: f(false, true, false, false),
      ImputacionesPds: f(false, false, true, false),
      PartesPds: f(false, false, false, true),
      AlbaranesPds: f(true, true, true, true),
      DocumentosPds: f(true, true, false, false),
      PuntosPDS: f(false, false, true, false),
      UdsObraPDS: f(true, false, false, false),
      LineasParo: f(true, false, false, false),
      Asginar_Personal: f(true, false, false, true),
    })
  })

  it('grants nothing for missing or short PERMISOS', async () => {
    // Full rights left from an earlier order. Without them the test could not tell a set that is
    // withdrawn from one that was never granted.
    core.app.DocumentosPds = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
    // One entry reaches the first set alone. The others have no mask and must fall back to no
    // permissions, not keep what they had.
    detalle({ body: { OTS: [ROW], PERMISOS: permisos([15]) } })
    await pds.GetPDS(7)
    expect(core.app.ComunicadosPds.Alta).toBe(true)
    expect(core.app.DocumentosPds).toEqual(NO_PERMISSIONS)
    expect(core.app.Asginar_Personal).toEqual(NO_PERMISSIONS)
  })

  // The split depends on the customer code, and the code with a suffix is treated like its base
  // code. The last row is the contrast: a customer outside the group keeps the semicolons as plain
  // text.
  it.each([
    ['A000005509', ['Luis', 'Fuga', 'Zona 2']],
    ['A000004482', ['Luis', 'Fuga', 'Zona 2']],
    ['A000004482_01', ['Luis', 'Fuga', 'Zona 2']],
    ['A000005574', 'Luis;Fuga;Zona 2'],
  ])('OTROSDATOS for %s', async (customer, expected) => {
    // Must come before the reply is registered, because it creates a new fake network.
    setup(customer)
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(pds.datos.OTROSDATOS).toEqual(expected)
  })

  // With nothing to split the result is still a list, so a reader for this customer can index it
  // without checking for a string.
  it('makes a list of one text of an OTROSDATOS without ";" for A000004482', async () => {
    setup('A000004482')
    detalle({ body: { OTS: [{ ...ROW, OTROSDATOS: 'ALTO' }], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(pds.datos.OTROSDATOS).toEqual(['ALTO'])
  })

  // No rows, no OTS field and a reply that is not an object all count as an order that cannot be
  // seen, and end in the same code instead of a shape error.
  it.each<[string, unknown]>([
    ['an empty OTS', { OTS: [], PERMISOS: permisos(MASKS) }],
    ['no OTS at all', { PERMISOS: [] }],
    ['a reply that is no record', 'texto'],
  ])('shows its INFO popup and fails with 1 for %s, changing nothing', async (_n, body) => {
    // A good load first, so there is a record and a set of permissions that the failing load could
    // damage.
    detalle({ body: { OTS: [ROW], PERMISOS: permisos(MASKS) } })
    await pds.GetPDS(1001)
    // The record is copied, since comparing it with itself later would hide a change made in
    // place.
    const before = { datos: { ...pds.datos }, docs: core.app.DocumentosPds }
    detalle({ body })
    // The caller hides its busy overlay on the failure: the popup is not waited for.
    core.ui.holdAlerts = true
    // The error has a code and no message: the text has already been shown in the popup, which is
    // still open at this point.
    expect(await rejection(pds.GetPDS(999))).toEqual({ cod: NO_PDS })
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'No existe pds o no tiene permisos para verla' }])
    expect({ datos: { ...pds.datos }, docs: core.app.DocumentosPds }).toEqual(before)
  })

  it('fails with the error record when the transport fails, the record untouched', async () => {
    detalle({ status: 500, body: { Message: 'caído' } })
    expect(await rejection(pds.GetPDS(5))).toEqual({ cod: 500, msg: 'caído' })
    // No order was loaded before, so the record is still the empty object a new service starts
    // with.
    expect(pds.datos).toEqual({})
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
  })
})

describe('the automatic change of A000005509', () => {
  // Swaps the state change on the service object itself. The load must reach Terminar through that
  // object at the moment of the call; a reference captured when the service was created would
  // bypass the replacement.
  function withTerminar(outcome: Promise<OperationResult>) {
    const calls: unknown[][] = []
    pds.Terminar = (...a) => {
      calls.push(a)
      return outcome
    }
    // The same array the replacement pushes to, so it can be read after the load has finished.
    return calls
  }

  it('starts Terminar to "R" for an order in "N" and resolves without waiting for it', async () => {
    setup('A000005509')
    // Left pending while the load is awaited. If the load waited for the change, the test would
    // hang there instead of reaching its checks.
    const change = deferred<OperationResult>()
    const calls = withTerminar(change.promise)
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1001)
    // No password and an empty extra parameter: the change needs no input from the user.
    expect(calls).toEqual([[1001, undefined, 'R', '']])
    // The record kept is the one read.
    expect(pds.datos.COD_EST).toBe('N')
    change.resolve({ Ok: true })
    // The change settles behind the load, so its handlers need a turn before the absence of popups
    // means anything.
    await flush()
    expect(core.ui.alerts).toEqual([])
  })

  it('shows the message when the change fails', async () => {
    setup('A000005509')
    // The load itself still resolves; the failure belongs to the change running behind it and
    // reaches the user as a popup.
    withTerminar(Promise.reject({ cod: 500, msg: 'sin transición' }))
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1001)
    await flush()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'sin transición' }])
  })

  // Customer and state must both match. Each row breaks one of the two conditions and keeps the
  // other.
  it.each([
    ['another state', 'A000005509', 'P'],
    ['another customer', 'A000005574', 'N'],
  ])('does not start for %s', async (_n, customer, estado) => {
    setup(customer)
    const calls = withTerminar(Promise.resolve({}))
    detalle({ body: { OTS: [{ ...ROW, COD_EST: estado }], PERMISOS: [] } })
    await pds.GetPDS(1)
    expect(calls).toEqual([])
  })

  it('runs the service\'s own state change', async () => {
    setup('A000005509')
    core.net.on(`${WS}/terminaPorOperariov3`, { body: { Ok: true } })
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1)
    await flush()
    // Traces the automatic change through the real member: a missing password is sent as
    // SIN_VALIDACION, and both coordinates are empty because no position has been stored and this
    // user is not asked for one.
    expect(core.net.to('/terminaPorOperariov3').map((r) => r.body)).toEqual([
      { pds: 1, operario: 'ABC', validacion: SIN_VALIDACION, estadopds: 'R', param1: '', lat: '', lon: '' },
    ])
    expect(core.ui.busy).toBeNull()
  })

  // A change given up over the position has already shown its own popup, so the code CANCELADO has
  // to be swallowed here or the user would be told twice.
  it('adds no popup when the change was called off for want of a position', async () => {
    setup('A000005509')
    withTerminar(Promise.reject({ cod: CANCELADO }))
    detalle({ body: { OTS: [{ ...ROW, COD_EST: 'N' }], PERMISOS: [] } })
    await pds.GetPDS(1)
    await flush()
    expect(core.ui.alerts).toEqual([])
  })
})

describe('openDetalle', () => {
  it('loads, then opens the detail anew; the notification list marks its openings', async () => {
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    const order: string[] = []
    // The callback notes the mark at the time it runs, which proves the mark is set before the
    // caller's own code gets control.
    await pds.openDetalle(1001, { fromNotifications: true, loaded: () => order.push(`loaded ${core.app.accesoDesdeNotificaciones}`) })
    expect(order).toEqual(['loaded true'])
    // The parameter changes with the time, so opening the detail twice does not lead to the same
    // parameters.
    expect(gone).toEqual([['pds.detalle', { milisec: expect.any(Number) }]])
    expect(core.app.accesoDesdeNotificaciones).toBe(true)
  })

  it('clears the mark when a work order is opened from anywhere else', async () => {
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    // Left over from an opening by the notification list; an opening without that option has to
    // reset it, not just leave it alone.
    core.app.accesoDesdeNotificaciones = true
    await pds.openDetalle(1001, { ruta: true })
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
    // Route parameters travel as text, hence the string and not a boolean. An order outside a
    // route carries no such parameter, as the test above shows.
    expect(gone).toEqual([['pds.detalle', { milisec: expect.any(Number), ruta: 'true' }]])
  })

  it.each<[string, boolean, string[]]>([
    ['an order', false, ['getEstadosPDS_Destino', 'getEspecialidades', 'getCriticidad', 'getServicios', 'getTTrab']],
    // The route owns the state changes: no next states.
    ['an order from a route', true, ['getEspecialidades', 'getCriticidad', 'getServicios', 'getTTrab']],
  ])("sends the detail's entry loads for %s as soon as the record is in, before the detail opens", async (_c, ruta, entrada) => {
    detalle({ body: { OTS: [ROW], PERMISOS: [] } })
    const antes: (string | undefined)[][] = []
    // Last segment of each requested address, in sending order.
    const ops = () => core.net.requests.map((r) => r.url.split('/').pop())
    // Takes its snapshot at the moment of navigation, so a load sent only after the detail opens
    // would be missing from it.
    const go = vi.fn(async () => void antes.push(ops()))
    // Built by hand because go has to be replaced. It passes neither now nor riesgos, which this
    // path does without.
    pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go, lib: core.lib }))
    await pds.openDetalle(1001, { ruta })
    // A single snapshot also proves a single navigation. The record is requested first, since the
    // other loads start once it has arrived.
    expect(antes).toEqual([['getDetallePds', ...entrada]])
  })

  // The mark changes only after a successful load, so a failure leaves the screen the user is on
  // with the state it had.
  it('opens nothing and keeps the mark when the load fails', async () => {
    detalle({ body: { OTS: [], PERMISOS: [] } })
    core.app.accesoDesdeNotificaciones = true
    const loaded = vi.fn()
    expect(await rejection(pds.openDetalle(1, { loaded }))).toEqual({ cod: NO_PDS })
    expect(loaded).not.toHaveBeenCalled()
    expect(gone).toEqual([])
    expect(core.app.accesoDesdeNotificaciones).toBe(true)
  })
})

describe('searches of the work-order reports', () => {
  // EXTRA is not one of the fields read, yet it must survive: the row check validates rows without
  // trimming them.
  const PART = { CODIGO: 'REP-1', DESCRIPCION: 'Filtro', UNIDADES: 'UD', ESSERIALIZABLE: 0, CODIGO_ALM: 'ALM01', EXTRA: 'kept' }

  // The last argument of the part search picks the operation and which of the other arguments
  // count. With true the store is sent and page 3 is dropped; with false page 2 is sent and the
  // store is dropped. The work-unit search ignores its second and third arguments.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a store-bound part search: the store and no page', () => pds.GetFindReps('filtro', 'FURG1', 3, true), '/getFindRepuestos', { q: 'filtro', codalm: 'FURG1' }],
    ['a part search over all stores: the page and no store', () => pds.GetFindReps('filtro', 'FURG1', 2, false), '/GetFindRepuestosV2', { q: 'filtro', pagNum: 2 }],
    ['a work-unit search: the text and the group only', () => pds.GetFindUnd('zanja', 'ignored', 20, 'OBRA'), '/getUnidadesObra', { q: 'zanja', Grupo: 'OBRA' }],
    ['the serial numbers of a part in a store', () => pds.GetSerials('REP-1', 'ALM01', true), '/GetSerialsNumbers', { codrep: 'REP-1', codalm: 'ALM01', salida: true }],
  ])('%s', async (_n, call, op, body) => {
    // Serial numbers have a row shape of their own, and a part row in their place would not carry
    // the field expected here.
    const rows = op === '/GetSerialsNumbers' ? [{ NSERIE: 'SN-1' }] : [PART]
    core.net.on(`${WS}${op}`, { body: rows })
    await expect(call()).resolves.toEqual(rows)
    // The whole list of requests is compared, so a second call, or one to the other search
    // operation, fails the test.
    expect(core.net.requests.map((r) => [r.url.slice(WS.length), r.body])).toEqual([[op, body]])
    // No overlay and no popup of its own: the dialog shows what it needs.
    expect(core.ui.events.filter((e) => !e.startsWith('fetch:'))).toEqual([])
  })

  it('asks the work units of customer A000004148 by its own operation', async () => {
    setup('A000004148')
    core.net.on(`${WS}/getUnidadesObra_OTS`, { body: [] })
    await expect(pds.GetFindUnd('hora', '', 0, 'MO')).resolves.toEqual([])
    expect(core.net.to('/getUnidadesObra_OTS')[0]!.body).toEqual({ q: 'hora', Grupo: 'MO' })
  })

  // Three outcomes a caller must tell apart: nothing found is an empty list, a server failure
  // keeps the status as its code, and a reply of the wrong kind gets the shape code. A null
  // payload belongs to the first.
  it.each<[string, Route, unknown]>([
    ['an empty reply is no rows', { body: '{"d":null}', contentType: 'application/json' }, []],
    ['a failure is the transport\'s record', { status: 500, body: { Message: 'caído' } }, { cod: 500, msg: 'caído' }],
    ['a reply that is no list is a wrong shape', { body: { CODIGO: 'x' } }, { cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' }],
  ])('%s', async (_n, route, outcome) => {
    core.net.on(`${WS}/GetFindRepuestosV2`, route)
    const p = pds.GetFindReps('x', '', 0, false)
    if (Array.isArray(outcome)) await expect(p).resolves.toEqual(outcome)
    else expect(await rejection(p)).toEqual(outcome)
  })
})

describe('GetDocs', () => {
  it('keeps the order\'s documents; a later failure leaves the rows of the order before', async () => {
    expect(pds.docs).toEqual([])
    core.net.on(`${WS}/getDocPds`, { body: [{ VW_RID: 5001, DESCRIPCION: 'Informe' }] })
    await expect(pds.GetDocs(101)).resolves.toBeUndefined()
    expect(core.net.to('/getDocPds')[0]!.body).toEqual({ pds: 101 })
    core.net.on(`${WS}/getDocPds`, { status: 500, body: { Message: 'caído' } })
    expect(await rejection(pds.GetDocs(102))).toEqual({ cod: 500, msg: 'caído' })
    // The kept rows still belong to order 101 although 102 was asked for last. After a failure,
    // docs must not be taken as the documents of the order just requested.
    expect(pds.docs).toEqual([{ VW_RID: 5001, DESCRIPCION: 'Informe' }])
    expect(core.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })
})

// ---------------------------------------------------------------- filter and list pages

const TABLAS = { getTTrab: [{ CODIGO: 'COR', DESCRIPCION: 'Correctivo' }], getEstadosPDS: [], getServicios: [{ CODIGO: 'MANT', DESCRIPCION: 'Mant.' }] }
/**
 * The operation names double as the names under which the app record keeps the tables, as the
 * check on core.app.getTTrab below shows.
 */
const maestros = () => Object.entries(TABLAS).forEach(([op, body]) => core.net.on(`${WS}/${op}`, { body }))

describe('getFiltro', () => {
  it('builds the defaults once, in the language in force, and loads each missing master table once', async () => {
    maestros()
    const f = await pds.getFiltro()
    // A partial match, because the filter has more fields than these. A code of -1 or an empty
    // text stands for no restriction, depending on the field.
    expect(f).toMatchObject({
      tipo: { CODIGO: -1 },
      sm_tipos: [
        { CODIGO: -1, DESCRIPCION: 'Todos' },
        { CODIGO: 0, DESCRIPCION: 'Correctivas' },
        { CODIGO: 1, DESCRIPCION: 'Preventivas - Revisión' },
      ],
      seleccion: { CODIGO: 0 },
      estado: { CODIGO: -1, DESCRIPCION: 'Todos' },
      ubicacion: { CODIGO: '', DESCRIPCION: 'Todas' },
      contratista: { CODIGO: '', DESCRIPCION: 'Todos' },
      fre: { CODIGO: 'Todas' },
      params: '',
      recursivo: false,
    })
    // Neither is set by the defaults. A page left undefined is still posted as 0, as the request
    // tests below show.
    expect(f.rid).toBeUndefined()
    expect(f.pagNum).toBeUndefined()
    expect(core.app.getTTrab).toEqual(TABLAS.getTTrab)
    // The user's changes stay; the tables are there now.
    f.Descripcion = 'bomba'
    const again = await pds.getFiltro()
    // The same object comes back, so screens can hold on to it and edit it in place.
    expect(again).toBe(pds.filtro)
    expect(again.Descripcion).toBe('bomba')
    // Sorted because the order of the loads is not part of the contract. Three requests after two
    // calls also show that a table which came back empty, as getEstadosPDS does here, counts as
    // loaded and is not asked for again.
    expect(core.net.requests.map((r) => r.url.slice(WS.length)).sort()).toEqual(['/getEstadosPDS', '/getServicios', '/getTTrab'])
    // Its callers wait for it under their own overlays.
    expect(core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual([])
  })

  // The initial selection depends on the customer: four of these codes start at 2, and the others
  // at 0 like the standard customer.
  it.each([
    ['A000002561', 2],
    ['A000003687', 2],
    ['A000005574', 2],
    ['A000004846', 2],
    ['A000005535', 0],
    [CLIENTE_ESTANDAR, 0],
  ])('asks %s for selection %i', async (customer, seleccion) => {
    setup(customer)
    maestros()
    expect((await pds.getFiltro()).seleccion.CODIGO).toBe(seleccion)
  })

  it('keeps the filter built when its tables fail, and fails with the record', async () => {
    maestros()
    // One failing table is enough to fail the call, although the filter itself is built before the
    // tables are waited for and stays in place.
    core.net.on(`${WS}/getEstadosPDS`, { status: 500, body: { Message: 'caído' } })
    expect(await rejection(pds.getFiltro())).toEqual({ cod: 500, msg: 'caído' })
    expect(pds.filtro?.seleccion).toEqual({ CODIGO: 0 })
  })

  it('builds the route filter at once, its table loading behind', async () => {
    // Held open so that awaiting the filter proves it does not depend on the table; getFiltro, in
    // contrast, fails when its tables do.
    const tabla = deferred<{ body: unknown }>()
    core.net.on(`${WS}/getServicios`, tabla.promise)
    const f = await pds.getFiltroRutas()
    expect(f).toEqual({
      seleccion: { CODIGO: 0 },
      rid: undefined,
      Descripcion: '',
      equipo: '',
      servicio: { CODIGO: '', DESCRIPCION: 'Todos' },
      sm_seleccion: [
        { CODIGO: 3, DESCRIPCION: 'Todas' },
        { CODIGO: 0, DESCRIPCION: 'Mis rutas' },
        { CODIGO: 1, DESCRIPCION: 'Mi Centro de Servicio' },
      ],
    })
    tabla.resolve({ body: TABLAS.getServicios })
    // Nothing hands the caller a promise for the table, so the test gives the pending handlers a
    // turn before looking for it.
    await flush()
    expect(core.app.getServicios).toEqual(TABLAS.getServicios)
    expect(await pds.getFiltroRutas()).toBe(f)
  })
})

describe('the list-page request', () => {
  // What goes out when nothing is chosen. The empty value differs by field: the number -1 for some
  // codes, the text '-1' for the order number, an empty text for others and a fixed old date for
  // both ends of the period.
  const DEFAULTS = {
    codOpe: 'ABC',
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
  }

  it('sends the defaults of a new filter', async () => {
    maestros()
    core.net.on(`${WS}/getPdsPendPaginadaV5`, { body: [{ VW_PDS: 3 }, { PDS: 1001 }] })
    const f = await pds.getFiltro()
    f.pagNum = 0
    // The first row carries the count and the orders follow it. The count is 3 with a single order
    // in the page, so it must not be taken for the length of the list.
    await expect(pds.GetPdss()).resolves.toEqual([{ VW_PDS: 3 }, { PDS: 1001 }])
    expect(core.net.to('/getPdsPendPaginadaV5')[0]!.body).toEqual(DEFAULTS)
  })

  // An order number of 0 counts as none. Dates go by the local calendar day: 31 December at 23:59
  // must stay that day. For A000002916 the params text is rebuilt from the choices, so 'x' becomes
  // two bare bars, and location U-N with contract CT1 gives 'U-N|CT1|'. For A000002707 a district
  // without a street gives 'D3|'. For A000005574 the text is passed through as it stands.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['the number 0', CLIENTE_ESTANDAR, { rid: 0 }, { fridpds: '-1' }],
    ['a number', CLIENTE_ESTANDAR, { rid: 1007, pagNum: 2 }, { fridpds: 1007, pagNum: 2 }],
    ['dates', CLIENTE_ESTANDAR, { defecha: new Date(2024, 0, 5), afecha: new Date(2024, 11, 31, 23, 59) }, { fdefecha: '2024-01-05', fafecha: '2024-12-31' }],
    ['rows chosen on the filter screen', CLIENTE_ESTANDAR, { estado: { CODIGO: 'P' }, especialidad: { CODIGO: 'CLI' }, tipo: { CODIGO: '1' }, recursivo: true }, { fcodest: 'P', codesp: 'CLI', ftipopds: '1', frecursivo: true }],
    ['A000002916 with nothing chosen', 'A000002916', { params: 'x' }, { params: '||' }],
    ['A000002916 with a location and a contract', 'A000002916', { ubicacion: { CODIGO: 'U-N' }, contrato: { CODIGO: 'CT1' } }, { params: 'U-N|CT1|', codubi: 'U-N', codcontrato: 'CT1' }],
    ['A000002707 with a district and no street', 'A000002707', { distrito: { CODIGO: 'D3' } }, { params: 'D3|' }],
    ['A000005574 with a bucket and a periodicity', 'A000005574', { params: 'prevint|Mensual' }, { params: 'prevint|Mensual', fseleccion: 2 }],
  ])('%s', async (_n, customer, changes, sent) => {
    setup(customer)
    maestros()
    // Changes go straight onto the shared filter object, the way a screen edits it, and the
    // request reads them from there.
    Object.assign(await pds.getFiltro(), changes)
    core.net.on(`${WS}/getPdsPendPaginadaV5`, { body: [{ VW_PDS: 1 }] })
    await pds.GetPdss()
    // Laying the changes over the defaults checks the untouched fields too, so a choice that leaks
    // into another parameter fails the row.
    expect(core.net.to('/getPdsPendPaginadaV5')[0]!.body).toEqual({ ...DEFAULTS, ...sent })
  })

  it.each<[string, Route, unknown]>([
    ['an empty reply is no rows', { body: '' }, []],
    ['a failure is the transport\'s record', { status: 500, body: { Message: 'caído' } }, { cod: 500, msg: 'caído' }],
    ['a reply that is no list is a wrong shape', { body: { VW_PDS: 1 } }, { cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' }],
    ['orders without their number are a wrong shape', { body: [{ VW_PDS: 1 }, { DESCR: 'x' }] }, { cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' }],
    ['a page without its count is a wrong shape', { body: [{ PDS: 1001 }] }, { cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' }],
  ])('%s, with no overlay of its own', async (_n, route, outcome) => {
    maestros()
    await pds.getFiltro()
    core.net.on(`${WS}/getPdsPendPaginadaV5`, route)
    const p = pds.GetPdss()
    if (Array.isArray(outcome)) await expect(p).resolves.toEqual(outcome)
    else expect(await rejection(p)).toEqual(outcome)
    // The list shows its own loading state, so neither a success nor a failure may bring up an
    // overlay.
    expect(core.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })
})

describe('one-operation members', () => {
  // One shape serves the operations whose rows are read just by code and description.
  const CATALOGO = [{ CODIGO: 'X', DESCRIPCION: 'fila' }]
  const COMUNICADOS = [{ TEXTO: 'Revisado', FECHA: '2024-05-06T00:00:00', HORA: '08:15', USUARIO: 'TECNICO', PERSONAL: 'Técnico' }]
  const PAROS = [{ COD_LIN: 'L1', DESCRIPCION: 'Línea 1', FECHA: '2024-05-06T00:00:00', HORA: '08:15', TIEMPO: 30 }]
  const IMPUTACIONES = [{ CONCEPTO: 'Desplazamiento', FECHA: '2024-05-06T00:00:00', IMPORTE: 12.5 }]
  const ALBARANES = [{ CODALB: 9, DESCRIPCION: 'Filtro', NSERIE: '', UNIDADESDESC: 'UD', UDENT: -1 }]
  // OBSPARTE is null on purpose: a note without content must pass the row check.
  const PARTES = [{ RID: 3, LINEA: 1, PERSONOMBRE: 'Técnico', TARIFA: 'N', TARIDESC: 'Normal', FECHA: '2024-05-06T00:00:00', OBSPARTE: null }]
  const PREVISTOS = [{ CODREP: 'REP-1', DESCRIPCION: 'Filtro', CANTIDAD: 2 }]

  // After the rows come two expectations: whether the call itself resolves with them, and the
  // service property that keeps them. Members of the second kind resolve with undefined, and their
  // callers read the property instead.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown[], boolean, ('impus' | 'albas' | 'partes' | 'tarifas')?]>([
    ['GetComms', () => pds.GetComms(), '/getComunicadosPds', { ridpds: 1001 }, COMUNICADOS, true],
    ['GetLineasParo', () => pds.GetLineasParo(), '/getLineasParo', {}, CATALOGO, true],
    ['GetLineasPDS', () => pds.GetLineasPDS(), '/getLineasEquiPds', { ridpds: 1001 }, PAROS, true],
    ['GetImpus', () => pds.GetImpus(), '/getImputacionesPds', { ridpds: 1001 }, IMPUTACIONES, false, 'impus'],
    ['GetAlba', () => pds.GetAlba(), '/getAlbaranesPds', { ridpds: 1001 }, ALBARANES, false, 'albas'],
    ['GetParte', () => pds.GetParte(), '/getPartesPds', { ridpds: 1001 }, PARTES, false, 'partes'],
    ['GetTarifa', () => pds.GetTarifa(), '/getTarifas', {}, CATALOGO, false, 'tarifas'],
    ['GetRepuesto', () => pds.GetRepuesto(77), '/getRepuestos', { pds: 77 }, PREVISTOS, true],
    ['PermiteAddAveria', () => pds.PermiteAddAveria(77, ''), '/permiteAddAveriaV2', { pds: 77, grupo: '' }, CATALOGO, true],
    ['PermiteAddAccion', () => pds.PermiteAddAccion(77, 'AV1'), '/permiteAddAccion', { pds: 77, codave: 'AV1' }, CATALOGO, true],
  ])('%s', async (_n, call, op, body, rows, resolvesRows, kept) => {
    // The members called without an argument take the order number from the record in force, so it
    // has to be there before the call.
    pds.datos = { RID: 1001 }
    core.net.on(`${WS}${op}`, { body: rows })
    await expect(call()).resolves.toEqual(resolvesRows ? rows : undefined)
    expect(core.net.to(op).map((r) => r.body)).toEqual([body])
    if (kept) expect(pds[kept]).toEqual(rows)
    // A failure, or rows without the fields read of them, leave what was kept.
    core.net.on(`${WS}${op}`, { status: 500, body: { Message: 'caído' } })
    expect(await rejection(call())).toEqual({ cod: 500, msg: 'caído' })
    // A row with none of the fields that are read. It must be rejected before it replaces the rows
    // kept from the good reply.
    core.net.on(`${WS}${op}`, { body: [{ ZZ: 1 }] })
    expect(await rejection(call())).toEqual({ cod: WRONG_SHAPE, msg: 'La respuesta del servidor no es válida.' })
    if (kept) expect(pds[kept]).toEqual(rows)
    expect(core.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })

  it('posts the upload records unchanged: a photo gives the reply, a file true', async () => {
    const foto = { rid: 1001, descripcion: '', data64: 'AAAA', tipo: '.JPEG', tipoReg: 7, grupo: '', categoria: 'C1', estado: '' }
    const fichero = { IdRegistro: 1001, descripcion: 'a.pdf', data: [37, 80], tipo: '.PDF', tipoReg: 7, categoria: 'C1', estado: '', grupo: '' }
    core.net.on(`${WS}/addAdjunto64V2`, { body: { Dato: 5010 } })
    core.net.on(`${WS}/addAdjuntoBinV2`, { body: '' })
    // The two uploads answer differently: the photo's caller needs the reply, which here holds a
    // number in Dato, while the file's empty reply is turned into true.
    await expect(pds.subirDocumento(foto)).resolves.toEqual({ Dato: 5010 })
    await expect(pds.subirDocumentoBin(fichero)).resolves.toBe(true)
    expect(core.net.requests.map((r) => r.body)).toEqual([foto, fichero])
  })
})

// ---------------------------------------------------------------- the active work order and the start

const ACTIVA = { NUMOTS: 1001, DESCR: 'Revisión' }
const activa = (route: Route) => core.net.on(`${WS}/getPdsActiva`, route)
const inicio = (route: Route) => core.net.on(`${WS}/iniciarPdsv3`, route)

describe('GetActiva', () => {
  it('keeps row 0 as the active order and its number in the record, under its own overlay', async () => {
    activa({ body: [ACTIVA, { NUMOTS: 2 }] })
    await expect(pds.GetActiva()).resolves.toEqual(ACTIVA)
    expect(core.net.to('/getPdsActiva')[0]!.body).toEqual({ codOpe: 'ABC' })
    expect(core.app.pdsactiva).toEqual(ACTIVA)
    // Copying the number into the record means that members working on the current order, such as
    // GetComms, now address the active one.
    expect(pds.datos.RID).toBe(1001)
    // Unlike the other reads, this one puts up an overlay and takes it down itself, once each.
    expect(core.ui.events.filter((e) => !e.startsWith('fetch'))).toEqual(['busy:Buscando PDS Activa...', 'hideBusy'])
  })

  it.each<[string, Route]>([
    ['an empty list', { body: [] }],
    ['an empty reply', { body: '' }],
  ])('gives null for %s and forgets the active order left from before', async (_n, route) => {
    // Both are seeded with the same order to show they part ways: the active order is cleared,
    // while the record keeps its number.
    core.app.pdsactiva = { NUMOTS: 7 }
    pds.datos = { RID: 7 }
    activa(route)
    await expect(pds.GetActiva()).resolves.toBeNull()
    expect(core.app.pdsactiva).toBeNull()
    expect(pds.datos.RID).toBe(7)
  })

  // The opposite of an empty reply: a failed request does not say whether an order is active, so
  // the one known before stays.
  it('fails with the record and keeps the active order it had', async () => {
    core.app.pdsactiva = { NUMOTS: 7 }
    activa({ status: 500, body: { Message: 'caído' } })
    expect(await rejection(pds.GetActiva())).toEqual({ cod: 500, msg: 'caído' })
    expect(core.app.pdsactiva).toEqual({ NUMOTS: 7 })
    expect(core.ui.busy).toBeNull()
  })
})

/** Replies of a start that goes through: accepted, then the active row. */
function arranca(reply: OperationResult = { Ok: true, Data: 0, Mensaje: '' }) {
  // Data 0 lets the start go straight on to reading the active order. With -1 the risk notice
  // comes in between.
  inicio({ body: reply })
  activa({ body: [ACTIVA] })
}

/**
 * One entry per reading, holding the options it was asked with. The length counts the readings,
 * and an undefined entry means no options were passed.
 */
const lecturas = () => core.geolocation.asked

describe('Iniciar', () => {
  it('without the position flag asks nothing, sends the stored position and reads the active order back', async () => {
    arranca()
    const usuario = core.app.usuario
    await expect(pds.Iniciar(1001)).resolves.toEqual(ACTIVA)
    // The start must be accepted before the active order is read, and the order of this list
    // checks that. The start spells its coordinates Lat and Lon, while the state changes and the
    // risk acceptance use lower case.
    expect(core.net.requests.map((r) => [r.url.slice(WS.length), r.body])).toEqual([
      ['/iniciarPdsv3', { operario: 'ABC', pds: 1001, Lat: '', Lon: '' }],
      ['/getPdsActiva', { codOpe: 'ABC' }],
    ])
    expect(core.app.pdsactiva).toEqual(ACTIVA)
    expect(lecturas()).toEqual([])
    expect(core.ui.busy).toBeNull()
    // The user record is the one the screens hold.
    expect(core.app.usuario).toBe(usuario)
  })

  it('asks at every start while the user declines, each start carrying the position of that moment', async () => {
    setup('A000000001', { 37: '1' })
    arranca()
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    // One queued answer for each of the two starts.
    core.ui.answerConfirms(false, false)
    await pds.Iniciar(1001)
    core.app.posicion = { LAT: '40.2', LON: '-3.3' }
    await pds.Iniciar(1002)
    // The question is the popup's title.
    expect(core.ui.events.filter((e) => e.startsWith('confirm'))).toEqual([PREGUNTA, PREGUNTA])
    expect(core.net.to('/iniciarPdsv3').map((r) => r.body)).toEqual([
      { operario: 'ABC', pds: 1001, Lat: '40.1', Lon: '-3.2' },
      { operario: 'ABC', pds: 1002, Lat: '40.2', Lon: '-3.3' },
    ])
    expect(lecturas()).toEqual([])
    // Declining leaves the question due, so the next start asks again, and without consent no
    // reading is taken in the background.
    expect([core.app.checkposicionot, core.app.PosicionOkOts]).toEqual([true, false])
  })

  it('after one consent asks no more: the next start sends the previous reading and refreshes it behind', async () => {
    setup('A000000001', { 37: '1' })
    arranca()
    core.ui.answerConfirms(true)
    // Coordinates come as numbers and are stored and posted as text: 41.5 becomes '41.5'.
    core.geolocation.outcome = { latitude: 41.5, longitude: 2.25 }
    await pds.Iniciar(1001)
    expect(lecturas()).toEqual([LECTURA_UNICA])
    expect(core.net.to('/iniciarPdsv3')[0]!.body).toMatchObject({ Lat: '41.5', Lon: '2.25' })
    // The first flag ends the questions, the second allows the silent refreshes that follow.
    expect([core.app.checkposicionot, core.app.PosicionOkOts]).toEqual([false, true])

    // Stays pending through the whole second start, which could not finish if it waited for the
    // reading.
    const fresca = deferred<Fix>()
    core.geolocation.outcome = fresca
    await pds.Iniciar(1002)
    expect(core.ui.events.filter((e) => e.startsWith('confirm'))).toHaveLength(1)
    expect(core.net.to('/iniciarPdsv3')[1]!.body).toMatchObject({ Lat: '41.5', Lon: '2.25' })
    // The platform's default options, and only the stored position changes when it comes.
    expect(lecturas()[1]).toBeUndefined()
    fresca.resolve({ coords: { latitude: 41.6, longitude: 2.3, accuracy: 3 }, timestamp: 0 })
    await flush()
    expect(core.app.posicion).toEqual({ LAT: '41.6', LON: '2.3' })
  })

  it.each<[string, () => void, string]>([
    ['no geolocation', () => void (core.geolocation.isAvailable = false), SIN_GEOLOCALIZACION],
    ['a failed reading', () => void (core.geolocation.outcome = { error: { cod: 3, msg: 'Timeout expired' } as never }), 'Timeout expired'],
  ])('after consent with %s says so once and settles as cancelled, posting nothing', async (_n, arrange, text) => {
    setup('A000000001', { 37: '1' })
    arranca()
    // Has to run after setup, because it alters the geolocation of the core that setup has just
    // created.
    arrange()
    core.ui.answerConfirms(true)
    // Consent is noted before the reading is tried, yet the question flag is cleared only once a
    // reading succeeds. A failure here therefore leads to the question again at the next start,
    // not to a silent refresh.
    const e = await rejection(pds.Iniciar(1001))
    expect(e).toEqual({ cod: CANCELADO })
    expect(esCancelado(e)).toBe(true)
    // A null text tells the screens to show nothing, since the reason has already been shown.
    expect(textoErrorIniciar(e)).toBeNull()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text }])
    // Not even the active order is read: giving up on the position ends the start before the first
    // request.
    expect(core.net.requests).toEqual([])
    expect(core.ui.busy).toBeNull()
    // The question stays due.
    expect(core.app.checkposicionot).toBe(true)
  })

  it('shows the message, then the risk notice, and once accepted validates and reads the active order', async () => {
    // Data of -1 asks for the risk notice, and its text travels in Params.RIESGOS, apart from the
    // general message, which gets its own popup first.
    arranca({ Ok: true, Data: -1, Mensaje: 'Lea los riesgos', Params: { RIESGOS: 'Alta <b>tensión</b>' } })
    core.net.on(`${WS}/ValidarRiesgosV2`, { body: { Ok: true } })
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    await expect(pds.Iniciar(1001)).resolves.toEqual(ACTIVA)
    expect(core.ui.alerts).toEqual([{ title: 'Info', text: 'Lea los riesgos' }])
    expect(riesgos.textos).toEqual(['Alta <b>tensión</b>'])
    // Without the question the acceptance carries no position.
    expect(core.net.to('/ValidarRiesgosV2')[0]!.body).toEqual({ pds: 1001, lat: '', lon: '' })
    expect(core.app.pdsactiva).toEqual(ACTIVA)
    expect(core.ui.busy).toBeNull()
  })

  it('sends the stored position with the risk acceptance when the start went through the question', async () => {
    setup('A000000001', { 37: '1' })
    // Data arrives as text here and must trigger the notice just as the number does.
    arranca({ Ok: true, Data: '-1', Params: { RIESGOS: 'x' } })
    core.net.on(`${WS}/ValidarRiesgosV2`, { body: { Ok: true } })
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    // Declining still counts as having been asked, and that, not the consent, decides whether the
    // acceptance carries the stored position.
    core.ui.answerConfirms(false)
    await pds.Iniciar(1001)
    expect(core.net.to('/ValidarRiesgosV2')[0]!.body).toEqual({ pds: 1001, lat: '40.1', lon: '-3.2' })
  })

  it.each<[string, boolean | Error]>([
    ['declined', false],
    ['closed by a dialog that could not come up', new Error('offline')],
  ])('a risk notice %s ends on the work-order menu, cancelled, with nothing more posted or said', async (_n, answer) => {
    arranca({ Ok: true, Data: -1, Mensaje: '', Params: { RIESGOS: 'x' } })
    riesgos.acepta = answer
    const p = pds.Iniciar(1001)
    // Checks that the promise settles at all, since a start left pending would keep its screen
    // waiting.
    expect(await settled(p)).toBe(true)
    expect(await rejection(p)).toEqual({ cod: CANCELADO })
    // The order has not been started, so the user is taken back to the menu, whether the notice
    // was declined or could not be opened.
    expect(gone).toEqual([['menu_pds', undefined]])
    expect(core.net.requests.map((r) => r.url.slice(WS.length))).toEqual(['/iniciarPdsv3'])
    expect(core.ui.alerts).toEqual([])
    expect(core.ui.busy).toBeNull()
  })

  it.each<[string, Route, unknown, string]>([
    ['refused', { body: { Ok: false, Mensaje: '' } }, { cod: RECHAZADO }, 'Error al Iniciar la PDS.'],
    ['refused with a message', { body: { Ok: false, Mensaje: 'Mensaje de servidor' } }, { cod: RECHAZADO, msg: 'Mensaje de servidor' }, 'Error al Iniciar la PDS.<br />Mensaje de servidor'],
    ['failed at the transport', { status: 500, body: { Message: 'caído' } }, { cod: 500, msg: 'caído' }, 'Error al Iniciar la PDS.<br />caído'],
  ])('a risk acceptance %s fails the start with the overlay hidden', async (_n, route, error, popup) => {
    arranca({ Ok: true, Data: -1, Params: { RIESGOS: 'x' } })
    core.net.on(`${WS}/ValidarRiesgosV2`, route)
    const e = await rejection(pds.Iniciar(1001))
    // An empty server message is left out of the record, so the popup has just the general
    // sentence; otherwise the reason follows on a line of its own.
    expect(e).toEqual(error)
    expect(core.ui.busy).toBeNull()
    // Without an accepted notice the order does not count as started, so no active order is looked
    // up.
    expect(core.net.to('/getPdsActiva')).toEqual([])
    // The screens' popup: the start-failure text, with the server's reason when it gave one.
    expect(textoErrorIniciar(e)).toBe(popup)
  })

  it.each<[string, OperationResult, { title: string; text: string }[]]>([
    ['with an empty message shows no popup', { Ok: false, Mensaje: '' }, []],
    ['with a message shows it once', { Ok: false, Mensaje: 'Orden bloqueada' }, [{ title: 'Info', text: 'Orden bloqueada' }]],
  ])('a refused start %s and fails with no text', async (_n, reply, alerts) => {
    arranca(reply)
    const e = await rejection(pds.Iniciar(1001))
    // The record carries no message because the start has already shown the server's text. With
    // it, the screen's popup would repeat that text.
    expect(e).toEqual({ cod: RECHAZADO })
    expect(textoErrorIniciar(e)).toBe('Error al Iniciar la PDS.')
    expect(core.ui.alerts).toEqual(alerts)
    expect(core.net.to('/getPdsActiva')).toEqual([])
    expect(core.ui.busy).toBeNull()
  })

  // Each row breaks a different step. The last one is a success at the transport, but an accepted
  // start without an active order is still a failure, with a code of its own.
  it.each<[string, () => void, unknown]>([
    ['the start fails at the transport', () => inicio({ status: 500, body: { Message: 'caído' } }), { cod: 500, msg: 'caído' }],
    ['the start answers no record', () => inicio({ body: 'texto' }), { cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' }],
    ['the active order cannot be read', () => activa({ status: 502, body: { Message: 'sin servicio' } }), { cod: 502, msg: 'sin servicio' }],
    ['the server knows no active order after it', () => activa({ body: [] }), { cod: SIN_ACTIVA, msg: 'No hay PDS Activa' }],
  ])('fails with the record, overlay hidden, when %s', async (_n, arrange, error) => {
    arranca()
    // Overrides one of the two good replies registered just before, so it must come after them.
    arrange()
    expect(await rejection(pds.Iniciar(1001))).toEqual(error)
    expect(core.ui.busy).toBeNull()
  })

  it('passes server texts to the popups as plain text, for the text helper to escape', async () => {
    // Spied on to get at the argument exactly as the service passes it, before any conversion to
    // markup.
    const alert = vi.spyOn(core.ui, 'alert')
    arranca({ Ok: false, Mensaje: '<img src=x onerror=alert(1)>Bloqueada<br>hoy' })
    await rejection(pds.Iniciar(1001))
    const text = alert.mock.calls[0]![1]
    expect(text).not.toBeInstanceOf(TrustedHtml)
    // The image tag comes out as visible text while the line break survives, which is why the
    // service can pass server messages on without treating them itself.
    expect(popupHtml(text)).toBe('&lt;img src=x onerror=alert(1)&gt;Bloqueada<br>hoy')
  })
})

// ---------------------------------------------------------------- state changes

const cambio = (op: string, route: Route) => core.net.on(`${WS}/${op}`, route)

describe('Terminar and Terminarfirma', () => {
  // An undefined password, an empty one and an empty signature are all replaced by SIN_VALIDACION.
  // With no state chosen, estadopds is missing from the expected body.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['a change without password', () => pds.Terminar(1001, undefined, 'C', 'obs'), 'terminaPorOperariov3', { validacion: SIN_VALIDACION, estadopds: 'C', param1: 'obs' }],
    ['a change with an empty password', () => pds.Terminar(1001, '', '#DETENER#', ''), 'terminaPorOperariov3', { validacion: SIN_VALIDACION, estadopds: '#DETENER#', param1: '' }],
    ['a change with a password', () => pds.Terminar(1001, 'clave', 'C', ''), 'terminaPorOperariov3', { validacion: 'clave', estadopds: 'C', param1: '' }],
    ['a signed change without signature', () => pds.Terminarfirma(1001, '', 'C', 'o||id'), 'terminarPorOperarioFirmav3', { firma64: SIN_VALIDACION, estadopds: 'C', param1: 'o||id' }],
    ['a signed change', () => pds.Terminarfirma(1001, 'iVBORw0KGgo=', 'C', ''), 'terminarPorOperarioFirmav3', { firma64: 'iVBORw0KGgo=', estadopds: 'C', param1: '' }],
    ['a signed change with no state chosen', () => pds.Terminarfirma(1001, 'iVBORw0KGgo=', undefined, ''), 'terminarPorOperarioFirmav3', { firma64: 'iVBORw0KGgo=', param1: '' }],
  ])('%s', async (_n, call, op, fields) => {
    cambio(op, { body: { Ok: true } })
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    await expect(call()).resolves.toEqual({ Ok: true })
    // Nobody is asked at this login, so the coordinates are those already stored.
    expect(core.net.to(`/${op}`)[0]!.body).toEqual({ pds: 1001, operario: 'ABC', ...fields, lat: '40.1', lon: '-3.2' })
    expect(core.ui.events.filter((e) => !e.startsWith('fetch'))).toEqual(['busy:CAMBIANDO_ESTADO...', 'hideBusy'])
  })

  it('after the question is cancelled posts the signed change with the stored position, flags unchanged', async () => {
    setup('A000000001', { 37: '1' })
    cambio('terminarPorOperarioFirmav3', { body: { Ok: true } })
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    core.ui.answerConfirms(false)
    // Cancelling the question does not cancel the change: it is posted with the last stored
    // position.
    await pds.Terminarfirma(1001, 'iVBORw0KGgo=', 'C', 'hecho')
    expect(core.net.to('/terminarPorOperarioFirmav3')[0]!.body).toEqual({ pds: 1001, operario: 'ABC', firma64: 'iVBORw0KGgo=', estadopds: 'C', param1: 'hecho', lat: '40.1', lon: '-3.2' })
    expect([core.app.checkposicionot, core.app.PosicionOkOts]).toEqual([true, false])
  })

  it('right after a consent given at a start asks nothing and sends the stored position while a reading runs', async () => {
    setup('A000000001', { 37: '1' })
    arranca()
    cambio('terminaPorOperariov3', { body: { Ok: true } })
    core.ui.answerConfirms(true)
    core.geolocation.outcome = { latitude: 41.5, longitude: 2.25 }
    await pds.Iniciar(1001)
    // The refresh started by the state change is left hanging, so the change can complete only if
    // it does not wait for it.
    core.geolocation.outcome = deferred<Fix>()
    await pds.Terminar(1001, undefined, '#DETENER#', '')
    expect(core.ui.events.filter((e) => e.startsWith('confirm'))).toHaveLength(1)
    // The start and the state change share the consent and the stored position through the app
    // record, so the reading taken at the start is what the change sends.
    expect(core.net.to('/terminaPorOperariov3')[0]!.body).toMatchObject({ lat: '41.5', lon: '2.25' })
    expect(lecturas()).toHaveLength(2)
  })

  it('after a failed position fix settles as cancelled, posts nothing and leaves the state as it was', async () => {
    setup('A000000001', { 37: '1' })
    core.app.pdsactiva = { NUMOTS: 1001 }
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    // The user agrees in the app, but the device refuses the reading, so there is no new position
    // to send and the old one must not go out in its place.
    core.geolocation.outcome = { error: { cod: 1, msg: 'User denied Geolocation' } as never }
    core.ui.answerConfirms(true)
    const p = pds.Terminar(1001, undefined, '#DETENER#', '')
    expect(await settled(p)).toBe(true)
    expect(await rejection(p)).toEqual({ cod: CANCELADO })
    expect(core.net.requests).toEqual([])
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'User denied Geolocation' }])
    expect(core.app.pdsactiva).toEqual({ NUMOTS: 1001 })
    expect(core.app.posicion).toEqual({ LAT: '40.1', LON: '-3.2' })
    expect(core.app.checkposicionot).toBe(true)
    expect(core.ui.busy).toBeNull()
  })

  // A refusal is not an error here: callers have to look at Ok in the reply before treating the
  // change as done.
  it.each<[string, Route, 'resolves' | 'rejects', unknown]>([
    ['a refusal resolves with the reply, like an acceptance', { body: { Ok: false, Mensaje: 'No permitido' } }, 'resolves', { Ok: false, Mensaje: 'No permitido' }],
    ['a transport failure fails with the record', { status: 500, body: { Message: 'caído' } }, 'rejects', { cod: 500, msg: 'caído' }],
  ])('%s, the active order untouched', async (_n, route, how, outcome) => {
    core.app.pdsactiva = { NUMOTS: 1001 }
    cambio('terminaPorOperariov3', route)
    const p = pds.Terminar(1001, undefined, 'C', '')
    if (how === 'resolves') await expect(p).resolves.toEqual(outcome)
    else expect(await rejection(p)).toEqual(outcome)
    expect(core.app.pdsactiva).toEqual({ NUMOTS: 1001 })
    expect(core.ui.busy).toBeNull()
  })

  it('a reply of the wrong shape is said once, and fails as said', async () => {
    // Cut-off JSON with a success status: the request went through, but its content cannot be
    // read.
    cambio('terminaPorOperariov3', { body: '{"Ok": tr', contentType: 'application/json' })
    const e = await rejection(pds.Terminar(1001, undefined, 'C', ''))
    expect(e).toEqual({ cod: 'SHAPE', msg: WRONG })
    // The error carries a mark that its text has been shown, which lets a caller skip a popup of
    // its own.
    expect(alreadySaid(e)).toBe(true)
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: WRONG }])
  })
})

describe('the stop with a reason of A000005397', () => {
  it('lists the reasons of the order', async () => {
    setup('A000005397')
    // The operation has the customer code in its name, so it exists for this customer's stop
    // dialog alone.
    core.net.on(`${WS}/A000005397_motivospds`, { body: [{ X_CODDESC: 'M1', X_DESCRIPCION: 'Falta material' }] })
    await expect(pds.GetMotivos(1001)).resolves.toEqual([{ X_CODDESC: 'M1', X_DESCRIPCION: 'Falta material' }])
    expect(core.net.to('/A000005397_motivospds')[0]!.body).toEqual({ ridpds: 1001 })
  })

  // This member turns every outcome into a boolean and does not reject. True lets the dialog close
  // and false keeps it open, with the explanation already shown.
  it.each<[string, Route, boolean, { title: string; text: string }[]]>([
    ['accepted', { body: { Ok: true } }, true, []],
    ['refused: its message under "ERROR", the dialog stays', { body: { Ok: false, Mensaje: 'Motivo no válido' } }, false, [{ title: 'ERROR', text: 'Motivo no válido' }]],
    ['failed at the transport', { status: 500, body: { Message: 'caído' } }, false, [{ title: 'ERROR', text: 'caído' }, { title: 'ERROR', text: 'caído' }]],
    ['refused without its text: the wrong shape, not an empty popup', { body: { Ok: false } }, false, [{ title: 'ERROR', text: WRONG }]],
    ['answered with the wrong shape: said once', { body: '[1,', contentType: 'application/json' }, false, [{ title: 'ERROR', text: WRONG }]],
    ['with no reply at all: said once, by the transport', NO_REPLY, false, [{ title: 'ERROR', text: 'No se ha podido conectar con el servidor.' }]],
  ])('%s', async (_n, route, result, alerts) => {
    setup('A000005397')
    cambio('terminarPorOperarioFirmav3', route)
    await expect(pds.TerminarMotivo(1001, 'iVBORw0KGgo=', 'M1')).resolves.toBe(result)
    // A stop with a reason is a signed change to the state 'PM', with the chosen reason in the
    // parameter that otherwise carries the remarks.
    expect(core.net.to('/terminarPorOperarioFirmav3')[0]!.body).toMatchObject({ firma64: 'iVBORw0KGgo=', estadopds: 'PM', param1: 'M1' })
    expect(core.ui.alerts).toEqual(alerts)
    expect(core.ui.busy).toBeNull()
  })
})

describe('the signature preset', () => {
  it('is applied once, then gone', () => {
    // The state may be a bare code, as here, or a whole row, as in the last case. Both give an
    // object holding just the code, and a preset without a state gives an empty code.
    core.app.popup = { estado: 'TECH_COMP', obs: '' }
    expect(tomarPresetFirma(core.app)).toEqual({ CODIGO: 'TECH_COMP' })
    expect(core.app.popup).toBeNull()
    // Null means there is no preset, which differs from a preset with an empty code. Taking it
    // also removes it, so it cannot be applied to the next signature.
    expect(tomarPresetFirma(core.app)).toBeNull()
    core.app.popup = {}
    expect(tomarPresetFirma(core.app)).toEqual({ CODIGO: '' })
    core.app.popup = { estado: { CODIGO: 'SIGN_CUST', DESCRIPCION: 'Firmada' } }
    expect(tomarPresetFirma(core.app)).toEqual({ CODIGO: 'SIGN_CUST' })
  })
})
