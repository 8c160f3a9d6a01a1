import type { Page } from '@playwright/test'
import { expect, loginAs } from './fixtures'
import type { DemoUser } from './demo'
import { goView } from './app'

// The demo opener of simulator builds: every shared picker can be opened from it.

/** To the demo opener inside the running app (a reload would end the session). */
export async function goDemo(page: Page, creation = false): Promise<void> {
  await goView(page, creation ? 'demo_crear_dialogos' : 'demo_dialogos')
  await expect(page.locator('[data-screen="demo_dialogos"]')).toBeVisible()
}

/** Logs in and goes to the demo opener. */
export async function openDemo(page: Page, user: DemoUser = 'TECNICO', creation = false): Promise<void> {
  await loginAs(page, user)
  await goDemo(page, creation)
}

/** Taps the demo opener's button of a picker. */
export const openPicker = (page: Page, id: string) => page.locator(`[data-picker="${id}"]`).click()

/** What the last picker answered, as the demo opener shows it ("(nada)" for no value). */
export const demoResult = (page: Page) => page.locator('[data-result]')
