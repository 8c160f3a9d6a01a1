// The notice list: its pages against the same rows as an Ionic list, as the work-order list's
// are, and its heap over many entries into it and back.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, MENU, VIEWPORT, alignRows, login, median, press, round, stat, throttle } from './lib/common.mjs'
import { DROPPED_FRAME_MS, PAGES, PER_PAGE, ROWS, SCROLL_FRAMES, STALL_MS, measurePagedList, pagedBudgetLines, pagedBudgetRows, pagedRows, pagedRuns, pagedSamples, summarisePaged } from './lib/paged.mjs'
import { touchContext } from './lib/shown.mjs'
import { budgetRow } from './lib/table.mjs'
import { inFlight, quiet } from './pds.mjs'

const AVISOS_RUNS = pagedRuns('BENCH_AVISOS_RUNS')
// Entries into the list and back, the first the measured one; the heap after the last against after the first.
const AVISOS_ENTRIES = Math.max(2, Number.parseInt(process.env.BENCH_AVISOS_ENTRIES ?? '20', 10) || 20)
const AVISOS_OP = 'getAvisosPaginadov4'
const AVISOS_SCREEN = '[data-screen="lista_avisos"]'
const AVISOS_LIST = `${AVISOS_SCREEN} ion-content`
const AVISOS_TILE = `${MENU} [data-tile="avisos"]`
const AVISOS_BASELINE = '[data-screen="baseline_avisos"]'
const BUDGET_AVISOS_HEAP_GROWTH_PCT = 20

const EQUIPOS = [['EQ-0001', 'Bomba de calor cubierta'], ['EQ-0003', 'Cuadro eléctrico general'], ['EQ-0002', 'Enfriadora principal'], ['EQ-0004', 'Bomba de agua sanitaria']]
const CRITICIDADES = [['Alta', '#d32f2f'], ['Media', 'orange'], ['Baja', 'rgb(46, 125, 50)']]

/** The i-th notice (from 0), with the fields a row shows. */
function avisoRow(i) {
  const [CODEQUI, DESCRIPCION] = EQUIPOS[i % EQUIPOS.length]
  const [CRITICIDAD, COLOR] = CRITICIDADES[i % CRITICIDADES.length]
  return {
    RID: 7001 + i,
    FECHA: `${String((i % 28) + 1).padStart(2, '0')}/05/2024 08:${String(i % 60).padStart(2, '0')}`,
    ESTADO: i % 4,
    DESCR: `Aviso ${i + 1}: revisar ${DESCRIPCION.toLowerCase()} tras el aviso del usuario`,
    CODEQUI,
    DESCRIPCION,
    CODTRAB: 'COR',
    CRITICIDAD,
    COLOR,
  }
}

/** Replies by page: a header row with the page count and the matches, then 10 notices. */
function avisosReplies() {
  const replies = new Map()
  for (let p = 0; p < PAGES; p++) {
    const rows = [{ RID: PAGES, ESTADO: ROWS }]
    for (let i = p * PER_PAGE; i < (p + 1) * PER_PAGE; i++) rows.push(avisoRow(i))
    replies.set(p, Buffer.from(JSON.stringify(rows)))
  }
  return replies
}

/**
 * Answers the list's pages by `pagNum` (past the last: the header alone). `hold()` keeps the
 * next first page back until the function it returns is called; `held` resolves once that page is asked for.
 */
async function routeAvisos(page, replies) {
  let gate = null
  await page.route(`**/${AVISOS_OP}`, async (route) => {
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
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: replies.get(pagNum) ?? Buffer.from(JSON.stringify([{ RID: PAGES, ESTADO: ROWS }])) })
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

/** Back from the list to the main menu, once the list has left the page. */
async function leaveAvisos(page, pending) {
  await press(page.locator(`${AVISOS_SCREEN} ion-button.back`), true, { timeout: LIST_TIMEOUT_MS })
  await page.waitForFunction(
    ({ menu, screen }) => {
      const r = document.querySelector(menu)?.getBoundingClientRect()
      const s = document.querySelector(screen)
      // The list is kept when left: hidden, not gone.
      return !!r && r.width > 0 && r.height > 0 && (!s || s.closest('.ion-page-hidden') !== null || s.getBoundingClientRect().width === 0 || s.classList.contains('ion-page-hidden'))
    },
    { menu: MENU, screen: AVISOS_SCREEN },
    { timeout: LIST_TIMEOUT_MS, polling: 50 },
  )
  await quiet(page, pending)
}

/** In the page: scrolls to the end of the list until it holds `rows` rows; no timing, just quick. */
async function loadAllRows({ scope, rows, stallMs }) {
  const el = await document.querySelector(scope).getScrollElement()
  const list = document.querySelector(scope).getElementsByClassName('fila')
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  let nudges = 0
  while (list.length < rows) {
    const n = list.length
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    const since = performance.now()
    while (list.length === n && performance.now() - since < stallMs) await frame()
    if (list.length > n) continue
    if (++nudges > 10) throw new Error(`the list stopped at ${n} rows`)
    el.scrollTop = Math.max(0, el.scrollTop - 400)
    await frame()
  }
}

/** The JS heap once garbage is collected (console entries dropped: they hold what the app logged), with the DOM counters. */
async function heapNow(cdp) {
  await cdp.send('Runtime.discardConsoleEntries').catch(() => {})
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null)
  return { usedBytes: heap.usedSize, totalBytes: heap.totalSize, nodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null }
}

/**
 * One app sample in a fresh context: log in. Entry 1: the notices tile, the list up with its
 * first page held back (its code loaded, the entrance over), then at 4x CPU that page let
 * through and the list scrolled to its 200 rows and over them. Back to the menu, the heap;
 * entries 2..N load the 200 rows quickly and go back; the heap again.
 */
async function measureAvisosApp(browser, server, replies) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const pending = inFlight(page)
    const router = await routeAvisos(page, replies)
    await login(page, server.url, { touch: true })
    await quiet(page, pending)
    const cdp = await context.newCDPSession(page)

    const gate = router.hold()
    const since = await page.evaluate(() => performance.now())
    await press(page.locator(AVISOS_TILE), true)
    await page.locator(AVISOS_LIST).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const measured = await measurePagedList(page, { scope: AVISOS_LIST, op: AVISOS_OP, replies: PAGES, since, start: async () => gate.release() })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leaveAvisos(page, pending)
    const first = await heapNow(cdp)

    for (let entry = 2; entry <= AVISOS_ENTRIES; entry++) {
      await press(page.locator(AVISOS_TILE), true, { timeout: LIST_TIMEOUT_MS })
      await page.locator(`${AVISOS_LIST} .fila`).first().waitFor({ timeout: LIST_TIMEOUT_MS })
      await page.evaluate(loadAllRows, { scope: AVISOS_LIST, rows: ROWS, stallMs: STALL_MS })
      await leaveAvisos(page, pending)
    }
    const last = await heapNow(cdp)
    const growth = (k) => (first[k] === null || last[k] === null ? null : last[k] - first[k])
    return {
      kind: 'app',
      ...measured,
      heap: {
        entries: AVISOS_ENTRIES,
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
async function measureAvisosBaseline(browser, server, replies) {
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const router = await routeAvisos(page, replies)
    const gate = router.hold()
    await page.goto(new URL('avisos.html', server.url).href, { timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${AVISOS_BASELINE}.hydrated`).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await throttle(context, page)
    const measured = await measurePagedList(page, { scope: AVISOS_BASELINE, op: AVISOS_OP, replies: PAGES, since: 0, start: async () => gate.release() })
    return { kind: 'baseline', ...measured }
  } finally {
    await context.close().catch(() => {})
  }
}

function summariseAvisos(samples) {
  const paged = summarisePaged(samples)
  const heaps = samples.filter((s) => s.kind === 'app').map((s) => s.heap)
  const mb = (b) => round(b / 1e6, 2)
  const growthPct = stat(heaps.map((h) => h.growthPct))
  const nodes = heaps.map((h) => h.nodesGrowth).filter((v) => v !== null)
  const listeners = heaps.map((h) => h.listenersGrowth).filter((v) => v !== null)
  return {
    ...paged,
    heap: {
      entries: AVISOS_ENTRIES,
      firstMB: mb(median(heaps.map((h) => h.first.usedBytes))),
      lastMB: mb(median(heaps.map((h) => h.last.usedBytes))),
      growthPct,
      domNodesGrowth: nodes.length ? median(nodes) : null,
      listenersGrowth: listeners.length ? median(listeners) : null,
    },
    budgets: {
      ...paged.budgets,
      heapGrowthPct: { limit: BUDGET_AVISOS_HEAP_GROWTH_PCT, value: growthPct.median, met: growthPct.median < BUDGET_AVISOS_HEAP_GROWTH_PCT },
    },
  }
}

function avisosTable(s, runs) {
  const h = s.heap
  const [head, ...rows] = alignRows([
    ...pagedRows(s),
    [`JS heap after entry 1 / ${h.entries} (MB)`, `${h.firstMB.toFixed(2)} / ${h.lastMB.toFixed(2)}`, '', ''],
    [`JS heap growth, 1 to ${h.entries} (%)`, `${h.growthPct.median.toFixed(1)} (${h.growthPct.min.toFixed(1)} to ${h.growthPct.max.toFixed(1)})`, '', ''],
    [`DOM nodes / listeners, 1 to ${h.entries}`, `${h.domNodesGrowth === null ? '-' : h.domNodesGrowth} / ${h.listenersGrowth === null ? '-' : h.listenersGrowth}`, '', ''],
  ])
  const b = s.budgets.heapGrowthPct
  return [
    `Notice list, ${runs} runs each, alternating (390x844 touch, CPU x${CPU_RATE}, ${PAGES} pages of ${PER_PAGE} rows of ${AVISOS_OP} answered in the browser)`,
    head,
    ...rows,
    'page appended = last byte of its reply (resource timing) to its last row shown (drawn, no overlay above it), then a frame plus a task;',
    '  the first page is held back until the list is up and its entrance over; then the CPU goes to 4x and swipes go to the end, page by page',
    `scroll = top to bottom over the ${ROWS} rows in ${SCROLL_FRAMES} equal steps, one a frame; dropped = frame intervals over ${DROPPED_FRAME_MS.toFixed(1)} ms`,
    `heap = Runtime.getHeapUsage after a forced GC, back on the main menu after entry 1 (the measured one) and after entry ${h.entries};`,
    `  entries 2-${h.entries} at full CPU each load the ${ROWS} rows and go back`,
    'the baseline (avisos.html) is an ion-list of ion-item rows of the same text lines asking for the same pages; dropped ratio: baseline floored at 1',
    ...pagedBudgetLines(s.budgets),
    `Budget JS heap growth over ${h.entries} entries < ${b.limit}%: ${b.value.toFixed(1)}%  ${b.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}

export default {
  name: 'avisos',
  builds: { searchBaseline: true },
  run: async (browser, dirs) => {
    const replies = avisosReplies()
    const heap = (sample) =>
      sample.heap ? `  heap ${(sample.heap.first.usedBytes / 1e6).toFixed(1)} -> ${(sample.heap.last.usedBytes / 1e6).toFixed(1)} MB (${sample.heap.growthPct >= 0 ? '+' : ''}${sample.heap.growthPct.toFixed(1)}%)` : ''
    const samples = await pagedSamples(
      dirs,
      AVISOS_RUNS,
      { app: (app) => measureAvisosApp(browser, app, replies), baseline: (baseline) => measureAvisosBaseline(browser, baseline, replies) },
      heap,
    )
    const summary = summariseAvisos(samples)
    console.log('\n' + avisosTable(summary, AVISOS_RUNS))
    pagedBudgetRows('Notice list', summary)
    const growth = summary.budgets.heapGrowthPct
    budgetRow({ measure: `Notice list: JS heap growth over ${AVISOS_ENTRIES} entries (%)`, app: growth.value, budget: `< ${growth.limit}%`, met: growth.met, digits: 1 })
    return {
      noticeList: {
        conditions: { viewport: VIEWPORT, touch: true, cpuThrottlingRate: CPU_RATE, network: `none (${AVISOS_OP} answered by page.route)`, runsEach: AVISOS_RUNS, pages: PAGES, rowsPerPage: PER_PAGE, scrollFrames: SCROLL_FRAMES, droppedFrameMs: round(DROPPED_FRAME_MS, 1), entries: AVISOS_ENTRIES },
        ...summary,
        samples,
      },
    }
  },
}
