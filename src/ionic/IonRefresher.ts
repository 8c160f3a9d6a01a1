/*
 * Wraps ion-refresher for Vue; a screen's onIonRefresh becomes the element's ionRefresh listener.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js'
import { wrap } from './wrap'

export const IonRefresher = wrap('ion-refresher', defineCustomElement)
