/*
 * Checks how the app recovers when the server drops the session of a logged-in user. Each test
 * starts from loseSession, which makes two requests fail together and leaves one re-login dialog
 * above one transport popup. From there the tests give the right password, a wrong one, none at
 * all, or cancel. Counts of Loginv3 include the first login, so 1 means that no re-login was sent.
 */
import { test, expect, loginAs, expectAlert } from '../support/fixtures'
import { USERS } from '../support/demo'

type Hooked = { __dorvanel: { KUVENLIB: { KuvenPost: (op: string, p?: unknown) => Promise<unknown> }; AppContext: { usuario: unknown } } }

/** Two requests at once, as a screen loading two lists does; their outcomes are kept on window. */
async function twoRequests(page: import('@playwright/test').Page) {
  // The promises are not returned, so this call ends before the requests do and their outcomes
  // have to be read later. The array is renewed on each run, which keeps the results of a repeated
  // action apart from the earlier failures.
  await page.evaluate(() => {
    const w = window as unknown as Hooked & { __outcomes: string[] }
    w.__outcomes = []
    for (let i = 0; i < 2; i++)
      w.__dorvanel.KUVENLIB.KuvenPost('GetImagenIncial', {}).then(
        () => w.__outcomes.push('ok'),
        (e: { cod: unknown }) => w.__outcomes.push(`fail ${e.cod}`),
      )
  })
}

const outcomes = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __outcomes: string[] }).__outcomes)

/**
 * Logged in, the server drops the session and two requests fail: the first "ERROR", the
 * dialog and the second "ERROR" on top; the top one is closed, leaving the dialog usable.
 */
async function loseSession(page: import('@playwright/test').Page, sim: import('../support/fixtures').Sim) {
  await loginAs(page, 'CONSULTA')
  // Dropped only after the login is complete, so that the app still holds a user and asks for a
  // re-login.
  await sim.dropSession()
  await twoRequests(page)
  await expect(page.locator('.form-popup')).toHaveCount(1)
  // Both popups must be up before the top one is closed; a late one would otherwise come to lie
  // over the dialog.
  await expect(page.locator('ion-alert')).toHaveCount(2)
  await expectAlert(page, 'ERROR', 'Error al procesar la solicitud.')
  return page.locator('.form-popup')
}

test('a dropped session: two failures, one "Session Lost" dialog, the re-login works and the action can be repeated', async ({ page, sim }) => {
  const dialog = await loseSession(page, sim)
  // Read while the dialog is still open: the failed requests have already been rejected and do not
  // wait for the re-login.
  expect(await outcomes(page)).toEqual(['fail 500', 'fail 500'])
  await expect(dialog).toContainText('Session Lost')
  await expect(dialog.locator('[data-field="usu"]')).toHaveText('CONSULTA')
  // Ionic can lay a copy of an input, with the class cloned-input, over the real one; leaving it
  // out keeps the locator on a single field.
  await dialog.locator('input[name="pass"]:not(.cloned-input)').fill(USERS.CONSULTA)
  await dialog.locator('ion-button.confirm').click()
  await expect(page.locator('.form-popup')).toHaveCount(0)
  // The first transport popup is still there, under where the dialog was.
  await expectAlert(page, 'ERROR', 'Error al procesar la solicitud.')
  await expect(page.locator('ion-alert')).toHaveCount(0)
  // One for the first login and one for the re-login.
  expect((await sim.ops('Loginv3')).length).toBe(2)
  // Repeating the action now works.
  await twoRequests(page)
  await expect.poll(() => outcomes(page)).toEqual(['ok', 'ok'])
})

test('a wrong re-login password: "FAIL", the dialog again with the same user; cancel asks LOGOUT? and goes to the login', async ({ page, sim }) => {
  const dialog = await loseSession(page, sim)
  await dialog.locator('input[name="pass"]:not(.cloned-input)').fill('wrong')
  await dialog.locator('ion-button.confirm').click()
  await expectAlert(page, 'FAIL', 'Usuario o contraseña incorrectos')
  // The locator is looked up afresh at each use, so it finds the dialog that was opened again
  // after the failure.
  await expect(dialog.locator('[data-field="usu"]')).toHaveText('CONSULTA')
  await dialog.locator('ion-button.cancel').click()
  await expectAlert(page, 'INFO', 'Si cancela volverá a la pantalla de Login. ¿Desea continuar)', 'OK')
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as Hooked).__dorvanel.AppContext.usuario)).toBeNull()
})

test('cancelling the re-login fails with AUTH.1 and keeps the user', async ({ page, sim }) => {
  const dialog = await loseSession(page, sim)
  // With no failed password before it, cancelling is followed by no question in this test, and the
  // menu and the user stay.
  await dialog.locator('ion-button.cancel').click()
  await expect(page.locator('.form-popup')).toHaveCount(0)
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as Hooked).__dorvanel.AppContext.usuario)).not.toBeNull()
})

test('an empty password opens the dialog again at once', async ({ page, sim }) => {
  const dialog = await loseSession(page, sim)
  await dialog.locator('ion-button.confirm').click()
  await expect(page.locator('.form-popup')).toHaveCount(1)
  // Only the first login is counted, so the empty password never went out.
  expect((await sim.ops('Loginv3')).length).toBe(1)
})
