/*
 * Runs the two signature dialogs against a fake modal host, a fake UI and a scripted transport,
 * and checks what is posted, where the screen goes and what the opener gets back. `open` puts a
 * dialog on an opener's scope, waits until the host has it, then measures and connects a pad, so a
 * test starts from a dialog on show. A reply has to be queued in `replies` before `aceptar`
 * reaches its post, or that post resolves with undefined. Posts and navigations collect in `posts`
 * and `gone`, which are renewed before each test along with the host, the context and the UI.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createAppContext, createScope, endScope, OpenModal, registerDialogPages, setModalHost, TrustedHtml, useLanguage, type AppContextState, type StateName } from '@/core'
import { deferred, fakeModalHost, fakeUi, flush, settled, type Deferred, type FakeModalHost, type FakeUi } from '@/test/fakes'
import { A000005535_firma } from './A000005535_firma'
import { A000005105_FirmaCtrl, FIRMANDO } from './A000005105_FirmaCtrl'
import type { FirmaDeps, FirmaPad } from './firma'

// Vitest hoists this above the imports, so the core modules already load with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
/**
 * The image without its data-address prefix. The fake pad adds the prefix, so finding this bare
 * text in `firma64` proves that it was stripped.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUg=='

let app: AppContextState
let ui: FakeUi
let host: FakeModalHost
let posts: [string, unknown][]
/** The replies to the next posts, in order: a value, a failure, or one the test settles. */
let replies: (unknown | Fails | Deferred<unknown>)[]
/**
 * Where the dialogs navigated, in order: the state's name, with its params only when some were
 * given.
 */
let gone: [StateName, Record<string, unknown>?][]

/**
 * Marks a queued reply as one to throw. Without the wrapper, an error object such as `{ cod, msg
 * }` would be returned as an ordinary reply.
 */
class Fails {
  constructor(readonly e: unknown) {}
}

// The expected popup texts are the Spanish ones, so the language has to be in first. The pages are
// blank because `open` calls the controllers itself, and they are registered without `conFuentes`,
// so no `pds` source is needed.
beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ A000005535_firma: async () => ({ default: Blank }), A000005105_firma: async () => ({ default: Blank }) })
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  app = createAppContext()
  ui = fakeUi()
  posts = []
  replies = []
  gone = []
})

/**
 * `empty` is fixed for the pad's life: `clear` only counts its calls and does not make the pad
 * empty.
 */
function pad(empty = false): FirmaPad & { clears: number } {
  const p = { clears: 0, isEmpty: () => empty, toDataURL: () => `data:image/png;base64,${PNG}`, clear: () => void p.clears++ }
  return p
}

type Ctrl = typeof A000005535_firma | typeof A000005105_FirmaCtrl

/** Opens a dialog on an opener's state holding `fields`, as the screens do, and shows it. */
async function open<C extends Ctrl>(ctrl: C, page: string, fields: Record<string, unknown>, opts: { empty?: boolean; ventana?: FirmaDeps['ventana'] } = {}) {
  const opener = createScope({ ...fields }, app)
  const result = OpenModal(opener, page)
  // The opening is not awaited above, since `result` settles when the dialog goes. What is awaited
  // is the host receiving the dialog, whose scope and slot name the controller needs.
  const dialog = await host.next()
  const c = ctrl({
    app,
    lib: {
      KuvenPost: async <T,>(op: string, body?: unknown): Promise<T> => {
        // Recorded before the reply is looked at, so a post that fails or stays pending counts as
        // well.
        posts.push([op, body])
        const r = replies.shift()
        if (r instanceof Fails) throw r.e
        // The truthiness check comes first because a queued null also has type 'object', and `in`
        // on null would throw.
        if (r && typeof r === 'object' && 'promise' in r) return (r as Deferred<T>).promise
        return r as T
      },
    },
    ui,
    go: async (name, params) => void gone.push(params ? [name, params] : [name]),
    pds: { nuevoMilisec: () => 7 },
    scope: dialog.scope,
    slotName: dialog.slotName,
    ventana: opts.ventana ?? { innerWidth: 390, innerHeight: 844 },
    now: () => new Date(2024, 4, 6, 10, 20, 30, 456),
  }) as ReturnType<C>
  // Same order as on screen: `abrir` sets the canvas size, then the pad is connected, which clears
  // it once.
  c.abrir()
  const p = pad(opts.empty)
  c.conectarPad(p)
  // `result` travels inside an object. Returned bare from an async function it would be awaited,
  // and `open` would not finish until the dialog closed.
  return { ctrl: c, opener, result, dialog, pad: p }
}

const batch = (fields: Record<string, unknown> = {}, opts: { empty?: boolean } = {}) =>
  open(A000005535_firma, 'A000005535_firma', { seleccionadas: [4101, 4112], cliente: 'CLI-01', ...fields }, opts)
/**
 * `fields` is spread last, so an explicit `usu: undefined` replaces the default true.
 */
const single = (fields: Record<string, unknown> = {}, opts: { empty?: boolean } = {}) => open(A000005105_FirmaCtrl, 'A000005105_firma', { ridpds: 4201, usu: true, ...fields }, opts)

describe('the pad', () => {
  // Width is 400 − 37 = 363 for both. Heights use each dialog's own margin: 800 − 250 = 550 and
  // 800 − 240 = 560.
  it.each<[string, Ctrl, string, number, Record<string, string>]>([
    ['A000005535', A000005535_firma, 'A000005535_firma', 550, { obs: 'x', nombre: 'y' }],
    ['A000005105', A000005105_FirmaCtrl, 'A000005105_firma', 560, { solicpor: 'x', email: 'y' }],
  ])('%s: on a window 400 wide and 800 high it is 363 wide and %s high, cleared, with empty fields at each showing', async (_, ctrl, page, alto, campos) => {
    const t = await open(ctrl, page, {}, { ventana: { innerWidth: 400, innerHeight: 800 } })
    expect([t.ctrl.state.ancho, t.ctrl.state.alto, app.canvasWidth, app.canvasHeight]).toEqual([363, alto, 363, alto])
    // This one clear comes from `conectarPad`. The second `abrir` below adds none, so the count
    // reaches 2 only through `limpiar`.
    expect(t.pad.clears).toBe(1)
    Object.assign(t.ctrl.state, campos)
    t.ctrl.abrir()
    const state = t.ctrl.state as unknown as Record<string, unknown>
    expect(Object.keys(campos).map((k) => state[k])).toEqual(['', ''])
    t.ctrl.limpiar()
    expect(t.pad.clears).toBe(2)
  })
})

describe('the batch signature of A000005535', () => {
  it('sends an untouched pad, the ticked orders as a list and the client; then the menu, handing back nothing', async () => {
    const t = await batch({}, { empty: true })
    t.ctrl.state.obs = 'Conforme'
    t.ctrl.state.nombre = 'Ana Ruiz'
    replies.push(true)
    await t.ctrl.aceptar()
    expect(posts).toEqual([['A000005535_terminar', { pds: [4101, 4112], firma64: PNG, obs: 'Conforme', nombre: 'Ana Ruiz', cliente: 'CLI-01' }]])
    expect(ui.events).toEqual(['busy:Cerrando PDS...', 'hideBusy'])
    expect(gone).toEqual([['menu_pds']])
    expect(t.dialog.dismissed).toBe(true)
    // `salir` skips `returnvalue` when its value is undefined, so the opener's promise resolves
    // with nothing.
    expect(await t.result).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['false', false],
    ['an empty text', ''],
    ['no value', null],
  ])('a reply of %s is a refusal: the error popup, and the dialog stays for another try', async (_, reply) => {
    const t = await batch()
    t.ctrl.state.obs = 'Conforme'
    replies.push(reply)
    await t.ctrl.aceptar()
    expect(ui.alerts).toEqual([{ title: 'Error', text: 'Error cerrando la PDS.<br>' }])
    expect([gone, t.dialog.dismissed, t.ctrl.state.obs, ui.busy]).toEqual([[], false, 'Conforme', null])
    // Any non-blank text counts as closed, not just true. This second try also proves that the
    // refusal released `aceptar`.
    replies.push('OK')
    await t.ctrl.aceptar()
    expect(gone).toEqual([['menu_pds']])
  })

  it('a transport failure hides the overlay and keeps the dialog; the transport has spoken', async () => {
    const t = await batch()
    replies.push(new Fails({ cod: 500, msg: 'Error al procesar la solicitud.' }))
    await t.ctrl.aceptar()
    // No alert is expected because the fake transport shows none and the controller swallows the
    // failure without adding its own.
    expect([ui.alerts, ui.busy, gone, t.dialog.dismissed]).toEqual([[], null, [], false])
  })

  it('the accept button is off while the close is out: a second tap sends nothing more', async () => {
    const t = await batch()
    const out = deferred<unknown>()
    replies.push(out)
    const first = t.ctrl.aceptar()
    // Lets the first call get as far as its pending post before the second tap.
    await flush()
    expect(t.ctrl.state.enviando).toBe(true)
    void t.ctrl.aceptar()
    await flush()
    expect(posts).toHaveLength(1)
    out.resolve(true)
    await first
    expect([t.ctrl.state.enviando, gone]).toEqual([false, [['menu_pds']]])
  })

  it('the close button sends nothing and hands back nothing', async () => {
    const t = await batch()
    await t.ctrl.cerrar()
    expect([posts, await t.result]).toEqual([[], undefined])
  })
})

describe('the signature of A000005105', () => {
  it('refuses an empty pad with "Firma vacía" and sends nothing', async () => {
    const t = await single({}, { empty: true })
    await t.ctrl.aceptar()
    expect([ui.alerts, posts]).toEqual([[{ title: 'INFO', text: 'Firma vacía' }], []])
  })

  // `usuario` is `usu === true`, so a missing signer is sent as false rather than left out of the
  // body.
  it.each<[string, unknown, boolean]>([
    ['the customer’s user', true, true],
    ['the operator', false, false],
    ['an opener that chose no signer', undefined, false],
  ])('for %s sends `usuario` %s; once kept, the detail anew and true, without an overlay', async (_, usu, usuario) => {
    const t = await single({ usu })
    t.ctrl.state.solicpor = 'Luis Gil'
    t.ctrl.state.email = 'luis@example.test'
    replies.push({ Resultado: true, msg: '' })
    await t.ctrl.aceptar()
    expect(posts).toEqual([['A000005105_Firma', { pds: 4201, usuario, firma64: PNG, solicpor: 'Luis Gil', email: 'luis@example.test' }]])
    expect(gone).toEqual([['pds.detalle', { milisec: 7 }]])
    // Unlike the batch dialog, this one posts without `withBusy`; `enviando` alone shows that it
    // is out.
    expect(ui.events).toEqual([])
    expect(await t.result).toBe(true)
  })

  it('a refusal shows its reason under "FIRMANDO" as plain text for the popup to escape, and the dialog stays', async () => {
    const t = await single()
    t.ctrl.state.email = 'luis@'
    replies.push({ Resultado: false, msg: 'El correo no es válido.<br><img src=x onerror=alert(1)>' })
    await t.ctrl.aceptar()
    expect(ui.alerts).toEqual([{ title: FIRMANDO, text: 'Error cerrando la PDS.<br>El correo no es válido.<br><img src=x onerror=alert(1)>' }])
    // The server's text must reach the popup as an ordinary string. Wrapped as `TrustedHtml`, it
    // would no longer be marked as text to escape.
    expect(ui.alerts[0]!.text).not.toBeInstanceOf(TrustedHtml)
    expect([gone, t.dialog.dismissed, t.ctrl.state.email]).toEqual([[], false, 'luis@'])
  })

  it('a reply of another shape says so once and keeps the dialog', async () => {
    const t = await single()
    // A string, not the expected record. `checkReply` shows the popup and throws, and the
    // controller's catch stays silent, hence exactly one alert.
    replies.push('true')
    await t.ctrl.aceptar()
    expect([ui.alerts, gone, t.dialog.dismissed]).toEqual([[{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }], [], false])
  })

  it('the accept button is off while the signature is out; a screen ended meanwhile goes nowhere', async () => {
    const t = await single()
    const out = deferred<unknown>()
    replies.push(out)
    const first = t.ctrl.aceptar()
    await flush()
    expect(t.ctrl.state.enviando).toBe(true)
    void t.ctrl.aceptar()
    // Ending the opener's scope also ends the dialog's, which sets `cerrado`. The good reply that
    // follows then stops before `salir`, while the `finally` still resets `enviando`.
    endScope(t.opener)
    await flush()
    out.resolve({ Resultado: true, msg: '' })
    await first
    expect([posts.length, gone, t.ctrl.state.enviando]).toEqual([1, [], false])
    // Checked before awaiting, so a promise left pending fails here instead of running into the
    // test's timeout.
    expect(await settled(t.result)).toBe(true)
    expect(await t.result).toBeUndefined()
  })
})
