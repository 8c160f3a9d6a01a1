import { defineStates, type NamesOf } from '@/core/register'

export const almacenesStates = defineStates([
  // The stores menu and the stock screens stay in memory when left; each entry sets them up again.
  { name: 'almacenes', url: '/almacenes', ctrl: 'AlmacenesMenuCtrl', page: () => import('./menu/menu.vue') },
  { name: 'movalmacenes', url: '/movalmacenes', ctrl: 'MovimientosCtrl', page: () => import('./movimientos/Movimientos.vue') },
  { name: 'almacenesES', url: '/almacenesES', ctrl: 'AlmacenESCtrl', page: () => import('./entradasalida/almacenesES.vue') },
  { name: 'recuento', url: '/recuento', ctrl: 'RecuentoCtrl', page: () => import('./recuento/recuento.vue') },
])

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof almacenesStates> {}
}
