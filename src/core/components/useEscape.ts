import { onBeforeUnmount, onMounted, type Ref } from 'vue'

// The overlays Ionic stacks; the last one open in the page is the one on top.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover'

/**
 * Escape closes a popup, as it closes the other dialogs. Ionic closes a modal on Escape only when
 * a tap on its backdrop may close it too, which our popups do not allow (a stray tap would lose
 * what was typed); so the popup listens itself, and only while its modal is the top overlay and
 * `paused` (if given) says no.
 */
export function useEscape(root: Ref<HTMLElement | null>, onEscape: () => void, paused?: () => boolean): void {
  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented || paused?.()) return
    const mine = root.value?.closest('ion-modal')
    const open = [...document.querySelectorAll(OVERLAYS)].filter((o) => !o.classList.contains('overlay-hidden'))
    if (!mine || open[open.length - 1] !== mine) return
    e.preventDefault()
    onEscape()
  }
  onMounted(() => document.addEventListener('keydown', onKey))
  onBeforeUnmount(() => document.removeEventListener('keydown', onKey))
}
