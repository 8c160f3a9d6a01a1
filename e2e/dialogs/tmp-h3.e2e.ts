/*
 * Types two characters into the equipment search box and prints its value before and after the
 * running animations finish, along with the focus and input events seen meanwhile.
 */
import { test, expect } from '../support/fixtures'
import { openDemo, openPicker } from '../support/demoOpener'
const equipos = '[data-dialog="modal_equipos_buscar"]'
test('explore typing', async ({ page, consoleLines }) => {
  await openDemo(page, 'TECNICO')
  // Installed before the dialog opens and in the capture phase, so events are logged even if an
  // element further down stops them. The "| 0" drops the fraction of the timestamp.
  await page.evaluate(() => { document.addEventListener('focusin', (e) => console.log('focus', (e.target as HTMLElement).tagName, (e.target as HTMLElement).className, performance.now() | 0), true); document.addEventListener('input', (e) => console.log('input', (e.target as HTMLInputElement).value, performance.now() | 0), true) })
  await openPicker(page, 'equipos')
  const box = page.locator(`${equipos} input.texto`)
  await expect(box).toHaveAttribute('placeholder', 'Escriba al menos 3 caracteres')
  await box.pressSequentially('is')
  console.log('v1', await box.inputValue(), await page.evaluate(() => performance.now() | 0))
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  console.log('v3', await box.inputValue(), await page.evaluate(() => performance.now() | 0))
  console.log(consoleLines.filter(l => /focus|input/.test(l)).join('\n'))
})
