/*
 * Drives the work-order menu controller against a fake core: what it reads at each showing, which
 * tiles and badges it derives, and where its actions lead. `build` fills the shared `fake`, `pds`
 * and `ctrl`, and runs with its defaults before each test. A test for another customer or other
 * rights calls `build` again before it registers replies, since a new fake knows none of the
 * earlier ones. After that a test sets replies with `on`, shows the menu with `fake.enter()` or
 * calls an action, and reads the context, badges, alerts and navigation.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Cliente, useLanguage, type PermissionSet } from '@/core'
import { fakeCtrlDeps, type FakeCtrlDeps } from '@/test/ctrl'
import { WS } from '@/test/core'
import { deferred, flush, type FakeReply } from '@/test/fakes'
import { PdsMenuCtrl } from './PdsMenuCtrl'
import type { PdsFiltro, PdsRecord } from './types'

// Vitest hoists this call above the imports, so the controller's modules already load with the
// test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected alert texts are the Spanish ones, so the language has to be in place before the
// first test.
beforeAll(async () => {
  await useLanguage('es')
})

const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
/**
 * Also the base for granting a single right, as `{ ...NADA, Alta: true }` does.
 */
const NADA: PermissionSet = { Alta: false, Baja: false, Modificacion: false, Consulta: false }

let fake: FakeCtrlDeps
let pds: { filtro: PdsFiltro | null; lista: unknown[]; datos: PdsRecord; getFiltro: () => Promise<PdsFiltro>; openDetalle: ReturnType<typeof vi.fn> }
let ctrl: ReturnType<typeof PdsMenuCtrl>

/**
 * `ext` is the customer's ExternalId; empty means a customer that no special rule matches. Rights
 * are granted in full unless `opts` narrows them.
 */
function build(ext = '', opts: { manual?: boolean; Pds?: PermissionSet; Rutas?: PermissionSet } = {}): void {
  fake = fakeCtrlDeps()
  const app = fake.core.app
  app.configuration.WSURL = WS
  app.configuration.partesmanuales = opts.manual === true
  app.usuario = { codper: 'TECNICO', ExternalId: ext, PermisoPresencia: true, PermisoGrupoTrabajo: true } as never
  app.Pds = opts.Pds ?? TODO
  app.Rutas = opts.Rutas ?? TODO
  // `lista` starts with a row so that its emptying can be seen. `getFiltro` keeps its first result
  // in `filtro` and hands out that same object afterwards, so what the controller writes on the
  // filter is visible through `pds.filtro`.
  pds = {
    filtro: null,
    lista: [{ PDS: 1 }],
    datos: {},
    getFiltro: vi.fn(async () => (pds.filtro ??= { params: 'x', estado: { CODIGO: -1 } } as unknown as PdsFiltro)),
    openDetalle: vi.fn(async (_rid: unknown, o?: { loaded?: () => void }) => o?.loaded?.()),
  }
  ctrl = PdsMenuCtrl({ ...fake.deps, pds: pds as never })
}

beforeEach(() => build())

const on = (op: string, reply: FakeReply | Promise<FakeReply>) => fake.core.net.on(`${WS}/${op}`, reply)
/**
 * Leaves the operation names in the order they were sent; the route read keeps the space its name
 * ends in.
 */
const ops = () => fake.core.net.requests.map((r) => r.url.slice(WS.length + 1))

describe('each showing', () => {
  // The active-order reply is held back, so the checks after `flush` see the menu with that read
  // still open. Had the controller awaited it first, the route operation would be absent from
  // `ops()`.
  it('empties the kept list and reads the active order and route, all at once and without an overlay', async () => {
    const activa = deferred<FakeReply>()
    on('getPdsActiva', activa.promise)
    on('GetRutaActiva ', { body: [{ RID: 4, DESCRIPCION: 'Ruta norte' }] })
    const entering = fake.enter()
    await flush()
    expect(pds.lista).toEqual([])
    // The route is asked for before the active order answers.
    expect(ops()).toEqual(['getPdsActiva', 'GetRutaActiva '])
    expect(fake.core.net.requests[0]!.body).toEqual({ codOpe: 'TECNICO' })
    activa.resolve({ body: [{ NUMOTS: 1001 }, { NUMOTS: 1002 }] })
    await entering
    // Two rows came back; the first one counts, and its number also becomes the RID of the order
    // service's record.
    expect(fake.core.app.pdsactiva).toEqual({ NUMOTS: 1001 })
    expect(pds.datos.RID).toBe(1001)
    expect(ctrl.badges.value).toEqual({ activa: '1', rutas: '!', grupo: '' })
    expect(fake.core.events.filter((e) => e.startsWith('busy:'))).toEqual([])
  })

  // The row with RID 0 is kept as the route, but the badge asks for a number above 0 and stays
  // empty.
  it('clears an active order left from before when the reply has no row, and shows no route mark for RID 0', async () => {
    fake.core.app.pdsactiva = { NUMOTS: 77 }
    fake.core.app.rutaactiva = { RID: 3 }
    on('getPdsActiva', { body: [] })
    on('GetRutaActiva ', { body: [{ RID: 0 }] })
    await fake.enter()
    expect(fake.core.app.pdsactiva).toBeNull()
    expect(ctrl.badges.value).toEqual({ activa: '', rutas: '', grupo: '' })
    // An empty route reply leaves no route.
    on('GetRutaActiva ', { body: [] })
    on('getPdsActiva', { body: '' })
    await fake.enter()
    expect([fake.core.app.pdsactiva, fake.core.app.rutaactiva]).toEqual([null, null])
  })

  it('keeps what it held when a read fails, and says which one failed', async () => {
    fake.core.app.pdsactiva = { NUMOTS: 77 }
    fake.core.app.rutaactiva = { RID: 3 }
    on('getPdsActiva', { status: 500, body: { Message: 'caído' } })
    on('GetRutaActiva ', { body: { no: 'lista' } })
    await fake.enter()
    // The reads start their failure alerts without awaiting them, so `enter` can end before the
    // alerts are recorded.
    await flush()
    expect([fake.core.app.pdsactiva, fake.core.app.rutaactiva]).toEqual([{ NUMOTS: 77 }, { RID: 3 }])
    const titles = fake.core.ui.alerts.map((a) => a.title)
    expect(titles).toContain('ERROR GetActiva')
    expect(titles).toContain('ERROR GetRutas')
    expect(fake.core.ui.alerts.find((a) => a.title === 'ERROR GetActiva')?.text).toBe('caído')
  })

  // Both reads get the same body. A reply of the wrong shape throws before any field is assigned,
  // so the order, the route and the RID keep their values.
  it.each<[string, unknown]>([
    ['rows without their number', [{ ZZ: 1 }]],
    ['a row that is no record', ['1001']],
    ['a record', { NUMOTS: 1001, RID: 5 }],
  ])('keeps what it held when a read answers %s, and says so once under its own title', async (_n, body) => {
    fake.core.app.pdsactiva = { NUMOTS: 77 }
    fake.core.app.rutaactiva = { RID: 3 }
    pds.datos.RID = 77
    on('getPdsActiva', { body })
    on('GetRutaActiva ', { body })
    await fake.enter()
    await flush()
    expect([fake.core.app.pdsactiva, fake.core.app.rutaactiva, pds.datos.RID]).toEqual([{ NUMOTS: 77 }, { RID: 3 }, 77])
    expect(ctrl.badges.value).toEqual({ activa: '1', rutas: '!', grupo: '' })
    // Sorted by title because the two reads run side by side and the order of their alerts is no
    // rule.
    expect(fake.core.ui.alerts.sort((a, b) => a.title.localeCompare(b.title))).toEqual([
      { title: 'ERROR GetActiva', text: 'La respuesta del servidor no es válida.' },
      { title: 'ERROR GetRutas', text: 'La respuesta del servidor no es válida.' },
    ])
  })

  // The first showing stores a count of 3; the second brings an object as `NUMERO`, fails the
  // shape check and leaves the stored counters alone. The alert carries the same title as a failed
  // active-order read.
  it('counters of the wrong shape keep the badges they had', async () => {
    build(Cliente.A000005574, { Rutas: NADA })
    on('getPdsActiva', { body: [] })
    on('A000005574_countpds', { body: { Dato: 1, DatoObj: [{ NUMERO: 3 }] } })
    await fake.enter()
    on('A000005574_countpds', { body: { Dato: 1, DatoObj: [{ NUMERO: { n: 5 } }] } })
    await fake.enter()
    await flush()
    expect(ctrl.badgeBucket(0)).toBe('3')
    expect(fake.core.ui.alerts).toEqual([{ title: 'ERROR GetActiva', text: 'La respuesta del servidor no es válida.' }])
  })

  // The exact list of operations also shows that no route was asked for. A count of 0 is shown as
  // "0", while an index beyond the reply's three entries gives an empty badge.
  it('asks for the routes only with their right, and for the counters only for A000005574', async () => {
    build(Cliente.A000005574, { Rutas: NADA })
    on('getPdsActiva', { body: [] })
    on('A000005574_countpds', { body: { Dato: 1, DatoObj: [{ NUMERO: 3 }, { NUMERO: 0 }, { NUMERO: 12 }] } })
    await fake.enter()
    expect(ops()).toEqual(['getPdsActiva', 'A000005574_countpds'])
    // A shorter counter list leaves the later badges empty.
    expect([0, 1, 2, 3, 6].map((i) => ctrl.badgeBucket(i))).toEqual(['3', '0', '12', '', ''])
  })
})

describe('tiles', () => {
  // Each row gives the customer, the build options and the visible tiles. A000005535 in manual
  // mode, for example, loses attendance, crew and close-shift, and gains the customer validation
  // tile.
  it.each<[string, Parameters<typeof build>[1], string[]]>([
    ['', {}, ['activa', 'busqueda', 'rutas', 'crear', 'presencia', 'grupo', 'cerrarTurno']],
    ['A000005574', {}, ['busqueda', 'presencia', 'grupo', 'cerrarTurno', 'buckets']],
    ['A000005535', { manual: true }, ['activa', 'busqueda', 'rutas', 'validacionClientes', 'crear']],
    ['A000004482_01', {}, ['activa', 'busqueda', 'rutas', 'validacionLista', 'crear', 'presencia', 'grupo', 'cerrarTurno']],
    ['A000005337', {}, ['activa', 'busqueda', 'rutas', 'validacionLista', 'crear', 'cerrarTurno']],
    // Without Consulta of Pds neither search nor routes, whatever Rutas says.
    ['', { Pds: { ...NADA, Alta: true } }, ['activa', 'crear', 'presencia', 'grupo', 'cerrarTurno']],
  ])('customer "%s" %j sees %j', (ext, opts, want) => {
    build(ext, opts)
    const t = ctrl.tiles.value as Record<string, boolean>
    // The keys come in the order the controller declares them, so the expected names must be
    // listed in that order too.
    expect(Object.keys(t).filter((k) => t[k])).toEqual(want)
  })

  it('counts the crew on its tile', () => {
    fake.core.app.GrupoTrab = [['1', 'Ana'], ['2', 'Luis']]
    expect(ctrl.badges.value.grupo).toBe('2')
  })
})

describe('actions', () => {
  it('says there is no active order without asking the server, else opens it', async () => {
    await ctrl.goActiva()
    expect(fake.core.ui.alerts).toEqual([{ title: 'INFO', text: 'No hay PDS Activa' }])
    expect(pds.openDetalle).not.toHaveBeenCalled()
    // The number is text here and must reach `openDetalle` unchanged.
    fake.core.app.pdsactiva = { NUMOTS: '55' }
    await ctrl.goActiva()
    expect(pds.openDetalle).toHaveBeenCalledWith('55', expect.anything())
    expect(fake.core.ui.busy).toBeNull()
  })

  it('opens a bucket of A000005574 with its word in the filter and in selquelora; the search clears both', async () => {
    build('A000005574')
    // Index 2 is the third bucket, whose word is "prevint".
    await ctrl.golistasQueloraMayores(2)
    expect([pds.filtro?.params, fake.core.app.selquelora]).toEqual(['prevint', 'prevint'])
    expect(fake.gone.at(-1)).toEqual(['lista_pds'])
    await ctrl.gobusqueda()
    expect([pds.filtro?.params, fake.core.app.selquelora]).toEqual(['', ''])
    expect(fake.gone.at(-1)).toEqual(['filtro_pds'])
  })

  // The preset changes the code inside the filter's state, whereas the search puts a new state
  // object in its place. Both lead to the same list, hence two equal entries in `gone`.
  it('for A000005337 presets the validation state, and the search lists every state again', async () => {
    build('A000005337')
    await ctrl.goValidationList()
    expect(pds.filtro?.estado.CODIGO).toBe('TECH_COMP')
    await ctrl.gobusqueda()
    expect(pds.filtro?.estado).toEqual({ CODIGO: '-1' })
    expect(fake.gone).toEqual([['lista_pds'], ['lista_pds']])
  })

  it('does nothing more when the filter cannot be built', async () => {
    build('A000005574')
    // The controller holds this same `pds` object, so the replaced function is the one it calls.
    // The rejection must end the action before any navigation and still take the overlay down.
    pds.getFiltro = vi.fn(async () => Promise.reject({ cod: 500 }))
    await ctrl.golistasQueloraMayores(0)
    expect([fake.gone, fake.core.ui.busy]).toEqual([[], null])
  })
})
