/*
 * Books and corrects time sheets on work orders that the user's customer can see. Both operations
 * resolve the order first and answer with the first failed check, so a refused request leaves the
 * world as it was. Booking takes full date-times and correction takes bare days, but both store
 * midnight dates and work out the total with `totalParte` from the values they store.
 */
import { failure, registerOperation, type HandlerContext } from '../registry.ts'
import { totalParte } from '../seeds/workorders.ts'
import type { UserRecord } from '../world.ts'
import { field, numberField, textField as text, badParam } from './params.ts'

// The time sheets of a work order: a new sheet, and the correction of a sheet's start and end.
// Both change the world, so the next `getPartesPds` shows the sheet as booked or corrected.

const user = (ctx: HandlerContext): UserRecord => ctx.session!.user
const two = (n: number) => String(n).padStart(2, '0')
const HHMM = /^([01]\d|2[0-3])\.[0-5]\d$/
const DIA = /^\d{4}-\d{2}-\d{2}$/

/** The order named in `pds`, if the user's customer sees it. */
function orden(ctx: HandlerContext) {
  const rid = numberField(ctx.body, 'pds')
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(user(ctx).ExternalId))
}

/** A new sheet's date: a date-time text (the app sends its local date in UTC), read as this machine's calendar day. */
function diaDeFechaHora(name: string, ctx: HandlerContext): string | null {
  const v = field(ctx.body, name)
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(v)) return null
  // The local getters below may give another day than the text shows: "2024-03-05T23:30:00Z" is
  // 2024-03-06 on a machine one hour ahead of UTC.
  const d = new Date(v)
  // The pattern checks the shape alone, so a month 13 gets this far and ends as null here.
  return isNaN(d.getTime()) ? null : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

registerOperation(
  'addPartePds',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return badParam('pds')
    const fecha = diaDeFechaHora('fechai', ctx)
    if (fecha === null) return badParam('fechai')
    const fechaf = diaDeFechaHora('fechaf', ctx)
    if (fechaf === null) return badParam('fechaf')
    const horai = text(ctx.body, 'horai')
    if (!HHMM.test(horai)) return badParam('horai')
    const horaf = text(ctx.body, 'horaf')
    if (!HHMM.test(horaf)) return badParam('horaf')
    const codtar = text(ctx.body, 'codtar')
    // Compared as text, because either side may hold the code as a number.
    const tarifa = ctx.world.tarifas.find((t) => String(t.CODIGO) === codtar)
    if (!tarifa) return failure(500, 'Tarifa no válida.')
    const u = user(ctx)
    // Users can book sheets for themselves only.
    if (text(ctx.body, 'codper') !== u.codper) return badParam('codper')
    const obs = text(ctx.body, 'ObsParte')
    // One above the highest id in use, with 9000 as the floor: an empty list gives 9001, and a
    // highest id of 9004 gives 9005. The floor also keeps `Math.max` from returning -Infinity on
    // an empty list.
    const RID = Math.max(9000, ...ctx.world.partesPds.map((p) => p.RID)) + 1
    ctx.world.partesPds.push({
      RIDPDS: w.RID,
      RID,
      LINEA: 1,
      PERSOCODIGO: u.codper,
      PERSONOMBRE: u.nombre,
      ESPEDESC: 'Mantenimiento',
      TARIFA: codtar,
      TARIDESC: String(tarifa.DESCRIPCION),
      FECHA: `${fecha}T00:00:00`,
      FECHAF: `${fechaf}T00:00:00`,
      HORAI: horai,
      HORAF: horaf,
      TOTALHMS: totalParte(fecha, horai, fechaf, horaf),
      OBSPARTE: obs === '' ? null : obs,
    })
    return RID
  },
  { session: true },
)

registerOperation(
  'updatePartePds',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return badParam('pds')
    const codpar = numberField(ctx.body, 'codpar')
    const linea = numberField(ctx.body, 'linea')
    // Matching on RIDPDS ties the sheet to the order just checked, so a sheet of another order is
    // answered as nonexistent.
    const p = ctx.world.partesPds.find((r) => r.RIDPDS === w.RID && r.RID === codpar && r.LINEA === linea)
    if (!p) return failure(500, 'El parte no existe.')
    const fecha = text(ctx.body, 'fechai')
    if (!DIA.test(fecha)) return badParam('fechai')
    const fechaf = text(ctx.body, 'fechaf')
    if (!DIA.test(fechaf)) return badParam('fechaf')
    const horai = text(ctx.body, 'horai')
    if (!HHMM.test(horai)) return badParam('horai')
    const horaf = text(ctx.body, 'horaf')
    if (!HHMM.test(horaf)) return badParam('horaf')
    // The rate cannot be changed here; the request has to repeat the stored one.
    if (text(ctx.body, 'codtar') !== p.TARIFA) return badParam('codtar')
    // Edits the stored record in place. The total is replaced along with the dates and hours it
    // depends on, or it would go stale; fields not named here keep their values.
    Object.assign(p, { FECHA: `${fecha}T00:00:00`, FECHAF: `${fechaf}T00:00:00`, HORAI: horai, HORAF: horaf, TOTALHMS: totalParte(fecha, horai, fechaf, horaf) })
    return true
  },
  { session: true },
)
