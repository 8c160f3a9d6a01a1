import { defineStates, type NamesOf } from '@/core/register'
import { paginaDetalle, paginaShell } from './detalle/precarga'

export const pdsStates = defineStates([
  { name: 'menu_pds', url: '/menu_pds', ctrl: 'PdsMenuCtrl', page: () => import('./menu_pds.vue') },
  // `refresh` is accepted and ignored: the list is rebuilt at every entry.
  { name: 'lista_pds', url: '/lista_pds', ctrl: 'ListaPdsCtrl', params: { refresh: false }, page: () => import('./lista/lista.vue') },
  // Customer A000005535's validation list, one client's orders; its entry reloads the first page.
  { name: 'lista_pds_validation', url: '/lista_pds_validation/:cliente', ctrl: 'A000005535_ValidationPdsCtrl', params: { refresh: true }, page: () => import('./validacion/validacion.vue') },
  // The filter screen is built afresh at every entry; it edits the service's filter in place.
  { name: 'filtro_pds', url: '/filtro_pds', ctrl: 'FiltroPdsCtrl', cache: false, page: () => import('./filtro/filtro.vue') },
  // The creation form is kept when left: its entity list and position outlive a visit.
  { name: 'crear_pds', url: '/crear_pds', ctrl: 'NewPdsCtrl', page: () => import('./crear/crear_pds.vue') },
  // The work-order shell: one order, its detail and its tabs. Rebuilt whenever it is entered from outside.
  { name: 'pds', url: '/pds', ctrl: 'PdsDetCtrl', abstract: true, cache: false, page: paginaShell },
  // `milisec` in the address makes every opening a new entry; `ruta` travels beside it.
  { name: 'pds.detalle', url: '/pds/detalle/:milisec', ctrl: 'PdsDetalleCtrl', cache: false, page: paginaDetalle },
  // Built once per shell and kept while the user moves among the shell's screens; its entry loads run at every entry.
  { name: 'pds.averias', url: '/pds/averias', ctrl: 'AveriasPdsCtrl', page: () => import('./registros/averias/averias.vue') },
  // Rebuilt at every entry: each entry starts the cascade afresh and keeps no choice.
  { name: 'pds.puntos_inspeccion', url: '/pds/puntos_inspeccion', ctrl: 'PdsPuntosCtrl', cache: false, page: () => import('./registros/puntos/lecturas.vue') },
  // Kept while the user moves among the shell's screens (it goes with the shell); its lists and
  // its add form are renewed at every entry.
  { name: 'pds.partes', url: '/pds/partes', ctrl: 'PartePdsCtrl', page: () => import('./registros/partes/pds_partes.vue') },
  // Kept while the user moves among the shell's screens: its charges are loaded once per order and
  // after an addition; its add form and concepts at every entry.
  { name: 'pds.imputaciones', url: '/pds/imputaciones', ctrl: 'ImpuPdsCtrl', page: () => import('./registros/imputaciones/imputaciones.vue') },
  // Kept with the shell: its lines stay on show while each entry reloads them.
  { name: 'pds.albaranes', url: '/pds/albaranes', ctrl: 'RepuestosPdsCtrl', page: () => import('./registros/albaranes/albaranes.vue') },
  // Kept while the user moves among the shell's screens: its list is loaded once per order and after a booking.
  { name: 'pds.undobras', url: '/pds/undobras', ctrl: 'UndobrasPdsCtrl', page: () => import('./registros/undobras/undobras.vue') },
  // Kept with the shell: its list is read once for the order on show.
  { name: 'pds.repuestos_previstos', url: '/pds/repuestos_previstos', ctrl: 'RepuestosPrevPdsCtrl', page: () => import('./registros/previstos/repuestos_previstos.vue') },
  { name: 'pds.lineasparo', url: '/pds/lineasparo', ctrl: 'LineasParoPdsCtrl', page: () => import('./registros/lineasparo/lineas_paro.vue') },
  { name: 'pds.personal_asig', url: '/pds/personal_asig', ctrl: 'PerasigCtrl', cache: false, page: () => import('./registros/personal/personal_asignado.vue') },
  { name: 'pds.riesgos_lista', url: '/pds/riesgos_lista', ctrl: 'RiesgosListaCtrl', cache: false, page: () => import('./registros/riesgos/riesgos_lista.vue') },
  // Kept with the shell while the user moves among its screens; every entry fetches the list again.
  { name: 'pds.docs', url: '/pds/docs', ctrl: 'DocsPdsCtrl', page: () => import('./shell/docs.vue') },
  // Kept with the shell: the comments are read once per visit and after an addition.
  { name: 'pds.comms', url: '/pds/comms', ctrl: 'CommsPdsCtrl', page: () => import('./shell/comms.vue') },
  // Kept with the shell: the entities are read once per visit and after a link or an unlink.
  { name: 'pds.entidades', url: '/pds/entidades', ctrl: 'EntidadesPdsCtrl', page: () => import('./shell/entidades.vue') },
  // The routes: the list re-reads at every entry; the filter is built afresh at every visit and
  // edits the service's route filter in place; the detail, a child of the shell so that a route's
  // order and its way back share it, keeps its date choice while it lives.
  { name: 'lista_rutas', url: '/lista_rutas', ctrl: 'ListaRutasCtrl', page: () => import('./rutas/lista_rutas.vue') },
  { name: 'filtro_rutas', url: '/filtro_rutas', ctrl: 'FiltroRutasCtrl', cache: false, page: () => import('./rutas/filtro_rutas.vue') },
  { name: 'pds.rutadetalle', url: '/pds/rutadetalle', ctrl: 'RutaDetalleCtrl', page: () => import('./rutas/ruta_detalle.vue') },
])

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof pdsStates> {}
}
