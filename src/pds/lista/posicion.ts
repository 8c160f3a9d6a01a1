import { checkReply, type AppContextState, type Kuvenlib, type Ui, sayFailure, withBusy } from '@/core'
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
      return null
    }
    if (r?.Ok !== true) return null
    d.app.pdsactiva = null
    return 'detenida'
  }
  if (!d.geolocation.available()) {
    await d.ui.alert('ERROR', SIN_GEOLOCALIZACION)
    return null
  }
  // One overlay for the reading and the save of the position.
  const paso = await withBusy(d.ui, 'Geolocalitzant...', async (): Promise<{ ok: boolean } | { fallo: unknown } | null> => {
    let lat: number
    let lon: number
    try {
      const fix = await d.geolocation.getCurrentPosition(LECTURA_UNICA)
      lat = fix.coords.latitude
      lon = fix.coords.longitude
    } catch (e) {
      return { fallo: e }
    }
    // Kept as numbers, unlike the other readings: later starts and changes send them so.
    d.app.posicion = { LAT: lat, LON: lon }
    try {
      const r = checkReply(RESULTADO, await d.lib.KuvenPost('UpdatePDS', { ridpds: numero, params: `${lat}#${lon}` }), d.ui) as { Ok?: unknown }
      return { ok: r.Ok === true }
    } catch {
      return null
    }
  })
  if (paso === null) return null
  if ('fallo' in paso) {
    await sayFailure(d.ui, 'ERROR', paso.fallo)
    return null
  }
  if (paso.ok) return 'guardada'
  await d.ui.alert('INFO', 'Pds no  guardada')
  return null
}
