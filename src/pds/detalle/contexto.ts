// The detail screen's state and what its operations are given. The state change and its
// customer steps (./estado) work on the same state through their own context.
import type { AppContextState, CatalogRow, CtrlDeps, Scope } from '@/core'
import type { PdsRecord, PdsService } from '../types'
import type { PdsShell, ShellFields } from '../shell/PdsDetCtrl'
import type { EntidadPds, EstadoCtx, FilaEstado, MiembrosEstado, PopupCambio } from './estado'

export type { EntidadPds as EntidadRow, PopupCambio as PopupEstado } from './estado'

/** A row of the record's lists that the page reads field by field. */
export type Fila = Record<string, unknown>

/** An action of customer A000005509. */
export interface AccionRow {
  X_CODIGO?: unknown
  X_DESCRIPCION?: unknown
  [field: string]: unknown
}

/** A drop-down's value on the record: the code of a catalog row (the whole row once chosen). */
export interface Seleccion {
  CODIGO: unknown
  [field: string]: unknown
}

/** The position shown on and picked in the screen's map. */
export interface PosicionMapa {
  LAT?: unknown
  LON?: unknown
  [field: string]: unknown
}

/** The screen's own fields; the rest is read from the shell's state and the app-wide context. */
export interface DetalleFields {
  /** The order on show: the service's record itself, so edits stay in it until the next load. */
  pds: PdsRecord | null
  ridpds: number | string | undefined
  /** The states the order may pass to, the stop pseudo-state first where it applies. */
  nextEst: FilaEstado[]
  popup: PopupCambio
  /** Edited fields wait to be saved: the save button shows instead of the state changes. */
  guardar: boolean
  /** A customer's action or equipment statuses wait to be saved: only the customer save bar shows. */
  verboton: boolean
  /** A000004482: the chosen state closes or annuls the order. */
  salir: boolean
  /** The work text sent with an internal state change; kept across entries of this screen. */
  params: string
  texto: { TEXT: string }
  especialidades: CatalogRow[]
  criticidades: CatalogRow[]
  servicios: CatalogRow[]
  trabajos: CatalogRow[]
  contratistas: CatalogRow[]
  acciones: AccionRow[]
  seleccionada: { sel: AccionRow | null }
  toolList: Fila[]
  /** A000004482: the closing and annulling states; null until their load has answered. */
  estadosanuladoscerrados: FilaEstado[] | null
  opstatus: string[]
  assetcondstatus: string[]
  labelstatuslist: string[]
  labelqr: string[]
  assetaccu: string[]
  entidades: EntidadPds[]
  /** Null until the map has been opened on this screen. */
  posicion: PosicionMapa | null
  /** The map opens in pick mode (A000001932). */
  new: boolean
  /** The map's other mode, never used here; set so that the map reads no one else's. */
  edit: boolean
  /** The screen waits for an NFC tag. */
  nfcactivate: boolean
  /** A000005105: the signer type chosen ("0" operator, "1" the customer's user). */
  user: { usu: string }
  usu: boolean
  /** The equipment code typed in the equipment block; it reaches the record once looked up. */
  codigoEquipo: string
}

/** What the screen reads through its own fields: the shell's and the app-wide ones. */
export type Padre = Omit<ShellFields & AppContextState, keyof DetalleFields | 'usuario'>

/** The screen's state: its own fields over the shell's; the state change adds a few of its own. */
export type DetalleState = Scope<DetalleFields, Padre> & Record<string, unknown>

/** The work-order service members the detail and its state change use. */
export type DetallePds = Pick<PdsService, 'datos' | 'Terminar' | 'Iniciar' | 'GetPDS' | 'GetMotivos' | 'subirDocumento'>

/** Loads an equipment as the register's record: true when it is there for the user. */
export type CargarEquipo = (codigo: string, codestruct: string) => Promise<boolean>

/** The state change's members that the detail binds. */
export type EstadoDetalle = Pick<MiembrosEstado, 'CambiarEstado' | 'CambiarEstadoPopUp' | 'CambiarEstadoQuelora' | 'BuscarMapaEnti' | 'eliminar_entidad' | 'goMapentidad' | 'getEntidades'>

export interface PdsDetalleDeps extends CtrlDeps {
  shell: Pick<PdsShell, 'state' | 'entrarHijo' | 'menuClose' | 'menuOpen'>
  pds: DetallePds
  /** The state change and its customer steps, and the linked entities, over the screen's context. */
  estado: (ctx: EstadoCtx) => EstadoDetalle
  /** The equipment register's loader; the register's own when absent. */
  getEquipo?: CargarEquipo
  /** The popups of this screen that are not plain alerts. */
  popups: DetallePopups
}

export interface DetallePopups {
  /** A000005105: the signer type, written into `state.user.usu`; true on confirm. */
  tipoFirma(state: DetalleState): Promise<boolean>
}
