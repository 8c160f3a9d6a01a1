import { CATALOG_FIELDS, checkRows, Translate, type Kuvenlib, type TranslationKey, type Ui, withBusy } from '@/core'

/** What the tree dialogs need of the shared service and the popups. */
export interface TreeDeps {
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Pick<Ui, 'alert' | 'holdBusy'>
}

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
    // Every tree operation answers a list of nodes, each with its code and its text.
    return checkRows(CATALOG_FIELDS, reply, d.ui) as T[]
  } catch {
    return null
  }
}
