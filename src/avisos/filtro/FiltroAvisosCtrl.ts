// The notice filter screen: a form of its own, written into the shared filter only by the apply
// button. Selection, state, criticality, dates and A000004148's criteria come back from the
// filter on entry; everything else starts empty each time.
import {
  asText,
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  createScope,
  formatDate,
  instant,
  oneAtATime,
  sayFailure,
  type AppContextState,
  type CatalogRow,
  type CtrlDeps,
  type NfcService,
} from '@/core'
import type { AvisosService } from '../AVISOS'
import { crearSelector, destinoFiltro, type FormEquipoFiltro } from '../equipo'
import { SIN_FECHA, type FiltroAvisos } from './modelo'
import { clave, filaDe, seleccionesPara, todas, todos, type Fila } from './listas'

/** What the screen uses of the notice service. */
export type FiltroAvisosService = Pick<AvisosService, 'filtro' | 'GetFiltro'>

/**
 * The service is taken whole and not as its `filtro`, because GetFiltro may fill that property
 * after this object was built and the controller reads it afresh through a getter.
 */
export interface FiltroAvisosDeps extends CtrlDeps {
  avisos: FiltroAvisosService
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
}

/** The choices of the form, each held as the key of its row (null: no row chosen). */
export type CampoEleccion = 'seleccion' | 'estado' | 'criticidad' | 'especialidad' | 'contrato' | 'tincidenciag' | 'tincidencia' | 'afectacion' | 'departamento'
export type CampoFecha = 'defecha' | 'afecha'

/**
 * A choice field has two empty forms: null matches no row, while '' is the key of the "all" row,
 * whose code is empty. The apply step depends on the difference, since null leaves some criteria
 * as the filter had them.
 */
export interface FormFiltro extends FormEquipoFiltro {
  seleccion: string | null
  estado: string | null
  criticidad: string | null
  /** The notice id as typed. */
  ridaviso: string
  defecha: Date | null
  afecha: Date | null
  ubicacion: { CODIGO: string; DESCRIPCION: string }
  especialidad: string | null
  contrato: string | null
  codup: string
  descup: string
  tincidenciag: string | null
  tincidencia: string | null
  afectacion: string | null
  departamento: string | null
}

/**
 * `form` stays null until the first entry has built it, so the handlers test for it before they
 * write. The lists sit beside the form because a reload may replace them while a choice is held.
 */
interface FiltroAvisosState {
  form: FormFiltro | null
  selecciones: Fila[]
  estados: Fila[]
  criticidades: Fila[]
  especialidades: Fila[]
  contratos: Fila[]
  incidenciasG: Fila[]
  incidencias: Fila[]
  afectaciones: Fila[]
  departamentos: Fila[]
  nfcactivate: boolean
  nuevoequipo: number
  tipoentidades: boolean
  /** The equipment code the unit search dialog reads. */
  equipo: string
}

/** The location on entry and after clear: a fixed text. */
const TODAS_UBICACIONES = () => ({ CODIGO: '', DESCRIPCION: 'Todas' })

/**
 * Anything but an array gives an empty list, and null, scalar or nested array entries are dropped,
 * so later code can read CODIGO from what remains.
 */
const filas = (x: unknown): Fila[] => (Array.isArray(x) ? x.filter((r): r is Fila => !!r && typeof r === 'object' && !Array.isArray(r)) : [])

/** A date of the filter, or none for the no-bound text. */
function fechaDe(x: unknown): Date | null {
  // The no-bound text has to be tested before parsing, or it could come back as a real day in
  // 1900.
  if (x === undefined || x === null || x === '' || x === SIN_FECHA) return null
  // A Date is copied, so the form does not share a mutable object with the filter.
  const d = x instanceof Date ? new Date(x.getTime()) : new Date(x as string)
  return isNaN(d.getTime()) ? null : d
}

/** The key of a code, matched against a list's keys. */
const claveDe = (x: unknown): string => asText(x)

export function FiltroAvisosCtrl(d: FiltroAvisosDeps) {
  const state = createScope<FiltroAvisosState, Omit<AppContextState, keyof FiltroAvisosState>>(
    {
      form: null,
      selecciones: [],
      estados: [],
      criticidades: [],
      especialidades: [],
      contratos: [],
      incidenciasG: [],
      incidencias: [],
      afectaciones: [],
      departamentos: [],
      nfcactivate: false,
      nuevoequipo: 0,
      tipoentidades: false,
      equipo: '',
    },
    d.app,
  )
  const ext = () => d.app.usuario?.ExternalId ?? ''
  // The customer is looked up on each call and not stored once, so these tests follow the user
  // currently held by the app.
  const unipro = () => ext() === Cliente.A000002916
  const obras = () => ext() === Cliente.A000004148
  const filtro = () => d.avisos.filtro

  // A failed post or shape check rejects from here; the callers catch it and leave their lists as
  // they were.
  async function catalogo(op: string, body: Record<string, unknown>): Promise<Fila[]> {
    return checkRows(CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui) as CatalogRow[]
  }

  // Only the newest request of a list may fill it.
  let pedidaEsp = 0
  let pedidaCon = 0

  /** The specialities for an equipment code (all of them for the empty text), with the "all" row. */
  async function especialidades(codigo: string): Promise<void> {
    // The number is taken before the request goes out. If requests 1 and 2 overlap and 2 answers
    // first, the late answer to 1 finds the counter at 2 and is dropped.
    const n = ++pedidaEsp
    try {
      const rows = await catalogo('getEspecialidades', { param1: codigo })
      if (n === pedidaEsp) state.especialidades = [...rows, todas()]
    } catch {
      // the list keeps what it held; the transport or the shape check has spoken
    }
  }

  /** A000002916's contracts for the form's equipment and speciality. */
  async function contratos(): Promise<void> {
    // Equipment and speciality are read at call time, so the form must already hold the new values
    // when this is called.
    const f = state.form
    if (!f) return
    const n = ++pedidaCon
    try {
      const rows = await catalogo('A000002916_Contratos', { codequ: f.codequipo, codesp: asText(f.especialidad) })
      if (n === pedidaCon) state.contratos = [...rows, todos()]
    } catch {
      // as for the specialities
    }
  }

  // The form is passed as a getter because each entry replaces the object; a reference kept from
  // an earlier entry would write to a form no longer shown.
  const selector = crearSelector(state, d, destinoFiltro(() => state.form, { app: d.app, especialidades: (c) => void especialidades(c) }))

  // Turned true once a filter has been found, so an entry without one leaves the copying to a
  // later entry.
  let criticidadesCopiadas = false
  // A000004148's catalogues: the codes from `params` go back only once all four of this entry have settled.
  let entrada = 0

  /** One of A000004148's lists: its "all" row appended and chosen. */
  async function listaObras(op: string, body: Record<string, unknown>, lista: 'incidenciasG' | 'incidencias' | 'afectaciones' | 'departamentos', campo: CampoEleccion, todo: () => Fila, n: number): Promise<void> {
    try {
      const rows = await catalogo(op, body)
      // A newer entry has started its own load, so this answer must touch neither the list nor the
      // new form.
      if (n !== entrada) return
      state[lista] = [...rows, todo()]
      // '' is the key of the "all" row just appended. This write would erase a code put back
      // earlier, which is why the codes are restored after the four loads.
      if (state.form) state.form[campo] = ''
    } catch {
      // the list and the field keep what they held
    }
  }

  async function cargarObras(): Promise<void> {
    const n = ++entrada
    // listaObras catches its own failures, so this wait does not reject and one failed list does
    // not stop the codes from being restored.
    await Promise.all([
      listaObras('getIncidenciasG', { param1: '' }, 'incidenciasG', 'tincidenciag', todos, n),
      listaObras('getIncidencias', {}, 'incidencias', 'tincidencia', todas, n),
      listaObras('A000004148_GetNAFECTA', { param1: '' }, 'afectaciones', 'afectacion', todas, n),
      listaObras('getServicios', {}, 'departamentos', 'departamento', todos, n),
    ])
    const f = filtro()
    const form = state.form
    // Filter and form are read after the wait and the entry number checked again, since the screen
    // may have been entered anew meanwhile.
    if (n !== entrada || !f || !form) return
    const params = f.params
    // A new filter's '' stops here, as does a numeric `params`. One applied by this customer holds
    // at least '||', so it passes even with no criteria chosen, and its department is restored
    // too.
    if (typeof params !== 'string' || params === '') return
    // 'G1||A2' gives 'G1', '' and 'A2': the first and third fields take their codes and the second
    // stays on "all".
    const [g = '', i = '', a = ''] = params.split('|')
    if (g !== '') form.tincidenciag = g
    if (i !== '') form.tincidencia = i
    if (a !== '') form.afectacion = a
    form.departamento = claveDe(f.cservicio)
  }

  // The choice lists must be in state before this runs, because a code is accepted only if a row
  // has it. A state code '7' with no such row becomes null, and applying then keeps '7' in the
  // filter.
  function formDe(f: FiltroAvisos | null): FormFiltro {
    const hay = (lista: Fila[], code: unknown) => (filaDe(lista, claveDe(code)) ? claveDe(code) : null)
    return {
      seleccion: hay(state.selecciones, f?.misAvisos),
      estado: hay(state.estados, f?.estado),
      criticidad: hay(state.criticidades, f?.urgencia),
      ridaviso: '',
      defecha: fechaDe(f?.defecha),
      afecha: fechaDe(f?.afecha),
      codequipo: '',
      descequipo: '',
      datosequipo: '',
      recursivo: false,
      ubicacion: TODAS_UBICACIONES(),
      especialidad: null,
      contrato: null,
      codup: '',
      descup: '',
      tincidenciag: obras() ? '' : null,
      tincidencia: obras() ? '' : null,
      afectacion: obras() ? '' : null,
      departamento: obras() ? '' : null,
    }
  }

  d.onEnter(async () => {
    let f = filtro()
    if (!f) {
      try {
        // A failure is reported but does not end the entry: the filter is read again below, and if
        // it is still missing the form is built from empty values.
        await d.avisos.GetFiltro()
      } catch (e) {
        await sayFailure(d.ui, 'ERROR', e)
      }
      f = filtro()
    }
    state.selecciones = seleccionesPara(d.app.usuario?.VerAviso)
    state.estados = filas(f?.sm_estado)
    if (!criticidadesCopiadas && f) {
      criticidadesCopiadas = true
      state.criticidades = [...filas(f.sm_criticidad), { CODIGO: '-1', DESCRIPCION: instant('TODAS') }]
    }
    if (unipro()) {
      // Raising both counters discards answers still on their way from an earlier visit, which
      // would otherwise overwrite the two lists reset here.
      pedidaEsp++
      pedidaCon++
      state.especialidades = [todas()]
      state.contratos = [todos()]
    } else void especialidades('')
    // Built after the three lists it matches codes against, and before cargarObras, whose answers
    // are written into this form.
    state.form = formDe(f)
    if (obras()) void cargarObras()
  })

  // ------------------------------------------------------------------ choices

  function elegir(campo: CampoEleccion, key: string): void {
    const f = state.form
    if (!f) return
    f[campo] = key
    // The key is stored first because contratos reads the speciality from the form.
    if (campo === 'especialidad' && unipro()) void contratos()
  }

  // Null becomes undefined, while '' is passed on, so the "all" row still shows as chosen.
  const elegido = (campo: CampoEleccion): string | undefined => state.form?.[campo] ?? undefined

  // ------------------------------------------------------------------ fields

  /** The picker opens at today's date; a dismissed picker changes nothing. */
  async function elegirFecha(campo: CampoFecha): Promise<void> {
    try {
      const fecha = await d.lib.datePicker()
      // The form is read again after the picker closes, as an entry may have replaced it in the
      // meantime.
      if (state.form && fecha) state.form[campo] = fecha
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  }

  function limpiarFecha(campo: CampoFecha): void {
    if (state.form) state.form[campo] = null
  }

  const fecha = (campo: CampoFecha): string => formatDate(state.form?.[campo] ?? undefined, d.app.kuven_locale_momentformat)

  const BuscarUbicaciones = oneAtATime(async (): Promise<void> => {
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'modal_ubicaciones_buscar')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (state.form && row && typeof row === 'object') {
      const r = row as Fila
      state.form.ubicacion = { CODIGO: asText(r.CODIGO), DESCRIPCION: asText(r.DESCRIPCION) }
    }
  })

  // The text is emptied here, whereas entry and clear show 'Todas'. The code is '' in both cases,
  // so the applied filter is the same.
  function limpiarUbicacion(): void {
    if (state.form) state.form.ubicacion = { CODIGO: '', DESCRIPCION: '' }
  }

  /** A000002916's unit search, for the form's equipment. */
  const BuscarUp = oneAtATime(async (): Promise<void> => {
    const f = state.form
    if (!f) return
    if (f.codequipo === '') {
      await d.ui.alert('INFO', instant('SEL_EQU'))
      return
    }
    // Set before the dialog opens, since the dialog is handed this state.
    state.equipo = f.codequipo
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'modal_up_buscar')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (state.form && row && typeof row === 'object') {
      const r = row as Fila
      state.form.codup = asText(r.CODIGO)
      state.form.descup = asText(r.DESCRIPCION)
    }
  })

  function limpiarUp(): void {
    if (!state.form) return
    state.form.codup = ''
    state.form.descup = ''
  }

  // ------------------------------------------------------------------ header and footer

  /** The form back to its defaults; the filter and the lists stay. */
  function limpiar(): void {
    const f = filtro()
    const form = state.form
    if (!form) return
    // The key of the first row in one of the filter's own lists, or null if that list is empty or
    // there is no filter.
    const primera = (x: unknown) => {
      const r = filas(x)[0]
      return r ? clave(r) : null
    }
    // The existing form object is changed in place. Criticality '-1' is the key of the row
    // appended on entry, and '' for speciality and contract selects their "all" rows.
    Object.assign(form, {
      seleccion: primera(f?.sm_seleccion) ?? '0',
      estado: primera(f?.sm_estado),
      criticidad: '-1',
      defecha: null,
      afecha: null,
      ridaviso: '',
      codequipo: '',
      descequipo: '',
      datosequipo: '',
      recursivo: false,
      ubicacion: TODAS_UBICACIONES(),
      especialidad: '',
      contrato: '',
      codup: '',
      descup: '',
      tincidenciag: obras() ? '' : null,
      tincidencia: obras() ? '' : null,
      afectacion: obras() ? '' : null,
      departamento: obras() ? '' : null,
    } satisfies Partial<FormFiltro>)
  }

  /** The chosen row's code, or `actual` while no row of the list is chosen. */
  function codigo<T extends string | number>(lista: Fila[], key: string | null, actual: T): T | string | number {
    // Null skips the lookup, but '' goes through it and can find the "all" row.
    const r = key === null ? undefined : filaDe(lista, key)
    if (!r) return actual
    // A numeric code keeps its type: key '2' on a row with CODIGO 2 returns the number 2. Callers
    // that need text wrap the result in asText.
    return typeof r.CODIGO === 'number' ? r.CODIGO : asText(r.CODIGO)
  }

  const filtrar = oneAtATime(async (): Promise<void> => {
    const f = filtro()
    const form = state.form
    if (!f || !form) return
    const id = form.ridaviso.trim()
    const n = Number(id)
    f.pagNum = 0
    // Kept before `params` is cleared, because the parts whose lists have no chosen row are taken
    // from it below.
    const paramsAntes = f.params
    f.params = ''
    f.misAvisos = asText(codigo(state.selecciones, form.seleccion, f.misAvisos))
    f.estado = asText(codigo(state.estados, form.estado, f.estado))
    f.urgencia = codigo(state.criticidades, form.criticidad, f.urgencia)
    f.defecha = form.defecha ?? SIN_FECHA
    f.afecha = form.afecha ?? SIN_FECHA
    // ' 12 ' becomes 12 and 'abc' becomes ''. The empty text needs its own test because Number('')
    // is 0, which would pass as an id.
    f.ridaviso = id === '' || !Number.isFinite(n) ? '' : n
    f.codequ = form.codequipo
    f.codesp = asText(codigo(state.especialidades, form.especialidad, ''))
    // With '' as the fallback, a contract that is not in the current list is dropped, unlike state
    // or criticality, which keep the filter's value.
    f.codcontrato = asText(codigo(state.contratos, form.contrato, ''))
    f.codup = form.codup
    f.codubi = form.ubicacion.CODIGO
    f.descequipo = form.descequipo
    f.recursivo = form.recursivo
    if (obras()) {
      const antes = typeof paramsAntes === 'string' ? paramsAntes.split('|') : []
      // If the first list failed to load and `params` was 'G1||A2', part 0 finds no row and stays
      // 'G1'; with "all" chosen in the other two the result is 'G1||'.
      const parte = (lista: Fila[], key: string | null, i: number) => asText(codigo(lista, key, antes[i] ?? ''))
      f.params = [parte(state.incidenciasG, form.tincidenciag, 0), parte(state.incidencias, form.tincidencia, 1), parte(state.afectaciones, form.afectacion, 2)].join('|')
      f.cservicio = asText(codigo(state.departamentos, form.departamento, f.cservicio))
    }
    // Navigation comes last, so the list is asked to refresh with the filter fully written.
    await d.go('lista_avisos', { refresh: true })
  })

  // Leaves without writing the form to the filter, so edits that were not applied have no effect
  // on the list.
  const atras = () => d.go('lista_avisos', { refresh: false })
  const home = () => d.go('menu')

  const vista = () => ({
    titulo: `${instant('AVISOS')} - ${instant('FILTRO')}`,
    mapa: selector.ofrece('mapa'),
    unipro: unipro(),
    obras: obras(),
    etiquetaEspecialidad: unipro() ? instant('ESPECIALIDAD2') : instant('ESPECIALIDAD'),
  })

  // `limpiar` resets the whole form, while `limpiarEquipo` is the selector's own clearing.
  return {
    state,
    vista,
    elegir,
    elegido,
    elegirFecha,
    limpiarFecha,
    fecha,
    BuscarUbicaciones,
    limpiarUbicacion,
    BuscarUp,
    limpiarUp,
    limpiar,
    filtrar,
    atras,
    home,
    ScanNFC: selector.ScanNFC,
    cancelarNfc: selector.cancelarNfc,
    scanBarcode: selector.scanBarcode,
    clickOpenArbol: selector.clickOpenArbol,
    BuscarEquipos: selector.BuscarEquipos,
    BuscarMapa: selector.BuscarMapa,
    salirCodigo: selector.GetEquipo,
    limpiarEquipo: selector.limpiar,
  }
}
