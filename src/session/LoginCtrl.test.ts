import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { onHook, permiso, registerDialogPages, resetHooksForTest, setModalHost, tohex, useLanguage, type DialogHandle } from '@/core'
import { LoginCtrl } from './LoginCtrl'
import { LoginStartCtrl } from './LoginStartCtrl'
import { fakeCtrlDeps } from '@/test/ctrl'
import { DOMINIOS, fakeCore, loginReply, noNewVersion, WS, type FakeCore } from '@/test/core'
import { decipher, fakeCredentials, fakeModalHost, NO_REPLY, type FakeModalHost, type Route } from '@/test/fakes'
import { DIRECTORY_URL } from '@/test/settings'

vi.mock('@/core/settings', () => import('@/test/settings'))

afterEach(() => resetHooksForTest())

const IMAGE = 'iVBORw0KGgoAAAANSUhEUg=='
let host: FakeModalHost

beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ modal_info: async () => ({ default: defineComponent({ render: () => null }) }) })
})

beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
})

interface Setup {
  stored?: Record<string, string>
  saved?: Record<string, string>
  canRemember?: boolean
  image?: Route
}

async function setup(o: Setup = {}) {
  const core: FakeCore = fakeCore({ stored: { dominios: JSON.stringify(DOMINIOS), ...o.stored } })
  noNewVersion(core)
  core.net.on(`${WS}/Loginv3`, { body: loginReply() })
  core.net.on(`${WS}/LoginUsuarioQR`, { body: loginReply() })
  core.net.on(`${WS}/GetImagenIncial`, o.image ?? { body: '' })
  const credentials = fakeCredentials(o.saved ?? {}, o.canRemember ?? true)
  const gone: string[] = []
  const { deps, enter } = fakeCtrlDeps({ core, go: async (name) => void gone.push(name) })
  const ctrl = LoginCtrl({ ...deps, credentials })
  await enter()
  const type = (username: string, password: string, dominio = 'D1') => Object.assign(ctrl.state.postData, { username, password, dominio })
  return { core, ctrl, credentials, gone, enter, type, state: ctrl.state }
}

describe('login screen entry', () => {
  it.each<[string, Record<string, string>, boolean, string]>([
    ['the chosen domain has a QR card', { dominio_def: 'D1', dominio_QR: 'D1' }, true, 'TE9HTzE='],
    ['the card is for another domain', { dominio_def: 'D1', dominio_QR: 'D2' }, false, 'TE9HTzE='],
    ['no domain is chosen', {}, false, ''],
    ['both are empty', { dominio_def: '', dominio_QR: '' }, false, ''],
    ['the chosen domain left the list', { dominio_def: 'D9', dominio_QR: 'D9' }, true, ''],
  ])('when %s', async (_n, stored, verQR, logo) => {
    const { core, state } = await setup({ stored })
    expect(state.verQR).toBe(verQR)
    expect(core.app.logo).toBe(logo)
    expect(state.postData.dominio).toBe(stored.dominio_def ?? '')
  })

  it('lets the areas drop the last session at each entry and sets the permission bits', async () => {
    const { core, enter } = await setup()
    const seen: unknown[] = []
    onHook('loginScreen', (app) => void seen.push(app))
    await enter()
    expect(seen).toEqual([core.app])
    expect(core.app.permiso).toEqual(permiso)
  })

  it.each<[string, string | undefined, boolean, string, boolean]>([
    ['"true" with a credential store', 'true', true, 'pw', true],
    ['another text', 'TRUE', true, '', false],
    ['absent', undefined, true, '', false],
    ['"true" without a credential store', 'true', false, '', false],
  ])('loads the remembered password only when recuerdaPass is %s', async (_n, flag, canRemember, password, ticked) => {
    const stored: Record<string, string> = { username: 'jdoe' }
    if (flag !== undefined) stored.recuerdaPass = flag
    const { state } = await setup({ stored, saved: { jdoe: 'pw' }, canRemember })
    expect(state.postData.username).toBe('jdoe')
    expect(state.postData.password).toBe(password)
    expect(state.recuerdaPassBoolean).toBe(ticked)
  })

  it('shows the stored user, domain, logo and list from its first drawing; an entry with storage unchanged keeps the same list', async () => {
    const core = fakeCore({ stored: { dominios: JSON.stringify(DOMINIOS), dominio_def: 'D1', username: 'jdoe' } })
    const { deps, enter } = fakeCtrlDeps({ core })
    const { state } = LoginCtrl({ ...deps, credentials: fakeCredentials({}, false) })
    expect([state.postData.username, state.postData.dominio, core.app.logo]).toEqual(['jdoe', 'D1', 'TE9HTzE='])
    const shown = state.dominios
    expect(shown.map((r) => r.dominio)).toEqual(DOMINIOS.map((r) => r.dominio))
    await enter()
    expect(state.dominios).toBe(shown)
    // A list stored anew (a first start for another group) is read again at the next entry.
    core.storage.set('dominios', JSON.stringify(DOMINIOS.slice(0, 1)))
    await enter()
    expect(state.dominios.map((r) => r.dominio)).toEqual([DOMINIOS[0]!.dominio])
  })

  it('takes a stored list that is not JSON as no list', async () => {
    const { state, core } = await setup({ stored: { dominios: '{broken', dominio_def: 'D1' } })
    expect(state.dominios).toEqual([])
    expect(core.app.logo).toBe('')
  })
})

describe('domain choice and the remember box', () => {
  it('shows the QR access only for the domain of the card, with the chosen logo', async () => {
    const { ctrl, state, core } = await setup({ stored: { dominio_def: 'D1', dominio_QR: 'D1' } })
    state.postData.dominio = 'D2'
    ctrl.cargarlogo()
    expect([state.verQR, core.app.logo]).toEqual([false, 'TE9HTzI='])
    state.postData.dominio = 'D1'
    ctrl.cargarlogo()
    expect([state.verQR, core.app.logo]).toEqual([true, 'TE9HTzE='])
  })

  it('ticking stores the flag only; unticking forgets the password at once', async () => {
    const { ctrl, state, core, credentials } = await setup({ stored: { username: 'jdoe' }, saved: { jdoe: 'pw' } })
    await ctrl.recuerdaPass()
    expect(core.storage.get('recuerdaPass')).toBe('true')
    expect(state.recuerdaPassBoolean).toBe(true)
    expect(credentials.removes).toBe(0)
    state.postData.password = 'typed'
    await ctrl.recuerdaPass()
    expect(core.storage.get('recuerdaPass')).toBeNull()
    expect(state.recuerdaPassBoolean).toBe(false)
    expect(state.postData.password).toBe('')
    expect(credentials.saved.size).toBe(0)
  })

  it('after ticking and a refused login, the next entry shows the box ticked and no password', async () => {
    const { ctrl, core, credentials, type, enter, state } = await setup()
    core.net.on(`${WS}/Loginv3`, { body: ['False', 'No'] })
    await ctrl.recuerdaPass()
    type('jdoe', 'pw')
    await ctrl.newPost()
    expect(credentials.saved.size).toBe(0)
    await enter()
    expect(state.recuerdaPassBoolean).toBe(true)
    expect(state.postData.password).toBe('')
  })
})

describe('password login', () => {
  it.each([
    ['', 'pw'],
    ['jdoe', ''],
  ])('refuses user %j with password %j locally, having stored the attempt', async (user, pw) => {
    const { ctrl, core, type } = await setup()
    type(user, pw, 'D2')
    await ctrl.newPost()
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'Usuario y Contraseña son campos obligatorios' }])
    expect(core.net.requests).toEqual([])
    expect(core.storage.get('username')).toBe(user)
    expect(core.storage.get('dominio_def')).toBe('D2')
  })

  it.each(['D9', ''])('refuses the unknown domain %j locally', async (dominio) => {
    const { ctrl, core, type } = await setup()
    type('jdoe', 'pw', dominio)
    await ctrl.newPost()
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'Selec. dominio' }])
    expect(core.net.requests).toEqual([])
  })

  it('logs in to the chosen domain, remembers the password when ticked and opens the menu', async () => {
    const { ctrl, core, credentials, gone, type } = await setup({ stored: { recuerdaPass: 'true' } })
    const logins: string[] = []
    onHook('login', () => void logins.push(`login, user ${core.app.usuario?.codper ?? 'none'}`))
    core.app.posicion = { LAT: '1', LON: '2' }
    core.app.imagenInicial = 'SU1BR0U='
    type('jdoe', 'pw', 'D1')
    await ctrl.newPost()

    expect(core.app.configuration.WSURL).toBe(WS)
    expect(core.app.dominioobj).toEqual(DOMINIOS[0])
    expect(core.storage.get('username')).toBe('jdoe')
    const fields = decipher((core.net.to('/Loginv3')[0]!.body as { token: string }).token).split('|')
    expect(fields.slice(2, 5)).toEqual([tohex('JDOE'), tohex('pw'), 'D1'])
    expect(credentials.saved.get('jdoe')).toBe('pw')
    expect(core.storage.get('recuerdaPass')).toBe('true')
    // The remembered password lives in the credential store only.
    expect(core.storeWrites.filter((w) => w.includes('pw'))).toEqual([])
    expect(logins).toEqual(['login, user ABC'])
    expect(core.app.posicion).toEqual({ LAT: '', LON: '' })
    expect(core.app.imagenInicial).toBeNull()
    expect(core.net.to('/GetImagenIncial')[0]!.body).toEqual({})
    expect(host.dialogs).toEqual([])
    expect(gone).toEqual(['menu'])
  })

  it('forgets a remembered password after a login with the box clear', async () => {
    const { ctrl, credentials, type } = await setup({ saved: { jdoe: 'old' } })
    type('jdoe', 'pw')
    await ctrl.newPost()
    expect(credentials.saved.size).toBe(0)
    expect(credentials.removes).toBe(1)
  })

  it.each<[string, (h: DialogHandle) => void]>([
    ['its accept button', (h) => (h.returnvalue = true)],
    ['its close button', () => undefined],
  ])('shows a start image first and opens the menu when it is closed by %s', async (_n, answer) => {
    const { ctrl, gone, type, state } = await setup({ image: { body: IMAGE } })
    type('jdoe', 'pw')
    const done = ctrl.newPost()
    const dialog = await host.next()
    expect(state.imagen).toBe(IMAGE)
    expect(dialog.scope.imagen).toBe(IMAGE)
    expect(gone).toEqual([])
    const own = dialog.scope[dialog.slotName] as DialogHandle
    answer(own)
    await own.remove()
    await done
    expect(gone).toEqual(['menu'])
  })

  it('stays on the login screen with the user record when the start image fails', async () => {
    const { ctrl, core, gone, type } = await setup({ image: { status: 500, body: { Message: 'x' } } })
    type('jdoe', 'pw')
    await ctrl.newPost()
    expect(gone).toEqual([])
    expect(core.app.usuario?.codper).toBe('ABC')
    expect(core.events).toContain('reloguear')
  })

  it('sends and stores the user code without the blanks typed around it', async () => {
    const { ctrl, core, type } = await setup()
    type('  jdoe ', ' pw ')
    await ctrl.newPost()
    const fields = decipher((core.net.to('/Loginv3')[0]!.body as { token: string }).token).split('|')
    // The password is sent as typed.
    expect(fields.slice(2, 4)).toEqual([tohex('JDOE'), tohex(' pw ')])
    expect(core.storage.get('username')).toBe('jdoe')
  })

  it('sends one login for taps on ENTRAR and on the QR access while one is out', async () => {
    const { ctrl, core, gone, type } = await setup({ image: { body: IMAGE } })
    type('jdoe', 'pw')
    const taps = [ctrl.newPost(), ctrl.newPost(), ctrl.newPostQr()]
    const own = (await host.next()).scope.modalview as DialogHandle
    await own.remove()
    await Promise.all(taps)
    expect(['/CheckVersionV2', '/Loginv3', '/GetImagenIncial'].map((op) => core.net.to(op).length)).toEqual([1, 1, 1])
    expect(host.dialogs).toHaveLength(1)
    expect(gone).toEqual(['menu'])
  })

  it('says once that a start image which is no picture cannot be shown, and opens the menu', async () => {
    const { ctrl, core, gone, type } = await setup({ image: { body: '{"imagen": trunc', contentType: 'text/plain' } })
    type('jdoe', 'pw')
    await ctrl.newPost()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect(host.dialogs).toEqual([])
    expect(gone).toEqual(['menu'])
  })

  it('stays on the screen after a refused login', async () => {
    const { ctrl, core, gone, type, state } = await setup()
    core.net.on(`${WS}/Loginv3`, { body: ['False', 'Clave incorrecta'] })
    type('jdoe', 'pw')
    await ctrl.newPost()
    expect(core.ui.alerts).toEqual([{ title: 'FAIL', text: 'Clave incorrecta' }])
    expect(gone).toEqual([])
    expect(state.postData).toMatchObject({ username: 'jdoe', password: 'pw' })
    expect(core.storage.get('username')).toBe('jdoe')
  })
})

describe('QR login', () => {
  it('posts nothing when the scan is cancelled', async () => {
    const { ctrl, core, gone } = await setup({ stored: { dominio_def: 'D1' } })
    core.scanner.outcome = 'cancel'
    await ctrl.newPostQr()
    expect(core.scanner.scans).toBe(1)
    expect(core.net.requests).toEqual([])
    expect(core.ui.alerts).toEqual([])
    expect(gone).toEqual([])
  })

  it('says "QR desconocido" when the scanner fails, and posts nothing', async () => {
    const { ctrl, core } = await setup({ stored: { dominio_def: 'D1' } })
    core.scanner.outcome = { error: 'camera broke' }
    await ctrl.newPostQr()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'QR desconocido' }])
    expect(core.net.requests).toEqual([])
  })

  it('refuses an unknown domain before scanning', async () => {
    const { ctrl, core, state } = await setup()
    state.postData.dominio = 'D9'
    await ctrl.newPostQr()
    expect(core.scanner.scans).toBe(0)
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'Selec. dominio' }])
  })

  it('sends the card text with the domain name as both the token and the version-check group', async () => {
    const { ctrl, core, credentials, gone, state } = await setup({ stored: { recuerdaPass: 'true' }, saved: { jdoe: 'kept' } })
    state.postData.dominio = 'D1'
    state.recuerdaPassBoolean = true
    core.scanner.outcome = { text: 'CARD-CONTENT' }
    await ctrl.newPostQr()

    expect(core.app.dominioobj).toEqual({ Grupo: 'D1' })
    const check = decipher((core.net.to('/CheckVersionV2')[0]!.body as { Token: string }).Token).split('|')
    expect(check[1]).toBe('D1')
    const req = (core.net.to('/LoginUsuarioQR'))[0]!
    expect((req.body as { Credenciales: string }).Credenciales).toBe('CARD-CONTENT')
    expect(decipher((req.body as { token: string }).token)).toBe('D1')
    expect(core.net.to('/Loginv3')).toEqual([])
    expect(credentials.saved.get('jdoe')).toBe('kept')
    expect(credentials.removes).toBe(0)
    expect(gone).toEqual(['menu'])
    expect(core.logs.join('\n')).not.toContain('CARD-CONTENT')
  })
})

describe('first-start screen', () => {
  async function start(route: Route, grupo = '') {
    const core = fakeCore()
    core.app.configuration.grupo = grupo
    core.net.on(`${DIRECTORY_URL}/DorvanelMobileV2`, route)
    const gone: string[] = []
    const { deps, enter } = fakeCtrlDeps({ core, go: async (n) => void gone.push(n) })
    const ctrl = LoginStartCtrl(deps)
    await enter()
    return { core, ctrl, gone }
  }

  it('offers the group of the configuration', async () => {
    const { ctrl } = await start(NO_REPLY, 'G-FROM-UPDATE')
    expect(ctrl.state.postData.groupid).toBe('G-FROM-UPDATE')
  })

  it('stores a returned list with its group and goes to the login', async () => {
    const text = JSON.stringify(DOMINIOS)
    const { ctrl, core, gone } = await start({ body: JSON.stringify(text), contentType: 'application/json' })
    ctrl.state.postData.groupid = 'grp ñ'
    await ctrl.cargardominios()
    expect(core.storage.get('dominios')).toBe(text)
    expect(core.storage.get('groupid')).toBe('grp ñ')
    expect(decipher((core.net.requests[0]!.body as { Token: string }).Token).split('|')[1]).toBe('grp ñ')
    expect(gone).toEqual(['login'])
  })

  it.each<[string, Route]>([
    ['broken JSON', { body: '[{"dominio":"NORTE","url":', contentType: 'application/json' }],
    ['a list of something else', { body: [1, 2] }],
    ['records without a service address', { body: JSON.stringify(JSON.stringify([{ dominio: 'NORTE' }])), contentType: 'application/json' }],
    ['a record instead of a list', { body: { dominio: 'NORTE', url: '/svc' } }],
  ])('says once that %s is no domain list and stores nothing', async (_n, route) => {
    const { ctrl, core, gone } = await start(route)
    ctrl.state.postData.groupid = 'G1'
    await ctrl.cargardominios()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect([core.storage.get('dominios'), core.storage.get('groupid')]).toEqual([null, null])
    expect(gone).toEqual([])
  })

  it('asks the directory once for taps on ENTRAR while it is asked', async () => {
    const { ctrl, core } = await start({ body: JSON.stringify(JSON.stringify(DOMINIOS)), contentType: 'application/json' })
    await Promise.all([ctrl.cargardominios(), ctrl.cargardominios(), ctrl.cargardominios()])
    expect(core.net.requests).toHaveLength(1)
  })

  it.each<[string, Route, { title: string; text: string }[]]>([
    ['an empty list', { body: '""', contentType: 'application/json' }, [{ title: 'INFO', text: 'Datos no validos' }]],
    ['{"d":null}', { body: '{"d":null}', contentType: 'application/json' }, [{ title: 'INFO', text: 'Datos no validos' }]],
    ['a failure', { status: 500, body: { Message: 'x' } }, []],
    ['no reply', NO_REPLY, []],
  ])('stores nothing and stays after %s', async (_n, route, alerts) => {
    const { ctrl, core, gone } = await start(route)
    ctrl.state.postData.groupid = 'G1'
    await ctrl.cargardominios()
    expect(core.ui.alerts).toEqual(alerts)
    expect(core.storage.get('dominios')).toBeNull()
    expect(core.storage.get('groupid')).toBeNull()
    expect(gone).toEqual([])
  })
})
