// The equipment trees: the structural tree (sites, floors, rooms, equipment under equipment)
// and the family tree (families, sub-families, equipment). Every code is equipment that
// `GetEquipo` finds: the places of the structural tree are in the register as locations.

/** A node of the structural tree; `padre` null for the root. */
export interface TreeNodeRecord {
  CODIGO: string
  DESCRIPCION: string
  padre: string | null
  /** 1: no work order may be charged to it. */
  NO_PDS: 0 | 1
  /** A place (a location in the register), not equipment. */
  lugar: boolean
}

/** A node of the family tree: a family (`TIPO` 0) or equipment (`TIPO` 1); `padre` null at the top. */
export interface FamilyNodeRecord {
  CODIGO: string
  DESCRIPCION: string
  TIPO: 0 | 1
  padre: string | null
}

export interface TreesWorld {
  arbol: TreeNodeRecord[]
  familias: FamilyNodeRecord[]
}

const place = (CODIGO: string, DESCRIPCION: string, padre: string | null, NO_PDS: 0 | 1 = 0): TreeNodeRecord => ({ CODIGO, DESCRIPCION, padre, NO_PDS, lugar: true })
const unit = (CODIGO: string, DESCRIPCION: string, padre: string, NO_PDS: 0 | 1 = 0): TreeNodeRecord => ({ CODIGO, DESCRIPCION, padre, NO_PDS, lugar: false })
const family = (CODIGO: string, DESCRIPCION: string, padre: string | null = null): FamilyNodeRecord => ({ CODIGO, DESCRIPCION, TIPO: 0, padre })
const member = (CODIGO: string, DESCRIPCION: string, padre: string): FamilyNodeRecord => ({ CODIGO, DESCRIPCION, TIPO: 1, padre })

/** The places of the structural tree, the first its root; the register lists them as locations. */
export function treePlaces(): TreeNodeRecord[] {
  return treesSeed().arbol.filter((n) => n.lugar && n.CODIGO !== 'PL-01')
}

export function treesSeed(): TreesWorld {
  return {
    // Five levels below the root at the deepest: root / site / floor / room / chiller / fan coil.
    arbol: [
      place('ARB-RAIZ', 'Instalaciones Demo', null),
      place('SN', 'Sede Norte', 'ARB-RAIZ'),
      place('SN-P0', 'Planta baja', 'SN'),
      place('SN-P0-SM', 'Sala de máquinas', 'SN-P0'),
      unit('EQ-0002', 'Enfriadora principal', 'SN-P0-SM'),
      unit('EQ-0009', 'Fancoil sala de juntas', 'EQ-0002'),
      unit('EQ-0010', 'Fancoil recepción', 'EQ-0002'),
      unit('EQ-0004', 'Bomba de agua sanitaria', 'SN-P0-SM'),
      unit('EQ-0011', 'Bomba de recirculación', 'SN-P0-SM'),
      unit('EQ-0008', 'Caldera de gasóleo', 'SN-P0-SM'),
      place('SN-P0-CE', 'Cuarto eléctrico', 'SN-P0'),
      unit('EQ-0003', 'Cuadro eléctrico general', 'SN-P0-CE'),
      unit('EQ-0007', 'Grupo electrógeno', 'SN-P0-CE'),
      place('SN-P0-VE', 'Vestíbulo', 'SN-P0', 1),
      unit('EQ-0005', 'Ascensor 1', 'SN-P0-VE'),
      unit('EQ-0006', 'Ascensor 2', 'SN-P0-VE'),
      place('PL-01', 'Planta 1', 'SN'),
      place('SN-P1-PA', 'Pasillo planta 1', 'PL-01'),
      unit('EQ-0012', 'Extintor planta 1', 'SN-P1-PA', 1),
      place('SN-P1-OF', 'Oficinas planta 1', 'PL-01'),
      place('SN-P2', 'Planta 2', 'SN'),
      place('SN-CU', 'Cubierta', 'SN'),
      unit('EQ-0001', 'Bomba de calor cubierta', 'SN-CU'),
      place('SS', 'Sede Sur', 'ARB-RAIZ'),
      place('SS-AL', 'Almacén', 'SS'),
      place('SS-AL-MU', 'Muelle de carga', 'SS-AL', 1),
      place('SS-OF', 'Oficinas sur', 'SS'),
      place('SS-OF-1', 'Despacho 1', 'SS-OF'),
      place('SS-OF-2', 'Despacho 2', 'SS-OF'),
    ],
    familias: [
      family('F-CLIMA', 'Climatización'),
      family('F-CLIMA-PROD', 'Producción de frío y calor', 'F-CLIMA'),
      member('EQ-0001', 'Bomba de calor cubierta', 'F-CLIMA-PROD'),
      member('EQ-0002', 'Enfriadora principal', 'F-CLIMA-PROD'),
      member('EQ-0009', 'Fancoil sala de juntas', 'EQ-0002'),
      member('EQ-0010', 'Fancoil recepción', 'EQ-0002'),
      member('EQ-0008', 'Caldera de gasóleo', 'F-CLIMA-PROD'),
      family('F-CLIMA-BOMB', 'Bombeo', 'F-CLIMA'),
      member('EQ-0004', 'Bomba de agua sanitaria', 'F-CLIMA-BOMB'),
      member('EQ-0011', 'Bomba de recirculación', 'F-CLIMA-BOMB'),
      // Of another structure: only a user of that structure (or of "0") sees it.
      member('EQ-9001', 'Bomba del almacén sur', 'F-CLIMA-BOMB'),
      family('F-ELEC', 'Electricidad'),
      member('EQ-0003', 'Cuadro eléctrico general', 'F-ELEC'),
      member('EQ-0007', 'Grupo electrógeno', 'F-ELEC'),
      family('F-ELEV', 'Elevación'),
      member('EQ-0005', 'Ascensor 1', 'F-ELEV'),
      member('EQ-0006', 'Ascensor 2', 'F-ELEV'),
      family('F-PCI', 'Protección contra incendios'),
      member('EQ-0012', 'Extintor planta 1', 'F-PCI'),
      // A family with nothing in it yet.
      family('F-GAS', 'Gas'),
    ],
  }
}
