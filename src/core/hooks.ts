import type { AppContextState } from './AppContext'

/**
 * What the areas register for the core and for each other: work to run at the moments
 * the session goes through, and how a notification opens the record it names.
 */
export type HookEvent =
  /** The user logs out or leaves: what the area keeps for the user is dropped. */
  | 'logout'
  /** The language changed: what holds translated texts is dropped. */
  | 'languageChange'
  /** The login screen comes into view: what belonged to the last work session is dropped. */
  | 'loginScreen'
  /** A login succeeded: the area starts the session from its defaults. */
  | 'login'

/** A hook works on the context it is given (the app's, or a test's). */
export type Hook = (app: AppContextState) => void

const hooks = new Map<HookEvent, Hook[]>()

export function onHook(event: HookEvent, fn: Hook): () => void {
  const list = hooks.get(event) ?? []
  list.push(fn)
  hooks.set(event, list)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/** Runs every hook of the event; one that fails does not stop the others. */
export function runHooks(event: HookEvent, app: AppContextState): void {
  for (const fn of [...(hooks.get(event) ?? [])]) {
    try {
      fn(app)
    } catch (e) {
      console.error(`hook ${event}`, e)
    }
  }
}

export interface OpenOptions {
  /** Opened from the notification list: the detail's back leads there. */
  fromNotifications?: boolean
  /** Runs once the record is in, before the detail opens (callers hide their busy overlay here). */
  loaded?: () => void
}

/** Opens the record a notification names; fails with the error record. */
export type NotificationOpener = (rid: number | string, opts: OpenOptions) => Promise<void>

const openers = new Map<number, NotificationOpener>()

/** An area registers how it opens the records of one notification type (`TIPO`). */
export function registerNotificationOpener(tipo: number, open: NotificationOpener): void {
  openers.set(tipo, open)
}

export function notificationOpener(tipo: number): NotificationOpener | undefined {
  return openers.get(tipo)
}

/**
 * How one area opens another's records without importing it: the area that owns the record
 * registers its opener from its module.
 */
export interface RecordOpeners {
  /** Loads a work order and shows its detail at a fresh address; the caller's busy overlay goes at `loaded`. Fails with the error record, already said. */
  pds: (rid: number | string, opts: OpenOptions) => Promise<void>
  /** The notice loader as a history row runs it: its own busy overlay and popups; the screen stays on failure. */
  aviso: (rid: number | string) => Promise<void>
  /** Starts a work order for the user and opens the active order's detail; true once it is on show. Settles on every path, each failure said. */
  iniciarPds: (rid: number | string) => Promise<boolean>
}

const recordOpeners: Partial<RecordOpeners> = {}

export function registerRecordOpener<K extends keyof RecordOpeners>(kind: K, open: RecordOpeners[K]): void {
  recordOpeners[kind] = open
}

export function recordOpener<K extends keyof RecordOpeners>(kind: K): RecordOpeners[K] | undefined {
  return recordOpeners[kind]
}

/** For tests: forget every hook and opener. */
export function resetHooksForTest(): void {
  hooks.clear()
  openers.clear()
  for (const k of Object.keys(recordOpeners)) delete recordOpeners[k as keyof RecordOpeners]
}
