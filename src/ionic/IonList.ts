/*
 * Wraps ion-list for Vue; the rows are whatever the default slot renders.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js'
import { wrap } from './wrap'

export const IonList = wrap('ion-list', defineCustomElement)
