import type { Ui } from './ui'

import { markSaid, type ErrorRecord } from './errors'
import { instant } from './i18n'
import { wrongShape } from './replies'

export type { ErrorRecord } from './errors'

type HeaderSource = Headers | Record<string, string> | null | undefined

function header(headers: HeaderSource, name: string): string {
  if (!headers) return ''
  if (typeof (headers as Headers).get === 'function') return (headers as Headers).get(name) ?? ''
  const rec = headers as Record<string, string>
  const k = Object.keys(rec).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? (rec[k] ?? '') : ''
}

const PROTECTION_PREFIX = /^\)\]\}',?\n/

function looksLikeJson(s: string): boolean {
  return (s.startsWith('[') && s.endsWith(']')) || (s.startsWith('{') && !s.startsWith('{{') && s.endsWith('}'))
}

interface Transformed {
  value: unknown
  /** The body was declared or looked like JSON and could not be parsed (the value is then its text). */
  unreadable: boolean
}

function transform(text: unknown, headers?: HeaderSource): Transformed {
  if (typeof text !== 'string') return { value: text, unreadable: false }
  // Most replies carry no marker: a long list is not copied for nothing.
  const raw = text.includes('{"d":null}') ? text.split('{"d":null}').join('') : text
  const copy = raw.replace(PROTECTION_PREFIX, '').trim()
  if (copy !== '' && (header(headers, 'Content-Type').toLowerCase().startsWith('application/json') || looksLikeJson(copy))) {
    try {
      return { value: JSON.parse(copy), unreadable: false }
    } catch {
      return { value: raw, unreadable: true }
    }
  }
  return { value: raw, unreadable: false }
}

/** The service appends `{"d":null}` to some replies; what is left is JSON when it says or looks so. */
export function KuventransformResponse(text: unknown, headers?: HeaderSource): unknown {
  return transform(text, headers).value
}

// Signatures and photos are people's marks and pictures: they stay out of the log too.
const SECRET_FIELDS = new Set(['token', 'credenciales', 'validacion', 'pwd', 'usr', 'firma64', 'img64'])
// A document's content (a photo's Base64, a file's bytes) shows as its length alone.
const CONTENT_FIELDS = new Set(['data64', 'data'])

function isSecretField(name: string): boolean {
  const n = name.toLowerCase()
  return SECRET_FIELDS.has(n) || n.includes('pass')
}

/** The parameter record as logged: secret fields are left out and contents cut to their length, at any depth. */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      if (isSecretField(k)) continue
      const content = CONTENT_FIELDS.has(k.toLowerCase()) && (typeof v === 'string' || Array.isArray(v))
      out[k] = content ? `(${v.length} ${typeof v === 'string' ? 'chars' : 'bytes'})` : redactForLog(v)
    }
    return out
  }
  return value
}

/** An address with its query string left out (it may carry a token). */
export function withoutQuery(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

export interface TransportDeps {
  baseUrl(): string | null | undefined
  loggedIn(): boolean
  reloguear(): Promise<unknown>
  ui: Pick<Ui, 'alert'>
  fetch?: typeof fetch
  log?: (...args: unknown[]) => void
  timeoutMs?: number
}

export interface HttpReply {
  status: number
  /** The status's own text ("Bad Gateway"); empty when the reply carried none. */
  statusText?: string
  value: unknown
  /** No reply came within the time-out (status 0). */
  timedOut?: boolean
  /** A body declared or looking like JSON that could not be parsed; `value` is its text. */
  unreadable?: boolean
}

/** Posts JSON and reads the reply through the transform; `null` when no reply came, `timedOut` when none came in time. */
export async function postJson(
  url: string,
  params: unknown,
  opts: { fetch?: typeof fetch; timeoutMs?: number; hasBody?: boolean },
): Promise<HttpReply | null> {
  const doFetch = opts.fetch ?? globalThis.fetch.bind(globalThis)
  const ctrl = new AbortController()
  const timer = opts.timeoutMs ? setTimeout(() => ctrl.abort(), opts.timeoutMs) : undefined
  try {
    const res = await doFetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: opts.hasBody === false ? undefined : JSON.stringify(params),
      credentials: 'same-origin',
      signal: ctrl.signal,
    })
    const text = await res.text()
    const { value, unreadable } = transform(text, res.headers)
    return { status: res.status, statusText: res.statusText, value, ...(unreadable ? { unreadable } : {}) }
  } catch {
    return ctrl.signal.aborted ? { status: 0, value: undefined, timedOut: true } : null
  } finally {
    if (timer) clearTimeout(timer)
  }
}

export interface PostOptions {
  /**
   * The reply is not read, but must be readable: a body declared or looking like JSON that
   * cannot be parsed fails as a wrong shape (not shown: the caller says it) instead of
   * passing as text.
   */
  readable?: boolean
}

/** The text of a failure whose reply carried no `Message`: never nothing. */
function failureMessage(reply: HttpReply | null): string {
  if (reply?.timedOut) return instant('TIEMPO_AGOTADO')
  if (!reply || reply.status === 0) return instant('SIN_CONEXION')
  return reply.statusText?.trim() || String(reply.status)
}

export function createKuvenPost(deps: TransportDeps) {
  const log = deps.log ?? ((...a: unknown[]) => console.log(...a))
  return function KuvenPost<T = unknown>(operation: string, params?: unknown, opts: PostOptions = {}): Promise<T> {
    const base = deps.baseUrl() ?? ''
    log(`KuvenPost (${operation}) ${params === undefined ? '' : JSON.stringify(redactForLog(params))}`)
    log(withoutQuery(base))
    // Encoded, so that a name the server ends with a blank keeps it on the wire.
    return postJson(`${base}/${encodeURIComponent(operation)}`, params, { fetch: deps.fetch, timeoutMs: deps.timeoutMs, hasBody: params !== undefined }).then(
      (reply) => {
        if (reply && reply.status >= 200 && reply.status < 300) {
          if (opts.readable && reply.unreadable) {
            log(typeof reply.value === 'string' ? reply.value : '')
            return Promise.reject(wrongShape())
          }
          return reply.value as T
        }
        const value = reply?.value
        log(typeof value === 'string' ? value : JSON.stringify(redactForLog(value ?? null)))
        // A server's failure says what its `Message` says; without one, the status's text, our
        // own time-out's or the lost connection's: a failure never shows an empty popup.
        const own = value && typeof value === 'object' && typeof (value as { Message?: unknown }).Message === 'string' ? (value as { Message: string }).Message : ''
        const message = own.trim() !== '' ? own : failureMessage(reply)
        void deps.ui.alert('ERROR', message)
        const cod = reply?.status ?? 0
        const error: ErrorRecord = { cod, msg: message }
        // No status at all is a failure of ours, said here: callers do not say it again.
        if (cod === 0) markSaid(error)
        const failed = Promise.reject(error)
        if (deps.loggedIn()) void deps.reloguear().catch(() => undefined)
        return failed
      },
    )
  }
}

export type KuvenPostFn = ReturnType<typeof createKuvenPost>
