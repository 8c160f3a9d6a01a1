import type { Page } from '@playwright/test'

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
