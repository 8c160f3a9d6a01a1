import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The stock in/out screen was opened from a work order's parts tab, for the order on show. */
    pdssel: boolean
  }
}

registerContextDefaults('almacenes', () => ({ pdssel: false }))
