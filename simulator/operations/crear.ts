/*
 * Registers read-only list operations and one operation that writes, all requiring a session and
 * all working on the shared `ctx.world`. The lists copy catalogue rows, and the creation checks
 * its codes against the same world data, so a code taken from a list is recognised when it comes
 * back. Creation runs in two stages: malformed fields are answered with `badParam`, then
 * well-formed requests that cannot be honoured get 0. The world is changed only after both stages
 * pass.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import type { CatalogRow, UserRecord, WorkOrderRecord } from '../world.ts'
import { field, textField as text, badParam } from './params.ts'
import { ESPECIALIDADES } from '../seeds/detalle.ts'

// The work-order creation form: its customers' lists, the document classification of its
// photos, and the creation itself. A created order joins the world at the head of the list,
// assigned to its creator and seen by the creator's customer, so the next list shows it.

const user = (ctx: HandlerContext): UserRecord => ctx.session!.user

/**
 * Builds new two-column objects, so other columns stay out of the reply and the world's rows are
 * not handed out.
 */
const filas = (rows: readonly CatalogRow[]) => rows.map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION }))

/** A text field that must be there, as text; null when it is not. */
function textoPedido(body: unknown, name: string): string | null {
  // Null is kept apart from an empty string because `params` may legitimately be empty.
  const v = field(body, name)
  return typeof v === 'string' ? v : null
}

// ---------------------------------------------------------------- the customers' lists

registerOperation('getGTrab', (ctx) => filas(ctx.world.catalogosCrear.gruposTrab), { session: true })
registerOperation('getTCostes', (ctx) => filas(ctx.world.catalogosCrear.tiposCoste), { session: true })
// Rows are copied whole here, since `X_CODE` is what `paramsValidos` later matches.
registerOperation('A000004482_getToolList', (ctx) => ctx.world.catalogosCrear.herramientas.map((h) => ({ ...h })), { session: true })
registerOperation('getProcedimientos', (ctx) => filas(ctx.world.procedimientos), { session: true })

// ---------------------------------------------------------------- document classification

registerOperation('getGruposCatDoc', (ctx) => filas(ctx.world.catalogosCrear.gruposDoc), { session: true })

registerOperation(
  'getCatDoc',
  (ctx) => {
    const grupo = textoPedido(ctx.body, 'grupo')
    if (grupo === null) return badParam('grupo')
    // A group without categories gives an empty list, not an error.
    return filas(ctx.world.catalogosCrear.categoriasDoc[grupo] ?? [])
  },
  { session: true },
)

registerOperation(
  'getEstadoCategoria',
  (ctx) => {
    const categoria = textoPedido(ctx.body, 'categoria')
    if (categoria === null) return badParam('categoria')
    return filas(ctx.world.catalogosCrear.estadosDoc[categoria] ?? [])
  },
  { session: true },
)

// ---------------------------------------------------------------- the creation

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/
/**
 * Hours and minutes are separated by a dot: "09.30" passes, "9.30" and "24.00" do not.
 */
const HORA = /^([01]\d|2[0-3])\.[0-5]\d$/
const COLORES: Record<string, string> = { '1': '#d33939', '2': '#f2a541', '3': '#3a9d5d' }
/**
 * Each order receives its own copy of this array, so changing one order's rights leaves the others
 * alone.
 */
const ALL_RIGHTS = [15, 15, 15, 15, 15, 15, 15, 15, 0, 15, 15]
/**
 * Cannot be confused with a real number, as created orders start above 9000.
 */
const NO_CREADA = 0

/**
 * Compares codes as strings, so 2 and "2" find the same row. A blank code or a missing catalogue
 * finds nothing.
 */
const deCodigo = (rows: readonly CatalogRow[] | undefined, codigo: unknown) =>
  codigo === undefined || codigo === null || codigo === '' ? undefined : rows?.find((r) => String(r.CODIGO) === String(codigo))

/** A coordinate as sent: null for none, a number within `max` degrees; undefined for anything else. */
function coordenada(body: unknown, name: string, max: number): number | null | undefined {
  const v = field(body, name)
  if (v === null) return null
  // Numeric strings are refused too; the limit itself is accepted, so 90 is a valid latitude.
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= max ? v : undefined
}

/** Whether a customer's `params` names things the service knows. */
function paramsValidos(ctx: HandlerContext, params: string): boolean {
  const c = ctx.world.catalogosCrear
  // "0" passes without a lookup, standing for no choice.
  const en = (rows: readonly { CODIGO: unknown }[], v: string) => v === '0' || rows.some((r) => String(r.CODIGO) === v)
  switch (user(ctx).ExternalId) {
    case 'A000005576':
      return en(c.gruposTrab, params)
    case 'A000001666':
      return en(c.tiposCoste, params)
    case 'A000004482_01':
      return en(ctx.world.procedimientos, params)
    case 'A000004482': {
      // Exactly four pieces are required: "2#LOW#Yes#0" passes, while "2#LOW#Yes#0#" leaves an
      // extra empty piece in `resto` and fails.
      const [op, hse, cr, tool, ...resto] = params.split('#')
      return (
        resto.length === 0 &&
        ['1', '2', '3', '4'].includes(op ?? '') &&
        ['LOW', 'MEDIUM', 'HIGH'].includes(hse ?? '') &&
        ['Yes', 'No'].includes(cr ?? '') &&
        (tool === '0' || c.herramientas.some((h) => h.X_CODE === tool))
      )
    }
    default:
      // Customers without a case above must send `params` empty.
      return params === ''
  }
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Takes the calendar day in the process's local time zone, not UTC: 23:30Z on the 10th becomes the
 * 11th where local time is an hour ahead.
 */
const diaDe = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`

registerOperation(
  'crearPdsv4',
  (ctx) => {
    const b = ctx.body
    const u = user(ctx)
    if (text(b, 'Operario') !== u.codper) return badParam('Operario')
    if (text(b, 'CodUser') !== u.codper) return badParam('CodUser')
    if (field(b, 'Iniciar') !== false) return badParam('Iniciar')
    const fechaI = text(b, 'FechaI')
    // The pattern checks only the shape; `Date.parse` catches values such as month 13.
    if (!ISO_UTC.test(fechaI) || Number.isNaN(Date.parse(fechaI))) return badParam('FechaI')
    const horaI = text(b, 'HoraI')
    if (!HORA.test(horaI)) return badParam('HoraI')
    const lat = coordenada(b, 'lat', 90)
    if (lat === undefined) return badParam('lat')
    const lng = coordenada(b, 'lng', 180)
    if (lng === undefined) return badParam('lng')
    // Coordinates come as a pair or not at all; a lone one is reported against `lng`.
    if ((lat === null) !== (lng === null)) return badParam('lng')
    const params = textoPedido(b, 'params')
    if (params === null) return badParam('params')

    // What the service refuses to create answers 0.
    const descr = text(b, 'Descr').trim()
    // The description is trimmed first, so one made only of spaces is refused.
    if (descr === '' || text(b, 'CodEst') !== 'P') return NO_CREADA
    const m = ctx.world.maestros
    const trabajo = deCodigo(m.getTTrab, field(b, 'CodTrab'))
    const servicio = deCodigo(m.getServicios, field(b, 'CodSer'))
    const criticidad = deCodigo(m.getCriticidad, field(b, 'CotCrit'))
    const codesp = text(b, 'codesp')
    if (!trabajo || !servicio || !criticidad || codesp === '') return NO_CREADA
    const codigo = text(b, 'Equipo')
    const entidades = u.ExternalId === 'A000005647'
    // Equipment must belong to the user's own `codestruct`. For A000005647 no equipment is looked
    // up; the code must equal `equipoEntidades`, and the row later falls back to "Entidades" with
    // an empty tree.
    const equipo = entidades ? undefined : ctx.world.equipos.find((e) => e.CODIGO === codigo && e.codestruct === u.codestruct)
    if (entidades ? codigo !== ctx.world.equipoEntidades : !equipo || equipo.NO_PDS === 1) return NO_CREADA
    if (!paramsValidos(ctx, params)) return NO_CREADA

    // One above the highest number in use, with 9000 as the floor: an empty list gives 9001, a
    // highest of 9040 gives 9041. It must be computed before the order is inserted.
    const RID = Math.max(9000, ...ctx.world.workOrders.map((w) => w.RID)) + 1
    const dia = diaDe(new Date(fechaI))
    const treedesc = equipo?.TREEDESC ?? ''
    const order: WorkOrderRecord = {
      RID,
      row: {
        RID,
        COD_EST: 'P',
        ESTADOPDSDESC: ctx.world.estadosTexto.P ?? 'P',
        ESTADOPER: '',
        CODTRAB: String(trabajo.CODIGO),
        TTRABDESC: trabajo.DESCRIPCION,
        CODEQUI: codigo,
        EQUIPODESC: equipo?.DESCRIPCION ?? 'Entidades',
        TREEDESC: treedesc.split(' / ').join('|'),
        OTROSDATOS: '',
        LAT: lat === null ? '' : String(lat),
        LON: lng === null ? '' : String(lng),
        CODCRIT: criticidad.CODIGO,
        CRITICIDAD: criticidad.DESCRIPCION,
        COLOR: COLORES[String(criticidad.CODIGO)] ?? '',
        COD_SERV: String(servicio.CODIGO),
        SERVICIODESC: servicio.DESCRIPCION,
        CODESP: codesp,
        // The speciality's text, as the order's detail shows it; a code of none ("0") has no text.
        ESPECIALIDADDESC: ESPECIALIDADES.find((e) => String(e.CODIGO) === codesp)?.DESCRIPCION ?? '',
        CODCONT: '',
        CONTRATISTADESC: '',
        CONTRATO: '',
        DESCR: descr,
        MEMO: text(b, 'Memo'),
        OBS: '',
        SOLICPOR: text(b, 'Demandante'),
        INICIOF: dia,
        INICIOH: horaI,
        INICIOREALF: '',
        INICIOREALH: '',
        CIERREPREVF: '',
        CIERREPREVH: '',
        FECHAPLAN: dia,
        LOCALIZACION: treedesc.split(' / ').at(-1) ?? '',
        PROCEDIMIENTO: u.ExternalId === 'A000004482_01' && params !== '0' ? params : '',
        REVISION: '',
        RIDAVISO: 0,
        X_RL: '',
        VW_EQUIPO: codigo,
        FRECUENCIA: '',
      },
      permisos: [...ALL_RIGHTS],
      clientes: [u.ExternalId],
      operario: u.codper,
      tipo: trabajo.CODIGO === 'COR' ? 0 : 1,
      riesgos: '',
      riesgosAceptados: [],
      riesgosPedidos: [],
      cerrada: false,
      historial: [],
    }
    // Newest first: the creator's next list opens on it.
    ctx.world.workOrders.unshift(order)
    return RID
  },
  { session: true },
)
