import type { BackButtonEvent } from '@ionic/core/components'
import type { BackKey } from './RecuentoCtrl'

/** Above the router's own back (0), below the side menus (99) and the overlays (100), which close first. */
const PRIORIDAD = 10

export const backKey: BackKey = {
  onBackKey(fn) {
    const listener = (ev: Event) => (ev as BackButtonEvent).detail.register(PRIORIDAD, () => fn())
    document.addEventListener('ionBackButton', listener)
    return () => document.removeEventListener('ionBackButton', listener)
  },
}
