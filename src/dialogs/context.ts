import { registerContextDefaults } from '@/core/register'

/** A row of the structural equipment tree, as the tree operations send it. */
export interface ArbolRow {
  CODIGO: string
  DESCRIPCION: string
  /** Only a node with children can be opened. */
  NSMTIENEHIJOS?: boolean
  /** 1: no work order may be charged to it. */
  NO_PDS?: number
  [field: string]: unknown
}

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The server-drawn position map's height: the window's, less its header. */
    mapaHeight: number
    /** The equipment search's text, kept between openings; a login starts it empty. */
    descripcionBuscarEquipo: { text: string }
    /** Which records the lists map shows ("PDS" or "AVISOS"); set by the list that opens it. */
    tipomapa: string
    /** The root of the equipment tree: loaded at the first opening, kept for the app's run. */
    arbolraiz: ArbolRow | null
    /** The tree path of the last pick: the root, the nodes opened, the pick last. */
    equiposSelec: ArbolRow[] | null
  }
}

/** The map's header: what the window's height loses. */
const CABECERA_MAPA = 43

registerContextDefaults('dialogs', () => ({
  mapaHeight: (typeof window !== 'undefined' ? window.innerHeight : 0) - CABECERA_MAPA,
  descripcionBuscarEquipo: { text: '' },
  tipomapa: '',
  arbolraiz: null,
  equiposSelec: null,
}))
