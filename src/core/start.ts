import { AppContext, applyAreaDefaults, type AppContextState } from './AppContext'
import { configuration, LANGUAGES } from './configuration'
import type { KeyValueStore } from './platform/storage'
import { useLanguage } from './i18n'
import { momentFormatFor } from './dates'
import { go } from './router'

export const MODULE_ORDER = ['core', 'starter.controllers', 'starter.services', 'modulo_equipos', 'modulo_avisos', 'modulo_pds', 'modulo_almacenes', 'modulo_entidades'] as const

/** Configuration phase: the stored language, translation and the first-screen rule. */
export async function configurationPhase(storage: KeyValueStore, registerModules: () => void): Promise<string> {
  // Only the four languages exist: anything else stored is taken as none.
  const stored = storage.get('idioma_STD')
  if (!stored || !LANGUAGES.includes(stored as never)) storage.set('idioma_STD', configuration.idioma)
  const lang = storage.get('idioma_STD') as string
  await useLanguage(lang).catch(() => useLanguage('es'))
  registerModules()
  const dominios = storage.get('dominios')
  return dominios !== null && dominios !== '' ? '/login' : '/loginstart'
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
  app.mapaHeight = (typeof window !== 'undefined' ? window.innerHeight : 0) - 43
  const lang = storage.get('idioma_STD')
  if (lang) configuration.idioma = lang
  app.kuven_locale_momentformat = momentFormatFor(configuration.idioma)
  app.notificaciones = false
  app.accesoDesdeNotificaciones = false
  app.descripcionBuscarEquipo = { text: '' }
}
