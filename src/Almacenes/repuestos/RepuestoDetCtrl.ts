import { computed, reactive } from 'vue'
import { asText, checkRows, formatDate, KEY, maybe, sayFailure, TEXT, toSafeMarkup, type CtrlDeps, type RowOf, type TranslationKey } from '@/core'
import { parteDe, type Repuesto, type RepuestosService } from './REPUESTOS'
import type { RepuestoShell } from './RepuestoCtrl'

/** What the detail reads of a store's stock of the part. */
export const CAMPOS_STOCK = {
  CODIGO: KEY,
  DESCRIPCION: maybe(TEXT),
  UBICACION: maybe(TEXT),
  ST_ACTUAL: maybe(TEXT),
}

export type StockAlmacen = RowOf<typeof CAMPOS_STOCK>

export interface RepuestoDetDeps extends CtrlDeps {
  shell: Pick<RepuestoShell, 'entrarHijo' | 'menuOpen' | 'home'>
  repuestos: Pick<RepuestosService, 'repuesto'>
}

/** The tags the part's further data may keep (without attributes); everything else goes. */
export const OTROS_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'table', 'tbody', 'tr', 'td', 'th', 'h3', 'h4'] as const

/** A line of the detail: a translated label, or the fixed "Stock". */
export interface LineaRepuesto {
  clave: TranslationKey | 'Stock'
  valor: string
}

/** The part's lines, top to bottom; the registration date in the screens' date format. */
export function lineasRepuesto(r: Repuesto | null, formato: string): LineaRepuesto[] {
  if (!r) return []
  return [
    { clave: 'CODIGO', valor: asText(r.CODIGO) },
    { clave: 'DESCR', valor: asText(r.DESCRIPCION) },
    { clave: 'TIPO', valor: asText(r.TIPO) },
    { clave: 'UNIDADES', valor: asText(r.UNIDADESDESC) },
    { clave: 'FECHA_ALTA', valor: asText(r.FECHA_ALTA) === '' ? '' : formatDate(r.FECHA_ALTA, formato) },
    { clave: 'Stock', valor: asText(r.STOCK) },
    { clave: 'OBS', valor: asText(r.OBS) },
  ]
}

/** The part's detail: its fields, its further data and its stock in every store that holds it. */
export function RepuestoDetCtrl(d: RepuestoDetDeps) {
  const state = reactive({
    repuesto: null as Repuesto | null,
    almacenes: [] as StockAlmacen[],
  })
  // Only the newest entry's reply is shown.
  let peticion = 0

  d.onEnter(async () => {
    d.shell.entrarHijo()
    const r = parteDe(d.repuestos)
    state.repuesto = r
    const codigo = asText(r?.CODIGO)
    if (codigo === '') {
      state.almacenes = []
      return
    }
    const mia = ++peticion
    try {
      const filas = checkRows(CAMPOS_STOCK, await d.lib.KuvenPost('getAlmacenesV2', { codrep: codigo }), d.ui)
      if (mia === peticion) state.almacenes = filas
    } catch (e) {
      if (mia === peticion) await sayFailure(d.ui, 'ERROR', e)
    }
  })

  const lineas = computed(() => lineasRepuesto(state.repuesto, d.app.kuven_locale_momentformat))
  const otrosDatos = computed(() => asText(state.repuesto?.OTROSDATOS))
  /** The further data as markup for the page: through the sanitiser, never as sent. */
  const otrosHtml = computed(() => toSafeMarkup(otrosDatos.value, OTROS_TAGS))

  return { state, lineas, otrosDatos, otrosHtml, atras: () => d.back(), home: d.shell.home, menu: d.shell.menuOpen }
}
