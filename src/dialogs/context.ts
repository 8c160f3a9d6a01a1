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
    /** The root of the equipment tree: loaded at the first opening, kept for the app's run. */
    arbolraiz: ArbolRow | null
    /** The tree path of the last pick: the root, the nodes opened, the pick last. */
    equiposSelec: ArbolRow[] | null
  }
}

registerContextDefaults('dialogs', () => ({ arbolraiz: null, equiposSelec: null }))
