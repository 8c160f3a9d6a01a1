/*
 * Arms a bad, late or missing reply, drops the session or repeats a tap, then checks the popups
 * shown, the values stored and the requests recorded. A fault is armed just before the step meant
 * to meet it, and after any login or first start that would use the same operation. Several tests
 * try again without clearing anything, which relies on a fault being spent on one request. The
 * helpers for the configuration screen and the QR card expect the user to be logged in already.
 */
import { test, expect, loginAs, firstStart, fillLogin, expectAlert, storageValue, ionInput, type Sim } from '../support/fixtures'
import { GROUP, USERS } from '../support/demo'
import type { Page } from '@playwright/test'
import { popupsSeen, recordPopups } from '../support/app'

// The house rules under injected faults: a reply of the wrong shape changes nothing and says
// so once; no popup lies beneath a busy overlay; one request per tap; a lost session does
// not stack forms; a credential does not outlive the session.

const WRONG = 'La respuesta del servidor no es válida.'
const menu = '[data-screen="menu"]'
const config = '[data-screen="configuracion"]'
const form = '.form-popup'

/**
 * Needs the main menu on show, and returns once the configuration screen is visible, so a caller
 * can press its buttons at once.
 */
async function toConfig(page: Page) {
  await page.locator(`${menu} ion-button.go-config`).click()
  await expect(page.locator(config)).toBeVisible()
}

/**
 * Needs the configuration screen and a session of TECNICO, whose password it types. It returns
 * right after the confirm without waiting for the reply, so callers wait for an alert or poll the
 * storage themselves.
 */
async function askCard(page: Page) {
  await page.locator(`${config} ion-button.generar-qr`).click()
  await expect(page.locator(form)).toContainText('Validar usuario')
  // Ionic may lay a copy of an input, marked `cloned-input`, over the real one. Leaving it out
  // keeps the locator to a single element, which `fill` requires.
  await page.locator(`${form} input[name="pass"]:not(.cloned-input)`).fill(USERS.TECNICO)
  await page.locator(`${form} ion-button.confirm`).click()
}

/** Whether the app's file cache holds the QR login card. */
const cardCached = (page: Page) =>
  page.evaluate(async () => !!(await (await caches.open('dorvanel-files')).match(new URL('/__files/Download/Codigo_QR.jpg', location.origin).href)))

/** No busy overlay is on show. */
const noOverlay = (page: Page) => expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)

test.describe('a reply of the wrong shape', () => {
  test('a broken domain list at first start is said once and stored nowhere', async ({ page, sim }) => {
    await sim.fault({ op: 'DorvanelMobileV2', malformed: true })
    await page.goto('/')
    await ionInput(page, 'groupid').fill(GROUP)
    await page.locator('[data-screen="loginstart"] ion-button.entrar').click()
    await expectAlert(page, 'ERROR', WRONG)
    // The popup alone would not show whether the broken list had been kept, so the storage is read
    // as well.
    expect(await storageValue(page, 'dominios')).toBeNull()
    // The next try, with a sound reply, goes on.
    await page.locator('[data-screen="loginstart"] ion-button.entrar').click()
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
  })

  test('a start image that is no picture is said once; the login goes on to the menu', async ({ page, sim }) => {
    await firstStart(page)
    // Only the image reply is cut, so the login itself succeeds and the error can come from
    // nothing but the picture.
    await sim.fault({ op: 'GetImagenIncial', truncated: 12 })
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator('[data-screen="login"] ion-button.entrar').click()
    await expectAlert(page, 'ERROR', WRONG)
    await expect(page.locator(menu)).toBeVisible()
    // With a sound image this dialog comes up before the menu, as the ENTRAR test further down
    // shows. Here it must not open with nothing to draw.
    await expect(page.locator('[data-dialog="modal_info"]')).toHaveCount(0)
  })

  test('a QR card reply that is no picture is not kept as the card, leaves no bar and offers no QR access', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    await toConfig(page)
    await sim.fault({ op: 'loginQRgenerate', malformed: true })
    await askCard(page)
    await expectAlert(page, 'ERROR', WRONG)
    // A kept card consists of the `dominio_QR` key and the cached picture. Both are checked, since
    // either one left behind would be half a card.
    expect(await storageValue(page, 'dominio_QR')).toBeNull()
    expect(await cardCached(page)).toBe(false)
    await expect(page.locator('.kv-progress')).toHaveCount(0)
  })

  test('a notification list whose rows lack their text is said once, not taken for an empty list', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    // The row is valid JSON with a date and a type but no text, so only a check of the row's own
    // fields can turn it down.
    await sim.fault({ op: 'GetPushMsg', body: [{ FECHA: '2024-05-06T00:00:00', TIPO: 0 }] })
    await page.locator(`${menu} [data-tile="notificaciones"]`).click()
    await expectAlert(page, 'ERROR', WRONG)
    // Showing the empty-list text would tell the user there is nothing to read, when in truth the
    // list could not be read.
    await expect(page.locator('[data-screen="notificaciones_lista"]')).not.toContainText('No hay notificaciones')
    await noOverlay(page)
  })

  test('a notification list answered {"d":null} is no rows, as the reply transform reads it', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    await sim.fault({ op: 'GetPushMsg', dNull: true })
    await page.locator(`${menu} [data-tile="notificaciones"]`).click()
    await expect(page.locator('[data-screen="notificaciones_lista"]')).toContainText('No hay notificaciones')
    // Counts hidden alerts too, so not even a popup that came and was put away in the page passes
    // unseen while it is still attached.
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await noOverlay(page)
  })

  test('a password change answered with no record is said once and the form opens again', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    await sim.fault({ op: 'CambiarPassword', dNull: true })
    await page.locator(`${menu} ion-button.lock`).click()
    await page.locator(`${form} input[name="pass_old"]:not(.cloned-input)`).fill(USERS.TECNICO)
    await page.locator(`${form} input[name="pass_new"]:not(.cloned-input)`).fill('otraClave9')
    await page.locator(`${form} input[name="pass_new2"]:not(.cloned-input)`).fill('otraClave9')
    await page.locator(`${form} ion-button.confirm`).click()
    await expectAlert(page, 'ERROR', WRONG)
    // The new password typed before the failure must still be in the field. A form that opened
    // again blank would fail here.
    await expect(page.locator(`${form} input[name="pass_new"]:not(.cloned-input)`)).toHaveValue('otraClave9')
  })
})

test.describe('no empty popup', () => {
  test('a login whose connection drops: the transport says the status, and so does the login\'s own popup', async ({ page, sim }) => {
    // Recording starts before the first page load, so both popups land in the list in the order
    // they opened, even though the second covers the first.
    await recordPopups(page)
    await firstStart(page)
    await sim.fault({ op: 'Loginv3', noReply: true })
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator('[data-screen="login"] ion-button.entrar').click()
    // The app's server stands between: it answers the dropped connection 502, with no body.
    await expect.poll(() => popupsSeen(page)).toEqual([
      { title: 'ERROR', text: 'Bad Gateway' },
      { title: 'HTTP request FAIL!', text: 'Please check connection! [/svc/norte] 502\nReason: Bad Gateway' },
    ])
    // The later popup lies on top, so it is the one that can be answered. The login screen must be
    // what remains, with no busy overlay left.
    await expectAlert(page, 'HTTP request FAIL!')
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
    await noOverlay(page)
  })

  // Four unusable bodies must all end in the same text, each in a test of its own. The second item
  // is spread into the fault: the last pair gives `{ op: 'Loginv3', empty: true }`.
  for (const [caso, fallo] of [
    ['cut short', { truncated: 20 }],
    ['broken', { malformed: true }],
    ['{"d":null}', { dNull: true }],
    ['empty', { empty: true }],
  ] as const) {
    test(`a login answered ${caso}: the wrong-shape text under "FAIL"; the screen stays`, async ({ page, sim }) => {
      await firstStart(page)
      await sim.fault({ op: 'Loginv3', ...fallo })
      await fillLogin(page, 'TECNICO', USERS.TECNICO)
      await page.locator('[data-screen="login"] ion-button.entrar').click()
      await expectAlert(page, 'FAIL', WRONG)
      await expect(page.locator('[data-screen="login"]')).toBeVisible()
      await noOverlay(page)
      // Put right, the next try logs in.
      await page.locator('[data-screen="login"] ion-button.entrar').click()
      // A good login may show the start-image dialog or go straight to the menu, so either one
      // counts. `first()` keeps the locator to one element if both are in the page.
      await expect(page.locator(menu).or(page.locator('[data-dialog="modal_info"]')).first()).toBeVisible()
    })
  }
})

test.describe('no popup beneath an overlay', () => {
  for (const fault of [{ dNull: true }, { empty: true }]) {
    test(`the domain reload answered ${JSON.stringify(fault)}: "Datos no validos" on top, then the login`, async ({ page, sim }) => {
      await loginAs(page, 'TECNICO')
      await toConfig(page)
      // Armed only after the login, because the first start fetches the domains with the same
      // operation and would spend the fault there.
      await sim.fault({ op: 'DorvanelMobileV2', ...fault })
      await page.locator(`${config} ion-button.reset-dominios`).click()
      await expectAlert(page, 'Actualizar dominios', undefined, 'Aceptar')
      // The popup is left unanswered while the overlay is checked. Answering it first would lose
      // the moment in which an overlay could lie above it.
      await expect(page.locator('ion-alert .alert-message').filter({ hasText: 'Datos no validos' })).toBeVisible()
      await noOverlay(page)
      await expectAlert(page, 'INFO', 'Datos no validos')
      await expect(page.locator('[data-screen="login"]')).toBeVisible()
      await noOverlay(page)
    })
  }

  test('a failed notification load: the transport popup is above the loading overlay, which then goes', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    // Slower than the overlay's delay: the overlay is on show when the failure comes.
    await sim.fault({ op: 'GetPushMsg', status: 500, message: 'Caído', delayMs: 1200 })
    await page.locator(`${menu} [data-tile="notificaciones"]`).click()
    // The overlay has to be seen before the failure arrives. Otherwise the check that it goes away
    // would also pass if it had never been shown.
    await expect(page.locator('ion-loading.kv-busy').filter({ hasText: 'Cargando notificaciones...' })).toBeVisible()
    await expect(page.locator('ion-alert .alert-message').filter({ hasText: 'Caído' })).toBeVisible()
    await noOverlay(page)
    await page.locator(`${form} ion-button.cancel`).click().catch(() => undefined)
    await expectAlert(page, 'ERROR', 'Caído')
    await noOverlay(page)
  })
})

test.describe('one request per tap', () => {
  test('ENTRAR tapped three times while the version check is slow: the overlay shows, one login, one start image', async ({ page, sim }) => {
    await firstStart(page)
    // Holding the version check for 1500 ms keeps the first login unfinished while the second and
    // third attempts are made.
    await sim.fault({ op: 'CheckVersionV2', delayMs: 1500 })
    await fillLogin(page, '  TECNICO ', USERS.TECNICO)
    const entrar = page.locator('[data-screen="login"] ion-button.entrar')
    await entrar.click()
    await expect(page.locator('ion-loading.kv-busy').filter({ hasText: 'Validando Usuario' })).toBeVisible()
    // `force` skips Playwright's wait for a button that nothing covers, which the busy overlay
    // would keep from ending. A failed click is ignored, since a button that cannot be pressed is
    // a fair result too.
    await entrar.click({ force: true }).catch(() => undefined)
    // The third attempt submits the form directly, a path that the overlay on top cannot block, so
    // the app itself has to refuse it.
    await page.evaluate(() => (document.querySelector('[data-screen="login"] form') as HTMLFormElement | null)?.requestSubmit())
    const info = page.locator('[data-dialog="modal_info"]')
    await expect(info).toBeVisible()
    await page.locator('ion-modal ion-button.aceptar').click()
    await expect(page.locator(menu)).toBeVisible()
    // Counted once the menu is up, so that requests set off by the extra attempts have had time to
    // be recorded. The three numbers follow the order of the operation names.
    const counts = await Promise.all(['CheckVersionV2', 'Loginv3', 'GetImagenIncial'].map(async (op) => (await sim.ops(op)).length))
    expect(counts).toEqual([1, 1, 1])
    // The user code was sent without the blanks around it.
    await expect(page.locator(menu)).toContainText('Usuario: TECNICO')
    expect(await storageValue(page, 'username')).toBe('TECNICO')
  })

  test('"Generar código QR" tapped twice opens one "Validar usuario" popup', async ({ page }) => {
    await loginAs(page, 'TECNICO')
    await toConfig(page)
    const qr = page.locator(`${config} ion-button.generar-qr`)
    await qr.click()
    // A click through the DOM reaches the button even when the first popup covers it, where a
    // pointer click would be stopped.
    await page.evaluate(() => (document.querySelector('[data-screen="configuracion"] ion-button.generar-qr') as HTMLElement | null)?.click())
    await expect(page.locator(form)).toHaveCount(1)
  })

  test('logout tapped again while salirapp is out posts it once, under the busy overlay', async ({ page, sim }) => {
    await loginAs(page, 'CONSULTA')
    await sim.fault({ op: 'salirapp', delayMs: 1200 })
    const logout = page.locator(`${menu} [data-tile="logout"]`)
    await logout.click()
    await expect(page.locator('ion-loading.kv-busy').filter({ hasText: 'Cargando' })).toBeVisible()
    // The DOM click gets past the busy overlay, so this tests that the app ignores a second logout
    // and not merely that the overlay is in the way.
    await page.evaluate(() => (document.querySelector('[data-screen="menu"] [data-tile="logout"]') as HTMLElement | null)?.click())
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
    expect((await sim.ops('salirapp')).length).toBe(1)
  })
})

test('a lost session during the password change: the re-login dialog alone, then the change form again', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await page.locator(`${menu} ion-button.lock`).click()
  // Dropped with the form already open, so the password change is the request that meets the lost
  // session.
  await sim.dropSession()
  await page.locator(`${form} input[name="pass_old"]:not(.cloned-input)`).fill(USERS.TECNICO)
  await page.locator(`${form} input[name="pass_new"]:not(.cloned-input)`).fill('otraClave9')
  await page.locator(`${form} input[name="pass_new2"]:not(.cloned-input)`).fill('otraClave9')
  await page.locator(`${form} ion-button.confirm`).click()
  // The failure's popups in their order: the transport's, the re-login dialog, the change's own on top.
  await expectAlert(page, 'ERROR', 'Error al cambiar contraseña')
  // Only the "Session Lost" dialog: the change form does not come back above it.
  await expect(page.locator(form)).toHaveCount(1)
  await expect(page.locator(form)).toContainText('Session Lost')
  // The re-login field is `pass`, while those of the change form are `pass_old`, `pass_new` and
  // `pass_new2`. The selector matches the whole name, so the password cannot land in the wrong
  // form.
  await page.locator(`${form} input[name="pass"]:not(.cloned-input)`).fill(USERS.TECNICO)
  await page.locator(`${form} ion-button.confirm`).click()
  // Back in: the change form again, with what was typed.
  await expect(page.locator(form)).toContainText('Cambiar contraseña')
  await expect(page.locator(`${form} input[name="pass_new"]:not(.cloned-input)`)).toHaveValue('otraClave9')
})

test('the QR login card leaves the file cache at logout', async ({ page, sim }: { page: Page; sim: Sim }) => {
  await loginAs(page, 'TECNICO')
  await toConfig(page)
  await askCard(page)
  // Polled because `askCard` does not wait for the reply. The cache is then read just once, which
  // relies on the picture being stored no later than this key.
  await expect.poll(() => storageValue(page, 'dominio_QR')).toBe('NORTE')
  expect(await cardCached(page)).toBe(true)
  await page.locator(`${config} ion-button.back`).click()
  await page.locator(`${menu} [data-tile="logout"]`).click()
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
  // The removal may still be running when the login screen appears, so the cache is polled and not
  // read once.
  await expect.poll(() => cardCached(page)).toBe(false)
  expect((await sim.ops('salirapp')).length).toBe(1)
})
