import { reactive } from 'vue'
import {
  AppContext,
  CATALOG_FIELDS,
  checkRows,
  Cliente,
  esCliente,
  go as routerGo,
  instant,
  KUVENLIB,
  permissionSet,
  Translate,
  ui as appUi,
  withBusy,
  markSaid,
  type AppContextState,
  type ErrorRecord,
  type OpenOptions,
  sayFailure,
  type RowFields,
} from '@/core'
import './context'
import { createFiltro } from './PDS.filtro'
import { createInicio } from './inicio'
import { createEstado } from './PDS.estado'
import { createPuntos } from './PDS.puntos'
import { createUndobras } from './PDS.undobras'
import { nuevoMilisec } from './milisec'
import { servicioListo } from './servicio'
import { adelantarEntrada } from './detalle/entrada'
import {
  CABECERA,
  FILA_ACCION_AVERIA,
  FILA_ALBARAN,
  FILA_DATOS_AVERIA,
  FILA_COMUNICADO,
  FILA_DOCUMENTO,
  FILA_IMPUTACION,
  FILA_PARO,
  FILA_PARTE,
  FILA_PDS,
  FILA_PREVISTO,
  FILA_REPUESTO,
  FILA_SERIE,
} from './filas'
import {
  esCancelado,
  RECHAZADO,
  type AccionAveriaRow,
  type DatosAveria,
  type DetallePdsReply,
  type PartRow,
  type PdsDeps,
  type PdsDocRow,
  type PdsListRow,
  type PdsParts,
  type PdsRecord,
  type PdsService,
  type Row,
  type SerialRow,
  type WorkUnitRow,
} from './types'

export * from './types'

/** The `cod` of a load whose work order does not exist. */
export const NO_PDS = 1

/** Which entry of the reply's PERMISOS feeds which set; entry 8 feeds none. */
export const PDS_PERMISSION_SETS = [
  [0, 'ComunicadosPds'],
  [1, 'AveriasPds'],
  [2, 'ImputacionesPds'],
  [3, 'PartesPds'],
  [4, 'AlbaranesPds'],
  [5, 'DocumentosPds'],
  [6, 'PuntosPDS'],
  [7, 'UdsObraPDS'],
  [9, 'LineasParo'],
  [10, 'Asginar_Personal'],
] as const satisfies readonly (readonly [number, keyof AppContextState])[]

/** Customers whose OTROSDATOS is a ";"-separated list (a second build of A000004482 reports itself with "_01"). */
const otrosDatosAsList = (ext: string) => esCliente(ext, Cliente.A000005509, Cliente.A000004482, Cliente.A000004482_01)

/** A work-order service over the given deps; the app shares one (`PDS`), tests build their own. */
export function createPDS(deps: () => PdsDeps): PdsService {
  const parts: PdsParts = { deps, pds: () => PDS, lib: () => deps().lib ?? KUVENLIB() }

  // The lists hand back the rows as the server sends them; an empty reply is no rows. A
  // reply that is no list, or whose rows lack the fields read of them, is a wrong shape (said
  // once), not a list of nothing.
  const list = <T>(fields: RowFields, reply: unknown): T[] => checkRows(fields, reply, deps().ui) as T[]

  const filtro = createFiltro(parts, (reply): PdsListRow[] => checkRows(FILA_PDS, reply, deps().ui, CABECERA))
  const inicio = createInicio(parts)
  const estado = createEstado(parts, inicio.posicionEnvio)
  const puntos = createPuntos(parts)
  const undobras = createUndobras(parts)

  /**
   * Customer A000005509 moves an order found in state "N" on to "R" as soon as it is loaded.
   * It runs beside the caller's own continuation and never fails the load.
   */
  function cambioEstadoAutomatico(rid: number | string): void {
    const d = deps()
    PDS.Terminar(rid, undefined, 'R', '').catch((e: unknown) => {
      // A position that could not be read has said so already.
      if (!esCancelado(e)) void sayFailure(d.ui, 'ERROR', e)
    })
  }

  async function GetPDS(rid: number | string): Promise<void> {
    const d = deps()
    const reply = await d.post<DetallePdsReply>('getDetallePds', { pds: rid })
    const row = Array.isArray(reply?.OTS) ? reply.OTS[0] : undefined
    if (!row || typeof row !== 'object') {
      // Not waited for: the caller's busy overlay is still up and goes once this fails.
      void d.ui.alert('INFO', instant('NOEXISTEPDS'))
      throw { cod: NO_PDS } satisfies ErrorRecord
    }
    const ext = d.app.usuario?.ExternalId ?? ''
    if (ext === Cliente.A000005509 && row.COD_EST === 'N') cambioEstadoAutomatico(rid)
    const datos: PdsRecord = { ...row, RID: rid }
    if (typeof datos.TREEDESC === 'string') datos.TREEDESC = datos.TREEDESC.split('|').join('<br/>')
    if (otrosDatosAsList(ext) && typeof datos.OTROSDATOS === 'string') datos.OTROSDATOS = datos.OTROSDATOS.split(';')
    PDS.datos = datos
    const permisos = Array.isArray(reply.PERMISOS) ? reply.PERMISOS : []
    for (const [entry, name] of PDS_PERMISSION_SETS) {
      d.app[name] = permissionSet(permisos[entry]?.VALUE, d.app.permiso)
    }
  }

  /**
   * Every opening of a work order's detail goes through here, so the notification list's
   * mark is set by that list alone and dropped by any other opening.
   */
  async function openDetalle(rid: number | string, opts: OpenOptions & { ruta?: boolean } = {}): Promise<void> {
    await GetPDS(rid)
    const d = deps()
    // The detail's loads travel while its screen is being built.
    adelantarEntrada(d.post, PDS.datos, d.app.usuario?.ExternalId ?? '', opts.ruta === true)
    d.app.accesoDesdeNotificaciones = opts.fromNotifications === true
    opts.loaded?.()
    // A value never on show, so that the detail is built and entered afresh.
    const params: Record<string, unknown> = { milisec: nuevoMilisec() }
    if (opts.ruta) params.ruta = 'true'
    await d.go('pds.detalle', params)
  }

  const post = (op: string, body: Record<string, unknown>) => deps().post(op, body)
  const ridDatos = () => PDS.datos.RID

  async function GetFindReps(q: string, codalm: string, pagNum: number, porAlmacen: boolean): Promise<PartRow[]> {
    const reply = porAlmacen ? await post('getFindRepuestos', { q, codalm }) : await post('GetFindRepuestosV2', { q, pagNum })
    return list<PartRow>(FILA_REPUESTO, reply)
  }

  async function GetFindUnd(q: string, _ignored: unknown, _offset: unknown, grupo: string): Promise<WorkUnitRow[]> {
    const op = deps().app.usuario?.ExternalId === Cliente.A000004148 ? 'getUnidadesObra_OTS' : 'getUnidadesObra'
    return list<WorkUnitRow>(CATALOG_FIELDS, await post(op, { q, Grupo: grupo }))
  }

  async function GetSerials(codrep: string, codalm: string, salida: boolean): Promise<SerialRow[]> {
    return list<SerialRow>(FILA_SERIE, await post('GetSerialsNumbers', { codrep, codalm, salida }))
  }

  async function GetDocs(ridpds: number | string): Promise<void> {
    PDS.docs = list<PdsDocRow>(FILA_DOCUMENTO, await post('getDocPds', { pds: ridpds }))
  }

  // The one-operation members of the record tabs: each posts once; the kept lists are
  // replaced only by a reply of the right shape.
  const members = {
    GetComms: async () => list<Row>(FILA_COMUNICADO, await post('getComunicadosPds', { ridpds: ridDatos() })),
    GetLineasParo: async () => list<Row>(CATALOG_FIELDS, await post('getLineasParo', {})),
    GetLineasPDS: async () => list<Row>(FILA_PARO, await post('getLineasEquiPds', { ridpds: ridDatos() })),
    GetImpus: async () => void (PDS.impus = list<Row>(FILA_IMPUTACION, await post('getImputacionesPds', { ridpds: ridDatos() }))),
    GetAlba: async () => void (PDS.albas = list<Row>(FILA_ALBARAN, await post('getAlbaranesPds', { ridpds: ridDatos() }))),
    GetParte: async () => void (PDS.partes = list<Row>(FILA_PARTE, await post('getPartesPds', { ridpds: ridDatos() }))),
    GetTarifa: async () => void (PDS.tarifas = list<Row>(CATALOG_FIELDS, await post('getTarifas', {}))),
    GetRepuesto: async (ridpds: number | string) => list<Row>(FILA_PREVISTO, await post('getRepuestos', { pds: ridpds })),
    // Any list of records: a field a row lacks shows empty.
    GetRiesgos: async (ridpds: number | string) => list<Row>({}, await post('getriesgospds', { pds: ridpds })),
    PermiteAddAveria: async (ridpds: number | string, grupo: string) => list<Row>(CATALOG_FIELDS, await post('permiteAddAveriaV2', { pds: ridpds, grupo })),
    PermiteAddAccion: async (ridpds: number | string, codave: string) => list<Row>(CATALOG_FIELDS, await post('permiteAddAccion', { pds: ridpds, codave })),
    // The upload records go as they were built.
    // The reply is not read, but one that cannot be read is no upload.
    subirDocumento: (newDoc: object) => deps().post('addAdjunto64V2', newDoc, { readable: true }),
    subirDocumentoBin: async (newDoc: object): Promise<true> => {
      await deps().post('addAdjuntoBinV2', newDoc)
      return true
    },
  }

  // ------------------------------------------------------------------ failures and actions

  const busy = (keys: Parameters<typeof Translate>[0], fn: () => Promise<unknown>) => withBusy(deps().ui, `${Translate(keys)}...`, fn)

  /** A catalog the failure screens cannot do without: an empty one is an error of its own. */
  async function catalogoLleno(op: string): Promise<Row[]> {
    const rows = list<Row>(CATALOG_FIELDS, await post(op, {}))
    if (rows.length === 0) throw { cod: 0, msg: instant('ERROR_REG') } satisfies ErrorRecord
    return rows
  }

  /**
   * A save's reply is not read beyond its refusal: `false`, or a record with `Ok` false. Any
   * other reply, a text included, is a save done.
   */
  function guardado(reply: unknown): true {
    const ok = reply && typeof reply === 'object' ? (reply as { Ok?: unknown }).Ok : undefined
    if (reply !== false && ok !== false) return true
    const m = reply && typeof reply === 'object' ? (reply as { Mensaje?: unknown }).Mensaje : undefined
    const msg = typeof m === 'string' || typeof m === 'number' ? String(m).trim() : ''
    throw (msg ? { cod: RECHAZADO, msg } : { cod: RECHAZADO }) satisfies ErrorRecord
  }

  async function GetDatosAveria(ridpds: number | string, codave: number | string, codacc: number | string, ridv: unknown): Promise<DatosAveria> {
    const op = deps().app.usuario?.ExternalId === Cliente.A000005591 ? 'A000005591_datosAveria' : 'datosAveria'
    const rows = list<DatosAveria>(FILA_DATOS_AVERIA, await post(op, { codave, codAcc: codacc, pds: ridpds, ridv }))
    const row = rows[0]
    if (row) return row
    const msg = instant('ERROR_REG')
    // Not waited for: the caller goes on (its overlay ends) while the popup is up.
    void deps().ui.alert('ERROR', `${msg}: GetDatosAveria`)
    throw markSaid({ cod: 0, msg })
  }

  const averiaMembers = {
    GetAveriaOts: async (ridpds: number | string) => list<Row>(CATALOG_FIELDS, await busy(['DESCARGANDO', 'PDS'], () => post('getAveriasOts', { pds: ridpds }))),
    GetCausas: () => catalogoLleno('getCausas'),
    GetAcciones: () => catalogoLleno('getAcciones'),
    GetAccionAveria: async (ridpds: number | string, codave: number | string) => list<AccionAveriaRow>(FILA_ACCION_AVERIA, await post('getAccAve', { codave, pds: ridpds })),
    GetDatosAveria,
    AddAveria: async (pds: number | string, codave: unknown, causa: string, codcau: unknown, accion: string, codacc: unknown, codacccor: unknown, parametros: string) =>
      guardado(await busy(['CREANDO', 'AVERIA'], () => post('AddAveriaV2', { pds, codave, causa, codcau, accion, codacc, codacccor, parametros }))),
    // No overlay of its own: the caller's, if any, ends with it.
    EditAveria: async (pds: number | string, codave: unknown, causa: string, codcau: unknown, parametros: string) =>
      guardado(await post('editAveriaV3', { pds, codave, causa, codcau, parametros })),
    AddAccion: async (pds: number | string, codave: unknown, accion: string, codacc: unknown, codacccor: unknown, parametros: string) =>
      guardado(await busy(['CREANDO', 'ACCION'], () => post('AddAccionV2', { pds, codave, accion, codacc, codacccor, parametros }))),
    EditAccion: async (pds: number | string, ridv: unknown, codave: unknown, accion: string, codacc: unknown, codacccor: unknown, parametros: string) =>
      guardado(await busy(['GUARDANDO', 'ACCION'], () => post('editAccionV2', { pds, ridv, codave, accion, codacc, codacccor, parametros }))),
  }

  /**
   * Books a time sheet on the order. The dates go as the form holds them, in UTC (ISO 8601 with
   * its "Z"); the times as "HH.mm". The reply is not read: any reply is a booking.
   */
  async function AddParte(pds: number | string, fechai: Date, horai: string, fechaf: Date, horaf: string, codtar: string, obs: string): Promise<unknown> {
    const d = deps()
    const body = { pds, codper: d.app.usuario?.codper, fechai: fechai.toISOString(), horai, fechaf: fechaf.toISOString(), horaf, codtar, ObsParte: obs }
    return withBusy(d.ui, `${Translate(['GUARDANDO', 'PAR_HORARIO'])}...`, () => d.post('addPartePds', body))
  }

  const servicio: PdsService = {
    datos: {},
    docs: [],
    filtro: null,
    filtroruta: null,
    lista: [],
    impus: [],
    albas: [],
    partes: [],
    tarifas: [],
    fechas: [],
    puntosent: [],
    unidades: [],
    GetPDS,
    openDetalle,
    GetFindReps,
    GetFindUnd,
    GetSerials,
    GetDocs,
    AddParte,
    ...filtro,
    GetActiva: inicio.GetActiva,
    Iniciar: inicio.Iniciar,
    ...estado,
    ...members,
    ...averiaMembers,
    ...puntos,
    ...undobras,
  }
  const PDS: PdsService = reactive(servicio)
  return PDS
}

/** The one work-order service of the app. */
export const PDS: PdsService = createPDS(() => ({ app: AppContext, post: KUVENLIB().KuvenPost, ui: appUi(), go: routerGo, lib: KUVENLIB() }))
servicioListo(PDS)
