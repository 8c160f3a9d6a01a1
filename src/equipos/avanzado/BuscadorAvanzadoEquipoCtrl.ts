import { computed } from 'vue'
import { createScope, instant, oneAtATime, withBusy, type CtrlDeps } from '@/core'
import { accionesCampos, tieneLupa, type CampoFiltro } from './campos'
import { pedirDefinicion } from './definiciones'
import './context'

export interface BuscadorFields {
  /** The field whose magnifier opened the lookup, its table and the dialog's title. */
  campoLupa: number | null
  tablaLupa: string
  tituloLupa: string
}

/** What the lookup dialog answers: the value for the field it was opened from. */
export interface RespuestaLupa {
  valor: unknown
}

/**
 * The advanced equipment search: the server's fields, fetched once for the run and kept with
 * the user's values; the search itself runs on the results screen.
 */
export function BuscadorAvanzadoEquipoCtrl(d: CtrlDeps) {
  const state = createScope<BuscadorFields>({ campoLupa: null, tablaLupa: '', tituloLupa: '' }, d.app)
  const campos = computed<CampoFiltro[]>(() => d.app.camposFiltro ?? [])

  d.onEnter(async () => {
    // The overlay shows at every entry; it leaves at once when the fields are already held.
    const def = await withBusy(d.ui, `${instant('CARGANDO')} ${instant('FILTRO')}...`, async () => {
      if (d.app.camposFiltro) return null
      // A popup of the fetch comes up with the overlay stepped aside (the core's rule).
      return pedirDefinicion(d, 'Equipos_Filtro_get', {}, undefined)
    })
    if (def) {
      d.app.camposFiltro = def.campos
      d.app.returnField = def.returnField
    }
  })

  const abrirLupa = oneAtATime(async (i: number): Promise<void> => {
    const campo = campos.value[i]
    if (!campo || !tieneLupa(campo)) return
    state.campoLupa = i
    state.tablaLupa = String(campo.TABLABUSQUEDA)
    state.tituloLupa = campo.DESCLINEA
    let r: unknown
    try {
      r = await d.lib.OpenModal(state, 'modal_filtro_lupa')
    } catch {
      return
    }
    // The definitions may have been dropped while the dialog was up.
    const destino = d.app.camposFiltro?.[i]
    if (destino !== campo || !r || typeof r !== 'object' || !('valor' in r)) return
    campo.NGMODEL_SELECT = (r as RespuestaLupa).valor
    campo.deLupa = true
  })

  return {
    state,
    campos,
    ...accionesCampos(campos),
    abrirLupa,
    buscar: () => d.go('resultadoavanzado'),
    cerrar: () => d.go('equipos'),
  }
}
