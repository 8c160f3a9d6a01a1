// What the paged lists (the equipment search, the work-order list) share: rows arriving a
// page at a time while swipes go to the end, the scripted scroll over them all, and the
// summary against their baseline.
import { LIST_TIMEOUT_MS, median, rangeText, round, serveApp, serveStatic, stat } from './common.mjs'
import { installShown, swipeToEnd } from './shown.mjs'
import { budgetRow } from './table.mjs'

export const PER_PAGE = 10
export const PAGES = 20
export const ROWS = PAGES * PER_PAGE
// A scroll that brings no new reply nor row within this long counts as a stall: the bench
// then scrolls back a little and down again, as a user would, and says so.
export const STALL_MS = 1500
// Stalls in a row before the list counts as stuck.
const MAX_STALLS = 4
// The scripted scroll over every row: the same number of frames on both pages, whatever
// their rows' height, so their dropped frames compare.
export const SCROLL_FRAMES = 240
const FRAME_MS = 1000 / 60
export const DROPPED_FRAME_MS = 1.5 * FRAME_MS
// Frames in a row the list must keep its place before the scripted scroll (a fling has ended).
const STILL_FRAMES = 30
const BUDGET_PAGE_MS = 100
const BUDGET_RATIO = 1.5
// Each page's budget is judged on its median over at least this many runs: fewer flip.
export const MIN_RUNS_PER_PAGE = 7

/** Runs of a paged-list scenario: its setting, else 7. */
export const pagedRuns = (name) => Math.max(1, Number.parseInt(process.env[name] ?? String(MIN_RUNS_PER_PAGE), 10) || MIN_RUNS_PER_PAGE)

/**
 * Runs in the page once the list is up, before the text is typed. For each page of rows
 * (the list holds 10·k rows) it stamps when they are in the page and when its last row is
 * shown (a web component row hydrated, drawn, no overlay such as a busy one above it) and a
 * frame plus a task have gone by (painted, main thread free).
 */
function armSearchProbe({ scope, perPage, pages, since }) {
  const root = document.querySelector(scope)
  const rows = root.getElementsByClassName('fila')
  performance.setResourceTimingBufferSize(5000)
  // `since`: the replies counted are those asked for from then on (a list that asked for its
  // first page before the probe was armed).
  const s = { armed: since ?? performance.now(), pages: [], nudges: [], rows }
  window.__searchBench = s
  const check = () => {
    while (s.pages.length < pages && rows.length >= (s.pages.length + 1) * perPage) {
      const page = { seen: performance.now(), painted: null }
      s.pages.push(page)
      const last = rows[s.pages.length * perPage - 1]
      void window.__benchWhenShown(() => last).then((t) => (page.painted = t))
    }
  }
  new MutationObserver(check).observe(root, { childList: true, subtree: true })
}

function searchStatus(op) {
  const s = window.__searchBench
  const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed).length
  return { rows: s.rows.length, replies, painted: s.pages.filter((p) => p.painted !== null).length }
}

/**
 * Towards the end of the list with swipes, as a thumb does (a list too short to scroll still
 * gets one); `nudge` first goes back two screens, so the end comes into reach anew. The swipes
 * stop once the list has asked for more or shows more rows.
 */
async function swipeListToEnd(page, cdp, { scope, op, before, nudge }) {
  if (nudge) await page.evaluate(() => window.__searchBench.nudges.push(performance.now()))
  const moved = () =>
    page.evaluate(
      ({ op, prev }) => {
        const s = window.__searchBench
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed).length
        return replies > prev.replies || s.rows.length !== prev.rows
      },
      { op, prev: before },
    )
  await swipeToEnd(page, cdp, scope, { back: nudge, moved })
}

/** In the page: until the scroller of `scope` has kept its place `frames` frames in a row. */
async function stillScroller({ scope, frames, timeoutMs }) {
  const el = await document.querySelector(scope).getScrollElement()
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const until = performance.now() + timeoutMs
  let last = el.scrollTop
  for (let still = 0; still < frames && performance.now() < until; ) {
    await frame()
    still = el.scrollTop === last ? still + 1 : 0
    last = el.scrollTop
  }
}

/** From the top to the bottom in `frames` equal steps, one a frame; the frame intervals seen. */
async function scriptedScroll({ scope, frames }) {
  const el = await document.querySelector(scope).getScrollElement()
  el.scrollTop = 0
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  await frame()
  await frame()
  const distance = el.scrollHeight - el.clientHeight
  const step = distance / frames
  const stamps = [await frame()]
  for (let i = 1; i <= frames; i++) {
    el.scrollTop = Math.round(step * i)
    stamps.push(await frame())
  }
  return { distance, intervals: stamps.slice(1).map((t, i) => t - stamps[i]) }
}


/**
 * `start` brings the first page; then swipes go to the end of the list once each page is
 * painted, until the pages of 10 rows (`PAGES`) are in and `replies` replies of `op`
 * came; then the scripted scroll over every row. The page is a touch one (`touchContext`).
 */
export async function measurePagedList(page, { scope, op, replies, start, since }) {
  await installShown(page)
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate(armSearchProbe, { scope, perPage: PER_PAGE, pages: PAGES, since })
  await start()
  const status = () => page.evaluate(searchStatus, op)
  const done = (st) => st.painted >= PAGES && st.replies >= replies && st.rows === ROWS
  let stalls = 0
  let stuck = 0
  let nudge = false
  const deadline = Date.now() + LIST_TIMEOUT_MS
  for (;;) {
    const before = await status()
    if (done(before)) break
    if (Date.now() > deadline) throw new Error(`${scope}: ${before.rows} rows after ${LIST_TIMEOUT_MS / 1000} s`)
    await swipeListToEnd(page, cdp, { scope, op, before, nudge })
    // The next scroll only once this page is painted and its animations (a busy overlay
    // going) are over, so that the bench's own scrolling stays out of the timed stretch.
    const moved = await page
      .waitForFunction(
        ({ op, prev, pages }) => {
          const s = window.__searchBench
          const painted = s.pages.filter((p) => p.painted !== null).length
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed).length
          const changed = painted > prev.painted || (prev.painted === pages && (replies !== prev.replies || s.rows.length !== prev.rows))
          return changed && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        },
        { op, prev: before, pages: PAGES },
        { timeout: STALL_MS, polling: 50 },
      )
      .then(() => true)
      .catch(() => false)
    nudge = !moved
    if (moved) stuck = 0
    else stalls++
    if (!moved && ++stuck > MAX_STALLS) throw new Error(`${scope}: the list stopped at ${before.rows} rows (${before.replies} replies)`)
  }
  // Every row in; the scroll measures the list alone, once the last swipe's fling has died out.
  await page.evaluate(stillScroller, { scope, frames: STILL_FRAMES, timeoutMs: LIST_TIMEOUT_MS })
  const scroll = await page.evaluate(scriptedScroll, { scope, frames: SCROLL_FRAMES })
  const probe = await page.evaluate((op) => {
    const s = window.__searchBench
    const arrivals = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed)
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => e.responseEnd)
    return { arrivals, pages: s.pages, nudges: s.nudges }
  }, op)
  const pages = probe.pages.map((p, i) => {
    const arrival = probe.arrivals[i]
    return {
      page: i + 1,
      ms: round(p.painted - arrival, 1),
      inPageMs: round(p.seen - arrival, 1),
      // Rows that came in only after the bench scrolled again: the list did not show them on its own.
      nudged: probe.nudges.some((t) => t > arrival && t < p.seen),
    }
  })
  const over = scroll.intervals.filter((v) => v > DROPPED_FRAME_MS)
  return {
    pages,
    stalls,
    scroll: {
      frames: scroll.intervals.length,
      distancePx: Math.round(scroll.distance),
      droppedFrames: over.length,
      missedVsyncs: over.reduce((n, v) => n + Math.max(1, Math.round(v / FRAME_MS) - 1), 0),
      longestFrameMs: round(Math.max(...scroll.intervals), 1),
      durationMs: round(scroll.intervals.reduce((a, b) => a + b, 0), 0),
    },
  }
}
/**
 * Page appended and scroll of paged-list samples (`kind` app or baseline): medians, ratios,
 * budgets. The budget of every page is judged only over `MIN_RUNS_PER_PAGE` runs or more.
 */
export function summarisePaged(samples) {
  const runs = new Set(samples.filter((s) => s.kind === 'app').map((s) => s.run)).size
  const of = (kind) => samples.filter((s) => s.kind === kind)
  const side = (kind) => {
    const runs = of(kind)
    // A page whose rows showed only after the bench scrolled again took as long as the bench
    // waited: it is counted apart, and misses the budget, but its time says nothing.
    const shown = (pages) => pages.filter((p) => !p.nudged)
    const all = runs.flatMap((r) => shown(r.pages).map((p) => p.ms))
    // Each page's median over the runs: the budget is for every page.
    const perPage = Array.from({ length: PAGES }, (_, i) => {
      const v = runs.map((r) => r.pages[i]).filter((p) => !p.nudged)
      return v.length ? round(median(v.map((p) => p.ms)), 1) : null
    })
    const timed = perPage.filter((v) => v !== null)
    const slowest = timed.length ? Math.max(...timed) : null
    const frames = (key) => runs.map((r) => r.scroll[key])
    return {
      appendMs: {
        ...stat(all),
        median: all.length ? round(median(all), 1) : null,
        slowestPage: slowest === null ? null : { page: perPage.indexOf(slowest) + 1, medianMs: slowest },
      },
      inPageMs: all.length ? round(median(runs.flatMap((r) => shown(r.pages).map((p) => p.inPageMs))), 1) : null,
      perPageMedianMs: perPage,
      nudgedPages: { median: median(runs.map((r) => r.pages.length - shown(r.pages).length)), max: Math.max(...runs.map((r) => r.pages.length - shown(r.pages).length)) },
      stalls: median(runs.map((r) => r.stalls)),
      droppedFrames: stat(frames('droppedFrames')),
      missedVsyncs: median(frames('missedVsyncs')),
      longestFrameMs: median(frames('longestFrameMs')),
      scrollMs: median(frames('durationMs')),
      scrollPx: median(frames('distancePx')),
    }
  }
  const app = side('app')
  const baseline = side('baseline')
  const appendRatio = app.appendMs.median === null || !baseline.appendMs.median ? null : round(app.appendMs.median / baseline.appendMs.median, 2)
  // A baseline that drops no frame still allows one: a ratio to zero says nothing.
  const droppedRatio = round(app.droppedFrames.median / Math.max(1, baseline.droppedFrames.median), 2)
  const slowest = app.appendMs.slowestPage?.medianMs ?? null
  return {
    app,
    baseline,
    ratios: { append: appendRatio, droppedFrames: droppedRatio },
    budgets: {
      everyPageAppendMs: {
        limit: BUDGET_PAGE_MS,
        value: slowest,
        pagesNotShownOnTheirOwn: app.nudgedPages.max,
        runs,
        met: runs < MIN_RUNS_PER_PAGE ? null : slowest !== null && slowest < BUDGET_PAGE_MS && app.nudgedPages.max === 0,
      },
      appendRatio: { limit: BUDGET_RATIO, value: appendRatio, met: appendRatio !== null && appendRatio <= BUDGET_RATIO },
      droppedFramesRatio: { limit: BUDGET_RATIO, value: droppedRatio, met: droppedRatio <= BUDGET_RATIO },
    },
  }
}

const msText = (v) => (v === null ? '-' : v.toFixed(0))

/** The table rows of a paged-list summary, header first. */
export function pagedRows(s) {
  const ms = msText
  const range = rangeText
  const slowest = (v) => (v.slowestPage ? `${v.slowestPage.medianMs.toFixed(0)} (#${v.slowestPage.page})` : '-')
  return [
    ['', 'app', 'baseline', 'app/baseline'],
    ['Page appended, median (ms)', ms(s.app.appendMs.median), ms(s.baseline.appendMs.median), s.ratios.append === null ? '-' : s.ratios.append.toFixed(2)],
    ['Page appended, range (ms)', range(s.app.appendMs), range(s.baseline.appendMs), ''],
    ['  slowest page, its median (ms)', slowest(s.app.appendMs), slowest(s.baseline.appendMs), ''],
    ['  of which rows in the page (ms)', ms(s.app.inPageMs), ms(s.baseline.inPageMs), ''],
    ['Pages shown only after a re-scroll', `${s.app.nudgedPages.median} (max ${s.app.nudgedPages.max})`, `${s.baseline.nudgedPages.median} (max ${s.baseline.nudgedPages.max})`, ''],
    [`Scroll: frames dropped of ${SCROLL_FRAMES}`, String(s.app.droppedFrames.median), String(s.baseline.droppedFrames.median), s.ratios.droppedFrames.toFixed(2)],
    ['Scroll: dropped, range', range(s.app.droppedFrames), range(s.baseline.droppedFrames), ''],
    ['Scroll: vsyncs missed', String(s.app.missedVsyncs), String(s.baseline.missedVsyncs), ''],
    ['Scroll: longest frame (ms)', ms(s.app.longestFrameMs), ms(s.baseline.longestFrameMs), ''],
    ['Scroll: duration (ms) over (px)', `${s.app.scrollMs} / ${s.app.scrollPx}`, `${s.baseline.scrollMs} / ${s.baseline.scrollPx}`, ''],
  ]
}

const verdict = (met) => (met === null ? 'NOT JUDGED' : met ? 'MET' : 'MISSED')

/** The budget lines every paged list shares: each page appended, and both ratios to the baseline. */
export function pagedBudgetLines(b) {
  const every = b.everyPageAppendMs
  const few = every.met === null ? ` (${every.runs} runs, under ${MIN_RUNS_PER_PAGE})` : ''
  return [
    `Budget every page appended < ${every.limit} ms, each on its own: slowest ${msText(every.value)} ms, ${every.pagesNotShownOnTheirOwn} not on their own  ${verdict(every.met)}${few}`,
    `Budget page appended app/baseline <= ${b.appendRatio.limit}: ${b.appendRatio.value === null ? '-' : b.appendRatio.value.toFixed(2)}  ${b.appendRatio.met ? 'MET' : 'MISSED'}`,
    `Budget frames dropped app/baseline <= ${b.droppedFramesRatio.limit}: ${b.droppedFramesRatio.value.toFixed(2)}  ${b.droppedFramesRatio.met ? 'MET' : 'MISSED'}`,
  ]
}

/** The closing table's rows of a paged list (`label` names it): each page appended, then both ratios. */
export function pagedBudgetRows(label, s) {
  const b = s.budgets
  const every = b.everyPageAppendMs
  const slowest = (side) => side.appendMs.slowestPage?.medianMs ?? null
  budgetRow({
    measure: `${label}: slowest page appended, its median (ms)`,
    app: slowest(s.app),
    baseline: slowest(s.baseline),
    budget: `< ${every.limit} ms each, all on their own`,
    met: every.met,
    note: every.met === null ? `${every.runs} runs, under ${MIN_RUNS_PER_PAGE}` : '',
  })
  budgetRow({ measure: `${label}: page appended, median (ms)`, app: s.app.appendMs.median, baseline: s.baseline.appendMs.median, ratio: b.appendRatio.value, budget: `ratio <= ${b.appendRatio.limit}`, met: b.appendRatio.met })
  budgetRow({
    measure: `${label}: frames dropped of ${SCROLL_FRAMES}`,
    app: s.app.droppedFrames.median,
    baseline: s.baseline.droppedFrames.median,
    ratio: b.droppedFramesRatio.value,
    budget: `ratio <= ${b.droppedFramesRatio.limit} (baseline at least 1)`,
    met: b.droppedFramesRatio.met,
  })
}

/**
 * Serves the simulator, the app on it and the list baselines, then measures the app and its
 * baseline in turn, `runs` times over; each sample is logged as it ends (`extra` adds to its line).
 */
export async function pagedSamples(dirs, runs, measure, extra = () => '') {
  const app = await serveApp(dirs.app)
  const baseline = await serveStatic(dirs.searchBaseline)
  const samples = []
  for (let i = 0; i < runs; i++) {
    for (const kind of ['app', 'baseline']) {
      const sample = kind === 'app' ? await measure.app(app) : await measure.baseline(baseline)
      samples.push({ run: i + 1, ...sample })
      const ms = sample.pages.filter((p) => !p.nudged).map((p) => p.ms)
      const nudged = sample.pages.length - ms.length
      const stat = (v) => (ms.length ? v.toFixed(0) : '-').padStart(5)
      console.log(
        `  ${String(i + 1).padStart(2)} ${kind.padEnd(8)} page appended median ${stat(median(ms))} ms, max ${stat(Math.max(...ms))} ms` +
          `  scroll dropped ${String(sample.scroll.droppedFrames).padStart(3)}/${sample.scroll.frames}` +
          extra(sample) +
          (nudged ? `  (${nudged} pages only after a re-scroll)` : ''),
      )
    }
  }
  return samples
}
