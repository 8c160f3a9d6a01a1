import { test, expect } from '../support/fixtures'
import { openDemo, openPicker } from '../support/demoOpener'

// A search runs at each keystroke under the busy overlay; the overlay must not take the caret.

test('typing on while a search is out keeps every character in its place', async ({ page, sim }) => {
  await openDemo(page)
  await openPicker(page, 'equipos')
  const box = page.locator('[data-dialog="modal_equipos_buscar"] input.texto')
  await expect(box).toBeVisible()
  await box.fill('')
  // Replies slower than the overlay's delay: it comes up while the user types on.
  await sim.fault({ op: 'GetFindEquiposPag', delayMs: 600, times: 20 })
  await box.pressSequentially('bomba agua', { delay: 60 })
  await expect(page.locator('ion-loading.kv-busy')).toBeVisible()
  await expect(box).toHaveValue('bomba agua')
  await expect(box).toBeFocused()
})
