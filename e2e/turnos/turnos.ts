import type { Locator, Page } from '@playwright/test'
import { expect } from '../support/fixtures'
import { goView as goToView, ionicBack } from '../support/app'

// What the shift browser tests share: the way into the shift check, the shift-start dialog,
// the app's test hook, and a Web NFC reader the test holds tags to.

export const menu = '[data-screen="menu"]'
export const menuPds = '[data-screen="menu_pds"]'
export const dialogo = '[data-dialog="modal_turnos"]'

export { appField, post, setAppField } from '../support/app'

/** To a screen by its state, inside the running app (a reload would end the session). */
export async function goView(page: Page, state: string): Promise<void> {
  await goToView(page, state)
  await expect(page.locator(`[data-screen="${state}"]`)).toBeVisible()
}

export const tapPds = (page: Page) => page.locator(`${menu} [data-tile="pds"]`).click()

/** The open popup built by the app itself (not an alert), by its class. */
export const popup = (page: Page, cls: string): Locator => page.locator(`ion-modal .${cls}`)

/** Picks an option of an ion-select by its text. */
export async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click()
  const open = page.locator('ion-popover').filter({ visible: true })
  await open.locator('ion-radio').filter({ hasText: text }).first().click()
  await expect(open).toHaveCount(0)
}

/**
 * A Web NFC reader in the page, before the app starts: the app's browser adapter listens
 * through it, and `tapTag` holds a tag with that serial number to it.
 */
export async function fakeNfc(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Reading = { serialNumber: string; message: { records: { recordType: string }[] } }
    const readers: { onreading: ((e: Reading) => void) | null; signal?: AbortSignal }[] = []
    class NDEFReader extends EventTarget {
      onreading: ((e: Reading) => void) | null = null
      signal?: AbortSignal
      async scan(o?: { signal?: AbortSignal }) {
        this.signal = o?.signal
        readers.push(this)
      }
    }
    const w = window as unknown as { NDEFReader: unknown; __nfc: { listening(): number; tap(serial: string): void } }
    w.NDEFReader = NDEFReader
    w.__nfc = {
      listening: () => readers.filter((r) => !r.signal?.aborted).length,
      tap(serial) {
        for (const r of readers.filter((x) => !x.signal?.aborted)) r.onreading?.({ serialNumber: serial, message: { records: [] } })
      },
    }
  })
}

type NfcHook = { __nfc: { listening(): number; tap(serial: string): void } }

/** Waits for the app to listen, then holds the tag to the reader. */
export async function tapTag(page: Page, serial: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as NfcHook).__nfc.listening())).toBeGreaterThan(0)
  await page.evaluate((s) => (window as unknown as NfcHook).__nfc.tap(s), serial)
}

export const listening = (page: Page) => page.evaluate(() => (window as unknown as NfcHook).__nfc.listening())

/** A synthetic press of the device's back key, as Ionic delivers it to the app. */
export const pressBack = (page: Page): Promise<void> => ionicBack(page)

/** A phone-size picture of what is on show, once no overlay is still coming or going. */
export async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // Ionic animates a modal's wrapper from transparent, starting on a later frame: the
  // picture lets two frames pass, then waits for every wrapper to stand still.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every((m) => {
      const w = m.shadowRoot?.querySelector('.modal-wrapper')
      return !w || (getComputedStyle(w).opacity === '1' && w.getAnimations().every((a) => a.playState !== 'running'))
    }),
  )
  await page.screenshot({ path: `test-results/dist-h4/${name}.png` })
}
