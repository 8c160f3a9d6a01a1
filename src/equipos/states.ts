import { defineStates, type NamesOf } from '@/core/register'

// The history tabs are one family on one page; each tab keeps its own rows while the shell lives.
const historial = () => import('./historial/historial.vue')

export const equiposStates = defineStates([
  // The search menu stays in memory when left; each entry resets its state.
  { name: 'equipos', url: '/equipos', ctrl: 'EquiposCtrl', page: () => import('./menu/menu.vue') },
  // The equipment shell: rebuilt whenever it is entered from outside; `avanzado` goes on to its tabs.
  { name: 'equipo', url: '/equipo', ctrl: 'EquipoDetCtrl', abstract: true, cache: false, params: { avanzado: false }, page: () => import('./detalle/equipo.vue') },
  // `codigo` in the address is never filled: the tab shows the shell's equipment.
  { name: 'equipo.detalle', url: '/equipoDetalle/:codigo', ctrl: 'DetalleEquipoCtrl', params: { avanzado: false }, page: () => import('./detalle/equipo_detalle.vue') },
  { name: 'equipo.avisos', url: '/equipoAvisos', ctrl: 'AvisosEquipoCtrl', page: historial },
  { name: 'equipo.pdss', url: '/equipoPdss', ctrl: 'PdsEquipoCtrl', page: historial },
  { name: 'equipo.revisiones', url: '/equipoRevisiones', ctrl: 'RevisionesEquipoCtrl', page: historial },
  // Kept with the shell while the user moves among its tabs; every entry fetches the list again.
  { name: 'equipo.docs', url: '/equipoDocs', ctrl: 'DocsEquipoCtrl', page: () => import('./detalle/docs.vue') },
  // The advanced search stays in memory when left; its results post the search at every entry.
  { name: 'filtroavanzado', url: '/filtroavanzado', ctrl: 'BuscadorAvanzadoEquipoCtrl', page: () => import('./avanzado/buscador_avanzado.vue') },
  { name: 'resultadoavanzado', url: '/resultadoavanzado', ctrl: 'BuscadorAvanzadoResulEquipoCtrl', page: () => import('./avanzado/buscador_avanzado_resultado.vue') },
])

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof equiposStates> {}
}
