import { registerOperation, type HandlerContext } from '../registry.ts'
import { badParam, numberField, opResult, textField } from './params.ts'

// The staff assigned to a work order: who may be, who is, and adding and removing people,
// which change the world so the next `getPersonalPDS` shows it.

function orden(ctx: HandlerContext) {
  const rid = numberField(ctx.body, 'pds')
  return rid === null ? undefined : ctx.world.workOrders.find((w) => w.RID === rid && w.clientes.includes(ctx.session!.user.ExternalId))
}

registerOperation('getPersonalPDSAddPrevisto', (ctx) => ctx.world.personalAsignable.map((p) => ({ ...p })), { session: true })

registerOperation(
  'getPersonalPDS',
  (ctx) => {
    const w = orden(ctx)
    return w ? ctx.world.personalAsignado.filter((p) => p.RIDPDS === w.RID).map(({ RIDPDS: _r, ...rest }) => rest) : []
  },
  { session: true },
)

registerOperation(
  'AddPersonalPDS',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return badParam('pds')
    const codigo = textField(ctx.body, 'CodPer')
    const p = ctx.world.personalAsignable.find((a) => a.CODIGO === codigo)
    if (!p) return opResult(false, 'Persona no válida.')
    const rechazo = ctx.world.personalNoAsignable[codigo]
    if (rechazo !== undefined) return opResult(false, rechazo)
    // Already assigned: the service accepts it and keeps one row.
    if (!ctx.world.personalAsignado.some((a) => a.RIDPDS === w.RID && a.CODIGO === codigo)) ctx.world.personalAsignado.push({ RIDPDS: w.RID, CODIGO: codigo, NOMBRE: p.DESCRIPCION })
    return opResult(true)
  },
  { session: true },
)

registerOperation(
  'DelPersonalPDS',
  (ctx) => {
    const w = orden(ctx)
    if (!w) return badParam('pds')
    const codigo = textField(ctx.body, 'CodPer')
    if (ctx.world.personalFijo.includes(codigo)) return false
    const i = ctx.world.personalAsignado.findIndex((a) => a.RIDPDS === w.RID && a.CODIGO === codigo)
    if (i < 0) return false
    ctx.world.personalAsignado.splice(i, 1)
    return true
  },
  { session: true },
)
