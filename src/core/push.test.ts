/*
 * Checks how a login turns into calls on the push SDK, using stubs that note the calls in place of
 * a device. parsePushTags is tested alone on good and bad texts, then OneSignalService runs
 * against a tracing stub whose list fixes the full order from subscription to tags. The answers to
 * the two questions arrive outside the awaited path, so tests that read the log flush first.
 */
import { describe, expect, it } from 'vitest'
import { OneSignalService, parsePushTags, pushOff } from './push'
import { recordingPushSdk, type PushInit, type PushSdk } from './platform/push'
import { flush } from '../test/fakes'

describe('parsePushTags', () => {
  // Values come out as strings: 2 becomes '2' and true becomes 'true'. A list and null are valid
  // JSON but give no tags, and neither does an object that is already parsed, because it is not a
  // string.
  it.each<[unknown, Record<string, string>]>([
    ['{"zona":"N","nivel":2,"activo":true}', { zona: 'N', nivel: '2', activo: 'true' }],
    ['{}', {}],
    ['', {}],
    ['   ', {}],
    ['{zona', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
    [undefined, {}],
    [{ zona: 'N' }, {}],
  ])('%j', (text, tags) => {
    expect(parsePushTags(text)).toEqual(tags)
  })
})

/** An SDK that writes every call, in order, into one list. */
function tracingSdk(calls: string[], handlers: ((n: unknown) => void)[] = []): PushSdk {
  // Each link returns this same object through the comma operator, so the chained calls land in
  // one list in the order made. `handlers` fills in that order too: opened first, received second.
  const chain: PushInit = {
    handleNotificationOpened: (fn) => (calls.push('handleNotificationOpened'), handlers.push(fn), chain),
    handleNotificationReceived: (fn) => (calls.push('handleNotificationReceived'), handlers.push(fn), chain),
    iOSSettings: (s) => (calls.push(`iOSSettings ${JSON.stringify(s)}`), chain),
    inFocusDisplaying: (o) => (calls.push(`inFocusDisplaying ${o}`), chain),
    endInit: async () => void calls.push('endInit'),
  }
  return {
    setSubscription: async (on) => void calls.push(`setSubscription ${on}`),
    setLogLevel: async (l) => void calls.push(`setLogLevel ${l.logLevel}/${l.visualLevel}`),
    startInit: (appId) => (calls.push(`startInit ${appId}`), chain),
    promptForPushNotificationsWithUserResponse: async () => (calls.push('promptForPushNotificationsWithUserResponse'), true),
    promptLocation: async () => void calls.push('promptLocation'),
    sendTag: async (k, v) => void calls.push(`sendTag ${k}=${v}`),
  }
}

describe('OneSignalService', () => {
  it('subscribes, initialises, asks both questions, then sends the tags in the order of the object', async () => {
    const calls: string[] = []
    const logs: string[] = []
    await OneSignalService(tracingSdk(calls), 'app-1', '{"zona":"N","nivel":2}', (...a) => void logs.push(a.join(' ')))
    // The service does not await the answers; the flush lets their callbacks run before the log is
    // read.
    await flush()
    // The whole list is compared, so an added, missing or swapped SDK call fails here.
    expect(calls).toEqual([
      'setSubscription true',
      'setLogLevel 6/0',
      'startInit app-1',
      'handleNotificationOpened',
      'handleNotificationReceived',
      'iOSSettings {"kOSSettingsKeyAutoPrompt":false,"kOSSettingsKeyInAppLaunchURL":false}',
      'inFocusDisplaying InAppAlert',
      'endInit',
      'promptForPushNotificationsWithUserResponse',
      'promptLocation',
      'sendTag zona=N',
      'sendTag nivel=2',
    ])
    // The answers are only logged.
    expect(logs).toEqual(['Push permission: granted', 'Push location question answered'])
  })

  // '{}' and '{ }' have fewer than four characters, so the service returns before parsing.
  // '{zona:N}' passes that length check and ends as no tags because JSON.parse throws.
  it.each([
    ['an empty object', '{}'],
    ['three characters', '{ }'],
    ['an empty text', ''],
    ['text that is no JSON', '{zona:N}'],
    ['a JSON list', '["a","b"]'],
  ])('sends no tags for %s, and still subscribes', async (_n, text) => {
    const sdk = recordingPushSdk()
    await OneSignalService(sdk, 'app-1', text, () => undefined)
    expect(sdk.record()).toMatchObject({ subscribed: true, inits: 1, tags: {} })
  })

  it('does not wait for the questions to be answered', async () => {
    const calls: string[] = []
    const sdk = tracingSdk(calls)
    // These promises never settle, so if the service awaited either question the call below would
    // hang until the test timed out.
    sdk.promptForPushNotificationsWithUserResponse = () => new Promise<boolean>(() => undefined)
    sdk.promptLocation = () => new Promise<void>(() => undefined)
    await OneSignalService(sdk, 'app-1', '{"a":"1"}', () => undefined)
    expect(calls.at(-1)).toBe('sendTag a=1')
  })

  it('gives the SDK handlers that write one log line and start nothing else', async () => {
    const handlers: ((n: unknown) => void)[] = []
    const logs: string[] = []
    await OneSignalService(tracingSdk([], handlers), 'app-1', '', (...a) => void logs.push(a.join(' ')))
    await flush()
    // Drops the lines logged for the two questions, leaving only what the handlers write.
    logs.length = 0
    for (const h of handlers) h({ payload: { body: 'Nueva OT' } })
    expect(logs).toEqual(['Push notification opened', 'Push notification received'])
  })
})

describe('pushOff', () => {
  it('only switches the subscription off', async () => {
    const calls: string[] = []
    await pushOff(tracingSdk(calls))
    expect(calls).toEqual(['setSubscription false'])
  })
})
