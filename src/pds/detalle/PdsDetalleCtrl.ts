import { computed } from 'vue'
import {
  CATALOG_FIELDS,
  withBusy,
  checkRows,
  Cliente,
  coordinateText,
  createScope,
  esCliente,
  formatDate,
  instant,
  KEY,
  oneAtATime,
  toSafeMarkup,
  TEXT,
  TrustedHtml,
  type CatalogRow,
  type CodigoCliente,
  type RowFields,
  type Kuvenlib,
  type TranslationKey,
  asText,
  sayFailure,
  alreadySaid,
} from '@/core'
import { DETENER } from '../PDS.estado'
import { colorSeguro } from '../lista/ListaPdsCtrl'
import { mismoNumero } from '../lista/secuencia'
import type { PdsRecord } from '../types'
import type { ShellFields } from '../shell/PdsDetCtrl'
import type { AccionRow, CargarEquipo, DetalleFields, DetalleState, EntidadRow, Fila, Padre, PdsDetalleDeps } from './contexto'
import type { EstadoCtx, FilaEstado } from './estado'
import { crearEquipo, type LectorNfc } from './equipo'
import { crearFirmar } from './firmar'
import { crearGuardar } from './guardar'
import { tomarAdelanto } from './entrada'

export type { PdsDetalleDeps } from './contexto'


/** Customers whose next states are the server's alone, without the stop row. */
const SIN_PARADA: readonly string[] = [Cliente.A000002916, Cliente.A000005535, Cliente.A000004482, Cliente.A000005337, Cliente.A000004482_01]

/** The fixed status choices of A000004482 and its second build, by record field: codes in order and the `OTROSDATOS` item. */
export const ESTADOS_EQUIPO = {
  [Cliente.A000004482]: {
    conditStatus: { lista: 'assetcondstatus', item: 5, codigos: ['0', 'Good', 'Follow-up Required', 'Critical'] },
    operatStatus: { lista: 'opstatus', item: 6, codigos: ['0', 'On', 'Off', 'Standby'] },
    labelstatus: { lista: 'labelstatuslist', item: 7, codigos: ['No', 'Yes'] },
  },
  [Cliente.A000004482_01]: {
    conditStatus: { lista: 'assetcondstatus', item: 1, codigos: ['0', 'Good', 'Followup Required', 'Critical'] },
    operatStatus: { lista: 'opstatus', item: 2, codigos: ['0', 'ON', 'OFF', 'STANBY'] },
    label: { lista: 'labelqr', item: 3, codigos: ['0', 'Ok', 'Not Ok'] },
    assetcc: { lista: 'assetaccu', item: 4, codigos: ['0', 'Accurate', 'Not Accurate'] },
  },
} as const satisfies Record<string, Record<string, { lista: keyof DetalleFields; item: number; codigos: readonly string[] }>>

/** What server markup keeps on this screen: text formatting and lists, never an attribute. */
export const MARCADO = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'small', 'h4', 'h5'] as const

const ETIQUETAS_ESTADO = {
  conditStatus: 'ASSET_CONDSTATUS',
  operatStatus: 'OP_STATUS',
  label: 'LABELQR',
  assetcc: 'ASSETACCU',
  labelstatus: 'LABEL_STATUS',
} as const satisfies Record<string, TranslationKey>

export const NO_GEOLOCALIZADA = 'La PDS no esta geolocalizada'

/** The fields read of each list's rows: a catalogue row's, but for these customers' own lists. */
const FILAS: Partial<Record<string, RowFields>> = {
  A000005509_listaAcciones: { X_CODIGO: KEY, X_DESCRIPCION: TEXT },
  A000004482_getToolListPDS: { X_DESCR: TEXT },
}

const lleno = (x: unknown): boolean => asText(x).trim() !== ''

// The state change adds a few fields of its own (DetalleState).
const nuevo = (): DetalleFields & Record<string, unknown> => ({
  pds: null,
  ridpds: undefined,
  nextEst: [],
  popup: { estado: '', obs: '' },
  guardar: false,
  verboton: false,
  salir: false,
  params: '',
  texto: { TEXT: '' },
  especialidades: [],
  criticidades: [],
  servicios: [],
  trabajos: [],
  contratistas: [],
  acciones: [],
  seleccionada: { sel: null },
  toolList: [],
  estadosanuladoscerrados: null,
  opstatus: [],
  assetcondstatus: [],
  labelstatuslist: [],
  labelqr: [],
  assetaccu: [],
  entidades: [],
  posicion: null,
  new: false,
  edit: false,
  nfcactivate: false,
  user: { usu: '' },
  usu: false,
  codigoEquipo: '',
})

/**
 * The work-order detail: the record an opener loaded, shown by customer, with its footer of
 * state changes, signature and saves, the equipment change and the position map. It is a child
 * of the work-order shell, whose `add_allowed` and `ruta` it reads.
 */
export function PdsDetalleCtrl(d: PdsDetalleDeps, nfc?: LectorNfc) {
  const shell = d.shell.state as ShellFields
  const state: DetalleState = createScope<DetalleFields & Record<string, unknown>, Padre>(nuevo(), d.shell.state)
  const ext = () => d.app.usuario?.ExternalId ?? ''
  const es = (...c: CodigoCliente[]) => esCliente(ext(), ...c)
  const es01 = () => ext() === Cliente.A000004482_01

  // While an entry starts its loads, a post that an opener started ahead for this record is
  // taken from there rather than sent again.
  let adelantadas: ReturnType<typeof tomarAdelanto> = null
  const enviar = <T = unknown>(op: string, body?: unknown): Promise<T> => (adelantadas?.(op, body) as Promise<T> | undefined) ?? d.lib.KuvenPost<T>(op, body)
  const lib: Kuvenlib = Object.assign(Object.create(d.lib) as Kuvenlib, { KuvenPost: enviar })

  const equipo = crearEquipo(state, d, nfc)
  const { firmar } = crearFirmar(state, d)
  const guardar = crearGuardar(state, d)
  // The state change works on this screen's state, and hands the signed states back to `firmar`.
  const ctx: EstadoCtx = { state, app: d.app, ui: d.ui, lib, pds: d.pds, go: d.go, firmar, params: d.params }
  const estado = d.estado(ctx)

  /** The record's `OTROSDATOS` item `i` of the customers that send a list. */
  const otros = (i: number): string => {
    const o = state.pds?.OTROSDATOS
    return Array.isArray(o) ? asText(o[i]) : ''
  }

  // ------------------------------------------------------------------ entering

  /** A list reply, checked; a failure or wrong shape leaves the caller's list as it was. */
  async function lista<T>(op: string, body?: Record<string, unknown>): Promise<T[] | undefined> {
    try {
      const reply = await enviar(op, body)
      return checkRows(FILAS[op] ?? CATALOG_FIELDS, reply, d.ui) as T[]
    } catch {
      return undefined // the transport, or the shape check, has said why
    }
  }

  async function cargarEstados(): Promise<void> {
    const body = { ridpds: state.ridpds }
    // Started as the record came in, it is mostly here by now: the overlay shows only if it is late.
    const adelantada = adelantadas?.('getEstadosPDS_Destino', body)
    let filas: FilaEstado[]
    try {
      filas = checkRows(CATALOG_FIELDS, await withBusy(d.ui, `${instant('CARGANDO')}...`, () => adelantada ?? d.lib.KuvenPost('getEstadosPDS_Destino', body)), d.ui) as FilaEstado[]
    } catch (e) {
      if (!alreadySaid(e)) await d.ui.alert('ERROR', 'errores')
      return
    }
    const parada: FilaEstado[] = SIN_PARADA.includes(ext()) ? [] : [{ CODIGO: DETENER, DESCRIPCION: instant(es(Cliente.A000005574) ? 'PAUSA' : 'PARAR') }]
    state.nextEst = [...parada, ...filas]
  }

  /** The customer's values taken from the record, and the customer's own lists. */
  function valoresCliente(pds: PdsRecord): Promise<unknown>[] {
    const loads: Promise<unknown>[] = []
    const rid = state.ridpds
    if (es(Cliente.A000005509)) {
      state.seleccionada = { sel: { X_CODIGO: otros(7), X_DESCRIPCION: otros(6) } }
      state.acciones = []
      loads.push(lista<AccionRow>('A000005509_listaAcciones', { pds: rid }).then((f) => f && (state.acciones = f)))
    }
    const estados = es(Cliente.A000004482) ? ESTADOS_EQUIPO[Cliente.A000004482] : es01() ? ESTADOS_EQUIPO[Cliente.A000004482_01] : null
    if (estados) {
      for (const [campo, e] of Object.entries(estados)) {
        pds[campo] = { CODIGO: otros(e.item) }
        state[e.lista] = [...e.codigos]
      }
    }
    if (es(Cliente.A000004482)) {
      state.toolList = []
      loads.push(lista<Fila>('A000004482_getToolListPDS', { pds: rid }).then((f) => f && (state.toolList = f)))
      state.estadosanuladoscerrados = null
      loads.push(lista<FilaEstado>('getEstadosCerradosAnulados').then((f) => f && (state.estadosanuladoscerrados = f)))
    }
    if (es(Cliente.A000005647)) loads.push(estado.getEntidades())
    return loads
  }

  /** The drop-downs' catalogs; once all have settled, the record's codes become their values. */
  async function catalogos(pds: PdsRecord): Promise<void> {
    const loads: Promise<unknown>[] = [
      lista<CatalogRow>('getEspecialidades', { param1: '' }).then((f) => f && (state.especialidades = f)),
      lista<CatalogRow>('getCriticidad').then((f) => f && (state.criticidades = f)),
      lista<CatalogRow>('getServicios').then((f) => f && (state.servicios = f)),
      lista<CatalogRow>('getTTrab').then((f) => f && (state.trabajos = f)),
    ]
    if (es(Cliente.A000005574))
      loads.push(
        lista<CatalogRow>('A000005574_getContratistas', { params: '' }).then((f) => {
          if (!f) return
          state.contratistas = f
          pds.CONTRATISTAOBJ = { CODIGO: pds.CODCONT }
        }),
      )
    await Promise.all(loads)
    pds.CRITICIDADOBJ = { CODIGO: pds.CODCRIT }
    pds.SERVICIOOBJ = { CODIGO: pds.COD_SERV }
    pds.ESPCIALIDADOBJ = { CODIGO: pds.CODESP }
    pds.TTRABOBJ = { CODIGO: pds.CODTRAB }
  }

  /** Every entry starts afresh: flags, the chosen state, the next states; edits stay in the record. */
  async function entrar(): Promise<void> {
    d.shell.entrarHijo(d.params)
    const pds = d.pds.datos
    state.nextEst = []
    state.pds = pds
    state.ridpds = pds?.RID
    state.guardar = false
    state.verboton = false
    state.salir = false
    state.nfcactivate = false
    state.popup = { estado: '', obs: '' }
    state.codigoEquipo = asText(pds?.CODEQUI)
    adelantadas = tomarAdelanto(pds)
    if (!pds) return
    const loads: Promise<unknown>[] = []
    try {
      // On a route the route owns the state changes, except for A000005336.
      if (!(shell.ruta === true && !es(Cliente.A000005336))) loads.push(cargarEstados())
      loads.push(...valoresCliente(pds), catalogos(pds))
    } finally {
      // Every load of the entry has been posted by now; later posts go to the server.
      adelantadas = null
    }
    await Promise.all(loads)
  }
  d.onEnter(entrar)

  // ------------------------------------------------------------------ the page

  const activa = computed(() => mismoNumero(state.pds?.RID, d.app.pdsactiva?.NUMOTS))
  const titulo = computed(() => `${asText(state.ridpds)} - ${instant('DETALLE')}`)

  /** Which rows of the page show, and which of them can be edited, by customer. */
  const vista = computed(() => {
    const p = state.pds ?? {}
    const est = asText(p.COD_EST)
    const add = shell.add_allowed === true
    const aviso = lleno(p.RIDAVISO) && asText(p.RIDAVISO).trim() !== '0'
    const e5509 = es(Cliente.A000005509)
    const e5574P = es(Cliente.A000005574) && est === 'P'
    const e5105 = es(Cliente.A000005105) && add
    const e2811 = es(Cliente.A000002811)
    const otrosTexto = typeof p.OTROSDATOS === 'string' && lleno(p.OTROSDATOS)
    const accionEditable = e5509 && activa.value && asText(p.CODTRAB) === 'CORR' && est !== 'F'
    return {
      cliente5509: e5509,
      accionLectura: e5509 && !accionEditable,
      accionEditable,
      criticidadLectura: !es(Cliente.A000005513),
      criticidadEditable: es(Cliente.A000005513) || e5574P,
      entidades: es(Cliente.A000005647),
      equipoLectura: !es(Cliente.A000005513, Cliente.A000002811, Cliente.A000005647) || (e2811 && (!add || !aviso)),
      equipoEditable: es(Cliente.A000005513) || (e2811 && aviso && add),
      botonEquipo: d.app.Equipos?.Consulta === true,
      estados01: es01(),
      estados4482: es(Cliente.A000004482),
      /** The status rows are drop-downs on the active order. */
      estadosEditables: activa.value,
      localizacion: lleno(p.LOCALIZACION) && !es(Cliente.A000005513, Cliente.A000005647),
      otros2561: es(Cliente.A000002561) && otrosTexto,
      posicion: d.app.usuario?.gis === 'True' && !es(Cliente.A000005647),
      /** The order's position, rounded for show (the record keeps every digit). */
      posicionTexto: `${coordinateText(p.LAT)} / ${coordinateText(p.LON)}`,
      descrEditable: es(Cliente.A000005513, Cliente.A000005465),
      obsEditable: es(Cliente.A000001932),
      obsEtiqueta: es(Cliente.A000003687) ? ('UBICACION' as const) : ('OBS' as const),
      servicioEditable: es(Cliente.A000005513),
      trabajoEditable: es(Cliente.A000005105) && add,
      contratista: es(Cliente.A000005574),
      contratistaEditable: e5574P,
      contrato: !es(Cliente.A000005535),
      especialidadLectura: !es(Cliente.A000005574) || est !== 'P',
      especialidadEtiqueta: es(Cliente.A000002916) ? ('ESPECIALIDAD2' as const) : ('ESPECIALIDAD' as const),
      especialidadEditable: e5574P || e5105,
      cliente4482: es(Cliente.A000004482),
      otros: otrosTexto && !es(Cliente.A000002561, Cliente.A000005509, Cliente.A000004482) && !es01(),
    }
  })

  /** The footer: which bar, and which buttons of the standard bar. */
  const pie = computed(() => {
    const est = asText(state.pds?.COD_EST)
    const estandar = shell.add_allowed === true && d.app.Pds?.Modificacion === true && shell.ruta !== true && !state.verboton
    const inicioPausa = estandar && es(Cliente.A000005574) && est === 'P' && !state.guardar
    return {
      estandar: estandar && !inicioPausa,
      inicioPausa,
      revisada: es(Cliente.A000005336) && shell.ruta === true && !state.verboton,
      cliente: state.verboton,
      cambioEstado: !state.guardar && !es(Cliente.A000002561, Cliente.A000005574),
      firmar:
        (!state.guardar && !es(Cliente.A000005535, Cliente.A000005337, Cliente.A000004482) && !es01()) ||
        (es(Cliente.A000005171) && est === 'TEC') ||
        (es(Cliente.A000005574) && est !== 'P'),
      guardar: state.guardar,
    }
  })

  /** The state row: its description, and the sub-state in parentheses when there is one. */
  const estadoTexto = computed(() => {
    const p = state.pds
    const per = asText(p?.ESTADOPER).trim()
    return per !== '' && per !== '0' ? `${asText(p?.ESTADOPDSDESC)} (${per})` : asText(p?.ESTADOPDSDESC)
  })

  /** A date in the user's format, followed by its time when one is given. */
  const fecha = (f: unknown, h?: unknown): string => [formatDate(f, d.app.kuven_locale_momentformat), asText(h)].filter((x) => x !== '').join(' ')

  const colorCriticidad = computed(() => colorSeguro(state.pds?.COLOR))
  // Server markup goes through the one sanitiser; everything else on the page is text.
  const otrosHtml = computed(() => (typeof state.pds?.OTROSDATOS === 'string' ? toSafeMarkup(state.pds.OTROSDATOS, MARCADO) : ''))
  const arbolHtml = computed(() => toSafeMarkup(state.pds?.TREEDESC ?? ''))
  const datosEquipoHtml = computed(() => toSafeMarkup(state.pds?.datosequipo ?? '', MARCADO))

  // ------------------------------------------------------------------ actions

  const habilitarguardar = () => void (state.guardar = true)
  const activarBotonGuardar = () => void (state.verboton = true)

  /** The code a drop-down's value on the record holds, as text. */
  const codigoDe = (sel: unknown): string => (sel && typeof sel === 'object' ? asText((sel as { CODIGO?: unknown }).CODIGO) : '')

  /** A catalog row chosen in one of the record's drop-downs. */
  function elegir(campo: 'CRITICIDADOBJ' | 'SERVICIOOBJ' | 'ESPCIALIDADOBJ' | 'TTRABOBJ' | 'CONTRATISTAOBJ', filas: readonly CatalogRow[], valor: unknown): void {
    const pds = state.pds
    if (!pds) return
    const fila = filas.find((f) => asText(f.CODIGO) === asText(valor))
    if (!fila) return
    pds[campo] = fila
    habilitarguardar()
  }

  /** An equipment status chosen (A000004482 and its second build). */
  function elegirEstado(campo: string, valor: unknown): void {
    const pds = state.pds
    if (!pds || asText(valor) === '') return
    pds[campo] = { CODIGO: asText(valor) }
    activarBotonGuardar()
  }

  /** A000005509's action, matched by its text. */
  function elegirAccion(descripcion: unknown): void {
    const fila = state.acciones.find((a) => asText(a.X_DESCRIPCION) === asText(descripcion))
    if (!fila) return
    state.seleccionada = { sel: fila }
    activarBotonGuardar()
  }

  /** The equipment status rows of the customer, in order, with their choices. */
  const filasEstado = computed(() => {
    const def = es(Cliente.A000004482) ? ESTADOS_EQUIPO[Cliente.A000004482] : es01() ? ESTADOS_EQUIPO[Cliente.A000004482_01] : null
    if (!def) return []
    return Object.entries(def).map(([campo, e]) => ({
      campo,
      etiqueta: ETIQUETAS_ESTADO[campo as keyof typeof ETIQUETAS_ESTADO],
      item: e.item,
      opciones: (state[e.lista] as string[] | undefined) ?? [],
    }))
  })

  const { CambiarEstado, CambiarEstadoPopUp, CambiarEstadoQuelora, BuscarMapaEnti } = estado
  const eliminar_entidad = (fila: EntidadRow) => estado.eliminar_entidad(fila)
  const goMapentidad = (fila: EntidadRow) => estado.goMapentidad(fila)

  /** The position row's map: shown, or for A000001932 on an order without one, picked. */
  const goMap = oneAtATime(async (): Promise<void> => {
    const pds = state.pds
    if (!pds) return
    const tiene = lleno(pds.LAT) && lleno(pds.LON)
    const e1932 = es(Cliente.A000001932)
    if (!tiene && !e1932) {
      await d.ui.alert('INFO', NO_GEOLOCALIZADA)
      return
    }
    const sinPosicion = !lleno(pds.LAT) && !lleno(pds.LON)
    if (e1932 && sinPosicion) state.new = true
    state.posicion = { LAT: pds.LAT, LON: pds.LON }
    try {
      await d.lib.OpenModal(state, 'new_mapa', 'mapa')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    // A position picked (and confirmed) goes into the record and waits to be saved.
    const p = state.posicion
    if (e1932 && sinPosicion && p && lleno(p.LAT) && lleno(p.LON)) {
      pds.LAT = p.LAT
      pds.LON = p.LON
      state.guardar = true
    }
  })

  /** The equipment register's loader, reached when first needed. */
  const cargarEquipo: CargarEquipo = d.getEquipo ?? (async (codigo, codestruct) => (await import('@/equipos')).EQUIPOS.getEquipo(codigo, codestruct))

  /** The equipment button: the order's equipment detail. */
  const goEquipo = oneAtATime(async (): Promise<void> => {
    const codigo = asText(state.pds?.CODEQUI)
    let hay: boolean
    try {
      hay = await withBusy(d.ui, `${instant('CARGANDO')}...`, () => cargarEquipo(codigo, d.app.usuario?.codestruct ?? ''))
    } catch (e) {
      // The loader shows nothing itself; our own codes never reach a title.
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    if (hay) await d.go('equipo.detalle')
    else await d.ui.alert('INFO!', new TrustedHtml(instant('ERROR_EQU2', { equipo: codigo.toUpperCase() })))
  })

  async function atras(): Promise<void> {
    if (d.app.accesoDesdeNotificaciones) {
      d.app.accesoDesdeNotificaciones = false
      await d.go('notificaciones_lista')
      return
    }
    if (d.app.accesoDesdeEquipos) {
      d.app.accesoDesdeEquipos = false
      await d.go('equipo.pdss')
      return
    }
    // Only an opening from the route detail returns there: the shell's route mode (A000005336
    // while a route is active, or kept from an earlier child) does not.
    const r = d.params.ruta
    if (r === 'true' || r === true) await d.go('pds.rutadetalle')
    else await d.go('lista_pds', { refresh: false })
  }

  const home = () => d.go('menu')

  return {
    state,
    ctx,
    titulo,
    activa,
    vista,
    pie,
    estadoTexto,
    fecha,
    otros,
    colorCriticidad,
    otrosHtml,
    arbolHtml,
    datosEquipoHtml,
    habilitarguardar,
    activarBotonGuardar,
    codigoDe,
    elegir,
    elegirEstado,
    elegirAccion,
    filasEstado,
    CambiarEstado,
    CambiarEstadoPopUp,
    CambiarEstadoQuelora,
    firmar,
    ...guardar,
    ...equipo,
    BuscarMapaEnti,
    eliminar_entidad,
    goMapentidad,
    goMap,
    goEquipo,
    atras,
    home,
    menu: d.shell.menuOpen,
  }
}

export type PdsDetalle = ReturnType<typeof PdsDetalleCtrl>
