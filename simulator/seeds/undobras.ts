// The work units booked on work orders, the unit groups, customer R000002812's own units, and
// the orders of the customers whose work-units tab differs.
import { UNIDADES_OBRA } from './detalle.ts'
import { workOrder, type WorkOrdersWorld } from './workorders.ts'

/** A unit booked on an order; the fields the service has for it. */
export interface UnidadObraRecord {
  RIDPDS: number
  CODPARTIDA: string
  DESCRIPCION: string
  CANTIDAD: number
  X_DESCRIPCION?: string
  FECHA?: string
  CODUD?: string
}

export interface UndobrasWorld {
  unidadesObraPds: UnidadObraRecord[]
  gruposUnidadesObra: { CODIGO: string; DESCRIPCION: string }[]
  /** R000002812's own units, picked from one list. */
  unidadesR000002812: { CODIGO: string; DESCRIPCION: string; CODUD: string }[]
}

/** The orders of this tab's customers: a customer of the common tab (A000003687), A000004148, A000005105 and R000002812. */
export const ORDENES_UNIDADES = { estandar: 8701, A000004148: 8702, A000005105: 8703, R000002812: 8704, vacia: 8705 } as const

export function undobrasSeed(): UndobrasWorld {
  const detalle = Object.entries(UNIDADES_OBRA).flatMap(([rid, rows]) => rows.map((r) => ({ RIDPDS: Number(rid), ...r })))
  const o = ORDENES_UNIDADES
  return {
    unidadesObraPds: [
      ...detalle,
      { RIDPDS: o.estandar, CODPARTIDA: 'UO-01', DESCRIPCION: 'Metro lineal de zanja', X_DESCRIPCION: '', FECHA: '2024-05-06T00:00:00', CODUD: 'm', CANTIDAD: 12.5 },
      { RIDPDS: o.A000004148, CODPARTIDA: 'ALTRES', DESCRIPCION: 'Otros trabajos', X_DESCRIPCION: 'Retirada de <b>escombros</b>', FECHA: '2024-05-07T00:00:00', CODUD: 'ud', CANTIDAD: 1 },
      { RIDPDS: o.A000004148, CODPARTIDA: 'UO-10', DESCRIPCION: 'Hora de oficial', X_DESCRIPCION: '', FECHA: '2024-05-07T00:00:00', CODUD: 'h', CANTIDAD: 3 },
      { RIDPDS: o.A000005105, CODPARTIDA: 'UO-11', DESCRIPCION: 'Hora de ayudante', X_DESCRIPCION: 'Ayudante en lectura de contadores', FECHA: '2024-05-08T00:00:00', CODUD: 'h', CANTIDAD: 2 },
      { RIDPDS: o.R000002812, CODPARTIDA: 'R-ACO', DESCRIPCION: 'Acometida provisional', X_DESCRIPCION: '', FECHA: '2024-05-09T00:00:00', CODUD: 'ud', CANTIDAD: 1 },
    ],
    gruposUnidadesObra: [
      { CODIGO: 'OBRA', DESCRIPCION: 'Obra civil' },
      { CODIGO: 'MO', DESCRIPCION: 'Mano de obra' },
      { CODIGO: 'ELEC', DESCRIPCION: 'Alumbrado' },
      { CODIGO: 'VAR', DESCRIPCION: 'Varios' },
    ],
    unidadesR000002812: [
      { CODIGO: 'R-ACO', DESCRIPCION: 'Acometida provisional', CODUD: 'ud' },
      { CODIGO: 'R-CAB', DESCRIPCION: 'Tendido de cable', CODUD: 'm' },
    ],
  }
}

const extendidos = new WeakSet<object>()

/** Adds this tab's orders to the world, once; a number another seed took already fails loudly. */
export function conOrdenesUnidades(world: WorkOrdersWorld): void {
  if (extendidos.has(world)) return
  const o = ORDENES_UNIDADES
  const of = (cliente: string, operario: string) => ({ clientes: [cliente], operario })
  const nuevas = [
    workOrder(o.estandar, { DESCR: 'Zanja para el cableado del aparcamiento' }, of('A000003687', 'INSTAL')),
    workOrder(o.vacia, { DESCR: 'Arqueta nueva junto a la entrada' }, of('A000003687', 'INSTAL')),
    workOrder(o.A000004148, { DESCR: 'Reparación de acera' }, of('A000004148', 'OBRAS')),
    workOrder(o.A000005105, { DESCR: 'Revisión de contadores de la nave' }, of('A000005105', 'LECTOR')),
    workOrder(o.R000002812, { DESCR: 'Acometida de la caseta de obra', COD_SERV: 'UOS', SERVICIODESC: 'Unidad de obras' }, of('R000002812', 'PLANIF')),
  ]
  const tomadas = new Set(world.workOrders.map((w) => w.RID))
  const repetida = nuevas.find((w) => tomadas.has(w.RID))
  if (repetida) throw new Error(`work order ${repetida.RID} is seeded twice`)
  world.workOrders.push(...nuevas)
  extendidos.add(world)
}
