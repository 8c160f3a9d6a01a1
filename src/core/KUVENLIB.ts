import { AppContext, type AppContextState } from './AppContext'
import { configuration, type Configuration } from './configuration'
import { createKuvenPost, KuventransformResponse } from './KuvenPost'
import { createSession } from './session'
import { storage as defaultStorage, type KeyValueStore } from './platform/storage'
import { ui as defaultUi, type Ui } from './ui'
import { files as defaultFiles, type FileService } from './platform/files'
import { installer as defaultInstaller, type Installer } from './platform/installer'
import { push as defaultPush, type PushService } from './platform/push'
import { scanner as defaultScanner, type Scanner } from './platform/scanner'
import { deviceReady } from './platform/device'
import { exitApp as defaultExit } from './platform/app'
import { settings } from './settings'
import { encrypting, getTicksUTC, tohex } from './tokens'
import { Translate, Translate2 } from './i18n'
import { CompareDates, Date2HHMM, Datetoservice, Fdate, Ftime, GetElementById } from './dates'
import { OpenModal, openArbol, openFirma } from './dialogs'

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
    files: defaultFiles,
    installer: defaultInstaller,
    push: defaultPush,
    scanner: defaultScanner,
    exitApp: defaultExit,
    // Tokens are built only once the device has told its id.
    deviceId: async () => AppContext.device?.uuid ?? (AppContext.device = await deviceReady()).uuid,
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
  const session = createSession({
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
  })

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
    encrypting,
    tohex,
    getTicksUTC,
    Translate,
    Translate2,
    Fdate,
    Ftime,
    Date2HHMM,
    Datetoservice,
    CompareDates,
    GetElementById,
    OpenModal,
    openArbol,
    openFirma,
    scanBarcode: () => d.scanner.scan(),
    openFile,
    ...session,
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
