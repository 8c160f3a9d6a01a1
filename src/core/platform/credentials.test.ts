import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeStore } from './nativeCredentials'
import { browserStore } from './credentials'
import { rejection } from '../../test/fakes'

/** The secure storage plugin: items under the prefix in force when written. */
function fakeSecureStorage() {
  const items = new Map<string, string>()
  // A value written before setKeyPrefix would land under this starting prefix, and the test that
  // lists the keys would show it.
  let prefix = 'capacitor-storage_'
  const SecureStorage = {
    setKeyPrefix: vi.fn(async (p: string) => void (prefix = p)),
    getItem: vi.fn(async (k: string) => items.get(prefix + k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void items.set(prefix + k, v)),
    removeItem: vi.fn(async (k: string) => void items.delete(prefix + k)),
  }
  // Each call to store() builds a new store over the same items, so a test can plant an item first
  // and read it through the store afterwards.
  return { items, SecureStorage, store: () => nativeStore(async () => ({ SecureStorage })) }
}

describe('phone credential store', () => {
  it("keeps one login's password for that user only, under the app's own prefix", async () => {
    const f = fakeSecureStorage()
    const store = f.store()
    await store.save('TECNICO', 'p4ss')
    expect(await store.load('TECNICO')).toBe('p4ss')
    expect(await store.load('OTRO')).toBeNull()
    expect([...f.items.keys()]).toEqual(['dorvanel.field_credential'])
    // One save and two loads have run by now, so the prefix is set once per store and not once per
    // call.
    expect(f.SecureStorage.setKeyPrefix).toHaveBeenCalledTimes(1)
    await store.remove()
    expect(await store.load('TECNICO')).toBeNull()
  })

  it('a damaged item reads as no password', async () => {
    const f = fakeSecureStorage()
    f.items.set('dorvanel.field_credential', '{not json')
    expect(await f.store().load('TECNICO')).toBeNull()
  })

  it.each<[string, (s: ReturnType<typeof nativeStore>) => Promise<unknown>, 'getItem' | 'setItem' | 'removeItem']>([
    ['save', (s) => s.save('U', 'p'), 'setItem'],
    ['load', (s) => s.load('U'), 'getItem'],
    ['remove', (s) => s.remove(), 'removeItem'],
  ])('%s fails with the record of the keystore error', async (_n, call, method) => {
    const f = fakeSecureStorage()
    // Only the next call of the chosen method rejects; the error's own text code becomes cod
    // instead of the default 0.
    f.SecureStorage[method].mockRejectedValueOnce(Object.assign(new Error('Keystore unavailable'), { code: 'osError' }))
    expect(await rejection(call(f.store()))).toEqual({ cod: 'osError', msg: 'Keystore unavailable' })
  })

  it('a plugin that did not load fails the call and is loaded again on the next', async () => {
    const f = fakeSecureStorage()
    // The first load rejects and later ones succeed. A store that held on to the rejected promise
    // would fail the second call too, and the count of two would not be reached.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ SecureStorage: f.SecureStorage })
    const store = nativeStore(load)
    expect(await rejection(store.load('U'))).toEqual({ cod: 0, msg: 'chunk failed' })
    expect(await store.load('U')).toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('browser credential store', () => {
  afterEach(() => {
    delete (globalThis as { PasswordCredential?: unknown }).PasswordCredential
    delete (navigator as { credentials?: unknown }).credentials
  })

  it("fails with the record of the browser's refusal", async () => {
    ;(globalThis as { PasswordCredential?: unknown }).PasswordCredential = class {
      constructor(readonly data: object) {}
    }
    const refuse = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'))
    Object.defineProperty(navigator, 'credentials', { value: { store: refuse, get: refuse, preventSilentAccess: refuse }, configurable: true })
    // browserStore looks up both globals once, when it is called, so the stubs must already be in
    // place. Without them save and remove would resolve quietly and load would give null.
    const store = browserStore()
    for (const call of [store.save('U', 'p'), store.load('U'), store.remove()]) {
      expect(await rejection(call)).toEqual({ cod: 0, msg: 'The operation is insecure.' })
    }
  })
})
