import { isNative } from './native'
import { recorded } from './failure'

/**
 * Key-value text storage under the bare names the app gives ("idioma_STD", "dominios"), as
 * a device keeps them from earlier versions of the app. Reads are synchronous from a copy
 * loaded at start; writes go through to the backend (localStorage in a browser,
 * Preferences on a phone).
 */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** Drops every key of the app. */
  clear(): void
}

/** The browser's device id: kept by the device adapter, outside the app's keys. */
export const DEVICE_ID_KEY = 'device.uuid'

/** Keys of the same origin that are not the app's, so neither loaded nor cleared. */
const FOREIGN_KEYS: readonly string[] = [DEVICE_ID_KEY]

export interface Backend {
  load(): Promise<Record<string, string>>
  set(key: string, value: string): void
  remove(key: string): void
}

export const browserBackend: Backend = {
  async load() {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k !== null && !FOREIGN_KEYS.includes(k)) out[k] = localStorage.getItem(k) ?? ''
    }
    return out
  },
  set: (k, v) => localStorage.setItem(k, v),
  remove: (k) => localStorage.removeItem(k),
}

type Preferences = Pick<typeof import('@capacitor/preferences').Preferences, 'keys' | 'get' | 'set' | 'remove'>

export function preferencesBackend(load: () => Promise<{ Preferences: Preferences }> = () => import('@capacitor/preferences')): Backend {
  const write = (fn: (p: Preferences) => Promise<void>) =>
    void load()
      .then(({ Preferences }) => fn(Preferences))
      .catch((e: unknown) => console.log('Storage write failed', e))
  return {
    async load() {
      const { Preferences } = await load()
      const { keys } = await Preferences.keys()
      return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value ?? ''] as const)))
    },
    set: (key, value) => write((p) => p.set({ key, value })),
    remove: (key) => write((p) => p.remove({ key })),
  }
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
  return recorded(() => storage.attach(isNative() ? preferencesBackend() : browserBackend))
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
