import { failure, rawReply, type HandlerContext, type RawReply, type RowMaker } from './registry.ts'

// Faults a test queues for the next calls of one operation. Each fault is one of three sorts:
// - in place of the operation: a status with a Message, a malformed body, `{"d":null}`, an
//   empty body, a body of the test's choosing (the operation does not run, the session rule
//   is not applied);
// - a reshaped real reply: cut short or grown to a size (the operation runs as usual);
// - a generated list of a given length (after the session rule, in place of the operation).
// A delay may come before any of them; no reply closes the connection instead of answering.

export interface Fault {
  op: string
  /** Alone or with a Message: a failure. With `malformed`, `dNull` or `empty`: that body's status (else 200). */
  status?: number
  message?: string
  delayMs?: number
  noReply?: boolean
  malformed?: boolean
  /** The body `{"d":null}` alone. */
  dNull?: boolean
  /** A body of no bytes. */
  empty?: boolean
  /**
   * This JSON value's text as the whole body, under the JSON type: what the app reads, since it
   * reads the raw body (no `d` wrapper). `false`, `0` and `null` are bodies too.
   */
  body?: unknown
  /** The real reply cut after this many bytes, or after half of them for `true`. */
  truncated?: true | number
  /** The real reply grown to this many bytes (see `grown`). */
  sizeBytes?: number
  /** A list operation's reply with exactly this many rows. */
  rows?: number
  /** How many calls the fault lasts; queued faults of one operation apply in order. */
  times: number
}

/** Limits that keep a mistyped test from taking the simulator's memory. */
export const MAX_FAULT_BYTES = 256 * 1024 * 1024
export const MAX_FAULT_ROWS = 2_000_000

export const FILLER_FIELD = '_relleno'

const REPLACING = ['malformed', 'dNull', 'empty', 'body'] as const
const RESHAPING = ['truncated', 'sizeBytes', 'rows'] as const

const isCount = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/**
 * The fault a control request asks for, or why it is refused. `listOps` names the operations
 * that can make rows; a `rows` fault for another is refused rather than silently ignored.
 */
export function parseFault(body: Record<string, unknown>, listOps: (op: string) => boolean, listNames: readonly string[]): Fault | string {
  const { op, status, message, delayMs, noReply, malformed, dNull, empty, truncated, sizeBytes, rows, times } = body
  const reply = body.body
  if (typeof op !== 'string' || op === '') return 'op must be an operation name'
  if (status !== undefined && !isCount(status, 100, 599)) return 'status must be an HTTP status'
  if (message !== undefined && typeof message !== 'string') return 'message must be a text'
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) return 'delayMs must be a number of milliseconds'
  for (const [name, v] of [['noReply', noReply], ['malformed', malformed], ['dNull', dNull], ['empty', empty]] as const) {
    if (v !== undefined && typeof v !== 'boolean') return `${name} must be a boolean`
  }
  if (truncated !== undefined && typeof truncated !== 'boolean' && !isCount(truncated, 0, MAX_FAULT_BYTES)) return 'truncated must be a boolean or a number of bytes'
  if (sizeBytes !== undefined && !isCount(sizeBytes, 1, MAX_FAULT_BYTES)) return `sizeBytes must be a number of bytes from 1 to ${MAX_FAULT_BYTES}`
  if (rows !== undefined && !isCount(rows, 0, MAX_FAULT_ROWS)) return `rows must be a whole number from 0 to ${MAX_FAULT_ROWS}`
  if (rows !== undefined && !listOps(op)) return `rows works for the list operations ${listNames.join(', ')}, not ${op}`
  if (times !== undefined && !isCount(times, 1, Number.MAX_SAFE_INTEGER)) return 'times must be a whole number from 1'

  const given = { malformed, dNull, empty, truncated, sizeBytes, rows }
  // Any value is a body, false and null too: only its absence is none.
  const kinds = [...REPLACING, ...RESHAPING].filter((k) => (k === 'body' ? 'body' in body && reply !== undefined : given[k] !== undefined && given[k] !== false))
  if (kinds.length > 1) return `one body fault at a time, not ${kinds.join(' and ')}`
  const kind = kinds[0]
  if (noReply && (kind || status !== undefined || message !== undefined)) return 'noReply sends nothing: it takes no status, message or body fault'
  if (kind && message !== undefined) return `message goes with a failure status, not with ${kind}`
  if (kind && (RESHAPING as readonly string[]).includes(kind) && status !== undefined) return `${kind} keeps the operation's own status`

  return {
    op,
    status: status as number | undefined,
    message: message as string | undefined,
    delayMs: delayMs as number | undefined,
    noReply: noReply === true || undefined,
    malformed: malformed === true || undefined,
    dNull: dNull === true || undefined,
    empty: empty === true || undefined,
    ...(kinds[0] === 'body' ? { body: reply } : {}),
    truncated: truncated === false ? undefined : (truncated as true | number | undefined),
    sizeBytes: sizeBytes as number | undefined,
    rows: rows as number | undefined,
    times: (times as number | undefined) ?? 1,
  }
}

/** The reply sent in place of the operation, when the fault is of that sort. */
export function replacement(f: Fault): RawReply | undefined {
  const status = f.status ?? 200
  if (f.malformed) return rawReply({ status, body: '{"Message": "respuesta cortada' })
  if (f.dNull) return rawReply({ status, body: '{"d":null}' })
  if (f.empty) return rawReply({ status, body: '' })
  if ('body' in f) return rawReply({ status, body: JSON.stringify(f.body) })
  if (f.status !== undefined || f.message !== undefined) return failure(f.status ?? 500, f.message)
  return undefined
}

const bytesOf = (body: string | Buffer) => (typeof body === 'string' ? Buffer.from(body, 'utf8') : body)

/** The real reply cut short: same status, type and headers, so only the body is wrong. */
export function truncatedReply(reply: RawReply, keep: true | number): RawReply {
  const body = bytesOf(reply.body)
  const at = keep === true ? Math.floor(body.length / 2) : Math.min(keep, body.length)
  return { ...reply, body: body.subarray(0, at) }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parsed(body: Buffer): { value: unknown } | null {
  try {
    return { value: JSON.parse(body.toString('utf8')) }
  } catch {
    return null
  }
}

/**
 * The real reply grown to `size` bytes and still read the same, so a client parses, checks and
 * uses a large body of the shape it expects: a JSON record (or a list whose last row is one) gets
 * a text member `_relleno` of the missing length; any other JSON (a text, an empty list, a body
 * followed by `{"d":null}`) is followed by spaces; a file gets zero bytes after its end, which
 * PDF and JPEG readers ignore. A reply already as large is sent unchanged.
 */
export function grownReply(reply: RawReply, size: number): RawReply {
  const body = bytesOf(reply.body)
  if (body.length >= size) return reply
  if (!/^application\/json\b/.test(reply.contentType)) return { ...reply, body: Buffer.concat([body, Buffer.alloc(size - body.length)]) }
  const json = parsed(body)
  const value = json?.value
  const holder = isRecord(value) ? value : Array.isArray(value) && isRecord(value.at(-1)) ? (value.at(-1) as Record<string, unknown>) : null
  if (holder && !(FILLER_FIELD in holder)) {
    holder[FILLER_FIELD] = ''
    const bare = Buffer.byteLength(JSON.stringify(value))
    if (bare <= size) {
      holder[FILLER_FIELD] = 'x'.repeat(size - bare)
      return { ...reply, body: JSON.stringify(value) }
    }
  }
  return { ...reply, body: Buffer.concat([body, Buffer.alloc(size - body.length, ' ')]) }
}

const BATCH = 4096

/**
 * A JSON list of `count` rows made one at a time and joined in batches: building 150,000 rows
 * costs one pass, where growing one text row by row would copy it again for every row.
 */
export function jsonRows(count: number, rowAt: (n: number) => unknown): Buffer {
  const pieces: Buffer[] = [Buffer.from('[')]
  let batch: string[] = []
  for (let n = 1; n <= count; n++) {
    batch.push(JSON.stringify(rowAt(n)))
    if (batch.length === BATCH || n === count) {
      pieces.push(Buffer.from((n > BATCH ? ',' : '') + batch.join(','), 'utf8'))
      batch = []
    }
  }
  pieces.push(Buffer.from(']'))
  return Buffer.concat(pieces)
}

export function rowsReply(make: RowMaker, ctx: HandlerContext, count: number): RawReply {
  const rowAt = make(ctx)
  if (!rowAt) return failure(500, 'El simulador no tiene filas de ejemplo para esta lista.')
  return rawReply({ body: jsonRows(count, rowAt) })
}

/**
 * Row makers cycle through sample rows and let each list tell row `n` (from 1) apart from the
 * others of the same sample; null when there is nothing to cycle.
 */
export function cycling<T>(sample: T[], vary: (row: T, n: number) => unknown): ((n: number) => unknown) | null {
  return sample.length === 0 ? null : (n) => vary(sample[(n - 1) % sample.length]!, n)
}
