import { asText } from '@/core'

/** The two kinds of notice: installations in a building, electromedicine on an equipment. */
export type Tipo = 'INST' | 'ELCT'

/** "INST" is the installations kind; any other value is electromedicine. */
export const esInstalacion = (tipo: unknown): boolean => asText(tipo) === 'INST'

/** The work type every electromedicine notice carries. */
export const TRABAJO_ELECTROMEDICINA = 'EL'

/** Nothing chosen in a select. */
export const SIN_ELEGIR = '-1'

export interface FormA3687 {
  demandante: string
  descripcion: string
  urgencia: string
  trabajo: string
  especialidad: string
  /** The equipment code (electromedicine) or the building code (installations). */
  equipo: string
  equipodesc: string
  nserie: string
  /** Extra data of the equipment (markup); empty while none. */
  datosequipo: string
  ubicacion: string
  telefono: string
}

/** The form at each entry. */
export function formInicial(nombre: unknown, insta: boolean): FormA3687 {
  return {
    demandante: asText(nombre),
    descripcion: '',
    urgencia: SIN_ELEGIR,
    trabajo: insta ? SIN_ELEGIR : TRABAJO_ELECTROMEDICINA,
    especialidad: '',
    equipo: '',
    equipodesc: '',
    nserie: '',
    datosequipo: '',
    ubicacion: '',
    telefono: '',
  }
}

const lleno = (v: unknown) => v !== undefined && v !== null && asText(v) !== ''
const elegido = (v: unknown) => lleno(v) && asText(v) !== SIN_ELEGIR

/**
 * Whether ADD may show: installations need the requester, electromedicine the equipment; both the
 * description, criticality, work type, location and phone. Building and speciality never count.
 */
export function completo(f: FormA3687 | null, insta: boolean): boolean {
  if (!f) return false
  const comunes = lleno(f.descripcion) && elegido(f.urgencia) && elegido(f.trabajo) && lleno(f.ubicacion) && lleno(f.telefono)
  return comunes && (insta ? lleno(f.demandante) : lleno(f.equipo))
}

/** The record of `A000003687_crearaviso`, in the order the service reads it. */
export interface RegistroA3687 {
  vUsuario: string
  vDescr: string
  vEquipo: string
  vCodTrab: string
  vCodCrit: string
  vDemandante: string
  img64: string
  params: string
}

export function registroA3687(codper: unknown, f: FormA3687, insta: boolean): RegistroA3687 {
  // Phone, location and speciality; electromedicine has no speciality, so its text ends with "|".
  const params = [f.telefono, f.ubicacion, insta ? f.especialidad : ''].map(asText).join('|')
  return {
    vUsuario: asText(codper),
    vDescr: asText(f.descripcion),
    vEquipo: asText(f.equipo),
    vCodTrab: insta ? asText(f.trabajo) : TRABAJO_ELECTROMEDICINA,
    vCodCrit: asText(f.urgencia),
    vDemandante: asText(f.demandante),
    img64: '',
    params,
  }
}
