/*
 * Wraps ion-footer for Vue; only the default slot's content is rendered inside.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js'
import { wrap } from './wrap'

export const IonFooter = wrap('ion-footer', defineCustomElement)
