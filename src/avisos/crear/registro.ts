// The notice creation record, as `crearAviso4` takes it, and the reading of its reply.
import { asText, Date2HHMM, type Usuario } from '@/core'
import type { FormAviso, Posicion } from './tipos'

/** The record, fields in the service's order. */
export interface RegistroAviso {
  vUsuario: string
  vDescr: string
  vEquipo: string
  vCodTrab: string
  vCodSer: string
  vCodCrit: string
  vDescripcion: string
  FechaI: string
  horaI: string
  vDemandante: string
  email: string
  img64: string
  lat: number | null
  lng: number | null
  vCodEsp: string
  vTelefono: string
  vObservaciones: string
  vProximo: string
  vCodInc: string
  params: string | number
}

/** The field names in order: the simulator checks the same list. */
export const CAMPOS_REGISTRO: readonly (keyof RegistroAviso)[] = [
  'vUsuario', 'vDescr', 'vEquipo', 'vCodTrab', 'vCodSer', 'vCodCrit', 'vDescripcion', 'FechaI', 'horaI', 'vDemandante',
  'email', 'img64', 'lat', 'lng', 'vCodEsp', 'vTelefono', 'vObservaciones', 'vProximo', 'vCodInc', 'params',
]

/** A position part as a number; null when none is set (or it reads as no number). */
export function coordenada(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  const t = asText(x).trim()
  if (t === '') return null
  const n = Number(t.replace(',', '.'))
  return Number.isFinite(n) ? n : null
}

/** The picked incidence's code, "0" when none is picked. */
export const codigoIncidencia = (f: FormAviso): string => {
  const c = asText(f.tincidencia?.CODIGO)
  return c === '' ? '0' : c
}

/** The standard `params`: contract, production unit, speciality and incidence, joined by bars. */
export const paramsEstandar = (f: FormAviso): string => [f.contrato, f.codup, f.especialidad, codigoIncidencia(f)].map(asText).join('|')

/** What a form changes in the record besides its fields. */
export interface AjustesRegistro {
  params: string | number
  vTelefono?: string
  vCodInc?: string
  vProximo?: string
}

/** The record of a form; `FechaI` and `horaI` are the form's, taken when it was built. */
export function registroAviso(u: Usuario, f: FormAviso, posicion: Posicion, a: AjustesRegistro): RegistroAviso {
  const mailUsuario = asText(u.mail)
  return {
    vUsuario: asText(u.codper),
    vDescr: asText(f.descripcion),
    vEquipo: asText(f.equipo),
    vCodTrab: asText(f.trabajo),
    vCodSer: asText(f.servicio),
    vCodCrit: asText(f.urgencia),
    vDescripcion: asText(f.detalle),
    FechaI: f.fecha.toISOString(),
    horaI: Date2HHMM(f.hora),
    vDemandante: asText(f.demandante),
    // The user's own address wins over the one typed.
    email: mailUsuario !== '' ? mailUsuario : asText(f.mail),
    img64: '',
    lat: coordenada(posicion.LAT),
    lng: coordenada(posicion.LON),
    vCodEsp: asText(f.especialidad),
    vTelefono: a.vTelefono ?? asText(f.telefono),
    vObservaciones: asText(f.observaciones),
    vProximo: a.vProximo ?? asText(f.proximo),
    vCodInc: a.vCodInc ?? codigoIncidencia(f),
    params: a.params,
  }
}

/** The new notice's id: `Dato` above 0; null for any other reply (nothing was created). */
export function idCreado(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object') return null
  const dato = (reply as { Dato?: unknown }).Dato
  const n = typeof dato === 'number' ? dato : typeof dato === 'string' && dato.trim() !== '' ? Number(dato.trim()) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

export type Creacion = { ok: true; rid: number; reply: unknown } | { ok: false; reply: unknown }

/** Posts the record; a reply without a `Dato` above 0 is a refusal, never a success. Fails as the transport does. */
export async function crearAviso4(post: (op: string, body: object) => Promise<unknown>, registro: RegistroAviso): Promise<Creacion> {
  const reply = await post('crearAviso4', registro)
  const rid = idCreado(reply)
  return rid === null ? { ok: false, reply } : { ok: true, rid, reply }
}
