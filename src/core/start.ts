import { AppContext, applyAreaDefaults, type AppContextState } from './AppContext'
import { configuration, LANGUAGES, type Idioma } from './configuration'
import type { KeyValueStore } from './platform/storage'
import { useLanguage, useLanguageBehind, type Messages } from './i18n'
import { momentFormatFor } from './dates'
import { go } from './router'

export const MODULE_ORDER = ['core', 'starter.controllers', 'starter.services', 'modulo_equipos', 'modulo_avisos', 'modulo_pds', 'modulo_almacenes', 'modulo_entidades'] as const

/** Configuration phase: the stored language, translation and the first-screen rule. */
export async function configurationPhase(storage: KeyValueStore, registerModules: () => void): Promise<string> {
  // Only the four languages exist: anything else stored is taken as none.
  const stored = storage.get('idioma_STD')
  if (!stored || !LANGUAGES.includes(stored as never)) storage.set('idioma_STD', configuration.idioma)
  const lang = storage.get('idioma_STD') as string
  const first = firstScreen(storage)
  // A file that cannot be had leaves the keys as texts: the app still starts.
  const load = () => useLanguage(lang).catch(() => useLanguage('es')).catch(() => undefined)
  // The first-start screen shows two texts: its own copy of them lets it come up at once, and
  // the file follows once that screen is painted, not competing with the bundle for the network.
  if (first === '/loginstart') useLanguageBehind(lang, FIRST_START_TEXTS[lang as Idioma] ?? {}, () => afterFirstPaint().then(load))
  else await load()
  registerModules()
  return first
}

/** The first screen: the login once a domain list is stored, else the first-start screen. */
export function firstScreen(storage: Pick<KeyValueStore, 'get'>): '/login' | '/loginstart' {
  const dominios = storage.get('dominios')
  return dominios !== null && dominios !== '' ? '/login' : '/loginstart'
}

const afterFirstPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/** The first-start screen's texts, as the language files have them (a key a file lacks shows as itself). */
export const FIRST_START_TEXTS: Record<Idioma, Messages> = {
  es: { DOMINIO: 'Dominio' },
  en: { DOMINIO: 'Domain', ENTRAR: 'Login' },
  ca: { DOMINIO: 'Domini' },
  fr: { DOMINIO: 'Domaine', ENTRAR: 'Connexion' },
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
