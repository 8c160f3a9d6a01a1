import { isNative, nativePlugin } from './native'

export interface Clipboard {
  /** Puts a text on the device's clipboard; fails with the platform's reason. */
  write(text: string): Promise<void>
}

interface ClipboardPlugin {
  write(o: { string: string }): Promise<void>
}

function browserClipboard(): Clipboard {
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      // Older engines and non-secure pages: the selection-copy command still works.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw 'Copy refused'
    },
  }
}

function nativeClipboard(): Clipboard {
  const web = browserClipboard()
  return {
    async write(text) {
      // The web view's own clipboard works on most phones; the plugin covers the rest.
      try {
        await (await nativePlugin<ClipboardPlugin>('Clipboard')).write({ string: text })
      } catch {
        await web.write(text)
      }
    },
  }
}

export const clipboard: Clipboard = isNative() ? nativeClipboard() : browserClipboard()
