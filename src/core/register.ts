// The core's light entry: what an area's module, states and context files use at start, and
// what the first screen needs. These load with the first screen, so this entry stays small;
// everything else of the core comes through `@/core`, in the lazy chunks.
export { defineStates, registerStates, type NamesOf, type StateDef, type StateName } from './router'
export { registerDialogPages } from './dialogPages'
export { onHook, registerNotificationOpener, type HookEvent, type NotificationOpener, type OpenOptions } from './hooks'
export { registerContextDefaults, type AppContextState } from './AppContext'
export { NO_PERMISSIONS, type PermissionSet } from './permissions'
export { createScope } from './scope'
export { instant, languageReady } from './i18n'
export { oneAtATime } from './guard'
export { useScreen, type CtrlDeps } from './screen'
export type { Kuvenlib } from './KUVENLIB'
export type { Ui } from './ui'

/** The shared service and the popups, loaded on first use (for the light first screen). */
export const loadKuvenlib = () => import('./KUVENLIB').then((m) => m.KUVENLIB())
export const loadUi = () => import('./ui').then((m) => m.ui())
