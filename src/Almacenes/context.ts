import { onHook, registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The stock in/out screen was opened from a work order's parts tab, for the order on show. */
    pdssel: boolean
  }
}

registerContextDefaults('almacenes', () => ({ pdssel: false }))
// The hand-over names the order on show to the user who opened it; the next user starts without it.
onHook('logout', (app) => void (app.pdssel = false))
