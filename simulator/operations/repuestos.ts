import { registerOperation } from '../registry.ts'
import { field } from './params.ts'
import { documentosDe } from './documents.ts'
import { TIPOREG_REPUESTO } from '../seeds/repuestos.ts'

// The spare-part lookup: a part's record, its stock in every store that holds it, its documents.

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v)
}

const igual = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()

// A list of one row, or none for a code no part has.
registerOperation(
  'getRepuestosDetalle',
  (ctx) => {
    const codrep = text(ctx.body, 'codrep')
    const ficha = ctx.world.fichasRepuesto.find((f) => igual(f.CODIGO, codrep))
    if (!ficha) return []
    const STOCK = ctx.world.parts.filter((p) => p.CODIGO === ficha.CODIGO).reduce((s, p) => s + p.STOCK, 0)
    const unidad = ctx.world.parts.find((p) => p.CODIGO === ficha.CODIGO)?.UNIDADES
    return [{ ...ficha, UNIDADESDESC: (unidad && ctx.world.unidades[unidad]) || ficha.UNIDADESDESC, STOCK }]
  },
  { session: true },
)

// One row a store that holds the part, with the stock it holds now.
registerOperation(
  'getAlmacenesV2',
  (ctx) => {
    const codrep = text(ctx.body, 'codrep')
    return ctx.world.parts
      .filter((p) => igual(p.CODIGO, codrep))
      .map((p) => ({
        CODIGO: p.CODIGO_ALM,
        DESCRIPCION: ctx.world.almacenes.find((a) => a.CODIGO === p.CODIGO_ALM)?.DESCRIPCION ?? p.CODIGO_ALM,
        UBICACION: ctx.world.ubicacionesAlmacen.find((u) => u.codrep === p.CODIGO && u.codalm === p.CODIGO_ALM)?.UBICACION ?? '',
        ST_ACTUAL: p.STOCK,
      }))
  },
  { session: true },
)

registerOperation('getDocRepuesto', (ctx) => documentosDe(ctx.world.documentos, TIPOREG_REPUESTO, text(ctx.body, 'codigo')), { session: true })
