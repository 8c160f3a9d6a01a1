/*
 * Start-up shared by the baseline lists: an entry hands over its root component, and the one
 * function here sets Ionic's mode, registers the elements and mounts the root on `#app`, which the
 * HTML page must hold.
 */
import { createApp, type Component } from 'vue'
import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js'
import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'

// One baseline page: Ionic set up as the app does, the given list mounted.
export function mountBaseline(root: Component): void {
  initialize({ mode: 'md' })
  // Runs before the mount so the tags are defined when Vue creates them. An `ion-` tag that
  // nothing registers stays a plain unknown element, without styling or an error.
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineContent, defineList, defineItem, defineLabel]) define()
  createApp(root).mount('#app')
}
