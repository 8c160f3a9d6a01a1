import type { CatalogRow } from './maestros.ts'

// The catalogues of the work-order filter: contractors, customer A000002916's contracts (by
// the detail's speciality codes), and customer A000002707's districts and streets.

export interface ContratoRecord extends CatalogRow {
  /** The speciality it covers; "" for every one. */
  especialidad: string
  /** The equipment it covers; empty for all. */
  equipos: string[]
}

export interface FiltroWorld {
  catalogosFiltro: {
    contratistas: CatalogRow[]
    contratos: ContratoRecord[]
    distritos: CatalogRow[]
    vias: CatalogRow[]
  }
}

export function filtroSeed(): FiltroWorld {
  return {
    catalogosFiltro: {
      contratistas: [
        { CODIGO: 'CT77', DESCRIPCION: 'Instalaciones Levante' },
        { CODIGO: 'CT12', DESCRIPCION: 'Frío Industrial del Norte' },
        { CODIGO: 'CT31', DESCRIPCION: 'Elevadores Costa' },
      ],
      contratos: [
        { CODIGO: 'CT-2024-01', DESCRIPCION: 'Mantenimiento integral 2024', especialidad: '', equipos: [] },
        { CODIGO: 'CT-2024-02', DESCRIPCION: 'Climatización Sede Norte', especialidad: 'CLI', equipos: ['EQ-0001', 'EQ-0002', 'EQ-0009', 'EQ-0010'] },
        { CODIGO: 'CT-2024-03', DESCRIPCION: 'Baja tensión', especialidad: 'ELE', equipos: ['EQ-0003', 'EQ-0007'] },
      ],
      distritos: [
        { CODIGO: 'D01', DESCRIPCION: 'Centro' },
        { CODIGO: 'D02', DESCRIPCION: 'Ensanche' },
        { CODIGO: 'D03', DESCRIPCION: 'Puerto' },
      ],
      vias: [
        { CODIGO: 'V001', DESCRIPCION: 'Calle Mayor' },
        { CODIGO: 'V002', DESCRIPCION: 'Avenida del Mar' },
        { CODIGO: 'V003', DESCRIPCION: 'Plaza de la Constitución' },
        { CODIGO: 'V004', DESCRIPCION: 'Calle de la Estación' },
      ],
    },
  }
}
