import { defineStates, type NamesOf } from '@/core/register'

export const entidadesStates = defineStates([
  // The lighting menu loads nothing; its map pick hands the support to the detail.
  { name: 'soporte', url: '/soporte', ctrl: 'SoporteMenuCtrl', page: () => import('./menu/menu_soporte.vue') },
  // Every entry reloads the picked support, its fittings and documents.
  { name: 'detalle_soporte', url: '/detalle_soporte', ctrl: 'DetalleSoporteCtrl', cache: false, page: () => import('./detalle/soporte_detalle.vue') },
  // Emptied at every entry.
  { name: 'new_soporte', url: '/new_soporte', ctrl: 'NewSoporteCtrl', cache: false, page: () => import('./nuevo/new_soporte.vue') },
])

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof entidadesStates> {}
}
