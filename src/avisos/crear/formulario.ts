// The form record at each entry, and the check of its required fields.
import { asText, Fdate, Ftime, type Usuario } from '@/core'
import type { FormAviso } from './tipos'

/** The standard defaults, dated at the moment the record is built. */
export function formularioInicial(u: Usuario | null | undefined, now: Date): FormAviso {
  const codserv = asText(u?.codserv)
  return {
    demandante: asText(u?.nombre),
    mail: asText(u?.mail),
    telefono: asText(u?.Telefono),
    descripcion: undefined,
    detalle: '',
    equipo: '',
    equipodesc: '',
    datosequipo: '',
    servicio: codserv !== '' ? codserv : '-1',
    urgencia: '-1',
    trabajo: '-1',
    especialidad: '',
    tincidencia: null,
    fecha: Fdate(now),
    hora: Ftime(now),
    contrato: '',
    codup: '',
    descup: '',
    proximo: '',
    observaciones: '',
  }
}

/** Nothing chosen: unset, empty, or the "-1" of the first option. */
export const sinElegir = (v: unknown): boolean => {
  const t = asText(v).trim()
  return t === '' || t === '-1'
}

const vacio = (v: unknown): boolean => asText(v).trim() === ''

/** The required fields left: description, equipment, criticality, work type, service. */
export function faltan(f: FormAviso): string[] {
  const r: string[] = []
  if (vacio(f.descripcion)) r.push('descripcion')
  if (vacio(f.equipo)) r.push('equipo')
  if (sinElegir(f.urgencia)) r.push('urgencia')
  if (sinElegir(f.trabajo)) r.push('trabajo')
  if (sinElegir(f.servicio)) r.push('servicio')
  return r
}
