// The server-drawn map: the service draws every picture, so each finished gesture must cost
// exactly one request, however many moves it took; a drag, a pinch and a double tap on a zoom
// button on a touch phone at 4x CPU and a phone's network, counted by the requests the browser sent.
import { CPU_RATE, LOAD_TIMEOUT_MS, VIEWPORT, login, median, press, round, serveApp } from './lib/common.mjs'
import { installShown, swipe, touchContext } from './lib/shown.mjs'
import { budgetRow } from './lib/table.mjs'

const GIS_RUNS = Math.max(1, Number.parseInt(process.env.BENCH_GIS_RUNS ?? '3', 10) || 3)
const MAP = '[data-dialog="mapa_equipos"]'
const CANVAS = `${MAP} canvas.mapa`
// The map's operations (start, reset, moves, zooms, taps), by the last segment of the address.
const MAP_OPS = /^(Gis|VerPdsGis|VerAvisosGis|Getentidad)/
const FIX = { latitude: 41.395, longitude: 2.162 }
// A phone's network: each picture takes a round trip at least, as the service's would.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 }

/** The map operations the page sends, in order, from now on. */
function recordOps(page) {
  const sent = []
  page.on('request', (r) => {
    const op = decodeURIComponent(new URL(r.url()).pathname.split('/').at(-1) ?? '')
    if (MAP_OPS.test(op)) sent.push(op)
  })
  return sent
}

/** Map requests still on their way. */
function inFlight(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  for (const ev of ['requestfinished', 'requestfailed']) page.on(ev, (r) => open.delete(r))
  return () => [...open].filter((r) => MAP_OPS.test(decodeURIComponent(new URL(r.url()).pathname.split('/').at(-1) ?? ''))).length
}

/** Until no map request is out and the canvas is shown (no busy overlay above it), then a frame plus a task. */
async function settled(page, pending) {
  const deadline = Date.now() + LOAD_TIMEOUT_MS
  for (;;) {
    await page.waitForFunction((canvas) => window.__benchShown(document.querySelector(canvas), { inView: true }), CANVAS, { timeout: LOAD_TIMEOUT_MS, polling: 'raf' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    if (pending() === 0) return
    if (Date.now() > deadline) throw new Error('the map kept a request out')
  }
}

/**
 * In the page, before a gesture: from its first lift (which sends its request) to the reply in
 * and the canvas shown again (the busy overlay gone), then a frame plus a task.
 */
function armGesture({ canvas, ops }) {
  performance.setResourceTimingBufferSize(5000)
  const g = { end: null, shown: null }
  window.__gisBench = g
  const re = new RegExp(ops)
  const answered = () => performance.getEntriesByType('resource').some((e) => e.startTime >= g.end && re.test(decodeURIComponent(e.name.split('/').at(-1))))
  const poll = () => {
    if (answered() && window.__benchShown(document.querySelector(canvas), { inView: true })) return requestAnimationFrame(() => setTimeout(() => (g.shown = performance.now()), 0))
    requestAnimationFrame(poll)
  }
  g.lifts = []
  const onEnd = () => {
    g.lifts.push(performance.now())
    if (g.end !== null) return
    g.end = performance.now()
    requestAnimationFrame(poll)
  }
  document.addEventListener('touchend', onEnd, true)
  g.off = () => document.removeEventListener('touchend', onEnd, true)
}

/** One gesture once the map is settled: the map requests it sent, and its first lift to its picture on show. */
async function gesture(page, sent, pending, perform) {
  const from = sent.length
  await page.evaluate(armGesture, { canvas: CANVAS, ops: MAP_OPS.source })
  await perform()
  await page.waitForFunction(() => window.__gisBench.shown !== null, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
  const { end, shown, lifts } = await page.evaluate(() => {
    window.__gisBench.off()
    return window.__gisBench
  })
  await settled(page, pending)
  return { ops: sent.slice(from), ms: round(shown - end, 1), liftsMs: lifts.map((t) => round(t - end, 1)) }
}

async function pinch(cdp, center, from, to, steps) {
  const fingers = (d) => [
    { x: Math.round(center.x - d / 2), y: center.y, id: 0 },
    { x: Math.round(center.x + d / 2), y: center.y, id: 1 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) })
  // The fingers lift one after the other, as a hand's do.
  const [a, b] = fingers(to)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [a] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [b] })
}

/** One run in a fresh touch context: log in, open the equipment map, then at 4x CPU a drag, a pinch and a double tap on zoom in. */
async function measureMap(browser, server) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser, { permissions: ['geolocation'], geolocation: FIX })
  try {
    const page = await context.newPage()
    await installShown(page)
    const sent = recordOps(page)
    const pending = inFlight(page)
    await login(page, server.url, { touch: true })
    await page.evaluate(() => window.__dorvanel.AppContext.GoView('demo_dialogos'))
    const opened = sent.length
    await press(page.locator('[data-picker="gis-equipos"]'), true)
    await page.locator(CANVAS).waitFor({ timeout: LOAD_TIMEOUT_MS })
    // The start picture asked for and in, and the dialog's entrance over.
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LOAD_TIMEOUT_MS })
    while (sent.length === opened) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
    await settled(page, pending)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    const box = await page.locator(CANVAS).boundingBox()
    const mid = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + Math.min(box.height, VIEWPORT.height - box.y) / 2) }
    const drag = await gesture(page, sent, pending, () => swipe(cdp, { x: mid.x - 60, y: mid.y - 60 }, { x: mid.x + 60, y: mid.y + 60 }, 20))
    const pinched = await gesture(page, sent, pending, () => pinch(cdp, mid, 100, 230, 10))
    const mas = await page.locator(`ion-modal:has(${MAP}) ion-footer ion-button.mas`).boundingBox()
    const at = { x: mas.x + mas.width / 2, y: mas.y + mas.height / 2 }
    const doubleTap = await gesture(page, sent, pending, async () => {
      await page.touchscreen.tap(at.x, at.y)
      await page.touchscreen.tap(at.x, at.y)
    })
    return { drag, pinch: pinched, doubleTap }
  } finally {
    await context.close().catch(() => {})
  }
}

const GESTURES = [
  ['drag', 'a drag of 20 moves'],
  ['pinch', 'a pinch of 10 moves'],
  ['doubleTap', 'a double tap on zoom in'],
]

async function serverMap(browser, dirs) {
  const server = await serveApp(dirs.app)
  const runs = []
  for (let i = 0; i < GIS_RUNS; i++) {
    const r = await measureMap(browser, server)
    runs.push({ run: i + 1, ...r })
    console.log(`  ${String(i + 1).padStart(2)} ${GESTURES.map(([k]) => `${k} ${r[k].ops.join('+') || 'none'} (${r[k].ms.toFixed(0)} ms)`).join('  ')}  (second tap ${r.doubleTap.liftsMs.at(-1).toFixed(0)} ms after the first)`)
  }
  const summary = Object.fromEntries(
    GESTURES.map(([k]) => {
      const counts = runs.map((r) => r[k].ops.length)
      return [k, { requests: { min: Math.min(...counts), max: Math.max(...counts) }, toPictureMs: median(runs.map((r) => r[k].ms)), met: counts.every((n) => n === 1) }]
    }),
  )
  console.log(`\nServer-drawn map, ${GIS_RUNS} runs (390x844 touch, CPU x${CPU_RATE}, ${NETWORK.latency} ms RTT, 1.6 Mbit/s, the equipment map on the simulator)`)
  for (const [k, label] of GESTURES) {
    const s = summary[k]
    console.log(`  ${label.padEnd(24)} requests ${s.requests.min === s.requests.max ? s.requests.min : `${s.requests.min}-${s.requests.max}`}, first lift to its picture on show ${s.toPictureMs.toFixed(0)} ms (median)`)
  }
  console.log('Budget one request per gesture, every gesture: ' + (GESTURES.every(([k]) => summary[k].met) ? 'MET' : 'MISSED'))
  for (const [k, label] of GESTURES) budgetRow({ measure: `Server-drawn map: requests for ${label} (most in a run)`, app: summary[k].requests.max, budget: '= 1 every time', met: summary[k].met })
  return { serverMap: { conditions: { viewport: VIEWPORT, touch: true, cpuThrottlingRate: CPU_RATE, network: NETWORK, runs: GIS_RUNS }, ...summary, runs } }
}

export default {
  name: 'gis',
  builds: {},
  run: (browser, dirs) => serverMap(browser, dirs),
}
