import * as v from 'valibot'
import { markSaid, type ErrorRecord } from './errors'
import { instant } from './i18n'
import type { Ui } from './ui'

/** The `cod` of a reply that has not the shape its reader needs. */
export const WRONG_SHAPE = 'SHAPE'

/** The failure of a wrong shape, with its one clear text. */
export const wrongShape = (): ErrorRecord => ({ cod: WRONG_SHAPE, msg: instant('RESPUESTA_NO_VALIDA') })

/** Fails with the wrong shape and, given a ui, says so once. */
function failShape(ui: Pick<Ui, 'alert'> | undefined): never {
  const err = wrongShape()
  if (!ui) throw err
  // Not waited for: the caller's own handling (its overlay, its flow) goes on at once.
  void ui.alert('ERROR', err.msg)
  throw markSaid(err)
}

/**
 * The reply, typed, when it has the shape the caller reads. Otherwise it fails with the error
 * record and, given a ui, says so once; nothing from it may be used or stored.
 */
export function checkReply<S extends v.GenericSchema>(schema: S, value: unknown, ui?: Pick<Ui, 'alert'>): v.InferOutput<S> {
  const r = v.safeParse(schema, value)
  if (r.success) return r.output
  return failShape(ui)
}

/** A reply of no body: the server's way of saying a list has no rows. */
export const isEmptyReply = (value: unknown): boolean => value === '' || value === null || value === undefined

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

/** A code or key, which the server sends as a text or as a number. */
export const KEY = v.union([v.string(), v.number()])
/** A text to show, which the server may send as a number. */
export const TEXT = v.union([v.string(), v.number()])
/** A field the server may leave out or send as null. */
export const maybe = <S extends v.GenericSchema>(s: S) => v.optional(v.nullable(s))

/** A catalogue row's fields: its key and its text. */
export const CATALOG_FIELDS = { CODIGO: KEY, DESCRIPCION: TEXT }

/** The fields a list's rows must have, each with its schema. */
export type RowFields = v.ObjectEntries

/** A row with at least these fields; the others come as sent. */
export type RowOf<E extends RowFields> = v.InferOutput<v.LooseObjectSchema<E, undefined>>

type Check = (x: unknown) => boolean
const isKey: Check = (x) => typeof x === 'string' || typeof x === 'number'
const checks = new WeakMap<object, Check>()

/**
 * A field's schema as a plain test: the kinds rows are made of (a key, a text, either left out
 * or null) test without valibot's run per value, which on a list of 10,000 rows costs more than
 * drawing it; any other schema is valibot's.
 */
function checkOf(s: v.GenericSchema): Check {
  let c = checks.get(s)
  if (c) return c
  const { type, wrapped } = s as { type: string; wrapped?: v.GenericSchema }
  if (s === KEY || s === TEXT) c = isKey
  else if (type === 'optional' && wrapped) {
    const inner = checkOf(wrapped)
    c = (x) => x === undefined || inner(x)
  } else if (type === 'nullable' && wrapped) {
    const inner = checkOf(wrapped)
    c = (x) => x === null || inner(x)
  } else c = (x) => v.is(s, x)
  checks.set(s, c)
  return c
}

const fieldChecks = (fields: RowFields): [string, Check][] => Object.entries(fields).map(([k, s]) => [k, checkOf(s as v.GenericSchema)])
const fits = (row: unknown, fields: [string, Check][]): boolean => isRecord(row) && fields.every(([k, c]) => c(row[k]))

/**
 * The rows of a list reply, each a record with the fields its screen reads; other fields come
 * as sent, and the list is the reply itself (a long one is checked, not copied). `first` gives
 * the fields of a list whose first row is of its own kind (a page count). An empty reply is no
 * rows. Anything else (no list, a row that is no record or lacks a field) is a wrong shape, as
 * for `checkReply`: said once through the ui when given, and nothing of it may be used or stored.
 */
export function checkRows<E extends RowFields>(fields: E, value: unknown, ui?: Pick<Ui, 'alert'>, first?: RowFields): RowOf<E>[] {
  if (isEmptyReply(value)) return []
  if (!Array.isArray(value)) return failShape(ui)
  const each = fieldChecks(fields)
  const head = first ? fieldChecks(first) : each
  for (let i = 0; i < value.length; i++) if (!fits(value[i], i === 0 ? head : each)) return failShape(ui)
  return value as RowOf<E>[]
}

/** A record (not a list) with at least these fields; other fields pass through as sent. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    v.custom<object>((x) => typeof x === 'object' && x !== null && !Array.isArray(x)),
    v.looseObject(entries),
  )

/** A list inside a record reply, each row with at least these fields (checked with `checkReply`). */
export const listOf = <E extends RowFields>(fields: E) => v.array(record(fields))

export { v }
