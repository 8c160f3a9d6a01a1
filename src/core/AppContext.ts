import { reactive } from 'vue'
import { configuration, type Configuration } from './configuration'
import type { PermissionSet } from './permissions'
import { NO_PERMISSIONS, permiso, type Permiso } from './permissions'
import type { Usuario } from './usuario'
import type { DeviceInfo } from './platform/device'
import type { StateName } from './router'

export interface Dominio {
  dominio: string
  url: string
  logo: string
  Grupo: string
}

/** Decimal degrees: text as the readings keep them; A000005669's update after a start keeps numbers. */
export interface Posicion {
  LAT: string | number
  LON: string | number
}

export interface CatalogRow {
  CODIGO: string | number
  DESCRIPCION: string
  [field: string]: unknown
}

/**
 * The master tables `GetMaestros` keeps on the context, each named by the operation that
 * delivers it. The area that reads a table names it here (`declare module '@/core/AppContext'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MasterTables {}

/** The core's own fields of the app-wide context. */
export interface CoreContextState {
  configuration: Configuration
  reloguear: () => Promise<void>
  SessionLostErrorShown: boolean
  GoView: (name: StateName) => void
  kuven_locale_momentformat: string
  notificaciones: boolean
  accesoDesdeNotificaciones: boolean
  /** The start image of the last login, as base64 text. */
  imagenInicial: string | null
  device: DeviceInfo | null

  usuario: Usuario | null
  usuario_aux: { usu: string; pass: string } | null
  permiso: Permiso
  Avisos: PermissionSet
  Pds: PermissionSet
  Equipos: PermissionSet
  Rutas: PermissionSet
  version47: boolean



  dominio_def: string | null
  dominio_QR: string | null
  dominioobj: Partial<Dominio> | null
  logo: string


  posicion: Posicion
}

/**
 * The app-wide context every screen falls back on. Each area adds the fields it owns by
 * merging into this interface from its own folder (`declare module '@/core/AppContext'`)
 * and registers their defaults with `registerContextDefaults`.
 */
export interface AppContextState extends CoreContextState, Partial<MasterTables> {}

const notReady = () => Promise.reject({ cod: 'AUTH.1', msg: '' })

type AreaDefaults = () => Partial<AppContextState>
const areaDefaults = new Map<string, AreaDefaults>()

/**
 * An area gives the defaults of the fields it merged in: the shared context takes them at
 * once, and every context made from then on. Registering an area again changes nothing.
 */
export function registerContextDefaults(area: string, defaults: AreaDefaults): void {
  if (areaDefaults.has(area)) return
  areaDefaults.set(area, defaults)
  Object.assign(AppContext, defaults())
}

/** Sets every area's fields back to their defaults (the run phase does, at start). */
export function applyAreaDefaults(app: AppContextState): void {
  for (const defaults of areaDefaults.values()) Object.assign(app, defaults())
}

export function createAppContext(config: Configuration = configuration): AppContextState {
  const own: CoreContextState = {
    configuration: config,
    reloguear: notReady,
    SessionLostErrorShown: false,
    GoView: () => undefined,
    kuven_locale_momentformat: 'DD/MM/YYYY',
    notificaciones: false,
    accesoDesdeNotificaciones: false,
    imagenInicial: null,
    device: null,

    usuario: null,
    usuario_aux: null,
    permiso,
    Avisos: NO_PERMISSIONS,
    Pds: NO_PERMISSIONS,
    Equipos: NO_PERMISSIONS,
    Rutas: NO_PERMISSIONS,
    version47: false,



    dominio_def: null,
    dominio_QR: null,
    dominioobj: null,
    logo: '',


    posicion: { LAT: '', LON: '' },
  }
  // The areas' own fields come from their registered defaults, which every area gave at start.
  const app = reactive(own) as AppContextState
  for (const defaults of areaDefaults.values()) Object.assign(app, defaults())
  return app
}

export const AppContext = createAppContext()
