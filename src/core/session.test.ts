/*
 * Runs login, version check, planning login and domain list reload against faked network, storage,
 * push, files, installer and popups, then compares what those fakes recorded. A login first asks
 * the directory for a newer version; only when that lets it go on does it post the credentials,
 * build the user record and start push and planning work that it does not wait for. Each test
 * therefore has to set a reply for the version check before it logs in, and calls `flush` before
 * it looks at the background work. Tests that need to see a moment in between hold a popup, a
 * download or a reply open.
 */
import { createHash } from 'node:crypto'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { toRaw } from 'vue'
import { alreadySaid } from './errors'
import { useLanguage } from './i18n'
import { createSession } from './session'
import { tohex } from './tokens'
import { buildUsuario } from './usuario'
import { createAppContext } from './AppContext'
import { createConfiguration } from './configuration'
import { memoryStore } from './platform/storage'
import { recordingPush } from './platform/push'
import { DEVICE_ID, DOMINIOS, fakeCore, loginReply, noNewVersion, WS, type FakeCore } from '../test/core'
import { decipher, deferred, type Deferred, fakeFiles, fakeInstaller, fakeUi, flush, HANG, NO_REPLY, rejection, settled, type FakeReply, type Route } from '../test/fakes'
import { DIRECTORY_URL, PLANNING_API, PLANNING_WEB } from '../test/settings'

// Vitest moves this call above the imports, so the modules under test get the test settings when
// they load.
vi.mock('./settings', () => import('../test/settings'))

const CHECK = `${DIRECTORY_URL}/CheckVersionV2`
const LIST = `${DIRECTORY_URL}/DorvanelMobileV2`
/**
 * Only the form of this field is compared, eighteen digits and nothing around them.
 */
const TICKS = /^\d{18}$/

/** The directory sends the list as a JSON-encoded string. */
const listReply = (list: unknown): FakeReply => ({ body: JSON.stringify(JSON.stringify(list)), contentType: 'application/json' })

/**
 * Made anew before each test, so replies, stored values and recorded events do not leak from one
 * test to the next.
 */
let core: FakeCore

// The expected popup and error texts below are Spanish, so that language has to be loaded before
// the first test.
beforeAll(async () => {
  await useLanguage('es')
})

// The stored list is a plain text that is no domain list, so a test can tell an untouched list
// from one written again.
beforeEach(() => {
  core = fakeCore({ stored: { groupid: 'G1', dominios: 'OLD LIST' } })
  core.app.configuration.WSURL = WS
  core.app.dominioobj = DOMINIOS[0]!
})

/**
 * Sets the reply and starts the login, but leaves the version check to the test. It returns the
 * promise without awaiting it, so a test can look at the state while the login is still pending.
 */
const login = (reply: Route = { body: loginReply() }) => {
  core.net.on(`${WS}/Loginv3`, reply)
  return core.lib.Login({ token: 'LOGIN-TOKEN' }, '', '')
}

describe('Login accepted', () => {
  it('checks the version first, then builds the user record and its companions', async () => {
    noNewVersion(core)
    // Set to true beforehand so that the false found after the login proves a reset and not just a
    // default.
    core.app.SessionLostErrorShown = true
    await login()

    // The full list of events fixes the order: the busy overlay goes up before the version check,
    // the credentials are posted only after it, and the overlay comes down last.
    expect(core.events).toEqual(['busy:Validando Usuario...', 'fetch:CheckVersionV2', 'fetch:Loginv3', 'hideBusy'])
    expect(core.net.to('/Loginv3')[0]!.body).toEqual({ token: 'LOGIN-TOKEN' })
    expect(core.app.usuario).toEqual(buildUsuario(loginReply(), ''))
    expect(core.app.Avisos).toEqual({ Alta: false, Baja: false, Modificacion: false, Consulta: true })
    expect(core.app.Pds).toEqual({ Alta: false, Baja: false, Modificacion: true, Consulta: true })
    expect(core.app.Equipos.Consulta).toBe(true)
    expect(core.app.Rutas).toEqual({ Alta: false, Baja: false, Modificacion: true, Consulta: false })
    expect(core.app.version47).toBe(true)
    expect(core.app.SessionLostErrorShown).toBe(false)
    expect(core.app.configuration.partesmanuales).toBe(false)
    expect(core.ui.alerts).toEqual([])
    expect(core.logs.join('\n')).not.toContain('LOGIN-TOKEN')
  })

  // Slot 2 is the user code, slot 6 the manual mode and slot 42 the version: '46.9' turns
  // `version47` off, which the default reply in the test above leaves on.
  it('stores the user code as JSON text and takes the manual time-sheet mode', async () => {
    noNewVersion(core)
    await login({ body: loginReply({ 2: 'ABC', 6: 'True', 42: '46.9' }) })
    expect(core.storage.get('usuario_STD')).toBe('"ABC"')
    // The quotes of the JSON text are stored too: three letters and two quotes make five
    // characters.
    expect(core.storage.get('usuario_STD')).toHaveLength(5)
    expect(core.app.configuration.partesmanuales).toBe(true)
    expect(core.app.version47).toBe(false)
  })

  // Slot 21 carries the tags and slot 22 the application id. Tag values reach the push service as
  // text, so the number 2 becomes '2', and a tag list that does not parse counts as no tags
  // without stopping the subscription.
  it.each<[string, unknown, unknown, boolean, Record<string, string>]>([
    ['an application id with tags', 'app-1', '{"zona":"N","nivel":2}', true, { zona: 'N', nivel: '2' }],
    ['an application id with a bad tag list', 'app-1', '{zona', true, {}],
    ['an application id without tags', 'app-1', '', true, {}],
  ])('subscribes push for %s', async (_n, appId, tags, on, expectedTags) => {
    noNewVersion(core)
    await login({ body: loginReply({ 21: tags, 22: appId }) })
    expect(core.app.notificaciones).toBe(on)
    // The subscription runs on its own; the login does not wait for the push service.
    await flush()
    expect(core.push.state()).toEqual({ subscribed: true, appId, tags: expectedTags })
    expect(core.push.sdk.record()).toMatchObject({ inits: 1, prompts: ['permission', 'location'] })
  })

  // The rejection stays inside the background subscription: the login still completes, and
  // `notificaciones` stays on because it follows the application id and not the outcome of the
  // subscription.
  it('goes on when the push service fails', async () => {
    noNewVersion(core)
    core.push.sdk.setSubscription = () => Promise.reject(new Error('no push service'))
    await login({ body: loginReply({ 22: 'app-1' }) })
    await flush()
    expect(core.app.usuario?.codper).toBe('ABC')
    expect(core.app.notificaciones).toBe(true)
  })

  it('switches push off when the reply names no application', async () => {
    noNewVersion(core)
    // An earlier subscription is made first, so the test shows that it is really ended and not
    // merely never started.
    await core.push.start('earlier', '{}')
    core.app.notificaciones = true
    await login({ body: loginReply({ 22: '' }) })
    expect(core.app.notificaciones).toBe(false)
    expect(core.push.state().subscribed).toBe(false)
  })

  // The third argument 'QR' chooses the other service address. The scanned text is a credential,
  // so it must stay out of the log just as the login token does.
  it('posts LoginUsuarioQR for a QR login', async () => {
    noNewVersion(core)
    core.net.on(`${WS}/LoginUsuarioQR`, { body: loginReply() })
    await core.lib.Login({ Credenciales: 'CARD', token: 't' }, '', 'QR')
    expect(core.net.to('/LoginUsuarioQR')).toHaveLength(1)
    expect(core.net.to('/Loginv3')).toHaveLength(0)
    expect(core.logs.join('\n')).not.toContain('CARD')
  })
})

describe('Login refused', () => {
  // Only the exact text 'True' in slot 0 is an acceptance; 'true' is refused. When the reason is
  // missing or blank, the popup shows the wrong-shape text, but the failure is still AUTH.2.
  it.each<[string, unknown, string]>([
    ['with the server reason', ['False', 'Usuario o clave incorrectos'], 'Usuario o clave incorrectos'],
    ['with a slot 0 other than exactly True', ['true', 'case matters'], 'case matters'],
    ['without a reason', ['False'], 'La respuesta del servidor no es válida.'],
    ['with a blank reason', ['False', ' '], 'La respuesta del servidor no es válida.'],
  ])('%s: FAIL popup, then AUTH.2 once it is closed; the earlier record stays', async (_n, body, text) => {
    noNewVersion(core)
    const earlier = buildUsuario(loginReply({ 2: 'EARLIER' }))
    core.app.usuario = earlier
    core.app.SessionLostErrorShown = true
    // Keeps the popup open until the test answers it, which makes it visible that the login is
    // still pending while the user reads.
    core.ui.holdAlerts = true
    const p = login({ body })
    const popup = await core.ui.next()
    expect([popup.title, popup.text]).toEqual(['FAIL', text])
    expect(await settled(p)).toBe(false)
    popup.answer(undefined)
    expect(await rejection(p)).toEqual({ cod: 'AUTH.2' })
    // `toRaw` takes off a Vue proxy, so `toBe` compares the record itself: it must be the same
    // object as before, not an equal copy.
    expect(toRaw(core.app.usuario)).toBe(earlier)
    expect(core.app.SessionLostErrorShown).toBe(false)
    // The overlay has to be gone before the popup appears.
    expect(core.events.slice(-2)).toEqual(['hideBusy', 'alert:FAIL'])
    expect(core.storage.get('usuario_STD')).toBeNull()
  })
})

describe('Login answered with no list of slots', () => {
  // Text that cannot be parsed and well-formed replies of the wrong kind must end alike, so the
  // caller has one failure to handle.
  it.each<[string, Route]>([
    ['a record', { body: { odd: true } }],
    ['a body cut short', { body: '["True","Juan', contentType: 'application/json' }],
    ['broken JSON', { body: '{"Message": "respuesta cortada', contentType: 'application/json' }],
    ['{"d":null} alone', { body: '{"d":null}' }],
    ['an empty body', { body: '', contentType: 'application/json' }],
  ])('%s: the wrong-shape text under FAIL, then the failure, said; the earlier record stays', async (_n, route) => {
    noNewVersion(core)
    const earlier = buildUsuario(loginReply({ 2: 'EARLIER' }))
    core.app.usuario = earlier
    const e = await rejection(login(route))
    expect(e).toEqual({ cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' })
    // The mark tells later handlers that the user has already seen this failure, so it is not
    // shown a second time.
    expect(alreadySaid(e)).toBe(true)
    expect(core.ui.alerts).toEqual([{ title: 'FAIL', text: 'La respuesta del servidor no es válida.' }])
    expect(toRaw(core.app.usuario)).toBe(earlier)
    expect(core.storage.get('usuario_STD')).toBeNull()
  })
})

describe('Login transport failure', () => {
  // `cod` is the HTTP status, or 0 when no reply came. Without a `Message` the status doubles as
  // the text, so a bare 502 gives `cod` 502 and `msg` '502'.
  it.each<[string, Route, object, string]>([
    ['a failure status', { status: 500, body: { Message: 'boom' } }, { cod: 500, msg: 'boom' }, `Please check connection! [${WS}] 500<br>Reason: boom`],
    ['a failure status without Message', { status: 502, body: '' }, { cod: 502, msg: '502' }, `Please check connection! [${WS}] 502<br>Reason: 502`],
    ['no reply', NO_REPLY, { cod: 0, msg: 'No se ha podido conectar con el servidor.' }, `Please check connection! [${WS}] 0<br>Reason: No se ha podido conectar con el servidor.`],
  ])('%s: the transport popup, then "HTTP request FAIL!", then the failure', async (_n, route, error, text) => {
    noNewVersion(core)
    expect(await rejection(login(route))).toEqual(error)
    // The first popup gives the general transport error, the second adds the service address, code
    // and reason; the order is part of the check.
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR', 'HTTP request FAIL!'])
    expect(core.ui.alerts[1]!.text).toBe(text)
    expect(core.ui.busy).toBeNull()
    // Nobody is logged in yet: no re-login dialog.
    expect(core.events).not.toContain('reloguear')
  })

  // The session is built by hand here because its `post` must reject with undefined, leaving no
  // `cod` or `msg` to read. The place of the code then stays empty and the reason becomes "No
  // especificado". This `post` shows no popup of its own, so there is one alert instead of two.
  it('names no code and an unspecified reason without an error record', async () => {
    const ui = fakeUi()
    const config = createConfiguration()
    config.WSURL = WS
    const s = createSession({
      app: createAppContext(config),
      config,
      storage: memoryStore(),
      ui,
      post: () => Promise.reject(undefined),
      files: fakeFiles(),
      installer: fakeInstaller(),
      push: recordingPush(),
      deviceId: async () => DEVICE_ID,
      exitApp: async () => undefined,
      fetch: (async () => new Response('{"newversion":false}', { status: 200 })) as typeof fetch,
      planning: { apiUrl: '', webUrl: '', user: '', password: '' },
    })
    await rejection(s.Login({ token: 't' }))
    expect(ui.alerts).toEqual([{ title: 'HTTP request FAIL!', text: `Please check connection! [${WS}] <br>Reason: No especificado` }])
  })
})

describe('version check', () => {
  // The group stands second in `Params`, so it has to be found by its name and not by its
  // position. The default token holds characters that must be escaped in an address.
  const newer = (token = 'dl+1/=') =>
    core.net.on(CHECK, {
      body: { newversion: true, Params: [{ Name: 'Other', Value: 'x' }, { Name: 'Group', Value: 'G2' }], Msg: 'Nueva versión v', token },
    })

  // The group in the token is that of the chosen domain, 'G-D1', and not the stored 'G1', which
  // the reload of the domain list sends instead.
  it('sends the chosen domain record Grupo in its token, named Token', async () => {
    noNewVersion(core)
    await login()
    const req = (core.net.to('/CheckVersionV2'))[0]!
    expect(Object.keys(req.body as object)).toEqual(['Token'])
    const fields = decipher((req.body as { Token: string }).Token).split('|')
    expect(fields.slice(0, 4)).toEqual(['QUENBRIX', 'G-D1', '2.0.35', DEVICE_ID])
    expect(fields[4]).toMatch(TICKS)
    expect(fields).toHaveLength(5)
  })

  // A version check that fails or makes no sense must not keep the user out: the login goes on
  // with no popup and no trace in the log.
  it.each<[string, Route]>([
    ['the directory fails', { status: 500, body: { Message: 'down' } }],
    ['the directory does not answer', NO_REPLY],
    ['newversion is missing', { body: {} }],
    ['newversion is false', { body: { newversion: false, Msg: 'x' } }],
    ['the reply is not a record', { body: 'nonsense' }],
  ])('lets the login go on silently when %s', async (_n, route) => {
    core.net.on(CHECK, route)
    await login()
    expect(core.app.usuario?.codper).toBe('ABC')
    expect(core.ui.alerts).toEqual([])
    expect(core.logs.join('\n')).not.toMatch(/CheckVersionV2|Token/)
  })

  it('tells the user, downloads after the popup, installs and closes; the login never completes', async () => {
    newer()
    core.net.on(LIST, listReply(DOMINIOS))
    // Left unresolved so the test can look at the progress bar and the pending login before the
    // download ends.
    core.files.downloadOutcome = deferred()
    core.files.progress = [[50, 200], [200, 200]]
    core.ui.holdAlerts = true
    // A user record is put in place so that its removal before the app closes can be seen.
    core.app.usuario = buildUsuario(loginReply())
    const p = login()

    const popup = await core.ui.next()
    // Msg followed directly by the millisecond part of now, which names the package too.
    expect([popup.title, popup.text]).toEqual(['INFO', 'Nueva versión v456'])
    // The new group is taken over while the popup is still open, whereas the download waits until
    // the user has closed it.
    expect(core.app.configuration.grupo).toBe('G2')
    expect(core.files.downloads).toEqual([])
    popup.answer(undefined)
    await flush()
    // The token 'dl+1/=' is percent-encoded in the address, and the package name carries the same
    // 456 as the popup text.
    expect(core.files.downloads).toEqual([{ url: `${DIRECTORY_URL}/DownloadLastVersionV2?Token=dl%2B1%2F%3D`, path: 'external/app_stdv456.apk' }])
    // The bar shows percentages: 50 of 200 is 25, and 200 of 200 is 100.
    expect(core.ui.bars[0]!.values).toEqual([25, 100])
    expect(await settled(p)).toBe(false)

    ;(core.files.downloadOutcome as Deferred<void>).resolve()
    await flush()
    expect(core.installer.installed).toEqual(['external/app_stdv456.apk'])
    expect(core.app.usuario).toBeNull()
    expect(core.storage.get('STD_configuration')).toBe('null')
    expect(core.exits).toBe(1)
    // The promise neither resolves nor rejects even after the installation, so code that awaits
    // the login does not run on while the app closes.
    expect(await settled(p)).toBe(false)
    expect(core.net.to('/Loginv3')).toEqual([])
    // The reload ran beside the popup; a named group does not change the stored one.
    expect(core.storage.get('dominios')).toBe(JSON.stringify(DOMINIOS))
    expect(core.storage.get('groupid')).toBe('G1')
  })

  // The reload of the domain list hangs here, which shows that the attempt ends without waiting
  // for it.
  it('ends the attempt after a failed download, without the progress bar, and checks again next time', async () => {
    newer()
    core.net.on(LIST, HANG)
    core.files.downloadOutcome = { cod: 404, msg: 'gone' }
    const err = await rejection(login())
    expect(err).toMatchObject({ cod: 'UPDATE' })
    expect(core.ui.alerts).toEqual([
      { title: 'INFO', text: 'Nueva versión v456' },
      { title: 'ERROR download.404', text: 'gone' },
    ])
    expect(core.ui.bars[0]!.state).toBe('removed')
    expect(core.net.to('/Loginv3')).toEqual([])
    // The second attempt asks the directory again, so a failed update leaves nothing behind that
    // would skip the check.
    await rejection(login())
    expect(core.net.to('/CheckVersionV2')).toHaveLength(2)
  })

  // A status without a text is shown as its own number, so 503 gives '503', while 0 means that no
  // answer came and gets the time-out text.
  it('a failed download of the update that brought no text names its status, or the time-out', async () => {
    for (const [outcome, alert] of [
      [{ cod: 503 }, { title: 'ERROR download.503', text: '503' }],
      [{ cod: 0 }, { title: 'ERROR download.0', text: 'El servidor no ha respondido a tiempo.' }],
    ] as const) {
      // Both rounds share one core, so the alerts of the first are cleared before the second.
      core.ui.alerts.length = 0
      newer()
      core.net.on(LIST, HANG)
      core.files.downloadOutcome = outcome
      expect(await rejection(login())).toMatchObject({ cod: 'UPDATE' })
      expect(core.ui.alerts.at(-1)).toEqual(alert)
    }
  })

  // The progress bar is already up when the missing file system is noticed, so it has to be
  // removed here too.
  it('ends the attempt without a message when the device has no file system', async () => {
    newer()
    core.net.on(LIST, HANG)
    core.files.isAvailable = false
    await rejection(login())
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['INFO'])
    expect(core.files.downloads).toEqual([])
    expect(core.ui.bars[0]!.state).toBe('removed')
  })

  // This case has its own code, UPDATE_REQUIRED, apart from the UPDATE of a failed download. The
  // version text is shown a second time, nothing is closed, and the credentials are not posted.
  it('ends the attempt blocked where nothing can install the package, saying the app must be updated; the next checks again', async () => {
    newer()
    core.net.on(LIST, HANG)
    core.installer.can = false
    expect(await rejection(login())).toEqual({ cod: 'UPDATE_REQUIRED' })
    expect(core.ui.alerts).toEqual([
      { title: 'INFO', text: 'Nueva versión v456' },
      { title: 'INFO', text: 'Nueva versión v456' },
    ])
    expect(core.exits).toBe(0)
    expect(core.net.to('/Loginv3')).toEqual([])
    await rejection(login())
    expect(core.net.to('/CheckVersionV2')).toHaveLength(2)
  })
})

describe('planning service (customer R000002812)', () => {
  // Slot 31 holds the customer code that turns the planning service on; slots 2 and 12 go into the
  // planning address.
  const R = loginReply({ 2: 'ABC', 12: 'C1', 31: 'R000002812' })

  it('uses the UTC date, not the local one, and does not wait for its own login', async () => {
    const tz = process.env.TZ
    // This zone is 14 hours ahead of UTC, so 23:30 UTC on 5 January is already 13:30 on the 6th
    // there. The check on `getDate()` proves that the zone took effect; without it, a local date
    // could pass for the UTC one.
    process.env.TZ = 'Pacific/Kiritimati'
    try {
      core.clock.now = new Date(Date.UTC(2024, 0, 5, 23, 30))
      expect(core.clock.now.getDate()).toBe(6)
      noNewVersion(core)
      // The planning reply is held back while the login is awaited. A login that waited for it
      // would hang here.
      const planReply = deferred<FakeReply>()
      core.net.on(`${PLANNING_API}/loginPro`, planReply.promise)
      // The session area's default.
      core.app.tokenTAMTAM = ''
      await login({ body: R })

      expect(core.app.fechaurl).toBe('2024-01-05')
      // The hash covers slot 2, slot 12 and the date without dashes, joined with nothing between
      // them: 'ABC', 'C1' and '20240105'.
      const tok = createHash('md5').update('ABCC120240105').digest('hex')
      expect(core.app.urlcalendariotamtam).toBe(`${PLANNING_WEB}/dorvanel/plan.php?emp=ABC&lot=C1&date=2024-01-05&tok=${tok}`)
      const req = (core.net.to('/loginPro'))[0]!
      expect(req.body).toEqual({ usr: 'plan.user', pwd: 'Pl4nPass' })
      expect(req.headers['Content-Type']).toBe('application/json')
      expect(core.app.tokenTAMTAM).toBe('')

      planReply.resolve({ body: { token: 'TT-1' } })
      await flush()
      expect(core.app.tokenTAMTAM).toBe('TT-1')
      expect(core.logs.join('\n')).not.toContain('Pl4nPass')
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set has to be deleted.
      if (tz === undefined) delete process.env.TZ
      else process.env.TZ = tz
    }
  })

  it.each<[string, Route]>([
    ['refuses', { status: 401, body: { Message: 'no' } }],
    ['does not answer', NO_REPLY],
  ])('leaves no usable token, silently, when the planning login %s', async (_n, route) => {
    noNewVersion(core)
    // Starts from an old token, to show that a failed planning login clears it instead of leaving
    // it in use.
    core.app.tokenTAMTAM = 'stale'
    core.net.on(`${PLANNING_API}/loginPro`, route)
    await login({ body: R })
    await flush()
    expect(core.app.tokenTAMTAM).toBe('')
    expect(core.ui.alerts).toEqual([])
  })

  // The default reply names another customer, so there is no planning request and the date for its
  // address stays unset.
  it('is not run for other customers', async () => {
    noNewVersion(core)
    await login()
    expect(core.net.to('/loginPro')).toEqual([])
    expect(core.app.fechaurl).toBeUndefined()
  })
})

describe('domain directory', () => {
  it('reloads the list of the stored group and stores it', async () => {
    core.net.on(LIST, listReply(DOMINIOS))
    await expect(core.lib.reCargarDominios()).resolves.toBe(true)
    expect(core.storage.get('dominios')).toBe(JSON.stringify(DOMINIOS))
    expect(core.storage.get('groupid')).toBe('G1')
    const req = (core.net.to('/DorvanelMobileV2'))[0]!
    const fields = decipher((req.body as { Token: string }).Token).split('|')
    expect(fields.slice(0, 4)).toEqual(['QUENBRIX', 'G1', '2.0.35', DEVICE_ID])
    expect(fields[4]).toMatch(TICKS)
  })

  // The directory's list may also come as JSON that is not wrapped in a string; what is stored
  // must still parse back to the same list.
  it('stores a list sent as plain JSON as its text', async () => {
    core.net.on(LIST, { body: DOMINIOS })
    await core.lib.reCargarDominios()
    expect(JSON.parse(core.storage.get('dominios') ?? '')).toEqual(DOMINIOS)
  })

  // The body is the JSON form of an empty string. It counts as "no list" and not as a wrong shape,
  // so the reload tells the user and resolves to true instead of failing.
  it('keeps the old list on an empty reply, says so, and still completes', async () => {
    core.net.on(LIST, { body: '""', contentType: 'application/json' })
    await expect(core.lib.reCargarDominios()).resolves.toBe(true)
    expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'Datos no validos' }])
    expect(core.storage.get('dominios')).toBe('OLD LIST')
  })

  // No popup here, unlike the wrong-shape case below: the caller gets the failure unsaid and can
  // decide whether to show it.
  it('fails with the failure body and shows nothing', async () => {
    core.net.on(LIST, { status: 500, body: { Message: 'down' } })
    expect(await rejection(core.lib.reCargarDominios())).toEqual({ cod: 500, msg: 'down' })
    expect(core.ui.alerts).toEqual([])
    expect(core.storage.get('dominios')).toBe('OLD LIST')
  })

  // The body breaks off in the middle of a record. Neither the list nor the group may be written,
  // since storing part of the reply would replace a usable list.
  it('fails with SHAPE on a reply that is no domain list, says so once, and keeps the old list', async () => {
    core.net.on(LIST, { body: '[{"dominio":"D1","url":"https://ops', contentType: 'application/json' })
    expect(await rejection(core.lib.reCargarDominios())).toEqual({ cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' })
    expect(core.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect([core.storage.get('dominios'), core.storage.get('groupid')]).toEqual(['OLD LIST', 'G1'])
  })

  it('gives up on a directory that never answers after the transport\'s time-out, like no reply', async () => {
    vi.useFakeTimers()
    try {
      const slow = fakeCore({ stored: { groupid: 'G1', dominios: 'OLD LIST' }, timeoutMs: 5_000 })
      slow.net.on(LIST, HANG)
      const p = slow.lib.reCargarDominios()
      // The rejection comes while the timers are being advanced, before the test awaits it;
      // without this handler it would be reported as unhandled.
      p.catch(() => undefined)
      await vi.advanceTimersByTimeAsync(4_999)
      expect(await settled(p)).toBe(false)
      // One millisecond short of the 5,000 the reload is still pending, and this last one ends it,
      // so the limit is checked exactly.
      await vi.advanceTimersByTimeAsync(1)
      expect(await rejection(p)).toEqual({ cod: 0 })
      expect(slow.ui.alerts).toEqual([])
      expect(slow.storage.get('dominios')).toBe('OLD LIST')
    } finally {
      // Restored even when a check fails, because later tests would otherwise wait on timers that
      // do not move.
      vi.useRealTimers()
    }
  })
})

describe('login requests', () => {
  // The user name is upper-cased before it is turned into hex; the password keeps its case. 'pw ñ'
  // gives 70, 77, 20 and f1, one byte for each character. The domain name goes in as plain text,
  // and the language comes from the configuration.
  it('password login: the login token with the user upper-cased and the current language', async () => {
    core.app.configuration.idioma = 'en'
    const req = await core.lib.passwordRequest('jdoe', 'pw ñ', 'Dominio Ñ')
    expect(Object.keys(req)).toEqual(['token'])
    const fields = decipher(req.token).split('|')
    expect(fields.slice(0, 7)).toEqual(['QUENBRIX', DEVICE_ID, tohex('JDOE'), '707720f1', 'Dominio Ñ', '2.0.35', 'en'])
    expect(fields[7]).toMatch(TICKS)
  })

  // The scanned text contains the separator '|' and must pass unchanged beside the token, which
  // here holds the domain name alone and no list of fields.
  it('QR login: the scanned text beside the domain name enciphered alone', async () => {
    const req = await core.lib.qrRequest('CARD|TEXT', 'Dominio Ñ')
    expect(req.Credenciales).toBe('CARD|TEXT')
    expect(decipher(req.token)).toBe('Dominio Ñ')
  })
})
