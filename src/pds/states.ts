import { defineStates, type NamesOf } from '@/core/register'

export const pdsStates = defineStates([
  // The work-order menu; its screens come with the work-order list.
  { name: 'menu_pds', url: '/menu_pds', ctrl: 'PdsMenuCtrl', page: () => import('./menu_pds.vue') },
])

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'lista_pds' | 'filtro_pds' | 'pds.detalle'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof pdsStates>, Record<Pending, true> {}
}
