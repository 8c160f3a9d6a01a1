import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js'
import { defineCustomElement as defineSelectModal } from '@ionic/core/components/ion-select-modal.js'
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'

// What a select opens, by its interface: the rows first, so that an overlay, once defined,
// finds them defined too.
defineSelectPopover()
defineSelectModal()
definePopover()
defineAlert()
defineActionSheet()
defineModal()
