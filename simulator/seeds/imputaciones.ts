// The charges of this tab's orders (amounts whose float sum is not what they add up to) and
// customer A000004805's concept catalogue.
import { workOrder, type WorkOrdersWorld } from './workorders.ts'

export interface ConceptoRecord {
  CODIGO: string
  DESCRIPCION: string
  X_IMPVENTA: number
}

export interface ImputacionesWorld {
  conceptosA000004805: ConceptoRecord[]
}

/** Orders whose charges the tab shows: a customer of the common tab (A000003687) and A000004805. */
export const ORDENES_IMPUTACIONES = { comun: 8711, A000004805: 8712 } as const

/** A quantity above this is refused by the service, with a text of its own. */
export const CANTIDAD_MAXIMA = 100

export function imputacionesSeed(): ImputacionesWorld {
  return {
    conceptosA000004805: [
      { CODIGO: 'DES', DESCRIPCION: 'Desplazamiento', X_IMPVENTA: 25.5 },
      { CODIGO: 'GRA', DESCRIPCION: 'Revisión de garantía', X_IMPVENTA: 0 },
    ],
  }
}

const extendidos = new WeakSet<object>()

/** Adds this tab's orders and their charges to the world, once. */
export function conImputaciones(world: WorkOrdersWorld): void {
  if (extendidos.has(world)) return
  const o = ORDENES_IMPUTACIONES
  const nuevas = [
    workOrder(o.comun, { DESCR: 'Revisión de la instalación de gas' }, { clientes: ['A000003687'], operario: 'INSTAL' }),
    workOrder(o.A000004805, { DESCR: 'Sustitución de la bomba de achique' }, { clientes: ['A000004805'], operario: 'CONCEP' }),
  ]
  const tomadas = new Set(world.workOrders.map((w) => w.RID))
  const repetida = nuevas.find((w) => tomadas.has(w.RID))
  if (repetida) throw new Error(`work order ${repetida.RID} is seeded twice`)
  world.workOrders.push(...nuevas)
  world.imputacionesPds.push(
    { RIDPDS: o.comun, CONCEPTO: 'Tornillería', FECHA: '2024-05-06T00:00:00', IMPORTE: 0.1 },
    { RIDPDS: o.comun, CONCEPTO: 'Arandelas <b>M8</b>', FECHA: '2024-05-07T00:00:00', IMPORTE: 0.2 },
  )
  extendidos.add(world)
}
