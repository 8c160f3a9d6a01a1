import type { ClipboardPlugin } from '@capacitor/clipboard'
import { isNative } from './native'
import { recorded } from './failure'

export interface Clipboard {
  /** Puts a text on the device's clipboard; fails with the error record holding the platform's reason. */
  write(text: string): Promise<void>
}

export function browserClipboard(): Clipboard {
  return {
    write: (text) =>
      recorded(async () => {
        if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
        // Older engines and non-secure pages: the selection-copy command still works.
        const area = document.createElement('textarea')
        area.value = text
        area.setAttribute('readonly', '')
        area.style.position = 'fixed'
        area.style.opacity = '0'
        document.body.appendChild(area)
        area.select()
        try {
          if (!document.execCommand('copy')) throw new Error('Copy refused')
        } finally {
          area.remove()
        }
      }),
  }
}

export function nativeClipboard(
  load: () => Promise<{ Clipboard: Pick<ClipboardPlugin, 'write'> }> = () => import('@capacitor/clipboard'),
  web: Clipboard = browserClipboard(),
): Clipboard {
  return {
    async write(text) {
      try {
        await (await load()).Clipboard.write({ string: text })
      } catch {
        // The web view's own clipboard is the fallback; its failure is the one reported.
        await web.write(text)
      }
    },
  }
}

export const clipboard: Clipboard = isNative() ? nativeClipboard() : browserClipboard()
