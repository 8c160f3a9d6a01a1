/*
 * Wraps ion-input for Vue; ionInput updates the model while the user types.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js'
import { wrap } from './wrap'

export const IonInput = wrap('ion-input', defineCustomElement, { prop: 'value', event: 'ionInput' })
