import { defineStates, registerDialogPages, registerStates, type NamesOf } from '@/core/register'
import './context'

// Builds for the simulator add a demo opener, so that the dialog can be tried before the
// work-order detail that opens it exists.
const demo = import.meta.env.VITE_TEST_HOOK === '1'

export const firmaStates = defineStates(
  demo ? [{ name: 'demo_firma', url: '/demo_firma', ctrl: 'DemoFirmaCtrl', cache: false, page: () => import('./demo/demo_firma.vue') }] : [],
)

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof firmaStates> {}
}

/** The state-change signature dialog, opened with `openFirma`. */
export function registerFirma(): void {
  registerDialogPages({ 'pds/firma': () => import('./firma.vue') }, { fullScreen: true })
  registerStates(firmaStates)
}
