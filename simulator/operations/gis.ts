import { failure, isRawReply, registerOperation, type HandlerContext, type RawReply } from '../registry.ts'
import { Canvas, encodePng, type Rgb } from '../images.ts'
import type { GisCapas, GisVista } from '../seeds/gis.ts'
import type { UserRecord, World } from '../world.ts'
import { field, numberField } from './params.ts'

// The server-drawn map. Each session has one view (window size, centre, scale); every operation
// moves or resizes it and answers with a PNG of the whole window drawn from the world:
// equipment, entity layers, work orders and notices as marks, over a street grid that moves
// and scales with the view, so pan and zoom show on sight. Taps and drags come in page pixels.

/** The app's header bar above the picture: page pixels of a tap are this much below the picture's. */
export const CABECERA = 56
/** The footer of buttons over the picture's bottom: the view is centred on what shows between the two. */
const PIE = 56
/** How far from a mark a tap still finds it, in pixels. */
export const RADIO = 12
const MAX_LADO = 4096
/** Pixels per degree of latitude: a region, down to a street corner. */
const ESCALA_MIN = 500
const ESCALA_MAX = 5_000_000
/** Equipment that shares one position is laid out on a grid of this step, in degrees. */
const PASO = 0.0015
/** Where the map opens when it has nothing to show. */
const SIN_MARCAS = { lat: 41.387, lon: 2.17, escala: 20_000 }

export interface Marca {
  SOURCE: string
  ID: string
  LEYEND: string
  lat: number
  lon: number
}

const COLOURS: Record<string, Rgb> = { EQUIPOS: [22, 96, 136], OTS: [242, 140, 40], AVISOS: [211, 57, 57] }
const ENTIDAD: Rgb = [58, 157, 93]
const SIZE: Record<string, number> = { EQUIPOS: 10 }

const cos = (lat: number) => Math.cos((lat * Math.PI) / 180)

function grados(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A number from 0 to 1 for a record, the same at every run. */
function hash01(n: number, salt: number): number {
  let h = Math.imul(n ^ salt, 2654435761) >>> 0
  h ^= h >>> 15
  h = Math.imul(h, 2246822519) >>> 0
  h ^= h >>> 13
  return (h >>> 0) / 2 ** 32
}

/** The user's equipment on the map; equipment sharing a position is spread on a small grid around it. */
function equipos(world: World, user: UserRecord): Marca[] {
  const enMapa = world.equipos.filter((e) => e.ESUBICACION === 0 && (user.codestruct === '0' || e.codestruct === user.codestruct) && grados(e.LAT) !== null && grados(e.LON) !== null)
  const grupos = new Map<string, typeof enMapa>()
  for (const e of enMapa) {
    const k = `${grados(e.LAT)}|${grados(e.LON)}`
    grupos.set(k, [...(grupos.get(k) ?? []), e])
  }
  const marcas: Marca[] = []
  for (const grupo of grupos.values()) {
    grupo.sort((a, b) => a.CODIGO.localeCompare(b.CODIGO))
    const cols = Math.ceil(Math.sqrt(grupo.length))
    const rows = Math.ceil(grupo.length / cols)
    grupo.forEach((e, k) => {
      const [lat, lon] = [grados(e.LAT)!, grados(e.LON)!]
      const [row, col] = [Math.floor(k / cols), k % cols]
      marcas.push({
        SOURCE: 'EQUIPOS',
        ID: e.CODIGO,
        LEYEND: e.DESCRIPCION,
        lat: lat - (row - (rows - 1) / 2) * PASO,
        lon: lon + ((col - (cols - 1) / 2) * PASO) / cos(lat),
      })
    })
  }
  return marcas
}

function extension(marcas: readonly Marca[]) {
  const lats = marcas.map((m) => m.lat)
  const lons = marcas.map((m) => m.lon)
  return { latMin: Math.min(...lats), latMax: Math.max(...lats), lonMin: Math.min(...lons), lonMax: Math.max(...lons) }
}

/**
 * The user's open work orders. An order whose position is its equipment's (the usual case) is
 * placed at a spot of its own inside the equipment's extent, so that the orders spread out;
 * one with a position of its own stands there.
 */
function ordenes(world: World, user: UserRecord, base: readonly Marca[]): Marca[] {
  const ext = base.length ? extension(base) : { latMin: SIN_MARCAS.lat - 0.01, latMax: SIN_MARCAS.lat + 0.01, lonMin: SIN_MARCAS.lon - 0.01, lonMax: SIN_MARCAS.lon + 0.01 }
  return world.workOrders
    .filter((w) => !w.cerrada && w.operario === user.codper && w.clientes.includes(user.ExternalId))
    .flatMap((w) => {
      const eq = world.equipos.find((e) => e.CODIGO === w.row.CODEQUI)
      let [lat, lon] = [grados(w.row.LAT), grados(w.row.LON)]
      if (lat === null || lon === null) return []
      if (eq && String(w.row.LAT) === eq.LAT && String(w.row.LON) === eq.LON) {
        lat = ext.latMin + hash01(w.RID, 17) * (ext.latMax - ext.latMin)
        lon = ext.lonMin + hash01(w.RID, 91) * (ext.lonMax - ext.lonMin)
      }
      // The layer's ids are fixed-width texts.
      return [{ SOURCE: 'OTS', ID: String(w.RID).padStart(8, '0'), LEYEND: String(w.row.DESCR ?? ''), lat, lon }]
    })
}

/** The notices, just north of their equipment's mark (or of its position when it has none). */
function avisos(world: World, base: readonly Marca[]): Marca[] {
  return world.notices.flatMap((n) => {
    if (!n.enMapa) return []
    const marca = base.find((m) => m.ID === n.row.CODEQUI)
    const eq = world.equipos.find((e) => e.CODIGO === n.row.CODEQUI)
    const lat = marca?.lat ?? grados(eq?.LAT)
    const lon = marca?.lon ?? grados(eq?.LON)
    if (lat === null || lon === null) return []
    return [{ SOURCE: 'AVISOS', ID: String(n.RID), LEYEND: String(n.row.DESCR ?? ''), lat: lat + 0.001, lon }]
  })
}

/** What a view of these layers shows, in drawing order (later marks on top). */
export function marcasDe(world: World, user: UserRecord, capas: GisCapas): Marca[] {
  const eq = equipos(world, user)
  if (capas === 'pds') return [...eq, ...ordenes(world, user, eq)]
  if (capas === 'avisos') return [...eq, ...avisos(world, eq)]
  const entidades = world.gisEntidades.map((e) => ({ SOURCE: e.capa, ID: e.row.CODIGO, LEYEND: e.row.DESCRIPCION, lat: e.lat, lon: e.lon }))
  return [...eq, ...entidades]
}

const visible = (v: Pick<GisVista, 'alto'>) => Math.max(1, v.alto - CABECERA - PIE)

/** The view that shows every mark of these layers in a window of this size. */
export function encuadre(world: World, user: UserRecord, capas: GisCapas, ancho: number, alto: number): GisVista {
  const marcas = marcasDe(world, user, capas)
  if (marcas.length === 0) return { ancho, alto, ...SIN_MARCAS, capas, gps: null }
  const e = extension(marcas)
  const lat = (e.latMin + e.latMax) / 2
  const lon = (e.lonMin + e.lonMax) / 2
  const dLat = Math.max(e.latMax - e.latMin, 0.001)
  const dLon = Math.max((e.lonMax - e.lonMin) * cos(lat), 0.001)
  const escala = Math.min((ancho * 0.85) / dLon, (visible({ alto }) * 0.85) / dLat)
  return { ancho, alto, lat, lon, escala: Math.min(ESCALA_MAX, Math.max(ESCALA_MIN, escala)), capas, gps: null }
}

/** Where a point of the map is drawn in the picture, in pixels. */
export function enPantalla(v: GisVista, lat: number, lon: number): { x: number; y: number } {
  return { x: v.ancho / 2 + (lon - v.lon) * v.escala * cos(v.lat), y: visible(v) / 2 - (lat - v.lat) * v.escala }
}

/** A street step that keeps the grid's lines some 60 pixels or more apart. */
function pasoCalles(escala: number): number {
  for (const p of [0.0001, 0.0002, 0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1]) if (p * escala >= 60) return p
  return 2
}

function calles(c: Canvas, v: GisVista): void {
  const paso = pasoCalles(v.escala)
  const esquina = { lat: v.lat + (visible(v) / 2) / v.escala, lon: v.lon - v.ancho / 2 / (v.escala * cos(v.lat)) }
  const fin = { lat: v.lat - (v.alto - visible(v) / 2) / v.escala, lon: v.lon + v.ancho / 2 / (v.escala * cos(v.lat)) }
  for (let k = Math.floor(esquina.lon / paso); k * paso <= fin.lon; k++) {
    const x = Math.round(enPantalla(v, v.lat, k * paso).x)
    const avenida = k % 5 === 0
    c.fill(x - (avenida ? 2 : 1), 0, avenida ? 5 : 3, v.alto, avenida ? [252, 250, 244] : [226, 221, 210])
  }
  for (let k = Math.floor(fin.lat / paso); k * paso <= esquina.lat; k++) {
    const y = Math.round(enPantalla(v, k * paso, v.lon).y)
    const avenida = k % 5 === 0
    c.fill(0, y - (avenida ? 2 : 1), v.ancho, avenida ? 5 : 3, avenida ? [252, 250, 244] : [226, 221, 210])
  }
}

function pintar(world: World, user: UserRecord, v: GisVista, resaltadas: readonly Marca[] = []): string {
  const c = new Canvas(v.ancho, v.alto, [238, 234, 222])
  calles(c, v)
  for (const m of marcasDe(world, user, v.capas)) {
    const { x, y } = enPantalla(v, m.lat, m.lon)
    const s = SIZE[m.SOURCE] ?? 8
    const [px, py] = [Math.round(x - s / 2), Math.round(y - s / 2)]
    c.fill(px - 1, py - 1, s + 2, s + 2, [255, 255, 255])
    c.fill(px, py, s, s, COLOURS[m.SOURCE] ?? ENTIDAD)
  }
  // What a tap found: a yellow frame around it.
  for (const m of resaltadas) {
    const { x, y } = enPantalla(v, m.lat, m.lon)
    const s = (SIZE[m.SOURCE] ?? 8) + 8
    const [px, py] = [Math.round(x - s / 2), Math.round(y - s / 2)]
    for (const [fx, fy, fw, fh] of [[px, py, s, 2], [px, py + s - 2, s, 2], [px, py, 2, s], [px + s - 2, py, 2, s]] as const) c.fill(fx, fy, fw, fh, [250, 204, 21])
  }
  if (v.gps) {
    const { x, y } = enPantalla(v, v.gps.lat, v.gps.lon)
    c.fill(Math.round(x) - 8, Math.round(y) - 1, 17, 3, [180, 40, 160])
    c.fill(Math.round(x) - 1, Math.round(y) - 8, 3, 17, [180, 40, 160])
  }
  return encodePng(c).toString('base64')
}

// ---------------------------------------------------------------- requests

const bad = (name: string) => failure(500, `El parámetro '${name}' no es válido.`)

/** A window side: a whole number of pixels from 1 to 4096. */
function lado(body: unknown, name: string): number | null {
  const n = numberField(body, name)
  return n !== null && n >= 1 ? Math.min(MAX_LADO, Math.floor(n)) : null
}

const user = (ctx: HandlerContext) => ctx.session!.user
const sid = (ctx: HandlerContext) => ctx.session!.id

function respuesta(ctx: HandlerContext, v: GisVista, Data: unknown[] = [], resaltadas: readonly Marca[] = []) {
  return { ImageBase64: pintar(ctx.world, user(ctx), v, resaltadas), Data }
}

type Cambio = RawReply | void | { Data: unknown[]; resaltadas: Marca[] }

/** An operation on the session's view: the handler changes it (or refuses), then it is drawn. */
function sobreVista(name: string, change: (ctx: HandlerContext, v: GisVista) => Cambio): void {
  registerOperation(
    name,
    (ctx) => {
      const v = ctx.world.gisVistas[sid(ctx)]
      if (!v) return failure(500, 'El mapa no está inicializado.')
      const hecho = change(ctx, v)
      if (isRawReply(hecho)) return hecho
      return hecho ? respuesta(ctx, v, hecho.Data, hecho.resaltadas) : respuesta(ctx, v)
    },
    { session: true },
  )
}

/** The window's size from `x` and `y`, as the zoom and arrow operations send it. */
function redimensionar(ctx: HandlerContext, v: GisVista): RawReply | void {
  const [ancho, alto] = [lado(ctx.body, 'x'), lado(ctx.body, 'y')]
  if (ancho === null) return bad('x')
  if (alto === null) return bad('y')
  Object.assign(v, { ancho, alto })
}

function nueva(ctx: HandlerContext, capas: GisCapas, ancho: number, alto: number) {
  const v = encuadre(ctx.world, user(ctx), capas, ancho, alto)
  ctx.world.gisVistas[sid(ctx)] = v
  return respuesta(ctx, v)
}

registerOperation(
  'GisInicializa',
  (ctx) => {
    if (field(ctx.body, 'wks') !== '03') return bad('wks')
    const [ancho, alto] = [lado(ctx.body, 'mapwidth'), lado(ctx.body, 'mapheight')]
    if (ancho === null) return bad('mapwidth')
    if (alto === null) return bad('mapheight')
    return nueva(ctx, 'equipos', ancho, alto)
  },
  { session: true },
)

for (const [name, capas] of [['VerPdsGis', 'pds'], ['VerAvisosGis', 'avisos']] as const) {
  registerOperation(
    name,
    (ctx) => {
      const [ancho, alto] = [lado(ctx.body, 'mapwidth'), lado(ctx.body, 'mapheight')]
      if (ancho === null) return bad('mapwidth')
      if (alto === null) return bad('mapheight')
      return nueva(ctx, capas, ancho, alto)
    },
    { session: true },
  )
}

// The equipment map's start picture, for the window it was set up with.
sobreVista('GisZoomInicial', (ctx, v) => {
  Object.assign(v, encuadre(ctx.world, user(ctx), 'equipos', v.ancho, v.alto), { gps: v.gps })
})

sobreVista('GisZoom', (ctx, v) => {
  const zoom = numberField(ctx.body, 'zoom')
  if (zoom === null || zoom < 0) return bad('zoom')
  const size = redimensionar(ctx, v)
  if (size) return size
  // The service keeps the scale in its range, whatever factor comes.
  v.escala = Math.min(ESCALA_MAX, Math.max(ESCALA_MIN, v.escala * zoom))
})

// An arrow shows a quarter of a window further that way.
const FLECHAS = { GisMove_Left: [-1, 0], GisMove_Right: [1, 0], GisMove_Up: [0, 1], GisMove_Down: [0, -1] } as const
for (const [name, [dx, dy]] of Object.entries(FLECHAS)) {
  sobreVista(name, (ctx, v) => {
    const size = redimensionar(ctx, v)
    if (size) return size
    v.lon += (dx * v.ancho) / 4 / (v.escala * cos(v.lat))
    v.lat += (dy * visible(v)) / 4 / v.escala
  })
}

// A drag from (x1, y1) to (x2, y2): what was under the first point is now under the second.
sobreVista('GisMove_To', (ctx, v) => {
  const p: Record<string, number> = {}
  for (const k of ['x1', 'y1', 'x2', 'y2']) {
    const n = numberField(ctx.body, k)
    if (n === null) return bad(k)
    p[k] = n
  }
  v.lon -= (p.x2! - p.x1!) / (v.escala * cos(v.lat))
  v.lat += (p.y2! - p.y1!) / v.escala
})

sobreVista('GisLocate', (ctx, v) => {
  const [x, y] = [numberField(ctx.body, 'x'), numberField(ctx.body, 'y')]
  if (x === null) return bad('x')
  if (y === null) return bad('y')
  const punto = { x, y: y - CABECERA }
  const cerca = marcasDe(ctx.world, user(ctx), v.capas)
    .map((m) => ({ m, d: Math.hypot(enPantalla(v, m.lat, m.lon).x - punto.x, enPantalla(v, m.lat, m.lon).y - punto.y) }))
    .filter((h) => h.d <= RADIO)
    .sort((a, b) => a.d - b.d)
    .map((h) => h.m)
  return { Data: cerca.map((m) => ({ ID: m.ID, SOURCE: m.SOURCE, LEYEND: m.LEYEND })), resaltadas: cerca }
})

// `x` carries the latitude and `y` the longitude.
sobreVista('GisGPS', (ctx, v) => {
  const [lat, lon] = [numberField(ctx.body, 'x'), numberField(ctx.body, 'y')]
  if (lat === null || Math.abs(lat) > 90) return bad('x')
  if (lon === null || Math.abs(lon) > 180) return bad('y')
  v.gps = { lat, lon }
  if (numberField(ctx.body, 'center') === 1) Object.assign(v, { lat, lon })
})

registerOperation(
  'Getentidad',
  (ctx) => {
    const [tipo, id] = [field(ctx.body, 'tipo'), field(ctx.body, 'id')]
    if (typeof tipo !== 'string' || tipo === '') return bad('tipo')
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return bad('id')
    return ctx.world.gisEntidades.filter((e) => e.capa === tipo && e.row.CODIGO === String(id)).map((e) => ({ ...e.row }))
  },
  { session: true },
)
