import { instant } from './i18n'
import type { Ui } from './ui'

/** The one failure shape: every member that talks to a server, a device or a dialog rejects with it. */
export interface ErrorRecord {
  cod: number | string
  /** Absent when the failure carried no text (a reply without `Message`). */
  msg?: string
}

export function isErrorRecord(v: unknown): v is ErrorRecord {
  if (!v || typeof v !== 'object') return false
  const r = v as { cod?: unknown; msg?: unknown }
  return (typeof r.cod === 'number' || typeof r.cod === 'string') && (r.msg === undefined || typeof r.msg === 'string')
}

/**
 * Whatever was thrown, as an error record. A record passes unchanged; a text becomes its
 * `msg`; an Error its message; anything else keeps `cod` (default 0) and no text.
 */
export function toErrorRecord(e: unknown, cod: number | string = 0): ErrorRecord {
  if (isErrorRecord(e)) return e
  if (typeof e === 'string') return e === '' ? { cod } : { cod, msg: e }
  if (typeof e === 'number') return { cod: e }
  if (e instanceof Error) return e.message ? { cod, msg: e.message } : { cod }
  if (e && typeof e === 'object') {
    const o = e as { message?: unknown; msg?: unknown; Message?: unknown; cod?: unknown }
    const text = [o.msg, o.message, o.Message].find((t) => typeof t === 'string' && t !== '') as string | undefined
    const c = typeof o.cod === 'number' || typeof o.cod === 'string' ? o.cod : cod
    return text ? { cod: c, msg: text } : { cod: c }
  }
  return { cod }
}

/** Runs `fn` and rejects with the error record whatever it threw. */
export async function asErrorRecord<T>(fn: () => Promise<T> | T, cod: number | string = 0): Promise<T> {
  try {
    return await fn()
  } catch (e) {
    throw toErrorRecord(e, cod)
  }
}

/**
 * A failed download as its popups show it: the HTTP status (0 when nothing answered) and the
 * body, never empty: a failure that brought no text gives its status, or says that no answer
 * came in time.
 */
export function downloadFailure(e: unknown): { http_status: number; body: string } {
  const r = toErrorRecord(e)
  const http_status = typeof r.cod === 'number' ? r.cod : 0
  const body = r.msg !== undefined && r.msg.trim() !== '' ? r.msg : http_status > 0 ? String(http_status) : instant('TIEMPO_AGOTADO')
  return { http_status, body }
}

// Failures of ours that the core has shown already (a wrong shape said where it was read, no
// reply at all said by the transport). The records themselves are kept, not a flag on them,
// so the error record keeps its shape.
const said = new WeakSet<object>()

/** Marks a failure as shown to the user; gives the same record, to throw. */
export function markSaid<E extends ErrorRecord>(e: E): E {
  said.add(e)
  return e
}

/** A failure of ours that the core has already shown: nobody shows it again. */
export function alreadySaid(e: unknown): boolean {
  return typeof e === 'object' && e !== null && said.has(e)
}

/**
 * A code of our own making, which tells the user nothing: 0 (no HTTP status) or one of our
 * texts (`SHAPE`, a cancel...). An HTTP status, the service's numbers and the login's `AUTH.`
 * codes are the service's own.
 */
export function isOwnCode(cod: unknown): boolean {
  if (typeof cod === 'number') return cod === 0
  if (typeof cod === 'string') return !cod.startsWith('AUTH.')
  return true
}

/** A failure popup's title: the title and the failure's code, or the title alone for a code of ours. */
export function failureTitle(title: string, e: unknown): string {
  const { cod } = toErrorRecord(e)
  return isOwnCode(cod) ? title.trimEnd() : `${title.trimEnd()} ${String(cod)}`
}

/** The text of a popup that repeats a failure: its message, or the general one; never empty. */
export function failureText(e: unknown): string {
  const { msg } = toErrorRecord(e)
  return msg !== undefined && msg.trim() !== '' ? msg : instant('ERROR_GENERAL')
}

/** What a popup of the caller's own text adds after it: the failure's message, unless already shown. */
export function failureReason(e: unknown): string {
  return alreadySaid(e) ? '' : (toErrorRecord(e).msg ?? '')
}

/**
 * A popup that repeats a failure, said once: nothing when the core has shown it already,
 * else the title (with the failure's code when `withCode`) and the failure's text.
 */
export async function sayFailure(ui: Pick<Ui, 'alert'>, title: string, e: unknown, opts: { withCode?: boolean } = {}): Promise<void> {
  if (alreadySaid(e)) return
  await ui.alert(opts.withCode ? failureTitle(title, e) : title, failureText(e))
}
