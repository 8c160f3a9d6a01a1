// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { Client, startSimulator } from './testkit.ts'
import type { Simulator } from './server.ts'

/**
 * One simulator serves the whole suite: `beforeAll` starts it, the tests read tiles through the
 * shared client, and `afterAll` closes it.
 */
let sim: Simulator
let c: Client

beforeAll(async () => {
  const started = await startSimulator()
  sim = started.sim
  c = started.client()
})
afterAll(() => sim.close())

/** Width, height and RGB rows of an 8-bit RGB PNG with filter 0 on every row (what the simulator writes). */
function decode(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so width
  // sits at byte 16 and height at 20.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    // A chunk is its data plus 12 bytes of length, type and checksum; a wrong step would read the
    // next length from the middle of data.
    at += 12 + len
  }
  const rows = inflateSync(Buffer.concat(idat))
  // A row is one filter byte plus three bytes per pixel, 769 for a 256 px tile, so pixel (100,
  // 100) starts at 100 * 769 + 1 + 300 = 77201.
  return { width, height, pixel: (x, y) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)] }
}

// The development tile address, as the app fills it in.
const devTemplate = /^VITE_MAP_TILE_URL=(.*)$/m.exec(readFileSync(new URL('../.env.development', import.meta.url), 'utf8'))?.[1]?.trim() ?? ''
const tileUrl = (z: number, x: number, y: number) => devTemplate.replace('{s}', 'a').replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))

describe('map tiles', () => {
  it('serves, without a session, a 256 px PNG at the development tile address for every zoom the map allows', async () => {
    // A missing setting leaves the template empty, and this fails before any request is made.
    expect(devTemplate).toMatch(/^\/tiles\//)
    // Around Barcelona at the map's opening zoom, and the corners of the range.
    for (const [z, x, y] of [[15, 16580, 12236], [0, 0, 0], [18, 262143, 262143]] as const) {
      const r = await c.get(tileUrl(z, x, y))
      expect(r.status, `${z}/${x}/${y}`).toBe(200)
      expect(r.headers.get('content-type')).toBe('image/png')
      const img = decode(r.bytes)
      expect([img.width, img.height]).toEqual([256, 256])
    }
  })

  it('draws each tile its own way, the same each time', async () => {
    const a = (await c.get(tileUrl(15, 16580, 12236))).bytes
    const again = (await c.get(tileUrl(15, 16580, 12236))).bytes
    // One column on, x + y turns from even to odd, which changes the ground as well as the label.
    const neighbour = (await c.get(tileUrl(15, 16581, 12236))).bytes
    const deeper = (await c.get(tileUrl(16, 16580, 12236))).bytes
    expect(again.equals(a)).toBe(true)
    expect(neighbour.equals(a)).toBe(false)
    expect(deeper.equals(a)).toBe(false)
    // A border at the edge and a written address in the corner, on a light ground.
    const img = decode(a)
    // This point is clear of the border, the label and the grid lines at multiples of 64. Zoom 15
    // gives shade 236 - 18 = 218, so an even tile's ground is 224, 221, 212.
    const ground = img.pixel(100, 100)
    expect(Math.min(...ground)).toBeGreaterThan(200)
    expect(Math.max(...img.pixel(0, 100))).toBeLessThan(160)
    let written = 0
    // The label starts at (8, 8) and is five glyph rows of 3 px high, hence y from 8 to 22. Its
    // brightest channel is 100, while border and grid both exceed 120, so only label pixels are
    // counted.
    for (let y = 8; y < 23; y++) for (let x = 8; x < 200; x++) if (Math.max(...img.pixel(x, y)) < 120) written++
    expect(written).toBeGreaterThan(100)
  })

  // Zoom 2 has columns and rows 0 to 3, which makes 4 the first address outside.
  it.each([
    ['a zoom past the highest', '/tiles/19/0/0.png'],
    ['a column outside the zoom', '/tiles/2/4/0.png'],
    ['a row outside the zoom', '/tiles/2/0/4.png'],
    ['no zoom', '/tiles/0/0.png'],
    ['another picture type', '/tiles/1/0/0.jpg'],
    ['a name that is no number', '/tiles/1/0/x.png'],
    ['a path past the row', '/tiles/1/0/0.png/more'],
  ])('answers 404 to %s', async (_what, path) => {
    expect((await c.get(path)).status).toBe(404)
  })
})
