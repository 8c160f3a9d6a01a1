/*
 * Answers look-ups by reading `ctx.world` and filtering its rows; no handler here writes to it.
 * Request fields pass through `text`, so comparisons work on strings, and free-text searches share
 * `matches`. Equipment rows are also limited by structure before they are returned or paged.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import type { EquipoRecord } from '../world.ts'
import { fichaEquipo, permisosEquipo } from './historialEquipos.ts'

// Equipment look-ups by code, by NFC tag and by text, and the other shared finders.

const PAGE = 10

/**
 * A missing field, a null or a body that is no object gives '', while 0 and false survive as '0'
 * and 'false'. Nothing is trimmed here; handlers that need it do so themselves.
 */
function text(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/**
 * `pagNum` serves as a row offset, not a page index: 20 returns rows 20 to 29. Negative,
 * fractional or unreadable values start at row 0.
 */
function offset(body: unknown): number {
  const n = Number(text(body, 'pagNum'))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The row as the service sends it: without the simulator's own fields. */
function row({ codestruct: _s, nfc: _n, ...sent }: EquipoRecord) {
  return sent
}

/** The register's row as the equipment shell reads it: with its tag and its detail's fields. */
const fichaCompleta = (ctx: HandlerContext, e: EquipoRecord) => ({ ...row(e), NFCID: e.nfc, ...fichaEquipo(ctx.world, e.CODIGO) })

/** Structure "0" sees every structure. */
const inStructure = (e: EquipoRecord, codestruct: string) => codestruct === '0' || e.codestruct === codestruct

const matches = (q: string, ...fields: string[]) => {
  // A blank query keeps every row; otherwise one field containing the trimmed text is enough,
  // whatever the case.
  const needle = q.trim().toLowerCase()
  return needle === '' || fields.some((f) => f.toLowerCase().includes(needle))
}

registerOperation(
  'GetEquipo',
  (ctx: HandlerContext) => {
    const codigo = text(ctx.body, 'codigo').trim().toUpperCase()
    const codestruct = text(ctx.body, 'codestruct')
    const found = ctx.world.equipos.find((e) => e.CODIGO.toUpperCase() === codigo && inStructure(e, codestruct))
    // Rights are looked up by the stored code, not the typed one. A miss keeps the same shape with
    // both lists empty.
    return found ? { EQUIPO: [fichaCompleta(ctx, found)], PERMISOS: permisosEquipo(ctx.world, found.CODIGO, ctx.session?.user.codper) } : { EQUIPO: [], PERMISOS: [] }
  },
  { session: true },
)

registerOperation(
  'GetEquipoNFC',
  (ctx) => {
    const tag = text(ctx.body, 'codigo').trim().toLowerCase()
    // Stored tags are compared in lower case, the form `UpdateCodigoEquipo` saves. A blank tag
    // skips the search, so it cannot match a row.
    const found = tag === '' ? undefined : ctx.world.equipos.find((e) => e.nfc === tag)
    return found ? found.CODIGO : '-1'
  },
  { session: true },
)

registerOperation(
  'GetFindEquiposPag',
  (ctx) => {
    const q = text(ctx.body, 'q')
    const codestruct = text(ctx.body, 'codestruct')
    const from = offset(ctx.body)
    // Filtering comes before slicing, so offsets count matching rows only.
    return ctx.world.equipos
      .filter((e) => e.ESUBICACION === 0 && inStructure(e, codestruct) && matches(q, e.CODIGO, e.DESCRIPCION))
      .slice(from, from + PAGE)
      .map((e) => ({ CODIGO: e.CODIGO, DESCRIPCION: e.DESCRIPCION, NO_PDS: e.NO_PDS }))
  },
  { session: true },
)

registerOperation(
  'GetFindProcPag',
  (ctx) => {
    const q = text(ctx.body, 'q')
    const from = offset(ctx.body)
    return ctx.world.procedimientos.filter((p) => matches(q, String(p.CODIGO), p.DESCRIPCION)).slice(from, from + PAGE)
  },
  { session: true },
)

for (const name of ['getFindUbicaciones', 'A000005490_getFindUbicaciones']) {
  registerOperation(
    name,
    (ctx) => {
      const q = text(ctx.body, 'q')
      return ctx.world.ubicaciones.filter((u) => matches(q, String(u.CODIGO), u.DESCRIPCION, u.TREE_DESC))
    },
    { session: true },
  )
}

registerOperation(
  'A000002916_UnidadesProd',
  (ctx) => {
    const q = text(ctx.body, 'texto')
    const equipo = text(ctx.body, 'equipo')
    // Units with no equipment of their own are offered for any equipment. Only the first ten
    // matches are sent, with no offset to reach the rest.
    return ctx.world.unidadesProd
      .filter((u) => (u.equipo === '' || u.equipo === equipo) && matches(q, String(u.CODIGO), u.DESCRIPCION))
      .slice(0, PAGE)
      .map(({ CODIGO, DESCRIPCION }) => ({ CODIGO, DESCRIPCION }))
  },
  { session: true },
)
