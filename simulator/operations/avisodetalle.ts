/*
 * Notices are looked up through one helper that separates a malformed number, answered with
 * `badParam`, from a notice the customer cannot see, answered with each operation's own negative
 * reply. State lives in the notice's `row.ESTADO`: 0 is pending, passing it to an order sets 1 and
 * annulling it sets 2. `pasarApds` also records the new order in `pdsDeAviso`, which
 * `getPdsDeAviso` reads back.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import { workOrder } from '../seeds/workorders.ts'
import type { NoticeRecord, UserRecord } from '../world.ts'
import { badParam, field, numberField, textField as text } from './params.ts'

// What the notice detail posts: its work orders, its annulment, its pass to a work order and
// A000005513's save. A notice is reached only by the customers whose lists show it.

const user = (ctx: HandlerContext): UserRecord => ctx.session!.user

/**
 * Null means the parameter is not a whole number (12.5 included); undefined means no such notice
 * for this customer. Callers must test for null first, since `!n` is true for both.
 */
function notice(ctx: HandlerContext, name = 'ridAvi'): NoticeRecord | undefined | null {
  const rid = numberField(ctx.body, name)
  if (rid === null || !Number.isInteger(rid)) return null
  return ctx.world.notices.find((n) => n.RID === rid && n.clientes.includes(user(ctx).ExternalId))
}

registerOperation(
  'getPdsDeAviso',
  (ctx) => {
    const n = notice(ctx)
    if (n === null) return badParam('ridAvi')
    if (!n) return []
    const rids = ctx.world.pdsDeAviso[String(n.RID)] ?? []
    return rids.flatMap((rid) => {
      const w = ctx.world.workOrders.find((o) => o.RID === rid)
      // A linked number with no order in the world is dropped, not sent as an empty row.
      if (!w) return []
      return [{ RID: w.RID, FECHA: w.row.INICIOF, DESCRIPCION: w.row.DESCR, ESTADODESC: w.row.ESTADOPDSDESC }]
    })
  },
  { session: true },
)

registerOperation('getCausasAA', (ctx) => ctx.world.causasAA.map((c) => ({ ...c })), { session: true })

// Annulled or closed already: the service refuses.
registerOperation(
  'anularAviso',
  (ctx) => {
    const n = notice(ctx)
    if (n === null) return badParam('ridAvi')
    const cod = field(ctx.body, 'codCau')
    // The cause must be text equal to a catalog code; a number is refused even if its digits
    // match. This comes before the state test, so a bad cause on a closed notice still gets
    // `badParam`.
    if (typeof cod !== 'string' || !ctx.world.causasAA.some((c) => c.CODIGO === cod)) return badParam('codCau')
    if (!n || n.row.ESTADO === 2 || n.row.ESTADO === 3) return false
    n.row.ESTADO = 2
    n.permisos[0] = 0
    return true
  },
  { session: true },
)

// A pending notice becomes a work order of the user's (its number the reply); any other is -1.
registerOperation(
  'pasarApds',
  (ctx) => {
    const n = notice(ctx)
    if (n === null) return badParam('ridAvi')
    if (!n || n.row.ESTADO !== 0) return -1
    const u = user(ctx)
    // One above the highest order number, and at least 9001: a highest of 9400 gives 9401.
    const RID = Math.max(9000, ...ctx.world.workOrders.map((w) => w.RID)) + 1
    const r = n.row
    // The order goes to the front of the list, visible only to the caller's customer. The notice's
    // DESCRIPCION becomes the order's MEMO, its FECHA fills both dates, and absent codes fall back
    // to 2, "COR" and "MANT".
    ctx.world.workOrders.unshift(
      workOrder(
        RID,
        {
          DESCR: String(r.DESCR ?? ''),
          MEMO: String(r.DESCRIPCION ?? ''),
          CODEQUI: String(r.CODEQUI ?? ''),
          VW_EQUIPO: String(r.CODEQUI ?? ''),
          EQUIPODESC: String(r.EQUIPO ?? ''),
          TREEDESC: String(r.TREEDESC ?? ''),
          CODCRIT: r.CODCRIT ?? 2,
          CRITICIDAD: String(r.CRITICIDAD ?? ''),
          CODTRAB: String(r.CODTRAB ?? 'COR'),
          TTRABDESC: String(r.TTRABDESC ?? ''),
          COD_SERV: String(r.CODSERV ?? 'MANT'),
          SERVICIODESC: String(r.SERVICIO ?? ''),
          SOLICPOR: String(r.DEMANDANTE ?? ''),
          INICIOF: String(r.FECHA ?? ''),
          FECHAPLAN: String(r.FECHA ?? ''),
          RIDAVISO: n.RID,
        },
        { clientes: [u.ExternalId], operario: u.codper },
      ),
    )
    // Leaving state 0 makes a repeated call return -1, so a notice is not passed twice.
    r.ESTADO = 1
    n.permisos[0] = 0
    ;(ctx.world.pdsDeAviso[String(n.RID)] ??= []).push(RID)
    return RID
  },
  { session: true },
)

/**
 * Each must be present in the body, and the first one absent, in this order, is the one reported.
 * An empty value passes this step and is judged by the later checks.
 */
const SAVE_FIELDS = ['codtrab', 'codserv', 'codcrit', 'desc', 'descripcion', 'codequi'] as const

// Saved when every code is one of the catalogs' and the description is not empty.
registerOperation(
  'A000005513_UpdateAviso',
  (ctx) => {
    const n = notice(ctx, 'ridaviso')
    if (n === null) return badParam('ridaviso')
    for (const f of SAVE_FIELDS) if (field(ctx.body, f) === undefined) return badParam(f)
    const m = ctx.world.maestros
    // Both sides are compared as text, so 2 and "2" match; a missing catalog finds nothing and the
    // save is refused.
    const en = (rows: { CODIGO: unknown; DESCRIPCION: string }[] | undefined, v: unknown) => (rows ?? []).find((x) => String(x.CODIGO) === String(v))
    const trab = en(m.getTTrab, field(ctx.body, 'codtrab'))
    const serv = en(m.getServicios, field(ctx.body, 'codserv'))
    const crit = en(m.getCriticidad, field(ctx.body, 'codcrit'))
    const codequi = text(ctx.body, 'codequi')
    const equipo = ctx.world.equipos.find((e) => e.CODIGO === codequi)
    const desc = text(ctx.body, 'desc').trim()
    // Any failed check gives the same reply, before anything is written.
    if (!n || user(ctx).ExternalId !== 'A000005513' || !trab || !serv || !crit || !equipo || desc === '') return { Ok: false }
    // The descriptions come from the catalog rows, not from the request, so code and text stay in
    // step.
    Object.assign(n.row, {
      CODTRAB: String(trab.CODIGO),
      TTRABDESC: trab.DESCRIPCION,
      CODSERV: String(serv.CODIGO),
      SERVICIO: serv.DESCRIPCION,
      CODCRIT: crit.CODIGO as number,
      CRITICIDAD: crit.DESCRIPCION,
      DESCR: desc,
      DESCRIPCION: text(ctx.body, 'descripcion'),
      CODEQUI: codequi,
      EQUIPO: equipo.DESCRIPCION,
    })
    return { Ok: true }
  },
  { session: true },
)
