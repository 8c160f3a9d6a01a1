import { AppContext, type AppContextState } from './AppContext'
import { KUVENLIB, type Kuvenlib } from './KUVENLIB'
import { ui, type Ui } from './ui'
import { storage, type KeyValueStore } from './platform/storage'
import { go } from './router'
import { useScreenEnter } from './screen'

/** What a screen controller is given: shared services, navigation and its screen-enter hook. */
export interface CtrlDeps {
  app: AppContextState
  lib: Kuvenlib
  ui: Ui
  storage: KeyValueStore
  go: (name: string, params?: Record<string, unknown>) => Promise<void>
  /** Registers work to run each time the screen comes into view. */
  onEnter: (fn: () => void | Promise<void>) => void
  params: Record<string, unknown>
}

/** The deps of a page's controller; call inside a page's setup. */
export function useCtrlDeps(params: Record<string, unknown> = {}): CtrlDeps {
  return {
    app: AppContext,
    lib: KUVENLIB(),
    ui: ui(),
    storage,
    go,
    onEnter: (fn) => useScreenEnter(() => void fn()),
    params,
  }
}
