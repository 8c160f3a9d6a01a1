import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, useLanguage, type PermissionSet } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import { PdsDetCtrl } from '../../shell/PdsDetCtrl'
import { RepuestosPdsCtrl } from './RepuestosPdsCtrl'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const RID = 101
const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
const LINEAS = [
  { CODALB: 8001, DESCRIPCION: 'Filtro de aire', NSERIE: '', UNIDADESDESC: 'Unidad', UDENT: 3 },
  { CODALB: 8002, DESCRIPCION: 'Contactor <b>K1</b>', NSERIE: 'CT-0042', UNIDADESDESC: 'Unidad', UDENT: -3 },
  { CODALB: 8003, DESCRIPCION: 'Junta', NSERIE: '', UNIDADESDESC: 'Metro', UDENT: 0 },
]

async function montar(o: { activa?: boolean; permisos?: PermissionSet; lineas?: Route } = {}) {
  const fake = fakeCtrlDeps()
  const { core } = fake
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({}))
  core.app.pdsactiva = o.activa === false ? null : { NUMOTS: RID }
  core.app.AlbaranesPds = o.permisos ?? TODO
  core.net.on(`${WS}/getAlbaranesPds`, o.lineas ?? { body: LINEAS })
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  pds.datos = { RID }
  const shell = PdsDetCtrl({ ...fake.deps, pds, estadoActual: () => 'pds.albaranes' })
  const tab = RepuestosPdsCtrl({ ...fake.deps, shell, pds })
  const entrada = fake.enter()
  await flush()
  return { fake, core, tab, entrada, posts: () => core.net.to('/getAlbaranesPds').map((r) => r.body) }
}

describe('the parts tab', () => {
  it('loads the order\'s lines at every entry under "Descargando ALBARANES", each with its unsigned quantity', async () => {
    const m = await montar()
    expect(m.posts()).toEqual([{ ridpds: RID }])
    expect(m.tab.state.filas.map((f) => [f.UDENT, f.CANT])).toEqual([[3, 3], [-3, 3], [0, 0]])
    expect(m.core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Descargando ALBARANES', 'hideBusy'])
    expect(m.tab.marco.titulo).toBe('101 - Repuestos')
    await m.fake.enter()
    await flush()
    expect(m.posts()).toHaveLength(2)
  })

  it('shows "No hay repuestos." only once a load has answered with no lines', async () => {
    const lista = deferred<{ body: unknown }>()
    const m = await montar({ lineas: lista.promise })
    expect(m.tab.marco.vacio).toBeNull()
    lista.resolve({ body: { d: null } })
    await flush()
    expect(m.tab.marco.vacio).toBe('No hay repuestos.')
  })

  it('a failed reload is said by the transport, hides the overlay and keeps the lines on show', async () => {
    const m = await montar()
    m.core.net.on(`${WS}/getAlbaranesPds`, { body: [{ DESCRIPCION: 'sin código' }] })
    await m.fake.enter()
    await flush()
    expect(m.tab.state.filas).toHaveLength(3)
    expect(m.core.ui.busy).toBeNull()
    expect(m.core.ui.alerts).toHaveLength(1)
  })

  it('the detail alert shows the description as text', async () => {
    const m = await montar()
    await m.tab.detalle(m.tab.state.filas[1]!)
    expect(m.core.ui.alerts.map((a) => [a.title, a.text])).toEqual([['Detalle', 'Contactor <b>K1</b>']])
  })

  it.each<[string, { activa?: boolean; permisos?: PermissionSet }, boolean]>([
    ['the active order with Alta', {}, true],
    ['another order', { activa: false }, false],
    ['no Alta', { permisos: { ...TODO, Alta: false } }, false],
  ])('the "+" on %s: %s', async (_c, o, want) => {
    const m = await montar(o)
    expect(m.tab.marco.anadir).toBe(want)
    await m.tab.add()
    expect([m.core.app.pdssel === true, m.fake.gone]).toEqual([want, want ? [['almacenesES']] : []])
  })
})
