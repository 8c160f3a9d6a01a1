import { test, expect } from '../support/fixtures'
import { openDemo, openPicker } from '../support/demoOpener'

for (const p of ['repuestos', 'clientes', 'procedimientos'])
test('debug ' + p, async ({ page }) => {
  await openDemo(page, p === 'clientes' ? 'CLIENT' : 'TECNICO')
  await openPicker(page, p)
  await expect(page.locator('ion-modal')).toBeVisible()
  await page.waitForTimeout(1500)
  console.log(p, await page.evaluate(() => [...document.querySelectorAll('ion-modal, ion-loading, ion-alert')].map((e) => `${e.tagName}.${e.className} ${(e as HTMLIonModalElement).backdropDismiss}`).join(' | ') + ' active=' + document.activeElement?.tagName + ' CW=' + ('CloseWatcher' in window)))
  await page.keyboard.press('Escape')
  await page.waitForTimeout(800)
  console.log(p, 'after', await page.locator('ion-modal').count())
})
