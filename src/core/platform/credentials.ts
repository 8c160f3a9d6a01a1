import { isNative, nativePlugin } from './native'

/**
 * The protected place for a remembered password: the platform's credential store on a
 * phone, the browser's Credential Management API in a browser. Never the key-value storage.
 */
export interface CredentialStore {
  available(): boolean
  save(user: string, password: string): Promise<void>
  load(user: string): Promise<string | null>
  remove(): Promise<void>
}

interface SecureCredentialsPlugin {
  isAvailable(): Promise<{ value: boolean }>
  set(o: { server: string; user: string; password: string }): Promise<void>
  get(o: { server: string; user: string }): Promise<{ password?: string }>
  remove(o: { server: string }): Promise<void>
}

const SERVER = 'dorvanel.field'

function nativeStore(): CredentialStore {
  const plugin = nativePlugin<SecureCredentialsPlugin>('SecureCredentials')
  let ok = true
  void plugin.then((p) => p.isAvailable()).then((r) => (ok = r.value), () => (ok = false))
  return {
    available: () => ok,
    save: async (user, password) => (await plugin).set({ server: SERVER, user, password }),
    load: async (user) => (await (await plugin).get({ server: SERVER, user })).password ?? null,
    remove: async () => (await plugin).remove({ server: SERVER }),
  }
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

function browserStore(): CredentialStore {
  const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const api = typeof navigator !== 'undefined' ? navigator.credentials : undefined
  const has = !!Ctor && !!api
  return {
    available: () => has,
    async save(user, password) {
      if (!has) return
      await api!.store(new Ctor!({ id: user, password, name: user }))
    },
    async load(user) {
      if (!has) return null
      const c = (await api!.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
        | (Credential & { password?: string })
        | null
      return c && c.id === user && typeof c.password === 'string' ? c.password : null
    },
    async remove() {
      if (has) await api!.preventSilentAccess()
    },
  }
}

export const credentials: CredentialStore = isNative() ? nativeStore() : browserStore()
