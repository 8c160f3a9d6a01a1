// The service loads lazily: it says here when it is there, so that the area's hooks (module.ts)
// drop what it keeps.
/** What the hooks drop of it. */
interface Guardado {
  filtro: object | null
}

let cargado: Guardado | null = null

/** The notice service, once its module has run; null before (it keeps nothing then). */
export const servicioCargado = (): Guardado | null => cargado

export function servicioListo(s: Guardado): void {
  cargado = s
}
