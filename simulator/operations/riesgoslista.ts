import { registerOperation } from '../registry.ts'
import { numberField } from './params.ts'

// The risk list of a work order the user's customer sees; any other order has none.
registerOperation(
  'getriesgospds',
  (ctx) => {
    const rid = numberField(ctx.body, 'pds')
    const w = ctx.world.workOrders.find((o) => o.RID === rid && o.clientes.includes(ctx.session!.user.ExternalId))
    return w ? ctx.world.riesgosLista.filter((r) => r.RIDPDS === w.RID).map(({ RIDPDS: _r, ...rest }) => rest) : []
  },
  { session: true },
)
