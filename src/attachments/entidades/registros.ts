// The records that link entities to a work order or a notice and unlink them, the same for
// every caller.

/** The owner kind as the service names it. */
export type TipoDuenoEntidad = 'PDS' | 'AVISO'

export interface AddEntidadRecord {
  tipo: TipoDuenoEntidad
  rid: number | string | undefined
  /** JSON text of the rows to link. */
  entidades: string
}

export interface DeleteEntidadRecord {
  tipo: TipoDuenoEntidad
  rid: number | string | undefined
  /** `CODIGO` of the entity to unlink. */
  entidad: unknown
}

/** Links `filas` to the owner: each row goes with every field it has. */
export const addEntidad = (tipo: TipoDuenoEntidad, rid: number | string | undefined, filas: readonly object[]): AddEntidadRecord => ({ tipo, rid, entidades: JSON.stringify(filas) })

export const deleteEntidad = (tipo: TipoDuenoEntidad, rid: number | string | undefined, codigo: unknown): DeleteEntidadRecord => ({ tipo, rid, entidad: codigo })
