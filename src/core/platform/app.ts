import { isNative, platformName } from './native'
import { recorded } from './failure'

/**
 * Closes the app. A browser does not let a page close a tab it did not open, so there the app
 * starts afresh from its base address instead: the first screen, as at start, with nothing of
 * the session kept in memory (the caller has ended the session already).
 */
export async function exitApp(): Promise<void> {
  if (isNative()) return recorded(async () => (await import('@capacitor/app')).App.exitApp())
  // Replaced, so that going back does not return to the screen that was left.
  window.location.replace(import.meta.env.BASE_URL)
}

/** Device-ready steps: status bar style and, on iOS, the keyboard's accessory bar. */
export async function prepareDevice(): Promise<void> {
  if (!isNative()) return
  return recorded(async () => {
    const { Capacitor } = await import('@capacitor/core')
    if (platformName() === 'ios' && Capacitor.isPluginAvailable('Keyboard')) {
      const { Keyboard } = await import('@capacitor/keyboard')
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined)
      await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined)
    }
    if (Capacitor.isPluginAvailable('StatusBar')) {
      const { StatusBar, Style } = await import('@capacitor/status-bar')
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined)
    }
  })
}
