/*
 * Wraps Ionic's app root element as a Vue component, without a model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-app.js'
import { wrap } from './wrap'

export const IonApp = wrap('ion-app', defineCustomElement)
