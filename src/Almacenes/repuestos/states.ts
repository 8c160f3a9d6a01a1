import { defineStates, type NamesOf } from '@/core/register'

export const repuestosStates = defineStates([
  { name: 'repuestos', url: '/repuestos', ctrl: 'RepuestoMenuCtrl', page: () => import('./menu_repuestos.vue') },
  // Built anew for every part opened; never shown by itself.
  { name: 'repuesto', url: '/repuesto', ctrl: 'RepuestoCtrl', abstract: true, cache: false, page: () => import('./repuesto.vue') },
  // `codigo` in the address is never filled: the tab shows the part the service holds.
  { name: 'repuesto.detalle', url: '/repuestoDetalle/:codigo', ctrl: 'RepuestoDetCtrl', page: () => import('./repuesto_detalle.vue') },
  // Lists its documents once, when created; kept with the shell while the user moves between tabs.
  { name: 'repuesto.docs', url: '/repuestoDocs', ctrl: 'DocsRepuestoCtrl', page: () => import('./repuesto_doc.vue') },
])

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof repuestosStates> {}
}
