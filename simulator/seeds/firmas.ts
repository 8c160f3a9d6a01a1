// The customers' own signatures: A000005535's orders awaiting validation, client by client,
// signed in batches; A000005105's orders, each signed by the operator or the customer's user.
import { ESTADOS, workOrder, type WorkOrderRecord, type WorkOrdersWorld } from './workorders.ts'

type Value = string | number

/** An order of A000005535 awaiting validation for one of its clients (`A000005535_getClientes`). */
export interface ValidacionRecord {
  RID: number
  cliente: string
}

/** One batch signature of A000005535, as received. */
export interface FirmaLoteRecord {
  pds: number[]
  cliente: string
  obs: string
  nombre: string
  firma64: string
  operario: string
}

/** One signature of A000005105, as received. */
export interface FirmaPdsRecord {
  pds: number
  /** True when the customer's user signed, false for the operator. */
  usuario: boolean
  solicpor: string
  email: string
  firma64: string
  operario: string
}

export interface FirmasWorld {
  validaciones: ValidacionRecord[]
  firmasLote: FirmaLoteRecord[]
  firmasPds: FirmaPdsRecord[]
}

const EQUIPOS: [string, string, string][] = [
  ['EQ-0003', 'Cuadro eléctrico general', 'Sede Norte|Planta baja|Sala técnica'],
  ['EQ-0001', 'Bomba de calor cubierta', 'Sede Norte|Planta 1|Cubierta'],
  ['EQ-0005', 'Ascensor 1', 'Sede Norte|Núcleo de comunicaciones'],
  ['EQ-0009', 'Fancoil sala de juntas', 'Sede Norte|Planta 1|Sala de juntas'],
]

const TRABAJOS = ['Revisión de', 'Ajuste de', 'Limpieza de', 'Medición en', 'Sustitución de filtros de']

function orden(RID: number, n: number, cliente: string, operario: string, fields: Record<string, Value>): WorkOrderRecord {
  const [CODEQUI, EQUIPODESC, TREEDESC] = EQUIPOS[n % EQUIPOS.length]!
  const COD_EST = String(fields.COD_EST ?? 'P')
  const row: Record<string, Value> = {
    COD_EST,
    ESTADOPDSDESC: ESTADOS[COD_EST] ?? COD_EST,
    CODEQUI,
    EQUIPODESC,
    TREEDESC,
    DESCR: `${TRABAJOS[n % TRABAJOS.length]} ${EQUIPODESC.toLowerCase()}`,
    LOCALIZACION: TREEDESC.split('|').at(-1) ?? '',
    VW_EQUIPO: CODEQUI,
    ...fields,
  }
  return workOrder(RID, row, { clientes: [cliente], operario, tipo: 0 })
}

/** The validation lists: CLI-001 two pages (13 orders), CLI-002 one page, the other clients none. */
const LOTES: [string, number, number][] = [
  ['CLI-001', 6101, 13],
  ['CLI-002', 6121, 2],
]

// Technically completed orders of another team: CLIENT's own list (its orders only) does not show them.
const VALIDADOR = 'EXTERNO'

/** The orders these signatures work on, listed, opened and changed like any other. */
function ordenes(): WorkOrderRecord[] {
  const orders: WorkOrderRecord[] = []
  for (const [cliente, desde, cuantas] of LOTES) {
    for (let k = 0; k < cuantas; k++) {
      const RID = desde + k
      orders.push(orden(RID, k, 'A000005535', VALIDADOR, { COD_EST: 'TECH_COMP', INICIOREALF: `2024-05-${String(6 + (k % 20)).padStart(2, '0')}T00:00:00`, INICIOREALH: '09.00', SOLICPOR: cliente }))
    }
  }
  // A CLI-001 order still in progress: not awaiting validation.
  orders.push(orden(6114, 3, 'A000005535', VALIDADOR, { COD_EST: 'E', INICIOREALF: '2024-05-06T00:00:00', INICIOREALH: '10.00' }))
  // A000005105: LECTOR's own orders, signed from the detail.
  orders.push(
    orden(6201, 0, 'A000005105', 'LECTOR', { DESCR: 'Revisión del cuadro de contadores', SOLICPOR: 'Administración' }),
    orden(6202, 1, 'A000005105', 'LECTOR', { DESCR: 'Lectura de contadores de agua' }),
  )
  return orders
}

// The worlds these orders were added to: the seed is extended once, its copies carry them.
const extendidos = new WeakSet<object>()

/** Adds these orders to the world's work orders, once; a number another seed took already fails loudly. */
export function conOrdenesFirmas(world: WorkOrdersWorld): void {
  if (extendidos.has(world)) return
  const nuevas = ordenes()
  const tomadas = new Set(world.workOrders.map((w) => w.RID))
  const repetida = nuevas.find((w) => tomadas.has(w.RID))
  if (repetida) throw new Error(`work order ${repetida.RID} is seeded twice`)
  world.workOrders.push(...nuevas)
  extendidos.add(world)
}

export function firmasSeed(): FirmasWorld {
  const validaciones: ValidacionRecord[] = []
  for (const [cliente, desde, cuantas] of LOTES) for (let k = 0; k < cuantas; k++) validaciones.push({ RID: desde + k, cliente })
  validaciones.push({ RID: 6114, cliente: 'CLI-001' })
  return { validaciones, firmasLote: [], firmasPds: [] }
}
