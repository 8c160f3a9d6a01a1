/*
 * Wraps ion-item-options for Vue, the group of swipe actions beside an item.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js'
import { wrap } from './wrap'

export const IonItemOptions = wrap('ion-item-options', defineCustomElement)
