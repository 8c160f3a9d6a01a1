import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { configurationPhase, FIRST_START_TEXTS, LOGIN_TEXTS, runPhase } from './start'
import { configuration, LANGUAGES } from './configuration'
import { createAppContext, registerContextDefaults } from './AppContext'
import { currentLanguage, instant, languageReady, setLocaleLoader, type Messages } from './i18n'
import { memoryStore } from './platform/storage'

const readLocale = (lang: string): Messages => JSON.parse(readFileSync(resolve(__dirname, '../../public/locales', `${lang}.json`), 'utf8')) as Messages

afterEach(() => {
  configuration.idioma = 'es'
  setLocaleLoader(async (lang) => readLocale(lang))
})

describe('configuration phase', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['no dominios stored', {}, '/loginstart', 'es'],
    ['dominios stored empty', { dominios: '' }, '/loginstart', 'es'],
    ['any dominios text', { dominios: '[]' }, '/login', 'es'],
    ['an empty language', { idioma_STD: '', dominios: 'x' }, '/login', 'es'],
    ['English stored', { idioma_STD: 'en' }, '/loginstart', 'en'],
  ])('with %s', async (_n, stored, fallback, lang) => {
    const storage = memoryStore(stored)
    const registerModules = vi.fn()
    await expect(configurationPhase(storage, registerModules)).resolves.toBe(fallback)
    expect(storage.get('idioma_STD')).toBe(lang)
    expect(currentLanguage()).toBe(lang)
    expect(registerModules).toHaveBeenCalledTimes(1)
    await languageReady()
  })

  it('starts in Spanish with a stored language the app does not have', async () => {
    await configurationPhase(memoryStore({ idioma_STD: 'de', dominios: 'x' }), () => undefined)
    expect(currentLanguage()).toBe('es')
    expect(instant('USUARIO')).toBe('Usuario')
    await languageReady()
  })

  it('each first screen shows its own texts at once; the whole file follows once it is painted', async () => {
    setLocaleLoader(async (lang) => ({ ...readLocale(lang), USUARIO: `file ${lang}`, MENU: `file ${lang}` }))
    let paint = () => undefined as void
    const painted = () => new Promise<void>((r) => (paint = r))
    await configurationPhase(memoryStore({ idioma_STD: 'fr', dominios: 'x' }), () => undefined, painted)
    expect([currentLanguage(), instant('USUARIO'), instant('ENTRAR'), instant('MENU')]).toEqual(['fr', 'Utilisateur', 'Connexion', 'MENU'])
    paint()
    await languageReady()
    expect([instant('USUARIO'), instant('MENU')]).toEqual(['file fr', 'file fr'])

    await configurationPhase(memoryStore({ idioma_STD: 'en' }), () => undefined)
    expect([currentLanguage(), instant('DOMINIO'), instant('ENTRAR'), instant('USUARIO')]).toEqual(['en', 'Domain', 'Login', 'USUARIO'])
    await languageReady()
    expect([instant('DOMINIO'), instant('USUARIO')]).toEqual(['Domain', 'file en'])
  })

  it('a language file that cannot be had falls back to Spanish, and without that one the app still starts', async () => {
    setLocaleLoader(async (lang) => {
      if (lang !== 'es') throw new Error('offline')
      return readLocale(lang)
    })
    await configurationPhase(memoryStore({ idioma_STD: 'ca', dominios: 'x' }), () => undefined)
    expect([currentLanguage(), instant('USUARIO')]).toEqual(['ca', 'Usuari'])
    await languageReady()
    expect([currentLanguage(), instant('USUARIO')]).toEqual(['es', 'Usuario'])

    setLocaleLoader(async () => {
      throw new Error('offline')
    })
    const registerModules = vi.fn()
    await expect(configurationPhase(memoryStore({ idioma_STD: 'fr', dominios: 'x' }), registerModules)).resolves.toBe('/login')
    expect(registerModules).toHaveBeenCalledTimes(1)
    await configurationPhase(memoryStore({ idioma_STD: 'fr' }), () => undefined)
    expect(instant('DOMINIO')).toBe('Domaine')
    await expect(languageReady()).resolves.toBeUndefined()
    // No French file: Spanish, in since the step before, stands in.
    expect([currentLanguage(), instant('DOMINIO')]).toEqual(['es', 'Dominio'])
  })

  it.each(LANGUAGES)("the first screens' own texts in %s are the file's", (lang) => {
    const file = readLocale(lang)
    const keys = ['CONFIGURACION', 'USUARIO', 'PASS', 'DOMINIO', 'SELEC_DOMINIO', 'RECORDAR_PASS', 'ENTRAR', 'LOGIN_EMPTY']
    for (const key of ['DOMINIO', 'ENTRAR']) expect([key, FIRST_START_TEXTS[lang][key]]).toEqual([key, file[key]])
    for (const key of keys) expect([key, LOGIN_TEXTS[lang][key]]).toEqual([key, file[key]])
  })
})

describe('run phase', () => {
  it('fills the app-wide context with its defaults and the stored language', () => {
    // An area's own field is set back to the default the area gave.
    registerContextDefaults('start-test', () => ({ pdssSelectruta: [] }))
    const app = createAppContext()
    Object.assign(app, { SessionLostErrorShown: true, pdssSelectruta: [{ RID: 1 }], imagenInicial: 'SU1BR0U=', notificaciones: true, accesoDesdeNotificaciones: true })
    const reloguear = async () => undefined
    runPhase(memoryStore({ idioma_STD: 'en' }), reloguear, app)
    expect(app).toMatchObject({
      SessionLostErrorShown: false,
      pdssSelectruta: [],
      imagenInicial: null,
      notificaciones: false,
      accesoDesdeNotificaciones: false,
      kuven_locale_momentformat: 'MM/DD/YYYY',
    })
    expect(app.reloguear).toBe(reloguear)
    expect(app.configuration).toBe(configuration)
    expect(configuration.idioma).toBe('en')
    expect(typeof app.GoView).toBe('function')
  })

  it('keeps Spanish and its date pattern without a stored language', () => {
    const app = createAppContext()
    runPhase(memoryStore(), async () => undefined, app)
    expect(configuration.idioma).toBe('es')
    expect(app.kuven_locale_momentformat).toBe('DD/MM/YYYY')
  })
})
