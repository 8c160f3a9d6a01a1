import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { overlaysUp } from './app'

/** A small real JPEG of one colour, drawn by the page itself, as the library would hand it over. */
export async function jpeg(page: Page, color = '#3a9d5d'): Promise<Buffer> {
  const b64 = await page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 48
    const g = c.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 64, 48)
    return c.toDataURL('image/jpeg').split(',')[1]!
  }, color)
  return Buffer.from(b64, 'base64')
}

/**
 * A creation form's photo list from its header's camera button (unless it is already open),
 * then the popup for the next photo over it, presented and still.
 */
export async function fotoNueva(page: Page, form: string, abrirLista = true): Promise<void> {
  const lista = page.locator('.lista-fotos')
  if (abrirLista) {
    await page.locator(`${form} ion-button.camara`).click()
    await expect(lista).toBeVisible()
  }
  await lista.locator('ion-button.add').click()
  await expect(page.locator('.descripcion-foto')).toBeVisible()
  await overlaysUp(page)
}
