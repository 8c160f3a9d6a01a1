import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, createAppContext, createKuvenPost, memoryStore, useLanguage } from '@/core'
import { ChangePass } from './passwordChange'
import { loginReply, WS } from '@/test/core'
import { CancelledForm, decipher, flush, fakeCredentials, fakeFetch, fakeUi, type FormAnswer, type Prompt, type Route } from '@/test/fakes'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

type Form = Prompt<FormAnswer>

function setup(reply: Route = { body: { Ok: true, Mensaje: '' } }, prepare?: (app: ReturnType<typeof createAppContext>) => void) {
  const events: string[] = []
  const ui = fakeUi(events)
  const app = createAppContext()
  app.usuario = buildUsuario(loginReply())
  const storage = memoryStore({ recuerdaPass: 'true', username: 'abc' })
  const credentials = fakeCredentials({ abc: 'old' })
  const net = fakeFetch({ [`${WS}/CambiarPassword`]: reply }, events)
  const logs: string[] = []
  const post = createKuvenPost({
    baseUrl: () => WS,
    loggedIn: () => false,
    reloguear: async () => undefined,
    ui,
    fetch: net.fetch,
    log: (...a) => void logs.push(a.join(' ')),
  })
  prepare?.(app)
  const done = ChangePass({ app, ui, storage, credentials, post })
  return { ui, app, storage, credentials, net, logs, events, done, nextForm: () => ui.next() as Promise<Form> }
}

describe('ChangePass', () => {
  it('asks for the three values held on the user record', async () => {
    const t = setup(undefined, (app) => void (app.usuario!.pass_old = 'typed'))
    const form = await t.nextForm()
    expect(form.title).toBe('Cambiar contraseña')
    expect(form.fields).toEqual([
      { name: 'pass_old', label: 'Contraseña actual :', type: 'password', value: 'typed' },
      { name: 'pass_new', label: 'Nueva contraseña :', type: 'password', value: '' },
      { name: 'pass_new2', label: 'Repita contraseña :', type: 'password', value: '' },
    ])
    form.answer(null)
    await t.done
    expect(t.net.requests).toEqual([])
  })

  it('keeps what was typed when the popup is cancelled, and shows it when it opens again', async () => {
    const t = setup()
    ;(await t.nextForm()).answer(new CancelledForm({ pass_old: 'old', pass_new: 'nu', pass_new2: '' }))
    await t.done
    expect(t.net.requests).toEqual([])
    const u = t.app.usuario!
    expect([u.pass_old, u.pass_new, u.pass_new2]).toEqual(['old', 'nu', ''])
    const again = ChangePass({ app: t.app, ui: t.ui, storage: t.storage, credentials: t.credentials, post: async () => undefined as never })
    const form = await t.nextForm()
    expect(form.fields.map((f) => f.value)).toEqual(['old', 'nu', ''])
    form.answer(null)
    await again
  })

  it.each<[string, string, string, string, string]>([
    ['a current password of blanks only', '   ', 'new', 'new', 'Los campos no pueden quedar vacíos'],
    ['an empty new password', 'old', '', '', 'Los campos no pueden quedar vacíos'],
    ['a new password of blanks only', 'old', '  ', '  ', 'Los campos no pueden quedar vacíos'],
    ['a trailing blank the repetition lacks', 'old', 'new ', 'new', 'Las contraseñas no coinciden'],
    ['a repetition differing in case only', 'old', 'New', 'new', 'Las contraseñas no coinciden'],
    ['an empty repetition', 'old', 'new', '', 'Las contraseñas no coinciden'],
  ])('refuses %s locally and reopens with the values typed', async (_n, pass_old, pass_new, pass_new2, text) => {
    const t = setup()
    ;(await t.nextForm()).answer({ pass_old, pass_new, pass_new2 })
    const again = await t.nextForm()
    expect(t.ui.alerts).toEqual([{ title: 'Error', text }])
    expect(again.fields.map((f) => f.value)).toEqual([pass_old, pass_new, pass_new2])
    again.answer(null)
    await t.done
    expect(t.net.requests).toEqual([])
  })

  it('sends the untrimmed passwords in the token, then clears the fields and forgets the remembered password', async () => {
    const t = setup()
    ;(await t.nextForm()).answer({ pass_old: ' old', pass_new: 'new ñ', pass_new2: 'new ñ' })
    await t.done
    const req = (t.net.requests)[0]!
    expect(req.url).toBe(`${WS}/CambiarPassword`)
    const fields = decipher((req.body as { token: string }).token).split('|')
    expect(fields.slice(0, 2)).toEqual(['206f6c64', '6e657720f1'])
    expect(fields[2]).toMatch(/^\d{18}$/)
    expect(t.events).toEqual(['form:Cambiar contraseña', 'busy:Cargando...', 'fetch:CambiarPassword', 'hideBusy', 'alert:OK'])
    expect(t.ui.alerts).toEqual([{ title: 'OK', text: 'Contraseña cambiada correctamente' }])
    const u = t.app.usuario!
    expect([u.pass_old, u.pass_new, u.pass_new2]).toEqual(['', '', ''])
    expect(t.storage.get('recuerdaPass')).toBeNull()
    expect(t.credentials.saved.size).toBe(0)
    expect(t.storage.get('username')).toBe('abc')
    // Neither password nor the token reaches the log.
    expect(t.logs.join('\n')).not.toMatch(/old|new|token/)
  })

  it('shows the server refusal and reopens with the values typed', async () => {
    const t = setup({ body: { Ok: false, Mensaje: 'Contraseña usada antes' } })
    ;(await t.nextForm()).answer({ pass_old: 'a', pass_new: 'b', pass_new2: 'b' })
    const again = await t.nextForm()
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'Contraseña usada antes' }])
    expect(again.fields.map((f) => f.value)).toEqual(['a', 'b', 'b'])
    expect(t.ui.busy).toBeNull()
    expect(t.storage.get('recuerdaPass')).toBe('true')
    again.answer(null)
    await t.done
  })

  it('after a transport failure shows its own error after the transport popup and reopens', async () => {
    const t = setup({ status: 500, body: { Message: 'caído' } })
    ;(await t.nextForm()).answer({ pass_old: 'a', pass_new: 'b', pass_new2: 'b' })
    const again = await t.nextForm()
    expect(t.ui.alerts).toEqual([
      { title: 'ERROR', text: 'caído' },
      { title: 'ERROR', text: 'Error al cambiar contraseña' },
    ])
    expect(t.ui.busy).toBeNull()
    again.answer(null)
    await t.done
    expect(t.credentials.saved.size).toBe(1)
  })

  it.each<[string, Route]>([
    ['a text', { body: 'Error inesperado', contentType: 'text/plain' }],
    ['a list', { body: [true] }],
    ['nothing', { body: '{"d":null}', contentType: 'application/json' }],
  ])('takes a reply that is %s for no answer: says so once and reopens with the values typed', async (_n, reply) => {
    const t = setup(reply)
    ;(await t.nextForm()).answer({ pass_old: 'a', pass_new: 'b', pass_new2: 'b' })
    const again = await t.nextForm()
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    expect(again.fields.map((f) => f.value)).toEqual(['a', 'b', 'b'])
    expect(t.credentials.saved.size).toBe(1)
    again.answer(null)
    await t.done
  })

  it.each<[string, boolean]>([
    ['reopens once the user is back in', true],
    ['ends when the user gives the re-login up', false],
  ])('after a lost session waits for the re-login dialog, then %s', async (_n, back) => {
    let settle!: (ok: boolean) => void
    const relogin = new Promise<boolean>((res) => (settle = res))
    const t = setup({ status: 500, body: { Message: 'Error al procesar la solicitud.' } }, (app) => {
      // The transport has opened the dialog; every caller shares its outcome.
      // Back in, the login has built a new user record.
      app.reloguear = () =>
        relogin.then((ok) => {
          if (!ok) return Promise.reject({ cod: 'AUTH.1' })
          app.usuario = buildUsuario(loginReply())
        })
    })
    ;(await t.nextForm()).answer({ pass_old: 'a', pass_new: 'b', pass_new2: 'b' })
    t.app.SessionLostErrorShown = true
    let reopened: string[] | null = null
    void t.nextForm().then((f) => {
      reopened = f.fields.map((x) => x.value ?? '')
      f.answer(null)
    })
    await flush()
    expect(reopened).toBeNull()
    settle(back)
    await t.done
    // What was typed comes back with the form.
    expect(reopened).toEqual(back ? ['a', 'b', 'b'] : null)
  })

  it('does nothing without a user record', async () => {
    const t = setup(undefined, (app) => void (app.usuario = null))
    await t.done
    expect(t.events).toEqual([])
  })
})
