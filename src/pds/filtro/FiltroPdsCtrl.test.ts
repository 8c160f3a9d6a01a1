/*
 * Drives the filter controller from entry to leaving, with the real work-order and NFC services on
 * top of a faked network, scanner, tag reader and dialogs. `montar` builds a new set of these for
 * a test, so no state passes from one test to the next. A test sets the replies it needs, enters
 * the screen, calls the controller as the page would, and then reads the shared filter, the bodies
 * posted, the alerts and the navigation. Replies wanted at entry must be set before `enter`, and
 * dialog answers must be queued before the call that opens the dialog.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, createNfcService, useLanguage, type CatalogRow } from '@/core'
import { loginReply, WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, fakeNfcReader, flush, type FakeNfcReader, type Route } from '@/test/fakes'
import { createPDS } from '../PDS'
import type { PdsService } from '../types'
import { peticionPagina } from '../PDS.filtro'
import { FiltroPdsCtrl } from './FiltroPdsCtrl'
import { clave, seleccionesPara } from './listas'

// Vitest lifts this call above the imports, so the core already gets the test settings when it is
// first loaded.
vi.mock('@/core/settings', () => import('@/test/settings'))

// Alerts and labels are compared below as Spanish text, so the language has to be loaded before
// the first test runs.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * Each key is the name of an operation, and `montar` registers its rows as that operation's reply.
 * The rows carry no all-row, so a "-1" at the head of a list in the tests was put there by the
 * controller.
 */
const TABLAS: Record<string, CatalogRow[]> = {
  getTTrab: [{ CODIGO: 'COR', DESCRIPCION: 'Correctivo' }],
  getEstadosPDS: [
    { CODIGO: 'P', DESCRIPCION: 'Pendiente' },
    { CODIGO: 'E', DESCRIPCION: 'En curso' },
  ],
  getServicios: [{ CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }],
}
const ESPECIALIDADES = [
  { CODIGO: 'CLI', DESCRIPCION: 'Climatización' },
  { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' },
]
/**
 * The one description any found equipment gets. A look-up of EQ-0001 answers with this same row
 * under its own code, so only the code tells the two apart.
 */
const EQUIPO = { CODIGO: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico general' }
/**
 * A failed request is usually announced twice: the transport shows the server's message under
 * "ERROR", then the controller adds its own popup. That is why many expected alert lists hold "Sin
 * servicio" two times.
 */
const FALLO: Route = { status: 500, body: { Message: 'Sin servicio' } }

interface Montaje {
  core: FakeCore
  pds: PdsService
  ctrl: ReturnType<typeof FiltroPdsCtrl>
  reader: FakeNfcReader
  /**
   * The navigations asked for, each as its page name followed by its parameters when there are
   * any.
   */
  gone: ReturnType<typeof fakeCtrlDeps>['gone']
  /** What the dialogs were opened with, and what each answers next. */
  dialogos: { abiertos: string[]; respuestas: unknown[]; arrays: unknown[] }
  enter(): Promise<void>
  /** The bodies posted to an operation, in order. */
  posts(op: string): unknown[]
  /**
   * A later answer for the same operation replaces the earlier one, so a test can change a reply
   * between two calls.
   */
  answer(op: string, route: Route): void
}

/** Login-reply slots: 3 gis, 10 codestruct, 12 codcon, 18 VerPDS, 31 ExternalId. */
function montar(ext = 'A000000001', slots: Record<number, unknown> = {}): Montaje {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  // The slots are spread after number 31, so a test can set any slot of the login reply, and one
  // given for 31 would win over `ext`.
  core.app.usuario = buildUsuario(loginReply({ 31: ext, ...slots }))
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  for (const [t, rows] of Object.entries(TABLAS)) answer(t, { body: rows })
  answer('getEspecialidades', { body: ESPECIALIDADES })
  answer('A000002916_Contratos', { body: [{ CODIGO: 'CT-1', DESCRIPCION: 'Contrato 1' }] })
  answer('getContratistas', { body: [{ CODIGO: 'CT77', DESCRIPCION: 'Instalaciones Levante' }] })
  // A code other than the two known ones gets an empty `EQUIPO` list with a normal status, which
  // is how "not found" differs from a failed request.
  answer('GetEquipo', (req) => {
    const codigo = (req.body as { codigo: string }).codigo
    return { body: { EQUIPO: codigo === EQUIPO.CODIGO || codigo === 'EQ-0001' ? [{ ...EQUIPO, CODIGO: codigo }] : [] } }
  })
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  const reader = fakeNfcReader()
  const nfc = createNfcService({ reader, ui: core.ui, log: () => undefined })
  const dialogos = { abiertos: [] as string[], respuestas: [] as unknown[], arrays: [] as unknown[] }
  // Stands in for each dialog. It notes the page and the scope's `array` at the moment of opening,
  // then hands back the next queued answer. With the queue empty, `shift` gives undefined, which
  // the controller takes as a dialog closed without a pick.
  const abrir = async (scope: object, page: string) => {
    dialogos.abiertos.push(page)
    dialogos.arrays.push((scope as { array?: unknown }).array)
    return dialogos.respuestas.shift()
  }
  // The tree has its own opener in the library, so it is recorded under the made-up page name
  // "arbol" and draws on the same queue of answers as the others.
  const lib = { ...core.lib, OpenModal: abrir, openArbol: (scope: object) => abrir(scope, 'arbol') }
  const ctrl = FiltroPdsCtrl({ ...fake.deps, lib, pds, nfc })
  return {
    core,
    pds,
    ctrl,
    reader,
    gone: fake.gone,
    dialogos,
    // The entry handler starts the specialities and contractors without waiting for them, so the
    // flush is needed for those replies to land before a test looks at the lists.
    enter: async () => {
      await fake.enter()
      await flush()
    },
    posts: (op) => core.net.to(`/${op}`).map((r) => r.body),
    answer,
  }
}

/**
 * Joins title and text, so one comparison covers the wording and the order of the popups. A title
 * such as "Error " keeps its trailing blank here.
 */
const alertas = (m: Montaje) => m.core.ui.alerts.map((a) => `${a.title}|${a.text}`)
/**
 * Goes through `clave`, the function the controller uses to match rows, so a numeric code and its
 * text form compare as the same key.
 */
const claves = (rows: { CODIGO: unknown }[]) => rows.map((r) => clave(r as { CODIGO: string }))

describe('entering the screen', () => {
  it('shows the shared filter itself, with the lists and their all-rows, once its tables are in', async () => {
    const m = montar()
    // Not awaited at once, because the busy text can only be seen while the tables are still
    // loading.
    const entering = m.enter()
    expect(m.core.ui.busy).toBe('Cargando...')
    await entering
    // Identity matters here: edits on the screen must land in the very record the service holds,
    // so an equal copy would not do.
    expect(m.ctrl.state.filtro).toBe(m.pds.filtro)
    expect(m.core.ui.busy).toBeNull()
    const s = m.ctrl.state
    expect(s.tipos.map((r) => r.DESCRIPCION)).toEqual(['Todos', 'Correctivas', 'Preventivas - Revisión'])
    expect(claves(s.estados)).toEqual(['-1', 'P', 'E'])
    expect(s.estados[0]!.DESCRIPCION).toBe('Todos')
    expect(claves(s.ttrabajos)).toEqual(['-1', 'COR'])
    expect(claves(s.servicios)).toEqual(['-1', 'MANT'])
    // Every customer but A000002916 loads every speciality; the all-row comes last.
    expect(m.posts('getEspecialidades')).toEqual([{ param1: '' }])
    expect(s.especialidades).toEqual([...ESPECIALIDADES, { CODIGO: '', DESCRIPCION: 'Todas' }])
    // Contractors only for users whose codcon is "0".
    expect(m.posts('getContratistas')).toEqual([])
    expect(m.ctrl.vista()).toMatchObject({ titulo: 'PDS - Filtro', contratista: false, mapa: true, distritos: false, contratos: false })
  })

  // From 0 to 3, selection 0 is on offer, 1 joins it for values 1 and 3, and 2 for values 2 and 3.
  // A numeric text counts as its number, while 4, the empty text and a missing value offer
  // nothing.
  it.each<[unknown, number[]]>([
    [0, [0]],
    [1, [0, 1]],
    [2, [0, 2]],
    [3, [0, 1, 2]],
    ['3', [0, 1, 2]],
    [4, []],
    ['', []],
    [undefined, []],
  ])('VerPDS %j offers the selections %j', (ver, codigos) => {
    expect(seleccionesPara(ver).map((r) => r.CODIGO)).toEqual(codigos)
  })

  it('a failed table load says why, with its code, and shows no filter', async () => {
    const m = montar()
    m.answer('getEstadosPDS', FALLO)
    await m.enter()
    // An error whose code is not the wrong-shape one leaves the filter null, even though the
    // service already holds a record.
    expect(m.ctrl.state.filtro).toBeNull()
    expect(alertas(m)).toEqual(['ERROR|Sin servicio', 'Error 500|Sin servicio'])
    expect(m.core.ui.busy).toBeNull()
  })

  // Both replies arrive with a normal status but cannot be used as rows. The controller treats
  // this apart from a failed request: it goes on with the record the service already made and
  // fills the lists from the tables that did arrive.
  it.each<[string, Route]>([
    ['broken JSON', { body: '[{"CODIGO":"MANT","DESCRI', contentType: 'application/json' }],
    ['rows of another shape', { body: [{ ZZ: 1 }] }],
  ])('a service table answered with %s is said once and kept nowhere; the filter shows with the other tables', async (_n, route) => {
    const m = montar()
    m.answer('getServicios', route)
    await m.enter()
    expect(alertas(m)).toEqual(['ERROR|La respuesta del servidor no es válida.'])
    expect(m.core.ui.busy).toBeNull()
    expect(m.core.app.getServicios).toBeUndefined()
    expect(m.ctrl.state.filtro).toBe(m.pds.filtro)
    // With no table behind it the list still gets its all-row, so the choice stays usable.
    expect(claves(m.ctrl.state.servicios)).toEqual(['-1'])
    expect(claves(m.ctrl.state.estados)).toEqual(['-1', 'P', 'E'])
    // Cleared, the filter asks again for the table it lacks.
    m.answer('getServicios', { body: TABLAS.getServicios! })
    // Clearing drops the shared record and calls `getFiltro` again, which brings a second request
    // for the missing table: one at entry and one here makes two.
    await m.ctrl.limpiar()
    expect(m.posts('getServicios')).toHaveLength(2)
    expect(m.core.app.getServicios).toEqual(TABLAS.getServicios)
  })

  it('rows without their text in a catalogue it asks for are said once, and the list stays', async () => {
    const m = montar()
    m.answer('getEspecialidades', { body: [{ CODIGO: 'CLI' }] })
    await m.enter()
    expect(alertas(m)).toEqual(['ERROR|La respuesta del servidor no es válida.'])
    // The failed check throws before the assignment, so the list keeps the empty value set at
    // entry and does not even get its all-row.
    expect(m.ctrl.state.especialidades).toEqual([])
  })

  it('loads the contractors for codcon "0"; a failed load says so and offers none', async () => {
    const m = montar('A000000001', { 12: '0' })
    await m.enter()
    expect(m.ctrl.state.contratistas.map((r) => r.CODIGO)).toEqual(['CT77'])
    expect(m.ctrl.vista().contratista).toBe(true)

    const n = montar('A000000001', { 12: '0' })
    n.answer('getContratistas', FALLO)
    await n.enter()
    expect(n.ctrl.state.contratistas).toEqual([])
    // The contractors are read without handing the popup to the shape check, so this "Error "
    // alert comes from the controller's own catch. `toContain` leaves room for the transport's
    // popup beside it.
    expect(alertas(n)).toContain('Error |Sin servicio')
  })
})

describe('choices', () => {
  it('a default -1 shows as the all-row "-1"; a picked row goes into the shared filter and the list request', async () => {
    const m = montar()
    await m.enter()
    // The cast only satisfies the type of the callback's argument; the four names are all valid
    // choice fields.
    expect(['tipo', 'estado', 'ttrabajo', 'servicio'].map((c) => m.ctrl.elegido(c as 'tipo'))).toEqual(['-1', '-1', '-1', '-1'])
    m.ctrl.elegir('estado', 'E')
    m.ctrl.elegir('tipo', '1')
    // Choices are passed as text keys, while the row found for "2" has the number 2 as its code.
    // Since the whole row is stored, the request below carries the number.
    m.ctrl.elegir('seleccion', '2')
    expect(m.pds.filtro?.estado).toEqual({ CODIGO: 'E', DESCRIPCION: 'En curso' })
    expect(peticionPagina(m.pds.filtro!, m.core.app.usuario)).toMatchObject({ fcodest: 'E', ftipopds: 1, fseleccion: 2 })
    // Back to the all-row: its text code goes out.
    m.ctrl.elegir('estado', '-1')
    expect(peticionPagina(m.pds.filtro!, m.core.app.usuario).fcodest).toBe('-1')
  })

  it('a speciality change asks for the contracts for every customer; only A000002916 is offered them', async () => {
    const m = montar()
    await m.enter()
    m.pds.filtro!.codequipo = 'EQ-0003'
    // The picked row is stored before the contracts are asked for, so the request already carries
    // ELE. It is started without waiting, hence the flush before the post is read.
    m.ctrl.elegir('especialidad', 'ELE')
    await flush()
    expect(m.posts('A000002916_Contratos')).toEqual([{ codequ: 'EQ-0003', codesp: 'ELE' }])
    expect(m.ctrl.vista().contratos).toBe(false)
    expect(m.ctrl.state.contratos.map((r) => r.CODIGO)).toEqual(['CT-1', ''])
  })
})

describe('customer A000002916', () => {
  it('entered with no equipment holds only the all-rows and asks for nothing', async () => {
    const m = montar('A000002916')
    await m.enter()
    // Without equipment this customer's lists are filled locally with just their all-rows; the
    // other customers would ask for every speciality at this point.
    expect(m.posts('getEspecialidades')).toEqual([])
    expect(m.ctrl.state.especialidades).toEqual([{ CODIGO: '', DESCRIPCION: 'Todas' }])
    expect(m.ctrl.state.contratos).toEqual([{ CODIGO: '', DESCRIPCION: 'Todos' }])
    expect(m.ctrl.vista()).toMatchObject({ contratos: true, etiquetaEspecialidad: 'Categoria' })
  })

  it('entered with equipment loads the specialities for it', async () => {
    const m = montar('A000002916')
    // Creates the shared record before the screen is entered, so the equipment code is already in
    // it when the entry handler decides which specialities to load.
    await m.pds.getFiltro()
    m.pds.filtro!.codequipo = 'EQ-0001'
    await m.enter()
    expect(m.posts('getEspecialidades')).toEqual([{ param1: 'EQ-0001' }])
  })

  // The second value says whether the speciality list follows the new equipment. The controller
  // leaves it alone for tag, container label and map, although the code and description change in
  // every case.
  it.each<[string, boolean]>([
    ['QR', true],
    ['tree', true],
    ['search', true],
    ['typed', true],
    ['NFC', false],
    ['map', false],
  ])('equipment chosen by %s reloads the specialities: %s', async (way, reloads) => {
    const m = montar('A000002916')
    await m.enter()
    // The scan, the tag reply and the dialog row are all prepared for every case, and the way
    // under test uses what it needs.
    m.core.scanner.outcome = { text: 'EQ-0003' }
    m.answer('GetEquipoNFC', { body: 'EQ-0003' })
    m.dialogos.respuestas.push({ ...EQUIPO })
    const c = m.ctrl
    const run: Record<string, () => Promise<unknown>> = {
      QR: () => c.ScanBarcode(),
      tree: () => c.ClickOpenArbol(),
      search: () => c.BuscarEquipos(),
      map: () => c.BuscarMapa(),
      typed: () => {
        m.pds.filtro!.codequipo = 'EQ-0003'
        return c.salirCodigo()
      },
      // The read stays pending until a tag is tapped. The flush lets the listener attach first,
      // since a tap before that would have nobody to hear it.
      NFC: async () => {
        const read = c.ScanNFC()
        await flush()
        m.reader.tap([4, 162, 11])
        await read
      },
    }
    await run[way]!()
    // The specialities are requested without being awaited by the way that chose the equipment, so
    // the post is read only after pending work has run.
    await flush()
    expect([m.pds.filtro!.codequipo, m.pds.filtro!.descequipo]).toEqual(['EQ-0003', EQUIPO.DESCRIPCION])
    expect(m.posts('getEspecialidades')).toEqual(reloads ? [{ param1: 'EQ-0003' }] : [])
  })

  it('a speciality reply for equipment chosen before is dropped when a later one was asked for', async () => {
    const m = montar('A000002916')
    await m.enter()
    const first = deferred<{ body: unknown }>()
    m.answer('getEspecialidades', () => first.promise)
    const slow = m.ctrl.getespeci('EQ-0001')
    // Lets the first request reach the network and take the held reply before the route is
    // replaced; otherwise both calls could get the new rows.
    await flush()
    m.answer('getEspecialidades', { body: [{ CODIGO: 'NEW', DESCRIPCION: 'Nueva' }] })
    await m.ctrl.getespeci('EQ-0003')
    // The old reply arrives last. Its request took number 1 and the later one moved the counter to
    // 2, so the comparison fails and OLD is not written over NEW.
    first.resolve({ body: [{ CODIGO: 'OLD', DESCRIPCION: 'Vieja' }] })
    await slow
    expect(claves(m.ctrl.state.especialidades)).toEqual(['NEW', ''])
  })
})

describe('equipment by QR', () => {
  it.each<[string, { text: string } | 'cancel']>([
    ['a cancelled scan', 'cancel'],
    ['a scan with no text', { text: '' }],
    ['a scan of blanks', { text: '  ' }],
  ])('%s looks nothing up and changes nothing', async (_name, outcome) => {
    // A known value is put in the field first, so that an unwanted clearing would show as clearly
    // as an unwanted replacement.
    const m = montar()
    await m.enter()
    m.pds.filtro!.codequipo = 'KEEP'
    m.core.scanner.outcome = outcome
    await m.ctrl.ScanBarcode()
    expect(m.posts('GetEquipo')).toEqual([])
    expect(m.pds.filtro!.codequipo).toBe('KEEP')
    expect(alertas(m)).toEqual([])
  })

  it('looks the code up under its overlay with the user structure and takes the first row', async () => {
    const m = montar('A000000001', { 10: 'EST9' })
    await m.enter()
    m.core.scanner.outcome = { text: 'EQ-0003' }
    // Entering the screen has its own busy overlay, so the record of events is emptied to leave
    // just those of the scan.
    m.core.ui.events.length = 0
    await m.ctrl.ScanBarcode()
    expect(m.posts('GetEquipo')).toEqual([{ codigo: 'EQ-0003', codestruct: 'EST9' }])
    expect(m.core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Buscando Equipos...', 'hideBusy'])
    expect([m.pds.filtro!.codequipo, m.pds.filtro!.descequipo]).toEqual(['EQ-0003', EQUIPO.DESCRIPCION])
  })

  it('no row, a failure and a failed scan each say so and change nothing', async () => {
    const m = montar()
    await m.enter()
    m.pds.filtro!.codequipo = 'KEEP'
    m.core.scanner.outcome = { text: 'NADA' }
    await m.ctrl.ScanBarcode()
    m.answer('GetEquipo', FALLO)
    m.core.scanner.outcome = { text: 'EQ-<b>9</b>' }
    await m.ctrl.ScanBarcode()
    m.core.scanner.outcome = { error: { cod: 0, msg: 'No camera available' } }
    await m.ctrl.ScanBarcode()
    // The unknown code gives one alert, the failed request gives two (the server's message and
    // then the one naming the code), and the scanner failure gives one.
    expect(alertas(m)).toEqual([
      'INFO|Error al buscar el equipo.',
      'ERROR|Sin servicio',
      // The scanned text goes to the popup as text; the popup helper escapes it.
      'ERROR|Error al buscar el equipo. EQ-<b>9</b>',
      'ERROR|No camera available',
    ])
    expect(m.pds.filtro!.codequipo).toBe('KEEP')
  })

  describe('customer A000005336 (container labels)', () => {
    // Two look-ups in a row: the label QR-1 gives the container code EQ-0001, and that code, not
    // the label, goes to `GetEquipo`. EST1 is the structure the test login carries by default.
    it('a known label is looked up by its container code', async () => {
      const m = montar('A000005336')
      m.answer('A000005336_GetContenedorQR', { body: [{ CODIGO: 'EQ-0001', DESCRIPCION: 'Contenedor', ETIQUETA: 'QR-1' }] })
      await m.enter()
      m.core.scanner.outcome = { text: 'QR-1' }
      await m.ctrl.ScanBarcode()
      expect(m.posts('A000005336_GetContenedorQR')).toEqual([{ codigo: 'QR-1' }])
      expect(m.posts('GetEquipo')).toEqual([{ codigo: 'EQ-0001', codestruct: 'EST1' }])
      expect(m.pds.filtro!.codequipo).toBe('EQ-0001')
    })

    // The columns are the answer to the confirm, what the editor returns, and the code expected in
    // the filter. The editor's "-1" reports a save without naming a container, so nothing is
    // looked up and the field stays empty.
    it.each<[string, boolean, unknown, string]>([
      ['declined', false, undefined, ''],
      ['the editor saved ("-1")', true, '-1', ''],
      ['the editor named a container', true, 'EQ-0003', 'EQ-0003'],
    ])('an unknown label asks to create a container: %s', async (_name, acepta, devuelve, codigo) => {
      const m = montar('A000005336')
      m.answer('A000005336_GetContenedorQR', { body: [] })
      await m.enter()
      m.core.scanner.outcome = { text: 'QR-NUEVO' }
      m.core.ui.answerConfirms(acepta)
      // Queued even when the user declines; the editor is not opened then, so the answer is simply
      // left over.
      m.dialogos.respuestas.push(devuelve)
      await m.ctrl.ScanBarcode()
      expect(m.core.ui.events).toContain('confirm:INFO')
      expect(m.dialogos.abiertos).toEqual(acepta ? ['modal_nuevo_add_equipo_A000005336'] : [])
      expect(m.ctrl.state.nuevoequipo).toBe(acepta ? 1 : 0)
      expect(m.posts('GetEquipo').length).toBe(codigo ? 1 : 0)
      expect(m.pds.filtro!.codequipo).toBe(codigo)
    })
  })
})

describe('equipment by NFC', () => {
  it('marks the button while it listens, posts the tag as lowercase hex and takes the equipment', async () => {
    const m = montar()
    m.answer('GetEquipoNFC', { body: 'EQ-0001' })
    await m.enter()
    const read = m.ctrl.ScanNFC()
    await flush()
    expect(m.ctrl.state.escuchandoNfc).toBe(true)
    m.reader.tap([4, 162, 11])
    await read
    expect(m.ctrl.state.escuchandoNfc).toBe(false)
    // Each byte becomes two hex digits, keeping the leading zero: 4 gives 04, 162 gives a2 and 11
    // gives 0b.
    expect(m.posts('GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])
    expect(m.pds.filtro!.codequipo).toBe('EQ-0001')
  })

  it('a tag no equipment carries leaves the fields as they were', async () => {
    const m = montar()
    m.answer('GetEquipoNFC', { body: '-1' })
    await m.enter()
    Object.assign(m.pds.filtro!, { codequipo: 'KEEP', descequipo: 'Kept' })
    const read = m.ctrl.ScanNFC()
    await flush()
    m.reader.tap([1, 2, 3])
    await read
    expect(alertas(m)).toEqual(['INFO|No se encuentran equipos de estas características.'])
    // The reply "-1" means that no equipment has this tag, so it must not be passed on as if it
    // were a code.
    expect(m.posts('GetEquipo')).toEqual([])
    expect([m.pds.filtro!.codequipo, m.pds.filtro!.descequipo]).toEqual(['KEEP', 'Kept'])
  })

  it('a failed listener clears the mark and says why; a second tap ends the wait with nothing posted', async () => {
    const m = montar()
    await m.enter()
    m.reader.listenOutcome = { error: 'NFC is not available in this browser' }
    await m.ctrl.ScanNFC()
    expect(m.ctrl.state.escuchandoNfc).toBe(false)
    expect(alertas(m)).toEqual(['Error |Error adding NFC Listener NFC is not available in this browser'])

    m.reader.listenOutcome = 'ok'
    const read = m.ctrl.ScanNFC()
    await flush()
    // A second call while the first is listening cancels it instead of starting another read. The
    // first promise then settles with no tag, which is why it can be awaited next.
    await m.ctrl.ScanNFC()
    await read
    expect(m.ctrl.state.escuchandoNfc).toBe(false)
    expect(m.reader.on).toBe(false)
    expect(m.posts('GetEquipoNFC')).toEqual([])
  })
})

describe('equipment by dialogs and by typed code', () => {
  it('a dialog closed without a row changes nothing; the map opens in equipment mode', async () => {
    const m = montar()
    await m.enter()
    m.pds.filtro!.codequipo = 'KEEP'
    // No answer is queued for any of the three dialogs, so each returns undefined and the held
    // code must survive all of them.
    await m.ctrl.ClickOpenArbol()
    await m.ctrl.BuscarEquipos()
    await m.ctrl.BuscarMapa()
    expect(m.dialogos.abiertos).toEqual(['arbol', 'modal_equipos_buscar', 'mapa_equipos'])
    expect(m.ctrl.state.tipoentidades).toBe(false)
    expect(m.pds.filtro!.codequipo).toBe('KEEP')
  })

  it('a typed code the server does not find empties code and description after the popup; an empty field looks nothing up', async () => {
    const m = montar()
    await m.enter()
    Object.assign(m.pds.filtro!, { codequipo: 'NO-EXISTE', descequipo: 'Old' })
    await m.ctrl.salirCodigo()
    expect(alertas(m)).toEqual(['INFO|El equipo NO-EXISTE no es valido o no tiene permiso de estructura.'])
    expect([m.pds.filtro!.codequipo, m.pds.filtro!.descequipo]).toEqual(['', ''])
    // The first call emptied the field, so this one has no code to look up and the count of posts
    // stays at one.
    await m.ctrl.salirCodigo()
    expect(m.posts('GetEquipo')).toHaveLength(1)
  })

  it('the equipment clear button empties code and description and the branch switch', async () => {
    const m = montar()
    await m.enter()
    Object.assign(m.pds.filtro!, { codequipo: 'EQ-1', descequipo: 'x', recursivo: true })
    m.ctrl.limpiarEquipo()
    expect(m.pds.filtro).toMatchObject({ codequipo: '', descequipo: '', recursivo: false })
  })
})

describe('lists searched in a dialog', () => {
  it('the contractor search offers the loaded rows; a pick is kept whole, no pick keeps the value; clear sets all', async () => {
    const m = montar('A000000001', { 12: '0' })
    await m.enter()
    const fila = { CODIGO: 'CT77', DESCRIPCION: 'Instalaciones Levante' }
    m.dialogos.respuestas.push(fila)
    await m.ctrl.findcontratistas()
    expect(m.dialogos.arrays).toEqual([[fila]])
    expect(m.pds.filtro!.contratista).toEqual(fila)
    // The queue is empty now, so this opening counts as closed without a pick and the contractor
    // chosen before has to remain.
    await m.ctrl.findcontratistas()
    expect(m.pds.filtro!.contratista).toEqual(fila)
    m.ctrl.limpiarcontratista()
    expect(m.pds.filtro!.contratista).toEqual({ CODIGO: '', DESCRIPCION: 'Todos' })
  })

  it('districts and streets are fetched at each tap; a failure opens no dialog', async () => {
    const m = montar('A000002707')
    m.answer('getDistritos', { body: [{ CODIGO: 'D1', DESCRIPCION: 'Centro' }] })
    m.answer('getVias', FALLO)
    await m.enter()
    expect(m.ctrl.vista().distritos).toBe(true)
    m.dialogos.respuestas.push({ CODIGO: 'D1', DESCRIPCION: 'Centro' })
    await m.ctrl.BuscarDistrito()
    // The catalogue is fetched before the dialog opens, so its failure returns early; the list of
    // opened pages below holds the districts' dialog alone.
    await m.ctrl.BuscarVia()
    expect(m.posts('getDistritos')).toEqual([{}])
    expect(m.dialogos.abiertos).toEqual(['modal_buscar_array'])
    expect(alertas(m)).toEqual(['ERROR|Sin servicio', 'Error |Sin servicio'])
    // Just a district is held, so its code stands before the bar and nothing follows it.
    expect(peticionPagina(m.pds.filtro!, m.core.app.usuario).params).toBe('D1|')
    m.ctrl.limpiarFila('distrito')
    expect(m.pds.filtro!.distrito).toMatchObject({ CODIGO: '', DESCRIPCION: '' })
  })

  it('the location search keeps the row picked', async () => {
    const m = montar()
    await m.enter()
    m.dialogos.respuestas.push({ CODIGO: 'U-N1', DESCRIPCION: 'Planta 1' })
    await m.ctrl.BuscarUbicaciones()
    expect(m.dialogos.abiertos).toEqual(['modal_ubicaciones_buscar'])
    expect(peticionPagina(m.pds.filtro!, m.core.app.usuario).codubi).toBe('U-N1')
  })
})

describe('dates and the number', () => {
  it('the picker opens at today or the held date; its day goes out as YYYY-MM-DD; clear sends no date', async () => {
    const m = montar()
    await m.enter()
    // Months count from zero in a JavaScript date, so 4 is May and the day shown is 20/05/2024.
    // This is the single answer queued, and the second opening leaves that date in place.
    m.core.pickers.answers.push(new Date(2024, 4, 20, 10))
    await m.ctrl.elegirFecha('defecha')
    expect(m.core.pickers.opened[0]!.start.getDate()).toBe(m.core.clock.now.getDate())
    await m.ctrl.elegirFecha('defecha')
    expect(m.core.pickers.opened[1]!.start.getDate()).toBe(20)
    expect(m.ctrl.fecha('defecha')).toBe('20/05/2024')
    // A date field with nothing in it goes out as 01/01/1900 rather than being left out, and a
    // cleared field does the same.
    expect(peticionPagina(m.pds.filtro!, m.core.app.usuario)).toMatchObject({ fdefecha: '2024-05-20', fafecha: '01/01/1900' })
    m.ctrl.limpiarFecha('defecha')
    expect(peticionPagina(m.pds.filtro!, m.core.app.usuario).fdefecha).toBe('01/01/1900')
  })

  // The text is trimmed first and an empty result is caught on its own, because `Number('')` is 0
  // and a blank field would otherwise be held as work order 0.
  it.each<[string, unknown]>([
    ['1007', 1007],
    ['', undefined],
    [' ', undefined],
  ])('the number %j is held as %j', async (typed, held) => {
    const m = montar()
    await m.enter()
    m.ctrl.escribirRid(typed)
    expect(m.pds.filtro!.rid).toBe(held)
  })
})

describe('clear, search and leave', () => {
  it('clear rebuilds the defaults (code 2 for A000003687) in a new shared record and keeps the lists', async () => {
    const m = montar('A000003687')
    await m.enter()
    const antes = m.pds.filtro!
    Object.assign(antes, { codequipo: 'EQ-1', descequipo: 'x', Descripcion: 'fuga', defecha: new Date(2024, 0, 1), seleccion: { CODIGO: 0 } })
    // Kept to compare by identity: clearing swaps the filter record but must not rebuild the
    // choice lists.
    const lista = m.ctrl.state.estados
    await m.ctrl.limpiar()
    const f = m.pds.filtro!
    expect(f).not.toBe(antes)
    expect(m.ctrl.state.filtro).toBe(f)
    expect(f).toMatchObject({ codequipo: '', descequipo: '', Descripcion: '', defecha: undefined, seleccion: { CODIGO: 2 } })
    expect(m.ctrl.state.estados).toBe(lista)
  })

  // Whether the periodicity is shown depends on the bucket found in the filter at entry, while the
  // search sends bucket and periodicity either way: "correint" hides the choice and still sends
  // "correint|Anual". With nothing picked, the default code "Todas" goes out.
  it.each<[string, string, boolean, string]>([
    ['prevext', 'Mensual', true, 'prevext|Mensual'],
    ['', '', false, '|Todas'],
    ['correint', 'Anual', false, 'correint|Anual'],
  ])('A000005574 after the bucket %j with %j: periodicity shown %s, params %j', async (bucket, periodo, shown, params) => {
    const m = montar('A000005574')
    // The bucket is set in two places because the controller reads both: this one when it builds
    // the search parameters, and the filter's `params` at entry to decide on the periodicity.
    m.core.app.selquelora = bucket
    await m.pds.getFiltro()
    m.pds.filtro!.params = bucket
    await m.enter()
    expect(m.ctrl.vista().periodicidad).toBe(shown)
    expect(m.ctrl.state.periodicidades.at(-1)).toEqual({ CODIGO: 'Todas', DESCRIPCION: 'Todas' })
    // Works for the hidden case too, since this customer's periodicity rows are filled in at entry
    // whether or not the choice is shown.
    if (periodo) m.ctrl.elegir('fre', periodo)
    await m.ctrl.filtrar()
    expect(m.pds.filtro!.params).toBe(params)
    expect(m.gone).toEqual([['lista_pds', { refresh: true }]])
  })

  it('back opens the list without a refresh, home the main menu; the changes stay in the filter', async () => {
    const m = montar()
    await m.enter()
    m.ctrl.elegir('estado', 'P')
    await m.ctrl.atras()
    await m.ctrl.home()
    expect(m.gone).toEqual([['lista_pds', { refresh: false }], ['menu']])
    // Leaving has no save or undo step. The pick was written to the shared record when it was
    // made, so asking the service again gives the filter with P still in it.
    expect((await m.pds.getFiltro()).estado.CODIGO).toBe('P')
  })
})
