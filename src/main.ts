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
import { registerModules, loadModuleServices } from './modules'
import { setVueContext } from './core/vueContext'
import { go } from './core/router'

// The re-login dialog loads when a session is first lost.
let relogin: Promise<() => Promise<void>> | null = null
function reloguear(): Promise<void> {
  relogin ??= Promise.all([import('./core/relogin'), import('./core/KUVENLIB'), import('./core/ui')]).then(([r, k, u]) => {
    const lib = k.KUVENLIB()
    return r.createReloguear({ app: AppContext, ui: u.ui(), storage, passwordRequest: lib.passwordRequest, Login: lib.Login, goLogin: () => go('login') })
  })
  return relogin.then((fn) => fn())
}

async function start(): Promise<void> {
  await initStorage()
  const fallback = await configurationPhase(storage, registerModules)
  const router = createAppRouter(fallback)
  runPhase(storage, reloguear)
  // Popup texts are escaped by our own helper before they reach Ionic.
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: true })
  document.documentElement.classList.add('ion-ce')
  const app = createApp(App).use(router).use(i18n)
  setVueContext(app._context)
  await router.isReady()
  app.mount('#app')
  // The area services are needed only after a login: they load once the first screen is idle.
  const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(() => void loadModuleServices(), { timeout: 3000 })
  else void loadModuleServices()
  if (import.meta.env.VITE_TEST_HOOK === '1') void import('./core/testHook').then((m) => m.installTestHook())
  void import('./core/platform/device')
    .then((m) => m.deviceReady())
    .then(async (info) => {
      AppContext.device = info
      await (await import('./core/platform/app')).prepareDevice()
    })
}

void start()
