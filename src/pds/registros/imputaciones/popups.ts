/*
 * Shows the add form as a modal and waits for it to close; only a dismissal carrying exactly true
 * counts as accepted, anything else as cancelled.
 */
import { loadOverlays } from '@/core'
import type { ImpuPopups } from './ImpuPdsCtrl'

// The add popup, loaded with its first showing.
export const impuPopups: ImpuPopups = {
  async abrir(vista) {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./ImputacionPopup.vue')])
    const m = await createVueModal(popup.default, { vista }, { cssClass: 'kv-form-popup', backdropDismiss: false })
    await m.el.present()
    const { data } = await m.el.onDidDismiss<boolean>()
    return data === true
  },
}
