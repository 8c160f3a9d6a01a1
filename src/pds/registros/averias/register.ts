import { registerDialogPages } from '@/core/register'

/** The failure dialog and the action dialog it opens. */
export function registerAverias(): void {
  registerDialogPages({
    'pds/modal_averia': () => import('./modal_averia.vue'),
    'pds/modal_accion': () => import('./modal_accion.vue'),
  })
}
