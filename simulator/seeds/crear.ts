import type { CatalogRow } from './maestros.ts'

// What the work-order creation form offers besides the master tables: the customers' own
// lists, and the document classification its photos are filed under (groups, their
// categories, and each category's states).

export interface HerramientasRecord {
  X_CODE: string
  X_DESCR: string
}

export interface CrearWorld {
  catalogosCrear: {
    /** Customer A000005576's work groups. */
    gruposTrab: CatalogRow[]
    /** Customer A000001666's cost types. */
    tiposCoste: CatalogRow[]
    /** Customer A000004482's tool lists. */
    herramientas: HerramientasRecord[]
    /** Document groups. */
    gruposDoc: CatalogRow[]
    /** Document categories by group; those of "" are offered when no group is given. */
    categoriasDoc: Record<string, CatalogRow[]>
    /** Document states by category. */
    estadosDoc: Record<string, CatalogRow[]>
  }
  /** The equipment every order of customer A000005647 is raised on. */
  equipoEntidades: string
}

const FOTOS_ANTES = { CODIGO: 'CAT-ANT', DESCRIPCION: 'Antes de la intervención' }
const FOTOS_DESPUES = { CODIGO: 'CAT-DES', DESCRIPCION: 'Después de la intervención' }
const PLANOS = { CODIGO: 'CAT-PLA', DESCRIPCION: 'Planos' }

export function crearSeed(): CrearWorld {
  return {
    catalogosCrear: {
      gruposTrab: [
        { CODIGO: 'GT-N', DESCRIPCION: 'Brigada Norte' },
        { CODIGO: 'GT-S', DESCRIPCION: 'Brigada Sur' },
      ],
      tiposCoste: [
        { CODIGO: 'TC-MO', DESCRIPCION: 'Mano de obra' },
        { CODIGO: 'TC-MAT', DESCRIPCION: 'Materiales' },
      ],
      herramientas: [
        { X_CODE: 'TL-01', X_DESCR: 'Caja de herramientas básica' },
        { X_CODE: 'TL-02', X_DESCR: 'Equipo de medida eléctrica' },
      ],
      gruposDoc: [
        { CODIGO: 'GD-FOT', DESCRIPCION: 'Fotografías' },
        { CODIGO: 'GD-DOC', DESCRIPCION: 'Documentación técnica' },
      ],
      categoriasDoc: {
        '': [FOTOS_ANTES, FOTOS_DESPUES, PLANOS],
        'GD-FOT': [FOTOS_ANTES, FOTOS_DESPUES],
        // One category: the form chooses it for the user.
        'GD-DOC': [PLANOS],
      },
      estadosDoc: {
        'CAT-ANT': [
          { CODIGO: 'ED-PEN', DESCRIPCION: 'Pendiente de revisar' },
          { CODIGO: 'ED-REV', DESCRIPCION: 'Revisada' },
        ],
        'CAT-DES': [
          { CODIGO: 'ED-PEN', DESCRIPCION: 'Pendiente de revisar' },
          { CODIGO: 'ED-REV', DESCRIPCION: 'Revisada' },
        ],
        'CAT-PLA': [{ CODIGO: 'ED-VIG', DESCRIPCION: 'Vigente' }],
      },
    },
    equipoEntidades: 'GI-001',
  }
}
