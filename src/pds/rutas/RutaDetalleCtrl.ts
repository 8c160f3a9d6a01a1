import { computed } from 'vue'
import {
  alreadySaid,
  asText,
  checkReply,
  checkRows,
  Cliente,
  createScope,
  EQUIPO_REPLY,
  failureText,
  formatDate,
  instant,
  isOwnCode,
  oneAtATime,
  sayFailure,
  toErrorRecord,
  withBusy,
  type AppContextState,
  type CtrlDeps,
  type RowOf,
} from '@/core'
import type { PdsService } from '../types'
import { mismoNumero } from '../lista/secuencia'
import { FILA_FECHA_RUTA, FILA_PDS_RUTA } from './filas'
import './context'
import type { RutaFila } from './context'

export type FechaRuta = RowOf<typeof FILA_FECHA_RUTA>
export type PdsRuta = RowOf<typeof FILA_PDS_RUTA>

/** What the container entry popup ends with. */
export type SalidaContenedor = 'cancel' | 'scan' | 'accept'

export interface RutaDetallePopups {
  /**
   * The container entry popup over `state.texto`; `aceptar` refuses an entry (the popup then
   * stays) by answering false.
   */
  contenedor(state: RutaDetalleState, aceptar: () => Promise<boolean>): Promise<SalidaContenedor>
}

export interface RutaDetalleDeps extends CtrlDeps {
  pds: Pick<PdsService, 'openDetalle'>
  /** The route's inspection dates, as the service sends them; `GetFechasRuta` when not given. */
  fechas?: (rid: number | string) => Promise<unknown>
  popups: RutaDetallePopups
}

export interface RutaDetalleState {
  /** The key of the chosen date row (see `claveFecha`); '' while none is chosen. */
  fechasel: string
  /** The date the route is shown as started on; '' while it is not shown as active. */
  fechaactiva: string
  fechas: FechaRuta[]
  /** The active route's work orders; null until first loaded. */
  pdss: PdsRuta[] | null
  /** The container entry popup's text. */
  texto: string
  /** What the container editor reads of its opener: the route, its mode and, in mode 2, the container. */
  ruta: RutaFila | null
  nuevoequipo: number
  equipoaux: unknown
}

/** Customer A000005336's container editor. */
export const EDITOR_CONTENEDOR = 'modal_nuevo_add_equipo_A000005336'
export const CERRAR_FALLIDO = 'Error al cerrar la ruta'
export const INICIO_RECHAZADO = 'Error al iniciar la ruta'
export const CONTENEDOR_NO_HALLADO = 'Error no se encuentra el contenedor escaneado'

/** A date row's key in the date choice: its date and order. */
export const claveFecha = (f: Pick<FechaRuta, 'FECHA' | 'ORDEN'>): string => `${asText(f.FECHA)}|${asText(f.ORDEN)}`

/** A yes reply: anything but false, 0, the empty text or nothing. */
const esSi = (r: unknown): boolean => !(r === false || r === 0 || r === '' || r === null || r === undefined)

/** A start the service refused: false, or an operation result with `Ok` false. */
function rechazo(r: unknown): { mensaje: string } | null {
  if (r === false) return { mensaje: '' }
  if (r && typeof r === 'object' && (r as { Ok?: unknown }).Ok === false) return { mensaje: asText((r as { Mensaje?: unknown }).Mensaje).trim() }
  return null
}

/**
 * The route detail: one route's dates, its start on a date, the active route's work orders
 * (opened in route mode) and its close; customer A000005336 works the orders by container.
 */
export function RutaDetalleCtrl(d: RutaDetalleDeps) {
  const app = d.app
  const state = createScope<RutaDetalleState, Omit<AppContextState, keyof RutaDetalleState>>(
    { fechasel: '', fechaactiva: '', fechas: [], pdss: null, texto: '', ruta: null, nuevoequipo: 0, equipoaux: null },
    app,
  )
  const ext = () => app.usuario?.ExternalId ?? ''
  const contenedores = () => ext() === Cliente.A000005336
  const ruta = (): RutaFila | null => app.rutasel
  const fecha = (f: unknown) => formatDate(f, app.kuven_locale_momentformat)
  const post = (op: string, body: Record<string, unknown>) => d.lib.KuvenPost(op, body)

  // Each list takes only its latest request's reply.
  const vez = { pdss: 0, fechas: 0 }

  /** The active route's orders, checked. */
  async function pedirPdss(): Promise<PdsRuta[]> {
    return checkRows(FILA_PDS_RUTA, await post('GetPdsRuta', {}), d.ui)
  }

  async function cargarPdss(): Promise<void> {
    const n = ++vez.pdss
    try {
      const filas = await pedirPdss()
      if (n !== vez.pdss) return
      state.pdss = filas
      state.fechaactiva = asText(app.rutaactiva?.FECHARUTA)
    } catch (e) {
      if (n === vez.pdss) await sayFailure(d.ui, 'ERROR', e)
    }
  }

  async function cargarFechas(rid: number | string): Promise<void> {
    const n = ++vez.fechas
    try {
      const filas = checkRows(FILA_FECHA_RUTA, await (d.fechas ?? ((ridruta) => post('GetFechasRuta', { ridruta })))(rid), d.ui)
      if (n === vez.fechas && filas.length > 0) state.fechas = filas
    } catch (e) {
      if (n !== vez.fechas || alreadySaid(e)) return
      const { cod } = toErrorRecord(e)
      await d.ui.alert(isOwnCode(cod) ? 'ERROR.' : `ERROR.${asText(cod)}`, failureText(e))
    }
  }

  d.onEnter(() => {
    const r = ruta()
    if (!r) return
    const cargas = [cargarFechas(r.RID)]
    if (app.rutaactiva && mismoNumero(app.rutaactiva.RID, r.RID)) cargas.push(cargarPdss())
    return Promise.all(cargas).then(() => undefined)
  })

  const textoFecha = (f: FechaRuta): string => `(${asText(f.NOREALIZADOS)})${fecha(f.FECHA)}x${asText(f.ORDEN)}`
  const elegida = (): FechaRuta | undefined => (state.fechasel === '' ? undefined : state.fechas.find((f) => claveFecha(f) === state.fechasel))
  const elegirFecha = (clave: string) => void (state.fechasel = clave)

  const vista = computed(() => {
    const r = ruta()
    const modificar = app.Rutas?.Modificacion === true
    const activa = state.fechaactiva !== ''
    return {
      titulo: `${asText(r?.RID)} - ${instant('DETALLE')}`,
      codigo: asText(r?.CODIGO),
      descripcion: asText(r?.DESCRIPCION),
      inicio: fecha(r?.FECHAINI),
      fin: fecha(r?.FECHAFIN),
      trabajo: asText(r?.TTRAB),
      fechaActiva: activa ? fecha(state.fechaactiva) : '',
      elegirFecha: !activa,
      escanear: contenedores() && activa,
      pie: modificar,
      iniciar: modificar && elegida() !== undefined,
      cerrar: modificar && activa && !contenedores(),
    }
  })

  const INICIAR = oneAtATime(async (): Promise<void> => {
    const r = ruta()
    const f = elegida()
    if (!r || !f) return
    // Said once the overlay is down: the start's failure or refusal, or the orders' failure.
    type Fin = { fallo: unknown; pdss?: true } | { rechazo: string } | { filas: PdsRuta[]; n: number }
    const fin = await withBusy(d.ui, '', async (): Promise<Fin> => {
      let reply: unknown
      try {
        reply = await post('iniciarRuta', { NumRuta: r.RID, fecha: f.FECHA, orden: f.ORDEN })
      } catch (e) {
        return { fallo: e }
      }
      const no = rechazo(reply)
      if (no) return { rechazo: no.mensaje }
      app.rutaactiva = { RID: r.RID, DESCRIPCION: r.DESCRIPCION, FECHAINI: r.FECHAINI, FECHAFIN: r.FECHAFIN, TTRAB: r.TTRAB, FECHARUTA: asText(f.FECHA), ORDEN: f.ORDEN }
      const n = ++vez.pdss
      try {
        return { filas: await pedirPdss(), n }
      } catch (e) {
        return { fallo: e, pdss: true }
      }
    })
    if ('rechazo' in fin) {
      // Refused: nothing changes, the date stays chosen.
      await d.ui.alert('ERROR', fin.rechazo || INICIO_RECHAZADO)
      return
    }
    if ('fallo' in fin) {
      // A start that failed names its code; started without its orders, the date stays chosen and the start offered.
      if ('pdss' in fin) await sayFailure(d.ui, 'ERROR', fin.fallo)
      else await sayFailure(d.ui, 'Error', fin.fallo, { withCode: true })
      return
    }
    if (fin.n !== vez.pdss) return
    state.pdss = fin.filas
    state.fechaactiva = asText(f.FECHA)
    state.fechasel = ''
  })

  const CERRAR_RUTA = oneAtATime(async (): Promise<void> => {
    if (!(await d.ui.confirm('INFO', instant('OK_CERRAR_RUTA'), { icons: true }))) return
    let reply: unknown
    try {
      reply = await withBusy(d.ui, '', () => post('CerrarRutaActiva', {}))
    } catch {
      return // the transport has said why
    }
    if (esSi(reply)) await d.go('lista_rutas')
    else await d.ui.alert('ERROR', CERRAR_FALLIDO)
  })

  /** Loads an order and opens its detail; `ruta` opens it in route mode as the active order. */
  async function abrir(pds: PdsRuta['PDS'], enRuta: boolean): Promise<void> {
    try {
      await withBusy(d.ui, '', (loaded) =>
        d.pds.openDetalle(pds, {
          ruta: enRuta,
          loaded: () => {
            if (enRuta) app.pdsactiva = { NUMOTS: pds }
            loaded()
          },
        }),
      )
    } catch {
      // the load has said why
    }
  }

  const verPds = oneAtATime(async (p: PdsRuta): Promise<void> => {
    if (contenedores()) return entradaContenedor()
    await abrir(p.PDS, true)
  })

  /** Customer A000005336: a container typed or scanned; its order opens, or its editor. */
  const entradaContenedor = oneAtATime(async (): Promise<void> => {
    state.texto = ''
    const aceptar = async (): Promise<boolean> => {
      if (state.texto.trim() !== '') return true
      await d.ui.alert('INFO', instant('COMM_VACIO'))
      return false
    }
    const salida = await d.popups.contenedor(state, aceptar)
    if (salida === 'accept') return buscarContenedor(state.texto.trim())
    if (salida !== 'scan') return
    let scan
    try {
      scan = await d.lib.scanBarcode()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    const texto = asText(scan.text).trim()
    if (scan.cancelled || texto === '') return
    await buscarContenedor(texto)
  })

  async function buscarContenedor(codigo: string): Promise<void> {
    const enLista = (state.pdss ?? []).filter((p) => asText(p.X_ETIQUETA) === codigo)
    if (enLista.length > 0) return comprobar(codigo, enLista)
    let fila: { CODIGO?: unknown } | undefined
    try {
      const reply = await withBusy(d.ui, '', async () => checkReply(EQUIPO_REPLY, await post('GetEquipo', { codigo, codestruct: '0' }), d.ui))
      fila = reply.EQUIPO?.[0]
    } catch (e) {
      await sayFailure(d.ui, 'Error', e, { withCode: true })
      return
    }
    const existe = !!fila && asText(fila.CODIGO) !== ''
    const pregunta = existe ? instant('EDITAR_CONTENDOR_RUTA') : instant('CONFIRMAR_NUEVO')
    if (!(await d.ui.confirm('INFO', pregunta, { icons: true }))) return
    state.ruta = ruta()
    state.nuevoequipo = existe ? 2 : 3
    state.equipoaux = existe ? fila : null
    let valor: unknown
    try {
      valor = await d.lib.OpenModal(state, EDITOR_CONTENEDOR)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (valor !== undefined && valor !== null) await cargarPdss()
  }

  /** The orders that carry the container, checked one after another; the first accepted opens. */
  async function comprobar(codigo: string, filas: PdsRuta[]): Promise<void> {
    let aceptada: PdsRuta | undefined
    try {
      aceptada = await withBusy(d.ui, '', async () => {
        for (const p of filas) {
          if (asText(await post('A000005336_Checkcontenedor', { contenedor: codigo, pds: p.PDS })) !== 'ERROR') return p
        }
        return undefined
      })
    } catch {
      return // the transport has said why
    }
    if (!aceptada) {
      await d.ui.alert('ERROR', CONTENEDOR_NO_HALLADO)
      return
    }
    // The shell puts the order in route mode by itself while a route is active; the active order stays.
    await abrir(aceptada.PDS, false)
  }

  const atras = () => d.go('lista_rutas')
  const home = () => d.go('menu')

  return { state, vista, textoFecha, claveFecha, elegirFecha, fecha, INICIAR, CERRAR_RUTA, verPds, entradaContenedor, atras, home }
}
