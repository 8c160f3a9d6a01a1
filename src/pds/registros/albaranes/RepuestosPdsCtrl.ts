import { asText, instant, oneAtATime, withBusy } from '@/core'
import { reactive } from 'vue'
import type { PdsService, Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'

export type AlbaranesPds = Pick<PdsService, 'GetAlba' | 'albas'>

export interface RepuestosPdsDeps extends RegistroDeps {
  pds: AlbaranesPds
}

/** A delivery-note line as the tab shows it: `CANT` is the quantity without its sign. */
export interface FilaAlbaran extends Row {
  CANT: number
}

/** Which quantity line a signed quantity gives: out (above 0), in (below 0), or none. */
export function sentido(udent: unknown): 'CANT_SAL' | 'CANT_ENT' | null {
  const n = Number(udent)
  if (!Number.isFinite(n) || n === 0) return null
  return n > 0 ? 'CANT_SAL' : 'CANT_ENT'
}

export const conCantidad = (fila: Row): FilaAlbaran => {
  const n = Number(fila.UDENT)
  return { ...fila, CANT: Number.isFinite(n) ? Math.abs(n) : 0 }
}

/**
 * The parts tab: the delivery-note lines booked against the order, reloaded at every entry
 * (a stock movement booked on the stores' screen shows on return), and the way to that screen.
 */
export function RepuestosPdsCtrl(d: RepuestosPdsDeps) {
  const shell = d.shell.state as ShellFields
  const state = reactive({ filas: [] as FilaAlbaran[] })
  const marco = useMarco<FilaAlbaran>(d, {
    estado: 'pds.albaranes',
    titulo: 'REPUESTOS',
    vacio: 'NO_REPS',
    filas: () => state.filas,
    anadir: () => shell.add_allowed && d.app.AlbaranesPds?.Alta === true,
  })
  let cargas = 0

  async function load(): Promise<void> {
    const mine = ++cargas
    try {
      await withBusy(d.ui, `${instant('DESCARGANDO')} ALBARANES`, () => marco.cargado(d.pds.GetAlba()))
    } catch {
      return // the transport, or the shape check, has said why; the lines on show stay
    }
    if (mine === cargas) state.filas = d.pds.albas.map(conCantidad)
  }

  // After the frame's entry work: the shell has read the order for this child.
  d.onEnter(() => load())

  const detalle = oneAtATime((fila: FilaAlbaran) => d.ui.alert('Detalle', asText(fila.DESCRIPCION)))

  /** The stores' in/out screen, told that it opens for this order. */
  const add = oneAtATime(async (): Promise<void> => {
    if (!marco.anadir) return
    d.app.pdssel = true
    await d.go('almacenesES')
  })

  return { state, marco, load, detalle, add }
}
