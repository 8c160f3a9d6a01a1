import {
  CATALOG_FIELDS,
  withBusy,
  Cliente,
  coordinateText,
  createScope,
  instant,
  oneAtATime,
  Translate,
  WRONG_SHAPE,
  type AppContextState,
  type MasterTable,
  type TranslationKey,
  sayFailure,
  failureReason,
  toErrorRecord,
} from '@/core'
import { textoErrorIniciar } from '../inicio'
import { addEntidad } from '@/attachments/entidades'
import { popupsFotos } from '@/attachments/subida'
import { createEquipo } from './equipo'
import { createFotos, nuevaImagen } from './fotos'
import { formularioInicial, formularioVacio, incompleto, numeroCreado, registroCreacion } from './registro'
import { alertaFaltanDatos } from '@/core/components'
import {
  clave,
  filas,
  FILA_HERRAMIENTAS,
  texto,
  type EntidadNueva,
  type Fila,
  type FilaHerramientas,
  type FormularioPds,
  type FotoPds,
  type NewPdsDeps,
  type NuevaImagen,
  type PosicionNueva,
} from './tipos'

/** The master tables the form offers. */
export const TABLAS: readonly MasterTable[] = ['getCriticidad', 'getTTrab', 'getServicios']

/** The procedure of A000004482_01 until one is chosen. */
export const SIN_PROCEDIMIENTO = (): Fila => ({ CODIGO: '0', DESCRIPCION: 'Not assigned' })

const codigos = (...c: string[]): Fila[] => c.map((x) => ({ CODIGO: x, DESCRIPCION: x }))

/** The choices bound to a catalog row of the form record. */
export type CampoEleccion = 'criticidad' | 'servicio' | 'ttrabajo' | 'especialidad' | 'tcoste' | 'grupotrab' | 'opRiskRating' | 'hseRiskRating' | 'crRequired'

export interface NewPdsState {
  /** The form record; null until the master tables are held. */
  pds: FormularioPds | null
  photos: FotoPds[]
  entidades: EntidadNueva[]
  posicion: PosicionNueva
  procedimiento: Fila
  especialidades: Fila[]
  grupostrab: Fila[]
  tipocostes: Fila[]
  toolList: FilaHerramientas[]
  operationalRiskRating: Fila[]
  hseRiskRating: Fila[]
  crRequired: Fila[]
  /** The position-picker map serves a new record: it takes a fix when it opens. */
  new: boolean
  edit: boolean
  new_img: NuevaImagen
  grupos: Fila[]
  categorias: Fila[]
  estados: Fila[]
  nfcactivate: boolean
  nuevoequipo: number
  tipoentidades: boolean
  /** The rows the list search dialog offers. */
  array: Fila[]
}

export function NewPdsCtrl(d: NewPdsDeps) {
  const app = d.app
  const state = createScope<NewPdsState, Omit<AppContextState, keyof NewPdsState>>(
    {
      pds: null,
      photos: [],
      entidades: [],
      posicion: { LAT: '', LON: '' },
      procedimiento: SIN_PROCEDIMIENTO(),
      especialidades: [],
      grupostrab: [],
      tipocostes: [],
      toolList: [],
      operationalRiskRating: [],
      hseRiskRating: [],
      crRequired: [],
      new: true,
      edit: false,
      new_img: nuevaImagen(),
      grupos: [],
      categorias: [],
      estados: [],
      nfcactivate: false,
      nuevoequipo: 0,
      tipoentidades: false,
      array: [],
    },
    app,
  )
  const ext = () => app.usuario?.ExternalId ?? ''
  const now = () => (d.now ? d.now() : new Date())
  const textoBusy = (...keys: TranslationKey[]) => `${Translate(keys)}...`
  const popups = () => d.popups ?? popupsFotos

  const fotos = createFotos(state, { lib: d.lib, ui: d.ui, version47: () => app.version47 === true, popups })
  const equipo = createEquipo(state, { app, lib: d.lib, ui: d.ui, nfc: d.nfc, contenedores: () => ext() === Cliente.A000005336 })

  // ------------------------------------------------------------------ entry

  // The master tables: one request at a time; an entry after a failed one asks again for
  // what is still missing.
  let maestros: Promise<void> | null = null
  function pedirMaestros(): Promise<void> {
    const held = app as unknown as Record<string, unknown>
    if (TABLAS.every((t) => held[t])) return Promise.resolve()
    if (!maestros) {
      const p = withBusy(d.ui, textoBusy('CARGANDO'), () => d.lib.GetMaestros(TABLAS))
      maestros = p
      const clear = () => {
        if (maestros === p) maestros = null
      }
      p.then(clear, clear)
    }
    return maestros
  }

  // Only the latest speciality request fills the list: a work type chosen since wins.
  let pedidaEsp = 0
  async function especialidades(param1: string): Promise<Fila[] | null> {
    const n = ++pedidaEsp
    const rows = filas(CATALOG_FIELDS, await d.lib.KuvenPost('getEspecialidades', { param1 }), d.ui)
    return n === pedidaEsp ? rows : null
  }

  /** A customer's own list, loaded at each entry; a failure leaves the earlier rows. */
  async function listaCliente(op: string, body: Record<string, unknown>, campo: 'grupostrab' | 'tipocostes' | 'toolList'): Promise<void> {
    try {
      const rows = filas<Fila & FilaHerramientas>(campo === 'toolList' ? FILA_HERRAMIENTAS : CATALOG_FIELDS, await d.lib.KuvenPost(op, body), d.ui)
      state[campo] = rows
    } catch {
      // The transport, or the shape check, has said why.
    }
  }

  // An entry that comes while an earlier one still waits for the tables is the one that builds the form.
  let entrada = 0

  async function alEntrar(): Promise<void> {
    const mine = ++entrada
    const e = ext()
    if (e === Cliente.A000004482_01) state.procedimiento = SIN_PROCEDIMIENTO()
    if (e === Cliente.A000004482) {
      state.operationalRiskRating = codigos('1', '2', '3', '4')
      state.hseRiskRating = codigos('LOW', 'MEDIUM', 'HIGH')
      state.crRequired = codigos('Yes', 'No')
    }
    state.photos = []

    const formar = () => {
      if (mine !== entrada) return
      state.pds = formularioInicial(now())
      // The equipment shell's hand-over is read once.
      const sel = app.equiposel
      if (sel !== undefined && sel !== null && texto(sel) !== '') {
        app.equiposel = null
        return equipo.GetEquipo(sel)
      }
    }
    const tablas = pedirMaestros().then(formar, async (e: unknown) => {
      // A table of the wrong shape has said so and is asked for again next time: the form goes on with the others.
      if (toErrorRecord(e).cod === WRONG_SHAPE) return formar()
      if (mine === entrada) await d.ui.alert('ERROR', instant('DOWNLOAD'))
    })

    const esp = especialidades('').then(
      (rows) => {
        if (rows) state.especialidades = rows
      },
      async (err: unknown) => {
        await sayFailure(d.ui, 'Error', err, { withCode: true })
      },
    )

    const propias: Promise<void>[] = []
    if (e === Cliente.A000005576) propias.push(listaCliente('getGTrab', { params: '' }, 'grupostrab'))
    if (e === Cliente.A000004482) propias.push(listaCliente('A000004482_getToolList', { params: '' }, 'toolList'))
    if (e === Cliente.A000001666) propias.push(listaCliente('getTCostes', {}, 'tipocostes'))

    await Promise.all([tablas, esp, ...propias, fotos.renovar()])
  }

  d.onEnter(alEntrar)

  // ------------------------------------------------------------------ choices

  const listas = (): Record<CampoEleccion, Fila[]> => ({
    criticidad: (app.getCriticidad as Fila[] | undefined) ?? [],
    servicio: (app.getServicios as Fila[] | undefined) ?? [],
    ttrabajo: (app.getTTrab as Fila[] | undefined) ?? [],
    especialidad: state.especialidades,
    tcoste: state.tipocostes,
    grupotrab: state.grupostrab,
    opRiskRating: state.operationalRiskRating,
    hseRiskRating: state.hseRiskRating,
    crRequired: state.crRequired,
  })

  /** The key of the row a choice holds, matched against its list's keys. */
  const elegido = (campo: CampoEleccion): string => clave(state.pds?.[campo])

  /** A row picked from a choice's list goes into the record; a new work type reloads the specialities. */
  function elegir(campo: CampoEleccion, key: string): void {
    const f = state.pds
    const row = listas()[campo].find((r) => clave(r) === key)
    if (!f || !row) return
    f[campo] = { CODIGO: row.CODIGO, DESCRIPCION: row.DESCRIPCION }
    if (campo === 'ttrabajo') void getespeci(key)
  }

  const elegidaHerramienta = (): string => texto(state.pds?.toolList?.X_CODE)
  function elegirHerramienta(key: string): void {
    const f = state.pds
    const row = state.toolList.find((r) => texto(r.X_CODE) === key)
    if (f && row) f.toolList = { X_CODE: row.X_CODE, X_DESCR: row.X_DESCR }
  }

  /** The specialities of a work type; the "0" row (the last such) or else the first becomes the choice. */
  async function getespeci(codigo: unknown): Promise<void> {
    let rows: Fila[] | null
    try {
      rows = await especialidades(texto(codigo))
    } catch {
      return // the transport, or the shape check, has said why; the list stays
    }
    if (!rows) return
    state.especialidades = rows
    if (rows.length === 0 || !state.pds) return
    const cero = rows.filter((r) => clave(r) === '0').at(-1)
    const r = cero ?? rows[0]!
    state.pds.especialidad = { CODIGO: r.CODIGO, DESCRIPCION: r.DESCRIPCION }
  }

  // ------------------------------------------------------------------ position and procedure

  const goMap = oneAtATime(async (): Promise<void> => {
    state.new = true
    try {
      await d.lib.OpenModal(state, 'new_mapa', 'mapa')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  })

  const BuscarProcedimientos = oneAtATime(async (): Promise<void> => {
    let rows: Fila[]
    try {
      rows = filas(CATALOG_FIELDS, await withBusy(d.ui, textoBusy('BUSCANDO'), () => d.lib.KuvenPost('getProcedimientos', {})), d.ui)
    } catch (e) {
      await sayFailure(d.ui, 'Error ', e)
      return
    }
    state.array = rows
    let row: unknown
    try {
      row = await d.lib.OpenModal(state, 'modal_buscar_array')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    if (row && typeof row === 'object') {
      const r = row as Fila
      state.procedimiento = { CODIGO: r.CODIGO, DESCRIPCION: r.DESCRIPCION }
    }
  })

  function limpiarProcedimiento(): void {
    state.procedimiento = { CODIGO: '', DESCRIPCION: '' }
  }

  // ------------------------------------------------------------------ creation

  /** The busy text of a creation: "Creando PDS...", or "Creando e Iniciando PDS...". */
  const textoCreando = (iniciar: boolean) => `${Translate(iniciar ? ['CREANDO', 'E', 'INICIANDO', 'PDS'] : ['CREANDO', 'PDS'])}...`

  /**
   * The photos go with the new number, all at once; the first failure ends the wait. An upload
   * fails when it fails in transport, its reply cannot be read, or the server did not take it
   * (an empty reply is taken: it is not read). The failure's text to show, '' for none; null
   * when every photo went.
   */
  async function subirFotos(rid: number): Promise<string | null> {
    const r = await fotos.subirFotos(rid, (p) => d.pds.subirDocumento(p), 'primerFallo')
    return r.ok ? null : failureReason(r.error)
  }

  /** The entities go with the new number; nothing waits for it or reads its reply. */
  function enlazarEntidades(rid: number): void {
    if (state.entidades.length === 0) return
    const filas = state.entidades.map((x) => ({ CODIGO: x.CODIGO, DESCRIPCION: x.DESCRIPCION }))
    d.lib.KuvenPost('AddEntidad', addEntidad('PDS', rid, filas)).catch(() => undefined)
  }

  async function iniciarCreada(rid: number, iniciar: boolean): Promise<void> {
    if (!iniciar) {
      await d.go('lista_pds', { refresh: true })
      return
    }
    // The start's own steps show their overlays (and its risk notice must not lie beneath one).
    let activa
    try {
      activa = await d.pds.Iniciar(rid)
    } catch (e) {
      // A start the user called off says nothing more (declined risks opened the menu).
      const t = textoErrorIniciar(e)
      if (t !== null) await d.ui.alert('ERROR', t)
      return
    }
    const n = app.pdsactiva?.NUMOTS ?? activa?.NUMOTS ?? rid
    try {
      await d.pds.openDetalle(n)
    } catch {
      // the load has said why; the form stays
    }
  }

  const crear = oneAtATime(async (iniciar: boolean): Promise<void> => {
    const f = state.pds
    const u = app.usuario
    if (!f || !u) return
    if (ext() === Cliente.A000005647) f.codequi = 'GI-001'
    if (incompleto(f)) {
      await alertaFaltanDatos(d.ui)
      return
    }
    let reply: unknown
    try {
      reply = await withBusy(d.ui, textoCreando(iniciar), () => d.lib.KuvenPost('crearPdsv4', registroCreacion(u, f, state.posicion, state.procedimiento)))
    } catch (e) {
      const m = failureReason(e)
      await d.ui.alert('ERROR', `${Translate(['ERROR', 'CREANDO', 'PDS'])}<br>${m === '' ? '' : JSON.stringify(m)}`)
      return
    }
    const rid = numeroCreado(reply)
    if (!(rid > 0)) {
      // Nothing was created: what was typed stays for another try.
      await d.ui.alert('ERROR', instant(iniciar ? 'ERROR_CREAR2' : 'ERROR_CREAR1'))
      return
    }
    state.pds = formularioVacio(f)
    // The photos go under the same overlay, which stays up from the creation on.
    const subida = withBusy(d.ui, textoCreando(iniciar), () => subirFotos(rid))
    enlazarEntidades(rid)
    // The order took the entities and the position: the next one starts without them.
    state.entidades = []
    state.posicion = { LAT: '', LON: '' }
    const fallo = await subida
    if (fallo === null) await d.ui.alert('INFO', instant('PDS_OK1', { rid }))
    // The order exists all the same: the popup names it.
    else await d.ui.alert('ERROR', [instant('ERROR_FOTO1'), fallo, instant('PDS_OK1', { rid })].filter((t) => t.trim() !== '').join('<br>'))
    await iniciarCreada(rid, iniciar)
  })

  // ------------------------------------------------------------------ what the page shows

  const vista = () => {
    const e = ext()
    const f = state.pds
    const u = app.usuario
    return {
      entidades: e === Cliente.A000005647,
      procedimiento: e === Cliente.A000004482_01,
      posicion: u?.MapaPDS === true,
      costes: e === Cliente.A000001666,
      grupos: e === Cliente.A000005576,
      riesgos: e === Cliente.A000004482,
      iniciar: app.configuration.partesmanuales !== true,
      etiquetaEspecialidad: instant(e === Cliente.A000002916 ? 'ESPECIALIDAD2' : 'ESPECIALIDAD'),
      placeholderCoste: Translate(['SELECT', 'T_COSTE']),
      // Labels in the warning colour while their field is left.
      aviso: {
        equipo: texto(f?.codequi) === '',
        descr: texto(f?.descr) === '',
        detalle: e === Cliente.A000005171 && texto(f?.detalle) === '',
        criticidad: !f?.criticidad,
        servicio: !f?.servicio,
        ttrabajo: !f?.ttrabajo,
        especialidad: !f?.especialidad || texto(f.especialidad.CODIGO) === '',
        hseRiskRating: !f?.hseRiskRating,
        crRequired: !f?.crRequired,
        toolList: !f?.toolList,
      },
      // Rounded for show; the position itself goes out whole.
      posicionTexto: `${coordinateText(state.posicion.LAT)} / ${coordinateText(state.posicion.LON)}`.trim(),
    }
  }

  return {
    state,
    vista,
    elegir,
    elegido,
    elegirHerramienta,
    elegidaHerramienta,
    getespeci,
    goMap,
    BuscarProcedimientos,
    limpiarProcedimiento,
    crear,
    takePhoto: fotos.takePhoto,
    BorrarFoto: fotos.BorrarFoto,
    getcategorias: fotos.getcategorias,
    getestados: fotos.getestados,
    fotos: fotos.vista,
    ...equipo,
    atras: () => d.back(),
    home: () => d.go('menu'),
  }
}

export type NewPds = ReturnType<typeof NewPdsCtrl>
