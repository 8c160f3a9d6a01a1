import { registerContextDefaults } from '@/core/register'
import type { CampoFiltro } from './campos'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The advanced search's fields with the user's values; kept for the run, across logout. */
    camposFiltro: CampoFiltro[] | null
    /** 1-based column of a result row that holds the equipment code. */
    returnField: number | null
    /** The same for the lookup dialog last opened. */
    camposFiltro2: CampoFiltro[] | null
    returnFieldLupa: number | null
  }
}

registerContextDefaults('equipos.avanzado', () => ({
  camposFiltro: null,
  returnField: null,
  camposFiltro2: null,
  returnFieldLupa: null,
}))
