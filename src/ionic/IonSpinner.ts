/*
 * Wraps ion-spinner for Vue; its `name` is set as an attribute, not a property.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js'
import { wrap } from './wrap'

export const IonSpinner = wrap('ion-spinner', defineCustomElement)
