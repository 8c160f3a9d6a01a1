export { ComunicadosCtrl, FILA_COMENTARIO, type DuenoComms, type FilaComentario, type PopupsComms } from './comunicados'
export { default as ComunicadosTab } from './ComunicadosTab.vue'
