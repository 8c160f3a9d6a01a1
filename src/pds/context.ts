import type { CatalogRow } from '@/core'
import { NO_PERMISSIONS, registerContextDefaults, type PermissionSet } from '@/core/register'

/** The active work order: a row of `getPdsActiva`; `NUMOTS` is its number. */
export interface PdsActiva {
  NUMOTS?: number | string
  [field: string]: unknown
}

/** The active route: a row of the routes service. */
export interface RutaActiva {
  RID?: number | string
  FECHARUTA?: string
  ORDEN?: number | string
  [field: string]: unknown
}

/**
 * A state preset for the state-change signature dialog, left on the app-wide context by the
 * detail (customer A000004482_01); `estado` is a state code. The dialog applies it once and
 * clears it (`tomarPresetFirma`).
 */
export interface PopupPreset {
  /** A state code (a catalog row's code is taken too). */
  estado?: unknown
  obs?: string
}

/** A crew member as the shift service lists it: [code, name]. */
export type MiembroGrupo = [string, string]

/** A row of the crew list kept for the shift close. */
export interface FilaGrupoTrabajo {
  [field: string]: unknown
}

/** A work order picked for a route. */
export interface PdsRuta {
  [field: string]: unknown
}

/** The work-order master tables, each named by the operation that delivers it. */
export const MASTER_TABLES = ['getCriticidad', 'getTTrab', 'getEstadosPDS', 'getServicios', 'getAccionesCor', 'getCausas'] as const

declare module '@/core/AppContext' {
  /** Kept by `GetMaestros`; dropped at logout where they belong to the user's customer. */
  interface MasterTables {
    getCriticidad: CatalogRow[]
    getTTrab: CatalogRow[]
    getEstadosPDS: CatalogRow[]
    getServicios: CatalogRow[]
    getAccionesCor: CatalogRow[]
    getCausas: CatalogRow[]
  }

  interface AppContextState {
    /** Sets of the work order last loaded, from its reply's PERMISOS. */
    ComunicadosPds: PermissionSet
    AveriasPds: PermissionSet
    ImputacionesPds: PermissionSet
    PartesPds: PermissionSet
    AlbaranesPds: PermissionSet
    DocumentosPds: PermissionSet
    PuntosPDS: PermissionSet
    UdsObraPDS: PermissionSet
    LineasParo: PermissionSet
    Asginar_Personal: PermissionSet

    pdsactiva: PdsActiva | null
    rutaactiva: RutaActiva | null
    grupotrabajo: FilaGrupoTrabajo[]
    GrupoTrab: MiembroGrupo[]
    /** The shift service's last `Mensaje`. */
    turno: string | null
    pdssSelectruta: PdsRuta[]

    /** The signature dialog's state preset; null once applied. */
    popup: PopupPreset | null

    /** Position consent for starting work orders. */
    checkposicion: boolean
    checkposicionot: boolean
    PosicionOkOts: boolean
  }
}

/** Position consent is asked anew in each session. */
export const positionDefaults = () => ({ checkposicion: true, checkposicionot: true, PosicionOkOts: false })

registerContextDefaults('pds', () => ({
  ComunicadosPds: NO_PERMISSIONS,
  AveriasPds: NO_PERMISSIONS,
  ImputacionesPds: NO_PERMISSIONS,
  PartesPds: NO_PERMISSIONS,
  AlbaranesPds: NO_PERMISSIONS,
  DocumentosPds: NO_PERMISSIONS,
  PuntosPDS: NO_PERMISSIONS,
  UdsObraPDS: NO_PERMISSIONS,
  LineasParo: NO_PERMISSIONS,
  Asginar_Personal: NO_PERMISSIONS,
  pdsactiva: null,
  rutaactiva: null,
  grupotrabajo: [],
  GrupoTrab: [],
  turno: null,
  pdssSelectruta: [],
  popup: null,
  ...positionDefaults(),
}))
