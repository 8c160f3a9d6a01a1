import { onHook, registerDialogPages, registerNotificationOpener, registerRecordOpener, registerStates } from '@/core/register'
import { registerFuente } from '@/dialogs'
import { avisosStates } from './states'
import { servicioCargado } from './servicio'
import './context'

/** A notification of this type names a notice. */
export const TIPO_AVISO = 2

/** The service loads on first use (or once the first screen is idle). */
export const loadAvisos = () => import('./index')

/** The notice area: its screens, what the lists map reads of notices, hooks and notification opener. */
export function registerAvisosModule(): void {
  registerStates(avisosStates)
  registerDialogPages({ modal_quelora_aviso: () => import('./crear/a3687/modal_quelora_aviso.vue') })
  registerNotificationOpener(TIPO_AVISO, async (rid, opts) => (await loadAvisos()).AVISOS.openDetalle(rid, opts))
  // A history row's opening keeps the tree path as it comes.
  registerRecordOpener('aviso', async (rid) => (await loadAvisos()).AVISOS.abrirAviso(rid))
  registerFuente('avisos', async () => (await loadAvisos()).AVISOS)
  // The filter holds translated texts of the user's session.
  const dropFiltro = () => {
    const avisos = servicioCargado()
    if (avisos) avisos.filtro = null
  }
  onHook('logout', dropFiltro)
  onHook('languageChange', dropFiltro)
}
