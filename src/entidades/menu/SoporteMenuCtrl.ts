import { createScope, instant, oneAtATime, Translate, type CtrlDeps } from '@/core'
import type { EntidadesService, EntidadRow } from '../ENTIDADES'
import { abrirDialogo } from '../dialogo'

export interface SoporteMenuDeps extends CtrlDeps {
  entidades: Pick<EntidadesService, 'entidad'>
}

/** The kind of entity that is a street-lighting support. */
export const TIPO_SOPORTE = 'APSUP'

/** The lighting menu: a new support, or one picked on the server-drawn map and shown. */
export function SoporteMenuCtrl(d: SoporteMenuDeps) {
  // The map reads its mode from its opener's state.
  const state = createScope({ tipoentidades: false }, d.app)

  const BuscarMapa = oneAtATime(async (): Promise<void> => {
    state.tipoentidades = true
    const fila = await abrirDialogo(d, state, 'mapa_equipos')
    if (!fila || typeof fila !== 'object') return
    const e = fila as EntidadRow
    if (e.TIPO !== TIPO_SOPORTE) {
      await d.ui.alert('INFO', Translate(['CODIGO_NO_CORRESPONDE', 'SOPORTE']))
      return
    }
    d.entidades.entidad = e
    await d.go('detalle_soporte')
  })

  return {
    state,
    titulo: () => `${instant('MENU')} - ${instant('SOPORTE')}`,
    nuevo: () => d.go('new_soporte'),
    BuscarMapa,
    atras: () => d.back(),
  }
}
