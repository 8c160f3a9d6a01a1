import { NO_PERMISSIONS, registerContextDefaults, type PermissionSet } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The sets of the equipment last loaded: its work orders, revisions, documents and notices. */
    PdsEquipos: PermissionSet
    RevisonesEquipo: PermissionSet
    DocumentosEquipo: PermissionSet
    AvisosEquipo: PermissionSet
  }
}

registerContextDefaults('equipos', () => ({
  PdsEquipos: NO_PERMISSIONS,
  RevisonesEquipo: NO_PERMISSIONS,
  DocumentosEquipo: NO_PERMISSIONS,
  AvisosEquipo: NO_PERMISSIONS,
}))
