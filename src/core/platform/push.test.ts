import { describe, expect, it } from 'vitest'
import { nativePushSdk, recordingPush, recordingPushSdk } from './push'
import { flush } from '../../test/fakes'

describe('recordingPush', () => {
  it('records subscription, log level, init options and tags, and being switched off', async () => {
    const push = recordingPush()
    expect(push.state()).toEqual({ subscribed: false, appId: '', tags: {} })
    await push.start('app-1', '{"zona":"N"}')
    await flush()
    expect(push.state()).toEqual({ subscribed: true, appId: 'app-1', tags: { zona: 'N' } })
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
    sdk.record().tags.zona = 'changed'
    expect(sdk.record().tags).toEqual({ zona: 'N' })
  })

  it('keeps an initialisation that was never ended out of the record', () => {
    const sdk = recordingPushSdk()
    sdk.startInit('app-1').inFocusDisplaying('None')
    expect(sdk.record().init).toBeNull()
  })

  it('allows nothing in a browser', async () => {
    expect(await recordingPushSdk().promptForPushNotificationsWithUserResponse()).toBe(false)
  })
})

describe('nativePushSdk', () => {
  function fakePlugin() {
    const calls: string[] = []
    let live = 0
    const plugin = {
      setSubscription: async (o: { enable: boolean }) => void calls.push(`setSubscription ${JSON.stringify(o)}`),
      setLogLevel: async (o: object) => void calls.push(`setLogLevel ${JSON.stringify(o)}`),
      init: async (o: object) => void calls.push(`init ${JSON.stringify(o)}`),
      promptForPushNotificationsWithUserResponse: async () => ({ accepted: true }),
      promptLocation: async () => void calls.push('promptLocation'),
      sendTag: async (o: object) => void calls.push(`sendTag ${JSON.stringify(o)}`),
      addListener: async (event: string) => {
        live++
        calls.push(`addListener ${event}`)
        return { remove: async () => void live-- }
      },
    }
    return { calls, plugin, live: () => live }
  }

  it('passes the chained initialisation to the plugin in one call, with its listeners', async () => {
    const p = fakePlugin()
    const sdk = nativePushSdk(async () => p.plugin)
    await sdk
      .startInit('app-1')
      .handleNotificationOpened(() => undefined)
      .handleNotificationReceived(() => undefined)
      .iOSSettings({ kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false })
      .inFocusDisplaying('InAppAlert')
      .endInit()
    await sdk.sendTag('zona', 'N')
    expect(p.calls).toEqual([
      'addListener notificationOpened',
      'addListener notificationReceived',
      'init {"appId":"app-1","iOSSettings":{"kOSSettingsKeyAutoPrompt":false,"kOSSettingsKeyInAppLaunchURL":false},"inFocusDisplaying":"InAppAlert"}',
      'sendTag {"key":"zona","value":"N"}',
    ])
    expect(await sdk.promptForPushNotificationsWithUserResponse()).toBe(true)
  })

  it('drops the previous login handlers when it initialises again', async () => {
    const p = fakePlugin()
    const sdk = nativePushSdk(async () => p.plugin)
    for (let i = 0; i < 3; i++) await sdk.startInit('app-1').handleNotificationOpened(() => undefined).handleNotificationReceived(() => undefined).endInit()
    expect(p.live()).toBe(2)
  })
})
