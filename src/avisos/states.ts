import type { NamesOf, StateDef } from '@/core/register'

export const avisosStates = [] as const satisfies readonly StateDef[]

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'lista_avisos' | 'aviso.detalle' | 'A00003687_crear_aviso' | 'lista_boletines'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof avisosStates>, Record<Pending, true> {}
}
