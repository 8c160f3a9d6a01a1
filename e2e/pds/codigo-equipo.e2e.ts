/*
 * Runs one test for each entry of a table of screens, where an entry knows how to open its screen,
 * find the code input and tell that the description has arrived. The shared body opens the screen,
 * waits until nothing is loading, counts the lookups so far, then types a code and presses Enter.
 * It passes when the focus has left the field and exactly one new lookup was recorded.
 */
import { test, expect } from '../support/fixtures'
import type { Locator, Page } from '@playwright/test'
import { detalle, entrarMenuPds, lista, menuPds, post, toLista, toMenuPds } from './workorders'

// An equipment code typed in and confirmed with Enter is looked up as on leaving the field:
// once, on each screen that takes a typed code.

const idle = (page: Page) => expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
/**
 * Ionic can place a copy of an input, marked cloned-input, beside the real one; a locator matching
 * both would make Playwright refuse to fill it.
 */
const field = (page: Page, within: string, name: string) => page.locator(`${within} input[name="${name}"]:not(.cloned-input)`)

interface Pantalla {
  abrir(page: Page): Promise<void>
  codigo(page: Page): Locator
  /** The equipment's description, once looked up. */
  descrita(page: Page): Promise<void>
}

const PANTALLAS: Record<string, Pantalla> = {
  'the creation form': {
    async abrir(page) {
      await toMenuPds(page, 'TECNICO')
      await page.locator(`${menuPds} [data-tile="crear"]`).click()
      await expect(page.locator('[data-screen="crear_pds"] ion-list.formulario')).toBeVisible()
    },
    codigo: (page) => field(page, '[data-screen="crear_pds"]', 'codequi'),
    descrita: (page) => expect(page.locator('[data-screen="crear_pds"] .equipodesc')).toHaveText('Grupo electrógeno'),
  },
  'the work-order filter': {
    async abrir(page) {
      await toMenuPds(page, 'TECNICO')
      await toLista(page)
      await page.locator(`${lista} ion-button.filtro`).click()
      await expect(page.locator('[data-screen="filtro_pds"] ion-list.filtro')).toBeVisible()
    },
    codigo: (page) => field(page, '[data-screen="filtro_pds"]', 'codequipo'),
    descrita: (page) => expect(field(page, '[data-screen="filtro_pds"]', 'descequipo')).toHaveValue('Grupo electrógeno'),
  },
  "the detail's equipment (A000005513, on its active order)": {
    async abrir(page) {
      await toMenuPds(page, 'PERSON')
      // The order is started by a posted call, not through the screen, so the menu is left and
      // entered again before its active tile is pressed.
      expect(await post(page, 'iniciarPdsv3', { operario: 'PERSON', pds: 4101, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
      await page.locator(`${menuPds} ion-button.back`).click()
      await entrarMenuPds(page)
      await page.locator(`${menuPds} [data-tile="activa"]`).click()
      await expect(page.locator(`${detalle} ion-title`)).toHaveText('4101 - Detalle')
    },
    codigo: (page) => field(page, `${detalle} .equipo-bloque`, 'codequi'),
    descrita: (page) => expect(page.locator(`${detalle} .equipo-bloque .descripcion`)).toHaveText('Grupo electrógeno'),
  },
}

for (const [nombre, p] of Object.entries(PANTALLAS)) {
  test(`${nombre}: Enter after a typed code looks it up once, as leaving the field does`, async ({ page, sim }) => {
    await p.abrir(page)
    await idle(page)
    // Lookups made while opening the screen must not count: with 2 recorded here and 3 at the end,
    // slice(2) leaves just the new one.
    const antes = (await sim.ops('GetEquipo')).length
    const box = p.codigo(page)
    await box.fill('EQ-0007')
    await box.press('Enter')
    await p.descrita(page)
    await expect(box).not.toBeFocused()
    // Going on to the next field afterwards asks nothing more.
    await page.keyboard.press('Tab')
    await idle(page)
    // A repeated lookup would give two equal codes and fail, just as an empty list would.
    expect((await sim.ops('GetEquipo')).slice(antes).map((e) => (e.body as { codigo: string }).codigo)).toEqual(['EQ-0007'])
  })
}
