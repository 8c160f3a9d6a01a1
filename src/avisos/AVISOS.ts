import { reactive } from 'vue'
import {
  AppContext,
  go as routerGo,
  instant,
  KUVENLIB,
  permissionSet,
  type AppContextState,
  type ErrorRecord,
  type KuvenPostFn,
  type OpenOptions,
  type StateName,
  type TranslationKey,
} from '@/core'
import './context'
import { servicioListo } from './servicio'

/** A notice row of `getDetalleAvi`, kept as sent. */
export interface AvisoRecord {
  RID?: number | string
  DESCR?: string
  ESTADO?: number | string
  TREEDESC?: string
  [field: string]: unknown
}

export interface DetalleAviReply {
  AVISO?: AvisoRecord[]
  PERMISOS?: { VALUE?: unknown }[]
}

/** A reply without a notice row: nothing to show. */
export const NO_AVISO: ErrorRecord = { cod: 1, msg: '' }

const ESTADOS: Partial<Record<number, TranslationKey>> = { 0: 'PENDIENTE', 1: 'EN_CURSO', 2: 'ANULADO', 3: 'CERRADO' }

export interface AvisosDeps {
  app: AppContextState
  post: KuvenPostFn
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
}

/** The filter of the notice lists, built by the list screens. */
export type AvisosFiltro = Record<string, unknown>

export interface AvisosService {
  aviso: AvisoRecord | null
  filtro: AvisosFiltro | null
  getEstadoDesc(estado: unknown): string
  cargarAviso(ridAvi: number | string): Promise<void>
  openDetalle(ridAvi: number | string, opts?: OpenOptions): Promise<void>
}

function mask(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** A notice service over the given deps; the app shares one (`AVISOS`), tests build their own. */
export function createAVISOS(deps: () => AvisosDeps): AvisosService {
  function getEstadoDesc(estado: unknown): string {
    const code = typeof estado === 'number' ? estado : typeof estado === 'string' && estado.trim() !== '' ? Number(estado) : NaN
    const key = ESTADOS[code]
    return key ? instant(key) : ''
  }

  /** The notice list's loader: the notice and the sets of its detail, from one reply. */
  async function cargarAviso(ridAvi: number | string): Promise<void> {
    const d = deps()
    const reply = await d.post<DetalleAviReply>('getDetalleAvi', { ridAvi })
    const row = Array.isArray(reply?.AVISO) ? reply.AVISO[0] : undefined
    // The detail needs a record: an empty reply fails like any other load.
    if (!row || typeof row !== 'object') throw NO_AVISO
    const permisos = Array.isArray(reply.PERMISOS) ? reply.PERMISOS : []
    AVISOS.aviso = row
    d.app.pasarPDS = mask(permisos[0]?.VALUE) !== 0
    d.app.DocumentosAviso = permissionSet(permisos[1]?.VALUE, d.app.permiso)
    d.app.ComunicadosAviso = permissionSet(permisos[2]?.VALUE, d.app.permiso)
  }

  async function openDetalle(ridAvi: number | string, opts: OpenOptions = {}): Promise<void> {
    await cargarAviso(ridAvi)
    // Only a work order opened from the notification list carries the mark.
    deps().app.accesoDesdeNotificaciones = false
    opts.loaded?.()
    await deps().go('aviso.detalle')
  }

  const AVISOS = reactive({ aviso: null, filtro: null, getEstadoDesc, cargarAviso, openDetalle }) as AvisosService
  return AVISOS
}

/** The one notice service of the app. */
export const AVISOS: AvisosService = createAVISOS(() => ({ app: AppContext, post: KUVENLIB().KuvenPost, go: routerGo }))
servicioListo(AVISOS)
