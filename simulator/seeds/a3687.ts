import type { CatalogRow } from './maestros.ts'

// Customer A000003687's own notice form: its work types and its buildings.

export interface A3687World {
  a3687: {
    /** The work types of the installations kind; "COR" and "PRE" narrow the specialities. */
    trabajos: CatalogRow[]
    edificios: CatalogRow[]
  }
}

/** The work type of every electromedicine notice: not offered in the list. */
export const TRABAJO_ELECTROMEDICINA = 'EL'

export function a3687Seed(): A3687World {
  return {
    a3687: {
      trabajos: [
        { CODIGO: 'COR', DESCRIPCION: 'Correctivo de instalaciones' },
        { CODIGO: 'PRE', DESCRIPCION: 'Preventivo de instalaciones' },
        { CODIGO: 'MEJ', DESCRIPCION: 'Mejora' },
      ],
      edificios: [
        { CODIGO: 'ED-HOSP', DESCRIPCION: 'Hospital General' },
        { CODIGO: 'ED-CEXT', DESCRIPCION: 'Consultas Externas' },
        { CODIGO: 'ED-ADMIN', DESCRIPCION: 'Edificio de Administración' },
      ],
    },
  }
}
