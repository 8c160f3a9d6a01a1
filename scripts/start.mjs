// npm start: the simulator and the app's development server, on one origin.
import { ensurePackages, start, root } from './lib.mjs'
import { readFileSync } from 'node:fs'

ensurePackages()
const simPort = process.env.SIM_PORT ?? '4010'
const appPort = process.env.PORT ?? '5173'
const env = { ...process.env, SIM_PORT: simPort }
const sim = start('node_modules/.bin/tsx', ['simulator/main.ts'], { env })
const app = start('node_modules/.bin/vite', ['--port', appPort, '--strictPort', '--host', '127.0.0.1'], { env, stdio: ['inherit', 'ignore', 'inherit'] })

const readme = readFileSync(`${root}README.md`, 'utf8')
const logins = readme.split('<!-- demo-logins -->')[1] ?? ''
setTimeout(() => {
  console.log(`\nDorvanel is running at http://127.0.0.1:${appPort}/  (simulator on port ${simPort})`)
  console.log(logins.trim() ? `\n${logins.trim()}\n` : "")
  console.log('Stop with Ctrl+C.')
}, 1500)

const stop = () => {
  sim.kill('SIGTERM')
  app.kill('SIGTERM')
}
for (const s of ['SIGINT', 'SIGTERM']) process.once(s, () => { stop(); process.exit(0) })
for (const child of [sim, app]) child.once('exit', (code) => { stop(); process.exit(code ?? 0) })
