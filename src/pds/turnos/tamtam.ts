import { AppContext, checkRows, instant, isErrorRecord, maybe, settings, TEXT, wrongShape, type ErrorRecord, asText } from '@/core'

// Customer R000002812's outside planning service: the day's planned shifts and the centre
// check-in. Its calls bypass the transport (no popup, no re-login) and are never logged: the
// bearer token travels in a header. They are bounded by the transport's time-out.

/** A planned shift of the day's plan. */
export interface TurnoPlanificado {
  tipo: string
  /** The building. */
  ofi: string
  hini: string
  hfin: string
}

export interface TamtamDeps {
  /** The service's base address (a setting; may be relative to the app's origin). */
  baseUrl(): string
  /** The bearer token obtained at login. */
  token(): string
  fetch?: typeof fetch
  timeoutMs?: number
}

/** An entry of the plan; the shifts are those of `tipo` "turno". */
const ENTRADA_PLAN = { tipo: maybe(TEXT), ofi: maybe(TEXT), hini: maybe(TEXT), hfin: maybe(TEXT) }

export function createTamtam(d: TamtamDeps) {
  async function send(method: 'GET' | 'POST', path: string, query: Record<string, string>): Promise<string> {
    const origin = globalThis.location?.href ?? 'http://localhost/'
    const url = new URL(`${d.baseUrl().replace(/\/+$/, '')}${path}`, origin)
    for (const [k, value] of Object.entries(query)) url.searchParams.set(k, value)
    const doFetch = d.fetch ?? globalThis.fetch.bind(globalThis)
    const ctrl = new AbortController()
    const timer = d.timeoutMs ? setTimeout(() => ctrl.abort(), d.timeoutMs) : undefined
    try {
      const res = await doFetch(url.href, { method, headers: { 'X-Access-Token': `Bearer ${d.token()}` }, credentials: 'same-origin', signal: ctrl.signal })
      const body = await res.text()
      if (!res.ok) throw { cod: res.status } satisfies ErrorRecord
      return body
    } catch (e) {
      if (isErrorRecord(e)) throw e
      throw (ctrl.signal.aborted ? { cod: 0, msg: instant('TIEMPO_AGOTADO') } : { cod: 0 }) satisfies ErrorRecord
    } finally {
      if (timer) clearTimeout(timer)
    }
  }

  return {
    /** The planned shifts (`tipo` "turno") of an employee's day, in the plan's order. */
    async plan(idEmployee: string, date: string): Promise<TurnoPlanificado[]> {
      const body = await send('GET', '/pro/plan', { idEmployee, date })
      let list: unknown
      try {
        list = JSON.parse(body)
      } catch {
        throw wrongShape()
      }
      return checkRows(ENTRADA_PLAN, list)
        .filter((e) => e.tipo === 'turno')
        .map((e) => ({ tipo: 'turno', ofi: asText(e.ofi), hini: asText(e.hini), hfin: asText(e.hfin) }))
    },
    /** A check-in at a centre; any successful status will do, the body is not read. */
    async checkIn(idEmployee: string, idCenter: string): Promise<void> {
      await send('POST', '/dorvanel/check/', { idEmployee, idCenter })
    },
  }
}

export type Tamtam = ReturnType<typeof createTamtam>

export const tamtam: Tamtam = createTamtam({ baseUrl: () => settings.planningApiUrl, token: () => AppContext.tokenTAMTAM, timeoutMs: settings.httpTimeoutMs })
