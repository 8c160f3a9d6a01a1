import { checkReply, type AppContextState, type Kuvenlib, type Ui, sayFailure } from '@/core'
import { LECTURA_UNICA, SIN_GEOLOCALIZACION } from '../PDS.posicion'
import { RESULTADO } from '../inicio'
import type { TerminarFn } from '../types'

export interface ActualizarPosicionDeps {
  app: AppContextState
  ui: Ui
  lib: Pick<Kuvenlib, 'KuvenPost'>
  geolocation: Kuvenlib['geolocation']
  terminar: TerminarFn
}

/**
 * Customer A000005669, after a start from the list: the order takes the device's position, or
 * is stopped again. 'guardada' when the position was saved (the active order opens next),
 * 'detenida' when the order was stopped again (the list is rebuilt), null otherwise.
 */
export async function actualizarPosicion(d: ActualizarPosicionDeps, numero: number | string): Promise<'guardada' | 'detenida' | null> {
  // Cancel stops the order again: an answer, which Escape does not give.
  const localizar = await d.ui.confirm('INFO', 'Se va actualizar la posicion de la orden de trabajo', { icons: true, dismissable: false })
  if (!localizar) {
    let r: { Ok?: unknown }
    try {
      r = await d.terminar(numero, undefined, '#DETENER#', '')
    } catch {
      d.ui.hideBusy()
      return null
    }
    d.ui.hideBusy()
    if (r?.Ok !== true) return null
    d.app.pdsactiva = null
    return 'detenida'
  }
  if (!d.geolocation.available()) {
    await d.ui.alert('ERROR', SIN_GEOLOCALIZACION)
    return null
  }
  d.ui.showBusy('Geolocalitzant...')
  let lat: number
  let lon: number
  try {
    const fix = await d.geolocation.getCurrentPosition(LECTURA_UNICA)
    lat = fix.coords.latitude
    lon = fix.coords.longitude
  } catch (e) {
    d.ui.hideBusy()
    await sayFailure(d.ui, 'ERROR', e)
    return null
  }
  // Kept as numbers, unlike the other readings: later starts and changes send them so.
  d.app.posicion = { LAT: lat, LON: lon }
  let ok: boolean
  try {
    const r = checkReply(RESULTADO, await d.lib.KuvenPost('UpdatePDS', { ridpds: numero, params: `${lat}#${lon}` }), d.ui) as { Ok?: unknown }
    ok = r.Ok === true
  } catch {
    d.ui.hideBusy()
    return null
  }
  d.ui.hideBusy()
  if (ok) return 'guardada'
  await d.ui.alert('INFO', 'Pds no  guardada')
  return null
}
