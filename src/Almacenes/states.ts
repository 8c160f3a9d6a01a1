import { defineStates, type NamesOf } from '@/core/register'

export const almacenesStates = defineStates([
  // Rebuilt at every entry; until its own screen comes it shows the parts tab's hand-over and leads back.
  { name: 'almacenesES', url: '/almacenesES', ctrl: 'AlmacenESCtrl', cache: false, page: () => import('./almacenesES.vue') },
])

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'almacenes'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof almacenesStates>, Record<Pending, true> {}
}
