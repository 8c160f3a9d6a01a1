import { test, expect, loginAs, expectAlert, fillLogin, seedStorage } from '../support/fixtures'
import { USERS } from '../support/demo'

const popup = '.form-popup'

async function openChange(page: import('@playwright/test').Page) {
  await page.locator('[data-screen="menu"] ion-button.lock').click()
  await expect(page.locator(popup)).toContainText('Cambiar contraseña')
}

async function fill(page: import('@playwright/test').Page, old: string, next: string, again: string) {
  await page.locator(`${popup} input[name="pass_old"]:not(.cloned-input)`).fill(old)
  await page.locator(`${popup} input[name="pass_new"]:not(.cloned-input)`).fill(next)
  await page.locator(`${popup} input[name="pass_new2"]:not(.cloned-input)`).fill(again)
  await page.locator(`${popup} ion-button.confirm`).click()
}

test('the password change refuses empty and mismatched fields locally, a wrong current password on the server, then succeeds', async ({ page, sim }) => {
  await seedStorage(page, { recuerdaPass: 'true' })
  await loginAs(page, 'TECNICO')
  await openChange(page)
  // Blanks only: refused locally, the popup comes back with what was typed.
  await fill(page, '   ', 'nuevaClave1', 'nuevaClave1')
  await expectAlert(page, 'Error', 'Los campos no pueden quedar vacíos')
  await expect(page.locator(`${popup} input[name="pass_new"]:not(.cloned-input)`)).toHaveValue('nuevaClave1')
  // A repetition differing in letter case: refused.
  await fill(page, USERS.TECNICO, 'nuevaClave1', 'nuevaclave1')
  await expectAlert(page, 'Error', 'Las contraseñas no coinciden')
  expect((await sim.ops('CambiarPassword')).length).toBe(0)
  // A wrong current password: the server's reason, and the popup again.
  await fill(page, 'otra-cosa', 'nuevaClave1', 'nuevaClave1')
  await expectAlert(page, 'ERROR', 'La contraseña actual no es correcta')
  await expect(page.locator(popup)).toBeVisible()
  // Right: changed; the token carries both passwords as hexadecimal text.
  await fill(page, USERS.TECNICO, 'nuevaClave1', 'nuevaClave1')
  await expectAlert(page, 'OK', 'Contraseña cambiada correctamente')
  await expect(page.locator(popup)).toHaveCount(0)
  const calls = await sim.ops('CambiarPassword')
  expect(calls.map((c) => c.token.valid)).toEqual([true, true])
  // The remember flag is forgotten; the next login takes the new password.
  expect(await page.evaluate(() => localStorage.getItem('recuerdaPass'))).toBeNull()
  await page.locator('[data-screen="menu"] [data-tile="logout"]').click()
  await fillLogin(page, 'TECNICO', 'nuevaClave1')
  await page.locator('[data-screen="login"] ion-button.entrar').click()
  await expect(page.locator('[data-dialog="modal_info"]')).toBeVisible()
})

test('a transport failure shows its popup, then the change error; the form waits for the re-login, which is given up', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await openChange(page)
  await sim.fault({ op: 'CambiarPassword', status: 503, message: 'Servicio no disponible' })
  await fill(page, USERS.TECNICO, 'nuevaClave1', 'nuevaClave1')
  // Topmost first: the change's own error over the re-login dialog (a user is logged in) and
  // the transport's popup. The change form does not come back above the dialog.
  await expectAlert(page, 'ERROR', 'Error al cambiar contraseña')
  await expect(page.locator(popup)).toHaveCount(1)
  await page.locator(popup).filter({ hasText: 'Session Lost' }).locator('ion-button.cancel').click()
  await expectAlert(page, 'ERROR', 'Servicio no disponible')
  // The re-login was given up: the change ends with it.
  await expect(page.locator(popup)).toHaveCount(0)
})

test('a user whose record does not allow it has no lock button', async ({ page }) => {
  await loginAs(page, 'CONSULTA')
  await expect(page.locator('[data-screen="menu"] ion-button.lock')).toHaveCount(0)
})
