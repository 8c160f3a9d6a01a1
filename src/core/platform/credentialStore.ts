/**
 * The protected place for a remembered password: the platform's keystore (keychain on iOS)
 * on a phone, the browser's Credential Management API in a browser. Never the key-value
 * storage. Every member fails with the error record.
 */
export interface CredentialStore {
  available(): boolean
  save(user: string, password: string): Promise<void>
  load(user: string): Promise<string | null>
  remove(): Promise<void>
}
