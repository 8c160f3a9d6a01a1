import { registerOperation, type HandlerContext } from '../registry.ts'
import type { WorkOrderRecord } from '../world.ts'
import { numberField, opResult as result } from './params.ts'

// Stock booked against a work order: whether an order takes stock moves, and the delivery note
// that moves the stock, whose lines the order's parts tab (`getAlbaranesPds`) lists next.

/** The order the user's customer sees under this number; a closed one too. */
export function ordenDelCliente(ctx: HandlerContext, rid: number | null): WorkOrderRecord | undefined {
  const ext = ctx.session!.user.ExternalId
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ext))
}

/** Why the order takes no stock moves; null when it does. */
export function rechazoOrden(ctx: HandlerContext, rid: number | null): string | null {
  const w = ordenDelCliente(ctx, rid)
  if (!w) return rid === null ? 'No existe la PDS.' : `No existe la PDS ${rid}.`
  if (w.cerrada) return `La PDS ${w.RID} está cerrada: no admite movimientos de almacén.`
  return null
}

registerOperation(
  'CheckPdsESAlmacen',
  (ctx) => {
    const no = rechazoOrden(ctx, numberField(ctx.body, 'pds'))
    return no === null ? result(true) : result(false, no)
  },
  { session: true },
)
