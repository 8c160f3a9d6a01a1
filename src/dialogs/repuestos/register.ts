/*
 * Ties two dialog page names to lazily imported pickers, each loader wrapped by `conFuentes` with
 * the 'pds' source.
 */
import { registerDialogPages } from '@/core/register'
import { conFuentes } from '../fuentes'

/** The part and work-unit pickers. */
export function registerRepuestosDialogs(): void {
  registerDialogPages({
    'pds/modal_repuestos_buscar': conFuentes(['pds'], () => import('./modal_repuestos_buscar.vue')),
    'pds/modal_undobras_buscar': conFuentes(['pds'], () => import('./modal_undobras_buscar.vue')),
  })
}
