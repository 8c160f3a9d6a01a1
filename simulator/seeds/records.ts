// The records that several seeds build and the operations read, apart so that the seeds that
// make them and the seeds that hold them need not import each other.

type Value = string | number

/** A work order: its `getDetallePds` row and the 11 masks of its PERMISOS, and how the service treats it. */
export interface WorkOrderRecord {
  RID: number
  row: Record<string, Value>
  permisos: number[]
  /** The customer codes whose users see it. */
  clientes: string[]
  /** The operator it is assigned to. */
  operario: string
  /** 0 corrective, 1 preventive or revision (the list's type filter). */
  tipo: 0 | 1
  /** The risk text to accept before a start; "" for none. */
  riesgos: string
  /** Users who accepted its risks. */
  riesgosAceptados: string[]
  /** Users whose start asked for the risks and who have not answered yet. */
  riesgosPedidos: string[]
  /** The risk acceptance is refused with this text. */
  rechazoRiesgos?: string
  /** The start is refused with this text (which may be empty). */
  rechazoInicio?: string
  /** A text for the user with an accepted start. */
  avisoInicio?: string
  /** Customer A000005574: the list bucket it belongs to. */
  bucket?: string
  /** Customer A000005574: inspection points still unanswered. */
  puntosSinResponder?: number
  /** Closed orders leave the lists. */
  cerrada: boolean
  /** The state changes it went through, with the position sent. */
  historial: { estado: string; param1: string; lat: string; lon: string; operario: string; firmada: boolean }[]
}

/** Equipment as `GetEquipo` answers it, with the structure it belongs to and its NFC tag. */
export interface EquipoRecord {
  CODIGO: string
  DESCRIPCION: string
  OTROSDATOS: string
  COD_SERV: string
  CODCRIT: number
  NO_PDS: number
  CODFAMILIA: string
  FAMILIA: string
  ESUBICACION: number
  TREEDESC: string
  NSERIE: string
  EQUIPO_SUP_COD: string
  EQUIPO_SUP: string
  ETIQUETA: string
  LAT: string
  LON: string
  /** Not sent: the structure a user must hold to see it. */
  codestruct: string
  /** Not sent: the tag id as lowercase hex, "" when untagged. */
  nfc: string
}
