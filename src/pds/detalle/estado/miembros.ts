import { oneAtATime, sayFailure } from '@/core'
import { CambiarEstado, CambiarEstadoPopUp, CambiarEstadoQuelora } from './CambiarEstado'
import { BuscarMapaEnti, eliminar_entidad, getEntidades, goMapentidad } from './entidades'
import { addFoto, takePhoto } from './foto'
import type { EntidadPds, EstadoCtx } from './types'

/**
 * The members the detail binds to its page, over one context. One flow at a time: a tap
 * while a change, a photo or a link is under way joins it instead of starting another. A
 * flow that breaks (a popup whose code cannot load) says why; its overlay has gone with it.
 */
export function miembrosEstado(ctx: EstadoCtx) {
  const uno = oneAtATime(async (run: () => Promise<void>): Promise<void> => {
    try {
      await run()
    } catch (e) {
      await sayFailure(ctx.ui, 'ERROR', e)
    }
  })
  return {
    CambiarEstadoPopUp: () => uno(() => CambiarEstadoPopUp(ctx)),
    CambiarEstado: () => uno(() => CambiarEstado(ctx)),
    CambiarEstadoQuelora: (codigo: string) => uno(() => CambiarEstadoQuelora(ctx, codigo)),
    takePhoto: (descripcion: string) => uno(() => takePhoto(ctx, descripcion)),
    addFoto: (gallery: boolean) => uno(() => addFoto(ctx, gallery)),
    BuscarMapaEnti: () => uno(() => BuscarMapaEnti(ctx)),
    eliminar_entidad: (fila: EntidadPds) => uno(() => eliminar_entidad(ctx, fila)),
    goMapentidad: (fila: EntidadPds) => uno(() => goMapentidad(ctx, fila)),
    /** The entering load of the linked entities (not guarded: it runs beside the other loads). */
    getEntidades: () => getEntidades(ctx),
  }
}

export type MiembrosEstado = ReturnType<typeof miembrosEstado>
