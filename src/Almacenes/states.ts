import { defineStates, type NamesOf } from '@/core/register'

export const almacenesStates = defineStates([
  // The stores menu and the stock screens stay in memory when left; each entry sets them up again.
  { name: 'almacenes', url: '/almacenes', ctrl: 'AlmacenesMenuCtrl', page: () => import('./menu/menu.vue') },
  { name: 'movalmacenes', url: '/movalmacenes', ctrl: 'MovimientosCtrl', page: () => import('./movimientos/Movimientos.vue') },
  // Rebuilt at every entry; until its own screen comes it shows the parts tab's hand-over and leads back.
  { name: 'almacenesES', url: '/almacenesES', ctrl: 'AlmacenESCtrl', cache: false, page: () => import('./almacenesES.vue') },
  { name: 'recuento', url: '/recuento', ctrl: 'RecuentoCtrl', page: () => import('./recuento/recuento.vue') },
])

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'repuestos'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof almacenesStates>, Record<Pending, true> {}
}
