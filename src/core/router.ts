import { defineComponent, h, provide, reactive, type Component, type InjectionKey } from 'vue'
import { createRouter, createWebHistory, createMemoryHistory, type Router, type RouteRecordRaw, type RouteLocationNormalized, type RouteLocationNormalizedLoaded } from 'vue-router'

/**
 * The names of every registered state. Each area merges its own names in from its
 * `states.ts` (`declare module '@/core/router' { interface StateNames extends NamesOf<...> {} }`),
 * so that a misspelt name fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateNames {}
export type StateName = keyof StateNames & string

/** The names of a table of states, for merging into `StateNames`. */
export type NamesOf<T extends readonly { name: string }[]> = Record<T[number]['name'], true>

/** One screen state: a name (dotted for a child of a shell), its address, its page and controller. */
export interface StateDef<N extends string = string> {
  name: N
  /** The controller that runs the screen; a page that serves several picks it by this name. */
  ctrl: string
  /** Full address; segments with a colon are address parameters, read back as text. */
  url: string
  page: () => Promise<{ default: Component }>
  abstract?: boolean
  /** Kept in memory when left (the default) or rebuilt at every entry. */
  cache?: boolean
  /** Parameters that travel outside the address, with their defaults. */
  params?: Record<string, unknown>
  /** The page brings its own light deps: the screen preload is not waited for (the first screen). */
  light?: boolean
  /** Shown without a logged-in user (the first screens and what they lead to); every other state needs one. */
  withoutSession?: boolean
}

/** Whether a user is logged in, and where the app starts when none is. */
export interface SessionGuard {
  active(): boolean
  /** The address of the app's first screen, as the start rule gives it now. */
  firstScreen(): string
}

/** Keeps the literal names of a table, so that its area can merge them into `StateNames`. */
export function defineStates<const T extends readonly StateDef[]>(defs: T): T {
  return defs
}

const states: StateDef[] = []
const byName = new Map<string, StateDef>()
const extraParams = new Map<string, Record<string, unknown>>()

/** Each module registers its own states, in the fixed module order. */
export function registerStates(defs: readonly StateDef[]): void {
  // The routes are built once: a state registered later would never be reachable.
  if (router) throw new Error('states are registered before the router is built')
  for (const d of defs) {
    if (byName.has(d.name)) throw new Error(`state ${d.name} registered twice`)
    states.push(d)
    byName.set(d.name, d)
  }
}

/** The state on show, for the page's controller: its definition, given by the route wrapper. */
export const STATE_KEY: InjectionKey<StateDef> = Symbol('state')

export function stateDef(name: string): StateDef | undefined {
  return byName.get(name)
}

export function stateNames(): string[] {
  return states.map((s) => s.name)
}

/** Wrapper component names by state, so the screen cache can tell states apart even when they share a page. */
export const wrapperName = (state: string) => `S_${state.replace(/[^A-Za-z0-9_]/g, '_')}`

export const screenCache = reactive({
  /** Names of the screens kept in memory; null keeps every cacheable one. */
  include: null as string[] | null,
  exclude: [] as string[],
})

function addressParams(url: string): string[] {
  return [...url.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1] ?? '')
}

function toRoutePath(url: string): string {
  return url.replace(/:([A-Za-z0-9_]+)/g, ':$1?')
}

let screenPreload: () => Promise<unknown> = () => Promise.resolve()

/** What every page but a light one needs loaded before it is built (the shared service). */
export function setScreenPreload(fn: () => Promise<unknown>): void {
  screenPreload = fn
}

function wrap(def: StateDef): () => Promise<Component> {
  return () =>
    Promise.all([def.page(), def.light ? undefined : screenPreload()]).then(([m]) =>
      defineComponent({
        name: wrapperName(def.name),
        setup: (_p, { attrs }) => {
          provide(STATE_KEY, def)
          return () => h(m.default, attrs)
        },
      }),
    )
}

function buildRoutes(fallback: string): RouteRecordRaw[] {
  const top: RouteRecordRaw[] = []
  const parents = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>()
  for (const def of states) {
    const dot = def.name.indexOf('.')
    const parentName = dot > 0 ? def.name.slice(0, dot) : null
    if (parentName) {
      const parent = parents.get(parentName)
      const parentDef = byName.get(parentName)
      if (!parent || !parentDef) throw new Error(`state ${def.name} before its parent`)
      const rel = def.url.startsWith(parentDef.url + '/') ? def.url.slice(parentDef.url.length + 1) : def.url
      parent.children.push({ path: toRoutePath(rel), name: def.name, component: wrap(def), meta: { state: def.name } })
    } else {
      const rec = { path: toRoutePath(def.url), name: def.abstract ? undefined : def.name, component: wrap(def), meta: { state: def.name, abstract: !!def.abstract }, children: [] as RouteRecordRaw[] }
      if (def.abstract) parents.set(def.name, rec)
      else parents.set(def.name, rec)
      top.push(rec as RouteRecordRaw)
    }
    if (def.cache === false) screenCache.exclude.push(wrapperName(def.name))
  }
  // An abstract shell is shown only through a child: its own address falls back.
  for (const rec of top) {
    const r = rec as RouteRecordRaw & { children: RouteRecordRaw[]; meta: { abstract: boolean } }
    if (r.meta.abstract) r.children.unshift({ path: '', redirect: fallback })
    if (r.children.length === 0) delete (r as { children?: unknown }).children
  }
  top.push({ path: '/:pathMatch(.*)*', redirect: fallback })
  return top
}

let router: Router | null = null

/** Whether every level of a route (a shell and its child) may be shown without a user. */
const withoutSession = (to: RouteLocationNormalized) => to.matched.every((m) => byName.get(String(m.meta.state ?? ''))?.withoutSession === true)

/**
 * With a `session` guard, a screen that needs a user is never shown without one: going back
 * into it after a logout, or loading its address afresh (a reload, which ends the session),
 * starts the app at its first screen instead; going back from the first screen itself leaves
 * it where it is.
 */
export function createAppRouter(fallback: string, opts: { memory?: boolean; session?: SessionGuard } = {}): Router {
  router = createRouter({ history: opts.memory ? createMemoryHistory() : createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes(fallback) })
  const session = opts.session
  router.beforeEach((to, from) => {
    // After a cache flush only the screen on show stays; what follows is cached again.
    screenCache.include = null
    if (!session || session.active() || withoutSession(to)) return
    const first = session.firstScreen()
    if (from.matched.length > 0 && from.path === first) return false
    return { path: first, replace: true }
  })
  return router
}

export function appRouter(): Router {
  if (!router) throw new Error('router not created')
  return router
}

/**
 * Navigation by state name. Address parameters go into the address; the others travel
 * beside it with the state's defaults. An unknown name does nothing.
 */
export function go(name: StateName, params: Record<string, unknown> = {}, opts: { replace?: boolean } = {}): Promise<void> {
  const def = byName.get(name)
  if (!router || !def || def.abstract || !router.hasRoute(name)) {
    if (import.meta.env.DEV && router && !def) console.warn(`go: no state named ${name}`)
    return Promise.resolve()
  }
  const inAddress = addressParams(def.url)
  const routeParams: Record<string, string> = {}
  const extra: Record<string, unknown> = { ...(def.params ?? {}) }
  for (const [k, v] of Object.entries(params)) {
    if (inAddress.includes(k)) routeParams[k] = v === undefined || v === null ? '' : String(v)
    else extra[k] = v
  }
  extraParams.set(name, extra)
  const to = { name, params: routeParams }
  return (opts.replace ? router.replace(to) : router.push(to)).then(() => undefined)
}

/** The parameters of the state on show: address parameters as text, the others with their defaults. */
export function stateParams(route: RouteLocationNormalizedLoaded, name: string): Record<string, unknown> {
  const def = byName.get(name)
  const out: Record<string, unknown> = { ...(def?.params ?? {}), ...(extraParams.get(name) ?? {}) }
  for (const k of def ? addressParams(def.url) : []) {
    const v = route.params[k]
    out[k] = Array.isArray(v) ? v.join('/') : (v ?? '')
  }
  return out
}

/** Empties the screen cache: every kept screen but the one on show is dropped now. */
export function clearScreenCache(): void {
  const current = router?.currentRoute.value.matched.map((m) => wrapperName(String(m.meta.state ?? m.name ?? '')))
  screenCache.include = current ?? []
}

/** For tests: forget every registered state. */
export function resetStatesForTest(): void {
  states.length = 0
  byName.clear()
  extraParams.clear()
  screenCache.exclude = []
  screenCache.include = null
  router = null
}
