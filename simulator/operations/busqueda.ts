import { registerOperation } from '../registry.ts'
import { cycling } from '../faults.ts'
import { field } from './params.ts'

// The searches of customer A000005336 (islands and routes by municipality, ten rows from a
// row offset) and of customer A000005535 (clients, no offset: every match at once).

const PAGE = 10

const text = (body: unknown, name: string): string => {
  const v = field(body, name)
  return v === undefined || v === null ? '' : String(v)
}

const offset = (body: unknown) => {
  const n = Number(text(body, 'pagNum'))
  return Number.isInteger(n) && n > 0 ? n : 0
}

const matches = (q: string, ...values: string[]) => {
  const k = q.trim().toLowerCase()
  return k === '' || values.some((v) => v.toLowerCase().includes(k))
}

/** "-1" is every municipality. */
const inMunicipio = (m: string, wanted: string) => wanted === '-1' || m === wanted

registerOperation('A000005336_GetMunicipios', (ctx) => ctx.world.municipios.map((m) => ({ ...m })), { session: true })

registerOperation(
  'GetFindEquiposA000005336Pag',
  (ctx) => {
    const q = text(ctx.body, 'q')
    const mun = text(ctx.body, 'municipio')
    const from = offset(ctx.body)
    return ctx.world.islas
      .filter((e) => inMunicipio(e.municipio, mun) && matches(q, e.CODIGO, e.DESCRIPCION))
      .slice(from, from + PAGE)
      .map(({ CODIGO, DESCRIPCION, NO_PDS }) => ({ CODIGO, DESCRIPCION, NO_PDS }))
  },
  { session: true },
)

registerOperation(
  'GetFindRutasA000005336Pag',
  (ctx) => {
    const q = text(ctx.body, 'q')
    const mun = text(ctx.body, 'municipio')
    const from = offset(ctx.body)
    return ctx.world.rutas
      .filter((r) => inMunicipio(r.municipio, mun) && matches(q, r.CODIGO, r.DESCRIPCION))
      .slice(from, from + PAGE)
      .map(({ RID, CODIGO, DESCRIPCION }) => ({ RID, CODIGO, DESCRIPCION }))
  },
  { session: true },
)

registerOperation(
  'A000005535_getClientes',
  (ctx) => {
    const q = text(ctx.body, 'q')
    return ctx.world.clientes.filter((c) => matches(q, c.CODIGO, c.DESCRIPCION)).map((c) => ({ ...c }))
  },
  // A reply of exactly n clients, for the picker that must not take a full reply for a page.
  { session: true, rows: (ctx) => cycling(ctx.world.clientes, (c, n) => ({ CODIGO: `CLI-R${n}`, DESCRIPCION: `#${n} ${c.DESCRIPCION}` })) },
)
