// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Every check below that runs per language takes its rows from this list, so a language added here
 * needs its own JSON file.
 */
const LANGS = ['es', 'en', 'ca', 'fr'] as const
type Lang = (typeof LANGS)[number]

// The keys themselves are checked by the type check: callers name them as `TranslationKey`.
const raw = (lang: Lang) => readFileSync(resolve(__dirname, '../../public/locales', `${lang}.json`), 'utf8')
/**
 * Parsed while the test module loads, so a missing or malformed file stops the whole suite before
 * a single test runs.
 */
const files = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(raw(l)) as Record<string, unknown>])) as Record<
  Lang,
  Record<string, string>
>

// Callers pass exactly these parameters; a renamed placeholder would silently show empty.
const PLACEHOLDERS: Record<string, string[]> = {
  ANULANDO: ['rid'], 'ANULAR?': ['rid'], AVISO_OK: ['rid'], AVISO_PASADO: ['rid'], A_ANULADO: ['rid'],
  DESCARGANDO_V: ['v'], ERROR_ANULANDO: ['rid'], ERROR_DEVICEID: ['uuid'], ERROR_EQU2: ['equipo'],
  ERROR_PASANDO_AVISO: ['rid'], ERROR_PI_1: ['max', 'min'], NEW_V2: ['v'], PASANDO_AVISO: ['rid'],
  PDS_OK1: ['rid'], PDS_OK2: ['rid'], REQUIRED: ['campo'], VERSION_ANTERIOR: ['v'],
}

// The only texts that carry their own markup.
const MARKUP = ['PERMITIR_POSICION']

describe('translation files', () => {
  it.each(LANGS)('%s is a flat, sorted, 2-space JSON object of non-empty texts', (lang) => {
    const obj = files[lang]
    const keys = Object.keys(obj)
    // The default sort compares character codes, not Spanish alphabetical order: the underscore
    // comes after the capitals, so AVISO_PASADO stands before A_ANULADO.
    expect(keys).toEqual([...keys].sort())
    // Compares the raw text, so a duplicated key, which parsing would silently drop, fails here,
    // as do Windows line ends or a missing final newline.
    expect(raw(lang)).toBe(JSON.stringify(obj, null, 2) + '\n')
    for (const [k, t] of Object.entries(obj)) {
      // The key is passed as the message, so a failure names the entry. Requiring a string is also
      // what rules out nested objects.
      expect(typeof t, k).toBe('string')
      expect(t.trim(), k).not.toBe('')
      if (/[<>]/.test(t)) expect(MARKUP, k).toContain(k)
    }
  })

  // undefined: the language has no text, so the key itself shows.
  it.each<[string, Lang, string | undefined]>([
    ['ENTRAR', 'es', undefined],
    ['ENTRAR', 'ca', undefined],
    ['ENTRAR', 'en', 'Login'],
    ['NO_DOMINIOS', 'en', undefined],
    ['NO_DOMINIOS', 'ca', undefined],
    ['NO_DOMINIOS', 'es', 'Datos no validos'],
    ['ANULANDO', 'en', undefined],
    ['ANULANDO', 'es', 'Anulando aviso {{rid}}'],
    ['ERROR_PI_1', 'en', undefined],
    ['A_ANULADO', 'en', undefined],
    ['CAMBIANDO_ESTADO', 'es', undefined],
    ['CAMBIANDO_ESTADO', 'en', 'Changing Status'],
    ['USUARIO', 'es', 'Usuario'],
    ['PASS', 'ca', 'Clau'],
    ['PASS', 'fr', 'mot de passe'],
    ['PASANDO_AVISO', 'es', 'Pasando  el  aviso {{rid}} a PDS'],
    ['SELC_UND', 'es', 'Selccionar unidad'],
    ['INFO_APP', 'fr', ' Informations sur Dorvanel APP'],
    ['GESTION_ALMACEN', 'fr', 'Gestion des entrepôts'],
  ])('%s in %s', (key, lang, text) => {
    // Texts are matched to the character, double and leading spaces included, so an edit to one of
    // these entries must change its row too.
    expect(files[lang][key]).toBe(text)
  })

  it.each(LANGS)('%s uses exactly the callers\' placeholder names', (lang) => {
    for (const [k, t] of Object.entries(files[lang])) {
      // The names are sorted and repeats are kept, so the lists in PLACEHOLDERS must be
      // alphabetical, as max before min, and a name used twice would have to be listed twice.
      const names = [...t.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort()
      expect(names, k).toEqual(PLACEHOLDERS[k] ?? [])
      // Once the well-formed placeholders are removed no brace may remain, which catches a single
      // brace or a name with spaces inside its braces.
      expect(t.replace(/\{\{\w+\}\}/g, ''), k).not.toMatch(/[{}]/)
    }
  })

  // The check above only visits keys a file has, so a key absent from Spanish would pass there
  // unnoticed.
  it('has every placeholder key in Spanish', () => {
    expect(Object.keys(PLACEHOLDERS).filter((k) => !files.es[k])).toEqual([])
  })
})
