import { failure, registerOperation } from '../registry.ts'
import { numberField } from './params.ts'

// The work-order record: row 0 of OTS and its 11 permission masks; an unknown number has no row.

registerOperation(
  'getDetallePds',
  (ctx) => {
    const pds = numberField(ctx.body, 'pds')
    if (pds === null || !Number.isInteger(pds)) return failure(500, "El parámetro 'pds' no es válido.")
    const found = ctx.world.workOrders.find((w) => w.RID === pds)
    if (!found) return { OTS: [], PERMISOS: [] }
    return { OTS: [{ ...found.row }], PERMISOS: found.permisos.map((VALUE) => ({ VALUE })) }
  },
  { session: true },
)
