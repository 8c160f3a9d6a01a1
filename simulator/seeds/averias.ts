// The failures and actions of work orders: the failure groups, and orders that show the failures
// tab for the customers whose failure dialog differs and for rights that lack a flag. The
// failure and action catalogs and the records themselves live with the work orders.
import { STANDARD_CUSTOMER } from './users.ts'
import { workOrder, type AveriaPdsRecord, type CatalogoRow, type WorkOrderRecord, type WorkOrdersWorld } from './workorders.ts'

export interface AveriasWorld {
  /** The groups the failure catalog is filed under (the specialities). */
  gruposAverias: CatalogoRow[]
  /** Orders whose failures have no groups. */
  sinGruposAverias: number[]
}

/** What a choice not assigned is called, the failure "0" of customer A000004846 included. */
export const SIN_ASIGNAR = 'Sin Asignar'

/** The failure mask of an order: Alta and Consulta, neither Baja nor Modificacion. */
const SIN_MODIFICAR = 9
/** Consulta alone. */
const SOLO_CONSULTA = 8

const permisos = (averias: number) => [15, averias, 15, 15, 15, 15, 15, 15, 0, 15, 15]

const orden = (RID: number, cliente: string, operario: string, fields: Record<string, string | number>, mascara = 15): WorkOrderRecord =>
  workOrder(RID, { CODEQUI: 'EQ-0002', EQUIPODESC: 'Enfriadora principal', VW_EQUIPO: 'EQ-0002', ...fields }, { clientes: [cliente], operario, permisos: permisos(mascara) })

const ordenes = (): WorkOrderRecord[] => [
  // A000005490: the order's speciality presets the failure group.
  orden(5201, 'A000005490', 'UBICA', { DESCR: 'Disparo del diferencial de la enfriadora', CODESP: 'ELE', ESPECIALIDADDESC: 'Electricidad' }),
  orden(5211, 'A000004846', 'AVEDEF', { DESCR: 'Avería sin diagnosticar en la enfriadora' }),
  orden(5221, 'A000005481', 'AVETXT', { DESCR: 'Fuga en el circuito de la enfriadora' }),
  orden(5231, 'A000005591', 'AVEGRP', { DESCR: 'Fallo eléctrico en la enfriadora', CODESP: 'ELE', ESPECIALIDADDESC: 'Electricidad' }),
  orden(5232, 'A000005591', 'AVEGRP', { DESCR: 'Revisión de la enfriadora sin grupos de avería' }),
  // The standard customer's rights (each order started by its test): no Modificacion and no
  // Baja; no Alta; every failure on the order.
  orden(5241, STANDARD_CUSTOMER, 'AVEPER', { DESCR: 'Ruido en el compresor de la enfriadora' }, SIN_MODIFICAR),
  orden(5242, STANDARD_CUSTOMER, 'AVEPER', { DESCR: 'Vibraciones en la enfriadora' }, SOLO_CONSULTA),
  orden(5243, STANDARD_CUSTOMER, 'AVEPER', { DESCR: 'Revisión completa de la enfriadora' }),
]

const averia = (RIDPDS: number, CODAVE: string, CODCAU: string, CAUSA: string, acciones: AveriaPdsRecord['acciones'] = [], GRP = ''): AveriaPdsRecord => ({
  RIDPDS,
  CODAVE,
  CODCAU,
  CAUSA,
  GRP,
  acciones,
})

const registros = (): AveriaPdsRecord[] => [
  averia(5201, 'AV-CMP', 'ELE', 'No arranca tras el corte de suministro', [{ RIDV: 9511, CODACC: 'AC-CND', ACCION: 'Condensador de arranque sustituido', ACCOR: 'SU', X_ACCION_COR: '' }]),
  averia(5221, 'AV-FUG', 'DES', 'Pérdida de presión en el circuito', [{ RIDV: 9521, CODACC: 'AC-REC', ACCION: 'Recarga de gas tras localizar la fuga', ACCOR: 'AJ', X_ACCION_COR: '' }]),
  averia(5231, 'AV-DIF', 'ELE', 'Derivación en la bomba', [{ RIDV: 9531, CODACC: 'AC-REA', ACCION: 'Rearme del diferencial', ACCOR: 'AJ', X_ACCION_COR: 'Aislamiento medido: 2 MΩ' }], 'ELE'),
  averia(5241, 'AV-FUG', 'DES', 'Junta del compresor', [{ RIDV: 9541, CODACC: 'AC-REC', ACCION: 'Recarga parcial', ACCOR: 'LI', X_ACCION_COR: '' }]),
  averia(5242, 'AV-FIL', 'MAL', 'Filtro colmatado', []),
  ...['AV-FUG', 'AV-CMP', 'AV-FIL', 'AV-DIF', 'AV-CON'].map((c) => averia(5243, c, 'DES', '')),
]

const extendidos = new WeakSet<object>()

/**
 * Adds these orders, their failures and the customer users' active orders to the world, once;
 * a number another seed took already fails loudly.
 */
export function conAverias(world: WorkOrdersWorld): void {
  if (extendidos.has(world)) return
  const nuevas = ordenes()
  const tomadas = new Set(world.workOrders.map((w) => w.RID))
  const repetida = nuevas.find((w) => tomadas.has(w.RID))
  if (repetida) throw new Error(`work order ${repetida.RID} is seeded twice`)
  world.workOrders.push(...nuevas)
  world.averiasPds.push(...registros())
  Object.assign(world.pdsActivas, { AVEDEF: 5211, AVETXT: 5221, AVEGRP: 5231 })
  extendidos.add(world)
}

export function averiasSeed(): AveriasWorld {
  return {
    gruposAverias: [
      { CODIGO: 'CLI', DESCRIPCION: 'Climatización' },
      { CODIGO: 'ELE', DESCRIPCION: 'Electricidad' },
    ],
    sinGruposAverias: [5232],
  }
}
