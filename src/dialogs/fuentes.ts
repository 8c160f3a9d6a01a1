import type { OpenOptions } from '@/core'

// What the shared pickers read of the areas that open them. The pickers import no area: each
// area fills its part from its module.ts, and a picker's page waits for the parts it reads.

/** A row of the part searches. */
export interface PartRow {
  CODIGO?: string
  DESCRIPCION?: string
  UNIDADES?: string
  STOCK?: number | string
  /** 1 for a part tracked by serial number. */
  ESSERIALIZABLE?: number | string
  /** The store that holds it. */
  CODIGO_ALM?: string
  [field: string]: unknown
}

/** A row of the work-unit search. */
export interface WorkUnitRow {
  CODIGO?: string
  DESCRIPCION?: string
  [field: string]: unknown
}

/** A serial number of a part in a store. */
export interface SerialRow {
  NSERIE?: string
  [field: string]: unknown
}

/** A record the lists map sums up, field by field. */
export interface RegistroMapa {
  RID?: number | string
  [field: string]: unknown
}

/** The work-order area: the part pickers' searches, the lists map's orders, the detail's next address. */
export interface FuentePds {
  GetFindReps(q: string, codalm: string, pagNum: number, porAlmacen: boolean): Promise<PartRow[]>
  GetFindUnd(q: string, ignored: unknown, offset: unknown, grupo: string): Promise<WorkUnitRow[]>
  GetSerials(codrep: string, codalm: string, salida: boolean): Promise<SerialRow[]>
  /** Loads an order into `datos`. */
  GetPDS(rid: number | string): Promise<void>
  readonly datos: RegistroMapa
  openDetalle(rid: number | string, opts?: OpenOptions): Promise<void>
  /** The `milisec` of the detail's next opening, so that it is built afresh. */
  nuevoMilisec(): number
}

/** The notice area: the lists map's notices. */
export interface FuenteAvisos {
  readonly aviso: RegistroMapa | null
  getEstadoDesc(estado: unknown): string
  cargarAviso(rid: number | string): Promise<void>
  /** The notice filter's builder, where there is one: it runs before the detail opens. */
  GetFiltro?: () => Promise<unknown>
}

export interface FuentesDialogos {
  pds: FuentePds
  avisos: FuenteAvisos
}

type Parte = keyof FuentesDialogos

const cargas = new Map<Parte, () => Promise<unknown>>()
const listas: Partial<FuentesDialogos> = {}

/** An area fills its part at start; it is loaded when the first picker that reads it opens. */
export function registerFuente<K extends Parte>(parte: K, carga: () => Promise<FuentesDialogos[K]>): void {
  cargas.set(parte, carga)
  delete listas[parte]
}

async function cargar(parte: Parte): Promise<void> {
  if (listas[parte]) return
  const carga = cargas.get(parte)
  if (!carga) throw new Error(`no source ${parte}`)
  ;(listas as Record<Parte, unknown>)[parte] = await carga()
}

/** The page loader of a picker that reads these parts: they are in before its page is built. */
export function conFuentes<T>(partes: readonly Parte[], page: () => Promise<T>): () => Promise<T> {
  return async () => {
    await Promise.all(partes.map(cargar))
    return page()
  }
}

/** A part that is in (read by a page that `conFuentes` loaded). */
export function fuente<K extends Parte>(parte: K): FuentesDialogos[K] {
  const f = listas[parte]
  if (!f) throw new Error(`source ${parte} not loaded`)
  return f
}
