// A 5 MB document of a work order's documents tab, at 4x CPU: the first tap downloads it with a
// progress bar and writes the device copy while the page keeps drawing (its longest frame), and
// the second tap opens that copy without a request.
import { CPU_RATE, LOAD_TIMEOUT_MS, LIST_TIMEOUT_MS, RUNS, VIEWPORT, login, median, round, serveApp, throttle } from './lib/common.mjs'
import { budgetRow, figuresTable } from './lib/table.mjs'
import { toMenuPds } from './pds.mjs'
import { inFlight, quiet } from './lib/screens.mjs'
import { touchContext } from './lib/shown.mjs'

/**
 * The order and the document are looked up by these ids in the selectors below, so the simulator's
 * data must hold both: an id it lacks ends in a timeout, not in a figure.
 */
const ORDER = 102
const DOC = 5040
/**
 * Used for the printed title and the returned conditions; the size downloaded is whatever the
 * server sends for `DOC`.
 */
const BYTES = 5 * 1024 * 1024
const FRAME_BUDGET_MS = 200
const LIST = '[data-screen="lista_pds"]'
const DETAIL = '[data-screen="pds.detalle"]'
const SCREEN = '[data-screen="pds.docs"]'
const ROW = `${SCREEN} ion-item-sliding.doc[data-rid="${DOC}"] ion-item`

/**
 * Expects the work-order menu on show. Goes through the list and the order's detail to its
 * documents tab, waiting for quiet before the menu is tapped and again before returning, so no
 * earlier request or movement falls into the measured tap.
 */
async function toDocs(page, pending) {
  const opts = { timeout: LOAD_TIMEOUT_MS }
  await page.locator('[data-screen="menu_pds"] [data-tile="busqueda"]').tap(opts)
  await page.locator(`${LIST} .fila[data-pds="${ORDER}"] .cuerpo`).tap({ timeout: LIST_TIMEOUT_MS })
  await page.locator(DETAIL).waitFor({ state: 'visible', ...opts })
  await quiet(page, pending)
  await page.locator(`${DETAIL} ion-button.menu`).tap(opts)
  await page.locator('[data-menu="pds"] [data-entrada="pds.docs"]').tap(opts)
  await page.locator(ROW).waitFor({ state: 'visible', ...opts })
  await quiet(page, pending)
}

/** From now on: the longest gap between frames, and every value the progress bar showed. */
const watch = (page) =>
  page.evaluate(() => {
    // One record per call, shared by the frame loop and the observer: the second tap starts again
    // from 0 and an empty bar.
    const w = { longest: 0, bar: [], stop: false }
    window.__docsWatch = w
    let last = performance.now()
    const frame = (t) => {
      // Frames at 100, 116 and 266 ms give gaps of 16 and 150, so `longest` is 150. The first
      // frame's time can lie just before `last`; the negative gap then loses to the 0 already
      // there.
      w.longest = Math.max(w.longest, t - last)
      last = t
      if (!w.stop) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    // `childList` catches the bar being inserted, the attribute filter its later changes. Repeats
    // in a row are dropped: 0, 40, 40, 100 is kept as 0, 40, 100. With no bar on the page nothing
    // is added.
    new MutationObserver(() => {
      const v = document.querySelector('.kv-progress')?.getAttribute('aria-valuenow')
      if (v !== null && v !== undefined && w.bar.at(-1) !== Number(v)) w.bar.push(Number(v))
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'], childList: true })
  })

/** Taps the row; the time to the document's tab, the page's longest frame meanwhile, the bar's values and the requests. */
async function tapOpen(page) {
  const asked = []
  const onReq = (r) => r.url().includes('/getDocData') && asked.push(r.url())
  page.on('request', onReq)
  // The watch is in place before the clock starts, so injecting it is not part of the time.
  await watch(page)
  const t0 = Date.now()
  // The wait is set up before the tap and awaited after it: a tab that opens at once would
  // otherwise be missed.
  const opened = page.context().waitForEvent('page', { timeout: LIST_TIMEOUT_MS })
  await page.locator(ROW).tap({ timeout: LOAD_TIMEOUT_MS })
  const tab = await opened
  const ms = Date.now() - t0
  // Two more frames: a frame held by the write would show here.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Ends the frame loop at its next turn and copies the figures out of the page.
  const w = await page.evaluate(() => {
    window.__docsWatch.stop = true
    return { longest: window.__docsWatch.longest, bar: window.__docsWatch.bar }
  })
  // Without this the first tap's listener would stay on the page through the second tap.
  page.off('request', onReq)
  await tab.close().catch(() => {})
  return { ms, longest: w.longest, bar: w.bar, requests: asked.length, url: asked[0] ?? null }
}

/**
 * One sample in a fresh context, so the first tap finds no device copy; the second tap must run in
 * that same context to find the one just written.
 */
async function measureOnce(browser, server) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    const pending = inFlight(page)
    await login(page, server.url, { touch: true })
    await toMenuPds(page)
    await toDocs(page, pending)
    // Only from here on is the CPU slowed: login and the way to the tab run at full speed.
    await throttle(context, page)
    const first = await tapOpen(page)
    await quiet(page, pending)
    const second = await tapOpen(page)
    // None asked would mean a copy was there already, more than one a repeated download; either
    // way the sample doesn't measure what it should, and the throw ends the whole bench.
    if (first.requests !== 1) throw new Error(`the first tap asked ${first.requests} times`)
    return {
      downloadMs: first.ms,
      longestFrameMs: round(first.longest, 1),
      barSteps: first.bar.length,
      barLast: first.bar.at(-1) ?? null,
      secondMs: second.ms,
      secondLongestMs: round(second.longest, 1),
      secondRequests: second.requests,
      secondBar: second.bar.length,
    }
  } finally {
    // A failed close is swallowed so it can't replace an error thrown above.
    await context.close().catch(() => {})
  }
}

async function documents(browser, dirs) {
  const server = await serveApp(dirs.app)
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const s = await measureOnce(browser, server)
    samples.push({ run: i + 1, ...s })
    console.log(
      `  ${String(i + 1).padStart(2)} download ${String(s.downloadMs).padStart(5)} ms, longest frame ${s.longestFrameMs.toFixed(0).padStart(4)} ms, bar ${s.barSteps} steps to ${s.barLast}%` +
        `  |  second tap ${String(s.secondMs).padStart(4)} ms, ${s.secondRequests} requests, longest frame ${s.secondLongestMs.toFixed(0)} ms`,
    )
  }
  // The budget row takes the worst run, the table also the median: with 80, 90 and 250 ms the
  // median of 90 meets 200 while the worst misses it.
  const longest = Math.max(...samples.map((s) => s.longestFrameMs))
  const frame = median(samples.map((s) => s.longestFrameMs))
  const download = median(samples.map((s) => s.downloadMs))
  const second = median(samples.map((s) => s.secondMs))
  const requests = Math.max(...samples.map((s) => s.secondRequests))
  // More than two values, the last 100, in every run: 0, 45, 100 passes, while a jump from 0 to
  // 100 does not count as progress shown.
  const barShown = samples.every((s) => s.barSteps > 2 && s.barLast === 100)
  // The table below reads `rows[0]` and `rows[1]` by position, so the order of these entries
  // matters.
  const rows = [
    budgetRow({ measure: 'Documents: longest frame in a 5 MB download, worst run (ms)', app: longest, budget: `<= ${FRAME_BUDGET_MS}`, met: longest <= FRAME_BUDGET_MS }),
    budgetRow({ measure: 'Documents: progress bar shown to 100% (runs)', app: samples.filter((s) => s.barSteps > 2 && s.barLast === 100).length, budget: `all ${samples.length}`, met: barShown }),
    budgetRow({ measure: 'Documents: requests on the second tap', app: requests, budget: '0', met: requests === 0 }),
  ]
  console.log(
    '\n' +
      [
        `Documents tab, order ${ORDER}, a ${BYTES / 1024 / 1024} MB document, ${samples.length} runs (390x844, CPU x${CPU_RATE})`,
        ...figuresTable([
          { measure: 'Tap to the document opened, first tap (ms)', app: download, budget: '-', met: null },
          { measure: 'Longest frame during the download, median (ms)', app: frame, budget: `<= ${FRAME_BUDGET_MS}`, met: frame <= FRAME_BUDGET_MS },
          { measure: 'Longest frame during the download, worst (ms)', app: longest, budget: `<= ${FRAME_BUDGET_MS}`, met: rows[0].met },
          { measure: 'Progress bar shown to 100% (runs)', app: rows[1].app, budget: rows[1].budget, met: barShown },
          { measure: 'Tap to the device copy opened, second tap (ms)', app: second, budget: '-', met: null },
          { measure: 'Requests on the second tap', app: requests, budget: '0', met: requests === 0 },
        ]),
        'frame = the longest gap between two animation frames from the tap to two frames after the document opened',
      ].join('\n'),
  )
  return { conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, runs: RUNS, order: ORDER, bytes: BYTES }, download, frame, longest, second, requests, samples }
}

export default {
  name: 'docs',
  builds: {},
  run: async (browser, dirs) => ({ documents: await documents(browser, dirs) }),
}
