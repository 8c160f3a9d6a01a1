/*
 * Draws small pictures in memory and encodes them as PNG with nothing but zlib. A Canvas holds the
 * RGB bytes; text and stripes are painted on it as filled rectangles, and encodePng turns the
 * result into a file. The logo and the start image share one banner layout and come out as base64
 * text, while map tiles are returned as buffers, drawn once per tint and then reused. No step uses
 * time or chance, so equal input gives equal pixels.
 */
import { crc32, deflateSync } from 'node:zlib'

// Pictures the service hands out (domain logos, the start image, map tiles), drawn in code so
// the repository carries no binary fixtures.

export type Rgb = readonly [number, number, number]

export class Canvas {
  readonly width: number
  readonly height: number
  readonly pixels: Uint8Array

  constructor(width: number, height: number, background: Rgb) {
    this.width = width
    this.height = height
    // Three bytes per pixel, row after row from the top, without padding; fill and encodePng both
    // rely on this layout.
    this.pixels = new Uint8Array(width * height * 3)
    this.fill(0, 0, width, height, background)
  }

  fill(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    // The bounds are clipped to the canvas, so a rectangle partly or wholly outside is cut and
    // never wraps into the next row. Text too wide for its banner depends on this.
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) {
        const o = (j * this.width + i) * 3
        this.pixels[o] = r
        this.pixels[o + 1] = g
        this.pixels[o + 2] = b
      }
    }
  }
}

/**
 * A PNG chunk is the data length, a four-letter type, the data and a checksum. The checksum covers
 * type and data but not the length, hence subarray(4).
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An 8-bit RGB PNG, no interlace, filter 0 on every row. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas
  // The last three bytes stay 0: standard compression, standard filtering, no interlace.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type RGB
  // Each row has one extra leading byte for its filter type, left at 0 by alloc. At width 160 a
  // row takes 481 bytes, so the pixels of row 2 start at byte 963.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// 5x7 capitals, enough for the texts drawn here.
const GLYPHS: { ' ': string[]; [ch: string]: string[] } = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
}

/** Width in pixels of `text` drawn at `scale` (one blank column between letters). */
export function textWidth(text: string, scale: number): number {
  // Each letter takes 6 columns, less the blank after the last: 'BIENVENIDO' at scale 3 is (60 -
  // 1) * 3 = 177 pixels.
  return text.length === 0 ? 0 : (text.length * 6 - 1) * scale
}

export function drawText(canvas: Canvas, text: string, x: number, y: number, scale: number, colour: Rgb): void {
  for (const [n, ch] of [...text.toUpperCase()].entries()) {
    // A character without a glyph is drawn as a blank but keeps its place, so the width still
    // matches textWidth.
    const glyph = GLYPHS[ch] ?? GLYPHS[' ']
    glyph.forEach((row, j) => {
      for (let i = 0; i < 5; i++) if (row[i] === '#') canvas.fill(x + (n * 6 + i) * scale, y + j * scale, scale, scale, colour)
    })
  }
}

function banner(width: number, height: number, background: Rgb, stripe: Rgb, text: string, scale: number): Buffer {
  const c = new Canvas(width, height, background)
  // The stripe is a tenth of the height but at least 4 pixels: 12 for the start image, 5 for a
  // logo 48 high.
  c.fill(0, height - Math.max(4, Math.round(height / 10)), width, height, stripe)
  drawText(c, text, Math.round((width - textWidth(text, scale)) / 2), Math.round((height - 7 * scale) / 2), scale, [255, 255, 255])
  return encodePng(c)
}

export function domainLogo(name: string, background: Rgb, stripe: Rgb): string {
  return banner(160, 48, background, stripe, name, 5).toString('base64')
}

export function startImage(): string {
  return banner(200, 120, [22, 96, 136], [242, 169, 0], 'BIENVENIDO', 3).toString('base64')
}

const tiles = new Map<boolean, Buffer>()

/** A plain map tile: a light ground with a grid, alternating in tint so tile edges show. */
export function mapTile(x: number, y: number): Buffer {
  // Comparing with 0 and not 1 matters for negative sums, where % gives -1.
  const odd = (x + y) % 2 !== 0
  let tile = tiles.get(odd)
  if (!tile) {
    const c = new Canvas(256, 256, odd ? [236, 232, 222] : [242, 239, 230])
    for (let k = 0; k < 256; k += 64) {
      c.fill(k, 0, 1, 256, [210, 205, 195])
      c.fill(0, k, 256, 1, [210, 205, 195])
    }
    tile = encodePng(c)
    tiles.set(odd, tile)
  }
  // Callers share the cached buffer, so changing it would change later tiles of that tint.
  return tile
}
