import { reactive } from 'vue'
import {
  AppContext,
  checkRows,
  go as routerGo,
  instant,
  KEY,
  KUVENLIB,
  markSaid,
  maybe,
  permissionSet,
  sayFailure,
  TEXT,
  Translate,
  ui as appUi,
  withBusy,
  type AppContextState,
  type CatalogRow,
  type ErrorRecord,
  type KuvenPostFn,
  type MasterTable,
  type OpenOptions,
  type StateName,
  type TranslationKey,
  type Ui,
} from '@/core'
import './context'
import { servicioListo } from './servicio'
import { consultaAvisos, nuevoFiltroAvisos, type FiltroAvisos } from './filtro/modelo'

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

/** A document row of a notice, as the documents tab reads it. */
export const FILA_DOCUMENTO_AVISO = { VW_RID: KEY, VW_TIPOREG: maybe(KEY), DESCRIPCION: maybe(TEXT), EXTENSION: maybe(TEXT), TIPO: maybe(TEXT) }
export interface DocumentoAviso {
  VW_RID: number | string
  [field: string]: unknown
}

/** A reply without a notice row: nothing to show. */
export const NO_AVISO: ErrorRecord = { cod: 1, msg: '' }
/** A load overtaken by a newer one: the newer one is what the user sees. */
export const AVISO_SUPERADO = 'SUPERSEDED'

const ESTADOS: Partial<Record<number, TranslationKey>> = { 0: 'PENDIENTE', 1: 'EN_CURSO', 2: 'ANULADO', 3: 'CERRADO' }

export interface AvisosDeps {
  app: AppContextState
  post: KuvenPostFn
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** The master-table cache and the popups: the app's own unless a test brings its fakes. */
  maestros?: (tablas: readonly MasterTable[]) => Promise<void>
  ui?: Pick<Ui, 'alert' | 'holdBusy'>
}

/** How a notice is loaded: from the notice list its tree path shows one level per line. */
export interface CargaAviso {
  lineas?: boolean
}

export type AbrirAviso = OpenOptions & CargaAviso

export interface AvisosService {
  aviso: AvisoRecord | null
  filtro: FiltroAvisos | null
  docs: DocumentoAviso[]
  getEstadoDesc(estado: unknown): string
  GetFiltro(): Promise<FiltroAvisos>
  filterOnline(filtro: FiltroAvisos): Promise<unknown>
  GetDocs(): Promise<void>
  subirDocumento(registro: object): Promise<unknown>
  subirDocumentoBin(registro: object): Promise<true>
  cargarAviso(ridAvi: number | string, opts?: CargaAviso): Promise<void>
  openDetalle(ridAvi: number | string, opts?: AbrirAviso): Promise<void>
  /** The loader of a list row: its busy text and its error popup; the list stays on failure. */
  abrirAviso(ridAvi: number | string, opts?: CargaAviso): Promise<void>
}

function mask(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** The tree path, one level per line. */
export const treeEnLineas = (t: string): string => t.split('|').join('<br>')

/** A notice service over the given deps; the app shares one (`AVISOS`), tests build their own. */
export function createAVISOS(given: () => AvisosDeps): AvisosService {
  const deps = () => {
    const d = given()
    return { ...d, maestros: d.maestros ?? ((t: readonly MasterTable[]) => KUVENLIB().GetMaestros(t)), ui: d.ui ?? appUi() }
  }
  // Only the newest load applies its notice: two quick taps never leave A shown over B.
  let generacion = 0

  function getEstadoDesc(estado: unknown): string {
    const code = typeof estado === 'number' ? estado : typeof estado === 'string' && estado.trim() !== '' ? Number(estado) : NaN
    const key = ESTADOS[code]
    return key ? instant(key) : ''
  }

  async function GetFiltro(): Promise<FiltroAvisos> {
    const d = deps()
    // Built at once: the lists read it before the criticality catalog arrives.
    AVISOS.filtro ??= nuevoFiltroAvisos(d.app.usuario)
    const filtro = AVISOS.filtro
    await d.maestros(['getCriticidad'])
    filtro.sm_criticidad = (d.app.getCriticidad as CatalogRow[] | undefined) ?? []
    return filtro
  }

  function filterOnline(filtro: FiltroAvisos): Promise<unknown> {
    const d = deps()
    const { operacion, registro } = consultaAvisos(filtro, d.app.usuario?.ExternalId)
    return d.post<unknown>(operacion, registro)
  }

  async function GetDocs(): Promise<void> {
    const d = deps()
    const reply = await d.post<unknown>('getDocAvi', { rid: AVISOS.aviso?.RID })
    AVISOS.docs = checkRows(FILA_DOCUMENTO_AVISO, reply, d.ui) as DocumentoAviso[]
  }

  async function cargarAviso(ridAvi: number | string, opts: CargaAviso = {}): Promise<void> {
    const d = deps()
    const mia = ++generacion
    const reply = await d.post<DetalleAviReply>('getDetalleAvi', { ridAvi })
    if (mia !== generacion) throw markSaid({ cod: AVISO_SUPERADO, msg: '' })
    const row = Array.isArray(reply?.AVISO) ? reply.AVISO[0] : undefined
    if (!row || typeof row !== 'object') {
      // The detail needs a record: the one shown before stays.
      await d.ui.alert('INFO', instant('AVISO_SIN_DATOS'))
      throw markSaid({ ...NO_AVISO })
    }
    if (opts.lineas && typeof row.TREEDESC === 'string' && row.TREEDESC !== '') row.TREEDESC = treeEnLineas(row.TREEDESC)
    const permisos = Array.isArray(reply.PERMISOS) ? reply.PERMISOS : []
    AVISOS.aviso = row
    // An entry the reply lacks grants nothing.
    d.app.pasarPDS = mask(permisos[0]?.VALUE) !== 0
    d.app.DocumentosAviso = permissionSet(permisos[1]?.VALUE, d.app.permiso)
    d.app.ComunicadosAviso = permissionSet(permisos[2]?.VALUE, d.app.permiso)
  }

  async function openDetalle(ridAvi: number | string, opts: AbrirAviso = {}): Promise<void> {
    await cargarAviso(ridAvi, opts)
    // Only a work order opened from the notification list carries the mark.
    deps().app.accesoDesdeNotificaciones = false
    opts.loaded?.()
    await deps().go('aviso.detalle')
  }

  async function abrirAviso(ridAvi: number | string, opts: CargaAviso = {}): Promise<void> {
    const d = deps()
    try {
      await withBusy(d.ui, `${Translate(['CARGANDO', 'AVISO'])} ${ridAvi}...`, (done) => openDetalle(ridAvi, { ...opts, loaded: done }))
    } catch (e) {
      await sayFailure(d.ui, Translate(['ERROR', 'CARGANDO', 'AVISO']), e)
    }
  }

  const AVISOS = reactive({
    aviso: null,
    filtro: null,
    docs: [],
    getEstadoDesc,
    GetFiltro,
    filterOnline,
    GetDocs,
    // The upload records go as they were built; a photo reply that cannot be read is no upload.
    subirDocumento: (registro: object) => deps().post<unknown>('addAdjunto64V2', registro, { readable: true }),
    subirDocumentoBin: async (registro: object): Promise<true> => {
      await deps().post('addAdjuntoBinV2', registro)
      return true
    },
    cargarAviso,
    openDetalle,
    abrirAviso,
  }) as AvisosService
  return AVISOS
}

/** The one notice service of the app. */
export const AVISOS: AvisosService = createAVISOS(() => ({ app: AppContext, post: KUVENLIB().KuvenPost, go: routerGo }))
servicioListo(AVISOS)
