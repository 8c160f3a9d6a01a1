import { registerDialogPages } from '@/core/register'
import './context'

/** The risk notice and customer A000002561's special-risk questionnaire. */
export function registerRiesgosDialogs(): void {
  registerDialogPages({
    modal_riesgos: () => import('./modal_riesgos.vue'),
    'pds/modal_riesgos_especiales': () => import('./modal_riesgos_cuestionario.vue'),
  })
}
