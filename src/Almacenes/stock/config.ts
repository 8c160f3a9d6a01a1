import type { StateName, TranslationKey } from '@/core'
import type { CamposDe, ClavePendiente, Pendiente, RepuestoAlmacen } from '../pendientes'

// What one stock screen is: the engine runs the shared steps, a configuration says how this
// screen differs (its stores, its extra fields, its popup texts, its tests and its confirm).

/** A store the user may use for the screen's operation. */
export interface StoreRow {
  CODIGO: string
  DESCRIPCION: string
}

/** How a lookup was started; the same lookup reopens after an add. */
export type LookupKind = 'CODIGO' | 'QR' | 'LUPA' | 'TEXTO'

/** A line of the quantity popup's body under the part: a label and a value (bold when `fuerte`). */
export interface InfoLine {
  label: string
  value: string
  fuerte?: boolean
}

/** `getRepuestoAlmacen` for one store: row 0, or null when the store does not hold the part. */
export type BuscarEnAlmacen = (codigo: string, codalm: string) => Promise<RepuestoAlmacen | null>

/** A store select: `alm` is the row chosen, null for none. */
export interface StoreSlot {
  alm: StoreRow | null
}

/**
 * The engine's state as a configuration sees it. `almacen` is the store (the origin in the
 * transfer) and what the part search dialog reads; `almacenent` the transfer's destination.
 */
export interface EngineView<X> {
  almacen: StoreSlot
  almacenent: StoreSlot
  /** The part in hand: the row last looked up, until it is added. */
  repuestodet: RepuestoAlmacen | null
  /** The screen's own fields (work order, direction, remarks, destination stock...). */
  extra: X
  /** Lines on the list now. */
  readonly lineas: number
}

export interface StockConfig<K extends ClavePendiente, X> {
  /** The pending list's key. */
  clave: K
  /** `opcion` of `getAlmacenesUsuario`. */
  opcion: 'Movimiento' | 'EsAlmacen' | 'Recuento'
  /** The store list loads under the busy overlay "...". */
  overlayEntrada: boolean
  /** Two store selects (origin and destination) or one. */
  dosAlmacenes: boolean
  /** The extra fields in their empty state. */
  extraVacio(): X
  /**
   * Restores the extra fields from a record. Called for every record read, with lines or not,
   * so the screen and the menus' marks agree.
   */
  restaurar(p: Pendiente<K>, v: EngineView<X>): void
  /**
   * After the entry's restore (`leido`: what the key held), before the store list loads: the
   * in/out's hand-over presets its work order when nothing was restored.
   */
  alEntrar?(v: EngineView<X>, leido: 'nada' | 'ok' | 'ilegible'): void
  /** The store select(s) stay locked for this screen's own reason too (an unverified work order). */
  almacenBloqueado?(v: EngineView<X>): boolean
  /** The stores as restored: codes and, when the record keeps them, descriptions. */
  almacenesDe(p: Pendiente<K>): { almacen: StoreRow | null; almacenent?: StoreRow | null }
  /** The record's plain fields as written now (the engine adds the lines and the owner). */
  campos(v: EngineView<X>, codper: string): CamposDe<K>
  /** The lookup buttons are shown. */
  lookups(v: EngineView<X>): boolean
  /** The magnifier opens the search (the in/out waits for a verified work order). */
  busquedaPermitida?(v: EngineView<X>): boolean
  /**
   * Work before the store lookup of a part (the transfer's destination stock). A throw is a
   * failure of the lookup: the second "ERROR" popup, and the store lookup is not posted.
   */
  antesDeBuscar?(codigo: string, v: EngineView<X>, buscar: BuscarEnAlmacen): Promise<void>
  /** The quantity popup: its title, the lines under the part, the label of the number field. */
  cantidad: {
    titulo(v: EngineView<X>): string
    lineas(part: RepuestoAlmacen, v: EngineView<X>): InfoLine[]
    etiqueta: 'CANTIDAD' | 'EXISTENCIAS'
  }
  /** Missing data at the add beyond the store(s) and the quantity (the in/out's work order). */
  faltaDato?(v: EngineView<X>): boolean
  /** A part without a code is missing data (the in/out and the count). */
  exigeCodigo: boolean
  /** The text an add refuses this quantity with ("INFO", then the lookup again), or null. */
  rechazoAlAnadir(n: number): TranslationKey | null
  /** The text an edit refuses this quantity with (an empty field: `ERROR CANTIDAD`), or null. */
  rechazoAlEditar(n: number): TranslationKey | null
  /** The text an edit left empty is refused with; `ERROR CANTIDAD` unless said. */
  vacioAlEditar?: TranslationKey
  /** A duplicate clears the part in hand (the transfer) or keeps it. */
  duplicadoLimpia: boolean
  confirmar: {
    operacion: 'Almacen_Movimiento' | 'Almacen_Albaran' | 'Almacen_Recuento'
    /** The record posted; `envio` is the JSON text of the send lines. */
    registro(v: EngineView<X>, envio: string, codper: string): Record<string, unknown>
    /** What an accepted confirm empties beyond the lines and the part in hand. */
    limpiar(v: EngineView<X>): void
    /** After the popup of an accepted confirm is up: somewhere to go (the in/out's hand-over). */
    despues?(v: EngineView<X>): StateName | null
  }
  /**
   * A store select changed (`cual`: 'almacen' or 'almacenent'): the text a choice is refused
   * with ("INFO"; the engine then empties that select), or null.
   */
  alCambiarAlmacen?(cual: 'almacen' | 'almacenent', v: EngineView<X>): TranslationKey | null
}
