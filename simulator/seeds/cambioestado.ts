// The customer steps around a work order's state change: the entities linked to orders, the
// action and failure of customer A000005509's orders, the order history lines, and the demo
// orders and next states of the customers whose change takes a step first.
import { ESTADOS, workOrder, type CatalogoRow, type WorkOrderRecord, type WorkOrdersWorld } from './workorders.ts'

type Value = string | number

/** An entity linked to an order ("PDS") or a notice ("AVISO"). */
export interface EntidadEnlazadaRecord {
  tipo: 'PDS' | 'AVISO'
  rid: number
  row: { CODIGO: string; DESCRIPCION: string; VIA: string; LAT: string; LON: string; TIPO: string; [field: string]: Value }
  /** R000002812: the works unit has checked it on site. */
  comprobada: boolean
}

/** A line of an order's history. */
export interface HistorialPdsRecord {
  RIDPDS: number
  CODUSER: string
  ACCIONAVERIA: string
  FECHA: string
}

export interface CambioEstadoWorld {
  entidadesEnlazadas: EntidadEnlazadaRecord[]
  /** A000005509: the action and failure codes of each order ("0": the default, none yet). */
  accionAveria: Record<number, { X_ACCION: string; X_AVERIA: string }>
  /** A000005509: the actions an order may take. */
  acciones5509: { X_CODIGO: string; X_DESCRIPCION: string }[]
  historialPds: HistorialPdsRecord[]
}

/** The states these orders pass through, with their texts. */
export const ESTADOS_PASOS: Record<string, string> = {
  PA: 'Parada',
  APR: 'Aprobada',
  I: 'Iniciada',
  ANU: 'Anulada',
  F: 'Finalizada',
  PAUD: 'Pendiente de autorización',
  T: 'Terminada',
  TNCP: 'Terminada no conforme',
  ATT: 'Attended',
  TECH: 'Technically completed',
  'TEMP-FIX': 'Temporary fix',
}

const fila = (CODIGO: string): CatalogoRow => ({ CODIGO, DESCRIPCION: ESTADOS_PASOS[CODIGO] ?? CODIGO })
const CERRADA: CatalogoRow = { CODIGO: 'C', DESCRIPCION: 'Cerrada' }
const PARADA_MOTIVO: CatalogoRow = { CODIGO: 'PM', DESCRIPCION: ESTADOS.PM ?? 'PM' }

/**
 * The next states these orders need, by customer and state. Added to what the work-order seed
 * has; a customer's list replaces the default one, so the defaults it keeps are repeated.
 */
export const DESTINOS_PASOS: Record<string, Record<string, CatalogoRow[]>> = {
  // A000005397 stops with a reason two ways: "PA" from the detail's state popup, "PM" from the
  // signature dialog. Both are offered, received and in progress.
  A000005397: { R: [fila('PA'), PARADA_MOTIVO, CERRADA], E: [fila('PA'), PARADA_MOTIVO, CERRADA], PA: [CERRADA], PM: [CERRADA] },
  // A000004482: the start of an approved order checks the equipment's QR code first.
  A000004482: { APR: [fila('I'), fila('ANU')], I: [CERRADA, fila('ANU')] },
  // A000005509: an order in progress ends ("F") or waits for authorisation ("PAUD").
  A000005509: { I: [fila('F'), fila('PAUD'), CERRADA] },
  // A000005574: a pending order starts ("I").
  A000005574: { P: [fila('I'), CERRADA] },
  R000002812: { E: [fila('T'), CERRADA] },
  A000004601: { E: [fila('T'), fila('TNCP'), CERRADA] },
  A000005671: { E: [fila('ATT'), fila('TECH'), fila('TEMP-FIX'), CERRADA] },
}

/** A work order of these customers, with plain values changed where given. */
function orden(RID: number, cliente: string, operario: string, fields: Record<string, Value>): WorkOrderRecord {
  const estado: Record<string, Value> = fields.COD_EST !== undefined && fields.ESTADOPDSDESC === undefined ? { ESTADOPDSDESC: ESTADOS_PASOS[String(fields.COD_EST)] ?? ESTADOS[String(fields.COD_EST)] ?? String(fields.COD_EST) } : {}
  const row: Record<string, Value> = {
    CODEQUI: 'EQ-0003',
    EQUIPODESC: 'Cuadro eléctrico general',
    TREEDESC: 'Sede Norte|Planta baja|Sala técnica',
    COD_SERV: 'ELEC',
    SERVICIODESC: 'Electricidad',
    CODESP: 'ELE',
    ESPECIALIDADDESC: 'Electricidad',
    SOLICPOR: 'Mantenimiento',
    LOCALIZACION: 'Sala técnica',
    VW_EQUIPO: 'EQ-0003',
    ...fields,
    ...estado,
  }
  return workOrder(RID, row, { clientes: [cliente], operario, tipo: 0 })
}

const OTROS_5509 = 'Portería;Cuadro sin tensión;Zona 1;Electricidad;Soleado;Usuario;Presupuesto de obra;PO'

/** The orders of the customers whose change takes a step first (their numbers from 5101). */
export function ordenesPasos(): WorkOrderRecord[] {
  return [
    orden(5101, 'A000005397', 'MOTIVO', { COD_EST: 'R', DESCR: 'Revisión del cuadro de la nave 2' }),
    // Its equipment's QR label is the one the browser tests' camera shows.
    orden(5111, 'A000004482', 'CALIDA', { COD_EST: 'APR', DESCR: 'Calibración del cuadro general', OTROSDATOS: 'MEDIO;BAJO;SI;;PR-010;Good;On;Yes' }),
    orden(5121, 'A000005509', 'AUTOES', { COD_EST: 'I', CODTRAB: 'CORR', TTRABDESC: 'Correctivo', DESCR: 'Cuadro sin tensión en portería', OTROSDATOS: OTROS_5509 }),
    orden(5131, 'A000004601', 'TEXTOT', { DESCR: 'Sustitución de contactor' }),
    orden(5132, 'A000004601', 'TEXTOT', { DESCR: 'Ajuste de protecciones', CODEQUI: 'EQ-0007', EQUIPODESC: 'Grupo electrógeno', VW_EQUIPO: 'EQ-0007' }),
    orden(5141, 'A000005647', 'ALUMBRA', { DESCR: 'Farolas apagadas en la avenida Norte', LAT: '', LON: '' }),
    orden(5161, 'A000003687', 'INSTAL', { DESCR: 'Revisión de luminarias del vestíbulo', LOCALIZACION: 'Vestíbulo' }),
    orden(5151, 'A000005671', 'FOTOES', { DESCR: 'Lift door repair', CODEQUI: 'EQ-0005', EQUIPODESC: 'Ascensor 1', VW_EQUIPO: 'EQ-0005' }),
  ]
}

/** Lights on the avenue, as the lighting register names them. */
const soporte = (n: number, lat: string, lon: string): EntidadEnlazadaRecord['row'] => ({
  CODIGO: `SOP-${String(n).padStart(4, '0')}`,
  DESCRIPCION: `Soporte ${n} de la avenida Norte`,
  VIA: 'Avenida Norte',
  LAT: lat,
  LON: lon,
  TIPO: 'APSUP',
})

export function cambioEstadoSeed(): CambioEstadoWorld {
  return {
    entidadesEnlazadas: [
      { tipo: 'PDS', rid: 5141, row: soporte(1, '41.3905', '2.1650'), comprobada: false },
      { tipo: 'PDS', rid: 5141, row: { ...soporte(2, '', ''), VIA: 'Avenida Norte, 12' }, comprobada: false },
      // The works unit's orders: one with an entity still to check, one with all checked.
      { tipo: 'PDS', rid: 3901, row: { CODIGO: 'ACO-0001', DESCRIPCION: 'Acometida provisional', VIA: 'Calle de la Obra', LAT: '41.3880', LON: '2.1690', TIPO: 'ACO' }, comprobada: false },
      { tipo: 'PDS', rid: 3902, row: { CODIGO: 'GEN-0001', DESCRIPCION: 'Grupo de obra', VIA: 'Calle de la Obra', LAT: '41.3882', LON: '2.1692', TIPO: 'GEN' }, comprobada: true },
    ],
    accionAveria: {
      5121: { X_ACCION: 'PO', X_AVERIA: '0' },
      3201: { X_ACCION: '0', X_AVERIA: '0' },
      3202: { X_ACCION: 'ACC-12', X_AVERIA: 'AV-DIF' },
      3203: { X_ACCION: 'ACC-12', X_AVERIA: 'AV-DIF' },
    },
    acciones5509: [
      { X_CODIGO: 'ACC-12', X_DESCRIPCION: 'Sustituir junta' },
      { X_CODIGO: 'PO', X_DESCRIPCION: 'Presupuesto de obra' },
      { X_CODIGO: 'G', X_DESCRIPCION: 'Garantía' },
      { X_CODIGO: 'REP', X_DESCRIPCION: 'Reparación en sitio' },
    ],
    historialPds: [],
  }
}

/**
 * The orders and next states above, added once to a built seed (they belong to the
 * work-order collections). The standard lists are left as they are.
 */
export function conCambioEstado<W extends WorkOrdersWorld & Partial<CambioEstadoWorld>>(world: W): W {
  if (world.entidadesEnlazadas) return world
  Object.assign(world, cambioEstadoSeed())
  world.workOrders.push(...ordenesPasos())
  for (const [cliente, estados] of Object.entries(DESTINOS_PASOS)) {
    const propios = world.estadosDestino[cliente] ?? { ...world.estadosDestino[''] }
    world.estadosDestino[cliente] = { ...propios, ...estados }
  }
  for (const [codigo, texto] of Object.entries(ESTADOS_PASOS)) world.estadosTexto[codigo] ??= texto
  return world
}
