/*
 * Shows the add-comment popup as a modal and resolves to true only when it is dismissed with
 * exactly true; any other dismissal reads as a cancel.
 */
import { loadOverlays } from '@/core'
import type { PopupsComms } from './comunicados'

export const popupsComms: PopupsComms = {
  async anadir(borrador, aceptar) {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./ComentarioPopup.vue')])
    const m = await createVueModal(popup.default, { borrador, aceptar }, { cssClass: 'kv-form-popup', backdropDismiss: false })
    await m.el.present()
    const { data } = await m.el.onDidDismiss<boolean>()
    return data === true
  },
}
