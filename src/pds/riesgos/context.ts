import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The risk text (server markup) the next risk notice shows; its opener writes it. */
    textoRiesgos: string
    /** Whether the user accepted the last risk notice; its closing writes it. */
    resriesgo: boolean
  }
}

// Kept for the app's run: logout does not clear them, each notice overwrites both.
registerContextDefaults('pds.riesgos', () => ({ textoRiesgos: '', resriesgo: false }))
