import { registerDialogPages } from '@/core/register'

/** The part and work-unit pickers. */
export function registerRepuestosDialogs(): void {
  registerDialogPages({
    'pds/modal_repuestos_buscar': () => import('./modal_repuestos_buscar.vue'),
    'pds/modal_undobras_buscar': () => import('./modal_undobras_buscar.vue'),
  })
}
