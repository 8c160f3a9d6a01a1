import { registerDialogPages, registerStates } from '@/core/register'
import { turnosStates } from './states'

/** The shift screens and the shift-start dialog. */
export function registerTurnos(): void {
  registerStates(turnosStates)
  registerDialogPages({ modal_turnos: () => import('./modal_turnos.vue') })
}
