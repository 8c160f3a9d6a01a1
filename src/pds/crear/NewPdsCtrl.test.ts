/*
 * Takes the new-work-order form controller from entry through filling and creation to what follows
 * the server's reply, with fake network, scanner, camera, NFC reader and dialogs. `montar` builds
 * an independent set for one customer and returns it as a `Montaje` with default replies in place.
 * A test changes replies with `answer` before the step that asks for them, calls `enter`, mostly
 * fills the form with `completar`, and then creates with `crear`. It judges the result by the
 * posted bodies, the alerts, the navigation and the form's state. Photo uploads run through the
 * real order service, while starting and opening an order are just recorded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, createNfcService, useLanguage, type CatalogRow, type ErrorRecord } from '@/core'
import { loginReply, WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, fakeNfcReader, flush, NO_REPLY, type FakeNfcReader, type Route } from '@/test/fakes'
import { createPDS } from '../PDS'
import { CANCELADO, RECHAZADO } from '../types'
import { NewPdsCtrl } from './NewPdsCtrl'
import type { CrearPopups, EleccionFoto, FotosVista } from './tipos'

vi.mock('@/core/settings', () => import('@/test/settings'))

// Alert and overlay texts are compared in Spanish, so the language is loaded once before the
// tests.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * Keyed by the operation that delivers each table, which lets `montar` register them in a loop.
 * The priority codes are numbers, yet tests choose them as text: choosing '2' must find the row
 * with code 2, and the creation record then carries the number 2.
 */
const TABLAS: Record<string, CatalogRow[]> = {
  getCriticidad: [
    { CODIGO: 1, DESCRIPCION: 'Alta' },
    { CODIGO: 2, DESCRIPCION: 'Media' },
  ],
  getTTrab: [
    { CODIGO: 'COR', DESCRIPCION: 'Correctivo' },
    { CODIGO: 'PRE', DESCRIPCION: 'Preventivo' },
  ],
  getServicios: [{ CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }],
}
/**
 * Has no row with code "0", although a fresh form starts with speciality "0"; that starting value
 * does not come from this list.
 */
const ESPECIALIDADES = [
  { CODIGO: 'CLI', DESCRIPCION: 'Climatización' },
  { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' },
]
/**
 * Its service ELEC and priority 1 differ from the MANT and 2 that tests choose by hand, so a
 * replaced choice can be told from a kept one. ELEC is not in the service table above and still
 * becomes the form's service when the whole row is taken.
 */
const EQUIPO = { CODIGO: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico general', OTROSDATOS: 'Marca: X<br>Modelo: Y', COD_SERV: 'ELEC', CODCRIT: 1 }
/**
 * A transport failure; its `Message` is the text the alerts are expected to show.
 */
const FALLO: Route = { status: 500, body: { Message: 'Sin servicio' } }
/**
 * The same text the fake camera delivers, and the one searched for in the log lines.
 */
const FOTO = '/9j/AAAA'

/**
 * What a test drives and inspects: the controller, the fakes behind it, and the records of what it
 * asked for.
 */
interface Montaje {
  core: FakeCore
  ctrl: ReturnType<typeof NewPdsCtrl>
  reader: FakeNfcReader
  gone: ReturnType<typeof fakeCtrlDeps>['gone']
  /** What the dialogs were opened with, and what each answers next. */
  dialogos: { abiertos: string[]; respuestas: unknown[] }
  /** How the next description popups are left. */
  elecciones: EleccionFoto[]
  /**
   * Records the numbers of the orders started; a test makes a start fail by rejecting its next
   * call.
   */
  iniciar: ReturnType<typeof vi.fn>
  /**
   * The numbers passed to `openDetalle`, in order.
   */
  abiertas: unknown[]
  /**
   * Shows the form and lets the work running beside the entry settle. Without calling it,
   * `state.pds` does not hold a form to fill.
   */
  enter(): Promise<void>
  /**
   * The bodies sent to one operation, oldest first; an empty list proves that it was not called.
   */
  posts(op: string): unknown[]
  /**
   * Sets the reply for the requests that follow, so that a second entry can be answered
   * differently from the first.
   */
  answer(op: string, route: Route): void
}

/** Login-reply slots: 2 codper, 4 nombre, 10 codestruct, 31 ExternalId, 38 MapaPDS. */
function montar(ext = 'A000000001', opts: { v47?: boolean; slots?: Record<number, unknown> } = {}): Montaje {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  // The slots given in `opts` are spread last, so a slot 31 among them would win over `ext`.
  core.app.usuario = buildUsuario(loginReply({ 31: ext, ...opts.slots }))
  core.app.version47 = opts.v47 ?? true
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  for (const [t, rows] of Object.entries(TABLAS)) answer(t, { body: rows })
  // The full list comes for an empty work type, and an empty list for a chosen one. So when
  // `completar` picks COR, the speciality keeps its starting code "0", which is the `codesp`
  // expected in the creation record.
  answer('getEspecialidades', (req) => ({ body: (req.body as { param1: string }).param1 === '' ? ESPECIALIDADES : [] }))
  // This reply and the next two hold a single row each, so group, category and state are chosen
  // without the user and a photo can be taken right after entry.
  answer('getGruposCatDoc', { body: [{ CODIGO: 'G1', DESCRIPCION: 'General' }] })
  answer('getCatDoc', { body: [{ CODIGO: 'C1', DESCRIPCION: 'Fotografías' }] })
  answer('getEstadoCategoria', { body: [{ CODIGO: 'E1', DESCRIPCION: 'Vigente' }] })
  // The number of the new order; it comes back as the `rid` of uploads and in the "created" text.
  answer('crearPdsv4', { body: 812 })
  answer('addAdjunto64V2', { body: '' })
  answer('AddEntidad', { body: '' })
  // Two codes are known, EQ-0003 and EQ-0001. Any other code gets an empty `EQUIPO` list, which is
  // the reply for equipment that does not exist.
  answer('GetEquipo', (req) => {
    const codigo = (req.body as { codigo: string }).codigo
    return { body: { EQUIPO: codigo === EQUIPO.CODIGO || codigo === 'EQ-0001' ? [{ ...EQUIPO, CODIGO: codigo }] : [] } }
  })
  // Built on the same fake core, so uploads appear among the recorded requests and their bodies
  // pass through the logging that the photo test inspects.
  const real = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  // Besides recording the call, it leaves the number on the context as the active order, so an
  // opening that looks there finds the order just started.
  const iniciar = vi.fn(async (rid: number | string) => {
    core.app.pdsactiva = { NUMOTS: rid }
    return { NUMOTS: rid }
  })
  const abiertas: unknown[] = []
  const pds = { subirDocumento: real.subirDocumento, Iniciar: iniciar, openDetalle: async (rid: number | string) => void abiertas.push(rid) }
  const reader = fakeNfcReader()
  const nfc = createNfcService({ reader, ui: core.ui, log: () => undefined })
  const dialogos = { abiertos: [] as string[], respuestas: [] as unknown[] }
  // All dialogs share one queue of answers, so a test must push them in the order the dialogs
  // open. An exhausted queue gives undefined, the same as a dialog closed without a choice.
  const abrir = async (_scope: object, page: string) => {
    dialogos.abiertos.push(page)
    return dialogos.respuestas.shift()
  }
  // The tree has an opener of its own; it is sent through the same queue and recorded as "arbol".
  const lib = { ...core.lib, OpenModal: abrir, openArbol: (scope: object) => abrir(scope, 'arbol') }
  const elecciones: EleccionFoto[] = []
  const popups: CrearPopups = {
    listaFotos: async () => undefined,
    // Without a queued choice the popup counts as cancelled, so no photo is taken by accident.
    descripcionFoto: async () => elecciones.shift() ?? 'cancel',
  }
  // The clock is read at each call, so a test moves time by assigning `core.clock.now`.
  const ctrl = NewPdsCtrl({ ...fake.deps, lib, pds, nfc, popups, now: () => core.clock.now })
  return {
    core,
    ctrl,
    reader,
    gone: fake.gone,
    dialogos,
    elecciones,
    iniciar,
    abiertas,
    enter: async () => {
      await fake.enter()
      await flush()
    },
    posts: (op) => core.net.to(`/${op}`).map((r) => r.body),
    answer,
  }
}

const alertas = (m: Montaje) => m.core.ui.alerts.map((a) => `${a.title}|${a.text}`)

/** The required fields filled. */
function completar(m: Montaje): void {
  // Needs a finished entry, because the form is null until the tables have loaded. `elegir` takes
  // a code and stores the matching table row, so the tables must hold MANT, COR and 2. The
  // description and the equipment code are written directly, without an equipment lookup.
  const f = m.ctrl.state.pds!
  f.codequi = 'EQ-0003'
  f.descr = 'Fuga en la sala'
  m.ctrl.elegir('criticidad', '2')
  m.ctrl.elegir('ttrabajo', 'COR')
  m.ctrl.elegir('servicio', 'MANT')
}

/**
 * Flushes after the creation so that anything it left running has ended before a test looks. Tests
 * that need to look in the middle call `ctrl.crear` themselves.
 */
async function crear(m: Montaje, iniciar = false): Promise<void> {
  await m.ctrl.crear(iniciar)
  await flush()
}

describe('entering the form', () => {
  it('waits for the master tables, then dates the record at this entry; the lists load beside it', async () => {
    const m = montar()
    const entering = m.enter()
    // Checked before the entry is awaited: the overlay covers the loading of the tables and must
    // be gone when it ends.
    expect(m.core.ui.busy).toBe('Cargando...')
    await entering
    expect(m.core.ui.busy).toBeNull()
    expect(['getCriticidad', 'getTTrab', 'getServicios'].map((t) => m.posts(t).length)).toEqual([1, 1, 1])
    const f = m.ctrl.state.pds!
    // With the clock at 10:20 the date is cut to the full hour, 10:00, while `hora` keeps its
    // minutes. Month 4 is May, as months count from 0.
    expect(f.fecha).toEqual(new Date(2024, 4, 6, 10, 0, 0, 0))
    expect(f.hora).toEqual(new Date(2024, 4, 6, 10, 20, 0, 0))
    expect(f).toMatchObject({ criticidad: null, ttrabajo: null, servicio: null, descr: '', especialidad: { CODIGO: '0' }, toolList: { X_CODE: '0' } })
    expect(m.posts('getEspecialidades')).toEqual([{ param1: '' }])
    expect(m.ctrl.state.especialidades).toEqual(ESPECIALIDADES)
    // The work-group list belongs to one customer; for this one it must not even be asked for.
    expect(m.posts('getGTrab')).toEqual([])
  })

  it.each<[string, string, unknown, string]>([
    ['A000005576', 'getGTrab', { params: '' }, 'grupostrab'],
    ['A000004482', 'A000004482_getToolList', { params: '' }, 'toolList'],
    ['A000001666', 'getTCostes', {}, 'tipocostes'],
  ])('customer %s loads its own list (%s) at every entry', async (ext, op, body, campo) => {
    const m = montar(ext)
    // The row carries the fields of both list shapes, so one reply serves all three customers.
    m.answer(op, { body: [{ CODIGO: 'X', DESCRIPCION: 'Uno', X_CODE: 'T1', X_DESCR: 'Caja' }] })
    await m.enter()
    await m.enter()
    // Two entries give two requests, unlike the master tables, which are kept once loaded. The
    // length of 1 below shows that the second reply replaces the list instead of adding to it.
    expect(m.posts(op)).toEqual([body, body])
    expect((m.ctrl.state as unknown as Record<string, unknown[]>)[campo]).toHaveLength(1)
  })

  it('a failed table load says so; the next entry asks again for what is missing and builds the form', async () => {
    const m = montar()
    m.answer('getTTrab', FALLO)
    await m.enter()
    // One table that cannot be fetched is enough to leave the form unbuilt, even though the others
    // arrived.
    expect(m.ctrl.state.pds).toBeNull()
    expect(alertas(m)).toContain('ERROR|Descargando Datos')
    expect(m.core.ui.busy).toBeNull()

    m.answer('getTTrab', { body: TABLAS.getTTrab })
    await m.enter()
    // The failed table is asked for twice and the one already held once, so an entry repeats just
    // what is missing.
    expect(m.posts('getTTrab')).toHaveLength(2)
    expect(m.posts('getCriticidad')).toHaveLength(1)
    expect(m.ctrl.state.pds).not.toBeNull()
  })

  // Unlike a table that cannot be fetched, a malformed one does not block the form. It must not be
  // stored either: a stored table would count as loaded, and the next entry would not ask for it
  // again.
  it('a priority table of the wrong shape is said once and kept nowhere; the form is built with the other tables, and the next entry asks for it again', async () => {
    const m = montar()
    m.answer('getCriticidad', { body: [{ ZZ: 1 }] })
    await m.enter()
    expect(alertas(m)).toEqual(['ERROR|La respuesta del servidor no es válida.'])
    expect(m.core.ui.busy).toBeNull()
    expect(m.core.app.getCriticidad).toBeUndefined()
    expect(m.ctrl.state.pds).not.toBeNull()
    m.ctrl.elegir('servicio', 'MANT')
    expect(m.ctrl.state.pds!.servicio).toEqual(TABLAS.getServicios![0])

    m.answer('getCriticidad', { body: TABLAS.getCriticidad! })
    await m.enter()
    // Two requests for the malformed table against one for each of the others.
    expect(['getCriticidad', 'getTTrab', 'getServicios'].map((t) => m.posts(t).length)).toEqual([2, 1, 1])
    m.ctrl.elegir('criticidad', '2')
    expect(m.ctrl.state.pds!.criticidad).toEqual(TABLAS.getCriticidad![1])
  })

  // The first reply is a list whose row lacks its description, the second a bare record where a
  // list is due. Customer A000005576 loads both lists, so one test can spoil either and check that
  // the other is unaffected.
  it.each<[string, string, Route]>([
    ['the specialities at entry', 'getEspecialidades', { body: [{ CODIGO: 'CLI' }] }],
    ['a customer list', 'getGTrab', { body: { CODIGO: 'G1' } }],
  ])('%s of the wrong shape are said once; the earlier list stays', async (_n, op, route) => {
    const m = montar('A000005576')
    m.answer('getGTrab', { body: [{ CODIGO: 'G1', DESCRIPCION: 'Grupo 1' }] })
    await m.enter()
    m.answer(op, route)
    // Drops what the first entry may have said, so the exact comparison below covers the second
    // entry alone.
    m.core.ui.alerts.length = 0
    await m.enter()
    expect(alertas(m)).toEqual(['ERROR|La respuesta del servidor no es válida.'])
    expect([m.ctrl.state.especialidades, m.ctrl.state.grupostrab]).toEqual([ESPECIALIDADES, [{ CODIGO: 'G1', DESCRIPCION: 'Grupo 1' }]])
  })

  it('a failed speciality list says why with its code; the earlier list stays', async () => {
    const m = montar()
    await m.enter()
    m.answer('getEspecialidades', FALLO)
    await m.enter()
    // This list names the error's code in the alert title, here 500, and gives the server's
    // message as the text.
    expect(alertas(m)).toContain('Error 500|Sin servicio')
    expect(m.ctrl.state.especialidades).toEqual(ESPECIALIDADES)
  })

  it('takes the equipment handed over by the equipment screens as a typed code, once', async () => {
    const m = montar()
    m.core.app.equiposel = 'EQ-0003'
    await m.enter()
    const f = m.ctrl.state.pds!
    // Service and priority stay null although the equipment row has both: a code handed over
    // counts as typed, and typing does not touch these choices.
    expect(f).toMatchObject({ codequi: 'EQ-0003', equipodesc: EQUIPO.DESCRIPCION, datosequipo: EQUIPO.OTROSDATOS, servicio: null, criticidad: null })
    // Clearing the handed-over code is what makes it count once. The second entry therefore looks
    // nothing up and starts with an empty equipment field.
    expect(m.core.app.equiposel).toBeNull()
    await m.enter()
    expect(m.posts('GetEquipo')).toHaveLength(1)
    expect(m.ctrl.state.pds!.codequi).toBe('')
  })

  // Fills both what must be reset and what must survive, then enters again at a later time.
  // Entities and position stay because a successful creation is what empties them, not a new
  // entry.
  it('a later visit resets the form, the procedure and the photos, and keeps the entities and the position', async () => {
    const m = montar('A000004482_01')
    await m.enter()
    m.ctrl.state.pds!.descr = 'algo'
    m.ctrl.state.procedimiento = { CODIGO: 'PR-1', DESCRIPCION: 'Revisión' }
    m.ctrl.state.photos.push({ descripcion: 'x', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'C1' })
    m.ctrl.state.entidades.push({ CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1' })
    m.ctrl.state.posicion = { LAT: 41.39, LON: 2.15 }
    m.core.clock.now = new Date(2024, 4, 6, 11, 45, 0, 0)
    await m.enter()
    const s = m.ctrl.state
    expect(s.pds!.descr).toBe('')
    expect(s.pds!.hora).toEqual(new Date(2024, 4, 6, 11, 45, 0, 0))
    // Back to the starting procedure with code "0", not to an empty one.
    expect(s.procedimiento).toEqual({ CODIGO: '0', DESCRIPCION: 'Not assigned' })
    expect(s.photos).toEqual([])
    expect(s.entidades).toHaveLength(1)
    expect(s.posicion).toEqual({ LAT: 41.39, LON: 2.15 })
  })
})

describe('the creation record', () => {
  it('carries the form in the order the service reads, dated at the entry', async () => {
    const m = montar()
    await m.enter()
    completar(m)
    m.ctrl.state.pds!.detalle = 'Revisar también la bomba'
    // The clock moves on between entry and creation; the record must still say 10:00 and 10.20,
    // the time of the entry.
    m.core.clock.now = new Date(2024, 4, 6, 12, 59, 0, 0)
    await crear(m)
    const body = m.posts('crearPdsv4')[0] as Record<string, unknown>
    // `toEqual` on the whole body ignores the order of keys, so the order is compared separately
    // here.
    expect(Object.keys(body)).toEqual([
      'Operario', 'Descr', 'Equipo', 'CodEst', 'CodTrab', 'CodUser', 'CodSer', 'CotCrit', 'FechaI', 'HoraI', 'Memo', 'Demandante', 'Iniciar', 'img64', 'lat', 'lng', 'codesp', 'params',
    ])
    expect(body).toEqual({
      Operario: 'ABC',
      Descr: 'Fuga en la sala',
      Equipo: 'EQ-0003',
      CodEst: 'P',
      CodTrab: 'COR',
      CodUser: 'ABC',
      CodSer: 'MANT',
      CotCrit: 2,
      FechaI: new Date(2024, 4, 6, 10, 0, 0, 0).toISOString(),
      HoraI: '10.20',
      Memo: 'Revisar también la bomba',
      Demandante: 'Ana Bel',
      Iniciar: false,
      img64: '',
      lat: null,
      lng: null,
      codesp: '0',
      params: '',
    })
    // The ISO text is in UTC, so its hour can differ from the local 10. Minutes and seconds remain
    // zero wherever the zone's offset is a whole number of hours.
    expect(body.FechaI).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z$/)
  })

  // The same field carries something different for each customer. For A000004482 it joins four
  // parts with "#": untouched they give 4#LOW#No#0, and choosing rating 1, "Yes" and tool T1 gives
  // 1#LOW#Yes#T1. A customer with nothing to add sends an empty text.
  it.each<[string, (m: Montaje) => void, string]>([
    ['A000005576', (m) => m.ctrl.elegir('grupotrab', 'G2'), 'G2'],
    ['A000001666', (m) => m.ctrl.elegir('tcoste', 'TC1'), 'TC1'],
    ['A000004482', () => undefined, '4#LOW#No#0'],
    ['A000004482', (m) => (m.ctrl.elegir('opRiskRating', '1'), m.ctrl.elegir('crRequired', 'Yes'), m.ctrl.elegirHerramienta('T1')), '1#LOW#Yes#T1'],
    ['A000004482_01', () => undefined, '0'],
    ['A000004482_01', (m) => void (m.ctrl.state.procedimiento = { CODIGO: 'PR-7', DESCRIPCION: 'Check' }), 'PR-7'],
    ['A000005647', () => undefined, ''],
  ])('customer %s sends params %#', async (ext, hacer, params) => {
    const m = montar(ext)
    // Holds both the group and the cost code, so the same rows can answer either customer's list;
    // the replies must be set before the entry that loads them.
    const filas = [{ CODIGO: 'G2', DESCRIPCION: 'Grupo 2' }, { CODIGO: 'TC1', DESCRIPCION: 'Coste 1' }]
    m.answer('getGTrab', { body: filas })
    m.answer('getTCostes', { body: filas })
    m.answer('A000004482_getToolList', { body: [{ X_CODE: 'T1', X_DESCR: 'Caja' }] })
    await m.enter()
    completar(m)
    hacer(m)
    await crear(m)
    expect(m.posts('crearPdsv4')[0]).toMatchObject({ params })
  })

  it('A000005647 always raises on GI-001: the check never fails on the equipment', async () => {
    const m = montar('A000005647')
    await m.enter()
    completar(m)
    // For other customers an empty equipment code stops the creation. Here the record goes out
    // with the fixed code instead.
    m.ctrl.state.pds!.codequi = ''
    await crear(m)
    expect(m.posts('crearPdsv4')[0]).toMatchObject({ Equipo: 'GI-001' })
  })

  it('sends the chosen position as numbers', async () => {
    const m = montar()
    await m.enter()
    completar(m)
    // The longitude is text on purpose of the case: it is shown as it stands but must be sent as
    // the number 2.1545.
    m.ctrl.state.posicion = { LAT: 41.3935, LON: '2.1545' }
    expect(m.ctrl.vista().posicionTexto).toBe('41.3935 / 2.1545')
    await crear(m)
    expect(m.posts('crearPdsv4')[0]).toMatchObject({ lat: 41.3935, lng: 2.1545 })
  })

  it('shows a position picked on the map rounded to six decimals, and sends every digit', async () => {
    const m = montar()
    await m.enter()
    completar(m)
    await m.ctrl.goMap()
    // No answer is queued for the map, so opening it returns undefined; the position is written
    // into the state by the test itself.
    expect(m.dialogos.abiertos).toEqual(['new_mapa'])
    // What the map writes into the form for a tapped point.
    m.ctrl.state.posicion = { LAT: 41.38701234567891, LON: -2.1700098765432 }
    // Six decimals turn 41.38701234567891 into 41.387012 and -2.1700098765432 into -2.170010,
    // whose final zero is dropped. The rounding is for display; the posted numbers keep their
    // digits.
    expect(m.ctrl.vista().posicionTexto).toBe('41.387012 / -2.17001')
    await crear(m)
    expect(m.posts('crearPdsv4')[0]).toMatchObject({ lat: 41.38701234567891, lng: -2.1700098765432 })
  })

  // Each case removes one required field from a complete form. For the speciality an empty code is
  // refused just like null, whereas the starting code "0" passes.
  it.each<[string, (m: Montaje) => void]>([
    ['no equipment', (m) => void (m.ctrl.state.pds!.codequi = '')],
    ['no description', (m) => void (m.ctrl.state.pds!.descr = '')],
    ['no priority', (m) => void (m.ctrl.state.pds!.criticidad = null)],
    ['no work type', (m) => void (m.ctrl.state.pds!.ttrabajo = null)],
    ['no service', (m) => void (m.ctrl.state.pds!.servicio = null)],
    ['a speciality without a code', (m) => void (m.ctrl.state.pds!.especialidad = { CODIGO: '', DESCRIPCION: 'Todas' })],
    ['no speciality', (m) => void (m.ctrl.state.pds!.especialidad = null)],
  ])('with %s shows the missing-data picture and sends nothing', async (_caso, quitar) => {
    const m = montar()
    await m.enter()
    completar(m)
    quitar(m)
    // A text copy rather than a reference, so that a change made inside the same object would
    // show.
    const antes = JSON.stringify(m.ctrl.state.pds)
    await crear(m)
    expect(m.posts('crearPdsv4')).toEqual([])
    expect(m.core.ui.alerts).toHaveLength(1)
    expect(m.core.ui.alerts[0]!.title).toBe('Hay campos obligatorios vacíos.')
    // The alert body is an image tag. The pattern leaves its source open but fixes the class and
    // the empty alt text.
    expect(m.core.ui.alerts[0]!.text).toMatch(/^<img class="kv-falta-datos" src="[^"]+" alt="">$/)
    expect(JSON.stringify(m.ctrl.state.pds)).toBe(antes)
  })
})

describe('after the reply', () => {
  // A number above 0 means created; zero, a negative number, other text and an empty reply all
  // mean refused. The text differs when the user asked for create-and-start, as the "abc" case
  // shows.
  it.each<[unknown, boolean, string]>([
    [0, false, 'No se ha creado correctamente.'],
    [-3, false, 'No se ha creado correctamente.'],
    ['abc', true, 'No se ha creado e iniciado correctamente.'],
    ['', false, 'No se ha creado correctamente.'],
  ])('a reply %j is a refusal: it says so and keeps what was typed, photos and entities too', async (reply, iniciar, texto) => {
    const m = montar()
    m.answer('crearPdsv4', { body: reply as string })
    await m.enter()
    completar(m)
    m.ctrl.state.photos.push({ descripcion: 'x', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'C1' })
    m.ctrl.state.posicion = { LAT: 41.39, LON: 2.15 }
    const antes = JSON.stringify(m.ctrl.state.pds)
    await crear(m, iniciar)
    expect(alertas(m)).toEqual([`ERROR|${texto}`])
    expect(m.core.ui.busy).toBeNull()
    expect(JSON.stringify(m.ctrl.state.pds)).toBe(antes)
    expect(m.ctrl.state.photos).toHaveLength(1)
    expect(m.ctrl.state.posicion).toEqual({ LAT: 41.39, LON: 2.15 })
    // A refusal must stop the flow completely: no upload, no start and no navigation, since there
    // is no order number to attach anything to.
    expect([m.posts('addAdjunto64V2'), m.iniciar.mock.calls, m.gone]).toEqual([[], [], []])
  })

  it('a transport failure shows its message as a JSON string and keeps the form', async () => {
    const m = montar()
    m.answer('crearPdsv4', { status: 500, body: { Message: 'Equipo "X" bloqueado' } })
    await m.enter()
    completar(m)
    await crear(m)
    // Two alerts are expected: the transport's with the plain message, then the form's with the
    // same message as a JSON string, which is why its inner quotes are escaped.
    expect(alertas(m)).toEqual(['ERROR|Equipo "X" bloqueado', 'ERROR|Error Creando PDS<br>"Equipo \\"X\\" bloqueado"'])
    expect(m.ctrl.state.pds!.descr).toBe('Fuga en la sala')
  })

  // The reply is the text "812", yet `rid` is expected as the number 812 in the uploads and in the
  // entity link. This is the path where everything succeeds, so it also checks what is emptied
  // afterwards.
  it('numeric text is the new number: photos go with it as JPEG, the entities are linked, the form, entities and position empty', async () => {
    const m = montar('A000005647')
    m.answer('crearPdsv4', { body: '812', contentType: 'text/plain' })
    await m.enter()
    completar(m)
    m.ctrl.state.photos.push(
      { descripcion: 'Fachada', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: 'E1', grupo: 'G1', categoria: 'C1' },
      { descripcion: 'ALTA PDS', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: 'E1', grupo: 'G1', categoria: 'C1' },
    )
    m.ctrl.state.entidades.push({ CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1' }, { CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1' })
    m.ctrl.state.posicion = { LAT: 41.39, LON: 2.15 }
    await crear(m)
    expect(m.posts('addAdjunto64V2')).toEqual([
      { descripcion: 'Fachada', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: 'E1', grupo: 'G1', categoria: 'C1', rid: 812 },
      { descripcion: 'ALTA PDS', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: 'E1', grupo: 'G1', categoria: 'C1', rid: 812 },
    ])
    // The entities travel as one JSON text inside the body, and the repeated one is sent twice, as
    // it was listed.
    expect(m.posts('AddEntidad')).toEqual([
      { tipo: 'PDS', rid: 812, entidades: JSON.stringify([{ CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1' }, { CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1' }]) },
    ])
    expect(alertas(m)).toEqual(['INFO|La PDS 812 se ha creado correctamente.'])
    const s = m.ctrl.state
    // After a creation the speciality is null, while a fresh entry sets it to code "0".
    expect(s.pds).toMatchObject({ descr: '', codequi: '', criticidad: null, servicio: null, ttrabajo: null, especialidad: null })
    expect([s.entidades, s.posicion]).toEqual([[], { LAT: '', LON: '' }])
    expect(m.gone).toEqual([['lista_pds', { refresh: true }]])
  })

  it('the "created" alert waits for every upload; a failed one says so at once and the flow goes on', async () => {
    const m = montar()
    const segunda = deferred<{ body: unknown }>()
    let n = 0
    // The first upload succeeds, the second stays open and the third fails.
    m.answer('addAdjunto64V2', () => (++n === 1 ? { body: '' } : n === 2 ? segunda.promise : FALLO))
    await m.enter()
    completar(m)
    for (let i = 0; i < 3; i++) m.ctrl.state.photos.push({ descripcion: `f${i}`, data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'C1' })
    const creando = m.ctrl.crear(false)
    await flush()
    // Three requests while the second is unanswered: the uploads go out together, not one after
    // another.
    expect(m.posts('addAdjunto64V2')).toHaveLength(3)
    // Returns although the second upload has not been answered, so the failure of the third is
    // enough to let the flow go on.
    await creando
    expect(alertas(m)).toEqual(['ERROR|Sin servicio', 'ERROR|Error al adjuntar la imagen.<br>Sin servicio<br>La PDS 812 se ha creado correctamente.'])
    expect(m.gone).toEqual([['lista_pds', { refresh: true }]])
    // Settles the upload still open, so the test leaves no pending promise behind.
    segunda.resolve({ body: '' })
  })

  const JSON_TYPE = 'application/json; charset=utf-8'
  const CREADA = 'La PDS 812 se ha creado correctamente.'
  const SUBIDA = 'Error al adjuntar la imagen.'

  // A transport failure is told twice, by the transport and by the form; a reply that arrives but
  // means refusal is told by the form alone. False, `Ok` false and a `Dato` of 0 or below, even as
  // text, are refusals. An empty reply, a null `d`, true and a positive number count as stored. In
  // each failing case the text still names the order created, because the order exists.
  it.each<[string, Route, string[]]>([
    ['a transport failure', FALLO, ['ERROR|Sin servicio', `ERROR|${SUBIDA}<br>Sin servicio<br>${CREADA}`]],
    ['no reply at all, said once', NO_REPLY, ['ERROR|No se ha podido conectar con el servidor.', `ERROR|${SUBIDA}<br>${CREADA}`]],
    ['a body declared as JSON that cannot be parsed', { body: '{"Ok": tr', contentType: JSON_TYPE }, [`ERROR|${SUBIDA}<br>La respuesta del servidor no es válida.<br>${CREADA}`]],
    ['false', { body: false }, [`ERROR|${SUBIDA}<br>${CREADA}`]],
    ['Ok false', { body: { Ok: false } }, [`ERROR|${SUBIDA}<br>${CREADA}`]],
    ['Ok false with a text', { body: { Ok: false, Mensaje: 'Imagen demasiado grande' } }, [`ERROR|${SUBIDA}<br>Imagen demasiado grande<br>${CREADA}`]],
    ['a Dato of 0', { body: { Ok: true, Dato: 0 } }, [`ERROR|${SUBIDA}<br>${CREADA}`]],
    ['a Dato below 0, as text', { body: { Dato: '-3' } }, [`ERROR|${SUBIDA}<br>${CREADA}`]],
    ['an empty reply', { body: '', contentType: JSON_TYPE }, [`INFO|${CREADA}`]],
    ['{"d":null}', { body: '{"d":null}', contentType: JSON_TYPE }, [`INFO|${CREADA}`]],
    ['a document number', { body: { Ok: true, Dato: 77 } }, [`INFO|${CREADA}`]],
    ['true', { body: true }, [`INFO|${CREADA}`]],
  ])('a photo upload answered with %s: what the user is told, naming the order created', async (_n, route, alerts) => {
    const m = montar()
    m.answer('addAdjunto64V2', route)
    await m.enter()
    completar(m)
    m.ctrl.state.photos.push({ descripcion: 'f', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'C1' })
    await crear(m, false)
    expect(alertas(m)).toEqual(alerts)
    // The order exists whatever came of the photo: the list opens.
    expect(m.gone).toEqual([['lista_pds', { refresh: true }]])
  })

  // This path ends in the opened order instead of the list, so `gone` stays empty.
  it('create-and-start starts the new order after the "created" alert and opens the active one', async () => {
    const m = montar()
    await m.enter()
    completar(m)
    await crear(m, true)
    // The first overlay belongs to the entry. The other text appears twice, so the overlay is
    // raised anew within one create-and-start.
    expect(m.core.ui.events.filter((e) => e.startsWith('busy:'))).toEqual(['busy:Cargando...', 'busy:Creando e Iniciando PDS...', 'busy:Creando e Iniciando PDS...'])
    expect(m.iniciar.mock.calls).toEqual([[812]])
    expect(alertas(m)).toEqual(['INFO|La PDS 812 se ha creado correctamente.'])
    expect(m.abiertas).toEqual([812])
    expect(m.gone).toEqual([])
  })

  // The order already exists in all three cases, so the "created" alert stands. What follows
  // depends on the error's code: a failure adds its message, a refusal already shown adds just the
  // general line, and declined risks add nothing, since the user chose that.
  it.each<[string, unknown, string[]]>([
    ['a transport failure', { cod: 500, msg: 'Sin servicio' } satisfies ErrorRecord, ['ERROR|Error al Iniciar la PDS.<br />Sin servicio']],
    ['a refusal already shown', { cod: RECHAZADO } satisfies ErrorRecord, ['ERROR|Error al Iniciar la PDS.']],
    ['declined risks', { cod: CANCELADO } satisfies ErrorRecord, []],
  ])('a start that ends in %s leaves the user on the form', async (_caso, fallo, extra) => {
    const m = montar()
    // Applies to the next start alone and replaces the recording function for that call, so no
    // active order is left on the context.
    m.iniciar.mockRejectedValueOnce(fallo)
    await m.enter()
    completar(m)
    await crear(m, true)
    expect(alertas(m)).toEqual(['INFO|La PDS 812 se ha creado correctamente.', ...extra])
    expect([m.abiertas, m.gone, m.core.ui.busy]).toEqual([[], [], null])
  })

  it('a second tap while the creation is out sends nothing more', async () => {
    const m = montar()
    const respuesta = deferred<{ body: unknown }>()
    m.answer('crearPdsv4', () => respuesta.promise)
    await m.enter()
    completar(m)
    // The two taps use different buttons, create and create-and-start, so the guard has to cover
    // both together. The reply is held back until both have been made.
    const a = m.ctrl.crear(false)
    const b = m.ctrl.crear(true)
    await flush()
    respuesta.resolve({ body: 5 })
    await Promise.all([a, b])
    expect(m.posts('crearPdsv4')).toHaveLength(1)
  })

  // The transport logs every body it posts; a photo's data must not be in it.
  it('no photo data reaches a log line', async () => {
    const m = montar()
    await m.enter()
    completar(m)
    m.ctrl.state.photos.push({ descripcion: 'x', data64: FOTO, tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'C1' })
    await crear(m)
    // Proves that the photo was really posted; without it, finding no photo data in the logs would
    // mean nothing.
    expect(m.posts('addAdjunto64V2')).toHaveLength(1)
    expect(m.core.logs.filter((l) => l.includes(FOTO))).toEqual([])
  })
})

describe('specialities of a work type', () => {
  // The new list picks the speciality: its last row with code "0", otherwise its first row. With
  // no rows there is nothing to pick, so the earlier choice remains.
  it.each<[string, CatalogRow[], unknown]>([
    ['the last "0" row', [{ CODIGO: 'A', DESCRIPCION: 'a' }, { CODIGO: '0', DESCRIPCION: 'cero 1' }, { CODIGO: '0', DESCRIPCION: 'cero 2' }], { CODIGO: '0', DESCRIPCION: 'cero 2' }],
    ['the first row without one', [{ CODIGO: 'A', DESCRIPCION: 'a' }, { CODIGO: 'B', DESCRIPCION: 'b' }], { CODIGO: 'A', DESCRIPCION: 'a' }],
    ['the earlier choice for an empty list', [], { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' }],
  ])('a new work type chooses %s', async (_caso, rows, elegida) => {
    const m = montar()
    await m.enter()
    // Gives the empty-list case an earlier choice to keep, and one that neither of the other lists
    // contains.
    m.ctrl.elegir('especialidad', 'ELE')
    m.answer('getEspecialidades', { body: rows })
    m.ctrl.elegir('ttrabajo', 'PRE')
    // `elegir` returns before the specialities of the new work type have arrived.
    await flush()
    expect(m.posts('getEspecialidades').at(-1)).toEqual({ param1: 'PRE' })
    expect(m.ctrl.state.pds!.especialidad).toEqual(elegida)
  })

  it("the entry's late list does not replace the work type's", async () => {
    const m = montar()
    const tarde = deferred<{ body: unknown }>()
    // Holds back the entry's list, asked for with an empty work type, and answers a chosen work
    // type at once, so the replies arrive in the reverse order of the requests.
    m.answer('getEspecialidades', (req) => ((req.body as { param1: string }).param1 === '' ? tarde.promise : { body: [{ CODIGO: 'X', DESCRIPCION: 'De correctivo' }] }))
    const entering = m.enter()
    // Lets the tables arrive and the form be built while the entry's own list is still open;
    // `elegir` needs the form.
    await flush()
    m.ctrl.elegir('ttrabajo', 'COR')
    await flush()
    tarde.resolve({ body: ESPECIALIDADES })
    await entering
    expect(m.ctrl.state.especialidades).toEqual([{ CODIGO: 'X', DESCRIPCION: 'De correctivo' }])
  })
})

describe('equipment', () => {
  // The user's own service and priority, set before any equipment, so each test can see whether
  // picking equipment replaces or keeps them.
  async function conEquipoElegido(m: Montaje): Promise<void> {
    await m.enter()
    m.ctrl.elegir('servicio', 'MANT')
    m.ctrl.elegir('criticidad', '2')
  }

  // The dialogs answer with a row, spread into a new object so that the shared constant is not the
  // one handed over. A QR scan and an NFC tag give just a code, which has to be looked up before
  // the row's service and priority can be taken.
  it.each<[string, (m: Montaje) => Promise<void>]>([
    ['QR', async (m) => ((m.core.scanner.outcome = { text: 'EQ-0003' }), await m.ctrl.ScanBarcode())],
    ['tree', async (m) => (m.dialogos.respuestas.push({ ...EQUIPO }), await m.ctrl.ClickOpenArbol())],
    ['search', async (m) => (m.dialogos.respuestas.push({ ...EQUIPO }), await m.ctrl.BuscarEquipos())],
    ['map', async (m) => (m.dialogos.respuestas.push({ ...EQUIPO }), await m.ctrl.BuscarMapa())],
    [
      'NFC',
      async (m) => {
        m.answer('GetEquipoNFC', { body: 'EQ-0003' })
        const leyendo = m.ctrl.ScanNFC()
        // The reading has to be under way before the tag is tapped, and `ScanNFC` stays pending
        // until then.
        await flush()
        expect(m.ctrl.state.nfcactivate).toBe(true)
        m.reader.tap([4, 162, 11])
        await leyendo
        // The tag's bytes become lower-case hexadecimal, two digits each: 4 is 04, 162 is a2 and
        // 11 is 0b.
        expect(m.posts('GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])
        expect(m.ctrl.state.nfcactivate).toBe(false)
      },
    ],
  ])('%s brings the whole row: its service and priority replace the user\'s', async (_way, pick) => {
    const m = montar()
    await conEquipoElegido(m)
    await pick(m)
    await flush()
    expect(m.ctrl.state.pds).toMatchObject({ codequi: 'EQ-0003', equipodesc: EQUIPO.DESCRIPCION, datosequipo: EQUIPO.OTROSDATOS, servicio: { CODIGO: 'ELEC' }, criticidad: { CODIGO: 1 } })
  })

  // The same equipment as in the cases above, but reached by typing: its ELEC and 1 are ignored,
  // and MANT and 2 stay.
  it('a typed code, and the clear button, keep the service and priority', async () => {
    const m = montar()
    await conEquipoElegido(m)
    await m.ctrl.GetEquipo('EQ-0003')
    expect(m.ctrl.state.pds).toMatchObject({ codequi: 'EQ-0003', servicio: { CODIGO: 'MANT' }, criticidad: { CODIGO: 2 } })
    m.ctrl.limpiarEquipo()
    expect(m.ctrl.state.pds).toMatchObject({ codequi: '', equipodesc: '', servicio: { CODIGO: 'MANT' } })
    // Clearing removes the equipment's data field altogether, while code and description become
    // empty text.
    expect(m.ctrl.state.pds!.datosequipo).toBeUndefined()
    // An empty code asks nothing; an unknown one empties the fields after its popup.
    await m.ctrl.GetEquipo('')
    // Still one request, from the first lookup: the empty code was not sent.
    expect(m.posts('GetEquipo')).toHaveLength(1)
    // The description was already empty after clearing; some text is needed to see the unknown
    // code wipe it.
    m.ctrl.state.pds!.equipodesc = 'algo'
    await m.ctrl.GetEquipo('NADA')
    expect(m.ctrl.state.pds).toMatchObject({ codequi: '', equipodesc: '' })
  })

  // A text of blanks counts as no scan.
  it.each<[string, unknown]>([
    ['cancelled', 'cancel'],
    ['empty', { text: '  ' }],
    ['failed', { error: new Error('sin cámara') }],
  ])('a %s scan looks nothing up and says nothing', async (_caso, outcome) => {
    // Repeated for A000005336 because its scans use a different lookup, which must stay unused as
    // well.
    for (const ext of ['A000000001', 'A000005336']) {
      const m = montar(ext)
      await m.enter()
      m.core.scanner.outcome = outcome as typeof m.core.scanner.outcome
      await m.ctrl.ScanBarcode()
      expect([m.posts('GetEquipo'), m.posts('A000005336_GetContenedorQR'), m.core.ui.alerts]).toEqual([[], [], []])
    }
  })

  it('a scan without equipment, or failing, says so and leaves the form', async () => {
    const m = montar()
    await conEquipoElegido(m)
    m.core.scanner.outcome = { text: 'NADA' }
    await m.ctrl.ScanBarcode()
    m.answer('GetEquipo', FALLO)
    await m.ctrl.ScanBarcode()
    // An unknown code gives one INFO alert. A failed lookup gives the transport's alert and then
    // one naming the scanned code, so the user can tell which label it was.
    expect(alertas(m)).toEqual(['INFO|Error al buscar el equipo.', 'ERROR|Sin servicio', 'ERROR|Error al buscar el equipo. NADA'])
    expect(m.ctrl.state.pds).toMatchObject({ codequi: '', servicio: { CODIGO: 'MANT' } })
    expect(m.core.ui.busy).toBeNull()
  })

  // The two outcomes differ on purpose of the data: a reply of "-1" means the tag has no equipment
  // and ends the matter there. A code such as EQ-9999 is accepted first and then not found, and
  // that empties the equipment along with the service and priority.
  it('NFC: a tag of no equipment changes nothing; a code the register lacks clears the service and priority', async () => {
    const m = montar()
    await conEquipoElegido(m)
    m.answer('GetEquipoNFC', { body: '-1' })
    const una = m.ctrl.ScanNFC()
    await flush()
    m.reader.tap([1])
    await una
    expect(alertas(m)).toEqual(['INFO|No se encuentran equipos de estas características.'])
    expect(m.ctrl.state.pds).toMatchObject({ servicio: { CODIGO: 'MANT' } })

    m.answer('GetEquipoNFC', { body: 'EQ-9999' })
    const otra = m.ctrl.ScanNFC()
    await flush()
    m.reader.tap([2])
    await otra
    await flush()
    expect(m.ctrl.state.pds).toMatchObject({ codequi: '', equipodesc: '', servicio: null, criticidad: null })
  })

  it('A000005336: a known label is looked up as a typed code; an unknown one may open a blank container editor', async () => {
    const m = montar('A000005336')
    await conEquipoElegido(m)
    m.core.scanner.outcome = { text: 'QR-CNT-0001' }
    m.answer('A000005336_GetContenedorQR', { body: [{ CODIGO: 'EQ-0003' }] })
    await m.ctrl.ScanBarcode()
    expect(m.posts('A000005336_GetContenedorQR')).toEqual([{ codigo: 'QR-CNT-0001' }])
    // MANT survives although the equipment's own service is ELEC, because the code from the label
    // is treated as typed.
    expect(m.ctrl.state.pds).toMatchObject({ codequi: 'EQ-0003', servicio: { CODIGO: 'MANT' } })

    m.answer('A000005336_GetContenedorQR', { body: [] })
    m.core.ui.answerConfirms(true, true)
    // One editor answer for each of the two scans that follow: "-1" brings no equipment, "EQ-0001"
    // is the code to look up.
    m.dialogos.respuestas.push('-1', 'EQ-0001')
    await m.ctrl.ScanBarcode()
    expect(m.ctrl.state.nuevoequipo).toBe(1)
    // The answer "-1" left the equipment of the earlier scan in place.
    expect(m.ctrl.state.pds!.codequi).toBe('EQ-0003')
    await m.ctrl.ScanBarcode()
    expect(m.dialogos.abiertos).toEqual(['modal_nuevo_add_equipo_A000005336', 'modal_nuevo_add_equipo_A000005336'])
    expect(m.ctrl.state.pds!.codequi).toBe('EQ-0001')
  })

  it('A000005647: entities from the map join the list, the same one twice; a line is removed', async () => {
    const m = montar('A000005647')
    await m.enter()
    const soporte = { CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1', TIPO: 'APSUP', CODELE: 7 }
    // The fourth answer is a map closed without a choice, so four openings give three entries.
    m.dialogos.respuestas.push(soporte, soporte, { CODIGO: 'ARQ-01', DESCRIPCION: 'Arqueta' }, undefined)
    for (let i = 0; i < 4; i++) await m.ctrl.BuscarMapaEnti()
    expect(m.ctrl.state.tipoentidades).toBe(true)
    expect(m.ctrl.state.entidades.map((e) => e.CODIGO)).toEqual(['SOP-0001', 'SOP-0001', 'ARQ-01'])
    // Code and description are kept; the type and element fields of the map's row are dropped, so
    // they do not reach the entity link either.
    expect(m.ctrl.state.entidades[0]).toEqual({ CODIGO: 'SOP-0001', DESCRIPCION: 'Soporte 1' })
    // Removal goes by position, which is why one of the two equal entities stays.
    m.ctrl.eliminar_entidad(1)
    expect(m.ctrl.state.entidades.map((e) => e.CODIGO)).toEqual(['SOP-0001', 'ARQ-01'])
    expect(m.ctrl.vista()).toMatchObject({ entidades: true })
  })
})

describe('A000004482_01 procedure', () => {
  it('is chosen from the procedure list; closing the list leaves it; a failed list says why', async () => {
    const m = montar('A000004482_01')
    m.answer('getProcedimientos', { body: [{ CODIGO: 'PR-1', DESCRIPCION: 'Revisión' }] })
    await m.enter()
    // One choice and one closing without a choice, for the first two openings. The third call
    // fails before it has a list to show.
    m.dialogos.respuestas.push({ CODIGO: 'PR-1', DESCRIPCION: 'Revisión' }, undefined)
    await m.ctrl.BuscarProcedimientos()
    expect(m.ctrl.state.array).toEqual([{ CODIGO: 'PR-1', DESCRIPCION: 'Revisión' }])
    await m.ctrl.BuscarProcedimientos()
    expect(m.ctrl.state.procedimiento).toEqual({ CODIGO: 'PR-1', DESCRIPCION: 'Revisión' })
    m.answer('getProcedimientos', FALLO)
    await m.ctrl.BuscarProcedimientos()
    // The transport speaks first, then the form under its own title, which ends in a space.
    expect(alertas(m)).toEqual(['ERROR|Sin servicio', 'Error |Sin servicio'])
    m.ctrl.limpiarProcedimiento()
    // The clear button leaves an empty code, not the "0" of a fresh form.
    expect(m.ctrl.state.procedimiento).toEqual({ CODIGO: '', DESCRIPCION: '' })
  })
})

describe('photos', () => {
  const vista = (m: Montaje): FotosVista => m.ctrl.fotos

  it('with version47 one group, one category and one state are chosen down the chain', async () => {
    const m = montar('A000000001', { v47: true })
    await m.enter()
    // Each request carries the code chosen one step before: group G1 asks for its categories,
    // category C1 for its states. No user choice is needed, because every list has a single row.
    expect([m.posts('getGruposCatDoc'), m.posts('getCatDoc'), m.posts('getEstadoCategoria')]).toEqual([[{}], [{ grupo: 'G1' }], [{ categoria: 'C1' }]])
    expect(m.ctrl.state.new_img).toEqual({
      descripcion: '',
      grupo: { CODIGO: 'G1', DESCRIPCION: 'General' },
      categoria: { CODIGO: 'C1', DESCRIPCION: 'Fotografías' },
      estado: { CODIGO: 'E1', DESCRIPCION: 'Vigente' },
    })
  })

  it('without version47 only the categories, for no group', async () => {
    const m = montar('A000000001', { v47: false })
    await m.enter()
    // The category request goes out with an empty group, and neither groups nor states are asked
    // for.
    expect([m.posts('getGruposCatDoc'), m.posts('getCatDoc'), m.posts('getEstadoCategoria')]).toEqual([[], [{ grupo: '' }], []])
    expect(m.ctrl.state.new_img.categoria).toEqual({ CODIGO: 'C1', DESCRIPCION: 'Fotografías' })
  })

  // Two rows in every list keep the automatic choice out of the way, so each value comes from the
  // test's own calls.
  it('a group change clears the category and state; a category change clears the state', async () => {
    const m = montar()
    m.answer('getGruposCatDoc', { body: [{ CODIGO: 'G1', DESCRIPCION: 'General' }, { CODIGO: 'G2', DESCRIPCION: 'Obra' }] })
    m.answer('getCatDoc', { body: [{ CODIGO: 'C1', DESCRIPCION: 'Fotos' }, { CODIGO: 'C2', DESCRIPCION: 'Planos' }] })
    m.answer('getEstadoCategoria', { body: [{ CODIGO: 'E1', DESCRIPCION: 'Vigente' }, { CODIGO: 'E2', DESCRIPCION: 'Obsoleto' }] })
    await m.enter()
    const v = vista(m)
    v.cambiarGrupo('G1')
    // The categories of the group must have arrived before one of them can be chosen; the same
    // holds for the states after a category.
    await flush()
    v.cambiarCategoria('C2')
    await flush()
    v.cambiarEstado('E2')
    expect(m.ctrl.state.new_img).toMatchObject({ grupo: { CODIGO: 'G1' }, categoria: { CODIGO: 'C2' }, estado: { CODIGO: 'E2' } })

    v.cambiarCategoria('C1')
    // Checked without a flush: the state empties at once, before the new list is in, so a photo
    // cannot pair a category with another category's state.
    expect(m.ctrl.state.new_img.estado).toEqual({ CODIGO: '', DESCRIPCION: '' })
    await flush()
    v.cambiarEstado('E1')
    // Replaced before the group changes, so that the new group receives a list of one.
    m.answer('getCatDoc', { body: [{ CODIGO: 'C9', DESCRIPCION: 'Única' }] })
    v.cambiarGrupo('G2')
    expect(m.ctrl.state.new_img).toMatchObject({ grupo: { CODIGO: 'G2' }, categoria: { CODIGO: '' }, estado: { CODIGO: '' } })
    await flush()
    // The one category left is chosen, and its states asked for.
    expect(m.ctrl.state.new_img.categoria).toEqual({ CODIGO: 'C9', DESCRIPCION: 'Única' })
    expect(m.posts('getEstadoCategoria').at(-1)).toEqual({ categoria: 'C9' })
  })

  it("a reply for a group changed since fills nothing", async () => {
    const m = montar()
    m.answer('getGruposCatDoc', { body: [{ CODIGO: 'G1', DESCRIPCION: 'General' }, { CODIGO: 'G2', DESCRIPCION: 'Obra' }] })
    await m.enter()
    const tarde = deferred<{ body: unknown }>()
    // The reply for G1 is held back while G2 is answered at once, so the older group's categories
    // arrive last.
    m.answer('getCatDoc', (req) => ((req.body as { grupo: string }).grupo === 'G1' ? tarde.promise : { body: [{ CODIGO: 'C2', DESCRIPCION: 'De obra' }] }))
    vista(m).cambiarGrupo('G1')
    await flush()
    vista(m).cambiarGrupo('G2')
    await flush()
    tarde.resolve({ body: [{ CODIGO: 'C1', DESCRIPCION: 'Fotos' }] })
    await flush()
    // The late list must neither replace the categories of G2 nor alter the category chosen from
    // them.
    expect(m.ctrl.state.categorias).toEqual([{ CODIGO: 'C2', DESCRIPCION: 'De obra' }])
    expect(m.ctrl.state.new_img.categoria.CODIGO).toBe('C2')
  })

  it.each<[boolean, string]>([
    [true, 'E1'],
    [false, ''],
  ])('version47 %s: a photo takes the classification and the description, which then empties', async (v47, estado) => {
    const m = montar('A000000001', { v47 })
    await m.enter()
    m.ctrl.state.new_img.descripcion = 'Fachada'
    // The popup's "gallery" is asked of the camera service as the source "photos".
    m.elecciones.push('camera', 'gallery')
    await vista(m).nuevaFoto()
    await vista(m).nuevaFoto()
    expect(m.core.camera.asked.map((a) => a.source)).toEqual(['camera', 'photos'])
    // The first photo uses up the typed description, so the second falls back to "ALTA PDS". The
    // classification is kept between photos. Without version47 group and state are empty and the
    // category remains.
    expect(m.ctrl.state.photos).toEqual([
      { descripcion: 'Fachada', data64: '/9j/AAAA', tipo: '.JPEG', tipoReg: 7, estado, grupo: v47 ? 'G1' : '', categoria: 'C1' },
      { descripcion: 'ALTA PDS', data64: '/9j/AAAA', tipo: '.JPEG', tipoReg: 7, estado, grupo: v47 ? 'G1' : '', categoria: 'C1' },
    ])
    expect(m.ctrl.state.new_img).toMatchObject({ descripcion: '', categoria: { CODIGO: 'C1' } })
    vista(m).BorrarFoto(0)
    expect(m.ctrl.state.photos.map((p) => p.descripcion)).toEqual(['ALTA PDS'])
  })

  // A category is needed in either mode; with version47 a group and a state are needed too. In the
  // last case two groups are offered, so none is chosen automatically and the chain stops at its
  // start.
  it.each<[string, boolean, (m: Montaje) => void]>([
    ['no category offered', false, (m) => m.answer('getCatDoc', { body: [] })],
    ['no state chosen', true, (m) => m.answer('getEstadoCategoria', { body: [] })],
    ['no group chosen', true, (m) => m.answer('getGruposCatDoc', { body: [{ CODIGO: 'G1', DESCRIPCION: 'a' }, { CODIGO: 'G2', DESCRIPCION: 'b' }] })],
  ])('with %s no photo is taken', async (_caso, v47, preparar) => {
    const m = montar('A000000001', { v47 })
    // Runs before the entry, because that is when the classification lists are loaded.
    preparar(m)
    await m.enter()
    m.core.ui.answerConfirms(true)
    m.elecciones.push('camera')
    await vista(m).nuevaFoto()
    // The user is told through a confirmation, and even accepting it does not lead to the camera.
    expect(m.core.ui.events).toContain('confirm:INFO')
    expect([m.core.camera.asked, m.ctrl.state.photos]).toEqual([[], []])
  })

  it('a cancelled camera adds nothing; a failing one says why', async () => {
    const m = montar()
    await m.enter()
    // The code marks the user's own cancelling, which is silent. The bare text set further down is
    // a real failure and is shown as it stands.
    m.core.camera.outcome = { error: { cod: 'CANCELLED', msg: 'Camera cancelled.' } }
    m.elecciones.push('camera', 'camera', 'cancel')
    await vista(m).nuevaFoto()
    m.core.camera.outcome = { error: 'No camera available' }
    await vista(m).nuevaFoto()
    await vista(m).nuevaFoto()
    expect(m.ctrl.state.photos).toEqual([])
    expect(alertas(m)).toEqual(['ERROR|No camera available'])
    // Three calls but two camera requests: the last popup was cancelled before the camera was
    // reached.
    expect(m.core.camera.asked).toHaveLength(2)
  })
})
