// The sliding photo lines of the photo list, wrapped like the shared Ionic elements.
import { defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js'
import { defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js'
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js'
import { wrap } from '@/ionic/wrap'

export const IonItemSliding = wrap('ion-item-sliding', defineSliding)
export const IonItemOptions = wrap('ion-item-options', defineOptions)
export const IonItemOption = wrap('ion-item-option', defineOption)
