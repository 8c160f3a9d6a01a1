import type { Page } from '@playwright/test'
import { test, expect, loginAs, seedStorage } from '../support/fixtures'
import { shots } from '../support/app'
import type { DemoUser } from '../support/demo'

// The stores menu: a tile per store right, the spare parts always, and a "!" on each tile whose
// list is pending on this device, as the main menu's stores tile marks it.

const menu = '[data-screen="menu"]'
const almacenes = '[data-screen="almacenes"]'

const tiles = (page: Page) => page.locator(`${almacenes} [data-tile]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))
const marks = (page: Page, screen: string) => page.locator(`${screen} [data-mark]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))

async function toAlmacenes(page: Page, user: DemoUser): Promise<void> {
  await loginAs(page, user)
  await page.locator(`${menu} [data-tile="almacenes"]`).click()
  await expect(page.locator(`${almacenes} [data-tile="repuestos"]`)).toBeVisible()
}

// Every list pending: a tile shows its mark only when the user has the tile.
const PENDING = { movimientos: '{"almacenorigen":"ALM01"}', EsAlmacen: 'not a record', Recuento: '{"almacen":"ALM01","recuento":"[]","obs":"x"}' }

const cases: { user: DemoUser; tiles: string[] }[] = [
  { user: 'TECNICO', tiles: ['movalmacenes', 'almacenesES', 'recuento', 'repuestos'] },
  { user: 'LECTOR', tiles: ['almacenesES', 'repuestos'] },
  { user: 'QUELORA', tiles: ['movalmacenes', 'recuento', 'repuestos'] },
  { user: 'ALMMOV', tiles: ['movalmacenes', 'repuestos'] },
  { user: 'ALMREC', tiles: ['recuento', 'repuestos'] },
  { user: 'ALMESM', tiles: ['movalmacenes', 'almacenesES', 'repuestos'] },
  { user: 'ALMESR', tiles: ['almacenesES', 'recuento', 'repuestos'] },
]

test.describe('tiles and marks by store right', () => {
  for (const c of cases) {
    test(c.user, async ({ page }) => {
      await seedStorage(page, PENDING)
      await loginAs(page, c.user)
      // The main menu marks every pending list, whatever the rights.
      expect(await marks(page, menu)).toEqual(['movimientos', 'EsAlmacen', 'Recuento'])
      await page.locator(`${menu} [data-tile="almacenes"]`).click()
      await expect(page.locator(`${almacenes} ion-title, ${almacenes} .title`).first()).toContainText('Menú - Almacenes')
      expect(await tiles(page)).toEqual(c.tiles)
      expect(await marks(page, almacenes)).toEqual(c.tiles.filter((t) => t !== 'repuestos'))
    })
  }
})

test('no store right: no stores tile on the main menu', async ({ page }) => {
  await loginAs(page, 'SINALM')
  await expect(page.locator(menu)).toBeVisible()
  await expect(page.locator(`${menu} [data-tile="almacenes"]`)).toHaveCount(0)
})

test('the empty text is nothing pending; a list without lines is pending', async ({ page }) => {
  await seedStorage(page, { movimientos: '', EsAlmacen: '', Recuento: '{"almacen":"ALM01","recuento":"[]","obs":"x"}' })
  await toAlmacenes(page, 'TECNICO')
  expect(await marks(page, almacenes)).toEqual(['recuento'])
  await shots(page, 'almacenes', 'menu')
})
