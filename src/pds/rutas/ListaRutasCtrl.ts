import { computed } from 'vue'
import { asText, checkRows, createScope, formatDate, sayFailure, Translate, type AppContextState, type CtrlDeps } from '@/core'
import type { FiltroRutas, PdsService } from '../types'
import type { RutaActiva } from '../context'
import { FILA_RUTA } from '../filas'
import { mismoNumero } from '../lista/secuencia'
import { FILA_RUTA_LISTA } from './filas'
import './context'
import type { RutaFila } from './context'

export interface ListaRutasDeps extends CtrlDeps {
  pds: Pick<PdsService, 'getFiltroRutas'>
}

interface ListaRutasState {
  /** The routes of the last reply; null until the first. */
  rutas: RutaFila[] | null
}

const sinRid = (rid: FiltroRutas['rid']) => rid === undefined || rid === null || rid === '' || !Number.isFinite(Number(rid)) || Number(rid) === 0

/** The `GetRutasV3` request from the route filter. */
export function peticionRutas(f: FiltroRutas): Record<string, unknown> {
  return {
    rid: sinRid(f.rid) ? '-1' : Number(f.rid),
    descripcion: f.Descripcion ?? '',
    seleccion: f.seleccion?.CODIGO ?? 0,
    equipo: f.equipo ?? '',
    servicio: f.servicio?.CODIGO ?? '',
  }
}

/**
 * The route list: at every entry (and pull) it re-reads the user's active route and the routes
 * of the filter, at the same time and with no overlay; a tap opens the route's detail.
 */
export function ListaRutasCtrl(d: ListaRutasDeps) {
  const app = d.app
  const state = createScope<ListaRutasState, Omit<AppContextState, keyof ListaRutasState>>({ rutas: null }, app)

  // A later entry's replies win over an earlier one's that land after them.
  const vez = { activa: 0, rutas: 0 }

  async function leerActiva(): Promise<void> {
    const n = ++vez.activa
    try {
      const rows: RutaActiva[] = checkRows(FILA_RUTA, await d.lib.KuvenPost('GetRutaActiva ', {}))
      if (n === vez.activa) app.rutaactiva = rows[0] ?? null
    } catch (e) {
      if (n === vez.activa) await sayFailure(d.ui, 'ERROR GetRutas', e)
    }
  }

  async function leerRutas(): Promise<void> {
    const n = ++vez.rutas
    try {
      const f = await d.pds.getFiltroRutas()
      const rows = checkRows(FILA_RUTA_LISTA, await d.lib.KuvenPost('GetRutasV3', peticionRutas(f)), d.ui) as RutaFila[]
      if (n === vez.rutas) state.rutas = rows
    } catch (e) {
      // The list keeps its rows; the transport or the check has said why.
      if (n === vez.rutas) await sayFailure(d.ui, 'ERROR', e)
    }
  }

  /** Both loads; `iniciadas` hears when they are under way (the pull's mark ends then). */
  function consultar(iniciadas?: () => void): Promise<void> {
    const cargas = Promise.all([leerActiva(), leerRutas()]).then(() => undefined)
    iniciadas?.()
    return cargas
  }

  d.onEnter(() => consultar())

  const esActiva = (r: RutaFila): boolean => !!app.rutaactiva && mismoNumero(r.RID, app.rutaactiva.RID)

  const fila = (r: RutaFila) => ({
    fecha: formatDate(r.FECHAINI, app.kuven_locale_momentformat),
    descripcion: asText(r.DESCRIPCION) === '' ? '-' : asText(r.DESCRIPCION),
  })

  const cabecera = computed(() => ({
    titulo: Translate(['OT', 'RUTAS']),
    // In manual time-sheet mode there is no back; home stays, the only way out in a browser.
    atras: app.configuration.partesmanuales !== true,
  }))

  async function verRuta(r: RutaFila): Promise<void> {
    app.rutasel = r
    await d.go('pds.rutadetalle')
  }

  const filtrar = () => d.go('filtro_rutas')
  const atras = () => d.back()
  const home = () => d.go('menu')

  return { state, consultar, esActiva, fila, cabecera, verRuta, filtrar, atras, home }
}
