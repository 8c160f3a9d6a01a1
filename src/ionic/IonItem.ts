/*
 * Wraps ion-item for Vue, handing attributes, listeners and default slot to the element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js'
import { wrap } from './wrap'

export const IonItem = wrap('ion-item', defineCustomElement)
