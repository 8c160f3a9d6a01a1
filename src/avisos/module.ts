import { registerNotificationOpener, registerStates } from '@/core/register'
import { avisosStates } from './states'
import './context'

/** A notification of this type names a notice. */
export const TIPO_AVISO = 2

/** The service loads on first use (or once the first screen is idle). */
export const loadAvisos = () => import('./index')

/** The notice area: its screens and notification opener. */
export function registerAvisosModule(): void {
  registerStates(avisosStates)
  registerNotificationOpener(TIPO_AVISO, async (rid, opts) => (await loadAvisos()).AVISOS.openDetalle(rid, opts))
}
