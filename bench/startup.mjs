// Start-up: the app's first screen against a one-button Ionic page, both cold on an
// emulated slow phone: the time to the button usable and the JS and CSS it took.
import { CPU_RATE, LOAD_TIMEOUT_MS, RUNS, VIEWPORT, median, onCleanup, round, serve } from './lib/common.mjs'

const BUDGET_KB = 170
const BUDGET_TTI_RATIO = 1.3
const BUTTON = 'ion-button.entrar'
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 }

/**
 * Runs in the page before its own scripts. Records, on `window.__bench`, the moment the
 * button is hydrated and visible and a frame plus a task have gone by (main thread free).
 */
function probe(selector) {
  const state = { tti: null, loaded: null }
  window.__bench = state
  performance.setResourceTimingBufferSize(5000)
  let armed = false
  let polling = false
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const check = () => {
    if (armed) return
    const el = document.querySelector(selector)
    if (!el || !el.classList.contains('hydrated')) return
    if (!visible(el)) {
      // Styles or layout can still change without a mutation: poll frames until it shows.
      if (!polling) {
        polling = true
        const poll = () => {
          check()
          if (!armed) requestAnimationFrame(poll)
        }
        requestAnimationFrame(poll)
      }
      return
    }
    armed = true
    observer.disconnect()
    requestAnimationFrame(() =>
      setTimeout(() => {
        state.tti = performance.now()
        // Resource entries appear as loads finish: these are what the first screen waited for.
        state.loaded = performance.getEntriesByType('resource').map((e) => e.name)
      }, 0),
    )
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] })
}

async function measure(browser, kind, url) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const types = new Map()
    const finished = new Map()
    cdp.on('Network.responseReceived', (e) => {
      types.set(e.requestId, { type: e.type, headerBytes: e.response.encodedDataLength ?? 0, url: e.response.url })
    })
    cdp.on('Network.loadingFinished', (e) => {
      finished.set(e.requestId, e.encodedDataLength)
    })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.addInitScript(probe, BUTTON)

    const deadline = Date.now() + LOAD_TIMEOUT_MS
    const left = () => Math.max(1, deadline - Date.now())
    await page.goto(url, { waitUntil: 'commit', timeout: left() })
    await page.waitForFunction(() => window.__bench?.tti != null, undefined, { timeout: left(), polling: 100 })
    const { tti, loaded } = await page.evaluate(() => window.__bench)
    // Whatever loads right after (lazy chunks, prefetches) is reported apart.
    await page.waitForLoadState('networkidle', { timeout: Math.min(10_000, left()) }).catch(() => {})
    const done = new Set(loaded)
    const firstScreen = sumJsCss(finished, types, (url) => done.has(url))
    const later = sumJsCss(finished, types, (url) => !done.has(url))
    let allBytes = 0
    const requests = []
    for (const [requestId, bytes] of finished) {
      const t = types.get(requestId)
      if (!t || t.url.startsWith('data:')) continue
      if (done.has(t.url) || t.type === 'Document') allBytes += bytes
      requests.push({ path: new URL(t.url).pathname, type: t.type, bytes, firstScreen: done.has(t.url) || t.type === 'Document' })
    }
    return {
      kind,
      ttiMs: round(tti, 1),
      jsCssBytes: firstScreen.wire,
      jsCssBodyBytes: firstScreen.body,
      jsCssRequests: firstScreen.requests,
      afterJsCssBytes: later.wire,
      afterJsCssRequests: later.requests,
      allTypesBytes: allBytes,
      requests,
    }
  } finally {
    await context.close().catch(() => {})
  }
}

function sumJsCss(finished, types, include) {
  let wire = 0
  let body = 0
  let requests = 0
  for (const [requestId, bytes] of finished) {
    const t = types.get(requestId)
    if (!t || (t.type !== 'Script' && t.type !== 'Stylesheet') || !include(t.url)) continue
    wire += bytes
    body += Math.max(0, bytes - t.headerBytes)
    requests++
  }
  return { wire, body, requests }
}

function summarise(loads) {
  const of = (kind, key) => loads.filter((l) => l.kind === kind).map((l) => l[key])
  const stat = (kind, key) => {
    const v = of(kind, key)
    return { median: median(v), min: Math.min(...v), max: Math.max(...v) }
  }
  const kb = (s) => ({ median: round(s.median / 1000, 1), min: round(s.min / 1000, 1), max: round(s.max / 1000, 1) })
  const tti = { app: stat('app', 'ttiMs'), baseline: stat('baseline', 'ttiMs') }
  const bytes = { app: kb(stat('app', 'jsCssBytes')), baseline: kb(stat('baseline', 'jsCssBytes')) }
  const body = { app: kb(stat('app', 'jsCssBodyBytes')), baseline: kb(stat('baseline', 'jsCssBodyBytes')) }
  const after = { app: kb(stat('app', 'afterJsCssBytes')), baseline: kb(stat('baseline', 'afterJsCssBytes')) }
  const all = { app: kb(stat('app', 'allTypesBytes')), baseline: kb(stat('baseline', 'allTypesBytes')) }
  const ttiRatio = round(tti.app.median / tti.baseline.median, 2)
  const bytesRatio = round(bytes.app.median / bytes.baseline.median, 2)
  return {
    tti: { ...tti, ratio: ttiRatio },
    jsCssKB: { ...bytes, ratio: bytesRatio },
    jsCssBodyKB: body,
    afterFirstScreenJsCssKB: after,
    firstScreenAllTypesKB: all,
    budgets: {
      firstScreenJsCssKB: { limit: BUDGET_KB, value: bytes.app.median, met: bytes.app.median <= BUDGET_KB },
      ttiRatio: { limit: BUDGET_TTI_RATIO, value: ttiRatio, met: ttiRatio <= BUDGET_TTI_RATIO },
    },
  }
}

function table(s, runs) {
  const rows = [
    ['', 'app', 'baseline', 'app/baseline'],
    ['TTI median (ms)', s.tti.app.median.toFixed(0), s.tti.baseline.median.toFixed(0), s.tti.ratio.toFixed(2)],
    ['TTI range (ms)', `${s.tti.app.min.toFixed(0)}-${s.tti.app.max.toFixed(0)}`, `${s.tti.baseline.min.toFixed(0)}-${s.tti.baseline.max.toFixed(0)}`, ''],
    ['JS+CSS median (kB gzip, wire)', s.jsCssKB.app.median.toFixed(1), s.jsCssKB.baseline.median.toFixed(1), s.jsCssKB.ratio.toFixed(2)],
    ['JS+CSS body only (kB gzip)', s.jsCssBodyKB.app.median.toFixed(1), s.jsCssBodyKB.baseline.median.toFixed(1), ''],
    ['All types to TTI (kB, wire)', s.firstScreenAllTypesKB.app.median.toFixed(1), s.firstScreenAllTypesKB.baseline.median.toFixed(1), ''],
    ['JS+CSS after first screen (kB)', s.afterFirstScreenJsCssKB.app.median.toFixed(1), s.afterFirstScreenJsCssKB.baseline.median.toFixed(1), ''],
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  const b = s.budgets
  return [
    `Start-up, ${runs} cold loads each, alternating (390x844, CPU x${CPU_RATE}, ${NETWORK.latency} ms RTT, 1.6 Mbit/s)`,
    line(rows[0]),
    ...rows.slice(1).map(line),
    'wire = encodedDataLength of Script/Stylesheet responses, response headers included, up to TTI',
    `Budget first screen JS+CSS <= ${b.firstScreenJsCssKB.limit} kB gzip: ${b.firstScreenJsCssKB.value.toFixed(1)} kB  ${b.firstScreenJsCssKB.met ? 'MET' : 'MISSED'}`,
    `Budget TTI app/baseline <= ${b.ttiRatio.limit}: ${b.ttiRatio.value.toFixed(2)}  ${b.ttiRatio.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}
async function startup(browser, dirs) {
  const app = await serve(dirs.app)
  onCleanup(app.close)
  const baseline = await serve(dirs.baseline)
  onCleanup(baseline.close)
  const loads = []
  for (let i = 0; i < RUNS; i++) {
    for (const [kind, server] of [['app', app], ['baseline', baseline]]) {
      const load = await measure(browser, kind, server.url)
      loads.push({ run: i + 1, ...load })
      console.log(`  ${String(i + 1).padStart(2)} ${kind.padEnd(8)} TTI ${load.ttiMs.toFixed(0).padStart(6)} ms  JS+CSS ${(load.jsCssBytes / 1000).toFixed(1).padStart(6)} kB (${load.jsCssRequests} req)`)
    }
  }
  const summary = summarise(loads)
  console.log('\n' + table(summary, RUNS))
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: NETWORK, runsEach: RUNS },
    bytesNote: 'jsCssKB: Network.loadingFinished encodedDataLength of Script/Stylesheet requests finished by TTI (gzip body plus response headers); jsCssBodyKB: the same without headers',
    ...summary,
    loads,
  }
}

export default {
  name: 'startup',
  builds: { baseline: true },
  // Its figures stand at the top of the result.
  run: (browser, dirs) => startup(browser, dirs),
}
