import { createScope, type CtrlDeps } from '@/core'

/** The work-order menu. Its tiles arrive with the work-order list and the shifts. */
export function PdsMenuCtrl(d: CtrlDeps) {
  const state = createScope({}, d.app)
  const atras = () => d.go('menu')
  return { state, atras }
}
