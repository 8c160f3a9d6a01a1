import {
  CATALOG_FIELDS,
  withBusy,
  checkRows,
  Cliente,
  createScope,
  formatDate,
  instant,
  oneAtATime,
  Translate,
  WRONG_SHAPE,
  type AppContextState,
  type CtrlDeps,
  type NfcService,
  type RowFields,
  type TranslationKey,
  type Ui,
  asText,
  sayFailure,
  toErrorRecord,
} from '@/core'
import type { Codigo, PdsFiltro, PdsService } from '../types'
import '../lista/context'
import { crearSelector, QR_CONSULTA, type DestinoEquipo } from '@/equipos'
import {
  clave,
  conTodos,
  esFila,
  filaDe,
  periodicidades,
  seleccionesPara,
  todasEspecialidades,
  todosContratistas,
  todosContratos,
} from './listas'

/** What the filter screen uses of the work-order service. */
export type FiltroPdsService = Pick<PdsService, 'filtro' | 'getFiltro'>

export interface FiltroPdsDeps extends CtrlDeps {
  pds: FiltroPdsService
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
}

/** The choices bound to a catalog row of the filter. */
export type CampoEleccion = 'tipo' | 'seleccion' | 'servicio' | 'ttrabajo' | 'estado' | 'especialidad' | 'contrato' | 'fre'
/** The date fields of the filter. */
export type CampoFecha = 'defecha' | 'afecha'
/** The code-and-text rows the user may also type into. */
export type CampoFila = 'ubicacion' | 'distrito' | 'via'

interface FiltroState {
  /** The shared filter itself, once `getFiltro` has answered; edits land in it at once. */
  filtro: PdsFiltro | null
  tipos: Codigo[]
  selecciones: Codigo[]
  estados: Codigo[]
  ttrabajos: Codigo[]
  servicios: Codigo[]
  especialidades: Codigo[]
  contratos: Codigo[]
  contratistas: Codigo[]
  periodicidades: Codigo[]
  /** A000005574: the periodicity choice is offered (the menu's bucket was a preventive one). */
  verPeriodicidad: boolean
  /** An NFC read waits for a tag. */
  escuchandoNfc: boolean
  /** The rows the list search dialog offers. */
  array: Codigo[]
  /** The container editor's mode: 1 a new container. */
  nuevoequipo: number
  /** The equipment map picks equipment, not entities. */
  tipoentidades: boolean
}

/** The `GetEquipo` reply: its rows under `EQUIPO`. */

export function FiltroPdsCtrl(d: FiltroPdsDeps) {
  const state = createScope<FiltroState, Omit<AppContextState, keyof FiltroState>>(
    {
      filtro: null,
      tipos: [],
      selecciones: [],
      estados: [],
      ttrabajos: [],
      servicios: [],
      especialidades: [],
      contratos: [],
      contratistas: [],
      periodicidades: [],
      verPeriodicidad: false,
      escuchandoNfc: false,
      array: [],
      nuevoequipo: 0,
      tipoentidades: false,
    },
    d.app,
  )
  const ext = () => d.app.usuario?.ExternalId ?? ''
  const unipro = () => ext() === Cliente.A000002916
  const textoBusy = (...keys: TranslationKey[]) => `${Translate(keys)}...`
  /** The shared record the screen edits; the one the service holds now. */
  const filtro = () => d.pds.filtro

  /** A catalog's rows; a reply that is no list of them fails (said once through `ui`, when given). */
  async function catalogo(op: string, body: Record<string, unknown>, ui?: Pick<Ui, 'alert'>, fields: RowFields = CATALOG_FIELDS): Promise<Codigo[]> {
    return checkRows(fields, await d.lib.KuvenPost(op, body), ui) as Codigo[]
  }

  // Only the last request of each list may fill it: a reply for equipment chosen before is dropped.
  let pedidaEsp = 0
  let pedidaCon = 0

  /** The specialities for an equipment code, or all of them for the empty text. */
  async function getespeci(codigo: string): Promise<void> {
    const n = ++pedidaEsp
    try {
      const filas = await catalogo('getEspecialidades', { param1: codigo }, d.ui)
      if (n === pedidaEsp) state.especialidades = [...filas, todasEspecialidades()]
    } catch {
      // The list stays as it was; the transport or the shape check has spoken.
    }
  }

  /** The contracts of the equipment and speciality the filter holds. */
  async function getcontratos(): Promise<void> {
    const f = filtro()
    const n = ++pedidaCon
    try {
      const filas = await catalogo('A000002916_Contratos', { codequ: asText(f?.codequipo), codesp: asText(f?.especialidad?.CODIGO) }, d.ui)
      if (n === pedidaCon) state.contratos = [...filas, todosContratos()]
    } catch {
      // As for the specialities.
    }
  }

  async function cargarContratistas(): Promise<void> {
    try {
      state.contratistas = await catalogo('getContratistas', {})
    } catch (e) {
      state.contratistas = []
      await sayFailure(d.ui, 'Error ', e)
    }
  }

  function llenarListas(f: PdsFiltro): void {
    state.tipos = Array.isArray(f.sm_tipos) ? [...f.sm_tipos] : []
    state.selecciones = seleccionesPara(d.app.usuario?.VerPDS)
    state.estados = conTodos(d.app.getEstadosPDS)
    state.ttrabajos = conTodos(d.app.getTTrab)
    state.servicios = conTodos(d.app.getServicios)
  }

  d.onEnter(async () => {
    // The filter is there as soon as this is asked; its tables come later.
    const pendiente = withBusy(d.ui, textoBusy('CARGANDO'), () => d.pds.getFiltro())
    const f = filtro()
    state.contratos = []
    if (ext() === Cliente.A000005574) {
      state.periodicidades = periodicidades()
      state.verPeriodicidad = /prevint|prevext/.test(asText(f?.params))
    }
    state.especialidades = []
    if (!unipro()) void getespeci('')
    else if (asText(f?.codequipo) !== '') void getespeci(asText(f?.codequipo))
    else {
      state.especialidades = [todasEspecialidades()]
      state.contratos = [todosContratos()]
    }
    if (d.app.usuario?.codcon === '0') void cargarContratistas()
    try {
      const listo = await pendiente
      llenarListas(listo)
      state.filtro = listo
    } catch (e) {
      // A table of the wrong shape has said so and is asked for again next time: the filter goes on with the others.
      if (toErrorRecord(e).cod === WRONG_SHAPE && f) {
        llenarListas(f)
        state.filtro = f
      } else await sayFailure(d.ui, 'Error', e, { withCode: true })
    }
  })

  // ------------------------------------------------------------------ choices

  /** A row picked from a choice list goes into the filter whole. */
  function elegir(campo: CampoEleccion, key: string): void {
    const f = filtro()
    const filas: Record<CampoEleccion, Codigo[]> = {
      tipo: state.tipos,
      seleccion: state.selecciones,
      servicio: state.servicios,
      ttrabajo: state.ttrabajos,
      estado: state.estados,
      especialidad: state.especialidades,
      contrato: state.contratos,
      fre: state.periodicidades,
    }
    const fila = filaDe(filas[campo], key)
    if (!f || !fila) return
    f[campo] = fila
    if (campo === 'especialidad') void getcontratos()
  }

  /** The key of the row the filter holds in a choice (matched against the list's keys). */
  const elegido = (campo: CampoEleccion): string => clave(filtro()?.[campo])

  // ------------------------------------------------------------------ equipment

  const destinoEquipo: DestinoEquipo = {
    vias: ['nfc', 'qr', 'arbol', 'buscar', 'mapa', 'codigo'],
    qr: QR_CONSULTA,
    get contenedores() {
      return ext() === Cliente.A000005336
    },
    codigo: () => asText(filtro()?.codequipo),
    /** The chosen equipment into the filter; for A000002916 its specialities, unless it came by tag, label or map. */
    tomar(row, via) {
      const f = filtro()
      if (!f) return
      f.codequipo = asText(row.CODIGO)
      f.descequipo = asText(row.DESCRIPCION)
      if (unipro() && via !== 'nfc' && via !== 'contenedor' && via !== 'mapa') void getespeci(f.codequipo)
    },
    limpiar() {
      const f = filtro()
      if (!f) return
      f.codequipo = ''
      f.descequipo = ''
      f.recursivo = false
    },
    marcaNfc: { get: () => state.escuchandoNfc, set: (v) => void (state.escuchandoNfc = v) },
    segundoToque: 'cancela',
    busyNfc: true,
    busyContenedor: true,
    iconosContenedor: false,
    falloEscaner: 'popup',
  }
  const equipo = crearSelector(state, d, destinoEquipo)

  // ------------------------------------------------------------------ lists searched in a dialog

  /** The list search dialog over these rows: the row tapped, or null. */
  async function elegirDeLista(filas: Codigo[]): Promise<Codigo | null> {
    state.array = filas
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'modal_buscar_array')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return null
    }
    return esFila(row) ? row : null
  }

  const findcontratistas = oneAtATime(async (): Promise<void> => {
    const row = await elegirDeLista(state.contratistas)
    const f = filtro()
    if (row && f) f.contratista = row
  })

  /** The district or street catalogue, fetched at each tap, then searched in the dialog. */
  function buscarEnCatalogo(op: 'getDistritos' | 'getVias', campo: 'distrito' | 'via') {
    return oneAtATime(async (): Promise<void> => {
      let filas: Codigo[]
      try {
        filas = await withBusy(d.ui, textoBusy('CARGANDO'), () => catalogo(op, {}))
      } catch (e) {
        await sayFailure(d.ui, 'Error ', e)
        return
      }
      const row = await elegirDeLista(filas)
      const f = filtro()
      if (row && f) f[campo] = row
    })
  }

  const BuscarDistrito = buscarEnCatalogo('getDistritos', 'distrito')
  const BuscarVia = buscarEnCatalogo('getVias', 'via')

  const BuscarUbicaciones = oneAtATime(async (): Promise<void> => {
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'modal_ubicaciones_buscar')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    const f = filtro()
    if (esFila(row) && f) f.ubicacion = row
  })

  // ------------------------------------------------------------------ fields

  function limpiarcontratista(): void {
    const f = filtro()
    if (f) f.contratista = todosContratistas()
  }

  /** A code-and-text row emptied. */
  function limpiarFila(campo: CampoFila): void {
    const f = filtro()
    if (f) f[campo] = { ...f[campo], CODIGO: '', DESCRIPCION: '' }
  }

  /** The work-order number: a number, or none for an empty field. */
  function escribirRid(valor: unknown): void {
    const f = filtro()
    if (!f) return
    const t = asText(valor).trim()
    const n = Number(t)
    f.rid = t === '' || !Number.isFinite(n) ? undefined : n
  }

  /** The picker opens at the field's date or today; a dismissed picker changes nothing. */
  async function elegirFecha(campo: CampoFecha): Promise<void> {
    const f = filtro()
    if (!f) return
    const actual = f[campo]
    const desde = actual === undefined || actual === null || actual === '' ? undefined : new Date(actual)
    try {
      f[campo] = await d.lib.datePicker(desde && !isNaN(desde.getTime()) ? desde : undefined)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  }

  function limpiarFecha(campo: CampoFecha): void {
    const f = filtro()
    if (f) f[campo] = undefined
  }

  const fecha = (campo: CampoFecha): string => formatDate(filtro()?.[campo], d.app.kuven_locale_momentformat)

  // ------------------------------------------------------------------ header and footer

  /** Back to the defaults; the choice lists stay as they are. */
  const limpiar = oneAtATime(async (): Promise<void> => {
    d.pds.filtro = null
    const pendiente = withBusy(d.ui, textoBusy('CARGANDO'), () => d.pds.getFiltro())
    // The new record is the one edited from now on, whatever its tables do.
    state.filtro = filtro()
    try {
      state.filtro = await pendiente
    } catch (e) {
      await sayFailure(d.ui, 'Error', e, { withCode: true })
    }
  })

  const filtrar = oneAtATime(async (): Promise<void> => {
    const f = filtro()
    // A000005574 sends the menu's bucket with the periodicity, shown or not.
    if (f && ext() === Cliente.A000005574) f.params = `${d.app.selquelora ?? ''}|${asText(f.fre?.CODIGO)}`
    await d.go('lista_pds', { refresh: true })
  })

  const atras = () => d.go('lista_pds', { refresh: false })
  const home = () => d.go('menu')

  /** What the page shows besides the filter, by customer and user. */
  const vista = () => {
    const e = ext()
    const u = d.app.usuario
    return {
      titulo: `${instant('OT')} - ${instant('FILTRO')}`,
      servicioEnUbicacion: e === Cliente.A000005460,
      contratista: u?.codcon === '0',
      mapa: u?.gis === 'True',
      distritos: e === Cliente.A000002707,
      contratos: e === Cliente.A000002916,
      etiquetaEspecialidad: e === Cliente.A000002916 ? instant('ESPECIALIDAD2') : instant('ESPECIALIDAD'),
      periodicidad: e === Cliente.A000005574 && state.verPeriodicidad,
    }
  }

  return {
    state,
    vista,
    elegir,
    elegido,
    getespeci,
    getcontratos,
    ScanBarcode: equipo.scanBarcode,
    ScanNFC: equipo.ScanNFC,
    ClickOpenArbol: equipo.clickOpenArbol,
    BuscarEquipos: equipo.BuscarEquipos,
    BuscarMapa: equipo.BuscarMapa,
    salirCodigo: equipo.GetEquipo,
    limpiarEquipo: equipo.limpiar,
    findcontratistas,
    limpiarcontratista,
    BuscarDistrito,
    BuscarVia,
    BuscarUbicaciones,
    limpiarFila,
    escribirRid,
    elegirFecha,
    limpiarFecha,
    fecha,
    limpiar,
    filtrar,
    atras,
    home,
  }
}
