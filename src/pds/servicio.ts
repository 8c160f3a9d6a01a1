import type { PdsService } from './types'

// The service loads lazily, and its pages import it directly: it says here when it is there, so
// that the area's hooks (module.ts) drop what it keeps.
let cargado: PdsService | null = null

/** The work-order service, once its module has run; null before (it keeps nothing then). */
export const servicioCargado = (): PdsService | null => cargado

export function servicioListo(s: PdsService): void {
  cargado = s
}
