import { NO_PERMISSIONS, registerContextDefaults, type PermissionSet } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The sets of the equipment last loaded: its work orders, revisions, documents and notices. */
    PdsEquipos: PermissionSet
    RevisonesEquipo: PermissionSet
    DocumentosEquipo: PermissionSet
    AvisosEquipo: PermissionSet
    /** The equipment's code handed by the shell to a creation form, which presets it and clears it. */
    equiposel: string | null
  }
}

registerContextDefaults('equipos', () => ({
  PdsEquipos: NO_PERMISSIONS,
  RevisonesEquipo: NO_PERMISSIONS,
  DocumentosEquipo: NO_PERMISSIONS,
  AvisosEquipo: NO_PERMISSIONS,
  equiposel: null,
}))
