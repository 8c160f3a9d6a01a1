// What the equipment shell shows of each equipment beyond its register row: the detail's extra
// fields, the rights over its tabs, how much of its history the history tabs list, its
// revisions and its documents.

/** An equipment's four rights, in the reply's order: work orders, revisions, documents, notices. */
export type PermisosEquipo = [number, number, number, number]

export interface RevisionRecord {
  RID: number
  TIPOFREC: number
  FRECUENCIA: number
  PROCDESC: string
  TTRAB: string
  nument?: number
}

export interface HistorialEquiposWorld {
  /** Fields sent with the register row, over its own. */
  fichasEquipo: Record<string, Record<string, unknown>>
  /** The rights of an equipment; others get `permisosEquipoDefecto`. */
  permisosEquipo: Record<string, PermisosEquipo>
  /** A user's rights over every equipment, over the equipment's own. */
  permisosEquipoUsuario: Record<string, PermisosEquipo>
  permisosEquipoDefecto: PermisosEquipo
  /** How many of an equipment's notices and work orders its history lists (all when not named). */
  limiteHistorial: Record<string, { avisos?: number; pdss?: number }>
  revisiones: Record<string, RevisionRecord[]>
}

/** Customer A000004482's extra fields, in the first element of `OTROSDATOS_NOSTREL`. */
const CALIDAD = {
  x_subfamily_desc: 'Bombas de calor aire-agua',
  x_emirates: 'Dubai',
  x_site: 'DXB-North',
  x_data_fac_com: 'Facility',
  x_label: 'HP-ROOF-01',
  manuf_desc: 'Frío Norte',
  modelo: 'FN-400',
  x_rating: '40',
  x_rating_unit: 'kW',
  x_quantity: '1',
  x_supplier: 'Suministros Norte',
  maintenance_contr: 'Mantenimientos Demo',
  x_asset_condstatus: 'Good',
  x_op_status: 'Operational',
  x_commision_date: '2019-05-14',
  x_warranty_end: '2024-05-14',
  x_status: 'Active',
  x_spares: 'Filtros F7',
  x_visits: '4',
  servicio: 'Yes',
  x_last_visit_date: '2024-03-02',
  x_asset_eol: '2034',
  x_software: 'FN-Ctrl 2.1',
  x_consumable_1: 'Filtro F7',
  x_consumable_1_date: '2024-03-02',
  x_consumable_2: 'Correa B42',
  x_consumable_2_date: '2023-11-20',
  x_consumable_3: 'Refrigerante R410A',
  x_consumable_3_date: '2022-06-01',
}

const PROCEDIMIENTOS = ['Revisión de filtros\nLimpieza de baterías\nComprobación de presiones', 'Revisión eléctrica\nApriete de bornas', 'Inspección visual']

function revisiones(n: number, desde: number): RevisionRecord[] {
  return Array.from({ length: n }, (_, i) => {
    const r: RevisionRecord = {
      RID: desde + i,
      TIPOFREC: [3, 5, 7, 1][i % 4]!,
      FRECUENCIA: (i % 3) + 1,
      PROCDESC: PROCEDIMIENTOS[i % PROCEDIMIENTOS.length]!,
      TTRAB: 'Preventivo',
    }
    // Every third row comes without its count.
    if (i % 3 !== 2) r.nument = i + 1
    return r
  })
}

export function historialEquiposSeed(): HistorialEquiposWorld {
  return {
    fichasEquipo: {
      'EQ-0001': {
        DETALLE: 'Bomba de calor de la cubierta norte',
        FABRICANTE: 'Frío Norte',
        MODELO: 'FN-400',
        UBICACION: 'Cubierta norte',
        OTROSDATOS_NOSTREL: [CALIDAD],
      },
      'EQ-0002': {
        DETALLE: 'Enfriadora del circuito principal',
        FABRICANTE: 'Climas del Sur',
        MODELO: 'CS-900',
        UBICACION: 'Sala de máquinas',
        OTROSDATOS: '<b>Potencia</b>: 900 kW<br>Revisión <i>anual</i><script>window.__otros = 1</script><img src="x" onerror="window.__otros = 2">',
      },
      'EQ-0003': { OTROSDATOS_NOSTREL: [] },
      // No position: the map says so.
      'EQ-0008': { LAT: '', LON: '0' },
    },
    permisosEquipo: {
      // Its revisions and documents are not for anyone.
      'EQ-0003': [8, 0, 0, 8],
    },
    permisosEquipoUsuario: {
      // Sees the equipment's work orders and documents only.
      VERHIS: [8, 0, 8, 0],
    },
    permisosEquipoDefecto: [15, 15, 15, 8],
    limiteHistorial: {
      // Two full pages, then a page with the header alone.
      'EQ-0001': { avisos: 20, pdss: 20 },
      // A full page, then one of nine rows that ends the list.
      'EQ-0002': { avisos: 19, pdss: 19 },
    },
    revisiones: {
      // Exactly one full page: the next, empty, ends the list.
      'EQ-0001': revisiones(10, 7001),
      'EQ-0002': revisiones(11, 7101),
    },
  }
}
