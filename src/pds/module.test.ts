import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppContext, NO_PERMISSIONS, resetHooksForTest, resetStatesForTest, runHooks, stateNames } from '@/core'
import { fakeCore, WS } from '@/test/core'
import { registerPdsModule } from './module'
import { MASTER_TABLES } from './context'
import { servicioListo } from './servicio'
import type { PdsService } from './types'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeEach(() => {
  resetStatesForTest()
  resetHooksForTest()
  registerPdsModule()
})

afterEach(() => {
  resetStatesForTest()
  resetHooksForTest()
})

describe('the work-order area', () => {
  it('registers its menu and gives every new context its own defaults', () => {
    expect(stateNames()).toContain('menu_pds')
    const app = createAppContext()
    expect([app.pdsactiva, app.rutaactiva, app.grupotrabajo, app.GrupoTrab, app.pdssSelectruta]).toEqual([null, null, [], [], []])
    expect([app.checkposicion, app.checkposicionot, app.PosicionOkOts]).toEqual([true, true, false])
    expect(app.ComunicadosPds).toBe(NO_PERMISSIONS)
  })

  it('drops the active order and the crew at the login screen, and asks for position consent anew at a login', () => {
    const app = createAppContext()
    Object.assign(app, { pdsactiva: { NUMOTS: 7 }, grupotrabajo: [{ a: 1 }], checkposicion: false, checkposicionot: false, PosicionOkOts: true })
    runHooks('loginScreen', app)
    expect([app.pdsactiva, app.grupotrabajo]).toEqual([null, []])
    runHooks('login', app)
    expect([app.checkposicion, app.checkposicionot, app.PosicionOkOts]).toEqual([true, true, false])
  })

  it('at logout drops the active order and exactly the three work-order tables, which are then asked again', async () => {
    const core = fakeCore()
    core.app.configuration.WSURL = WS
    for (const t of MASTER_TABLES) core.net.on(`${WS}/${t}`, { body: [{ CODIGO: 1, DESCRIPCION: t }] })
    await core.lib.GetMaestros([...MASTER_TABLES])
    core.app.pdsactiva = { NUMOTS: 9 }
    runHooks('logout', core.app)
    expect(core.app.pdsactiva).toBeNull()
    core.net.requests.length = 0
    await core.lib.GetMaestros([...MASTER_TABLES])
    expect(core.net.requests.map((r) => r.url.split('/').pop()).sort()).toEqual(['getEstadosPDS', 'getServicios', 'getTTrab'])
  })

  it.each(['logout', 'languageChange'] as const)('drops both filters, the work orders\' and the routes\', at %s', (hook) => {
    const pds = { filtro: { sel: 1 }, filtroruta: { sel: 2 } } as unknown as PdsService
    servicioListo(pds)
    runHooks(hook, createAppContext())
    expect([pds.filtro, pds.filtroruta]).toEqual([null, null])
  })
})
