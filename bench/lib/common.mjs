// What every scenario of the benchmarks shares: the builds, the simulator, a gzip static
// server, Chromium, the login, the statistics and the clean-up at the end.
import { spawn } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, extname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const OUT = join(ROOT, 'bench', 'out')
const VITE = join(ROOT, 'node_modules', '.bin', 'vite')
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx')

// Cold loads of the start-up, and opens of the notification list.
export const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7)
export const LOAD_TIMEOUT_MS = 60_000
const BUILD_TIMEOUT_MS = 180_000
// A list that renders every row takes far longer than a start-up: its phases get more time.
export const LIST_TIMEOUT_MS = 240_000

export const CPU_RATE = 4
export const VIEWPORT = { width: 390, height: 844 }
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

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

// ---- clean-up ----------------------------------------------------------------------------

// Run last first, at the end or on a signal: servers, simulators, the browser, the builds.
const cleanups = []
export function onCleanup(fn) {
  cleanups.push(fn)
}
export async function cleanup() {
  while (cleanups.length) await cleanups.pop()().catch(() => {})
}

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
export async function build({ baseline: withBaseline, searchBaseline: withSearch }) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  onCleanup(async () => rmSync(dir, { recursive: true, force: true }))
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
export function startSimulator() {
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

export function serve(dir, opts = {}) {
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

/** The simulator and the app built in `dir` served on it, both closed at the clean-up. */
export async function serveApp(dir) {
  const sim = await startSimulator()
  onCleanup(sim.close)
  const app = await serve(dir, { simulatorPort: sim.port })
  onCleanup(app.close)
  return app
}

/** A static site (a baseline) served until the clean-up. */
export async function serveStatic(dir) {
  const site = await serve(dir)
  onCleanup(site.close)
  return site
}

/**
 * A server in front of the app's (`appUrl`): the operation `op` is answered with `reply.body`
 * after `reply.wait` ms, every other request goes on to the app's server. A long reply handed
 * over through the browser's debugging pipe (`page.route`) costs far more than the same bytes
 * off a socket, as a real server sends them. Closed at the clean-up.
 */
export function replyServer(appUrl, op) {
  const port = Number(new URL(appUrl).port)
  const reply = { body: null, wait: 0 }
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    if (!reply.body || !path.endsWith(`/${op}`)) return forward(req, res, port)
    const body = reply.body
    req.resume()
    req.on('end', () =>
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-store' })
        res.end(body)
      }, reply.wait),
    )
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const close = () => closeServer(server)
      onCleanup(close)
      resolvePromise({ url: `http://127.0.0.1:${server.address().port}/`, reply, close })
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

export function findChromium() {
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

// ---- report ------------------------------------------------------------------------------

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The median and the range of some figures (none: all null). */
export function stat(values) {
  if (values.length === 0) return { median: null, min: null, max: null }
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) }
}

/** A range as text, "min-max" in whole units ("-" for none). */
export const rangeText = (v) => (v.min === null ? '-' : `${v.min.toFixed(0)}-${v.max.toFixed(0)}`)

export function round(v, digits) {
  const f = 10 ** digits
  return Math.round(v * f) / f
}

export function alignRows(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return rows.map(line)
}

// ---- the app -----------------------------------------------------------------------------

export const USER = { group: 'DEMO', user: 'TECNICO', password: 'tecnico1', dominio: 'NORTE' }
export const MENU = '[data-screen="menu"]'
// The menu's notifications tile: the login is over once it is there.
export const NOTIFICATIONS_TILE = `${MENU} [data-tile="notificaciones"]`

/** A press on what `locator` finds: a tap in a touch context (`touch`), else a click. */
export const press = (locator, touch, opts = { timeout: LOAD_TIMEOUT_MS }) => (touch ? locator.tap(opts) : locator.click(opts))

/** First start and login as the demo user, up to the main menu; with `touch`, by taps alone. */
export async function login(page, url, { touch = false } = {}) {
  const opts = { timeout: LOAD_TIMEOUT_MS }
  await page.goto(url, { timeout: LOAD_TIMEOUT_MS })
  await page.locator('input[name="groupid"]').fill(USER.group, opts)
  await press(page.locator('[data-screen="loginstart"] ion-button.entrar'), touch)
  await page.locator('input[name="username"]').fill(USER.user, opts)
  await page.locator('input[name="password"]').fill(USER.password, opts)
  await press(page.locator('ion-select[name="dominio"]'), touch)
  await press(page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').filter({ hasText: USER.dominio }).first(), touch)
  await press(page.locator('[data-screen="login"] ion-button.entrar'), touch)
  // A first login may show the information dialog before the menu.
  const info = page.locator('[data-dialog="modal_info"]')
  await page.locator(MENU).or(info).first().waitFor(opts)
  if (await info.isVisible()) await press(page.locator('ion-modal ion-button.aceptar'), touch)
  await page.locator(NOTIFICATIONS_TILE).waitFor(opts)
}

export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
}
