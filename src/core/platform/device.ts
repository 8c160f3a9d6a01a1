import type { DevicePlugin } from '@capacitor/device'
import { isNative } from './native'
import { recorded } from './failure'
import { DEVICE_ID_KEY } from './storage'

export interface DeviceInfo {
  uuid: string
  platform: string
  /** The operating system's version on a phone; the browser's name and version in a browser. */
  version: string
  /**
   * The version of the native runtime the app runs on: Capacitor's on a phone, 'web' for
   * the browser build (which runs on no native runtime).
   */
  runtimeVersion: string
}

export const WEB_RUNTIME = 'web'

function browserInfo(): DeviceInfo {
  // A browser has no hardware id: one random id per browser profile, kept apart from the
  // app's own keys so that a configuration reset does not make a new device of it.
  let uuid = localStorage.getItem(DEVICE_ID_KEY)
  if (!uuid) {
    uuid = crypto.randomUUID().replace(/-/g, '').slice(0, 16)
    localStorage.setItem(DEVICE_ID_KEY, uuid)
  }
  const ua = navigator.userAgent
  const m = /(Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua)
  return { uuid, platform: 'browser', version: m ? `${m[1]} ${m[2]}` : '', runtimeVersion: WEB_RUNTIME }
}

export interface NativeDevicePlugins {
  device(): Promise<{ Device: Pick<DevicePlugin, 'getId' | 'getInfo'> }>
  /** The Android runtime's own version, as the native project was built against it. */
  runtimeVersion(): Promise<string>
}

const plugins: NativeDevicePlugins = {
  device: () => import('@capacitor/device'),
  // The native project compiles this package's sources: its version is the runtime's.
  runtimeVersion: async () => (await import('@capacitor/android/package.json')).version,
}

export function nativeInfo(given: Partial<NativeDevicePlugins> = {}): Promise<DeviceInfo> {
  const p = { ...plugins, ...given }
  return recorded(async () => {
    const [{ Device }, runtimeVersion] = await Promise.all([p.device(), p.runtimeVersion()])
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
    return { uuid: id.identifier, platform: info.platform, version: info.osVersion, runtimeVersion }
  })
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return isNative() ? nativeInfo() : Promise.resolve(browserInfo())
}

let ready: Promise<DeviceInfo> | null = null

/** Settles once the device has reported that it is ready, with its information. */
export function deviceReady(): Promise<DeviceInfo> {
  // A failed report is asked again by the next caller.
  ready ??= getDeviceInfo().catch((e: unknown) => {
    ready = null
    throw e
  })
  return ready
}
