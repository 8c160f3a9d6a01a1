// State changes of a work order: to a state, the stop "#DETENER#", a close, signed or not.
import { checkReply, checkRows, instant, sayFailure, toErrorRecord, type AppContextState, type Posicion, withBusy } from '@/core'
import type { createPosicion } from './PDS.posicion'
import { razonRechazo, RESULTADO } from './inicio'
import { FILA_MOTIVO } from './filas'
import { cancelado, esCancelado, type Codigo, type MotivoRow, type OperationResult, type PdsParts } from './types'

/** Stands for a missing password or signature. */
export const SIN_VALIDACION = '##wgeowtgp##'

/** The pseudo-state that stops the active order. */
export const DETENER = '#DETENER#'

/** A000005397's stop with a reason goes to this state. */
export const ESTADO_MOTIVO = 'PM'

const vacio = (t: string | undefined | null) => t === undefined || t === null || t === ''

export function createEstado(p: PdsParts, posicionEnvio: ReturnType<typeof createPosicion>['posicionEnvio']) {
  /** The position step, then one post under "Changing status"; the overlay goes on every outcome. */
  async function cambio(op: string, body: (lat: Posicion['LAT'], lon: Posicion['LON']) => Record<string, unknown>): Promise<OperationResult> {
    const envio = await posicionEnvio()
    // Nothing was posted: the position popup said why.
    if (!envio) throw cancelado()
    const d = p.deps()
    try {
      const reply = await withBusy(d.ui, `${instant('CAMBIANDO_ESTADO')}...`, () => d.post(op, body(envio.posicion.LAT, envio.posicion.LON)))
      return checkReply(RESULTADO, reply, d.ui) as OperationResult
    } catch (e) {
      throw toErrorRecord(e)
    }
  }

  const operario = () => p.deps().app.usuario?.codper ?? ''

  function Terminar(pds: number | string, pass: string | undefined, codest: string, param1: string): Promise<OperationResult> {
    return cambio('terminaPorOperariov3', (lat, lon) => ({
      pds,
      operario: operario(),
      validacion: vacio(pass) ? SIN_VALIDACION : pass,
      estadopds: codest,
      param1,
      lat,
      lon,
    }))
  }

  function Terminarfirma(ridpds: number | string, firma: string | undefined, codest: string | undefined, param1: string): Promise<OperationResult> {
    return cambio('terminarPorOperarioFirmav3', (lat, lon) => ({
      pds: ridpds,
      operario: operario(),
      firma64: vacio(firma) ? SIN_VALIDACION : firma,
      // No state chosen: no code is sent.
      estadopds: codest,
      param1,
      lat,
      lon,
    }))
  }

  async function GetMotivos(ridpds: number | string): Promise<MotivoRow[]> {
    const d = p.deps()
    const reply = await d.post('A000005397_motivospds', { ridpds })
    return checkRows(FILA_MOTIVO, reply, d.ui) as MotivoRow[]
  }

  async function TerminarMotivo(ridpds: number | string, firma: string, motivo: string): Promise<boolean> {
    const { ui } = p.deps()
    let reply: OperationResult
    try {
      reply = await Terminarfirma(ridpds, firma, ESTADO_MOTIVO, motivo)
    } catch (e) {
      if (!esCancelado(e)) void sayFailure(ui, 'ERROR', e)
      return false
    }
    // A refused stop keeps the dialog, with what the server says.
    if (reply.Ok !== true) {
      void ui.alert('ERROR', razonRechazo(reply))
      return false
    }
    return true
  }

  return { Terminar, Terminarfirma, GetMotivos, TerminarMotivo }
}

/**
 * The signature dialog's state preset (customer A000004482_01), as the catalog row the
 * dialog's state choice takes; null when there is none. Applied once: it is cleared here, so
 * a later opening starts without it.
 */
export function tomarPresetFirma(app: Pick<AppContextState, 'popup'>): Codigo | null {
  const preset = app.popup
  if (!preset) return null
  app.popup = null
  const e = preset.estado
  const codigo = e && typeof e === 'object' ? (e as { CODIGO?: unknown }).CODIGO : e
  return { CODIGO: typeof codigo === 'string' || typeof codigo === 'number' ? codigo : '' }
}
