// npm start: the simulator and the app's development server, on one origin.
import { ensurePackages, start, root } from './lib.mjs'
import { readFileSync } from 'node:fs'

ensurePackages()
const simPort = process.env.SIM_PORT ?? '4010'
const appPort = process.env.PORT ?? '5173'
const appUrl = `http://127.0.0.1:${appPort}/`
// Both servers starting on a slow machine: give up after this long.
const START_TIMEOUT_MS = 60_000
const POLL_MS = 250

const env = { ...process.env, SIM_PORT: simPort }
const sim = start('node_modules/.bin/tsx', ['simulator/main.ts'], { env })
const app = start('node_modules/.bin/vite', ['--port', appPort, '--strictPort', '--host', '127.0.0.1'], { env, stdio: ['inherit', 'ignore', 'inherit'] })

const stop = () => {
  sim.kill('SIGTERM')
  app.kill('SIGTERM')
}
for (const s of ['SIGINT', 'SIGTERM']) process.once(s, () => { stop(); process.exit(0) })
for (const child of [sim, app]) child.once('exit', (code) => { stop(); process.exit(code ?? 0) })

/** True once the address answers 200. */
async function answers(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(2_000) })
    await r.body?.cancel()
    return r.ok
  } catch {
    return false
  }
}

// The app's page, and the simulator through the app's own proxy: once both answer, the
// printed address works.
async function waitUntilUp() {
  const until = Date.now() + START_TIMEOUT_MS
  while (Date.now() < until) {
    if ((await answers(appUrl)) && (await answers(`${appUrl}__sim/health`))) return true
    await new Promise((r) => setTimeout(r, POLL_MS))
  }
  return false
}

if (!(await waitUntilUp())) {
  console.error(`\nThe app did not answer at ${appUrl} within ${START_TIMEOUT_MS / 1000} s.`)
  stop()
  process.exit(1)
}

const readme = readFileSync(`${root}README.md`, 'utf8')
const logins = (readme.split('<!-- demo-logins -->')[1] ?? '').trim()
if (logins) console.log(`\n${logins}`)
console.log(`\nStop with Ctrl+C. Open the app at:\n\n  ${appUrl}\n`)
