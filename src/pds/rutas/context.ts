import { registerContextDefaults } from '@/core/register'
import '../context'

/** A route of the route list (`GetRutasV3`), handed whole to the route detail. */
export interface RutaFila {
  RID: number | string
  CODIGO?: string | number | null
  DESCRIPCION?: string | number | null
  FECHAINI?: string | number | null
  FECHAFIN?: string | number | null
  TTRAB?: string | number | null
  [field: string]: unknown
}

declare module '@/core/AppContext' {
  interface AppContextState {
    /** The route the user tapped in the route list; the route detail shows it. */
    rutasel: RutaFila | null
  }
}

registerContextDefaults('rutas', () => ({ rutasel: null }))
