import {
  withBusy,
  AppContext,
  checkReply,
  record,
  v,
  credentials,
  encrypting,
  instant,
  KUVENLIB,
  passwordTokenText,
  storage,
  ui,
  type AppContextState,
  type CredentialStore,
  type KeyValueStore,
  type KuvenPostFn,
  type Ui,
  sayFailure,
} from '@/core'

/** The change's answer: a record with `Ok` and, on a refusal, `Mensaje`. */
const CHANGE_REPLY = record({ Ok: v.optional(v.unknown()), Mensaje: v.optional(v.unknown()) })

export interface PasswordChangeDeps {
  app: AppContextState
  ui: Ui
  storage: KeyValueStore
  credentials: CredentialStore
  post: KuvenPostFn
}

/**
 * The main menu's password change. The three values live on the user record so that a
 * reopened popup shows what was typed; only cancel or a successful change ends it.
 */
export async function ChangePass(d: PasswordChangeDeps): Promise<void> {
  for (;;) {
    const u = d.app.usuario
    if (!u) return
    const keep = (v: Record<string, string>) => {
      u.pass_old = v.pass_old ?? ''
      u.pass_new = v.pass_new ?? ''
      u.pass_new2 = v.pass_new2 ?? ''
    }
    // What was typed stays on the user record, a cancel included, for the rest of the session.
    const values = await d.ui.form(
      instant('TIT_NEW_PASS'),
      [
        { name: 'pass_old', label: `${instant('OLD_PASS')} :`, type: 'password', value: u.pass_old ?? '' },
        { name: 'pass_new', label: `${instant('NEW_PASS')} :`, type: 'password', value: u.pass_new ?? '' },
        { name: 'pass_new2', label: `${instant('NEW_PASS2')} :`, type: 'password', value: u.pass_new2 ?? '' },
      ],
      { typed: keep },
    )
    if (!values) return
    keep(values)
    if (u.pass_old.trim() === '' || u.pass_new.trim() === '') {
      await d.ui.alert('Error', instant('PASS_VACIOS'))
      continue
    }
    if (u.pass_new !== u.pass_new2) {
      await d.ui.alert('Error', instant('PASS_NEW_NO_COINCIDE'))
      continue
    }
    let reply: v.InferOutput<typeof CHANGE_REPLY>
    try {
      const raw = await withBusy(d.ui, `${instant('CARGANDO')}...`, () => d.post<unknown>('CambiarPassword', { token: encrypting(passwordTokenText(u.pass_old, u.pass_new)) }))
      try {
        reply = checkReply(CHANGE_REPLY, raw)
      } catch (e) {
        // Said once, and closed before the form opens again with what was typed.
        await sayFailure(d.ui, 'ERROR', e)
        continue
      }
    } catch {
      // A lost session has its own dialog: the form opens again only once the user is back in.
      const back = d.app.SessionLostErrorShown ? d.app.reloguear().then(() => true, () => false) : Promise.resolve(true)
      await d.ui.alert('ERROR', instant('PASS_CAMBIAR_ERROR'))
      if (!(await back)) return
      // The re-login built a new user record: what was typed goes on to it.
      const now = d.app.usuario
      if (now && now !== u) Object.assign(now, { pass_old: u.pass_old, pass_new: u.pass_new, pass_new2: u.pass_new2 })
      continue
    }
    if (reply.Ok === true) {
      // The fields are not kept once the change is made.
      u.pass_old = ''
      u.pass_new = ''
      u.pass_new2 = ''
      await d.credentials.remove().catch(() => undefined)
      d.storage.remove('recuerdaPass')
      await d.ui.alert('OK', instant('CAMBIO_PASS_OK'))
      return
    }
    await d.ui.alert('ERROR', typeof reply.Mensaje === 'string' ? reply.Mensaje : '')
  }
}

/** The menu's entry: the app's own services. */
export async function passwordChange(): Promise<void> {
  await ChangePass({ app: AppContext, ui: ui(), storage, credentials, post: KUVENLIB().KuvenPost })
}
