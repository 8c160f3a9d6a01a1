/*
 * Wraps ion-button for Vue; a screen's onClick reaches the element as a listener.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js'
import { wrap } from './wrap'

export const IonButton = wrap('ion-button', defineCustomElement)
