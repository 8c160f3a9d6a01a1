/*
 * Wraps ion-fab-button for Vue; it holds no model, only attributes and listeners.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js'
import { wrap } from './wrap'

export const IonFabButton = wrap('ion-fab-button', defineCustomElement)
