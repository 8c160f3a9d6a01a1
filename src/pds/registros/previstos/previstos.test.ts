/*
 * Mounts the planned-parts tab on fake dependencies and checks when it reads its list, what it
 * shows while waiting or after a failure, and what a tap opens. A shared setup answers the route,
 * builds the shell and the tab over one order service, and runs the entry; the tests then look at
 * the requests sent, the tab's state and the recorded UI events.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, useLanguage } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import { PdsDetCtrl } from '../../shell/PdsDetCtrl'
import { RepuestosPrevPdsCtrl } from './RepuestosPrevPdsCtrl'

vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected titles and overlay texts are Spanish, so the language has to be loaded before a tab
// is built.
beforeAll(async () => {
  await useLanguage('es')
})

const RID = 101
const PREVISTOS = [
  { CODREP: 'REP-0003', DESCRIPCION: 'Rodamiento', CANTIDAD: 2 },
  { CODREP: 'REP-0009', DESCRIPCION: 'Junta <i>tórica</i>', CANTIDAD: 4 },
]

async function montar(previstos: Route = { body: PREVISTOS }) {
  const fake = fakeCtrlDeps()
  const { core } = fake
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({}))
  core.app.pdsactiva = { NUMOTS: RID }
  // The route is set before the entry below, because entering is what starts the read.
  core.net.on(`${WS}/getRepuestos`, previstos)
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  pds.datos = { RID }
  const shell = PdsDetCtrl({ ...fake.deps, pds, estadoActual: () => 'pds.repuestos_previstos' })
  const tab = RepuestosPrevPdsCtrl({ ...fake.deps, shell, pds })
  const entrada = fake.enter()
  await flush()
  return { fake, core, pds, tab, entrada, posts: () => core.net.to('/getRepuestos').map((r) => r.body) }
}

describe('the planned-parts tab', () => {
  it('reads the list once for the order on show under its overlay, and again only for another order', async () => {
    const m = await montar()
    expect(m.posts()).toEqual([{ pds: RID }])
    expect(m.tab.state.filas).toEqual(PREVISTOS)
    expect(m.core.ui.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Descargando Repuestos Previstos', 'hideBusy'])
    expect([m.tab.marco.titulo, m.tab.marco.anadir]).toEqual(['101 - Repuestos Previstos', false])
    await m.fake.enter()
    await flush()
    expect(m.posts()).toHaveLength(1)
    // A new object, since the tab compares the order record by identity: the second entry above
    // met the same record and sent nothing.
    m.pds.datos = { RID: 102 }
    await m.fake.enter()
    await flush()
    expect(m.posts()).toEqual([{ pds: RID }, { pds: 102 }])
  })

  it('says "No hay repuestos previstos." only after the reply, never before it nor after a failure', async () => {
    const lista = deferred<{ body: unknown }>()
    const m = await montar(lista.promise)
    // The list is already empty here, so only the null text tells waiting apart from an answered,
    // empty list.
    expect([m.tab.marco.vacio, m.tab.state.filas]).toEqual([null, []])
    lista.resolve({ body: [] })
    await flush()
    expect(m.tab.marco.vacio).toBe('No hay repuestos previstos.')

    const f = await montar({ status: 500, body: { Message: 'caído' } })
    expect([f.tab.marco.vacio, f.tab.state.filas, f.core.ui.busy]).toEqual([null, [], null])
    expect(f.core.ui.alerts).toHaveLength(1)
  })

  it('a tap shows the part code as title and its description as text', async () => {
    const m = await montar()
    await m.tab.detalle(m.tab.state.filas[1]!)
    expect(m.core.ui.alerts.map((a) => [a.title, a.text])).toEqual([['REP-0009', 'Junta <i>tórica</i>']])
  })
})
