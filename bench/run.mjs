// Benchmarks on an emulated slow phone: the app's first screen against a one-button Ionic
// page, both cold; the notification list, whose cost must not grow with the rows the
// server sends; the equipment search's and the work-order list's paged lists against an
// ion-list of the same rows, the work-order list's heap over entries into it and back.
// Reports; never gates (exit 0 when budgets are missed).
import { spawn } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, extname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'bench', 'out')
const VITE = join(ROOT, 'node_modules', '.bin', 'vite')
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx')

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7)
const LOAD_TIMEOUT_MS = 60_000
const BUILD_TIMEOUT_MS = 180_000
const BUDGET_KB = 170
const BUDGET_TTI_RATIO = 1.3
const BUTTON = 'ion-button.entrar'
// `BENCH_ONLY=startup`, `list`, `search` or `pds` runs one of the four.
const ONLY = process.env.BENCH_ONLY ?? ''
// Row counts of the notification list; ratios are of the last to the first.
const LIST_SIZES = (process.env.BENCH_LIST_ROWS ?? '100,10000').split(',').map((n) => Number(n.trim()))
// A list that renders every row takes far longer than a start-up: its phases get more time.
const LIST_TIMEOUT_MS = 240_000
const BUDGET_LIST_RATIO = 1.5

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

// The builds go to a temporary folder (removed at the end): only the results stay in bench/out.
async function build({ baseline: withBaseline, searchBaseline: withSearch }) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }))
  const app = join(dir, 'app')
  const baseline = join(dir, 'baseline')
  const searchBaseline = join(dir, 'search-baseline')
  const baselineBuild = (config, outDir) => run(VITE, ['build', '--config', join(ROOT, 'bench', 'baseline', ...config), '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], BUILD_TIMEOUT_MS)
  await run(VITE, ['build', '--mode', 'development', '--outDir', app, '--emptyOutDir', '--bypass-lock'], BUILD_TIMEOUT_MS)
  if (withBaseline) await baselineBuild(['vite.config.mjs'], baseline)
  if (withSearch) await baselineBuild(['search', 'vite.config.mjs'], searchBaseline)
  return { app, baseline, searchBaseline }
}

/** The operations-service simulator on a free port; resolves with its port once it listens. */
function startSimulator() {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(TSX, ['simulator/main.ts'], { cwd: ROOT, env: { ...process.env, SIM_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`simulator did not start:\n${output.slice(-2000)}`))
    }, LOAD_TIMEOUT_MS)
    const onData = (d) => {
      output += d
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
      if (!m) return
      clearTimeout(timer)
      child.stdout.off('data', onData)
      resolvePromise({
        port: Number(m[1]),
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done()
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', (d) => (output += d))
    child.on('error', (e) => {
      clearTimeout(timer)
      reject(e)
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`simulator exited (${code}):\n${output.slice(-2000)}`))
    })
  })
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

// The service paths go to the simulator, as Vite's preview server does, so that the app and
// the service share one origin and the session cookie works.
const SERVICE_PATHS = ['/svc', '/dir', '/planning', '/tiles', '/__sim']

function forward(req, res, port) {
  const upstream = httpRequest({ host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers)
    reply.pipe(res)
  })
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502)
    res.end()
  })
  req.pipe(upstream)
}

function serve(dir, opts = {}) {
  const site = loadSite(dir)
  const server = createServer((req, res) => {
    const raw = (req.url ?? '/').split('?')[0]
    if (opts.simulatorPort && SERVICE_PATHS.some((p) => raw === p || raw.startsWith(p + '/'))) {
      forward(req, res, opts.simulatorPort)
      return
    }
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

// ---- notification list -------------------------------------------------------------------

const USER = { group: 'DEMO', user: 'TECNICO', password: 'tecnico1', dominio: 'NORTE' }
const MENU = '[data-screen="menu"]'
const LIST = '[data-screen="notificaciones_lista"]'
const TILE = `${MENU} [data-tile="notificaciones"]`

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

async function login(page, url) {
  const opts = { timeout: LOAD_TIMEOUT_MS }
  await page.goto(url, { timeout: LOAD_TIMEOUT_MS })
  await page.locator('input[name="groupid"]').fill(USER.group, opts)
  await page.locator('[data-screen="loginstart"] ion-button.entrar').click(opts)
  await page.locator('input[name="username"]').fill(USER.user, opts)
  await page.locator('input[name="password"]').fill(USER.password, opts)
  await page.locator('ion-select[name="dominio"]').click(opts)
  await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').filter({ hasText: USER.dominio }).first().click(opts)
  await page.locator('[data-screen="login"] ion-button.entrar').click(opts)
  // A first login may show the information dialog before the menu.
  const info = page.locator('[data-dialog="modal_info"]')
  await page.locator(MENU).or(info).first().waitFor(opts)
  if (await info.isVisible()) await page.locator('ion-modal ion-button.aceptar').click(opts)
  await page.locator(TILE).waitFor(opts)
}

/**
 * Runs in the page before a tap: stamps the tap (a capture listener, before the app's own)
 * and the moment `done()` first holds and a frame plus a task have gone by (painted, main
 * thread free). `done` is checked once a frame from the tap on.
 */
function armProbe({ tapOn, done, marker }) {
  const stamp = { tap: null, painted: null, rows: null }
  window.__listBench = stamp
  // Room for the reply's entry after the many loads of a login.
  performance.setResourceTimingBufferSize(5000)
  const checks = {
    // The rows of this reply are in the list on show.
    rows: () => {
      const screen = document.querySelector('[data-screen="notificaciones_lista"]')
      const first = screen?.querySelector('.notificacion')
      if (!screen?.isConnected || !first?.textContent?.includes(marker)) return false
      stamp.rows = screen.querySelectorAll('.notificacion').length
      return true
    },
    // The menu is on show and the list has left the page.
    menu: () => {
      const menu = document.querySelector('[data-screen="menu"]')
      const r = menu?.getBoundingClientRect()
      return !!r && r.width > 0 && r.height > 0 && !document.querySelector('[data-screen="notificaciones_lista"]')
    },
  }
  const check = checks[done]
  const poll = () => {
    if (!check()) return requestAnimationFrame(poll)
    requestAnimationFrame(() => setTimeout(() => (stamp.painted = performance.now()), 0))
  }
  const onTap = (e) => {
    if (stamp.tap !== null || !(e.target instanceof Element) || !e.target.closest(tapOn)) return
    stamp.tap = performance.now()
    document.removeEventListener('click', onTap, true)
    requestAnimationFrame(poll)
  }
  document.addEventListener('click', onTap, true)
}

async function timedTap(page, tapOn, done, marker) {
  await page.evaluate(armProbe, { tapOn, done, marker })
  await page.locator(tapOn).click({ timeout: LIST_TIMEOUT_MS })
  await page.waitForFunction(() => window.__listBench?.painted != null, undefined, { timeout: LIST_TIMEOUT_MS, polling: 100 })
  const { tap, painted, rows } = await page.evaluate(() => window.__listBench)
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
    let rows = 1
    await page.route('**/GetPushMsg', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: replies.get(rows) }))
    await login(page, server.url)
    await timedTap(page, TILE, 'rows', 'de 1:')
    await timedTap(page, `${LIST} ion-button.back`, 'menu')
    rows = n
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const open = await timedTap(page, TILE, 'rows', `de ${n}:`)
    const back = await timedTap(page, `${LIST} ion-button.back`, 'menu')
    return { rows: n, openMs: round(open.ms, 1), replyMs: open.replyMs === null ? null : round(open.replyMs, 1), backMs: round(back.ms, 1), rowsRendered: open.rows }
  } finally {
    await context.close().catch(() => {})
  }
}

function summariseList(samples) {
  const sizes = LIST_SIZES.map((n) => {
    const of = (key) => samples.filter((s) => s.rows === n).map((s) => s[key])
    const stat = (key) => ({ median: median(of(key)), min: Math.min(...of(key)), max: Math.max(...of(key)) })
    const replies = of('replyMs').filter((v) => v !== null)
    return { rows: n, openMs: stat('openMs'), replyMs: replies.length ? median(replies) : null, backMs: stat('backMs'), rowsRendered: median(of('rowsRendered')) }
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
  const range = (v) => `${v.min.toFixed(0)}-${v.max.toFixed(0)}`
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
    `Notification list, ${runs} opens each, alternating (390x844, CPU x${CPU_RATE}, GetPushMsg answered in the browser)`,
    line(rows[0]),
    ...rows.slice(1).map(line),
    'open = tap on the notifications tile to the rows painted; back = tap on back to the menu painted (a frame plus a task after)',
    'reply in = tap to the last byte of GetPushMsg (served through page.route, unthrottled); the rest of open is the page\'s work',
    `Budget open ${s.ratios.of} <= ${b.openRatio.limit}: ${b.openRatio.value.toFixed(2)}  ${b.openRatio.met ? 'MET' : 'MISSED'}`,
    `Budget back ${s.ratios.of} <= ${b.backRatio.limit}: ${b.backRatio.value.toFixed(2)}  ${b.backRatio.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}

// ---- equipment search --------------------------------------------------------------------

const SEARCH_RUNS = Math.max(1, Number.parseInt(process.env.BENCH_SEARCH_RUNS ?? '3', 10) || 3)
const SEARCH_OP = 'GetFindEquiposPag'
const SEARCH_PER_PAGE = 10
const SEARCH_PAGES = 20
const SEARCH_ROWS = SEARCH_PAGES * SEARCH_PER_PAGE
const SEARCH_QUERY = 'bomba'
const SEARCH_DIALOG = '[data-dialog="modal_equipos_buscar"]'
const SEARCH_BASELINE = '[data-dialog="baseline_search"]'
// A scroll that brings no new reply nor row within this long counts as a stall: the bench
// then scrolls back a little and down again, as a user would, and says so.
const SEARCH_STALL_MS = 1500
// Stalls in a row before the list counts as stuck.
const SEARCH_MAX_STALLS = 4
// The scripted scroll over every row: the same number of frames on both pages, whatever
// their rows' height, so their dropped frames compare.
const SCROLL_FRAMES = 240
const FRAME_MS = 1000 / 60
const DROPPED_FRAME_MS = 1.5 * FRAME_MS
const BUDGET_SEARCH_PAGE_MS = 100
const BUDGET_SEARCH_RATIO = 1.5

/** Replies by offset: 20 full pages of one query, then an empty page (no more matches). */
function searchReplies() {
  const replies = new Map()
  for (let from = 0; from <= SEARCH_ROWS; from += SEARCH_PER_PAGE) {
    const rows = []
    for (let i = from; i < Math.min(from + SEARCH_PER_PAGE, SEARCH_ROWS); i++) {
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
 * Runs in the page once the list is up, before the text is typed. For each page of rows
 * (the list holds 10·k rows) it stamps when they are in the page and when a frame plus a
 * task have gone by with its last row drawn (painted, main thread free).
 */
function armSearchProbe({ scope, perPage, pages, since }) {
  const root = document.querySelector(scope)
  const rows = root.getElementsByClassName('fila')
  performance.setResourceTimingBufferSize(5000)
  // `since`: the replies counted are those asked for from then on (a list that asked for its
  // first page before the probe was armed).
  const s = { armed: since ?? performance.now(), pages: [], nudges: [], rows }
  window.__searchBench = s
  const check = () => {
    while (s.pages.length < pages && rows.length >= (s.pages.length + 1) * perPage) {
      const page = { seen: performance.now(), painted: null }
      s.pages.push(page)
      // A web component row draws once it is hydrated, maybe frames after it is in the page.
      const last = rows[s.pages.length * perPage - 1]
      const drawn = () => !last.tagName.includes('-') || last.classList.contains('hydrated')
      const settle = () => (drawn() ? setTimeout(() => (page.painted = performance.now()), 0) : requestAnimationFrame(settle))
      requestAnimationFrame(settle)
    }
  }
  new MutationObserver(check).observe(root, { childList: true, subtree: true })
}

function searchStatus(op) {
  const s = window.__searchBench
  const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed).length
  return { rows: s.rows.length, replies, painted: s.pages.filter((p) => p.painted !== null).length }
}

/**
 * Towards the end of the list with the mouse wheel, as a user would (a list too short to
 * scroll still gets the gesture); `nudge` first goes back two screens, so the end comes into
 * reach anew.
 */
async function wheelToEnd(page, scope, nudge) {
  const box = await page.locator(scope).boundingBox()
  if (!box) throw new Error(`${scope} is not on show`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  if (nudge) {
    await page.evaluate(() => window.__searchBench.nudges.push(performance.now()))
    await page.mouse.wheel(0, -2 * VIEWPORT.height)
  }
  await page.mouse.wheel(0, 100_000)
}

/** From the top to the bottom in `frames` equal steps, one a frame; the frame intervals seen. */
async function scriptedScroll({ scope, frames }) {
  const el = await document.querySelector(scope).getScrollElement()
  el.scrollTop = 0
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  await frame()
  await frame()
  const distance = el.scrollHeight - el.clientHeight
  const step = distance / frames
  const stamps = [await frame()]
  for (let i = 1; i <= frames; i++) {
    el.scrollTop = Math.round(step * i)
    stamps.push(await frame())
  }
  return { distance, intervals: stamps.slice(1).map((t, i) => t - stamps[i]) }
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
    replies: SEARCH_PAGES + 1,
    start: () => page.locator(`${scope} input.texto`).fill(SEARCH_QUERY, { timeout: LIST_TIMEOUT_MS }),
  })
}

/**
 * `start` brings the first page; then the wheel goes to the end of the list once each page is
 * painted, until the pages of 10 rows (`SEARCH_PAGES`) are in and `replies` replies of `op`
 * came; then the scripted scroll over every row.
 */
async function measurePagedList(page, { scope, op, replies, start, since }) {
  await page.evaluate(armSearchProbe, { scope, perPage: SEARCH_PER_PAGE, pages: SEARCH_PAGES, since })
  await start()
  const status = () => page.evaluate(searchStatus, op)
  const done = (st) => st.painted >= SEARCH_PAGES && st.replies >= replies && st.rows === SEARCH_ROWS
  let stalls = 0
  let stuck = 0
  let nudge = false
  const deadline = Date.now() + LIST_TIMEOUT_MS
  for (;;) {
    const before = await status()
    if (done(before)) break
    if (Date.now() > deadline) throw new Error(`${scope}: ${before.rows} rows after ${LIST_TIMEOUT_MS / 1000} s`)
    await wheelToEnd(page, scope, nudge)
    // The next scroll only once this page is painted and its animations (a busy overlay
    // going) are over, so that the bench's own scrolling stays out of the timed stretch.
    const moved = await page
      .waitForFunction(
        ({ op, prev, pages }) => {
          const s = window.__searchBench
          const painted = s.pages.filter((p) => p.painted !== null).length
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed).length
          const changed = painted > prev.painted || (prev.painted === pages && (replies !== prev.replies || s.rows.length !== prev.rows))
          return changed && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        },
        { op, prev: before, pages: SEARCH_PAGES },
        { timeout: SEARCH_STALL_MS, polling: 50 },
      )
      .then(() => true)
      .catch(() => false)
    nudge = !moved
    if (moved) stuck = 0
    else stalls++
    if (!moved && ++stuck > SEARCH_MAX_STALLS) throw new Error(`${scope}: the list stopped at ${before.rows} rows (${before.replies} replies)`)
  }
  // Every row in; the scroll measures the list alone.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const scroll = await page.evaluate(scriptedScroll, { scope, frames: SCROLL_FRAMES })
  const probe = await page.evaluate((op) => {
    const s = window.__searchBench
    const arrivals = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/' + op) && e.startTime >= s.armed)
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => e.responseEnd)
    return { arrivals, pages: s.pages, nudges: s.nudges }
  }, op)
  const pages = probe.pages.map((p, i) => {
    const arrival = probe.arrivals[i]
    return {
      page: i + 1,
      ms: round(p.painted - arrival, 1),
      inPageMs: round(p.seen - arrival, 1),
      // Rows that came in only after the bench scrolled again: the list did not show them on its own.
      nudged: probe.nudges.some((t) => t > arrival && t < p.seen),
    }
  })
  const over = scroll.intervals.filter((v) => v > DROPPED_FRAME_MS)
  return {
    pages,
    stalls,
    scroll: {
      frames: scroll.intervals.length,
      distancePx: Math.round(scroll.distance),
      droppedFrames: over.length,
      missedVsyncs: over.reduce((n, v) => n + Math.max(1, Math.round(v / FRAME_MS) - 1), 0),
      longestFrameMs: round(Math.max(...scroll.intervals), 1),
      durationMs: round(scroll.intervals.reduce((a, b) => a + b, 0), 0),
    },
  }
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
}

/** One app sample in a fresh context: log in, the demo opener, the equipment search opened (code loaded), then measured at 4x CPU. */
async function measureSearchApp(browser, server, replies) {
  await fetch(new URL('__sim/reset', server.url), { method: 'POST' })
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    await routeSearch(page, replies)
    await login(page, server.url)
    await page.evaluate(() => window.__dorvanel.AppContext.GoView('demo_dialogos'))
    await page.locator('[data-picker="equipos"]').click({ timeout: LOAD_TIMEOUT_MS })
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
  const context = await browser.newContext({ viewport: VIEWPORT })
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

/** Page appended and scroll of paged-list samples (`kind` app or baseline): medians, ratios, budgets. */
function summarisePaged(samples) {
  const of = (kind) => samples.filter((s) => s.kind === kind)
  const side = (kind) => {
    const runs = of(kind)
    // A page whose rows showed only after the bench scrolled again took as long as the bench
    // waited: it is counted apart, and misses the budget, but its time says nothing.
    const shown = (pages) => pages.filter((p) => !p.nudged)
    const all = runs.flatMap((r) => shown(r.pages).map((p) => p.ms))
    // Each page's median over the runs: the budget is for every page.
    const perPage = Array.from({ length: SEARCH_PAGES }, (_, i) => {
      const v = runs.map((r) => r.pages[i]).filter((p) => !p.nudged)
      return v.length ? round(median(v.map((p) => p.ms)), 1) : null
    })
    const timed = perPage.filter((v) => v !== null)
    const slowest = timed.length ? Math.max(...timed) : null
    const frames = (key) => runs.map((r) => r.scroll[key])
    return {
      appendMs: {
        median: all.length ? round(median(all), 1) : null,
        min: all.length ? Math.min(...all) : null,
        max: all.length ? Math.max(...all) : null,
        slowestPage: slowest === null ? null : { page: perPage.indexOf(slowest) + 1, medianMs: slowest },
      },
      inPageMs: all.length ? round(median(runs.flatMap((r) => shown(r.pages).map((p) => p.inPageMs))), 1) : null,
      perPageMedianMs: perPage,
      nudgedPages: { median: median(runs.map((r) => r.pages.length - shown(r.pages).length)), max: Math.max(...runs.map((r) => r.pages.length - shown(r.pages).length)) },
      stalls: median(runs.map((r) => r.stalls)),
      droppedFrames: { median: median(frames('droppedFrames')), min: Math.min(...frames('droppedFrames')), max: Math.max(...frames('droppedFrames')) },
      missedVsyncs: median(frames('missedVsyncs')),
      longestFrameMs: median(frames('longestFrameMs')),
      scrollMs: median(frames('durationMs')),
      scrollPx: median(frames('distancePx')),
    }
  }
  const app = side('app')
  const baseline = side('baseline')
  const appendRatio = app.appendMs.median === null || !baseline.appendMs.median ? null : round(app.appendMs.median / baseline.appendMs.median, 2)
  // A baseline that drops no frame still allows one: a ratio to zero says nothing.
  const droppedRatio = round(app.droppedFrames.median / Math.max(1, baseline.droppedFrames.median), 2)
  const slowest = app.appendMs.slowestPage?.medianMs ?? null
  return {
    app,
    baseline,
    ratios: { append: appendRatio, droppedFrames: droppedRatio },
    budgets: {
      everyPageAppendMs: { limit: BUDGET_SEARCH_PAGE_MS, value: slowest, pagesNotShownOnTheirOwn: app.nudgedPages.max, met: slowest !== null && slowest < BUDGET_SEARCH_PAGE_MS && app.nudgedPages.max === 0 },
      appendRatio: { limit: BUDGET_SEARCH_RATIO, value: appendRatio, met: appendRatio !== null && appendRatio <= BUDGET_SEARCH_RATIO },
      droppedFramesRatio: { limit: BUDGET_SEARCH_RATIO, value: droppedRatio, met: droppedRatio <= BUDGET_SEARCH_RATIO },
    },
  }
}

const msText = (v) => (v === null ? '-' : v.toFixed(0))

/** The table rows of a paged-list summary, header first. */
function pagedRows(s) {
  const ms = msText
  const range = (v) => (v.min === null ? '-' : `${v.min.toFixed(0)}-${v.max.toFixed(0)}`)
  const slowest = (v) => (v.slowestPage ? `${v.slowestPage.medianMs.toFixed(0)} (#${v.slowestPage.page})` : '-')
  return [
    ['', 'app', 'baseline', 'app/baseline'],
    ['Page appended, median (ms)', ms(s.app.appendMs.median), ms(s.baseline.appendMs.median), s.ratios.append === null ? '-' : s.ratios.append.toFixed(2)],
    ['Page appended, range (ms)', range(s.app.appendMs), range(s.baseline.appendMs), ''],
    ['  slowest page, its median (ms)', slowest(s.app.appendMs), slowest(s.baseline.appendMs), ''],
    ['  of which rows in the page (ms)', ms(s.app.inPageMs), ms(s.baseline.inPageMs), ''],
    ['Pages shown only after a re-scroll', `${s.app.nudgedPages.median} (max ${s.app.nudgedPages.max})`, `${s.baseline.nudgedPages.median} (max ${s.baseline.nudgedPages.max})`, ''],
    [`Scroll: frames dropped of ${SCROLL_FRAMES}`, String(s.app.droppedFrames.median), String(s.baseline.droppedFrames.median), s.ratios.droppedFrames.toFixed(2)],
    ['Scroll: dropped, range', range(s.app.droppedFrames), range(s.baseline.droppedFrames), ''],
    ['Scroll: vsyncs missed', String(s.app.missedVsyncs), String(s.baseline.missedVsyncs), ''],
    ['Scroll: longest frame (ms)', ms(s.app.longestFrameMs), ms(s.baseline.longestFrameMs), ''],
    ['Scroll: duration (ms) over (px)', `${s.app.scrollMs} / ${s.app.scrollPx}`, `${s.baseline.scrollMs} / ${s.baseline.scrollPx}`, ''],
  ]
}

function alignRows(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return rows.map(line)
}

/** The budget lines every paged list shares: each page appended, and both ratios to the baseline. */
function pagedBudgetLines(b) {
  const every = b.everyPageAppendMs
  return [
    `Budget every page appended < ${every.limit} ms, each on its own: slowest ${msText(every.value)} ms, ${every.pagesNotShownOnTheirOwn} not on their own  ${every.met ? 'MET' : 'MISSED'}`,
    `Budget page appended app/baseline <= ${b.appendRatio.limit}: ${b.appendRatio.value === null ? '-' : b.appendRatio.value.toFixed(2)}  ${b.appendRatio.met ? 'MET' : 'MISSED'}`,
    `Budget frames dropped app/baseline <= ${b.droppedFramesRatio.limit}: ${b.droppedFramesRatio.value.toFixed(2)}  ${b.droppedFramesRatio.met ? 'MET' : 'MISSED'}`,
  ]
}

function searchTable(s, runs) {
  const [head, ...rows] = alignRows(pagedRows(s))
  return [
    `Equipment search, ${runs} runs each, alternating (390x844, CPU x${CPU_RATE}, ${SEARCH_PAGES} pages of ${SEARCH_PER_PAGE} rows of ${SEARCH_OP} answered in the browser)`,
    head,
    ...rows,
    'page appended = last byte of its reply (resource timing) to its rows painted (in the page, then a frame plus a task);',
    `  pages shown only after the bench scrolled again (${SEARCH_STALL_MS} ms without a change) are left out of the times`,
    `scroll = top to bottom over the ${SEARCH_ROWS} rows in ${SCROLL_FRAMES} equal steps, one a frame; dropped = frame intervals over ${DROPPED_FRAME_MS.toFixed(1)} ms`,
    'the baseline is an ion-list of ion-item rows asking for the same pages near the end; dropped ratio: baseline floored at 1',
    ...pagedBudgetLines(s.budgets),
  ].join('\n')
}

/**
 * Serves the simulator, the app on it and the list baselines, then measures the app and its
 * baseline in turn, `runs` times over; each sample is logged as it ends (`extra` adds to its line).
 */
async function pagedSamples(dirs, runs, measure, extra = () => '') {
  const sim = await startSimulator()
  cleanups.push(sim.close)
  const app = await serve(dirs.app, { simulatorPort: sim.port })
  cleanups.push(app.close)
  const baseline = await serve(dirs.searchBaseline)
  cleanups.push(baseline.close)
  const samples = []
  for (let i = 0; i < runs; i++) {
    for (const kind of ['app', 'baseline']) {
      const sample = kind === 'app' ? await measure.app(app) : await measure.baseline(baseline)
      samples.push({ run: i + 1, ...sample })
      const ms = sample.pages.filter((p) => !p.nudged).map((p) => p.ms)
      const nudged = sample.pages.length - ms.length
      const stat = (v) => (ms.length ? v.toFixed(0) : '-').padStart(5)
      console.log(
        `  ${String(i + 1).padStart(2)} ${kind.padEnd(8)} page appended median ${stat(median(ms))} ms, max ${stat(Math.max(...ms))} ms` +
          `  scroll dropped ${String(sample.scroll.droppedFrames).padStart(3)}/${sample.scroll.frames}` +
          extra(sample) +
          (nudged ? `  (${nudged} pages only after a re-scroll)` : ''),
      )
    }
  }
  return samples
}

async function equipmentSearch(browser, dirs) {
  const replies = searchReplies()
  const samples = await pagedSamples(dirs, SEARCH_RUNS, {
    app: (app) => measureSearchApp(browser, app, replies),
    baseline: (baseline) => measureSearchBaseline(browser, baseline, replies),
  })
  const summary = summarisePaged(samples)
  console.log('\n' + searchTable(summary, SEARCH_RUNS))
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: `none (${SEARCH_OP} answered by page.route)`, runsEach: SEARCH_RUNS, pages: SEARCH_PAGES, rowsPerPage: SEARCH_PER_PAGE, query: SEARCH_QUERY, scrollFrames: SCROLL_FRAMES, droppedFrameMs: round(DROPPED_FRAME_MS, 1) },
    ...summary,
    samples,
  }
}

// ---- work-order list ---------------------------------------------------------------------

const PDS_RUNS = Math.max(1, Number.parseInt(process.env.BENCH_PDS_RUNS ?? '3', 10) || 3)
// Entries into the list and back, the first the measured one; the heap after the last against after the first.
const PDS_ENTRIES = Math.max(2, Number.parseInt(process.env.BENCH_PDS_ENTRIES ?? '20', 10) || 20)
const PDS_OP = 'getPdsPendPaginadaV5'
const PDS_MENU = '[data-screen="menu_pds"]'
const PDS_SCREEN = '[data-screen="lista_pds"]'
const PDS_LIST = `${PDS_SCREEN} ion-content`
const PDS_TILE = `${PDS_MENU} [data-tile="busqueda"]`
const PDS_BASELINE = '[data-screen="baseline_pds"]'
const BUDGET_PDS_HEAP_GROWTH_PCT = 20

/** Replies by page: a header row with the page count, then 10 orders with the fields a row shows. */
function pdsReplies() {
  const estados = [['P', 'Pendiente'], ['E', 'En curso'], ['D', 'Detenida']]
  const equipos = ['Bomba de calor cubierta', 'Cuadro eléctrico general', 'Enfriadora planta 2', 'Grupo de presión sótano']
  const replies = new Map()
  for (let p = 0; p < SEARCH_PAGES; p++) {
    const rows = [{ VW_PDS: SEARCH_PAGES }]
    for (let i = p * SEARCH_PER_PAGE; i < (p + 1) * SEARCH_PER_PAGE; i++) {
      const [COD_EST, ESTADODESC] = estados[i % estados.length]
      const EQUIPO = equipos[i % equipos.length]
      const dia = `2024-05-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`
      rows.push({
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
      })
    }
    replies.set(p, Buffer.from(JSON.stringify(rows)))
  }
  return replies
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
function inFlight(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  for (const ev of ['requestfinished', 'requestfailed']) page.on(ev, (r) => open.delete(r))
  return () => open.size
}

/** Until the page has no request on its way, no finite animation running and two frames have gone by. */
async function quiet(page, pending) {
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
async function toMenuPds(page) {
  const opts = { timeout: LOAD_TIMEOUT_MS }
  await page.evaluate((user) => window.__dorvanel.KUVENLIB.KuvenPost('iniciarTurnoV2', { operario: user, turno: 'M' }), USER.user)
  await page.locator(`${MENU} [data-tile="pds"]`).click(opts)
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
    await (text.includes('posición') ? buttons.first() : buttons.last()).click(opts)
    await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached', ...opts })
  }
}

/** Back from the list to the work-order menu, once the list has left the page. */
async function leavePds(page, pending) {
  await page.locator(`${PDS_SCREEN} ion-button.back`).click({ timeout: LIST_TIMEOUT_MS })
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
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const pending = inFlight(page)
    const router = await routePds(page, replies)
    await login(page, server.url)
    await toMenuPds(page)
    await quiet(page, pending)
    const cdp = await context.newCDPSession(page)

    const gate = router.hold()
    const since = await page.evaluate(() => performance.now())
    await page.locator(PDS_TILE).click({ timeout: LOAD_TIMEOUT_MS })
    await page.locator(PDS_LIST).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 })
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const measured = await measurePagedList(page, { scope: PDS_LIST, op: PDS_OP, replies: SEARCH_PAGES, since, start: async () => gate.release() })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await leavePds(page, pending)
    const first = await heapNow(cdp)

    for (let entry = 2; entry <= PDS_ENTRIES; entry++) {
      await page.locator(PDS_TILE).click({ timeout: LIST_TIMEOUT_MS })
      await page.locator(`${PDS_LIST} .fila`).first().waitFor({ timeout: LIST_TIMEOUT_MS })
      await page.evaluate(loadAllRows, { scope: PDS_LIST, rows: SEARCH_ROWS, stallMs: SEARCH_STALL_MS })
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
  const context = await browser.newContext({ viewport: VIEWPORT })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    const router = await routePds(page, replies)
    const gate = router.hold()
    await page.goto(new URL('pds.html', server.url).href, { timeout: LOAD_TIMEOUT_MS })
    await page.locator(`${PDS_BASELINE}.hydrated`).waitFor({ timeout: LOAD_TIMEOUT_MS })
    await gate.held
    await throttle(context, page)
    const measured = await measurePagedList(page, { scope: PDS_BASELINE, op: PDS_OP, replies: SEARCH_PAGES, since: 0, start: async () => gate.release() })
    return { kind: 'baseline', ...measured }
  } finally {
    await context.close().catch(() => {})
  }
}

function summarisePds(samples) {
  const paged = summarisePaged(samples)
  const heaps = samples.filter((s) => s.kind === 'app').map((s) => s.heap)
  const stat = (v) => ({ median: median(v), min: Math.min(...v), max: Math.max(...v) })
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
    `Work-order list, ${runs} runs each, alternating (390x844, CPU x${CPU_RATE}, ${SEARCH_PAGES} pages of ${SEARCH_PER_PAGE} rows of ${PDS_OP} answered in the browser)`,
    head,
    ...rows,
    'page appended = last byte of its reply (resource timing) to its rows painted (in the page, then a frame plus a task);',
    '  the first page is held back until the list is up and its entrance over; then the CPU goes to 4x and the wheel to the end, page by page',
    `scroll = top to bottom over the ${SEARCH_ROWS} rows in ${SCROLL_FRAMES} equal steps, one a frame; dropped = frame intervals over ${DROPPED_FRAME_MS.toFixed(1)} ms`,
    `heap = Runtime.getHeapUsage after a forced GC, back on the work-order menu after entry 1 (the measured one) and after entry ${h.entries};`,
    `  entries 2-${h.entries} at full CPU each load the ${SEARCH_ROWS} rows and go back`,
    'the baseline (pds.html) is an ion-list of ion-item rows of the same text lines asking for the same pages; dropped ratio: baseline floored at 1',
    ...pagedBudgetLines(s.budgets),
    `Budget JS heap growth over ${h.entries} entries < ${b.limit}%: ${b.value.toFixed(1)}%  ${b.met ? 'MET' : 'MISSED'}`,
  ].join('\n')
}

async function workOrderList(browser, dirs) {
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
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: `none (${PDS_OP} answered by page.route)`, runsEach: PDS_RUNS, pages: SEARCH_PAGES, rowsPerPage: SEARCH_PER_PAGE, scrollFrames: SCROLL_FRAMES, droppedFrameMs: round(DROPPED_FRAME_MS, 1), entries: PDS_ENTRIES },
    ...summary,
    samples,
  }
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

async function startup(browser, dirs) {
  const app = await serve(dirs.app)
  cleanups.push(app.close)
  const baseline = await serve(dirs.baseline)
  cleanups.push(baseline.close)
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

async function notificationList(browser, dirs) {
  const sim = await startSimulator()
  cleanups.push(sim.close)
  const server = await serve(dirs.app, { simulatorPort: sim.port })
  cleanups.push(server.close)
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
  return {
    conditions: { viewport: VIEWPORT, cpuThrottlingRate: CPU_RATE, network: 'none (GetPushMsg answered by page.route)', runsEach: RUNS, rows: LIST_SIZES },
    ...summary,
    samples,
  }
}

async function main() {
  if (!['', 'startup', 'list', 'search', 'pds'].includes(ONLY)) throw new Error(`BENCH_ONLY is startup, list, search or pds, not ${ONLY}`)
  if (LIST_SIZES.length < 2 || LIST_SIZES.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('BENCH_LIST_ROWS: two or more row counts, e.g. 100,10000')
  const runs = (name) => ONLY === '' || ONLY === name
  const executablePath = findChromium()
  process.stdout.write(ONLY === 'list' ? 'Building app... ' : ONLY === '' ? 'Building app and baselines... ' : 'Building app and baseline... ')
  const dirs = await build({ baseline: runs('startup'), searchBaseline: runs('search') || runs('pds') })
  console.log('done')

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: LOAD_TIMEOUT_MS })
  cleanups.push(() => browser.close())
  // Starts the browser's own processes up before the first measured load; nothing is measured here.
  const warm = await browser.newContext()
  await (await warm.newPage()).goto('about:blank')
  await warm.close()

  const result = { date: new Date().toISOString(), chromium: browser.version() }
  if (runs('startup')) Object.assign(result, await startup(browser, dirs))
  if (runs('list')) {
    if (ONLY === '') console.log('')
    result.notificationList = await notificationList(browser, dirs)
  }
  if (runs('search')) {
    if (ONLY === '') console.log('')
    result.equipmentSearch = await equipmentSearch(browser, dirs)
  }
  if (runs('pds')) {
    if (ONLY === '') console.log('')
    result.workOrderList = await workOrderList(browser, dirs)
  }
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
