import { reactive } from 'vue'
import {
  AppContext,
  checkReply,
  Cliente,
  esCliente,
  go as routerGo,
  instant,
  KUVENLIB,
  onHook,
  permissionSet,
  ui as appUi,
  v,
  type AppContextState,
  type ErrorRecord,
  type KuvenPostFn,
  type OpenOptions,
  type StateName,
  type Ui,
} from '@/core'
import './context'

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

/** The `cod` of a load whose work order does not exist. */
export const NO_PDS = 1

/** Which entry of the reply's PERMISOS feeds which set; entry 8 feeds none. */
export const PDS_PERMISSION_SETS = [
  [0, 'ComunicadosPds'],
  [1, 'AveriasPds'],
  [2, 'ImputacionesPds'],
  [3, 'PartesPds'],
  [4, 'AlbaranesPds'],
  [5, 'DocumentosPds'],
  [6, 'PuntosPDS'],
  [7, 'UdsObraPDS'],
  [9, 'LineasParo'],
  [10, 'Asginar_Personal'],
] as const satisfies readonly (readonly [number, keyof AppContextState])[]

/** A reply that is a list of rows. */
const ROWS = v.custom<unknown[]>((x) => Array.isArray(x))

/** The filter of the work-order list, built by the list screens. */
export type PdsFiltro = Record<string, unknown>

/** Customers whose OTROSDATOS is a ";"-separated list (a second build of A000004482 reports itself with "_01"). */
const otrosDatosAsList = (ext: string) => esCliente(ext, Cliente.A000005509, Cliente.A000004482) || ext === `${Cliente.A000004482}_01`

/** The state change of a work order (`pds`, `pass`, `codest`, `param1`); it resolves with the reply. */
export type TerminarFn = (pds: number | string, pass: string | undefined, codest: string, param1: string) => Promise<unknown>

export interface PdsDeps {
  app: AppContextState
  post: KuvenPostFn
  ui: Ui
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  now?: () => Date
}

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

/** A document of a work order, as its documents tab reads it. */
export interface PdsDocRow {
  VW_RID?: number | string
  DESCRIPCION?: string
  [field: string]: unknown
}

export interface PdsService {
  datos: PdsRecord
  /** The documents of the work order last asked for with `GetDocs`. */
  docs: PdsDocRow[]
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
  filtro: PdsFiltro | null
  /** Set by the state-change module; until then the automatic change of A000005509 has nothing to run. */
  Terminar?: TerminarFn
  GetPDS(rid: number | string): Promise<void>
  openDetalle(rid: number | string, opts?: OpenOptions & { ruta?: boolean }): Promise<void>
  getFiltro(): Promise<PdsFiltro | null>
}

/** A work-order service over the given deps; the app shares one (`PDS`), tests build their own. */
export function createPDS(deps: () => PdsDeps): PdsService {
  /**
   * Customer A000005509 moves an order found in state "N" on to "R" as soon as it is loaded.
   * It runs beside the caller's own continuation and never fails the load.
   */
  function cambioEstadoAutomatico(rid: number | string): void {
    const terminar = PDS.Terminar
    if (!terminar) return
    const d = deps()
    terminar(rid, undefined, 'R', '').then(
      () => d.ui.hideBusy(),
      (e: unknown) => {
        d.ui.hideBusy()
        void d.ui.alert('ERROR', (e as ErrorRecord | undefined)?.msg ?? '')
      },
    )
  }

  async function GetPDS(rid: number | string): Promise<void> {
    const d = deps()
    const reply = await d.post<DetallePdsReply>('getDetallePds', { pds: rid })
    const row = Array.isArray(reply?.OTS) ? reply.OTS[0] : undefined
    if (!row || typeof row !== 'object') {
      // Not waited for: the caller's busy overlay is still up and goes once this fails.
      void d.ui.alert('INFO', instant('NOEXISTEPDS'))
      throw { cod: NO_PDS } satisfies ErrorRecord
    }
    const ext = d.app.usuario?.ExternalId ?? ''
    if (ext === Cliente.A000005509 && row.COD_EST === 'N') cambioEstadoAutomatico(rid)
    const datos: PdsRecord = { ...row, RID: rid }
    if (typeof datos.TREEDESC === 'string') datos.TREEDESC = datos.TREEDESC.split('|').join('<br/>')
    if (otrosDatosAsList(ext) && typeof datos.OTROSDATOS === 'string') datos.OTROSDATOS = datos.OTROSDATOS.split(';')
    PDS.datos = datos
    const permisos = Array.isArray(reply.PERMISOS) ? reply.PERMISOS : []
    for (const [entry, name] of PDS_PERMISSION_SETS) {
      d.app[name] = permissionSet(permisos[entry]?.VALUE, d.app.permiso)
    }
  }

  /**
   * Every opening of a work order's detail goes through here, so the notification list's
   * mark is set by that list alone and dropped by any other opening.
   */
  async function openDetalle(rid: number | string, opts: OpenOptions & { ruta?: boolean } = {}): Promise<void> {
    await GetPDS(rid)
    const d = deps()
    d.app.accesoDesdeNotificaciones = opts.fromNotifications === true
    opts.loaded?.()
    const now = d.now ? d.now() : new Date()
    const params: Record<string, unknown> = { milisec: now.getMilliseconds() }
    if (opts.ruta) params.ruta = 'true'
    await d.go('pds.detalle', params)
  }

  // The searches hand back the rows as the server sends them; an empty reply is no rows. A
  // reply that is no list is a wrong shape (said once), not a list of nothing.
  const list = <T>(reply: unknown): T[] => (reply === '' || reply === null ? [] : (checkReply(ROWS, reply, deps().ui) as T[]))

  async function GetFindReps(q: string, codalm: string, pagNum: number, porAlmacen: boolean): Promise<PartRow[]> {
    const post = deps().post
    const reply = porAlmacen ? await post('getFindRepuestos', { q, codalm }) : await post('GetFindRepuestosV2', { q, pagNum })
    return list<PartRow>(reply)
  }

  async function GetFindUnd(q: string, _ignored: unknown, _offset: unknown, grupo: string): Promise<WorkUnitRow[]> {
    const d = deps()
    const op = d.app.usuario?.ExternalId === Cliente.A000004148 ? 'getUnidadesObra_OTS' : 'getUnidadesObra'
    return list<WorkUnitRow>(await d.post(op, { q, Grupo: grupo }))
  }

  async function GetSerials(codrep: string, codalm: string, salida: boolean): Promise<SerialRow[]> {
    return list<SerialRow>(await deps().post('GetSerialsNumbers', { codrep, codalm, salida }))
  }

  async function GetDocs(ridpds: number | string): Promise<void> {
    const rows = list<PdsDocRow>(await deps().post('getDocPds', { pds: ridpds }))
    PDS.docs = rows
  }

  // The filter is built by the work-order list screens; until they exist there is none to build.
  async function getFiltro(): Promise<PdsFiltro | null> {
    return PDS.filtro
  }

  const PDS = reactive({ datos: {}, docs: [], filtro: null, GetPDS, openDetalle, getFiltro, GetFindReps, GetFindUnd, GetSerials, GetDocs }) as PdsService
  return PDS
}

/** The one work-order service of the app. */
export const PDS: PdsService = createPDS(() => ({ app: AppContext, post: KUVENLIB().KuvenPost, ui: appUi(), go: routerGo }))

// The filter holds translated texts of the user's session.
const dropFiltro = () => {
  PDS.filtro = null
}
onHook('logout', dropFiltro)
onHook('languageChange', dropFiltro)
