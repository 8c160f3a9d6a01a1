/*
 * Wraps ion-title for Vue; loginElements holds a separate wrapper over the same tag.
 */
import { defineCustomElement } from '@ionic/core/components/ion-title.js'
import { wrap } from './wrap'

export const IonTitle = wrap('ion-title', defineCustomElement)
