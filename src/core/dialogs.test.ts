/*
 * Checks the dialog opener and the screen states it builds on, with a fake host in place of
 * Ionic's modal controller. Opening a page loads its component, puts a handle in a named slot of
 * the opener's state and presents it. A test takes the dialog from the host, may set its return
 * value and closes it, and the opener's promise then settles. Hiding also ends the dialog's own
 * state, which takes down what was opened from it. The page registry and the host are module-wide,
 * so the host is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { OpenModal, openArbol, openFirma, registerDialogPages, setModalHost, type DialogHandle } from './dialogs'
import { createScope, endScope, onScopeEnd } from './scope'
import { createAppContext } from './AppContext'
import { fakeModalHost, flush, rejection, settled, type FakeDialog, type FakeModalHost } from '../test/fakes'

const Page = defineComponent({ name: 'Page', render: () => null })
const Arbol = defineComponent({ name: 'Arbol', render: () => null })
const Firma = defineComponent({ name: 'Firma', render: () => null })
registerDialogPages({
  page: async () => ({ default: Page }),
  'broken/page': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  modal_equipos_arbol: async () => ({ default: Arbol }),
  'pds/firma': async () => ({ default: Firma }),
})

let host: FakeModalHost
beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
})

/**
 * The dialog's state normally has no such slot itself, so the read falls back to the opener's. It
 * therefore gives the handle now in the slot, which after a second opening is the newer one and
 * not d's.
 */
const own = (d: FakeDialog) => d.scope[d.slotName] as DialogHandle
const slot = (state: object, name: string) => (state as Record<string, unknown>)[name]

/** A screen's state on the app-wide context, with a field and an object the dialog may read. */
function screen() {
  const app = createAppContext()
  app.logo = 'app-logo'
  return createScope({ titulo: 'opener', posicion: { LAT: '', LON: '' } }, app)
}

describe('OpenModal', () => {
  it('settles once, at the first hide, with the returnvalue of the dialog in the slot', async () => {
    const opener = screen()
    const result = OpenModal(opener, 'page')
    const d = await host.next()
    own(d).returnvalue = { row: 1 }
    await own(d).remove()
    await expect(result).resolves.toEqual({ row: 1 })
    // The promise was resolved at the first hide, and hide() returns early on a dialog already
    // hidden, so neither the new value nor the second call can change the result.
    own(d).returnvalue = 'changed later'
    await own(d).hide()
    await expect(result).resolves.toEqual({ row: 1 })
    expect(own(d).removed).toBe(true)
  })

  it('settles with nothing when the dialog is closed without a value, by its button or the back button', async () => {
    const opener = screen()
    const byButton = OpenModal(opener, 'page')
    await own(await host.next()).remove()
    await expect(byButton).resolves.toBeUndefined()

    const byBack = OpenModal(opener, 'page')
    const d = await host.next()
    // The back button hides the dialog without going through its handle, so the end work bound to
    // the opener's state stays in place and can still remove it later.
    d.back()
    await expect(byBack).resolves.toBeUndefined()
    // Hidden, not removed: the slot still holds it until the opener's state ends.
    expect(slot(opener, 'modalview')).toBe(own(d))
    expect(own(d).removed).toBe(false)
    endScope(opener)
    expect(own(d).removed).toBe(true)
  })

  it('removes an open dialog when the opener state ends and settles with nothing', async () => {
    const opener = screen()
    const result = OpenModal(opener, 'page', 'buscar')
    const d = await host.next()
    // Ending the opener's state runs the work bound at opening, which removes the handle. Its
    // returnvalue was never set, so the promise gives undefined.
    endScope(opener)
    await expect(result).resolves.toBeUndefined()
    expect(d.dismissed).toBe(true)
    expect(own(d).removed).toBe(true)
  })

  // The suffix is appended to a fixed stem, so 'buscar' gives modalviewbuscar and no suffix gives
  // plain modalview. The last two openers have a slot name and a page of their own.
  it.each<[string, string, (o: object) => Promise<unknown>, unknown]>([
    ['OpenModal without a slot name', 'modalview', (o) => OpenModal(o, 'page'), Page],
    ['OpenModal with "buscar"', 'modalviewbuscar', (o) => OpenModal(o, 'page', 'buscar'), Page],
    ['OpenModal with "mapa"', 'modalviewmapa', (o) => OpenModal(o, 'page', 'mapa'), Page],
    ['openArbol', 'modalarbol', (o) => openArbol(o), Arbol],
    ['openFirma', 'modalfirma', (o) => openFirma(o), Firma],
  ])('%s uses the slot %s', async (_n, name, open, component) => {
    const opener = screen()
    // The dialog is not closed in this test, so its promise stays pending and awaiting it would
    // hang.
    void open(opener)
    const d = await host.next()
    expect(d.slotName).toBe(name)
    expect(d.component).toBe(component)
    expect(slot(opener, name)).toBe(own(d))
  })

  it('gives the dialog a state that reads the opener and keeps its own writes', async () => {
    const opener = screen()
    void OpenModal(opener, 'page')
    const { scope } = await host.next()
    expect(scope.titulo).toBe('opener')
    expect(scope.logo).toBe('app-logo')
    scope.titulo = 'dialog'
    ;(scope.posicion as { LAT: string }).LAT = '41.1'
    expect(scope.titulo).toBe('dialog')
    expect(opener.titulo).toBe('opener')
    // An object read from the opener is the opener's own.
    expect(opener.posicion.LAT).toBe('41.1')
  })

  it('delivers the result after the closing handler has returned, so its later writes are seen', async () => {
    const app = createAppContext()
    const opener = createScope({}, app)
    // The logo is read inside the continuation, so the pair records what an opener sees at the
    // moment its result arrives.
    const seen = OpenModal(opener, 'page').then((v) => [v, app.logo])
    const d = await host.next()
    await flush()
    // A handler that closes first and then writes to the app-wide context.
    own(d).returnvalue = 'ok'
    // remove() gives way at its first await, because the presentation has been started, so the
    // write on the next line lands before the hide settles the promise.
    void own(d).remove()
    app.logo = 'written after close'
    await expect(seen).resolves.toEqual(['ok', 'written after close'])
  })

  it('opens a dialog from a dialog on the outer state, leaving the outer one open', async () => {
    const opener = screen()
    const outerResult = OpenModal(opener, 'page')
    const outer = await host.next()
    const innerResult = OpenModal(outer.scope, 'page', 'accion')
    const inner = await host.next()
    // Reads climb from the inner state to the first opener, but a slot is written on the state
    // that opened the dialog. So modalviewaccion sits on the outer dialog's state, and the first
    // opener does not see it.
    expect(inner.scope.modalview).toBe(own(outer))
    expect(outer.scope.modalviewaccion).toBe(own(inner))
    expect(slot(opener, 'modalviewaccion')).toBeUndefined()
    own(inner).returnvalue = 'action'
    await own(inner).remove()
    await expect(innerResult).resolves.toBe('action')
    expect(await settled(outerResult)).toBe(false)
    expect(outer.dismissed).toBe(false)
  })

  it('replaces the slot on a second opening without changing a settled result', async () => {
    const opener = screen()
    const first = OpenModal(opener, 'page')
    const d1 = await host.next()
    own(d1).returnvalue = 1
    await own(d1).remove()
    const second = OpenModal(opener, 'page')
    const d2 = await host.next()
    expect(slot(opener, 'modalview')).toBe(own(d2))
    await expect(first).resolves.toBe(1)
    // The value is read from the slot at the moment of hiding, so a dialog closed by the back
    // button still delivers what was set before.
    own(d2).returnvalue = 2
    d2.back()
    await expect(second).resolves.toBe(2)
  })

  it.each<[string, string]>([
    ['a page nobody registered', 'no/such/page'],
    ['a page whose code does not load', 'broken/page'],
  ])('fails with the error record for %s and shows nothing', async (_n, page) => {
    const opener = screen()
    // Both failures happen before a handle is made: one finds no loader, the other has a loader
    // that rejects. Each must reject with a record, or the caller would wait for ever.
    const err = await rejection(OpenModal(opener, page))
    expect(err).toMatchObject({ cod: 'DIALOG' })
    expect(typeof (err as { msg?: unknown }).msg).toBe('string')
    expect(host.dialogs).toEqual([])
  })

  it('takes the dialogs opened from a dialog with it when it goes', async () => {
    const opener = screen()
    const outer = OpenModal(opener, 'page')
    const d = await host.next()
    // Kept now because the inner dialog uses the same slot name on this dialog's state. After that
    // opening, own(d) would find the inner handle instead of this one.
    const outerHandle = own(d)
    const inner = OpenModal(d.scope, 'page')
    const n = await host.next()
    await outerHandle.remove()
    await expect(outer).resolves.toBeUndefined()
    // Hiding the outer dialog ended its state, and the inner one's removal was bound to that
    // state, so its promise settles too and its caller is not left waiting.
    await expect(inner).resolves.toBeUndefined()
    expect(own(n).removed).toBe(true)
  })
})

describe('scopes', () => {
  it('fall back on their parent through every level', () => {
    const app = createAppContext()
    app.logo = 'L'
    const parent = createScope({ a: 1 }, app)
    const child = createScope({ b: 2 }, parent)
    expect([child.a, child.b, child.logo]).toEqual([1, 2, 'L'])
    child.a = 10
    expect(parent.a).toBe(1)
    // The fallback is a live read, not a copy made at creation, so a later write higher up shows
    // through as long as no level between has its own value.
    app.logo = 'L2'
    expect(child.logo).toBe('L2')
  })

  it('run their end work once, at once when already ended, and not once unbound', () => {
    const s = createScope({}, createAppContext())
    const ran: string[] = []
    onScopeEnd(s, () => ran.push('a'))
    const unbind = onScopeEnd(s, () => ran.push('b'))
    unbind()
    endScope(s)
    endScope(s)
    expect(ran).toEqual(['a'])
    // Work registered after the end runs straight away, since the state will not end a second time
    // to trigger it.
    onScopeEnd(s, () => ran.push('late'))
    expect(ran).toEqual(['a', 'late'])
  })
})
