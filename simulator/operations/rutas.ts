import { registerOperation, type HandlerContext } from '../registry.ts'
import type { RutaInspeccionRecord } from '../seeds/rutas.ts'
import type { UserRecord } from '../world.ts'
import { badParam, numberField, opResult, textField as text } from './params.ts'

// Inspection routes: the filtered list, the start on a date (the route becomes the user's
// active one), the active route's work orders, its close (no active route any more) and
// customer A000005336's container check on a route order.

const user = (ctx: HandlerContext): UserRecord => ctx.session!.user

/** The routes the user's customer sees. */
const visibles = (ctx: HandlerContext) => ctx.world.rutasInspeccion.filter((r) => r.clientes.includes(user(ctx).ExternalId))

const activa = (ctx: HandlerContext): RutaInspeccionRecord | undefined => {
  const rid = ctx.world.rutasActivas[user(ctx).codper]?.RID
  return rid === undefined ? undefined : ctx.world.rutasInspeccion.find((r) => r.RID === rid)
}

const fila = (r: RutaInspeccionRecord) => ({ RID: r.RID, CODIGO: r.CODIGO, DESCRIPCION: r.DESCRIPCION, FECHAINI: r.FECHAINI, FECHAFIN: r.FECHAFIN, TTRAB: r.TTRAB })

const contiene = (needle: string, ...fields: string[]) => needle === '' || fields.some((f) => f.toLowerCase().includes(needle.toLowerCase()))

// `rid` "-1" (or -1) is no route id; `seleccion` 3 every route, 0 the user's own, 1 those of the
// user's service centre; `servicio` "" every service; `equipo` a container on one of its orders.
registerOperation(
  'GetRutasV3',
  (ctx) => {
    const b = ctx.body
    const rid = numberField(b, 'rid')
    if (rid === null) return badParam('rid')
    const seleccion = numberField(b, 'seleccion')
    if (seleccion === null || ![0, 1, 3].includes(seleccion)) return badParam('seleccion')
    const descripcion = text(b, 'descripcion').trim()
    const equipo = text(b, 'equipo').trim().toUpperCase()
    const servicio = text(b, 'servicio').trim()
    const u = user(ctx)
    return visibles(ctx)
      .filter((r) => rid === -1 || r.RID === rid)
      .filter((r) => seleccion === 3 || (seleccion === 0 ? r.operarios.includes(u.codper) : r.COD_SERV === u.codserv))
      .filter((r) => servicio === '' || r.COD_SERV === servicio)
      .filter((r) => contiene(descripcion, r.CODIGO, r.DESCRIPCION))
      .filter((r) => equipo === '' || r.pds.some((p) => p.X_ETIQUETA.toUpperCase() === equipo))
      .map(fila)
  },
  { session: true },
)

// The service decides which route is active: a start replaces any route active before.
registerOperation(
  'iniciarRuta',
  (ctx) => {
    const b = ctx.body
    const num = numberField(b, 'NumRuta')
    const r = num === null ? undefined : visibles(ctx).find((x) => x.RID === num)
    if (!r) return badParam('NumRuta')
    const fecha = text(b, 'fecha')
    const orden = numberField(b, 'orden')
    const dia = r.fechas.find((f) => f.FECHA === fecha && f.ORDEN === orden)
    if (!dia) return opResult(false, 'La fecha elegida no es de esta ruta.')
    if (r.rechazoInicio !== undefined) return opResult(false, r.rechazoInicio)
    ctx.world.rutasActivas[user(ctx).codper] = { ...fila(r), FECHARUTA: dia.FECHA, ORDEN: dia.ORDEN }
    return opResult(true)
  },
  { session: true },
)

registerOperation(
  'GetPdsRuta',
  (ctx) => (activa(ctx)?.pds ?? []).map(({ PDS, INICIOREALF, EQUIPO, X_ETIQUETA }) => ({ PDS, INICIOREALF, EQUIPO, X_ETIQUETA })),
  { session: true },
)

// true once closed; false when the user had no active route.
registerOperation(
  'CerrarRutaActiva',
  (ctx) => {
    const codper = user(ctx).codper
    if (!ctx.world.rutasActivas[codper]) return false
    delete ctx.world.rutasActivas[codper]
    return true
  },
  { session: true },
)

// "ERROR" when the container is not on that order of the active route, or was checked on it
// already; "OK" marks it checked.
registerOperation(
  'A000005336_Checkcontenedor',
  (ctx) => {
    const contenedor = text(ctx.body, 'contenedor').trim().toUpperCase()
    const pds = numberField(ctx.body, 'pds')
    const p = activa(ctx)?.pds.find((x) => x.PDS === pds && x.X_ETIQUETA.toUpperCase() === contenedor)
    if (!p || p.revisado === true) return 'ERROR'
    p.revisado = true
    return 'OK'
  },
  { session: true },
)
