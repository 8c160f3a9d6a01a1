/*
 * Answers the requests about lighting supports from the world's catalogs and its list of supports.
 * Reads turn the codes stored on a support into descriptions, while the catalog operations send
 * out the code lists a form chooses from. A creation runs the other way: the sent record is
 * checked field by field against those same catalogs, its lamp and luminaire lines included. The
 * checkers return either the parsed value or a text naming the first bad field, which becomes the
 * refusal. Only a record that passes whole is added to the supports, and a positioned one also to
 * the map entities.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import type { CatalogRow } from '../seeds/maestros.ts'
import type { AccesorioRecord, CatalogosAlumbrado, SoporteRecord } from '../seeds/alumbrado.ts'
import { documentosDe } from './documents.ts'
import { badParam, field } from './params.ts'

// Street-lighting supports: their detail and documents, the catalogs of the creation form and
// its dialogs, and the creation, which puts the new support on the entity map.

const fila = ({ CODIGO, DESCRIPCION }: CatalogRow): CatalogRow => ({ CODIGO, DESCRIPCION })
const cat = (ctx: HandlerContext): CatalogosAlumbrado => ctx.world.catalogosAlumbrado
/**
 * Codes are compared as text, so 3 finds '3'. A missing list or an unknown code gives an empty
 * description instead of failing.
 */
const desc = (rows: readonly CatalogRow[] | undefined, codigo: unknown): string =>
  String(rows?.find((r) => String(r.CODIGO) === String(codigo))?.DESCRIPCION ?? '')

/** A support id as sent: a number, or a text of digits. */
function rid(ctx: HandlerContext): number | null {
  const v = field(ctx.body, 'rid')
  if (typeof v === 'number' && Number.isInteger(v)) return v
  // Blanks around the digits are allowed, so ' 12 ' gives 12. A sign or a decimal point in a text
  // is refused, though a negative whole number sent as a number passes above.
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return null
}

function accesorio(c: CatalogosAlumbrado, a: AccesorioRecord, clase: 'lampara' | 'luminaria') {
  const lampara = clase === 'lampara'
  // Brands are keyed by the same numbers getMarcas_ap takes: '2' for lamps, '1' for luminaires.
  const marcas = c.marcas[lampara ? '2' : '1']
  // Models are grouped by brand, so a model code has a meaning only together with the line's
  // marca.
  const modelos = (lampara ? c.modelosLampara : c.modelosLuminaria)[String(a.marca)]
  return {
    tipodesc: desc(lampara ? c.tiposLampara : c.tiposLuminaria, a.tipo),
    modelodesc: desc(modelos, a.modelo),
    marcadesc: desc(marcas, a.marca),
    cantidad: a.cantidad ?? '',
  }
}

/**
 * The model is looked up within the support's brand and the circuit within its cmando. Changing
 * one code of such a pair without the other would leave the description empty or wrong.
 */
function detalle(ctx: HandlerContext, s: SoporteRecord) {
  const c = cat(ctx)
  return {
    x_cod_soporte: s.x_cod_soporte,
    rid: s.rid,
    cmandodesc: desc(c.cmandos, s.cmando),
    tipo: desc(c.tsoportes, s.tipo),
    modelo: desc(c.modelosSoporte[s.marca], s.modelo),
    viadesc: desc(ctx.world.catalogosFiltro.vias, s.via),
    circuitodesc: desc(c.circuitos[String(s.cmando)], s.circuito),
    altura: s.altura,
    Lat: s.Lat,
    Lon: s.Lon,
  }
}

registerOperation(
  'getAp_Soporte',
  (ctx) => {
    const id = rid(ctx)
    if (id === null) return badParam('rid')
    const s = ctx.world.soportes.find((x) => x.rid === id)
    // A well-formed id that matches no support is no error: it gets three empty lists, while a
    // malformed id is refused above.
    if (!s) return { SOPORTE: [], LAMPARAS: [], LUMINARIAS: [] }
    const c = cat(ctx)
    return {
      SOPORTE: [detalle(ctx, s)],
      LAMPARAS: s.lamparas.map((a) => accesorio(c, a, 'lampara')),
      LUMINARIAS: s.luminarias.map((a) => accesorio(c, a, 'luminaria')),
    }
  },
  { session: true },
)

registerOperation(
  'getdocAP_Soporte',
  (ctx) => {
    const id = rid(ctx)
    if (id === null) return badParam('rid')
    // The support itself is not looked up here, so an id with no support still goes to the
    // document search.
    return documentosDe(ctx.world.documentos, 507, id)
  },
  { session: true },
)

/**
 * Passing the rows through fila sends fresh objects with just the code and description, so other
 * catalog columns stay inside.
 */
const lista = (name: string, rows: (ctx: HandlerContext) => readonly CatalogRow[]) => registerOperation(name, (ctx) => rows(ctx).map(fila), { session: true })
lista('getCMando_ap', (ctx) => cat(ctx).cmandos)
lista('getTSoporte_ap', (ctx) => cat(ctx).tsoportes)
lista('getTiposLampara', (ctx) => cat(ctx).tiposLampara)
lista('getTiposLuminaria', (ctx) => cat(ctx).tiposLuminaria)
lista('getAp_situacio', (ctx) => cat(ctx).situaciones)

/** A list by a code of the body; a code missing or of the wrong kind is refused. */
function porCodigo(name: string, param: string, rows: (c: CatalogosAlumbrado) => Record<string, CatalogRow[]>): void {
  registerOperation(
    name,
    (ctx) => {
      const v = field(ctx.body, param)
      // The number 0 is a valid code here, which a plain truthiness test would refuse.
      if ((typeof v !== 'string' && typeof v !== 'number') || String(v) === '') return badParam(param)
      // A code of the right kind that has no list gives an empty list, not a refusal.
      return (rows(cat(ctx))[String(v)] ?? []).map(fila)
    },
    { session: true },
  )
}
porCodigo('getCircuitos_ap', 'cmando', (c) => c.circuitos)
porCodigo('getModelos_ap', 'marca', (c) => c.modelosSoporte)
porCodigo('getAp_Modelo_Lam', 'marca', (c) => c.modelosLampara)
porCodigo('getAp_Modelo_Lum', 'marca', (c) => c.modelosLuminaria)

// `tipo` is a number: 0 supports, 1 luminaires, 2 lamps.
registerOperation(
  'getMarcas_ap',
  (ctx) => {
    const t = field(ctx.body, 'tipo')
    // The comparison is strict, so the text '1' is refused although the number 1 is accepted.
    if (t !== 0 && t !== 1 && t !== 2) return badParam('tipo')
    return cat(ctx).marcas[String(t) as '0' | '1' | '2'].map(fila)
  },
  { session: true },
)

// ---------------------------------------------------------------- creation

const CAMPOS = ['via', 'numero', 'cmando', 'tipo', 'circuito', 'altura', 'marca', 'modelo', 'lat', 'lng', 'params', 'lamparas', 'luminarias']
/**
 * The order matters as well as the names: lineas compares the keys of a sent line with this
 * sequence.
 */
const LAMPARA = ['codigo', 'cantidad', 'marca', 'modelo', 'tipo', 'potencia', 'situacion', 'params']
const LUMINARIA = ['codigo', 'cantidad', 'marca', 'modelo', 'tipo', 'params']

/**
 * JSON.parse turns a huge literal such as 1e999 into Infinity, so the finite test is needed
 * besides the type test.
 */
const esNumero = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x)
/** A code as the catalog gave it: same value, same kind. */
const deLista = (rows: readonly CatalogRow[] | undefined, x: unknown) => (rows ?? []).some((r) => r.CODIGO === x)
/** A code sent as text: "" or a catalog code turned into text. */
const comoTexto = (rows: readonly CatalogRow[] | undefined, x: unknown) => typeof x === 'string' && (x === '' || (rows ?? []).some((r) => String(r.CODIGO) === x))

/** The lines of one JSON text, or the name of what is out of place. */
function lineas(c: CatalogosAlumbrado, texto: unknown, clase: 'lampara' | 'luminaria'): AccesorioRecord[] | string {
  const nombre = clase === 'lampara' ? 'lamparas' : 'luminarias'
  if (typeof texto !== 'string') return nombre
  let v: unknown
  try {
    v = JSON.parse(texto)
  } catch {
    return nombre
  }
  if (!Array.isArray(v)) return nombre
  const orden = clase === 'lampara' ? LAMPARA : LUMINARIA
  const lampara = clase === 'lampara'
  const out: AccesorioRecord[] = []
  for (const [i, x] of v.entries()) {
    // Names the line by its position from 0, so a bad brand in the second lamp is reported as
    // lamparas[1].marca.
    const malo = `${nombre}[${i}]`
    if (!x || typeof x !== 'object' || Array.isArray(x)) return malo
    const l = x as Record<string, unknown>
    // Empty number fields leave their key out (or null once cleared); the rest keep their order.
    const claves = Object.keys(l)
    // The known keys that are present must come in the order of the list. A line with cantidad
    // before codigo fails, while one that merely lacks cantidad passes.
    if (claves.some((k) => !orden.includes(k)) || claves.join() !== orden.filter((k) => k in l).join()) return `${malo}: orden`
    // Only cantidad and potencia may be absent. For a luminaire potencia is not in orden at all,
    // so sending it already failed the test above.
    for (const k of orden) if (!(k in l) && k !== 'cantidad' && k !== 'potencia') return `${malo}.${k}`
    if (l.codigo !== '') return `${malo}.codigo`
    for (const k of ['cantidad', 'potencia']) if (l[k] !== undefined && l[k] !== null && !esNumero(l[k])) return `${malo}.${k}`
    // The brand is checked before the model because the model list is picked by it. deLista
    // compares strictly, so a numeric code sent back as text is refused.
    if (!deLista(c.marcas[lampara ? '2' : '1'], l.marca)) return `${malo}.marca`
    if (!deLista((lampara ? c.modelosLampara : c.modelosLuminaria)[String(l.marca)], l.modelo)) return `${malo}.modelo`
    if (!deLista(lampara ? c.tiposLampara : c.tiposLuminaria, l.tipo)) return `${malo}.tipo`
    if (lampara && !deLista(c.situaciones, l.situacion)) return `${malo}.situacion`
    if (l.params !== '' && !esNumero(l.params)) return `${malo}.params`
    // An absent quantity or power is stored as null, so later code meets one empty form instead of
    // two. Luminaires get no potencia or situacion key.
    out.push({
      cantidad: (l.cantidad as number | null | undefined) ?? null,
      marca: l.marca as string | number,
      modelo: l.modelo as string | number,
      tipo: l.tipo as string | number,
      ...(lampara ? { potencia: (l.potencia as number | null | undefined) ?? null, situacion: l.situacion as string | number } : {}),
      params: l.params as number | '',
    })
  }
  return out
}

/** The support of a creation record, or the name of its first field out of place. */
function soporteDe(ctx: HandlerContext, b: unknown): Omit<SoporteRecord, 'rid' | 'mapa'> | string {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'registro'
  const o = b as Record<string, unknown>
  // Joining the keys checks names, number and order at once: a missing, extra or moved field gives
  // 'campos' before any value is read.
  if (Object.keys(o).join() !== CAMPOS.join()) return 'campos'
  const c = cat(ctx)
  // A street is needed and must be one of the service's, its code as given.
  if (!deLista(ctx.world.catalogosFiltro.vias, o.via)) return 'via'
  if (o.numero !== '' && !esNumero(o.numero)) return 'numero'
  if (o.cmando !== '' && !deLista(c.cmandos, o.cmando)) return 'cmando'
  if (!comoTexto(c.tsoportes, o.tipo)) return 'tipo'
  // Without a cmando the circuit may come from any of the lists; with one, it must belong to that
  // cmando. The brand and model below follow the same rule.
  if (!comoTexto(o.cmando === '' ? Object.values(c.circuitos).flat() : c.circuitos[String(o.cmando)], o.circuito)) return 'circuito'
  // Unlike numero, the height cannot be left blank.
  if (!esNumero(o.altura)) return 'altura'
  if (!comoTexto(c.marcas['0'], o.marca)) return 'marca'
  if (!comoTexto(o.marca === '' ? Object.values(c.modelosSoporte).flat() : c.modelosSoporte[String(o.marca)], o.modelo)) return 'modelo'
  if (o.lat !== '' && !(esNumero(o.lat) && Math.abs(o.lat) <= 90)) return 'lat'
  if (o.lng !== '' && !(esNumero(o.lng) && Math.abs(o.lng) <= 180)) return 'lng'
  // A position is whole or absent. A latitude of 41.5 with a blank longitude is refused, and 'lat'
  // is the name given whichever half is missing.
  if ((o.lat === '') !== (o.lng === '')) return 'lat'
  if (typeof o.params !== 'string') return 'params'
  // A text result is the name of a bad field and an array is the parsed lines, so the type test
  // must come before the lines are used.
  const lamparas = lineas(c, o.lamparas, 'lampara')
  if (typeof lamparas === 'string') return lamparas
  const luminarias = lineas(c, o.luminarias, 'luminaria')
  if (typeof luminarias === 'string') return luminarias
  return {
    x_cod_soporte: o.params,
    via: o.via as string | number,
    numero: o.numero as number | '',
    cmando: o.cmando as string | number | '',
    circuito: o.circuito as string,
    tipo: o.tipo as string,
    altura: o.altura as number,
    marca: o.marca as string,
    modelo: o.modelo as string,
    Lat: o.lat as number | '',
    Lon: o.lng as number | '',
    lamparas,
    luminarias,
  }
}

// The new support's id; one with a position shows on the entity map at once.
registerOperation(
  'Add_AP_Soporte',
  (ctx) => {
    const s = soporteDe(ctx, ctx.body)
    if (typeof s === 'string') return badParam(s)
    const w = ctx.world
    // Ids start at 8101 even with no supports; if the highest is 8105, the next is 8106.
    const id = Math.max(8100, ...w.soportes.map((x) => x.rid)) + 1
    const mapa = s.Lat !== '' && s.Lon !== '' ? `SOP-${id}` : null
    // The support keeps the code of its map entity, the same one the row below carries, so the two
    // can be matched. It is null when there is no position.
    w.soportes.push({ ...s, rid: id, mapa })
    if (mapa) {
      const via = desc(w.catalogosFiltro.vias, s.via)
      // The label uses the support's own code and falls back to the new id when that is blank.
      w.gisEntidades.push({ capa: 'SOPORTES', lat: s.Lat as number, lon: s.Lon as number, row: { CODIGO: mapa, DESCRIPCION: `Soporte ${s.x_cod_soporte || id} de ${via}`, TIPO: 'APSUP', CODELE: id } })
    }
    return { Dato: id }
  },
  { session: true },
)
