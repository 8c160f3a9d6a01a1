// The work orders: their detail record, who sees them, how they start, and the records of
// their tabs; the active work order and the active route of each user.
import { STANDARD_CUSTOMER } from './users.ts'
import { detalleOrders } from './detalle.ts'
import type { WorkOrderRecord } from './records.ts'

/**
 * A cell of an order's row is a text or a number and never null, so a column without a value holds
 * an empty text or 0, as the defaults in workOrder do.
 */
type Value = string | number

export type { WorkOrderRecord }

/** The active route of a user, as "GetRutaActiva " answers it. */
export interface RutaActivaRecord {
  /**
   * Id of the route itself. The record doesn't name its user: that is the key it is stored under
   * in rutasActivas, so each user has at most one active route.
   */
  RID: number
  DESCRIPCION: string
  FECHAINI: string
  FECHAFIN: string
  FECHARUTA: string
  ORDEN: number
  TTRAB: string
}

/**
 * Joins a tab's record to its order: RIDPDS holds the RID of the order. Nothing here checks the
 * link, so a new record needs a number that some order really has, or it belongs to no order.
 */
interface OfOrder {
  RIDPDS: number
}

export interface ComunicadoRecord extends OfOrder {
  TEXTO: string
  FECHA: string
  /**
   * Seeded with colons and seconds ("08:40:00") and repeating the time already in FECHA, while the
   * stop lines and time sheets write their times with a dot ("09.00").
   */
  HORA: string
  CODUSER: string
  USUARIO: string
  PERSONAL: string
}

export interface LineaEquiRecord extends OfOrder {
  FECHA: string
  HORA: string
  DESCRIPCION: string
  TIEMPO: number | null
  /**
   * CODIGO of a row in lineasParo: the seeded stop has "L3", which is "Circuito de frío" there.
   */
  COD_LIN: string
}

export interface ImputacionRecord extends OfOrder {
  CONCEPTO: string
  FECHA: string
  IMPORTE: number
}

export interface AlbaranRecord extends OfOrder {
  /**
   * Not unique, since the lines of one note share it: 8001 and 8002 have two seeded lines each. A
   * lookup by this number has to expect several rows.
   */
  CODALB: number
  DESCRIPCION: string
  NSERIE: string
  UNIDADESDESC: string
  /**
   * Signed, so a sum over the lines of a note can fall below zero: the seeded lines of 8002 add up
   * to -3 + 0 = -3.
   */
  UDENT: number
}

export interface ParteRecord extends OfOrder {
  RID: number
  LINEA: number
  PERSOCODIGO: string
  PERSONOMBRE: string
  ESPEDESC: string
  TARIFA: string
  TARIDESC: string
  FECHA: string
  /**
   * Day on which the work ended, which may be later than FECHA: sheet 9203 starts on 2024-05-08 at
   * 22.00 and ends on 2024-05-09 at 01.30.
   */
  FECHAF: string
  /**
   * "HH.mm" with a dot. totalParte splits the text at that dot, so a time written with a colon
   * can't be totalled.
   */
  HORAI: string
  HORAF: string
  /**
   * Stored text, not worked out on reading: whoever changes the days or times of a sheet must set
   * it again with totalParte.
   */
  TOTALHMS: string
  /**
   * Null when the sheet has no work text, as in 9102 and 9202.
   */
  OBSPARTE: string | null
}

export interface RepuestoPrevistoRecord extends OfOrder {
  CODREP: string
  DESCRIPCION: string
  CANTIDAD: number
}

/** An action recorded on a failure: its record id, the action, its text, the corrective action. */
export interface AccionPdsRecord {
  RIDV: number
  /**
   * CODIGO of a row in the acciones catalog. ACCION is a text of its own and may differ from the
   * catalog's: the seeded "AC-REC" reads "Recarga de 2 kg de R410A" here and "Recarga de gas"
   * there.
   */
  CODACC: string
  ACCION: string
  ACCOR: string
  /** Customer A000005591's extended text. */
  X_ACCION_COR: string
}

/** A failure recorded on an order: its cause and detail text, its group, and its actions. */
export interface AveriaPdsRecord extends OfOrder {
  /**
   * CODIGO of a row in the averias catalog. The actions offered for a failure hang on the same
   * code, through the averia field of the acciones catalog: "AV-FUG" leads to "AC-REC" and
   * "AC-SOL".
   */
  CODAVE: string
  CODCAU: string
  CAUSA: string
  /** Customer A000005591's group, "" for none. */
  GRP: string
  /**
   * Nested in the failure, unlike the other tab records, which sit in flat lists. It is an empty
   * array, not a missing field, while no action is recorded.
   */
  acciones: AccionPdsRecord[]
}

/**
 * Base row of the code lists here. Failures add the grupo they belong to and actions the averia
 * they answer, which makes a chain from group to failure to action.
 */
export interface CatalogoRow {
  CODIGO: string
  DESCRIPCION: string
}

/**
 * Orders and the records of their tabs lie side by side in flat lists, joined by RIDPDS, so
 * removing or renumbering an order leaves its messages, sheets, notes and failures behind unless
 * they are changed too.
 */
export interface WorkOrdersWorld {
  workOrders: WorkOrderRecord[]
  /** The active work order of each user (by `codper`). */
  pdsActivas: Record<string, number>
  /** The active route of each user (by `codper`). */
  rutasActivas: Record<string, RutaActivaRecord>
  /** The states an order may go to next, by customer code ("" for every other) and state. */
  estadosDestino: Record<string, Record<string, CatalogoRow[]>>
  /** The texts of the state codes. */
  estadosTexto: Record<string, string>
  /** Customer A000005397's stop reasons. */
  motivosParada: { X_CODDESC: string; X_DESCRIPCION: string }[]
  lineasParo: CatalogoRow[]
  /**
   * The same four codes as the TARIFAS table that gives a time sheet its TARIDESC; a new tariff
   * has to go into both, or sheets made by parte show the bare code.
   */
  tarifas: CatalogoRow[]
  /** The failure catalog, by speciality group. */
  averias: (CatalogoRow & { grupo: string })[]
  /** The action catalog, by failure. */
  acciones: (CatalogoRow & { averia: string })[]
  comunicadosPds: ComunicadoRecord[]
  lineasEquiPds: LineaEquiRecord[]
  imputacionesPds: ImputacionRecord[]
  albaranesPds: AlbaranRecord[]
  partesPds: ParteRecord[]
  repuestosPrevistos: RepuestoPrevistoRecord[]
  averiasPds: AveriaPdsRecord[]
}

/**
 * Source of the state texts, both for the rows workOrder builds and for the next states in
 * estadosDestino. The lookups there end in "!", so a code dropped from this table would give an
 * undefined DESCRIPCION without a type error.
 */
export const ESTADOS: Record<string, string> = {
  P: 'Pendiente',
  E: 'En curso',
  D: 'Detenida',
  C: 'Cerrada',
  N: 'Nueva',
  R: 'Recibida',
  TCPAU: 'Trabajo completado',
  PM: 'Parada por motivo',
  TECH_COMP: 'Technically completed',
  SIGN_CUST: 'Signed by customer',
  TEC: 'Terminada técnicamente',
}

/** A000005574's list buckets, in the menu's order. */
export const BUCKETS = ['correint', 'contratista', 'prevint', 'prevext', 'agua', 'pendientes', 'otros'] as const

/**
 * One array object shared by every order that gives no permisos of its own. Code that changes the
 * permissions of a single order must assign it a new array: writing an entry in place would change
 * the other orders too, and they would stay changed for worlds seeded later in the same process.
 */
const FULL = [15, 15, 15, 15, 15, 15, 15, 15, 0, 15, 15]

/**
 * Each entry holds the code, the description, the location path from site to room with "|" between
 * its levels, and the service code. Callers of equipo pass positions, not codes, so inserting or
 * reordering entries moves the existing orders to other equipment.
 */
const EQUIPOS: [string, string, string, string][] = [
  ['EQ-0001', 'Bomba de calor cubierta', 'Sede Norte|Planta 1|Cubierta', 'MANT'],
  ['EQ-0002', 'Enfriadora principal', 'Sede Norte|Planta 0|Sala de máquinas', 'MANT'],
  ['EQ-0003', 'Cuadro eléctrico general', 'Sede Norte|Planta baja|Sala técnica', 'ELEC'],
  ['EQ-0004', 'Bomba de agua sanitaria', 'Sede Norte|Planta 0|Sala de máquinas', 'MANT'],
  ['EQ-0005', 'Ascensor 1', 'Sede Norte|Núcleo de comunicaciones', 'MANT'],
  ['EQ-0006', 'Ascensor 2', 'Sede Norte|Núcleo de comunicaciones', 'MANT'],
  ['EQ-0007', 'Grupo electrógeno', 'Sede Norte|Planta baja|Sala técnica', 'ELEC'],
  ['EQ-0008', 'Caldera de gasóleo', 'Sede Norte|Planta 0|Sala de máquinas', 'MANT'],
  ['EQ-0009', 'Fancoil sala de juntas', 'Sede Norte|Planta 1|Sala de juntas', 'MANT'],
  ['EQ-0010', 'Fancoil recepción', 'Sede Norte|Planta baja|Recepción', 'MANT'],
  ['EQ-0011', 'Bomba de recirculación', 'Sede Norte|Planta 0|Sala de máquinas', 'MANT'],
  ['EQ-0012', 'Extintor planta 1', 'Sede Norte|Planta 1|Pasillo', 'MANT'],
]

/**
 * Type code, type text and the beginning of the description, to which plantilla appends the name
 * of the equipment; each beginning therefore ends in a preposition.
 */
const TRABAJOS: [string, string, string][] = [
  ['COR', 'Correctivo', 'Fallo de funcionamiento en'],
  ['COR', 'Correctivo', 'Ruido anómalo en'],
  ['PRE', 'Preventivo', 'Revisión periódica de'],
  ['COR', 'Correctivo', 'Fuga detectada en'],
  ['INS', 'Inspección', 'Inspección reglamentaria de'],
  ['PRE', 'Preventivo', 'Limpieza y ajuste de'],
]

/**
 * Code, text and colour go together. plantilla picks an entry with a literal 3 as the modulus, so
 * a fourth level would stay unused until that number changes as well.
 */
const CRITICIDADES: [number, string, string][] = [
  [1, 'Alta', '#d33939'],
  [2, 'Media', '#f2a541'],
  [3, 'Baja', '#3a9d5d'],
]

/**
 * The risk texts carry HTML tags (b, br) and go into the order as they are, so whatever shows them
 * has to treat them as markup rather than plain text.
 */
const RIESGO_ELECTRICO = 'Riesgo <b>eléctrico</b>: trabajo junto a partes en tensión.<br>Use guantes dieléctricos y compruebe la ausencia de tensión.'
const RIESGO_ALTURA = 'Trabajo en <b>altura</b> (más de 2 m).<br>Arnés y línea de vida obligatorios.'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Turns a running number into a day from April 2024 on, with 28 days to a month so that each date
 * exists: 0 gives 2024-04-01, 28 gives 2024-05-01 and 83 gives 2024-06-28. From 252 on the month
 * would pass 12; plantilla stays below that with n % 84.
 */
const dia = (n: number) => `2024-${two(4 + Math.floor(n / 28))}-${two((n % 28) + 1)}T00:00:00`

/** A work order with plain values, changed where given (the other seeds' orders start from it too). */
export function workOrder(RID: number, fields: Record<string, Value>, opts: Partial<Omit<WorkOrderRecord, 'RID' | 'row'>> = {}): WorkOrderRecord {
  // The defaults describe a pending corrective order on EQ-0001. The caller's fields are spread
  // last and win, but related columns don't follow each other: changing CODEQUI alone keeps the
  // old EQUIPODESC, TREEDESC and VW_EQUIPO, which is why callers pass them together or use equipo.
  const row: Record<string, Value> = {
    RID,
    COD_EST: 'P',
    ESTADOPDSDESC: 'Pendiente',
    ESTADOPER: '',
    CODTRAB: 'COR',
    TTRABDESC: 'Correctivo',
    CODEQUI: 'EQ-0001',
    EQUIPODESC: 'Bomba de calor cubierta',
    TREEDESC: 'Sede Norte|Planta 1|Cubierta',
    OTROSDATOS: '',
    LAT: '41.3870',
    LON: '2.1700',
    CODCRIT: 2,
    CRITICIDAD: 'Media',
    COLOR: '#f2a541',
    COD_SERV: 'MANT',
    SERVICIODESC: 'Mantenimiento',
    CODESP: 'CLI',
    ESPECIALIDADDESC: 'Climatización',
    CODCONT: '',
    CONTRATISTADESC: '',
    CONTRATO: 'CT-2024-01',
    DESCR: '',
    MEMO: '',
    OBS: '',
    SOLICPOR: 'Recepción',
    INICIOF: '2024-05-06T00:00:00',
    INICIOH: '08.00',
    INICIOREALF: '',
    INICIOREALH: '',
    CIERREPREVF: '2024-05-07T00:00:00',
    CIERREPREVH: '14.00',
    FECHAPLAN: '2024-05-06T00:00:00',
    LOCALIZACION: 'Cubierta',
    PROCEDIMIENTO: '',
    REVISION: '',
    RIDAVISO: 0,
    X_RL: '',
    VW_EQUIPO: 'EQ-0001',
    FRECUENCIA: '',
    ...fields,
  }
  // Fills the state text only when the caller gave a code without a text; otherwise the default
  // "Pendiente" would stand beside another code. COD_EST "TECH_COMP" gives "Technically
  // completed", a code unknown to ESTADOS shows itself, and order 102, which gives both, keeps its
  // own text.
  if (fields.COD_EST !== undefined && fields.ESTADOPDSDESC === undefined) row.ESTADOPDSDESC = ESTADOS[String(fields.COD_EST)] ?? String(fields.COD_EST)
  // The options are spread last and replace these values. Two of them need care: tipo is 0 only
  // for the exact type "COR", so other corrective codes must pass their own, and cerrada doesn't
  // follow COD_EST, so a closed order has to say so itself. The empty arrays are new for each
  // order and can be changed in place.
  return {
    RID,
    row,
    permisos: FULL,
    clientes: [STANDARD_CUSTOMER],
    operario: 'TECNICO',
    tipo: row.CODTRAB === 'COR' ? 0 : 1,
    riesgos: '',
    riesgosAceptados: [],
    riesgosPedidos: [],
    cerrada: false,
    historial: [],
    ...opts,
  }
}

/**
 * The position counts from 0 and wraps after the last entry, so 2 is EQ-0003 and 14 is EQ-0003
 * again. LOCALIZACION is the last level of the path: "Sede Norte|Planta 1|Cubierta" gives
 * "Cubierta". The speciality isn't set, so an order on ELEC equipment keeps workOrder's "CLI"
 * unless its caller changes it.
 */
const equipo = (i: number): Record<string, Value> => {
  const [CODEQUI, EQUIPODESC, TREEDESC, COD_SERV] = EQUIPOS[i % EQUIPOS.length]!
  return {
    CODEQUI,
    EQUIPODESC,
    VW_EQUIPO: CODEQUI,
    TREEDESC,
    COD_SERV,
    SERVICIODESC: COD_SERV === 'ELEC' ? 'Electricidad' : 'Mantenimiento',
    LOCALIZACION: TREEDESC.split('|').at(-1) ?? '',
  }
}

/**
 * The standard customer's orders of TECNICO's team, enough for several pages: states, types,
 * priorities and equipment vary with the number; some ask for risks before a start.
 */
function plantilla(n: number): WorkOrderRecord {
  // Order number and n differ by 1001, so the 250 orders run from 1001 to 1250, and the n used in
  // the rules below is RID - 1001.
  const RID = 1001 + n
  const [CODTRAB, TTRABDESC, accion] = TRABAJOS[n % TRABAJOS.length]!
  const [CODCRIT, CRITICIDAD, COLOR] = CRITICIDADES[(n * 7) % 3]!
  // Steps of 5 through 12 entries reach each piece of equipment once before repeating, because 5
  // and 12 share no factor: n = 0, 1, 2, 3 gives EQ-0001, EQ-0006, EQ-0011, EQ-0004.
  const eq = equipo(n * 5)
  // Mostly pending; some stopped or started by the team, a few closed (out of the lists).
  const COD_EST = n % 10 === 3 ? 'D' : n % 10 === 7 ? 'E' : n % 23 === 11 ? 'C' : 'P'
  // The state goes in without its text, which workOrder adds. The state tests run in order, so
  // started or stopped wins over closed: n = 11 is "C", but n = 57 also leaves 11 after division
  // by 23 and is "E" because it ends in 7. For n = 1 the description becomes "Ruido anómalo en
  // ascensor 2".
  const fields: Record<string, Value> = {
    ...eq,
    COD_EST,
    CODTRAB,
    TTRABDESC,
    CODCRIT,
    CRITICIDAD,
    COLOR,
    DESCR: `${accion} ${String(eq.EQUIPODESC).toLowerCase()}`,
    MEMO: n % 4 === 0 ? `Orden ${RID}: revisar también el estado general del equipo.` : '',
    FECHAPLAN: dia(n % 84),
    INICIOF: dia(n % 84),
    SOLICPOR: ['Recepción', 'Mantenimiento', 'Dirección', 'Seguridad'][n % 4]!,
  }
  // A started or stopped order needs a real start, which the defaults leave empty. It falls on the
  // planned day: n = 3 is stopped and gets 2024-04-04 at 09.15.
  if (COD_EST === 'E' || COD_EST === 'D') Object.assign(fields, { INICIOREALF: dia(n % 84), INICIOREALH: '09.15' })
  // One order in nine has a risk, and its equipment chooses the text: n = 4 falls on EQ-0009
  // (MANT) and gets the height text, n = 22 falls on EQ-0003 (ELEC) and gets the electrical one.
  const riesgos = n % 9 === 4 ? (eq.COD_SERV === 'ELEC' ? RIESGO_ELECTRICO : RIESGO_ALTURA) : ''
  // A few belong to a colleague of the same service or of another one.
  const operario = n % 17 === 5 ? 'SINALM' : n % 13 === 8 ? 'CONSULTA' : 'TECNICO'
  // Passes cerrada along with the state so that the flag and COD_EST agree. Where both rules for
  // operario fit, as for n = 73, the first one decides and the order is SINALM's.
  return workOrder(RID, fields, { riesgos, operario, cerrada: COD_EST === 'C' })
}

/** Orders of the customers whose start and state change differ. */
function deClientes(): WorkOrderRecord[] {
  // Gives the two options that tie an order to one customer and one user; orders that need more,
  // such as tipo or riesgos, spread this result and add to it.
  const of = (cliente: string, operario: string) => ({ clientes: [cliente], operario })
  const orders: WorkOrderRecord[] = []
  // A000005513: requirements to read before a start.
  orders.push(
    workOrder(3001, { ...equipo(2), DESCR: 'Sustitución de interruptor diferencial', X_RL: 'Requisitos: <b>EPI</b> y autorización de trabajo eléctrico.<br>Consignación del cuadro antes de empezar.' }, of('A000005513', 'PERSON')),
    workOrder(3002, { ...equipo(4), DESCR: 'Engrase de guías del ascensor', X_RL: '' }, of('A000005513', 'PERSON')),
    workOrder(3003, { ...equipo(7), DESCR: 'Revisión de caldera', CODTRAB: 'PRE', TTRABDESC: 'Preventivo' }, { ...of('A000005513', 'PERSON'), tipo: 1 }),
  )
  // A000005535: the scanned asset must be the order's.
  orders.push(
    workOrder(3101, { ...equipo(2), DESCR: 'Termografía del cuadro general' }, of('A000005535', 'CLIENT')),
    workOrder(3102, { ...equipo(0), DESCR: 'Revisión de la bomba de calor' }, of('A000005535', 'CLIENT')),
    workOrder(3103, { ...equipo(5), DESCR: 'Ajuste de puertas del ascensor 2', COD_EST: 'TECH_COMP' }, of('A000005535', 'CLIENT')),
  )
  // A000005509: new orders move to "R" before they start; extra data in eight positions.
  const otros5509 = 'Portería;Fuga de agua;Zona 2;Climatización;Lluvia;Usuario;Sustituir junta;ACC-12'
  // Two orders start in "N" and one already in "R", so both sides of the extra step can be tried.
  // The estadosDestino entry of this customer offers only "R" after "N", and "C" only after "R" or
  // "E".
  orders.push(
    workOrder(3201, { ...equipo(3), COD_EST: 'N', DESCR: 'Fuga en bomba de agua sanitaria', OTROSDATOS: otros5509 }, of('A000005509', 'AUTOES')),
    workOrder(3202, { ...equipo(8), COD_EST: 'N', DESCR: 'Fancoil sin caudal', OTROSDATOS: otros5509 }, of('A000005509', 'AUTOES')),
    workOrder(3203, { ...equipo(1), COD_EST: 'R', DESCR: 'Alarma de alta presión en enfriadora', OTROSDATOS: otros5509 }, of('A000005509', 'AUTOES')),
  )
  // A000002561: orders without special risks (those of 101 to 103 have them).
  orders.push(
    workOrder(3301, { ...equipo(9), DESCR: 'Cambio de filtros del fancoil' }, of('A000002561', 'RIESGO')),
    workOrder(3302, { ...equipo(2), DESCR: 'Medición de tierras' }, { ...of('A000002561', 'RIESGO'), riesgos: RIESGO_ELECTRICO }),
  )
  // A000005669: the order takes the device's position after a start.
  orders.push(
    workOrder(3401, { ...equipo(6), DESCR: 'Farola apagada en el acceso norte', LAT: '41.3901', LON: '2.1655' }, of('A000005669', 'POSOT')),
    workOrder(3402, { ...equipo(11), DESCR: 'Extintor caducado', LAT: '', LON: '' }, of('A000005669', 'POSOT')),
  )
  // A000005574: the seven list buckets, some orders with inspection points.
  BUCKETS.forEach((bucket, b) => {
    // Three orders to a bucket: the third varies the state or the type, so that a bucket isn't
    // uniform.
    for (let k = 0; k < 3; k++) {
      // Numbers run on without gaps from 3501 to 3521: bucket "agua" has b = 4, so its second
      // order (k = 1) is 3501 + 12 + 1 = 3514. An eighth bucket would go on to 3524, still below
      // the next customer's 3601.
      const RID = 3501 + b * 3 + k
      const preventiva = bucket === 'prevint' || bucket === 'prevext'
      // In the two preventive buckets the first order is "Mensual", the second "Trimestral" and
      // the third a corrective type without a frequency. The third order of a bucket is started,
      // except in "pendientes", where all three stay in "P".
      const fields: Record<string, Value> = {
        ...equipo(b + k),
        DESCR: `${preventiva ? 'Mantenimiento preventivo' : 'Intervención'} ${bucket} ${k + 1}`,
        CODTRAB: preventiva && k < 2 ? 'SM.MP' : 'SM.CO',
        TTRABDESC: preventiva && k < 2 ? 'Mantenimiento programado' : 'Correctivo',
        FRECUENCIA: preventiva && k < 2 ? ['Mensual', 'Trimestral'][k]! : '',
        CODCONT: bucket === 'contratista' || bucket === 'prevext' ? 'CT77' : '',
        CONTRATISTADESC: bucket === 'contratista' || bucket === 'prevext' ? 'Instalaciones Levante' : '',
        COD_EST: bucket === 'pendientes' ? 'P' : k === 2 ? 'E' : 'P',
      }
      // tipo is given here because workOrder would make it 1 for "SM.CO", which isn't "COR". It
      // follows the bucket and not the type, so the third order of a preventive bucket has 1 too.
      // Only the first order of each preventive bucket, 3507 and 3510, has unanswered points.
      orders.push(workOrder(RID, fields, { ...of('A000005574', 'QUELORA'), bucket, tipo: preventiva ? 1 : 0, puntosSinResponder: preventiva && k === 0 ? 2 : 0 }))
    }
  })
  // A000005397: stops with a reason.
  orders.push(
    workOrder(3601, { ...equipo(1), DESCR: 'Parada de línea por enfriadora' }, of('A000005397', 'MOTIVO')),
    workOrder(3602, { ...equipo(10), DESCR: 'Revisión de fancoil recepción' }, of('A000005397', 'MOTIVO')),
  )
  // A000004482 and its second build: risk ratings and statuses in the extra data.
  orders.push(
    workOrder(3701, { ...equipo(4), DESCR: 'Calibración de sensores', OTROSDATOS: 'ALTO;MEDIO;SI;;PR-003 rev. 2;Operativo;En servicio;Etiquetado' }, of('A000004482', 'CALIDA')),
    workOrder(3702, { ...equipo(0), DESCR: 'Inspección de seguridad', OTROSDATOS: 'BAJO;BAJO;NO;;-;Operativo;En servicio;Pendiente' }, of('A000004482', 'CALIDA')),
    workOrder(3801, { ...equipo(2), DESCR: 'Verificación técnica del cuadro', OTROSDATOS: ';Good;In service;Labelled;Accurate' }, of('A000004482_01', 'VALIDA')),
    workOrder(3802, { ...equipo(3), DESCR: 'Technical check of water pump', COD_EST: 'TECH_COMP', OTROSDATOS: ';Fair;In service;Missing;Accurate' }, of('A000004482_01', 'VALIDA')),
    workOrder(3803, { ...equipo(5), DESCR: 'Lift door check', COD_EST: 'TECH_COMP', OTROSDATOS: ';Good;Out of service;Labelled;Inaccurate' }, of('A000004482_01', 'VALIDA')),
  )
  // R000002812: the works unit.
  orders.push(
    workOrder(3901, { ...equipo(6), DESCR: 'Acometida provisional de obra', COD_SERV: 'UOS', SERVICIODESC: 'Unidad de obras' }, of('R000002812', 'PLANIF')),
    workOrder(3902, { ...equipo(7), DESCR: 'Prueba del grupo electrógeno', COD_SERV: 'UOS', SERVICIODESC: 'Unidad de obras' }, of('R000002812', 'PLANIF')),
  )
  return orders
}

const TARIFAS: Record<string, string> = { NOR: 'Hora normal', EXT: 'Hora extra', FES: 'Hora festiva', NOC: 'Hora nocturna' }

/** Minutes between two "YYYY-MM-DD" days at "HH.mm" times, as the sheets' total ("H:MM"). */
export function totalParte(fecha: string, horai: string, fechaf: string, horaf: string): string {
  // Minutes since the epoch. Both ends are read as UTC, so a change to or from summer time between
  // them doesn't add or remove an hour; the month is lowered by 1 because Date.UTC counts months
  // from 0.
  const at = (d: string, h: string) => {
    const [y, m, dd] = d.split('-').map(Number)
    const [hh, mm] = h.split('.').map(Number)
    return Date.UTC(y!, m! - 1, dd!, hh!, mm!) / 60000
  }
  // An end before the start counts as 0 and gives "0:00" instead of a negative total.
  const min = Math.max(0, at(fechaf, horaf) - at(fecha, horai))
  // Hours aren't wrapped at 24 and only the minutes are padded: 2024-05-08 22.00 to 2024-05-09
  // 01.30 is 210 minutes and gives "3:30".
  return `${Math.floor(min / 60)}:${String(min % 60).padStart(2, '0')}`
}

/** A time sheet as the service lists it. */
function parte(RIDPDS: number, RID: number, LINEA: number, codper: string, nombre: string, espe: string, tarifa: string, fecha: string, horai: string, fechaf: string, horaf: string, obs: string | null): ParteRecord {
  // Takes plain days, which totalParte needs for its split at "-", and adds the midnight time only
  // to the stored FECHA and FECHAF. A tariff missing from TARIFAS shows its code as its text.
  return {
    RIDPDS,
    RID,
    LINEA,
    PERSOCODIGO: codper,
    PERSONOMBRE: nombre,
    ESPEDESC: espe,
    TARIFA: tarifa,
    TARIDESC: TARIFAS[tarifa] ?? tarifa,
    FECHA: `${fecha}T00:00:00`,
    FECHAF: `${fechaf}T00:00:00`,
    HORAI: horai,
    HORAF: horaf,
    TOTALHMS: totalParte(fecha, horai, fechaf, horaf),
    OBSPARTE: obs,
  }
}

/**
 * Builds new rows and lists on each call, so changes made to one seeded world don't reach the
 * next; estadosTexto is a copy of ESTADOS for the same reason. The module's constant arrays, such
 * as FULL, are still shared between calls.
 */
export function workOrdersSeed(): WorkOrdersWorld {
  const conRiesgosEsp = [STANDARD_CUSTOMER, 'A000002561']
  // The index in this array is n, so the changes below address orders by RID - 1001: index 1 is
  // order 1002 and index 13 is order 1014.
  const plantillas = Array.from({ length: 250 }, (_, n) => plantilla(n))
  // Orders that show the start's other answers: a notice before it, a refusal with and without
  // a text, and a risk acceptance the service refuses.
  Object.assign(plantillas[1]!, { avisoInicio: 'Recuerde fichar la entrada en recepción.' })
  Object.assign(plantillas[2]!, { rechazoInicio: 'La PDS está bloqueada por el responsable de la instalación.' })
  // Index 5 is order 1006, which plantilla gives to SINALM and not to TECNICO (5 % 17 is 5).
  Object.assign(plantillas[5]!, { rechazoInicio: '' })
  // plantilla already gives n = 13 the height risk. Setting it here as well keeps a risk text
  // beside the refusal even if the rule in plantilla changes.
  Object.assign(plantillas[13]!, { riesgos: RIESGO_ALTURA, rechazoRiesgos: 'No consta su formación en trabajos en altura.' })
  // Order numbers must stay unique across the joined lists: 101 to 103 here, 1001 to 1250 from
  // plantilla, 3001 to 3902 from deClientes, and those of detalleOrders. The tab records further
  // down point at orders by these numbers, and estadosDestino is looked up by customer and then by
  // the current state.
  return {
    workOrders: [
      workOrder(101, { DESCR: 'Bomba de calor sin presión', MEMO: 'El equipo marca error de baja presión', CODCRIT: 1, CRITICIDAD: 'Alta', COLOR: '#d33939', RIDAVISO: 201 }, { clientes: conRiesgosEsp }),
      workOrder(
        102,
        {
          COD_EST: 'E',
          ESTADOPDSDESC: 'En curso',
          CODTRAB: 'PRE',
          TTRABDESC: 'Preventivo',
          CODEQUI: 'EQ-0003',
          EQUIPODESC: 'Cuadro eléctrico general',
          TREEDESC: 'Sede Norte|Planta baja|Sala técnica',
          COD_SERV: 'ELEC',
          SERVICIODESC: 'Electricidad',
          DESCR: 'Revisión trimestral del cuadro general',
          PROCEDIMIENTO: 'PR-002',
          LOCALIZACION: 'Sala técnica',
          VW_EQUIPO: 'EQ-0003',
        },
        { clientes: conRiesgosEsp, riesgos: RIESGO_ELECTRICO },
      ),
      workOrder(
        103,
        { DESCR: 'Ruido en ascensor 1', CODEQUI: 'EQ-0005', EQUIPODESC: 'Ascensor 1', TREEDESC: 'Sede Norte|Núcleo de comunicaciones', VW_EQUIPO: 'EQ-0005' },
        { clientes: conRiesgosEsp, permisos: [8, 8, 8, 8, 8, 8, 8, 8, 0, 8, 8] },
      ),
      ...plantillas,
      ...deClientes(),
      ...detalleOrders(),
    ],
    // A000005171's user starts the day with an order waiting for its signature.
    pdsActivas: { FIRTEC: 4971 },
    rutasActivas: {
      TECNICO: { RID: 7001, DESCRIPCION: 'Ruta semanal de inspección Sede Norte', FECHAINI: '2024-05-06T00:00:00', FECHAFIN: '2024-05-10T00:00:00', FECHARUTA: '2024-05-06T00:00:00', ORDEN: 1, TTRAB: 'INS' },
    },
    estadosDestino: {
      '': { P: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], E: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], D: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }] },
      A000005509: { N: [{ CODIGO: 'R', DESCRIPCION: ESTADOS.R! }], R: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], E: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }] },
      A000005574: { P: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], E: [{ CODIGO: 'TCPAU', DESCRIPCION: ESTADOS.TCPAU! }, { CODIGO: 'C', DESCRIPCION: ESTADOS.C! }] },
      A000005397: { E: [{ CODIGO: 'PM', DESCRIPCION: ESTADOS.PM! }, { CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], PM: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }] },
      A000004482_01: { E: [{ CODIGO: 'TECH_COMP', DESCRIPCION: ESTADOS.TECH_COMP! }], TECH_COMP: [{ CODIGO: 'SIGN_CUST', DESCRIPCION: ESTADOS.SIGN_CUST! }] },
      A000005535: { E: [{ CODIGO: 'TECH_COMP', DESCRIPCION: ESTADOS.TECH_COMP! }, { CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], TECH_COMP: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }] },
      A000005171: { P: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], E: [{ CODIGO: 'TEC', DESCRIPCION: ESTADOS.TEC! }, { CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], D: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }], TEC: [{ CODIGO: 'C', DESCRIPCION: ESTADOS.C! }] },
    },
    estadosTexto: { ...ESTADOS },
    motivosParada: [
      { X_CODDESC: 'MAT', X_DESCRIPCION: 'Falta de material' },
      { X_CODDESC: 'ACC', X_DESCRIPCION: 'Sin acceso a la instalación' },
      { X_CODDESC: 'CLI', X_DESCRIPCION: 'A petición del cliente' },
    ],
    lineasParo: [
      { CODIGO: 'L1', DESCRIPCION: 'Línea de envasado' },
      { CODIGO: 'L2', DESCRIPCION: 'Línea de etiquetado' },
      { CODIGO: 'L3', DESCRIPCION: 'Circuito de frío' },
    ],
    tarifas: [
      { CODIGO: 'NOR', DESCRIPCION: 'Hora normal' },
      { CODIGO: 'EXT', DESCRIPCION: 'Hora extra' },
      { CODIGO: 'FES', DESCRIPCION: 'Hora festiva' },
      { CODIGO: 'NOC', DESCRIPCION: 'Hora nocturna' },
    ],
    averias: [
      { CODIGO: 'AV-FUG', DESCRIPCION: 'Fuga de refrigerante', grupo: 'CLI' },
      { CODIGO: 'AV-CMP', DESCRIPCION: 'Compresor no arranca', grupo: 'CLI' },
      { CODIGO: 'AV-FIL', DESCRIPCION: 'Filtro obstruido', grupo: 'CLI' },
      { CODIGO: 'AV-DIF', DESCRIPCION: 'Disparo de diferencial', grupo: 'ELE' },
      { CODIGO: 'AV-CON', DESCRIPCION: 'Contactor averiado', grupo: 'ELE' },
    ],
    acciones: [
      { CODIGO: 'AC-REC', DESCRIPCION: 'Recarga de gas', averia: 'AV-FUG' },
      { CODIGO: 'AC-SOL', DESCRIPCION: 'Soldadura de la fuga', averia: 'AV-FUG' },
      { CODIGO: 'AC-CND', DESCRIPCION: 'Sustitución de condensador', averia: 'AV-CMP' },
      { CODIGO: 'AC-LIM', DESCRIPCION: 'Limpieza del filtro', averia: 'AV-FIL' },
      { CODIGO: 'AC-REA', DESCRIPCION: 'Rearme y prueba', averia: 'AV-DIF' },
      { CODIGO: 'AC-SUS', DESCRIPCION: 'Sustitución del contactor', averia: 'AV-CON' },
    ],
    comunicadosPds: [
      { RIDPDS: 101, TEXTO: 'El cliente indica que el fallo aparece por la mañana.', FECHA: '2024-05-06T08:40:00', HORA: '08:40:00', CODUSER: 'RECEP', USUARIO: 'recepcion', PERSONAL: 'Recepción Sede Norte' },
      { RIDPDS: 101, TEXTO: 'Se ha pedido el presostato de repuesto.', FECHA: '2024-05-06T11:05:00', HORA: '11:05:00', CODUSER: 'TECNICO', USUARIO: 'tecnico', PERSONAL: 'Técnico Demo' },
    ],
    lineasEquiPds: [{ RIDPDS: 101, FECHA: '2024-05-06T00:00:00', HORA: '09.00', DESCRIPCION: 'Parada para sustituir el presostato', TIEMPO: 45, COD_LIN: 'L3' }],
    imputacionesPds: [
      { RIDPDS: 101, CONCEPTO: 'Desplazamiento', FECHA: '2024-05-06T00:00:00', IMPORTE: 35 },
      { RIDPDS: 101, CONCEPTO: 'Material fungible', FECHA: '2024-05-06T00:00:00', IMPORTE: 12.5 },
    ],
    albaranesPds: [
      { RIDPDS: 101, CODALB: 8001, DESCRIPCION: 'Filtro de aire', NSERIE: '', UNIDADESDESC: 'Unidad', UDENT: 2 },
      { RIDPDS: 101, CODALB: 8001, DESCRIPCION: 'Contactor', NSERIE: 'CT-0042', UNIDADESDESC: 'Unidad', UDENT: 1 },
      // Returned to the store (a negative quantity), and a line booked with no quantity.
      { RIDPDS: 101, CODALB: 8002, DESCRIPCION: 'Presostato <b>HP</b> devuelto', NSERIE: 'PR-1187', UNIDADESDESC: 'Unidad', UDENT: -3 },
      { RIDPDS: 101, CODALB: 8002, DESCRIPCION: 'Cable de maniobra', NSERIE: '', UNIDADESDESC: 'Metro', UDENT: 0 },
    ],
    partesPds: [
      {
        RIDPDS: 101,
        RID: 9101,
        LINEA: 1,
        PERSOCODIGO: 'TECNICO',
        PERSONOMBRE: 'Técnico Demo',
        ESPEDESC: 'Climatización',
        TARIFA: 'NOR',
        TARIDESC: 'Hora normal',
        FECHA: '2024-05-06T00:00:00',
        FECHAF: '2024-05-06T00:00:00',
        HORAI: '08.30',
        HORAF: '10.15',
        TOTALHMS: '1:45',
        OBSPARTE: 'Diagnóstico y desmontaje',
      },
      parte(101, 9102, 1, 'TECNICO', 'Técnico Demo', 'Climatización', 'EXT', '2024-05-07', '17.00', '2024-05-07', '19.30', null),
      // INSTAL's order 5161 (manual time sheets): three days, one sheet without a work text; 4801 has none.
      parte(5161, 9201, 1, 'INSTAL', 'Instal Demo', 'Electricidad', 'NOR', '2024-05-06', '08.00', '2024-05-06', '10.30', 'Revisión de luminarias de la planta baja'),
      parte(5161, 9202, 1, 'INSTAL', 'Instal Demo', 'Electricidad', 'EXT', '2024-05-07', '16.00', '2024-05-07', '19.15', null),
      parte(5161, 9203, 2, 'INSTAL', 'Instal Demo', 'Electricidad', 'NOC', '2024-05-08', '22.00', '2024-05-09', '01.30', 'Cambio de balastos'),
    ],
    repuestosPrevistos: [
      { RIDPDS: 101, CODREP: 'REP-0003', DESCRIPCION: 'Rodamiento', CANTIDAD: 2 },
      { RIDPDS: 101, CODREP: 'REP-0011', DESCRIPCION: 'Correa <b>trapezoidal</b> A-42', CANTIDAD: 1 },
      { RIDPDS: 102, CODREP: 'REP-0005', DESCRIPCION: 'Fusible', CANTIDAD: 6 },
    ],
    averiasPds: [
      {
        RIDPDS: 101,
        CODAVE: 'AV-FUG',
        CODCAU: 'DES',
        CAUSA: 'Junta del circuito desgastada',
        GRP: '',
        acciones: [{ RIDV: 9501, CODACC: 'AC-REC', ACCION: 'Recarga de 2 kg de R410A', ACCOR: 'SU', X_ACCION_COR: '' }],
      },
      // A failure without actions yet.
      { RIDPDS: 101, CODAVE: 'AV-FIL', CODCAU: 'MAL', CAUSA: '', GRP: '', acciones: [] },
    ],
  }
}
