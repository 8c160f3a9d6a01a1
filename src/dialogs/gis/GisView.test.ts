/*
 * Drives the map view with touches and buttons, and checks which requests leave, what is painted
 * and when the busy overlay shows. Each request is held in `sent` with an open reply, so a test
 * decides when, and in what order, the answers come. A finished gesture or a button sends one
 * request, and while that request is out the view ignores further input, so tests answer it before
 * expecting another. Painting and overlays are read from the event lists of the fake canvas and
 * the fake UI.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { KuvenPostFn } from '@/core'
import { deferred, fakeGeolocation, fakeUi, flush, type Deferred, type FakeGeolocation, type FakeUi } from '@/test/fakes'
import { factorPinch, useGisView, type MapHit, type Punto } from './GisView'
import { fakeLienzo, type FakeLienzo } from './fakes.fixture'

/**
 * One request as posted; its `reply` stays pending until the test resolves or rejects it.
 */
interface Sent {
  op: string
  body: Record<string, unknown>
  reply: Deferred<unknown>
}

let sent: Sent[]
let ui: FakeUi
let lienzo: FakeLienzo
let geo: FakeGeolocation
let hits: MapHit[][]
let view: ReturnType<typeof useGisView<string>>

const post = ((op: string, body: Record<string, unknown>) => {
  const reply = deferred<unknown>()
  sent.push({ op, body, reply })
  return reply.promise
}) as unknown as KuvenPostFn

// A new view for each test, since it keeps gesture and request state between calls. The fakes are
// fixed at a 390 by 844 window and a position of 41.5, 2.25, the numbers the expected bodies
// repeat.
beforeEach(() => {
  sent = []
  ui = fakeUi()
  lienzo = fakeLienzo()
  geo = fakeGeolocation({ latitude: 41.5, longitude: 2.25 })
  hits = []
  view = useGisView({ post, ui, geolocation: geo, lienzo, ventana: () => ({ width: 390, height: 844 }), hits: (h) => void hits.push(h) })
})

const ops = () => sent.map((s) => s.op)
const bodies = (op: string) => sent.filter((s) => s.op === op).map((s) => s.body)
/** The last request answered with a picture named `pic`. */
async function answer(pic: string, extra: Record<string, unknown> = {}, which = sent.length - 1): Promise<void> {
  // `extra` is spread last, so it can replace the empty `Data`. `which` defaults to the newest
  // request; an earlier index answers out of order.
  sent[which]!.reply.resolve({ ImageBase64: pic, Data: [], ...extra })
  await flush()
}
const p = (x: number, y: number): Punto => ({ x, y })

/** A finger down, moving through the points, and up. */
function drag(...path: Punto[]): void {
  // With a single point the loop below makes no move, so `drag(p)` stands for a tap.
  view.touchStart([path[0]!])
  for (const q of path.slice(1)) view.touchMove([q])
  view.touchEnd()
}

/** Two fingers down at these points, moving to those, and both lifting. */
function pinch(from: [Punto, Punto], ...moves: [Punto, Punto][]): void {
  view.touchStart(from)
  for (const m of moves) view.touchMove(m)
  // Two fingers rarely lift together: the first lift ends the pinch, then the finger still down
  // moves and lifts too. That tail must not be taken for a drag or a tap.
  view.touchEnd()
  view.touchMove([moves.at(-1)?.[1] ?? from[1]])
  view.touchEnd()
}

/** A current picture to preview. */
async function withPicture(pic = 'P0'): Promise<void> {
  // Any answered request would do; this one leaves `pic` as the picture that previews redraw. The
  // lists are emptied afterwards so that a test sees just its own entries.
  void view.moveMap('GisMove_Left')
  await answer(pic)
  sent.length = 0
  lienzo.ops.length = 0
  ui.events.length = 0
}

describe('the pinch factor', () => {
  // The factor is the end distance over the start distance, to one decimal: 50 / 200 = 0.25 gives
  // 0.3, 104 / 100 = 1.04 gives 1, and 10 / 400 = 0.025 gives 0. A start distance of 0 has no
  // ratio and gives null.
  it.each<[number, number, number | null]>([
    [100, 250, 2.5],
    [200, 50, 0.3],
    [100, 104, 1],
    [400, 10, 0],
    [100, 105, 1.1],
    [3, 1, 0.3],
    [0, 50, null],
  ])('from %i px to %i px: %j', (a, b, want) => {
    expect(factorPinch(a, b)).toBe(want)
  })
})

describe('one request per finished gesture', () => {
  it('a drag sends one GisMove_To from its start to its last point when it ends; its moves only shift the held picture', async () => {
    await withPicture()
    view.touchStart([p(100, 200)])
    view.touchMove([p(110, 205)])
    view.touchMove([p(130, 215)])
    view.touchMove([p(150, 240)])
    expect(sent).toEqual([])
    // Previews are painted asynchronously. The first move, to 110,205, paints nothing and is the
    // base of the offsets: 130 − 110 = 20 and 215 − 205 = 10, then 40 and 35.
    await flush()
    // The offset sums the moves after the first.
    expect(lienzo.ops).toEqual(['clear', 'paint:P0@20,10', 'clear', 'paint:P0@40,35'])
    view.touchEnd()
    // The request measures from the touch's start, 100,200, so it includes the first move that the
    // preview offset leaves out.
    expect(bodies('GisMove_To')).toEqual([{ x1: 100, y1: 200, x2: 150, y2: 240 }])
    expect(ui.events).toEqual(['busy:...'])
    await answer('P1')
    // The new picture already contains the shift, so it is painted with the offset back at zero.
    expect(lienzo.ops.at(-1)).toBe('paint:P1@0,0')
    expect(ui.events).toEqual(['busy:...', 'hideBusy'])
    expect(ops()).toEqual(['GisMove_To'])
  })

  it('a move of one pixel makes a drag; a touch that does not move is a tap at its start point', async () => {
    drag(p(10, 70), p(11, 70))
    // The first request has to be answered, or the tap that follows would be ignored.
    await answer('P1')
    drag(p(40, 90))
    expect(ops()).toEqual(['GisMove_To', 'GisLocate'])
    expect(bodies('GisLocate')).toEqual([{ x: 40, y: 90 }])
  })

  it.each<[string, [Punto, Punto], [Punto, Punto], number]>([
    ['spread from 100 px to 250 px', [p(100, 300), p(200, 300)], [p(50, 300), p(300, 300)], 2.5],
    ['pinched from 200 px to 50 px', [p(0, 300), p(200, 300)], [p(75, 300), p(125, 300)], 0.3],
    ['barely moved, 100 px to 104 px', [p(0, 300), p(0, 400)], [p(0, 300), p(0, 404)], 1],
    ['closed from 400 px to 10 px', [p(0, 100), p(0, 500)], [p(0, 300), p(0, 310)], 0],
  ])('a pinch %s sends one GisZoom with %j and the window size; the other finger sends nothing', async (_case, from, to, zoom) => {
    // The first move repeats the starting points, so the change of distance comes with the second.
    // `x` and `y` in the request are the window's 390 by 844, not a point between the fingers.
    pinch(from, [from[0], from[1]], to)
    expect(sent.map((s) => [s.op, s.body])).toEqual([['GisZoom', { zoom, x: 390, y: 844 }]])
    await answer('P1')
    // The new scale is in the picture: the preview's transform goes first.
    expect(lienzo.ops.slice(-2)).toEqual(['reset', 'paint:P1@0,0'])
  })

  it('a pinch whose fingers start at one point sends nothing: no factor, no Infinity or NaN', () => {
    pinch([p(50, 300), p(50, 300)], [p(0, 300), p(100, 300)])
    expect(sent).toEqual([])
  })

  // Both fingers lift, giving two `touchEnd` calls, yet one `GisLocate` goes out.
  it('a two-finger touch that does not move is one tap, at the first finger', () => {
    view.touchStart([p(30, 100), p(60, 100)])
    view.touchEnd()
    view.touchEnd()
    expect(sent.map((s) => [s.op, s.body])).toEqual([['GisLocate', { x: 30, y: 100 }]])
  })

  it('pinch previews scale the held picture by 1.02 or 0.98 a move, and the steps add up', async () => {
    await withPicture()
    view.touchStart([p(0, 300), p(100, 300)])
    // The first move draws nothing. The two at 120 px each add a 1.02 step, although the second
    // did not change the distance, and the one at 90 px adds a 0.98 step.
    view.touchMove([p(0, 300), p(100, 300)])
    view.touchMove([p(0, 300), p(120, 300)])
    view.touchMove([p(0, 300), p(120, 300)])
    view.touchMove([p(0, 300), p(90, 300)])
    await flush()
    // The operations of one preview step, in the order the canvas must receive them: the transform
    // is changed before the picture is painted.
    const step = (s: number, t: string) => ['clear', `scale:${s}`, `translate:${t}`, 'paint:P0@0,0']
    expect(lienzo.ops).toEqual([...step(1.02, '-3,-6'), ...step(1.02, '-3,-6'), ...step(0.98, '4,8')])
    // Both fingers are still down, so no zoom has been requested.
    expect(sent).toEqual([])
  })
})

describe('buttons', () => {
  it('zoom buttons send 1.5 and 0.6, arrows their operation, all with the window size under the busy overlay', async () => {
    for (const act of [() => view.setZoom(1.5), () => view.setZoom(0.6), () => view.moveMap('GisMove_Up'), () => view.moveMap('GisMove_Right')]) {
      void act()
      // Answered inside the loop because the next button would be ignored while this request is
      // out.
      await answer('P')
    }
    expect(sent.map((s) => [s.op, s.body])).toEqual([
      ['GisZoom', { zoom: 1.5, x: 390, y: 844 }],
      ['GisZoom', { zoom: 0.6, x: 390, y: 844 }],
      ['GisMove_Up', { x: 390, y: 844 }],
      ['GisMove_Right', { x: 390, y: 844 }],
    ])
    expect(ui.events.filter((e) => e === 'busy:...')).toHaveLength(4)
  })

  it('a second tap, button or gesture while a request holds the overlay sends nothing', async () => {
    void view.setZoom(1.5)
    void view.setZoom(1.5)
    void view.moveMap('GisMove_Left')
    void view.centerMap()
    drag(p(1, 100), p(50, 100))
    drag(p(5, 100))
    expect(ops()).toEqual(['GisZoom'])
    // The answer frees the view, so the same button works again and makes the second `GisZoom`.
    await answer('P1')
    void view.setZoom(1.5)
    expect(ops()).toEqual(['GisZoom', 'GisZoom'])
  })

  it('centre on me: one fresh fix under its own overlay, then GisGPS with the latitude as x and the longitude as y', async () => {
    void view.centerMap()
    // Lets the position arrive; `GisGPS` is posted only after that.
    await flush()
    expect(geo.asked).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }])
    expect(sent.map((s) => [s.op, s.body])).toEqual([['GisGPS', { x: 41.5, y: 2.25, center: 1 }]])
    // The two overlays follow one another: the one for the position is hidden before the one for
    // the request shows.
    expect(ui.events).toEqual(['busy:Geolocalitzant...', 'hideBusy', 'busy:...'])
  })

  it('centre on me without a position service does nothing; a failed fix says the platform text and sends nothing', async () => {
    geo.isAvailable = false
    await view.centerMap()
    expect([geo.asked, ui.events]).toEqual([[], []])
    geo.isAvailable = true
    // The fake now fails the fix. The popup shows the error's own `msg`, and no `GisGPS` follows.
    geo.outcome = { error: { cod: 1, msg: 'User denied Geolocation' } } as never
    await view.centerMap()
    expect(ui.alerts).toEqual([{ title: 'ERROR', text: 'User denied Geolocation' }])
    expect(ui.events).toEqual(['busy:Geolocalitzant...', 'hideBusy', 'alert:ERROR'])
    expect(sent).toEqual([])
    // The map is free again.
    void view.setZoom(0.6)
    expect(ops()).toEqual(['GisZoom'])
  })
})

describe('late pictures', () => {
  it('a start picture that comes after a gesture was sent is dropped; the gesture’s stays', async () => {
    const reset = view.arrancar('GisZoomInicial', {})
    // The start does not hold the user: no overlay.
    expect(ui.events).toEqual([])
    drag(p(10, 100), p(60, 120))
    // Index 1 is the drag and index 0 the start request, so the newer picture arrives first.
    await answer('DRAG', {}, 1)
    await answer('START', {}, 0)
    // Null tells the caller that its start picture was overtaken and not drawn.
    expect(await reset).toBeNull()
    expect(lienzo.ops).toEqual(['paint:DRAG@0,0'])
  })

  it('a start picture that comes before any gesture is drawn', async () => {
    const reset = view.arrancar('GisZoomInicial', {})
    await answer('START')
    const img = await reset
    expect(img?.ImageBase64).toBe('START')
  })

  it('of two pictures, one whose decoding ends after the newer one’s is not drawn over it', async () => {
    // With `hold` on, the fake canvas keeps each decoding pending in `held`, so the test can
    // finish B before A.
    lienzo.hold = true
    const first = view.dibujar({ ImageBase64: 'A' })
    const second = view.dibujar({ ImageBase64: 'B' })
    lienzo.held[1]!.d.resolve('')
    lienzo.held[0]!.d.resolve('')
    await Promise.all([first, second])
    expect(lienzo.ops).toEqual(['paint:B@0,0'])
  })
})

describe('taps', () => {
  it('the tapped picture is drawn, then its hits go to the dialog with their ids as text', async () => {
    drag(p(20, 80))
    // The first hit has a numeric `ID` and the second no `LEYEND`: they come out as the text '7'
    // and as an empty `LEYEND`.
    const data = [{ ID: 7, SOURCE: 'OTS', LEYEND: 'x' }, { ID: 'EQ-1', SOURCE: 'EQUIPOS' }]
    await answer('HIT', { Data: data })
    expect(lienzo.ops).toEqual(['paint:HIT@0,0'])
    expect(hits).toEqual([[{ ID: '7', SOURCE: 'OTS', LEYEND: 'x' }, { ID: 'EQ-1', SOURCE: 'EQUIPOS', LEYEND: '' }]])
  })

  it('a reply that is no picture is refused once and drawn not at all: not Base64, hits of the wrong shape', async () => {
    // In order: a picture that is not Base64, a hit without its `ID`, and a reply that is not an
    // object.
    for (const bad of [{ ImageBase64: '"><img src=x onerror=alert(1)>' }, { ImageBase64: 'QUJD', Data: [{ SOURCE: 'OTS' }] }, 'texto']) {
      drag(p(20, 80))
      // Resolved directly, since `answer` would wrap the value in a well-formed reply.
      sent.at(-1)!.reply.resolve(bad)
      await flush()
    }
    expect(ui.alerts.map((a) => a.title)).toEqual(['ERROR', 'ERROR', 'ERROR'])
    expect([lienzo.ops, hits]).toEqual([[], []])
    // Each overlay went with its reply, before the refusal was said.
    expect(ui.events).toEqual(['busy:...', 'hideBusy', 'alert:ERROR', 'busy:...', 'hideBusy', 'alert:ERROR', 'busy:...', 'hideBusy', 'alert:ERROR'])
  })
})

describe('failures', () => {
  it('a failed drag clears its state and the overlay: the next touch that does not move is a tap at its own point', async () => {
    drag(p(10, 100), p(60, 100))
    sent[0]!.reply.reject({ cod: 500, msg: 'x' })
    await flush()
    // No alert from the view itself: the failure just takes the overlay away.
    expect(ui.events).toEqual(['busy:...', 'hideBusy'])
    drag(p(200, 300))
    // Had the failed drag left its state behind, this touch could have gone out as another
    // `GisMove_To`.
    expect(sent.map((s) => [s.op, s.body])[1]).toEqual(['GisLocate', { x: 200, y: 300 }])
  })

  it('a failed zoom leaves the preview on the canvas until the next zoom reply', async () => {
    await withPicture()
    view.touchStart([p(0, 300), p(100, 300)])
    view.touchMove([p(0, 300), p(100, 300)])
    // Grows the distance from 100 to 150 px, which scales the canvas; lifting then sends the zoom
    // that fails.
    view.touchMove([p(0, 300), p(150, 300)])
    view.touchEnd()
    sent[0]!.reply.reject({ cod: 500 })
    await flush()
    expect(lienzo.ops).not.toContain('reset')
    void view.setZoom(1.5)
    await answer('P2')
    // The next zoom's reply removes the leftover scale before painting; otherwise P2 would be
    // drawn enlarged.
    expect(lienzo.ops.slice(-2)).toEqual(['reset', 'paint:P2@0,0'])
  })

  it('after the dialog has gone, a reply changes nothing and nothing more is sent', async () => {
    drag(p(20, 80))
    view.cerrar()
    // Closing hides the overlay at once, without waiting for the reply still pending.
    expect(ui.events).toEqual(['busy:...', 'hideBusy'])
    await answer('LATE', { Data: [{ ID: 'EQ-1', SOURCE: 'EQUIPOS' }] })
    drag(p(20, 80))
    void view.setZoom(1.5)
    // The late reply carries both a picture and a hit, and neither gets through; the one request
    // listed is the tap made before closing.
    expect([lienzo.ops, hits, ops()]).toEqual([[], [], ['GisLocate']])
  })
})
