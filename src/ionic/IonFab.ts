/*
 * Wraps ion-fab for Vue, passing attributes and default slot straight through.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab.js'
import { wrap } from './wrap'

export const IonFab = wrap('ion-fab', defineCustomElement)
