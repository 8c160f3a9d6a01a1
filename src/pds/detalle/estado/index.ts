// The state change of the work-order detail, with its customer steps, the state-change photo
// and the linked entities. The detail builds one `EstadoCtx` over its screen state and binds
// the members of `miembrosEstado`; the free functions take the same context.
export type { EntidadPds, EstadoCtx, EstadoLib, EstadoPds, EstadoPopups, EstadoState, FilaEstado, FotoEstado, PopupCambio } from './types'
export { CambiarEstado, CambiarEstadoPopUp, CambiarEstadoQuelora, FOTOS_5671, SIN_ESTADO, SIN_ESTADOS } from './CambiarEstado'
export { codigoElegido } from './interno'
export { DetencionZRK, DetenerOBS, EscanearCodigoQR, salirok } from './pasos'
export { MAX_TEXTO_TRABAJO } from './types'
export { addFoto, takePhoto } from './foto'
export { BuscarMapaEnti, eliminar_entidad, getEntidades, goMapentidad } from './entidades'
export { miembrosEstado, type MiembrosEstado } from './miembros'
export { estadoPopups } from './popups'
/** The list of linked entities for the detail page: `entidades` in, `add`, `delete` and `map` out. */
export { default as EntidadesLista } from './EntidadesLista.vue'
