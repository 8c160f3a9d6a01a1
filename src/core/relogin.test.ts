/*
 * Tests the dialog that asks for the password again when a session is lost. `setup` wires
 * createReloguear to a fake ui, a memory store and a Login whose outcomes are queued; the tests
 * start reloguear, take the prompts one at a time, answer them, and look at the shared app state
 * and the callers' promises. An outcome has to be queued before the form that leads to its login
 * is answered. The final test runs the same dialog behind the fake core's KuvenPost and Login,
 * with canned network replies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from './i18n'
import { createReloguear } from './relogin'
import { createAppContext } from './AppContext'
import { buildUsuario } from './usuario'
import { memoryStore } from './platform/storage'
import { tohex } from './tokens'
import type { ErrorRecord } from './KuvenPost'
import { DOMINIOS, fakeCore, loginReply, noNewVersion, WS } from '../test/core'
import { CancelledForm, decipher, deferred, fakeUi, flush, rejection, settled, type FormAnswer, type Prompt } from '../test/fakes'

vi.mock('./settings', () => import('../test/settings'))

// Labels, the confirm text and the cancel message come from instant, so the Spanish texts expected
// below need the language loaded first.
beforeAll(async () => {
  await useLanguage('es')
})

const CANCELLED = { cod: 'AUTH.1', msg: 'Autentificación Cancelada' }
type Form = Prompt<FormAnswer>

function setup() {
  const ui = fakeUi()
  const app = createAppContext()
  app.usuario = buildUsuario(loginReply({ 2: 'ABC' }))
  app.dominio_def = 'D1'
  app.imagenInicial = 'SU1BR0U='
  const storage = memoryStore({ usuario_STD: '"ABC"' })
  /** What each login attempt does: nothing (success), or fail with the record. */
  const outcomes: (ErrorRecord | Promise<void> | undefined)[] = []
  // An empty queue means success. A queued promise is handed back, which lets a test hold the
  // login open, and a queued record is thrown as the login's error. The stub never fills
  // app.usuario, so a user emptied by a refusal stays null.
  const Login = vi.fn(async (_req: Record<string, unknown>) => {
    const o = outcomes.shift()
    if (o instanceof Promise) return o
    if (o) throw o
  })
  const goLogin = vi.fn(async () => undefined)
  const reloguear = createReloguear({
    app,
    ui,
    storage,
    // Joins the inputs in plain text so that a test can read from the token what was sent, as in
    // 'ABC|secret|D1'.
    passwordRequest: async (user, password, dominio) => ({ token: `${user}|${password}|${dominio}` }),
    Login,
    goLogin,
  })
  const forms = () => ui.events.filter((e) => e === 'form:Session Lost').length
  return { ui, app, storage, outcomes, Login, goLogin, reloguear, forms, nextForm: () => ui.next() as Promise<Form> }
}

describe('reloguear', () => {
  it('shows one dialog for two callers and gives both its outcome', async () => {
    const t = setup()
    t.ui.holdBusy('Cargando...')
    const a = t.reloguear()
    // The first call has already run up to its form and raised SessionLostErrorShown, so this one
    // gets the same pending promise instead of a second dialog.
    const b = t.reloguear()
    const form = await t.nextForm()
    expect(t.forms()).toBe(1)
    expect(t.app.SessionLostErrorShown).toBe(true)
    expect(t.ui.busy).toBeNull()
    expect(form.fields).toEqual([
      { name: 'usu', label: 'Usuario', value: 'ABC', readonly: true },
      { name: 'pass', label: 'Contraseña', value: '', type: 'password' },
    ])
    form.answer({ usu: 'ABC', pass: 'secret' })
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
    expect(t.Login).toHaveBeenCalledTimes(1)
    expect(t.Login).toHaveBeenCalledWith({ token: 'ABC|secret|D1' }, '', '')
    // Cleared only on the path where Login succeeds; setup gives it a value so that the change
    // shows.
    expect(t.app.imagenInicial).toBeNull()
    expect(t.app.SessionLostErrorShown).toBe(false)
  })

  it('fails every waiting caller with AUTH.1 on cancel', async () => {
    const t = setup()
    const a = t.reloguear()
    const b = t.reloguear()
    ;(await t.nextForm()).answer(null)
    // app.usuario is still set, so a cancel fails at once without a confirm question. Both callers
    // hold one promise and see the same error.
    expect(await rejection(a)).toEqual(CANCELLED)
    expect(await rejection(b)).toEqual(CANCELLED)
    expect(t.Login).not.toHaveBeenCalled()
    expect(t.app.SessionLostErrorShown).toBe(false)
  })

  it('keeps a password typed before a cancel for the next time the dialog opens', async () => {
    const t = setup()
    const first = t.reloguear()
    ;(await t.nextForm()).answer(new CancelledForm({ usu: 'ABC', pass: 'half-typed' }))
    expect(await rejection(first)).toEqual(CANCELLED)
    // The form's `typed` callback put this into usuario_aux although the form came back cancelled;
    // the next dialog takes its starting password from there.
    expect(t.app.usuario_aux?.pass).toBe('half-typed')
    void t.reloguear().catch(() => undefined)
    expect((await t.nextForm()).fields.map((f) => f.value)).toEqual(['ABC', 'half-typed'])
  })

  it('empties the user after refused credentials and asks again for the same user code', async () => {
    const t = setup()
    t.outcomes.push({ cod: 'AUTH.2' })
    const p = t.reloguear()
    ;(await t.nextForm()).answer({ pass: 'wrong' })
    const again = await t.nextForm()
    // The refusal sets app.usuario to null, so 'ABC' now comes from usuario_aux, which also offers
    // the refused password again.
    expect(again.fields.map((f) => f.value)).toEqual(['ABC', 'wrong'])
    expect(t.app.usuario).toBeNull()
    // The key stays and holds the JSON text null, so readJson would return null for it and not its
    // fallback.
    expect(t.storage.get('usuario_STD')).toBe('null')
    expect(t.app.SessionLostErrorShown).toBe(true)
    again.answer({ pass: 'right' })
    await expect(p).resolves.toBeUndefined()
    expect(t.Login.mock.calls.map((c) => c[0])).toEqual([{ token: 'ABC|wrong|D1' }, { token: 'ABC|right|D1' }])
  })

  it('after refused credentials, a confirmed cancel goes to the login and fails the waiting callers', async () => {
    const t = setup()
    t.outcomes.push({ cod: 'AUTH.2' })
    const a = t.reloguear()
    const b = t.reloguear()
    ;(await t.nextForm()).answer({ pass: 'wrong' })
    ;(await t.nextForm()).answer(null)
    // The refusal has emptied app.usuario, and in that state a cancelled form leads to a confirm
    // question before anything fails.
    const question = (await t.ui.next()) as Prompt<boolean>
    expect([question.kind, question.title, question.text]).toEqual([
      'confirm',
      'INFO',
      'Si cancela volverá a la pantalla de Login. ¿Desea continuar)',
    ])
    question.answer(true)
    expect(await rejection(a)).toEqual(CANCELLED)
    expect(await rejection(b)).toEqual(CANCELLED)
    // goLogin is awaited before AUTH.1 is thrown, so it has run by the time the callers fail.
    expect(t.goLogin).toHaveBeenCalledTimes(1)
    expect(t.app.usuario).toBeNull()
  })

  it('after refused credentials, a declined cancel opens the dialog again', async () => {
    const t = setup()
    t.outcomes.push({ cod: 'AUTH.2' })
    t.ui.answerConfirms(false)
    const p = t.reloguear()
    ;(await t.nextForm()).answer({ pass: 'wrong' })
    ;(await t.nextForm()).answer(null)
    // Declining goes round the loop again: a refused form, a cancelled form, then this third one,
    // still for ABC through usuario_aux.
    const third = await t.nextForm()
    expect(third.fields[0]!.value).toBe('ABC')
    third.answer({ pass: 'right' })
    await expect(p).resolves.toBeUndefined()
    expect(t.goLogin).not.toHaveBeenCalled()
  })

  it('reopens at once on an empty password, without a login', async () => {
    const t = setup()
    const p = t.reloguear()
    ;(await t.nextForm()).answer({ pass: '' })
    const again = await t.nextForm()
    // An empty password loops back before passwordRequest and Login are reached, so the form count
    // rises to 2 with no login made.
    expect(t.Login).not.toHaveBeenCalled()
    expect(t.forms()).toBe(2)
    again.answer({ pass: 'x' })
    await p
  })

  it('fails with the login error for any other failure', async () => {
    const t = setup()
    t.outcomes.push({ cod: 500, msg: 'boom' })
    const p = t.reloguear()
    ;(await t.nextForm()).answer({ pass: 'x' })
    expect(await rejection(p)).toEqual({ cod: 500, msg: 'boom' })
    // Only AUTH.2 empties the user. Code 500 is rethrown as it came and leaves the user in place.
    expect(t.app.usuario?.codper).toBe('ABC')
  })

  it('starts from the password typed in the shared record, whatever its user', async () => {
    const t = setup()
    t.app.usuario_aux = { usu: 'OTHER', pass: 'typed before' }
    void t.reloguear()
    // The user code is taken from app.usuario first, but the password from usuario_aux whenever
    // that record exists, so the two may stem from different users.
    expect((await t.nextForm()).fields.map((f) => f.value)).toEqual(['ABC', 'typed before'])
  })

  it('opens a fresh dialog for a failure while its own login runs; the first fails with that login', async () => {
    const t = setup()
    const running = deferred<void>()
    t.outcomes.push(running.promise)
    const first = t.reloguear()
    ;(await t.nextForm()).answer({ pass: 'x' })
    // Lets the dialog move past its form into the held Login. The shown flag is down from then on,
    // so a new call no longer joins the promise still open.
    await flush()
    expect(t.app.SessionLostErrorShown).toBe(false)
    const second = t.reloguear()
    ;(await t.nextForm()).answer(null)
    expect(await rejection(second)).toEqual(CANCELLED)
    // Cancelling the second dialog must not settle the first caller, who still waits for the held
    // login.
    expect(await settled(first)).toBe(false)
    running.reject({ cod: 0, msg: '' })
    expect(await rejection(first)).toEqual({ cod: 0, msg: '' })
  })
})

describe('reloguear through the transport and the login', () => {
  it('two failures together: two ERROR popups, one dialog, and a login with the user code', async () => {
    const core = fakeCore()
    core.app.configuration.WSURL = WS
    core.app.dominioobj = DOMINIOS[0]!
    core.app.dominio_def = 'D1'
    core.app.usuario = buildUsuario(loginReply({ 2: 'abc' }))
    const relogin = createReloguear({
      app: core.app,
      ui: core.ui,
      storage: core.storage,
      passwordRequest: core.lib.passwordRequest,
      Login: core.lib.Login,
      goLogin: async () => undefined,
    })
    const asked: Promise<void>[] = []
    // The transport calls app.reloguear itself, so the wrapper keeps each promise for the test to
    // await and count.
    core.app.reloguear = () => {
      const p = relogin()
      asked.push(p)
      return p
    }
    noNewVersion(core)
    core.net.on(`${WS}/GetPDS`, { status: 500, body: { Message: 'Error al procesar la solicitud.' } })
    core.net.on(`${WS}/GetAvisos`, { status: 500, body: { Message: 'Error al procesar la solicitud.' } })
    core.net.on(`${WS}/Loginv3`, { body: loginReply({ 2: 'abc', 4: 'Fresh' }) })

    const failures = [core.lib.KuvenPost('GetPDS', {}), core.lib.KuvenPost('GetAvisos', {})]
    // Both requests must be over before the popups are counted; allSettled waits for them
    // whichever way they end.
    await Promise.allSettled(failures)
    const form = (await core.ui.next()) as Form
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR', 'ERROR'])
    expect(core.events.filter((e) => e.startsWith('form:'))).toEqual(['form:Session Lost'])

    form.answer({ pass: 'pw' })
    await Promise.all(asked)
    expect(asked).toHaveLength(2)
    const req = (core.net.to('/Loginv3'))[0]!
    // Split on '|', fields 2 to 4 of the deciphered token are the user code in hex, the password
    // in hex and the domain. The user was 'abc', so this also pins that the code is sent in
    // capitals.
    const fields = decipher((req.body as { token: string }).token).split('|')
    expect(fields.slice(2, 5)).toEqual([tohex('ABC'), tohex('pw'), 'D1'])
    expect(core.app.usuario?.nombre).toBe('Fresh')
    expect(core.app.SessionLostErrorShown).toBe(false)
  })
})
