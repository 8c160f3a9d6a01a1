/*
 * Serves two searches that work alike: one hands out field definitions, the other applies the
 * values sent for them. The values arrive as JSON text and become a map from field position to
 * value, so the order of the definitions is part of the contract between the two calls. The
 * equipment search turns each position into a criterion and keeps the rows that meet them all. The
 * generic search derives its family table from the equipment itself. Both cut the result to one
 * page last, after filtering.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import { altaDe, CAMPOS_EQUIPOS, RETURN_EQUIPOS, TABLAS, type Criterio } from '../seeds/avanzado.ts'
import type { EquipoRecord } from '../world.ts'

// The advanced equipment search: its field definitions and search, and the generic lookup
// tables with theirs. A search honours every value it is sent.

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The `Filtros` text as values by field position; null when it is no list of entries. */
function filtros(body: unknown): Map<number, unknown> | null {
  const text = field(body, 'Filtros')
  let list: unknown
  try {
    list = JSON.parse(typeof text === 'string' ? text : '')
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const values = new Map<number, unknown>()
  for (const e of list) {
    if (!e || typeof e !== 'object' || typeof (e as { id?: unknown }).id !== 'number') return null
    const { id, valor } = e as { id: number; valor?: unknown }
    // Blank values are dropped and so do not narrow the search, but 0 is kept. If an id comes
    // twice, the later value that is not blank wins.
    if (valor !== undefined && valor !== null && valor !== '') values.set(id, valor)
  }
  return values
}

const contains = (hay: unknown, needle: unknown) => String(hay ?? '').toLowerCase().includes(String(needle).trim().toLowerCase())

function matches(e: EquipoRecord, criterio: Criterio, valor: unknown): boolean {
  switch (criterio) {
    case 'codigo':
      return contains(e.CODIGO, valor)
    case 'descripcion':
      return contains(e.DESCRIPCION, valor)
    case 'familia':
      return contains(e.CODFAMILIA, valor)
    case 'servicio':
      return e.COD_SERV === String(valor)
    case 'criticidad':
      return Number(e.CODCRIT) === Number(valor)
    case 'ordenes':
      return Number(e.NO_PDS) >= Number(valor)
    case 'alta': {
      const desde = new Date(String(valor))
      // The time of day is cut off in UTC: 2024-03-05T15:30:00Z keeps everything from midnight of
      // 5 March. An unreadable date filters nothing out.
      return Number.isNaN(desde.getTime()) || altaDe(e.CODIGO) >= new Date(Date.UTC(desde.getUTCFullYear(), desde.getUTCMonth(), desde.getUTCDate()))
    }
    case 'serie':
      return contains(e.NSERIE, valor)
    case 'ubicacion':
      return contains(e.TREEDESC, valor)
  }
}

const page = (ctx: HandlerContext, size: number) => {
  const n = Number(field(ctx.body, 'PageNum'))
  // Pages count from 0, so page 2 of size 10 starts at row 20. A missing, negative or fractional
  // page number gives the first page.
  const from = (Number.isInteger(n) && n > 0 ? n : 0) * size
  return <T>(rows: T[]) => rows.slice(from, from + size)
}

registerOperation(
  'Equipos_Filtro_get',
  () => ({ Ok: true, Mensaje: '', Data: CAMPOS_EQUIPOS.map(([c]) => c), Params: { ReturnField: RETURN_EQUIPOS } }),
  { session: true },
)

registerOperation(
  'Equipos_Filtro_Exe',
  (ctx) => {
    const values = filtros(ctx.body)
    if (!values) return { Ok: false, Mensaje: 'Filtros no válidos.', Data: [] }
    const codestruct = ctx.session?.user.codestruct ?? ''
    const size = Number(field(ctx.body, 'pagSize'))
    // Locations are left out, and a user sees just the equipment of their own structure, except
    // that '0' sees every structure.
    const rows = ctx.world.equipos
      .filter((e) => e.ESUBICACION !== 1 && (codestruct === '0' || e.codestruct === codestruct))
      .filter((e) => [...values].every(([id, valor]) => {
        // An id beyond the definitions has no criterion and is ignored instead of emptying the
        // result.
        const criterio = CAMPOS_EQUIPOS[id]?.[1]
        return criterio === undefined || matches(e, criterio, valor)
      }))
      .map((e) => ({ Descripción: e.DESCRIPCION, Familia: e.FAMILIA, Código: e.CODIGO, Criticidad: e.CODCRIT, Órdenes: e.NO_PDS, Ubicación: e.TREEDESC }))
    return { Ok: true, Mensaje: '', Data: page(ctx, Number.isInteger(size) && size > 0 ? size : 10)(rows) }
  },
  { session: true },
)

registerOperation(
  'Filtro_get',
  (ctx) => {
    const tabla = TABLAS[String(field(ctx.body, 'Codigo') ?? '')]
    if (!tabla) return { Ok: false, Mensaje: 'Tabla de búsqueda desconocida.', Data: [], Params: {} }
    return { Ok: true, Mensaje: '', Data: tabla.campos, Params: { ReturnField: tabla.returnField } }
  },
  { session: true },
)

registerOperation(
  'Filtro_Exe',
  (ctx) => {
    const codigo = String(field(ctx.body, 'Codigo') ?? '')
    // Unreadable filters count as none here, whereas the equipment search refuses them.
    const values = filtros(ctx.body) ?? new Map<number, unknown>()
    if (codigo !== 'FAMILIAS') return { Data: [] }
    const familias = new Map<string, string>()
    // The map keeps one entry per family code; if names differ, the last equipment read decides.
    for (const e of ctx.world.equipos) if (e.CODFAMILIA) familias.set(e.CODFAMILIA, e.FAMILIA)
    const rows = [...familias]
      .map(([Código, Nombre]) => ({ Código, Nombre }))
      .filter((r) => (!values.has(0) || contains(r.Código, values.get(0))) && (!values.has(1) || contains(r.Nombre, values.get(1))))
      .sort((a, b) => a.Código.localeCompare(b.Código))
    // The generic search pages too, though the dialog only asks for the first page.
    return { Data: page(ctx, 10)(rows) }
  },
  { session: true },
)
