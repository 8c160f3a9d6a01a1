import { createI18n, type MessageCompilerContext } from 'vue-i18n'
import { escapeHtml } from './text'

export type Messages = Record<string, string>

/**
 * Texts use "{{name}}" placeholders; parameter values are escaped, the text itself is our
 * own markup. Nothing else in a text is special (no linked or plural syntax).
 */
export function compileText(message: string): (values: Record<string, unknown>) => string {
  const parts = message.split(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/)
  if (parts.length === 1) return () => message
  return (values) => parts.map((p, i) => (i % 2 === 0 ? p : escapeHtml(values?.[p] ?? ''))).join('')
}

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'es',
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
  messages: {},
  // Keys hold blanks, colons and question marks: look them up whole, never as paths.
  messageResolver: (obj: unknown, path: string) => {
    const v = (obj as Record<string, unknown>)[path]
    return typeof v === 'string' ? v : null
  },
  messageCompiler: (message: unknown, _ctx: MessageCompilerContext) => {
    const fn = compileText(typeof message === 'string' ? message : '')
    return (ctx: { values: Record<string, unknown> }) => fn(ctx.values)
  },
})

const g = i18n.global

/** The text of a key in the current language, or the key itself when the language lacks it. */
export function instant(key: string, params?: Record<string, unknown>): string {
  return g.te(key, g.locale.value) ? g.t(key, params ?? {}) : key
}

export function Translate(keys: readonly string[], params?: readonly (Record<string, unknown> | undefined)[]): string {
  return keys.map((k, i) => instant(k, params?.[i])).join(' ')
}

export function Translate2(keys: readonly string[], params?: readonly (Record<string, unknown> | undefined)[]): string {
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

/** Loads the language's file (once) and makes it current. */
export async function useLanguage(lang: string): Promise<void> {
  if (!g.availableLocales.includes(lang)) g.setLocaleMessage(lang, await loader(lang))
  g.locale.value = lang
}

export function currentLanguage(): string {
  return g.locale.value
}
