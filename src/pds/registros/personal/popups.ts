import { loadOverlays } from '@/core'
import type { PerasigPopups } from './PerasigCtrl'

// The service choice before the staff dialog, loaded with its first showing.
export const perasigPopups: PerasigPopups = {
  async servicio(servicios, inicial) {
    const [{ createVueModal }, popup] = await Promise.all([loadOverlays(), import('./ServicioPopup.vue')])
    const m = await createVueModal(popup.default, { servicios, inicial }, { cssClass: 'kv-form-popup kv-servicio-popup', backdropDismiss: false })
    await m.el.present()
    const { data } = await m.el.onDidDismiss<string | null>()
    return typeof data === 'string' ? data : null
  },
}
