// The internal state change and where the user goes after it: the list, the same order
// reloaded, or the order started again.
import { Cliente, instant, sayFailure, type PopupText, withBusy } from '@/core'
import { mensaje, razonRechazo, textoErrorIniciar } from '../../inicio'
import { esCancelado, type OperationResult } from '../../types'
import type { EstadoCtx, PopupCambio } from './types'
import { nuevoMilisec } from '../../milisec'

export const cliente = (ctx: EstadoCtx): string => ctx.app.usuario?.ExternalId ?? ''

/** The chosen code as text: '' while none is chosen (the signature launch may leave a row here). */
export function codigoElegido(popup: PopupCambio | null | undefined): string {
  const e = popup?.estado
  if (e === null || e === undefined) return ''
  if (typeof e === 'object') return e.CODIGO === null || e.CODIGO === undefined ? '' : String(e.CODIGO)
  return String(e)
}

export const busyCambio = () => `${instant('CAMBIANDO_ESTADO')}...`

/**
 * A failed post of the change: the user's own calling off, and a reply of the wrong shape (said
 * where it was read), say nothing more.
 */
export async function falloCambio(ctx: EstadoCtx, e: unknown): Promise<void> {
  if (esCancelado(e)) return
  await sayFailure(ctx.ui, 'ERROR', e)
}

/**
 * The server's answer to a change, for every path that posts one. Accepted: a text it
 * carries is shown without holding the flow, and the order is no longer the active one.
 * Refused: its text, and nothing changes. Whether it was accepted.
 */
export async function aceptado(ctx: EstadoCtx, r: OperationResult): Promise<boolean> {
  const texto: PopupText = mensaje(r)
  if (r.Ok === true) {
    if (texto !== '') void ctx.ui.alert('Error', texto)
    ctx.app.pdsactiva = null
    return true
  }
  await ctx.ui.alert('Error', razonRechazo(r))
  return false
}

/** Loads an order and opens its detail anew; a failed load leaves the user where he is. */
export async function abrirDetalle(ctx: EstadoCtx, rid: number | string): Promise<void> {
  try {
    await withBusy(ctx.ui, busyCambio(), () => ctx.pds.GetPDS(rid))
  } catch {
    // The load has said why (the transport, or the order that is not there).
    return
  }
  await ctx.go('pds.detalle', { milisec: nuevoMilisec(ctx.params?.milisec) })
}

/** The order is started again and the detail of the order now active opens. */
export async function reiniciar(ctx: EstadoCtx): Promise<void> {
  const { state, ui, app } = ctx
  let activa
  try {
    activa = await ctx.pds.Iniciar(state.ridpds ?? '')
  } catch (e) {
    // Declined risks have opened the work-order menu, and say nothing more.
    const texto = textoErrorIniciar(e)
    if (texto !== null) await ui.alert('ERROR', texto)
    return
  }
  const n = app.pdsactiva?.NUMOTS ?? activa?.NUMOTS
  if (n === undefined || n === null || n === '') return
  await abrirDetalle(ctx, n)
}

/** The change to the chosen code, with the work text as `param1`. */
export async function CambiarEstadoInterno(ctx: EstadoCtx): Promise<void> {
  const { state } = ctx
  const codigo = codigoElegido(state.popup)
  let r: OperationResult
  try {
    r = await ctx.pds.Terminar(state.ridpds ?? '', undefined, codigo, state.params ?? '')
  } catch (e) {
    return falloCambio(ctx, e)
  }
  if (!(await aceptado(ctx, r))) return
  if (cliente(ctx) === Cliente.A000005574) {
    if (codigo === 'I') return reiniciar(ctx)
    return abrirDetalle(ctx, state.ridpds ?? '')
  }
  await ctx.go('lista_pds')
}
