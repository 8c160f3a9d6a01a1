/*
 * Drives the special-risk questionnaire's controller without its page: who may answer, what blocks
 * a save, what is posted, and what value the dialog ends with. A test sets the user's profile,
 * opens the dialog through `OpenModal` over a fake host, and works the returned controller by
 * hand. The fake core records requests, alerts and overlay events, which the tests read back.
 * Core, host and the default re-check reply are rebuilt before each test, so replies changed in
 * one do not reach the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent } from 'vue'
import { buildUsuario, createScope, OpenModal, registerDialogPages, setModalHost, useLanguage } from '@/core'
import { FALTAN, GUARDADO_FALTA_SUPERVISOR, RiesgosEspCtrl, type RiesgoEsp } from './RiesgosEspCtrl'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { fakeModalHost, type FakeModalHost, type FakeReply } from '@/test/fakes'

// Vitest hoists this call above the imports, so the core already loads with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
const PAGE = 'pds/modal_riesgos_especiales'
const SAVE = 'A000002561_GuardarRiesgosEspeciales'
const CHECK = 'A000002561_ComprobarRiesgosEspeciales'

/**
 * A function, so each dialog starts from fresh objects. Rows 1 and 3 need a yes/no answer, row 2
 * is free text, and `extra` on row 3 shows that a field the controller does not know survives the
 * save.
 */
const ROWS = (): RiesgoEsp[] => [
  { RID: 1, descripcion: '¿Trabajo en altura?', x_texto: 0, obs: '' },
  { RID: 2, descripcion: 'Observaciones', x_texto: 1, obs: '' },
  { RID: 3, descripcion: '¿Espacio confinado?', x_texto: 0, obs: '', extra: 'vuelve' },
]

let core: FakeCore
let host: FakeModalHost
let checkReply: FakeReply

// The language must be loaded first: the overlay text checked below comes from `Translate`. The
// page renders nothing, as the tests build the controller themselves.
beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ [PAGE]: async () => ({ default: Blank }) })
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  checkReply = { body: { Dato: 1, DatoObj: [] } }
  core.net.on(`${WS}/${SAVE}`, { body: '' })
  // Answered through a closure, so a test may assign `checkReply` even after the dialog is open.
  // The default state 1 is not above 1 and closes with true.
  core.net.on(`${WS}/${CHECK}`, () => checkReply)
})

/**
 * Call it before `open`: the controller compares the profile once, when it is built, and a later
 * change does not alter its mode.
 */
const as = (perfil: string) => (core.app.usuario = buildUsuario(loginReply({ 7: perfil })))
const posts = () => core.net.requests.map((r) => [r.url.split('/').pop(), r.body])

/** Opens the questionnaire from a screen holding the check's answer, as its openers do. */
async function open(tipo: number, riesgos: unknown = ROWS(), pdsaux: object = { PDS: 4711 }) {
  // The controller reads `riesgos`, `tipo` and `pdsaux` through the dialog's scope. `result`
  // settles only when the dialog closes, so it is handed back inside an object; awaiting it here
  // would hang.
  const opener = createScope({ riesgos, tipo, pdsaux }, core.app)
  const result = OpenModal(opener, PAGE)
  const dialog = await host.next()
  const back = vi.fn()
  const ctrl = RiesgosEspCtrl({ app: core.app, lib: core.lib, ui: core.ui, scope: dialog.scope, slotName: dialog.slotName, back })
  return { ctrl, result, dialog, opener, back }
}

const row = (c: ReturnType<typeof RiesgosEspCtrl>, rid: number) => c.state.riesgos.rows.find((r) => r.RID === rid)!

describe('the mode fixed at opening', () => {
  // Edit mode needs both the operator profile and a state above 1; the footer needs only the
  // state. With state 1 even an operator gets neither, since 1 > 1 is false.
  it.each<[string, number, boolean, boolean]>([
    ['OPETERM', 3, true, true],
    ['OPETERM', 2, true, true],
    ['OPETERM', 1, false, false],
    ['SUPPRL', 2, false, true],
    ['SUPPRL', 3, false, true],
    ['TECNICO', 3, false, true],
    ['OPETERM', 0, false, false],
  ])('%s with state %i: edit %s, footer %s', async (perfil, tipo, edicion, pie) => {
    as(perfil)
    const { ctrl } = await open(tipo)
    expect([ctrl.state.edicion, ctrl.state.pie]).toEqual([edicion, pie])
  })

  it('read-only, answers do not change; in edit mode one answer per row and free text cut at 200', async () => {
    as('SUPPRL')
    const ro = await open(2)
    ro.ctrl.responder(row(ro.ctrl, 1), 'SI')
    ro.ctrl.escribir(row(ro.ctrl, 2), 'x')
    expect([row(ro.ctrl, 1).obs, row(ro.ctrl, 2).obs]).toEqual(['', ''])

    as('OPETERM')
    const { ctrl, opener } = await open(3)
    ctrl.responder(row(ctrl, 1), 'SI')
    ctrl.responder(row(ctrl, 1), 'N/A')
    // A free-text row takes no yes/no answer, a yes/no row no text.
    ctrl.responder(row(ctrl, 2), 'NO')
    ctrl.escribir(row(ctrl, 1), 'texto')
    ctrl.escribir(row(ctrl, 2), 'a'.repeat(250))
    expect(row(ctrl, 1).obs).toBe('N/A')
    expect(row(ctrl, 2).obs).toBe('a'.repeat(200))
    expect(['SI', 'NO', 'N/A'].map((r) => ctrl.marcada(row(ctrl, 1), r))).toEqual([false, false, true])
    // The opener's rows stay as the server sent them until saved.
    expect((opener.riesgos as RiesgoEsp[])[0]!.obs).toBe('')
  })

  it('shows an empty list as such', async () => {
    as('OPETERM')
    const { ctrl } = await open(1, [])
    expect(ctrl.state.riesgos.total).toBe(0)
  })
})

describe('saving', () => {
  it('an answer shows at once: what the page reads of a row follows the taps and the typing', async () => {
    as('OPETERM')
    const { ctrl } = await open(3)
    // A computed value is cached until something reactive it read changes. Were the rows plain
    // objects, it would stay at `[false, false, '']` after the taps.
    const shown = computed(() => [ctrl.marcada(row(ctrl, 1), 'SI'), ctrl.marcada(row(ctrl, 1), 'NO'), row(ctrl, 2).obs])
    expect(shown.value).toEqual([false, false, ''])
    ctrl.responder(row(ctrl, 1), 'SI')
    expect(shown.value).toEqual([true, false, ''])
    ctrl.responder(row(ctrl, 1), 'NO')
    ctrl.escribir(row(ctrl, 2), 'arnés')
    expect(shown.value).toEqual([false, true, 'arnés'])
  })

  // Row 3 is the one left open; the empty row 2 is free text and never counts as unanswered.
  it('a single unanswered yes/no row blocks the save and sends nothing', async () => {
    as('OPETERM')
    const { ctrl, dialog } = await open(3)
    ctrl.responder(row(ctrl, 1), 'SI')
    await ctrl.guardar()
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: FALTAN }])
    expect(posts()).toEqual([])
    expect(dialog.dismissed).toBe(false)
  })

  it('an operator saving state 3 sends the whole list, free text empty, and closes false with the re-check rows', async () => {
    as('OPETERM')
    // With no `PDS` in the record, the order number falls back to `RID`, hence `ridots` 88 in the
    // re-check.
    const { ctrl, result } = await open(3, ROWS(), { RID: 88 })
    ctrl.responder(row(ctrl, 1), 'SI')
    ctrl.responder(row(ctrl, 3), 'NO')
    checkReply = { body: { Dato: 2, DatoObj: [{ RID: 1, descripcion: 'd', x_texto: 0, obs: 'SI' }] } }
    // Two taps at once: the second call must not add another save and check to the requests.
    await Promise.all([ctrl.guardar(), ctrl.guardar()])
    // The rows travel as one JSON string, so field order matters as well as content.
    expect(posts()).toEqual([
      [SAVE, { riesgos: JSON.stringify([{ RID: 1, descripcion: '¿Trabajo en altura?', x_texto: 0, obs: 'SI' }, { RID: 2, descripcion: 'Observaciones', x_texto: 1, obs: '' }, { RID: 3, descripcion: '¿Espacio confinado?', x_texto: 0, obs: 'NO', extra: 'vuelve' }]) }],
      [CHECK, { ridots: 88 }],
    ])
    // One overlay spans both posts, and the notice comes only after it is hidden.
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy' || e.startsWith('alert'))).toEqual(['busy:Guardar Riesgos Especiales...', 'hideBusy', 'alert:INFO'])
    expect(core.ui.alerts[0]!.text).toBe(GUARDADO_FALTA_SUPERVISOR)
    // State 2 is above 1, so the reply's single row replaces the three on screen before the dialog
    // closes with false.
    expect(ctrl.state.riesgos.rows.map((r) => r.obs)).toEqual(['SI'])
    expect(await result).toBe(false)
  })

  it.each([0, 1, '1'])('a supervisor validating state 2 whose re-check answers %j closes with true', async (dato) => {
    as('SUPPRL')
    // A supervisor cannot answer in read-only mode, so the rows must arrive answered or the save
    // stops at the missing-answers notice.
    const answered = ROWS().map((r) => ({ ...r, obs: r.x_texto === 0 ? 'SI' : 'nota' }))
    const { ctrl, result } = await open(2, answered, { PDS: 4711 })
    checkReply = { body: { Dato: dato, DatoObj: null } }
    await ctrl.guardar()
    expect(posts().map((p) => p[0])).toEqual([SAVE, CHECK])
    expect(posts()[1]![1]).toEqual({ ridots: 4711 })
    expect(await result).toBe(true)
  })

  it('someone neither operator nor supervisor on state 3 validates read-only: blocked unless every yes/no row is answered', async () => {
    as('TECNICO')
    const blocked = await open(3)
    await blocked.ctrl.guardar()
    expect(core.ui.alerts.map((a) => a.text)).toEqual([FALTAN])
    const answered = ROWS().map((r) => ({ ...r, obs: r.x_texto === 0 ? 'NO' : '' }))
    const { ctrl, result } = await open(3, answered)
    await ctrl.guardar()
    expect(await result).toBe(true)
  })
})

describe('failures keep the dialog and the answers', () => {
  // The faults are functions because this table is built before `beforeEach` has assigned `core`.
  // A failed save throws before the check is sent, so only the first request is expected there.
  it.each<[string, () => void, string[]]>([
    ['the save fails', () => core.net.on(`${WS}/${SAVE}`, { status: 500, body: { Message: 'BD caída' } }), [SAVE]],
    ['the re-check fails', () => core.net.on(`${WS}/${CHECK}`, { status: 500, body: { Message: 'BD caída' } }), [SAVE, CHECK]],
  ])('%s: overlay hidden, ERROR with the message, open for another try', async (_case, fault, sent) => {
    as('OPETERM')
    const { ctrl, dialog, result } = await open(3)
    ctrl.responder(row(ctrl, 1), 'SI')
    ctrl.responder(row(ctrl, 3), 'SI')
    fault()
    await ctrl.guardar()
    expect(posts().map((p) => p[0])).toEqual(sent)
    expect(core.ui.busy).toBeNull()
    expect(core.ui.alerts.map((a) => [a.title, a.text])).toContainEqual(['ERROR', 'BD caída'])
    expect(dialog.dismissed).toBe(false)
    expect(row(ctrl, 1).obs).toBe('SI')
    // The second save sends the answers again.
    core.net.on(`${WS}/${SAVE}`, { body: '' })
    core.net.on(`${WS}/${CHECK}`, { body: { Dato: 1, DatoObj: [] } })
    await ctrl.guardar()
    // Save and re-check are retried together: even when only the check failed, the list is posted
    // again.
    expect(posts().filter((p) => p[0] === SAVE)).toHaveLength(2)
    expect(await result).toBe(true)
  })

  it('a re-check of the wrong shape says so once and stays open', async () => {
    as('OPETERM')
    const answered = ROWS().map((r) => ({ ...r, obs: 'SI' }))
    const { ctrl, dialog } = await open(3, answered)
    // "dos" is neither a number nor a text of digits, so the reply's check rejects it. The check
    // reports that itself, and the controller's own failure handler must not add a second alert.
    checkReply = { body: { Dato: 'dos' } }
    await ctrl.guardar()
    expect(core.ui.alerts.filter((a) => a.title === 'ERROR')).toHaveLength(1)
    expect(core.ui.busy).toBeNull()
    expect(dialog.dismissed).toBe(false)
  })
})

describe('ways out without a value', () => {
  it.each<[string, (t: Awaited<ReturnType<typeof open>>) => unknown]>([
    ['close', (t) => t.ctrl.cerrar()],
    ['reject', (t) => t.ctrl.rechazar()],
    ['back', (t) => t.ctrl.atras()],
    ['home', (t) => t.ctrl.inicio()],
    ['the back key', (t) => t.dialog.back()],
  ])('%s', async (_how, leave) => {
    as('SUPPRL')
    const goView = vi.fn()
    core.app.GoView = goView
    const t = await open(2)
    await leave(t)
    // Undefined, not false: false means saved but still awaiting the supervisor, while these exits
    // set no return value and send nothing.
    expect(await t.result).toBeUndefined()
    expect(posts()).toEqual([])
    if (_how === 'home') expect(goView).toHaveBeenCalledWith('menu')
    if (_how === 'back') expect(t.back).toHaveBeenCalledOnce()
  })
})
