// The advanced equipment search's field definitions and its lookup tables, as the service
// defines them: every input kind, choices, groups (one named twice with different blanks) and
// a lookup table.

export interface CampoDef {
  DESCLINEA: string
  TIPO: string
  COMBOVALUES: string | null
  AGRUPACION: string
  TABLABUSQUEDA: string
}

const STRING = 'System.String, mscorlib, Version=4.0.0.0, Culture=neutral, PublicKeyToken=b77a5c561934e089'
const INT = 'System.Int32, mscorlib, Version=4.0.0.0, Culture=neutral, PublicKeyToken=b77a5c561934e089'
const DECIMAL = 'System.Decimal, mscorlib, Version=4.0.0.0, Culture=neutral, PublicKeyToken=b77a5c561934e089'
const DATE = 'System.DateTime, mscorlib, Version=4.0.0.0, Culture=neutral, PublicKeyToken=b77a5c561934e089'
const NULLABLE_INT = 'System.Nullable`1[[System.Int32, mscorlib, Version=4.0.0.0]], mscorlib, Version=4.0.0.0'

const campo = (DESCLINEA: string, TIPO: string, more: Partial<CampoDef> = {}): CampoDef => ({
  DESCLINEA,
  TIPO,
  COMBOVALUES: null,
  AGRUPACION: '',
  TABLABUSQUEDA: '0',
  ...more,
})

/** What each field of the equipment search matches, by position. */
export type Criterio = 'codigo' | 'descripcion' | 'familia' | 'servicio' | 'criticidad' | 'ordenes' | 'alta' | 'serie' | 'ubicacion'

export const CAMPOS_EQUIPOS: [CampoDef, Criterio][] = [
  [campo('Código', STRING), 'codigo'],
  [campo('Descripción', STRING), 'descripcion'],
  [campo('Familia', STRING, { AGRUPACION: 'Clasificación', TABLABUSQUEDA: 'FAMILIAS' }), 'familia'],
  [
    campo('Servicio', STRING, {
      COMBOVALUES: JSON.stringify([
        { ID: 'MANT', INFO: 'Mantenimiento' },
        { ID: 'ELEC', INFO: 'Electricidad' },
        { ID: 'RSU', INFO: 'Residuos' },
      ]),
    }),
    'servicio',
  ],
  [campo('Criticidad', INT), 'criticidad'],
  [campo('Órdenes abiertas como mínimo', DECIMAL, { AGRUPACION: 'Datos de alta' }), 'ordenes'],
  [campo('Alta desde', DATE), 'alta'],
  [campo('Nº de serie', NULLABLE_INT), 'serie'],
  [campo('Ubicación', STRING, { AGRUPACION: 'Clasi ficación ' }), 'ubicacion'],
]

/** The column of a result row that holds the equipment code, 1-based. */
export const RETURN_EQUIPOS = 3

export interface TablaBusqueda {
  campos: CampoDef[]
  returnField: number
}

export const TABLAS: Record<string, TablaBusqueda> = {
  FAMILIAS: { campos: [campo('Código', STRING), campo('Nombre', STRING)], returnField: 1 },
}

/** The day an equipment was registered: the simulator's own, from its number. */
export function altaDe(codigo: string): Date {
  const n = Number(/\d+/.exec(codigo)?.[0] ?? 0)
  return new Date(Date.UTC(2020 + (n % 5), n % 12, 1 + (n % 27)))
}
