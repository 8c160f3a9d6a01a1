// What the detail's tests share: a logged-in core with scripted service replies, the real
// shell, a fake work-order service and a recording state change.
import { vi } from 'vitest'
import { CLIENTE_ESTANDAR, buildUsuario, useLanguage, type PermissionSet } from '@/core'
import { createEQUIPOS } from '@/equipos'
import { fakeCore, loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import type { Route } from '@/test/fakes'
import type { PdsRecord } from '../types'
import { PdsDetCtrl, type PdsShellService } from '../shell/PdsDetCtrl'
import type { EstadoCtx } from './estado'
import type { DetallePds, DetalleState, EstadoDetalle } from './contexto'
import { PdsDetalleCtrl } from './PdsDetalleCtrl'
import type { LectorNfc } from './equipo'

export const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }

export const ESPECIALIDADES = [
  { CODIGO: 'CLI', DESCRIPCION: 'Climatización' },
  { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' },
]
export const CRITICIDADES = [
  { CODIGO: 1, DESCRIPCION: 'Alta' },
  { CODIGO: 2, DESCRIPCION: 'Media' },
]
export const SERVICIOS = [
  { CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' },
  { CODIGO: 'ELEC', DESCRIPCION: 'Electricidad' },
]
export const TRABAJOS = [
  { CODIGO: 'COR', DESCRIPCION: 'Correctivo' },
  { CODIGO: 'PRE', DESCRIPCION: 'Preventivo' },
]
export const SIGUIENTES = [{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }]

export const registro = (over: PdsRecord = {}): PdsRecord => ({
  RID: 501,
  COD_EST: 'P',
  ESTADOPDSDESC: 'Pendiente',
  CODCRIT: 2,
  CRITICIDAD: 'Media',
  COLOR: '#f2a541',
  COD_SERV: 'MANT',
  CODESP: 'CLI',
  CODTRAB: 'COR',
  CODCONT: 'CT77',
  CODEQUI: 'EQ-0001',
  EQUIPODESC: 'Bomba de calor cubierta',
  LAT: '41.387',
  LON: '2.17',
  RIDAVISO: 0,
  OTROSDATOS: '',
  ...over,
})

export interface Opciones {
  ext?: string
  datos?: PdsRecord
  /** The order on show is the user's active one. */
  activa?: boolean
  params?: Record<string, unknown>
  Pds?: PermissionSet
  Equipos?: PermissionSet
  gis?: string
  nfc?: LectorNfc
}

/** A detail on a loaded order, before its first entry. */
export async function detalle(o: Opciones = {}) {
  await useLanguage('es')
  const core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 2: 'TEC', 3: o.gis ?? 'True', 31: o.ext ?? CLIENTE_ESTANDAR, 36: '0', 37: '0' }))
  core.app.Pds = o.Pds ?? TODO
  core.app.Equipos = o.Equipos ?? TODO
  const datos = o.datos ?? registro()
  core.app.pdsactiva = o.activa === false ? null : { NUMOTS: datos.RID }
  const fake = fakeCtrlDeps({ core, params: o.params ?? { milisec: '5' } })

  /** The bodies posted to an operation, in order. */
  const posts = (op: string) => core.net.to(`/${op}`).map((r) => r.body)
  /** The replies of an operation, one per call; the last one stays. */
  const answer = (op: string, ...routes: Route[]) => {
    const queue = [...routes]
    core.net.on(`${WS}/${op}`, () => (queue.length > 1 ? queue.shift()! : queue[0]!))
  }
  answer('getEstadosPDS_Destino', { body: SIGUIENTES })
  answer('getEspecialidades', { body: ESPECIALIDADES })
  answer('getCriticidad', { body: CRITICIDADES })
  answer('getServicios', { body: SERVICIOS })
  answer('getTTrab', { body: TRABAJOS })
  for (const op of ['A000005574_getContratistas', 'A000005509_listaAcciones', 'A000004482_getToolListPDS', 'getEstadosCerradosAnulados']) answer(op, { body: [] })

  const pds = {
    datos,
    docs: [],
    openDetalle: vi.fn(),
    Terminar: vi.fn(async () => ({ Ok: true, Mensaje: '' })),
    Iniciar: vi.fn(),
    GetPDS: vi.fn(),
    GetMotivos: vi.fn(),
    subirDocumento: vi.fn(),
  }
  const shell = PdsDetCtrl({ ...fake.deps, pds: pds as unknown as PdsShellService, estadoActual: () => 'pds.detalle' })

  /** What the state change was asked, and the context it was given. */
  const estado = { calls: [] as string[], ctx: null as EstadoCtx | null }
  const miembros = (ctx: EstadoCtx): EstadoDetalle => {
    estado.ctx = ctx
    const call = (name: string) => async (arg?: unknown) => void estado.calls.push(arg === undefined ? name : `${name}:${JSON.stringify(arg)}`)
    return {
      CambiarEstado: call('CambiarEstado'),
      CambiarEstadoPopUp: call('CambiarEstadoPopUp'),
      CambiarEstadoQuelora: call('CambiarEstadoQuelora'),
      BuscarMapaEnti: call('BuscarMapaEnti'),
      eliminar_entidad: call('eliminar_entidad'),
      goMapentidad: call('goMapentidad'),
      getEntidades: call('getEntidades'),
    }
  }
  /** A000005105's signer type: what the user picks (undefined: nothing), or null to cancel. */
  const tipo = { elegido: '1' as string | undefined | null }
  const popups = {
    tipoFirma: vi.fn(async (s: DetalleState) => {
      if (tipo.elegido === null) return false
      if (tipo.elegido !== undefined) s.user.usu = tipo.elegido
      return true
    }),
  }

  /** The equipment register's service, over the same scripted replies. */
  const equipos = createEQUIPOS(() => ({ app: core.app, post: core.lib.KuvenPost }))

  const build = (nfc: LectorNfc | undefined = o.nfc) =>
    PdsDetalleCtrl({ ...fake.deps, shell, pds: pds as unknown as DetallePds, estado: miembros, popups, getEquipo: equipos.getEquipo }, nfc)
  return { core, app: core.app, ui: core.ui, fake, posts, answer, pds, datos, shell, estado, tipo, popups, equipos, build }
}

/** A detail built and entered once. */
export async function entrado(o: Opciones = {}) {
  const t = await detalle(o)
  const c = t.build()
  await t.fake.enter()
  return { ...t, c }
}

/** The order's equipment as `GetEquipo` answers it. */
export const EQUIPO = { EQUIPO: [{ CODIGO: 'EQ-0007', DESCRIPCION: 'Grupo electrógeno', OTROSDATOS: '<b>Marca</b> Volta<img src=x onerror="alert(1)">' }] }
