// Ionic's own copy of the icon element, on Ionic's runtime: the icon package's build would
// bring a second runtime with it.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js'
import { wrap } from './wrap'

export const IonIcon = wrap('ion-icon', defineCustomElement)
