import { reactive } from 'vue'
import { checkReply, isEmptyReply, oneAtATime, sayFailure, type CtrlDeps } from '@/core'
import { EQUIPOS } from '../EQUIPOS'
import { construirFiltros, decirRechazo, RESULTADO, tarjeta, valorRetorno, type LineaTarjeta } from './campos'
import { abrirEquipo } from './abrir'
import './context'

export interface ResultadoDeps extends CtrlDeps {
  getEquipo?: (codigo: string, codestruct: string) => Promise<boolean>
}

export interface ResultadoFields {
  filas: Record<string, unknown>[]
  /** A reply came: with no rows the empty text shows. */
  respondido: boolean
}

/**
 * The advanced search's results: the search is posted at every entry with the values of the
 * search screen; one page of 8 and no more. Tapping a card opens its equipment.
 */
export function BuscadorAvanzadoResulEquipoCtrl(d: ResultadoDeps) {
  const state = reactive<ResultadoFields>({ filas: [], respondido: false })
  const getEquipo = d.getEquipo ?? ((c: string, s: string) => EQUIPOS.getEquipo(c, s))
  // Searches overlap when the screen is entered again quickly: only the newest one shows.
  let generacion = 0

  async function buscar(): Promise<void> {
    const mia = ++generacion
    state.filas = []
    state.respondido = false
    const Filtros = construirFiltros(d.app.camposFiltro ?? [])
    let reply: unknown
    try {
      reply = await d.lib.KuvenPost('Equipos_Filtro_Exe', { PageNum: 0, pagSize: 8, Filtros })
    } catch (e) {
      if (mia === generacion) await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (mia !== generacion) return
    if (isEmptyReply(reply)) {
      state.respondido = true
      return
    }
    let r
    try {
      r = checkReply(RESULTADO, reply, d.ui)
    } catch {
      return
    }
    if (r.Ok !== true) {
      await decirRechazo(d.ui, r)
      return
    }
    state.filas = (r.Data ?? []) as Record<string, unknown>[]
    state.respondido = true
  }

  d.onEnter(buscar)

  const abrir = oneAtATime((fila: Record<string, unknown>) =>
    abrirEquipo({ ...d, getEquipo }, valorRetorno(fila, d.app.returnField), () => d.go('equipo.detalle', { avanzado: true })),
  )

  return {
    state,
    tarjeta: (fila: Record<string, unknown>): LineaTarjeta[] => tarjeta(fila, d.app.returnField),
    abrir,
    cerrar: () => d.go('filtroavanzado'),
  }
}

