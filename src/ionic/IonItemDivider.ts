/*
 * Wraps ion-item-divider for Vue; the element is defined at setup, not on import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js'
import { wrap } from './wrap'

export const IonItemDivider = wrap('ion-item-divider', defineCustomElement)
