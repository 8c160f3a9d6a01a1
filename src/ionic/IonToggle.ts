/*
 * Wraps ion-toggle for Vue; its model is the `checked` state, not `value`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js'
import { wrap } from './wrap'

export const IonToggle = wrap('ion-toggle', defineCustomElement, { prop: 'checked', event: 'ionChange' })
