export { crearSelector, QR_CONSULTA, QR_CREAR, type DestinoEquipo, type EstadoSelector, type Selector, type Via } from '@/equipos'
export * from './destinos'
