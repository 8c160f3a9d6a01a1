// Spare parts by store, their serial numbers, and the work units the work-order reports use.

/** A part as the part searches list it, one row per store that holds it. */
export interface PartRecord {
  CODIGO: string
  DESCRIPCION: string
  UNIDADES: string
  STOCK: number
  /** 1 for a part tracked by serial number. */
  ESSERIALIZABLE: 0 | 1
  CODIGO_ALM: string
}

export interface SerialRecord {
  codrep: string
  codalm: string
  NSERIE: string
}

/** A work unit of a group (`Grupo`). */
export interface WorkUnitRecord {
  CODIGO: string
  DESCRIPCION: string
  Grupo: string
  /** The unit of measure. */
  CODUD: string
}

export interface PartsWorld {
  parts: PartRecord[]
  serials: SerialRecord[]
  workUnits: WorkUnitRecord[]
}

const NAMES = ['Filtro de aire', 'Correa trapezoidal', 'Rodamiento', 'Junta tórica', 'Fusible', 'Contactor', 'Sonda de temperatura', 'Válvula de bola']

export function partsSeed(): PartsWorld {
  const parts: PartRecord[] = []
  // 24 parts in the central store (three pages of ten), a few of them in the van stock too.
  for (let i = 1; i <= 24; i++) {
    const name = NAMES[(i - 1) % NAMES.length]!
    const serial = i % 6 === 0 ? 1 : 0
    parts.push({ CODIGO: `REP-${String(i).padStart(3, '0')}`, DESCRIPCION: `${name} ${i}`, UNIDADES: 'UD', STOCK: 10 + i, ESSERIALIZABLE: serial, CODIGO_ALM: 'ALM01' })
    if (i <= 4) parts.push({ CODIGO: `REP-${String(i).padStart(3, '0')}`, DESCRIPCION: `${name} ${i}`, UNIDADES: 'UD', STOCK: 2, ESSERIALIZABLE: serial, CODIGO_ALM: 'FURG1' })
  }
  // A serialised part with no serial number in stock, for the refusal.
  parts.push({ CODIGO: 'REP-900', DESCRIPCION: 'Variador sin series', UNIDADES: 'UD', STOCK: 0, ESSERIALIZABLE: 1, CODIGO_ALM: 'ALM01' })
  const serials: SerialRecord[] = []
  for (const p of parts) {
    if (p.ESSERIALIZABLE !== 1 || p.CODIGO === 'REP-900') continue
    for (let n = 1; n <= 3; n++) serials.push({ codrep: p.CODIGO, codalm: p.CODIGO_ALM, NSERIE: `${p.CODIGO}-SN${n}` })
  }
  const workUnits: WorkUnitRecord[] = [
    { CODIGO: 'UO-01', DESCRIPCION: 'Metro lineal de zanja', Grupo: 'OBRA', CODUD: 'm' },
    { CODIGO: 'UO-02', DESCRIPCION: 'Metro lineal de cableado', Grupo: 'OBRA', CODUD: 'm' },
    { CODIGO: 'UO-03', DESCRIPCION: 'Arqueta registrable', Grupo: 'OBRA', CODUD: 'm' },
    { CODIGO: 'UO-10', DESCRIPCION: 'Hora de oficial', Grupo: 'MO', CODUD: 'h' },
    { CODIGO: 'UO-11', DESCRIPCION: 'Hora de ayudante', Grupo: 'MO', CODUD: 'h' },
    // A group of exactly one page (ten units): the search takes no offset, so none is asked for.
    ...['Punto de luz', 'Luminaria LED', 'Báculo de 8 m', 'Columna de 4 m', 'Cuadro de mando', 'Toma de tierra', 'Brazo mural', 'Reloj astronómico', 'Metro de línea aérea', 'Metro de línea subterránea'].map(
      (DESCRIPCION, i) => ({ CODIGO: `UE-${String(i + 1).padStart(2, '0')}`, DESCRIPCION, Grupo: 'ELEC', CODUD: 'ud' }),
    ),
    // Units of their own meaning: "M999" is described by the user, "ALTRES" priced by hand.
    { CODIGO: 'M999', DESCRIPCION: 'Unidad sin catalogar', Grupo: 'VAR', CODUD: 'ud' },
    { CODIGO: 'ALTRES', DESCRIPCION: 'Otros trabajos', Grupo: 'VAR', CODUD: 'ud' },
  ]
  return { parts, serials, workUnits }
}
