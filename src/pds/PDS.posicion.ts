// The device position that work-order starts and state changes carry, under the user's consent.
import { instant, type Posicion, sayFailure, withBusy } from '@/core'
import type { PdsParts } from './types'

export const SIN_GEOLOCALIZACION = 'Imposible geolocalizar el dispositivo en este momento.'

/** The one-shot fix after consent: high accuracy, 15 s, nothing cached. */
export const LECTURA_UNICA = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 } as const

/** The position to send, and whether the question was asked on the way (the risk acceptance needs it). */
export interface PosicionEnvio {
  posicion: Posicion
  preguntada: boolean
}

const texts = (lat: number, lon: number): Posicion => ({ LAT: String(lat), LON: String(lon) })

export function createPosicion(p: PdsParts) {
  /**
   * The position question when it is due, else a background refresh when the user agreed.
   * Null when the user agreed but no reading could be had: the "ERROR" popup has been shown
   * and nothing is to be posted.
   */
  async function posicionEnvio(): Promise<PosicionEnvio | null> {
    const { app, ui } = p.deps()
    const geo = p.lib().geolocation
    if (app.usuario?.PosGPSTarea && app.checkposicionot) {
      // The question is the popup's title; its "<br>" shows as a line break there too. Cancel
      // still sends, so Escape does not stand for it.
      const acepta = await ui.confirm(instant('PERMITIR_POSICION'), '', { icons: true, okText: instant('ACEPTAR'), cancelText: instant('CANCELAR'), dismissable: false })
      if (!acepta) return { posicion: { ...app.posicion }, preguntada: true }
      app.PosicionOkOts = true
      if (!geo.available()) {
        void ui.alert('ERROR', SIN_GEOLOCALIZACION)
        return null
      }
      try {
        const fix = await withBusy(ui, '...', () => geo.getCurrentPosition(LECTURA_UNICA))
        app.checkposicionot = false
        app.posicion = texts(fix.coords.latitude, fix.coords.longitude)
        return { posicion: { ...app.posicion }, preguntada: true }
      } catch (e) {
        void sayFailure(ui, 'ERROR', e)
        return null
      }
    }
    // Sent as stored before this reading, which only refreshes it for the next time. Nothing
    // waits for it: the post's own overlay follows at once.
    const posicion = { ...app.posicion }
    if (app.PosicionOkOts && geo.available()) {
      geo.getCurrentPosition().then(
        (fix) => void (app.posicion = texts(fix.coords.latitude, fix.coords.longitude)),
        () => undefined,
      )
    }
    return { posicion, preguntada: false }
  }

  return { posicionEnvio }
}
