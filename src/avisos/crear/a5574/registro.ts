// A000005574's form record and what of it the notice creation record takes.
import type { Usuario } from '@/core'
import { registroAviso, type RegistroAviso } from '../registro'
import type { FormAviso } from '../tipos'
import { equipoDe, type Lugares } from './cascada'

/** The work type the form always sends. */
export const TRABAJO = 'SM.MC'
/** The service the form always sends. */
export const SERVICIO = '0'

export interface FormularioQuelora extends Lugares {
  demandante: string
  /** A criticality's code; "0" until one is chosen. */
  urgencia: string
  servicio: string
  trabajo: string
  descripcion: string
  detalle: string
  /** The entry's hour (minutes and below at 0) and minute; the form shows neither. */
  fecha: Date
  hora: Date
  especialidad: string
  /** "-" until chosen, then "No", "Usuario" or "Familiar". */
  familiar: string
  // Fields of the standard form that this one leaves empty.
  equipo: string
  equipodesc: string
  nserie: string
  telefono: string
  photo: string
}

/** A required field is missing: no description, no family choice (or a "-1" the form never holds). */
export function incompleto(f: FormularioQuelora): boolean {
  return f.descripcion === '' || f.familiar === '-' || [f.urgencia, f.trabajo, f.servicio].includes('-1')
}

/** `params`: the family choice's value and one bar. */
export const paramsDe = (f: Pick<FormularioQuelora, 'familiar'>): string => `${f.familiar}|`

/**
 * The notice creation record of this form: the standard record with the fixed work type and
 * service, no position, no phone, remarks or near-to text, no incidence, and the deepest
 * place chosen as the equipment (null when neither a room nor a location is chosen).
 */
export function registroQuelora(u: Usuario, f: FormularioQuelora): RegistroQuelora {
  const form: FormAviso = {
    demandante: f.demandante,
    mail: '',
    telefono: '',
    descripcion: f.descripcion,
    detalle: '',
    equipo: '',
    equipodesc: '',
    datosequipo: '',
    servicio: SERVICIO,
    urgencia: f.urgencia,
    trabajo: TRABAJO,
    especialidad: f.especialidad,
    tincidencia: null,
    fecha: f.fecha,
    hora: f.hora,
    contrato: '',
    codup: '',
    descup: '',
    proximo: '',
    observaciones: '',
  }
  const r = registroAviso(u, form, { LAT: '', LON: '' }, { params: paramsDe(f), vTelefono: '', vCodInc: '0', vProximo: '' })
  // Replaced in place: the field keeps its position in the record.
  return { ...r, vEquipo: equipoDe(f) }
}

export type RegistroQuelora = Omit<RegistroAviso, 'vEquipo'> & { vEquipo: string | null }
