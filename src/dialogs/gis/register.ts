import { registerDialogPages } from '@/core/register'
import { conFuentes } from '../fuentes'

/**
 * The server-drawn maps: the equipment map (`OpenModal(scope, 'mapa_equipos')`, entity mode
 * when the opener's `tipoentidades` is true) and the lists map (`OpenModal(scope,
 * 'mapa_listas')` after setting AppContext `tipomapa`).
 */
export function registerGisDialogs(): void {
  registerDialogPages({
    mapa_equipos: () => import('./mapa_equipos.vue'),
    mapa_listas: conFuentes(['pds', 'avisos'], () => import('./mapa_listas.vue')),
  }, { fullScreen: true })
}
