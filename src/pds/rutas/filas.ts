// The fields the route screens read of each reply's rows.
import { KEY, maybe, TEXT } from '@/core'

/** A route of `GetRutasV3`: opened by its id. */
export const FILA_RUTA_LISTA = {
  RID: KEY,
  CODIGO: maybe(TEXT),
  DESCRIPCION: maybe(TEXT),
  FECHAINI: maybe(TEXT),
  FECHAFIN: maybe(TEXT),
  TTRAB: maybe(TEXT),
}

/** A date of a route: started on by its date and order. */
export const FILA_FECHA_RUTA = { FECHA: TEXT, ORDEN: KEY, NOREALIZADOS: maybe(KEY) }

/** A work order of the active route (`GetPdsRuta`). */
export const FILA_PDS_RUTA = { PDS: KEY, INICIOREALF: maybe(TEXT), EQUIPO: maybe(TEXT), X_ETIQUETA: maybe(TEXT) }

/** A container found by its label. */
export const FILA_CONTENEDOR = { CODIGO: KEY }
