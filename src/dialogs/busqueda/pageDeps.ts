import { AppContext, appRouter, KUVENLIB, ui } from '@/core'
import type { BuscarDeps } from './controllers'

/** A dialog is no route: the route on show is still its opener's, so is its state name. */
export function pageDeps(props: { scope: Record<string, unknown>; slotName: string }): BuscarDeps {
  const estado = String(appRouter().currentRoute.value.meta.state ?? '')
  return { app: AppContext, lib: KUVENLIB(), ui: ui(), scope: props.scope, slotName: props.slotName, estado }
}
