import type { InjectionKey } from 'vue'
import {
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  createScope,
  KEY,
  maybe,
  onScopeEnd,
  TEXT,
  sayFailure,
  type AppContextState,
  type CatalogRow,
  type CtrlDeps,
  type StateName,
  type Usuario,
} from '@/core'
import { FILA_ENTIDAD, type FilaEntidad } from '@/attachments/entidades'
import type { AvisoRecord, AvisosService } from '../AVISOS'

/** A work order made from the notice. */
export const FILA_PDS_AVISO = { RID: KEY, FECHA: maybe(TEXT), DESCRIPCION: maybe(TEXT), ESTADODESC: maybe(TEXT) }
export interface PdsAviso {
  RID: number | string
  FECHA?: string | number | null
  DESCRIPCION?: string | number | null
  ESTADODESC?: string | number | null
}

/** An entity linked to the notice (customer A000005647). */
export type EntidadAviso = FilaEntidad

/** The shell's own fields, which every tab sees through its state. */
export interface AvisoShellFields {
  usuario: Usuario | null
  /** The notice on show: the service's own record (edits and a pass are written into it). */
  aviso: AvisoRecord | null
  menuAbierto: boolean
  estadoDesc: string
  pdss: PdsAviso[]
  criticidades: CatalogRow[]
  servicios: CatalogRow[]
  ttrabs: CatalogRow[]
  /**
   * A000005513 has edited the notice in this visit: the save button shows. Only an edit sets it
   * and the tab switches leave it, so unsaved edits keep their button.
   */
  guardar: boolean
  /** The annulment causes: loaded at the first annul after an entry. */
  causas: CatalogRow[]
  entidades: EntidadAviso[]
  nfcactivate: boolean
  /** The server-drawn map picks entities, not equipment. */
  tipoentidades: boolean
  /** The position handed to the map, shown only. */
  posicion: { LAT?: string | number; LON?: string | number }
  new: boolean
  edit: boolean
}

export interface AvisoDetDeps extends CtrlDeps {
  avisos: Pick<AvisosService, 'aviso' | 'getEstadoDesc' | 'filtro'>
  /** The name of the state on show (the tab). */
  estadoActual: () => string
}

/** A tab of the shell. */
export type TabAviso = Extract<StateName, `aviso.${string}`>

/** Customers whose `OTROSDATOS` is a ";"-separated list of rows. */
const PARTIDOS: readonly string[] = [Cliente.A000004482, Cliente.A000004148]

/** The notice shell: the notice on show for all its tabs, their entry loads, and its side menu. */
export function AvisoDetCtrl(d: AvisoDetDeps) {
  const state = createScope<AvisoShellFields, Omit<AppContextState, 'usuario'>>(
    {
      usuario: d.app.usuario,
      aviso: null,
      menuAbierto: false,
      estadoDesc: '',
      pdss: [],
      criticidades: [],
      servicios: [],
      ttrabs: [],
      guardar: false,
      causas: [],
      entidades: [],
      nfcactivate: false,
      tipoentidades: false,
      posicion: {},
      new: false,
      edit: false,
    },
    d.app,
  )
  const ext = () => d.app.usuario?.ExternalId ?? ''
  // Replies that come after the screen has gone write nothing.
  let vivo = true
  onScopeEnd(state, () => void (vivo = false))

  const post = (op: string, body: Record<string, unknown> = {}) => d.lib.KuvenPost<unknown>(op, body)

  async function cargarPds(rid: unknown): Promise<void> {
    try {
      const rows = checkRows(FILA_PDS_AVISO, await post('getPdsDeAviso', { ridAvi: rid }), d.ui) as PdsAviso[]
      if (vivo) state.pdss = rows
    } catch (e) {
      // The list keeps what it held.
      await sayFailure(d.ui, 'ERROR AVISOS.PDS.', e, { withCode: true })
    }
  }

  /** One catalog in place of its list; a failure leaves the list as it was. */
  async function catalogo(op: string, campo: 'criticidades' | 'servicios' | 'ttrabs'): Promise<void> {
    try {
      const rows = checkRows(CATALOG_FIELDS, await post(op), d.ui) as CatalogRow[]
      if (vivo) state[campo] = rows
    } catch {
      // said by the transport or the shape check
    }
  }

  async function cargarCatalogos(): Promise<void> {
    await Promise.allSettled([catalogo('getCriticidad', 'criticidades'), catalogo('getServicios', 'servicios'), catalogo('getTTrab', 'ttrabs')])
    const a = d.avisos.aviso
    if (!vivo || !a) return
    a.CRITICIDADOBJ = { CODIGO: a.CODCRIT }
    a.TTRAB = { CODIGO: a.CODTRAB }
    a.SERVICIOOBJ = { CODIGO: a.CODSERV, DESCRIPCION: a.SERVICIO }
    if (PARTIDOS.includes(ext()) && typeof a.OTROSDATOS === 'string') a.OTROSDATOS = a.OTROSDATOS.split(';')
  }

  async function cargarEntidades(): Promise<void> {
    try {
      const rows = checkRows(FILA_ENTIDAD, await post('getEntidadesAviso'), d.ui)
      if (vivo) state.entidades = rows
    } catch {
      // the list keeps what it held
    }
  }

  /** Each tab runs this as it comes into view: the detail's data again, with no overlay. */
  function entrarHijo(): void {
    const a = d.avisos.aviso
    state.aviso = a
    state.usuario = d.app.usuario
    state.menuAbierto = false
    state.causas = []
    state.estadoDesc = d.avisos.getEstadoDesc(a?.ESTADO)
    state.criticidades = [...(d.avisos.filtro?.sm_criticidad ?? [])]
    if (!a) return
    void cargarPds(a.RID)
    void cargarCatalogos()
    if (ext() === Cliente.A000005647) void cargarEntidades()
  }

  const menuOpen = () => void (state.menuAbierto = true)
  const menuClose = () => void (state.menuAbierto = false)
  const ThisView = (name: string): boolean => d.estadoActual() === name

  /** A side-menu entry: one of the tabs. */
  async function ir(name: TabAviso): Promise<void> {
    menuClose()
    if (ThisView(name)) return
    await d.go(name)
  }

  const puede = (s: { Consulta?: boolean; Alta?: boolean } | undefined) => s?.Consulta === true || s?.Alta === true
  /** Which entries the side menu shows: the entities entry goes with the messages' set. */
  const entradas = () => ({
    entidades: puede(d.app.ComunicadosAviso),
    docs: puede(d.app.DocumentosAviso),
    comms: puede(d.app.ComunicadosAviso),
  })

  const atras = () => d.go('lista_avisos', { refresh: false })
  const home = () => d.go('menu')

  return { state, entrarHijo, cargarEntidades, menuOpen, menuClose, ThisView, ir, entradas, atras, home }
}

export type AvisoShell = ReturnType<typeof AvisoDetCtrl>

/** How the shell's tabs reach it. */
export const AVISO_SHELL: InjectionKey<AvisoShell> = Symbol('notice shell')
