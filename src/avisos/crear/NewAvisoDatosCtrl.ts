// The notice creation form: the entry with its catalogs and prefills, the selects and their
// cascades, the position, the equipment pickers, the checks and the creation. What a customer
// or the bulletin changes comes from its entry of the variants table (`ConfigCrear`).
import {
  asText,
  CATALOG_FIELDS,
  checkReply,
  checkRows,
  createScope,
  EQUIPO_REPLY,
  instant,
  oneAtATime,
  sayFailure,
  Translate,
  withBusy,
  type AppContextState,
  type CatalogRow,
  type EquipoRow,
  type NfcService,
} from '@/core'
import type { CtrlDeps } from '@/core/register'
import { alertaFaltanDatos } from '@/core/components'
import { crearSelector, destinoCrear } from '../equipo'
import { createFotosCrear, type FotoCrear, type FotosCrear } from './fotos'
import { configDe } from './elegir'
import type { Cambio, CampoEstandar, ConfigCrear, Contexto } from './config'
import { crearAviso4, registroAviso } from './registro'
import { faltan, formularioInicial, sinElegir } from './formulario'
import { despuesDeCrear } from './alta'
import type { EstadoCrear, Fila } from './tipos'

/** The open work order's fields the form is prefilled from. */
export interface PdsAbierta {
  CODEQUI?: unknown
  COD_SERV?: unknown
  CODCRIT?: unknown
  LAT?: unknown
  LON?: unknown
}

export interface NewAvisoDeps extends CtrlDeps {
  /** The state served: the notice form (by default) or the bulletin form. */
  estado?: 'crear_aviso' | 'crear_boletin'
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
  /** The work order on show in the work-order shell, if any. */
  pdsAbierta: () => PdsAbierta | null
  /** The owner's photo upload (`addAdjunto64V2`). */
  subirDocumento: (registro: FotoCrear) => Promise<unknown>
  now?: () => Date
}

const estadoInicial = (): EstadoCrear => ({
  newaviso: null,
  criticidades: [],
  servicios: [],
  ttrabajos: [],
  incidencias: [],
  especialidades: [],
  equipoSel: null,
  laborables: [],
  festivos: [],
  nfcactivate: false,
  posicion: { LAT: '', LON: '' },
  new: true,
  entidades: [],
  verboletin: false,
  grupos: [],
  afectaciones: [],
  origenes: [],
  localizaciones: [],
  areas: [],
  opRiskRatings: [],
  hseRiskRatings: [],
  crChoices: [],
  toolList: [],
  ubicacion: null,
  contratos: [],
  tipoentidades: false,
})

type Catalogo = 'criticidades' | 'servicios' | 'ttrabajos' | 'incidencias'
const CATALOGOS: readonly [string, Catalogo][] = [
  ['getCriticidad', 'criticidades'],
  ['getServicios', 'servicios'],
  ['getTTrab', 'ttrabajos'],
  ['getIncidencias', 'incidencias'],
]

export function NewAvisoDatosCtrl(d: NewAvisoDeps) {
  const app = d.app
  const state = createScope<EstadoCrear, Omit<AppContextState, keyof EstadoCrear>>(estadoInicial(), app)
  const ext = () => app.usuario?.ExternalId ?? ''
  const now = () => (d.now ? d.now() : new Date())
  const post = (op: string, body: Record<string, unknown>) => d.lib.KuvenPost<unknown>(op, body)
  let cfg: ConfigCrear = configDe(d.estado ?? 'crear_aviso', ext())
  const config = () => cfg

  // One photo list per member, reset at each entry.
  const miembros = new Map<string, FotosCrear>()
  const fotos = (): FotosCrear => {
    let f = miembros.get(cfg.fotos)
    if (!f) {
      f = createFotosCrear(cfg.fotos, { lib: d.lib, ui: d.ui, version47: () => app.version47 === true })
      miembros.set(cfg.fotos, f)
    }
    return f
  }

  const base = (): Omit<Contexto, 'form'> => ({ state, app, post, ui: d.ui })
  /** The context of a step; null while there is no record. */
  const ctx = (): Contexto | null => (state.newaviso ? { ...base(), form: state.newaviso } : null)

  const equipo = destinoCrear(() => state.newaviso, state, { app, lib: d.lib, ui: d.ui })
  const selector = crearSelector(state, { app, lib: d.lib, ui: d.ui, nfc: d.nfc }, equipo.destino)

  // ------------------------------------------------------------------ entry

  /** A catalog into its list; a failure (said by the transport or the check) leaves the list. */
  async function catalogo(op: string, lista: Catalogo): Promise<void> {
    try {
      state[lista] = checkRows(CATALOG_FIELDS, await post(op, {}), d.ui) as Fila[]
    } catch {
      // said already
    }
  }

  let entrada = 0

  /** Looks an equipment up for a prefill, without overlay; the last answer fills the record. */
  async function prefillEquipo(codigo: string, mine: number): Promise<void> {
    let rows: EquipoRow[]
    try {
      const reply = await post('GetEquipo', { codigo, codestruct: app.usuario?.codestruct ?? '' })
      rows = (checkReply(EQUIPO_REPLY, reply, d.ui).EQUIPO ?? []) as EquipoRow[]
    } catch {
      if (mine === entrada) await d.ui.alert('ERROR', instant('ERROR_EQU1'))
      return
    }
    const f = state.newaviso
    if (mine !== entrada || !f) return
    const row = rows[0]
    if (!row) {
      await d.ui.alert('INFO', instant('ERROR_EQU2', { equipo: codigo }))
      return
    }
    f.equipo = asText(row.CODIGO)
    f.equipodesc = asText(row.DESCRIPCION)
    f.datosequipo = asText(row.OTROSDATOS)
    if (cfg.especialidadesDelEquipo) void equipo.especialidadesDe(f.equipo)
  }

  function prefills(mine: number): void {
    const f = state.newaviso
    if (!f || !cfg.prefill) return
    const nuevo = d.params.nuevo
    if (nuevo === false || nuevo === 'false') {
      const pds = d.pdsAbierta()
      if (pds) {
        f.servicio = asText(pds.COD_SERV)
        f.urgencia = asText(pds.CODCRIT)
        state.posicion = { LAT: asText(pds.LAT), LON: asText(pds.LON) }
        void prefillEquipo(asText(pds.CODEQUI), mine)
      }
    }
    const sel = app.equiposel
    if (sel !== undefined && sel !== null && asText(sel) !== '') {
      // Serves this one entry only.
      app.equiposel = null
      void prefillEquipo(asText(sel), mine)
    }
  }

  async function alEntrar(): Promise<void> {
    const mine = ++entrada
    cfg = configDe(d.estado ?? 'crear_aviso', ext())
    state.newaviso = null
    state.verboletin = cfg.boletin
    state.new = true
    state.entidades = []
    state.equipoSel = null
    state.ubicacion = null
    state.posicion = { LAT: '', LON: '' }
    void fotos().renovar()
    cfg.sueltas(base())
    await withBusy(d.ui, `${instant('CARGANDO')}...`, () =>
      Promise.allSettled([...CATALOGOS.map(([op, lista]) => catalogo(op, lista)), ...cfg.esperadas(base())]),
    )
    if (mine !== entrada) return
    state.newaviso = cfg.defaults(formularioInicial(app.usuario, now()), base())
    prefills(mine)
  }

  d.onEnter(alEntrar)

  // ------------------------------------------------------------------ choices and cascades

  /** Runs the variant's step for a change, else the standard one. */
  async function cambio(campo: Cambio): Promise<void> {
    const c = ctx()
    if (!c) return
    const propio = cfg.cambios[campo]
    if (propio) {
      await propio(c)
      return
    }
    if (campo === 'trabajo') await especialidades(c)
    if (campo === 'especialidad') await incidencias(c)
  }

  // Only the newest request of a cascade fills its list.
  let pedidaEsp = 0
  let pedidaInc = 0

  async function especialidades(c: Contexto): Promise<void> {
    const n = ++pedidaEsp
    try {
      const rows = checkRows(CATALOG_FIELDS, await post('getEspecialidades', { param1: asText(c.form.trabajo) }), d.ui) as CatalogRow[]
      if (n === pedidaEsp) state.especialidades = rows
    } catch {
      // the list stays
    }
  }

  async function incidencias(c: Contexto): Promise<void> {
    const n = ++pedidaInc
    try {
      const body = { ttrab: asText(c.form.trabajo), codesp: asText(c.form.especialidad) }
      const rows = checkRows(CATALOG_FIELDS, await post('getIncidenciasESPTTRAB', body), d.ui) as Fila[]
      if (n === pedidaInc) state.incidencias = rows
    } catch {
      // the list stays
    }
  }

  type Texto = 'servicio' | 'urgencia' | 'trabajo' | 'especialidad'
  const CAMBIA: Partial<Record<Texto, Cambio>> = { servicio: 'servicio', trabajo: 'trabajo', especialidad: 'especialidad' }

  /** A select of a code: the value goes in, and its cascade follows when it changed. */
  function elegir(campo: Texto, valor: string): void {
    const f = state.newaviso
    if (!f || asText(f[campo]) === valor) return
    f[campo] = valor
    const c = CAMBIA[campo]
    if (c) void cambio(c)
  }

  /** The incidence select holds the whole row, matched by its code. */
  function elegirIncidencia(codigo: string): void {
    const f = state.newaviso
    if (!f) return
    const row = state.incidencias.find((r) => asText(r.CODIGO) === codigo)
    if (!row || asText(f.tincidencia?.CODIGO) === codigo) return
    f.tincidencia = row
    void cambio('incidencia')
  }

  function escribir(campo: 'demandante' | 'mail' | 'telefono' | 'descripcion' | 'detalle' | 'equipo', valor: string): void {
    const f = state.newaviso
    if (f) f[campo] = valor
  }

  // ------------------------------------------------------------------ position

  const goMap = oneAtATime(async (): Promise<void> => {
    state.new = true
    try {
      await d.lib.OpenModal(state, 'new_mapa', 'mapa')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  })

  // ------------------------------------------------------------------ add

  const add = oneAtATime(async (pasar: boolean): Promise<void> => {
    const c = ctx()
    const u = app.usuario
    if (!c || !u) return
    cfg.antesDeComprobar(c)
    const incompleto = faltan(c.form).length > 0
    if (!(await cfg.comprobarDetalle(c))) return
    if (incompleto) {
      await alertaFaltanDatos(d.ui)
      return
    }
    const registro = registroAviso(u, c.form, state.posicion, { params: cfg.params(c), ...cfg.ajustes(c) })
    const texto = `${Translate(['CREANDO', 'AVISO'])}...`
    let creado
    try {
      creado = await withBusy(d.ui, texto, () => crearAviso4((op, body) => d.lib.KuvenPost<unknown>(op, body), registro))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    if (!creado.ok) {
      // Nothing was created: what was typed stays for another try.
      await d.ui.alert('ERROR', instant('ERROR_CREAR1'))
      return
    }
    const rid = creado.rid
    const lista = fotos()
    await despuesDeCrear(
      { app, lib: d.lib, ui: d.ui, go: d.go, subirFotos: (n) => lista.subirFotos(n, d.subirDocumento) },
      { rid, entidades: [...state.entidades], destino: cfg.destino, pasar: pasar && cfg.pasar, limpiar: () => void (state.newaviso = null), busy: texto },
    )
  })

  // ------------------------------------------------------------------ what the page shows

  const oculto = (campo: CampoEstandar): boolean => {
    const c = ctx()
    return c !== null && cfg.ocultos(c).includes(campo)
  }

  const alertas = () => {
    const f = state.newaviso
    const c = ctx()
    const propias = c ? cfg.alertas(c) : {}
    return {
      equipo: asText(f?.equipo) === '',
      descr: f?.descripcion === undefined,
      criticidad: asText(f?.urgencia) === '-1',
      servicio: asText(f?.servicio) === '-1',
      trabajo: asText(f?.trabajo) === '-1',
      detalle: propias.detalle === true,
      especialidad: propias.especialidad === true,
    }
  }

  return {
    state,
    config,
    ctx,
    fotos,
    selector,
    especialidadesDe: equipo.especialidadesDe,
    elegir,
    elegirIncidencia,
    escribir,
    cambio,
    goMap,
    add,
    oculto,
    alertas,
    sinElegir,
    takePhoto: () => fotos().takePhoto(),
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}

export type NewAviso = ReturnType<typeof NewAvisoDatosCtrl>

/** The bulletin form: the same screen with the bulletin's entry. */
export const NewBoletinDatosCtrl = (d: NewAvisoDeps) => NewAvisoDatosCtrl({ ...d, estado: 'crear_boletin' })
