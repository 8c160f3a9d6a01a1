import type { CatalogRow } from './maestros.ts'

// The catalogues of the work-order filter: specialities (by the families of the equipment they
// serve), contractors, customer A000002916's contracts, and customer A000002707's districts
// and streets.

export interface EspecialidadRecord extends CatalogRow {
  /** The equipment families it serves; empty for every family. */
  familias: string[]
}

export interface ContratoRecord extends CatalogRow {
  /** The speciality it covers; "" for every one. */
  especialidad: string
  /** The equipment it covers; empty for all. */
  equipos: string[]
}

export interface FiltroWorld {
  catalogosFiltro: {
    especialidades: EspecialidadRecord[]
    contratistas: CatalogRow[]
    contratos: ContratoRecord[]
    distritos: CatalogRow[]
    vias: CatalogRow[]
  }
}

export function filtroSeed(): FiltroWorld {
  return {
    catalogosFiltro: {
      especialidades: [
        { CODIGO: 'CLI', DESCRIPCION: 'Climatización', familias: ['F-CLIMA'] },
        { CODIGO: 'ELE', DESCRIPCION: 'Electricidad', familias: ['F-ELEC'] },
        { CODIGO: 'ASC', DESCRIPCION: 'Ascensores', familias: ['F-ELEV'] },
        { CODIGO: 'PCI', DESCRIPCION: 'Protección contra incendios', familias: ['F-PCI'] },
        { CODIGO: 'GEN', DESCRIPCION: 'Mantenimiento general', familias: [] },
      ],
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
