import { defineStates, type NamesOf } from '@/core/register'
import { conFuentes } from '@/dialogs'

// The notice screens still to come share one page that names what will be there.
const pronto = () => import('./pronto/pronto.vue')
const lista = () => import('./lista/lista.vue')
// The work-order prefill reads the order on show through the dialogs' sources.
const crear = conFuentes(['pds'], () => import('./crear/crear.vue'))

export const avisosStates = defineStates([
  // The lists are kept when left; their rows are rebuilt at every entry, whatever `refresh` says.
  { name: 'lista_avisos', url: '/lista_avisos', ctrl: 'ListaAvisosCtrl', params: { refresh: true }, page: lista },
  { name: 'lista_boletines', url: '/lista_boletines', ctrl: 'A000005194_ListaBoletinesCtrl', params: { refresh: true }, page: lista },
  // The filter's parent: one content slot, kept; each entry of a child runs its own load.
  { name: 'avisoConsulta', url: '/avisoConsulta', ctrl: 'AvisoConsultaCtrl', abstract: true, page: () => import('./lista/consulta.vue') },
  { name: 'avisoConsulta.lista', url: '/avisoConsulta/lista', ctrl: 'AvisoConsultaListaCtrl', page: lista },
  { name: 'avisoConsulta.filtro', url: '/avisoConsulta/filtro', ctrl: 'FiltroAvisosCtrl', page: () => import('./filtro/filtro.vue') },
  // The notice shell: rebuilt at every opening, so that its tabs show the notice just loaded.
  { name: 'aviso', url: '/aviso', ctrl: 'AvisoDetCtrl', abstract: true, cache: false, page: () => import('./detalle/aviso.vue') },
  { name: 'aviso.detalle', url: '/aviso/detalle', ctrl: 'AvisoDetalleCtrl', cache: false, page: () => import('./detalle/detalle.vue') },
  // Kept with the shell: its list is fetched once per notice, and again only after an upload or a delete.
  { name: 'aviso.docs', url: '/aviso/docs', ctrl: 'DocsAvisoCtrl', page: () => import('./detalle/docs.vue') },
  { name: 'aviso.comms', url: '/aviso/comms', ctrl: 'ComusAvisoCtrl', cache: false, page: () => import('./detalle/comms.vue') },
  { name: 'aviso.entidades', url: '/aviso/entidades', ctrl: 'EntidadesAvisoCtrl', page: () => import('./detalle/entidades.vue') },
  // The standard and the bulletin form share one page, built afresh at each entry: its
  // parameter (from a work order or not) is read when the screen is built.
  { name: 'crear_aviso', url: '/crear_aviso', ctrl: 'NewAvisoDatosCtrl', cache: false, params: { nuevo: true }, page: crear },
  { name: 'A000005574_crear_aviso', url: '/A000005574_crear_aviso', ctrl: 'A000005574_NewAvisoCtrl', cache: false, params: { nuevo: true }, page: pronto },
  { name: 'crear_boletin', url: '/crear_boletin', ctrl: 'NewBoletinDatosCtrl', cache: false, params: { nuevo: true }, page: crear },
])

/** Screens of this area still to come: named so that callers type-check; going there does nothing yet. */
type Pending = 'A00003687_crear_aviso'

declare module '@/core/router' {
  interface StateNames extends NamesOf<typeof avisosStates>, Record<Pending, true> {}
}
