import * as v from 'valibot'
import { markSaid, type ErrorRecord } from './errors'
import { instant } from './i18n'
import type { Ui } from './ui'

/** The `cod` of a reply that has not the shape its reader needs. */
export const WRONG_SHAPE = 'SHAPE'

/** The failure of a wrong shape, with its one clear text. */
export const wrongShape = (): ErrorRecord => ({ cod: WRONG_SHAPE, msg: instant('RESPUESTA_NO_VALIDA') })

/**
 * The reply, typed, when it has the shape the caller reads. Otherwise it fails with the error
 * record and, given a ui, says so once; nothing from it may be used or stored.
 */
export function checkReply<S extends v.GenericSchema>(schema: S, value: unknown, ui?: Pick<Ui, 'alert'>): v.InferOutput<S> {
  const r = v.safeParse(schema, value)
  if (r.success) return r.output
  const err = wrongShape()
  if (!ui) throw err
  // Not waited for: the caller's own handling (its overlay, its flow) goes on at once.
  void ui.alert('ERROR', err.msg)
  throw markSaid(err)
}

/** A reply of no body: the server's way of saying a list has no rows. */
export const isEmptyReply = (value: unknown): boolean => value === '' || value === null || value === undefined

/** A list reply checked like `checkReply`; an empty reply is no rows, not a wrong shape. */
export function checkRows<S extends v.GenericSchema>(schema: S, value: unknown, ui?: Pick<Ui, 'alert'>): v.InferOutput<S> {
  return isEmptyReply(value) ? ([] as v.InferOutput<S>) : checkReply(schema, value, ui)
}

/** A record (not a list) with at least these fields; other fields pass through as sent. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    v.custom<object>((x) => typeof x === 'object' && x !== null && !Array.isArray(x)),
    v.looseObject(entries),
  )

export { v }
