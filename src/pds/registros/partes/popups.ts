/*
 * Shows one form component in a modal for either mode and resolves to whether the form was
 * accepted.
 */
import { loadOverlays } from '@/core'
import type { PartePopups } from './PartePdsCtrl'

// The add and edit popups, loaded with their first showing.
export const partePopups: PartePopups = {
  async abrir(modo, vista) {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./PartePopup.vue')])
    const m = await createVueModal(popup.default, { modo, vista }, { cssClass: 'kv-form-popup kv-parte-popup', backdropDismiss: false })
    await m.el.present()
    const { data } = await m.el.onDidDismiss<boolean>()
    // A dismissal carrying anything but true, undefined included, counts as a cancel.
    return data === true
  },
}
