// npm test: unit tests, a build, then the browser tests against the simulator.
import { readFileSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { ensurePackages, ensureChromium, runToEnd, interrupt, root } from './lib.mjs'

ensurePackages()
const chromium = ensureChromium()
mkdirSync(`${root}test-results`, { recursive: true })
const unitOut = `${root}test-results/unit.json`
const e2eOut = `${root}test-results/e2e.json`
// A report left by an earlier run must not stand in for a stage that did not run.
for (const f of [unitOut, e2eOut]) rmSync(f, { force: true })

// An interrupt stops the run where it is: no later stage starts.
const stopped = () => {
  if (interrupt.by) {
    console.log(`\ntests: interrupted (${interrupt.by})`)
    process.exit(130)
  }
}
const unit = await runToEnd('node_modules/.bin/vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile=${unitOut}`])
stopped()
const build = await runToEnd('node_modules/.bin/vite', ['build', '--mode', 'development', '--logLevel', 'warn'])
const e2e = build === 0
  ? await runToEnd('node_modules/.bin/playwright', ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut } })
  : 1
stopped()

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return { passed: 0, failed: 0 }
  }
}
/** A stage that failed without a failed test to show for it (it did not run, or broke off) counts as one failure. */
function stage(code, c) {
  return code !== 0 && c.failed === 0 ? { ...c, failed: 1, broken: true } : c
}
const u = stage(unit, counts(unitOut, (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 })))
const e = stage(e2e, counts(e2eOut, (j) => ({ passed: j.stats?.expected ?? 0, failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0) })))
const said = (c) => `${c.passed} passed, ${c.failed} failed${c.broken ? ' (the stage did not complete)' : ''}`
console.log(`\nunit: ${said(u)}; browser: ${build === 0 ? said(e) : `${said(e)}: the build failed`}`)
console.log(`tests: ${u.passed + e.passed} passed, ${u.failed + e.failed} failed`)
process.exit(unit || build || e2e ? 1 : 0)
