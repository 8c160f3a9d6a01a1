import { checkRows, Cliente, instant, KEY, maybe, TEXT, type AppContextState, type EquipoRow, type Kuvenlib, type Ui, asText } from '@/core'
import { dialogExit } from '../busqueda/pagedSearch'
import { useGisView, type Lienzo, type MapHit, type Ventana } from './GisView'

/**
 * A choice among lines, over the map: the index of the line tapped, or null when its cross
 * closed it. It goes by itself when `fin` aborts (the map has gone).
 */
export type ChoicePopup = (titulo: string, lineas: string[], fin: AbortSignal) => Promise<number | null>

export interface MapaEquiposDeps {
  app: Pick<AppContextState, 'imagenInicial' | 'usuario'>
  lib: Pick<Kuvenlib, 'KuvenPost' | 'GetEquipo' | 'geolocation'>
  ui: Pick<Ui, 'alert' | 'confirm' | 'holdBusy'>
  /** The dialog's scope: it reads `tipoentidades` of its opener's state at every tap. */
  scope: object
  slotName: string
  lienzo: Lienzo
  ventana(): Ventana
  elegir: ChoicePopup
}

/** An entity row as `Getentidad` sends it; openers read `CODIGO`, `DESCRIPCION` and `TIPO`. */
export interface EntidadRow {
  CODIGO?: unknown
  DESCRIPCION?: unknown
  TIPO?: unknown
  [field: string]: unknown
}

export const NO_ES_EQUIPO = 'El elemento seleccionado no es un equipo'
/** The entity rows are offered by their code and text. */
const ENTIDAD = { CODIGO: KEY, DESCRIPCION: TEXT, TIPO: maybe(TEXT) }

/**
 * The equipment map: the user picks an equipment (or, in entity mode, an element of a mapped
 * layer) by tapping it, and confirms it; the row is handed back. The service's map is set up
 * once per login (`imagenInicial` marks it); every other opening starts from its start view.
 */
export function MapaEquiposCtrl(d: MapaEquiposDeps) {
  // Read through the dialog's scope, which sees its opener's state.
  const own = d.scope as Record<string, unknown>
  const aborto = new AbortController()
  let closed = false
  const exit = dialogExit(d.scope, d.slotName, () => {
    closed = true
    aborto.abort()
    vista.cerrar()
  })
  const entidades = () => own.tipoentidades === true

  const vista = useGisView({
    post: d.lib.KuvenPost,
    ui: d.ui,
    geolocation: d.lib.geolocation,
    lienzo: d.lienzo,
    ventana: () => d.ventana(),
    hits: (hits) => (entidades() ? hitsEntidad(hits) : hitsEquipo(hits)),
  })

  /** The reset (and the start's last step): the service's start view. */
  async function imagenini(): Promise<void> {
    const img = await vista.arrancar('GisZoomInicial', {})
    if (img) await vista.dibujar(img)
  }

  /** The start, once the dialog is up: the map set up at the first opening of the login, then the reset. */
  async function abrir(): Promise<void> {
    if (closed) return
    if (d.app.imagenInicial) {
      vista.size()
      await imagenini()
      return
    }
    const w = d.ventana()
    const img = await vista.pedir('GisInicializa', { wks: '03', mapwidth: w.width, mapheight: w.height })
    // Failed: the next opening sets the map up again.
    if (!img) return
    vista.size()
    // It only marks that the service has the map; the reset brings the picture shown.
    d.app.imagenInicial = img.ImageBase64
    await imagenini()
  }

  async function elegir(titulo: string, hits: MapHit[], linea: (h: MapHit) => string): Promise<MapHit | null> {
    const i = await d.elegir(titulo, hits.map(linea), aborto.signal)
    return i === null || closed ? null : (hits[i] ?? null)
  }

  async function confirmar(titulo: string, row: { DESCRIPCION?: unknown }): Promise<void> {
    if (closed) return
    const ok = await d.ui.confirm(titulo, asText(row.DESCRIPCION), { icons: true })
    if (ok && !closed) await exit.answer(row)
  }

  async function confirmarEquipo(h: MapHit): Promise<void> {
    let row: EquipoRow
    try {
      row = await d.lib.GetEquipo(h.ID)
    } catch {
      // The finder has said why.
      return
    }
    await confirmar(asText(row.CODIGO), row)
  }

  async function confirmarEntidad(h: MapHit): Promise<void> {
    let rows: EntidadRow[]
    try {
      const reply = await d.lib.KuvenPost('Getentidad', { tipo: h.SOURCE, id: h.ID })
      rows = checkRows(ENTIDAD, reply, d.ui)
    } catch {
      return
    }
    const row = rows[0]
    if (row) await confirmar(`${instant('SELECCION')}: ${asText(row.CODIGO)}`, row)
  }

  async function hitsEquipo(hits: MapHit[]): Promise<void> {
    if (hits.length === 1) {
      const h = hits[0]!
      // That customer picks only from the list of a tap that found several.
      if (h.SOURCE === 'EQUIPOS' && d.app.usuario?.ExternalId !== Cliente.A000005647) await confirmarEquipo(h)
      else await d.ui.alert('INFO', NO_ES_EQUIPO)
    } else if (hits.length > 1) {
      const h = await elegir('EQUIPOS', hits, (x) => x.ID)
      if (h) await confirmarEquipo(h)
    }
  }

  async function hitsEntidad(hits: MapHit[]): Promise<void> {
    if (hits.length === 1) await confirmarEntidad(hits[0]!)
    else if (hits.length > 1) {
      const h = await elegir(`${instant('SELECT')} ${instant('ENTIDADES')}`, hits, (x) => `${x.ID}-${x.SOURCE}`)
      if (h) await confirmarEntidad(h)
    }
  }

  return {
    vista,
    get titulo(): string {
      return instant(entidades() ? 'ENTIDADES' : 'MAPA_EQUIPOS')
    },
    abrir,
    imagenini,
    /** The back button: nothing is handed back. */
    cerrar: () => exit.cancel(),
  }
}
