import type { ErrorRecord } from '../errors'
import { isNative } from './native'
import { recorded } from './failure'
import { OneSignalService, pushOff } from '../push'

export type { InFocusDisplay, IOSSettings, PushHandler, PushInit, PushSdk } from '../pushSdk'
import type { InFocusDisplay, IOSSettings, PushHandler, PushInit, PushSdk } from '../pushSdk'

export interface PushInitRecord {
  appId: string
  iOSSettings: IOSSettings | null
  inFocusDisplaying: InFocusDisplay | null
  opened: boolean
  received: boolean
}

/** Everything the app asked of the SDK, as a device would hold it. */
export interface PushRecord {
  subscribed: boolean
  logLevel: { logLevel: number; visualLevel: number } | null
  /** The last completed initialisation. */
  init: PushInitRecord | null
  inits: number
  prompts: ('permission' | 'location')[]
  /** Tags stay on the device's subscription until replaced, as the push service keeps them. */
  tags: Record<string, string>
}

export interface RecordingPushSdk extends PushSdk {
  record(): PushRecord
}

/**
 * The browser's SDK: records what was asked and receives nothing. Given another SDK, it
 * records and passes every call on.
 */
export function recordingPushSdk(forward?: PushSdk): RecordingPushSdk {
  const r: PushRecord = { subscribed: false, logLevel: null, init: null, inits: 0, prompts: [], tags: {} }
  return {
    async setSubscription(enable) {
      r.subscribed = enable
      await forward?.setSubscription(enable)
    },
    async setLogLevel(levels) {
      r.logLevel = { ...levels }
      await forward?.setLogLevel(levels)
    },
    startInit(appId) {
      const pending: PushInitRecord = { appId, iOSSettings: null, inFocusDisplaying: null, opened: false, received: false }
      const next = forward?.startInit(appId)
      const chain: PushInit = {
        handleNotificationOpened(fn) {
          pending.opened = true
          next?.handleNotificationOpened(fn)
          return chain
        },
        handleNotificationReceived(fn) {
          pending.received = true
          next?.handleNotificationReceived(fn)
          return chain
        },
        iOSSettings(settings) {
          pending.iOSSettings = { ...settings }
          next?.iOSSettings(settings)
          return chain
        },
        inFocusDisplaying(option) {
          pending.inFocusDisplaying = option
          next?.inFocusDisplaying(option)
          return chain
        },
        async endInit() {
          r.init = { ...pending }
          r.inits++
          await next?.endInit()
        },
      }
      return chain
    },
    async promptForPushNotificationsWithUserResponse() {
      r.prompts.push('permission')
      // A browser build gets no pushes: nobody is asked, nothing is allowed.
      return forward ? forward.promptForPushNotificationsWithUserResponse() : false
    },
    async promptLocation() {
      r.prompts.push('location')
      await forward?.promptLocation()
    },
    async sendTag(name, value) {
      r.tags[name] = value
      await forward?.sendTag(name, value)
    },
    record: () => structuredClone(r),
  }
}

/** The part of the push SDK (OneSignal's Cordova plugin, version 5) that the app drives. */
export interface OneSignalSdk {
  initialize(appId: string): void
  Debug: { setLogLevel(level: number): void; setAlertLevel(level: number): void }
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>
    addEventListener(event: PushEventName, fn: (e: unknown) => void): void
    removeEventListener(event: PushEventName, fn: (e: unknown) => void): void
  }
  Location: { requestPermission(): void }
  User: { addTag(key: string, value: string): void; pushSubscription: { optIn(): void; optOut(): void } }
}

type PushEventName = 'click' | 'foregroundWillDisplay'

/** An arrival in front can be kept off the screen. */
const keepOffScreen = (e: unknown) => {
  const prevent = (e as { preventDefault?: unknown } | null)?.preventDefault
  if (typeof prevent === 'function') prevent.call(e)
}

const loadOneSignal = async (): Promise<OneSignalSdk> => (await import('onesignal-cordova-plugin')).default

/**
 * The push SDK behind the chained initialisation the app uses. The SDK has no chain:
 * `endInit` initialises it and then wires the handlers. The subscription waits for the
 * first initialisation (the SDK refuses user calls before it). iOS's two settings are the
 * SDK's own defaults there (no prompt at start; launch addresses off through Info.plist).
 */
export function nativePushSdk(load: () => Promise<OneSignalSdk> = loadOneSignal): PushSdk {
  let sdk: OneSignalSdk | null = null
  let wanted: boolean | null = null
  // Each login initialises again: the handlers of the previous one go.
  const unwire: (() => void)[] = []
  const subscribe = (s: OneSignalSdk, enable: boolean) => (enable ? s.User.pushSubscription.optIn() : s.User.pushSubscription.optOut())
  const ready = async () => {
    if (!sdk) throw { cod: 'PUSH_NOT_STARTED', msg: 'Push notifications are not initialised' } satisfies ErrorRecord
    return sdk
  }
  return {
    setSubscription: (enable) =>
      recorded(async () => {
        wanted = enable
        if (sdk) subscribe(sdk, enable)
      }),
    setLogLevel: (levels) =>
      recorded(async () => {
        const s = await load()
        s.Debug.setLogLevel(levels.logLevel)
        s.Debug.setAlertLevel(levels.visualLevel)
      }),
    startInit(appId) {
      let opened: PushHandler | null = null
      let received: PushHandler | null = null
      let display: InFocusDisplay | null = null
      const chain: PushInit = {
        handleNotificationOpened: (fn) => ((opened = fn), chain),
        handleNotificationReceived: (fn) => ((received = fn), chain),
        iOSSettings: () => chain,
        inFocusDisplaying: (option) => ((display = option), chain),
        endInit: () =>
          recorded(async () => {
            const s = await load()
            for (const off of unwire.splice(0)) off()
            s.initialize(appId)
            sdk = s
            if (wanted !== null) subscribe(s, wanted)
            const wire = (event: PushEventName, fn: (e: unknown) => void) => {
              s.Notifications.addEventListener(event, fn)
              unwire.push(() => s.Notifications.removeEventListener(event, fn))
            }
            if (opened) wire('click', opened)
            if (received || display === 'None')
              wire('foregroundWillDisplay', (e) => {
                // 'None' keeps a message that arrives in front off the screen; the others show it.
                if (display === 'None') keepOffScreen(e)
                received?.(e)
              })
          }),
      }
      return chain
    },
    promptForPushNotificationsWithUserResponse: () => recorded(async () => (await (await ready()).Notifications.requestPermission(false)) === true),
    promptLocation: () => recorded(async () => (await ready()).Location.requestPermission()),
    sendTag: (name, value) => recorded(async () => (await ready()).User.addTag(name, value)),
  }
}

export interface PushState {
  subscribed: boolean
  appId: string
  tags: Record<string, string>
}

/** The push subscription as the login drives it. */
export interface PushService {
  /** Subscribes with the login reply's application id and its tag list, as JSON text. */
  start(appId: string, tagText: string): Promise<void>
  off(): Promise<void>
  state(): PushState
}

export interface RecordingPush extends PushService {
  sdk: RecordingPushSdk
}

function pushOver(sdk: RecordingPushSdk): RecordingPush {
  return {
    sdk,
    start: (appId, tagText) => OneSignalService(sdk, appId, tagText),
    off: () => pushOff(sdk),
    state() {
      const r = sdk.record()
      return { subscribed: r.subscribed, appId: r.init?.appId ?? '', tags: r.tags }
    },
  }
}

/** The browser's push: records the subscription and receives nothing. */
export function recordingPush(): RecordingPush {
  return pushOver(recordingPushSdk())
}

export const push: PushService = isNative() ? pushOver(recordingPushSdk(nativePushSdk())) : recordingPush()
