import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy } from 'vue'
import { LIST_PAGE, useLanguage, type NotificationOpener, type StateName } from '@/core'
import { ListaNotificacionesCtrl, TIPO_AVISO, TIPO_PDS, type NotificationRow } from './ListaNotificacionesCtrl'
import { fakeCore, WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type FakeReply } from '@/test/fakes'
import { createPDS } from '@/pds'
import { createAVISOS } from '@/avisos'

vi.mock('@/core/settings', () => import('@/test/settings'))

const ROWS: NotificationRow[] = [
  { FECHA: '2024-05-06T00:00:00', HORA: '08:15', TEXTO: 'Revisión de extintores<br>Planta baja', TIPO: 0, VALORTIPO: 0 },
  { FECHA: '2024-05-06T00:00:00', HORA: '09:30', TEXTO: 'Nueva orden 1001', TIPO: 1, VALORTIPO: 1001 },
  { FECHA: '2024-05-06T00:00:00', HORA: '10:05', TEXTO: 'Aviso 501', TIPO: 2, VALORTIPO: 501 },
]

let core: FakeCore
let ctrl: ReturnType<typeof ListaNotificacionesCtrl>
let enter: () => Promise<void>

beforeAll(async () => {
  await useLanguage('es')
})

beforeEach(() => {
  core = fakeCore()
  core.app.configuration.WSURL = WS
  const go = async (name: StateName, params?: Record<string, unknown>) => void core.events.push(`go:${name}${params ? ' ' + JSON.stringify(params) : ''}`)
  const PDS = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go, now: () => core.clock.now }))
  const AVISOS = createAVISOS(() => ({ app: core.app, post: core.lib.KuvenPost, go, ui: core.ui }))
  const fake = fakeCtrlDeps({ core, go })
  enter = fake.enter
  const openers: Record<number, NotificationOpener> = {
    [TIPO_PDS]: (rid, opts) => PDS.openDetalle(rid, opts),
    [TIPO_AVISO]: (rid, opts) => AVISOS.openDetalle(rid, opts),
  }
  ctrl = ListaNotificacionesCtrl({ ...fake.deps, opener: (tipo) => openers[tipo] })
})

const messages = (reply: FakeReply | Promise<FakeReply>) => core.net.on(`${WS}/GetPushMsg`, reply)

describe('loading the list', () => {
  it('shows neither rows nor the empty text before the reply, then the rows', async () => {
    const reply = deferred<FakeReply>()
    messages(reply.promise)
    const entering = enter()
    await flush()
    expect(core.ui.busy).toBe('Cargando notificaciones...')
    expect([ctrl.state.notificaciones.rows, ctrl.vacia()]).toEqual([[], false])
    expect(core.net.to('/GetPushMsg')[0]!.body).toEqual({ dias: 1 })
    reply.resolve({ body: ROWS })
    await entering
    expect(core.ui.busy).toBeNull()
    expect(ctrl.state.notificaciones.rows).toEqual(ROWS)
    expect(ctrl.vacia()).toBe(false)
  })

  it.each<[string, FakeReply]>([
    ['an empty list', { body: [] }],
    ['{"d":null}', { body: '{"d":null}', contentType: 'application/json' }],
    ['no body', { body: '', contentType: 'application/json' }],
  ])('says there are none after %s, and nothing more', async (_n, reply) => {
    messages(reply)
    await enter()
    expect(ctrl.vacia()).toBe(true)
    expect(core.ui.alerts).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['broken JSON', { body: '[{"FECHA":"2024-05-06T00:00:00","HO', contentType: 'application/json' }],
    ['a record', { body: { FECHA: 'x' } }],
    ['rows without their text', { body: [{ FECHA: '2024-05-06T00:00:00', HORA: '08:15', TIPO: 0 }] }],
    ['rows without their type', { body: [{ TEXTO: 'Mensaje' }] }],
  ])('takes %s for no list: says so once, and neither rows nor the empty text show', async (_n, reply) => {
    messages(reply)
    await enter()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect([ctrl.state.notificaciones.rows, ctrl.vacia(), core.ui.busy]).toEqual([[], false, null])
  })

  it('keeps its own list apart from the AppContext flag of the same name', async () => {
    core.app.notificaciones = true
    messages({ body: ROWS })
    await enter()
    expect(core.app.notificaciones).toBe(true)
    expect(ctrl.state.notificaciones.rows).toHaveLength(3)
  })

  it('starts empty again at every entry and loads anew', async () => {
    messages({ body: ROWS })
    await enter()
    const reply = deferred<FakeReply>()
    messages(reply.promise)
    const again = enter()
    await flush()
    expect([ctrl.state.notificaciones.rows, ctrl.vacia()]).toEqual([[], false])
    reply.resolve({ body: [] })
    await again
    expect(ctrl.vacia()).toBe(true)
    expect(core.net.to('/GetPushMsg')).toHaveLength(2)
  })
})

describe('a long list', () => {
  const many = (n: number, texto = 'Mensaje'): NotificationRow[] =>
    Array.from({ length: n }, (_, i) => ({ FECHA: '2024-05-06T00:00:00', HORA: '08:15', TEXTO: `${texto} ${i}`, TIPO: i % 3, VALORTIPO: i }))

  it('shows its first page and a page more at each step, with the rows as received', async () => {
    const reply = many(10_000)
    messages({ body: reply })
    await enter()
    const lista = ctrl.state.notificaciones
    expect([lista.total, lista.visible.length, lista.hasMore]).toEqual([10_000, LIST_PAGE, true])
    expect(lista.more()).toBe(true)
    expect(lista.visible.map((r) => r.TEXTO).slice(-1)).toEqual([`Mensaje ${2 * LIST_PAGE - 1}`])
    // No proxy over the rows: nothing per row to build on load or to undo on leaving.
    expect([isProxy(lista.rows), isProxy(lista.visible), isProxy(lista.visible[0])]).toEqual([false, false, false])
    expect(ctrl.fecha(lista.visible[0]!)).toBe('06/05/2024 - 08:15')
  })

  it('starts again from its first page after a refresh brings new rows, and at the next entry', async () => {
    messages({ body: many(500) })
    await enter()
    ctrl.state.notificaciones.more()
    ctrl.state.notificaciones.more()
    messages({ body: many(300, 'Nuevo') })
    await ctrl.cargarNotificaciones(vi.fn())
    expect(ctrl.state.notificaciones.visible).toHaveLength(LIST_PAGE)
    expect(ctrl.state.notificaciones.visible[0]!.TEXTO).toBe('Nuevo 0')
    const reply = deferred<FakeReply>()
    messages(reply.promise)
    const again = enter()
    await flush()
    expect(ctrl.state.notificaciones.visible).toEqual([])
    reply.resolve({ body: many(120) })
    await again
    expect([ctrl.state.notificaciones.total, ctrl.state.notificaciones.visible.length]).toEqual([120, LIST_PAGE])
  })
})

describe('pull-to-refresh', () => {
  it('ends the refresher once the reply is in; an empty reply keeps the rows shown', async () => {
    messages({ body: ROWS })
    await enter()
    messages({ body: [] })
    const done = vi.fn()
    await ctrl.cargarNotificaciones(done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(ctrl.state.notificaciones.rows).toEqual(ROWS)
  })

  it('keeps the rows shown when the refresh brings rows without their fields, and says so once', async () => {
    messages({ body: ROWS })
    await enter()
    messages({ body: [{ ZZ: 1 }] })
    const done = vi.fn()
    await ctrl.cargarNotificaciones(done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(ctrl.state.notificaciones.rows).toEqual(ROWS)
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
  })

  it('also ends the refresher and hides the overlay when the load fails; the list stays', async () => {
    messages({ body: ROWS })
    await enter()
    messages({ status: 500, body: { Message: 'Servicio no disponible' } })
    const done = vi.fn()
    await ctrl.cargarNotificaciones(done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(core.ui.busy).toBeNull()
    expect(ctrl.state.notificaciones.rows).toEqual(ROWS)
    // The transport's popup is the only one.
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'Servicio no disponible' }])
  })

  it('shows no empty text after a failed first load', async () => {
    messages({ status: 500, body: {} })
    await enter()
    expect(ctrl.vacia()).toBe(false)
  })
})

describe('rows', () => {
  it('show the date in the run pattern, then " - " and the time', () => {
    expect(ctrl.fecha(ROWS[0]!)).toBe('06/05/2024 - 08:15')
    core.app.kuven_locale_momentformat = 'MM/DD/YYYY'
    expect(ctrl.fecha(ROWS[0]!)).toBe('05/06/2024 - 08:15')
  })

  it('keep the text line breaks and show any markup as text', () => {
    expect(ctrl.texto({ TEXTO: 'Uno<br/>Dos <b>tres</b>' })).toBe('Uno<br>Dos &lt;b&gt;tres&lt;/b&gt;')
  })

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    [undefined, false],
  ])('of TIPO %j can be opened: %s', (TIPO, open) => {
    expect(ctrl.abrible({ TIPO })).toBe(open)
  })
})

describe('opening a work order', () => {
  const detalle = (body: unknown) => core.net.on(`${WS}/getDetallePds`, { body })

  it('loads it, marks the opening and hides the overlay before the detail opens', async () => {
    detalle({ OTS: [{ DESCR: 'x', TREEDESC: 'A|B' }], PERMISOS: [] })
    core.events.length = 0
    await ctrl.abrirNotificacion(1, 1001)
    expect(core.net.to('/getDetallePds')[0]!.body).toEqual({ pds: 1001 })
    // The detail's own loads, which leave as soon as the record is in, aside.
    const pasos = core.events.filter((e) => /^(busy|hideBusy|go:|fetch:getDetallePds)/.test(e))
    expect(pasos).toEqual(['busy:Cargando...', 'fetch:getDetallePds', 'hideBusy', expect.stringMatching(/^go:pds\.detalle \{"milisec":\d+\}$/)])
    expect(core.app.accesoDesdeNotificaciones).toBe(true)
  })

  it('that does not exist: the load popup, then "Orden de trabajo no accesible" with no text', async () => {
    detalle({ OTS: [], PERMISOS: [] })
    await ctrl.abrirNotificacion('1', 999999)
    expect(core.ui.alerts).toEqual([
      { title: 'INFO', text: 'No existe pds o no tiene permisos para verla' },
      { title: 'Orden de trabajo no accesible', text: '' },
    ])
    expect(core.ui.busy).toBeNull()
    expect(core.events.some((e) => e.startsWith('go:'))).toBe(false)
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
  })

  it('loads once for taps on rows while one loads', async () => {
    const reply = deferred<FakeReply>()
    core.net.on(`${WS}/getDetallePds`, reply.promise)
    const taps = [ctrl.abrirNotificacion(1, 1001), ctrl.abrirNotificacion(1, 1001), ctrl.abrirNotificacion(2, 501)]
    reply.resolve({ body: { OTS: [{ DESCR: 'x' }], PERMISOS: [] } })
    await Promise.all(taps)
    expect([core.net.to('/getDetallePds').length, core.net.to('/getDetalleAvi').length]).toEqual([1, 0])
  })

  it('when the transport fails: its popup alone', async () => {
    core.net.on(`${WS}/getDetallePds`, { status: 500, body: { Message: 'caído' } })
    await ctrl.abrirNotificacion(1, 1001)
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
    expect(core.ui.busy).toBeNull()
  })
})

describe('opening a notice', () => {
  it('loads it with the id in the overlay and opens the detail, leaving the mark cleared', async () => {
    core.net.on(`${WS}/getDetalleAvi`, { body: { AVISO: [{ RID: 501 }], PERMISOS: [{ VALUE: 1 }, { VALUE: 8 }, { VALUE: 0 }] } })
    core.events.length = 0
    await ctrl.abrirNotificacion(2, 501)
    expect(core.net.to('/getDetalleAvi')[0]!.body).toEqual({ ridAvi: 501 })
    expect(core.events).toEqual(['busy:Cargando Aviso 501...', 'fetch:getDetalleAvi', 'hideBusy', 'go:aviso.detalle'])
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
    expect(core.app.pasarPDS).toBe(true)
    expect(core.app.DocumentosAviso.Consulta).toBe(true)
  })

  it.each<[string, FakeReply, { title: string; text: string }]>([
    ['a transport failure', { status: 500, body: { Message: 'caído' } }, { title: 'Error Cargando Aviso', text: 'caído' }],
    // The loader says so itself, once.
    ['a reply without the notice', { body: { AVISO: [], PERMISOS: [] } }, { title: 'INFO', text: 'No se ha encontrado el aviso.' }],
  ])('reports %s', async (_n, reply, popup) => {
    core.net.on(`${WS}/getDetalleAvi`, reply)
    await ctrl.abrirNotificacion(2, 501)
    expect(core.ui.alerts.at(-1)).toEqual(popup)
    expect(core.ui.busy).toBeNull()
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
  })
})

describe('other rows and the back button', () => {
  it('a plain message opens nothing', async () => {
    await ctrl.abrirNotificacion(0, 0)
    expect(core.net.requests).toEqual([])
    expect(core.ui.events).toEqual([])
  })

  it('without the area services nothing opens', async () => {
    const alone = ListaNotificacionesCtrl({ ...fakeCtrlDeps({ core }).deps, opener: () => undefined })
    await alone.abrirNotificacion(1, 1001)
    await alone.abrirNotificacion(2, 501)
    expect(core.net.requests).toEqual([])
  })

  it('back goes to the main menu', async () => {
    await ctrl.atras()
    expect(core.events).toEqual(['go:menu'])
  })
})
