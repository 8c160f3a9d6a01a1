import { expect } from '../support/fixtures'
import type { Page } from '@playwright/test'
import type { DemoUser } from '../support/demo'
import { detalle, detalleActivo } from '../pds/workorders'

// The equipment shell as its browser tests reach it: through the work-order detail's equipment button.

export const fichaEquipo = '[data-screen="equipo.detalle"]'
export const menuEquipo = '[data-menu="equipo"]'

/** Starts `pds` for `user`, opens its detail, then its equipment's. */
export async function alEquipo(page: Page, user: DemoUser, pds: number, codigo: string): Promise<void> {
  await detalleActivo(page, user, pds)
  await page.locator(`${detalle} ion-button.ir-equipo`).click()
  await expect(page.locator(fichaEquipo)).toBeVisible()
  await expect(page.locator(`${fichaEquipo} ion-title`)).toHaveText(`${codigo} - Gestió`)
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

/** The side menu, opened from the tab `desde` and standing still. */
export async function abrirMenu(page: Page, desde: string): Promise<void> {
  await page.locator(`${desde} ion-button.menu`).click()
  await expect(page.locator(`${menuEquipo}.abierto`)).toBeVisible()
  // The side menu slides in: wait until it stands still.
  await expect.poll(() => page.locator(menuEquipo).evaluate((n) => n.getAnimations().length)).toBe(0)
}
