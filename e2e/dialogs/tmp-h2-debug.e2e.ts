/*
 * Picks a spare part in the search dialog, waits for the series popup, and prints the class,
 * backdrop opacity and wrapper shadow of every modal; the printed styles are not asserted.
 */
import { test, expect } from '../support/fixtures'
import { openDemo, openPicker } from '../support/demoOpener'

test('debug', async ({ page }) => {
  await openDemo(page)
  await openPicker(page, 'repuestos')
  await page.locator('[data-dialog="modal_repuestos_buscar"] input.texto').fill('REP-006')
  await expect(page.locator('.fila')).toHaveCount(1)
  await page.locator('.fila').click()
  await expect(page.locator('[data-popup="series"]')).toBeVisible()
  await page.waitForTimeout(1000)
  console.log(await page.evaluate(() => [...document.querySelectorAll('ion-modal')].map((m) => {
    // Ionic keeps backdrop and wrapper inside the modal's shadow root, out of reach of a plain
    // document query.
    const b = m.shadowRoot?.querySelector('ion-backdrop') as HTMLElement | null
    const w = m.shadowRoot?.querySelector('.modal-wrapper') as HTMLElement | null
    return `${m.className} | bd=${getComputedStyle(m).getPropertyValue('--backdrop-opacity')} backdrop=${b ? getComputedStyle(b).opacity : 'none'} shadow=${w ? getComputedStyle(w).boxShadow : ''}`
  }).join('\n')))
})
