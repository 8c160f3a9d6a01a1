import { registerDialogPages, registerStates } from '@/core/register'
import { sessionStates } from './states'
import './context'

/** The session's screens (login, menu, configuration, ...) and its dialogs. */
export function registerSessionModule(): void {
  registerStates(sessionStates)
  registerDialogPages({
    modal_info: () => import('./modal_info.vue'),
    calendarioTAMTAM: () => import('./calendarioTAMTAM.vue'),
  })
}
