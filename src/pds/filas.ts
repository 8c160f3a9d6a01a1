// The fields the work-order screens read of the rows of each list reply (checked with
// `checkRows`). What a screen cannot do without is required: a row's key and its text; what the
// server may leave out or send as null is checked only for its kind when it is there.
import { CATALOG_FIELDS, KEY, maybe, TEXT } from '@/core'

/** A row of `getPdsActiva`: the active order, opened and marked by its number. */
export const FILA_ACTIVA = { NUMOTS: KEY }

/** A row of "GetRutaActiva ": the active route, marked by its number. */
export const FILA_RUTA = { RID: KEY }

/** The first row of a list page: the page count. */
export const CABECERA = { VW_PDS: KEY }

/** A work order of a list page, opened and started by its number. */
export const FILA_PDS = {
  PDS: KEY,
  DESCR: maybe(TEXT),
  MEMO: maybe(TEXT),
  ESTADODESC: maybe(TEXT),
  COD_EST: maybe(KEY),
  EQUIPO: maybe(TEXT),
  VW_EQUIPO: maybe(KEY),
  INICIOREALF: maybe(TEXT),
  FECHAPLAN: maybe(TEXT),
  NUMDOCS: maybe(KEY),
  NUMCOMUNICADOS: maybe(KEY),
  CODTRAB: maybe(KEY),
  CRITICIDAD: maybe(TEXT),
  COLOR: maybe(TEXT),
  SOLICPOR: maybe(TEXT),
  FRECUENCIA: maybe(TEXT),
  X_RL: maybe(TEXT),
}

/** A part of the part searches, listed by its code in its store. */
export const FILA_REPUESTO = { ...CATALOG_FIELDS, UNIDADES: maybe(TEXT), ESSERIALIZABLE: maybe(KEY), CODIGO_ALM: maybe(KEY) }

/** A serial number of a part. */
export const FILA_SERIE = { NSERIE: KEY }

/** A document of a work order, opened by its id. */
export const FILA_DOCUMENTO = { VW_RID: KEY, VW_TIPOREG: maybe(KEY), DESCRIPCION: maybe(TEXT), EXTENSION: maybe(TEXT), TIPO: maybe(TEXT) }

/** A comment of a work order. */
export const FILA_COMUNICADO = { TEXTO: TEXT, FECHA: maybe(TEXT), HORA: maybe(TEXT), USUARIO: maybe(TEXT), PERSONAL: maybe(TEXT) }

/** A stoppage of a production line on a work order. */
export const FILA_PARO = { COD_LIN: KEY, DESCRIPCION: TEXT, FECHA: maybe(TEXT), HORA: maybe(TEXT), TIEMPO: maybe(KEY) }

/** A charge of a work order. */
export const FILA_IMPUTACION = { CONCEPTO: TEXT, FECHA: maybe(TEXT), IMPORTE: maybe(KEY) }

/** A delivery-note line of a work order. */
export const FILA_ALBARAN = { CODALB: KEY, DESCRIPCION: TEXT, NSERIE: maybe(TEXT), UNIDADESDESC: maybe(TEXT), UDENT: maybe(KEY) }

/** A time sheet of a work order, edited by its id and line. */
export const FILA_PARTE = {
  RID: KEY,
  LINEA: maybe(KEY),
  PERSOCODIGO: maybe(KEY),
  PERSONOMBRE: maybe(TEXT),
  ESPEDESC: maybe(TEXT),
  TARIFA: maybe(KEY),
  TARIDESC: maybe(TEXT),
  FECHA: maybe(TEXT),
  FECHAF: maybe(TEXT),
  HORAI: maybe(TEXT),
  HORAF: maybe(TEXT),
  TOTALHMS: maybe(TEXT),
  OBSPARTE: maybe(TEXT),
}

/** A part planned for a work order. */
export const FILA_PREVISTO = { CODREP: KEY, DESCRIPCION: TEXT, CANTIDAD: maybe(KEY) }

/** A stop reason of customer A000005397: its code and its text. */
export const FILA_MOTIVO = { X_CODDESC: KEY, X_DESCRIPCION: TEXT }

/** A failure's action (`getAccAve`): opened by its code and record id. */
export const FILA_ACCION_AVERIA = { ...CATALOG_FIELDS, RIDV: KEY }

/** The failure-and-action row of `datosAveria`: the failure's code at least; the rest as the dialogs show it. */
export const FILA_DATOS_AVERIA = {
  CODAVE: KEY,
  DESCAVE: maybe(TEXT),
  CODCAU: maybe(KEY),
  DESCCAU: maybe(TEXT),
  CAUSA: maybe(TEXT),
  GRP: maybe(KEY),
  CODACC: maybe(KEY),
  DESCACC: maybe(TEXT),
  ACCION: maybe(TEXT),
  ACCOR: maybe(KEY),
  DESCACCCOR: maybe(TEXT),
  RIDV: maybe(KEY),
  X_ACCION_COR: maybe(TEXT),
}
