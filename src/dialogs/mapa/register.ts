import { registerDialogPages } from '@/core/register'

/** The position-picker map, opened with `OpenModal(scope, 'new_mapa', 'mapa')`. */
export function registerMapaDialogs(): void {
  registerDialogPages({ new_mapa: () => import('./new_mapa.vue') }, { fullScreen: true })
}
