/*
 * Gives the core a table from eight dialog page names to the Vue components that draw them. The
 * entries are functions around a dynamic import, so registering loads no component; a component's
 * module is fetched when its function is called.
 */
import { registerDialogPages } from '@/core/register'

/** The paged search pickers and the list filter. */
export function registerBusquedaDialogs(): void {
  registerDialogPages({
    modal_equipos_buscar: () => import('./modal_equipos_buscar.vue'),
    modal_equipos_buscar_A000005336: () => import('./modal_equipos_buscar_A000005336.vue'),
    modal_rutas_buscar_A000005336: () => import('./modal_rutas_buscar_A000005336.vue'),
    modal_clientes: () => import('./modal_clientes.vue'),
    modal_up_buscar: () => import('./modal_up_buscar.vue'),
    modal_procedimientos_buscar: () => import('./modal_procedimientos_buscar.vue'),
    modal_ubicaciones_buscar: () => import('./modal_ubicaciones_buscar.vue'),
    modal_buscar_array: () => import('./modal_buscar_array.vue'),
  })
}
