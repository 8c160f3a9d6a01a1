import { AppContext, applyAreaDefaults, type AppContextState } from './AppContext'
import { configuration, LANGUAGES, type Idioma } from './configuration'
import type { KeyValueStore } from './platform/storage'
import { useLanguage, useLanguageBehind, type Messages } from './i18n'
import { momentFormatFor } from './dates'
import { go } from './router'

export const MODULE_ORDER = ['core', 'starter.controllers', 'starter.services', 'modulo_equipos', 'modulo_avisos', 'modulo_pds', 'modulo_almacenes', 'modulo_entidades'] as const

/**
 * Configuration phase: the stored language, translation and the first-screen rule. `painted`
 * settles once the first screen is on show (main says so once it has mounted it).
 */
export async function configurationPhase(storage: KeyValueStore, registerModules: () => void, painted: () => Promise<void> = afterFirstPaint): Promise<string> {
  // Only the four languages exist: anything else stored is taken as none.
  const stored = storage.get('idioma_STD')
  if (!stored || !LANGUAGES.includes(stored as never)) storage.set('idioma_STD', configuration.idioma)
  const lang = storage.get('idioma_STD') as string
  const first = firstScreen(storage)
  // A file that cannot be had leaves the keys as texts: the app still starts.
  const load = () => useLanguage(lang).catch(() => useLanguage('es')).catch(() => undefined)
  // Each first screen shows a few texts: its own copy of them lets it come up at once, and the
  // file follows once that screen is painted, not competing with its code for the network.
  const texts = first === '/loginstart' ? FIRST_START_TEXTS : LOGIN_TEXTS
  useLanguageBehind(lang, texts[lang as Idioma] ?? {}, () => painted().then(load))
  registerModules()
  return first
}

/** The first screen: the login once a domain list is stored, else the first-start screen. */
export function firstScreen(storage: Pick<KeyValueStore, 'get'>): '/login' | '/loginstart' {
  const dominios = storage.get('dominios')
  return dominios !== null && dominios !== '' ? '/login' : '/loginstart'
}

/**
 * Settles once the screen on show has painted and the page is idle (at the latest `timeout` ms
 * after the frame): what loads then does not hold up the screen's first answer to a tap.
 */
export const afterFirstPaint = (timeout = 500) =>
  new Promise<void>((r) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => r(), { timeout })
      else setTimeout(r, 0)
    }),
  )

/** The first-start screen's texts, as the language files have them (a key a file lacks shows as itself). */
export const FIRST_START_TEXTS: Record<Idioma, Messages> = {
  es: { DOMINIO: 'Dominio' },
  en: { DOMINIO: 'Domain', ENTRAR: 'Login' },
  ca: { DOMINIO: 'Domini' },
  fr: { DOMINIO: 'Domaine', ENTRAR: 'Connexion' },
}

/** The login screen's texts and those of its first popups, as the language files have them. */
export const LOGIN_TEXTS: Record<Idioma, Messages> = {
  es: { CONFIGURACION: 'Configuración', USUARIO: 'Usuario', PASS: 'Contraseña', DOMINIO: 'Dominio', SELEC_DOMINIO: 'Selec. dominio', RECORDAR_PASS: 'Recordar contraseña', LOGIN_EMPTY: 'Usuario y Contraseña son campos obligatorios' },
  en: { CONFIGURACION: 'Configuration', USUARIO: 'User', PASS: 'Password', DOMINIO: 'Domain', SELEC_DOMINIO: 'Select domain', RECORDAR_PASS: 'Remember password', ENTRAR: 'Login', LOGIN_EMPTY: 'User and Password are required fields' },
  ca: { CONFIGURACION: 'Configuració', USUARIO: 'Usuari', PASS: 'Clau', DOMINIO: 'Domini', SELEC_DOMINIO: 'Selec. domini', RECORDAR_PASS: 'Recordar contrasenya', LOGIN_EMPTY: 'Usuari i Contrasenya són camps obligatoris' },
  fr: { CONFIGURACION: 'Configuration', USUARIO: 'Utilisateur', PASS: 'mot de passe', DOMINIO: 'Domaine', SELEC_DOMINIO: 'Sélec. domaine', RECORDAR_PASS: 'Mémoriser le mot de passe', ENTRAR: 'Connexion', LOGIN_EMPTY: "L'utilisateur et le mot de passe sont des champs obligatoires" },
}

/** Run phase: AppContext's defaults and helpers. */
export function runPhase(storage: KeyValueStore, reloguear: () => Promise<void>, app: AppContextState = AppContext): void {
  app.SessionLostErrorShown = false
  // The areas' fields, the work orders picked for a route among them, start from their defaults.
  applyAreaDefaults(app)
  app.imagenInicial = null
  app.configuration = configuration
  app.reloguear = reloguear
  app.GoView = (name) => void go(name)
  const lang = storage.get('idioma_STD')
  if (lang) configuration.idioma = lang
  app.kuven_locale_momentformat = momentFormatFor(configuration.idioma)
  app.notificaciones = false
  app.accesoDesdeNotificaciones = false
}
