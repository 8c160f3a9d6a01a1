import { appRouter } from '@/core'

// The detail's address carries `milisec` only so that every opening is a new history entry and
// the screen is built and entered afresh. A clock reading may repeat the value on show (the
// router then keeps the old screen, with the order loaded before); a counter that steps over
// the value on show never does.

let contador = 0

/** The `milisec` of the detail on show, or undefined when another screen is on show. */
function enPantalla(): string | undefined {
  try {
    const r = appRouter().currentRoute.value
    if (r.name !== 'pds.detalle') return undefined
    const m = r.params.milisec
    return Array.isArray(m) ? m.join('/') : m
  } catch {
    return undefined // no router (a test)
  }
}

/** A value from 0 to 999 for the next opening of the detail, never the one on show. */
export function nuevoMilisec(actual: unknown = enPantalla()): number {
  contador = (contador + 1) % 1000
  if (actual !== undefined && actual !== null && String(contador) === String(actual)) contador = (contador + 1) % 1000
  return contador
}
