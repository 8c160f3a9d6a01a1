/*
 * Tests the search pickers and the local list filter through dialogs opened on a fake host, with a
 * fake server recording the requests. Pickers that share a behaviour run through the same tables
 * of cases: those that send an offset, those that list once, their overlays and the value they
 * close with. Later groups cover what is particular to the equipment picker, the island picker and
 * the filter, which posts nothing. The app context outlives a dialog within one test, which the
 * remembered search text depends on, and is replaced before the next test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, LIST_PAGE, OpenModal, registerDialogPages, setModalHost, useLanguage } from '@/core'
import {
  ModalClientesBuscarCtrl,
  ModalEquiposBuscarA000005336Ctrl,
  ModalEquiposBuscarCtrl,
  ModalProcedimientosBuscarCtrl,
  ModalRutasBuscarA000005336Ctrl,
  ModalUbicacionesBuscarCtrl,
  ModalUpBuscarCtrl,
  type BuscarDeps,
} from './controllers'
import { ModalArrayBuscarCtrl } from './ModalArrayBuscarCtrl'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { deferred, fakeModalHost, flush, settled, type FakeModalHost, type FakeReply, type RecordedRequest } from '@/test/fakes'

// Hoisted by Vitest above the imports, so the core never loads its real settings here.
vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
/**
 * Each page opened below must be registered under its name; a blank component is enough, because
 * the tests build the controllers themselves.
 */
const PAGES = ['modal_equipos_buscar', 'modal_equipos_buscar_A000005336', 'modal_rutas_buscar_A000005336', 'modal_clientes', 'modal_up_buscar', 'modal_procedimientos_buscar', 'modal_ubicaciones_buscar', 'modal_buscar_array']

let core: FakeCore
let host: FakeModalHost

/** n rows from `from`, coded by the text they answer, so a stale page shows. */
const rowsFor = (q: string, from: number, n: number) => Array.from({ length: n }, (_, i) => ({ CODIGO: `${q}-${from + i}`, DESCRIPCION: `d ${q} ${from + i}`, NO_PDS: 0, RID: 900 + from + i }))
/** A list of `total` rows, paged by `pagNum` when the operation sends one. */
const paged = (total: number) => (req: RecordedRequest): FakeReply => {
  // The production unit search sends its text as `texto`, the others as `q`; the rows are coded by
  // whichever came.
  const b = req.body as { q?: string; texto?: string; pagNum?: number }
  const from = Number(b.pagNum ?? 0)
  // Pages hold at most 10 rows. With a total of 29, offset 20 gives min(10, 9) = 9 rows; an offset
  // past the end gives 0 rather than a negative length.
  return { body: rowsFor(String(b.q ?? b.texto ?? ''), from, Math.max(0, Math.min(10, total - from))) }
}

beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages(Object.fromEntries(PAGES.map((p) => [p, async () => ({ default: Blank })])))
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply())
  core.net.on(`${WS}/A000005336_GetMunicipios`, { body: [{ CODIGO: 'M01', DESCRIPCION: 'Villa' }] })
  // Echoes the asked code with a "rec" description, so a record fetched by GetEquipo can be told
  // from the search row that led to it.
  core.net.on(`${WS}/GetEquipo`, (req) => {
    const codigo = String((req.body as { codigo: string }).codigo)
    return { body: { EQUIPO: [{ CODIGO: codigo, DESCRIPCION: `rec ${codigo}` }], PERMISOS: [] } }
  })
})

type AnyCtrl = ReturnType<typeof ModalEquiposBuscarCtrl> | ReturnType<typeof ModalRutasBuscarA000005336Ctrl> | ReturnType<typeof ModalClientesBuscarCtrl>

/** Opens `page` from a screen with these fields, builds its controller as the page does. */
async function open<C extends AnyCtrl>(make: (d: BuscarDeps) => C, page: string, own: Record<string, unknown> = {}, estado = 'avisos.filtro', slot = '') {
  // The opener's own fields (`equipo`, `municipio`, `array`) are what a picker reads through its
  // dialog's scope, so they must be in place before the dialog opens.
  const opener = createScope(own, core.app)
  const result = OpenModal(opener, page, slot)
  const dialog = await host.next()
  const ctrl = make({ app: core.app, lib: core.lib, ui: core.ui, scope: dialog.scope, slotName: dialog.slotName, estado })
  // Opening may itself search or load municipalities; the flush lets what is still pending settle
  // before the test looks.
  await ctrl.abrir()
  await flush()
  return { ctrl, result, opener }
}

const sent = (op: string) => core.net.to(`/${op}`).map((r) => r.body as Record<string, unknown>)
const codes = (c: AnyCtrl) => c.search.state.filas.rows.map((r) => r.CODIGO)

interface Member {
  name: string
  make: (d: BuscarDeps) => AnyCtrl
  page: string
  op: string
  body: (q: string, pagNum: number) => Record<string, unknown>
  own?: Record<string, unknown>
  slot?: string
}

/**
 * The bodies are functions because this table is built while the file loads, when `core` is not
 * yet assigned; the user's `codestruct` is read only when a test compares.
 */
const PAGED: Member[] = [
  { name: 'equipment', make: ModalEquiposBuscarCtrl, page: 'modal_equipos_buscar', op: 'GetFindEquiposPag', body: (q, pagNum) => ({ q, codestruct: core.app.usuario?.codestruct, pagNum }) },
  { name: 'procedure', make: ModalProcedimientosBuscarCtrl, page: 'modal_procedimientos_buscar', op: 'GetFindProcPag', body: (q, pagNum) => ({ q, pagNum }) },
  {
    name: 'island',
    make: ModalEquiposBuscarA000005336Ctrl,
    page: 'modal_equipos_buscar_A000005336',
    op: 'GetFindEquiposA000005336Pag',
    own: { municipio: { mun: { CODIGO: '-1', DESCRIPCION: 'Todos' } } },
    slot: 'equipo',
    body: (q, pagNum) => ({ q, municipio: '-1', codestruct: core.app.usuario?.codestruct, pagNum }),
  },
  {
    name: 'route',
    make: ModalRutasBuscarA000005336Ctrl,
    page: 'modal_rutas_buscar_A000005336',
    op: 'GetFindRutasA000005336Pag',
    own: { municipio: { mun: { CODIGO: '-1', DESCRIPCION: 'Todos' } } },
    slot: 'ruta',
    body: (q, pagNum) => ({ q, municipio: '-1', codestruct: core.app.usuario?.codestruct, pagNum }),
  },
]

describe.each(PAGED)('the $name picker pages', (m) => {
  const openIt = () => open(m.make, m.page, m.own, 'avisos.filtro', m.slot)

  it('sends nothing under three characters, then offset 0, then 10 and 20 as it scrolls; 9 rows end the list', async () => {
    // 29 rows make two full pages and a short one of 9, the case that must end the list.
    core.net.on(`${WS}/${m.op}`, paged(29))
    const { ctrl } = await openIt()
    await ctrl.search.setTexto('ab')
    expect(sent(m.op)).toEqual([])
    await ctrl.search.setTexto('abc')
    expect(codes(ctrl)).toHaveLength(10)
    // A full page of 10 is what leaves further rows possible; a shorter one rules them out.
    expect(ctrl.search.hayMas).toBe(true)
    await ctrl.search.cargarMas()
    await ctrl.search.cargarMas()
    // The offset counts rows, not pages: 0, then 10, then 20.
    expect(sent(m.op)).toEqual([m.body('abc', 0), m.body('abc', 10), m.body('abc', 20)])
    expect(codes(ctrl)).toHaveLength(29)
    expect(ctrl.search.hayMas).toBe(false)
    // Asking again after the short page must be harmless, since a scroll can still fire at the end
    // of the list.
    await ctrl.search.cargarMas()
    expect(sent(m.op)).toHaveLength(3)
    // Back under three: the list empties, nothing more goes out.
    await ctrl.search.setTexto('ab')
    expect(codes(ctrl)).toEqual([])
    expect(sent(m.op)).toHaveLength(3)
  })

  it('drops the late reply of a superseded text', async () => {
    const late = deferred<FakeReply>()
    // Only the text 'old' is held back; 'new' is answered at once with 5 rows, so the replies
    // arrive in the opposite order to the requests.
    core.net.on(`${WS}/${m.op}`, (req) => ((req.body as { q: string }).q === 'old' ? late.promise : paged(5)(req)))
    const { ctrl } = await openIt()
    // Not awaited: this promise cannot settle until the late reply is released below.
    const first = ctrl.search.setTexto('old')
    await ctrl.search.setTexto('new')
    late.resolve({ body: rowsFor('old', 0, 10) })
    await first
    await flush()
    expect(codes(ctrl)).toEqual(rowsFor('new', 0, 5).map((r) => r.CODIGO))
    // The stale reply was a full page, so true here would mean it had still touched the paging
    // even with the right rows on show.
    expect(ctrl.search.hayMas).toBe(false)
  })

  it('says a failure of further rows, keeps the rows shown and stops asking', async () => {
    // The first page succeeds and any later offset fails, so the failure meets a list that already
    // has 10 rows.
    core.net.on(`${WS}/${m.op}`, (req) => ((req.body as { pagNum: number }).pagNum === 0 ? paged(30)(req) : { status: 500, body: { Message: 'caído' } }))
    const { ctrl } = await openIt()
    await ctrl.search.setTexto('abc')
    await ctrl.search.cargarMas()
    await flush()
    expect(core.ui.alerts).toContainEqual({ title: 'Error 500', text: 'caído' })
    expect(codes(ctrl)).toHaveLength(10)
    // With hayMas left true, each further scroll would repeat the failing request and its alert.
    expect(ctrl.search.hayMas).toBe(false)
  })
})

// `atOpening` holds the bodies posted before anything is typed: client and production unit search
// with an empty text straight away, location waits for the user.
describe.each([
  { name: 'client', make: ModalClientesBuscarCtrl, page: 'modal_clientes', op: 'A000005535_getClientes', atOpening: [{ q: '' }] },
  { name: 'production unit', make: ModalUpBuscarCtrl, page: 'modal_up_buscar', op: 'A000002916_UnidadesProd', atOpening: [{ texto: '', equipo: 'EQ-7' }] },
  { name: 'location', make: ModalUbicacionesBuscarCtrl, page: 'modal_ubicaciones_buscar', op: 'getFindUbicaciones', atOpening: [] },
])('the $name picker takes no offset', (m) => {
  it('lists once: a reply of 10 rows asks for no further rows and repeats none', async () => {
    // These operations send no `pagNum`, so the fake server starts at 0 each time and a second
    // request would bring the same 10 rows again.
    core.net.on(`${WS}/${m.op}`, paged(25))
    const { ctrl } = await open(m.make, m.page, { equipo: 'EQ-7' })
    expect(sent(m.op)).toEqual(m.atOpening)
    await ctrl.search.setTexto('abc')
    expect(codes(ctrl)).toHaveLength(10)
    // Ten rows would mean "more" in a paged picker; here a full reply must not be read that way.
    expect(ctrl.search.hayMas).toBe(false)
    await ctrl.search.cargarMas()
    // One request for the typed text on top of those of the opening; cargarMas adds none.
    expect(sent(m.op)).toHaveLength(m.atOpening.length + 1)
    expect(new Set(codes(ctrl)).size).toBe(10)
  })
})

describe('the busy overlay of a search', () => {
  // The finders behind these pickers show their own overlay: the search adds none of its own.
  it.each([
    ['equipment (finder)', ModalEquiposBuscarCtrl, 'modal_equipos_buscar', 'GetFindEquiposPag', 'Buscando Equipos...'],
    ['procedure (finder)', ModalProcedimientosBuscarCtrl, 'modal_procedimientos_buscar', 'GetFindProcPag', 'Buscando Proc....'],
    ['production unit (finder)', ModalUpBuscarCtrl, 'modal_up_buscar', 'A000002916_UnidadesProd', 'Buscando UP...'],
    ['location (finder)', ModalUbicacionesBuscarCtrl, 'modal_ubicaciones_buscar', 'getFindUbicaciones', 'Buscando UBICACIONES...'],
    ['client (the dialog)', ModalClientesBuscarCtrl, 'modal_clientes', 'A000005535_getClientes', 'Buscando Equipos...'],
  ] as const)('%s: one overlay a search, with its text', async (_n, make, page, op, text) => {
    core.net.on(`${WS}/${op}`, paged(3))
    const { ctrl } = await open(make as (d: BuscarDeps) => AnyCtrl, page, { equipo: 'EQ-7' })
    // Drops the events of the opening, because some of these pickers already search then and would
    // show a second overlay pair.
    core.ui.events.length = 0
    await ctrl.search.setTexto('abc')
    await flush()
    // Exactly one show and one hide: an overlay added by the search on top of the finder's would
    // appear here as an extra pair.
    expect(core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual([`busy:${text}`, 'hideBusy'])
  })
})

describe('what each picker closes with', () => {
  // The first row of the search 'abc' is tapped in each case. The client answers the bare code
  // 'abc-0', route and procedure the row itself, and equipment the record fetched by that code,
  // with the description 'rec abc-0'.
  it.each([
    ['client: its code text', ModalClientesBuscarCtrl, 'modal_clientes', 'A000005535_getClientes', '', 'abc-0'],
    ['route: the row with RID', ModalRutasBuscarA000005336Ctrl, 'modal_rutas_buscar_A000005336', 'GetFindRutasA000005336Pag', 'ruta', rowsFor('abc', 0, 1)[0]],
    ['equipment: the record of GetEquipo', ModalEquiposBuscarCtrl, 'modal_equipos_buscar', 'GetFindEquiposPag', '', { CODIGO: 'abc-0', DESCRIPCION: 'rec abc-0' }],
    ['procedure: the row', ModalProcedimientosBuscarCtrl, 'modal_procedimientos_buscar', 'GetFindProcPag', '', rowsFor('abc', 0, 1)[0]],
  ] as const)('%s', async (_n, make, page, op, slot, expected) => {
    core.net.on(`${WS}/${op}`, paged(3))
    const { ctrl, result } = await open(make as (d: BuscarDeps) => AnyCtrl, page, { municipio: { mun: '-1' } }, 'avisos.filtro', slot)
    await ctrl.search.setTexto('abc')
    const row = ctrl.search.state.filas.rows[0]!
    // The controllers' elegir methods take different row types, so the union cannot be called
    // directly; the cast gives them one signature.
    await (ctrl.elegir as (r: typeof row) => Promise<void>)(row)
    expect(await result).toEqual(expected)
  })

  it('the close button hands back no value and drops a late reply', async () => {
    const late = deferred<FakeReply>()
    core.net.on(`${WS}/GetFindProcPag`, late.promise)
    const { ctrl, result } = await open(ModalProcedimientosBuscarCtrl, 'modal_procedimientos_buscar')
    // Left unawaited, since its reply is released only after the dialog has closed.
    void ctrl.search.setTexto('abc')
    await ctrl.cerrar()
    expect(await result).toBeUndefined()
    late.resolve({ body: rowsFor('abc', 0, 10) })
    await flush()
    // Still empty after the flush, so the 10 rows that came in late were not listed in a closed
    // dialog.
    expect(codes(ctrl)).toEqual([])
  })
})

describe('the equipment picker', () => {
  it('refuses equipment that takes no work order on a creation screen and stays open', async () => {
    core.net.on(`${WS}/GetFindEquiposPag`, { body: [{ CODIGO: 'X1', DESCRIPCION: 'x', NO_PDS: 1 }] })
    // Two settings matter here: a state name with "crear" in it turns the NO_PDS check on, and the
    // opener's current `equipo` has the row's code, which marks the row.
    const { ctrl, result } = await open(ModalEquiposBuscarCtrl, 'modal_equipos_buscar', { equipo: { CODIGO: 'X1' } }, 'pds.crear')
    await ctrl.search.setTexto('abc')
    const row = ctrl.search.state.filas.rows[0]!
    expect([ctrl.aviso(row), ctrl.marcado(row)]).toEqual([true, true])
    await ctrl.elegir(row)
    expect(core.ui.alerts).toContainEqual({ title: 'INFO', text: 'Equipo No Imputable' })
    // The refusal comes before the record is asked for, so nothing is posted and the opener's
    // promise stays pending.
    expect(sent('GetEquipo')).toEqual([])
    expect(await settled(result)).toBe(false)
  })

  it('keeps the text app-wide: the next opening shows it and its first page at once; clearing forgets it', async () => {
    // 12 rows, more than one page, so that the second opening can be seen to load the first 10
    // only.
    core.net.on(`${WS}/GetFindEquiposPag`, paged(12))
    const first = await open(ModalEquiposBuscarCtrl, 'modal_equipos_buscar')
    await first.ctrl.search.setTexto('bomba')
    await first.ctrl.cerrar()
    const again = await open(ModalEquiposBuscarCtrl, 'modal_equipos_buscar')
    expect(again.ctrl.search.state.texto).toBe('bomba')
    // The second post comes from the opening alone, as nothing was typed in that dialog.
    expect(sent('GetFindEquiposPag').map((b) => [b.q, b.pagNum])).toEqual([['bomba', 0], ['bomba', 0]])
    expect(codes(again.ctrl)).toHaveLength(10)
    // Not awaited: the shared text and the rows must be empty as soon as limpiar returns.
    again.ctrl.search.limpiar()
    expect([core.app.descripcionBuscarEquipo.text, codes(again.ctrl)]).toEqual(['', []])
    await again.ctrl.cerrar()
    await open(ModalEquiposBuscarCtrl, 'modal_equipos_buscar')
    // Still the two earlier posts: with the text forgotten, the third opening has nothing to
    // search for.
    expect(sent('GetFindEquiposPag')).toHaveLength(2)
  })
})

describe('the island picker', () => {
  it('searches again from offset 0 on a new municipality; further rows keep it; "Todos" is -1', async () => {
    core.net.on(`${WS}/GetFindEquiposA000005336Pag`, paged(30))
    const { ctrl } = await open(ModalEquiposBuscarA000005336Ctrl, 'modal_equipos_buscar_A000005336', { municipio: { mun: { CODIGO: '-1', DESCRIPCION: 'Todos' } } }, 'x', 'equipo')
    // The preset choice is offered after the municipalities the server listed.
    expect(ctrl.municipios.municipios.map((r) => [r.CODIGO, r.DESCRIPCION])).toEqual([['M01', 'Villa'], ['-1', 'Todos']])
    await ctrl.search.setTexto('abc')
    await ctrl.elegirMunicipio('M01')
    await ctrl.search.cargarMas()
    await ctrl.elegirMunicipio('-1')
    // Each change of municipality repeats the text 'abc' from offset 0, while cargarMas goes on to
    // offset 10 under 'M01', the choice in force.
    expect(sent('GetFindEquiposA000005336Pag').map((b) => [b.municipio, b.pagNum])).toEqual([['-1', 0], ['M01', 0], ['M01', 10], ['-1', 0]])
  })

  it('a failed municipality list says so and offers only the preset choice', async () => {
    // Takes the place of the good reply registered before each test, and must do so before
    // opening, when the list is loaded.
    core.net.on(`${WS}/A000005336_GetMunicipios`, { status: 500, body: {} })
    const preset = { CODIGO: '-1', DESCRIPCION: 'Todos' }
    const { ctrl } = await open(ModalEquiposBuscarA000005336Ctrl, 'modal_equipos_buscar_A000005336', { municipio: { mun: preset } }, 'x', 'equipo')
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: '500' }, { title: 'ERROR 500', text: '500' }])
    // The preset comes from the opener and not from the server, so a search remains possible
    // without the list.
    expect(ctrl.municipios.municipios).toEqual([preset])
    expect(core.ui.busy).toBeNull()
  })
})

describe('the list filter', () => {
  const ARRAY = [
    { CODIGO: '1', DESCRIPCION: 'calle mayor' },
    { CODIGO: '2', DESCRIPCION: 'Plaza Nueva' },
    { CODIGO: '3', DESCRIPCION: 'Avenida del Mar' },
  ]
  // No opening call is needed: the controller reads `array` through the dialog's scope and fills
  // its list while it is being built.
  async function openFilter() {
    const opener = createScope({ array: ARRAY }, core.app)
    const result = OpenModal(opener, 'modal_buscar_array')
    const dialog = await host.next()
    return { ctrl: ModalArrayBuscarCtrl({ ui: core.ui, scope: dialog.scope, slotName: dialog.slotName }), result }
  }

  it.each([
    ['', ['1', '2', '3']],
    ['MAYOR', ['1']],
    ['a', ['1', '2', '3']],
    ['nueva', ['2']],
    ['zz', []],
  ])('"%s" keeps %j in the list order, letter case aside', async (texto, expected) => {
    const { ctrl } = await openFilter()
    // setTexto returns nothing to await; the rows can be read on the next line because the filter
    // runs within the call.
    ctrl.setTexto(texto)
    // Filtered at once, under an overlay gone as soon as the filter is done.
    expect(ctrl.state.filas.rows.map((r) => r.CODIGO)).toEqual(expected)
    await flush()
    expect(core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:...', 'hideBusy'])
  })

  it('a long list goes on show a page at a time, filtered or not', async () => {
    // Odd numbers are "Calle" and even ones "Plaza", so filtering 2000 rows by 'calle' leaves
    // exactly 1000.
    const streets = Array.from({ length: 2000 }, (_, i) => ({ CODIGO: String(i), DESCRIPCION: i % 2 ? `Calle ${i}` : `Plaza ${i}` }))
    const opener = createScope({ array: streets }, core.app)
    void OpenModal(opener, 'modal_buscar_array')
    const dialog = await host.next()
    const ctrl = ModalArrayBuscarCtrl({ ui: core.ui, scope: dialog.scope, slotName: dialog.slotName })
    expect([ctrl.state.filas.total, ctrl.state.filas.visible.length, ctrl.state.filas.hasMore]).toEqual([2000, LIST_PAGE, true])
    ctrl.state.filas.more()
    expect(ctrl.state.filas.visible).toHaveLength(2 * LIST_PAGE)
    ctrl.setTexto('calle')
    // Two pages were on show before the filter; a new set of rows goes back to one.
    expect([ctrl.state.filas.total, ctrl.state.filas.visible.length]).toEqual([1000, LIST_PAGE])
  })

  it('clearing shows every row; a tap closes with the row; the close button with nothing', async () => {
    const a = await openFilter()
    // 'MAR' matches only "Avenida del Mar", so the three rows seen after clearing prove that the
    // filter had not cut the full list itself.
    a.ctrl.setTexto('MAR')
    a.ctrl.limpiar()
    expect(a.ctrl.state.filas.rows).toHaveLength(3)
    await a.ctrl.elegir(ARRAY[1]!)
    // Compared by identity: the opener gets back the very object it put in its array, not a copy.
    expect(await a.result).toBe(ARRAY[1])
    const b = await openFilter()
    await b.ctrl.cerrar()
    expect(await b.result).toBeUndefined()
  })
})
