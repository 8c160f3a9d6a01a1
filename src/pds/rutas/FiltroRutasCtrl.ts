import { asText, checkRows, Cliente, createScope, instant, oneAtATime, sayFailure, withBusy, type AppContextState, type CtrlDeps } from '@/core'
import type { Codigo, FiltroRutas, PdsService } from '../types'
import { FILA_CONTENEDOR } from './filas'

export interface FiltroRutasDeps extends CtrlDeps {
  pds: Pick<PdsService, 'filtroruta' | 'getFiltroRutas'>
}

/** The choices bound to a row of the route filter. */
export type CampoRuta = 'seleccion' | 'servicio'

interface FiltroRutasState {
  /** The shared route filter once built; every edit lands in it at once. */
  filtro: FiltroRutas | null
  selecciones: Codigo[]
  servicios: Codigo[]
}

/** A row's code as a select offers it. */
export const claveRuta = (r: Codigo | null | undefined): string => asText(r?.CODIGO)

/**
 * The route filter screen: built at every visit, it edits the work-order service's route filter
 * in place, so that back and "Buscar" both take the edited criteria to the route list.
 */
export function FiltroRutasCtrl(d: FiltroRutasDeps) {
  const state = createScope<FiltroRutasState, Omit<AppContextState, keyof FiltroRutasState>>({ filtro: null, selecciones: [], servicios: [] }, d.app)
  const contenedores = () => d.app.usuario?.ExternalId === Cliente.A000005336

  d.onEnter(async () => {
    const f = await withBusy(d.ui, `${instant('CARGANDO')}...`, () => d.pds.getFiltroRutas())
    state.filtro = f
    state.selecciones = f.sm_seleccion
    // The services' table loads behind the filter: one not in yet leaves the choice empty for this visit.
    const tabla = d.app.getServicios
    state.servicios = Array.isArray(tabla) ? [{ CODIGO: '', DESCRIPCION: instant('TODOS') }, ...tabla] : []
  })

  const lista = (campo: CampoRuta): Codigo[] => (campo === 'seleccion' ? state.selecciones : state.servicios)

  /** The chosen row's code, matched by code. */
  const elegido = (campo: CampoRuta): string => claveRuta(state.filtro?.[campo])

  function elegir(campo: CampoRuta, codigo: string): void {
    const f = state.filtro
    const fila = lista(campo).find((r) => claveRuta(r) === codigo)
    if (f && fila) f[campo] = fila
  }

  /** The route id as typed; the empty text unsets it. */
  function escribirRid(valor: unknown): void {
    const f = state.filtro
    if (!f) return
    const t = asText(valor).trim()
    f.rid = t === '' || !Number.isFinite(Number(t)) ? undefined : Number(t)
  }

  const limpiar = oneAtATime(async (): Promise<void> => {
    d.pds.filtroruta = null
    state.filtro = await d.pds.getFiltroRutas()
  })

  /** Customer A000005336: a container's label scanned; its equipment code becomes the filter's. */
  const ScanBarcode = oneAtATime(async (): Promise<void> => {
    if (!contenedores()) return
    let scan
    try {
      scan = await d.lib.scanBarcode()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (scan.cancelled) return
    let filas
    try {
      filas = await withBusy(d.ui, `${instant('BUSCANDO')}...`, async () => checkRows(FILA_CONTENEDOR, await d.lib.KuvenPost('A000005336_GetContenedorQR', { codigo: scan.text }), d.ui))
    } catch {
      return // the transport or the check has said why
    }
    const fila = filas[0]
    if (fila && state.filtro) state.filtro.equipo = asText(fila.CODIGO)
  })

  const atras = () => d.go('lista_rutas')
  const filtrar = () => d.go('lista_rutas')
  const home = () => d.go('menu')

  return { state, contenedores, elegido, elegir, escribirRid, limpiar, ScanBarcode, atras, filtrar, home }
}
