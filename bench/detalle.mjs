// The work-order detail and the creation form, opened from the work-order list: the first
// opening on an emulated slow phone network, the second with the screen's code already in,
// both timed from the tap to the screen ready (on show, uncovered, no request out).
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, RUNS, VIEWPORT, login, rangeText, round, serveApp, stat } from './lib/common.mjs'
import { countRequests, inFlight, quiet, timedOpen } from './lib/screens.mjs'
import { budgetRow, figuresTable } from './lib/table.mjs'
import { toMenuPds } from './pds.mjs'
import { touchContext } from './lib/shown.mjs'

// The start-up's slow phone network.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 }
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }
const BUDGET_FIRST_MS = 900
const BUDGET_SECOND_MS = 300
// An order of the demo world that is not the active one: its detail shows for TECNICO.
const ORDER = Number.parseInt(process.env.BENCH_DETALLE_PDS ?? '1002', 10) || 1002
const LIST = '[data-screen="lista_pds"]'
const DETAIL = '[data-screen="pds.detalle"]'
const FORM = '[data-screen="crear_pds"]'
const TILE = '[data-screen="menu_pds"] [data-tile="busqueda"]'
const ROW = `${LIST} .fila[data-pds="${ORDER}"] .cuerpo`
const ADD = `${LIST} ion-fab-button.add`

/** Back to the list, on show and quiet (no request out, nothing moving). */
async function backToList(page, from, pending) {
  await page.locator(`${from} ion-button.back`).click({ timeout: LIST_TIMEOUT_MS })
  await page.locator(`${LIST} .fila`).first().waitFor({ state: 'visible', timeout: LIST_TIMEOUT_MS })
  await quiet(page, pending)
}

/**
 * One sample in a fresh context: log in, open a shift, into the work-order menu (all at full
 * speed). Then at 4x CPU on the slow network: the list (untimed, left until quiet), the
 * detail's first opening, back, the creation form's first opening, back; then without network
 * throttling the second opening of each.
 */
async function measureOnce(browser, server) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(countRequests)
    const pending = inFlight(page)
    await login(page, server.url)
    await toMenuPds(page)
    await quiet(page, pending)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)

    await page.locator(TILE).click({ timeout: LOAD_TIMEOUT_MS })
    await page.locator(ROW).waitFor({ state: 'visible', timeout: LIST_TIMEOUT_MS })
    await quiet(page, pending)

    const detailFirst = await timedOpen(page, { tapOn: ROW, screen: DETAIL, rows: '.filas .fila' })
    await backToList(page, DETAIL, pending)
    const formFirst = await timedOpen(page, { tapOn: ADD, screen: FORM })
    await backToList(page, FORM, pending)

    await cdp.send('Network.emulateNetworkConditions', NO_THROTTLE)
    await quiet(page, pending)
    const detailSecond = await timedOpen(page, { tapOn: ROW, screen: DETAIL, rows: '.filas .fila' })
    await backToList(page, DETAIL, pending)
    const formSecond = await timedOpen(page, { tapOn: ADD, screen: FORM })
    await backToList(page, FORM, pending)
    const r = (o) => ({ ms: round(o.ms, 1), ops: o.ops, scripts: o.scripts, late: o.late })
    return { detailFirst: r(detailFirst), detailSecond: r(detailSecond), formFirst: r(formFirst), formSecond: r(formSecond) }
  } finally {
    await context.close().catch(() => {})
  }
}

const KEYS = ['detailFirst', 'detailSecond', 'formFirst', 'formSecond']

function summarise(samples) {
  const out = Object.fromEntries(KEYS.map((k) => [k, stat(samples.map((s) => s[k].ms))]))
  const late = Math.max(...samples.flatMap((s) => KEYS.map((k) => s[k].late)))
  return {
    ...out,
    requestsOutAtReady: late,
    budgets: {
      detailFirstMs: { limit: BUDGET_FIRST_MS, value: out.detailFirst.median, met: out.detailFirst.median <= BUDGET_FIRST_MS },
      detailSecondMs: { limit: BUDGET_SECOND_MS, value: out.detailSecond.median, met: out.detailSecond.median <= BUDGET_SECOND_MS },
    },
  }
}

function table(s, samples) {
  const range = rangeText
  const b = s.budgets
  const first = samples[0]
  return [
    `Work-order detail and creation form, ${samples.length} runs (390x844, CPU x${CPU_RATE}; first openings on ${NETWORK.latency} ms RTT, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s; second openings unthrottled)`,
    ...figuresTable([
      { measure: 'Detail, first opening (ms)', app: s.detailFirst.median, budget: `<= ${b.detailFirstMs.limit}`, met: b.detailFirstMs.met },
      { measure: 'Detail, second opening (ms)', app: s.detailSecond.median, budget: `<= ${b.detailSecondMs.limit}`, met: b.detailSecondMs.met },
      { measure: 'Creation form, first opening (ms)', app: s.formFirst.median },
      { measure: 'Creation form, second opening (ms)', app: s.formSecond.median },
    ]),
    `ranges (ms): detail ${range(s.detailFirst)} / ${range(s.detailSecond)}, creation form ${range(s.formFirst)} / ${range(s.formSecond)}`,
    `opening = tap on the row (or the add button) to the screen ready: on show, nothing above it, no overlay, no request out, then a frame plus a task`,
    `detail requests, first opening of run 1: ${first.detailFirst.ops.join(', ')}`,
    `requests still out at ready (any run): ${s.requestsOutAtReady}`,
  ].join('\n')
}

async function detailOpen(browser, dirs) {
  const server = await serveApp(dirs.app)
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const s = await measureOnce(browser, server)
    samples.push({ run: i + 1, ...s })
    const ms = (o) => o.ms.toFixed(0).padStart(5)
    console.log(`  ${String(i + 1).padStart(2)} detail ${ms(s.detailFirst)} / ${ms(s.detailSecond)} ms  creation form ${ms(s.formFirst)} / ${ms(s.formSecond)} ms  (first / second opening)`)
  }
  const summary = summarise(samples)
  console.log('\n' + table(summary, samples))
  const b = summary.budgets
  budgetRow({ measure: 'Work-order detail: first opening (ms)', app: b.detailFirstMs.value, budget: `<= ${b.detailFirstMs.limit} ms`, met: b.detailFirstMs.met })
  budgetRow({ measure: 'Work-order detail: second opening (ms)', app: b.detailSecondMs.value, budget: `<= ${b.detailSecondMs.limit} ms`, met: b.detailSecondMs.met })
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, firstOpeningNetwork: NETWORK, secondOpeningNetwork: 'none', runs: RUNS, order: ORDER },
    ...summary,
    samples,
  }
}

export default {
  name: 'detalle',
  builds: {},
  run: async (browser, dirs) => ({ detailOpen: await detailOpen(browser, dirs) }),
}
