import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from './e2e/support/chromium'

// Every worker starts its own simulator and app server (e2e/support/servers.ts), so tests run in
// parallel. A worker drives a browser, a simulator and a server: half the cores keeps the
// machine from starving the animations the tests wait on.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json']],
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: 'test-results/e2e-artifacts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    // An action that cannot happen fails on its own step, not on the test's timeout.
    actionTimeout: 10_000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
