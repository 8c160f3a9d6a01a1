// The master tables; their row shape also serves the search lists of other areas.

/** A catalog row as the master tables and search lists carry it. */
export interface CatalogRow {
  CODIGO: string | number
  DESCRIPCION: string
}

export interface MaestrosWorld {
  /** The six master tables by operation name. */
  maestros: Record<string, CatalogRow[]>
}

export function maestrosSeed(): MaestrosWorld {
  return {
    maestros: {
      getCriticidad: [
        { CODIGO: 1, DESCRIPCION: 'Alta' },
        { CODIGO: 2, DESCRIPCION: 'Media' },
        { CODIGO: 3, DESCRIPCION: 'Baja' },
      ],
      getTTrab: [
        { CODIGO: 'COR', DESCRIPCION: 'Correctivo' },
        { CODIGO: 'PRE', DESCRIPCION: 'Preventivo' },
        { CODIGO: 'INS', DESCRIPCION: 'Inspección' },
      ],
      getEstadosPDS: [
        { CODIGO: 'P', DESCRIPCION: 'Pendiente' },
        { CODIGO: 'E', DESCRIPCION: 'En curso' },
        { CODIGO: 'D', DESCRIPCION: 'Detenida' },
        { CODIGO: 'C', DESCRIPCION: 'Cerrada' },
      ],
      getServicios: [
        { CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' },
        { CODIGO: 'ELEC', DESCRIPCION: 'Electricidad' },
        { CODIGO: 'UOS', DESCRIPCION: 'Unidad de obras' },
        { CODIGO: 'UTS', DESCRIPCION: 'Unidad técnica' },
      ],
      getAccionesCor: [
        { CODIGO: 'AJ', DESCRIPCION: 'Ajuste' },
        { CODIGO: 'SU', DESCRIPCION: 'Sustitución de pieza' },
        { CODIGO: 'LI', DESCRIPCION: 'Limpieza' },
      ],
      getCausas: [
        { CODIGO: 'DES', DESCRIPCION: 'Desgaste' },
        { CODIGO: 'MAL', DESCRIPCION: 'Mal uso' },
        { CODIGO: 'ELE', DESCRIPCION: 'Fallo eléctrico' },
      ],
    },
  }
}
