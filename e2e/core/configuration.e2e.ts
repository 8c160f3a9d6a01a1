/*
 * Exercises the configuration screen from both ways into it: the menu of a signed-in user and the
 * login after a first start. Actions are followed to where their effect lands, be it visible text,
 * a localStorage key, a simulator log entry or the screen that opens next. Small helpers carry the
 * navigation and the language choice; each expects a certain screen to be open already, so the
 * order of calls within a test matters.
 */
import { test, expect, loginAs, firstStart, expectAlert, storageValue, fillLogin, chooseInPopover } from '../support/fixtures'
import { USERS } from '../support/demo'

/** The date pattern of the running app, through the test hook. */
type DateHook = { __dorvanel: { AppContext: { kuven_locale_momentformat: string } } }

const config = '[data-screen="configuracion"]'

async function openConfigFromMenu(page: import('@playwright/test').Page) {
  await page.locator('[data-screen="menu"] ion-button.go-config').click()
  await expect(page.locator(config)).toBeVisible()
}

/**
 * Needs the configuration screen open. The name is the label shown in the list, such as 'English',
 * not the stored code 'en'.
 */
async function chooseLanguage(page: import('@playwright/test').Page, name: string) {
  await page.locator(`${config} ion-select[name="idioma"]`).click()
  await chooseInPopover(page, name)
}

test('the configuration screen shows the device, app and domain data', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await openConfigFromMenu(page)
  const c = page.locator(config)
  await expect(c).toContainText('Configuración')
  await expect(c.locator('.version')).toHaveText('2.0.35 - 23/01/2023')
  await expect(c.locator('.ws')).toHaveText('47.3')
  await expect(c.locator('.uuid')).toHaveText(/^[0-9a-f]{16}$/)
  await expect(c.locator('.host')).toHaveText('/svc/norte')
  await expect(c.locator('.dominio')).toHaveText('DEMO (NORTE)')
})

test('language change: texts at once, stored for the next start; dates keep their pattern until then', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await openConfigFromMenu(page)
  await chooseLanguage(page, 'English')
  await expect(page.locator(config)).toContainText('Configuration')
  await expect(page.locator(config)).toContainText('Language')
  expect(await storageValue(page, 'idioma_STD')).toBe('en')
  // The pattern is read from the running app, since the new language is already stored at this
  // point and the two differ until a restart.
  expect(await page.evaluate(() => (window as unknown as DateHook).__dorvanel.AppContext.kuven_locale_momentformat)).toBe('DD/MM/YYYY')
  // Back on the menu, rebuilt in English.
  await page.locator(`${config} ion-button.back`).click()
  await expect(page.locator('[data-screen="menu"]')).toContainText('Main Menu')
  await expect(page.locator('[data-screen="menu"]')).toContainText('Logout')
  // The next start is in English, with the English date pattern; the login token carries "en".
  await page.goto('/')
  await expect(page.locator('[data-screen="login"]')).toContainText('Remember password')
  // The hook may not exist yet while the app starts, hence the optional access inside a poll.
  // Under the new pattern 6 May 2024 reads 05/06/2024 instead of 06/05/2024.
  await expect.poll(() => page.evaluate(() => (window as unknown as Partial<DateHook>).__dorvanel?.AppContext.kuven_locale_momentformat)).toBe('MM/DD/YYYY')
  await chooseLanguageBack(page)
})

/**
 * Starts from the login, not the menu, because that is where the restart leaves the app.
 */
async function chooseLanguageBack(page: import('@playwright/test').Page) {
  await page.locator('[data-screen="login"] ion-button.go-config').click()
  await chooseLanguage(page, 'Castellano')
  await expect(page.locator(config)).toContainText('Configuración')
}

test('domain reload asks, reloads the list and opens the login', async ({ page, sim }) => {
  await firstStart(page)
  await page.locator('[data-screen="login"] ion-button.go-config').click()
  await page.locator(`${config} ion-button.reset-dominios`).click()
  await expectAlert(page, 'Actualizar dominios', '¿Está seguro de actualizar los dominios?', 'Aceptar')
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
  // The first call belongs to the first start and the second to the reload, so a count of 2 means
  // one new request. The second one must carry the domain code DEMO at index 1 of its token
  // fields.
  const calls = await sim.ops('DorvanelMobileV2')
  expect(calls.length).toBe(2)
  expect(calls[1]!.token.fields?.[1]).toBe('DEMO')
})

test('reset asks, clears everything and opens the first-start screen', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await openConfigFromMenu(page)
  await page.locator(`${config} ion-button.reset-conf`).click()
  // Cancelling comes first: the screen must stay, and the next tap must ask again before anything
  // is cleared.
  await expectAlert(page, 'Resetar aplicación', '¿Está seguro de resetar la aplicación?', 'Cancelar')
  await expect(page.locator(config)).toBeVisible()
  await page.locator(`${config} ion-button.reset-conf`).click()
  await expectAlert(page, 'Resetar aplicación', undefined, 'Aceptar')
  await expect(page.locator('[data-screen="loginstart"]')).toBeVisible()
  // Only the browser's own device id outlives a reset.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'device.uuid'))
  expect(keys).toEqual([])
  // A restart shows the first start, in Spanish.
  await page.reload()
  await expect(page.locator('[data-screen="loginstart"]')).toContainText('Dominio')
})

test('the advanced divider unlocks on the tenth tap', async ({ page }) => {
  await firstStart(page)
  await page.locator('[data-screen="login"] ion-button.go-config').click()
  const divider = page.locator(`${config} .avanzado`)
  // Nine taps must stay silent and the tenth must open the popup, which pins the limit from both
  // sides.
  for (let i = 0; i < 9; i++) await divider.click()
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await divider.click()
  await expectAlert(page, '', 'Desbloqueado 30 segundos')
})

test('the terms page opens and goes back', async ({ page }) => {
  await firstStart(page)
  await page.locator('[data-screen="login"] ion-button.go-config').click()
  await page.locator(`${config} ion-button.ver-politica`).click()
  await expect(page.locator('[data-screen="politica"]')).toContainText('Terminos y condiciones')
  await page.locator('[data-screen="politica"] ion-button.back').click()
  await expect(page.locator(config)).toBeVisible()
})

test('QR login card: password checked by the server, card downloaded, QR access offered on the login', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await openConfigFromMenu(page)
  await page.locator(`${config} ion-button.generar-qr`).click()
  const popup = page.locator('.form-popup')
  await expect(popup).toContainText('Validar usuario')
  await expect(popup.locator('[data-field="usu"]')).toHaveText('TECNICO')
  // A wrong password: the server refuses, nothing is stored.
  await popup.locator('input[name="pass"]:not(.cloned-input)').fill('nope')
  await popup.locator('ion-button.confirm').click()
  await expectAlert(page, /^ERROR /, /"http_status":403/)
  // A key that was never written reads as null, so this tells a refused password from a stored
  // domain.
  expect(await storageValue(page, 'dominio_QR')).toBeNull()
  await page.locator(`${config} ion-button.generar-qr`).click()
  await popup.locator('input[name="pass"]:not(.cloned-input)').fill(USERS.TECNICO)
  await popup.locator('ion-button.confirm').click()
  // Polled, because the key is written some time after the tap, once the server has answered.
  await expect.poll(() => storageValue(page, 'dominio_QR')).toBe('NORTE')
  const calls = await sim.ops('loginQRgenerate')
  // Both requests carried a valid token, the refused one included, so the 403 above came from the
  // password and not from the token.
  expect(calls.map((c) => c.token?.valid)).toEqual([true, true])
  // Back to the login: the QR access shows for that domain.
  await page.locator(`${config} ion-button.back`).click()
  await page.locator('[data-screen="menu"] [data-tile="logout"]').click()
  await expect(page.locator('[data-screen="login"] .qr-access')).toBeVisible()
  // The stored domain is NORTE, so switching the login to SUR must take the QR access away again.
  await fillLogin(page, 'TECNICO', USERS.TECNICO, 'SUR')
  await expect(page.locator('[data-screen="login"] .qr-access')).toHaveCount(0)
})
