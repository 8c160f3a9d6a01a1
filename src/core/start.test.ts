import { afterEach, describe, expect, it, vi } from 'vitest'
import { configurationPhase, runPhase } from './start'
import { configuration } from './configuration'
import { createAppContext, registerContextDefaults } from './AppContext'
import { currentLanguage, instant } from './i18n'
import { memoryStore } from './platform/storage'

afterEach(() => {
  configuration.idioma = 'es'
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
  })

  it('starts in Spanish with a stored language the app does not have', async () => {
    await configurationPhase(memoryStore({ idioma_STD: 'de' }), () => undefined)
    expect(currentLanguage()).toBe('es')
    expect(instant('USUARIO')).toBe('Usuario')
  })
})

describe('run phase', () => {
  it('fills the app-wide context with its defaults and the stored language', () => {
    // An area's own field is set back to the default the area gave.
    registerContextDefaults('start-test', () => ({ pdssSelectruta: [] }))
    const app = createAppContext()
    Object.assign(app, { SessionLostErrorShown: true, pdssSelectruta: [{ RID: 1 }], imagenInicial: 'SU1BR0U=', notificaciones: true, accesoDesdeNotificaciones: true })
    app.descripcionBuscarEquipo = { text: 'x' }
    const reloguear = async () => undefined
    runPhase(memoryStore({ idioma_STD: 'en' }), reloguear, app)
    expect(app).toMatchObject({
      SessionLostErrorShown: false,
      pdssSelectruta: [],
      imagenInicial: null,
      notificaciones: false,
      accesoDesdeNotificaciones: false,
      descripcionBuscarEquipo: { text: '' },
      kuven_locale_momentformat: 'MM/DD/YYYY',
      mapaHeight: window.innerHeight - 43,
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
