import { isNative, nativePlugin } from './native'

/**
 * Hands a downloaded app package to the system installer. A browser cannot install a
 * package: it reports that, and the caller tells the user the app must be updated.
 */
export interface Installer {
  canInstall(): boolean
  install(path: string): Promise<void>
}

interface InstallerPlugin {
  install(o: { path: string; mimeType: string }): Promise<void>
}

export const installer: Installer = isNative()
  ? {
      canInstall: () => true,
      install: async (path: string) => (await nativePlugin<InstallerPlugin>('AppInstaller')).install({ path, mimeType: 'application/vnd.android.package-archive' }),
    }
  : { canInstall: () => false, install: () => Promise.reject({ message: 'not installable here' }) }
