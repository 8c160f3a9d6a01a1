import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import type { DetallePopups } from './DetalleEquipoCtrl'

// The re-tag's popups, each loaded with its first showing.

type Loader = () => Promise<{ default: Component }>
const popup: Loader = () => import('./RetagPopup.vue')

async function mostrar<T>(props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, p] = await Promise.all([loadOverlays(), popup()])
  const m = await createVueModal(p.default, props, { cssClass: 'kv-form-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

/** The wait for a tag: it closes with the flow, or when its cancel (or anything else) dismisses it. */
function esperaNfc(texto: string, onCancel: () => void): { close(): void } {
  let closed = false
  let dismiss: (() => Promise<unknown>) | null = null
  void (async () => {
    const [{ createVueModal }, p] = await Promise.all([loadOverlays(), import('./EsperaNfc.vue')])
    if (closed) return
    const m = await createVueModal(p.default, { texto, onCancel }, { cssClass: 'kv-form-popup', backdropDismiss: false })
    dismiss = () => m.dismiss()
    void m.el.onDidDismiss().then(() => {
      if (!closed) onCancel()
    })
    if (closed) return void m.el.remove()
    await m.el.present()
    if (closed) void m.dismiss()
  })()
  return {
    close() {
      if (closed) return
      closed = true
      void dismiss?.()
    },
  }
}

export const detallePopups: DetallePopups = {
  elegirNfc: async (cuerpo) => ((await mostrar<string>({ modo: 'nfc', cuerpo })) === 'nfc' ? 'nfc' : 'cancel'),
  confirmarCodigo: async (codigo) => (await mostrar<string>({ modo: 'confirmar', cuerpo: codigo })) === 'ok',
  esperaNfc,
}
