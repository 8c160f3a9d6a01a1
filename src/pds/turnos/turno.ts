import { checkReply, checkRows, instant, record, v, type AppContextState, type ErrorRecord, type Kuvenlib, type Ui, asText, sayFailure, KEY, TEXT, type RowFields, withBusy } from '@/core'
import type { MiembroGrupo } from '../context'

// What the shift, crew and close flows share: the shift reply, the position question, and
// how the service's values are read.

/** The service's answer when the user's login on the server has lapsed. */
export const SESION_CADUCADA = 'Error al procesar la solicitud.'

/** Ends a flow that has nothing more to do or say (the caller shows nothing for `cod` 0). */
export const SIN_RESULTADO: ErrorRecord = { cod: 0 }

/** A number sent as a number or as numeric text; NaN for anything else (the empty text included). */
export function comoNumero(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A one-value reply is yes unless it is false, 0, the empty text or nothing. */
export const esSi = (value: unknown): boolean => !(value === false || value === 0 || value === '' || value === null || value === undefined)


/** The operation result of the shift operations, as far as they are read. */
const RESPUESTA_TURNO = record({
  Data: v.optional(v.unknown()),
  Mensaje: v.nullish(v.union([v.string(), v.number()])),
  Params: v.nullish(record({})),
})

/**
 * The crew of a shift reply: one [code, name] pair per member of `Params`, in the order the
 * object holds them (whole-number codes first, rising, then the others as sent).
 */
export function grupoDe(params: Record<string, unknown> | null | undefined): MiembroGrupo[] {
  return params ? Object.entries(params).map(([code, name]): MiembroGrupo => [code, asText(name)]) : []
}

/**
 * Writes `turno` and `GrupoTrab` from a shift reply, whatever its `Data`, and gives that
 * `Data`. A reply of another shape fails with the error record and changes nothing.
 */
export function leerTurno(app: AppContextState, reply: unknown): unknown {
  const r = checkReply(RESPUESTA_TURNO, reply)
  app.turno = asText(r.Mensaje)
  app.GrupoTrab = grupoDe(r.Params as Record<string, unknown> | null | undefined)
  return r.Data
}

/** A close or crew reply that refuses: its `Ok` is false. */
export function rechazo(reply: unknown): { Mensaje: string } | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { Ok?: unknown; Mensaje?: unknown }
  const no = r.Ok === false || (typeof r.Ok === 'string' && r.Ok.trim().toLowerCase() === 'false')
  return no ? { Mensaje: asText(r.Mensaje) } : null
}

export interface Posicion {
  lat: string
  lon: string
}

export const SIN_POSICION: Posicion = { lat: '', lon: '' }

export const SIN_GEOLOCALIZACION = 'Imposible geolocalizar el dispositivo en este momento.'

/** One fix: high accuracy, 15 s, nothing cached. */
const FIX = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }

export interface PosicionDeps {
  ui: Pick<Ui, 'alert' | 'confirm' | 'holdBusy'>
  geolocation: Kuvenlib['geolocation']
}

/**
 * Asks whether to send the position (cancel and accept as icons). Cancel gives the empty
 * pair (an answer, so Escape does not choose it); accept takes one fix. Null when no fix can be had after the user agreed: the user
 * has been told why and the flow stops. The fix is kept nowhere.
 */
export async function pedirPosicion(d: PosicionDeps, title: string, text?: string, onAccept?: () => void): Promise<Posicion | null> {
  if (!(await d.ui.confirm(title, text, { icons: true, dismissable: false }))) return SIN_POSICION
  onAccept?.()
  if (!d.geolocation.available()) {
    void d.ui.alert('ERROR', SIN_GEOLOCALIZACION)
    return null
  }
  try {
    const fix = await withBusy(d.ui, '...', () => d.geolocation.getCurrentPosition(FIX))
    return { lat: String(fix.coords.latitude), lon: String(fix.coords.longitude) }
  } catch (e) {
    void sayFailure(d.ui, 'ERROR', e)
    return null
  }
}

/** A refusal's text, or the general one when the service said nothing. */
export const textoRechazo = (r: { Mensaje: string }): string => (r.Mensaje.trim() !== '' ? r.Mensaje : instant('ERROR_GENERAL'))

/** A row of customer A000005513's service staff; further fields travel with it unchanged. */
export interface FilaServicio {
  CODIGO?: string | number
  NOMBRE?: string
  [field: string]: unknown
}

/** A centre of customer R000002812's check-out. */
export interface FilaCentro {
  CODIGO: string | number
  DESCRIPCION?: string
  [field: string]: unknown
}

/** A person who can join the crew. */
export interface FilaPersonal {
  CODIGO: string | number
  NOMBRE?: string
  [field: string]: unknown
}

/** A person of the staff lists: a code and a name. */
export const FILA_PERSONA = { CODIGO: KEY, NOMBRE: TEXT }

/** The title of the planned-crew addition: no translation file has it, so the key shows. */
export const AGREGAR_PERSONAL = 'AGREGAR_PERSONAL'

/** The rows of a list reply with the fields given; no reply at all is no rows, any other shape a failure. */
export function filasDe<T>(fields: RowFields, reply: unknown): T[] {
  return checkRows(fields, reply) as T[]
}
