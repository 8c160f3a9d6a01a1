/*
 * Shows the container popup and waits until it is dismissed.
 */
import { loadOverlays } from '@/core'
import type { RutaDetallePopups, SalidaContenedor } from './RutaDetalleCtrl'

// The route detail's container popup, loaded with its first showing.
export const rutaPopups: RutaDetallePopups = {
  async contenedor(state, aceptar) {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./ContenedorPopup.vue')])
    const m = await createVueModal(popup.default, { state, aceptar }, { cssClass: 'kv-form-popup kv-contenedor-popup', backdropDismiss: false })
    await m.el.present()
    const { data } = await m.el.onDidDismiss<SalidaContenedor>()
    // A dismissal without data counts as 'cancel', so the controller gets a definite outcome and
    // needs no check for undefined.
    return data ?? 'cancel'
  },
}
