/*
 * Checks that the right to add to an order is settled per order and shared by its tabs. One order
 * is started by a direct request and opened from the list; its detail and documents tab must both
 * allow additions. A second order, not started, is then opened in the same session and must refuse
 * them on its own tabs. The log of detail requests finally shows how often an order was loaded.
 */
import { test, expect } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { detalle, entrarMenuPds, lista, post, toLista, toMenuPds } from './workorders'

// The work-order shell: the detail and the tabs see one order, and whether it may be worked on.

const menuLateral = '[data-menu="pds"]'

/**
 * Waiting for the number in the title matters on the second call, when a detail of the previous
 * order has already been shown in the same test.
 */
async function abrir(page: Page, pds: number): Promise<void> {
  await page.locator(`${lista} .fila[data-pds="${pds}"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(`${detalle} ion-title`)).toHaveText(`${pds} - Detalle`)
}

test('add_allowed holds for the active order across the tabs, and for no other order', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  // Makes 1001 the started order without using the screens, then leaves the menu and enters it
  // again before going on to the list.
  await post(page, 'iniciarPdsv3', { operario: 'TECNICO', pds: 1001, Lat: '', Lon: '' })
  await page.locator('[data-screen="menu_pds"] ion-button.back').click()
  await entrarMenuPds(page)
  await toLista(page)
  await abrir(page, 1001)
  await expect(page.locator(detalle)).toHaveAttribute('data-add-allowed', 'true')
  await expect(page.locator(`${detalle} ion-button.firmar`)).toBeVisible()

  // The side menu, to the documents tab and back.
  await page.locator(`${detalle} ion-button.menu`).click()
  await expect(page.locator(`${menuLateral}.abierto`)).toBeVisible()
  // The entry of the current tab is marked, so the menu and the visible screen must agree.
  await expect(page.locator(`${menuLateral} [data-entrada="pds.detalle"]`)).toHaveClass(/actual/)
  await page.screenshot({ path: 'test-results/dist-h6/pds_menu_lateral.png' })
  await page.locator(`${menuLateral} [data-entrada="pds.docs"]`).click()
  const docs = page.locator('[data-screen="pds.docs"]')
  await expect(docs).toBeVisible()
  await expect(docs).toHaveAttribute('data-add-allowed', 'true')
  await expect(docs).toHaveAttribute('data-anadir', 'true')
  await expect(docs.locator('ion-title')).toHaveText('1001 - Documentos')
  await page.screenshot({ path: 'test-results/dist-h6/pds_docs.png' })
  await docs.locator('ion-button.menu').click()
  await page.locator(`${menuLateral} [data-entrada="pds.detalle"]`).click()
  await expect(page.locator(detalle)).toHaveAttribute('data-add-allowed', 'true')

  // Another order from the list: a new shell, nothing may be added.
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator(lista)).toBeVisible()
  await abrir(page, 1002)
  await expect(page.locator(detalle)).toHaveAttribute('data-add-allowed', 'false')
  await expect(page.locator(`${detalle} ion-button.firmar`)).toHaveCount(0)
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="pds.averias"]`).click()
  await expect(page.locator('[data-screen="pds.averias"]')).toHaveAttribute('data-anadir', 'false')
  // One request for each order: going to the documents tab of 1001 and back loaded nothing again,
  // and opening 1002 loaded its own detail.
  expect((await sim.ops('getDetallePds')).map((e) => (e.body as { pds: number }).pds)).toEqual([1001, 1002])
})
