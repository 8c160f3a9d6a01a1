import { test, expect } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { lista, menuPds, toMenuPds } from '../pds/workorders'

// The busy overlay waits for slow work only: a quick reply shows none, a slow one shows the
// work's text and goes as soon as the reply is in, and no popup ever lies beneath it.

const OP = 'getPdsPendPaginadaV5'
const busy = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')
const filas = (page: Page) => page.locator(`${lista} .fila`)

interface Seen {
  /** Each busy overlay built: when it went on show and when it left the page, in ms of the page's clock. */
  overlays: { text: string; shownAt: number | null; goneAt: number | null }[]
  /** When the list's first row came into the page. */
  rowsAt: number | null
  /** Popups presented while a busy overlay was on show, and busy overlays presented over a popup. */
  beneath: number
}

/** From now on, the page notes every busy overlay, the list's first row, and any popup beneath an overlay. */
async function watch(page: Page): Promise<void> {
  await page.evaluate((row) => {
    const seen: Seen = { overlays: [], rowsAt: null, beneath: 0 }
    const els: Element[] = []
    const presented = (sel: string) => [...document.querySelectorAll(sel)].some((o) => (o as Element & { presented?: boolean }).presented && !o.classList.contains('overlay-hidden'))
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          if (n.tagName === 'ION-LOADING') {
            els.push(n)
            seen.overlays.push({ text: '', shownAt: null, goneAt: null })
          }
          if (seen.rowsAt === null && (n.matches(row) || n.querySelector(row))) seen.rowsAt = performance.now()
        }
        for (const n of r.removedNodes) {
          const i = els.indexOf(n as Element)
          if (i >= 0) seen.overlays[i]!.goneAt = performance.now()
        }
      }
    }).observe(document.body, { childList: true, subtree: true })
    document.addEventListener('ionLoadingDidPresent', (e) => {
      const i = els.indexOf(e.target as Element)
      if (i >= 0) Object.assign(seen.overlays[i]!, { text: (e.target as Element).textContent?.trim() ?? '', shownAt: performance.now() })
      if (presented('ion-alert')) seen.beneath++
    })
    document.addEventListener('ionAlertDidPresent', () => {
      if (presented('ion-loading')) seen.beneath++
    })
    ;(window as unknown as { __seen: Seen }).__seen = seen
  }, `${lista} .fila`)
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)

const toLista = (page: Page) => page.locator(`${menuPds} [data-tile="busqueda"]`).click()

test('a quick first page shows no overlay at all', async ({ page }) => {
  await toMenuPds(page, 'TECNICO')
  await watch(page)
  await toLista(page)
  await expect(filas(page).first()).toBeVisible()
  expect((await seen(page)).overlays).toEqual([])
})

test('a slow first page shows "Buscando PDS...", which goes as soon as the rows are in', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await watch(page)
  await sim.fault({ op: OP, delayMs: 1200 })
  await toLista(page)
  await expect(busy(page)).toBeVisible()
  await expect(busy(page)).toHaveText('Buscando PDS...')
  await expect(filas(page).first()).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  const s = await seen(page)
  expect(s.overlays.map((o) => o.text)).toEqual(['Buscando PDS...'])
  const [o] = s.overlays
  // No exit animation holds the rows under the overlay: it leaves within a frame or two of them.
  expect(o!.goneAt! - s.rowsAt!).toBeLessThan(150)
})

test('a slow reply of the wrong shape: the popup comes with the overlay gone, never beneath it', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await watch(page)
  await sim.fault({ op: OP, delayMs: 1200, malformed: true })
  await toLista(page)
  await expect(busy(page)).toHaveText('Buscando PDS...')
  await expect(page.locator('ion-alert .alert-message').filter({ hasText: 'La respuesta del servidor no es válida.' }).first()).toBeVisible()
  await expect(busy(page)).toHaveCount(0)
  expect((await seen(page)).beneath).toBe(0)
})
