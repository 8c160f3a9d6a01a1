// Inspection routes: who may see each, its dates, its work orders, and whether its start is
// refused. The user's active route lives with the work orders (`rutasActivas`): a start puts
// the route there, a close takes it away.
//
// For the inspection-point screen: route 7001 is TECNICO's active route (date 2024-05-06,
// order 1) and its orders 7101-7103 carry the equipment EQ-0001, EQ-0002 and EQ-0005; route 7002
// (dates 2024-06-03 x1 and 2024-06-10 x2, equipment EQ-0001 and EQ-0003) is the one a test
// starts. Customer A000005336's route 7201 (CONTEN's active route) carries containers.
import { STANDARD_CUSTOMER } from './users.ts'
import { workOrder, type WorkOrderRecord, type WorkOrdersWorld } from './workorders.ts'

/** A date the route is inspected on: its order number that day and the points still to do. */
export interface FechaRutaRecord {
  FECHA: string
  ORDEN: number
  NOREALIZADOS: number
}

/** A work order of a route, as `GetPdsRuta` lists it. */
export interface PdsRutaRecord {
  PDS: number
  EQUIPO: string
  INICIOREALF: string
  /** Customer A000005336: the container it is for. */
  X_ETIQUETA: string
  /** Customer A000005336: the container was checked on it already (a second check is refused). */
  revisado?: boolean
}

export interface RutaInspeccionRecord {
  RID: number
  CODIGO: string
  DESCRIPCION: string
  FECHAINI: string
  FECHAFIN: string
  TTRAB: string
  /** The service centre the route belongs to. */
  COD_SERV: string
  /** The customer codes whose users see it. */
  clientes: string[]
  /** The users whose own routes it is ("Mis rutas"). */
  operarios: string[]
  fechas: FechaRutaRecord[]
  pds: PdsRutaRecord[]
  /** `iniciarRuta` answers `{Ok: false}` with this text. */
  rechazoInicio?: string
}

export interface RutasWorld {
  rutasInspeccion: RutaInspeccionRecord[]
}

const A000005336 = 'A000005336'
/** The standard customer's route users: the technician, and one who may only look. */
const OPERARIOS = ['TECNICO', 'RUTVER']

const dia = (iso: string) => `${iso}T00:00:00`

const ruta = (RID: number, CODIGO: string, DESCRIPCION: string, fields: Partial<RutaInspeccionRecord> = {}): RutaInspeccionRecord => ({
  RID,
  CODIGO,
  DESCRIPCION,
  FECHAINI: dia('2024-05-06'),
  FECHAFIN: dia('2024-12-31'),
  TTRAB: 'INS',
  COD_SERV: 'MANT',
  clientes: [STANDARD_CUSTOMER],
  operarios: OPERARIOS,
  fechas: [],
  pds: [],
  ...fields,
})

const pds = (PDS: number, EQUIPO: string, X_ETIQUETA = '', fields: Partial<PdsRutaRecord> = {}): PdsRutaRecord => ({
  PDS,
  EQUIPO,
  INICIOREALF: dia('2024-05-06'),
  X_ETIQUETA,
  ...fields,
})

export function rutasSeed(): RutasWorld {
  return {
    rutasInspeccion: [
      ruta(7001, 'RUT-INS-01', 'Ruta semanal de inspección Sede Norte', {
        FECHAFIN: dia('2024-05-10'),
        fechas: [
          { FECHA: dia('2024-05-06'), ORDEN: 1, NOREALIZADOS: 4 },
          { FECHA: dia('2024-05-07'), ORDEN: 1, NOREALIZADOS: 6 },
        ],
        pds: [pds(7101, 'EQ-0001 Bomba de calor cubierta'), pds(7102, 'EQ-0002 Enfriadora principal'), pds(7103, 'EQ-0005 Ascensor 1')],
      }),
      ruta(7002, 'RUT-INS-02', 'Ruta mensual de cubiertas', {
        FECHAINI: dia('2024-06-01'),
        fechas: [
          { FECHA: dia('2024-06-03'), ORDEN: 1, NOREALIZADOS: 3 },
          { FECHA: dia('2024-06-10'), ORDEN: 2, NOREALIZADOS: 5 },
        ],
        pds: [pds(7111, 'EQ-0001 Bomba de calor cubierta', '', { INICIOREALF: dia('2024-06-03') }), pds(7112, 'EQ-0003 Cuadro eléctrico general', '', { INICIOREALF: dia('2024-06-03') })],
      }),
      // Its start is refused by the service.
      ruta(7003, 'RUT-INS-03', 'Ruta de climatización <b>Sede Sur</b>', {
        TTRAB: 'PRE',
        fechas: [{ FECHA: dia('2024-07-01'), ORDEN: 1, NOREALIZADOS: 2 }],
        rechazoInicio: 'La ruta tiene una fecha anterior sin cerrar.',
      }),
      // No dates to start it on.
      ruta(7004, 'RUT-INS-04', '', { TTRAB: 'INS' }),
      // Another technician's route of the same service centre, and one of another centre.
      ruta(7005, 'RUT-INS-05', 'Ruta de alumbrado exterior', { operarios: ['OTRO'], fechas: [{ FECHA: dia('2024-08-05'), ORDEN: 1, NOREALIZADOS: 9 }] }),
      ruta(7006, 'RUT-ELE-01', 'Ruta de cuadros eléctricos', { operarios: ['OTRO'], COD_SERV: 'ELEC' }),
      // Customer A000005336: the containers of a collection route. CNT-0003 is on two orders,
      // the first of which was checked already.
      ruta(7201, 'RUT-CNT-01', 'Ruta de recogida de contenedores', {
        clientes: [A000005336],
        operarios: ['CONTEN'],
        TTRAB: 'REC',
        fechas: [{ FECHA: dia('2024-05-06'), ORDEN: 1, NOREALIZADOS: 3 }],
        pds: [
          pds(7211, 'CNT-0001 Contenedor de envases', 'CNT-0001'),
          pds(7212, 'CNT-0003 Contenedor de papel', 'CNT-0003', { revisado: true }),
          pds(7213, 'CNT-0003 Contenedor de papel', 'CNT-0003'),
        ],
      }),
    ],
  }
}

const equipo = (texto: string) => texto.split(' ')[0] ?? texto

/** The work orders of the routes, for their detail; each of its route's customer. */
function ordenes(w: RutasWorld): WorkOrderRecord[] {
  return w.rutasInspeccion.flatMap((r) =>
    r.pds.map((p) =>
      workOrder(
        p.PDS,
        { DESCR: `${r.DESCRIPCION.replace(/<[^>]*>/g, '')}: revisión ${equipo(p.EQUIPO)}`, CODTRAB: r.TTRAB, TTRABDESC: 'Inspección', CODEQUI: equipo(p.EQUIPO), VW_EQUIPO: equipo(p.EQUIPO), EQUIPODESC: p.EQUIPO, INICIOREALF: p.INICIOREALF, COD_EST: 'E', ESTADOPDSDESC: 'En curso' },
        { clientes: r.clientes, operario: r.operarios[0] ?? '', tipo: 1 },
      ),
    ),
  )
}

const extendidos = new WeakSet<object>()

/** Adds the routes' work orders and CONTEN's active route to the world, once. */
export function conRutas(world: WorkOrdersWorld & RutasWorld): void {
  if (extendidos.has(world)) return
  const nuevas = ordenes(world)
  const tomadas = new Set(world.workOrders.map((w) => w.RID))
  const repetida = nuevas.find((w) => tomadas.has(w.RID))
  if (repetida) throw new Error(`work order ${repetida.RID} is seeded twice`)
  world.workOrders.push(...nuevas)
  const cnt = world.rutasInspeccion.find((r) => r.RID === 7201)!
  world.rutasActivas.CONTEN = { RID: cnt.RID, DESCRIPCION: cnt.DESCRIPCION, FECHAINI: cnt.FECHAINI, FECHAFIN: cnt.FECHAFIN, FECHARUTA: cnt.fechas[0]!.FECHA, ORDEN: 1, TTRAB: cnt.TTRAB }
  extendidos.add(world)
}
