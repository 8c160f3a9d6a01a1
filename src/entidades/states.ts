import type { NamesOf, StateDef } from '@/core/register'

export const entidadesStates = [] as const satisfies readonly StateDef[]

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'soporte'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof entidadesStates>, Record<Pending, true> {}
}
