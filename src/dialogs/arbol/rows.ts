import { checkReply, record, Translate, v, withBusy, type Kuvenlib, type TranslationKey, type Ui } from '@/core'

/** What the tree dialogs need of the shared service and the popups. */
export interface TreeDeps {
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
}

/** Every tree operation answers a list of rows, each with its code. */
const ROWS = v.array(record({ CODIGO: v.union([v.string(), v.number()]) }))

export const busyText = (...keys: TranslationKey[]) => `${Translate(keys)}...`

/**
 * One level of a tree under the busy overlay: its rows, or null when the operation failed
 * (the transport has said so) or answered with a wrong shape (said once here).
 */
export async function fetchLevel<T>(d: TreeDeps, busy: string, op: string, params: Record<string, unknown>): Promise<T[] | null> {
  let reply: unknown
  try {
    reply = await withBusy(d.ui, busy, () => d.lib.KuvenPost<unknown>(op, params))
  } catch {
    return null
  }
  try {
    return checkReply(ROWS, reply, d.ui) as T[]
  } catch {
    return null
  }
}
