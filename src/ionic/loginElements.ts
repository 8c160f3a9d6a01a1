import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js'
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'
import { IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js'
import { wrap } from './wrap'

// The elements of the login screen, which every user passes through: one module, so that they
// come as one file and not a file each, every further file costing a phone's network a round
// trip. The other screens import them from their own modules as ever, and find them loaded.

export const IonHeader = wrap('ion-header', defineHeader)
export const IonToolbar = wrap('ion-toolbar', defineToolbar)
export const IonTitle = wrap('ion-title', defineTitle)
export const IonButtons = wrap('ion-buttons', defineButtons)
export const IonIcon = wrap('ion-icon', defineIcon)
export const IonInput = wrap('ion-input', defineInput, { prop: 'value', event: 'ionInput' })
export const IonCheckbox = wrap('ion-checkbox', defineCheckbox, { prop: 'checked', event: 'ionChange' })
export const IonSelectOption = wrap('ion-select-option', defineSelectOption)

// Only the select itself (and the icon it draws) comes with the screen: what it opens (its
// popover, and the other interfaces with their rows) loads once the screen is painted and idle.
// A tap before that waits for it, as Ionic's overlays wait for their element to be defined.
let opened: Promise<unknown> | null = null
function defineSelect(): void {
  defineIcon()
  if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelectElement)
  opened ??= new Promise<void>((r) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => r(), { timeout: 500 })
      else setTimeout(r, 0)
    }),
  ).then(() => import('./selectOverlays'))
}

export const IonSelect = wrap('ion-select', defineSelect, { prop: 'value', event: 'ionChange' })
