// npm test: unit tests, a build, then the browser tests against the simulator.
import { readFileSync, existsSync, mkdirSync } from 'node:fs'
import { ensurePackages, ensureChromium, run, root } from './lib.mjs'

ensurePackages()
const chromium = ensureChromium()
mkdirSync(`${root}test-results`, { recursive: true })
const unitOut = `${root}test-results/unit.json`
const e2eOut = `${root}test-results/e2e.json`

const unit = run('node_modules/.bin/vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile=${unitOut}`])
const build = run('node_modules/.bin/vite', ['build', '--mode', 'development', '--logLevel', 'warn'])
const e2e = build === 0
  ? run('node_modules/.bin/playwright', ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut } })
  : 1

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return { passed: 0, failed: 0 }
  }
}
const u = counts(unitOut, (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 }))
const e = counts(e2eOut, (j) => ({ passed: j.stats?.expected ?? 0, failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0) }))
console.log(`\nunit: ${u.passed} passed, ${u.failed} failed; browser: ${e.passed} passed, ${e.failed} failed`)
console.log(`tests: ${u.passed + e.passed} passed, ${u.failed + e.failed} failed`)
process.exit(unit || build || e2e ? 1 : 0)
