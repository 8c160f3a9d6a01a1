import { AppContext, KUVENLIB, loadOverlays, storage, ui } from '@/core'
import { fuente } from '../fuentes'
import type { RepuestosDeps, SerialPopup } from './controllers'

/** The serial-number popup over the part picker; it goes when the picker ends. */
const elegirSerie: SerialPopup = async (choice) => {
  if (choice.fin.aborted) return null
  const [{ createVueModal }, Popup] = await Promise.all([loadOverlays(), import('./SeriesPopup.vue')])
  if (choice.fin.aborted) return null
  const m = await createVueModal(Popup.default, { choice }, { cssClass: 'kv-form-popup kv-series-popup', backdropDismiss: false })
  const gone = () => void m.dismiss(null, 'cancel')
  choice.fin.addEventListener('abort', gone, { once: true })
  await m.el.present()
  // Ended while it came up: a dismissal before that point does nothing.
  if (choice.fin.aborted) gone()
  const { data, role } = await m.el.onDidDismiss<string | null>()
  choice.fin.removeEventListener('abort', gone)
  return role === 'confirm' && typeof data === 'string' ? data : null
}

export function pageDeps(props: { scope: Record<string, unknown>; slotName: string }): RepuestosDeps {
  return { app: AppContext, pds: fuente('pds'), lib: KUVENLIB(), ui: ui(), storage, scope: props.scope, slotName: props.slotName, elegirSerie }
}
