/*
 * Exercises the notice service built by `createAVISOS` against a fake core with scripted replies,
 * recorded popups and events, and an array that collects the screens navigated to. Core and
 * service are rebuilt before each case, so the load counter, notice, filter and documents start
 * over. A case scripts a reply, calls the service, then checks the posted body, the service's own
 * fields and the shared app state that a load writes. Scripting the same operation again replaces
 * its answer, which is how a case goes from a good load to a bad one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_PERMISSIONS, useLanguage, Cliente } from '@/core'
import { fakeCore, WS, type FakeCore } from '@/test/core'
import { deferred, rejection, type FakeReply, type Route } from '@/test/fakes'
import { createAVISOS, type AvisosService } from './AVISOS'

// Vitest hoists this above the imports, so `@/core` already loads the test settings when it is
// first evaluated.
vi.mock('@/core/settings', () => import('@/test/settings'))

const ROW = { RID: 501, DESCR: 'Farola apagada', ESTADO: 0, TREEDESC: 'Municipio|Barrio Norte|Calle Mayor' }

let core: FakeCore
let avisos: AvisosService
let gone: string[]

// The expected popups and state names are literal Spanish, so the language must be loaded before a
// case runs.
beforeAll(async () => {
  await useLanguage('es')
})

beforeEach(() => {
  core = fakeCore()
  core.app.configuration.WSURL = WS
  gone = []
  // The deps go in as a function that the service calls at each use, not as an object read once at
  // creation.
  avisos = createAVISOS(() => ({
    app: core.app,
    post: core.lib.KuvenPost,
    // Records the screen name and drops the params; `void` discards the length that `push`
    // returns, so the promise settles with nothing.
    go: async (name) => void gone.push(name),
    maestros: core.lib.GetMaestros,
    ui: core.ui,
  }))
})

/**
 * A route may be a fixed reply, a promise still pending, or a function called for each request.
 */
const detalle = (route: Route) => core.net.on(`${WS}/getDetalleAvi`, route)

// Number('') is 0, so without the blank check an empty code would read as "Pendiente"; it becomes
// NaN instead and finds no text.
describe('getEstadoDesc', () => {
  it.each<[unknown, string]>([
    [0, 'Pendiente'],
    [1, 'En Curso'],
    [2, 'Anulado'],
    [3, 'Cerrado'],
    ['3', 'Cerrado'],
    [4, ''],
    [-1, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (code, text) => {
    expect(avisos.getEstadoDesc(code)).toBe(text)
  })
})

describe('cargarAviso', () => {
  // Permissions go by position: entry 0 decides `pasarPDS`, entry 1 the documents, entry 2 the
  // communications, and entry 3 is not read. The masks 9 (8+1) and 6 (4+2) share no bit, so the
  // two sets come out as exact opposites.
  it('keeps the first notice row as sent, "|" levels included, and the sets of its detail', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [{ VALUE: 1 }, { VALUE: 9 }, { VALUE: 6 }, { VALUE: 15 }] } })
    await avisos.cargarAviso(501)
    expect(core.net.to('/getDetalleAvi')[0]!.body).toEqual({ ridAvi: 501 })
    expect(avisos.aviso).toEqual(ROW)
    expect(avisos.aviso?.TREEDESC).toBe('Municipio|Barrio Norte|Calle Mayor')
    expect(core.app.pasarPDS).toBe(true)
    expect(core.app.DocumentosAviso).toEqual({ Alta: true, Baja: false, Modificacion: false, Consulta: true })
    expect(core.app.ComunicadosAviso).toEqual({ Alta: false, Baja: true, Modificacion: true, Consulta: false })
  })

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    ['2', true],
  ])('pasarPDS for entry 0 of %j is %s', async (value, flag) => {
    // Starts from the opposite value, so a load that left the flag untouched would fail the case.
    core.app.pasarPDS = !flag
    detalle({ body: { AVISO: [ROW], PERMISOS: [{ VALUE: value }] } })
    await avisos.cargarAviso(501)
    expect(core.app.pasarPDS).toBe(flag)
    expect(core.app.DocumentosAviso).toEqual(NO_PERMISSIONS)
  })

  it('says INFO without a notice row, keeping the notice shown before', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [{ VALUE: 1 }] } })
    await avisos.cargarAviso(501)
    // An empty list, a missing list and a body that is no object. The second carries VALUE 0,
    // which would turn `pasarPDS` false if permissions were applied before the row check.
    for (const body of [{ AVISO: [], PERMISOS: [] }, { PERMISOS: [{ VALUE: 0 }] }, '']) {
      detalle({ body })
      expect(await rejection(avisos.cargarAviso(999))).toEqual({ cod: 1, msg: '' })
    }
    expect(avisos.aviso).toEqual(ROW)
    expect(core.app.pasarPDS).toBe(true)
    expect(core.ui.alerts).toEqual(Array(3).fill({ title: 'INFO', text: 'No se ha encontrado el aviso.' }))
    // The loader's own popup does not repeat it.
    await avisos.abrirAviso(999)
    // Three popups from the loop plus one from this call; a fifth would mean `sayFailure` had
    // ignored the mark set by `markSaid`.
    expect(core.ui.alerts).toHaveLength(4)
  })

  it('turns the tree path into lines only when asked', async () => {
    // The service rewrites TREEDESC on the row it receives, so each request gets its own copy and
    // the second load starts from the "|" form again.
    detalle(() => ({ body: { AVISO: [{ ...ROW }], PERMISOS: [] } }))
    await avisos.cargarAviso(501, { lineas: true })
    expect(avisos.aviso?.TREEDESC).toBe('Municipio<br>Barrio Norte<br>Calle Mayor')
    await avisos.cargarAviso(501)
    expect(avisos.aviso?.TREEDESC).toBe('Municipio|Barrio Norte|Calle Mayor')
  })

  it('applies only the newest of two loads, whatever order the replies come in', async () => {
    const first = deferred<FakeReply>()
    // Handed out in request order: load 1 gets the pending promise, load 2 an immediate reply.
    // When load 1 is answered its number 1 no longer matches the counter at 2, so it throws before
    // writing its RID or its VALUE 0, and never navigates.
    const replies: Route[] = [first.promise, { body: { AVISO: [{ RID: 2 }], PERMISOS: [{ VALUE: 1 }] } }]
    detalle(() => replies.shift()!)
    const a = avisos.openDetalle(1)
    const b = avisos.openDetalle(2)
    await b
    first.resolve({ body: { AVISO: [{ RID: 1 }], PERMISOS: [{ VALUE: 0 }] } })
    await rejection(a)
    expect(avisos.aviso).toEqual({ RID: 2 })
    expect(core.app.pasarPDS).toBe(true)
    expect(gone).toEqual(['aviso.detalle'])
    expect(core.ui.alerts).toEqual([])
  })
})

describe('abrirAviso', () => {
  it('loads under its busy text and opens the detail', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [] } })
    await avisos.abrirAviso(501, { lineas: true })
    expect(core.events.filter((e) => e.startsWith('busy:'))).toEqual(['busy:Cargando Aviso 501...'])
    expect(gone).toEqual(['aviso.detalle'])
    expect(avisos.aviso?.TREEDESC).toContain('<br>')
  })

  // A transport error carries no mark from `cargarAviso`, so the loader adds its own popup to the
  // transport's. The first load uses `cargarAviso`, which does not navigate, so `gone` can be
  // expected empty.
  it('shows its error after the transport and stays', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [] } })
    await avisos.cargarAviso(501)
    detalle({ status: 500, body: { Message: 'caído' } })
    await avisos.abrirAviso(777)
    expect(core.ui.alerts).toEqual([
      { title: 'ERROR', text: 'caído' },
      { title: 'Error Cargando Aviso', text: 'caído' },
    ])
    expect(gone).toEqual([])
    expect(avisos.aviso).toEqual(ROW)
  })
})

describe('GetFiltro', () => {
  it('builds the filter at once, then brings the criticalities; a second call keeps the same filter', async () => {
    core.app.usuario = { codper: 'TEC1', codserv: 'SRV', ExternalId: Cliente.A000005574 } as never
    const crit = [{ CODIGO: 'A', DESCRIPCION: 'Alta' }]
    core.net.on(`${WS}/getCriticidad`, { body: crit })
    const p = avisos.GetFiltro()
    // Read before `p` is awaited: the filter is assigned ahead of the first await, with the
    // criticalities still empty.
    expect(avisos.filtro).toMatchObject({ codUser: 'TEC1', misAvisos: '3', estado: '0', sm_criticidad: [] })
    expect(await p).toBe(avisos.filtro)
    expect(avisos.filtro?.sm_criticidad).toEqual(crit)
    // A changed field would be lost if the second call rebuilt the filter; the single request
    // shows that the catalog came from the cache.
    avisos.filtro!.estado = '3'
    await avisos.GetFiltro()
    expect(avisos.filtro?.estado).toBe('3')
    expect(core.net.to('/getCriticidad')).toHaveLength(1)
  })

  it('keeps the filter when the criticalities fail', async () => {
    core.net.on(`${WS}/getCriticidad`, { status: 500, body: { Message: 'no' } })
    expect(await rejection(avisos.GetFiltro())).toMatchObject({ cod: 500 })
    expect(avisos.filtro).toMatchObject({ misAvisos: '0', sm_criticidad: [] })
  })
})

describe('filterOnline', () => {
  it('posts every field of the filter to the query of the customer', async () => {
    core.net.on(`${WS}/getAvisosPaginadov4`, { body: [{ RID: 3, ESTADO: 25 }] })
    core.net.on(`${WS}/getAvisosPaginadov2`, { body: [{ RID: 1, ESTADO: 2 }] })
    core.app.usuario = { codper: 'TEC1', codserv: 'SRV', ExternalId: 'A000000001' } as never
    core.net.on(`${WS}/getCriticidad`, { body: [] })
    await avisos.GetFiltro()
    const f = avisos.filtro!
    expect(await avisos.filterOnline(f)).toEqual([{ RID: 3, ESTADO: 25 }])
    expect(core.net.to('/getAvisosPaginadov4')[0]!.body).toMatchObject({ codUser: 'TEC1', pagNum: 1, params: '', defecha: '01/01/1900' })
    // The customer is read at each call, so the same filter object now goes to the other
    // operation. There `codubi` fills the first slot of `params` and the slots after it stay
    // empty: "U1||".
    core.app.usuario = { codper: 'TEC1', codserv: 'SRV', ExternalId: Cliente.A000002916 } as never
    f.codubi = 'U1'
    await avisos.filterOnline(f)
    expect(core.net.to('/getAvisosPaginadov2')[0]!.body).toMatchObject({ params: 'U1||' })
  })
})

describe('GetDocs', () => {
  it('keeps the rows of the notice, and the ones it had when the reply is wrong', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [] } })
    await avisos.cargarAviso(501)
    core.net.on(`${WS}/getDocAvi`, { body: [{ VW_RID: 9, DESCRIPCION: 'Foto' }] })
    await avisos.GetDocs()
    expect(core.net.to('/getDocAvi')[0]!.body).toEqual({ rid: 501 })
    expect(avisos.docs).toEqual([{ VW_RID: 9, DESCRIPCION: 'Foto' }])
    // VW_RID is the required field of a document row; without it `checkRows` throws before `docs`
    // is assigned.
    core.net.on(`${WS}/getDocAvi`, { body: [{ DESCRIPCION: 'sin id' }] })
    await rejection(avisos.GetDocs())
    expect(avisos.docs).toEqual([{ VW_RID: 9, DESCRIPCION: 'Foto' }])
  })
})

describe('openDetalle', () => {
  it('loads, then opens the detail; only a work order carries the notification-list mark', async () => {
    detalle({ body: { AVISO: [ROW], PERMISOS: [] } })
    core.app.accesoDesdeNotificaciones = true
    const order: string[] = []
    // The callback notes how many screens are open when it runs: 0 proves that it comes after the
    // load and before the navigation, the moment at which `abrirAviso` ends its busy text.
    await avisos.openDetalle(501, { fromNotifications: true, loaded: () => order.push(`loaded, shown: ${gone.length}`) })
    expect(order).toEqual(['loaded, shown: 0'])
    expect(gone).toEqual(['aviso.detalle'])
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
  })

  it('opens nothing when the load fails', async () => {
    detalle({ status: 500, body: { Message: 'caído' } })
    expect(await rejection(avisos.openDetalle(501, { fromNotifications: true }))).toEqual({ cod: 500, msg: 'caído' })
    expect(gone).toEqual([])
    expect(core.app.accesoDesdeNotificaciones).toBe(false)
  })
})
