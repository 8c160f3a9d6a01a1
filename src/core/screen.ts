import { inject, onActivated, onMounted, onUnmounted } from 'vue'
import { useRoute } from 'vue-router'
import { AppContext, type AppContextState } from './AppContext'
import type { Kuvenlib } from './KUVENLIB'
import { ui, type Ui } from './ui'
import { storage, type KeyValueStore } from './platform/storage'
import { appRouter, go, STATE_KEY, stateParams, type StateName } from './router'
import { endScope, scopeMeta } from './scope'

/** What a screen controller is given: shared services, navigation, its parameters and its screen-enter hook. */
export interface CtrlDeps {
  app: AppContextState
  lib: Kuvenlib
  ui: Ui
  storage: KeyValueStore
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** Back to the screen before (the system's back). */
  back: () => void
  /** Registers work to run each time the screen comes into view. */
  onEnter: (fn: () => void | Promise<void>) => void
  /** The state's parameters: address parameters as text, the others with their defaults. */
  params: Record<string, unknown>
}

/** A controller: plain code that builds the screen's state and actions from its deps. */
export type Ctrl<D = CtrlDeps, R = unknown> = (d: D) => R

/** What a page adds to (or puts in place of) the shared deps for its controller. */
export type ExtraDeps<D> = Omit<D, keyof CtrlDeps> & Partial<D>

/**
 * Runs `fn` each time the screen comes into view: at its first show and whenever it is
 * shown again from the screen cache.
 */
export function useScreenEnter(fn: () => void): void {
  let mounted = false
  onMounted(() => {
    mounted = true
    fn()
  })
  onActivated(() => {
    if (mounted) {
      mounted = false
      return
    }
    fn()
  })
}

// The shared service loads beside each page's code (see the router's screen preload), so
// the first screen, which brings its own light deps, does not carry it.
let sharedLib: Kuvenlib | null = null

export async function loadSharedLib(): Promise<void> {
  sharedLib ??= (await import('./KUVENLIB')).KUVENLIB()
}

function bindScope(result: unknown): void {
  const state = result && typeof result === 'object' ? (result as { state?: unknown }).state : undefined
  if (state && typeof state === 'object' && scopeMeta(state)) onUnmounted(() => endScope(state))
}

/**
 * The one binding of a page to its controller; call in the page's setup. The state on show
 * gives the parameters; its screen-enter work runs on each show, and the screen's scope,
 * with the dialogs opened on it, ends with the page. A page that serves several states
 * passes its controllers by name and the state's `ctrl` picks one.
 */
export function useScreen<D extends object, R>(ctrl: Ctrl<D, R> | Record<string, Ctrl<D, R>>, extra?: ExtraDeps<D>): R {
  const def = inject(STATE_KEY, undefined)
  const route = useRoute()
  const params = def ? stateParams(route, def.name) : {}
  const lib = (extra as { lib?: Kuvenlib } | undefined)?.lib ?? sharedLib
  if (!lib) throw new Error('the shared service loads with the page; a light page brings its own')
  const deps = {
    app: AppContext,
    lib,
    ui: ui(),
    storage,
    go,
    back: () => appRouter().back(),
    onEnter: (fn: () => void | Promise<void>) => useScreenEnter(() => void fn()),
    params,
    ...extra,
  } as D
  let fn: Ctrl<D, R> | undefined
  if (typeof ctrl === 'function') fn = ctrl
  else {
    fn = def ? ctrl[def.ctrl] : undefined
    if (!fn) throw new Error(`no controller ${def?.ctrl ?? '?'} for this page`)
  }
  const result = fn(deps)
  bindScope(result)
  return result
}
