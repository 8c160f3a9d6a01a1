import { toErrorRecord } from './errors'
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
import type { DateTimePickers } from './platform/datetime'
import type { Camera } from './platform/camera'
import type { Geolocation } from './platform/geolocation'
import type { Clipboard } from './platform/clipboard'
import type { Finders } from './finders'
import type { DocumentRow } from './documents'
import {
  lazyCamera,
  lazyClipboard,
  lazyExit,
  lazyFiles,
  lazyGeolocation,
  lazyInstaller,
  lazyPickers,
  lazyPush,
  lazyScanner,
} from './platform/lazy'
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
  pickers: DateTimePickers
  camera: Camera
  geolocation: Geolocation
  clipboard: Clipboard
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
    pickers: lazyPickers,
    camera: lazyCamera,
    geolocation: lazyGeolocation,
    clipboard: lazyClipboard,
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
    timeoutMs: d.timeoutMs,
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

  // The finders and the document cache load on first use as well.
  let finders: Promise<Finders> | null = null
  const withFinders = <A extends unknown[], R>(pick: (f: Finders) => (...a: A) => R | Promise<R>) =>
    async (...a: A): Promise<R> => {
      finders ??= import('./finders').then((m) => m.createFinders({ app: d.app, post: KuvenPost, ui: d.ui }))
      return pick(await finders)(...a)
    }
  const documents = () =>
    import('./documents').then((m) => m.createDocuments({ baseUrl: () => d.config.WSURL, files: d.files, ui: d.ui, openFile }))

  const now = () => d.now?.() ?? new Date()

  /** The picked date, with minutes, seconds and milliseconds at zero (the hour stays). */
  async function datePicker(initial?: Date): Promise<Date> {
    const picked = new Date(await d.pickers.pick('date', initial ? new Date(initial) : Fdate(now())))
    picked.setMinutes(0, 0, 0)
    return picked
  }

  /** The picked date-time, as the picker gives it. */
  async function timePicker(initial?: Date): Promise<Date> {
    return d.pickers.pick('time', initial ? new Date(initial) : Ftime(now()))
  }

  const CANCELS = ['camera cancelled.', 'selection cancelled.']

  /** A photo as Base64 JPEG text; the empty text when the user left without one. */
  async function takefoto(library: boolean): Promise<string> {
    // The device has reported ready once it has told its id.
    await d.deviceId()
    try {
      return await d.camera.getPicture({ source: library ? 'photos' : 'camera', width: 800, height: 800, quality: 100, correctOrientation: true })
    } catch (e) {
      const err = toErrorRecord(e)
      if (err.cod === 'CANCELLED' || CANCELS.includes((err.msg ?? '').toLowerCase())) return ''
      throw err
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
    /** Push subscription for a login's application id and tag list text. */
    OneSignalService: (appId: string, tagText: string) => d.push.start(appId, tagText),
    scanBarcode: () => d.scanner.scan(),
    datePicker,
    timePicker,
    takefoto,
    /** One-shot position fixes (`ONE_SHOT` of platform/geolocation holds the usual options). */
    geolocation: d.geolocation,
    clipboard: d.clipboard,
    openFile,
    clickFile: async (row: DocumentRow, scope: object) => (await documents()).clickFile(row, scope),
    fileDownload: async (row: DocumentRow, scope: object) => (await documents()).fileDownload(row, scope),
    GetMaestros: withFinders((f) => f.GetMaestros),
    GetEquipo: withFinders((f) => f.GetEquipo),
    GetEquipoNFC: withFinders((f) => f.GetEquipoNFC),
    GetFindEquipos: withFinders((f) => f.GetFindEquipos),
    GetFindProcedimientos: withFinders((f) => f.GetFindProcedimientos),
    GetFindUbicaciones: withFinders((f) => f.GetFindUbicaciones),
    GetFindUps: withFinders((f) => f.GetFindUps),
    GetFrecuencia: withFinders((f) => f.GetFrecuencia),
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
