import { reactive } from 'vue'
import {
  AppContext,
  CATALOG_FIELDS,
  checkReply,
  KUVENLIB,
  listOf,
  markSaid,
  maybe,
  permissionSet,
  record,
  v,
  type AppContextState,
  type EquipoRow,
  type ErrorRecord,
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
  /** A page of the equipment's notices, as it came (a header row first). */
  getEquipoAvisos(codigo: string, PagNum: number): Promise<unknown>
  /** A page of the work orders of the equipment in `datos`, as it came (a header row first); `codest` "-1" for all. */
  GetPdss(pagNum: number, codest: string): Promise<unknown>
  /** A page of the revisions of the equipment in `datos`, as it came. */
  GetRevisiones(pagNum: number): Promise<unknown>
  getEquipoDocs(codigo: string): Promise<unknown>
  subirDocumento(registro: object): Promise<unknown>
  /** True whatever the reply holds: only the transport fails it. */
  subirDocumentoBin(registro: object): Promise<true>
}

/** A load overtaken by a later one: its caller opens nothing (and says nothing). */
export const CARGA_SUPERADA = 'SUPERSEDED'

const RESPUESTA = record({
  EQUIPO: maybe(listOf(CATALOG_FIELDS)),
  PERMISOS: v.optional(v.array(v.unknown())),
})

/** The equipment's sets, by their place in the reply's `PERMISOS`. */
const SETS = ['PdsEquipos', 'RevisonesEquipo', 'DocumentosEquipo', 'AvisosEquipo'] as const

const valor = (p: unknown): unknown => (p && typeof p === 'object' ? (p as { VALUE?: unknown }).VALUE : undefined)

/** An equipment service over the given deps; the app shares one (`EQUIPOS`), tests build their own. */
export function createEQUIPOS(deps: () => EquiposDeps): EquiposService {
  // Only the newest load applies its equipment: two quick picks never open A's detail over B's record.
  let generacion = 0

  async function getEquipo(codigo: string, codestruct: string): Promise<boolean> {
    const d = deps()
    const mia = ++generacion
    // The service shows nothing of its own: a wrong shape fails with its record, for the caller to say.
    const reply = await d.post('GetEquipo', { codigo, codestruct })
    if (mia !== generacion) throw markSaid<ErrorRecord>({ cod: CARGA_SUPERADA, msg: '' })
    const r = checkReply(RESPUESTA, reply)
    const fila = r.EQUIPO?.[0] as EquipoRow | undefined
    // Nothing found: the equipment loaded before stays, sets and all.
    if (!fila) return false
    EQUIPOS.datos = fila
    // An entry the reply lacks grants nothing.
    const permisos = r.PERMISOS ?? []
    SETS.forEach((name, i) => (d.app[name] = permissionSet(valor(permisos[i]), d.app.permiso)))
    return true
  }

  const post = (op: string, body: Record<string, unknown>) => deps().post<unknown>(op, body)
  const codigoDatos = () => EQUIPOS.datos?.CODIGO

  const EQUIPOS = reactive({
    datos: null,
    getEquipo,
    getEquipoAvisos: (codigo: string, PagNum: number) => post('GetAvisosPendientesV2', { equipo: codigo, PagNum }),
    GetPdss: (pagNum: number, codest: string) => post('GetPdssEquipoV2', { codigo: codigoDatos(), pagNum, codest }),
    GetRevisiones: (pagNum: number) => post('GetRevisiones', { codigo: codigoDatos(), pagNum }),
    getEquipoDocs: (codigo: string) => post('getDocEquipo', { codigo }),
    // The upload records go as they were built; a photo reply that cannot be read is no upload.
    subirDocumento: (registro: object) => deps().post<unknown>('addAdjunto64V2', registro, { readable: true }),
    subirDocumentoBin: async (registro: object): Promise<true> => {
      await deps().post('addAdjuntoBinV2', registro)
      return true
    },
  }) as EquiposService
  return EQUIPOS
}

/** The one equipment service of the app. */
export const EQUIPOS: EquiposService = createEQUIPOS(() => ({ app: AppContext, post: KUVENLIB().KuvenPost }))
