import type { KeyValueStore } from '@/core'

// The three pending stock lists on the device. One of each per device, shared by every user
// and domain; the record format is that of earlier clients, so their lists still restore.

/** A row of `getRepuestoAlmacen`: the fields the screens read, and whatever else the server sent. */
export interface RepuestoAlmacen {
  CODIGO: string
  DESCRIPCION: string
  UBICACION: string
  STOCK: number
  UNIDADESDESC: string
  [campo: string]: unknown
}

/** A line of a list: the part as found in the store, with the quantity typed. */
export interface StockLine {
  codrep: RepuestoAlmacen & { CANTIDAD: number }
}

/** What is written after the fields of the record, so a list knows whose it is. */
export interface Dueno {
  dominio: string
  codsolicitante: string
}

/** The fields of each record in the order written; the lines field holds JSON text. */
const FORMATOS = {
  movimientos: { lineas: 'movimientos', campos: ['almacenorigen', 'almacenorigendesc', 'almacendestino', 'almacendestinodesc', 'movimientos'] },
  EsAlmacen: { lineas: 'lineas', campos: ['pds', 'lineas', 'obs', 'codsolicitante', 'almacen', 'tipo'] },
  Recuento: { lineas: 'recuento', campos: ['almacen', 'recuento', 'obs'] },
} as const

export type ClavePendiente = keyof typeof FORMATOS
export const CLAVES = Object.keys(FORMATOS) as ClavePendiente[]

type Formato<K extends ClavePendiente> = (typeof FORMATOS)[K]
/** The record's plain fields (all but the lines), as text. */
export type CamposDe<K extends ClavePendiente> = Record<Exclude<Formato<K>['campos'][number], Formato<K>['lineas']>, string>

export interface Pendiente<K extends ClavePendiente> {
  campos: CamposDe<K>
  lineas: StockLine[]
  /** Who wrote it; null for a record of an earlier client, which counts as the current user's. */
  dueno: Dueno | null
}

export type Lectura<K extends ClavePendiente> =
  | { tipo: 'nada' }
  | { tipo: 'ok'; pendiente: Pendiente<K> }
  /** Text that is not a record of this key: kept as it is until the user discards it. */
  | { tipo: 'ilegible'; texto: string }

/** A list is pending while its key holds a non-empty text (unreadable text included). */
export function hayPendiente(storage: KeyValueStore, clave: ClavePendiente): boolean {
  const v = storage.get(clave)
  return v !== null && v !== ''
}

const obj = (x: unknown): Record<string, unknown> | null => (x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : null)

const comoTexto = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : v === undefined || v === null ? '' : null

function linea(x: unknown): StockLine | null {
  const rep = obj(obj(x)?.codrep)
  if (!rep) return null
  const codigo = comoTexto(rep.CODIGO)
  const cantidad = typeof rep.CANTIDAD === 'string' ? Number(rep.CANTIDAD) : rep.CANTIDAD
  if (codigo === null || codigo === '' || typeof cantidad !== 'number' || !Number.isFinite(cantidad)) return null
  return {
    codrep: {
      ...rep,
      CODIGO: codigo,
      DESCRIPCION: comoTexto(rep.DESCRIPCION) ?? '',
      UBICACION: comoTexto(rep.UBICACION) ?? '',
      STOCK: Number(rep.STOCK) || 0,
      UNIDADESDESC: comoTexto(rep.UNIDADESDESC) ?? '',
      CANTIDAD: cantidad,
    },
  }
}

function parse(texto: string): unknown {
  try {
    return JSON.parse(texto) as unknown
  } catch {
    return undefined
  }
}

/** The key's list: nothing, a record, or text that cannot be read as one. */
export function leerPendiente<K extends ClavePendiente>(storage: KeyValueStore, clave: K): Lectura<K> {
  const texto = storage.get(clave)
  if (texto === null || texto === '') return { tipo: 'nada' }
  const ilegible = { tipo: 'ilegible', texto } as const
  const rec = obj(parse(texto))
  if (!rec) return ilegible
  const f = FORMATOS[clave]
  // The lines are JSON text inside the record; an empty text is a list without lines.
  const crudo = rec[f.lineas]
  const lista = crudo === undefined || crudo === null || crudo === '' ? [] : typeof crudo === 'string' ? parse(crudo) : crudo
  if (!Array.isArray(lista)) return ilegible
  const lineas: StockLine[] = []
  for (const x of lista) {
    const l = linea(x)
    if (!l) return ilegible
    lineas.push(l)
  }
  const campos: Record<string, string> = {}
  for (const c of f.campos) {
    if (c === f.lineas) continue
    const v = comoTexto(rec[c])
    if (v === null) return ilegible
    campos[c] = v
  }
  const dominio = comoTexto(rec.dominio)
  const dueno = typeof rec.dominio === 'string' && dominio !== null ? { dominio, codsolicitante: comoTexto(rec.codsolicitante) ?? '' } : null
  return { tipo: 'ok', pendiente: { campos: campos as CamposDe<K>, lineas, dueno } }
}

/** The record's text: its fields in order, the lines as nested JSON text, then the owner. */
export function textoPendiente<K extends ClavePendiente>(clave: K, campos: CamposDe<K>, lineas: readonly StockLine[], dueno: Dueno): string {
  const f = FORMATOS[clave]
  const rec: Record<string, unknown> = {}
  const propios = campos as Record<string, string>
  for (const c of f.campos) rec[c] = c === f.lineas ? JSON.stringify(lineas) : (propios[c] ?? '')
  rec.dominio = dueno.dominio
  if (!(f.campos as readonly string[]).includes('codsolicitante')) rec.codsolicitante = dueno.codsolicitante
  return JSON.stringify(rec)
}

/** Replaces the whole record. */
export function escribirPendiente<K extends ClavePendiente>(storage: KeyValueStore, clave: K, campos: CamposDe<K>, lineas: readonly StockLine[], dueno: Dueno): void {
  storage.set(clave, textoPendiente(clave, campos, lineas, dueno))
}

/** Nothing pending any more: the empty text, the key itself stays. */
export function vaciarPendiente(storage: KeyValueStore, clave: ClavePendiente): void {
  storage.set(clave, '')
}

/** Whether a list written by `dueno` belongs to the user logged in now. */
export function esDelUsuario(dueno: Dueno | null, actual: Dueno): boolean {
  return dueno === null || (dueno.dominio === actual.dominio && dueno.codsolicitante === actual.codsolicitante)
}
