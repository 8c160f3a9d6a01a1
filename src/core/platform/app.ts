import { isNative, platformName } from './native'
import { recorded } from './failure'

/** Closes the app. A browser tab can only be asked to close; otherwise the page is left blank. */
export async function exitApp(): Promise<void> {
  if (isNative()) return recorded(async () => (await import('@capacitor/app')).App.exitApp())
  window.close()
  document.body.innerHTML = ''
  document.body.setAttribute('data-app-closed', 'true')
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
