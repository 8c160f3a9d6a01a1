/*
 * Follows the risk notice from opening to its answer, using a fake modal host in place of real
 * dialogs. The answer shows in two places that must agree: the promise the opener waits on and the
 * resriesgo flag on the app context. Since that flag outlives a notice, several tests set it to
 * true first, to prove that a later refusal really overwrites it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { registerDialogPages, setModalHost, createScope, endScope } from '@/core'
import './context'
import { abrirRiesgos, ModalRiesgosCtrl } from './ModalRiesgosCtrl'
import { fakeCore, type FakeCore } from '@/test/core'
import { fakeModalHost, settled, type FakeModalHost } from '@/test/fakes'

vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * Renders nothing: the tests build the controller themselves and need only a page that loads.
 */
const Blank = defineComponent({ render: () => null })

let core: FakeCore
let host: FakeModalHost

beforeAll(() => registerDialogPages({ modal_riesgos: async () => ({ default: Blank }) }))

// A new host and core for each test keep one test's answer out of the next.
beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
})

/** Opens the notice as an opener does, and builds the page's controller once it is up. */
async function open(texto = 'Riesgo <b>eléctrico</b>') {
  // Not awaited, as it settles only once the notice closes. It is returned inside an object
  // because an async function returning the bare promise would wait for it.
  const result = abrirRiesgos(core.app, texto)
  const dialog = await host.next()
  const ctrl = ModalRiesgosCtrl({ app: core.app, scope: dialog.scope, slotName: dialog.slotName })
  return { ctrl, result, dialog }
}

describe('the risk notice', () => {
  it('opens on the app-wide context with the text, sanitised, and no Accept until the end is read', async () => {
    const { ctrl, result, dialog } = await open('<b onclick="x()">Alta tensión</b><br>Use EPI<script>alert(1)</script>')
    expect(core.app.textoRiesgos).toContain('Alta tensión')
    expect(dialog.slotName).toBe('modalview')
    // Looks for a script tag or an inline handler inside any tag, so the harmless markup may stay.
    expect(ctrl.state.html).not.toMatch(/<script|<[^>]*\son\w+=/i)
    expect(ctrl.state.leido).toBe(false)
    // Accept cannot be reached before the end of the text came into view.
    await ctrl.aceptar()
    // Accepting before the end of the text leaves the dialog open instead of failing.
    expect(dialog.dismissed).toBe(false)
    ctrl.finTexto()
    expect(ctrl.state.leido).toBe(true)
    await ctrl.aceptar()
    expect(await result).toBe(true)
    expect(core.app.resriesgo).toBe(true)
  })

  it.each<[string, (c: Awaited<ReturnType<typeof open>>) => unknown]>([
    ['Cancel', ({ ctrl }) => ctrl.cancelar()],
    ['the close button', ({ ctrl }) => ctrl.cerrar()],
    ['the back key, Escape or the backdrop', ({ dialog }) => dialog.back()],
  ])('closed by %s after an earlier notice was accepted, refuses', async (_how, close) => {
    // Leaves the flag at true, so the false expected at the end cannot be a mere starting value.
    const first = await open()
    first.ctrl.finTexto()
    await first.ctrl.aceptar()
    expect(await first.result).toBe(true)

    const t = await open()
    // Even read to the end, only Accept counts.
    t.ctrl.finTexto()
    await close(t)
    expect(await t.result).toBe(false)
    expect(core.app.resriesgo).toBe(false)
  })

  it('writes the refusal before the opener goes on, and Accept once only', async () => {
    core.app.resriesgo = true
    const { ctrl, result } = await open()
    // The showing starts refused, whatever was left.
    expect(core.app.resriesgo).toBe(false)
    let seen: boolean | null = null
    // Records the flag at the moment the opener resumes; true shows it was written before the
    // promise settled.
    void result.then(() => (seen = core.app.resriesgo))
    ctrl.finTexto()
    // Both are called without waiting in between, and the first one decides: the cancel does not
    // undo the acceptance.
    await Promise.all([ctrl.aceptar(), ctrl.cancelar()])
    expect(await settled(result)).toBe(true)
    expect(seen).toBe(true)
  })

  it('settles refused when its opener goes, and when the page cannot come up', async () => {
    // The notice's scope is a child of this one, so ending the opener also ends the notice, and
    // having read the text does not count as accepting.
    const opener = createScope({}, core.app)
    core.app.resriesgo = true
    const shown = ModalRiesgosCtrl({ app: core.app, scope: createScope({}, opener), slotName: 'modalview' })
    shown.finTexto()
    endScope(opener)
    expect(core.app.resriesgo).toBe(false)

    // The page loader now rejects; the opener gets false rather than an exception.
    registerDialogPages({ modal_riesgos: () => Promise.reject(new Error('offline')) })
    core.app.resriesgo = true
    expect(await abrirRiesgos(core.app, 'x')).toBe(false)
    // Registrations outlive a test and beforeAll runs once, so the working page is put back here.
    registerDialogPages({ modal_riesgos: async () => ({ default: Blank }) })
  })
})
