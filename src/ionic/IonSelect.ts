import { IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js'
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js'
import { wrap } from './wrap'

// Only the select itself (and the icon it draws) comes with the screen: what it opens (its
// popover, and the other interfaces with their rows) loads once the screen is painted and idle.
// A tap before that waits for it, as Ionic's overlays wait for their element to be defined.
let opened: Promise<unknown> | null = null
function define(): void {
  defineIcon()
  if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelectElement)
  opened ??= new Promise<void>((r) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => r(), { timeout: 500 })
      else setTimeout(r, 0)
    }),
  ).then(() => import('./selectOverlays'))
}

export const IonSelect = wrap('ion-select', define, { prop: 'value', event: 'ionChange' })
