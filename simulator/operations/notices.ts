/*
 * Serves the notice record, its documents and two versions of the paged list. Both list versions
 * run through `pagina`, which checks the user and the paging numbers, has `avisosDelFiltro` select
 * and sort, then cuts out one page; they differ in where location, contract and unit come from.
 * The handlers read the world through the session's user and answer with newly built rows for the
 * record and the lists.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import type { NoticeRecord, UserRecord, World } from '../world.ts'
import { badParam, field, numberField, textField as text } from './params.ts'
import { documentosDe } from './documents.ts'
import { avisoCargado } from './adjuntos.ts'

// The notices: the record (row 0 of AVISO and its 4 permission masks; an unknown id has no row),
// its documents, and the list pages. A page starts with its header row (RID the page count,
// ESTADO the matches); a page past the end has the header alone.

const NO_DATE = '01/01/1900'
const BOLETINES = 1

registerOperation(
  'getDetalleAvi',
  (ctx) => {
    const rid = numberField(ctx.body, 'ridAvi')
    if (rid === null || !Number.isInteger(rid)) return badParam('ridAvi')
    const found = ctx.world.notices.find((n) => n.RID === rid)
    if (!found) return { AVISO: [], PERMISOS: [] }
    avisoCargado(ctx, rid)
    return { AVISO: [{ ...found.row }], PERMISOS: found.permisos.map((VALUE) => ({ VALUE })) }
  },
  { session: true },
)

registerOperation(
  'getDocAvi',
  (ctx) => {
    const rid = numberField(ctx.body, 'rid')
    if (rid === null) return badParam('rid')
    return documentosDe(ctx.world.documentos, 14, rid)
  },
  { session: true },
)

// ---------------------------------------------------------------- list pages

const todos = (v: unknown) => v === undefined || v === null || v === '' || String(v) === '-1'

/**
 * Has three outcomes: null for no limit, the text itself when it has the YYYY-MM-DD shape, and
 * false for anything else. Callers must compare with false explicitly, because null is falsy too.
 */
function dia(v: unknown): string | null | false {
  if (v === undefined || v === null || v === '' || v === NO_DATE) return null
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : false
}

/** The equipment and every equipment below it in the register. */
function rama(world: World, codigo: string): Set<string> {
  const dentro = new Set([codigo])
  // Sweeps the register until a whole pass adds nothing, since a child may be listed before its
  // parent. With C under B, B under A and the register in the order C, B, A, starting from A the
  // first pass adds B, the second adds C and the third ends the loop. Codes already in the set are
  // skipped, so a circular register ends as well.
  for (let crecio = true; crecio; ) {
    crecio = false
    for (const e of world.equipos)
      if (!dentro.has(e.CODIGO) && dentro.has(e.EQUIPO_SUP_COD)) {
        dentro.add(e.CODIGO)
        crecio = true
      }
  }
  return dentro
}

interface Criterios {
  codubi: string
  codcontrato: string
  codup: string
}

/** The notices of the filter as sent, in list order (newest first). */
export function avisosDelFiltro(world: World, u: UserRecord, b: unknown, c: Criterios): NoticeRecord[] | 'desde' | 'hasta' {
  const desde = dia(field(b, 'defecha'))
  const hasta = dia(field(b, 'afecha'))
  if (desde === false) return 'desde'
  if (hasta === false) return 'hasta'
  // Strict comparison: the number 1 selects bulletins and the text '1' does not. The v2 list needs
  // a text with bars in this same field, so it never selects them.
  const boletines = field(b, 'params') === BOLETINES
  // A missing value counts as '0', the notices whose `operario` is the user. '1' compares the
  // department instead, and any other value applies neither test.
  const sel = text(b, 'misAvisos') || '0'
  const rid = text(b, 'ridaviso').trim()
  const codequ = text(b, 'codequ').trim()
  const equipos = codequ === '' ? null : field(b, 'recursivo') === true ? rama(world, codequ) : new Set([codequ])
  const desc = text(b, 'descequipo').trim().toLowerCase()
  // `filter` makes a new array, so the sort leaves the world's own order alone. Within one day the
  // higher RID comes first.
  return world.notices
    .filter((n) => {
      const r = n.row
      if (!n.clientes.includes(u.ExternalId) || n.boletin !== boletines) return false
      if (sel === '0' && n.operario !== u.codper) return false
      if (sel === '1' && r.CODSERV !== u.codserv) return false
      if (rid !== '' && String(n.RID) !== rid) return false
      if (!todos(field(b, 'estado')) && String(r.ESTADO) !== text(b, 'estado')) return false
      if (!todos(field(b, 'urgencia')) && String(r.CODCRIT) !== text(b, 'urgencia')) return false
      if (!todos(field(b, 'codesp')) && n.codesp !== text(b, 'codesp')) return false
      if (!todos(field(b, 'cservicio')) && r.CODSERV !== text(b, 'cservicio')) return false
      if (equipos && !equipos.has(String(r.CODEQUI))) return false
      // The description counts only when no equipment code was sent.
      if (!equipos && desc !== '' && !String(r.EQUIPODESC ?? '').toLowerCase().includes(desc)) return false
      // Locations match by prefix, so '01' also takes '0102'; contract and unit must be equal.
      if (c.codubi !== '' && n.codubi !== c.codubi && !n.codubi.startsWith(`${c.codubi}`)) return false
      if (c.codcontrato !== '' && n.codcontrato !== c.codcontrato) return false
      if (c.codup !== '' && n.codup !== c.codup) return false
      // Days in YYYY-MM-DD form sort as text in date order, and both limits are inclusive.
      if (desde && n.dia < desde) return false
      if (hasta && n.dia > hasta) return false
      return true
    })
    .sort((a, b2) => (a.dia === b2.dia ? b2.RID - a.RID : a.dia < b2.dia ? 1 : -1))
}

/** The list shows the date as the service writes it: "DD/MM/YYYY HH:mm". */
function fechaLista(iso: unknown): string {
  // Rearranges the digits without building a Date, so no time zone can shift them:
  // "2024-03-05T08:30:00" becomes "05/03/2024 08:30". Text of another shape gives ''.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(String(iso ?? ''))
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : ''
}

const filaLista = (n: NoticeRecord) => {
  const r = n.row
  return { RID: n.RID, FECHA: fechaLista(r.FECHA), ESTADO: r.ESTADO, DESCR: r.DESCR, CODEQUI: r.CODEQUI, DESCRIPCION: r.EQUIPO, CODTRAB: r.CODTRAB, CRITICIDAD: r.CRITICIDAD, COLOR: r.COLOR }
}

function pagina(ctx: HandlerContext, criterios: (b: unknown) => Criterios) {
  const b = ctx.body
  const u = ctx.session!.user
  if (text(b, 'codUser') !== u.codper) return badParam('codUser')
  const pagNum = numberField(b, 'pagNum')
  if (pagNum === null || !Number.isInteger(pagNum) || pagNum < 0) return badParam('pagNum')
  const size = numberField(b, 'pagSize')
  if (size === null || !Number.isInteger(size) || size < 1) return badParam('pagSize')
  const rows = avisosDelFiltro(ctx.world, u, b, criterios(b))
  if (rows === 'desde') return badParam('defecha')
  if (rows === 'hasta') return badParam('afecha')
  const pages = Math.ceil(rows.length / size)
  // With 25 matches and a size of 10 there are 3 pages; `pagNum` counts from 0, so page 2 slices
  // 20 to 30 and gets the last five.
  return [{ RID: pages, ESTADO: rows.length }, ...rows.slice(pagNum * size, (pagNum + 1) * size).map(filaLista)]
}

registerOperation(
  'getAvisosPaginadov4',
  (ctx) => pagina(ctx, (b) => ({ codubi: text(b, 'codubi').trim(), codcontrato: text(b, 'codcontrato').trim(), codup: text(b, 'codup').trim() })),
  { session: true },
)

// The v2 query reads location, contract and unit from `params` alone.
registerOperation(
  'getAvisosPaginadov2',
  (ctx) => {
    const partes = text(ctx.body, 'params').split('|')
    // Two bars are required even when nothing is filtered: "||" is valid and sets no criterion,
    // while an empty text has one part and is refused.
    if (partes.length !== 3) return badParam('params')
    const [codubi = '', codcontrato = '', codup = ''] = partes.map((p) => p.trim())
    return pagina(ctx, () => ({ codubi, codcontrato, codup }))
  },
  { session: true },
)
