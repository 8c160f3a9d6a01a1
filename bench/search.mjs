// The equipment search: a paged list of plain rows against the same rows as an Ionic list,
// pages appended as swipes reach the end, then a scroll over all of them.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, VIEWPORT, alignRows, login, press, round, throttle } from './lib/common.mjs'
import { DROPPED_FRAME_MS, PAGES, PER_PAGE, ROWS, SCROLL_FRAMES, STALL_MS, measurePagedList, pagedBudgetLines, pagedBudgetRows, pagedRows, pagedRuns, pagedSamples, summarisePaged } from './lib/paged.mjs'
import { touchContext } from './lib/shown.mjs'

const SEARCH_RUNS = pagedRuns('BENCH_SEARCH_RUNS')
const SEARCH_OP = 'GetFindEquiposPag'
const SEARCH_QUERY = 'bomba'
const SEARCH_DIALOG = '[data-dialog="modal_equipos_buscar"]'
const SEARCH_BASELINE = '[data-dialog="baseline_search"]'

/** Replies by offset: 20 full pages of one query, then an empty page (no more matches). */
function searchReplies() {
  const replies = new Map()
  for (let from = 0; from <= ROWS; from += PER_PAGE) {
    const rows = []
    for (let i = from; i < Math.min(from + PER_PAGE, ROWS); i++) {
      const n = String(i + 1).padStart(4, '0')
      rows.push({ CODIGO: `EQB-${n}`, DESCRIPCION: `Bomba de agua ${n}, planta ${(i % 4) + 1}`, NO_PDS: 0 })
    }
    replies.set(from, Buffer.from(JSON.stringify(rows)))
  }
  return replies
}

async function routeSearch(page, replies) {
  await page.route(`**/${SEARCH_OP}`, (route) => {
    let from = 0
    try {
      from = Number(route.request().postDataJSON()?.pagNum ?? 0) || 0
    } catch {
      // no body: the first page
    }
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: replies.get(from) ?? Buffer.from('[]') })
  })
}

/**
 * With the list's code loaded and the CPU slowed: types the query, scrolls until every row
 * is in, then scrolls over them all. Returns per page the reply's arrival to the rows painted.
 */
function measureSearchList(page, scope) {
  return measurePagedList(page, {
    scope,
    op: SEARCH_OP,
    // The last page is the empty one that says there are no more.
    replies: PAGES + 1,
    start: () => page.locator(`${scope} input.texto`).fill(SEARCH_QUERY, { timeout: LIST_TIMEOUT_MS }),
  })
}

/** One app sample in a fresh context: log in, the demo opener, the equipment search opened (code loaded), then measured at 4x CPU. */
async function measureSearchApp(browser, server, replies) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await routeSearch(page, replies)
    await login(page, server.url, { touch: true })
    await page.evaluate(() => window.__dorvanel.AppContext.GoView('demo_dialogos'))
    await press(page.locator('[data-picker="equipos"]'), true)
    await page.locator(`${SEARCH_DIALOG} input.texto`).waitFor({ timeout: LOAD_TIMEOUT_MS })
    // The dialog's entrance animation over before the clock starts.
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LOAD_TIMEOUT_MS })
    await throttle(context, page)
    return { kind: 'app', ...(await measureSearchList(page, SEARCH_DIALOG)) }
  } finally {
    await context.close().catch(() => {})
  }
}

async function measureSearchBaseline(browser, server, replies) {
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    await routeSearch(page, replies)
    await page.goto(server.url, { timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${SEARCH_BASELINE}.hydrated input.texto`).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await throttle(context, page)
    return { kind: 'baseline', ...(await measureSearchList(page, SEARCH_BASELINE)) }
  } finally {
    await context.close().catch(() => {})
  }
}
function searchTable(s, runs) {
  const [head, ...rows] = alignRows(pagedRows(s))
  return [
    `Equipment search, ${runs} runs each, alternating (390x844 touch, CPU x${CPU_RATE}, ${PAGES} pages of ${PER_PAGE} rows of ${SEARCH_OP} answered in the browser)`,
    head,
    ...rows,
    'page appended = last byte of its reply (resource timing) to its last row shown (drawn, no overlay above it), then a frame plus a task;',
    `  pages shown only after the bench scrolled again (${STALL_MS} ms without a change) are left out of the times`,
    `scroll = top to bottom over the ${ROWS} rows in ${SCROLL_FRAMES} equal steps, one a frame; dropped = frame intervals over ${DROPPED_FRAME_MS.toFixed(1)} ms`,
    'the baseline is an ion-list of ion-item rows asking for the same pages near the end; dropped ratio: baseline floored at 1',
    ...pagedBudgetLines(s.budgets),
  ].join('\n')
}
async function equipmentSearch(browser, dirs) {
  const replies = searchReplies()
  const samples = await pagedSamples(dirs, SEARCH_RUNS, {
    app: (app) => measureSearchApp(browser, app, replies),
    baseline: (baseline) => measureSearchBaseline(browser, baseline, replies),
  })
  const summary = summarisePaged(samples)
  console.log('\n' + searchTable(summary, SEARCH_RUNS))
  pagedBudgetRows('Equipment search', summary)
  return {
    conditions: { viewport: VIEWPORT, touch: true, cpuThrottlingRate: CPU_RATE, network: `none (${SEARCH_OP} answered by page.route)`, runsEach: SEARCH_RUNS, pages: PAGES, rowsPerPage: PER_PAGE, query: SEARCH_QUERY, scrollFrames: SCROLL_FRAMES, droppedFrameMs: round(DROPPED_FRAME_MS, 1) },
    ...summary,
    samples,
  }
}

export default {
  name: 'search',
  builds: { searchBaseline: true },
  run: async (browser, dirs) => ({ equipmentSearch: await equipmentSearch(browser, dirs) }),
}
