/*
 * Drives the vehicle readings screen through a real page and checks both what the user sees and
 * what was posted to the simulated server. Each test logs in through openReadings, and the tests
 * that add an entry go through addReading, which opens the popup, runs the caller's own steps in
 * it and confirms. Alerts and the row count then tell whether the entry was taken, while sim.ops
 * returns the posts recorded for an operation. Waiting for the three starting rows before adding
 * makes a later count of three or four meaningful.
 */
import { test, expect, loginAs, expectAlert, ionInput } from '../support/fixtures'
import type { Page } from '@playwright/test'

const screen = '[data-screen="A000005105_lecturas"]'
/**
 * A locator looks the rows up afresh on each use, so first() after an addition gives the new top
 * row.
 */
const entries = (page: Page) => page.locator(`${screen} ion-item.lectura`)
const popup = (page: Page) => page.locator('ion-modal .lectura-popup')

async function openReadings(page: Page, dominio = 'NORTE'): Promise<void> {
  await loginAs(page, 'LECTOR', dominio)
  await page.locator('[data-screen="menu"] [data-tile="lecturas"]').click()
}

/**
 * The select's options open in a popover outside the reading popup, so they are looked up on the
 * whole page. A radio and the item around it can both match the text, and first() keeps the click
 * to one element. The popover must be gone before going on, or it could take the next click meant
 * for the popup.
 */
async function chooseKind(page: Page, kind: string): Promise<void> {
  await popup(page).locator('ion-select[name="tipo"]').click()
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: kind }).first().click()
  await expect(page.locator('ion-popover')).toHaveCount(0)
}

/**
 * Returns once the popup has closed, which does not mean the reading was accepted: refused ones
 * close it too. Callers have to check the alert or the row count themselves.
 */
async function addReading(page: Page, fill: (page: Page) => Promise<void>): Promise<void> {
  await page.locator(`${screen} ion-fab-button.add`).click()
  await expect(popup(page)).toBeVisible()
  await fill(page)
  await popup(page).locator('ion-button.confirm').click()
  await expect(popup(page)).toHaveCount(0)
}

/** A failure while logged in also brings the re-login dialog, on top: the user cancels it. */
async function cancelSessionLost(page: Page): Promise<void> {
  const dialog = page.locator('.form-popup[aria-label="Session Lost"]')
  await expect(dialog).toBeVisible()
  // Dispatched: a popup opened meanwhile may lie over the dialog's corner.
  await dialog.locator('ion-button.cancel').dispatchEvent('click')
  await expect(dialog).toHaveCount(0)
}

test('lists the vehicle and its readings, newest first', async ({ page }) => {
  await openReadings(page)
  await expect(page.locator(`${screen} .vehiculo`)).toHaveText('Vehículo : 4521-KLM')
  await expect(entries(page)).toHaveCount(3)
  const first = entries(page).first()
  await expect(first.locator('.tipo')).toHaveText('Tipo de lectura: Repuesto')
  await expect(first.locator('.fecha')).toHaveText('Fecha: 04/05/2024')
  await expect(first.locator('.hora')).toHaveText('Hora: 09:15')
  await expect(first.locator('.tecnico')).toHaveText('Técnico: Lector Demo')
  await expect(first.locator('.km')).toHaveText('Km : 10000')
  await expect(first.locator('.litros')).toHaveText('Litros : 42.5')
  // Only refills show litres.
  await expect(page.locator(`${screen} .litros`)).toHaveCount(1)
  await page.locator(`${screen} ion-button.home`).click()
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
})

test('refuses a value below the newest reading, then adds one that shows first', async ({ page, sim }) => {
  await openReadings(page)
  await expect(entries(page)).toHaveCount(3)
  await addReading(page, async () => {
    // The field starts at the value that may not be undercut; litres only for refills.
    await expect(ionInput(page, 'km')).toHaveValue('10000')
    await expect(ionInput(page, 'litros')).toHaveCount(0)
    // One below the newest reading of 10000, the closest value that must be refused.
    await ionInput(page, 'km').fill('9999')
  })
  await expectAlert(page, /^ERROR\s*$/, 'El valor no puede ser inferior a 10000')
  // Nothing was posted, so the limit is checked on the device before the server is asked.
  expect(await sim.ops('A000005105_Addlectura')).toHaveLength(0)

  await addReading(page, async () => {
    // What was typed is kept for the next try.
    await expect(ionInput(page, 'km')).toHaveValue('9999')
    await ionInput(page, 'km').fill('10120')
  })
  await expect(entries(page)).toHaveCount(4)
  await expect(entries(page).first().locator('.km')).toHaveText('Km : 10120')
  // The kind was never chosen here, so Inicio is what the popup starts with.
  await expect(entries(page).first().locator('.tipo')).toHaveText('Tipo de lectura: Inicio')
  // The single body also shows that 9999 never went out later, and that litres are sent as 0 when
  // their field is not shown.
  expect((await sim.ops('A000005105_Addlectura')).map((e) => e.body)).toEqual([{ codconta: '4521-KLM', tipo: 'Inicio', km: 10120, litros: 0 }])
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('a refill asks for litres; the server refuses one without them', async ({ page, sim }) => {
  await openReadings(page)
  await expect(entries(page)).toHaveCount(3)
  await addReading(page, async () => {
    await chooseKind(page, 'Repuesto')
    await expect(ionInput(page, 'litros')).toBeVisible()
    // 10100 passes the lower limit of 10000, so this attempt does reach the server. The untouched
    // litres go out as 0, which the server refuses.
    await ionInput(page, 'km').fill('10100')
  })
  await expectAlert(page, /^INFO\s*$/, 'Indique los litros repostados.')
  await expect(entries(page)).toHaveCount(3)

  // Only the litres are filled this time. Kind and kilometres come from the refused attempt, as
  // the second body below confirms.
  await addReading(page, async () => {
    await ionInput(page, 'litros').fill('30')
  })
  await expect(entries(page)).toHaveCount(4)
  await expect(entries(page).first().locator('.litros')).toHaveText('Litros : 30')
  // The refused post is recorded as well, so two bodies are expected, differing only in litres.
  expect((await sim.ops('A000005105_Addlectura')).map((e) => e.body)).toEqual([
    { codconta: '4521-KLM', tipo: 'Repuesto', km: 10100, litros: 0 },
    { codconta: '4521-KLM', tipo: 'Repuesto', km: 10100, litros: 30 },
  ])
})

test('a failed addition shows the error code after the transport popup', async ({ page, sim }) => {
  await openReadings(page)
  await expect(entries(page)).toHaveCount(3)
  // Set after the list has loaded, and for this one operation, so that only the addition fails.
  await sim.fault({ op: 'A000005105_Addlectura', status: 503, message: 'Servicio no disponible' })
  // Nothing is typed: the field starts at the lowest allowed value, which passes the local check
  // and lets the post run into the 503.
  await addReading(page, async () => undefined)
  // This dialog lies on top, so it has to go before the two error popups are handled.
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR 503', 'Servicio no disponible')
  await expectAlert(page, 'ERROR', 'Servicio no disponible')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // The failed reading leaves no row behind.
  await expect(entries(page)).toHaveCount(3)
})

test('a user without a vehicle is sent back to the main menu', async ({ page }) => {
  // The second domain is what makes the difference: the same user has a vehicle in the default
  // NORTE.
  await openReadings(page, 'SUR')
  await expectAlert(page, /^Sin vehiculo asignado\s*$/)
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
})
