// The form's own pictures, as addresses the popups can show.
import faltanDatos from './falta_datos.svg'

/** The missing-data picture of the check before sending. */
export const FALTAN_DATOS: string = faltanDatos
