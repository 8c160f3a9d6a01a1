import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The signature pad's size in pixels, as the signature dialog on show last set it. */
    canvasWidth: number
    canvasHeight: number
  }
}

registerContextDefaults('dialogs.firmas', () => ({ canvasWidth: 0, canvasHeight: 0 }))
