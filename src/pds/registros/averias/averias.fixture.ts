// The failures tab and its dialogs over a fake core: the tab in a real shell, the work-order
// service over the fake network, and the dialogs opened through the real OpenModal on a fake
// host, each with its controller built on the scope it was given.
import { defineComponent } from 'vue'
import { CLIENTE_ESTANDAR, buildUsuario, registerDialogPages, setModalHost, type PermissionSet } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { fakeModalHost, flush, type FakeDialog, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import { PdsDetCtrl } from '../../shell/PdsDetCtrl'
import { AveriasPdsCtrl } from './AveriasPdsCtrl'
import { AveriaPdsCtrl } from './AveriaPdsCtrl'
import { AccionPdsCtrl } from './AccionPdsCtrl'

export const RID = 101

export const AVERIAS_OTS = [
  { CODIGO: 'AV-FUG', DESCRIPCION: 'Fuga de refrigerante' },
  { CODIGO: 'AV-FIL', DESCRIPCION: 'Filtro obstruido' },
]
export const PERMITIDAS = [
  { CODIGO: 'AV-CMP', DESCRIPCION: 'Compresor no arranca' },
  { CODIGO: 'AV-DIF', DESCRIPCION: 'Disparo de diferencial' },
]
export const CAUSAS = [
  { CODIGO: 'DES', DESCRIPCION: 'Desgaste' },
  { CODIGO: 'MAL', DESCRIPCION: 'Mal uso' },
]
export const CORRECTORAS = [
  { CODIGO: 'AJ', DESCRIPCION: 'Ajuste' },
  { CODIGO: 'SU', DESCRIPCION: 'Sustitución de pieza' },
]
export const ACCIONES = [
  { CODIGO: 'AC-REC', DESCRIPCION: 'Recarga de gas' },
  { CODIGO: 'AC-SOL', DESCRIPCION: 'Soldadura de la fuga' },
]
export const GRUPOS = [
  { CODIGO: 'CLI', DESCRIPCION: 'Climatización' },
  { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' },
]
export const ACC_AVE = [{ CODIGO: 'AC-REC', DESCRIPCION: 'Recarga de gas', RIDV: 9501 }]
export const DATOS = {
  CODAVE: 'AV-FUG',
  DESCAVE: 'Fuga de refrigerante',
  CODCAU: 'DES',
  DESCCAU: 'Desgaste',
  CAUSA: 'Junta gastada',
  GRP: 'CLI',
  CODACC: 'AC-REC',
  DESCACC: 'Recarga de gas',
  ACCION: 'Recarga de 2 kg',
  ACCOR: 'SU',
  DESCACCCOR: 'Sustitución de pieza',
  RIDV: 9501,
  X_ACCION_COR: 'Carga completa',
}
export const OK = { body: { Ok: true, Data: 0, Mensaje: '', Params: '' } }

export const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }

const Blank = defineComponent({ render: () => null })
let registered = false

export interface Opciones {
  ext?: string
  /** The order on show is the user's active one (else it is neither active nor on a route). */
  activa?: boolean
  permisos?: PermissionSet
  routes?: Record<string, Route>
}

/** The tab over order 101, entered once; the replies are the fixture's unless given. */
export async function montar(o: Opciones = {}) {
  if (!registered) {
    registerDialogPages({ 'pds/modal_averia': async () => ({ default: Blank }), 'pds/modal_accion': async () => ({ default: Blank }), modal_buscar_array: async () => ({ default: Blank }) })
    registered = true
  }
  const host = fakeModalHost()
  setModalHost(host)
  const fake = fakeCtrlDeps()
  const { core } = fake
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: o.ext ?? CLIENTE_ESTANDAR }))
  core.app.pdsactiva = o.activa === false ? null : { NUMOTS: RID }
  core.app.AveriasPds = o.permisos ?? TODO
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  const defaults: Record<string, Route> = {
    getAveriasOts: { body: AVERIAS_OTS },
    permiteAddAveriaV2: { body: PERMITIDAS },
    getCausas: { body: CAUSAS },
    getAccionesCor: { body: CORRECTORAS },
    getGRPAverias: { body: GRUPOS },
    getAcciones: { body: ACCIONES },
    permiteAddAccion: { body: [ACCIONES[1]] },
    getAccAve: { body: ACC_AVE },
    datosAveria: { body: [DATOS] },
    A000005591_datosAveria: { body: [DATOS] },
    AddAveriaV2: OK,
    editAveriaV3: OK,
    AddAccionV2: OK,
    editAccionV2: OK,
    deleteAveria: { body: { Resultado: true, Msg: '' } },
    deleteAccion: { body: { Resultado: true, Msg: '' } },
  }
  for (const [op, route] of Object.entries({ ...defaults, ...o.routes })) answer(op, route)
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  pds.datos = { RID, CODESP: 'ELE' }
  const shell = PdsDetCtrl({ ...fake.deps, pds, estadoActual: () => 'pds.averias' })
  const tab = AveriasPdsCtrl({ ...fake.deps, shell, pds })

  /** What the choice lists answer next (a row, or undefined for a list left without one), and what they offered. */
  const elecciones = { respuestas: [] as unknown[], ofrecidas: [] as unknown[][] }
  const elegir = async (_opener: object, filas: readonly object[]) => {
    elecciones.ofrecidas.push([...filas])
    return elecciones.respuestas.shift() as object | undefined
  }

  /** The failure dialog that `abrir` opens, with its controller opened as its page does. */
  async function dialogoAveria(abrir: () => Promise<void>) {
    const hecho = abrir()
    const dialog = await host.next()
    const c = AveriaPdsCtrl({ app: core.app, ui: core.ui, lib: core.lib, pds, scope: dialog.scope, slotName: dialog.slotName, elegir })
    const abierto = c.abrir()
    await flush()
    return { c, dialog, hecho, abierto }
  }

  /** The action dialog that `abrir` opens. */
  async function dialogoAccion(abrir: () => Promise<void>) {
    const hecho = abrir()
    const dialog = await host.next()
    const c = AccionPdsCtrl({ app: core.app, ui: core.ui, lib: core.lib, pds, scope: dialog.scope, slotName: dialog.slotName, elegir })
    const abierto = c.abrir()
    await flush()
    return { c, dialog, hecho, abierto }
  }

  // Not waited for: a test may hold an entry load back.
  const entrada = fake.enter()
  await flush()
  return {
    entrada,
    fake,
    core,
    ui: core.ui,
    pds,
    shell,
    tab,
    host,
    elecciones,
    answer,
    dialogoAveria,
    dialogoAccion,
    /** The bodies posted to an operation, in order. */
    posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body),
    alerts: () => core.ui.alerts.map((a) => `${a.title}|${a.text}`),
  }
}

export type Montaje = Awaited<ReturnType<typeof montar>>
export type DialogoAbierto = { dialog: FakeDialog }
