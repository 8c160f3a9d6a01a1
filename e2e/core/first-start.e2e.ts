/*
 * Takes the app from its first screen to the login by way of a group code, and checks what is
 * requested, stored and shown when the reply is good, empty, missing or early for the language
 * file. Storage is read as well as the screen, since a value wrongly kept would only matter at the
 * next start. Faults and seeded values are set before the page is opened.
 */
import { test, expect, ionInput, expectAlert, holdLanguageFile, seedStorage, storageValue } from '../support/fixtures'

test.describe('first start', () => {
  test('a group code fetches and stores the domain list, then the login offers it', async ({ page, sim }) => {
    await page.goto('/')
    const start = page.locator('[data-screen="loginstart"]')
    await expect(start).toContainText('2.0.35 - 23/01/2023')
    await ionInput(page, 'groupid').fill('DEMO')
    await start.locator('ion-button.entrar').click()
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
    expect(await storageValue(page, 'groupid')).toBe('DEMO')
    // A missing key is read as `[]`, so a failure shows an empty list against the two names and
    // not an error thrown by the mapping.
    expect(JSON.parse((await storageValue(page, 'dominios')) ?? '[]').map((d: { dominio: string }) => d.dominio)).toEqual(['NORTE', 'SUR'])
    const req = (await sim.ops('DorvanelMobileV2'))[0]!
    expect(req.token.valid).toBe(true)
    // The second field is the group typed above and the third is the version that the start screen
    // displays.
    expect(req.token.fields?.slice(0, 3)).toEqual(['QUENBRIX', 'DEMO', '2.0.35'])
    // The next start opens on the login screen.
    await page.reload()
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
  })

  test('an empty list says so and stores nothing', async ({ page }) => {
    await page.goto('/')
    await ionInput(page, 'groupid').fill('VACIO')
    await page.locator('ion-button.entrar').click()
    await expectAlert(page, 'INFO', 'Datos no validos')
    expect(await storageValue(page, 'dominios')).toBeNull()
    expect(await storageValue(page, 'groupid')).toBeNull()
    await expect(page.locator('[data-screen="loginstart"]')).toBeVisible()
  })

  test('a directory that does not answer leaves the screen as it was, silently', async ({ page, sim }) => {
    await sim.fault({ op: 'DorvanelMobileV2', noReply: true })
    await page.goto('/')
    await ionInput(page, 'groupid').fill('DEMO')
    await page.locator('ion-button.entrar').click()
    // Waits for the request to be recorded. Without this, the check for no alert would pass before
    // anything had been sent.
    await expect.poll(async () => (await sim.ops('DorvanelMobileV2')).length).toBe(1)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(page.locator('[data-screen="loginstart"]')).toBeVisible()
    // Trying again works.
    await page.locator('ion-button.entrar').click()
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
  })

  test("the first screen shows its texts before the language file is in; the login comes with the file's texts", async ({ page, sim }) => {
    const { requested, release } = await holdLanguageFile(page, 'en')
    await seedStorage(page, { idioma_STD: 'en' })
    await page.goto('/')
    const start = page.locator('[data-screen="loginstart"]')
    await expect(start.locator('.kv-field-label')).toHaveText('Domain')
    await expect(start.locator('ion-button.entrar')).toHaveText('Login')
    // The file has been asked for but is still held, so the labels read above cannot have come
    // from it.
    await requested
    await ionInput(page, 'groupid').fill('DEMO')
    await start.locator('ion-button.entrar').click()
    // Let go only after the button is pressed, so the login screen must wait for the file's texts
    // or show them once they come.
    release()
    const login = page.locator('[data-screen="login"]')
    await expect(login).toBeVisible()
    await expect(login.getByRole('textbox', { name: 'User' })).toBeVisible()
    expect(await sim.ops('DorvanelMobileV2')).toHaveLength(1)
  })

  test('an address no screen has falls back to the first screen', async ({ page }) => {
    await page.goto('/no/such/screen')
    await expect(page.locator('[data-screen="loginstart"]')).toBeVisible()
  })
})
