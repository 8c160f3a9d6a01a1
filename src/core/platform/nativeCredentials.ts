/*
 * Keeps a single login as JSON text under one key of the phone's secure storage. Every operation
 * first awaits `store()`, which loads the plugin and sets the key prefix before any item is
 * touched.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { recorded } from './failure'
import type { CredentialStore } from './credentialStore'

type SecureStorage = Pick<SecureStoragePlugin, 'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem'>

// One remembered login: the user and the password are kept together, so a password
// saved for one user is never handed to another.
const PREFIX = 'dorvanel.field_'
const KEY = 'credential'

export function nativeStore(load: () => Promise<{ SecureStorage: SecureStorage }> = () => import('@aparajita/capacitor-secure-storage')): CredentialStore {
  let plugin: Promise<SecureStorage> | null = null
  // The promise is shared, so calls made at the same time cause one load. A failure clears it,
  // letting the next call try again instead of meeting the same rejection for ever.
  const store = () =>
    (plugin ??= load().then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(PREFIX)
      return SecureStorage
    })).catch((e: unknown) => {
      plugin = null
      throw e
    })
  return {
    available: () => true,
    // There is one key, so saving a second user replaces the first.
    save: (user, password) => recorded(async () => (await store()).setItem(KEY, JSON.stringify({ user, password }))),
    load: (user) =>
      recorded(async () => {
        const text = await (await store()).getItem(KEY)
        if (!text) return null
        try {
          const saved = JSON.parse(text) as { user?: unknown; password?: unknown }
          // Saved for "u1", a load for "u2" gives null, the same answer as when nothing is stored.
          return saved.user === user && typeof saved.password === 'string' ? saved.password : null
        } catch {
          return null
        }
      }),
    remove: () => recorded(async () => (await store()).removeItem(KEY)),
  }
}
