import { createApp } from 'vue'
import { initialize } from '@ionic/core/components'
import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import '@ionic/core/css/padding.css'
import './theme/app.css'
import App from './App.vue'
import { AppContext } from './core/AppContext'
import { initStorage, storage } from './core/platform/storage'
import { configurationPhase, runPhase } from './core/start'
import { createAppRouter } from './core/router'
import { i18n } from './core/i18n'
import { registerModules } from './modules'
import { deviceReady } from './core/platform/device'
import { prepareDevice } from './core/platform/app'
import { createReloguear } from './core/relogin'
import { setVueContext } from './core/vueContext'
import { KUVENLIB } from './core/KUVENLIB'
import { ui } from './core/ui'
import { go } from './core/router'

async function start(): Promise<void> {
  await initStorage()
  const fallback = await configurationPhase(storage, registerModules)
  const router = createAppRouter(fallback)
  const lib = KUVENLIB()
  runPhase(storage, createReloguear({ app: AppContext, ui: ui(), storage, passwordRequest: lib.passwordRequest, Login: lib.Login, goLogin: () => go('login') }))
  // Popup texts are escaped by our own helper before they reach Ionic.
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: true })
  document.documentElement.classList.add('ion-ce')
  const app = createApp(App).use(router).use(i18n)
  setVueContext(app._context)
  await router.isReady()
  app.mount('#app')
  void deviceReady().then((info) => {
    AppContext.device = info
    return prepareDevice()
  })
}

void start()
