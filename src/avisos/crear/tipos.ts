// The notice creation form's record and what the screen keeps beside it.
import type { CatalogRow, EquipoRow } from '@/core'

/** A catalog row as the selects hold it. */
export interface Fila {
  CODIGO: string
  DESCRIPCION?: string
  [campo: string]: unknown
}

/** A row of A000004482's tool list. */
export interface FilaHerramienta {
  X_CODE: string
  X_DESCR?: string
}

/** A position as the map leaves it: both parts empty until one is set. */
export interface Posicion {
  LAT: string | number
  LON: string | number
}

/** An entity to link to the new notice. */
export interface EntidadNueva {
  CODIGO: string
  DESCRIPCION: string
}

/** The form record (`newaviso`). "-1" in the service, criticality and work type means nothing chosen yet. */
export interface FormAviso {
  demandante: string
  mail: string
  telefono: string
  descripcion?: string
  detalle: string
  equipo: string
  equipodesc: string
  datosequipo: string
  servicio?: string
  urgencia: string
  trabajo: string
  especialidad: string
  /** The incidence picked, or null for none (sent as "0"). */
  tincidencia: Fila | null
  fecha: Date
  hora: Date
  contrato: string
  codup: string
  descup: string
  proximo: string
  observaciones: string
  // Customer fields: each customer's entry sets its own.
  tincidenciag?: Fila
  afectacion?: string
  departamento?: Fila | null
  opRiskRating?: Fila
  hseRiskRating?: Fila
  crRequired?: Fila
  toolListField?: FilaHerramienta
  origen?: string
  localizacion?: string
  avisor?: string
  /** 0 until switched, then true or false. */
  fueraservicio?: 0 | boolean
  adjunta?: 0 | boolean
}

/** A location row of the location search dialog. */
export interface Ubicacion {
  CODIGO: string
  DESCRIPCION: string
  TREE_DESC?: string
}

/** The screen's state besides the form record. */
export interface EstadoCrear {
  newaviso: FormAviso | null
  criticidades: Fila[]
  servicios: Fila[]
  ttrabajos: Fila[]
  incidencias: Fila[]
  especialidades: CatalogRow[]
  /** The equipment last taken by a picker; a prefill leaves it unset. */
  equipoSel: EquipoRow | null
  laborables: string[]
  festivos: string[]
  nfcactivate: boolean
  posicion: Posicion
  /** The position-picker map serves a new record: it takes a fix when it opens. */
  new: boolean
  entidades: EntidadNueva[]
  /** Set by the bulletin form. */
  verboletin: boolean
  // Customer lists.
  grupos: Fila[]
  afectaciones: CatalogRow[]
  origenes: CatalogRow[]
  localizaciones: CatalogRow[]
  areas: CatalogRow[]
  opRiskRatings: Fila[]
  hseRiskRatings: Fila[]
  crChoices: Fila[]
  toolList: FilaHerramienta[]
  ubicacion: Ubicacion | null
  contratos: CatalogRow[]
  /** The map's entity mode (A000005647). */
  tipoentidades: boolean
}
