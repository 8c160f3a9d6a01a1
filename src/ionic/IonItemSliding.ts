/*
 * Wraps ion-item-sliding for Vue; its item and options come through the default slot.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js'
import { wrap } from './wrap'

export const IonItemSliding = wrap('ion-item-sliding', defineCustomElement)
