// The work-order list: its pages against the same rows as an Ionic list, as the equipment
// search's are, and its heap over many entries into it and back.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, MENU, RUNS, USER, VIEWPORT, login, median, press, replyServer, round, serveApp, stat } from './lib/common.mjs'
import { heapNow, leaveList, pagedHeapList } from './lib/listas.mjs'
import { PAGES, PER_PAGE, pagedRuns } from './lib/paged.mjs'
import { countRequests, inFlight, quiet, timedOpen } from './lib/screens.mjs'
import { touchContext } from './lib/shown.mjs'
import { budgetRow, figuresTable } from './lib/table.mjs'

const PDS_RUNS = pagedRuns('BENCH_PDS_RUNS')
// Entries into the list and back, the first the measured one; the heap after the last against after the first.
const PDS_ENTRIES = Math.max(2, Number.parseInt(process.env.BENCH_PDS_ENTRIES ?? '20', 10) || 20)
const PDS_OP = 'getPdsPendPaginadaV5'
const PDS_MENU = '[data-screen="menu_pds"]'
const PDS_SCREEN = '[data-screen="lista_pds"]'
const PDS_TILE = `${PDS_MENU} [data-tile="busqueda"]`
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

// The paged list entered from the work-order menu, the screen gone once left.
const PAGED = {
  title: 'Work-order list',
  op: PDS_OP,
  screen: PDS_SCREEN,
  menu: PDS_MENU,
  menuName: 'work-order menu',
  tile: PDS_TILE,
  kept: false,
  scrollEvent: false,
  pastLast: Buffer.from('[]'),
  toMenu: toMenuPds,
  baseline: { file: 'pds.html', selector: '[data-screen="baseline_pds"]' },
  runs: PDS_RUNS,
  entries: PDS_ENTRIES,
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
    await leaveList(page, pending, PAGED)
    const cdp = await context.newCDPSession(page)
    const before = await heapNow(cdp)
    server.reply.body = replies.get(n)
    server.reply.wait = ONE_REPLY_WAIT_MS
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const open = await timedOpen(page, { tapOn: PDS_TILE, screen: PDS_SCREEN, rows: '.fila' })
    const nodesOpen = (await cdp.send('Memory.getDOMCounters').catch(() => null))?.nodes ?? null
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leaveList(page, pending, PAGED)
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
    const workOrderList = await pagedHeapList(browser, dirs, PAGED, pdsReplies())
    console.log('')
    return { workOrderList, workOrderListOneReply: await oneReplyList(browser, dirs) }
  },
}
