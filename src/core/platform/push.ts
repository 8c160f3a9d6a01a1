import { isNative, nativePlugin } from './native'
import { OneSignalService, pushOff } from '../push'

/** How a message that arrives while the app is in front is shown. */
export type InFocusDisplay = 'None' | 'InAppAlert' | 'Notification'

export interface IOSSettings {
  kOSSettingsKeyAutoPrompt: boolean
  kOSSettingsKeyInAppLaunchURL: boolean
}

export type PushHandler = (notification: unknown) => void

/** The push SDK's initialisation, chained as the SDK offers it; nothing applies before `endInit`. */
export interface PushInit {
  handleNotificationOpened(fn: PushHandler): PushInit
  handleNotificationReceived(fn: PushHandler): PushInit
  iOSSettings(settings: IOSSettings): PushInit
  inFocusDisplaying(option: InFocusDisplay): PushInit
  endInit(): Promise<void>
}

/** The push-notification SDK operations the app uses. */
export interface PushSdk {
  setSubscription(enable: boolean): Promise<void>
  setLogLevel(levels: { logLevel: number; visualLevel: number }): Promise<void>
  startInit(appId: string): PushInit
  /** The system's permission question; true when the user allowed notifications. */
  promptForPushNotificationsWithUserResponse(): Promise<boolean>
  /** The push service's own location question. */
  promptLocation(): Promise<void>
  sendTag(name: string, value: string): Promise<void>
}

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

/** Our own native plugin over the push SDK of the phone app. */
interface OneSignalPlugin {
  setSubscription(o: { enable: boolean }): Promise<void>
  setLogLevel(o: { logLevel: number; visualLevel: number }): Promise<void>
  init(o: { appId: string; iOSSettings: IOSSettings | null; inFocusDisplaying: InFocusDisplay | null }): Promise<void>
  promptForPushNotificationsWithUserResponse(): Promise<{ accepted: boolean }>
  promptLocation(): Promise<void>
  sendTag(o: { key: string; value: string }): Promise<void>
  addListener(event: 'notificationOpened' | 'notificationReceived', fn: PushHandler): Promise<{ remove(): Promise<void> }>
}

export function nativePushSdk(plugin: () => Promise<OneSignalPlugin> = () => nativePlugin<OneSignalPlugin>('OneSignalPush')): PushSdk {
  // Each login initialises again: the handlers of the previous one go.
  const listeners: { remove(): Promise<void> }[] = []
  return {
    async setSubscription(enable) {
      await (await plugin()).setSubscription({ enable })
    },
    async setLogLevel(levels) {
      await (await plugin()).setLogLevel(levels)
    },
    startInit(appId) {
      const o = { appId, iOSSettings: null as IOSSettings | null, inFocusDisplaying: null as InFocusDisplay | null }
      const handlers: ['notificationOpened' | 'notificationReceived', PushHandler][] = []
      const chain: PushInit = {
        handleNotificationOpened: (fn) => (handlers.push(['notificationOpened', fn]), chain),
        handleNotificationReceived: (fn) => (handlers.push(['notificationReceived', fn]), chain),
        iOSSettings: (s) => ((o.iOSSettings = { ...s }), chain),
        inFocusDisplaying: (option) => ((o.inFocusDisplaying = option), chain),
        async endInit() {
          const p = await plugin()
          for (const l of listeners.splice(0)) await l.remove()
          for (const [event, fn] of handlers) listeners.push(await p.addListener(event, fn))
          await p.init(o)
        },
      }
      return chain
    },
    async promptForPushNotificationsWithUserResponse() {
      return (await (await plugin()).promptForPushNotificationsWithUserResponse()).accepted === true
    },
    async promptLocation() {
      await (await plugin()).promptLocation()
    },
    async sendTag(name, value) {
      await (await plugin()).sendTag({ key: name, value })
    },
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
