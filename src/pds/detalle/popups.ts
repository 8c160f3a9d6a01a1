import { loadOverlays, onScopeEnd } from '@/core'
import type { DetallePopups, DetalleState } from './contexto'

// The detail's own popups, each loaded with its first showing; the controller takes them as
// deps, so its tests answer them without a DOM.

async function tipoFirma(state: DetalleState): Promise<boolean> {
  const [{ createVueModal }, Popup] = await Promise.all([loadOverlays(), import('./TipoFirmaPopup.vue')])
  const m = await createVueModal(Popup.default, { state }, { cssClass: 'kv-form-popup', backdropDismiss: false })
  // The popup goes with the screen.
  const unbind = onScopeEnd(state, () => void m.dismiss(undefined, 'cancel'))
  await m.el.present()
  const { role } = await m.el.onDidDismiss()
  unbind()
  return role === 'confirm'
}

export const detallePopups: DetallePopups = { tipoFirma }
