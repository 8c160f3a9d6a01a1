import { registerDialogPages } from '@/core/register'

/** Customer A000005336's container editor, opened with `OpenModal(scope, 'modal_nuevo_add_equipo_A000005336')`. */
export function registerContenedorDialogs(): void {
  registerDialogPages({ modal_nuevo_add_equipo_A000005336: () => import('./modal_nuevo_add_equipo_A000005336.vue') })
}
