// The core's light entry: what an area's module, states and context files use at start, and
// what the first screens (the first start, the login) need. These load with the first screen,
// so this entry stays small; everything else of the core comes through `@/core`, in the lazy
// chunks.
export { defineStates, registerStates, type NamesOf, type StateDef, type StateName } from './router'
export { registerDialogPages } from './dialogPages'
export { onHook, recordOpener, registerNotificationOpener, registerRecordOpener, runHooks, type HookEvent, type NotificationOpener, type OpenOptions, type RecordOpeners } from './hooks'
export { registerContextDefaults, type AppContextState, type Dominio } from './AppContext'
export { NO_PERMISSIONS, permiso, type PermissionSet } from './permissions'
export { createScope } from './scope'
export { instant, languageReady } from './i18n'
export { oneAtATime } from './guard'
export { useScreen, type CtrlDeps } from './screen'
export { storedDominios } from './domains'
export { pngDataUrl } from './images'
export { credentials, type CredentialStore } from './platform/credentials'
export type { Kuvenlib } from './KUVENLIB'
export type { Ui } from './ui'

/** The shared service and the popups, loaded on first use (for the light first screen). */
export const loadKuvenlib = () => import('./KUVENLIB').then((m) => m.KUVENLIB())
export const loadUi = () => import('./ui').then((m) => m.ui())

type AsyncMember<T> = { [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * A light screen's stand-in for a service: the members named, each of which loads the service
 * (through `load`) on its first call and then runs the service's own.
 */
export function onFirstCall<T, K extends AsyncMember<T>>(load: () => Promise<T>, members: readonly K[]): Pick<T, K> {
  const call = (k: K) => async (...a: unknown[]) => ((await load())[k] as (...a: unknown[]) => Promise<unknown>)(...a)
  return Object.fromEntries(members.map((k) => [k, call(k)])) as unknown as Pick<T, K>
}
