import { isNative, nativePlugin } from './native'

/**
 * Push subscription. The phone adapter talks to the push SDK; the browser one only records
 * what was asked (a browser build receives no pushes).
 */
export interface PushService {
  start(appId: string, tags: Record<string, string>): Promise<void>
  off(): Promise<void>
  state(): { subscribed: boolean; appId: string; tags: Record<string, string> }
}

interface PushPlugin {
  initialize(o: { appId: string }): Promise<void>
  setSubscription(o: { enable: boolean }): Promise<void>
  sendTags(o: { tags: Record<string, string> }): Promise<void>
}

export function recordingPush(): PushService {
  const s = { subscribed: false, appId: '', tags: {} as Record<string, string> }
  return {
    async start(appId, tags) {
      s.subscribed = true
      s.appId = appId
      s.tags = { ...tags }
    },
    async off() {
      s.subscribed = false
    },
    state: () => ({ ...s, tags: { ...s.tags } }),
  }
}

function nativePush(): PushService {
  const plugin = () => nativePlugin<PushPlugin>('OneSignalPush')
  const rec = recordingPush()
  return {
    async start(appId, tags) {
      await rec.start(appId, tags)
      const p = await plugin()
      await p.initialize({ appId })
      await p.setSubscription({ enable: true })
      await p.sendTags({ tags })
    },
    async off() {
      await rec.off()
      await (await plugin()).setSubscription({ enable: false })
    },
    state: rec.state,
  }
}

export const push: PushService = isNative() ? nativePush() : recordingPush()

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
