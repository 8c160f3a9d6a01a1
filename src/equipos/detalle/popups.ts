/*
 * Asks the re-tag's two questions with one modal component, told apart by `modo`, and turns what
 * it is dismissed with into the answer the controller expects.
 */
import type { Component } from 'vue'
import { loadOverlays } from '@/core'
import { esperaNfc } from '@/core/components'
import type { DetallePopups } from './DetalleEquipoCtrl'

// The re-tag's popups, each loaded with its first showing.

type Loader = () => Promise<{ default: Component }>
const popup: Loader = () => import('./RetagPopup.vue')

/**
 * Resolves only once the modal is dismissed; tapping the backdrop does not do it.
 */
async function mostrar<T>(props: Record<string, unknown>): Promise<T | undefined> {
  const [{ createVueModal }, p] = await Promise.all([loadOverlays(), popup()])
  const m = await createVueModal(p.default, props, { cssClass: 'kv-form-popup', backdropDismiss: false })
  await m.el.present()
  const { data } = await m.el.onDidDismiss<T>()
  return data
}

export const detallePopups: DetallePopups = {
  // A dismissal without data counts as a cancel.
  elegirNfc: async (cuerpo) => ((await mostrar<string>({ modo: 'nfc', cuerpo })) === 'nfc' ? 'nfc' : 'cancel'),
  confirmarCodigo: async (codigo) => (await mostrar<string>({ modo: 'confirmar', cuerpo: codigo })) === 'ok',
  esperaNfc: (texto, onCancel) => esperaNfc(texto, onCancel, { cssClass: 'kv-form-popup', textoArriba: true }),
}
