import {
  withBusy,
  checkReply,
  Cliente,
  toSafeMarkup,
  Translate,
  TrustedHtml,
  type AppContextState,
  type Kuvenlib,
  type Ui,
  asText,
  sayFailure,
} from '@/core'
import { COMPROBACION, SUPERVISOR, type PdsAux } from '../riesgos'
import type { PdsActiva } from '../context'
import { textoErrorIniciar } from '../inicio'
import { esCancelado, type PdsService, type TerminarFn } from '../types'

// The start of a work order as the list and the shell run it: the customer's checks first,
// then the service's start, and the one popup that says a start failed.

/** A work order about to start: a list row (number `PDS`) or the shown record (number `RID`). */
export interface OrdenInicio {
  numero: number | string
  X_RL?: unknown
  VW_EQUIPO?: unknown
  COD_EST?: unknown
  /** What the special-risk questionnaire gets as `pdsaux`. */
  pdsaux: PdsAux
}

export interface SecuenciaDeps {
  app: AppContextState
  ui: Ui
  lib: Pick<Kuvenlib, 'KuvenPost' | 'OpenModal' | 'scanBarcode'>
  /** The service's start: the new active row, or a failure (`CANCELADO` when the user called it off). */
  iniciar: PdsService['Iniciar']
  terminar: TerminarFn
  /** The opener's state: the special-risk questionnaire reads `pdsaux`, `riesgos` and `tipo` of it. */
  opener: { pdsaux?: unknown; riesgos?: unknown; tipo?: unknown }
}

/** What the checks decided: start now, the questionnaire was completed (true), or nothing more. */
export type Decision = 'iniciar' | 'cuestionario' | null

/** Work-order numbers compare as text: a number and its decimal text are the same order. */
export const mismoNumero = (a: unknown, b: unknown): boolean => {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}


// A reply of the wrong shape has said so already.
const alertaError = (ui: Ui, e: unknown): Promise<void> => sayFailure(ui, 'ERROR', e)

/** The customer's checks before a start; the first one that applies decides. */
export async function comprobarInicio(d: SecuenciaDeps, orden: OrdenInicio): Promise<Decision> {
  const ext = d.app.usuario?.ExternalId ?? ''
  if (ext === Cliente.A000005513) {
    const requisitos = asText(orden.X_RL)
    if (requisitos.trim() === '') return 'iniciar'
    // No translation file has this title: it shows as the key.
    const ok = await d.ui.confirm('REQUISITOS', new TrustedHtml(toSafeMarkup(requisitos)), { icons: true })
    return ok ? 'iniciar' : null
  }
  if (ext === Cliente.A000005535) {
    let leido: string
    try {
      const scan = await d.lib.scanBarcode()
      if (scan.cancelled) return null
      leido = scan.text
    } catch {
      return null
    }
    if (leido === asText(orden.VW_EQUIPO)) return 'iniciar'
    await d.ui.alert('ERROR', 'The asset read does not correspond to the asset of the WO')
    return null
  }
  if (ext === Cliente.A000005509 && orden.COD_EST === 'N') {
    try {
      await d.terminar(orden.numero, undefined, 'R', '')
    } catch (e) {
      // A position that could not be read has said so already.
      if (!esCancelado(e)) await sayFailure(d.ui, 'ERROR', e)
      return null
    }
    return 'iniciar'
  }
  if (ext === Cliente.A000002561) return riesgosEspeciales(d, orden)
  return 'iniciar'
}

/** Customer A000002561: the special risks must be filled in and validated before a start. */
async function riesgosEspeciales(d: SecuenciaDeps, orden: OrdenInicio): Promise<Decision> {
  let dato: number
  try {
    const r = await withBusy(d.ui, `${Translate(['BUSCANDO', 'RIESGOS_ESP'])}...`, async () =>
      checkReply(COMPROBACION, await d.lib.KuvenPost('A000002561_ComprobarRiesgosEspeciales', { ridots: orden.numero }), d.ui),
    )
    dato = Number(r.Dato)
    d.opener.pdsaux = orden.pdsaux
    d.opener.riesgos = r.DatoObj ?? []
    d.opener.tipo = dato
  } catch (e) {
    await alertaError(d.ui, e)
    return null
  }
  const supervisor = d.app.usuario?.perfil === SUPERVISOR
  const abrir = async (): Promise<Decision> => {
    let res: unknown
    try {
      res = await d.lib.OpenModal(d.opener, 'pds/modal_riesgos_especiales')
    } catch (e) {
      await alertaError(d.ui, e)
      return null
    }
    return res === true ? 'cuestionario' : null
  }
  if (dato === 3) {
    if (!supervisor) return abrir()
    await d.ui.alert('INFO', 'Falta rellenar los datos por el Operario')
    return null
  }
  if (dato > 1) {
    if (supervisor) return abrir()
    const editar = await d.ui.confirm('INFO', 'Riesgos cumplimentados , falta validación de Supervisor..<br>¿Editar los riesgos?', { icons: true })
    return editar ? abrir() : null
  }
  return 'iniciar'
}

/**
 * The start itself: the new active row when the order started; null when it did not (the
 * failure has been told; a start the user called off tells nothing).
 */
export async function arrancar(d: SecuenciaDeps, numero: number | string): Promise<{ activa: PdsActiva } | null> {
  try {
    const activa = await d.iniciar(numero)
    return { activa }
  } catch (e) {
    const texto = textoErrorIniciar(e)
    if (texto !== null) await d.ui.alert('ERROR', texto)
    return null
  }
}
