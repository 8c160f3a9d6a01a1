import type { NamesOf, StateDef } from '@/core/register'

export const almacenesStates = [] as const satisfies readonly StateDef[]

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'almacenes'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof almacenesStates>, Record<Pending, true> {}
}
