// The documents tab shared by notices, work orders and equipment: each owner's area builds its
// adapter and renders the list in its own thin page.
export { DocsCtrl, abrirDocumento, enlaceAbrible, nombreSeguro, FILA_DOC, type DocsDeps, type DocsKind, type DocsOwner, type DocsOwnerLectura, type DocsScreen, type FilaDoc } from './DocsCtrl'
export { default as DocsLista } from './DocsLista.vue'
