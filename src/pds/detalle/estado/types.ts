// What the state change asks of the work-order detail that hosts it: the detail's screen
// state (read and written in place) and the services it works through. The detail builds one
// `EstadoCtx` and hands it to every member of this folder.
import type { AppContextState, Kuvenlib, StateName, Ui } from '@/core'
import type { MotivoRow, PdsRecord, PdsService } from '../../types'

/** The work text of customer A000004601 is kept to this many characters. */
export const MAX_TEXTO_TRABAJO = 200

/** A catalog row {`CODIGO`, `DESCRIPCION`}: a next state, a closing or annulling state. */
export interface FilaEstado {
  CODIGO: string | number
  DESCRIPCION?: string | number
  [field: string]: unknown
}

/**
 * The state change being prepared. The state popup binds `estado` (a code as text, '' while
 * none is chosen) and the observation stop `obs`; the reason stop replaces the whole record
 * by one holding only `motivo`. The signature launch may leave a catalog row in `estado`.
 */
export interface PopupCambio {
  estado?: string | { CODIGO?: unknown } | null
  obs?: string
  motivo?: string
  [field: string]: unknown
}

/** The photo upload record of the state-change photo, posted unchanged to `addAdjunto64V2`. */
export interface FotoEstado {
  rid: number | string
  descripcion: string
  data64: string
  tipo: '.JPEG'
  tipoReg: 7
  grupo: { CODIGO: string; DESCRIPCION: string }
  categoria: { CODIGO: string; DESCRIPCION: string }
  estado: { CODIGO: string; DESCRIPCION: string }
}

/** An entity linked to the order, as `getEntidadesPDS` lists it. */
export interface EntidadPds {
  CODIGO?: string | number
  DESCRIPCION?: string
  /** The street. */
  VIA?: string
  LAT?: string | number | null
  LON?: string | number | null
  [field: string]: unknown
}

/**
 * The detail's screen fields this folder reads and writes. The detail owns the object (its
 * screen state, a scope over the shell's and the app-wide context); the fields marked
 * "set on entering" are the detail's to reset at each entry.
 */
export interface EstadoState {
  /** The loaded order (`datos` of PDS): `COD_EST` and `CODEQUI` are read. Set on entering. */
  pds: PdsRecord | null
  /** The order's number, sent as the order in every operation. Set on entering. */
  ridpds: number | string | undefined
  /** The next states, in the order the detail built them ("#DETENER#" first where it applies). Set on entering. */
  nextEst: FilaEstado[]
  /** The state change being prepared; {estado: '', obs: ''} on entering. */
  popup: PopupCambio
  /** The work text of customer A000004601, sent as `param1` by every internal change; '' when the screen is built, not reset on entering. */
  params: string
  /** A000004482: the closing test's answer; false on entering. */
  salir: boolean
  /** A000004482: the closing and annulling states; null or absent until their load has answered. */
  estadosanuladoscerrados?: FilaEstado[] | null
  /** A000005647: the linked entities, loaded on entering (`getEntidades` of this folder does it). */
  entidades: EntidadPds[]
  /** The position the position map shows. */
  posicion: { LAT?: unknown; LON?: unknown } | null
  /** Written here: the comment and work-text popups' text. */
  texto?: { TEXT: string }
  /** Written here: A000005397's stop reasons while the reason popup is open. */
  motivos?: MotivoRow[]
  /** Written here: the state-change photo being prepared. */
  newPhoto?: FotoEstado | null
  /** Written here: the server-drawn map works in entity mode while set. */
  tipoentidades?: boolean
  [field: string]: unknown
}

/** The popups of the state change, each over the screen state; tests answer them without a DOM. */
export interface EstadoPopups {
  /** "Selecciona estado" over `popup.estado` with the rows of `nextEst`: true on accept. */
  elegirEstado(state: EstadoState): Promise<boolean>
  /** "Selecciona motivo" over `popup.motivo` with the rows of `motivos`: true on accept. */
  elegirMotivo(state: EstadoState): Promise<boolean>
  /** "Obs." over `popup.obs`: true on accept. */
  observacion(state: EstadoState): Promise<boolean>
  /**
   * "Añadir un comunicado" over `texto.TEXT`. On accept the popup asks `aceptar` and closes
   * only when it answers true (an empty comment keeps it open); false on cancel.
   */
  comunicado(state: EstadoState, aceptar: () => Promise<boolean>): Promise<boolean>
  /** The work text (at most 200 characters) over `texto.TEXT`: true on accept. */
  textoTrabajo(state: EstadoState): Promise<boolean>
  /** "¿Quiere escanear el código QR?": true to scan, false to decline. */
  preguntaQR(): Promise<boolean>
  /** "Añadir una imagen" over `newPhoto.descripcion`: the button pressed. */
  foto(state: EstadoState): Promise<'cancel' | 'camera' | 'gallery'>
}

/** What the state change uses of the shared service. */
export type EstadoLib = Pick<Kuvenlib, 'KuvenPost' | 'scanBarcode' | 'takefoto' | 'OpenModal'>

/** What the state change uses of the work-order service. */
export type EstadoPds = Pick<PdsService, 'Terminar' | 'Iniciar' | 'GetPDS' | 'GetMotivos' | 'subirDocumento'>

/** What the detail hands to every member of this folder. */
export interface EstadoCtx {
  /** The detail's screen state, changed in place. */
  state: EstadoState
  app: AppContextState
  ui: Ui
  lib: EstadoLib
  pds: EstadoPds
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** The detail's signature launch (`firmar`): the state change hands over to it for the signed states. */
  firmar: () => Promise<void>
  /** The popups; the app's own when absent. */
  popups?: EstadoPopups
  /** The `milisec` of the detail on show, so a reopening takes another value. */
  params?: Record<string, unknown>
  now?: () => Date
}
