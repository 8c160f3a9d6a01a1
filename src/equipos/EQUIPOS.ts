import { reactive } from 'vue'
import {
  AppContext,
  CATALOG_FIELDS,
  checkReply,
  KUVENLIB,
  listOf,
  maybe,
  permissionSet,
  record,
  v,
  type AppContextState,
  type EquipoRow,
  type KuvenPostFn,
} from '@/core'
import './context'

export interface EquiposDeps {
  app: AppContextState
  post: KuvenPostFn
}

export interface EquiposService {
  /** The equipment of the last load that found one; kept until the next such load. */
  datos: EquipoRow | null
  /** Loads an equipment for the register: true when found (then `datos` and its sets are replaced). */
  getEquipo(codigo: string, codestruct: string): Promise<boolean>
}

const RESPUESTA = record({
  EQUIPO: maybe(listOf(CATALOG_FIELDS)),
  PERMISOS: v.optional(v.array(v.unknown())),
})

/** The equipment's sets, by their place in the reply's `PERMISOS`. */
const SETS = ['PdsEquipos', 'RevisonesEquipo', 'DocumentosEquipo', 'AvisosEquipo'] as const

const valor = (p: unknown): unknown => (p && typeof p === 'object' ? (p as { VALUE?: unknown }).VALUE : undefined)

/** An equipment service over the given deps; the app shares one (`EQUIPOS`), tests build their own. */
export function createEQUIPOS(deps: () => EquiposDeps): EquiposService {
  async function getEquipo(codigo: string, codestruct: string): Promise<boolean> {
    const d = deps()
    // The service shows nothing of its own: a wrong shape fails with its record, for the caller to say.
    const r = checkReply(RESPUESTA, await d.post('GetEquipo', { codigo, codestruct }))
    const fila = r.EQUIPO?.[0] as EquipoRow | undefined
    // Nothing found: the equipment loaded before stays, sets and all.
    if (!fila) return false
    EQUIPOS.datos = fila
    const permisos = r.PERMISOS ?? []
    SETS.forEach((name, i) => (d.app[name] = permissionSet(valor(permisos[i]), d.app.permiso)))
    return true
  }

  const EQUIPOS = reactive({ datos: null, getEquipo }) as EquiposService
  return EQUIPOS
}

/** The one equipment service of the app. */
export const EQUIPOS: EquiposService = createEQUIPOS(() => ({ app: AppContext, post: KUVENLIB().KuvenPost }))
