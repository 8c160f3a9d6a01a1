/*
 * Runs a work order through its life: listing, starting with or without risks to accept, changing
 * state, editing and attaching records and files. Requests reach an order mostly through
 * `visible`, which limits them to the user's customer. State changes go through `setEstado`, which
 * keeps the code, its text, the `cerrada` mark and `pdsActivas` in step. `pdsActivas` holds one
 * order id per user. Checks come before writes, so a refusal leaves the order's state as it was,
 * though a start that asks for risks does record the request.
 */
import { failure, registerOperation, type HandlerContext } from '../registry.ts'
import { BUCKETS, type WorkOrderRecord } from '../seeds/workorders.ts'
import type { DocumentRecord, UserRecord, World } from '../world.ts'
import { field, numberField, textField as text, badParam, opResult as result } from './params.ts'

// The work orders: the record, the list pages, the active order, starts with their risks, state
// changes, stops and closes, and the records of the order's tabs. What the user does changes the
// world: a start makes the order the user's active one, a stop or a state change ends that, a
// close takes the order out of the lists.

/** Stands for a missing password or signature. */
const SIN_VALIDACION = '##wgeowtgp##'
/**
 * Sent in place of a state code to stop the active order; `cambiar` turns it into state 'D'.
 */
const DETENER = '#DETENER#'
/** States that close an order; every state but "E" ends its active period. */
const CIERRAN = new Set(['C', 'SIGN_CUST', 'TCPAU'])
/**
 * Used when a request gives no readable `pagSize`.
 */
const PAGE_SIZE = 10
/**
 * A date filter with this value means no limit, the same as a blank one.
 */
const NO_DATE = '01/01/1900'

const user = (ctx: HandlerContext): UserRecord => ctx.session!.user

/** The orders the user's customer sees. */
const visibles = (ctx: HandlerContext) => ctx.world.workOrders.filter((w) => w.clientes.includes(user(ctx).ExternalId))

/**
 * A missing id, an unknown order and another customer's order all give undefined, so callers
 * cannot tell them apart.
 */
function visible(ctx: HandlerContext, name: string): WorkOrderRecord | undefined {
  const rid = numberField(ctx.body, name)
  return rid === null ? undefined : visibles(ctx).find((w) => w.RID === rid)
}

function now(): { fecha: string; hora: string } {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  // Local time, with the date fixed at midnight and a dot between hour and minute: five past nine
  // gives "09.05".
  return { fecha: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`, hora: `${two(d.getHours())}.${two(d.getMinutes())}` }
}

function setEstado(world: World, w: WorkOrderRecord, codigo: string): void {
  w.row.COD_EST = codigo
  // A code without a text is shown as itself.
  w.row.ESTADOPDSDESC = world.estadosTexto[codigo] ?? codigo
  // The mark is set here and not taken back by later states; callers refuse a closed order before
  // they get this far.
  if (CIERRAN.has(codigo)) w.cerrada = true
  // Only an order in progress is anyone's active one.
  if (codigo !== 'E') for (const [codper, rid] of Object.entries(world.pdsActivas)) if (rid === w.RID) delete world.pdsActivas[codper]
}

// ---------------------------------------------------------------- the record

registerOperation(
  'getDetallePds',
  (ctx) => {
    const pds = numberField(ctx.body, 'pds')
    // An unreadable or fractional id is a bad request, while a well-formed id that finds nothing
    // gets empty lists.
    if (pds === null || !Number.isInteger(pds)) return badParam('pds')
    // An order of another customer is not there for this user.
    const found = visible(ctx, 'pds')
    if (!found) return { OTS: [], PERMISOS: [] }
    // The row is copied so that the reply is not the stored record itself.
    return { OTS: [{ ...found.row }], PERMISOS: found.permisos.map((VALUE) => ({ VALUE })) }
  },
  { session: true },
)

// ---------------------------------------------------------------- list pages

const todos = (v: unknown) => v === undefined || v === null || v === '' || String(v) === '-1'

/**
 * Null means no limit. Text in any other form than year-month-day is ignored as a filter, not
 * refused.
 */
function fechaFiltro(v: string): string | null {
  if (v === '' || v === NO_DATE) return null
  return /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : null
}

const contiene = (texto: unknown, q: string) => String(texto ?? '').toLowerCase().includes(q.toLowerCase())

/** An order as the list pages show it (the customers' validation list too). */
export function filaLista(world: World, w: WorkOrderRecord): Record<string, unknown> {
  // A document counts when its type is 7 and its owner, stored as number or text, equals the
  // order's RID. Both counts are taken afresh for each row.
  const r = w.row
  return {
    PDS: w.RID,
    DESCR: r.DESCR,
    MEMO: r.MEMO,
    ESTADODESC: r.ESTADOPDSDESC,
    COD_EST: r.COD_EST,
    EQUIPO: r.EQUIPODESC,
    VW_EQUIPO: r.VW_EQUIPO,
    INICIOREALF: r.INICIOREALF,
    FECHAPLAN: r.FECHAPLAN,
    NUMDOCS: world.documentos.filter((d) => d.VW_TIPOREG === 7 && Number(d.owner) === w.RID).length,
    NUMCOMUNICADOS: world.comunicadosPds.filter((c) => c.RIDPDS === w.RID).length,
    CODTRAB: r.CODTRAB,
    CRITICIDAD: r.CRITICIDAD,
    COLOR: r.COLOR,
    SOLICPOR: r.SOLICPOR,
    FRECUENCIA: r.FRECUENCIA,
    X_RL: r.X_RL,
  }
}

registerOperation(
  'getPdsPendPaginadaV5',
  (ctx) => {
    const b = ctx.body
    const u = user(ctx)
    // The list can be asked for only under the session user's own code.
    if (text(b, 'codOpe') !== u.codper) return badParam('codOpe')
    const pagNum = numberField(b, 'pagNum')
    if (pagNum === null || !Number.isInteger(pagNum) || pagNum < 0) return badParam('pagNum')
    const size = numberField(b, 'pagSize') ?? PAGE_SIZE
    // '0', also the default, keeps the user's own orders and '1' those of the user's service
    // centre; any other value applies neither test.
    const seleccion = String(field(b, 'fseleccion') ?? '0')
    const rid = text(b, 'fridpds')
    const desde = fechaFiltro(text(b, 'fdefecha'))
    const hasta = fechaFiltro(text(b, 'fafecha'))
    const q = text(b, 'Descripcion').trim()
    const codequipo = text(b, 'fcodequipo').trim()
    const descequipo = text(b, 'fdescequipo').trim()
    // "B1|Mensual" gives a bucket and a frequency; the defaults cover a text without the second
    // part. Both are applied for one customer only.
    const [bucket = '', frecuencia = ''] = text(b, 'params').split('|')
    const conBuckets = u.ExternalId === 'A000005574'
    const rows = visibles(ctx).filter((w) => {
      const r = w.row
      // Closed orders are listed only when `historico` is the boolean true; the text "true" does
      // not count.
      if (w.cerrada && field(b, 'historico') !== true) return false
      if (seleccion === '0' && w.operario !== u.codper) return false
      if (seleccion === '1' && r.COD_SERV !== u.codserv) return false
      if (!todos(rid) && String(w.RID) !== rid) return false
      if (!todos(field(b, 'fcodest')) && String(r.COD_EST) !== text(b, 'fcodest')) return false
      if (!todos(field(b, 'ftipopds')) && String(w.tipo) !== text(b, 'ftipopds')) return false
      if (!todos(field(b, 'fttrabajo')) && String(r.CODTRAB) !== text(b, 'fttrabajo')) return false
      if (!todos(field(b, 'fcservicio')) && String(r.COD_SERV) !== text(b, 'fcservicio')) return false
      if (!todos(field(b, 'codesp')) && String(r.CODESP) !== text(b, 'codesp')) return false
      // With `frecursivo` the code is matched as a prefix, so "P1" takes in "P1-02"; without it
      // the codes must be equal.
      if (codequipo !== '' && (field(b, 'frecursivo') === true ? !String(r.CODEQUI).startsWith(codequipo) : r.CODEQUI !== codequipo)) return false
      if (descequipo !== '' && !contiene(r.EQUIPODESC, descequipo)) return false
      if (q !== '' && !contiene(r.DESCR, q) && !contiene(r.MEMO, q)) return false
      // Year-month-day texts sort as dates do, so plain text comparison is enough. Both limits are
      // inclusive.
      const plan = String(r.FECHAPLAN).slice(0, 10)
      if (desde && plan < desde) return false
      if (hasta && plan > hasta) return false
      if (conBuckets && bucket !== '' && w.bucket !== bucket) return false
      if (conBuckets && frecuencia !== '' && frecuencia !== 'Todas' && r.FRECUENCIA !== frecuencia) return false
      return true
    })
    // 23 rows at 10 a page make 3 pages, numbered 0 to 2; page 3 is empty. With no rows there are
    // 0 pages, so even page 0 is an empty list without the heading element.
    const pages = Math.ceil(rows.length / size)
    if (pagNum >= pages) return []
    // The first element carries the page count and is not an order, so a full page of 10 has 11
    // elements. Page 2 of 23 rows takes rows 20 to 22.
    return [{ VW_PDS: pages }, ...rows.slice(pagNum * size, (pagNum + 1) * size).map((w) => filaLista(ctx.world, w))]
  },
  { session: true },
)

registerOperation(
  'A000005574_countpds',
  (ctx) => {
    if (user(ctx).ExternalId !== 'A000005574') return { Dato: 0, DatoObj: [] }
    const abiertas = visibles(ctx).filter((w) => !w.cerrada)
    // The counts carry no bucket name, so their place in the list, that of `BUCKETS`, tells them
    // apart. Empty buckets stay in as 0.
    const DatoObj = BUCKETS.map((bucket) => ({ NUMERO: abiertas.filter((w) => w.bucket === bucket).length }))
    return { Dato: DatoObj.length, DatoObj }
  },
  { session: true },
)

// ---------------------------------------------------------------- the active order and route

function filaActiva(w: WorkOrderRecord) {
  const r = w.row
  return { NUMOTS: w.RID, DESCR: r.DESCR, EQUIPO: r.EQUIPODESC, COD_EST: r.COD_EST, ESTADODESC: r.ESTADOPDSDESC, INICIOREALF: r.INICIOREALF, INICIOREALH: r.INICIOREALH }
}

registerOperation(
  'getPdsActiva',
  (ctx) => {
    const codOpe = text(ctx.body, 'codOpe')
    if (codOpe === '' || codOpe !== user(ctx).codper) return badParam('codOpe')
    const rid = ctx.world.pdsActivas[codOpe]
    // Without an active order `rid` is undefined, nothing matches and the reply is an empty list.
    const w = ctx.world.workOrders.find((x) => x.RID === rid)
    return w ? [filaActiva(w)] : []
  },
  { session: true },
)

// Its name ends with a blank; the registry finds it with and without it.
registerOperation(
  'GetRutaActiva ',
  (ctx) => {
    const ruta = ctx.world.rutasActivas[user(ctx).codper]
    return ruta ? [{ ...ruta }] : []
  },
  { session: true },
)

// ---------------------------------------------------------------- starts and risks

function activaDe(world: World, codper: string): number | undefined {
  return world.pdsActivas[codper]
}

/** Puts the order in progress as the user's active one. */
function arrancar(world: World, w: WorkOrderRecord, codper: string): void {
  // Expects a caller that has already ruled out every impediment: it makes no checks and
  // overwrites the user's active entry.
  const t = now()
  setEstado(world, w, 'E')
  // The real start is filled in once; an order stopped and started again keeps its first date and
  // hour.
  if (w.row.INICIOREALF === '') Object.assign(w.row, { INICIOREALF: t.fecha, INICIOREALH: t.hora })
  world.pdsActivas[codper] = w.RID
}

/** Why this user cannot start this order now, or null. */
function impedimento(ctx: HandlerContext, w: WorkOrderRecord | undefined): string | null {
  // The tests run in this order and the first that applies gives the text. Both the start and the
  // acceptance of risks use them.
  if (!w) return 'La PDS no existe o no tiene permisos para verla.'
  if (w.cerrada) return 'La PDS está cerrada.'
  if (w.row.COD_EST === 'N') return 'La PDS debe pasar a Recibida antes de iniciarse.'
  const activa = activaDe(ctx.world, user(ctx).codper)
  // Being active already on this same order is no obstacle; only a different one is.
  if (activa !== undefined && activa !== w.RID) return `Ya tiene iniciada la PDS ${activa}. Deténgala antes de iniciar otra.`
  return null
}

registerOperation(
  'iniciarPdsv3',
  (ctx) => {
    const u = user(ctx)
    if (text(ctx.body, 'operario') !== u.codper) return result(false, 'Operario no válido.')
    const w = visible(ctx, 'pds')
    // An order's own refusal text takes precedence over the general impediments.
    if (w && w.rechazoInicio !== undefined) return result(false, w.rechazoInicio)
    const por = impedimento(ctx, w)
    if (por !== null) return result(false, por)
    // The `!` holds because `impedimento` returns a text for a missing order, which has already
    // ended the call.
    const order = w!
    // Repeating the start of the active order succeeds without a second history entry or a new
    // risk question.
    if (activaDe(ctx.world, u.codper) === order.RID) return result(true)
    // The first start only notes the request and answers -1 with the risks; the order's state does
    // not change until `ValidarRiesgosV2`. Once accepted, later starts by the same user skip this
    // step.
    if (order.riesgos !== '' && !order.riesgosAceptados.includes(u.codper)) {
      // Asking again without accepting must not list the user twice.
      if (!order.riesgosPedidos.includes(u.codper)) order.riesgosPedidos.push(u.codper)
      return result(true, order.avisoInicio ?? '', -1, { RIESGOS: order.riesgos })
    }
    arrancar(ctx.world, order, u.codper)
    order.historial.push({ estado: 'E', param1: '', lat: text(ctx.body, 'Lat'), lon: text(ctx.body, 'Lon'), operario: u.codper, firmada: false })
    return result(true, order.avisoInicio ?? '')
  },
  { session: true },
)

// Accepting the risks asked for at a start starts the order.
registerOperation(
  'ValidarRiesgosV2',
  (ctx) => {
    const u = user(ctx)
    const w = visible(ctx, 'pds')
    if (!w) return result(false, 'La PDS no existe o no tiene permisos para verla.')
    // An acceptance needs an earlier `iniciarPdsv3` that asked this user; it cannot start an order
    // by itself.
    if (!w.riesgosPedidos.includes(u.codper)) return result(false, 'No hay riesgos pendientes de aceptar.')
    if (w.rechazoRiesgos !== undefined) return result(false, w.rechazoRiesgos)
    // Checked again because the user may have started another order, or this one may have been
    // closed, since the risks were asked for.
    const por = impedimento(ctx, w)
    if (por !== null) return result(false, por)
    // The user moves from asked to accepted before the start, so the same request cannot be
    // accepted twice.
    w.riesgosPedidos = w.riesgosPedidos.filter((c) => c !== u.codper)
    w.riesgosAceptados.push(u.codper)
    arrancar(ctx.world, w, u.codper)
    w.historial.push({ estado: 'E', param1: 'RIESGOS', lat: text(ctx.body, 'lat'), lon: text(ctx.body, 'lon'), operario: u.codper, firmada: false })
    return result(true)
  },
  { session: true },
)

// ---------------------------------------------------------------- state changes

function destinos(world: World, cliente: string, estado: string) {
  // A customer's own table replaces the general one as a whole: a state missing from it has no
  // destinations, even if the general table lists some.
  return (world.estadosDestino[cliente] ?? world.estadosDestino[''] ?? {})[estado] ?? []
}

registerOperation(
  'getEstadosPDS_Destino',
  (ctx) => {
    const w = visible(ctx, 'ridpds')
    // A closed order offers no further states.
    if (!w || w.cerrada) return []
    return destinos(ctx.world, user(ctx).ExternalId, String(w.row.COD_EST)).map((r) => ({ ...r }))
  },
  { session: true },
)

/**
 * Tests the alphabet and the padding only: at least one character, no blanks or line breaks, and
 * up to two "=" at the end.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** One state change, signed or with a password; the refusals are the service's texts. */
function cambiar(ctx: HandlerContext, firmada: boolean) {
  // Every refusal below returns before `setEstado`, so a failed change leaves the state, the
  // active order and the history alone.
  const u = user(ctx)
  if (text(ctx.body, 'operario') !== u.codper) return result(false, 'Operario no válido.')
  const w = visible(ctx, 'pds')
  if (!w) return result(false, 'La PDS no existe o no tiene permisos para verla.')
  if (w.cerrada) return result(false, 'La PDS está cerrada.')
  const estado = text(ctx.body, 'estadopds')
  const param1 = text(ctx.body, 'param1')
  let destino: string
  if (estado === DETENER) {
    // A stop is tied to this user's active order and does not consult the destinations table,
    // unlike the other changes.
    if (activaDe(ctx.world, u.codper) !== w.RID) return result(false, 'La PDS no está iniciada.')
    destino = 'D'
  } else {
    if (estado === '') return result(false, 'Debe indicar el estado.')
    // The new state must be reachable from the present one for this customer, the same list
    // `getEstadosPDS_Destino` gives the app.
    if (!destinos(ctx.world, u.ExternalId, String(w.row.COD_EST)).some((r) => r.CODIGO === estado)) return result(false, 'Transición de estado no permitida.')
    destino = estado
  }
  if (firmada) {
    const firma = text(ctx.body, 'firma64')
    // The marker for no signature is accepted unless the destination closes the order; anything
    // else must look like Base64.
    if (firma === SIN_VALIDACION) {
      if (CIERRAN.has(destino)) return result(false, 'Falta la firma.')
    } else if (!BASE64.test(firma)) return result(false, 'Firma no válida.')
    // With 'TCPAU', an order of work type 'SM.MP' cannot be closed while inspection points are
    // unanswered; a missing count is taken as 0.
    if (destino === 'TCPAU' && w.row.CODTRAB === 'SM.MP' && (w.puntosSinResponder ?? 0) > 0) return result(false, 'Puntos de inspección sin responder.')
  } else {
    const validacion = text(ctx.body, 'validacion')
    if (validacion !== SIN_VALIDACION && validacion !== u.password) return result(false, 'Contraseña incorrecta.')
  }
  // First write of the change. Any destination but 'E' also frees whoever had the order active.
  setEstado(ctx.world, w, destino)
  // A stop with a reason keeps the reason's text, from the signature dialog ("PM") or A000005397's detail ("PA").
  const conMotivo = destino === 'PM' || (destino === 'PA' && u.ExternalId === 'A000005397')
  // `param1` is matched to a reason's code and its description is stored; an unknown code is kept
  // as sent. Without a reason, an unsigned change stores `param1` as the order's remarks, and a
  // signed one leaves them alone.
  if (conMotivo) w.row.ESTADOPER = ctx.world.motivosParada.find((m) => m.X_CODDESC === param1)?.X_DESCRIPCION ?? param1
  else if (param1 !== '' && !firmada) w.row.OBS = param1
  // The history keeps `param1` as it was sent, not the description looked up for it.
  w.historial.push({ estado: destino, param1, lat: text(ctx.body, 'lat'), lon: text(ctx.body, 'lon'), operario: u.codper, firmada })
  return result(true)
}

registerOperation('terminaPorOperariov3', (ctx) => cambiar(ctx, false), { session: true })
registerOperation('terminarPorOperarioFirmav3', (ctx) => cambiar(ctx, true), { session: true })

registerOperation(
  'A000005574_Checkpuntos',
  (ctx) => {
    const w = visible(ctx, 'pds')
    // An order the user cannot see also answers 0.
    return { d: w?.puntosSinResponder ?? 0 }
  },
  { session: true },
)

registerOperation(
  'A000005397_motivospds',
  (ctx) => (visible(ctx, 'ridpds') ? ctx.world.motivosParada.map((m) => ({ ...m })) : []),
  { session: true },
)

/**
 * Accepts plain decimals with a point: "41.5" gives 41.5, while "41,5", "4e1" and a missing part
 * give null.
 */
const decimal = (s: string | undefined) => (s !== undefined && /^-?\d+(\.\d+)?$/.test(s.trim()) ? Number(s) : null)

// The fields of an order the detail saves, one "#"-joined text by customer.
registerOperation(
  'UpdatePDS',
  (ctx) => {
    const w = visible(ctx, 'ridpds')
    if (!w || w.cerrada) return result(false, 'La PDS no existe o está cerrada.')
    // The parts mean different things for each customer, so every case checks their number before
    // it writes.
    const partes = text(ctx.body, 'params').split('#')
    const r = w.row
    switch (user(ctx).ExternalId) {
      case 'A000005669':
      case 'A000001932': {
        // One customer sends "41.5#2.1", the other a remark first: "Portal 3#41.5#2.1" gives the
        // same position and "Portal 3" as `OBS`.
        const [lat, lon] = user(ctx).ExternalId === 'A000005669' ? [decimal(partes[0]), decimal(partes[1])] : [decimal(partes[1]), decimal(partes[2])]
        // The count is exact, so a "#" inside the remark makes the update fail. Latitude goes to
        // 90 and longitude to 180 either side of zero, limits included.
        if (partes.length !== (user(ctx).ExternalId === 'A000005669' ? 2 : 3) || lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return result(false, 'Posición no válida.')
        if (user(ctx).ExternalId === 'A000001932') r.OBS = partes[0] ?? ''
        Object.assign(r, { LAT: String(lat), LON: String(lon) })
        return result(true)
      }
      case 'A000005574':
        if (partes.length !== 3) return result(false, 'Parámetros no válidos.')
        // The three codes are written as sent, so a blank part clears its field.
        Object.assign(r, { CODESP: partes[0]!, CODCONT: partes[1]!, CODCRIT: partes[2]! })
        return result(true)
      case 'A000005105':
        if (partes.length !== 2) return result(false, 'Parámetros no válidos.')
        Object.assign(r, { CODESP: partes[0]!, CODTRAB: partes[1]! })
        return result(true)
      case 'A000005465':
        if (partes.length !== 2) return result(false, 'Parámetros no válidos.')
        Object.assign(r, { DESCR: partes[0]!, MEMO: partes[1]! })
        return result(true)
      default: {
        // Here the text is a single equipment code, so the split is undone: "A#1" is looked up as
        // "A#1".
        const codequi = partes.join('#').trim()
        const eq = ctx.world.equipos.find((e) => e.CODIGO === codequi)
        if (!eq) return result(false, 'Equipo no válido.')
        // The code, its description and the shown code change together, which keeps lists and
        // detail in agreement.
        Object.assign(r, { CODEQUI: eq.CODIGO, EQUIPODESC: eq.DESCRIPCION, VW_EQUIPO: eq.CODIGO })
        return result(true)
      }
    }
  },
  { session: true },
)

// ---------------------------------------------------------------- the tabs' records

/** The order a record read names in `name`; an unknown one has no records. */
const deOrden = <T extends { RIDPDS: number }>(rows: T[], ctx: HandlerContext, name: string) => {
  const w = visible(ctx, name)
  // The order's id is taken out of each row, since the caller already knows it; what is left is a
  // new object.
  return w ? rows.filter((r) => r.RIDPDS === w.RID).map(({ RIDPDS: _r, ...rest }) => rest) : []
}

registerOperation('getComunicadosPds', (ctx) => deOrden(ctx.world.comunicadosPds, ctx, 'ridpds'), { session: true })
registerOperation('getLineasParo', (ctx) => ctx.world.lineasParo.map((l) => ({ ...l })), { session: true })
registerOperation('getLineasEquiPds', (ctx) => deOrden(ctx.world.lineasEquiPds, ctx, 'ridpds'), { session: true })
registerOperation('getImputacionesPds', (ctx) => deOrden(ctx.world.imputacionesPds, ctx, 'ridpds'), { session: true })
registerOperation('getAlbaranesPds', (ctx) => deOrden(ctx.world.albaranesPds, ctx, 'ridpds'), { session: true })
registerOperation('getPartesPds', (ctx) => deOrden(ctx.world.partesPds, ctx, 'ridpds'), { session: true })
registerOperation('getTarifas', (ctx) => ctx.world.tarifas.map((t) => ({ ...t })), { session: true })
registerOperation('getRepuestos', (ctx) => deOrden(ctx.world.repuestosPrevistos, ctx, 'pds'), { session: true })

// The failures the order does not have yet, within a group ("" for all).
registerOperation(
  'permiteAddAveriaV2',
  (ctx) => {
    const w = visible(ctx, 'pds')
    if (!w) return []
    const grupo = text(ctx.body, 'grupo')
    // A set of the failure codes already on the order, so each catalogue entry is tested with one
    // lookup.
    const tiene = new Set(ctx.world.averiasPds.filter((a) => a.RIDPDS === w.RID).map((a) => a.CODAVE))
    return ctx.world.averias.filter((a) => (grupo === '' || a.grupo === grupo) && !tiene.has(a.CODIGO)).map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION }))
  },
  { session: true },
)

// The actions of a failure that the order's failure does not have yet.
registerOperation(
  'permiteAddAccion',
  (ctx) => {
    const w = visible(ctx, 'pds')
    if (!w) return []
    const codave = text(ctx.body, 'codave')
    // A failure that is not on the order yet gives an empty set, so all its actions are offered.
    const hechas = new Set((ctx.world.averiasPds.find((a) => a.RIDPDS === w.RID && a.CODAVE === codave)?.acciones ?? []).map((a) => a.CODACC))
    return ctx.world.acciones.filter((a) => a.averia === codave && !hechas.has(a.CODIGO)).map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION }))
  },
  { session: true },
)

// ---------------------------------------------------------------- uploads

const OWNER_KINDS = new Set([4, 7, 14, 507])

/**
 * Case does not matter, and an extension not listed here counts as text.
 */
function kindOf(tipo: string): DocumentRecord['kind'] {
  const t = tipo.toUpperCase()
  if (t === '.PDF') return 'pdf'
  if (t === '.PNG') return 'png'
  if (t === '.JPG' || t === '.JPEG') return 'jpeg'
  return 'text'
}

type Clasificacion = NonNullable<DocumentRecord['clasificacion']>

/**
 * The classification of an upload, or the name of its first field out of place. The documents
 * tabs send the codes as text (empty where not asked), each a code of the service's lists; a
 * field given as a catalog row (as other screens send it) passes as its code.
 */
function clasificacionDe(world: World, b: unknown): Clasificacion | string {
  // Keeps two cases apart: a blank for a field not sent, and null for one whose shape is wrong,
  // which is refused by name.
  const codigo = (name: string): string | null => {
    const v = field(b, name)
    if (v === undefined || v === null) return ''
    if (typeof v === 'string') return v
    if (typeof v === 'object' && !Array.isArray(v)) {
      // A catalogue row such as { CODIGO: 3 } passes as "3"; a row without a text or number code
      // does not.
      const c = (v as { CODIGO?: unknown }).CODIGO
      return typeof c === 'string' || typeof c === 'number' ? String(c) : null
    }
    return null
  }
  const grupo = codigo('grupo')
  const categoria = codigo('categoria')
  const estado = codigo('estado')
  // Shapes are tested for all three fields before any code is looked up, so a malformed `estado`
  // is reported ahead of an unknown `grupo`.
  if (grupo === null) return 'grupo'
  if (categoria === null) return 'categoria'
  if (estado === null) return 'estado'
  const cat = world.catalogosCrear
  if (grupo !== '' && !cat.gruposDoc.some((g) => g.CODIGO === grupo)) return 'grupo'
  // Without a group, the category may belong to any of them; with one, only that group's
  // categories count.
  const categorias = grupo !== '' ? cat.categoriasDoc[grupo] ?? [] : Object.values(cat.categoriasDoc).flat()
  if (categoria !== '' && !categorias.some((c) => c.CODIGO === categoria)) return 'categoria'
  // States are listed under their category, so the same state code may pass with one category and
  // fail with another.
  if (estado !== '' && !(cat.estadosDoc[categoria] ?? []).some((e) => e.CODIGO === estado)) return 'estado'
  return { grupo, categoria, estado }
}

function nuevoDocumento(world: World, owner: string | number, tipoReg: number, descripcion: string, tipo: string): DocumentRecord {
  // One above the highest id in use and at least 6001: with 6004 the highest, the next is 6005.
  // Ids that are not numbers are dropped first, as a single NaN would make the maximum NaN.
  const VW_RID = Math.max(6000, ...world.documentos.map((d) => Number(d.VW_RID)).filter(Number.isFinite)) + 1
  const ext = tipo.toUpperCase()
  // An owner written in digits is stored as a number, "42" as 42; other text stays as it is.
  const doc: DocumentRecord = {
    VW_RID,
    VW_TIPOREG: tipoReg,
    owner: typeof owner === 'string' && /^\d+$/.test(owner) ? Number(owner) : owner,
    DESCRIPCION: descripcion,
    FICHERO: `documento_${VW_RID}${ext.toLowerCase()}`,
    FECHA: now().fecha.slice(0, 10),
    EXTENSION: ext,
    kind: kindOf(ext),
  }
  world.documentos.push(doc)
  // Returns the stored object itself, so the fields callers assign afterwards land in the world's
  // record.
  return doc
}

/**
 * A dot and one to ten letters or digits: ".jpg" passes, "jpg" does not. The value ends up in the
 * file name, so this also keeps path separators out of it.
 */
const TIPO = /^\.[A-Za-z0-9]{1,10}$/

/** The classification of a lighting support's photo, "0" each, or the first field that is not. */
function sinClasificar(b: unknown): Clasificacion | string {
  // Only the text "0" passes; the number 0 or a missing field is reported by its name.
  for (const k of ['grupo', 'categoria', 'estado']) if (field(b, k) !== '0') return k
  return { grupo: '0', categoria: '0', estado: '0' }
}

// A photo as Base64 text, filed under its owner.
registerOperation(
  'addAdjunto64V2',
  (ctx) => {
    const b = ctx.body
    const rid = field(b, 'rid')
    const tipoReg = numberField(b, 'tipoReg')
    const data = text(b, 'data64')
    const tipo = text(b, 'tipo')
    if ((typeof rid !== 'number' && typeof rid !== 'string') || String(rid) === '') return badParam('rid')
    if (tipoReg === null || !OWNER_KINDS.has(tipoReg)) return badParam('tipoReg')
    if (data === '' || data.startsWith('data:') || !BASE64.test(data)) return badParam('data64')
    if (!TIPO.test(tipo)) return badParam('tipo')
    if (typeof (field(b, 'descripcion') ?? '') !== 'string') return badParam('descripcion')
    // A lighting support's photo is unclassified: every code "0".
    const clasificacion = tipoReg === 507 ? sinClasificar(b) : clasificacionDe(ctx.world, b)
    // A text here is the name of the offending field, an object the classification itself.
    if (typeof clasificacion === 'string') return badParam(clasificacion)
    Object.assign(nuevoDocumento(ctx.world, rid, tipoReg, text(b, 'descripcion'), tipo), { contenido64: data, clasificacion })
    return ''
  },
  { session: true },
)

// A file as its bytes, one number each.
registerOperation(
  'addAdjuntoBinV2',
  (ctx) => {
    const b = ctx.body
    const rid = field(b, 'IdRegistro')
    const tipoReg = numberField(b, 'tipoReg')
    const data = field(b, 'data')
    const tipo = text(b, 'tipo')
    if ((typeof rid !== 'number' && typeof rid !== 'string') || String(rid) === '') return badParam('IdRegistro')
    if (tipoReg === null || !OWNER_KINDS.has(tipoReg)) return badParam('tipoReg')
    // Each number must be a whole byte value, because `Buffer.from` would otherwise wrap it
    // silently, 256 becoming 0.
    if (!Array.isArray(data) || data.length === 0 || !data.every((x) => Number.isInteger(x) && x >= 0 && x <= 255)) return badParam('data')
    if (!TIPO.test(tipo)) return badParam('tipo')
    if (typeof (field(b, 'descripcion') ?? '') !== 'string') return badParam('descripcion')
    const clasificacion = clasificacionDe(ctx.world, b)
    if (typeof clasificacion === 'string') return badParam(clasificacion)
    // Counts bytes before encoding: a limit of 2 KB lets through 2048 and refuses 2049. It comes
    // before the document is created, so a file too large leaves no record.
    if (data.length > user(ctx).MaxSizeKb * 1024) return failure(400, 'El fichero supera el tamaño máximo.')
    // Stored as Base64 so that both kinds of upload keep their content in the same form.
    const contenido64 = Buffer.from(data as number[]).toString('base64')
    Object.assign(nuevoDocumento(ctx.world, rid, tipoReg, text(b, 'descripcion'), tipo), { contenido64, clasificacion })
    return ''
  },
  { session: true },
)
