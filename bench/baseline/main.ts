/*
 * Starts the baseline page: Ionic is put in Material Design mode and the page's elements are
 * registered, then Vue mounts the root on `#app`, so the tags are already defined when it renders
 * them.
 */
import { createApp } from 'vue'
import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import '@ionic/core/css/padding.css'
import Baseline from './Baseline.vue'

initialize({ mode: 'md' })
defineApp()
defineContent()
defineButton()
createApp(Baseline).mount('#app')
