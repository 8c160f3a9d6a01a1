/*
 * Lists, counts and updates inspection points for two kinds of owner, a work order or a route.
 * Each handler turns the request into an owner, lets `puntosDe` pick the matching points, then
 * groups, sums, trims or edits them. `puntosDe` hands out the world's own objects, which is how a
 * save reaches the store, while the lists answer with new rows. For an order the user cannot see,
 * the reads answer an empty list and the save refuses `pds`.
 */
import { registerOperation, type HandlerContext } from '../registry.ts'
import type { PuntoRecord } from '../seeds/puntos.ts'
import { badParam, field, numberField, textField as text } from './params.ts'

// The inspection points of a work order and of a route: the dates, locations (route:
// equipment) and entities, the points of each, the recount and the saves. A save changes the
// world, so the next list and recount show it.

type Dueno = { ridpds: number } | { ridruta: number }

const user = (ctx: HandlerContext) => ctx.session!.user

/** The order named by `name`, if the user's customer sees it. */
function orden(ctx: HandlerContext, name: string): Dueno | null {
  const rid = numberField(ctx.body, name)
  if (rid === null) return null
  const w = ctx.world.workOrders.find((x) => x.RID === rid && x.clientes.includes(user(ctx).ExternalId))
  return w ? { ridpds: rid } : null
}

/**
 * Any readable number makes an owner; a route that does not exist simply has no points.
 */
function ruta(ctx: HandlerContext, name: string): Dueno | null {
  const rid = numberField(ctx.body, name)
  return rid === null ? null : { ridruta: rid }
}

/**
 * The key present in the owner decides which id is compared, so each owner must carry just one of
 * the two.
 */
const de = (p: PuntoRecord, d: Dueno) => ('ridpds' in d ? p.ridpds === d.ridpds : p.ridruta === d.ridruta)
/**
 * Compares as text, so 1 equals '1', and null, undefined and '' are all equal.
 */
const mismo = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** The points of an owner, narrowed by whatever the request names ('' names nothing). */
function puntosDe(ctx: HandlerContext, d: Dueno, q: { fecha?: unknown; orden?: unknown; ubicacion?: unknown; entidad?: unknown } = {}): PuntoRecord[] {
  // Zero counts as a named value: an `orden` of 0 narrows the list, while '' or null does not.
  const hay = (v: unknown) => v !== undefined && v !== null && v !== ''
  return ctx.world.puntos.filter(
    (p) =>
      de(p, d) &&
      (!hay(q.fecha) || mismo(p.FECHA, q.fecha)) &&
      (!hay(q.orden) || mismo(p.ORDEN, q.orden)) &&
      (!hay(q.ubicacion) || mismo(p.ubicacion, q.ubicacion)) &&
      (!hay(q.entidad) || mismo(p.CODENTIDAD, q.entidad)),
  )
}

/**
 * Rows with another TITULO stay in the point lists but are left out of every count.
 */
const puntuables = (ps: PuntoRecord[]) => ps.filter((p) => p.TITULO === 0)
/**
 * An empty VALPTO is what marks a point as not done.
 */
const noHechos = (ps: PuntoRecord[]) => puntuables(ps).filter((p) => p.VALPTO === '').length

/**
 * Groups points by key and builds one row per group, in the order the keys first appear. The
 * group's first point supplies the shared fields, so points with the same key are expected to
 * agree on them.
 */
function distintos<K>(ps: PuntoRecord[], key: (p: PuntoRecord) => string, row: (p: PuntoRecord, grupo: PuntoRecord[]) => K): K[] {
  const grupos = new Map<string, PuntoRecord[]>()
  for (const p of ps) {
    const k = key(p)
    const g = grupos.get(k)
    if (g) g.push(p)
    else grupos.set(k, [p])
  }
  // A group is created together with its first point, so index 0 exists.
  return [...grupos.values()].map((g) => row(g[0]!, g))
}

/**
 * Date and order number form the key together, so two rounds on one day give two rows. A finished
 * group still appears, with NOREALIZADOS 0.
 */
const fechas = (ps: PuntoRecord[]) => distintos(ps, (p) => `${p.FECHA}|${p.ORDEN}`, (p, g) => ({ FECHA: p.FECHA, ORDEN: p.ORDEN, NOREALIZADOS: noHechos(g) }))
/**
 * Also serves the routes, whose equipment is held in `ubicacion`.
 */
const lugares = (ps: PuntoRecord[]) => distintos(ps, (p) => p.ubicacion, (p, g) => ({ CODIGO: p.ubicacion, DESCRIPCION: p.ubicacionDesc, NOREALIZADOS: noHechos(g) }))
const entidades = (ps: PuntoRecord[]) => distintos(ps, (p) => p.CODENTIDAD, (p, g) => ({ CODIGO: p.CODENTIDAD, DESCRIPCION: p.ENTIDAD, INFO: p.info, NOREALIZADOS: noHechos(g) }))

/** A point as the lists send it. */
function fila(p: PuntoRecord) {
  // Drops the owner and grouping fields; the rest is a new object, so changing a sent row's fields
  // leaves the stored point alone.
  const { ridpds: _o, ridruta: _r, FECHA: _f, ORDEN: _n, ubicacion: _u, ubicacionDesc: _d, info: _i, ...row } = p
  return row
}

registerOperation('GetFechasEnt', (ctx) => {
  const d = orden(ctx, 'ridpds')
  return d ? fechas(puntosDe(ctx, d)) : []
}, { session: true })

registerOperation('GetFechasRuta', (ctx) => {
  const d = ruta(ctx, 'ridruta')
  // The second test narrows the union type, which lets `d.ridruta` be read below.
  if (!d || !('ridruta' in d)) return badParam('ridruta')
  const ps = puntosDe(ctx, d)
  // A route without points in this world offers the dates its route record holds.
  if (ps.length === 0) return (ctx.world.rutasInspeccion.find((r) => r.RID === d.ridruta)?.fechas ?? []).map((f) => ({ ...f }))
  return fechas(ps)
}, { session: true })

registerOperation('GetPuntosInspeccionENT_Ubicacion', (ctx) => {
  const d = orden(ctx, 'ridpds')
  return d ? lugares(puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden') })) : []
}, { session: true })

registerOperation('GetPuntosInspeccionRutas_Equipos', (ctx) => {
  const d = ruta(ctx, 'ridruta')
  return d ? lugares(puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden') })) : badParam('ridruta')
}, { session: true })

registerOperation('GetPuntosInspeccionENT_Entidades', (ctx) => {
  const d = orden(ctx, 'ridpds')
  // Checked before the missing order is answered, so an empty location is refused even when the
  // order is not visible.
  const ubicacion = text(ctx.body, 'Ubicacion')
  if (ubicacion === '') return badParam('Ubicacion')
  return d ? entidades(puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden'), ubicacion })) : []
}, { session: true })

registerOperation('GetPuntosInspeccionENT_Entidad', (ctx) => {
  const d = orden(ctx, 'ridpds')
  const entidad = text(ctx.body, 'entidad')
  if (entidad === '') return badParam('entidad')
  return d ? puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden'), entidad }).map(fila) : []
}, { session: true })

registerOperation('GetPuntosInspeccionRutas_Equipo', (ctx) => {
  const d = ruta(ctx, 'ridruta')
  const equipo = text(ctx.body, 'equipo')
  if (!d) return badParam('ridruta')
  if (equipo === '') return badParam('equipo')
  return puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden'), ubicacion: equipo }).map(fila)
}, { session: true })

registerOperation('GetPuntosInspeccionUbicacion', (ctx) => {
  const d = orden(ctx, 'ridpds')
  const ubicacion = text(ctx.body, 'Ubicacion')
  if (ubicacion === '') return badParam('Ubicacion')
  return d ? puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden'), ubicacion }).map(fila) : []
}, { session: true })

/** The four sums of a set of points. */
function sumas(ps: PuntoRecord[]) {
  // Title rows are removed first, so five points with one title, two of the others done, give
  // TOTALES 4 and REALIZADOS 2. CONDATOS and its done count look only at points with ENTRARDATO 1,
  // judged by the entered value and not by VALPTO.
  const pu = puntuables(ps)
  const datos = pu.filter((p) => p.ENTRARDATO === 1)
  return [
    { ID1: 'TOTALES', VALOR: pu.length },
    { ID1: 'REALIZADOS', VALOR: pu.filter((p) => p.VALPTO !== '').length },
    { ID1: 'CONDATOS', VALOR: datos.length },
    { ID1: 'CONDATOSREALIZADOS', VALOR: datos.filter((p) => p.VALORDATOSTR !== '').length },
  ]
}

/**
 * The empty fields tell the level of a row: a date row leaves both UBICACION and ENTIDAD empty.
 */
const porFecha = (FECHA: unknown, ORDEN: unknown, UBICACION: string, ENTIDAD: string, VALOR: number) => ({ ID1: 'PORFECHAS', VALOR, FECHA, ORDEN, UBICACION, ENTIDAD })

registerOperation('RecuentoPuntos', (ctx) => {
  const d = orden(ctx, 'pds')
  if (!d) return []
  const fecha = text(ctx.body, 'fecha')
  const ord = field(ctx.body, 'orden')
  const ubicacion = text(ctx.body, 'ubicacion')
  const entidad = text(ctx.body, 'entidad')
  // Three scopes are used here: all points for the date rows, the requested day for the locations,
  // and every filter for the four sums.
  const todos = puntosDe(ctx, d)
  const delDia = puntosDe(ctx, d, { fecha, orden: ord })
  const rows: Record<string, unknown>[] = sumas(puntosDe(ctx, d, { fecha, orden: ord, ubicacion, entidad }))
  for (const f of fechas(todos)) rows.push(porFecha(f.FECHA, f.ORDEN, '', '', f.NOREALIZADOS))
  // Without a date, the location and entity rows are left out.
  if (fecha !== '') {
    for (const l of lugares(delDia)) rows.push(porFecha(fecha, ord, l.CODIGO, '', l.NOREALIZADOS))
    // Not narrowed by `entidad`, so the other entities of the location keep their counts while one
    // is selected.
    for (const e of entidades(puntosDe(ctx, d, { fecha, orden: ord, ubicacion }))) rows.push(porFecha(fecha, ord, ubicacion, e.CODIGO, e.NOREALIZADOS))
  }
  return rows
}, { session: true })

registerOperation('RecuentoPuntosRutas', (ctx) => {
  const d = ruta(ctx, 'numruta')
  if (!d) return badParam('numruta')
  const fecha = text(ctx.body, 'fecha')
  const ord = field(ctx.body, 'orden')
  const equipo = text(ctx.body, 'equipo')
  const delDia = puntosDe(ctx, d, { fecha, orden: ord })
  const rows: Record<string, unknown>[] = sumas(puntosDe(ctx, d, { fecha, orden: ord, ubicacion: equipo }))
  // For routes the equipment code travels in ENTIDAD and UBICACION stays empty, unlike the order
  // recount. These rows are sent even without a date, and they come before the date rows.
  for (const l of lugares(delDia)) rows.push(porFecha(fecha, ord, '', l.CODIGO, l.NOREALIZADOS))
  for (const f of fechas(puntosDe(ctx, d))) rows.push(porFecha(f.FECHA, f.ORDEN, '', '', f.NOREALIZADOS))
  return rows
}, { session: true })

/**
 * Parsed JSON is cast to this shape without checking its members, so `aplicar` converts each value
 * and supplies a default.
 */
interface Cambio {
  codigo: string
  codent: string
  valorres: string
  valordato: string
  obs: string
  valorerror: number
}

/**
 * The table arrives as JSON text inside the field, not as an array. Null means unreadable, while
 * "[]" is valid and changes nothing.
 */
function cambios(ctx: HandlerContext, name: string): Cambio[] | null {
  const raw = field(ctx.body, name)
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) ? (v as Cambio[]) : null
  } catch {
    return null
  }
}

/** Applies each change, in order, to the point it names under the request's date; unknown points are skipped. */
function aplicar(ps: PuntoRecord[], filas: Cambio[]): void {
  for (const c of filas) {
    // Both codes must match, since the search covers all entities of the date. If two changes name
    // the same point, the later one wins.
    const p = ps.find((x) => mismo(x.CODPUN, c.codigo) && mismo(x.CODENTIDAD, c.codent))
    if (!p) continue
    // Missing values clear what was stored, so a change must carry the point's complete state;
    // leaving out `obs` empties OBS.
    p.VALPTO = String(c.valorres ?? '')
    p.VALORDATOSTR = String(c.valordato ?? '')
    // Other data types keep their previous VALORDATO; only the text form changes for them.
    if (p.TIPODATO === 1 || p.TIPODATO === 2 || p.CONTROLMINMAX === 1) p.VALORDATO = p.VALORDATOSTR
    p.OBS = String(c.obs ?? '').slice(0, 200)
    // Missing or non-numeric input becomes 0.
    p.VALORERROR = Number(c.valorerror) || 0
  }
}

registerOperation('UpdatePuntosInspeccion', (ctx) => {
  const d = orden(ctx, 'pds')
  if (!d) return badParam('pds')
  const orderRows = cambios(ctx, 'tablapuntos')
  if (orderRows === null) return badParam('tablapuntos')
  const filas = cambios(ctx, 'tablapuntosent')
  if (filas === null) return badParam('tablapuntosent')
  // Both tables have been parsed by now, so an unreadable one leaves all points untouched. Date
  // and order number limit which points the changes can reach.
  aplicar(puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden') }), filas)
  return true
}, { session: true })

registerOperation('UpdatePuntosInspeccionRuta', (ctx) => {
  const d = ruta(ctx, 'ridruta')
  if (!d) return badParam('ridruta')
  const filas = cambios(ctx, 'tablapuntosent')
  if (filas === null) return badParam('tablapuntosent')
  // The equipment narrows through `ubicacion`; an empty `equipo` leaves every equipment of the
  // date open to change.
  aplicar(puntosDe(ctx, d, { fecha: text(ctx.body, 'fecha'), orden: field(ctx.body, 'orden'), ubicacion: text(ctx.body, 'equipo') }), filas)
  return true
}, { session: true })
