export { addEntidad, deleteEntidad, type AddEntidadRecord, type DeleteEntidadRecord, type TipoDuenoEntidad } from './registros'
export { EntidadesCtrl, FILA_ENTIDAD, MAPA_ENTIDADES, MAPA_POSICION, SIN_POSICION, type DuenoEntidades, type FilaEntidad } from './entidades'
export { default as EntidadesTab } from './EntidadesTab.vue'
