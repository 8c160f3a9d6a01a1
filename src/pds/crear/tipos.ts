// The creation form's records: the form itself, the photos waiting for the new number, and
// the rows its lists offer.
import { checkRows, KEY, TEXT, type CtrlDeps, type NfcService, type RowFields, type Ui, asText } from '@/core'
import type { PdsService } from '../types'

/** A row of a catalog the form offers: chosen whole, matched by its code. */
export interface Fila {
  CODIGO?: string | number
  DESCRIPCION?: string
  [field: string]: unknown
}

/** A row of A000004482's tool lists. */
export interface FilaHerramientas {
  X_CODE?: string | number
  X_DESCR?: string
  [field: string]: unknown
}

/** A tool list's row: its key and its text. */
export const FILA_HERRAMIENTAS = { X_CODE: KEY, X_DESCR: TEXT }

/** The form record (`pds` of the screen); null fields are choices not made. */
export interface FormularioPds {
  criticidad: Fila | null
  ttrabajo: Fila | null
  servicio: Fila | null
  /** The entry's hour (minutes and below at 0) and minute; the form shows neither. */
  fecha: Date
  hora: Date
  descr: string
  detalle: string
  codequi: string
  equipodesc: string
  /** The equipment's extra data, formatted text; absent until an equipment brings it. */
  datosequipo?: string
  especialidad: Fila | null
  tcoste: Fila | null
  grupotrab: Fila | null
  opRiskRating: Fila | null
  hseRiskRating: Fila | null
  crRequired: Fila | null
  toolList: FilaHerramientas | null
}

/** The creation forms' photo records and popups, under the names this form knew them by. */
export type { FotoCrear as FotoPds, NuevaFoto as NuevaImagen, EleccionFoto, PopupsFotos as CrearPopups, VistaFotos as FotosVista } from '@/attachments/subida'
import type { PopupsFotos } from '@/attachments/subida'

/** An entity to link to the new order (customer A000005647). */
export interface EntidadNueva {
  CODIGO: unknown
  DESCRIPCION: unknown
}

/** The position the picker map writes, in decimal degrees; blank until one is chosen. */
export interface PosicionNueva {
  LAT: number | string
  LON: number | string
}

export interface NewPdsDeps extends CtrlDeps {
  pds: Pick<PdsService, 'subirDocumento' | 'Iniciar' | 'openDetalle'>
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
  /** The photo popups; the app's own when absent. */
  popups?: PopupsFotos
  now?: () => Date
}

/** The rows of a list reply, each with the fields given; no reply at all is no rows, anything else a wrong shape. */
export function filas<T extends object = Fila>(fields: RowFields, reply: unknown, ui?: Pick<Ui, 'alert'>): T[] {
  return checkRows(fields, reply, ui) as T[]
}

/** The key a row is matched by: its code as text. */
export const clave = (c: { CODIGO?: unknown } | null | undefined): string => texto(c?.CODIGO)

/** A server field as text (the form's name for the core's `asText`). */
export const texto = asText

/** An empty classification choice. */
export const nada = (): Fila => ({ CODIGO: '', DESCRIPCION: '' })
