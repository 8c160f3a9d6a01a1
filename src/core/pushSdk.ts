// The push-notification SDK as the push service drives it; the device adapter implements it.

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
