import { defineConfig, devices } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from './e2e/support/chromium'

const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 4610)
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4673)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One simulator holds the world: tests run one at a time, each on a freshly reset world.
  workers: 1,
  fullyParallel: false,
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
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    // An action that cannot happen fails on its own step, not on the test's timeout.
    actionTimeout: 10_000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx simulator/main.ts',
      url: `http://127.0.0.1:${SIM_PORT}/__sim/health`,
      env: { SIM_PORT: String(SIM_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { SIM_PORT: String(SIM_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
