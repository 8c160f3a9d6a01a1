// The customers' steps between the choice of a state and the change: the QR equipment check,
// the stops with a reason or an observation, the comment first, the server's checks and the
// work text.
import { Cliente, instant, sayFailure, Translate, asText, checkRows, KEY, withBusy } from '@/core'
import { esSi } from '../../turnos/turno'
import type { MotivoRow, OperationResult } from '../../types'
import { aceptado, busyCambio, CambiarEstadoInterno, cliente, codigoElegido, falloCambio, reiniciar } from './interno'
import { popupsDe } from './popups'
import { MAX_TEXTO_TRABAJO, type EstadoCtx } from './types'

/** The QR operations of the equipment check. */
export type OperacionQR = 'A000004482_UpdateScanned_QR' | 'A000005337_UpdateScanned_QR'

/** The check's row: the order's action and failure codes. */
const ACCION_AVERIA = { X_ACCION: KEY, X_AVERIA: KEY }

/**
 * The worker scans the equipment's QR code, or declines; the server records which. Whether
 * the flow goes on. A failed post or scanner ends it with nothing more said.
 */
async function verificarQR(ctx: EstadoCtx, op: OperacionQR): Promise<boolean> {
  const { state, ui, lib } = ctx
  const popups = popupsDe(ctx)
  for (;;) {
    const escanear = await popups.preguntaQR()
    if (!escanear) {
      try {
        return esSi(await lib.KuvenPost(op, { pds: state.ridpds, valor: 0 }))
      } catch {
        return false
      }
    }
    let leido: string
    try {
      leido = (await lib.scanBarcode()).text ?? ''
    } catch {
      return false
    }
    // Letter case counts; a cancelled scan reads as the empty text.
    if (leido !== asText(state.pds?.CODEQUI)) {
      await ui.alert('INFO', instant('EQUIP_NOT_CORRECT'))
      continue
    }
    let si: boolean
    try {
      si = esSi(await lib.KuvenPost(op, { pds: state.ridpds, valor: 1 }))
    } catch {
      return false
    }
    if (si) await ui.alert('INFO', instant('VERIFIED_EQUIP'))
    return si
  }
}

/** The QR equipment check, then the stop with an observation (A000004482) or the change. */
export async function EscanearCodigoQR(ctx: EstadoCtx, op: OperacionQR): Promise<void> {
  if (!(await verificarQR(ctx, op))) return
  if (cliente(ctx) === Cliente.A000004482) return DetenerOBS(ctx, codigoElegido(ctx.state.popup))
  return CambiarEstadoInterno(ctx)
}

/** A000004482's closing test: the chosen code closes or annuls the order. */
export function salirok(ctx: EstadoCtx): boolean {
  const { state } = ctx
  const lista = state.estadosanuladoscerrados
  const codigo = codigoElegido(state.popup)
  // Not known yet which states close: the list, where the lists are read again, is the safe landing.
  state.salir = !Array.isArray(lista) || lista.some((r) => asText(r.CODIGO) === codigo)
  return state.salir
}

/** A stop of customer A000005397 with a reason from the server's list. */
export async function DetencionZRK(ctx: EstadoCtx, codigo: string): Promise<void> {
  const { state, ui } = ctx
  let motivos: MotivoRow[]
  try {
    motivos = await ctx.pds.GetMotivos(state.ridpds ?? '')
  } catch {
    return // the transport, or the shape check, has said why
  }
  state.popup = { motivo: '' }
  state.motivos = motivos
  if (!(await popupsDe(ctx).elegirMotivo(state))) return
  const motivo = asText(state.popup.motivo)
  if (motivo === '') {
    await ui.alert('INFO', 'Tiene que seleccionar un motivo')
    return
  }
  let r: OperationResult
  try {
    r = await withBusy(ui, busyCambio(), () => ctx.pds.Terminar(state.ridpds ?? '', undefined, codigo, motivo))
  } catch (e) {
    return falloCambio(ctx, e)
  }
  if (await aceptado(ctx, r)) await ctx.go('lista_pds')
}

/** A stop with a free observation (A000005513, A000005460, A000004482). */
export async function DetenerOBS(ctx: EstadoCtx, codigo: string): Promise<void> {
  const { state, ui } = ctx
  state.popup.obs = ''
  if (!(await popupsDe(ctx).observacion(state))) return
  let r: OperationResult
  try {
    r = await withBusy(ui, busyCambio(), () => ctx.pds.Terminar(state.ridpds ?? '', undefined, codigo, asText(state.popup.obs)))
  } catch (e) {
    return falloCambio(ctx, e)
  }
  if (!(await aceptado(ctx, r))) return
  if (cliente(ctx) === Cliente.A000004482 && !salirok(ctx)) return reiniciar(ctx)
  await ctx.go('lista_pds')
}

/** A000003687: a comment is stored on the order before every change. */
export async function comentarAntes(ctx: EstadoCtx): Promise<void> {
  const { state, ui } = ctx
  state.texto = { TEXT: '' }
  const aceptar = async (): Promise<boolean> => {
    if (asText(state.texto?.TEXT) !== '') return true
    await ui.alert('INFO', instant('COMM_VACIO'))
    return false
  }
  if (!(await popupsDe(ctx).comunicado(state, aceptar))) return
  const texto = asText(state.texto.TEXT)
  try {
    await withBusy(ui, Translate(['ADDING', 'COMMS']), () => ctx.lib.KuvenPost('addComunicadoPds', { pds: state.ridpds, texto }))
  } catch (e) {
    await sayFailure(ui, 'ERROR', e, { withCode: true })
    return
  }
  await CambiarEstadoInterno(ctx)
}

/** A000005509: the server tells whether the order's action and failure allow the change. */
export async function comprobarAccionAveria(ctx: EstadoCtx): Promise<void> {
  const { state, ui } = ctx
  let fila: { X_ACCION?: unknown; X_AVERIA?: unknown }
  try {
    const filas = checkRows(ACCION_AVERIA, await ctx.lib.KuvenPost('A000005509_checkAveriaAccion', { pds: state.ridpds }), ui)
    // No row: the order has no action or failure of its own, which reads as the default codes.
    fila = filas[0] ?? { X_ACCION: '0', X_AVERIA: '0' }
  } catch {
    return // the transport, or the shape check, has said why
  }
  const codigo = codigoElegido(state.popup)
  const accion = asText(fila.X_ACCION)
  const averia = asText(fila.X_AVERIA)
  if (codigo === 'F' && (accion === '0' || averia === '0')) {
    await ui.alert('INFO', instant('MENS_ACC_AVER'))
    return
  }
  if (asText(state.pds?.COD_EST) === 'I' && codigo !== 'PAUD' && (accion === 'PO' || accion === 'G')) {
    await ui.alert('INFO', instant('MENS_ACC_EST'))
    return
  }
  await CambiarEstadoInterno(ctx)
}

/** R000002812's works unit: no close while linked entities remain to be checked. */
export async function comprobarEntidades(ctx: EstadoCtx): Promise<void> {
  const { state, ui } = ctx
  let faltan: boolean
  try {
    faltan = esSi(await ctx.lib.KuvenPost('R000002812_checkentidades', { pds: state.ridpds }))
  } catch {
    return
  }
  if (faltan) {
    await ui.alert('INFO', 'Faltan enidades para comprobar')
    return
  }
  await CambiarEstadoInterno(ctx)
}

/** A000004601: the work done, sent with this and every later change from the screen. */
export async function textoTrabajo(ctx: EstadoCtx): Promise<void> {
  const { state } = ctx
  state.texto = { TEXT: '' }
  if (!(await popupsDe(ctx).textoTrabajo(state))) return
  state.params = asText(state.texto.TEXT).slice(0, MAX_TEXTO_TRABAJO)
  await CambiarEstadoInterno(ctx)
}
