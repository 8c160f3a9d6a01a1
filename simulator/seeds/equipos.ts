/*
 * Builds the equipment part of the seed world as one plain object. `equiposSeed` joins four
 * sources into a single flat register: rows written out by hand, the places of the structural
 * tree, the container islands and the street containers. The first three go through `equipo`,
 * which completes a partial row with defaults, while the containers arrive already shaped by
 * `contenedorEquipo`. The finder lists are literals beside the register, and the fields of
 * `treesSeed` are merged in at the top level.
 */
import type { CatalogRow } from './maestros.ts'
import { treePlaces, treesSeed, type TreesWorld } from './trees.ts'
import { busquedaSeed } from './busqueda.ts'
import { contenedorEquipo, contenedoresSeed } from './contenedores.ts'
import type { EquipoRecord } from './records.ts'

// The equipment register and the other finders' lists: procedures, locations, production units.

export type { EquipoRecord }

/** The equipment trees come with the register they index. */
export interface EquiposWorld extends TreesWorld {
  /**
   * Places and equipment share this array; the places built here carry `ESUBICACION` 1.
   */
  equipos: EquipoRecord[]
  procedimientos: CatalogRow[]
  /**
   * `TREE_DESC` is the path including the location itself ("Sede Norte / Planta 1" for Planta 1),
   * whereas the register's PL-01 row holds only its parent, "Sede Norte", in `TREEDESC`.
   */
  ubicaciones: (CatalogRow & { TREE_DESC: string })[]
  /** Production units of customer A000002916, by equipment code ("" for any). */
  unidadesProd: (CatalogRow & { equipo: string })[]
}

/**
 * Serial number and label derive from the code unless given: EQ-0004 gets NS-EQ-0004 and EQ-0004.
 * Rows that should have neither must pass an empty string, as the tree places do.
 */
function equipo(CODIGO: string, DESCRIPCION: string, fields: Partial<EquipoRecord> = {}): EquipoRecord {
  // `fields` is spread last so that its values win over the defaults, empty strings and zeros
  // included.
  return {
    CODIGO,
    DESCRIPCION,
    OTROSDATOS: '',
    COD_SERV: 'MANT',
    CODCRIT: 2,
    NO_PDS: 0,
    CODFAMILIA: 'F-CLIMA',
    FAMILIA: 'Climatización',
    ESUBICACION: 0,
    TREEDESC: 'Sede Norte / Planta 1',
    NSERIE: `NS-${CODIGO}`,
    EQUIPO_SUP_COD: '',
    EQUIPO_SUP: '',
    ETIQUETA: CODIGO,
    LAT: '41.3870',
    LON: '2.1700',
    codestruct: 'EST01',
    nfc: '',
    ...fields,
  }
}

/** Customer A000005336's container islands, as the island search lists them, so that a pick finds its record. */
function islas(): EquipoRecord[] {
  // Inside this function `islas` is the seed's array, not a recursive call.
  const { islas, municipios } = busquedaSeed()
  // Position follows list order, 0.001 degrees a step: the third island (n = 2) stands at
  // "41.3820", "2.1520". The first, at 41.38, 2.15, shares its point with a manhole in the map
  // seed, so reordering the islands breaks that pairing. An unknown municipality leaves `TREEDESC`
  // empty.
  return islas.map((i, n) =>
    equipo(i.CODIGO, i.DESCRIPCION, {
      NO_PDS: i.NO_PDS,
      COD_SERV: 'RSU',
      CODCRIT: 3,
      CODFAMILIA: 'F-ISLA',
      FAMILIA: 'Islas de contenedores',
      TREEDESC: municipios.find((m) => m.CODIGO === i.municipio)?.DESCRIPCION ?? '',
      NSERIE: '',
      LAT: (41.38 + n * 0.001).toFixed(4),
      LON: (2.15 + n * 0.001).toFixed(4),
    }),
  )
}

export function equiposSeed(): EquiposWorld {
  // EQ-0009 and EQ-0010 repeat both code and description of their parent EQ-0002, so a change to
  // that row must be made in all three.
  return {
    equipos: [
      equipo('EQ-0001', 'Bomba de calor cubierta', { nfc: '04a20b', OTROSDATOS: 'Marca Frío Norte', CODCRIT: 1 }),
      equipo('EQ-0002', 'Enfriadora principal', { nfc: '045a2f7e01c0ff' }),
      equipo('EQ-0003', 'Cuadro eléctrico general', { CODFAMILIA: 'F-ELEC', FAMILIA: 'Electricidad', COD_SERV: 'ELEC' }),
      equipo('EQ-0004', 'Bomba de agua sanitaria'),
      equipo('EQ-0005', 'Ascensor 1', { CODFAMILIA: 'F-ELEV', FAMILIA: 'Elevación' }),
      equipo('EQ-0006', 'Ascensor 2', { CODFAMILIA: 'F-ELEV', FAMILIA: 'Elevación' }),
      equipo('EQ-0007', 'Grupo electrógeno', { CODFAMILIA: 'F-ELEC', FAMILIA: 'Electricidad', COD_SERV: 'ELEC' }),
      equipo('EQ-0008', 'Caldera de gasóleo'),
      equipo('EQ-0009', 'Fancoil sala de juntas', { EQUIPO_SUP_COD: 'EQ-0002', EQUIPO_SUP: 'Enfriadora principal' }),
      equipo('EQ-0010', 'Fancoil recepción', { EQUIPO_SUP_COD: 'EQ-0002', EQUIPO_SUP: 'Enfriadora principal' }),
      equipo('EQ-0011', 'Bomba de recirculación'),
      equipo('EQ-0012', 'Extintor planta 1', { NO_PDS: 1, CODFAMILIA: 'F-PCI', FAMILIA: 'Protección contra incendios' }),
      equipo('PL-01', 'Planta 1', { ESUBICACION: 1, CODFAMILIA: '', FAMILIA: '', TREEDESC: 'Sede Norte' }),
      equipo('EQ-9001', 'Bomba del almacén sur', { codestruct: 'EST02', nfc: '0499aa', TREEDESC: 'Sede Sur' }),
      // The places of the structural tree, so that a pick of one finds its record.
      ...treePlaces().map((n) => equipo(n.CODIGO, n.DESCRIPCION, { ESUBICACION: 1, NO_PDS: n.NO_PDS, CODFAMILIA: '', FAMILIA: '', TREEDESC: '', ETIQUETA: '', NSERIE: '' })),
      ...islas(),
      // A000005336's street containers are equipment too: a scanned label finds its record.
      ...contenedoresSeed().contenedores.map(contenedorEquipo),
    ],
    procedimientos: [
      { CODIGO: 'PR-001', DESCRIPCION: 'Revisión mensual de climatización' },
      { CODIGO: 'PR-002', DESCRIPCION: 'Revisión trimestral de cuadros eléctricos' },
      { CODIGO: 'PR-003', DESCRIPCION: 'Revisión anual de ascensores' },
    ],
    ubicaciones: [
      { CODIGO: 'U-N', DESCRIPCION: 'Sede Norte', TREE_DESC: 'Sede Norte' },
      { CODIGO: 'U-N1', DESCRIPCION: 'Planta 1', TREE_DESC: 'Sede Norte / Planta 1' },
      { CODIGO: 'U-N2', DESCRIPCION: 'Planta 2', TREE_DESC: 'Sede Norte / Planta 2' },
      { CODIGO: 'U-S', DESCRIPCION: 'Sede Sur', TREE_DESC: 'Sede Sur' },
    ],
    unidadesProd: [
      { CODIGO: 'UP-1', DESCRIPCION: 'Línea de envasado', equipo: '' },
      { CODIGO: 'UP-2', DESCRIPCION: 'Línea de etiquetado', equipo: '' },
      { CODIGO: 'UP-3', DESCRIPCION: 'Circuito de frío', equipo: 'EQ-0002' },
    ],
    ...treesSeed(),
  }
}
