// After a creation: the photos go with the new id, the entities are linked, the user is told
// and taken to the list; optionally the notice is passed to a work order at once.
import type { AppContextState, Kuvenlib, StateName, Ui } from '@/core'
import type { EntidadNueva } from './tipos'

export interface AltaDeps {
  app: AppContextState
  lib: Pick<Kuvenlib, 'KuvenPost'>
  ui: Ui
  go: (name: StateName, params?: Record<string, unknown>) => Promise<void>
  /** Uploads the form's photos under the new id: null when all went (or none), else the first failure. */
  subirFotos(rid: number): Promise<unknown>
}

export interface Alta {
  rid: number
  entidades: readonly EntidadNueva[]
  /** Where a success lands. */
  destino: StateName
  /** Pass the new notice to a work order. */
  pasar: boolean
  /** Runs once the photos have settled, before the popup (the form record goes). */
  limpiar(): void
}

/** The after-create flow; settles once the landing has been asked for. */
export async function despuesDeCrear(_d: AltaDeps, _a: Alta): Promise<void> {
  // Filled in with the flow.
}
