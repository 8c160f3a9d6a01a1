// Shared by the start and test commands: set-up a fresh machine needs.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.error) throw r.error
  return r.status ?? 1
}

/** The signal that interrupted a run, once one has. */
export const interrupt = { by: null }

/**
 * Runs a command to its end, handing it an interrupt or a stop that this process receives, so
 * that nothing it started (browsers, servers) outlives the run.
 */
export function runToEnd(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
    const pass = (signal) => () => {
      interrupt.by = signal
      child.kill(signal)
    }
    const handlers = ['SIGINT', 'SIGTERM', 'SIGHUP'].map((s) => [s, pass(s)])
    for (const [s, h] of handlers) process.on(s, h)
    const done = () => {
      for (const [s, h] of handlers) process.off(s, h)
    }
    child.on('error', (e) => {
      done()
      reject(e)
    })
    child.on('exit', (code, signal) => {
      done()
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

/** Installs the project's packages when they are missing (a fresh clone). */
export function ensurePackages() {
  if (existsSync(join(root, 'node_modules/.bin/vite')) && existsSync(join(root, 'node_modules/.bin/tsx'))) return
  console.log('Installing packages (npm ci)...')
  const code = run('npm', existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'])
  if (code !== 0) process.exit(code)
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    try {
      accessSync(p, constants.X_OK)
      return p
    } catch {
      /* not here */
    }
  }
  return null
}

/** Chromium from CHROMIUM_PATH or PATH; installs Debian's package when run as root without one. */
export function ensureChromium() {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package...")
    run('apt-get', ['update'])
    if (run('apt-get', ['install', '-y', 'chromium']) === 0) {
      const p = onPath('chromium')
      if (p) return p
    }
  }
  console.error('Chromium is needed for the browser tests. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}

export function start(cmd, args, opts = {}) {
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
}
