import { registerDialogPages, registerStates } from '@/core/register'
import { entidadesStates } from './states'

/** Lighting supports: their screens and the dialogs that add a fitting to a new support. */
export function registerEntidadesModule(): void {
  registerStates(entidadesStates)
  registerDialogPages({
    modal_addlampara: () => import('./nuevo/modal_addlampara.vue'),
    modal_addluminaria: () => import('./nuevo/modal_addluminaria.vue'),
  })
}

