import type { ErrorRecord } from '../errors'
import { isNative } from './native'
import { recorded } from './failure'

/**
 * Hands a downloaded app package to the system installer. A browser cannot install a
 * package: it reports that, and the caller tells the user the app must be updated.
 */
export interface Installer {
  canInstall(): boolean
  install(path: string): Promise<void>
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive'

export const NOT_INSTALLABLE = 'NOT_INSTALLABLE'

// The system's package installer is the viewer for the package type: opening the file
// with that type starts it (the app declares REQUEST_INSTALL_PACKAGES for it).
export const installer: Installer = isNative()
  ? {
      canInstall: () => true,
      install: (path) => recorded(async () => (await import('./nativeFiles')).openNative(path, APK_MIME_TYPE)),
    }
  : {
      canInstall: () => false,
      install: () => Promise.reject({ cod: NOT_INSTALLABLE, msg: 'not installable here' } satisfies ErrorRecord),
    }
