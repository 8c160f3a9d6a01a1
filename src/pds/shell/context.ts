import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The work order on show was opened from the equipment screens; the detail's back reads and clears it. */
    accesoDesdeEquipos: boolean
  }
}

registerContextDefaults('pds.shell', () => ({ accesoDesdeEquipos: false }))
