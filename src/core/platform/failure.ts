import { toErrorRecord, type ErrorRecord } from '../errors'

/** The code of a failure that is the user's own cancel; its text stays what the callers showed before. */
export const CANCELLED = 'CANCELLED'

export const cancelled = (msg: string): ErrorRecord => ({ cod: CANCELLED, msg })

/**
 * A platform failure as the error record. The plugins reject with an Error that carries
 * a code of their own ("NO_NFC", "OS-PLUG-GLOC-0002"); it is kept as `cod` where present.
 */
export function failure(e: unknown, cod: number | string = 0): ErrorRecord {
  const own = (e as { code?: unknown } | null | undefined)?.code
  return toErrorRecord(e, typeof own === 'string' && own !== '' ? own : cod)
}

/** Runs `fn`; whatever it throws leaves as an error record. */
export async function recorded<T>(fn: () => Promise<T> | T, cod: number | string = 0): Promise<T> {
  try {
    return await fn()
  } catch (e) {
    throw failure(e, cod)
  }
}
