/*
 * Wraps ion-select-option for Vue; the choice's model belongs to the surrounding select.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js'
import { wrap } from './wrap'

export const IonSelectOption = wrap('ion-select-option', defineCustomElement)
