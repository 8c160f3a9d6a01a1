import { createScope, type CtrlDeps } from '@/core'

/** The terms page: text only, and the way back. */
export function PoliticaCtrl(d: CtrlDeps) {
  return { state: createScope({}, d.app), back: d.back }
}
