/*
 * Drives the router through its exported functions on an in-memory history and checks which state,
 * address and parameters end up on show. The registry, the parameters beside the address and the
 * screen cache live in module-level variables of the router, so the setup before each test empties
 * them, registers a table, builds a router and goes to the menu, in that order. The session tests
 * then replace that router with one that has a guard, whose answers they steer through two local
 * variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Router } from 'vue-router'
import { clearScreenCache, createAppRouter, go as appGo, registerStates, resetStatesForTest, screenCache, stateNames, stateParams, wrapperName, type StateDef } from './router'

// These states are the test's own, not the app's: navigate to them by plain name.
const go = appGo as (name: string, params?: Record<string, unknown>) => Promise<void>

/**
 * Gives a loader, as a real state does, so the pages go through the same lazy loading and
 * wrapping.
 */
const page = (name: string) => () => Promise.resolve({ default: defineComponent({ name, render: () => null }) })

/**
 * The order counts: `pds` stands before its children because a child looks up its parent among the
 * routes built so far. The last two share one address on purpose, and `filtro_pds` and `pds` are
 * the two that must land in the cache's exclude list.
 */
const STATES: StateDef[] = [
  { name: 'login', url: '/login', ctrl: 'Ctrl', page: page('login') },
  { name: 'menu', url: '/menu', ctrl: 'Ctrl', page: page('menu') },
  { name: 'lista_pds', url: '/lista_pds', ctrl: 'Ctrl', page: page('lista'), params: { refresh: false } },
  { name: 'filtro_pds', url: '/filtro_pds', ctrl: 'Ctrl', page: page('filtro'), cache: false },
  { name: 'pds', url: '/pds', ctrl: 'Ctrl', page: page('shell'), abstract: true, cache: false },
  { name: 'pds.detalle', url: '/pds/detalle/:milisec/:ruta', ctrl: 'Ctrl', page: page('detalle') },
  { name: 'pds.undobras', url: '/pds/albaranes', ctrl: 'Ctrl', page: page('undobras') },
  { name: 'pds.albaranes', url: '/pds/albaranes', ctrl: 'Ctrl', page: page('albaranes') },
]

/**
 * Some tests build another router and put it here; `current` reads the variable at each call, so
 * it follows.
 */
let router: Router
const current = () => router.currentRoute.value

// The reset comes first because registering throws while a router exists. Ending on the menu gives
// the tests a known place, so "nothing happened" can be seen as still being there.
beforeEach(async () => {
  resetStatesForTest()
  registerStates(STATES)
  router = createAppRouter('/login', { memory: true })
  await router.push('/menu')
})

describe('navigation by state name', () => {
  it('puts address parameters into the address as text and the others beside it with defaults', async () => {
    await go('pds.detalle', { milisec: 7, ruta: 'true', extra: { id: 1 } })
    expect(current().name).toBe('pds.detalle')
    expect(current().path).toBe('/pds/detalle/7/true')
    expect(stateParams(current(), 'pds.detalle')).toEqual({ milisec: '7', ruta: 'true', extra: { id: 1 } })
  })

  // The route path turns `:ruta` into `:ruta?`, so leaving it out still matches the address, and
  // reading it back gives '' instead of undefined.
  it('gives an empty address parameter when none is passed', async () => {
    await go('pds.detalle', { milisec: 3 })
    expect(stateParams(current(), 'pds.detalle')).toEqual({ milisec: '3', ruta: '' })
  })

  // `go` replaces the state's stored extras as a whole instead of merging them: the second visit
  // gets `refresh: false` back and `more` is gone.
  it('starts every navigation from the state defaults', async () => {
    await go('lista_pds', { refresh: true, more: 1 })
    expect(stateParams(current(), 'lista_pds')).toEqual({ refresh: true, more: 1 })
    await go('menu')
    await go('lista_pds')
    expect(stateParams(current(), 'lista_pds')).toEqual({ refresh: false })
  })

  it('makes a new address for a new address-parameter value', async () => {
    await go('pds.detalle', { milisec: 1, ruta: '' })
    const first = current().fullPath
    await go('pds.detalle', { milisec: 2, ruta: '' })
    expect(current().fullPath).not.toBe(first)
  })

  // The two names stop at different checks: the first is not in the registry, the second is there
  // but abstract. Both resolve without a navigation.
  it.each(['no_such_state', 'pds'])('does nothing for %s (unknown or abstract)', async (name) => {
    await go(name)
    expect(current().name).toBe('menu')
  })

  it('warns in a development build about a name no area registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await go('no_such_state')
    await go('pds')
    // The whole list of calls is compared, which also proves that the abstract `pds` gives no
    // warning.
    expect(warn.mock.calls).toEqual([['go: no state named no_such_state']])
    warn.mockRestore()
  })

  // The address cannot tell these two apart, so `go` navigates by route name. Going back to the
  // first also shows that a move between equal paths is not dropped as a repeat.
  it('reaches each of two states sharing one address, each with its own page', async () => {
    await go('pds.undobras')
    expect(current().name).toBe('pds.undobras')
    const undobras = current().matched.at(-1)?.components?.default
    await go('pds.albaranes')
    expect(current().name).toBe('pds.albaranes')
    expect(current().path).toBe('/pds/albaranes')
    expect(current().matched.at(-1)?.components?.default).not.toBe(undobras)
    await go('pds.undobras')
    expect(current().name).toBe('pds.undobras')
  })
})

describe('fallback address', () => {
  // `/pds` falls back through the empty-path child put into the abstract shell; the others match
  // no state and reach the catch-all route.
  it.each(['/nowhere', '/', '/pds', '/menu/extra/segments'])('sends %s to the fallback', async (path) => {
    await router.push(path)
    expect(current().path).toBe('/login')
  })

  it('is the address given when the router is made', async () => {
    resetStatesForTest()
    registerStates(STATES)
    router = createAppRouter('/menu', { memory: true })
    await router.push('/')
    expect(current().name).toBe('menu')
  })
})

describe('screens that need a logged-in user', () => {
  // The guard reads both variables through functions at each navigation, so a test can change them
  // after the router is built.
  let user = false
  let first = '/login'
  const OPEN: StateDef[] = [
    { name: 'loginstart', url: '/loginstart', ctrl: 'Ctrl', page: page('loginstart'), withoutSession: true },
    { name: 'configuracion', url: '/configuracion', ctrl: 'Ctrl', page: page('config'), withoutSession: true },
  ]

  // `login` is registered here as open without a user. Otherwise the guard would redirect the
  // first screen to itself again and again.
  beforeEach(() => {
    user = false
    first = '/login'
    resetStatesForTest()
    registerStates([{ ...STATES[0]!, withoutSession: true }, ...STATES.slice(1), ...OPEN])
    router = createAppRouter('/login', { memory: true, session: { active: () => user, firstScreen: () => first } })
  })

  it.each(['/menu', '/lista_pds', '/pds/detalle/5/true', '/pds/albaranes'])('an address loaded without a user (%s) starts at the first screen', async (path) => {
    await router.push(path)
    expect(current().path).toBe('/login')
  })

  it('lets the same addresses, and the screens marked for it, open without a user', async () => {
    for (const path of ['/configuracion', '/loginstart']) {
      await router.push(path)
      expect(current().path).toBe(path)
    }
    user = true
    await router.push('/pds/detalle/5/true')
    expect(current().name).toBe('pds.detalle')
  })

  // The first back aims at `/lista_pds`, which is replaced by `/login`, so the second back, from
  // the settings, finds `/login` there. The last step starts on the first screen itself, where the
  // guard cancels the move instead of redirecting.
  it('after a logout, going back into a screen that needs a user stays on the first screen; the settings still go back', async () => {
    user = true
    await router.push('/login')
    await router.push('/menu')
    await router.push('/lista_pds')
    await router.push('/configuracion')
    user = false
    router.back()
    // `router.back()` returns nothing to await, so the test polls until the navigation has ended.
    await vi.waitFor(() => expect(current().path).toBe('/login'))
    await router.push('/configuracion')
    router.back()
    await vi.waitFor(() => expect(current().path).toBe('/login'))
    // A navigation from code meets the same rule.
    await go('menu')
    expect(current().path).toBe('/login')
  })

  it('takes the first screen as it is at the time of the navigation', async () => {
    first = '/loginstart'
    await router.push('/menu')
    expect(current().path).toBe('/loginstart')
  })
})

describe('state registry', () => {
  it('keeps the order of registration and refuses a name twice or a child before its parent', () => {
    expect(stateNames()).toEqual(STATES.map((s) => s.name))
    resetStatesForTest()
    registerStates(STATES)
    expect(() => registerStates([{ name: 'menu', url: '/x', ctrl: 'Ctrl', page: page('x') }])).toThrow(/twice/)
    resetStatesForTest()
    registerStates([{ name: 'aviso.detalle', url: '/aviso/detalle', ctrl: 'Ctrl', page: page('x') }])
    // Registering checks only for a repeated name; a missing parent comes to light when the routes
    // are built.
    expect(() => createAppRouter('/login', { memory: true })).toThrow()
  })

  it('refuses a state registered once the routes are built, which could never be reached', () => {
    expect(() => registerStates([{ name: 'late', url: '/late', ctrl: 'Ctrl', page: page('late') }])).toThrow(/before the router/)
  })
})

describe('screen cache', () => {
  // Building the routes fills this list in table order, and the reset before each test keeps it
  // from growing.
  it('excludes the states that are not cached', () => {
    expect(screenCache.exclude).toEqual([wrapperName('filtro_pds'), wrapperName('pds')])
  })

  it('drops every kept screen but the one on show, then caches again after the next navigation', async () => {
    await go('lista_pds')
    clearScreenCache()
    expect(screenCache.include).toEqual([wrapperName('lista_pds')])
    // The hook before each navigation sets `include` back to null, which ends the effect of the
    // flush.
    await go('menu')
    expect(screenCache.include).toBeNull()
  })

  it('names two states that share a page apart', () => {
    expect(wrapperName('pds.undobras')).not.toBe(wrapperName('pds.albaranes'))
  })
})
