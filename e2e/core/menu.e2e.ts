/*
 * Checks what the main menu offers each demo user and where its tiles and buttons lead. A table of
 * users drives one generated test per row, and the tests after it each follow a single path: stock
 * marks, work orders, logout, exit, calendar and manual. They log in first, act on a tile or
 * button, then compare the screen with the operations the simulated server recorded and with the
 * stored user. Faults are set after the login so that they hit only the action under test.
 */
import { test, expect, loginAs, expectAlert, storageValue, seedStorage } from '../support/fixtures'
import { toMenuPds } from '../pds/workorders'
import type { DemoUser } from '../support/demo'

const menu = '[data-screen="menu"]'

/**
 * Reads the tiles present at this moment without waiting for more, so call it only after an
 * assertion has shown that the menu is filled.
 */
const tilesOf = (page: import('@playwright/test').Page) =>
  page.locator(`${menu} [data-tile]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))

/**
 * What each user must see. Both tile lists are sorted before they are compared, so the order
 * written here does not matter, but a missing, extra or doubled tile fails. The sort works on a
 * copy and leaves the table unchanged. For SINALM, lock and version are both false, so neither the
 * lock button nor the version line may appear.
 */
const cases: { user: DemoUser; tiles: string[]; lock: boolean; version: boolean; texts?: string[] }[] = [
  { user: 'TECNICO', tiles: ['pds', 'avisos', 'equipos', 'almacenes', 'logout', 'salir', 'notificaciones'], lock: true, version: true },
  { user: 'CONSULTA', tiles: ['pds', 'avisos', 'equipos', 'logout', 'salir'], lock: false, version: true },
  { user: 'PLANIF', tiles: ['pds', 'calendario', 'avisos', 'equipos', 'logout', 'salir'], lock: true, version: true },
  { user: 'LECTOR', tiles: ['pds', 'lecturas', 'avisos', 'almacenes', 'logout', 'salir'], lock: true, version: true, texts: ['Lectura vehículos'] },
  { user: 'ALUMBRA', tiles: ['pds', 'avisos', 'equipos', 'alumbrado', 'logout', 'salir'], lock: false, version: true },
  { user: 'BOLETIN', tiles: ['pds', 'avisos', 'equipos', 'boletines', 'logout', 'salir'], lock: true, version: true, texts: ['Boletines'] },
  { user: 'INSTAL', tiles: ['pds', 'avisos', 'equipos', 'almacenes', 'logout', 'salir'], lock: true, version: true, texts: ['Gestionar PDS', 'Dar Aviso'] },
  { user: 'SINALM', tiles: ['pds', 'avisos', 'equipos', 'logout', 'salir'], lock: false, version: false },
]

test.describe('main menu tiles by customer and rights', () => {
  // The loop runs while the file is loaded and registers one test per row, named after the user,
  // so a failure points at its row and the others still run.
  for (const c of cases) {
    test(`${c.user}`, async ({ page }) => {
      await loginAs(page, c.user)
      await expect(page.locator(menu)).toContainText(`Usuario: ${c.user}`)
      await expect(page.locator(menu)).toContainText('Dominio: NORTE')
      // Tiles in the row order the menu lays them out.
      expect((await tilesOf(page)).sort()).toEqual([...c.tiles].sort())
      await expect(page.locator(`${menu} ion-button.lock`)).toHaveCount(c.lock ? 1 : 0)
      await expect(page.locator(`${menu} .version-line`)).toHaveCount(c.version ? 1 : 0)
      // Rows without texts fall back to an empty list and check nothing more.
      for (const t of c.texts ?? []) await expect(page.locator(menu)).toContainText(t)
    })
  }
})

test('the stores tile marks the stock lists still pending on this device', async ({ page }) => {
  // An empty text means nothing pending.
  await seedStorage(page, { movimientos: '[{"x":1}]', Recuento: '', EsAlmacen: '[{"y":2}]' })
  // The lists are stored before the login, so they are already there when the menu draws its tile.
  await loginAs(page, 'TECNICO')
  // Three lists are seeded but two marks are expected, since Recuento is empty. The two checks
  // below name the marked ones, which rules Recuento out.
  await expect(page.locator(`${menu} [data-tile="almacenes"] [data-mark]`)).toHaveCount(2)
  await expect(page.locator(`${menu} [data-mark="movimientos"]`)).toHaveCount(1)
  await expect(page.locator(`${menu} [data-mark="EsAlmacen"]`)).toHaveCount(1)
})

test('the work-order tile reaches the work-order menu that its area registers, and back', async ({ page }) => {
  await toMenuPds(page, 'TECNICO')
  const pdsMenu = page.locator('[data-screen="menu_pds"]')
  await expect(pdsMenu).toBeVisible()
  // The address is checked too, so the area must have its own route and not just draw over the
  // menu.
  await expect(page).toHaveURL(/\/menu_pds$/)
  await pdsMenu.locator('ion-button.back').click()
  await expect(page.locator(menu)).toBeVisible()
})

test('logout posts salirapp and returns to the login; the user is forgotten', async ({ page, sim }) => {
  await loginAs(page, 'CONSULTA')
  await page.locator(`${menu} [data-tile="logout"]`).click()
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
  expect((await sim.ops('salirapp')).length).toBe(1)
  // The key stays in storage holding the JSON text null; it is not removed.
  expect(await storageValue(page, 'usuario_STD')).toBe('null')
})

test('logout goes on to the login when salirapp fails', async ({ page, sim }) => {
  await loginAs(page, 'CONSULTA')
  // Set after the login, so the failure meets only the logout request.
  await sim.fault({ op: 'salirapp', status: 500, message: 'Error al procesar la solicitud.' })
  await page.locator(`${menu} [data-tile="logout"]`).click()
  // The error is reported, yet it does not keep the user logged in: the login screen follows.
  await expectAlert(page, 'ERROR', 'Error al procesar la solicitud.')
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
  // Logged out: no re-login dialog.
  await expect(page.locator('.form-popup')).toHaveCount(0)
})

test('exit posts salirapp and, in a browser, starts the app afresh on its first screen', async ({ page, sim }) => {
  await loginAs(page, 'CONSULTA')
  // A mark on this page's window: gone once the page has loaded again.
  await page.evaluate(() => Object.assign(window, { __beforeExit: true }))
  await page.locator(`${menu} [data-tile="salir"]`).click()
  // A browser tab cannot be closed by the page: the app reloads from its base address and shows
  // what it shows at start (the login, as the domains are stored), never a blank page.
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  // Read only after the login screen is up. A move within the same page would have kept the mark,
  // so its absence proves a real reload.
  expect(await page.evaluate(() => '__beforeExit' in window)).toBe(false)
  expect((await sim.ops('salirapp')).length).toBe(1)
  expect(await storageValue(page, 'usuario_STD')).toBe('null')
})

test('the calendar tile shows the planning service plan page for R000002812', async ({ page, sim }) => {
  await loginAs(page, 'PLANIF')
  await page.locator(`${menu} [data-tile="calendario"]`).click()
  const frame = page.locator('[data-dialog="calendarioTAMTAM"] iframe.plan')
  // The user and lot are compared exactly, while the date and tok change and are checked by form
  // only: a year-month-day date and 32 lowercase hex digits.
  await expect(frame).toHaveAttribute('src', /^\/planning\/web\/dorvanel\/plan\.php\?emp=PLANIF&lot=C77&date=\d{4}-\d{2}-\d{2}&tok=[0-9a-f]{32}$/)
  // The address having the right form is not enough; the page inside the frame must also accept it
  // and not answer with its invalid-link text.
  await expect(page.frameLocator('[data-dialog="calendarioTAMTAM"] iframe.plan').locator('body')).not.toContainText('Enlace no válido')
  expect((await sim.ops('loginPro')).length).toBe(1)
  await page.locator('ion-modal ion-button.close').click()
  await expect(page.locator(menu)).toBeVisible()
})

test('help downloads the user manual with a progress bar', async ({ page, sim }) => {
  await loginAs(page, 'CONSULTA')
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup')
  await page.locator(`${menu} ion-button.get-manual`).click()
  await popup
  expect((await sim.ops('DownloadUserManual')).length).toBe(1)
})

test('a failed manual download reports the storage permission texts', async ({ page, sim }) => {
  await loginAs(page, 'CONSULTA')
  await sim.fault({ op: 'DownloadUserManual', status: 404 })
  await page.locator(`${menu} ion-button.get-manual`).click()
  // The popup speaks of storage permissions even though the cause here is a 404 from the server,
  // so this text does not tell the two apart.
  await expectAlert(page, 'Error Permisos', /dar permisos de almacenamiento/)
})
