/*
 * Wraps ion-checkbox for Vue, binding v-model to `checked` through ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js'
import { wrap } from './wrap'

export const IonCheckbox = wrap('ion-checkbox', defineCustomElement, { prop: 'checked', event: 'ionChange' })
