/*
 * Wraps ion-refresher-content for Vue, the indicator shown inside an ion-refresher.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js'
import { wrap } from './wrap'

export const IonRefresherContent = wrap('ion-refresher-content', defineCustomElement)
