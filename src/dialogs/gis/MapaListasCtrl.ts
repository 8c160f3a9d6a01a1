import { escapeHtml, instant, toSafeHtml, Translate, TrustedHtml, type AppContextState, type Kuvenlib, type StateName, type TranslationKey, type Ui, sayFailure, withBusy } from '@/core'
import type { FuenteAvisos, FuentePds } from '../fuentes'
import { dialogExit } from '../busqueda/pagedSearch'
import { useGisView, type Lienzo, type MapHit, type Ventana } from './GisView'
import type { ChoicePopup } from './MapaEquiposCtrl'

export interface MapaListasDeps {
  app: Pick<AppContextState, 'tipomapa'>
  lib: Pick<Kuvenlib, 'KuvenPost' | 'geolocation'>
  pds: Pick<FuentePds, 'GetPDS' | 'openDetalle' | 'datos'>
  /** The notice service; its filter builder, where it has one, runs before the detail opens. */
  avisos: FuenteAvisos
  ui: Pick<Ui, 'alert' | 'confirm' | 'holdBusy'>
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  scope: object
  slotName: string
  lienzo: Lienzo
  ventana(): Ventana
  elegir: ChoicePopup
}

export const NO_ES_PDS = 'El elemento seleccionado no es una pds'
export const NO_ES_AVISO = 'El elemento seleccionado no es un aviso'

/** A work-order id read as a decimal number (leading zeros go); a text that is none stays as it is. */
export function numeroPds(id: string): number | string {
  const t = id.trim()
  return /^\d+$/.test(t) ? Number(t) : t
}

/** Summary lines: a bold translated label, " : " and the value, every server text through the text helper. */
function lineas(filas: readonly [TranslationKey, unknown][]): TrustedHtml {
  return new TrustedHtml(filas.map(([k, valor]) => `<b>${escapeHtml(instant(k))}</b> : ${toSafeHtml(valor ?? '')}`).join('<br>'))
}

const conTexto = (x: unknown) => x !== undefined && x !== null && String(x).trim() !== ''

/**
 * The lists map: the user's work orders or notices (`tipomapa` "PDS" or "AVISOS") on the
 * server-drawn map. A tap shows a summary of what it found; confirming it opens the record's
 * detail. The dialog hands nothing back: it goes to the detail by itself.
 */
export function MapaListasCtrl(d: MapaListasDeps) {
  const aborto = new AbortController()
  let closed = false
  const exit = dialogExit(d.scope, d.slotName, () => {
    closed = true
    aborto.abort()
    vista.cerrar()
  })
  const pds = () => d.app.tipomapa === 'PDS'
  const capa = () => (pds() ? 'OTS' : 'AVISOS')

  const vista = useGisView({
    post: d.lib.KuvenPost,
    ui: d.ui,
    geolocation: d.lib.geolocation,
    lienzo: d.lienzo,
    ventana: () => d.ventana(),
    hits,
  })

  /** The reset: the user's records drawn afresh, on a canvas sized to the window. */
  async function imagenini(): Promise<void> {
    const w = d.ventana()
    const img = await vista.arrancar(pds() ? 'VerPdsGis' : 'VerAvisosGis', { mapwidth: w.width, mapheight: w.height })
    if (!img) return
    vista.size()
    await vista.dibujar(img)
  }

  async function abrir(): Promise<void> {
    if (closed) return
    await imagenini()
  }

  async function hits(todos: MapHit[]): Promise<void> {
    const kind = capa()
    const mios = todos.filter((h) => h.SOURCE === kind)
    if (mios.length === 1) return resumen(mios[0]!)
    if (mios.length === 0) {
      if (todos.length === 1) await d.ui.alert('INFO', kind === 'OTS' ? NO_ES_PDS : NO_ES_AVISO)
      return
    }
    // Each list is titled with its kind in capitals.
    const linea = kind === 'OTS' ? (h: MapHit) => String(numeroPds(h.ID)) : (h: MapHit) => h.ID
    const i = await d.elegir(kind === 'OTS' ? 'PDS' : 'AVISOS', mios.map(linea), aborto.signal)
    if (i !== null && !closed && mios[i]) await resumen(mios[i])
  }

  const resumen = (h: MapHit) => (pds() ? resumenPds(h) : resumenAviso(h))

  async function resumenPds(h: MapHit): Promise<void> {
    try {
      await d.pds.GetPDS(numeroPds(h.ID))
    } catch {
      // The load has said why.
      return
    }
    if (closed) return
    const r = d.pds.datos
    const texto = lineas([
      ['DESCR', r.DESCR],
      ['ESTADO', r.ESTADOPDSDESC],
      ['EQUIPO', r.EQUIPODESC],
      ['T_TRABAJO', r.TTRABDESC],
      ['CRITICIDAD', r.CRITICIDAD],
      ['SOLICITANTE', r.SOLICPOR],
    ])
    if (!(await d.ui.confirm(`Info de la PDS:${r.RID ?? ''}`, texto, { icons: true })) || closed) return
    const rid = r.RID ?? numeroPds(h.ID)
    try {
      // Loaded once more, then the dialog goes and the detail opens.
      await withBusy(d.ui, `${Translate(['CARGANDO', 'PDS'])}...`, (done) =>
        d.pds.openDetalle(rid, {
          loaded: () => {
            done()
            void exit.cancel()
          },
        }),
      )
    } catch {
      // The load has said why.
    }
  }

  async function resumenAviso(h: MapHit): Promise<void> {
    try {
      await d.avisos.cargarAviso(h.ID)
    } catch (e) {
      if (closed) return
      await sayFailure(d.ui, Translate(['ERROR', 'CARGANDO', 'AVISO']), e)
      return
    }
    if (closed) return
    const a = d.avisos.aviso ?? {}
    const texto = lineas([
      ['DESCR', a.DESCR],
      ['ESTADO', d.avisos.getEstadoDesc(a.ESTADO)],
      // The notice screens name the equipment by EQUIPO; the map's layer by EQUIPODESC, when it comes.
      ['EQUIPO', conTexto(a.EQUIPODESC) ? a.EQUIPODESC : a.EQUIPO],
      ['T_TRABAJO', a.TTRABDESC],
      ['CRITICIDAD', a.CRITICIDAD],
    ])
    if (!(await d.ui.confirm(`Info:${a.RID ?? ''}`, texto, { icons: true })) || closed) return
    // The detail takes its criticality choices from the notice filter: it must exist first.
    if (d.avisos.GetFiltro) {
      try {
        await d.avisos.GetFiltro()
      } catch {
        // Only its criticality list failed to come; the filter is there.
      }
      if (closed) return
    }
    await exit.cancel()
    await d.go('aviso.detalle')
  }

  return {
    vista,
    get titulo(): string {
      return `${instant('MAPA')} - ${instant(pds() ? 'PDS' : 'AVISOS')}`
    },
    abrir,
    imagenini,
    cerrar: () => exit.cancel(),
  }
}
