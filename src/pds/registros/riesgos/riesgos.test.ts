/*
 * Checks the risk list on two levels: the row-to-line mapping on hand-made rows, and the tab's
 * controller over a PDS service and shell whose network is faked. Each controller test mounts with
 * one route, enters the tab and then reads the lines, the empty flag or the alerts. Entering is
 * what loads, so nothing is requested until then.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { Cliente, useLanguage } from '@/core'
import { WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import type { PdsRecord } from '../../types'
import { PdsDetCtrl, type PdsShellService } from '../../shell/PdsDetCtrl'
import { lineasDe, RiesgosListaCtrl } from './RiesgosListaCtrl'

// Vitest hoists this above the imports, so the core already sees the test settings when it loads.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

/**
 * The spread comes last, so a test can override any of the built fields.
 */
const fila = (CODIGOPERMISO: string, X_OBS: unknown, extra: object = {}) => ({ CODIGOPERMISO, PERMISOESPECIAL: `Permiso ${CODIGOPERMISO}`, X_OBSPE: `Obs ${CODIGOPERMISO}`, ACCIONSEGURIDAD: `Acción ${X_OBS}`, X_OBS, ...extra })

describe('the risk lines', () => {
  it('heads each run of one permit once and colours the answers', () => {
    // The last A gets a second heading because a row is compared only with the one before it.
    // Colours match exactly, so "si" in lower case falls to "otra", as does null, which becomes an
    // empty text.
    const l = lineasDe([fila('A', 'SI'), fila('A', 'NO'), fila('B', 'N/A'), fila('B', 'si'), fila('A', null)])
    expect(l.map((x) => x.cabecera?.permiso ?? null)).toEqual(['Permiso A', null, 'Permiso B', null, 'Permiso A'])
    expect(l.map((x) => x.color)).toEqual(['si', 'no', 'na', 'otra', 'otra'])
    expect(l[4]!.respuesta).toBe('')
  })

  it('shows a row lacking fields with empty texts', () => {
    // Index 0 counts as a new permit without any comparison, hence a heading with empty texts.
    expect(lineasDe([{}])).toEqual([{ cabecera: { permiso: '', obs: '' }, accion: '', respuesta: '', color: 'otra' }])
  })
})

function montar(route: Route) {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'TECNICO', ExternalId: Cliente.A000005465 } as never
  core.app.pdsactiva = null
  core.net.on(`${WS}/getriesgospds`, route)
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  pds.datos = { RID: 101 } as PdsRecord
  const shell = PdsDetCtrl({ ...fake.deps, pds: pds as unknown as PdsShellService, estadoActual: () => 'pds.riesgos_lista' })
  const ctrl = RiesgosListaCtrl({ ...fake.deps, shell, pds })
  return {
    core,
    ctrl,
    enter: async () => {
      await fake.enter()
      await flush()
    },
  }
}

describe('the risks tab', () => {
  it('loads the order at every entry, for any customer', async () => {
    const t = montar({ body: [fila('A', 'SI')] })
    // Before the first entry the list is null, not empty: no lines, yet the fixed text stays
    // hidden.
    expect([t.ctrl.vacia(), t.ctrl.lineas()]).toEqual([false, []])
    await t.enter()
    await t.enter()
    expect(t.core.net.to('/getriesgospds').map((r) => r.body)).toEqual([{ pds: 101 }, { pds: 101 }])
    expect(t.ctrl.lineas()).toHaveLength(1)
    expect(t.ctrl.marco.anadir).toBe(false)
  })

  it.each<[string, Route, boolean]>([
    ['an empty list', { body: [] }, true],
    ['no rows', { body: { d: null } }, true],
  ])('shows the fixed text for %s', async (_c, route, vacia) => {
    const t = montar(route)
    await t.enter()
    expect(t.ctrl.vacia()).toBe(vacia)
    expect(t.core.ui.alerts).toEqual([])
  })

  it('says a reply that is no list once, and keeps what was on show', async () => {
    const t = montar({ body: [fila('A', 'SI')] })
    await t.enter()
    // Replaces the reply for the second entry. The load fails before the list is assigned, so the
    // first row stays.
    t.core.net.on(`${WS}/getriesgospds`, { body: { CODIGOPERMISO: 'A' } })
    await t.enter()
    expect(t.core.ui.alerts).toHaveLength(1)
    expect(t.ctrl.lineas()).toHaveLength(1)
  })
})
