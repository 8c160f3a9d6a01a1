// Start-up: the app's first screen against a one-button Ionic page, both cold on an emulated
// slow phone, with the bench's network and without it (a phone has the assets on board):
// the first-ever start (no domains stored) and a returning user's (domains, language, domain
// and user stored: the login screen). The time to its controls usable and the JS and CSS it took.
import { CPU_RATE, LOAD_TIMEOUT_MS, RUNS, VIEWPORT, login, median, rangeText, round, serveApp, serveStatic, stat } from './lib/common.mjs'
import { installShown } from './lib/shown.mjs'
import { budgetRow } from './lib/table.mjs'

const BUDGET_KB = 170
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 }
// With the network emulated, and with none (the CPU alone is slowed).
const NETWORKS = [
  { name: 'network', label: `${NETWORK.latency} ms RTT, 1.6 Mbit/s`, conditions: NETWORK },
  { name: 'local', label: 'no network emulation', conditions: null },
]
// The screens measured against the baseline: what must be usable, and the TTI budget.
const STARTS = [
  { name: 'first', label: 'first start', ready: ['[data-screen="loginstart"] ion-button.entrar'], ttiRatio: 1.3 },
  { name: 'returning', label: 'returning user', ready: ['[data-screen="login"] ion-button.entrar', '[data-screen="login"] ion-select[name="dominio"]'], ttiRatio: 1.5 },
]
const BASELINE_READY = ['ion-button.entrar']
// What a returning user's device holds, taken from a real first start and login.
const RETURNING_KEYS = ['dominios', 'groupid', 'idioma_STD', 'dominio_def', 'username']

/**
 * Runs in the page before its own scripts. Records, on `window.__bench`, the moment every
 * element of `selectors` is shown (hydrated, drawn, nothing over it) and a frame plus a task
 * have gone by (main thread free).
 */
function probe(selectors) {
  const state = { tti: null, loaded: null }
  window.__bench = state
  performance.setResourceTimingBufferSize(5000)
  let armed = false
  let polling = false
  const check = () => {
    if (armed) return
    const els = selectors.map((s) => document.querySelector(s))
    if (els.some((el) => !el || (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')))) return
    if (!els.every((el) => window.__benchShown(el, { inView: true }))) {
      // Styles or layout can still change without a mutation: poll frames until they show.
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
        // Resource entries appear as loads finish: these are what the screen waited for.
        state.loaded = performance.getEntriesByType('resource').map((e) => e.name)
      }, 0),
    )
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] })
}

/** Local storage before the page's first script (a fresh context each load). */
function seed(values) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
}

async function measure(browser, { kind, start, network, url, ready, stored }) {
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
    if (network.conditions) await cdp.send('Network.emulateNetworkConditions', network.conditions)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    if (stored) await page.addInitScript(seed, stored)
    await installShown(page)
    await page.addInitScript(probe, ready)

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
      start,
      network: network.name,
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

const kb = (s) => ({ median: round(s.median / 1000, 1), min: round(s.min / 1000, 1), max: round(s.max / 1000, 1) })

/** Medians of the loads of one side (an app start, or the baseline) under one network. */
function side(loads) {
  const of = (key) => loads.map((l) => l[key])
  return {
    ttiMs: stat(of('ttiMs')),
    jsCssKB: kb(stat(of('jsCssBytes'))),
    jsCssBodyKB: kb(stat(of('jsCssBodyBytes'))),
    jsCssFiles: median(of('jsCssRequests')),
    afterFirstScreenJsCssKB: kb(stat(of('afterJsCssBytes'))),
    firstScreenAllTypesKB: kb(stat(of('allTypesBytes'))),
  }
}

function summarise(loads) {
  return NETWORKS.map((network) => {
    const here = loads.filter((l) => l.network === network.name)
    const baseline = side(here.filter((l) => l.kind === 'baseline'))
    const starts = STARTS.map((start) => {
      const app = side(here.filter((l) => l.kind === 'app' && l.start === start.name))
      const ttiRatio = round(app.ttiMs.median / baseline.ttiMs.median, 2)
      return {
        start: start.name,
        ...app,
        ttiRatio,
        jsCssRatio: round(app.jsCssKB.median / baseline.jsCssKB.median, 2),
        budgets: {
          jsCssKB: { limit: BUDGET_KB, value: app.jsCssKB.median, met: app.jsCssKB.median <= BUDGET_KB },
          ttiRatio: { limit: start.ttiRatio, value: ttiRatio, met: ttiRatio <= start.ttiRatio },
        },
      }
    })
    return { network: network.name, conditions: network.conditions ?? 'none', baseline, starts }
  })
}

function table(s, network, runs) {
  const range = rangeText
  const col = (f) => [...s.starts.map(f), f(s.baseline)]
  const rows = [
    ['', ...STARTS.map((x) => x.label), 'baseline'],
    ['TTI median (ms)', ...col((x) => x.ttiMs.median.toFixed(0))],
    ['TTI range (ms)', ...col((x) => range(x.ttiMs))],
    ['TTI app/baseline', ...s.starts.map((x) => x.ttiRatio.toFixed(2)), ''],
    ['JS+CSS to ready (kB gzip, wire)', ...col((x) => x.jsCssKB.median.toFixed(1))],
    ['JS+CSS body only (kB gzip)', ...col((x) => x.jsCssBodyKB.median.toFixed(1))],
    ['JS+CSS files to ready', ...col((x) => String(x.jsCssFiles))],
    ['All types to ready (kB, wire)', ...col((x) => x.firstScreenAllTypesKB.median.toFixed(1))],
    ['JS+CSS after ready (kB)', ...col((x) => x.afterFirstScreenJsCssKB.median.toFixed(1))],
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [`Start-up, ${network.label}, ${runs} cold loads each, alternating (390x844, CPU x${CPU_RATE})`, ...rows.map(line)].join('\n')
}

/** The JS and CSS files one load waited for, largest first. */
function files(load) {
  const js = load.requests.filter((r) => r.firstScreen && (r.type === 'Script' || r.type === 'Stylesheet')).sort((a, b) => b.bytes - a.bytes)
  return js.map((r) => `    ${(r.bytes / 1000).toFixed(1).padStart(6)} kB  ${r.path}`).join('\n')
}

/** A returning user's storage: what a first start and a login as the demo user leave behind. */
async function returningStorage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    await login(page, url)
    const stored = await page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), RETURNING_KEYS)
    const missing = RETURNING_KEYS.filter((k) => !stored[k])
    if (missing.length) throw new Error(`a login left no ${missing.join(', ')}`)
    return stored
  } finally {
    await context.close().catch(() => {})
  }
}

async function startup(browser, dirs) {
  const app = await serveApp(dirs.app)
  const baseline = await serveStatic(dirs.baseline)
  const stored = await returningStorage(browser, app.url)
  const loads = []
  for (const network of NETWORKS) {
    for (let i = 0; i < RUNS; i++) {
      const order = [
        ...STARTS.map((start) => ({ kind: 'app', start: start.name, url: app.url, ready: start.ready, stored: start.name === 'returning' ? stored : null })),
        { kind: 'baseline', start: null, url: baseline.url, ready: BASELINE_READY, stored: null },
      ]
      for (const o of order) {
        const load = await measure(browser, { ...o, network })
        loads.push({ run: i + 1, ...load })
        const name = o.kind === 'app' ? STARTS.find((x) => x.name === o.start).label : 'baseline'
        console.log(`  ${network.name.padEnd(7)} ${String(i + 1).padStart(2)} ${name.padEnd(14)} TTI ${load.ttiMs.toFixed(0).padStart(6)} ms  JS+CSS ${(load.jsCssBytes / 1000).toFixed(1).padStart(6)} kB (${load.jsCssRequests} files)`)
      }
    }
  }
  const summary = summarise(loads)
  for (const [i, s] of summary.entries()) console.log('\n' + table(s, NETWORKS[i], RUNS))
  console.log('wire = encodedDataLength of Script/Stylesheet responses, response headers included, up to ready')
  console.log('ready = every control shown (hydrated, drawn, nothing over it), then a frame plus a task: the first start its ENTRAR, the login its ENTRAR and domain select')
  const first = (start) => loads.find((l) => l.kind === 'app' && l.start === start && l.network === 'network')
  for (const start of STARTS) console.log(`JS+CSS files to ready, ${start.label} (one load):\n${files(first(start.name))}`)
  for (const [i, s] of summary.entries()) {
    for (const x of s.starts) {
      const label = `Start-up, ${STARTS.find((y) => y.name === x.start).label}, ${NETWORKS[i].name}`
      budgetRow({ measure: `${label}: JS+CSS to ready (kB gzip)`, app: x.jsCssKB.median, baseline: s.baseline.jsCssKB.median, budget: `<= ${BUDGET_KB} kB`, met: x.budgets.jsCssKB.met, digits: 1 })
      budgetRow({ measure: `${label}: TTI (ms)`, app: x.ttiMs.median, baseline: s.baseline.ttiMs.median, ratio: x.ttiRatio, budget: `ratio <= ${x.budgets.ttiRatio.limit}`, met: x.budgets.ttiRatio.met })
    }
  }
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, networks: NETWORKS.map((n) => ({ name: n.name, conditions: n.conditions ?? 'none' })), runsEach: RUNS, returningStorage: RETURNING_KEYS },
    bytesNote: 'jsCssKB: Network.loadingFinished encodedDataLength of Script/Stylesheet requests finished by ready (gzip body plus response headers); jsCssBodyKB: the same without headers',
    startup: summary,
    loads,
  }
}

export default {
  name: 'startup',
  builds: { baseline: true },
  // Its figures stand at the top of the result.
  run: (browser, dirs) => startup(browser, dirs),
}
