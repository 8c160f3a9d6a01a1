// A paged list entered many times: its pages against the same rows as an Ionic list (the
// baseline), measured on the first entry, and its heap after the first entry against after
// the last. The work-order and notice lists differ only in what a `list` below says.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, VIEWPORT, alignRows, login, median, press, round, stat, throttle } from './common.mjs'
import { DROPPED_FRAME_MS, PAGES, PER_PAGE, ROWS, SCROLL_FRAMES, STALL_MS, measurePagedList, pagedBudgetLines, pagedBudgetRows, pagedRows, pagedSamples, summarisePaged } from './paged.mjs'
import { inFlight, quiet } from './screens.mjs'
import { touchContext } from './shown.mjs'
import { budgetRow } from './table.mjs'

const BUDGET_HEAP_GROWTH_PCT = 20

/**
 * @typedef {object} PagedHeapList
 * @property {string} title the list's name in tables and budgets ("Notice list")
 * @property {string} op the operation that pages it
 * @property {string} screen its screen's selector
 * @property {string} menu the screen it is entered from and left back to
 * @property {string} menuName that screen's name in the table ("main menu")
 * @property {string} tile the tile that opens it
 * @property {boolean} kept whether the screen stays in the page, hidden, once left
 * @property {boolean} scrollEvent whether loading all rows also sends a scroll event after each jump
 * @property {Buffer} pastLast the reply to a page past the last
 * @property {(page) => Promise<void>} toMenu after the login, into `menu`
 * @property {{ file: string, selector: string }} baseline its page in the search baseline, and that page's list
 * @property {number} runs samples of each
 * @property {number} entries entries into the list and back, the first the measured one
 */

/**
 * Answers the list's pages by `pagNum` (past the last: `pastLast`). `hold()` keeps the next
 * first page back until the function it returns is called; `held` resolves once that page is asked for.
 */
async function routeList(page, list, replies) {
  let gate = null
  await page.route(`**/${list.op}`, async (route) => {
    let pagNum = 0
    try {
      pagNum = Number(route.request().postDataJSON()?.pagNum ?? 0) || 0
    } catch {
      // no body: the first page
    }
    if (pagNum === 0 && gate) {
      const g = gate
      gate = null
      g.asked()
      await g.open
    }
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: replies.get(pagNum) ?? list.pastLast })
  })
  return {
    hold() {
      let release
      let asked
      const open = new Promise((r) => (release = r))
      const held = new Promise((r) => (asked = r))
      gate = { open, asked }
      return { release, held }
    },
  }
}

/** Back from the list to its menu, once the list has left the page (or, kept, is hidden). */
export async function leaveList(page, pending, list) {
  await press(page.locator(`${list.screen} ion-button.back`), true, { timeout: LIST_TIMEOUT_MS })
  await page.waitForFunction(
    ({ menu, screen, kept }) => {
      const r = document.querySelector(menu)?.getBoundingClientRect()
      const s = document.querySelector(screen)
      const gone = !s || (kept && (s.closest('.ion-page-hidden') !== null || s.getBoundingClientRect().width === 0 || s.classList.contains('ion-page-hidden')))
      return !!r && r.width > 0 && r.height > 0 && gone
    },
    { menu: list.menu, screen: list.screen, kept: list.kept },
    { timeout: LIST_TIMEOUT_MS, polling: 50 },
  )
  await quiet(page, pending)
}

/** In the page: scrolls to the end of the list until it holds `rows` rows; no timing, just quick. */
async function loadAllRows({ scope, rows, stallMs, scrollEvent }) {
  const el = await document.querySelector(scope).getScrollElement()
  const list = document.querySelector(scope).getElementsByClassName('fila')
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  let nudges = 0
  while (list.length < rows) {
    const n = list.length
    el.scrollTop = el.scrollHeight
    if (scrollEvent) el.dispatchEvent(new Event('scroll'))
    const since = performance.now()
    while (list.length === n && performance.now() - since < stallMs) await frame()
    if (list.length > n) continue
    // The end came into reach while a page was on its way: back a little and down again.
    if (++nudges > 10) throw new Error(`the list stopped at ${n} rows`)
    el.scrollTop = Math.max(0, el.scrollTop - 400)
    await frame()
  }
}

/** The JS heap once garbage is collected (console entries dropped: they hold what the app logged), with the DOM counters. */
export async function heapNow(cdp) {
  await cdp.send('Runtime.discardConsoleEntries').catch(() => {})
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null)
  return { usedBytes: heap.usedSize, totalBytes: heap.totalSize, nodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null }
}

/**
 * One app sample in a fresh context: log in, into the list's menu. Entry 1: the tile, the list
 * up with its first page held back (its code loaded, the entrance over), then at 4x CPU that
 * page let through and the list scrolled to its 200 rows and over them. Back to the menu, the
 * heap; entries 2..N load the 200 rows quickly and go back; the heap again.
 */
async function measureApp(browser, server, list, replies) {
  const scope = `${list.screen} ion-content`
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const pending = inFlight(page)
    const router = await routeList(page, list, replies)
    await login(page, server.url, { touch: true })
    await list.toMenu(page)
    await quiet(page, pending)
    const cdp = await context.newCDPSession(page)

    const gate = router.hold()
    const since = await page.evaluate(() => performance.now())
    await press(page.locator(list.tile), true)
    await page.locator(scope).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const measured = await measurePagedList(page, { scope, op: list.op, replies: PAGES, since, start: async () => gate.release() })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leaveList(page, pending, list)
    const first = await heapNow(cdp)

    for (let entry = 2; entry <= list.entries; entry++) {
      await press(page.locator(list.tile), true, { timeout: LIST_TIMEOUT_MS })
      await page.locator(`${scope} .fila`).first().waitFor({ timeout: LIST_TIMEOUT_MS })
      await page.evaluate(loadAllRows, { scope, rows: ROWS, stallMs: STALL_MS, scrollEvent: list.scrollEvent })
      await leaveList(page, pending, list)
    }
    const last = await heapNow(cdp)
    const growth = (k) => (first[k] === null || last[k] === null ? null : last[k] - first[k])
    return {
      kind: 'app',
      ...measured,
      heap: {
        entries: list.entries,
        first,
        last,
        growthBytes: growth('usedBytes'),
        growthPct: round((100 * (last.usedBytes - first.usedBytes)) / first.usedBytes, 1),
        nodesGrowth: growth('nodes'),
        listenersGrowth: growth('listeners'),
      },
    }
  } finally {
    await context.close().catch(() => {})
  }
}

/** The baseline's first page held back until it is up, then let through at 4x CPU, as the app's. */
async function measureBaseline(browser, server, list, replies) {
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const router = await routeList(page, list, replies)
    const gate = router.hold()
    await page.goto(new URL(list.baseline.file, server.url).href, { timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${list.baseline.selector}.hydrated`).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await throttle(context, page)
    const measured = await measurePagedList(page, { scope: list.baseline.selector, op: list.op, replies: PAGES, since: 0, start: async () => gate.release() })
    return { kind: 'baseline', ...measured }
  } finally {
    await context.close().catch(() => {})
  }
}

function summarise(samples, entries) {
  const paged = summarisePaged(samples)
  const heaps = samples.filter((s) => s.kind === 'app').map((s) => s.heap)
  const mb = (b) => round(b / 1e6, 2)
  const growthPct = stat(heaps.map((h) => h.growthPct))
  const nodes = heaps.map((h) => h.nodesGrowth).filter((v) => v !== null)
  const listeners = heaps.map((h) => h.listenersGrowth).filter((v) => v !== null)
  return {
    ...paged,
    heap: {
      entries,
      firstMB: mb(median(heaps.map((h) => h.first.usedBytes))),
      lastMB: mb(median(heaps.map((h) => h.last.usedBytes))),
      growthPct,
      domNodesGrowth: nodes.length ? median(nodes) : null,
      listenersGrowth: listeners.length ? median(listeners) : null,
    },
    budgets: {
      ...paged.budgets,
      heapGrowthPct: { limit: BUDGET_HEAP_GROWTH_PCT, value: growthPct.median, met: growthPct.median < BUDGET_HEAP_GROWTH_PCT },
    },
  }
}

function table(s, list) {
  const h = s.heap
  const [head, ...rows] = alignRows([
    ...pagedRows(s),
    [`JS heap after entry 1 / ${h.entries} (MB)`, `${h.firstMB.toFixed(2)} / ${h.lastMB.toFixed(2)}`, '', ''],
    [`JS heap growth, 1 to ${h.entries} (%)`, `${h.growthPct.median.toFixed(1)} (${h.growthPct.min.toFixed(1)} to ${h.growthPct.max.toFixed(1)})`, '', ''],
    [`DOM nodes / listeners, 1 to ${h.entries}`, `${h.domNodesGrowth === null ? '-' : h.domNodesGrowth} / ${h.listenersGrowth === null ? '-' : h.listenersGrowth}`, '', ''],
  ])
  const b = s.budgets.heapGrowthPct
  return [
    `${list.title}, ${list.runs} runs each, alternating (390x844 touch, CPU x${CPU_RATE}, ${PAGES} pages of ${PER_PAGE} rows of ${list.op} answered in the browser)`,
    head,
    ...rows,
    'page appended = last byte of its reply (resource timing) to its last row shown (drawn, no overlay above it), then a frame plus a task;',
    '  the first page is held back until the list is up and its entrance over; then the CPU goes to 4x and swipes go to the end, page by page',
    `scroll = top to bottom over the ${ROWS} rows in ${SCROLL_FRAMES} equal steps, one a frame; dropped = frame intervals over ${DROPPED_FRAME_MS.toFixed(1)} ms`,
    `heap = Runtime.getHeapUsage after a forced GC, back on the ${list.menuName} after entry 1 (the measured one) and after entry ${h.entries};`,
    `  entries 2-${h.entries} at full CPU each load the ${ROWS} rows and go back`,
    `the baseline (${list.baseline.file}) is an ion-list of ion-item rows of the same text lines asking for the same pages; dropped ratio: baseline floored at 1`,
    ...pagedBudgetLines(s.budgets),
    `Budget JS heap growth over ${h.entries} entries < ${b.limit}%: ${b.value.toFixed(1)}%  ${b.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}

/**
 * The list's samples, alternating app and baseline, its table printed and its budgets added;
 * gives what goes to result.json.
 * @param {PagedHeapList} list
 * @param {Map<number, Buffer>} replies the pages by `pagNum`
 */
export async function pagedHeapList(browser, dirs, list, replies) {
  const heap = (sample) =>
    sample.heap ? `  heap ${(sample.heap.first.usedBytes / 1e6).toFixed(1)} -> ${(sample.heap.last.usedBytes / 1e6).toFixed(1)} MB (${sample.heap.growthPct >= 0 ? '+' : ''}${sample.heap.growthPct.toFixed(1)}%)` : ''
  const samples = await pagedSamples(
    dirs,
    list.runs,
    { app: (app) => measureApp(browser, app, list, replies), baseline: (baseline) => measureBaseline(browser, baseline, list, replies) },
    heap,
  )
  const summary = summarise(samples, list.entries)
  console.log('\n' + table(summary, list))
  pagedBudgetRows(list.title, summary)
  const growth = summary.budgets.heapGrowthPct
  budgetRow({ measure: `${list.title}: JS heap growth over ${list.entries} entries (%)`, app: growth.value, budget: `< ${growth.limit}%`, met: growth.met, digits: 1 })
  return {
    conditions: { viewport: VIEWPORT, touch: true, cpuThrottlingRate: CPU_RATE, network: `none (${list.op} answered by page.route)`, runsEach: list.runs, pages: PAGES, rowsPerPage: PER_PAGE, scrollFrames: SCROLL_FRAMES, droppedFrameMs: round(DROPPED_FRAME_MS, 1), entries: list.entries },
    ...summary,
    samples,
  }
}
