/*
 * Opens the QR scanner on a camera picture without a code, cancels it, and checks that the layer
 * closes, no login request goes out and the login screen is showing.
 */
import { test, expect, firstStart } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'

// Chromium's own fake camera picture holds no code: the scan waits until cancelled.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
})

test('a scan cancelled posts nothing', async ({ page, sim }) => {
  await firstStart(page)
  await page.evaluate(() => {
    localStorage.setItem('dominio_QR', 'NORTE')
    localStorage.setItem('dominio_def', 'NORTE')
  })
  // The stored domains take effect when the app starts, so the QR button needs this reload.
  await page.reload()
  await page.locator('ion-button.qr-login').click()
  await page.locator('.scanner-cancel').click()
  await expect(page.locator('.scanner-layer')).toHaveCount(0)
  expect((await sim.ops('LoginUsuarioQR')).length).toBe(0)
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
})
