/*
 * Presses Escape or the back key over a side menu, popups and an NFC wait, and checks what closes
 * and what stays up beneath. Where closing might pass for an answer, the requests that `sim`
 * recorded are counted too, since the screen alone would not show that one had gone out.
 */
import { test, expect, expectAlert, firstStart, loginAs } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { escape, ionicBack, overlaysUp } from '../support/app'
import { detalle, lista, toLista, toMenuPds } from '../pds/workorders'
import { dialogo, fakeNfc, listening, popup, tapPds } from '../turnos/turnos'

// Escape, the browser's back, closes what may be closed without an answer, as it closes a
// dialog: the work-order shell's side menu, popups with a way out, the wait for an NFC tag.
// A question whose cancel is an answer of its own stays up.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const menuLateral = '[data-menu="pds"]'
/**
 * Ionic marks an overlay that is not on show with `overlay-hidden`. Leaving those out makes a
 * count of 0 mean that none is showing, even if an element is still in the page.
 */
const alertUp = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)')

test("the shell's side menu closes on Escape and on the back key, and the screen under it stays; a popup from it closes on Escape", async ({ page }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await page.locator(`${lista} .fila[data-pds="1001"] .cuerpo`).click()
  await expect(page.locator(`${detalle} ion-title`)).toHaveText('1001 - Detalle')
  // Taken before the menu first opens, so the later comparisons tell a key press that only shut
  // the menu from one that also navigated.
  const url = page.url()

  // The menu is opened afresh for each key, and `how` goes with each expectation in the loop, so a
  // failure names the key that caused it.
  for (const [how, press] of [
    ['Escape', () => escape(page)],
    ['the back key', () => ionicBack(page)],
  ] as const) {
    await page.locator(`${detalle} ion-button.menu`).click()
    await expect(page.locator(`${menuLateral}.abierto`), how).toBeVisible()
    await press()
    await expect(page.locator(`${menuLateral}.abierto`), how).toHaveCount(0)
    await expect(page.locator(detalle), how).toBeVisible()
    expect(page.url(), how).toBe(url)
  }

  // Escape with the menu shut leaves the screen as it is.
  await escape(page)
  await expect(page.locator(detalle)).toBeVisible()
  expect(page.url()).toBe(url)

  // The copy's popup: Escape closes it as its button would.
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="copiar"]`).click()
  await expect(alertUp(page).locator('.alert-title')).toHaveText('COPY')
  await escape(page)
  await expect(alertUp(page)).toHaveCount(0)
  await expect(page.locator(detalle)).toBeVisible()
  expect(page.url()).toBe(url)
})

test('a confirm with a way out takes Escape as its cancel: nothing is done', async ({ page, sim }) => {
  await firstStart(page)
  await page.locator('[data-screen="login"] ion-button.go-config').click()
  const config = page.locator('[data-screen="configuracion"]')
  await expect(config).toBeVisible()
  await config.locator('ion-button.reset-dominios').click()
  await expect(alertUp(page).locator('.alert-title')).toHaveText('Actualizar dominios')
  await escape(page)
  await expect(alertUp(page)).toHaveCount(0)
  await expect(config).toBeVisible()
  // The single request is the domain fetch of the first start. Had Escape confirmed the reload,
  // there would be a second.
  expect(await sim.ops('DorvanelMobileV2')).toHaveLength(1)
})

test.describe('the shift start', () => {
  test.beforeEach(async ({ page }) => fakeNfc(page))

  test('the position question stays up on Escape (its cancel is an answer); the wait for a tag ends on Escape as on the back key', async ({ page, sim }) => {
    await loginAs(page, 'PLANIF')
    await tapPds(page)
    const pregunta = alertUp(page)
    await expect(pregunta.locator('.alert-title')).toHaveText('Se solicita su posición actual para el inicio de turno')
    await escape(page)
    // An alert on its way out can still be visible for a moment. Settling the overlays first keeps
    // the next check from passing on a popup that is closing.
    await overlaysUp(page)
    await expect(pregunta).toBeVisible()
    await expect(page.locator(dialogo)).toHaveCount(0)
    await expectAlert(page, 'Se solicita su posición actual para el inicio de turno', '', 'Cancelar')

    await page.locator('ion-modal ion-button.turno-puntual').click()
    await expectAlert(page, 'Lectura NFC', undefined, 'Aceptar')
    await expect(popup(page, 'espera-nfc')).toBeVisible()
    // Polled because the popup can show before the reader is listening. Going from 1 here to 0
    // after Escape proves that the listener went with the popup.
    await expect.poll(() => listening(page)).toBe(1)
    await escape(page)
    await expect(popup(page, 'espera-nfc')).toHaveCount(0)
    await expect.poll(() => listening(page)).toBe(0)
    await expect(page.locator(dialogo)).toBeVisible()
    // Giving up the wait must not start a shift: the dialog stays for another choice and no start
    // request is recorded.
    expect(await sim.ops('iniciarTurnoV2')).toHaveLength(0)
  })
})
