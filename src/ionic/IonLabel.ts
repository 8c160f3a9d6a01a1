/*
 * Wraps ion-label for Vue, with its text taken from the default slot.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js'
import { wrap } from './wrap'

export const IonLabel = wrap('ion-label', defineCustomElement)
