// A000005574's form record and what of it the notice creation record takes.
import type { Lugares } from './cascada'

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
