// The work-order list: its pages against the same rows as an Ionic list, as the equipment
// search's are, and its heap over many entries into it and back.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, MENU, USER, VIEWPORT, alignRows, login, median, press, round, throttle } from './lib/common.mjs'
import { DROPPED_FRAME_MS, PAGES, PER_PAGE, ROWS, SCROLL_FRAMES, STALL_MS, measurePagedList, pagedBudgetLines, pagedBudgetRows, pagedRows, pagedRuns, pagedSamples, summarisePaged } from './lib/paged.mjs'
import { touchContext } from './lib/shown.mjs'
import { budgetRow } from './lib/table.mjs'

const PDS_RUNS = pagedRuns('BENCH_PDS_RUNS')
// Entries into the list and back, the first the measured one; the heap after the last against after the first.
const PDS_ENTRIES = Math.max(2, Number.parseInt(process.env.BENCH_PDS_ENTRIES ?? '20', 10) || 20)
const PDS_OP = 'getPdsPendPaginadaV5'
const PDS_MENU = '[data-screen="menu_pds"]'
const PDS_SCREEN = '[data-screen="lista_pds"]'
const PDS_LIST = `${PDS_SCREEN} ion-content`
const PDS_TILE = `${PDS_MENU} [data-tile="busqueda"]`
const PDS_BASELINE = '[data-screen="baseline_pds"]'
const BUDGET_PDS_HEAP_GROWTH_PCT = 20

/** Replies by page: a header row with the page count, then 10 orders with the fields a row shows. */
function pdsReplies() {
  const estados = [['P', 'Pendiente'], ['E', 'En curso'], ['D', 'Detenida']]
  const equipos = ['Bomba de calor cubierta', 'Cuadro eléctrico general', 'Enfriadora planta 2', 'Grupo de presión sótano']
  const replies = new Map()
  for (let p = 0; p < PAGES; p++) {
    const rows = [{ VW_PDS: PAGES }]
    for (let i = p * PER_PAGE; i < (p + 1) * PER_PAGE; i++) {
      const [COD_EST, ESTADODESC] = estados[i % estados.length]
      const EQUIPO = equipos[i % equipos.length]
      const dia = `2024-05-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`
      rows.push({
        PDS: 5001 + i,
        DESCR: `Revisión periódica ${EQUIPO.toLowerCase()}, orden ${i + 1}`,
        MEMO: i % 4 === 0 ? `Revisar también el estado general del equipo ${i + 1}.` : '',
        ESTADODESC,
        COD_EST,
        EQUIPO,
        VW_EQUIPO: `EQ-${String((i % 40) + 1).padStart(4, '0')}`,
        INICIOREALF: dia,
        FECHAPLAN: dia,
        NUMDOCS: i % 5 === 0 ? 2 : 0,
        NUMCOMUNICADOS: i % 7 === 0 ? 1 : 0,
        CODTRAB: 'COR',
        CRITICIDAD: 'Media',
        COLOR: '#f2a541',
        SOLICPOR: 'Recepción',
        FRECUENCIA: '',
        X_RL: '',
      })
    }
    replies.set(p, Buffer.from(JSON.stringify(rows)))
  }
  return replies
}

/**
 * Answers the list's pages by `pagNum` (past the last: none). `hold()` keeps the next first
 * page back until the function it returns is called; `held` resolves once that page is asked for.
 */
async function routePds(page, replies) {
  let gate = null
  await page.route(`**/${PDS_OP}`, async (route) => {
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
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: replies.get(pagNum) ?? Buffer.from('[]') })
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

/** Requests of the page still on their way, for waiting until it is quiet. */
function inFlight(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  for (const ev of ['requestfinished', 'requestfailed']) page.on(ev, (r) => open.delete(r))
  return () => open.size
}

/** Until the page has no request on its way, no finite animation running and two frames have gone by. */
async function quiet(page, pending) {
  const deadline = Date.now() + LIST_TIMEOUT_MS
  for (;;) {
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LIST_TIMEOUT_MS, polling: 50 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (pending() === 0) return
    if (Date.now() > deadline) throw new Error(`requests still open after ${LIST_TIMEOUT_MS / 1000} s`)
    await page.waitForFunction(() => true, undefined, { timeout: 1000, polling: 100 }).catch(() => {})
  }
}

/** With a shift already open (as the browser tests do), through the shift check's popups into the work-order menu. */
async function toMenuPds(page) {
  const opts = { timeout: LOAD_TIMEOUT_MS }
  await page.evaluate((user) => window.__dorvanel.KUVENLIB.KuvenPost('iniciarTurnoV2', { operario: user, turno: 'M' }), USER.user)
  await press(page.locator(`${MENU} [data-tile="pds"]`), true, opts)
  const alert = page.locator('ion-alert:not(.overlay-hidden)')
  const deadline = Date.now() + LOAD_TIMEOUT_MS
  for (;;) {
    if (Date.now() > deadline) throw new Error('the work-order menu did not open')
    await page.locator(PDS_MENU).or(alert).first().waitFor(opts)
    if ((await alert.count()) === 0) {
      if (await page.locator(PDS_MENU).isVisible()) return
      continue
    }
    const first = alert.first()
    const id = await first.getAttribute('id')
    const text = (await first.textContent()) ?? ''
    // The position question: sent without one. The "shift on" notice: closed.
    const buttons = first.locator('button.alert-button')
    await press(text.includes('posición') ? buttons.first() : buttons.last(), true, opts)
    await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached', ...opts })
  }
}

/** Back from the list to the work-order menu, once the list has left the page. */
async function leavePds(page, pending) {
  await press(page.locator(`${PDS_SCREEN} ion-button.back`), true, { timeout: LIST_TIMEOUT_MS })
  await page.waitForFunction(
    ({ menu, screen }) => {
      const r = document.querySelector(menu)?.getBoundingClientRect()
      return !!r && r.width > 0 && r.height > 0 && !document.querySelector(screen)
    },
    { menu: PDS_MENU, screen: PDS_SCREEN },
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
async function heapNow(cdp) {
  await cdp.send('Runtime.discardConsoleEntries').catch(() => {})
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null)
  return { usedBytes: heap.usedSize, totalBytes: heap.totalSize, nodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null }
}

/**
 * One app sample in a fresh context: log in, open a shift, into the work-order menu. Entry 1:
 * the tile, the list up with its first page held back (its code loaded, the entrance over),
 * then at 4x CPU that page let through and the list scrolled to its 200 rows and over them.
 * Back to the menu, the heap; entries 2..N load the 200 rows quickly and go back; the heap again.
 */
async function measurePdsApp(browser, server, replies) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const pending = inFlight(page)
    const router = await routePds(page, replies)
    await login(page, server.url, { touch: true })
    await toMenuPds(page)
    await quiet(page, pending)
    const cdp = await context.newCDPSession(page)

    const gate = router.hold()
    const since = await page.evaluate(() => performance.now())
    await press(page.locator(PDS_TILE), true)
    await page.locator(PDS_LIST).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const measured = await measurePagedList(page, { scope: PDS_LIST, op: PDS_OP, replies: PAGES, since, start: async () => gate.release() })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leavePds(page, pending)
    const first = await heapNow(cdp)

    for (let entry = 2; entry <= PDS_ENTRIES; entry++) {
      await press(page.locator(PDS_TILE), true, { timeout: LIST_TIMEOUT_MS })
      await page.locator(`${PDS_LIST} .fila`).first().waitFor({ timeout: LIST_TIMEOUT_MS })
      await page.evaluate(loadAllRows, { scope: PDS_LIST, rows: ROWS, stallMs: STALL_MS })
      await leavePds(page, pending)
    }
    const last = await heapNow(cdp)
    const growth = (k) => (first[k] === null || last[k] === null ? null : last[k] - first[k])
    return {
      kind: 'app',
      ...measured,
      heap: {
        entries: PDS_ENTRIES,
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
async function measurePdsBaseline(browser, server, replies) {
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const router = await routePds(page, replies)
    const gate = router.hold()
    await page.goto(new URL('pds.html', server.url).href, { timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${PDS_BASELINE}.hydrated`).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await throttle(context, page)
    const measured = await measurePagedList(page, { scope: PDS_BASELINE, op: PDS_OP, replies: PAGES, since: 0, start: async () => gate.release() })
    return { kind: 'baseline', ...measured }
  } finally {
    await context.close().catch(() => {})
  }
}

function summarisePds(samples) {
  const paged = summarisePaged(samples)
  const heaps = samples.filter((s) => s.kind === 'app').map((s) => s.heap)
  const stat = (v) => ({ median: median(v), min: Math.min(...v), max: Math.max(...v) })
  const mb = (b) => round(b / 1e6, 2)
  const growthPct = stat(heaps.map((h) => h.growthPct))
  const nodes = heaps.map((h) => h.nodesGrowth).filter((v) => v !== null)
  const listeners = heaps.map((h) => h.listenersGrowth).filter((v) => v !== null)
  return {
    ...paged,
    heap: {
      entries: PDS_ENTRIES,
      firstMB: mb(median(heaps.map((h) => h.first.usedBytes))),
      lastMB: mb(median(heaps.map((h) => h.last.usedBytes))),
      growthPct,
      domNodesGrowth: nodes.length ? median(nodes) : null,
      listenersGrowth: listeners.length ? median(listeners) : null,
    },
    budgets: {
      ...paged.budgets,
      heapGrowthPct: { limit: BUDGET_PDS_HEAP_GROWTH_PCT, value: growthPct.median, met: growthPct.median < BUDGET_PDS_HEAP_GROWTH_PCT },
    },
  }
}

function pdsTable(s, runs) {
  const h = s.heap
  const [head, ...rows] = alignRows([
    ...pagedRows(s),
    [`JS heap after entry 1 / ${h.entries} (MB)`, `${h.firstMB.toFixed(2)} / ${h.lastMB.toFixed(2)}`, '', ''],
    [`JS heap growth, 1 to ${h.entries} (%)`, `${h.growthPct.median.toFixed(1)} (${h.growthPct.min.toFixed(1)} to ${h.growthPct.max.toFixed(1)})`, '', ''],
    [`DOM nodes / listeners, 1 to ${h.entries}`, `${h.domNodesGrowth === null ? '-' : h.domNodesGrowth} / ${h.listenersGrowth === null ? '-' : h.listenersGrowth}`, '', ''],
  ])
  const b = s.budgets.heapGrowthPct
  return [
    `Work-order list, ${runs} runs each, alternating (390x844 touch, CPU x${CPU_RATE}, ${PAGES} pages of ${PER_PAGE} rows of ${PDS_OP} answered in the browser)`,
    head,
    ...rows,
    'page appended = last byte of its reply (resource timing) to its last row shown (drawn, no overlay above it), then a frame plus a task;',
    '  the first page is held back until the list is up and its entrance over; then the CPU goes to 4x and swipes go to the end, page by page',
    `scroll = top to bottom over the ${ROWS} rows in ${SCROLL_FRAMES} equal steps, one a frame; dropped = frame intervals over ${DROPPED_FRAME_MS.toFixed(1)} ms`,
    `heap = Runtime.getHeapUsage after a forced GC, back on the work-order menu after entry 1 (the measured one) and after entry ${h.entries};`,
    `  entries 2-${h.entries} at full CPU each load the ${ROWS} rows and go back`,
    'the baseline (pds.html) is an ion-list of ion-item rows of the same text lines asking for the same pages; dropped ratio: baseline floored at 1',
    ...pagedBudgetLines(s.budgets),
    `Budget JS heap growth over ${h.entries} entries < ${b.limit}%: ${b.value.toFixed(1)}%  ${b.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}

async function workOrderList(browser, dirs) {
  const replies = pdsReplies()
  const heap = (sample) =>
    sample.heap ? `  heap ${(sample.heap.first.usedBytes / 1e6).toFixed(1)} -> ${(sample.heap.last.usedBytes / 1e6).toFixed(1)} MB (${sample.heap.growthPct >= 0 ? '+' : ''}${sample.heap.growthPct.toFixed(1)}%)` : ''
  const samples = await pagedSamples(
    dirs,
    PDS_RUNS,
    { app: (app) => measurePdsApp(browser, app, replies), baseline: (baseline) => measurePdsBaseline(browser, baseline, replies) },
    heap,
  )
  const summary = summarisePds(samples)
  console.log('\n' + pdsTable(summary, PDS_RUNS))
  pagedBudgetRows('Work-order list', summary)
  const growth = summary.budgets.heapGrowthPct
  budgetRow({ measure: `Work-order list: JS heap growth over ${PDS_ENTRIES} entries (%)`, app: growth.value, budget: `< ${growth.limit}%`, met: growth.met, digits: 1 })
  return {
    conditions: { viewport: VIEWPORT, touch: true, cpuThrottlingRate: CPU_RATE, network: `none (${PDS_OP} answered by page.route)`, runsEach: PDS_RUNS, pages: PAGES, rowsPerPage: PER_PAGE, scrollFrames: SCROLL_FRAMES, droppedFrameMs: round(DROPPED_FRAME_MS, 1), entries: PDS_ENTRIES },
    ...summary,
    samples,
  }
}

export default {
  name: 'pds',
  builds: { searchBaseline: true },
  run: async (browser, dirs) => ({ workOrderList: await workOrderList(browser, dirs) }),
}
