import { registerStates } from './router'
import { registerDialogPages } from './dialogPages'
// The first-start screen comes with the bundle: no extra round trip before the app shows.
import LoginStartPage from './loginstart.vue'

/** The core's own screens and dialogs. */
export function registerCoreStates(): void {
  registerStates([
    { name: 'login', url: '/login', page: () => import('./login.vue') },
    { name: 'loginstart', url: '/loginstart', page: async () => ({ default: LoginStartPage }) },
    { name: 'menu', url: '/menu', page: () => import('./menu.vue') },
    { name: 'configuracion', url: '/configuracion', page: () => import('./configuracion/configuracion.vue') },
    { name: 'politica', url: '/politica', page: () => import('./proteccionDatos.vue') },
    { name: 'A000005105_lecturas', url: '/A000005105_lecturas', page: () => import('./A000005105_lecturas.vue') },
    { name: 'notificaciones_lista', url: '/notificaciones_lista', page: () => import('./notificaciones_lista.vue') },
  ])
  registerDialogPages({
    modal_info: () => import('./modal_info.vue'),
    calendarioTAMTAM: () => import('./calendarioTAMTAM.vue'),
  })
}
