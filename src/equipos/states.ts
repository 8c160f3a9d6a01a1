import type { NamesOf, StateDef } from '@/core/register'

export const equiposStates = [] as const satisfies readonly StateDef[]

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'equipos' | 'equipo.detalle'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof equiposStates>, Record<Pending, true> {}
}
