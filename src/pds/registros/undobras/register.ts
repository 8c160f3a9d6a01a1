/*
 * Maps the page name UndobrasPdsCtrl opens to a component imported on demand.
 */
import { registerDialogPages } from '@/core/register'

/** The add-work-unit dialog. */
export function registerUndobras(): void {
  registerDialogPages({ 'pds/modal_add_undobra': () => import('./modal_add_undobra.vue') })
}
