import type { EquipoRecord } from './records.ts'

// Customer A000005336's street containers: their families, and the containers by QR label.
// A container is equipment under an island (ISL-*), with a label, a family, perhaps a
// collection route (by its RID) and perhaps a position.

export interface FamiliaContenedorRecord {
  CODIGO: string
  DESCRIPCION: string
}

export interface ContenedorRecord {
  CODIGO: string
  DESCRIPCION: string
  EQUIPO_SUP_COD: string
  EQUIPO_SUP: string
  CODFAMILIA: string
  FAMILIA: string
  ETIQUETA: string
  /** Decimal degrees as text; "" without a position. */
  LAT: string
  LON: string
  /** The RID of its collection route; null on none. */
  ruta: number | null
  /** The structure a user must hold to see it in the equipment register. */
  codestruct: string
}

export interface ContenedoresWorld {
  familiasContenedor: FamiliaContenedorRecord[]
  contenedores: ContenedorRecord[]
}

const FAMILIAS: FamiliaContenedorRecord[] = [
  { CODIGO: 'F-ORG', DESCRIPCION: 'Orgánico' },
  { CODIGO: 'F-ENV', DESCRIPCION: 'Envases' },
  { CODIGO: 'F-PAP', DESCRIPCION: 'Papel y cartón' },
  { CODIGO: 'F-VID', DESCRIPCION: 'Vidrio' },
  { CODIGO: 'F-RES', DESCRIPCION: 'Resto' },
]

/** A container's description: its family and its label. */
export const descripcionContenedor = (familia: string, etiqueta: string) => `${familia} ${etiqueta}`.trim()

function contenedor(n: number, isla: number, familia: string, fields: Partial<ContenedorRecord> = {}): ContenedorRecord {
  const CODIGO = `CNT-${String(n).padStart(4, '0')}`
  const fam = FAMILIAS.find((f) => f.CODIGO === familia)!
  const ETIQUETA = fields.ETIQUETA ?? `QR-${CODIGO}`
  return {
    CODIGO,
    DESCRIPCION: descripcionContenedor(fam.DESCRIPCION, ETIQUETA),
    EQUIPO_SUP_COD: `ISL-${String(isla).padStart(3, '0')}`,
    EQUIPO_SUP: `Isla de contenedores ${isla}`,
    CODFAMILIA: fam.CODIGO,
    FAMILIA: fam.DESCRIPCION,
    ETIQUETA,
    LAT: (41.38 + n * 0.0002).toFixed(4),
    LON: (2.151 + n * 0.0001).toFixed(4),
    ruta: null,
    codestruct: 'EST01',
    ...fields,
  }
}

/** The container as the equipment register holds it, so that `GetEquipo` finds it. */
export function contenedorEquipo(c: ContenedorRecord): EquipoRecord {
  return {
    CODIGO: c.CODIGO,
    DESCRIPCION: c.DESCRIPCION,
    OTROSDATOS: '',
    COD_SERV: 'RSU',
    CODCRIT: 3,
    NO_PDS: 0,
    CODFAMILIA: c.CODFAMILIA,
    FAMILIA: c.FAMILIA,
    ESUBICACION: 0,
    TREEDESC: c.EQUIPO_SUP,
    NSERIE: '',
    EQUIPO_SUP_COD: c.EQUIPO_SUP_COD,
    EQUIPO_SUP: c.EQUIPO_SUP,
    ETIQUETA: c.ETIQUETA,
    LAT: c.LAT,
    LON: c.LON,
    codestruct: c.codestruct,
    nfc: '',
  }
}

export function contenedoresSeed(): ContenedoresWorld {
  return {
    familiasContenedor: FAMILIAS.map((f) => ({ ...f })),
    contenedores: [
      contenedor(1, 1, 'F-ENV', { ruta: 500 }),
      contenedor(2, 1, 'F-ORG', { ruta: 500 }),
      contenedor(3, 2, 'F-PAP', { ruta: 501 }),
      // No route, no position.
      contenedor(4, 3, 'F-VID', { LAT: '', LON: '' }),
    ],
  }
}
