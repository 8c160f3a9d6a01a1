import type { NamesOf, StateDef } from '@/core/register'

/** The shared dialogs open over their opener's screen: no states of their own. */
export const dialogsStates = [] as const satisfies readonly StateDef[]

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof dialogsStates> {}
}
