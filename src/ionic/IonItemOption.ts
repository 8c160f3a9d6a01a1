/*
 * Wraps ion-item-option for Vue, one action revealed by swiping an ion-item-sliding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js'
import { wrap } from './wrap'

export const IonItemOption = wrap('ion-item-option', defineCustomElement)
