/*
 * Checks push at three depths: the recording SDK alone, the phone adapter over a fake OneSignal,
 * and the login flow that drives either through OneSignalService. The fake writes most calls as
 * text into one array, so the order between separate parts of the SDK can be asserted, and it
 * keeps live listeners per event so tests can count them or emit to them. Handlers are wired only
 * when endInit settles, so it has to be awaited before anything is emitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativePushSdk, recordingPush, recordingPushSdk, type InFocusDisplay, type OneSignalSdk } from './push'
import { OneSignalService } from '../push'
import { flush, rejection } from '../../test/fakes'

describe('recordingPush', () => {
  it('records subscription, log level, init options and tags, and being switched off', async () => {
    const push = recordingPush()
    // The application id comes from the last completed initialisation, and is an empty string
    // while there is none.
    expect(push.state()).toEqual({ subscribed: false, appId: '', tags: {} })
    await push.start('app-1', '{"zona":"N"}')
    await flush()
    expect(push.state()).toEqual({ subscribed: true, appId: 'app-1', tags: { zona: 'N' } })
    // The opened and received flags mean that a handler was registered, not that a notification
    // came. Prompts are listed in the order they were asked.
    expect(push.sdk.record()).toEqual({
      subscribed: true,
      logLevel: { logLevel: 6, visualLevel: 0 },
      init: {
        appId: 'app-1',
        iOSSettings: { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false },
        inFocusDisplaying: 'InAppAlert',
        opened: true,
        received: true,
      },
      inits: 1,
      prompts: ['permission', 'location'],
      tags: { zona: 'N' },
    })
    await push.off()
    expect(push.state().subscribed).toBe(false)
  })

  it('hands out copies: what a caller does with a record changes nothing', async () => {
    const sdk = recordingPushSdk()
    await sdk.sendTag('zona', 'N')
    // The record is a deep clone. With a shallow copy the nested tags object would be shared, and
    // the next read would show 'changed'.
    sdk.record().tags.zona = 'changed'
    expect(sdk.record().tags).toEqual({ zona: 'N' })
  })

  it('keeps an initialisation that was never ended out of the record', () => {
    const sdk = recordingPushSdk()
    // The chain fills a pending record of its own, which becomes the init entry only when endInit
    // runs.
    sdk.startInit('app-1').inFocusDisplaying('None')
    expect(sdk.record().init).toBeNull()
  })

  it('allows nothing in a browser', async () => {
    // With no SDK to forward to, the question is still recorded but the answer is false.
    expect(await recordingPushSdk().promptForPushNotificationsWithUserResponse()).toBe(false)
  })
})

describe('nativePushSdk', () => {
  /** The OneSignal SDK: what it was told, in order, and its live listeners. */
  function fakeOneSignal() {
    // Notifications.requestPermission is a mock and writes nothing here, so its call and argument
    // are asserted separately.
    const calls: string[] = []
    const listeners = new Map<string, Set<(e: unknown) => void>>()
    const sdk: OneSignalSdk = {
      initialize: (appId) => void calls.push(`initialize ${appId}`),
      Debug: { setLogLevel: (l) => void calls.push(`setLogLevel ${l}`), setAlertLevel: (l) => void calls.push(`setAlertLevel ${l}`) },
      Notifications: {
        requestPermission: vi.fn(async () => true),
        addEventListener: (event, fn) => {
          calls.push(`addEventListener ${event}`)
          if (!listeners.has(event)) listeners.set(event, new Set())
          listeners.get(event)!.add(fn)
        },
        // Removal goes by function identity, so the adapter must pass the very function it added.
        // It is not logged; the live count shows it.
        removeEventListener: (event, fn) => void listeners.get(event)?.delete(fn),
      },
      Location: { requestPermission: () => void calls.push('Location.requestPermission') },
      User: {
        addTag: (k, v) => void calls.push(`addTag ${k}=${v}`),
        pushSubscription: { optIn: () => void calls.push('optIn'), optOut: () => void calls.push('optOut') },
      },
    }
    const live = (event: string) => listeners.get(event)?.size ?? 0
    const emit = (event: string, e: unknown) => listeners.get(event)?.forEach((fn) => fn(e))
    return { calls, sdk, live, emit }
  }

  it('drives the SDK as a login does: subscription once initialised, handlers, questions, tags', async () => {
    const f = fakeOneSignal()
    const log: unknown[] = []
    await OneSignalService(nativePushSdk(async () => f.sdk), 'app-1', '{"zona":"N"}', (...a) => log.push(a.join(' ')))
    await flush()
    // The log levels come first because they load the SDK themselves and need no initialisation.
    // The opt-in follows 'initialize' because the wanted subscription is held until then, and the
    // handlers are wired after it.
    expect(f.calls).toEqual([
      'setLogLevel 6',
      'setAlertLevel 0',
      'initialize app-1',
      'optIn',
      'addEventListener click',
      'addEventListener foregroundWillDisplay',
      'Location.requestPermission',
      'addTag zona=N',
    ])
    expect(f.sdk.Notifications.requestPermission).toHaveBeenCalledWith(false)
    f.emit('click', { notification: {} })
    expect(log).toContain('Push notification opened')
  })

  it('drops the previous login handlers when it initialises again', async () => {
    const f = fakeOneSignal()
    const sdk = nativePushSdk(async () => f.sdk)
    // Every round registers new functions. endInit first runs the removals stored by the round
    // before, so one listener per event is left; without that, a single click would reach three
    // handlers.
    for (let i = 0; i < 3; i++) await sdk.startInit('app-1').handleNotificationOpened(() => undefined).handleNotificationReceived(() => undefined).endInit()
    expect([f.live('click'), f.live('foregroundWillDisplay')]).toEqual([1, 1])
  })

  // Each row gives the display option and the expected number of preventDefault calls. Only 'None'
  // suppresses the message, and the handler receives the event in all three cases.
  it.each<[InFocusDisplay, number]>([
    ['None', 1],
    ['InAppAlert', 0],
    ['Notification', 0],
  ])("a message in front with '%s' is kept off the screen %i times, and still reaches the handler", async (display, prevented) => {
    const f = fakeOneSignal()
    const received = vi.fn()
    await nativePushSdk(async () => f.sdk).startInit('app-1').handleNotificationReceived(received).inFocusDisplaying(display).endInit()
    const event = { preventDefault: vi.fn() }
    f.emit('foregroundWillDisplay', event)
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented)
    expect(received).toHaveBeenCalledWith(event)
  })

  it('a switch-off before any initialisation waits for it', async () => {
    const f = fakeOneSignal()
    const sdk = nativePushSdk(async () => f.sdk)
    // This settles without error although nothing reaches the SDK: the wish is remembered and
    // applied by the next endInit, right after 'initialize'.
    await sdk.setSubscription(false)
    expect(f.calls).toEqual([])
    await sdk.startInit('app-1').endInit()
    // No addEventListener entry appears, because this chain sets neither a handler nor the 'None'
    // display.
    expect(f.calls).toEqual(['initialize app-1', 'optOut'])
  })

  it('fails with the record when asked before initialising or when the SDK does not load', async () => {
    const f = fakeOneSignal()
    const sdk = nativePushSdk(async () => f.sdk)
    // Tags and both prompts need an initialised SDK and reject with this record, unlike
    // setSubscription, which waits.
    const notStarted = { cod: 'PUSH_NOT_STARTED', msg: 'Push notifications are not initialised' }
    expect(await rejection(sdk.sendTag('zona', 'N'))).toEqual(notStarted)
    expect(await rejection(sdk.promptLocation())).toEqual(notStarted)
    expect(await rejection(sdk.promptForPushNotificationsWithUserResponse())).toEqual(notStarted)
    const broken = nativePushSdk(() => Promise.reject(new Error('cordova is not defined')))
    expect(await rejection(broken.startInit('app-1').endInit())).toEqual({ cod: 0, msg: 'cordova is not defined' })
    // Setting the log level calls the loader itself, so it fails with the loading error and not
    // with PUSH_NOT_STARTED.
    expect(await rejection(broken.setLogLevel({ logLevel: 6, visualLevel: 0 }))).toEqual({ cod: 0, msg: 'cordova is not defined' })
  })
})
