/*
 * Opens the person picker of the group screen and samples its modal five times, logging opacities,
 * colours and the number of running animations beside a screenshot. Only the steps up to the
 * visible picker are asserted; the samples are for reading.
 */
import { test, expect, loginAs } from '../support/fixtures'
import { goView, popup } from './turnos'
test('dbg', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await goView(page, 'grupo')
  await page.locator('[data-screen="grupo"] ion-fab-button.add').click()
  await expect(popup(page, 'elegir-persona')).toBeVisible()
  // No pause between rounds: the samples are as far apart as the evaluation and the screenshot
  // take.
  for (let i = 0; i < 5; i++) {
    const info = await page.evaluate(() => [...document.querySelectorAll('ion-modal')].map((m) => {
      const w = m.shadowRoot?.querySelector('.modal-wrapper') as HTMLElement
      const b = m.shadowRoot?.querySelector('ion-backdrop') as HTMLElement
      return { cls: m.className, op: getComputedStyle(m).opacity, w: w && getComputedStyle(w).opacity, b: b && getComputedStyle(b).opacity, anims: document.getAnimations().length, page: getComputedStyle(m.querySelector('.ion-page')!).opacity, title: getComputedStyle(m.querySelector('.title')!).color }
    }))
    console.log(JSON.stringify(info))
    await page.screenshot({ path: `test-results/dist-h4/dbg${i}.png` })
  }
})
