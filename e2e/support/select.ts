import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { escape } from './app'

/** The texts an ion-select offers in its popover, in order; the choice is left closed. */
export async function optionTexts(page: Page, select: Locator): Promise<string[]> {
  await select.click()
  const open = page.locator('ion-popover').filter({ visible: true })
  const radios = open.locator('ion-radio')
  await expect(radios.first()).toBeVisible()
  const texts = (await radios.allTextContents()).map((t) => t.trim())
  await escape(page)
  await expect(open).toHaveCount(0)
  return texts
}

/** Opens a select and taps the option whose whole text is `text`; its popover is gone after. */
export async function elegirOpcion(page: Page, select: Locator, text: string): Promise<void> {
  const open = page.locator('ion-popover').filter({ visible: true })
  await select.click()
  await open.locator('ion-radio').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first().click()
  await expect(open).toHaveCount(0)
}
