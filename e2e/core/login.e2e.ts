/*
 * Covers the login from the first start to the menu, along with the ways an attempt can end early:
 * missing input, refused credentials, a failing server or a newer app version. Most tests prepare
 * the page with firstStart and fillLogin, press the enter button and then read popups in the order
 * they must be handled. The simulated server is set up with sim.config or sim.fault before that
 * press. Counting its recorded operations afterwards shows how far an attempt got, since the
 * version check comes before the login post and the start image after it.
 */
import { test, expect, ionInput, expectAlert, firstStart, fillLogin, holdLanguageFile, loginAs, storageValue } from '../support/fixtures'
import { USERS } from '../support/demo'

const loginScreen = '[data-screen="login"]'
const menuScreen = '[data-screen="menu"]'

test.describe('login', () => {
  test('accepted with a start image: the image dialog, then the main menu', async ({ page, sim }) => {
    await firstStart(page)
    await fillLogin(page, 'tecnico', USERS.TECNICO)
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    const dialog = page.locator('[data-dialog="modal_info"]')
    await expect(dialog.locator('img.start-image')).toBeVisible()
    await page.locator('ion-modal ion-button.aceptar').click()
    await expect(page.locator(menuScreen)).toBeVisible()
    await expect(page.locator(menuScreen)).toContainText('TECNICO')
    // The token carries the name upper-cased, the domain, version and language.
    const login = (await sim.ops('Loginv3'))[0]!
    expect(login.token.valid).toBe(true)
    expect(login.token.fields?.[0]).toBe('QUENBRIX')
    // The end of slice is exclusive, so this compares the fields at indexes 4, 5 and 6.
    expect(login.token.fields?.slice(4, 7)).toEqual(['NORTE', '2.0.35', 'es'])
    // The name is stored as typed.
    expect(await storageValue(page, 'username')).toBe('tecnico')
    // This key holds JSON, hence the quotes inside the expected text, whereas username is stored
    // as a bare string.
    expect(await storageValue(page, 'usuario_STD')).toBe('"TECNICO"')
    expect((await sim.ops('CheckVersionV2')).length).toBe(1)
  })

  test('accepted without a start image goes straight to the menu', async ({ page }) => {
    await loginAs(page, 'CONSULTA')
    // With no start image for this user, no modal may be left waiting to be confirmed.
    await expect(page.locator('ion-modal')).toHaveCount(0)
  })

  test('refused: "FAIL" with the server reason, fields kept', async ({ page, sim }) => {
    await firstStart(page)
    await fillLogin(page, 'TECNICO', 'wrong')
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    await expectAlert(page, 'FAIL', 'Usuario o contraseña incorrectos')
    await expect(page.locator(loginScreen)).toBeVisible()
    await expect(ionInput(page, 'username')).toHaveValue('TECNICO')
    // The start image is requested only after an accepted login, so a refusal must leave this at
    // zero.
    expect((await sim.ops('GetImagenIncial')).length).toBe(0)
  })

  test('empty fields and an unknown domain are refused without posting', async ({ page, sim }) => {
    await firstStart(page)
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    await expectAlert(page, 'INFO', 'Usuario y Contraseña son campos obligatorios')
    // The fields are filled one at a time, leaving the domain unchosen, so the second press gets
    // past the first check and stops at the domain.
    await ionInput(page, 'username').fill('TECNICO')
    await ionInput(page, 'password').fill(USERS.TECNICO)
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    await expectAlert(page, 'INFO', 'Selec. dominio')
    // The count covers both presses.
    expect((await sim.ops('Loginv3')).length).toBe(0)
  })

  test("a returning user's login shows its texts before the language file is in; its popup, domain list and login work from the first taps", async ({ page, sim }) => {
    await firstStart(page)
    // Local storage belongs to the page's origin, so the app has to be open before the language
    // can be written. The reload below makes it start with that language.
    await page.evaluate(() => localStorage.setItem('idioma_STD', 'en'))
    // The hold has to be in place before the reload, or the file could arrive before the texts are
    // checked.
    const { requested, release } = await holdLanguageFile(page, 'en')
    await page.reload()
    const login = page.locator(loginScreen)
    await expect(login.getByRole('textbox', { name: 'User' })).toBeVisible()
    await expect(login.locator('ion-button.entrar')).toHaveText('Login')
    // Resolves once the app has asked for the file, so the steps up to the release run while that
    // request is pending.
    await requested
    // The file is still held: the popup has its own text, the select its options.
    await login.locator('ion-button.entrar').click()
    await expectAlert(page, 'INFO', 'User and Password are required fields')
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await login.locator('ion-button.entrar').click()
    // Released only after the login was pressed, so the press itself cannot have depended on the
    // file.
    release()
    // This user may be met by the start image first, so either screen counts as an accepted login.
    await expect(page.locator(menuScreen).or(page.locator('[data-dialog="modal_info"]'))).toBeVisible()
    // Exactly one: the press with empty fields posted nothing, and the real one was not sent
    // twice.
    expect(await sim.ops('Loginv3')).toHaveLength(1)
  })

  test('a transport failure: "ERROR", then "HTTP request FAIL!" with address and reason', async ({ page, sim }) => {
    await firstStart(page)
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await sim.fault({ op: 'Loginv3', status: 503, message: 'Servicio no disponible' })
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    // Both popups stand one over the other; the later is on top.
    await expectAlert(page, 'HTTP request FAIL!', /Please check connection! \[\/svc\/norte\] 503\s*Reason: Servicio no disponible/)
    // The earlier popup, reachable once the one above it has been dealt with.
    await expectAlert(page, 'ERROR', 'Servicio no disponible')
    await expect(page.locator(loginScreen)).toBeVisible()
    // A failed request must also take its loading indicator away, or the login screen would stay
    // covered.
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('a newer version blocks the login: its popup, the progress bar, then the update notice', async ({ page, sim }) => {
    await sim.config({ newVersion: true })
    await firstStart(page)
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    const title = page.locator('ion-alert .alert-message').last()
    // The number at the end is not known beforehand, so the pattern accepts one to three digits.
    await expect(title).toHaveText(/^Hay una nueva versión de la aplicación \(2\.0\.36\)\. Descargando paquete \d{1,3}$/)
    // Takes the digits at the very end, not those of the version: a text ending in "paquete 37"
    // gives 37. The next popup must then name the same number.
    const n = (await title.textContent())!.match(/(\d+)$/)![1]
    await expectAlert(page, 'INFO')
    // The package downloads with a progress bar, then the browser tells the user to update.
    await expectAlert(page, 'INFO', new RegExp(`Descargando paquete ${n}$`))
    await expect(page.locator('.kv-progress-fill')).toHaveCount(0)
    expect((await sim.ops('DownloadLastVersionV2')).length).toBe(1)
    // The version check stops the attempt before any login is posted.
    expect((await sim.ops('Loginv3')).length).toBe(0)
    // The next attempt checks again and is blocked again.
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    await expectAlert(page, 'INFO')
    // sim.ops gives a snapshot and does not wait, so it is polled until the second attempt's check
    // has been recorded.
    await expect.poll(async () => (await sim.ops('CheckVersionV2')).length).toBe(2)
  })

  test('a failed package download ends the attempt; the next one checks again', async ({ page, sim }) => {
    await sim.config({ newVersion: true })
    await sim.fault({ op: 'DownloadLastVersionV2', status: 500, message: 'x' })
    await firstStart(page)
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    await expectAlert(page, 'INFO')
    // The 500 in this text is the status set in the fault above.
    await expectAlert(page, /^ERROR download\.500$/)
    expect((await sim.ops('Loginv3')).length).toBe(0)
    await page.locator(`${loginScreen} ion-button.entrar`).click()
    await expectAlert(page, 'INFO')
    // A second download shows that the failure left nothing behind that blocks a retry. It is
    // polled because the request may be recorded after the popup appears.
    await expect.poll(async () => (await sim.ops('DownloadLastVersionV2')).length).toBe(2)
  })
})
