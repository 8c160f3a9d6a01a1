// Benchmarks on an emulated slow phone: the app's first screen against a one-button Ionic
// page, both cold; and the notification list, whose cost must not grow with the rows the
// server sends. Reports; never gates (exit 0 when budgets are missed).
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
// `BENCH_ONLY=startup` or `BENCH_ONLY=list` runs one of the two.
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
async function build(withBaseline) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }))
  const app = join(dir, 'app')
  const baseline = join(dir, 'baseline')
  await run(VITE, ['build', '--mode', 'development', '--outDir', app, '--emptyOutDir'], BUILD_TIMEOUT_MS)
  if (withBaseline) await run(VITE, ['build', '--config', join(ROOT, 'bench', 'baseline', 'vite.config.mjs'), '--mode', 'development', '--outDir', baseline, '--emptyOutDir'], BUILD_TIMEOUT_MS)
  return { app, baseline }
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
  if (!['', 'startup', 'list'].includes(ONLY)) throw new Error(`BENCH_ONLY is startup or list, not ${ONLY}`)
  if (LIST_SIZES.length < 2 || LIST_SIZES.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('BENCH_LIST_ROWS: two or more row counts, e.g. 100,10000')
  const executablePath = findChromium()
  process.stdout.write(ONLY === 'list' ? 'Building app... ' : 'Building app and baseline... ')
  const dirs = await build(ONLY !== 'list')
  console.log('done')

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: LOAD_TIMEOUT_MS })
  cleanups.push(() => browser.close())
  // Starts the browser's own processes up before the first measured load; nothing is measured here.
  const warm = await browser.newContext()
  await (await warm.newPage()).goto('about:blank')
  await warm.close()

  const result = { date: new Date().toISOString(), chromium: browser.version() }
  if (ONLY !== 'list') Object.assign(result, await startup(browser, dirs))
  if (ONLY !== 'startup') {
    if (ONLY !== 'list') console.log('')
    result.notificationList = await notificationList(browser, dirs)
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
