import { NO_PERMISSIONS, registerContextDefaults, type PermissionSet } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The notice last opened: whether it may become a work order, and the sets of its tabs. */
    pasarPDS: boolean
    DocumentosAviso: PermissionSet
    ComunicadosAviso: PermissionSet
  }
}

registerContextDefaults('avisos', () => ({ pasarPDS: false, DocumentosAviso: NO_PERMISSIONS, ComunicadosAviso: NO_PERMISSIONS }))
