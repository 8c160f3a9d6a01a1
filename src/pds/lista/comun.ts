// What the work-order list and the validation list share: the rows of a page, the opening of
// an order and the map of the listed orders.
import { oneAtATime, Translate, type CtrlDeps, asText, sayFailure, withBusy } from '@/core'
import type { PdsListRow, PdsService } from '../types'
import { nuevoMilisec } from '../milisec'


/** The rows of a page not on show yet, keyed by their number (which joins `vistas`): one order never shows twice. */
export function filasNuevas(rows: readonly unknown[], vistas: Set<string>): PdsListRow[] {
  const nuevas: PdsListRow[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const fila = r as PdsListRow
    const clave = asText(fila.PDS)
    if (clave === '' || vistas.has(clave)) continue
    vistas.add(clave)
    nuevas.push(fila)
  }
  return nuevas
}

/** Opens one work order at a time, whatever is tapped while it loads. */
export function abrirPds(d: Pick<CtrlDeps, 'ui'> & { pds: Pick<PdsService, 'openDetalle'> }) {
  return oneAtATime(async (rid: number | string | undefined): Promise<void> => {
    if (rid === undefined || rid === null || rid === '') return
    try {
      await withBusy(d.ui, `${Translate(['CARGANDO', 'PDS'])}...`, (loaded) => d.pds.openDetalle(rid, { loaded }))
    } catch {
      // The load has said why (no such order, or the transport).
    }
  })
}

/** The map of the listed orders; an order picked on it opens its detail, as a new entry. */
export function abrirMapa(d: Pick<CtrlDeps, 'app' | 'lib' | 'ui' | 'go'>, opener: object) {
  return oneAtATime(async (): Promise<void> => {
    d.app.tipomapa = 'PDS'
    let res: unknown
    try {
      res = await d.lib.OpenModal(opener, 'mapa_listas')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (res !== undefined && res !== null) await d.go('pds.detalle', { milisec: nuevoMilisec() })
  })
}
