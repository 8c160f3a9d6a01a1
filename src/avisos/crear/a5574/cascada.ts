// The place cascade of A000005574's notice form: zone, building, floor, location and room,
// each level loaded under the choice of the level above. The deepest place chosen becomes
// the notice's equipment.
import { CATALOG_FIELDS, checkRows, asText, type CatalogRow, type Ui } from '@/core'

/** Levels top-down: 0 zones, 1 buildings, 2 floors, 3 locations, 4 rooms. */
export type Nivel = 0 | 1 | 2 | 3 | 4
export const NIVELES: readonly Nivel[] = [0, 1, 2, 3, 4]

/** The parent of the zone level. */
export const RAIZ = 'M'

/** The choices of the cascade in the form record: zone and building as whole rows, the rest as codes. */
export interface Lugares {
  zona?: CatalogRow
  edificio?: CatalogRow
  planta?: string
  ubicacion?: string
  habitacion?: string
}

/** The field of the form record each level writes. */
export const CAMPO = ['zona', 'edificio', 'planta', 'ubicacion', 'habitacion'] as const satisfies readonly (keyof Lugares)[]

/** The screen's lists, one per level. */
export interface ListasLugares {
  zonas: CatalogRow[]
  edificios: CatalogRow[]
  plantas: CatalogRow[]
  ubicaciones: CatalogRow[]
  habitaciones: CatalogRow[]
}

export const LISTA = ['zonas', 'edificios', 'plantas', 'ubicaciones', 'habitaciones'] as const satisfies readonly (keyof ListasLugares)[]

export const listasVacias = (): ListasLugares => ({ zonas: [], edificios: [], plantas: [], ubicaciones: [], habitaciones: [] })

export interface CascadaDeps {
  /** The screen's lists (reactive). */
  listas: ListasLugares
  /** The form record the choices go into, built first when it is not there yet. */
  registro(): Lugares
  /** One level's rows under a parent code. */
  hijos(padre: string): Promise<unknown>
  ui: Pick<Ui, 'alert'>
}

/** The code a level's choice holds, '' when none. */
export function elegido(r: Lugares, n: Nivel): string {
  const v = r[CAMPO[n]]
  return asText(typeof v === 'object' && v !== null ? v.CODIGO : v)
}

/** The notice's equipment: the room when one is chosen, else the location; null when neither. */
export function equipoDe(r: Lugares): string | null {
  const hab = elegido(r, 4)
  if (hab !== '') return hab
  const ubi = elegido(r, 3)
  return ubi !== '' ? ubi : null
}

export function createCascada(d: CascadaDeps) {
  // A level's reply is taken only while that level has not been cleared since it was asked.
  const vueltas = [0, 0, 0, 0, 0]

  /** Empties the levels from `desde` down, lists and choices, and drops their pending replies. */
  function limpiarDesde(desde: number): void {
    for (let n = desde; n < NIVELES.length; n++) {
      vueltas[n]!++
      d.listas[LISTA[n]!] = []
    }
    if (desde > 4) return
    const r = d.registro()
    for (let n = desde; n < NIVELES.length; n++) delete r[CAMPO[n]!]
  }

  /** At entry: every list empty and every late reply dropped (the record is new). */
  function vaciar(): void {
    for (let n = 0; n < NIVELES.length; n++) {
      vueltas[n]!++
      d.listas[LISTA[n]!] = []
    }
  }

  function elegirFila(n: 0 | 1, row: CatalogRow): void {
    const r = d.registro()
    if (n === 0) r.zona = row
    else r.edificio = row
  }

  /**
   * One level under a parent. A zone or a building alone on its level is chosen by itself
   * and the level below is loaded; floors, locations and rooms never are. A failure changes
   * no list (the transport or the shape check has said why).
   */
  async function cargararbol(padre: string, nivel: Nivel): Promise<void> {
    const vuelta = vueltas[nivel]
    let rows: CatalogRow[]
    try {
      rows = checkRows(CATALOG_FIELDS, await d.hijos(padre), d.ui) as CatalogRow[]
    } catch {
      return
    }
    if (vueltas[nivel] !== vuelta) return
    d.listas[LISTA[nivel]] = rows
    if ((nivel === 0 || nivel === 1) && rows.length === 1) {
      elegirFila(nivel, rows[0]!)
      await loadRama(nivel)
    } else if (nivel === 1) {
      delete d.registro().edificio
    }
  }

  /** A select changed: every level below it is emptied and the one directly below is loaded. */
  async function loadRama(nivel: Nivel): Promise<void> {
    limpiarDesde(nivel + 1)
    if (nivel === 4) return
    const padre = elegido(d.registro(), nivel)
    if (padre !== '') await cargararbol(padre, (nivel + 1) as Nivel)
  }

  /** The user's choice at a level, by code: a row of the level's list, or nothing. */
  async function elegir(nivel: Nivel, codigo: string): Promise<void> {
    const row = d.listas[LISTA[nivel]].find((x) => asText(x.CODIGO) === codigo)
    if (!row) return
    const r = d.registro()
    if (nivel === 0 || nivel === 1) elegirFila(nivel, row)
    else r[CAMPO[nivel] as 'planta' | 'ubicacion' | 'habitacion'] = asText(row.CODIGO)
    await loadRama(nivel)
  }

  return { vaciar, cargararbol, loadRama, elegir }
}

export type Cascada = ReturnType<typeof createCascada>
