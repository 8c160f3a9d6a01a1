import { resolve } from 'node:path'
import { test, expect, firstStart, chooseDomain } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { QR_VIDEO, qrCard } from '../support/demo'

// Chromium's fake camera shows the demo user's QR login card.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(QR_VIDEO)}`],
  },
})

test('QR login: the card scanned through the camera logs in for the chosen domain', async ({ page, sim }) => {
  await firstStart(page)
  const login = page.locator('[data-screen="login"]')
  await expect(login.locator('.qr-access')).toHaveCount(0)
  // A card was downloaded for NORTE on this device.
  await page.evaluate(() => {
    localStorage.setItem('dominio_QR', 'NORTE')
    localStorage.setItem('dominio_def', 'NORTE')
  })
  await page.reload()
  await expect(login.locator('.qr-access')).toContainText('Acceso mediante QR')
  // Choosing another domain hides it, the card's domain shows it again.
  await chooseDomain(page, 'SUR')
  await expect(login.locator('.qr-access')).toHaveCount(0)
  await chooseDomain(page, 'NORTE')
  await login.locator('ion-button.qr-login').click()
  await expect(page.locator('[data-dialog="modal_info"]')).toBeVisible({ timeout: 15_000 })
  await page.locator('ion-modal ion-button.aceptar').click()
  await expect(page.locator('[data-screen="menu"]')).toContainText('TECNICO')
  const qr = (await sim.ops('LoginUsuarioQR'))[0]!
  expect((qr.body as { Credenciales: string }).Credenciales).toBe(qrCard('TECNICO'))
  expect(qr.token.fields).toEqual(['NORTE'])
  // The version check names the chosen domain as its group.
  const check = (await sim.ops('CheckVersionV2'))[0]!
  expect(check.token.fields?.[1]).toBe('NORTE')
  expect(await page.locator('video').count()).toBe(0)
})
