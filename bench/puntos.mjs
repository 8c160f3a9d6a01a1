// The inspection-point readings of one entity, in work-order mode: opening an entity of 20
// points against one of 500 (its first rows on show), and typing into the last of the 500, at
// 4x CPU. The points are rendered a page at a time, so the open must not grow with the points.
import { CPU_RATE, LIST_TIMEOUT_MS, LOAD_TIMEOUT_MS, RUNS, VIEWPORT, login, median, round, serveApp, throttle } from './lib/common.mjs'
import { budgetRow, figuresTable } from './lib/table.mjs'
import { toMenuPds } from './pds.mjs'
import { inFlight, quiet } from './lib/screens.mjs'
import { touchContext } from './lib/shown.mjs'

/**
 * The same number is started on the server, set as the active order and looked up in the list by
 * data-pds, so it must name an order that the list draws.
 */
const ORDER = 1001
const RATIO_BUDGET = 1.5
const KEY_BUDGET_MS = 50
/**
 * No digit may repeat: typeLast takes a key's position from indexOf, and a second '1' would wait
 * only for the first key's timing.
 */
const KEYS = '1234567890'
const LIST = '[data-screen="lista_pds"]'
const DETAIL = '[data-screen="pds.detalle"]'
const SCREEN = '[data-screen="pds.puntos_inspeccion"]'
/**
 * text picks the option in the popover; first and last are the data-codpun of the entity's end
 * points, so 1001 to 1500 makes 500. The two ranges must not overlap, or a point of one entity
 * could pass for the other's.
 */
const ENTITIES = { 20: { text: 'Línea 20', first: 1, last: 20 }, 500: { text: 'Línea 500', first: 1001, last: 1500 } }

/** Into the order's readings, the order started so that its points are editable. */
async function toPuntos(page, pending) {
  const opts = { timeout: LOAD_TIMEOUT_MS }
  await page.evaluate((o) => window.__dorvanel.KUVENLIB.KuvenPost('iniciarPdsv3', { operario: 'TECNICO', pds: o, Lat: '', Lon: '' }), ORDER)
  await page.evaluate((o) => void (window.__dorvanel.AppContext.pdsactiva = { NUMOTS: o }), ORDER)
  await page.locator('[data-screen="menu_pds"] [data-tile="busqueda"]').click(opts)
  await page.locator(`${LIST} .fila[data-pds="${ORDER}"] .cuerpo`).click({ timeout: LIST_TIMEOUT_MS })
  await page.locator(DETAIL).waitFor({ state: 'visible', ...opts })
  await quiet(page, pending)
  await page.locator(`${DETAIL} ion-button.menu`).click(opts)
  await page.locator('[data-menu="pds"] [data-entrada="pds.puntos_inspeccion"]').click(opts)
  await page.locator(`${SCREEN} ion-select[name="entidad"]`).waitFor({ state: 'visible', ...opts })
  await quiet(page, pending)
}

/** Chooses an entity; the time from the tap on its option to its first point drawn. */
async function openEntity(page, pending, n) {
  const e = ENTITIES[n]
  await page.locator(`${SCREEN} ion-select[name="entidad"]`).click({ timeout: LOAD_TIMEOUT_MS })
  const option = page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').filter({ hasText: e.text })
  await option.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS })
  await quiet(page, pending)
  await page.evaluate(
    ({ sel }) => {
      // Kept on window and not returned, as evaluate would otherwise wait here for a tap that is
      // only made after it.
      window.__puntosOpen = new Promise((resolve) => {
        const start = (ev) => {
          document.removeEventListener('pointerdown', start, true)
          // An event's timeStamp and performance.now() share one clock, so the round trip between
          // the bench and the page stays out of the figure.
          const t0 = ev.timeStamp
          const look = () => {
            const el = document.querySelector(sel)
            const r = el?.getBoundingClientRect()
            // A point in the DOM without height does not count as drawn. The timeout set inside
            // the frame callback runs once that frame's own work is over.
            if (r && r.height > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
            else requestAnimationFrame(look)
          }
          look()
        }
        document.addEventListener('pointerdown', start, true)
      })
    },
    { sel: `${SCREEN} .punto[data-codpun="${e.first}"]` },
  )
  await option.click({ timeout: LOAD_TIMEOUT_MS })
  const ms = await page.evaluate(() => window.__puntosOpen)
  await quiet(page, pending)
  return ms
}

/** Scrolls the 500 points to their end, then types into the last one; each key's time to its frame. */
async function typeLast(page, pending) {
  const last = page.locator(`${SCREEN} .punto[data-codpun="${ENTITIES[500].last}"]`)
  const deadline = Date.now() + LIST_TIMEOUT_MS
  // Points past the first page are only rendered as the end is neared, so each pass scrolls to the
  // current end and looks again until the last one exists.
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error('the last point never showed')
    await page.evaluate(async (s) => {
      const c = document.querySelector(`${s} ion-content`)
      // ion-content scrolls an inner element, not itself, and hands it over through a promise.
      const el = await c.getScrollElement()
      el.scrollTop = el.scrollHeight
    }, SCREEN)
    // Two frames for the scroll to be handled and more points to be drawn before the next count.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  const input = last.locator('.dato input')
  await input.scrollIntoViewIfNeeded({ timeout: LOAD_TIMEOUT_MS })
  await quiet(page, pending)
  await input.focus()
  await page.evaluate(() => {
    window.__keys = []
    // One start time shared by all keys, overwritten at each keydown; the timing of a key must be
    // in before the next is pressed.
    let t = 0
    document.addEventListener('keydown', (e) => (t = e.timeStamp), true)
    document.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t))), true)
  })
  for (const k of KEYS) {
    await page.keyboard.press(k)
    // The third key, '3', has index 2 and so waits for three timings.
    await page.waitForFunction((n) => window.__keys.length >= n, KEYS.indexOf(k) + 1, { timeout: LOAD_TIMEOUT_MS, polling: 'raf' })
  }
  return page.evaluate(() => window.__keys)
}

async function measureOnce(browser, server) {
  // One server serves every run, and each run opens a shift and starts the order on it.
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await touchContext(browser)
  try {
    const page = await context.newPage()
    const pending = inFlight(page)
    await login(page, server.url)
    await toMenuPds(page)
    await toPuntos(page, pending)
    // Slowed only now, so login and the way to the readings run at full speed.
    await throttle(context, page)
    // Untimed: the screen's code and Ionic's popover warmed alike for both.
    await openEntity(page, pending, 20)
    // The entity changes at every opening, so the awaited point is never one already on show. The
    // two openings of 500 lie either side of the one of 20, which evens out a steady drift: 300
    // and 280 ms count as 290. The 500 must come last, as typeLast needs its points.
    const open500 = await openEntity(page, pending, 500)
    const open20 = await openEntity(page, pending, 20)
    const open500b = await openEntity(page, pending, 500)
    const keys = await typeLast(page, pending)
    return { open20: round(open20, 1), open500: round((open500 + open500b) / 2, 1), keyMs: round(median(keys), 1), keyMax: round(Math.max(...keys), 1) }
  } finally {
    // A failed close must not hide the sample or the error that led here.
    await context.close().catch(() => {})
  }
}

async function readings(browser, dirs) {
  const server = await serveApp(dirs.app)
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const s = await measureOnce(browser, server)
    samples.push({ run: i + 1, ...s })
    console.log(`  ${String(i + 1).padStart(2)} open 20 ${s.open20.toFixed(0).padStart(5)} ms  500 ${s.open500.toFixed(0).padStart(5)} ms  key at 500 ${s.keyMs.toFixed(1)} ms (max ${s.keyMax.toFixed(1)})`)
  }
  const open20 = median(samples.map((s) => s.open20))
  const open500 = median(samples.map((s) => s.open500))
  const key = median(samples.map((s) => s.keyMs))
  // A ratio of the medians, not a median of each run's ratio: 200 ms for 20 points and 290 ms for
  // 500 give 1.45, within the budget.
  const ratio = open500 / open20
  // The table below reads met from these rows by position, the opening first and the key second.
  const rows = [
    budgetRow({ measure: 'Readings: open 500 points vs 20 (ms)', app: open500, baseline: open20, ratio, budget: `ratio <= ${RATIO_BUDGET}`, met: ratio <= RATIO_BUDGET }),
    budgetRow({ measure: 'Readings: key at the 500th point (ms)', app: key, budget: `<= ${KEY_BUDGET_MS}`, met: key <= KEY_BUDGET_MS, digits: 1 }),
  ]
  console.log(
    '\n' +
      [
        `Inspection-point readings, order ${ORDER}, ${samples.length} runs (390x844, CPU x${CPU_RATE})`,
        ...figuresTable([
          { measure: 'Open an entity of 500 points vs 20 (ms)', app: open500, baseline: open20, ratio, budget: `<= ${RATIO_BUDGET}`, met: rows[0].met },
          { measure: 'Key typed into the 500th point (ms)', app: key, budget: `<= ${KEY_BUDGET_MS}`, met: rows[1].met, digits: 1 },
        ]),
        'open = tap on the entity to its first point drawn (a frame plus a task); key = keydown to the frame after its input event',
      ].join('\n'),
  )
  // Rounded for the result only; the budget was checked on the full value, so 1.503 is written as
  // 1.5 and still counts as missed.
  return { conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, runs: RUNS, order: ORDER }, open20, open500, ratio: round(ratio, 2), keyMs: key, samples }
}

/**
 * No baseline build is asked for, since the app's 20 points serve as the baseline for its 500. The
 * builds object must still be there, as run.mjs reads its fields.
 */
export default {
  name: 'puntos',
  builds: {},
  run: async (browser, dirs) => ({ puntos: await readings(browser, dirs) }),
}
