import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import type { BackButtonEvent } from '@ionic/core/components'

// The overlays Ionic stacks; the last one open in the page is the one on top.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover'

const openOverlays = () => [...document.querySelectorAll(OVERLAYS)].filter((o) => !o.classList.contains('overlay-hidden'))

/**
 * Escape runs `onEscape` while `overlay()` is the top overlay and `paused` (if given) says no.
 * Gives the removal of the listener.
 */
export function escapeOnTop(overlay: () => Element | null | undefined, onEscape: () => void, paused?: () => boolean): () => void {
  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented || paused?.()) return
    const mine = overlay()
    const open = openOverlays()
    if (!mine || open[open.length - 1] !== mine) return
    e.preventDefault()
    onEscape()
  }
  document.addEventListener('keydown', onKey)
  return () => document.removeEventListener('keydown', onKey)
}

/**
 * Escape closes a popup, as it closes the other dialogs. Ionic closes a modal on Escape only when
 * a tap on its backdrop may close it too, which our popups do not allow (a stray tap would lose
 * what was typed); so the popup listens itself, and only while its modal is the top overlay and
 * `paused` (if given) says no.
 */
export function useEscape(root: Ref<HTMLElement | null>, onEscape: () => void, paused?: () => boolean): void {
  let off: (() => void) | null = null
  onMounted(() => {
    off = escapeOnTop(() => root.value?.closest('ion-modal'), onEscape, paused)
  })
  onBeforeUnmount(() => off?.())
}

/** Where Ionic's own side menus take the device's back key: below the overlays (100). */
const MENU_BACK_PRIORITY = 99

/**
 * A side menu of the screen closes on Escape and on the device's back key, as Ionic's own menus
 * and the dialogs do, while `open()` says it is out and no overlay stands over it.
 */
export function useMenuClose(open: () => boolean, close: () => void): void {
  const free = () => open() && openOverlays().length === 0
  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented || !free()) return
    e.preventDefault()
    close()
  }
  function onBack(e: Event): void {
    if (free()) (e as BackButtonEvent).detail.register(MENU_BACK_PRIORITY, () => close())
  }
  onMounted(() => {
    document.addEventListener('keydown', onKey)
    document.addEventListener('ionBackButton', onBack)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onKey)
    document.removeEventListener('ionBackButton', onBack)
  })
}
