// The lighting area's public entry: other areas reach it only through here.
export { ENTIDADES, createENTIDADES, ridEntidad, type EntidadesService, type EntidadRow } from './ENTIDADES'
