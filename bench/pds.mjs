// The work-order list: its pages against the same rows as an Ionic list, as the equipment
// search's are, and its heap over many entries into it and back.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, MENU, RUNS, USER, VIEWPORT, alignRows, login, median, press, replyServer, round, serveApp, stat, throttle } from './lib/common.mjs'
import { DROPPED_FRAME_MS, PAGES, PER_PAGE, ROWS, SCROLL_FRAMES, STALL_MS, measurePagedList, pagedBudgetLines, pagedBudgetRows, pagedRows, pagedRuns, pagedSamples, summarisePaged } from './lib/paged.mjs'
import { countRequests, timedOpen } from './lib/screens.mjs'
import { touchContext } from './lib/shown.mjs'
import { budgetRow, figuresTable } from './lib/table.mjs'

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
// One reply holding every order: the smaller count first, ratios are of the last to it.
const ONE_REPLY_SIZES = (process.env.BENCH_PDS_ROWS ?? '100,10000').split(',').map((n) => Number(n.trim()))
const BUDGET_ONE_REPLY_RATIO = 1.5
// The one reply is answered by a server of the bench's own (a reply handed over through the
// browser's debugging pipe costs far more than the same bytes off a socket), after this wait,
// the same for every size: a server's reply is never instant, and an instant one would beat
// the busy overlay for the small list alone.
const ONE_REPLY_WAIT_MS = Math.max(0, Number.parseInt(process.env.BENCH_PDS_REPLY_MS ?? '150', 10) || 0)
const BUDGET_HEAP_AFTER_RATIO = 1.2

const ESTADOS = [['P', 'Pendiente'], ['E', 'En curso'], ['D', 'Detenida']]
const EQUIPOS = ['Bomba de calor cubierta', 'Cuadro eléctrico general', 'Enfriadora planta 2', 'Grupo de presión sótano']

/** The i-th order (from 0), with the fields a row shows. */
function pdsRow(i) {
  const [COD_EST, ESTADODESC] = ESTADOS[i % ESTADOS.length]
  const EQUIPO = EQUIPOS[i % EQUIPOS.length]
  const dia = `2024-05-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`
  return {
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
  }
}

/** Replies by page: a header row with the page count, then 10 orders. */
function pdsReplies() {
  const replies = new Map()
  for (let p = 0; p < PAGES; p++) {
    const rows = [{ VW_PDS: PAGES }]
    for (let i = p * PER_PAGE; i < (p + 1) * PER_PAGE; i++) rows.push(pdsRow(i))
    replies.set(p, Buffer.from(JSON.stringify(rows)))
  }
  return replies
}

/** One page holding n orders (its header says it is the only one). */
function oneReply(n) {
  return Buffer.from(JSON.stringify([{ VW_PDS: 1 }, ...Array.from({ length: n }, (_, i) => pdsRow(i))]))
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
export function inFlight(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  for (const ev of ['requestfinished', 'requestfailed']) page.on(ev, (r) => open.delete(r))
  return () => open.size
}

/** Until the page has no request on its way, no finite animation running and two frames have gone by. */
export async function quiet(page, pending) {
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
export async function toMenuPds(page) {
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

async function workOrderListPaged(browser, dirs) {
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

/**
 * One sample of the one-reply case in a fresh context: log in, open a shift, into the
 * work-order menu; the list opened once with one order and left (its code loaded, unmeasured);
 * the heap on the menu; then at 4x CPU the tile tapped with n orders in the reply, timed to the
 * list ready (its rows drawn, no overlay, no request out); back to the menu, the heap again.
 */
async function measureOneReply(browser, server, n, replies) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(countRequests)
    server.reply.body = replies.get(1)
    server.reply.wait = 0
    const pending = inFlight(page)
    await login(page, server.url)
    await toMenuPds(page)
    await page.locator(PDS_TILE).click({ timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${PDS_SCREEN} .fila`).first().waitFor({ state: 'visible', timeout: LIST_TIMEOUT_MS })
    await quiet(page, pending)
    await leavePds(page, pending)
    const cdp = await context.newCDPSession(page)
    const before = await heapNow(cdp)
    server.reply.body = replies.get(n)
    server.reply.wait = ONE_REPLY_WAIT_MS
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const open = await timedOpen(page, { tapOn: PDS_TILE, screen: PDS_SCREEN, rows: '.fila' })
    const nodesOpen = (await cdp.send('Memory.getDOMCounters').catch(() => null))?.nodes ?? null
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leavePds(page, pending)
    const after = await heapNow(cdp)
    return { rows: n, openMs: round(open.ms, 1), rowsMs: round(open.rowsMs, 1), rowsDrawn: open.rows, nodesOpen, before, after, heapRatio: round(after.usedBytes / before.usedBytes, 3) }
  } finally {
    await context.close().catch(() => {})
  }
}

function summariseOneReply(samples) {
  const sizes = ONE_REPLY_SIZES.map((n) => {
    const of = samples.filter((s) => s.rows === n)
    return {
      rows: n,
      openMs: stat(of.map((s) => s.openMs)),
      rowsMs: stat(of.map((s) => s.rowsMs)),
      rowsDrawn: median(of.map((s) => s.rowsDrawn)),
      nodesOpen: Math.round(median(of.map((s) => s.nodesOpen ?? 0))),
      beforeMB: round(median(of.map((s) => s.before.usedBytes)) / 1e6, 2),
      afterMB: round(median(of.map((s) => s.after.usedBytes)) / 1e6, 2),
      heapRatio: stat(of.map((s) => s.heapRatio)),
      nodesBefore: Math.round(median(of.map((s) => s.before.nodes ?? 0))),
      nodesAfter: Math.round(median(of.map((s) => s.after.nodes ?? 0))),
    }
  })
  const first = sizes[0]
  const last = sizes.at(-1)
  const openRatio = round(last.openMs.median / first.openMs.median, 2)
  const rowsRatio = round(last.rowsMs.median / first.rowsMs.median, 2)
  const heapRatio = last.heapRatio.median
  return {
    sizes,
    ratios: { of: `${last.rows}/${first.rows}`, open: openRatio, rowsPainted: rowsRatio, heapAfterToBefore: heapRatio },
    budgets: {
      openRatio: { limit: BUDGET_ONE_REPLY_RATIO, value: openRatio, met: openRatio <= BUDGET_ONE_REPLY_RATIO },
      heapAfterToBefore: { limit: BUDGET_HEAP_AFTER_RATIO, value: heapRatio, met: heapRatio <= BUDGET_HEAP_AFTER_RATIO },
    },
  }
}

function oneReplyTable(s, runs) {
  const first = s.sizes[0]
  const last = s.sizes.at(-1)
  const b = s.budgets
  const n = (v) => v.toLocaleString('en')
  return [
    `Work-order list, one reply of ${s.sizes.map((z) => n(z.rows)).join(' or ')} orders, ${runs} runs each, alternating (390x844, CPU x${CPU_RATE}, ${PDS_OP} answered by the bench's server after ${ONE_REPLY_WAIT_MS} ms)`,
    ...figuresTable([
      ...s.sizes.slice(0, -1).map((z) => ({ measure: `Open, ${n(z.rows)} orders (ms)`, app: z.openMs.median })),
      { measure: `Open, ${n(last.rows)} orders (ms)`, app: last.openMs.median, baseline: first.openMs.median, ratio: s.ratios.open, budget: `<= ${b.openRatio.limit} x ${n(first.rows)}`, met: b.openRatio.met },
      ...s.sizes.slice(0, -1).map((z) => ({ measure: `  rows painted, ${n(z.rows)} orders (ms)`, app: z.rowsMs.median })),
      { measure: `  rows painted, ${n(last.rows)} orders (ms)`, app: last.rowsMs.median, baseline: first.rowsMs.median, ratio: s.ratios.rowsPainted },
      { measure: `JS heap after leaving, ${n(last.rows)} (MB)`, app: last.afterMB, baseline: last.beforeMB, ratio: s.ratios.heapAfterToBefore, budget: `<= ${b.heapAfterToBefore.limit} x before`, met: b.heapAfterToBefore.met, digits: 2 },
      ...s.sizes.map((z) => ({ measure: `Rows drawn / DOM nodes at open, ${n(z.rows)}`, app: `${z.rowsDrawn} / ${z.nodesOpen}` })),
      { measure: `DOM nodes after leaving, ${n(last.rows)}`, app: last.nodesAfter, baseline: last.nodesBefore, ratio: last.nodesBefore ? last.nodesAfter / last.nodesBefore : null },
    ]),
    `open ranges (ms): ${s.sizes.map((z) => `${n(z.rows)} ${z.openMs.min.toFixed(0)}-${z.openMs.max.toFixed(0)}`).join(', ')}`,
    'open = tap on the tile to the list ready: its rows drawn, nothing above it, no overlay, no request out, then a frame plus a task;',
    '  rows painted = tap to the first row on show, then a frame plus a task, whatever lies over it (the busy overlay may still be going)',
    'heap = Runtime.getHeapUsage after a forced GC on the work-order menu: before = after a visit of the list with one order, after = back from the measured visit;',
    '  DOM nodes after leaving count the rows last drawn: the kept screen\'s content slot still lists them until it is shown again',
  ].join('\n')
}

async function oneReplyList(browser, dirs) {
  const app = await serveApp(dirs.app)
  const server = await replyServer(app.url, PDS_OP)
  const replies = new Map([1, ...ONE_REPLY_SIZES].map((n) => [n, oneReply(n)]))
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    for (const n of ONE_REPLY_SIZES) {
      const sample = await measureOneReply(browser, server, n, replies)
      samples.push({ run: i + 1, ...sample })
      console.log(
        `  ${String(i + 1).padStart(2)} ${String(n).padStart(6)} orders in one reply  open ${sample.openMs.toFixed(0).padStart(5)} ms, rows painted ${sample.rowsMs.toFixed(0).padStart(5)} ms (${sample.rowsDrawn} rows drawn, ${sample.nodesOpen} DOM nodes)` +
          `  heap ${(sample.before.usedBytes / 1e6).toFixed(1)} -> ${(sample.after.usedBytes / 1e6).toFixed(1)} MB after leaving`,
      )
    }
  }
  const summary = summariseOneReply(samples)
  console.log('\n' + oneReplyTable(summary, RUNS))
  const [first, last] = [summary.sizes[0], summary.sizes.at(-1)]
  const b = summary.budgets
  const n = (v) => v.toLocaleString('en')
  budgetRow({ measure: `Work-order list, one reply: open, ${n(last.rows)} orders against ${n(first.rows)} (ms)`, app: last.openMs.median, baseline: first.openMs.median, ratio: b.openRatio.value, budget: `ratio <= ${b.openRatio.limit}`, met: b.openRatio.met })
  budgetRow({ measure: `Work-order list, one reply: JS heap after leaving, ${n(last.rows)} orders, against before (MB)`, app: last.afterMB, baseline: last.beforeMB, ratio: b.heapAfterToBefore.value, budget: `ratio <= ${b.heapAfterToBefore.limit}`, met: b.heapAfterToBefore.met, digits: 2 })
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: `none (${PDS_OP} answered by the bench's server after ${ONE_REPLY_WAIT_MS} ms)`, runsEach: RUNS, rows: ONE_REPLY_SIZES, replyWaitMs: ONE_REPLY_WAIT_MS },
    ...summary,
    samples,
  }
}

export default {
  name: 'pds',
  builds: { searchBaseline: true },
  check() {
    if (ONE_REPLY_SIZES.length < 2 || ONE_REPLY_SIZES.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('BENCH_PDS_ROWS: two or more order counts, e.g. 100,10000')
  },
  run: async (browser, dirs) => {
    const workOrderList = await workOrderListPaged(browser, dirs)
    console.log('')
    return { workOrderList, workOrderListOneReply: await oneReplyList(browser, dirs) }
  },
}
