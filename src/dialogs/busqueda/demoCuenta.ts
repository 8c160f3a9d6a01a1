import type { DemoPicker } from '../demo/pickers'

/** How often a demo picker was opened, and how often its opener's result settled. */
export interface Cuenta {
  abiertos: number
  cerrados: number
}

// Kept apart from the opener's screen, so that a result settling after that screen has gone
// (its dialog removed with it) is still seen by the browser tests.
const cuentas: Record<string, Cuenta> = {}
;(window as unknown as { __demoCuentas: Record<string, Cuenta> }).__demoCuentas = cuentas

/** The picker, counting its openings and settlements under its id. */
export function contado(p: DemoPicker): DemoPicker {
  return {
    ...p,
    async open(d, scope) {
      const c = (cuentas[p.id] ??= { abiertos: 0, cerrados: 0 })
      c.abiertos++
      try {
        return await p.open(d, scope)
      } finally {
        c.cerrados++
      }
    },
  }
}
