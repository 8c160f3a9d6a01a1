import { registerOperation } from '../registry.ts'
import { field } from './params.ts'
import { documentosDe } from './documents.ts'

// The part and work-unit searches of the work-order reports, the serial numbers of a part,
// and the documents of a work order.

const PAGE = 10

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

const matches = (q: string, ...values: string[]) => {
  const k = q.trim().toLowerCase()
  return k === '' || values.some((v) => v.toLowerCase().includes(k))
}

// Bound to one store: every match in that store, no pages.
registerOperation(
  'getFindRepuestos',
  (ctx) => {
    const q = text(ctx.body, 'q')
    const codalm = text(ctx.body, 'codalm')
    return ctx.world.parts.filter((p) => p.CODIGO_ALM === codalm && matches(q, p.CODIGO, p.DESCRIPCION)).map((p) => ({ ...p }))
  },
  { session: true },
)

// All stores, ten rows a page from `pagNum` 0.
registerOperation(
  'GetFindRepuestosV2',
  (ctx) => {
    const q = text(ctx.body, 'q')
    const page = Math.max(0, Math.trunc(Number(text(ctx.body, 'pagNum')) || 0))
    const found = ctx.world.parts.filter((p) => matches(q, p.CODIGO, p.DESCRIPCION))
    return found.slice(page * PAGE, page * PAGE + PAGE).map((p) => ({ ...p }))
  },
  { session: true },
)

registerOperation(
  'GetSerialsNumbers',
  (ctx) => {
    const codrep = text(ctx.body, 'codrep')
    const codalm = text(ctx.body, 'codalm')
    return ctx.world.serials.filter((s) => s.codrep === codrep && s.codalm === codalm).map((s) => ({ NSERIE: s.NSERIE }))
  },
  { session: true },
)

function workUnits(ctx: { body: unknown; world: { workUnits: { CODIGO: string; DESCRIPCION: string; Grupo: string; CODUD: string }[] } }) {
  const q = text(ctx.body, 'q')
  const grupo = text(ctx.body, 'Grupo')
  return ctx.world.workUnits
    .filter((u) => (grupo === '' || u.Grupo === grupo) && matches(q, u.CODIGO, u.DESCRIPCION))
    .map(({ CODIGO, DESCRIPCION, CODUD }) => ({ CODIGO, DESCRIPCION, CODUD }))
}

registerOperation('getUnidadesObra', workUnits, { session: true })
// Customer A000004148's own variant: the same search.
registerOperation('getUnidadesObra_OTS', workUnits, { session: true })

// The documents attached to a work order, as its documents tab lists them.
registerOperation(
  'getDocPds',
  (ctx) => {
    const pds = Number(text(ctx.body, 'pds'))
    return Number.isFinite(pds) ? documentosDe(ctx.world.documentos, 7, pds) : []
  },
  { session: true },
)
