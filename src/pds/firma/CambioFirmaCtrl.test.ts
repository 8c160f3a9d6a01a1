/*
 * Exercises the signed state-change dialog from opening to its closing value, with the server,
 * overlay, modal host and reasons popup replaced by recording fakes. Before a test, shared
 * variables are rebuilt; the test then picks a customer, adjusts replies and calls `open`, which
 * creates an opener scope, opens the dialog on it and builds the controller over that dialog's
 * scope. From there `choose` sets a state and `validar` runs the send. Results are read back from
 * the recorded requests, alerts, navigation and the promise the opener would await. The customer
 * must be set before `open`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createAppContext, createScope, endScope, openFirma, registerDialogPages, setModalHost, useLanguage, type AppContextState, type StateName } from '@/core'
import { CambioFirmaCtrl, SIN_MOTIVO, type CambioFirmaState, type FirmaPad, type FirmaPds, type PopupEstado } from './CambioFirmaCtrl'
import type { OperationResult, PdsRecord } from '../types'
import { loginReply } from '@/test/core'
import { deferred, fakeModalHost, fakeUi, flush, type FakeModalHost, type FakeUi } from '@/test/fakes'

// Vitest hoists this call above the imports, so the controller's own import chain already gets the
// test settings although the mock is written after them.
vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
/**
 * The bare base64 text, without the data-URL prefix. The fake pad puts the prefix on, so finding
 * exactly this value in a sent call proves that `validar` stripped it.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUg=='
const ESTADOS = [
  { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
  { CODIGO: 'TCPAU', DESCRIPCION: 'Técnico pausa' },
]

let app: AppContextState
let ui: FakeUi
let host: FakeModalHost
/**
 * Holds only what goes through `KuvenPost`: the state list and the inspection-point check. The
 * signature, reload and reason calls have their own mocks, so an empty list here doesn't mean
 * nothing was signed.
 */
let posts: [string, unknown][]
/**
 * Keyed by operation name and looked up at call time, so a test can change a reply after opening
 * and affect the next request.
 */
let replies: Record<string, unknown>
let terminar: ReturnType<typeof vi.fn<FirmaPds['Terminarfirma']>>
let getPds: ReturnType<typeof vi.fn<FirmaPds['GetPDS']>>
let motivoRows: Awaited<ReturnType<FirmaPds['GetMotivos']>>
let terminarMotivo: ReturnType<typeof vi.fn<FirmaPds['TerminarMotivo']>>
/**
 * A navigation without parameters is kept as a one-element entry, which lets `[['lista_pds']]`
 * also prove that no parameters were passed.
 */
let gone: [StateName, Record<string, unknown>?][]
/** How the reasons popup answers: the reason it leaves chosen, or null for cancel. */
let motivoElegido: string | null
let popups: number

/**
 * Marks a reply as one to throw. Failures here are plain objects, as successful replies are, so
 * without the wrapper the fake could not tell them apart.
 */
class Fails {
  constructor(readonly e: unknown) {}
}

// The language is loaded once because the expected alerts are the Spanish texts. The blank page is
// enough for `openFirma`, since the tests drive the controller directly and render nothing.
beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ 'pds/firma': async () => ({ default: Blank }) })
})

// Everything is made anew, since the controller changes the app context: it takes the preset, sets
// the canvas size and clears `pdsactiva`. A leftover preset would choose a state in the following
// test.
beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  app = createAppContext()
  app.popup = null
  app.pdsactiva = { NUMOTS: 4711 }
  ui = fakeUi()
  posts = []
  replies = { getEstadosPDS_Destino: ESTADOS, A000005574_Checkpuntos: { d: 0 } }
  terminar = vi.fn<FirmaPds['Terminarfirma']>(async () => ({ Ok: true }))
  getPds = vi.fn<FirmaPds['GetPDS']>(async () => undefined)
  motivoRows = [{ X_CODDESC: 'M1', X_DESCRIPCION: 'Falta material' }]
  terminarMotivo = vi.fn<FirmaPds['TerminarMotivo']>(async () => true)
  gone = []
  motivoElegido = 'M1'
  popups = 0
})

/**
 * The controller reads `ExternalId` once, when it is built, so calling this after `open` would
 * leave the dialog on the former customer's rules.
 */
const as = (ext: string) => (app.usuario = buildUsuario(loginReply({ 31: ext })))

function pad(empty = false): FirmaPad & { clears: number } {
  const p = { clears: 0, isEmpty: () => empty, toDataURL: () => `data:image/png;base64,${PNG}`, clear: () => void p.clears++ }
  return p
}

/** Opens the dialog as the detail does: on its state, holding `ridpds`, `pds` and `popup`. */
async function open(opts: { ridpds?: number; pds?: PdsRecord; popup?: PopupEstado; empty?: boolean } = {}) {
  // The opener gets its own `popup` record, distinct from `app.popup`. The controller therefore
  // writes the chosen state into it, and tests can read the choice back from the opener.
  const opener = createScope({ ridpds: opts.ridpds ?? 4711, pds: opts.pds ?? { RID: 4711, CODTRAB: 'COR' }, popup: opts.popup ?? { estado: '', obs: '' } }, app)
  // Not awaited: the promise settles only when the dialog closes. It is returned inside an object,
  // so awaiting `open` doesn't wait for it either.
  const result = openFirma(opener)
  const dialog = await host.next()
  const ctrl = CambioFirmaCtrl({
    app,
    lib: {
      KuvenPost: async <T,>(op: string, body?: unknown): Promise<T> => {
        // Recorded before the reply is looked at, so a request that fails still shows up in
        // `posts`.
        posts.push([op, body])
        const r = replies[op]
        if (r instanceof Fails) throw r.e
        return r as T
      },
    },
    pds: { Terminarfirma: terminar, GetPDS: getPds, GetMotivos: async () => motivoRows, TerminarMotivo: terminarMotivo },
    ui,
    go: async (name, params) => void gone.push(params ? [name, params] : [name]),
    scope: dialog.scope,
    slotName: dialog.slotName,
    ventana: { innerWidth: 390, innerHeight: 844 },
    // Stands in for the reasons popup by writing the reason into the state, as accepting would.
    // The count rises before the cancel check, so cancelled popups count too.
    pedirMotivo: async (s: CambioFirmaState) => {
      popups++
      if (motivoElegido === null) return false
      s.motivo = motivoElegido
      return true
    },
    now: () => new Date(2024, 4, 6, 10, 20, 30, 456),
  })
  // `abrir` starts the state request without waiting for it; the flush lets the rows arrive before
  // `choose` looks for them. The pad comes last, as on the page, and connecting it causes its
  // single clear.
  ctrl.abrir()
  await flush()
  const p = pad(opts.empty)
  ctrl.conectarPad(p)
  return { ctrl, opener, result, dialog, pad: p }
}

type Opened = Awaited<ReturnType<typeof open>>
/**
 * Takes the loaded row when there is one. A code outside the list, such as PM, gets a bare row,
 * which suffices because the controller reads only `CODIGO`.
 */
const choose = (t: Opened, codigo: string) => (t.ctrl.state.popup.estado = t.ctrl.state.nextEst.find((e) => e.CODIGO === codigo) ?? { CODIGO: codigo })

describe('the state choices', () => {
  it.each<[string, string | null]>([
    ['A000000001', '--DETENER--'],
    ['A000005574', 'Pausa'],
    ['A000005397', '--DETENER--'],
    ['A000002916', null],
    ['A000005535', null],
    ['A000004482', null],
    ['A000005337', null],
    ['A000004482_01', null],
  ])('%s: the server states, then the stop row %j', async (ext, stop) => {
    as(ext)
    const { ctrl } = await open({ ridpds: 88 })
    expect(posts).toEqual([['getEstadosPDS_Destino', { ridpds: 88 }]])
    const extra = stop === null ? [] : [{ CODIGO: '#DETENER#', DESCRIPCION: stop }]
    expect(ctrl.state.nextEst).toEqual([...ESTADOS, ...extra])
    expect(ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })

  it.each<[string, unknown]>([
    ['a failed request', new Fails({ cod: 500, msg: 'caída' })],
    ['a reply that is no list', { CODIGO: 'C' }],
  ])('%s leaves the list empty, without the stop row', async (_case, reply) => {
    // Set before `open`, because the request leaves during `abrir`. In both cases the loader
    // returns before it adds the stop row, so the user isn't offered a stop alone.
    as('A000000001')
    replies.getEstadosPDS_Destino = reply
    const { ctrl } = await open()
    expect(ctrl.state.nextEst).toEqual([])
  })
})

describe('showing', () => {
  it('sizes the pad from the window, empties the fields and the pad, and leaves an unpreset choice alone', async () => {
    as('A000000001')
    const t = await open({ popup: { estado: { CODIGO: 'X' }, obs: 'detail' } })
    // The margins are 37 and 250: 390 - 37 = 353 wide and 844 - 250 = 594 high, written both to
    // the dialog's state and to the app context.
    expect([t.ctrl.state.ancho, t.ctrl.state.alto, app.canvasWidth, app.canvasHeight]).toEqual([353, 594, 353, 594])
    expect(t.ctrl.state.obs).toEqual({ obs: '', identificador: '' })
    expect(t.pad.clears).toBe(1)
    expect(t.opener.popup).toEqual({ estado: { CODIGO: 'X' }, obs: 'detail' })
  })

  it('applies the app-wide preset to the opener once: the next signature, for another order, starts unchosen', async () => {
    as('A000004482_01')
    app.popup = { estado: 'SIGN_CUST', obs: '' }
    const first = await open({ ridpds: 1 })
    expect(first.opener.popup).toEqual({ estado: { CODIGO: 'SIGN_CUST' }, obs: '' })
    expect(app.popup).toBeNull()
    // The first dialog is closed without signing, so the preset is used up by showing the dialog,
    // not by a successful send.
    await first.ctrl.cerrar()

    const second = await open({ ridpds: 2 })
    expect(second.opener.popup).toEqual({ estado: '', obs: '' })
  })

  it('a preset without a state presets the empty code', async () => {
    as('A000004482_01')
    app.popup = { obs: '' }
    const { opener } = await open()
    expect((opener.popup as PopupEstado).estado).toEqual({ CODIGO: '' })
  })
})

describe('validating', () => {
  // The pad is checked before any customer rule. PM would otherwise open the reasons popup and
  // TCPAU on SM.MP would post the inspection check, so these rows prove the order.
  it.each<[string, string, PdsRecord]>([
    ['A000000001', 'C', { CODTRAB: 'COR' }],
    ['A000005397', 'PM', { CODTRAB: 'COR' }],
    ['A000005574', 'TCPAU', { CODTRAB: 'SM.MP' }],
    ['A000002561', 'C', { CODTRAB: 'COR' }],
  ])('%s, state %s: an empty pad says FIRMA_VACIA and sends nothing', async (ext, estado, pds) => {
    as(ext)
    const t = await open({ pds, empty: true })
    choose(t, estado)
    t.ctrl.state.obs.obs = 'escrito'
    // Drops the state-list request made on opening, so that what follows counts only what
    // `validar` sends.
    posts = []
    await t.ctrl.validar()
    expect(ui.alerts).toEqual([{ title: 'INFO', text: 'Firma vacía' }])
    expect(posts).toEqual([])
    expect(terminar).not.toHaveBeenCalled()
    expect(popups).toBe(0)
  })

  // Only A000002561 joins both fields with `||`, keeping the separator when both are empty. The
  // first row fills the identifier for another customer to show that it is left out.
  it.each<[string, string, string, string]>([
    ['A000000001', 'nota', 'id-1', 'nota'],
    ['A000002561', 'nota', 'id-1', 'nota||id-1'],
    ['A000002561', '', '', '||'],
    ['A000005397', 'nota', '', 'nota'],
  ])('%s with observation %j and identifier %j sends the parameter %j and the image without its prefix', async (ext, obs, id, param) => {
    as(ext)
    const t = await open({ ridpds: 77 })
    expect(t.ctrl.state.conIdentificador).toBe(ext === 'A000002561')
    choose(t, 'C')
    t.ctrl.state.obs = { obs, identificador: id }
    await t.ctrl.validar()
    expect(terminar.mock.calls).toEqual([[77, PNG, 'C', param]])
    expect(t.ctrl.state.b64firma).toBe(PNG)
    expect(ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Cerrando PDS...', 'hideBusy'])
  })

  it('without a chosen state no code is sent', async () => {
    as('A000000001')
    const t = await open()
    await t.ctrl.validar()
    expect(terminar.mock.calls).toEqual([[4711, PNG, undefined, '']])
  })

  it('an accepted change clears the active order, goes to the list and hands back true', async () => {
    as('A000000001')
    const t = await open()
    choose(t, 'C')
    // Two presses in the same tick: `oneAtATime` must let a single send through, or the order
    // would be signed twice.
    await Promise.all([t.ctrl.validar(), t.ctrl.validar()])
    expect(terminar).toHaveBeenCalledOnce()
    expect(app.pdsactiva).toBeNull()
    expect(gone).toEqual([['lista_pds']])
    expect(t.dialog.dismissed).toBe(true)
    expect(await t.result).toBe(true)
  })

  // Acceptance requires `Ok` to be exactly true, so a reply lacking it is handled as a refusal and
  // not as a success.
  it.each<[string, unknown, string]>([
    ['A refusal', { Ok: false, Mensaje: 'Estado no permitido<br/><b>x</b>' }, 'Estado no permitido<br/><b>x</b>'],
    ['A reply without Ok', {}, 'La respuesta del servidor no es válida.'],
    ['A refusal without its text', { Ok: false }, 'La respuesta del servidor no es válida.'],
  ])('%s shows the server text (or the wrong-shape one) under "Error" and keeps the dialog, the signature and the fields', async (_case, reply, text) => {
    as('A000000001')
    terminar.mockResolvedValue(reply as OperationResult)
    const t = await open()
    choose(t, 'C')
    t.ctrl.state.obs.obs = 'nota'
    await t.ctrl.validar()
    expect(ui.alerts).toEqual([{ title: 'Error', text }])
    expect(app.pdsactiva).toEqual({ NUMOTS: 4711 })
    expect(gone).toEqual([])
    expect(t.dialog.dismissed).toBe(false)
    // The one clear dates from connecting the pad; a refusal adds none, so the user can retry
    // without signing again.
    expect([t.ctrl.state.obs.obs, t.pad.clears]).toEqual(['nota', 1])
    // A second try goes out again.
    terminar.mockResolvedValue({ Ok: true })
    await t.ctrl.validar()
    expect(await t.result).toBe(true)
  })

  it('a failed change hides the overlay and keeps the dialog, with no popup of its own', async () => {
    as('A000000001')
    terminar.mockRejectedValue({ cod: 500, msg: 'caída' })
    const t = await open()
    choose(t, 'C')
    await t.ctrl.validar()
    expect(ui.busy).toBeNull()
    // The controller swallows this error on purpose: the transport reports it, and an alert here
    // would tell the user twice.
    expect(ui.alerts).toEqual([])
    expect(t.dialog.dismissed).toBe(false)
    expect(app.pdsactiva).not.toBeNull()
  })
})

describe('customer A000005574', () => {
  it('an accepted change to a state other than TCPAU reloads the order and opens its detail again', async () => {
    as('A000005574')
    const t = await open({ ridpds: 55 })
    choose(t, 'C')
    await t.ctrl.validar()
    expect(getPds.mock.calls).toEqual([[55]])
    expect(gone).toEqual([['pds.detalle', { milisec: expect.any(Number) }]])
    // The two overlays follow one another: the first is hidden after the signature, the second
    // covers only the reload.
    expect(ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Cerrando PDS...', 'hideBusy', 'busy:CAMBIANDO_ESTADO...', 'hideBusy'])
    expect(app.pdsactiva).toBeNull()
    expect(await t.result).toBe(true)
  })

  // The answer is set on the dialog's handle before the reload starts, so a failing reload can
  // stop the navigation but not change what the opener receives.
  it('a reload that fails hides the overlay and still hands back true, without opening the detail', async () => {
    as('A000005574')
    getPds.mockRejectedValue({ cod: 1 })
    const t = await open()
    choose(t, '#DETENER#')
    await t.ctrl.validar()
    expect(gone).toEqual([])
    expect(ui.busy).toBeNull()
    expect(await t.result).toBe(true)
  })

  // The check needs both the work type SM.MP and the target TCPAU; the other rows each break one
  // condition. The default reply of 0 lets the change go on in all three.
  it.each<[string, string, boolean]>([
    ['SM.MP', 'TCPAU', true],
    ['COR', 'TCPAU', false],
    ['SM.MP', 'C', false],
  ])('an order of work type %s going to %s checks its inspection points: %s', async (codtrab, estado, checks) => {
    as('A000005574')
    const t = await open({ ridpds: 55, pds: { CODTRAB: codtrab } })
    choose(t, estado)
    posts = []
    await t.ctrl.validar()
    expect(posts).toEqual(checks ? [['A000005574_Checkpuntos', { pds: 55 }]] : [])
    expect(terminar).toHaveBeenCalledOnce()
  })

  // The count may come as a number or as digits in text; it is converted before the comparison, so
  // '3' blocks the change just as 1 does.
  it.each([1, '3'])('unanswered points (d %j) say PUNTOS_NOK and send nothing', async (d) => {
    as('A000005574')
    replies.A000005574_Checkpuntos = { d }
    const t = await open({ pds: { CODTRAB: 'SM.MP' } })
    choose(t, 'TCPAU')
    await t.ctrl.validar()
    expect(ui.alerts).toEqual([{ title: 'INFO', text: 'Puntos de inspección sin responder<br />' }])
    expect(terminar).not.toHaveBeenCalled()
  })

  it('an accepted TCPAU goes to the list; a failed check says its message and sends nothing', async () => {
    as('A000005574')
    const t = await open({ pds: { CODTRAB: 'SM.MP' } })
    choose(t, 'TCPAU')
    replies.A000005574_Checkpuntos = new Fails({ cod: 500, msg: 'sin puntos' })
    await t.ctrl.validar()
    expect(ui.alerts).toEqual([{ title: 'ERROR', text: 'sin puntos' }])
    expect(terminar).not.toHaveBeenCalled()
    replies.A000005574_Checkpuntos = { d: 0 }
    await t.ctrl.validar()
    expect(gone).toEqual([['lista_pds']])
    expect(getPds).not.toHaveBeenCalled()
    expect(await t.result).toBe(true)
  })
})

describe('customer A000005397, the stop with a reason', () => {
  it('only the state PM asks for a reason', async () => {
    as('A000005397')
    const t = await open()
    choose(t, 'C')
    await t.ctrl.validar()
    expect(popups).toBe(0)
    expect(terminar.mock.calls[0]![2]).toBe('C')
  })

  // Cancel and an empty accept differ: the first returns silently, the second raises the alert.
  // Neither marks the dialog closed, which is why the second `validar` can run at all.
  it('cancel leaves the dialog as it was; accepting no reason says so; each opening starts unchosen', async () => {
    as('A000005397')
    const t = await open()
    choose(t, 'PM')
    motivoElegido = null
    await t.ctrl.validar()
    expect([ui.alerts, terminarMotivo.mock.calls.length, t.dialog.dismissed]).toEqual([[], 0, false])
    motivoElegido = ''
    await t.ctrl.validar()
    expect(ui.alerts).toEqual([{ title: 'INFO', text: SIN_MOTIVO }])
    expect(terminarMotivo).not.toHaveBeenCalled()
    expect(popups).toBe(2)
    expect(t.ctrl.state.motivos).toEqual(motivoRows)
  })

  it('an accepted reason sends the signed stop with it and goes to the list, handing back nothing, the active order left alone', async () => {
    as('A000005397')
    const t = await open({ ridpds: 9 })
    choose(t, 'PM')
    t.ctrl.state.obs.obs = 'no va'
    await t.ctrl.validar()
    // The stop carries order, image and reason only; the observation typed above is not sent on
    // this path.
    expect(terminarMotivo.mock.calls).toEqual([[9, PNG, 'M1']])
    expect(terminar).not.toHaveBeenCalled()
    expect(ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:CAMBIANDO_ESTADO...', 'hideBusy'])
    expect(gone).toEqual([['lista_pds']])
    expect(app.pdsactiva).toEqual({ NUMOTS: 4711 })
    // This path closes without setting a return value, unlike an accepted `Terminarfirma`, so the
    // opener can't take the stop for a signed change.
    expect(await t.result).toBeUndefined()
  })

  it('a refused or failed stop keeps the dialog open for another try', async () => {
    as('A000005397')
    terminarMotivo.mockResolvedValue(false)
    const t = await open()
    choose(t, 'PM')
    await t.ctrl.validar()
    expect(ui.busy).toBeNull()
    expect(gone).toEqual([])
    expect(t.dialog.dismissed).toBe(false)
  })
})

describe('ways out without a value', () => {
  // None of these routes sets the handle's return value, so the opener's promise settles with
  // undefined.
  it.each<[string, (t: Opened) => unknown]>([
    ['the close button', (t) => t.ctrl.cerrar()],
    ['the back key or Escape', (t) => t.dialog.back()],
    ['the opener screen ending', (t) => endScope(t.opener)],
  ])('%s', async (_how, leave) => {
    as('A000000001')
    const t = await open()
    await leave(t)
    expect(await t.result).toBeUndefined()
    expect(terminar).not.toHaveBeenCalled()
  })

  // The server has made the change even though the dialog is gone, so `pdsactiva` is cleared
  // before the closed check; navigation comes after it and is skipped.
  it('a change accepted after the dialog went clears the active order and goes nowhere', async () => {
    as('A000000001')
    const reply = deferred<OperationResult>()
    terminar.mockReturnValue(reply.promise)
    const t = await open()
    choose(t, 'C')
    const run = t.ctrl.validar()
    // Lets the request go out before the dialog is dismissed; the deferred reply then keeps it
    // pending until after the opener has its answer.
    await flush()
    t.dialog.back()
    expect(await t.result).toBeUndefined()
    reply.resolve({ Ok: true })
    await run
    expect(app.pdsactiva).toBeNull()
    expect(gone).toEqual([])
  })
})
