/*
 * Wraps ion-buttons for Vue, registering the element when a component is set up.
 */
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js'
import { wrap } from './wrap'

export const IonButtons = wrap('ion-buttons', defineCustomElement)
