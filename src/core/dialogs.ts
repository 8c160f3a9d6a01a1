import { markRaw, type Component } from 'vue'
import { createScope, endScope, onScopeEnd } from './scope'
import { dialogPage, dialogPageOptions, type DialogPageOptions } from './dialogPages'
import { toErrorRecord } from './errors'

/** The object a dialog slot holds. A dialog answers by setting `returnvalue`, then removing itself. */
export interface DialogHandle {
  returnvalue: unknown
  show(): Promise<void>
  hide(): Promise<void>
  remove(): Promise<void>
  readonly removed: boolean
}

export interface ShownDialog {
  dismiss(): Promise<void>
}

/** What puts a page on screen; Ionic's modal controller in the app, a fake in tests. */
export interface ModalHost {
  present(component: Component, props: Record<string, unknown>, onHidden: () => void, options?: DialogPageOptions): Promise<ShownDialog>
}

export const ionicModalHost: ModalHost = {
  async present(component, props, onHidden, options) {
    const { createVueModal } = await import('./overlays')
    const m = await createVueModal(component, props, { cssClass: options?.fullScreen ? 'kv-dialog kv-dialog-full' : 'kv-dialog' })
    void m.el.onDidDismiss().then(onHidden)
    await m.el.present()
    return { dismiss: () => m.dismiss().then(() => undefined) }
  },
}

export { registerDialogPages, type DialogPageOptions } from './dialogPages'

let host: ModalHost = ionicModalHost

export function setModalHost(h: ModalHost): void {
  host = h
}

/**
 * Opens `page` over the screen on a state that is a child of the opener's. Settles once,
 * at the first hide, with the `returnvalue` of the dialog then in the slot. A page that is
 * not registered, or whose code cannot be loaded (a weak network), fails with the error
 * record, so that no caller waits for ever. No caller waits for a dialog under the busy
 * overlay: a dialog never comes up beneath it.
 */
export function OpenModal(opener: object, page: string, slot = ''): Promise<unknown> {
  return openInSlot(opener, page, 'modalview' + slot)
}

export function openArbol(opener: object): Promise<unknown> {
  return openInSlot(opener, 'modal_equipos_arbol', 'modalarbol')
}

export function openFirma(opener: object): Promise<unknown> {
  return openInSlot(opener, 'pds/firma', 'modalfirma')
}

function openInSlot(opener: object, page: string, slotName: string): Promise<unknown> {
  const slots = opener as Record<string, unknown>
  return new Promise<unknown>((resolve, reject) => {
    const fail = (e: unknown) => reject(toErrorRecord(e))
    const loader = dialogPage(page)
    if (!loader) return fail({ cod: 'DIALOG', msg: `no dialog ${page}` })
    loader().then(
      (mod) => {
        let shown: ShownDialog | null = null
        let presenting: Promise<void> | null = null
        let hidden = false
        let removed = false
        let settled = false
        const onHidden = () => {
          hidden = true
          // What was opened from this dialog goes with it.
          endScope(scope)
          if (settled) return
          settled = true
          const inSlot = slots[slotName] as DialogHandle | undefined
          resolve(inSlot ? inSlot.returnvalue : handle.returnvalue)
        }
        const handle: DialogHandle = markRaw({
          returnvalue: undefined,
          async show() {
            if (presenting || removed) return
            presenting = host.present(markRaw(mod.default), { scope, slotName }, onHidden, dialogPageOptions(page)).then((s) => {
              shown = s
            })
            await presenting
          },
          async hide() {
            // A dialog closed while it is still coming up goes once it is up.
            if (presenting) await presenting.catch(() => undefined)
            if (!shown || hidden) return
            await shown.dismiss()
          },
          async remove() {
            if (removed) return
            removed = true
            if (presenting) await presenting.catch(() => undefined)
            if (shown && !hidden) await shown.dismiss()
            unbind()
          },
          get removed() {
            return removed
          },
        })
        const scope = createScope({}, opener)
        // The slot holds the dialog opened last; an earlier one stays until it is closed.
        slots[slotName] = handle
        const unbind = onScopeEnd(opener, () => {
          if (slots[slotName] === handle) void handle.remove().then(() => onHidden())
        })
        handle.show().catch((e: unknown) => {
          removed = true
          unbind()
          if (!settled) {
            settled = true
            fail(e)
          }
        })
      },
      (e: unknown) => fail({ cod: 'DIALOG', msg: e instanceof Error ? e.message : String(e ?? '') }),
    )
  })
}
