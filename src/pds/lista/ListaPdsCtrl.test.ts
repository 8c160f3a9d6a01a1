/*
 * Drives the list controller through paging, leaving, failures and starts, with a service whose
 * page replies wait until the test settles them. Requests and their pending replies are recorded
 * in the same order, so a test picks a reply by index and can deliver it late, out of order or
 * after the screen is left. The core, service and controller live in shared variables that are
 * rebuilt before each test. A test for a particular customer builds them again before it touches
 * the controller.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIST_PAGE, markSaid, useLanguage, wrongShape, type ErrorRecord } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type Deferred } from '@/test/fakes'
import { WS, type FakeCore } from '@/test/core'
import type { PdsActiva } from '../context'
import type { PdsFiltro } from '../types'
import { CANCELADO, RECHAZADO } from '../types'
import { ListaPdsCtrl, type FilaPds, type ListaPdsService } from './ListaPdsCtrl'

// Vitest hoists this call above the imports, so the controller and the core already load with the
// test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  // The expected popups, titles and busy texts are the Spanish ones, so the language must be
  // loaded before a test compares them.
  await useLanguage('es')
})

/**
 * `extra` is spread last, so a test can override a default, even with an empty text.
 */
const fila = (n: number, extra: Partial<FilaPds> = {}): FilaPds => ({ PDS: n, DESCR: `Orden ${n}`, ESTADODESC: 'Pendiente', EQUIPO: 'Bomba', ...extra })
/** A page as the server sends it: the header row (the page count) first. */
const pagina = (paginas: number, ...numeros: number[]) => [{ VW_PDS: paginas }, ...numeros.map((n) => fila(n))]

interface FakePds extends ListaPdsService {
  /**
   * The value of `pagNum` at the moment of each request, -1 when there was no filter yet.
   */
  pedidas: number[]
  /**
   * One pending reply per request, at the same index as its entry in `pedidas`.
   */
  respuestas: Deferred<unknown>[]
}

function fakePds(): FakePds {
  // The closures below read `pds` itself rather than copies, so they see a filter or list that the
  // controller or a test replaces later.
  const pds: FakePds = {
    pedidas: [],
    respuestas: [],
    filtro: null,
    lista: [],
    getFiltro: vi.fn(async () => (pds.filtro ??= { params: '' } as PdsFiltro)),
    GetPdss: vi.fn(() => {
      // Noted at call time because the controller raises `pagNum` only once the reply is in; read
      // later, it would show the following page.
      pds.pedidas.push(pds.filtro?.pagNum ?? -1)
      const r = deferred<unknown>()
      pds.respuestas.push(r)
      return r.promise as Promise<never>
    }),
    openDetalle: vi.fn(async (_rid: number | string, opts?: { loaded?: () => void }) => opts?.loaded?.()),
    Iniciar: vi.fn(),
    Terminar: vi.fn(),
  }
  return pds
}

let core: FakeCore
let pds: FakePds
let ctrl: ReturnType<typeof ListaPdsCtrl>
let enter: () => Promise<void>

/**
 * The controller copies the user into its state when it is created, so the customer id has to be
 * set before that. Tests that call `iniciar` or `cabecera` without entering the screen depend on
 * this order.
 */
function build(ext = ''): void {
  const fake = fakeCtrlDeps()
  core = fake.core
  core.app.usuario = { codper: 'TECNICO', ExternalId: ext } as never
  pds = fakePds()
  enter = fake.enter
  ctrl = ListaPdsCtrl({ ...fake.deps, pds })
}

beforeEach(() => build())

/**
 * Reads the rows held, which can be more than the rows drawn.
 */
const numeros = () => ctrl.state.pdss.rows.map((f) => f.PDS)
/** Answers the request made `i`-th (from 0) and lets the list take it. */
async function responde(i: number, body: unknown): Promise<void> {
  // `consultar` awaits the filter before it asks for a page, so without this flush the reply at
  // index `i` may not exist yet.
  await flush()
  pds.respuestas[i]!.resolve(body)
  await flush()
}

describe('paging', () => {
  it('asks for page 0 at every entry, drops each header row and pages up to the count', async () => {
    pds.lista = [fila(9)]
    const entering = enter()
    await flush()
    // The rows of the last visit show until the first page comes.
    expect(numeros()).toEqual([9])
    expect(core.ui.busy).toBe('Buscando PDS...')
    // Header 2 with orders 1 and 2: `pagNum` goes from 0 to 1 and `paginas` becomes 2, so 1 < 2
    // leaves a page to ask for.
    await responde(0, pagina(2, 1, 2))
    await entering
    expect(numeros()).toEqual([1, 2])
    expect([pds.filtro?.pagNum, ctrl.state.paginas, ctrl.moreDataCanBeLoaded()]).toEqual([1, 2, true])
    ctrl.alFinal()
    // The first call sets `cargando` before it returns, so this one stops at that check and sends
    // no request.
    ctrl.alFinal() // one page at a time
    // The second page lifts `pagNum` to 2; 2 < 2 is false, so the next reach of the end asks for
    // nothing.
    await responde(1, pagina(2, 3))
    expect(numeros()).toEqual([1, 2, 3])
    expect(pds.lista.map((f) => f.PDS)).toEqual([1, 2, 3])
    expect(ctrl.moreDataCanBeLoaded()).toBe(false)
    ctrl.alFinal()
    expect(pds.pedidas).toEqual([0, 1])
    // Back from the detail (refresh false): page 0 again.
    const again = enter()
    await responde(2, pagina(1, 1))
    await again
    expect(pds.pedidas).toEqual([0, 1, 0])
    expect(numeros()).toEqual([1])
  })

  it('counts a reply with the header alone as a page, and an empty reply as nothing', async () => {
    const entering = enter()
    await responde(0, pagina(3, 1))
    await entering
    ctrl.alFinal()
    // The header alone still gives a reply of length 1, so `pagNum` rises from 1 to 2 though no
    // row is added.
    await responde(1, pagina(3))
    expect([pds.filtro?.pagNum, numeros()]).toEqual([2, [1]])
    ctrl.alFinal()
    // An empty reply after earlier pages returns before the count is raised, so `pagNum` stays 2,
    // while the `finally` block still clears `cargando`.
    await responde(2, [])
    expect([pds.filtro?.pagNum, numeros(), ctrl.state.cargando]).toEqual([2, [1], false])
  })

  it('drops a page asked for before a restart, and never shows one order twice', async () => {
    const first = enter()
    await responde(0, pagina(3, 1, 2))
    await first
    ctrl.alFinal() // page 1 is out...
    // The pull opens a new generation, so the page still pending from the old one does not block
    // its request. That request is the third, hence index 2 below.
    const pull = ctrl.consultar() // ...when the user pulls
    await flush()
    await responde(2, pagina(3, 5, 6))
    await pull
    // The late page 1 of the earlier query comes now: nothing of it shows, the count stays.
    await responde(1, pagina(9, 3, 4))
    expect([numeros(), pds.filtro?.pagNum, ctrl.state.paginas]).toEqual([[5, 6], 1, 3])
    // Pages that overlap (rows moved on the server) add only what is new.
    ctrl.alFinal()
    // Orders 5 and 6 are already among the seen numbers, so of 6 and 7 only 7 is appended.
    await responde(3, pagina(3, 6, 7))
    expect(numeros()).toEqual([5, 6, 7])
  })
})

describe('rows held and drawn', () => {
  const muchas = (desde: number, n: number) => Array.from({ length: n }, (_, i) => desde + i)
  const dibujadas = () => ctrl.state.pdss.visible.map((f) => f.PDS)

  it('holds a page of thousands and draws a step at a time; the next page is asked only once every row is drawn', async () => {
    const entering = enter()
    await responde(0, pagina(2, ...muchas(1, 10_000)))
    await entering
    expect([ctrl.state.pdss.total, dibujadas()]).toEqual([10_000, muchas(1, LIST_PAGE)])
    // The end of what is drawn is near, but rows are still held back: no request.
    ctrl.alFinal()
    expect(pds.pedidas).toEqual([0])
    // The loop's work is in its condition: each call draws a further step, until `more` reports
    // nothing left.
    while (ctrl.state.pdss.more());
    expect(dibujadas()).toHaveLength(10_000)
    ctrl.alFinal()
    expect(pds.pedidas).toEqual([0, 1])
    // A page asked for at the end shows at once, after what was on show.
    await responde(1, pagina(2, 20_001, 20_002))
    expect(dibujadas().slice(-3)).toEqual([10_000, 20_001, 20_002])
    // The service's list holds the header-free rows of both pages: 10,000 + 2.
    expect(pds.lista).toHaveLength(10_002)
  })

  it('lets the rows go when left, keeping those drawn for the next entry until its first page comes', async () => {
    const entering = enter()
    await responde(0, pagina(1, ...muchas(1, 10_000)))
    await entering
    // One further step makes two pages' worth drawn, which is what the service must still hold
    // after `soltar`.
    ctrl.state.pdss.more()
    ctrl.soltar()
    expect([ctrl.state.pdss.total, ctrl.state.pdss.visible]).toEqual([0, []])
    expect(pds.lista.map((f) => f.PDS)).toEqual(muchas(1, 2 * LIST_PAGE))
    const again = enter()
    await flush()
    expect(numeros()).toEqual(muchas(1, 2 * LIST_PAGE))
    await responde(1, pagina(1, 7))
    await again
    expect(numeros()).toEqual([7])
  })

  it('keeps a list the work-order menu emptied, and holds nothing of a page that comes once the screen is left', async () => {
    const entering = enter()
    await responde(0, pagina(3, 1, 2))
    await entering
    ctrl.alFinal() // page 1 is out when the user leaves to the menu, which empties the list
    // A new array is no longer the one the controller put there, and `soltar` writes back the
    // drawn rows only while the two are the same.
    pds.lista = []
    ctrl.soltar()
    expect(pds.lista).toEqual([])
    // Leaving does not open a new generation, so this reply is still processed: the counts move
    // and `cargando` ends, but the controller returns before it stores rows.
    await responde(1, pagina(3, 3, 4))
    expect([ctrl.state.pdss.total, pds.lista, core.ui.busy, ctrl.state.cargando]).toEqual([0, [], null, false])
  })
})

describe('failures', () => {
  it('ends the pull-to-refresh and the endless list on success and on failure', async () => {
    // Popups now stay open until the test answers them, so the text can be read while `consultar`
    // is still waiting on it.
    core.ui.holdAlerts = true
    const done = vi.fn()
    const pull = ctrl.consultar(done)
    await flush()
    pds.respuestas[0]!.reject({ cod: 500, msg: 'Error al procesar la solicitud.' } satisfies ErrorRecord)
    await flush()
    const popup = await core.ui.next()
    expect([popup.title, popup.text]).toEqual(['Error 500', 'Error al procesar la solicitud.'])
    popup.answer(undefined as never)
    await pull
    expect(done).toHaveBeenCalledTimes(1)
    // The failure returned before the page count was raised, so `pagNum` keeps the 0 set by the
    // restart.
    expect([core.ui.busy, ctrl.state.cargando, pds.filtro?.pagNum]).toEqual([null, false, 0])

    // A filter that cannot be built ends the refresher too.
    pds.getFiltro = vi.fn(async () => Promise.reject({ cod: 500 }))
    const done2 = vi.fn()
    const pull2 = ctrl.consultar(done2)
    ;(await core.ui.next()).answer(undefined as never)
    await pull2
    expect(done2).toHaveBeenCalledTimes(1)
  })

  it('a refresh of the wrong shape, said where it was checked, keeps the rows on show and adds no popup', async () => {
    const entering = enter()
    await responde(0, pagina(1, 1, 2))
    await entering
    const done = vi.fn()
    const pull = ctrl.consultar(done)
    await flush()
    // A failure marked as said gives no second popup. The old rows survive because they are
    // cleared only when a first page has arrived.
    pds.respuestas[1]!.reject(markSaid(wrongShape()))
    await pull
    expect([numeros(), core.ui.alerts, core.ui.busy, done.mock.calls.length]).toEqual([[1, 2], [], null, 1])
    // A master table of the wrong shape, said where it was checked: the list reads none and goes on.
    pds.getFiltro = vi.fn(async () => Promise.reject(markSaid(wrongShape())))
    // Only the wrong-shape code lets the search go on after a failed filter. The filter built at
    // the first entry is still there, so its `pagNum` is reset and page 0 is asked for again.
    const again = ctrl.consultar()
    await responde(2, pagina(1, 3))
    await again
    expect([numeros(), core.ui.alerts, pds.pedidas]).toEqual([[3], [], [0, 0, 0]])
  })

  it('keeps the rows and the page number after a failed further page, and asks again at the next reach', async () => {
    const entering = enter()
    await responde(0, pagina(3, 1))
    await entering
    core.ui.holdAlerts = true
    ctrl.alFinal()
    // No flush is needed first: a further page does not wait for the filter, so `alFinal` has
    // already made the request when it returns.
    pds.respuestas[1]!.reject({ cod: 0 })
    ;(await core.ui.next()).answer(undefined as never)
    await flush()
    expect([numeros(), pds.filtro?.pagNum, ctrl.state.cargando]).toEqual([[1], 1, false])
    ctrl.alFinal()
    // The failed page never raised `pagNum`, so page 1 is asked for twice and no page is skipped.
    expect(pds.pedidas).toEqual([0, 1, 1])
  })
})

describe('rows', () => {
  it('marks the active order, whether its number comes as a number or a text', () => {
    core.app.pdsactiva = { NUMOTS: '7' } as PdsActiva
    expect([ctrl.esActiva(fila(7)), ctrl.esActiva(fila(8))]).toEqual([true, false])
    core.app.pdsactiva = null
    expect(ctrl.esActiva(fila(7))).toBe(false)
    // Neither side known is no match.
    core.app.pdsactiva = {} as PdsActiva
    expect(ctrl.esActiva({ DESCR: 'x' })).toBe(false)
  })

  // Each case gives the customer id, the row's fields and the extras expected; fields left out of
  // the last column are not checked.
  it.each<[string, Partial<FilaPds>, Record<string, unknown>]>([
    ['', { DESCR: '', MEMO: 'm' }, { descr: '-', memo: null, equipo: true, trabajo: false }],
    ['A000002916', { DESCR: 'd', MEMO: '' }, { descr: 'd | -' }],
    ['A000003687', { MEMO: '' }, { memo: '-' }],
    ['A000005647', {}, { equipo: false }],
    ['A000005574', { CODTRAB: 'SM.CO', COLOR: 'red' }, { trabajo: true, periodicidad: false, color: 'red' }],
    ['A000005574', { CODTRAB: 'SM.MP' }, { trabajo: false, periodicidad: true }],
    // A colour is only ever a colour: anything else is left out of the style.
    ['A000005574', { CODTRAB: 'X', COLOR: 'red;background:url(x)' }, { color: undefined }],
  ])('shows the row extras of customer "%s"', (ext, f, want) => {
    build(ext)
    expect(ctrl.detalleFila(fila(1, f))).toMatchObject(want)
  })

  it('labels the start button and the header by customer, mode and rights', () => {
    // Manual mode alone would send the back button to the main menu; this customer keeps the
    // work-order menu regardless, as the second half shows by contrast.
    build('A000005574')
    core.app.configuration.partesmanuales = true
    expect(ctrl.cabecera()).toMatchObject({ textoInicio: 'Abrir', alMenuPds: true, mapa: false, crear: false, titulo: 'PDS Consulta' })
    build()
    core.app.configuration.partesmanuales = true
    core.app.Pds = { Alta: true, Baja: false, Modificacion: false, Consulta: true }
    expect(ctrl.cabecera()).toMatchObject({ textoInicio: 'Iniciar', alMenuPds: false, crear: true })
  })

  it('opens one order per tap, hiding the overlay whether it loads or not', async () => {
    const load = deferred()
    pds.openDetalle = vi.fn(async (_r: number | string, o?: { loaded?: () => void }) => {
      await load.promise
      o?.loaded?.()
    })
    const a = ctrl.verPDS(5)
    // A second tap while the first load is pending must not open the order again, yet its promise
    // has to settle, since both are awaited below.
    const b = ctrl.verPDS(5)
    expect(core.ui.busy).toBe('Cargando PDS...')
    load.resolve()
    await Promise.all([a, b])
    expect(pds.openDetalle).toHaveBeenCalledTimes(1)
    expect(core.ui.busy).toBeNull()
    // `verPDS` resolves even when the detail fails to load, so callers need no catch of their own.
    pds.openDetalle = vi.fn(async () => Promise.reject({ cod: 1 }))
    await ctrl.verPDS(6)
    expect(core.ui.busy).toBeNull()
  })
})

describe('starting from the list', () => {
  it('rebuilds the list and opens the active order after a start', async () => {
    // The fake sets `pdsactiva` itself because the controller opens the order found there, not the
    // one `Iniciar` returns.
    pds.Iniciar = vi.fn(async () => {
      core.app.pdsactiva = { NUMOTS: 12 }
      return { NUMOTS: 12 }
    })
    const start = ctrl.iniciar(fila(12))
    await flush()
    expect(pds.Iniciar).toHaveBeenCalledWith(12)
    expect(pds.pedidas).toEqual([0])
    // The page request is never answered here, so this settles only because the rebuild of the
    // list is not awaited.
    await start
    expect(pds.openDetalle).toHaveBeenCalledWith(12, expect.anything())
  })

  it('A000005669 after a start: the order takes the device position, which is kept as numbers, and the active order opens', async () => {
    build('A000005669')
    core.app.configuration.WSURL = WS
    // Starts as texts with other values, so the check below proves both that the position was
    // replaced and that its type changed.
    core.app.posicion = { LAT: '40.1', LON: '-3.2' }
    core.net.on(`${WS}/UpdatePDS`, { body: { Ok: true } })
    core.geolocation.outcome = { latitude: 41.3901, longitude: 2.1655 }
    core.ui.answerConfirms(true)
    pds.Iniciar = vi.fn(async () => {
      core.app.pdsactiva = { NUMOTS: 3401 }
      return { NUMOTS: 3401 }
    })
    await ctrl.iniciar(fila(3401))
    // The position travels as one text, latitude and longitude joined by `#`.
    expect(core.net.to('/UpdatePDS').map((r) => r.body)).toEqual([{ ridpds: 3401, params: '41.3901#2.1655' }])
    // Not as texts: the next start or state change sends the numbers.
    expect(core.app.posicion).toEqual({ LAT: 41.3901, LON: 2.1655 })
    expect(pds.openDetalle).toHaveBeenCalledWith(3401, expect.anything())
  })

  // Each case gives its name, how the state change ends, the popups expected and whether the start
  // goes ahead.
  it.each<[string, () => Promise<unknown>, { title: string; text: string }[], boolean]>([
    ['moves on to R, then starts', async () => ({ Ok: true, Mensaje: '' }), [], true],
    ['stops at a failed change and says why', async () => Promise.reject({ cod: 500, msg: 'Sin conexión' }), [{ title: 'ERROR', text: 'Sin conexión' }], false],
    // The position reading that failed has shown its own popup: nothing more, and no empty one.
    ['stops at a position that could not be read, with nothing more to say', async () => Promise.reject({ cod: CANCELADO }), [], false],
  ])('A000005509, an order in N: the start %s', async (_c, terminar, alerts, starts) => {
    build('A000005509')
    pds.Terminar = vi.fn(terminar) as never
    pds.Iniciar = vi.fn(async () => ({ NUMOTS: 12 }))
    // The state N on the row is what makes this customer's order go through `Terminar` before
    // `Iniciar`.
    await ctrl.iniciar(fila(12, { COD_EST: 'N' }))
    expect(pds.Terminar).toHaveBeenCalledWith(12, undefined, 'R', '')
    expect(core.ui.alerts).toEqual(alerts)
    expect(pds.Iniciar).toHaveBeenCalledTimes(starts ? 1 : 0)
    // A start goes on to rebuild the list; a stopped one leaves no overlay behind.
    if (!starts) expect(core.ui.busy).toBeNull()
  })

  // The last column is the popup text, null for none. A refusal without a message shows the
  // general line alone, with no `<br />` after it.
  it.each<[string, unknown, string | null]>([
    ['a transport failure', { cod: 500, msg: 'Sin conexión' }, 'Error al Iniciar la PDS.<br />Sin conexión'],
    ['a refusal already told', { cod: RECHAZADO }, 'Error al Iniciar la PDS.'],
    ['a start the user called off', { cod: CANCELADO }, null],
  ])('after %s shows the start-failure popup or nothing, and opens nothing', async (_c, failure, popup) => {
    pds.Iniciar = vi.fn(async () => Promise.reject(failure))
    core.ui.holdAlerts = true
    const start = ctrl.iniciar(fila(12))
    // Waiting for a popup in the called-off case would never end, so it is read only when one is
    // expected.
    if (popup !== null) {
      const p = await core.ui.next()
      expect([p.title, p.text]).toEqual(['ERROR', popup])
      p.answer(undefined as never)
    }
    await start
    expect(core.ui.alerts).toHaveLength(popup === null ? 0 : 1)
    expect(pds.openDetalle).not.toHaveBeenCalled()
    // A failed start returns before the list is rebuilt, so no page is requested.
    expect(pds.pedidas).toEqual([])
  })
})
