/*
 * Both handlers find the work order through `orden`, which ties it to the session's customer. A
 * charge is added only after every check has passed, so a refused request leaves the world
 * unchanged.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import { CANTIDAD_MAXIMA } from '../seeds/imputaciones.ts'
import { field, numberField, textField as text, badParam } from './params.ts'

// The charges tab: A000004805's concepts, and a new charge, which changes the world so that the
// next `getImputacionesPds` lists it. A refusal answers `Resultado` 0 with its `msgerror`.

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Gives undefined alike for an unreadable number, an unknown order and another customer's order,
 * so callers cannot tell these apart.
 */
function orden(ctx: HandlerContext, name: string) {
  const rid = numberField(ctx.body, name)
  const ext = ctx.session!.user.ExternalId
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ext))
}

registerOperation(
  'A000004805_conceptos',
  (ctx) => {
    if (ctx.session!.user.ExternalId !== 'A000004805') return []
    // Rows are copied so that changes to the reply's objects do not reach the world's own.
    return orden(ctx, 'ridpds') ? ctx.world.conceptosA000004805.map((c) => ({ ...c })) : []
  },
  { session: true },
)

registerOperation(
  'addImputacionPds',
  (ctx) => {
    const w = orden(ctx, 'pds')
    if (!w) return badParam('pds')
    const concepto = text(ctx.body, 'concepto')
    if (concepto.trim() === '') return badParam('concepto')
    const cantidad = field(ctx.body, 'cantidad')
    const precio = field(ctx.body, 'precioud')
    if (typeof cantidad !== 'number' || !Number.isFinite(cantidad)) return badParam('cantidad')
    if (typeof precio !== 'number' || !Number.isFinite(precio)) return badParam('precioud')
    const param1 = text(ctx.body, 'param1')
    // An empty `param1` means a free charge. Otherwise it must name a known concept, and the sent
    // price must equal that concept's `X_IMPVENTA` exactly.
    if (param1 !== '') {
      const c = ctx.world.conceptosA000004805.find((r) => r.CODIGO === param1)
      if (!c || ctx.session!.user.ExternalId !== 'A000004805' || c.X_IMPVENTA !== precio) return badParam('param1')
    }
    // A quantity equal to the maximum is still accepted.
    if (cantidad > CANTIDAD_MAXIMA) return { Resultado: 0, msgerror: `La cantidad supera el <b>máximo</b> de ${CANTIDAD_MAXIMA}.` }
    const d = new Date()
    // The date is the local day with its time fixed at midnight; `getMonth` counts from 0, hence
    // the added 1. A quantity of 3 at 12.5 stores an amount of 37.5.
    ctx.world.imputacionesPds.push({ RIDPDS: w.RID, CONCEPTO: concepto, FECHA: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`, IMPORTE: cantidad * precio })
    // The service answers its success as text.
    return { Resultado: '1', msgerror: '' }
  },
  { session: true },
)
