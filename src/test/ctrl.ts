// The deps a screen controller gets from useScreen, over a fake core: one place for every controller test.
import type { CtrlDeps, StateName } from '@/core'
import { fakeCore, type FakeCore } from './core'

export interface FakeCtrlDeps {
  core: FakeCore
  deps: CtrlDeps
  /** Every navigation, as [state, parameters] (parameters only when passed). */
  gone: [StateName, Record<string, unknown>?][]
  backs: number
  /** Runs the screen-enter work, as a show of the screen does. */
  enter(): Promise<void>
}

export function fakeCtrlDeps(opts: { core?: FakeCore; params?: Record<string, unknown>; go?: CtrlDeps['go'] } = {}): FakeCtrlDeps {
  const core = opts.core ?? fakeCore()
  const entries: (() => void | Promise<void>)[] = []
  const fake: FakeCtrlDeps = {
    core,
    gone: [],
    backs: 0,
    deps: undefined as unknown as CtrlDeps,
    async enter() {
      for (const fn of entries) await fn()
    },
  }
  fake.deps = {
    app: core.app,
    lib: core.lib,
    ui: core.ui,
    storage: core.storage,
    go: opts.go ?? (async (name, params) => void fake.gone.push(params ? [name, params] : [name])),
    back: () => void fake.backs++,
    onEnter: (fn) => void entries.push(fn),
    params: opts.params ?? {},
  }
  return fake
}
