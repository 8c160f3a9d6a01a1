// The state the failures tab keeps and its dialogs read (each dialog's state falls back on the
// state it was opened from), apart so that the tab and the dialogs need not import each other.
import type { Row } from '../../types'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import type { Pendientes } from './pendientes'
import type { Eleccion } from './reglas'

/** 0 view, 1 edit, 2 new. */
export type Modo = 0 | 1 | 2

export const VER: Modo = 0
export const EDITAR: Modo = 1
export const NUEVA: Modo = 2

/** A failure of the order as its list shows it. */
export interface FilaAveria {
  CODIGO: number | string
  DESCRIPCION: number | string
  [field: string]: unknown
}

/** The failures tab's own fields. */
export interface AveriasFields {
  /** The order's number, taken when the tab is built. */
  ridpds: number | string | undefined
  /** The shell's `add_allowed` when the tab was built. */
  editable: boolean
  /** How a recorded failure opens: edit on an order that could be worked on when the tab was built, else view. */
  tipo: Modo
  averias_ots: FilaAveria[]
  /** The failures that may still be added to the order (all groups). */
  averias: Row[]
  causas: Row[]
  /** The order's failure groups, with the all-groups row last when there is any. */
  grpaveria: Eleccion[]
  /** The "+" for a new failure: failures may still be added, and the order could be worked on. */
  permiteAddAveria: boolean
  pendientes: Pendientes
  averia_tipo: Modo
  averia_title: string
}

/** What a failure dialog sees of the screens beneath it. */
export type EstadoTab = AveriasFields & ShellFields
