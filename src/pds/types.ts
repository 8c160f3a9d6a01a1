// The work-order service's shapes, apart so that its parts (filter, start, state change) and
// the service that composes them share them without importing each other.
import {
  markSaid,
  toErrorRecord,
  type AppContextState,
  type ErrorRecord,
  type Kuvenlib,
  type KuvenPostFn,
  type OpenOptions,
  type StateName,
  type Ui,
} from '@/core'
import type { PdsActiva } from './context'
import type { PartRow, SerialRow, WorkUnitRow } from '@/dialogs'

/** The work order on screen: row 0 of `getDetallePds`, with `RID`, `TREEDESC` and `OTROSDATOS` reshaped. */
export interface PdsRecord {
  RID?: number | string
  COD_EST?: string
  TREEDESC?: string
  OTROSDATOS?: string | string[]
  [field: string]: unknown
}

export interface DetallePdsReply {
  OTS?: PdsRecord[]
  PERMISOS?: { VALUE?: unknown }[]
}

/** A code chosen in a filter: the defaults carry -1 or "", a row picked on the filter screen its own code. */
export interface Codigo {
  CODIGO: string | number
  DESCRIPCION?: string
  [field: string]: unknown
}

/** The work-order list filter (`filtro` of `PDS`); the filter screen edits it in place. */
export interface PdsFiltro {
  tipo: Codigo
  sm_tipos: Codigo[]
  seleccion: Codigo
  rid?: number | string | null
  ttrabajo: Codigo
  servicio: Codigo
  estado: Codigo
  descequipo: string
  codequipo: string
  recursivo: boolean
  ubicacion: Codigo
  Descripcion: string
  defecha?: Date | string | null
  afecha?: Date | string | null
  especialidad: Codigo
  contrato: Codigo
  contratista: Codigo
  codup: string
  descup: string
  distrito: Codigo
  via: Codigo
  fre: Codigo
  params: string
  /** The next page to ask for; the list sets 0 for a new query and adds 1 per page received. */
  pagNum?: number
  [field: string]: unknown
}

/** The route filter (`filtroruta` of `PDS`). */
export interface FiltroRutas {
  seleccion: Codigo
  rid?: number | string | null
  Descripcion: string
  equipo: string
  servicio: Codigo
  sm_seleccion: Codigo[]
  [field: string]: unknown
}

/** A row of a list page: the header row (`VW_PDS`, the page count) comes first. */
export interface PdsListRow {
  PDS?: number | string
  VW_PDS?: number | string
  [field: string]: unknown
}

/** The reply of the newer operations. */
export interface OperationResult {
  Ok?: unknown
  Data?: unknown
  Mensaje?: unknown
  Params?: unknown
  [field: string]: unknown
}

/** A stop reason of customer A000005397. */
export interface MotivoRow {
  X_CODDESC?: string
  X_DESCRIPCION?: string
  [field: string]: unknown
}

export type Row = Record<string, unknown>

// The rows of the part, work-unit and serial-number searches are the pickers' own.
export type { PartRow, SerialRow, WorkUnitRow }

/** A failure's action as `getAccAve` lists it: the action code, its text and its record id. */
export interface AccionAveriaRow {
  CODIGO: number | string
  DESCRIPCION: number | string
  RIDV: number | string
  [field: string]: unknown
}

/** One failure with one of its actions (`datosAveria`): the fields the failure and action dialogs read. */
export interface DatosAveria {
  CODAVE: number | string
  DESCAVE?: unknown
  CODCAU?: unknown
  DESCCAU?: unknown
  CAUSA?: unknown
  GRP?: unknown
  CODACC?: unknown
  DESCACC?: unknown
  ACCION?: unknown
  ACCOR?: unknown
  DESCACCCOR?: unknown
  RIDV?: unknown
  X_ACCION_COR?: unknown
  [field: string]: unknown
}

/** A document of a work order, as its documents tab reads it. */
export interface PdsDocRow {
  VW_RID?: number | string
  DESCRIPCION?: string
  [field: string]: unknown
}

/** The state change of a work order (`pds`, `pass`, `codest`, `param1`); it resolves with the reply. */
export type TerminarFn = (pds: number | string, pass: string | undefined, codest: string, param1: string) => Promise<OperationResult>

export interface PdsDeps {
  app: AppContextState
  post: KuvenPostFn
  ui: Ui
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  now?: () => Date
  /** The master-table cache and the position service; the app's shared ones when absent. */
  lib?: Pick<Kuvenlib, 'GetMaestros' | 'geolocation'>
  /** The risk notice over the app-wide context: whether the user accepted the text. */
  riesgos?: (app: AppContextState, texto: unknown) => Promise<boolean>
}

/**
 * The `cod` of a start or state change that the user called off: a declined risk notice, or a
 * position agreed to that could not be read (its "ERROR" popup was shown). Nothing was posted
 * after that point and callers show nothing more.
 */
export const CANCELADO = 'CANCELLED'
/**
 * The `cod` of a start or risk acceptance that the server refused (`Ok` false); a `Mensaje` was
 * shown already. A refused failure or action save carries its `Mensaje`, not yet shown, in `msg`.
 */
export const RECHAZADO = 'REFUSED'
/** The `cod` of a start the server accepted while it reports no active work order to open. */
export const SIN_ACTIVA = 'NO_ACTIVE'

export const cancelado = (): ErrorRecord => markSaid({ cod: CANCELADO })

/** Whether a failure is the user's own calling off (show nothing for it). */
export const esCancelado = (e: unknown): boolean => e !== undefined && e !== null && toErrorRecord(e).cod === CANCELADO

/** A change of one point, keys in the order the service reads them. */
export interface CambioPunto {
  codigo: string
  codent: unknown
  valorres: unknown
  valordato: string
  obs: string
  valorerror: unknown
}

export interface PuntosMembers {
  /** The inspection dates of the last load that answered; empty until then. */
  fechas: Row[]
  /** The points of the last entity (or route equipment) load that answered. */
  puntosent: Row[]
  Getfechas(rid: number | string, ruta: boolean): Promise<void>
  GetPuntosInspeccionEntEquipos(rid: number | string, fecha: unknown, orden: unknown, ruta: boolean): Promise<Row[]>
  GetPuntosInspEntByEnti(rid: number | string, fecha: unknown, orden: unknown, ubicacion: unknown, entidad: unknown, ruta: boolean): Promise<void>
  CountPuntos(rid: number | string, fecha: unknown, ubicacion: unknown, entidad: unknown, orden: unknown, ruta: boolean): Promise<Row[]>
  UpdatePuntosInspeccion(rid: number | string, fecha: unknown, orden: unknown, tablapuntos: readonly unknown[], tablapuntosent: readonly CambioPunto[], entidad: unknown, ruta: boolean): Promise<void>
}

/** The work units booked on the open order (`getUnidadesObraPDS`) and their booking. */
export interface UndobrasMembers {
  /** The booked units of `datos`, as last loaded by `GetUnid`. */
  unidades: Row[]
  /** Loads the booked units of `datos` into `unidades`; a failure leaves them as they were. */
  GetUnid(): Promise<void>
  /**
   * Books a unit on `datos` (`addUnidadObraPdsV3`) under the busy overlay; the date goes as
   * "YYYY-MM-DD". The reply as it comes.
   */
  AddUnidad(codunidad: unknown, cantidad: number, descripcion: unknown, fecha: Date, params: string): Promise<unknown>
}

export interface PdsService extends PuntosMembers, UndobrasMembers {
  /** The work order on screen (`getDetallePds`); an empty record at start. */
  datos: PdsRecord
  /** The documents of the work order last asked for with `GetDocs`. */
  docs: PdsDocRow[]
  /** The work-order list filter; null until `getFiltro` builds it (dropped at logout and a language change). */
  filtro: PdsFiltro | null
  /** The route filter; null until `getFiltroRutas` builds it. */
  filtroruta: FiltroRutas | null
  /** The rows of the work-order list shown last (the list screens keep it). */
  lista: PdsListRow[]
  impus: Row[]
  albas: Row[]
  partes: Row[]
  tarifas: Row[]

  GetPDS(rid: number | string): Promise<void>
  openDetalle(rid: number | string, opts?: OpenOptions & { ruta?: boolean }): Promise<void>
  /** Builds the filter once and loads its master tables; resolves with the service's own record. */
  getFiltro(): Promise<PdsFiltro>
  /** Builds the route filter once; resolves at once (its master table loads behind). */
  getFiltroRutas(): Promise<FiltroRutas>
  /** One list page from `filtro`, as the server sent it (header row first); hides the caller's overlay. */
  GetPdss(): Promise<PdsListRow[]>

  /** Reads the user's active work order into `pdsactiva`; null when the user has none. */
  GetActiva(): Promise<PdsActiva | null>
  /**
   * Starts a work order with the position and risk checks; resolves with the new active row.
   * Fails with the transport's record, `RECHAZADO` (refused; no `msg` when the refusal was
   * shown already), `SIN_ACTIVA`, or `CANCELADO` (risks declined: the menu is open; or no
   * position reading).
   */
  Iniciar(pds: number | string): Promise<PdsActiva>
  /** State change, stop ("#DETENER#") or close; resolves with the reply whatever its `Ok`; `CANCELADO` when no position could be read. */
  Terminar: TerminarFn
  /** The same change signed (Base64 PNG, no prefix). */
  Terminarfirma(ridpds: number | string, firma: string | undefined, codest: string | undefined, param1: string): Promise<OperationResult>
  /** The stop reasons of customer A000005397. */
  GetMotivos(ridpds: number | string): Promise<MotivoRow[]>
  /**
   * A000005397's signed stop "PM" with a reason: true when the server accepted it; a refusal
   * shows its `Mensaje` under "ERROR" and gives false (the dialog stays), as does a failure.
   */
  TerminarMotivo(ridpds: number | string, firma: string, motivo: string): Promise<boolean>

  GetComms(): Promise<Row[]>
  GetLineasParo(): Promise<Row[]>
  GetLineasPDS(): Promise<Row[]>
  GetImpus(): Promise<void>
  GetAlba(): Promise<void>
  GetParte(): Promise<void>
  GetTarifa(): Promise<void>
  /** Books a time sheet (`addPartePds`) under the busy overlay; the reply is not read. */
  AddParte(pds: number | string, fechai: Date, horai: string, fechaf: Date, horaf: string, codtar: string, obs: string): Promise<unknown>
  GetRepuesto(ridpds: number | string): Promise<Row[]>
  /** The order's risk list (`getriesgospds`): its permits' safety actions and their answers. */
  GetRiesgos(ridpds: number | string): Promise<Row[]>
  PermiteAddAveria(ridpds: number | string, grupo: string): Promise<Row[]>
  PermiteAddAccion(ridpds: number | string, codave: string): Promise<Row[]>

  /** The failures recorded on an order, under the busy overlay. */
  GetAveriaOts(ridpds: number | string): Promise<Row[]>
  /** The cause catalog; an empty one fails with the text of `ERROR_REG`. */
  GetCausas(): Promise<Row[]>
  /** The action catalog; an empty one fails with the text of `ERROR_REG`. */
  GetAcciones(): Promise<Row[]>
  /** The actions recorded on one failure of an order. */
  GetAccionAveria(ridpds: number | string, codave: number | string): Promise<AccionAveriaRow[]>
  /**
   * A failure with one of its actions (action code 0 for none); the customer A000005591 reads its
   * own operation. No row: said here, and it fails with the text of `ERROR_REG`.
   */
  GetDatosAveria(ridpds: number | string, codave: number | string, codacc: number | string, ridv: unknown): Promise<DatosAveria>
  /**
   * The saves of failures and actions: true on any reply but a refusal (`false`, or `Ok` false),
   * which fails with `RECHAZADO` and the reply's `Mensaje`, if any, not yet shown.
   */
  AddAveria(ridpds: number | string, codave: unknown, causa: string, codcau: unknown, accion: string, codacc: unknown, codacccor: unknown, parametros: string): Promise<true>
  EditAveria(ridpds: number | string, codave: unknown, causa: string, codcau: unknown, parametros: string): Promise<true>
  AddAccion(ridpds: number | string, codave: unknown, accion: string, codacc: unknown, codacccor: unknown, parametros: string): Promise<true>
  EditAccion(ridpds: number | string, ridv: unknown, codave: unknown, accion: string, codacc: unknown, codacccor: unknown, parametros: string): Promise<true>
  subirDocumento(newDoc: object): Promise<unknown>
  subirDocumentoBin(newDoc: object): Promise<true>

  /**
   * The part search: bound to one store (`getFindRepuestos`, every match at once, no page) or
   * over all stores (`GetFindRepuestosV2`, ten rows a page from 0).
   */
  GetFindReps(q: string, codalm: string, pagNum: number, porAlmacen: boolean): Promise<PartRow[]>
  /** The work-unit search of a group; the second argument and the offset are not sent. */
  GetFindUnd(q: string, ignored: unknown, offset: unknown, grupo: string): Promise<WorkUnitRow[]>
  /** The serial numbers of a part in a store (`salida` true for a stock-out). */
  GetSerials(codrep: string, codalm: string, salida: boolean): Promise<SerialRow[]>
  /** Loads the work order's documents into `docs`; a failure leaves `docs` as it was. */
  GetDocs(ridpds: number | string): Promise<void>
}

/** What a part of the service is built from: the deps, and the service it belongs to. */
export interface PdsParts {
  deps: () => PdsDeps
  pds: () => PdsService
  lib: () => Pick<Kuvenlib, 'GetMaestros' | 'geolocation'>
}
