import { Canvas, encodePng, type Rgb } from './images.ts'

// The map's tiles, drawn here so the map works with no outside tile server: each tile shows
// a grid, a border and its own z/x/y, so a wrong address or zoom shows on sight.

export const TILE_SIZE = 256
/** The deepest zoom served; matches the app's default highest zoom. */
export const MAX_TILE_ZOOM = 18

// 3x5 digits and the slash.
const GLYPHS: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
}

function drawLabel(c: Canvas, text: string, x: number, y: number, scale: number, colour: Rgb): void {
  for (const [n, ch] of [...text].entries()) {
    const glyph = GLYPHS[ch]
    if (!glyph) continue
    glyph.forEach((row, j) => {
      for (let i = 0; i < 3; i++) if (row[i] === '#') c.fill(x + (n * 4 + i) * scale, y + j * scale, scale, scale, colour)
    })
  }
}

/** Whether z/x/y names a tile of the served set. */
export function isServedTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isSafeInteger) || z < 0 || z > MAX_TILE_ZOOM) return false
  const n = 2 ** z
  return x >= 0 && y >= 0 && x < n && y < n
}

// A map pans over a few screens of tiles; keep the recent ones drawn.
const cache = new Map<string, Buffer>()
const CACHE_SIZE = 256

/** The PNG of tile z/x/y: a tinted ground by zoom, a grid, a border and its address. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const odd = (x + y) % 2 !== 0
  // The ground's tint steps with the zoom, so a change of level is visible.
  const shade = 236 - (z % 4) * 6
  const c = new Canvas(TILE_SIZE, TILE_SIZE, odd ? [shade, shade - 4, shade - 14] : [shade + 6, shade + 3, shade - 6])
  for (let k = 64; k < TILE_SIZE; k += 64) {
    c.fill(k, 0, 1, TILE_SIZE, [214, 209, 199])
    c.fill(0, k, TILE_SIZE, 1, [214, 209, 199])
  }
  const edge: Rgb = [150, 145, 135]
  c.fill(0, 0, TILE_SIZE, 2, edge)
  c.fill(0, 0, 2, TILE_SIZE, edge)
  drawLabel(c, key, 8, 8, 3, [90, 90, 100])
  const png = encodePng(c)
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string)
  cache.set(key, png)
  return png
}

/** The tile of a `/tiles/{z}/{x}/{y}.png` path's segments after "tiles", or null when none is served there. */
export function tileAt(segments: readonly string[]): Buffer | null {
  if (segments.length !== 3) return null
  const [zs, xs, file] = segments
  const m = /^(\d{1,8})\.png$/.exec(file ?? '')
  if (!m || !/^\d{1,8}$/.test(zs ?? '') || !/^\d{1,8}$/.test(xs ?? '')) return null
  const [z, x, y] = [Number(zs), Number(xs), Number(m[1])]
  return isServedTile(z, x, y) ? drawTile(z, x, y) : null
}
