// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'
import { CABECERA, enPantalla, marcasDe } from './operations/gis.ts'
import { findUser } from './world.ts'
import type { GisVista } from './seeds/gis.ts'

/**
 * Tests read suite.c, suite.sim and their views at call time, because the set-up test near the end
 * expects a session without a map although earlier tests created one.
 */
const suite = loggedInSuite()

/**
 * Data lists the elements found by a tap and is empty where nothing was hit; ImageBase64 holds a
 * PNG as base64.
 */
interface MapReply {
  ImageBase64: string
  Data: { ID: string; SOURCE: string; LEYEND: string }[]
}

/**
 * GisInicializa and the lists maps take the window as mapwidth and mapheight, while zoom and arrow
 * moves take the same 390 by 844 as x and y.
 */
const WINDOW = { mapwidth: 390, mapheight: 844 }
const SIZE = { x: 390, y: 844 }

/**
 * The default client is evaluated on each call, so it is the suite's current session and not one
 * fixed at load. The reply text goes into the assertion message, which shows the service's own
 * refusal when a status is not 200.
 */
async function gis(op: string, body: unknown, c: Client = suite.c): Promise<MapReply> {
  const r = await c.post(`/svc/norte/${op}`, body)
  expect(r.status, `${op}: ${r.text}`).toBe(200)
  return JSON.parse(r.text) as MapReply
}

/**
 * Unlike gis(), this asserts nothing about the status, so a test can compare status and body
 * together.
 */
const refusal = async (op: string, body: unknown, c: Client = suite.c) => {
  const r = await c.post(`/svc/norte/${op}`, body)
  return { status: r.status, body: JSON.parse(r.text) as unknown }
}

/** Width and height from the PNG's header. */
function pngSize(base64: string): [number, number] {
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width is
  // at byte 16 and the height at byte 20, both big-endian.
  const b = Buffer.from(base64, 'base64')
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

/** The one view of the suite's session. */
const view = (): GisVista => Object.values(suite.sim.world.gisVistas)[0]!

/** Where the app's user taps a mark: its place in the picture, in page pixels below the header. */
function tapOn(source: string, id: string): { x: number; y: number } {
  // The view is read at the time of the call, so the result is right only until the next pan, zoom
  // or reset. It needs a map already set up in the session.
  const v = view()
  const m = marcasDe(suite.sim.world, findUser(suite.sim.world, 'TECNICO')!, v.capas).find((k) => k.SOURCE === source && k.ID === id)!
  const p = enPantalla(v, m.lat, m.lon)
  // enPantalla gives a place inside the picture; adding CABECERA turns it into the page position
  // that GisLocate expects.
  return { x: Math.trunc(p.x), y: Math.trunc(p.y) + CABECERA }
}

const ids = (r: MapReply) => r.Data.map((h) => `${h.SOURCE}:${h.ID}`)

describe('the equipment map', () => {
  it('starts with GisInicializa: a picture of the window, no hits; its start picture comes back after pan and zoom', async () => {
    const first = await gis('GisInicializa', { wks: '03', ...WINDOW })
    expect(pngSize(first.ImageBase64)).toEqual([390, 844])
    expect(first.Data).toEqual([])
    const zoomed = await gis('GisZoom', { zoom: 1.5, ...SIZE })
    const moved = await gis('GisMove_Left', SIZE)
    // A set of three means that no two of the pictures are equal, so both the zoom and the move
    // changed the drawing.
    expect(new Set([first.ImageBase64, zoomed.ImageBase64, moved.ImageBase64]).size).toBe(3)
    expect((await gis('GisZoomInicial', {})).ImageBase64).toBe(first.ImageBase64)
  })

  it('an arrow and its opposite, a drag and its reverse, bring the same picture back', async () => {
    const start = (await gis('GisInicializa', { wks: '03', ...WINDOW })).ImageBase64
    // Both pairs are compared with the same start picture, so each return move must restore the
    // view exactly or the next pair fails too.
    for (const [there, back] of [['GisMove_Up', 'GisMove_Down'], ['GisMove_Right', 'GisMove_Left']]) {
      expect((await gis(there!, SIZE)).ImageBase64).not.toBe(start)
      expect((await gis(back!, SIZE)).ImageBase64).toBe(start)
    }
    // The drag goes 60 pixels right and 50 up, and the next one swaps its end points to undo it.
    expect((await gis('GisMove_To', { x1: 100, y1: 200, x2: 160, y2: 150 })).ImageBase64).not.toBe(start)
    expect((await gis('GisMove_To', { x1: 160, y1: 150, x2: 100, y2: 200 })).ImageBase64).toBe(start)
  })

  it('a tap finds what is drawn under it, in page pixels; two elements where they meet; nothing on empty ground', async () => {
    await gis('GisInicializa', { wks: '03', ...WINDOW })
    const isla = tapOn('EQUIPOS', 'ISL-010')
    const hit = await gis('GisLocate', isla)
    expect(hit.Data).toEqual([{ ID: 'ISL-010', SOURCE: 'EQUIPOS', LEYEND: 'Isla de contenedores 10' }])
    // The picture marks the find.
    expect(hit.ImageBase64).not.toBe((await gis('GisZoomInicial', {})).ImageBase64)
    // The comparison covers order as well: the equipment comes before the ARQUETAS element drawn
    // at the same place.
    expect(ids(await gis('GisLocate', tapOn('EQUIPOS', 'ISL-001')))).toEqual(['EQUIPOS:ISL-001', 'ARQUETAS:ARQ-01'])
    expect(ids(await gis('GisLocate', tapOn('SOPORTES', 'SOP-0002')))).toEqual(['SOPORTES:SOP-0002'])
    expect((await gis('GisLocate', { x: 5, y: CABECERA + 5 })).Data).toEqual([])
    // The same point without the header's offset is elsewhere on the map.
    expect(ids(await gis('GisLocate', { x: isla.x, y: isla.y - CABECERA }))).not.toContain('EQUIPOS:ISL-010')
  })

  it('the view is kept: after a zoom the mark is found where it is drawn now, not where it was', async () => {
    await gis('GisInicializa', { wks: '03', ...WINDOW })
    const before = tapOn('EQUIPOS', 'ISL-020')
    await gis('GisZoom', { zoom: 2, ...SIZE })
    const after = tapOn('EQUIPOS', 'ISL-020')
    // A mark at the centre of the zoom would stay where it is and prove nothing, so the test first
    // makes sure that this one moved.
    expect(after).not.toEqual(before)
    expect(ids(await gis('GisLocate', after))).toEqual(['EQUIPOS:ISL-020'])
    expect(ids(await gis('GisLocate', before))).not.toContain('EQUIPOS:ISL-020')
  })

  it('centre on me puts the position given as x (latitude) and y (longitude) in the middle', async () => {
    await gis('GisInicializa', { wks: '03', ...WINDOW })
    const isla = suite.sim.world.equipos.find((e) => e.CODIGO === 'ISL-015')!
    await gis('GisGPS', { x: Number(isla.LAT), y: Number(isla.LON), center: 1 })
    // The middle of a 390 pixel wide window is 195. The vertical place is not compared here.
    expect(tapOn('EQUIPOS', 'ISL-015').x).toBe(195)
  })

  // Each row gives the operation, the parameter that the message must name, and a body with one
  // fault: a missing value, a wrong type, or a number out of range such as latitude 91.
  it.each<[string, string, unknown]>([
    ['GisInicializa', 'wks', { wks: '3', ...WINDOW }],
    ['GisInicializa', 'mapwidth', { wks: '03', mapwidth: 0, mapheight: 844 }],
    ['GisInicializa', 'mapheight', { wks: '03', mapwidth: 390 }],
    ['GisZoom', 'zoom', { zoom: -1, ...SIZE }],
    ['GisZoom', 'zoom', { zoom: 'x', ...SIZE }],
    ['GisMove_Up', 'y', { x: 390 }],
    ['GisMove_To', 'y2', { x1: 1, y1: 2, x2: 3 }],
    ['GisLocate', 'x', { y: 3 }],
    ['GisGPS', 'x', { x: 91, y: 2, center: 1 }],
  ])('%s refuses a bad %s', async (op, name, body) => {
    // With the map set up first, the refusal can't be the one about a map that is not initialised.
    await gis('GisInicializa', { wks: '03', ...WINDOW })
    expect(await refusal(op, body)).toEqual({ status: 500, body: { Message: `El parámetro '${name}' no es válido.` } })
  })

  // Zero is the boundary: -1 is refused in the table above, while 0 still yields a picture of the
  // full window size.
  it('a zoom factor of 0 is taken: the service keeps the scale in its range', async () => {
    await gis('GisInicializa', { wks: '03', ...WINDOW })
    expect(pngSize((await gis('GisZoom', { zoom: 0, ...SIZE })).ImageBase64)).toEqual([390, 844])
  })

  it('a session that has not set up its map is refused; each session has its own view', async () => {
    // The body carries valid values for all these operations, so the lack of a map is what gets
    // them refused.
    for (const op of ['GisZoomInicial', 'GisZoom', 'GisMove_Left', 'GisMove_To', 'GisLocate', 'GisGPS']) {
      expect(await refusal(op, { zoom: 1, x: 1, y: 1, x1: 1, y1: 1, x2: 1, y2: 1, center: 1 })).toEqual({ status: 500, body: { Message: 'El mapa no está inicializado.' } })
    }
    await gis('GisInicializa', { wks: '03', ...WINDOW })
    const other = suite.client()
    await other.login('CONSULTA', 'consulta1')
    // The suite's own session has a map by now, so a refusal here shows that the second login
    // doesn't share it.
    expect((await refusal('GisZoomInicial', {}, other)).status).toBe(500)
  })
})

describe('the lists maps', () => {
  it('the work-order map shows the user’s open orders with fixed-width ids beside the equipment', async () => {
    await gis('VerPdsGis', WINDOW)
    // The 'pds' layers hold equipment as well as orders, hence the filter on OTS.
    const orders = marcasDe(suite.sim.world, findUser(suite.sim.world, 'TECNICO')!, 'pds').filter((m) => m.SOURCE === 'OTS')
    // Number drops the leading zeros of the eight-digit id, so that it can be compared with the
    // numeric RID of the world's orders.
    const rids = orders.map((m) => Number(m.ID))
    const world = suite.sim.world.workOrders
    expect(rids.length).toBeGreaterThan(100)
    expect(orders.every((m) => /^\d{8}$/.test(m.ID))).toBe(true)
    // None closed, none of a colleague's.
    expect(rids.every((rid) => world.some((w) => w.RID === rid && !w.cerrada && w.operario === 'TECNICO'))).toBe(true)
    expect(world.some((w) => w.operario === 'SINALM' && rids.includes(w.RID))).toBe(false)
    // An order found alone.
    const alone = orders.find((m) => orders.every((o) => o === m || Math.hypot(o.lat - m.lat, o.lon - m.lon) > 0.002))!
    const hit = await gis('GisLocate', tapOn('OTS', alone.ID))
    // Equipment may lie under the same tap, so other sources are filtered out before comparing.
    // The order was chosen for having no other order near it.
    expect(hit.Data.filter((h) => h.SOURCE === 'OTS')).toEqual([{ ID: alone.ID, SOURCE: 'OTS', LEYEND: alone.LEYEND }])
  })

  it('the notice map shows the notices by their equipment', async () => {
    await gis('VerAvisosGis', WINDOW)
    expect(ids(await gis('GisLocate', tapOn('AVISOS', '201')))).toEqual(['AVISOS:201'])
    // The lists maps need no set-up of the equipment map, and its reset brings that map back.
    expect(pngSize((await gis('GisZoomInicial', {})).ImageBase64)).toEqual([390, 844])
    // GisZoomInicial also switches the layers back, not just the position and scale: the view was
    // showing notices a moment ago.
    expect(view().capas).toBe('equipos')
  })
})

describe('Getentidad', () => {
  it('answers the rows of an element of a layer, none for an unknown one, and refuses a request without a layer', async () => {
    const r = await suite.c.post('/svc/norte/Getentidad', { tipo: 'SOPORTES', id: 'SOP-0003' })
    expect(JSON.parse(r.text)).toEqual([{ CODIGO: 'SOP-0003', DESCRIPCION: 'Soporte 3 de la avenida Norte', TIPO: 'APSUP', ALTURA: 8, CODELE: 8103 }])
    // SOP-0003 exists, as the request before shows, but in another layer; the id is looked up
    // within the given layer and yields an empty list, not an error.
    expect(JSON.parse((await suite.c.post('/svc/norte/Getentidad', { tipo: 'EQUIPOS', id: 'SOP-0003' })).text)).toEqual([])
    expect((await refusal('Getentidad', { id: 'SOP-0003' })).status).toBe(500)
  })
})
