import { isNative } from './native'

export interface DeviceInfo {
  uuid: string
  platform: string
  version: string
}

const UUID_KEY = 'device.uuid'

function browserInfo(): DeviceInfo {
  // A browser has no hardware id: one random id per browser profile, kept apart from the
  // app's own keys so that a configuration reset does not make a new device of it.
  let uuid = localStorage.getItem(UUID_KEY)
  if (!uuid) {
    uuid = crypto.randomUUID().replace(/-/g, '').slice(0, 16)
    localStorage.setItem(UUID_KEY, uuid)
  }
  const ua = navigator.userAgent
  const m = /(Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua)
  return { uuid, platform: 'browser', version: m ? `${m[1]} ${m[2]}` : '' }
}

async function nativeInfo(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device')
  const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
  return { uuid: id.identifier, platform: info.platform, version: info.osVersion }
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return isNative() ? nativeInfo() : Promise.resolve(browserInfo())
}

let ready: Promise<DeviceInfo> | null = null

/** Settles once the device has reported that it is ready, with its information. */
export function deviceReady(): Promise<DeviceInfo> {
  ready ??= getDeviceInfo()
  return ready
}
