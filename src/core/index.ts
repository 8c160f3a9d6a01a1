// The core's public entry: areas reach the runtime through here (and the Ionic wrappers
// through src/ionic/, the core's components through ./components). Modules with side
// effects at load (overlays, the test hook) stay out, so importing this costs an area
// only what it uses.
export * from './AppContext'
export * from './configuration'
export * from './customers'
export * from './dateFormat'
export * from './dates'
export * from './dialogs'
export * from './documents'
export * from './domains'
export * from './errors'
export * from './finders'
export * from './hooks'
export * from './i18n'
export * from './images'
export * from './KUVENLIB'
export * from './KuvenPost'
export * from './nfcService'
export * from './permissions'
export * from './push'
export * from './relogin'
export * from './router'
export * from './scope'
export * from './screen'
export * from './session'
export * from './settings'
export * from './start'
export * from './text'
export * from './tokens'
export * from './ui'
export * from './usuario'
export { storage, memoryStore, readJson, type KeyValueStore } from './platform/storage'
export { credentials, type CredentialStore } from './platform/credentials'
export { files, type FileService } from './platform/files'
export { lazyFiles } from './platform/lazy'
export { exitApp } from './platform/app'

/** The shared service and the popups, loaded on first use (for the light first screen). */
export const loadKuvenlib = () => import('./KUVENLIB').then((m) => m.KUVENLIB())
export const loadUi = () => import('./ui').then((m) => m.ui())
/** Ionic's overlay controllers and our Vue modal, loaded with the first popup. */
export const loadOverlays = () => import('./overlays')
