import { registerDialogPages } from '@/core/register'
import { conFuentes } from '../fuentes'
import './context'

/**
 * The customers' own signature dialogs, opened with `OpenModal` without a slot name:
 * A000005535's batch signature over the validation list (it reads `seleccionadas` and
 * `cliente`), A000005105's signature of one order over the detail (it reads `ridpds` and `usu`).
 */
export function registerFirmasDialogs(): void {
  registerDialogPages({
    A000005535_firma: () => import('./A000005535_firma.vue'),
    A000005105_firma: conFuentes(['pds'], () => import('./A000005105_firma.vue')),
  }, { fullScreen: true })
}
