import { markRaw, toRaw } from 'vue'
import {
  withBusy,
  Cliente,
  createScope,
  formatDate,
  instant,
  oneAtATime,
  Translate,
  WRONG_SHAPE,
  useIncrementalList,
  type AppContextState,
  type CtrlDeps,
  type IncrementalList,
  type Usuario,
  asText,
  sayFailure,
  toErrorRecord,
} from '@/core'
import type { PdsListRow, PdsService } from '../types'
import { arrancar, comprobarInicio, mismoNumero, type OrdenInicio, type SecuenciaDeps } from './secuencia'
import { actualizarPosicion } from './posicion'
import './context'
import { abrirMapa, abrirPds, filasNuevas } from './comun'

/** A row of the work-order list; the first row of each page is a header whose `VW_PDS` is the page count. */
export interface FilaPds extends PdsListRow {
  DESCR?: unknown
  MEMO?: unknown
  ESTADODESC?: unknown
  COD_EST?: unknown
  EQUIPO?: unknown
  VW_EQUIPO?: unknown
  INICIOREALF?: unknown
  FECHAPLAN?: unknown
  NUMDOCS?: unknown
  NUMCOMUNICADOS?: unknown
  CODTRAB?: unknown
  CRITICIDAD?: unknown
  COLOR?: unknown
  SOLICPOR?: unknown
  FRECUENCIA?: unknown
  X_RL?: unknown
  [field: string]: unknown
}

/** What the list uses of the work-order service. */
export type ListaPdsService = Pick<PdsService, 'filtro' | 'lista' | 'getFiltro' | 'GetPdss' | 'openDetalle' | 'Iniciar' | 'Terminar'>

export interface ListaPdsDeps extends CtrlDeps {
  pds: ListaPdsService
}

interface ListaState {
  /**
   * The rows received, pages appended, as they came (never made reactive); a server may send
   * thousands in one page, so they are drawn a step at a time as the user nears the end.
   */
  pdss: IncrementalList<FilaPds>
  /** List mode (the validation list uses the same page in selection mode). */
  verfiltro: boolean
  /** The page count of the last page received. */
  paginas: number
  usuario: Usuario | null
  /** A page is on its way for the endless list. */
  cargando: boolean
  /** The row whose start button is out (swiped open). */
  abierta: string | null
  pdsaux: unknown
  riesgos: unknown
  tipo: unknown
}

/** A colour the server names for a priority, only when it is plainly one (it goes into a style). */
export function colorSeguro(c: unknown): string | undefined {
  const s = asText(c).trim()
  return /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(s) || /^[a-z]{3,20}$/i.test(s) ? s : undefined
}

export function ListaPdsCtrl(d: ListaPdsDeps) {
  const state = createScope<ListaState, Omit<AppContextState, 'usuario'>>(
    { pdss: useIncrementalList<FilaPds>(), verfiltro: true, paginas: 0, usuario: d.app.usuario, cargando: false, abierta: null, pdsaux: null, riesgos: null, tipo: null },
    d.app,
  )
  const pagNum = () => Number(d.pds.filtro?.pagNum) || 0
  const ext = () => state.usuario?.ExternalId ?? ''

  // Each restart opens a new generation; a page asked for by an earlier one is dropped when it comes.
  let generacion = 0
  let enCurso: number | null = null
  // Pages received in this generation: the first replaces what an earlier visit left on show.
  let recibidas = 0
  // Rows are keyed by their number: one order never shows twice, whatever pages overlap.
  let vistas = new Set<string>()
  // The screen has been left: a page that still comes is not held (the next entry starts over).
  let fuera = false

  function vaciar(): void {
    state.pdss.set([])
    vistas = new Set()
  }

  /**
   * The next page; the endless list is told the load has ended whatever the outcome. The first
   * page of a search comes under the busy overlay.
   */
  async function loadMore(busy?: string): Promise<void> {
    const gen = generacion
    if (enCurso === gen) return
    enCurso = gen
    state.cargando = true
    try {
      let reply: PdsListRow[]
      try {
        // The service turns a reply that is no list into a failure.
        reply = await (busy === undefined ? d.pds.GetPdss() : withBusy(d.ui, busy, () => d.pds.GetPdss()))
      } catch (e) {
        if (gen !== generacion) return
        await sayFailure(d.ui, 'Error', e, { withCode: true })
        return
      }
      if (gen !== generacion) return
      if (reply.length === 0 && recibidas > 0) return
      const primera = recibidas++ === 0
      if (primera) vaciar()
      if (reply.length === 0) return
      const f = d.pds.filtro
      if (f) f.pagNum = pagNum() + 1
      const cabecera = reply[0] as FilaPds | null
      state.paginas = Number(cabecera?.VW_PDS) || 0
      if (fuera) return
      const nuevas = filasNuevas(reply.slice(1), vistas)
      // A first page starts the drawing over; a later one keeps what is on show.
      if (primera) state.pdss.set(nuevas)
      else state.pdss.append(nuevas)
      d.pds.lista = state.pdss.rows as FilaPds[]
    } finally {
      if (enCurso === gen) enCurso = null
      if (gen === generacion) state.cargando = false
    }
  }

  /** From the first page; `done` ends the pull-to-refresh, whatever the outcome. */
  async function consultar(done?: () => void): Promise<void> {
    const gen = ++generacion
    try {
      try {
        await d.pds.getFiltro()
      } catch (e) {
        if (gen !== generacion) return
        // A master table of the wrong shape was said where it was checked; the list reads none and goes on.
        if (toErrorRecord(e).cod !== WRONG_SHAPE) {
          await sayFailure(d.ui, 'Error', e, { withCode: true })
          return
        }
      }
      if (gen !== generacion) return
      const f = d.pds.filtro
      if (f) f.pagNum = 0
      recibidas = 0
      state.paginas = 0
      await loadMore(`${Translate(['BUSCANDO', 'PDS'])}...`)
    } finally {
      done?.()
    }
  }

  const moreDataCanBeLoaded = (): boolean => pagNum() < state.paginas

  /** The end of the list came within reach: the next page, unless one is on its way or rows are still held back. */
  function alFinal(): void {
    if (state.cargando || state.pdss.total === 0 || state.pdss.hasMore || !moreDataCanBeLoaded()) return
    void loadMore()
  }

  const esActiva = (fila: FilaPds): boolean => mismoNumero(fila.PDS, d.app.pdsactiva?.NUMOTS)

  const verPDS = abrirPds(d)

  const secuencia = (): SecuenciaDeps => ({ app: d.app, ui: d.ui, lib: d.lib, iniciar: d.pds.Iniciar, terminar: d.pds.Terminar, opener: state })

  const orden = (fila: FilaPds): OrdenInicio => ({ numero: fila.PDS ?? '', X_RL: fila.X_RL, VW_EQUIPO: fila.VW_EQUIPO, COD_EST: fila.COD_EST, pdsaux: fila })

  async function abrirActiva(): Promise<void> {
    const n = d.app.pdsactiva?.NUMOTS
    if (n === undefined || n === null || n === '') return
    await verPDS(n)
  }

  /** The start itself and what follows it. */
  async function iniciarpds(fila: FilaPds): Promise<void> {
    const s = secuencia()
    const hecho = await arrancar(s, orden(fila).numero)
    if (!hecho) return
    // The list is rebuilt beside the opening of the active order.
    void consultar()
    if (ext() === Cliente.A000005669) {
      const r = await actualizarPosicion({ ...s, geolocation: d.lib.geolocation }, orden(fila).numero)
      if (r === 'detenida') await consultar()
      else if (r === 'guardada') await abrirActiva()
      return
    }
    await abrirActiva()
  }

  /** The start button of a row: the customer's checks, then the start. */
  const iniciar = oneAtATime(async (fila: FilaPds): Promise<void> => {
    state.abierta = null
    const decision = await comprobarInicio(secuencia(), orden(fila))
    if (decision === 'iniciar') await iniciarpds(fila)
    // Completed risks: the list again, and the user starts once more.
    else if (decision === 'cuestionario') await consultar()
  })

  const GoMapa = abrirMapa(d, state)

  const cabecera = () => {
    const u = state.usuario
    const manual = d.app.configuration.partesmanuales === true
    return {
      titulo: Translate(['OT', 'CONSULTA']),
      // In manual time-sheet mode the list is the way in: its back leads to the main menu.
      alMenuPds: !manual || ext() === Cliente.A000005574,
      mapa: u?.MapaPDS === true,
      filtro: state.verfiltro,
      crear: d.app.Pds?.Alta === true,
      textoInicio: ext() === Cliente.A000005574 ? instant('ABRIR') : instant('INICIAR'),
    }
  }

  /** What a row shows besides its number, by customer. */
  const detalleFila = (fila: FilaPds) => {
    const e = ext()
    const guion = (x: unknown) => (asText(x) === '' ? '-' : asText(x))
    const quelora = e === Cliente.A000005574
    return {
      fecha: formatDate(fila.INICIOREALF, d.app.kuven_locale_momentformat),
      fechaPlan: e === Cliente.A000002814 ? formatDate(fila.FECHAPLAN, d.app.kuven_locale_momentformat) : null,
      descr: e === Cliente.A000002916 ? `${guion(fila.DESCR)} | ${guion(fila.MEMO)}` : guion(fila.DESCR),
      memo: e === Cliente.A000003687 ? guion(fila.MEMO) : null,
      equipo: e !== Cliente.A000005647,
      trabajo: quelora && fila.CODTRAB !== 'SM.MP',
      periodicidad: quelora && fila.CODTRAB === 'SM.MP',
      color: colorSeguro(fila.COLOR),
      docs: Number(fila.NUMDOCS) > 0 ? Number(fila.NUMDOCS) : 0,
      comms: Number(fila.NUMCOMUNICADOS) > 0 ? Number(fila.NUMCOMUNICADOS) : 0,
    }
  }

  d.onEnter(() => {
    fuera = false
    state.usuario = d.app.usuario
    const lista = toRaw(d.pds.lista)
    state.pdss.set(Array.isArray(lista) ? [...lista] : [])
    vistas = new Set(state.pdss.rows.map((f) => asText(f.PDS)))
    state.verfiltro = true
    state.abierta = null
    return consultar()
  })

  /**
   * The screen is left (or dropped): the rows it holds go, whatever their number; the service
   * keeps those that were on show, which the next entry shows until its first page comes.
   */
  function soltar(): void {
    fuera = true
    const mostradas = markRaw([...state.pdss.visible])
    // Unless the list was emptied meanwhile (the work-order menu does so on its entry).
    if (toRaw(d.pds.lista) === state.pdss.rows) d.pds.lista = mostradas as FilaPds[]
    state.pdss.set([])
    vistas = new Set()
  }

  const atras = () => d.go(cabecera().alMenuPds ? 'menu_pds' : 'menu')
  const home = () => d.go('menu')
  const filtrar = () => d.go('filtro_pds')
  const crear = () => d.go('crear_pds')

  return { state, consultar, loadMore, moreDataCanBeLoaded, alFinal, soltar, verPDS, iniciar, iniciarpds, GoMapa, esActiva, cabecera, detalleFila, atras, home, filtrar, crear }
}
