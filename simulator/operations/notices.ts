import { failure, registerOperation } from '../registry.ts'
import { numberField } from './params.ts'

// The notice record: row 0 of AVISO and its 4 permission masks; an unknown id has no row.

registerOperation(
  'getDetalleAvi',
  (ctx) => {
    const rid = numberField(ctx.body, 'ridAvi')
    if (rid === null || !Number.isInteger(rid)) return failure(500, "El parámetro 'ridAvi' no es válido.")
    const found = ctx.world.notices.find((n) => n.RID === rid)
    if (!found) return { AVISO: [], PERMISOS: [] }
    return { AVISO: [{ ...found.row }], PERMISOS: found.permisos.map((VALUE) => ({ VALUE })) }
  },
  { session: true },
)
