import { NO_PERMISSIONS, registerContextDefaults, type PermissionSet } from '@/core/register'
import type { CatalogRow } from '@/core'

/** A row of the notice lists, with its state text added. */
export interface AvisoListRow {
  RID: number | string
  FECHA?: string | number | null
  ESTADO?: number | string | null
  DESCR?: string | number | null
  CODEQUI?: string | number | null
  DESCRIPCION?: string | number | null
  CODTRAB?: string | number | null
  CRITICIDAD?: string | number | null
  COLOR?: string | number | null
  estadodesc?: string
  [field: string]: unknown
}

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The notice last opened: whether it may become a work order, and the sets of its tabs. */
    pasarPDS: boolean
    DocumentosAviso: PermissionSet
    ComunicadosAviso: PermissionSet
    /** The rows of the notice lists on show, shared by the three list screens. */
    avisos: AvisoListRow[]
  }
  interface MasterTables {
    getCriticidad: CatalogRow[]
  }
}

registerContextDefaults('avisos', () => ({ pasarPDS: false, DocumentosAviso: NO_PERMISSIONS, ComunicadosAviso: NO_PERMISSIONS, avisos: [] }))
