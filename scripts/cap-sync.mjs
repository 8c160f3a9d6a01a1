// npm run cap:sync: copies the web build into the Android project. The Capacitor command line
// needs Node 22 or newer; on an older Node it runs under Node 22 from the npm registry, kept in
// node_modules/.cache so that it is fetched once.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { root } from './lib.mjs'

const major = Number(process.versions.node.split('.')[0])
let node = process.execPath
if (major < 22) {
  const dir = `${root}node_modules/.cache/node22`
  node = `${dir}/node_modules/.bin/node`
  if (!existsSync(node)) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(`${dir}/package.json`, '{"private":true}\n')
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--prefix', dir, 'node@22'], { stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
}
const r = spawnSync(node, [`${root}node_modules/@capacitor/cli/bin/capacitor`, 'sync', 'android', ...process.argv.slice(2)], { stdio: 'inherit', cwd: root })
process.exit(r.status ?? 1)
