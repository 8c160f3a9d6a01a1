import { reactive } from 'vue'
import { AppContext, type AppContextState } from './AppContext'

/**
 * A screen's state falls back on its parent (AppContext for a screen, the opener's state
 * for a dialog): reading an unset field reads the parent's, setting one stays local.
 */
export type Scope<T extends object = object, P extends object = AppContextState> = T & P & { readonly __scope: ScopeMeta }

export interface ScopeMeta {
  parent: object | null
  ended: boolean
  onEnd: Set<() => void>
}

const META = new WeakMap<object, ScopeMeta>()

export function createScope<T extends object, P extends object = AppContextState>(own: T, parent: P = AppContext as unknown as P): Scope<T, P> {
  const target = Object.create(parent) as object
  Object.assign(target, own)
  const meta: ScopeMeta = { parent, ended: false, onEnd: new Set() }
  Object.defineProperty(target, '__scope', { value: meta, enumerable: false })
  const scope = reactive(target) as Scope<T, P>
  META.set(scope, meta)
  return scope
}

export function scopeMeta(scope: object): ScopeMeta | undefined {
  return META.get(scope) ?? (scope as { __scope?: ScopeMeta }).__scope
}

/** The screen is discarded: whatever hangs on its state goes with it. */
export function endScope(scope: object): void {
  const meta = scopeMeta(scope)
  if (!meta || meta.ended) return
  meta.ended = true
  for (const fn of [...meta.onEnd]) fn()
  meta.onEnd.clear()
}

export function onScopeEnd(scope: object, fn: () => void): () => void {
  const meta = scopeMeta(scope)
  if (!meta) return () => undefined
  if (meta.ended) {
    fn()
    return () => undefined
  }
  meta.onEnd.add(fn)
  return () => meta.onEnd.delete(fn)
}
