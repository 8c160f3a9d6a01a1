import { Cliente } from './customers'
import type { AppContextState, Dominio } from './AppContext'
import type { Configuration } from './configuration'
import type { KuvenPostFn } from './KuvenPost'
import { postJson } from './KuvenPost'
import { downloadFailure, markSaid, toErrorRecord, type ErrorRecord } from './errors'
import { checkReply, record, v, wrongShape } from './replies'
import type { KeyValueStore } from './platform/storage'
import type { Ui } from './ui'
import { withBusy } from './busy'
import type { FileService } from './platform/files'
import type { Installer } from './platform/installer'
import type { PushService } from './platform/push'
import { buildUsuario, isVersion47, userPermissionSets } from './usuario'
import { directoryTokenText, encrypting, loginTokenText, versionTokenText } from './tokens'
import { instant } from './i18n'

export interface SessionDeps {
  app: AppContextState
  config: Configuration
  storage: KeyValueStore
  ui: Ui
  post: KuvenPostFn
  files: FileService
  installer: Installer
  push: PushService
  /** The device id, once the device has reported it. */
  deviceId(): Promise<string>
  exitApp(): Promise<void>
  fetch?: typeof fetch
  /** Bound of every directory and planning-service call, as of the transport's. */
  timeoutMs?: number
  planning: { apiUrl: string; webUrl: string; user: string; password: string }
  now?: () => Date
}

export interface CheckVersionReply {
  newversion?: boolean
  Params?: { Name: string; Value: string }[]
  Msg?: string
  token?: string
}

/** The directory's domain list: records with at least a name and the service address. */
const DOMAIN_LIST = v.array(record({ dominio: v.string(), url: v.string() }))

export interface DomainListReply {
  ok: boolean
  status: number
  /** The list as JSON text to store; '' for none. */
  text: string
  value: unknown
  /** Set when the reply came but was no domain list. */
  error?: ErrorRecord
}

/** A login that the version check stopped: a newer version must be installed first. */
export const UPDATE_REQUIRED: ErrorRecord = { cod: 'UPDATE_REQUIRED' }

/** A login that the version check stopped because the forced update failed. */
export const UPDATE_FAILED: ErrorRecord = { cod: 'UPDATE', msg: '' }

export function createSession(d: SessionDeps) {
  const now = () => (d.now ? d.now() : new Date())

  /**
   * Directory calls bypass the transport: no popup, no re-login, never logged; but they are
   * bounded by its time-out, which fails like no reply.
   */
  async function directory(op: string, token: string): Promise<{ ok: boolean; status: number; value: unknown }> {
    const reply = await postJson(`${d.config.urlServcioDominios}/${op}`, { Token: token }, { fetch: d.fetch, timeoutMs: d.timeoutMs })
    if (!reply) return { ok: false, status: 0, value: undefined }
    return { ok: reply.status >= 200 && reply.status < 300, status: reply.status, value: reply.value }
  }

  async function domainListToken(group: string): Promise<string> {
    return encrypting(directoryTokenText(d.config.productid, group, d.config.version, await d.deviceId()))
  }

  /**
   * The directory's list for a group: the JSON text to store, or '' for none. A list that is
   * not a list of domain records is a failure (`error`, said once in a popup): nothing of it
   * may be stored.
   */
  async function fetchDominios(group: string): Promise<DomainListReply> {
    const r = await directory('DorvanelMobileV2', await domainListToken(group))
    if (!r.ok) return { ok: false, status: r.status, text: '', value: r.value }
    // The list comes as JSON, or as JSON text inside a JSON string; no text at all is no list.
    const none = { ok: true, status: r.status, text: '', value: r.value }
    let list: unknown = r.value
    if (list === null) return none
    if (typeof list === 'string') {
      if (list.trim() === '') return none
      try {
        list = JSON.parse(list)
      } catch {
        list = undefined
      }
    }
    try {
      const rows = checkReply(DOMAIN_LIST, list, d.ui)
      return { ok: true, status: r.status, text: JSON.stringify(rows), value: r.value }
    } catch (e) {
      return { ok: false, status: r.status, text: '', value: r.value, error: toErrorRecord(e) }
    }
  }

  async function reCargarDominios(): Promise<true> {
    const group = d.storage.get('groupid') ?? ''
    const r = await fetchDominios(group)
    if (!r.ok) throw r.error ?? toErrorRecord(r.value, r.status)
    if (r.text !== '') {
      d.storage.set('dominios', r.text)
      d.storage.set('groupid', group)
    } else {
      await d.ui.alert('INFO', instant('NO_DOMINIOS'))
    }
    return true
  }

  let updateMessage = ''

  /**
   * Downloads the package and hands it to the installer: true once handed over, false when
   * nothing here can install it; fails with `UPDATE_FAILED` after a failed download or without files.
   */
  async function updateVersion(code: string, n: number): Promise<boolean> {
    const url = `${d.config.urlServcioDominios}/DownloadLastVersionV2?Token=${encodeURIComponent(code)}`
    const bar = d.ui.progressBar()
    if (!d.files.available()) {
      bar.remove()
      throw UPDATE_FAILED
    }
    const target = d.files.path('externalData', `app_stdv${n}.apk`)
    try {
      await d.files.download(url, target, (loaded, total) => bar.set(total > 0 ? (loaded / total) * 100 : 0))
    } catch (e) {
      const err = downloadFailure(e)
      // The attempt ends here: the bar must not stay over the login screen.
      bar.remove()
      await d.ui.alert(`ERROR download.${err.http_status}`, err.body)
      throw UPDATE_FAILED
    }
    bar.complete()
    if (!d.installer.canInstall()) {
      // No installer here: the user is told, in the update's own words, that the app must be updated.
      void d.ui.alert('INFO', updateMessage)
      return false
    }
    try {
      await d.installer.install(target)
    } catch (e) {
      const msg = toErrorRecord(e).msg
      throw msg === undefined ? UPDATE_FAILED : { cod: UPDATE_FAILED.cod, msg }
    }
    d.app.usuario = null
    d.storage.set('STD_configuration', 'null')
    await d.exitApp()
    return true
  }

  /**
   * Completes when there is no newer version (or the directory fails). With one, the login
   * never goes on; only a failed download ends the attempt, so the next login checks again.
   * `takeOver` ends the login's overlay when the update takes the screen.
   */
  async function checkVersion(takeOver: () => void): Promise<void> {
    const group = d.app.dominioobj?.Grupo ?? ''
    const r = await directory('CheckVersionV2', encrypting(versionTokenText(d.config.productid, group, d.config.version, await d.deviceId())))
    const reply = (r.ok && r.value && typeof r.value === 'object' ? r.value : {}) as CheckVersionReply
    if (!reply.newversion) return
    // The update takes over: its popups and progress bar, never the login's overlay.
    takeOver()
    for (const p of reply.Params ?? []) if (p?.Name === 'Group') d.config.grupo = p.Value
    void reCargarDominios().catch(() => undefined)
    const n = now().getMilliseconds()
    updateMessage = `${reply.Msg ?? ''}${n}`
    await d.ui.alert('INFO', updateMessage)
    // Handed to the installer, the app closes. Where nothing here can install it, the
    // attempt ends blocked (the user has been told to update); the next one checks again.
    if (!(await updateVersion(reply.token ?? '', n))) throw UPDATE_REQUIRED
    return new Promise<void>(() => undefined)
  }

  function CargaConfiguracion(): void {
    const u = d.app.usuario
    if (!u) return
    const sets = userPermissionSets(u, d.app.permiso)
    d.app.Avisos = sets.Avisos
    d.app.Pds = sets.Pds
    d.app.Equipos = sets.Equipos
    d.app.Rutas = sets.Rutas
  }

  async function planningSteps(): Promise<void> {
    const u = d.app.usuario
    if (!u) return
    const today = now().toISOString().slice(0, 10)
    d.app.fechaurl = today
    const [codper, codcon] = [u.codper ?? '', u.codcon ?? '']
    const [{ md5 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
    const tok = bytesToHex(md5(new TextEncoder().encode(`${codper}${codcon}${today.replace(/-/g, '')}`)))
    const q = (v: string) => encodeURIComponent(v)
    d.app.urlcalendariotamtam = `${d.planning.webUrl}/dorvanel/plan.php?emp=${q(codper)}&lot=${q(codcon)}&date=${q(today)}&tok=${tok}`
    void postJson(`${d.planning.apiUrl}/loginPro`, { usr: d.planning.user, pwd: d.planning.password }, { fetch: d.fetch, timeoutMs: d.timeoutMs }).then((r) => {
      const v = r?.value as { token?: unknown } | undefined
      d.app.tokenTAMTAM = v && typeof v === 'object' && typeof v.token === 'string' ? v.token : ''
    })
  }

  async function Login(request: Record<string, unknown>, pass = '', kind = ''): Promise<void> {
    const op = kind === 'QR' ? 'LoginUsuarioQR' : 'Loginv3'
    // The version check is a wait of the login too: the user sees it under the same overlay.
    const answer = await withBusy(d.ui, `${instant('VALIDANDO_USUARIO')}...`, async (done) => {
      await checkVersion(done)
      return d.post(op, request).then(
        (reply) => ({ reply }),
        (e: unknown) => ({ failed: e }),
      )
    })
    if ('failed' in answer) {
      const e = answer.failed
      const err = e as ErrorRecord | undefined
      const code = err ? String(err.cod) : ''
      // The standard text stands only for a failure that brought no error record at all.
      const reason = err ? (err.msg ?? '') : instant('NO_ESPECIFICADO')
      await d.ui.alert('HTTP request FAIL!', `Please check connection! [${d.config.WSURL ?? ''}] ${code}<br>Reason: ${reason}`)
      throw e
    }
    const { reply } = answer
    d.app.SessionLostErrorShown = false
    // A reply that is no list of slots (cut short, unreadable, `{"d":null}`, empty) is no answer
    // at all: the popup says so, where a refusal gives the server's message.
    if (!Array.isArray(reply)) {
      const err = wrongShape()
      await d.ui.alert('FAIL', err.msg)
      throw markSaid(err)
    }
    const slots = reply as unknown[]
    if (slots[0] !== 'True') {
      const razon = typeof slots[1] === 'string' ? slots[1] : ''
      await d.ui.alert('FAIL', razon.trim() !== '' ? razon : wrongShape().msg)
      throw { cod: 'AUTH.2' } satisfies ErrorRecord
    }
    d.app.usuario = buildUsuario(slots, pass)
    d.app.version47 = isVersion47(d.app.usuario.VersionServicio)
    CargaConfiguracion()
    if (d.app.usuario.ExternalId === Cliente.R000002812) await planningSteps()
    d.storage.set('usuario_STD', JSON.stringify(d.app.usuario.codper ?? null))
    d.config.partesmanuales = slots[6] === 'True'
    const appId = typeof slots[22] === 'string' ? slots[22] : ''
    if (appId !== '') {
      d.app.notificaciones = true
      // Subscribed anew at every login; the push service's own failures are not the login's.
      void d.push.start(appId, typeof slots[21] === 'string' ? slots[21] : '').catch(() => undefined)
    } else {
      d.app.notificaciones = false
      void d.push.off().catch(() => undefined)
    }
  }

  /** The login request of a password login, with the token of this moment. */
  async function passwordRequest(user: string, password: string, dominio: string): Promise<{ token: string }> {
    const text = loginTokenText({
      productid: d.config.productid,
      deviceId: await d.deviceId(),
      user,
      password,
      dominio,
      version: d.config.version,
      idioma: d.config.idioma,
    })
    return { token: encrypting(text) }
  }

  function qrRequest(credenciales: string, dominio: string): { Credenciales: string; token: string } {
    return { Credenciales: credenciales, token: encrypting(dominio) }
  }

  return { fetchDominios, reCargarDominios, checkVersion, updateVersion, Login, CargaConfiguracion, passwordRequest, qrRequest }
}

export type Session = ReturnType<typeof createSession>
export type { Dominio }
