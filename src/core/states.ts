import { registerStates } from './router'
import { registerDialogPages } from './dialogs'

/** The core's own screens and dialogs. */
export function registerCoreStates(): void {
  registerStates([
    { name: 'login', url: '/login', page: () => import('./login.vue') },
    { name: 'loginstart', url: '/loginstart', page: () => import('./loginstart.vue') },
    { name: 'menu', url: '/menu', page: () => import('./menu.vue') },
  ])
  registerDialogPages({
    modal_info: () => import('./modal_info.vue'),
    calendarioTAMTAM: () => import('./calendarioTAMTAM.vue'),
  })
}
