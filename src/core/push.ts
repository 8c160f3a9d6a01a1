import type { PushSdk } from './pushSdk'

/** Verbose SDK log, nothing of it on screen. */
export const PUSH_LOG_LEVEL = { logLevel: 6, visualLevel: 0 } as const

/** A tag list this short cannot name a tag: it is not even parsed. */
const MIN_TAG_TEXT = 4

type Log = (...a: unknown[]) => void
const consoleLog: Log = (...a) => console.log(...a)

/** The login reply's tag list: a JSON object of names and values; anything else is no tags. */
export function parsePushTags(text: unknown): Record<string, string> {
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    const v = JSON.parse(text) as unknown
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, String(x)]))
  } catch {
    return {}
  }
}

/**
 * Subscribes the device at a login: subscription on, SDK set up, the two questions asked,
 * then the tags of the login reply. Messages that arrive or are opened only write a log
 * line: the user reads them in the notification list.
 */
export async function OneSignalService(sdk: PushSdk, appId: string, tagText: string, log: Log = consoleLog): Promise<void> {
  await sdk.setSubscription(true)
  await sdk.setLogLevel(PUSH_LOG_LEVEL)
  await sdk
    .startInit(appId)
    .handleNotificationOpened(() => log('Push notification opened'))
    .handleNotificationReceived(() => log('Push notification received'))
    .iOSSettings({ kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false })
    .inFocusDisplaying('InAppAlert')
    .endInit()
  // The questions may still be open while the app goes on to the menu; their answers are only logged.
  void sdk.promptForPushNotificationsWithUserResponse().then(
    (accepted) => log(`Push permission: ${accepted ? 'granted' : 'not granted'}`),
    () => undefined,
  )
  void sdk.promptLocation().then(
    () => log('Push location question answered'),
    () => undefined,
  )
  if (tagText.length < MIN_TAG_TEXT) return
  for (const [name, value] of Object.entries(parsePushTags(tagText))) await sdk.sendTag(name, value)
}

/** A login without an application id: the subscription goes off, nothing else. */
export async function pushOff(sdk: PushSdk): Promise<void> {
  await sdk.setSubscription(false)
}
