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

/** A failed download as its popups show it: the HTTP status (0 when nothing answered) and the body. */
export function downloadFailure(e: unknown): { http_status: number; body: string } {
  const r = toErrorRecord(e)
  return { http_status: typeof r.cod === 'number' ? r.cod : 0, body: r.msg ?? '' }
}
