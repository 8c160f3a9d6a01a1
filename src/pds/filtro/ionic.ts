// The switch of the filter screen, wrapped like the shared Ionic elements.
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js'
import { wrap } from '@/ionic/wrap'

export const IonToggle = wrap('ion-toggle', defineCustomElement, { prop: 'checked', event: 'ionChange' })
