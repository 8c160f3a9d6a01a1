import type { AppContextState } from './AppContext'
import type { Ui } from './ui'
import type { KeyValueStore } from './platform/storage'
import type { ErrorRecord } from './KuvenPost'
import { instant } from './i18n'

export interface ReloginDeps {
  app: AppContextState
  ui: Ui
  storage: KeyValueStore
  passwordRequest(user: string, password: string, dominio: string): Promise<{ token: string }>
  Login(request: Record<string, unknown>, pass?: string, kind?: string): Promise<void>
  goLogin(): Promise<void>
}

/**
 * The "Session Lost" dialog: one at a time. A caller that asks while it is open shares its
 * outcome; going back to the login fails every waiting caller with AUTH.1.
 */
export function createReloguear(d: ReloginDeps): () => Promise<void> {
  let open: Promise<void> | null = null
  const cancelled = (): ErrorRecord => ({ cod: 'AUTH.1', msg: instant('AUTENTIFICACION_CANCELADA') })

  async function dialog(): Promise<void> {
    for (;;) {
      d.app.SessionLostErrorShown = true
      d.ui.hideBusy()
      const prev = d.app.usuario_aux
      d.app.usuario_aux = {
        usu: d.app.usuario?.codper ?? prev?.usu ?? '',
        pass: prev ? prev.pass : (d.app.usuario?.pass ?? ''),
      }
      const aux = d.app.usuario_aux
      // A cancelled dialog keeps the typed password for the next time it opens.
      const values = await d.ui.form(
        'Session Lost',
        [
          { name: 'usu', label: instant('USUARIO'), value: aux.usu, readonly: true },
          { name: 'pass', label: instant('PASS'), value: aux.pass, type: 'password' },
        ],
        { typed: (v) => (aux.pass = v.pass ?? aux.pass) },
      )
      d.app.SessionLostErrorShown = false
      if (!values) {
        if (!d.app.usuario) {
          if (await d.ui.confirm('INFO', instant('LOGOUT?'))) {
            await d.goLogin()
            throw cancelled()
          }
          continue
        }
        throw cancelled()
      }
      aux.pass = values.pass ?? ''
      if (aux.pass === '') continue
      const dominio = d.app.dominio_def ?? d.storage.get('dominio_def') ?? ''
      try {
        await d.Login(await d.passwordRequest(aux.usu, aux.pass, dominio), '', '')
      } catch (e) {
        if ((e as ErrorRecord)?.cod === 'AUTH.2') {
          d.storage.set('usuario_STD', 'null')
          d.app.usuario = null
          continue
        }
        throw e
      }
      d.app.imagenInicial = null
      return
    }
  }

  return function reloguear(): Promise<void> {
    // While the dialog shows, callers share it; once its login is under way a new failure
    // (of that login, say) opens a fresh one.
    if (open && d.app.SessionLostErrorShown) return open
    const p = dialog().finally(() => {
      if (open === p) open = null
    })
    open = p
    return p
  }
}
