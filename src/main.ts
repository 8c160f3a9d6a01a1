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
import { afterFirstPaint, configurationPhase, firstScreen, runPhase } from './core/start'
import { createAppRouter, setScreenPreload } from './core/router'
import { loadSharedLib } from './core/screen'
import { i18n, languageReady } from './core/i18n'
import { registerModules, loadModuleServices } from './modules'
import { setVueContext } from './core/vueContext'
import { createReloguear } from './core/relogin'
import { ui } from './core/ui'
import { go } from './core/router'

// The re-login dialog is ready at once, so that it stands in its turn among the popups of a
// failure; the login it runs loads on first use.
const reloguear = createReloguear({
  app: AppContext,
  ui: ui(),
  storage,
  passwordRequest: async (u, p, d) => (await import('./core/KUVENLIB')).KUVENLIB().passwordRequest(u, p, d),
  Login: async (r, p, k) => (await import('./core/KUVENLIB')).KUVENLIB().Login(r, p, k),
  goLogin: () => go('login'),
})

// The first screen's language file loads once that screen is painted.
let mounted: () => void = () => undefined
const painted = new Promise<void>((r) => (mounted = r)).then(() => afterFirstPaint())

async function start(): Promise<void> {
  await initStorage()
  const fallback = await configurationPhase(storage, registerModules, () => painted)
  // Every screen but the first-start one needs the shared service and the whole language file.
  setScreenPreload(() => Promise.all([loadSharedLib(), languageReady()]))
  // No screen that needs a user shows without one (back after a logout, a reload).
  const router = createAppRouter(fallback, { session: { active: () => !!AppContext.usuario, firstScreen: () => firstScreen(storage) } })
  runPhase(storage, reloguear)
  // Popup texts are escaped by our own helper before they reach Ionic.
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: true })
  document.documentElement.classList.add('ion-ce')
  const app = createApp(App).use(router).use(i18n)
  setVueContext(app._context)
  await router.isReady()
  app.mount('#app')
  mounted()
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
