import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The signature pad's size in pixels, as the signature dialog last set it. */
    canvasWidth: number
    canvasHeight: number
  }
}

registerContextDefaults('pds.firma', () => ({ canvasWidth: 0, canvasHeight: 0 }))
