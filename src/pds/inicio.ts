// Starting a work order: position, start, risk acceptance, and the active order read back.
import { checkReply, checkRows, failureReason, instant, record, toErrorRecord, Translate, type ErrorRecord, withBusy } from '@/core'
import type { PdsActiva } from './context'
import { FILA_ACTIVA } from './filas'
import { createPosicion } from './PDS.posicion'
import { CANCELADO, cancelado, RECHAZADO, SIN_ACTIVA, type OperationResult, type PdsParts } from './types'

/** The reply of the newer operations: a record; `Ok`, `Data`, `Mensaje` and `Params` are read. */
export const RESULTADO = record({})

const busyActiva = () => `${Translate(['BUSCANDO', 'ACTIVA'])}...`

/** A server text worth showing: a non-empty text (anything else shows nothing). */
export const mensaje = (r: OperationResult): string => (typeof r.Mensaje === 'string' ? r.Mensaje : r.Mensaje === undefined || r.Mensaje === null ? '' : String(r.Mensaje))

/** A refusal's text: the server's, or the wrong-shape one when its reply lacks it (a popup is never empty). */
export const razonRechazo = (r: OperationResult): string => {
  const t = mensaje(r)
  return t.trim() !== '' ? t : instant('RESPUESTA_NO_VALIDA')
}

/**
 * The popup text for a failed start, as the screens show it; null for a start the user
 * called off, which shows nothing. The message goes through the popup's text helper.
 */
export function textoErrorIniciar(e: unknown): string | null {
  const err = toErrorRecord(e)
  if (err.cod === CANCELADO) return null
  // A reason the core has shown already is not repeated under the start's own text.
  const razon = failureReason(e)
  return razon.trim() !== '' ? `${instant('ERROR_INICIAR')}<br />${razon}` : instant('ERROR_INICIAR')
}

export function createInicio(p: PdsParts) {
  const { posicionEnvio } = createPosicion(p)

  async function GetActiva(): Promise<PdsActiva | null> {
    const d = p.deps()
    const reply = await withBusy(d.ui, busyActiva(), () => d.post('getPdsActiva', { codOpe: d.app.usuario?.codper ?? '' }))
    const rows: PdsActiva[] = checkRows(FILA_ACTIVA, reply, d.ui)
    const activa = rows[0]
    if (!activa) {
      d.app.pdsactiva = null
      return null
    }
    d.app.pdsactiva = activa
    p.pds().datos.RID = activa.NUMOTS
    return activa
  }

  /** Posts one step of the start under the busy overlay. */
  async function paso(op: string, body: Record<string, unknown>): Promise<OperationResult> {
    const d = p.deps()
    try {
      const reply = await withBusy(d.ui, busyActiva(), () => d.post(op, body))
      return checkReply(RESULTADO, reply, d.ui) as OperationResult
    } catch (e) {
      throw toErrorRecord(e)
    }
  }

  async function activaTrasInicio(): Promise<PdsActiva> {
    const activa = await GetActiva()
    if (!activa) throw { cod: SIN_ACTIVA, msg: instant('NO_PDS_ACTIVA') } satisfies ErrorRecord
    return activa
  }

  async function Iniciar(pds: number | string): Promise<PdsActiva> {
    const envio = await posicionEnvio()
    if (!envio) throw cancelado()
    const d = p.deps()
    const app = d.app
    const reply = await paso('iniciarPdsv3', { operario: app.usuario?.codper ?? '', pds, Lat: envio.posicion.LAT, Lon: envio.posicion.LON })
    const texto = mensaje(reply)
    if (texto !== '') await d.ui.alert('Info', texto)
    if (reply.Ok !== true) throw { cod: RECHAZADO } satisfies ErrorRecord
    if (Number(reply.Data) === -1) {
      const params = reply.Params && typeof reply.Params === 'object' ? (reply.Params as Record<string, unknown>) : {}
      const riesgos = d.riesgos ?? (async (a, t) => (await import('./riesgos')).abrirRiesgos(a, t))
      // A notice that cannot come up counts as declined.
      const acepta = await riesgos(app, params.RIESGOS ?? '').catch(() => false)
      if (!acepta) {
        // Declined: the start ends on the work-order menu, with nothing more to say.
        await d.go('menu_pds').catch(() => undefined)
        throw cancelado()
      }
      const pos = envio.preguntada ? app.posicion : { LAT: '', LON: '' }
      const validado = await paso('ValidarRiesgosV2', { pds, lat: pos.LAT, lon: pos.LON })
      if (validado.Ok !== true) {
        const m = mensaje(validado)
        throw (m ? { cod: RECHAZADO, msg: m } : { cod: RECHAZADO }) satisfies ErrorRecord
      }
    }
    return activaTrasInicio()
  }

  return { GetActiva, Iniciar, posicionEnvio }
}
