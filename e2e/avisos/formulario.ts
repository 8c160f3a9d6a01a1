import type { Page } from '@playwright/test'
import { expect, loginAs } from '../support/fixtures'

type Usuario = Parameters<typeof loginAs>[1]

/** Logged in, from a menu tile's list and its add button into a built creation form. */
export async function desdeLaLista(page: Page, user: Usuario, tile: string, lista: string, form: string): Promise<void> {
  await loginAs(page, user)
  await page.locator(`[data-screen="menu"] [data-tile="${tile}"]`).click()
  await expect(page.locator(lista)).toBeVisible()
  await page.locator(`${lista} ion-fab-button.add`).click()
  await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
}
