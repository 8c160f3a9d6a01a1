import type { FileService } from './files'
import type { Installer } from './installer'
import type { PushService } from './push'
import type { Scanner } from './scanner'
import type { DateTimePickers } from './datetime'
import type { Camera } from './camera'
import type { Geolocation } from './geolocation'
import type { Clipboard } from './clipboard'
import type { NfcReader } from './nfc'
import { isNative } from './native'

// The device adapters load when first used, keeping them out of the first screen's bundle.

const FOLDERS = { data: 'data/', externalData: 'external/', downloads: 'Download/' } as const

export const lazyFiles: FileService = {
  available: () => true,
  path: (folder, name) => FOLDERS[folder] + name,
  exists: async (path) => (await import('./files')).files.exists(path),
  download: async (url, path, onProgress) => (await import('./files')).files.download(url, path, onProgress),
  open: async (path) => (await import('./files')).files.open(path),
}

export const lazyScanner: Scanner = {
  scan: async () => (await import('./scanner')).scanner.scan(),
}

export const lazyInstaller: Installer = {
  canInstall: () => isNative(),
  install: async (path) => (await import('./installer')).installer.install(path),
}

let pushState: ReturnType<PushService['state']> = { subscribed: false, appId: '', tags: {} }

export const lazyPush: PushService = {
  async start(appId, tags) {
    const { push } = await import('./push')
    await push.start(appId, tags)
    pushState = push.state()
  },
  async off() {
    const { push } = await import('./push')
    await push.off()
    pushState = push.state()
  },
  state: () => pushState,
}

export const lazyExit = async (): Promise<void> => (await import('./app')).exitApp()

export const lazyPickers: DateTimePickers = {
  pick: async (mode, start) => (await import('./datetime')).pickers.pick(mode, start),
}

export const lazyCamera: Camera = {
  getPicture: async (o) => (await import('./camera')).camera.getPicture(o),
}

export const lazyGeolocation: Geolocation = {
  available: () => isNative() || (typeof navigator !== 'undefined' && !!navigator.geolocation),
  getCurrentPosition: async (o) => (await import('./geolocation')).geolocation.getCurrentPosition(o),
}

export const lazyClipboard: Clipboard = {
  write: async (text) => (await import('./clipboard')).clipboard.write(text),
}

export const lazyNfc: NfcReader = {
  listen: async (onTag) => (await import('./nfc')).nfc.listen(onTag),
  stop: async () => (await import('./nfc')).nfc.stop(),
}
