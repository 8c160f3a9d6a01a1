// The notification list: a list's cost must not grow with the rows the server sends. The
// list opened and left with 100 and with 10,000 rows, the ratios of the two.
import { CPU_RATE, NOTIFICATIONS_TILE, RUNS, VIEWPORT, login, median, rangeText, replyServer, round, serveApp, stat } from './lib/common.mjs'
import { installShown } from './lib/shown.mjs'
import { timedTap } from './lib/screens.mjs'
import { budgetRow } from './lib/table.mjs'

// Row counts of the notification list; ratios are of the last to the first.
const LIST_SIZES = (process.env.BENCH_LIST_ROWS ?? '100,10000').split(',').map((n) => Number(n.trim()))
const BUDGET_LIST_RATIO = 1.5
const LIST = '[data-screen="notificaciones_lista"]'
const TILE = NOTIFICATIONS_TILE

/** The reply to `GetPushMsg` with n rows; each text names its count, so the rows of one reply are told apart. */
function pushRows(n) {
  const rows = Array.from({ length: n }, (_, i) => ({
    FECHA: '2024-05-06T00:00:00',
    HORA: '08:15',
    TEXTO: `Aviso ${i + 1} de ${n}: revisión de extintores<br>Planta ${(i % 4) + 1}`,
    TIPO: 0,
    VALORTIPO: 0,
  }))
  return Buffer.from(JSON.stringify(rows))
}


/**
 * The list's conditions for `timedTap` (run in the page): `rows`, the first row of this reply
 * (its text names `marker`) shown in the list; `menu`, the menu's notifications tile shown and
 * the list gone from the page.
 */
function listDone({ done, marker }) {
  const stamp = { rows: null }
  window.__listBench = stamp
  const checks = {
    rows: () => {
      const screen = document.querySelector('[data-screen="notificaciones_lista"]')
      const first = screen?.querySelector('.notificacion')
      if (!first?.textContent?.includes(marker) || !window.__benchShown(first, { inView: true })) return false
      stamp.rows = screen.querySelectorAll('.notificacion').length
      return true
    },
    menu: () => window.__benchShown(document.querySelector('[data-screen="menu"] [data-tile="notificaciones"]'), { inView: true }) && !document.querySelector('[data-screen="notificaciones_lista"]'),
  }
  window.__tapDone = checks[done]
}

async function timedListTap(page, tapOn, done, marker) {
  const { tap, painted } = await timedTap(page, { tapOn, done: listDone, arg: { done, marker } })
  const { rows } = await page.evaluate(() => window.__listBench)
  // When the reply had come in (its last byte), for telling transport from the page's work.
  const replyEnd = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/GetPushMsg')).at(-1)?.responseEnd ?? null)
  return { ms: painted - tap, rows, replyMs: replyEnd !== null && replyEnd > tap ? replyEnd - tap : null }
}

/**
 * One sample in a fresh context: log in, open the list once with one row and go back (its
 * code loads and compiles, unmeasured), then at 4x CPU open it with n rows and go back.
 */
async function measureList(browser, server, n, replies) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    server.reply.body = replies.get(1)
    await installShown(page)
    await login(page, server.url)
    await timedListTap(page, TILE, 'rows', 'de 1:')
    await timedListTap(page, `${LIST} ion-button.back`, 'menu')
    server.reply.body = replies.get(n)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const open = await timedListTap(page, TILE, 'rows', `de ${n}:`)
    const back = await timedListTap(page, `${LIST} ion-button.back`, 'menu')
    return { rows: n, openMs: round(open.ms, 1), replyMs: open.replyMs === null ? null : round(open.replyMs, 1), backMs: round(back.ms, 1), rowsRendered: open.rows }
  } finally {
    await context.close().catch(() => {})
  }
}

function summariseList(samples) {
  const sizes = LIST_SIZES.map((n) => {
    const of = (key) => samples.filter((s) => s.rows === n).map((s) => s[key])
    const replies = of('replyMs').filter((v) => v !== null)
    return { rows: n, openMs: stat(of('openMs')), replyMs: replies.length ? median(replies) : null, backMs: stat(of('backMs')), rowsRendered: median(of('rowsRendered')) }
  })
  const first = sizes[0]
  const last = sizes.at(-1)
  const ratio = (key) => round(last[key].median / first[key].median, 2)
  const openRatio = ratio('openMs')
  const backRatio = ratio('backMs')
  return {
    sizes,
    ratios: { of: `${last.rows}/${first.rows}`, open: openRatio, back: backRatio },
    budgets: {
      openRatio: { limit: BUDGET_LIST_RATIO, value: openRatio, met: openRatio <= BUDGET_LIST_RATIO },
      backRatio: { limit: BUDGET_LIST_RATIO, value: backRatio, met: backRatio <= BUDGET_LIST_RATIO },
    },
  }
}

function listTable(s, runs) {
  const head = ['', ...s.sizes.map((z) => `${z.rows} rows`), s.ratios.of]
  const range = rangeText
  const pad = (cells) => [...cells, ...Array(head.length - 1 - cells.length).fill('')]
  const rows = [
    head,
    ['Open median (ms)', ...pad([...s.sizes.map((z) => z.openMs.median.toFixed(0)), s.ratios.open.toFixed(2)])],
    ['Open range (ms)', ...pad(s.sizes.map((z) => range(z.openMs)))],
    ['  of which reply in (ms)', ...pad(s.sizes.map((z) => (z.replyMs === null ? '-' : z.replyMs.toFixed(0))))],
    ['Back median (ms)', ...pad([...s.sizes.map((z) => z.backMs.median.toFixed(0)), s.ratios.back.toFixed(2)])],
    ['Back range (ms)', ...pad(s.sizes.map((z) => range(z.backMs)))],
    ['Rows in the page after open', ...pad(s.sizes.map((z) => String(z.rowsRendered)))],
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  const b = s.budgets
  return [
    `Notification list, ${runs} opens each, alternating (390x844, CPU x${CPU_RATE}, GetPushMsg answered by the bench's server)`,
    line(rows[0]),
    ...rows.slice(1).map(line),
    'open = tap on the notifications tile to the first row shown (in the window, drawn, no overlay above it); back = tap on back to the menu tile shown (each: a frame plus a task after)',
    'reply in = tap to the last byte of GetPushMsg (served by the bench\'s server at once, unthrottled); the rest of open is the page\'s work',
    `Budget open ${s.ratios.of} <= ${b.openRatio.limit}: ${b.openRatio.value.toFixed(2)}  ${b.openRatio.met ? 'MET' : 'MISSED'}`,
    `Budget back ${s.ratios.of} <= ${b.backRatio.limit}: ${b.backRatio.value.toFixed(2)}  ${b.backRatio.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}
async function notificationList(browser, dirs) {
  const server = await replyServer((await serveApp(dirs.app)).url, 'GetPushMsg')
  const replies = new Map([1, ...LIST_SIZES].map((n) => [n, pushRows(n)]))
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    for (const n of LIST_SIZES) {
      const sample = await measureList(browser, server, n, replies)
      samples.push({ run: i + 1, ...sample })
      const reply = sample.replyMs === null ? '' : ` (reply in at ${sample.replyMs.toFixed(0)})`
      console.log(`  ${String(i + 1).padStart(2)} ${String(n).padStart(6)} rows  open ${sample.openMs.toFixed(0).padStart(6)} ms${reply}  back ${sample.backMs.toFixed(0).padStart(6)} ms  (${sample.rowsRendered} rows in the page)`)
    }
  }
  const summary = summariseList(samples)
  console.log('\n' + listTable(summary, RUNS))
  const [first, last] = [summary.sizes[0], summary.sizes.at(-1)]
  const b = summary.budgets
  for (const [what, key, budget] of [['open', 'openMs', b.openRatio], ['back', 'backMs', b.backRatio]]) {
    budgetRow({ measure: `Notification list: ${what}, ${last.rows} rows against ${first.rows} (ms)`, app: last[key].median, baseline: first[key].median, ratio: budget.value, budget: `ratio <= ${budget.limit}`, met: budget.met })
  }
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: "none (GetPushMsg answered by the bench's server)", runsEach: RUNS, rows: LIST_SIZES },
    ...summary,
    samples,
  }
}

export default {
  name: 'list',
  check() {
    if (LIST_SIZES.length < 2 || LIST_SIZES.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('BENCH_LIST_ROWS: two or more row counts, e.g. 100,10000')
  },
  builds: {},
  run: async (browser, dirs) => ({ notificationList: await notificationList(browser, dirs) }),
}
