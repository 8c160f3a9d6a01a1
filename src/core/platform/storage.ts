import { isNative } from './native'

/**
 * Key-value text storage. Reads are synchronous from a copy loaded at start; writes go
 * through to the backend (localStorage in a browser, Preferences on a phone).
 */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** Drops every key of the app. */
  clear(): void
}

const PREFIX = 'dv:'

export interface Backend {
  load(): Promise<Record<string, string>>
  set(key: string, value: string): void
  remove(key: string): void
}

const browserBackend: Backend = {
  async load() {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? ''
    }
    return out
  },
  set: (k, v) => localStorage.setItem(PREFIX + k, v),
  remove: (k) => localStorage.removeItem(PREFIX + k),
}

const nativeBackend: Backend = {
  async load() {
    const { Preferences } = await import('@capacitor/preferences')
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    for (const k of keys) if (k.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = (await Preferences.get({ key: k })).value ?? ''
    return out
  },
  set: (k, v) => void import('@capacitor/preferences').then(({ Preferences }) => Preferences.set({ key: PREFIX + k, value: v })),
  remove: (k) => void import('@capacitor/preferences').then(({ Preferences }) => Preferences.remove({ key: PREFIX + k })),
}

export interface LoadableStore extends KeyValueStore {
  /** Replaces the copy with the backend's keys and writes through to that backend from now on. */
  attach(backend: Backend): Promise<void>
}

export function createStore(backend: Backend, initial: Record<string, string> = {}): LoadableStore {
  let data = new Map(Object.entries(initial))
  let target = backend
  return {
    get: (k) => (data.has(k) ? (data.get(k) as string) : null),
    set(k, v) {
      data.set(k, String(v))
      target.set(k, String(v))
    },
    remove(k) {
      data.delete(k)
      target.remove(k)
    },
    clear() {
      for (const k of [...data.keys()]) this.remove(k)
    },
    async attach(b) {
      data = new Map(Object.entries(await b.load()))
      target = b
    },
  }
}

const nullBackend: Backend = { load: async () => ({}), set: () => undefined, remove: () => undefined }

export function memoryStore(initial: Record<string, string> = {}): LoadableStore {
  return createStore(nullBackend, initial)
}

/** The app's one store; empty until initStorage has loaded it. */
export const storage: LoadableStore = memoryStore()

export function initStorage(): Promise<void> {
  return storage.attach(isNative() ? nativeBackend : browserBackend)
}

/** Parses a stored JSON text; bad or absent text gives the fallback. */
export function readJson<T>(store: KeyValueStore, key: string, fallback: T): T {
  const raw = store.get(key)
  if (raw === null || raw === '') return fallback
  try {
    return JSON.parse(raw) as T
  } catch {
    return fallback
  }
}
