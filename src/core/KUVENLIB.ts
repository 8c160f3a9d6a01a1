import { AppContext, type AppContextState } from './AppContext'
import { configuration, type Configuration } from './configuration'
import { createKuvenPost, KuventransformResponse } from './KuvenPost'
import type { Session, SessionDeps } from './session'
import { storage as defaultStorage, type KeyValueStore } from './platform/storage'
import { ui as defaultUi, type Ui } from './ui'
import type { FileService } from './platform/files'
import type { Installer } from './platform/installer'
import type { PushService } from './platform/push'
import type { Scanner } from './platform/scanner'
import { lazyExit, lazyFiles, lazyInstaller, lazyPush, lazyScanner } from './platform/lazy'
import { settings } from './settings'
import { Translate, Translate2 } from './i18n'
import { CompareDates, Date2HHMM, Datetoservice, Fdate, Ftime, GetElementById } from './dates'

export interface CoreDeps {
  app: AppContextState
  config: Configuration
  storage: KeyValueStore
  ui: Ui
  files: FileService
  installer: Installer
  push: PushService
  scanner: Scanner
  exitApp(): Promise<void>
  deviceId(): Promise<string>
  fetch?: typeof fetch
  log?: (...a: unknown[]) => void
  timeoutMs?: number
  now?: () => Date
}

export function defaultDeps(): CoreDeps {
  return {
    app: AppContext,
    config: configuration,
    storage: defaultStorage,
    ui: defaultUi(),
    files: lazyFiles,
    installer: lazyInstaller,
    push: lazyPush,
    scanner: lazyScanner,
    exitApp: lazyExit,
    // Tokens are built only once the device has told its id.
    deviceId: async () => AppContext.device?.uuid ?? (AppContext.device = await (await import('./platform/device')).deviceReady()).uuid,
    timeoutMs: settings.httpTimeoutMs,
  }
}

/** The shared service of the core. */
export function createKUVENLIB(d: CoreDeps) {
  const KuvenPost = createKuvenPost({
    baseUrl: () => d.config.WSURL,
    loggedIn: () => !!d.app.usuario,
    reloguear: () => d.app.reloguear(),
    ui: d.ui,
    fetch: d.fetch,
    log: d.log,
    timeoutMs: d.timeoutMs,
  })
  const sessionDeps: SessionDeps = {
    app: d.app,
    config: d.config,
    storage: d.storage,
    ui: d.ui,
    post: KuvenPost,
    files: d.files,
    installer: d.installer,
    push: d.push,
    deviceId: d.deviceId,
    exitApp: d.exitApp,
    fetch: d.fetch,
    now: d.now,
    planning: { apiUrl: settings.planningApiUrl, webUrl: settings.planningWebUrl, user: settings.planningUser, password: settings.planningPassword },
  }
  // The session flows (and the cipher they need) load on first use, not with the first screen.
  let session: Promise<Session> | null = null
  const withSession = <A extends unknown[], R>(pick: (s: Session) => (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      session ??= import('./session').then((m) => m.createSession(sessionDeps))
      return pick(await session)(...a)
    }
  const tokens = () => import('./tokens')

  /** Opens a local file with the device's viewer for its type. */
  async function openFile(path: string): Promise<boolean> {
    if (!(await d.files.exists(path))) {
      const err = { message: 'File not found', path }
      await d.ui.alert('ERROR  KUVENLIB.exists', JSON.stringify(err))
      throw err
    }
    try {
      return await d.files.open(path)
    } catch (e) {
      ;(d.log ?? console.log)('An error occurred: ' + JSON.stringify(e))
      throw e
    }
  }

  return {
    KuvenPost,
    KuventransformResponse,
    /** The token of a text (the cipher loads on first use). */
    encrypting: async (text: string) => (await tokens()).encrypting(text),
    tohex: async (text: string) => (await tokens()).tohex(text),
    getTicksUTC: async () => (await tokens()).getTicksUTC(),
    Translate,
    Translate2,
    Fdate,
    Ftime,
    Date2HHMM,
    Datetoservice,
    CompareDates,
    GetElementById,
    OpenModal: async (opener: object, page: string, slot?: string) => (await import('./dialogs')).OpenModal(opener, page, slot),
    openArbol: async (opener: object) => (await import('./dialogs')).openArbol(opener),
    openFirma: async (opener: object) => (await import('./dialogs')).openFirma(opener),
    scanBarcode: () => d.scanner.scan(),
    openFile,
    fetchDominios: withSession((s) => s.fetchDominios),
    reCargarDominios: withSession((s) => s.reCargarDominios),
    checkVersion: withSession((s) => s.checkVersion),
    updateVersion: withSession((s) => s.updateVersion),
    Login: withSession((s) => s.Login),
    CargaConfiguracion: withSession((s) => async () => s.CargaConfiguracion()),
    passwordRequest: withSession((s) => s.passwordRequest),
    qrRequest: withSession((s) => async (credenciales: string, dominio: string) => s.qrRequest(credenciales, dominio)),
    deps: d,
  }
}

export type Kuvenlib = ReturnType<typeof createKUVENLIB>

let shared: Kuvenlib | null = null

/** The one shared instance; tests build their own with createKUVENLIB. */
export function KUVENLIB(): Kuvenlib {
  shared ??= createKUVENLIB(defaultDeps())
  return shared
}

export function setKUVENLIB(k: Kuvenlib | null): void {
  shared = k
}
