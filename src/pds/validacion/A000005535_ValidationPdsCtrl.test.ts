/*
 * Drives the validation list controller through paging, ticking, batch signing, opening and
 * leaving, with its network and dialogs replaced by promises that each test settles itself.
 * Because nothing answers on its own, a test can hold one request open, start another and deliver
 * the replies in whichever order it needs. `build` makes a new controller and empties the shared
 * logs of requests, dialogs and opened orders before each test. The usual path is to enter the
 * screen, answer a request by its place in the log, then compare the controller's state with what
 * was asked for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type Deferred } from '@/test/fakes'
import type { FakeCore } from '@/test/core'
import type { FilaPds } from '../lista/ListaPdsCtrl'
import { A000005535_ValidationPdsCtrl, type ValidacionPdsService } from './A000005535_ValidationPdsCtrl'

// Vitest hoists this call above the imports, so modules that load the settings while being
// imported already get the test ones.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected texts further down are Spanish literals, so the language has to be loaded before
// any test runs.
beforeAll(async () => {
  await useLanguage('es')
})

const OP = 'A000005535_getPdsPendPaginadaValidation'
const fila = (n: number): FilaPds => ({ PDS: n, DESCR: `Orden ${n}`, ESTADODESC: 'Technically completed', EQUIPO: 'Bomba' })
/** A page as the server sends it: the header row (the page count) first. */
const pagina = (paginas: number, ...numeros: number[]) => [{ VW_PDS: paginas }, ...numeros.map(fila)]

/**
 * `build` reassigns all of these, so helpers and tests must read them at the time of use; a
 * reference kept from before a second `build` belongs to the discarded controller.
 */
let core: FakeCore
let pds: ValidacionPdsService & { abiertas: (number | string)[] }
let ctrl: ReturnType<typeof A000005535_ValidationPdsCtrl>
let enter: () => Promise<void>
let gone: ReturnType<typeof fakeCtrlDeps>['gone']
/** The pages asked for, in order, with the answer each waits for. */
let pedidas: { body: { cliente: string; pagnum: number }; r: Deferred<unknown> }[]
let modales: { opener: Record<string, unknown>; page: string; r: Deferred<unknown> }[]

/**
 * May be called again inside a test for another client or mode: the set made by `beforeEach` is
 * then dropped whole, logs included.
 */
function build(params: Record<string, unknown> = { cliente: 'CLI-01' }, manual = false): void {
  const fake = fakeCtrlDeps({ params })
  core = fake.core
  core.app.usuario = { codper: 'CLIENT', ExternalId: 'A000005535', MapaPDS: true } as never
  core.app.configuration.partesmanuales = manual
  pedidas = []
  modales = []
  // `lista` starts empty and is filled by the controller; `openDetalle` notes the order and
  // reports it loaded at once, so no test has to wait for a detail.
  pds = {
    abiertas: [],
    lista: [],
    openDetalle: vi.fn(async (rid: number | string, opts?: { loaded?: () => void }) => {
      pds.abiertas.push(rid)
      opts?.loaded?.()
    }),
  }
  const lib = {
    ...fake.deps.lib,
    // An operation other than `OP` throws on the spot. An accepted one is logged and stays pending
    // until `responde` or `falla` settles it, which is what makes late and swapped replies
    // possible.
    KuvenPost: <T,>(op: string, body?: unknown): Promise<T> => {
      if (op !== OP) throw new Error(`unexpected ${op}`)
      const r = deferred<unknown>()
      pedidas.push({ body: body as { cliente: string; pagnum: number }, r })
      return r.promise as Promise<T>
    },
    // Keeps the opener object itself, so a test can look at what the dialog would read from the
    // screen.
    OpenModal: (opener: object, page: string) => {
      const r = deferred<unknown>()
      modales.push({ opener: opener as Record<string, unknown>, page, r })
      return r.promise
    },
  }
  enter = fake.enter
  gone = fake.gone
  ctrl = A000005535_ValidationPdsCtrl({ ...fake.deps, lib, pds })
}

beforeEach(() => build())

const numeros = () => ctrl.state.pdss.map((f) => f.PDS)
/** Answers the request made `i`-th (from 0) and lets the screen take it. */
async function responde(i: number, body: unknown): Promise<void> {
  // The first flush lets a call made just before reach the log; without it `pedidas[i]` could
  // still be undefined. `i` counts requests, not pages: after a restart, request 2 can be for page
  // 0.
  await flush()
  pedidas[i]!.r.resolve(body)
  await flush()
}
async function falla(i: number, e: unknown): Promise<void> {
  await flush()
  pedidas[i]!.r.reject(e)
  await flush()
}

describe('paging', () => {
  it('asks for page 0 of the client at every entry without an overlay, then pages up to the count', async () => {
    void enter()
    await flush()
    expect(pedidas.map((p) => p.body)).toEqual([{ cliente: 'CLI-01', pagnum: 0 }])
    expect(core.ui.events).toEqual([])
    await responde(0, pagina(2, 1, 2))
    expect([numeros(), ctrl.state.pagina, ctrl.state.paginas, ctrl.moreDataCanBeLoaded(), ctrl.state.verfiltro]).toEqual([[1, 2], 1, 2, true, false])
    ctrl.alFinal()
    ctrl.alFinal() // one page at a time
    await responde(1, pagina(2, 3, 2))
    // Rows are keyed by number: an order seen already is not shown twice.
    expect(numeros()).toEqual([1, 2, 3])
    expect(pds.lista.map((f) => f.PDS)).toEqual([1, 2, 3])
    expect(ctrl.moreDataCanBeLoaded()).toBe(false)
    // Both pages have been received (`pagina` 2 of 2), so this call must add no third request to
    // the log.
    ctrl.alFinal()
    expect(pedidas.map((p) => p.body.pagnum)).toEqual([0, 1])
  })

  it('a client with a single page asks for no more', async () => {
    void enter()
    await responde(0, pagina(1, 1))
    ctrl.alFinal()
    expect([pedidas.length, ctrl.state.pagina, ctrl.state.paginas]).toEqual([1, 1, 1])
  })

  it('a pull restarts from page 0; the late pages of the query it replaced are dropped', async () => {
    void enter()
    await responde(0, pagina(3, 1, 2))
    ctrl.alFinal()
    await flush()
    const done = vi.fn()
    // Request 2, for page 0, goes out while request 1, for page 1 of the first query, is still
    // unanswered.
    void ctrl.consultar(done)
    await flush()
    // The new query's first page comes before the old query's second one.
    await responde(2, pagina(3, 7, 8))
    expect(done).toHaveBeenCalledTimes(1)
    await responde(1, pagina(3, 3, 4))
    expect([numeros(), ctrl.state.pagina]).toEqual([[7, 8], 1])
    // The endless list was not left waiting on the dropped page.
    expect(ctrl.state.cargando).toBe(false)
    // The dropped page did not count, so `pagina` is still 1 and request 3 asks for page 1 of the
    // new query, giving 7, 8 and then 9.
    ctrl.alFinal()
    await responde(3, pagina(3, 9))
    expect(pedidas.map((p) => p.body.pagnum)).toEqual([0, 1, 0, 1])
    expect(numeros()).toEqual([7, 8, 9])
  })

  it('the late first page of a replaced query is dropped, and both pulls end', async () => {
    const a = vi.fn()
    const b = vi.fn()
    void ctrl.consultar(a)
    void ctrl.consultar(b)
    // Answered in reverse: the second query's reply arrives first and its row 5 must outlast the
    // first query's 1 and 2.
    await responde(1, pagina(1, 5))
    await responde(0, pagina(1, 1, 2))
    expect(numeros()).toEqual([5])
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('a failed first page leaves the rows and says nothing of its own; the pull ends', async () => {
    void enter()
    await responde(0, pagina(1, 1))
    const done = vi.fn()
    void ctrl.consultar(done)
    await falla(1, { cod: 500, msg: 'Error al procesar la solicitud.' })
    expect([numeros(), core.ui.alerts, done.mock.calls.length]).toEqual([[1], [], 1])
  })

  it('a failed further page says "Error" and its code, keeps the page number and lets the list ask again', async () => {
    void enter()
    await responde(0, pagina(2, 1))
    ctrl.alFinal()
    await falla(1, { cod: 500, msg: 'Error al procesar la solicitud.' })
    expect(core.ui.alerts).toEqual([{ title: 'Error 500', text: 'Error al procesar la solicitud.' }])
    expect([ctrl.state.pagina, ctrl.state.cargando, numeros()]).toEqual([1, false, [1]])
    ctrl.alFinal()
    await responde(2, pagina(2, 2))
    // Page 1 appears twice because `pagina` moves on only when a page arrives, so the retry asks
    // for the one that failed.
    expect(pedidas.map((p) => p.body.pagnum)).toEqual([0, 1, 1])
    expect(numeros()).toEqual([1, 2])
  })

  it('a first page with nothing at all empties the list; a later empty page changes nothing', async () => {
    void enter()
    await responde(0, pagina(2, 1))
    void ctrl.consultar()
    // An empty array lacks even the header row, unlike a page with a count and no orders.
    await responde(1, [])
    expect(numeros()).toEqual([])
    void ctrl.consultar()
    await responde(2, pagina(2, 1))
    ctrl.alFinal()
    await responde(3, [])
    expect([numeros(), ctrl.state.pagina]).toEqual([[1], 1])
  })

  it('a reply that is no list says so and changes nothing', async () => {
    void enter()
    await responde(0, pagina(1, 1))
    void ctrl.consultar()
    await responde(1, { Message: 'x' })
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect(numeros()).toEqual([1])
  })
})

describe('ticks and the batch signature', () => {
  it('ticks in order, a second tick removes one, and the selection survives further pages', async () => {
    void enter()
    await responde(0, pagina(2, 1, 2, 3))
    const [f1, f2, f3] = ctrl.state.pdss
    ctrl.seleccionar(f3!)
    ctrl.seleccionar(f1!)
    ctrl.seleccionar(f2!)
    // The second tick on order 2 turns 3, 1, 2 back into 3, 1, leaving the order of the others
    // alone.
    ctrl.seleccionar(f2!)
    expect(ctrl.state.seleccionadas).toEqual([3, 1])
    expect([ctrl.marcada(f1!), ctrl.marcada(f2!)]).toEqual([true, false])
    ctrl.alFinal()
    await responde(1, pagina(2, 4))
    ctrl.seleccionar(ctrl.state.pdss[3]!)
    expect(ctrl.state.seleccionadas).toEqual([3, 1, 4])
    // `f3` and `f1` were taken before the second page came, yet they still untick their orders.
    ctrl.seleccionar(f3!)
    ctrl.seleccionar(f1!)
    ctrl.seleccionar(ctrl.state.pdss[3]!)
    expect(ctrl.state.seleccionadas).toEqual([])
    expect(pds.abiertas).toEqual([])
  })

  it('every entry empties the selection; a tick given before the first page stays only on a row still listed', async () => {
    void enter()
    await responde(0, pagina(1, 1, 2))
    ctrl.seleccionar(ctrl.state.pdss[0]!)
    void enter()
    await flush()
    expect(ctrl.state.seleccionadas).toEqual([])
    // The rows of the last visit show until the first page: ticked meanwhile.
    ctrl.seleccionar(ctrl.state.pdss[0]!)
    ctrl.seleccionar(ctrl.state.pdss[1]!)
    // Orders 1 and 2 were ticked on the old rows; the new page lists 2 and 5, so only 2 stays
    // selected.
    await responde(1, pagina(1, 2, 5))
    expect(ctrl.state.seleccionadas).toEqual([2])
  })

  it('another client on entry: its own orders are asked for', async () => {
    build({ cliente: 'CLI-02' })
    void enter()
    await flush()
    expect(pedidas[0]!.body).toEqual({ cliente: 'CLI-02', pagnum: 0 })
  })

  it('one tap on the signature opens the batch dialog once, over this screen with its selection and client', async () => {
    void enter()
    await responde(0, pagina(1, 1, 2))
    ctrl.seleccionar(ctrl.state.pdss[1]!)
    void ctrl.firmar()
    // The first dialog is still pending here, so the second tap must not open another.
    void ctrl.firmar()
    await flush()
    expect(modales.map((m) => m.page)).toEqual(['A000005535_firma'])
    expect([modales[0]!.opener.seleccionadas, modales[0]!.opener.cliente]).toEqual([[2], 'CLI-01'])
    // Closing the dialog without a result must pass silently.
    modales[0]!.r.resolve(undefined)
    await flush()
    expect(core.ui.alerts).toEqual([])
  })
})

describe('opening and leaving', () => {
  it('a tap on a row opens the order under the loading overlay', async () => {
    void enter()
    await responde(0, pagina(1, 7))
    await ctrl.verPDS(7)
    expect(pds.abiertas).toEqual([7])
    expect(core.ui.events).toEqual(['busy:Cargando PDS...', 'hideBusy'])
  })

  it.each<[string, boolean, string]>([
    ['with shifts', false, 'menu_pds'],
    ['in manual time-sheet mode', true, 'menu'],
  ])('the back button %s leads to %s', async (_, manual, to) => {
    build({ cliente: 'CLI-01' }, manual)
    await ctrl.atras()
    expect(gone).toEqual([[to]])
    // The header flag has to agree with the destination: true when going back leads to `menu_pds`,
    // false for `menu`.
    expect(ctrl.cabecera().alMenuPds).toBe(!manual)
  })
})
