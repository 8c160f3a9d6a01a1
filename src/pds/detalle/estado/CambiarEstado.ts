// The state change from the detail: the next-state popup, and the dispatch of the chosen code
// by the user's customer to its step before the change.
import { Cliente } from '@/core'
import { takePhoto } from './foto'
import { CambiarEstadoInterno, cliente, codigoElegido } from './interno'
import { comentarAntes, comprobarAccionAveria, comprobarEntidades, DetencionZRK, DetenerOBS, EscanearCodigoQR, textoTrabajo } from './pasos'
import { popupsDe } from './popups'
import type { EstadoCtx } from './types'

/** A second build of A000004482 reports itself with "_01". */

export const SIN_ESTADOS = 'El flujo de estado para este tipo de trabajo no tiene más estados siguientes.'
export const SIN_ESTADO = 'Tiene que seleccionar un estado'

/** A000005671's photo descriptions, by the state that needs a photo first. */
export const FOTOS_5671: Record<string, string> = {
  ATT: 'Picture Before Attend',
  TECH: 'After technically completed picture',
  'TEMP-FIX': 'Temporary Fix Picture',
}

/** The states that are changed with a signature (A000004482_01, A000005337). */
const FIRMADOS = ['TECH_COMP', 'SIGN_CUST']

/** The next-state popup; its accept runs the dispatch. */
export async function CambiarEstadoPopUp(ctx: EstadoCtx): Promise<void> {
  const { state, ui } = ctx
  if (!state.nextEst?.length) {
    await ui.alert('INFO', SIN_ESTADOS)
    return
  }
  if (await popupsDe(ctx).elegirEstado(state)) await CambiarEstado(ctx)
}

/** The customer's step for the chosen code, ending in the change or in a stop. */
export async function CambiarEstado(ctx: EstadoCtx): Promise<void> {
  const { state, ui, app } = ctx
  const codigo = codigoElegido(state.popup)
  if (codigo === '') {
    await ui.alert('INFO', SIN_ESTADO)
    return CambiarEstadoPopUp(ctx)
  }
  const estadoActual = String(state.pds?.COD_EST ?? '')
  switch (cliente(ctx)) {
    case Cliente.A000005397:
      return codigo === 'PA' ? DetencionZRK(ctx, codigo) : CambiarEstadoInterno(ctx)
    case Cliente.A000005513:
      if (codigo === 'P') return DetenerOBS(ctx, codigo)
      return codigo === 'T' ? ctx.firmar() : CambiarEstadoInterno(ctx)
    case Cliente.A000005460:
      if (codigo === 'PA') return DetenerOBS(ctx, codigo)
      return codigo === 'T' ? ctx.firmar() : CambiarEstadoInterno(ctx)
    case Cliente.A000003687:
      return comentarAntes(ctx)
    case Cliente.A000005509:
      return comprobarAccionAveria(ctx)
    case Cliente.A000004482:
      if (codigo === 'I' && estadoActual === 'APR') return EscanearCodigoQR(ctx, 'A000004482_UpdateScanned_QR')
      return DetenerOBS(ctx, codigo)
    case Cliente.A000004482_01:
      if (codigo === 'INPROGRESS' && estadoActual === 'PENDING') return EscanearCodigoQR(ctx, 'A000004482_UpdateScanned_QR')
      if (FIRMADOS.includes(codigo)) {
        // The signature dialog starts on the chosen code, and takes the preset off once applied.
        app.popup = { ...state.popup }
        return ctx.firmar()
      }
      return CambiarEstadoInterno(ctx)
    case Cliente.A000005337:
      if (codigo === 'INPROGRESS' && estadoActual === 'P') return EscanearCodigoQR(ctx, 'A000005337_UpdateScanned_QR')
      return FIRMADOS.includes(codigo) ? ctx.firmar() : CambiarEstadoInterno(ctx)
    case Cliente.R000002812:
      return codigo === 'T' && app.usuario?.codserv === 'UOS' ? comprobarEntidades(ctx) : CambiarEstadoInterno(ctx)
    case Cliente.A000004601:
      return codigo === 'T' || codigo === 'TNCP' ? textoTrabajo(ctx) : CambiarEstadoInterno(ctx)
    case Cliente.A000005671: {
      const descripcion = FOTOS_5671[codigo]
      return descripcion === undefined ? CambiarEstadoInterno(ctx) : takePhoto(ctx, descripcion)
    }
    default:
      return CambiarEstadoInterno(ctx)
  }
}

/** A000005574's own footer: start ("I") and pause ("#DETENER#") go straight to the change. */
export async function CambiarEstadoQuelora(ctx: EstadoCtx, codigo: string): Promise<void> {
  ctx.state.popup.estado = codigo
  await CambiarEstado(ctx)
}
