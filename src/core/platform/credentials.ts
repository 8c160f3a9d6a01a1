import { isNative } from './native'
import { recorded } from './failure'
import type { CredentialStore } from './credentialStore'

// The store's shape is a module of its own, which the phone side shares without importing this one.
export type { CredentialStore }

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

export function browserStore(): CredentialStore {
  const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const api = typeof navigator !== 'undefined' ? navigator.credentials : undefined
  const has = !!Ctor && !!api
  return {
    available: () => has,
    save: (user, password) =>
      recorded(async () => {
        if (!has) return
        await api!.store(new Ctor!({ id: user, password, name: user }))
      }),
    load: (user) =>
      recorded(async () => {
        if (!has) return null
        const c = (await api!.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
          | (Credential & { password?: string })
          | null
        return c && c.id === user && typeof c.password === 'string' ? c.password : null
      }),
    remove: () =>
      recorded(async () => {
        if (has) await api!.preventSilentAccess()
      }),
  }
}

/** The phone side, loaded with its first use so that the browser build never carries it. */
function phoneStore(): CredentialStore {
  let impl: Promise<CredentialStore> | null = null
  const load = () => (impl ??= import('./nativeCredentials').then((m) => m.nativeStore()))
  return {
    // The keystore is part of every supported phone; a failure shows on the call itself.
    available: () => true,
    save: (user, password) => recorded(async () => (await load()).save(user, password)),
    load: (user) => recorded(async () => (await load()).load(user)),
    remove: () => recorded(async () => (await load()).remove()),
  }
}

export const credentials: CredentialStore = isNative() ? phoneStore() : browserStore()
