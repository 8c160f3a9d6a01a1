import { reactive } from 'vue'
import { configuration, type Configuration } from './configuration'
import type { PermissionSet } from './permissions'
import { NO_PERMISSIONS, permiso, type Permiso } from './permissions'
import type { Usuario } from './usuario'
import type { DeviceInfo } from './platform/device'

export interface Dominio {
  dominio: string
  url: string
  logo: string
  Grupo: string
}

export interface Posicion {
  LAT: string
  LON: string
}

export interface CatalogRow {
  CODIGO: string | number
  DESCRIPCION: string
  [field: string]: unknown
}

/**
 * The app-wide context every screen falls back on. Later modules add their own
 * fields by merging into this interface.
 */
export interface AppContextState {
  configuration: Configuration
  reloguear: () => Promise<void>
  SessionLostErrorShown: boolean
  GoView: (name: string) => void
  mapaHeight: number
  kuven_locale_momentformat: string
  notificaciones: boolean
  accesoDesdeNotificaciones: boolean
  descripcionBuscarEquipo: { text: string }
  equiposSelec: unknown
  imagenInicial: unknown
  pdssSelectruta: unknown[]
  device: DeviceInfo | null

  usuario: Usuario | null
  usuario_aux: { usu: string; pass: string } | null
  permiso: Permiso
  Avisos: PermissionSet
  Pds: PermissionSet
  Equipos: PermissionSet
  Rutas: PermissionSet
  version47: boolean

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

  /** The notice last opened: whether it may become a work order, and the sets of its tabs. */
  pasarPDS: boolean
  DocumentosAviso: PermissionSet
  ComunicadosAviso: PermissionSet

  dominio_def: string | null
  dominio_QR: string | null
  dominioobj: Partial<Dominio> | null
  logo: string

  pdsactiva: unknown
  rutaactiva: unknown
  grupotrabajo: unknown[]
  GrupoTrab: unknown[]
  turno: unknown

  checkposicion: boolean
  checkposicionot: boolean
  PosicionOkOts: boolean
  posicion: Posicion

  fechaurl: string
  urlcalendariotamtam: string
  tokenTAMTAM: string

  /** Master tables, by operation name. */
  getCriticidad?: CatalogRow[]
  getTTrab?: CatalogRow[]
  getEstadosPDS?: CatalogRow[]
  getServicios?: CatalogRow[]
  getAccionesCor?: CatalogRow[]
  getCausas?: CatalogRow[]
}

const notReady = () => Promise.reject({ cod: 'AUTH.1', msg: '' })

export function createAppContext(config: Configuration = configuration): AppContextState {
  return reactive<AppContextState>({
    configuration: config,
    reloguear: notReady,
    SessionLostErrorShown: false,
    GoView: () => undefined,
    mapaHeight: 0,
    kuven_locale_momentformat: 'DD/MM/YYYY',
    notificaciones: false,
    accesoDesdeNotificaciones: false,
    descripcionBuscarEquipo: { text: '' },
    equiposSelec: null,
    imagenInicial: null,
    pdssSelectruta: [],
    device: null,

    usuario: null,
    usuario_aux: null,
    permiso,
    Avisos: NO_PERMISSIONS,
    Pds: NO_PERMISSIONS,
    Equipos: NO_PERMISSIONS,
    Rutas: NO_PERMISSIONS,
    version47: false,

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

    pasarPDS: false,
    DocumentosAviso: NO_PERMISSIONS,
    ComunicadosAviso: NO_PERMISSIONS,

    dominio_def: null,
    dominio_QR: null,
    dominioobj: null,
    logo: '',

    pdsactiva: null,
    rutaactiva: null,
    grupotrabajo: [],
    GrupoTrab: [],
    turno: null,

    checkposicion: true,
    checkposicionot: true,
    PosicionOkOts: false,
    posicion: { LAT: '', LON: '' },

    fechaurl: '',
    urlcalendariotamtam: '',
    tokenTAMTAM: '',
  }) as AppContextState
}

export const AppContext = createAppContext()
