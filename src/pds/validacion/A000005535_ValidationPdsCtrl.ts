import { markRaw } from 'vue'
import { Cliente, createScope, formatDate, instant, oneAtATime, Translate, type AppContextState, type CtrlDeps, type Usuario, asText, sayFailure } from '@/core'
import type { PdsService } from '../types'
import type { FilaPds } from '../lista/ListaPdsCtrl'
import { abrirMapa, abrirPds, filasNuevas } from '../lista/comun'

/** What the validation list uses of the work-order service: its cached list and the opening of an order. */
export type ValidacionPdsService = Pick<PdsService, 'lista' | 'openDetalle'>

export interface ValidacionPdsDeps extends CtrlDeps {
  pds: ValidacionPdsService
}

interface ValidacionState {
  /** The client the list is for (the state's `cliente`). */
  cliente: string
  /** The rows shown, pages appended; kept raw, each page replaces the array. */
  pdss: readonly FilaPds[]
  /** The ticked orders' numbers, in the order ticked; the batch signature reads them with `cliente`. */
  seleccionadas: (number | string)[]
  /** Pages received so far, and the page asked for next. */
  pagina: number
  /** The page count of the last page received. */
  paginas: number
  /** Selection mode of the list page. */
  verfiltro: boolean
  /** A further page is on its way. */
  cargando: boolean
  usuario: Usuario | null
}

const OP = 'A000005535_getPdsPendPaginadaValidation'
const sinFilas: readonly FilaPds[] = markRaw([])

/**
 * Customer A000005535's validation list: the orders of one client that await validation, page
 * by page; the user ticks some and signs them all at once in the batch signature dialog, which
 * goes on to the work-order menu by itself. The work-order filter is not used.
 */
export function A000005535_ValidationPdsCtrl(d: ValidacionPdsDeps) {
  const state = createScope<ValidacionState, Omit<AppContextState, 'usuario'>>(
    { cliente: '', pdss: sinFilas, seleccionadas: [], pagina: 0, paginas: 0, verfiltro: false, cargando: false, usuario: d.app.usuario },
    d.app,
  )
  const ext = () => state.usuario?.ExternalId ?? ''

  // Each entry or pull opens a new generation: a page asked for by an earlier one is dropped when it comes.
  let generacion = 0
  let enCurso: number | null = null
  // Rows are keyed by their number: one order never shows twice, whatever pages overlap.
  let vistas = new Set<string>()

  const pedir = (pagnum: number) => d.lib.KuvenPost<unknown>(OP, { cliente: state.cliente, pagnum })

  /** A page that is no list says so; an empty reply is no page. */
  async function forma(reply: unknown): Promise<unknown[] | null> {
    if (Array.isArray(reply)) return reply
    if (reply !== null && reply !== undefined && reply !== '') await d.ui.alert('ERROR', instant('RESPUESTA_NO_VALIDA'))
    return null
  }

  /** Takes a page: the count from its header row, its rows after it. */
  function tomar(reply: unknown[], primera: boolean): void {
    state.pagina = primera ? 1 : state.pagina + 1
    state.paginas = Number((reply[0] as FilaPds | null)?.VW_PDS) || 0
    if (primera) vistas = new Set()
    const nuevas = filasNuevas(reply.slice(1), vistas)
    if (primera) {
      state.pdss = markRaw(nuevas)
      // A tick given to a row of the last visit stays only while that order is still listed.
      state.seleccionadas = state.seleccionadas.filter((n) => vistas.has(asText(n)))
    } else if (nuevas.length > 0) state.pdss = markRaw([...state.pdss, ...nuevas])
  }

  /** The first page, afresh; `done` ends the pull-to-refresh, whatever the outcome. */
  async function consultar(done?: () => void): Promise<void> {
    const gen = ++generacion
    state.pagina = 0
    state.paginas = 0
    state.seleccionadas = []
    state.cargando = false
    try {
      let reply: unknown
      try {
        reply = await pedir(0)
      } catch {
        // The transport has said why; the rows shown stay.
        return
      }
      if (gen !== generacion) return
      const filas = await forma(reply)
      if (gen !== generacion) return
      // Nothing at all for this client: its list is empty, whatever an earlier visit showed.
      if (filas === null || filas.length === 0) {
        if (Array.isArray(reply)) {
          state.pdss = sinFilas
          vistas = new Set()
        }
        return
      }
      tomar(filas, true)
    } finally {
      done?.()
    }
  }

  /** The next page; the endless list is told the load has ended whatever the outcome. */
  async function loadMore(): Promise<void> {
    const gen = generacion
    if (enCurso === gen) return
    enCurso = gen
    state.cargando = true
    try {
      let reply: unknown
      try {
        reply = await pedir(state.pagina)
      } catch (e) {
        if (gen !== generacion) return
        await sayFailure(d.ui, 'Error', e, { withCode: true })
        return
      }
      if (gen !== generacion) return
      const filas = await forma(reply)
      if (gen !== generacion || filas === null || filas.length === 0) return
      tomar(filas, false)
      d.pds.lista = state.pdss as FilaPds[]
    } finally {
      if (enCurso === gen) enCurso = null
      if (gen === generacion) state.cargando = false
    }
  }

  const moreDataCanBeLoaded = (): boolean => state.pagina < state.paginas

  /** The end of the list came within reach: the next page, unless one is on its way. */
  function alFinal(): void {
    if (state.cargando || state.pdss.length === 0 || !moreDataCanBeLoaded()) return
    void loadMore()
  }

  const marcada = (fila: FilaPds): boolean => state.seleccionadas.some((n) => asText(n) === asText(fila.PDS))

  /** Ticks or unticks a row; the selection survives further pages. */
  function seleccionar(fila: FilaPds): void {
    const clave = asText(fila.PDS)
    if (clave === '') return
    state.seleccionadas = marcada(fila) ? state.seleccionadas.filter((n) => asText(n) !== clave) : [...state.seleccionadas, fila.PDS as number | string]
  }

  const verPDS = abrirPds(d)

  /** The batch signature over the ticked orders; it reads `seleccionadas` and `cliente` of this screen. */
  const firmar = oneAtATime(async (): Promise<void> => {
    if (state.seleccionadas.length === 0) return
    try {
      await d.lib.OpenModal(state, 'A000005535_firma')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  })

  const GoMapa = abrirMapa(d, state)

  const cabecera = () => {
    const manual = d.app.configuration.partesmanuales === true
    return {
      titulo: Translate(['OT', 'CONSULTA']),
      // In manual time-sheet mode the lists are the way in: their back leads to the main menu.
      alMenuPds: !manual || ext() === Cliente.A000005574,
      mapa: state.usuario?.MapaPDS === true,
      crear: d.app.Pds?.Alta === true,
    }
  }

  const detalleFila = (fila: FilaPds) => ({
    fecha: formatDate(fila.INICIOREALF, d.app.kuven_locale_momentformat),
    descr: asText(fila.DESCR) === '' ? '-' : asText(fila.DESCR),
    docs: Number(fila.NUMDOCS) > 0 ? Number(fila.NUMDOCS) : 0,
    comms: Number(fila.NUMCOMUNICADOS) > 0 ? Number(fila.NUMCOMUNICADOS) : 0,
  })

  d.onEnter(() => {
    state.usuario = d.app.usuario
    state.cliente = asText(d.params.cliente)
    state.verfiltro = false
    return consultar()
  })

  const atras = () => d.go(cabecera().alMenuPds ? 'menu_pds' : 'menu')
  const home = () => d.go('menu')
  const crear = () => d.go('crear_pds')

  return { state, consultar, loadMore, moreDataCanBeLoaded, alFinal, marcada, seleccionar, verPDS, firmar, GoMapa, cabecera, detalleFila, atras, home, crear }
}
