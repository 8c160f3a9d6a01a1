/*
 * Offers the device adapters behind their usual interfaces while loading hardly any of their code.
 * An asynchronous call imports its module, forwards the arguments and runs inside `recorded`;
 * later calls reach the same module instance, so adapter state is kept between them. Members that
 * must answer at once cannot wait for an import and are answered here. Adapter modules may be
 * imported statically only as types, or they would join the first bundle.
 */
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
import { recorded } from './failure'
import { folderPath } from './folders'

// The device adapters load when first used, keeping them out of the first screen's bundle.
// A module that fails to load fails the call with the error record, like the adapter would.

export const lazyFiles: FileService = {
  available: () => true,
  path: folderPath,
  exists: (path) => recorded(async () => (await import('./files')).files.exists(path)),
  download: (url, path, onProgress, opts) => recorded(async () => (await import('./files')).files.download(url, path, onProgress, opts)),
  remove: (path) => recorded(async () => (await import('./files')).files.remove(path)),
  open: (path) => recorded(async () => (await import('./files')).files.open(path)),
}

export const lazyScanner: Scanner = {
  scan: () => recorded(async () => (await import('./scanner')).scanner.scan()),
}

export const lazyInstaller: Installer = {
  // Uses the same test by which the installer module picks its side, so both give the same answer.
  canInstall: () => isNative(),
  install: (path) => recorded(async () => (await import('./installer')).installer.install(path)),
}

/**
 * What `state()` answers until a first `start` or `off` has reached the push module.
 */
let pushState: ReturnType<PushService['state']> = { subscribed: false, appId: '', tags: {} }

export const lazyPush: PushService = {
  start: (appId, tags) =>
    recorded(async () => {
      const { push } = await import('./push')
      try {
        await push.start(appId, tags)
      } finally {
        // Runs after a failed start as well, so the kept state matches the module's; the error
        // still goes on to the caller. If the import itself fails, this is not reached and the
        // previous state stays.
        pushState = push.state()
      }
    }),
  off: () =>
    recorded(async () => {
      const { push } = await import('./push')
      try {
        await push.off()
      } finally {
        pushState = push.state()
      }
    }),
  // Returns what was taken after the last `start` or `off`, without asking the push module again.
  state: () => pushState,
}

export const lazyExit = (): Promise<void> => recorded(async () => (await import('./app')).exitApp())

export const lazyPickers: DateTimePickers = {
  pick: (mode, start) => recorded(async () => (await import('./datetime')).pickers.pick(mode, start)),
}

export const lazyCamera: Camera = {
  getPicture: (o) => recorded(async () => (await import('./camera')).camera.getPicture(o)),
}

export const lazyGeolocation: Geolocation = {
  // Repeats the adapters' own checks: true on the phone, otherwise whether the browser has the
  // service. The `typeof` guard avoids a ReferenceError where there is no `navigator`.
  available: () => isNative() || (typeof navigator !== 'undefined' && !!navigator.geolocation),
  getCurrentPosition: (o) => recorded(async () => (await import('./geolocation')).geolocation.getCurrentPosition(o)),
}

export const lazyClipboard: Clipboard = {
  write: (text) => recorded(async () => (await import('./clipboard')).clipboard.write(text)),
}

export const lazyNfc: NfcReader = {
  listen: (onTag) => recorded(async () => (await import('./nfc')).nfc.listen(onTag)),
  // Acts on the same `nfc` object that `listen` used, because a module is evaluated once.
  stop: () => recorded(async () => (await import('./nfc')).nfc.stop()),
}
