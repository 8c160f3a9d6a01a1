// The creation form's data: its record at entry, the check before sending, and the record the
// service takes.
import { Cliente, Date2HHMM, Fdate, Ftime, type Usuario } from '@/core'
import { texto, type Fila, type FormularioPds, type PosicionNueva } from './tipos'

/** The equipment every work order of customer A000005647 is raised on. */
export const EQUIPO_ENTIDADES = 'GI-001'

/** The form record as every entry starts it, dated at that entry. */
export function formularioInicial(now: Date): FormularioPds {
  return {
    criticidad: null,
    ttrabajo: null,
    servicio: null,
    fecha: Fdate(now),
    hora: Ftime(now),
    descr: '',
    detalle: '',
    codequi: '',
    equipodesc: '',
    especialidad: { CODIGO: '0' },
    tcoste: { CODIGO: '0' },
    grupotrab: { CODIGO: '0' },
    opRiskRating: { CODIGO: '4' },
    hseRiskRating: { CODIGO: 'LOW' },
    crRequired: { CODIGO: 'No' },
    toolList: { X_CODE: '0' },
  }
}

/** The record after a creation: every field shows empty; the entry's date and time stay. */
export function formularioVacio(f: FormularioPds): FormularioPds {
  return {
    criticidad: null,
    ttrabajo: null,
    servicio: null,
    fecha: f.fecha,
    hora: f.hora,
    descr: '',
    detalle: '',
    codequi: '',
    equipodesc: '',
    especialidad: null,
    tcoste: null,
    grupotrab: null,
    opRiskRating: null,
    hseRiskRating: null,
    crRequired: null,
    toolList: null,
  }
}

const vacio = (x: unknown) => texto(x) === ''

/** Whether a required field is left: equipment, description, priority, work type, service, speciality. */
export function incompleto(f: FormularioPds): boolean {
  return vacio(f.codequi) || vacio(f.descr) || !f.criticidad || !f.ttrabajo || !f.servicio || !f.especialidad || vacio(f.especialidad.CODIGO)
}

/** A position value as the service takes it: a number, or null when none was chosen. */
function coordenada(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  const t = texto(x).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The customer's extra values, one text. */
export function paramsDe(ext: string, f: FormularioPds, procedimiento: Fila): string {
  switch (ext) {
    case Cliente.A000005576:
      return texto(f.grupotrab?.CODIGO)
    case Cliente.A000004482_01:
      return texto(procedimiento.CODIGO)
    case Cliente.A000001666:
      return texto(f.tcoste?.CODIGO)
    case Cliente.A000004482:
      return [f.opRiskRating?.CODIGO, f.hseRiskRating?.CODIGO, f.crRequired?.CODIGO, f.toolList?.X_CODE].map(texto).join('#')
    default:
      return ''
  }
}

/** The body of `crearPdsv4`, fields in the service's order. */
export function registroCreacion(u: Usuario, f: FormularioPds, posicion: PosicionNueva, procedimiento: Fila): Record<string, unknown> {
  const ext = u.ExternalId ?? ''
  return {
    Operario: u.codper,
    Descr: f.descr,
    Equipo: ext === Cliente.A000005647 ? EQUIPO_ENTIDADES : f.codequi,
    CodEst: 'P',
    CodTrab: f.ttrabajo?.CODIGO,
    CodUser: u.codper,
    CodSer: f.servicio?.CODIGO,
    CotCrit: f.criticidad?.CODIGO,
    FechaI: f.fecha.toISOString(),
    HoraI: Date2HHMM(f.hora),
    Memo: f.detalle,
    Demandante: u.nombre,
    Iniciar: false,
    img64: '',
    lat: coordenada(posicion.LAT),
    lng: coordenada(posicion.LON),
    codesp: f.especialidad?.CODIGO,
    params: paramsDe(ext, f, procedimiento),
  }
}

/** The new order's number from the reply (a number or numeric text); NaN for anything else. */
export function numeroCreado(reply: unknown): number {
  if (typeof reply === 'number') return reply
  if (typeof reply === 'string' && reply.trim() !== '') return Number(reply.trim())
  return NaN
}
