import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, toRaw } from 'vue'
import { buildUsuario, onHook, registerDialogPages, resetHooksForTest, setModalHost, useLanguage, userPermissionSets, type DialogHandle } from '@/core'
import { MenuCtrl, type MenuPdsArea } from './MenuCtrl'
import { fakeCore, loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { fakeModalHost, flush, type FakeModalHost, type Route } from '@/test/fakes'

vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })
let host: FakeModalHost

beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({
    modal_turnos: async () => ({ default: Blank }),
    modal_quelora_aviso: async () => ({ default: Blank }),
    calendarioTAMTAM: async () => ({ default: Blank }),
  })
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
})

afterEach(() => {
  resetHooksForTest()
})

/** A menu for a user built from a login reply with these slots; null for no user at all. */
function setup(slots: Record<number, unknown> | null = {}, stored: Record<string, string> = {}) {
  const core = fakeCore({ stored })
  core.app.configuration.WSURL = WS
  if (slots) {
    core.app.usuario = buildUsuario(loginReply(slots))
    Object.assign(core.app, userPermissionSets(core.app.usuario))
  }
  const fake = fakeCtrlDeps({ core })
  /** What the work-order tile finds of its area; tests change it. */
  const area: MenuPdsArea = { PDS: { getFiltro: async () => null as never }, CheckTurno: null }
  const menu = MenuCtrl({
    ...fake.deps,
    files: core.files,
    exitApp: async () => {
      core.events.push('exit')
      core.exits++
    },
    pdsArea: async () => area,
  })
  return { core, menu, gone: fake.gone, enter: fake.enter, area }
}

const MODULE_TILES = ['pds', 'lecturas', 'calendario', 'avisos', 'equipos', 'alumbrado', 'boletines', 'almacenes'] as const
const NO_RIGHTS = { 14: '0', 15: '0', 16: '0', 23: '0', 24: '0', 25: '0', 31: 'A000000001' }

describe('tiles', () => {
  it.each<[string, Record<number, unknown>, string[]]>([
    ['a standard user with every right', { 14: '8', 15: 8, 16: '15', 23: '1' }, ['pds', 'avisos', 'equipos', 'almacenes']],
    ['a user without any right', NO_RIGHTS, []],
    ['rights without view (mask 7)', { ...NO_RIGHTS, 14: '7', 15: 7, 16: '7' }, []],
    ['customer A000005105', { ...NO_RIGHTS, 31: 'A000005105' }, ['lecturas']],
    ['customer R000002812', { ...NO_RIGHTS, 31: 'R000002812' }, ['calendario']],
    ['customer A000005647', { ...NO_RIGHTS, 31: 'A000005647' }, ['alumbrado']],
    ['A000005194 in service EXP', { ...NO_RIGHTS, 14: '8', 31: 'A000005194', 5: 'EXP' }, ['avisos', 'boletines']],
    ['A000005194 in another service', { ...NO_RIGHTS, 14: '8', 31: 'A000005194', 5: 'OTR' }, ['avisos']],
    ['A000005194 in EXP without notice view', { ...NO_RIGHTS, 14: '1', 31: 'A000005194', 5: 'EXP' }, []],
    ['EXP for another customer', { ...NO_RIGHTS, 14: '8', 5: 'EXP' }, ['avisos']],
    ['the stock count right alone', { ...NO_RIGHTS, 25: '1' }, ['almacenes']],
    ['the transfer right alone', { ...NO_RIGHTS, 24: '1' }, ['almacenes']],
  ])('for %s', (_n, slots, expected) => {
    const { menu } = setup(slots)
    expect(MODULE_TILES.filter((t) => menu.tiles.value[t])).toEqual(expected)
  })

  it.each([
    ['A000003687', 'Gestionar PDS', 'Dar Aviso'],
    ['A000000001', 'PDS', 'Avisos'],
  ])('names the work-order and notice tiles for %s', (customer, pds, avisos) => {
    const { menu } = setup({ 31: customer })
    expect([menu.tiles.value.pdsText, menu.tiles.value.avisosText]).toEqual([pds, avisos])
  })

  it.each<[unknown, boolean, boolean]>([
    ['1', true, true],
    [1, true, true],
    ['0', false, true],
    [0, false, true],
    ['', false, true],
    ['2', false, false],
  ])('cambioPass %j: lock %s, version line %s', (value, lock, versionLine) => {
    const { menu } = setup({ 32: value })
    expect([menu.tiles.value.lock, menu.tiles.value.versionLine]).toEqual([lock, versionLine])
  })

  it('offers notifications only while push is on for this login', () => {
    const { menu, core } = setup()
    expect(menu.tiles.value.notificaciones).toBe(false)
    core.app.notificaciones = true
    expect(menu.tiles.value.notificaciones).toBe(true)
  })
})

describe('stores marks', () => {
  it('show for the pending lists that hold a text, read again at every entry', async () => {
    const { menu, enter, core } = setup({}, { movimientos: '', EsAlmacen: '[{"id":1}]' })
    await enter()
    expect(menu.state.marks).toEqual({ movimientos: false, EsAlmacen: true, Recuento: false })
    core.storage.set('movimientos', '[1]')
    core.storage.remove('EsAlmacen')
    await enter()
    expect(menu.state.marks).toEqual({ movimientos: true, EsAlmacen: false, Recuento: false })
  })
})

describe('entry without a user', () => {
  it('says so and goes to the login once the popup is closed', async () => {
    const core0 = fakeCore()
    core0.ui.holdAlerts = true
    const { deps, gone } = fakeCtrlDeps({ core: core0 })
    MenuCtrl({ ...deps, files: core0.files, exitApp: async () => undefined })
    const popup = await core0.ui.next()
    expect([popup.title, popup.text]).toEqual(['ERROR', 'No hay variable usuario definida.'])
    expect(gone).toEqual([])
    popup.answer(undefined)
    await flush()
    expect(gone).toEqual([['login']])
  })
})

describe('logout', () => {
  function loggedIn(salirapp: Route) {
    const t = setup({}, { usuario_STD: '"ABC"' })
    const { core } = t
    // The areas drop what they keep for the user through their logout hooks.
    const hooks: string[] = []
    onHook('logout', () => void hooks.push(`logout, user ${core.app.usuario === null ? 'gone' : 'kept'}`))
    const pds = toRaw(core.app.Pds)
    let atPost: unknown
    core.net.on(`${WS}/salirapp`, () => {
      atPost = { usuario: core.app.usuario, stored: core.storage.get('usuario_STD'), hooks: [...hooks] }
      return salirapp
    })
    return { ...t, pds, atPost: () => atPost }
  }

  it.each<[string, Route]>([
    ['answers', { body: '' }],
    ['fails', { status: 500, body: { Message: 'x' } }],
  ])('clears the session before salirapp and opens the login when the server %s', async (_n, salirapp) => {
    const { core, menu, gone, pds, atPost } = loggedIn(salirapp)
    await menu.logout(false)

    expect(atPost()).toEqual({ usuario: null, stored: 'null', hooks: ['logout, user gone'] })
    expect(core.net.to('/salirapp')[0]!.body).toEqual({})
    expect(core.storage.get('usuario_STD')).toBe('null')
    expect(core.app.usuario).toBeNull()
    expect(toRaw(core.app.Pds)).toBe(pds)
    expect(gone).toEqual([['login']])
    expect(core.exits).toBe(0)
    expect(core.events).not.toContain('reloguear')
  })

  it('posts salirapp once for repeated taps on logout and exit, under a busy overlay, and forgets the QR card', async () => {
    const { core, menu, gone } = loggedIn({ body: '' })
    core.events.length = 0
    await Promise.all([menu.logout(false), menu.logout(false), menu.logout(true)])
    expect(core.net.to('/salirapp')).toHaveLength(1)
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy' || e.startsWith('fetch'))).toEqual([
      'busy:Cargando...',
      'fetch:salirapp',
      'hideBusy',
    ])
    expect(core.files.removed).toEqual(['Download/Codigo_QR.jpg'])
    expect(gone).toEqual([['login']])
    expect(core.exits).toBe(0)
  })

  it.each<[string, Route]>([
    ['answers', { body: '' }],
    ['fails', { status: 500, body: { Message: 'x' } }],
  ])('with exit closes the app when the server %s', async (_n, salirapp) => {
    const { core, menu, gone } = loggedIn(salirapp)
    await menu.logout(true)
    expect(core.exits).toBe(1)
    expect(gone).toEqual([])
    expect(core.events.indexOf('fetch:salirapp')).toBeLessThan(core.events.indexOf('exit'))
  })
})

describe('work-order tile', () => {
  it.each<[string, [string, Record<string, unknown>?]]>([
    ['A000005574', ['menu_pds']],
    ['A000005535', ['menu_pds']],
    ['A000003687', ['filtro_pds']],
    ['A000000001', ['lista_pds', { refresh: true }]],
  ])('in manual time-sheet mode, for %s, builds the filter and opens %j', async (customer, target) => {
    const { core, menu, gone, area } = setup({ 31: customer })
    core.app.configuration.partesmanuales = true
    const getFiltro = vi.fn(async () => null)
    const CheckTurno = vi.fn(async () => -1)
    Object.assign(area, { PDS: { getFiltro }, CheckTurno })
    await menu.menu_pds()
    expect(getFiltro).toHaveBeenCalled()
    expect(CheckTurno).not.toHaveBeenCalled()
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:Cargando...', 'hideBusy'])
    expect(gone).toEqual([target])
  })

  it('opens the work-order menu while the area has no shift check', async () => {
    const { menu, gone } = setup()
    await menu.menu_pds()
    expect(gone).toEqual([['menu_pds']])
  })

  it('shows a failed filter build and stays', async () => {
    const { core, menu, gone, area } = setup()
    core.app.configuration.partesmanuales = true
    area.PDS = { getFiltro: async () => Promise.reject({ cod: 500, msg: 'sin filtro' }) }
    await menu.menu_pds()
    expect(core.ui.busy).toBeNull()
    expect(core.ui.alerts).toEqual([{ title: 'Error 500', text: 'sin filtro' }])
    expect(gone).toEqual([])
  })

  it.each<[string, unknown, string[]]>([
    ['a shift started in the dialog', true, ['menu_pds']],
    ['the dialog closed', undefined, []],
  ])('without an open shift opens the shift dialog: %s', async (_n, answer, expected) => {
    const { menu, gone, area } = setup()
    area.CheckTurno = async () => -1
    const done = menu.menu_pds()
    const dialog = await host.next()
    expect(dialog.slotName).toBe('modalview')
    const own = dialog.scope.modalview as DialogHandle
    own.returnvalue = answer
    await own.remove()
    await done
    expect(gone.map((g) => g[0])).toEqual(expected)
  })

  it('with an open shift opens the work-order menu under the INFO popup', async () => {
    const { core, menu, gone, area } = setup()
    area.CheckTurno = async () => 0
    core.ui.holdAlerts = true
    await menu.menu_pds()
    expect(gone).toEqual([['menu_pds']])
    const popup = await core.ui.next()
    expect([popup.title, popup.text]).toEqual(['INFO ', 'Turno Reiniciado. No olvide Cerrarlo al finalizar la jornada.'])
  })

  it.each<[string, object, { title: string; text: string }[]]>([
    ['code 0 adds no popup', { cod: 0, msg: '' }, []],
    ['another code shows it', { cod: 500, msg: 'caído' }, [{ title: 'ERROR 500', text: 'caído' }]],
  ])('a failed shift check: %s', async (_n, error, alerts) => {
    const { core, menu, gone, area } = setup()
    area.CheckTurno = () => Promise.reject(error)
    await menu.menu_pds()
    expect(core.ui.alerts).toEqual(alerts)
    expect(gone).toEqual([])
  })
})

describe('notice tile', () => {
  it.each<[string, unknown, [string, Record<string, unknown>?][]]>([
    ['a kind chosen', 'ELCT', [['A00003687_crear_aviso', { tipo: 'ELCT' }]]],
    ['the chooser closed', undefined, []],
  ])('for A000003687 asks for the kind first: %s', async (_n, kind, expected) => {
    const { menu, gone } = setup({ 31: 'A000003687' })
    const done = menu.menu_avisos()
    const dialog = await host.next()
    const own = dialog.scope.modalview as DialogHandle
    own.returnvalue = kind
    await own.remove()
    await done
    expect(gone).toEqual(expected)
  })

  it('opens the notice list for other customers', async () => {
    const { menu, gone } = setup()
    await menu.menu_avisos()
    expect(gone).toEqual([['lista_avisos', { refresh: true }]])
  })
})

describe('user manual', () => {
  it('downloads to the public download folder and opens it', async () => {
    const { core, menu } = setup()
    await menu.getmanual()
    expect(core.files.downloads).toEqual([{ url: `${WS}/DownloadUserManual`, path: 'Download/Dorvanel_Pelvanor_UserManual.pdf' }])
    expect(core.ui.bars[0]!.state).toBe('complete')
    expect(core.files.opened).toEqual(['Download/Dorvanel_Pelvanor_UserManual.pdf'])
  })

  it('reports any failure with the storage-permission texts', async () => {
    const { core, menu } = setup()
    core.files.downloadOutcome = { cod: 404, msg: '' }
    await menu.getmanual()
    expect(core.ui.bars[0]!.state).toBe('removed')
    expect(core.ui.alerts).toEqual([
      {
        title: 'Error Permisos',
        text: 'Para realizar la descarga es necesario dar permisos de almacenamiento de esta aplicación en su dispositivo',
      },
    ])
    expect(core.files.opened).toEqual([])
  })
})

describe('other tiles', () => {
  it('navigate by state name, and the calendar opens its dialog on the menu', async () => {
    const { menu, gone } = setup({ 31: 'R000002812' })
    await menu.goboletines()
    await menu.equipos()
    await menu.A000005105_lecturas()
    await menu.menu_notificaciones()
    expect(gone).toEqual([['lista_boletines', { refresh: true }], ['equipos'], ['A000005105_lecturas'], ['notificaciones_lista']])
    void menu.A000005105_calendario()
    const dialog = await host.next()
    expect(dialog.scope.modalview).toBeDefined()
    expect(Object.getPrototypeOf(toRaw(dialog.scope))).toBe(menu.state)
  })
})
