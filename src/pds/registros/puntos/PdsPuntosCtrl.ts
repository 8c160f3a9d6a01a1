import { toRaw } from 'vue'
import {
  asText,
  checkRows,
  Cliente,
  createScope,
  formatDate,
  instant,
  sayFailure,
  Translate,
  useIncrementalList,
  withBusy,
  type AppContextState,
  type Kuvenlib,
  type NfcService,
} from '@/core'
import type { PdsService, Row } from '../../types'
import { FILA_LUGAR, FILA_PUNTO } from '../../PDS.puntos'
import type { ShellFields } from '../../shell/PdsDetCtrl'
import { useMarco, type RegistroDeps } from '../marco'
import {
  aplicarRecuento,
  cambioDe,
  checkMaxMin,
  conFechas,
  copia,
  createGeneracion,
  createPendientes,
  filtrar,
  valoresDe,
  valorTexto,
  type Claves,
  type Contadores,
  type Punto,
  type Valor,
} from './puntos'

/** The NFC wait's overlay, with its own cancel. */
export interface EsperaNfc {
  close(): void
}

export interface PuntosDeps extends RegistroDeps {
  pds: Pick<PdsService, 'fechas' | 'puntosent' | 'Getfechas' | 'GetPuntosInspeccionEntEquipos' | 'GetPuntosInspEntByEnti' | 'CountPuntos' | 'UpdatePuntosInspeccion'>
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
  /** Shows the NFC wait; its cancel calls `onCancel`. */
  esperaNfc(onCancel: () => void): EsperaNfc
  /** An action for the device's back key; gives its removal. */
  onBackKey(fn: () => void): () => void
  now?: () => Date
}

export interface PuntosState {
  ruta: boolean
  /** The order's number as the shell holds it; a route's `RID` as text. */
  rid: number | string
  add_allowed: boolean
  fechas: Row[]
  fechastr: unknown
  fechaorden: unknown
  /** The chosen date row's position in `fechas`, or null. */
  fecha: number | null
  equipos: Row[]
  equipo: Row | null
  entidades: Row[]
  entidad: Row | null
  valores: Valor[]
  vervalores: boolean
  contadores: Contadores
  /** An entity's tag is awaited. */
  esperandoNfc: boolean
}

/** The NFC wait's text, in Spanish in every language. */
export const ESPERANDO_NFC = 'Esperando lectura NFC...'

const vacios = (): Contadores => ({ totales: '', contestados: '', entradadatostotal: '', entradadatos: '' })

/**
 * The readings of the inspection points of the order on show, or of the active route when the
 * shell is in route mode, by date, location and entity (route: by equipment).
 */
export function PdsPuntosCtrl(d: PuntosDeps) {
  const shell = d.shell.state as ShellFields
  const ext = () => d.app.usuario?.ExternalId ?? ''
  const es = (c: string) => ext() === c
  const enRuta = () => shell.ruta === true && !es(Cliente.A000005336)
  const conNfc = () => es(Cliente.R000002812) && d.app.usuario?.codserv === 'UOS'
  const now = () => d.now?.() ?? new Date()

  const state = createScope<PuntosState, ShellFields & Omit<AppContextState, 'usuario'>>(
    {
      ruta: false,
      rid: '',
      add_allowed: false,
      fechas: [],
      fechastr: '',
      fechaorden: '',
      fecha: null,
      equipos: [],
      equipo: null,
      entidades: [],
      entidad: null,
      valores: [],
      vervalores: false,
      contadores: vacios(),
      esperandoNfc: false,
    },
    d.shell.state as ShellFields & Omit<AppContextState, 'usuario'>,
  )

  // The rows are kept raw (a proxy per row only for the rows a page edits); the comparison base
  // matches the shown rows by position.
  // A phone screen's worth at first, so that an entity of 500 points opens as fast as one of 20.
  const lista = useIncrementalList<Punto>({ pageSize: 20 })
  let original: Punto[] = []
  let base: Row[] = []
  const pendientes = createPendientes()
  const gen = createGeneracion()
  let recuentos = 0

  const marco = useMarco<Punto>(d, {
    estado: 'pds.puntos_inspeccion',
    titulo: 'PI',
    vacio: 'PI',
    filas: () => lista.rows,
    anadir: () => false,
    tituloTexto: () => (enRuta() ? `${instant('RUTA')} ${asText(d.app.rutaactiva?.RID)}` : null),
    conMenu: () => !enRuta(),
  })

  const busy = <T>(texto: string, fn: () => Promise<T>) => withBusy(d.ui, texto, fn)
  const cargando = () => `${instant('CARGANDO')}...`
  const cargandoPi = () => `${Translate(['CARGANDO', 'PI'])}...`
  /** A failure the transport has not said: "ERROR." with its code. */
  const fallo = (e: unknown) => sayFailure(d.ui, 'ERROR.', e, { withCode: true })

  function mostrar(puntos: Punto[]): void {
    lista.set(puntos)
    base = copia(puntos)
  }
  function vaciarPuntos(): void {
    original = []
    mostrar([])
  }

  // ---------------------------------------------------------------- entry

  async function entrar(): Promise<void> {
    gen.nueva()
    const g = gen.actual
    Object.assign(state, { equipos: [], equipo: null, entidades: [], entidad: null, valores: [], vervalores: false, fecha: null, fechas: [], contadores: vacios(), esperandoNfc: false })
    d.pds.puntosent = []
    vaciarPuntos()
    pendientes.vaciar()
    state.ruta = enRuta()
    if (state.ruta) {
      const r = d.app.rutaactiva
      state.rid = asText(r?.RID)
      state.add_allowed = true
      state.fechastr = r?.FECHARUTA ?? ''
      state.fechaorden = r?.ORDEN ?? ''
      void countpuntos()
      try {
        const equipos = await busy(cargandoPi(), () => d.pds.GetPuntosInspeccionEntEquipos(state.rid, state.fechastr, state.fechaorden, true))
        // Nothing is chosen by itself in route mode.
        if (gen.vigente(g)) state.equipos = equipos
      } catch (e) {
        if (gen.vigente(g)) await fallo(e)
      }
      return
    }
    state.rid = shell.ridpds ?? ''
    state.add_allowed = shell.add_allowed === true && d.app.PuntosPDS?.Modificacion === true
    try {
      await busy(cargandoPi(), () => d.pds.Getfechas(state.rid, false))
    } catch (e) {
      if (gen.vigente(g)) await fallo(e)
      return
    }
    if (!gen.vigente(g)) return
    state.fechas = d.pds.fechas
    const primera = state.fechas[0]
    if (primera) {
      state.fechastr = primera.FECHA
      state.fechaorden = primera.ORDEN
      void countpuntos()
    }
    if (state.fechas.length === 1) await consulta(0)
  }
  d.onEnter(entrar)

  // ---------------------------------------------------------------- recount

  async function countpuntos(): Promise<void> {
    const n = ++recuentos
    const ubi = asText(state.equipo?.CODIGO)
    const ent = state.ruta ? ubi : asText(state.entidad?.CODIGO)
    let filas: Row[]
    try {
      filas = await d.pds.CountPuntos(state.rid, asText(state.fechastr), ubi, ent, state.fechaorden, state.ruta)
    } catch (e) {
      if (n === recuentos) await fallo(e)
      return
    }
    // A later recount has the newer counts.
    if (n !== recuentos) return
    aplicarRecuento(filas, state.contadores, { ruta: state.ruta, fechas: state.fechas, equipos: state.equipos, entidades: state.entidades, rutaactiva: d.app.rutaactiva as Row | null })
  }

  // ---------------------------------------------------------------- the cascade

  /** A date is chosen (work-order mode). */
  async function consulta(i: number | null): Promise<void> {
    const g = gen.nueva()
    Object.assign(state, { equipo: null, entidad: null, equipos: [], entidades: [], valores: [] })
    vaciarPuntos()
    const f = i === null ? undefined : state.fechas[i]
    state.fecha = f ? i : null
    if (!f) return
    state.fechastr = f.FECHA
    state.fechaorden = f.ORDEN
    try {
      await busy(cargando(), async () => {
        const equipos = await d.pds.GetPuntosInspeccionEntEquipos(state.rid, state.fechastr, state.fechaorden, false)
        if (!gen.vigente(g)) return
        state.equipos = equipos
        if (equipos.length === 1) void getlocequi(equipos[0]!)
      })
    } catch (e) {
      if (gen.vigente(g)) await fallo(e)
    }
  }

  /** A location (route: an equipment) is chosen. */
  async function getlocequi(loc: Row | null): Promise<void> {
    const g = gen.nueva()
    state.equipo = loc
    state.entidad = null
    state.valores = []
    if (!loc) {
      state.entidades = []
      vaciarPuntos()
      return
    }
    if (state.ruta) {
      vaciarPuntos()
      try {
        await busy(cargando(), async () => {
          await d.pds.GetPuntosInspEntByEnti(state.rid, state.fechastr, state.fechaorden, loc.CODIGO, loc.CODIGO, true)
          if (gen.vigente(g)) mostrar(conFechas([...toRaw(d.pds.puntosent)]))
        })
      } catch (e) {
        if (gen.vigente(g)) await fallo(e)
      }
      return
    }
    const params = { ridpds: state.rid, fecha: state.fechastr, orden: state.fechaorden, Ubicacion: loc.CODIGO }
    const entidades = (async () => {
      let rows: Row[]
      try {
        rows = checkRows(FILA_LUGAR, await d.lib.KuvenPost('GetPuntosInspeccionENT_Entidades', params), d.ui) as Row[]
      } catch {
        return // the transport, or the shape check, has said why
      }
      if (!gen.vigente(g)) return
      vaciarPuntos()
      state.entidades = rows
      // A000005574 shows the location-wide list, which holds that entity's points too.
      if (rows.length === 1 && !es(Cliente.A000005574)) await getpuntosent(rows[0]!)
    })()
    if (!es(Cliente.A000005574)) return entidades
    // The location-wide list, with the "TODAS" entity that shows it again and the value filter.
    try {
      await busy(cargandoPi(), async () => {
        const rows = checkRows(FILA_PUNTO, await d.lib.KuvenPost('GetPuntosInspeccionUbicacion', params), d.ui) as Punto[]
        await entidades
        if (!gen.vigente(g)) return
        original = conFechas(rows)
        state.valores = valoresDe(original)
        state.entidades = [...state.entidades, { CODIGO: '-1', DESCRIPCION: 'TODAS' }]
        getValores()
      })
    } catch {
      // The transport, or the shape check, has said why.
    }
  }

  /** An entity is chosen (work-order mode). */
  async function getpuntosent(ent: Row | null): Promise<void> {
    const g = gen.nueva()
    state.entidad = ent
    if (!ent) {
      vaciarPuntos()
      return
    }
    if (asText(ent.CODIGO) === '-1') {
      const loc = state.equipo
      if (loc) await getlocequi(loc)
      return
    }
    if (conNfc()) return confirmarNfc(ent, g)
    try {
      await busy(cargando(), () => cargarEntidad(ent, g, es(Cliente.A000005574)))
    } catch (e) {
      if (gen.vigente(g)) await fallo(e)
    }
  }

  async function cargarEntidad(ent: Row, g: number, filtro: boolean): Promise<void> {
    await d.pds.GetPuntosInspEntByEnti(state.rid, state.fechastr, state.fechaorden, state.equipo?.CODIGO, ent.CODIGO, false)
    if (!gen.vigente(g)) return
    original = conFechas([...toRaw(d.pds.puntosent)])
    if (filtro) {
      state.valores = valoresDe(original)
      getValores()
    } else mostrar(original)
  }

  /** R000002812 with "UOS": the entity's points load once its tag is read and matches. */
  async function confirmarNfc(ent: Row, g: number): Promise<void> {
    let espera: EsperaNfc | null = null
    const cancel = () => {
      d.nfc.cancel()
      espera?.close()
    }
    const offBack = d.onBackKey(cancel)
    espera = d.esperaNfc(cancel)
    state.esperandoNfc = true
    let tag: Awaited<ReturnType<PuntosDeps['nfc']['addListener']>>
    try {
      tag = await d.nfc.addListener({ scope: state })
    } catch {
      if (gen.vigente(g)) await d.ui.alert('Error ', instant('ERROR_NFC'))
      return
    } finally {
      offBack()
      espera.close()
      state.esperandoNfc = false
    }
    // Called off, or another choice since: the tag does nothing.
    if (!tag || !gen.vigente(g)) return
    let codigo: string
    try {
      codigo = await d.lib.GetEquipoNFC(tag.id)
    } catch {
      return // the transport has said why
    }
    if (!gen.vigente(g)) return
    if (`EQU.${codigo}` !== asText(ent.CODIGO)) {
      await d.ui.alert('Lectura NFC incorrecta', '')
      return
    }
    try {
      await cargarEntidad(ent, g, false)
    } catch (e) {
      if (gen.vigente(g)) await fallo(e)
    }
  }

  /** The value filter's ticks: the shown list again, from the list as loaded. */
  function getValores(): void {
    mostrar(filtrar(original, state.valores))
  }

  function marcar(v: Valor, si: boolean): void {
    const row = state.valores.find((x) => x.CODIGO === v.CODIGO)
    if (!row) return
    row.SELECT = si
    getValores()
  }

  const cambiarvervalores = () => void (state.vervalores = !state.vervalores)

  // ---------------------------------------------------------------- saves

  /** After a numeric field is left: the limit check, its warning, and the save in every case. */
  async function checkMaxMinYGuardar(p: Punto): Promise<void> {
    const r = checkMaxMin(p)
    p.VALORERROR = r.valorerror
    const guardado = modificar(p)
    if (r.aviso) await d.ui.alert('WARNING', instant('ERROR_PI_1', { min: asText(p.VALORDATOMIN), max: asText(p.VALORDATOMAX) }))
    await guardado
  }

  /** A point was changed: its change row joins the pending list, which is sent whole. */
  async function modificar(p: Punto): Promise<void> {
    valorTexto(p)
    const i = lista.rows.indexOf(toRaw(p))
    const c = cambioDe(p, i >= 0 ? base[i] : undefined)
    if (c) {
      const claves: Claves = { fecha: state.fechastr, orden: state.fechaorden }
      if (state.ruta) claves.equipo = p.CODENTIDAD
      pendientes.add(claves, c)
    }
    await guardar(p.CODENTIDAD)
  }

  /** One request per choice the pending changes were made under; no overlay. */
  async function guardar(entidad: unknown): Promise<void> {
    const lotes = pendientes.lotes()
    await Promise.all(
      lotes.map(async (l) => {
        try {
          await d.pds.UpdatePuntosInspeccion(state.rid, l.claves.fecha, l.claves.orden, [], l.filas.map((f) => f.cambio), l.claves.equipo ?? entidad, state.ruta)
        } catch (e) {
          await fallo(e)
          return
        }
        pendientes.confirmar(l.filas)
        void countpuntos()
      }),
    )
  }

  // ---------------------------------------------------------------- dates of points

  async function datePicker(p: Punto): Promise<void> {
    const ahora = now()
    const hora = new Date(ahora)
    hora.setMinutes(0, 0, 0)
    let elegida: Date
    try {
      elegida = await d.lib.datePicker(p.VALORDATOSDATE ?? hora)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (elegida.getTime() > hora.getTime()) {
      await d.ui.alert('ERROR FECHA.', 'La fecha no puede ser superior a la actual')
      return
    }
    p.VALORDATOSDATE = elegida
    await modificar(p)
  }

  async function borrarfecha(p: Punto): Promise<void> {
    p.VALORDATOSDATE = null
    p.VALORDATOSTR = ''
    await modificar(p)
  }

  // ---------------------------------------------------------------- what the page shows

  const patron = () => d.app.kuven_locale_momentformat
  const cuenta = (r: Row | null | undefined) => `(${asText(r?.NOREALIZADOS)})`
  const textoFecha = (f: Row) => `${cuenta(f)}${formatDate(f.FECHA, patron())}x${asText(f.ORDEN)}`
  const textoFechaUnica = () => (state.fechas[0] ? formatDate(state.fechas[0].FECHA, patron()) : '')
  const textoFechaRuta = () => `${cuenta(d.app.rutaactiva as Row | null)} ${formatDate(d.app.rutaactiva?.FECHARUTA, patron())} x ${asText(d.app.rutaactiva?.ORDEN)}`
  const textoLugar = (r: Row) => `${cuenta(r)}${asText(r.DESCRIPCION)}`
  const fechaPunto = (p: Punto) => (p.VALORDATOSDATE ? formatDate(p.VALORDATOSDATE, patron()) : '')

  return {
    state,
    marco,
    lista,
    /** For tests: the changes not yet confirmed. */
    pendientes,
    entrar,
    countpuntos,
    countpuntos_click: () => countpuntos(),
    consulta,
    getlocequi,
    getpuntosent,
    getValores,
    marcar,
    cambiarvervalores,
    modificar,
    checkMaxMin: checkMaxMinYGuardar,
    datePicker,
    borrarfecha,
    textoFecha,
    textoFechaUnica,
    textoFechaRuta,
    textoLugar,
    fechaPunto,
    conCabeceraEntidad: () => es(Cliente.A000005574),
    codigoDelante: () => es(Cliente.A000005509),
  }
}

export type PuntosCtrl = ReturnType<typeof PdsPuntosCtrl>
export type LibPuntos = Pick<Kuvenlib, 'KuvenPost' | 'GetEquipoNFC' | 'datePicker'>
