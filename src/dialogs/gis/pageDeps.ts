/*
 * Supplies the two map controllers with their real dependencies: the app context, the library, the
 * UI and a canvas created per call, with the page's own scope and slot name passed through. Both
 * share one window measure and one choice popup, whose promise gives the picked line's index or
 * null.
 */
import { AppContext, go, KUVENLIB, loadOverlays, ui } from '@/core'
import { fuente } from '../fuentes'
import { canvasLienzo } from './lienzo'
import type { ChoicePopup, MapaEquiposDeps } from './MapaEquiposCtrl'
import type { MapaListasDeps } from './MapaListasCtrl'

/** The list of what a tap found, over the map; it goes when the map goes. */
const elegir: ChoicePopup = async (titulo, lineas, fin) => {
  if (fin.aborted) return null
  const [{ createVueModal }, Popup] = await Promise.all([loadOverlays(), import('./ChoicePopup.vue')])
  // Checked again because the map may have gone while the overlay code was loading.
  if (fin.aborted) return null
  const m = await createVueModal(Popup.default, { titulo, lineas }, { cssClass: 'kv-form-popup kv-gis-choice', backdropDismiss: false })
  const gone = () => void m.dismiss(null, 'cancel')
  fin.addEventListener('abort', gone, { once: true })
  await m.el.present()
  // An abort during the opening animation may find nothing to dismiss yet, so the dismissal is
  // repeated once the popup is up.
  if (fin.aborted) gone()
  const { data, role } = await m.el.onDidDismiss<number | null>()
  fin.removeEventListener('abort', gone)
  // The type test lets index 0, the first line, count as a choice.
  return role === 'confirm' && typeof data === 'number' ? data : null
}

const ventana = () => ({ width: window.innerWidth, height: window.innerHeight })

type PageProps = { scope: Record<string, unknown>; slotName: string }

export function equiposDeps(props: PageProps): MapaEquiposDeps & { lienzo: ReturnType<typeof canvasLienzo> } {
  return { app: AppContext, lib: KUVENLIB(), ui: ui(), scope: props.scope, slotName: props.slotName, lienzo: canvasLienzo(), ventana, elegir }
}

export function listasDeps(props: PageProps): MapaListasDeps & { lienzo: ReturnType<typeof canvasLienzo> } {
  return { app: AppContext, lib: KUVENLIB(), pds: fuente('pds'), avisos: fuente('avisos'), ui: ui(), go, scope: props.scope, slotName: props.slotName, lienzo: canvasLienzo(), ventana, elegir }
}
