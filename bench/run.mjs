// Start-up benchmark: the app's first screen against a one-button Ionic page, both cold,
// on an emulated slow phone. Reports; never gates (exit 0 when budgets are missed).
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { delimiter, extname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'bench', 'out')
const VITE = join(ROOT, 'node_modules', '.bin', 'vite')

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7)
const LOAD_TIMEOUT_MS = 60_000
const BUILD_TIMEOUT_MS = 180_000
const BUDGET_KB = 170
const BUDGET_TTI_RATIO = 1.3
const BUTTON = 'ion-button.entrar'

const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 }
const CPU_RATE = 4
const VIEWPORT = { width: 390, height: 844 }
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
}
const GZIP = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg'])

// ---- build -------------------------------------------------------------------------------

function run(cmd, args, timeoutMs) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs)
    child.on('error', (e) => {
      clearTimeout(timer)
      reject(e)
    })
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolvePromise(output)
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code}):\n${output.slice(-4000)}`))
    })
  })
}

async function build() {
  const app = join(OUT, 'app')
  const baseline = join(OUT, 'baseline')
  mkdirSync(OUT, { recursive: true })
  await run(VITE, ['build', '--mode', 'development', '--outDir', app, '--emptyOutDir'], BUILD_TIMEOUT_MS)
  await run(VITE, ['build', '--config', join(ROOT, 'bench', 'baseline', 'vite.config.mjs'), '--mode', 'development', '--outDir', baseline, '--emptyOutDir'], BUILD_TIMEOUT_MS)
  return { app, baseline }
}

// ---- static server -----------------------------------------------------------------------

function listFiles(dir) {
  const files = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) files.push(...listFiles(full))
    else if (entry.isFile()) files.push(full)
  }
  return files
}

/** Loads and compresses everything up front so the server costs no CPU while a page loads. */
function loadSite(dir) {
  const site = new Map()
  for (const file of listFiles(dir)) {
    const ext = extname(file).toLowerCase()
    const body = readFileSync(file)
    site.set('/' + relative(dir, file).split(sep).join('/'), {
      type: TYPES[ext] ?? 'application/octet-stream',
      body,
      gzip: GZIP.has(ext) ? gzipSync(body, { level: 6 }) : null,
    })
  }
  if (!site.has('/index.html')) throw new Error(`no index.html in ${dir}`)
  return site
}

function serve(dir) {
  const site = loadSite(dir)
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path.endsWith('/')) path += 'index.html'
    // SPA fallback: routes have no extension; a missing asset is a real 404.
    let file = site.get(path)
    if (!file && !extname(path)) file = site.get('/index.html')
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end('not found')
      return
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const body = gzip ? file.gzip : file.body
    const headers = { 'Content-Type': file.type, 'Content-Length': body.length, 'Cache-Control': 'no-store' }
    if (file.gzip) headers.Vary = 'Accept-Encoding'
    if (gzip) headers['Content-Encoding'] = 'gzip'
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolvePromise({ url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) })
    })
  })
}

function closeServer(server) {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise())
    server.closeAllConnections()
  })
}

// ---- browser -----------------------------------------------------------------------------

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        if (statSync(candidate).isFile()) return candidate
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH (apt-get install -y chromium)')
}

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

// ---- report ------------------------------------------------------------------------------

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function round(v, digits) {
  const f = 10 ** digits
  return Math.round(v * f) / f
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

// ---- main --------------------------------------------------------------------------------

const cleanups = []
async function cleanup() {
  while (cleanups.length) await cleanups.pop()().catch(() => {})
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanup().finally(() => process.exit(130))
  })
}

async function main() {
  const executablePath = findChromium()
  process.stdout.write('Building app and baseline... ')
  const dirs = await build()
  console.log('done')

  const app = await serve(dirs.app)
  cleanups.push(app.close)
  const baseline = await serve(dirs.baseline)
  cleanups.push(baseline.close)

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: LOAD_TIMEOUT_MS })
  cleanups.push(() => browser.close())
  // Starts the browser's own processes up before the first measured load; nothing is measured here.
  const warm = await browser.newContext()
  await (await warm.newPage()).goto('about:blank')
  await warm.close()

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
  const result = {
    date: new Date().toISOString(),
    chromium: browser.version(),
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: NETWORK, runsEach: RUNS },
    bytesNote: 'jsCssKB: Network.loadingFinished encodedDataLength of Script/Stylesheet requests finished by TTI (gzip body plus response headers); jsCssBodyKB: the same without headers',
    ...summary,
    loads,
  }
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
