import { shallowRef, type App } from 'vue'
import { escapeHtml } from './text'
import type es from '../../public/locales/es.json'
import type en from '../../public/locales/en.json'
import type ca from '../../public/locales/ca.json'
import type fr from '../../public/locales/fr.json'

export type Messages = Record<string, string>

/**
 * Keys the app asks for that no translation file has: their text is the key itself (the
 * frequency words, for one). Listed so that any other unknown key fails the type check.
 */
export type UntranslatedKey =
  | 'AGREGAR_PERSONAL'
  | 'QUITAR'
  | 'NO_LINEAS_PARO'
  | 'PRODUCCION'
  | 'IMAGEN'
  | 'TRAB_REALIZADO'
  | 'ALARMS_HORA'
  | 'ALARM_HORAS'
  | 'CADA'
  | 'CICLO'
  | 'CICLOS'
  | 'CONT_ESTIMADO'
  | 'DIA'
  | 'DIAS'
  | 'DIA_MES'
  | 'KM'
  | 'KMS'
  | 'MES'
  | 'MESES'
  | 'NO_PROGRAMADA'
  | 'SEMANA'
  | 'SEMANAS'
  | 'SEMANA_MES'
  | 'UBICACIONES'
  | 'UP'
  | 'NFC'
  | 'TAG'
  | 'ABIERTA'
  | 'NUM_ENT'
  | 'REVISIONES'

/**
 * Every key of the translation files. A key may be missing from a language (its text is
 * then the key itself), but a key that no file has fails the type check.
 */
export type TranslationKey = keyof typeof es | keyof typeof en | keyof typeof ca | keyof typeof fr | UntranslatedKey

/**
 * Texts use "{{name}}" placeholders; parameter values are escaped, the text itself is our
 * own markup. Nothing else in a text is special.
 */
export function compileText(message: string): (values: Record<string, unknown>) => string {
  const parts = message.split(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/)
  if (parts.length === 1) return () => message
  return (values) => parts.map((p, i) => (i % 2 === 0 ? p : escapeHtml(values?.[p] ?? ''))).join('')
}

// The current language and the loaded files; templates that translate re-render on change.
const state = shallowRef<{ lang: string; catalogs: Record<string, Messages> }>({ lang: 'es', catalogs: {} })
const compiled = new Map<string, (values: Record<string, unknown>) => string>()

/** The text of a key in the current language, or the key itself when the language lacks it. */
export function instant(key: TranslationKey, params?: Record<string, unknown>): string {
  const { lang, catalogs } = state.value
  const text = catalogs[lang]?.[key]
  if (typeof text !== 'string') return key
  const id = `${lang}\u0000${key}`
  let fn = compiled.get(id)
  if (!fn) compiled.set(id, (fn = compileText(text)))
  return fn(params ?? {})
}

export function Translate(keys: readonly TranslationKey[], params?: readonly (Record<string, unknown> | undefined)[]): string {
  return keys.map((k, i) => instant(k, params?.[i])).join(' ')
}

export function Translate2(keys: readonly TranslationKey[], params?: readonly (Record<string, unknown> | undefined)[]): string {
  return keys.map((k, i) => '· ' + instant(k, params?.[i])).join('<br />')
}

export type LocaleLoader = (lang: string) => Promise<Messages>

export const fetchLocale: LocaleLoader = async (lang) => {
  const res = await fetch(`${import.meta.env.BASE_URL}locales/${encodeURIComponent(lang)}.json`)
  if (!res.ok) throw new Error(`locale ${lang}: ${res.status}`)
  return (await res.json()) as Messages
}

let loader: LocaleLoader = fetchLocale

export function setLocaleLoader(l: LocaleLoader): void {
  loader = l
}

/** Makes `lang` current with these texts; what was compiled of its old ones goes. */
function setCatalog(lang: string, messages: Messages): void {
  for (const id of compiled.keys()) if (id.startsWith(`${lang}\u0000`)) compiled.delete(id)
  state.value = { lang, catalogs: { ...state.value.catalogs, [lang]: messages } }
}

// Languages whose whole file is in; one shown with a few texts only is not among them.
const loaded = new Set<string>()
let behind: Promise<void> = Promise.resolve()

/** Loads the language's file (once) and makes it current. */
export async function useLanguage(lang: string): Promise<void> {
  const messages = loaded.has(lang) ? (state.value.catalogs[lang] ?? {}) : await loader(lang)
  loaded.add(lang)
  setCatalog(lang, messages)
}

/**
 * Shows `lang` at once with the few texts given and runs `load` (which brings the whole file)
 * behind them, so that a first screen need not wait for the file to come over the network.
 */
export function useLanguageBehind(lang: string, texts: Messages, load: () => Promise<void>): void {
  loaded.delete(lang)
  setCatalog(lang, { ...texts })
  behind = load().catch(() => undefined)
}

/** Settles once a file loaded behind the first screen is in, or has failed to come. */
export function languageReady(): Promise<void> {
  return behind
}

export function currentLanguage(): string {
  return state.value.lang
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: TranslationKey, params?: Record<string, unknown>) => string
  }
}

/** Templates translate with `$t(key, params)`. */
export const i18n = {
  install(app: App): void {
    app.config.globalProperties.$t = instant
  },
}
