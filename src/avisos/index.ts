// The notice area's public entry: other areas reach it only through here.
export { AVISOS, NO_AVISO, createAVISOS, type AvisosService, type AvisoRecord } from './AVISOS'
export type { FiltroAvisos } from './filtro/modelo'
export { createFotosCrear, type FotoCrear, type FotosCrear, type ResultadoFotos } from './crear/fotos'
