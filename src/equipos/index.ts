// The equipment area's public entry: other areas reach it only through here.
export { EQUIPOS, createEQUIPOS, type EquiposService } from './EQUIPOS'
export * from './lookup'
