/*
 * Opens the add popup over the tab's view and answers true only when it was dismissed with exactly
 * `true`; a dismissal with no data counts as a cancel.
 */
import { loadOverlays } from '@/core'
import type { LineasParoPopups } from './LineasParoPdsCtrl'

// The add popup, loaded with its first showing.
export const lineasParoPopups: LineasParoPopups = {
  async abrir(vista) {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./ParoPopup.vue')])
    const m = await createVueModal(popup.default, { vista }, { cssClass: 'kv-form-popup kv-paro-popup', backdropDismiss: false })
    await m.el.present()
    const { data } = await m.el.onDidDismiss<boolean>()
    return data === true
  },
}
