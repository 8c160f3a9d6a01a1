export { addEntidad, deleteEntidad, type AddEntidadRecord, type DeleteEntidadRecord, type TipoDuenoEntidad } from './registros'
export { EntidadesCtrl, FILA_ENTIDAD, SIN_POSICION, type DuenoEntidades, type FilaEntidad } from './entidades'
export { default as EntidadesTab } from './EntidadesTab.vue'
