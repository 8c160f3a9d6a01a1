import type { IncomingMessage } from 'node:http'
import type { TokenCheck } from './tokens.ts'
import type { SimSettings } from './settings.ts'
import type { DomainRecord, UserRecord, World } from './world.ts'

export type Area = 'ops' | 'dir' | 'planning' | 'file'

/** One request as the log shows it; handlers fill in `token` and `user`. */
export interface LogEntry {
  seq: number
  area: Area
  domain: string | null
  op: string
  method: string
  body: unknown
  query: Record<string, string>
  token: TokenCheck | null
  user: string | null
}

export interface Session {
  id: string
  user: UserRecord
  domain: DomainRecord
}

export interface HandlerContext {
  /** The parsed JSON body; `{}` when the request carried none. */
  body: unknown
  query: Record<string, string>
  world: World
  settings: SimSettings
  /** The caller's session for this domain; null for operations that need none. */
  session: Session | null
  /** The domain addressed by the path (operations service only). */
  domain: DomainRecord | null
  req: IncomingMessage
  log: LogEntry
  /** Opens a session for the user on this request's domain and sets its cookie on the reply. */
  startSession(user: UserRecord): Session
  /** Ends this request's session and expires its cookie. */
  endSession(): void
}

const RAW = Symbol('raw reply')

export interface RawReply {
  [RAW]: true
  status: number
  body: string | Buffer
  contentType: string
  headers: Record<string, string>
  /** Send the body in pieces of this many bytes, so a client sees progress. */
  chunkSize?: number
}

export type Reply = unknown
export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

/**
 * For a list operation: how to make row `n` (from 1) of a list of any length for this request,
 * so a test can ask for a reply of exactly N rows; null when there are no rows to start from.
 */
export type RowMaker = (ctx: HandlerContext) => ((n: number) => unknown) | null

export const JSON_TYPE = 'application/json; charset=utf-8'

/** A reply sent as given; any other value a handler returns is sent as JSON. */
export function rawReply(r: { status?: number; body: string | Buffer; contentType?: string; headers?: Record<string, string>; chunkSize?: number }): RawReply {
  return { [RAW]: true, status: r.status ?? 200, body: r.body, contentType: r.contentType ?? JSON_TYPE, headers: r.headers ?? {}, chunkSize: r.chunkSize }
}

export function isRawReply(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && (v as Partial<RawReply>)[RAW] === true
}

/** The service's failure shape: an error status with `{"Message": ...}`. */
export function failure(status: number, message?: string): RawReply {
  return rawReply({ status, body: JSON.stringify(message === undefined ? {} : { Message: message }) })
}

/** The login and logout operations write their value followed by `{"d":null}`. */
export function withDNull(value?: unknown): RawReply {
  return rawReply({ body: `${value === undefined ? '' : JSON.stringify(value)}{"d":null}` })
}

export const SESSION_LOST = 'Error al procesar la solicitud.'

/** A route of the directory or the planning service: fixed addresses, no sessions. */
export interface Route {
  op: string
  area: Area
  method: 'POST' | 'GET'
  handler: Handler
}

export interface Operation {
  name: string
  handler: Handler
  session: boolean
  method: 'POST' | 'GET'
  rows?: RowMaker
}

const operations = new Map<string, Operation>()

/**
 * Adds an operations-service operation; area files call this when they are loaded. A name taken
 * already (also up to a trailing blank, which a browser drops) throws, so a copied area cannot
 * silently replace another's handler.
 */
export function registerOperation(name: string, handler: Handler, opts: { session: boolean; method?: 'POST' | 'GET'; rows?: RowMaker }): void {
  const taken = findOperation(name)
  if (taken) throw new Error(`operation "${name}" is registered twice${taken.name === name ? '' : ` (as "${taken.name}")`}`)
  operations.set(name, { name, handler, session: opts.session, method: opts.method ?? 'POST', rows: opts.rows })
}

/** The operations that can answer a list of any length, by name. */
export function listOperations(): string[] {
  return [...operations.values()].filter((op) => op.rows).map((op) => op.name)
}

/**
 * The operation for a decoded path name. A browser drops a trailing blank from an address, so
 * an operation registered with one ("GetRutaActiva ") answers with and without it.
 */
export function findOperation(name: string): Operation | undefined {
  const exact = operations.get(name)
  if (exact) return exact
  const bare = name.trimEnd()
  for (const op of operations.values()) if (op.name.trimEnd() === bare) return op
  return undefined
}
