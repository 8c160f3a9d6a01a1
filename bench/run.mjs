// Benchmarks on an emulated slow phone, one scenario a file: the app's first screen against
// a one-button Ionic page (startup.mjs); the notification list, whose cost must not grow with
// the rows the server sends (list.mjs); the equipment search's and the work-order list's
// paged lists against an ion-list of the same rows, the work-order list's heap over entries
// into it and back and its one reply of 10,000 orders (search.mjs, pds.mjs); the notice list's
// pages against the same and its heap (avisos.mjs); the openings of
// the work-order detail and creation form (detalle.mjs); the server-drawn map's one request per
// gesture (gis.mjs); the inspection-point readings (puntos.mjs); a 5 MB document downloaded and
// opened again from the device copy (docs.mjs). All of them, or the one `BENCH_ONLY` names; at the end, one table of every budget.
// Reports; never gates (exit 0 when budgets are missed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, LOAD_TIMEOUT_MS, OUT, ROOT, build, cleanup, findChromium, onCleanup } from './lib/common.mjs'
import startup from './startup.mjs'
import list from './list.mjs'
import search from './search.mjs'
import pds from './pds.mjs'
import avisos from './avisos.mjs'
import detalle from './detalle.mjs'
import gis from './gis.mjs'
import puntos from './puntos.mjs'
import docs from './docs.mjs'
import { budgetRows, budgetTable } from './lib/table.mjs'

// In this order; each `run` gives what it adds to the result.
const SCENARIOS = [startup, list, search, pds, avisos, detalle, gis, puntos, docs]
const ONLY = process.env.BENCH_ONLY ?? ''

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanup().finally(() => process.exit(130))
  })
}

async function main() {
  const names = SCENARIOS.map((s) => s.name)
  if (ONLY !== '' && !names.includes(ONLY)) throw new Error(`BENCH_ONLY is ${names.slice(0, -1).join(', ')} or ${names.at(-1)}, not ${ONLY}`)
  const chosen = SCENARIOS.filter((s) => ONLY === '' || s.name === ONLY)
  for (const s of chosen) s.check?.()
  const executablePath = findChromium()
  const builds = { baseline: chosen.some((s) => s.builds.baseline), searchBaseline: chosen.some((s) => s.builds.searchBaseline) }
  const baselines = Object.values(builds).filter(Boolean).length
  process.stdout.write(baselines === 0 ? 'Building app... ' : baselines === 1 ? 'Building app and baseline... ' : 'Building app and baselines... ')
  const dirs = await build(builds)
  console.log('done')

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: LOAD_TIMEOUT_MS })
  onCleanup(() => browser.close())
  // Starts the browser's own processes up before the first measured load; nothing is measured here.
  const warm = await browser.newContext()
  await (await warm.newPage()).goto('about:blank')
  await warm.close()

  const result = { date: new Date().toISOString(), chromium: browser.version() }
  for (const [i, s] of chosen.entries()) {
    if (i > 0) console.log('')
    Object.assign(result, await s.run(browser, dirs))
  }
  // Last, every budgeted measure of the scenarios that ran, in one table.
  console.log('\nBudgets\n' + budgetTable().join('\n'))
  result.budgets = budgetRows()
  mkdirSync(OUT, { recursive: true })
  writeFileSync(join(OUT, 'result.json'), JSON.stringify(result, null, 2) + '\n')
  console.log(`Written ${relative(ROOT, join(OUT, 'result.json'))}`)
}

let failed = false
try {
  await main()
} catch (e) {
  failed = true
  console.error('\nbench failed:', e instanceof Error ? e.message : e)
} finally {
  await cleanup()
}
process.exit(failed ? 1 : 0)
