import { workOrder, type WorkOrdersWorld } from './workorders.ts'

// The staff of the work orders: who may be assigned (across services), who is assigned to
// each order, and the people the service will not assign or remove.

export interface AsignableRecord {
  CODIGO: string
  DESCRIPCION: string
  SERVICIO: string
}

export interface AsignadoRecord {
  RIDPDS: number
  CODIGO: string
  NOMBRE: string
}

export interface PersonalWorld {
  personalAsignable: AsignableRecord[]
  personalAsignado: AsignadoRecord[]
  /** Whom an add refuses, with the service's message ("" for none). */
  personalNoAsignable: Record<string, string>
  /** Whom a removal refuses (the reply false). */
  personalFijo: string[]
}

/** The order of customer A000002707's demo user. */
export const ORDEN_DISTRI = 5401

const extendidos = new WeakSet<object>()

/** Customer A000002707's order, among the others. */
export function conPersonal(world: WorkOrdersWorld): void {
  if (extendidos.has(world)) return
  if (world.workOrders.some((w) => w.RID === ORDEN_DISTRI)) throw new Error(`work order ${ORDEN_DISTRI} is seeded twice`)
  world.workOrders.push(workOrder(ORDEN_DISTRI, { DESCR: 'Reparación del alumbrado del distrito' }, { clientes: ['A000002707'], operario: 'DISTRI' }))
  extendidos.add(world)
}

export function personalSeed(): PersonalWorld {
  return {
    personalAsignable: [
      { CODIGO: 'TECNICO', DESCRIPCION: 'Tecnico Demo', SERVICIO: 'MANT' },
      { CODIGO: 'P-0101', DESCRIPCION: 'Marta Vidal', SERVICIO: 'MANT' },
      { CODIGO: 'P-0102', DESCRIPCION: 'Jordi <i>Soler</i>', SERVICIO: 'ELEC' },
      { CODIGO: 'P-0103', DESCRIPCION: 'Lucía Ferrer', SERVICIO: 'ELEC' },
      { CODIGO: 'P-0104', DESCRIPCION: 'Pau Roca (de baja)', SERVICIO: 'MANT' },
      { CODIGO: 'P-0105', DESCRIPCION: 'Núria Camps (sin alta)', SERVICIO: 'ELEC' },
      { CODIGO: 'DISTRI', DESCRIPCION: 'Distritos Demo', SERVICIO: 'MANT' },
    ],
    personalAsignado: [
      { RIDPDS: 101, CODIGO: 'TECNICO', NOMBRE: 'Tecnico Demo' },
      { RIDPDS: 101, CODIGO: 'P-0101', NOMBRE: 'Marta Vidal' },
      { RIDPDS: 101, CODIGO: 'P-0199', NOMBRE: 'Andreu Puig (responsable)' },
      { RIDPDS: ORDEN_DISTRI, CODIGO: 'DISTRI', NOMBRE: 'Distritos Demo' },
    ],
    personalNoAsignable: { 'P-0104': 'La persona <b>está de baja</b>.', 'P-0105': '' },
    personalFijo: ['P-0199'],
  }
}
