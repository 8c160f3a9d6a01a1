import type { BackButtonEvent } from '@ionic/core/components'

/** Above the overlays' own handlers (100) and the side menu's (99): while registered, the back key does only this. */
const PRIORIDAD = 150

/** Registers an action for the device's back key; gives the removal, which the flow calls when it ends. */
export function onBackKey(fn: () => void): () => void {
  const listener = (ev: Event) => (ev as BackButtonEvent).detail.register(PRIORIDAD, () => fn())
  document.addEventListener('ionBackButton', listener)
  return () => document.removeEventListener('ionBackButton', listener)
}
