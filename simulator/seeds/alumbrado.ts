// Street lighting of customer A000005647: the supports on the entity map, with their boards,
// circuits, streets, makes and models, lamps and luminaires, and documents.
import type { CatalogRow } from './maestros.ts'
import type { DocumentRecord, DocumentsWorld } from './documents.ts'
import type { GisWorld } from './gis.ts'

type Codigo = string | number

/** A fitting as the support keeps it: the codes of its line. */
export interface AccesorioRecord {
  cantidad: number | null
  marca: Codigo
  modelo: Codigo
  tipo: Codigo
  potencia?: number | null
  situacion?: Codigo
  params: number | ''
}

export interface SoporteRecord {
  rid: number
  /** The mark on the entity map (`CODIGO` of its `Getentidad` row); none without a position. */
  mapa: string | null
  x_cod_soporte: string
  via: Codigo
  numero: number | ''
  cmando: Codigo | ''
  circuito: string
  tipo: string
  altura: number
  marca: string
  modelo: string
  Lat: number | ''
  Lon: number | ''
  lamparas: AccesorioRecord[]
  luminarias: AccesorioRecord[]
}

export interface CatalogosAlumbrado {
  cmandos: CatalogRow[]
  /** By board code. */
  circuitos: Record<string, CatalogRow[]>
  tsoportes: CatalogRow[]
  /** By `tipo` of `getMarcas_ap`: 0 supports, 1 luminaires, 2 lamps. */
  marcas: Record<'0' | '1' | '2', CatalogRow[]>
  /** By make code. */
  modelosSoporte: Record<string, CatalogRow[]>
  modelosLampara: Record<string, CatalogRow[]>
  modelosLuminaria: Record<string, CatalogRow[]>
  tiposLampara: CatalogRow[]
  tiposLuminaria: CatalogRow[]
  situaciones: CatalogRow[]
}

export interface AlumbradoWorld {
  soportes: SoporteRecord[]
  catalogosAlumbrado: CatalogosAlumbrado
}

const r = (CODIGO: Codigo, DESCRIPCION: string) => ({ CODIGO, DESCRIPCION }) as CatalogRow

// Codes are text or numbers, as the service gives them: the app must send them back as given.
export function alumbradoSeed(): AlumbradoWorld {
  return {
    catalogosAlumbrado: {
      cmandos: [r('CM01', 'Centro de mando Norte'), r('CM02', 'Centro de mando Puerto')],
      circuitos: { CM01: [r(111, 'Circuito N-1'), r(112, 'Circuito N-2')], CM02: [r(211, 'Circuito P-1')] },
      tsoportes: [r(1, 'Columna'), r(2, 'Báculo'), r(3, 'Brazo mural')],
      marcas: {
        '0': [r(10, 'Fundiciones Aranda'), r(11, 'Postes del Norte')],
        '1': [r(20, 'Lumisur'), r(21, 'Farolux')],
        '2': [r(30, 'Brillant'), r(31, 'Vapora')],
      },
      modelosSoporte: { '10': [r(101, 'Columna 8 m'), r(102, 'Columna 10 m')], '11': [r(111, 'Báculo 6 m')] },
      modelosLampara: { '30': [r(301, 'LED 50 W'), r(302, 'LED 80 W')], '31': [r(311, 'Sodio 100 W')] },
      modelosLuminaria: { '20': [r(201, 'Villa clásica')], '21': [r(211, 'Vial LED'), r(212, 'Vial compacta')] },
      tiposLampara: [r('TL1', 'LED'), r('TL2', 'Vapor de sodio')],
      tiposLuminaria: [r('TU1', 'Vial'), r('TU2', 'Ornamental')],
      situaciones: [r('S1', 'Superior'), r('S2', 'Lateral')],
    },
    soportes: [
      {
        rid: 8101, mapa: 'SOP-0001', x_cod_soporte: '1001', via: 'V001', numero: 12, cmando: 'CM01', circuito: '111', tipo: '1', altura: 8,
        marca: '10', modelo: '101', Lat: 41.3935, Lon: 2.1545,
        lamparas: [
          { cantidad: 1, marca: 30, modelo: 301, tipo: 'TL1', potencia: 50, situacion: 'S1', params: 501 },
          { cantidad: 2, marca: 31, modelo: 311, tipo: 'TL2', potencia: 100, situacion: 'S2', params: '' },
        ],
        luminarias: [{ cantidad: 1, marca: 21, modelo: 211, tipo: 'TU1', params: 601 }],
      },
      // No position, no fittings, no documents.
      {
        rid: 8102, mapa: 'SOP-0002', x_cod_soporte: '1002', via: 'V002', numero: '', cmando: '', circuito: '', tipo: '2', altura: 6,
        marca: '11', modelo: '111', Lat: '', Lon: '', lamparas: [], luminarias: [],
      },
      ...[3, 4, 5, 6].map((n): SoporteRecord => ({
        rid: 8100 + n, mapa: `SOP-000${n}`, x_cod_soporte: `100${n}`, via: 'V001', numero: n * 2, cmando: 'CM01', circuito: '112', tipo: '1', altura: 8,
        marca: '10', modelo: '102', Lat: 41.3935, Lon: 2.1545 + (n - 1) * 0.0025, lamparas: [], luminarias: [{ cantidad: 1, marca: 20, modelo: 201, tipo: 'TU2', params: '' }],
      })),
    ],
  }
}

const DOCS: DocumentRecord[] = [
  { VW_RID: 5701, VW_TIPOREG: 507, owner: 8101, DESCRIPCION: 'Ficha del soporte', FICHERO: 'ficha_8101.pdf', FECHA: '2024-06-01', EXTENSION: '.PDF', tipo: 'Ficha', kind: 'pdf' },
  { VW_RID: 5702, VW_TIPOREG: 507, owner: 8101, DESCRIPCION: 'Carpeta del soporte', FICHERO: 'https://docs.example.test/soportes/8101', FECHA: '2024-06-01', EXTENSION: '_FOLDER', tipo: 'Carpeta', kind: 'text' },
  { VW_RID: 5703, VW_TIPOREG: 507, owner: 8101, DESCRIPCION: 'Normativa en la web', FICHERO: 'https://docs.example.test/normativa-alumbrado', FECHA: '2024-06-02', EXTENSION: 'LINK', tipo: 'Enlace', kind: 'text' },
  { VW_RID: 5704, VW_TIPOREG: 507, owner: 8101, DESCRIPCION: 'Enlace <b>raro</b>', FICHERO: 'javascript:alert(1)', FECHA: '2024-06-02', EXTENSION: 'LINK', tipo: 'Enlace', kind: 'text' },
]

/** Puts the supports' ids on their marks of the entity map and files their documents (once). */
export function conAlumbrado(world: AlumbradoWorld & GisWorld & DocumentsWorld): void {
  if (world.documentos.some((d) => d.VW_TIPOREG === 507)) return
  for (const s of world.soportes) {
    const mark = world.gisEntidades.find((e) => e.row.TIPO === 'APSUP' && e.row.CODIGO === s.mapa)
    if (mark) mark.row.CODELE = s.rid
  }
  world.documentos.push(...structuredClone(DOCS))
}
