import { createScope, type CtrlDeps } from '@/core'
import { CerrarTurno } from '../CerrarTurno'

/** The shift tiles of the work-order menu, on a screen of their own (simulator builds only). */
export function DemoTurnosCtrl(d: CtrlDeps) {
  const state = createScope({}, d.app)
  return {
    state,
    cerrar: () => CerrarTurno(d, state),
    grupo: () => d.go('grupo'),
    presencia: () => d.go('presencia'),
    atras: () => d.back(),
  }
}
