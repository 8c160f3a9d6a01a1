/*
 * Takes a demo user to the work-order menu and compares what it draws with the requests recorded
 * by the simulated service and with values held in the app. The menu settles its active mark when
 * it is shown, so a test that changes the state elsewhere first leaves with the back button and
 * then comes in again through entrarMenuPds. The first two tests run as TECNICO; the last runs as
 * QUELORA, whose menu has buckets and lacks some of the standard tiles.
 */
import { test, expect, expectAlert } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { appField, entrarMenuPds, menuPds, post, setAppField, toMenuPds } from './workorders'

// The work-order menu: its tiles by customer, the marks of the active order and route, and
// the buckets of customer A000005574.

const menu = menuPds

/**
 * Reads the tiles once, in page order. evaluateAll does not wait for a match, so the menu must
 * already be drawn when this is called, or the array comes back short or empty.
 */
const tilesOf = (page: Page) => page.locator(`${menu} [data-tile]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))

test('the standard customer: tiles, the route mark, and the active mark once an order is started', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await expect(page.locator(`${menu} ion-title`)).toHaveText('Menú PDS')
  expect(await tilesOf(page)).toEqual(['activa', 'busqueda', 'rutas', 'crear', 'presencia', 'grupo', 'cerrar_turno'])
  // TECNICO has an active route and no active order yet.
  await expect(page.locator(`${menu} [data-badge="rutas"]`)).toHaveText('!')
  await expect(page.locator(`${menu} [data-badge="activa"]`)).toHaveCount(0)
  expect((await sim.ops('getPdsActiva'))[0]?.body).toEqual({ codOpe: 'TECNICO' })
  await page.screenshot({ path: 'test-results/dist-h6/menu_pds.png' })

  await page.locator(`${menu} [data-tile="activa"]`).click()
  await expectAlert(page, 'INFO', 'No hay PDS Activa')

  // Started elsewhere: the next showing marks it, and its tile opens it.
  await post(page, 'iniciarPdsv3', { operario: 'TECNICO', pds: 1001, Lat: '', Lon: '' })
  await page.locator(`${menu} ion-button.back`).click()
  await entrarMenuPds(page)
  await expect(page.locator(`${menu} [data-badge="activa"]`)).toHaveText('1')
  await page.locator(`${menu} [data-tile="activa"]`).click()
  await expect(page.locator('[data-screen="pds.detalle"]')).toBeVisible()
  await expect(page.locator('[data-screen="pds.detalle"]')).toHaveAttribute('data-add-allowed', 'true')
  expect((await sim.ops('getDetallePds')).at(-1)?.body).toEqual({ pds: 1001 })
})

test('an empty active reply clears an active order left from before', async ({ page }) => {
  await toMenuPds(page, 'TECNICO')
  await page.locator(`${menu} ion-button.back`).click()
  // Planted after the menu has been left, so the clearing has to come from the next entry. TECNICO
  // has started nothing in this test, so that entry must turn the 999 into null.
  await setAppField(page, 'pdsactiva', { NUMOTS: 999 })
  await entrarMenuPds(page)
  await expect.poll(() => appField(page, 'pdsactiva')).toBeNull()
  await expect(page.locator(`${menu} [data-badge="activa"]`)).toHaveCount(0)
})

test('customer A000005574: the seven buckets with their counters, each opening its list', async ({ page, sim }) => {
  await toMenuPds(page, 'QUELORA')
  const tiles = await tilesOf(page)
  expect(tiles.filter((t) => t?.startsWith('bucket-'))).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `bucket-${i}`))
  expect(tiles).not.toContain('activa')
  expect(tiles).not.toContain('rutas')
  expect(tiles).not.toContain('crear')
  await expect(page.locator(`${menu} [data-tile="bucket-0"]`)).toContainText('Mantenimiento correctivo')
  await expect(page.locator(`${menu} [data-tile="bucket-0"]`)).toContainText('interno')
  // The expected numbers come from the same operation instead of being written here. Position i of
  // DatoObj belongs to bucket-i, so a reply in another order would put the counts on the wrong
  // tiles.
  const counts = (await post(page, 'A000005574_countpds', {})) as { DatoObj: { NUMERO: number }[] }
  for (const [i, c] of counts.DatoObj.entries()) await expect(page.locator(`${menu} [data-badge="bucket-${i}"]`)).toHaveText(String(c.NUMERO))
  await page.screenshot({ path: 'test-results/dist-h6/menu_pds_quelora.png' })

  await page.locator(`${menu} [data-tile="bucket-2"]`).click()
  await expect(page.locator('[data-screen="lista_pds"]')).toBeVisible()
  await expect.poll(async () => (await sim.ops('getPdsPendPaginadaV5')).length).toBe(1)
  const body = (await sim.ops('getPdsPendPaginadaV5'))[0]!.body as Record<string, unknown>
  // The list request carries the bucket twice, as the name 'prevint' and as the index 2, and
  // starts at page 0. The name also stays in the app field selquelora.
  expect([body.params, body.fseleccion, body.pagNum]).toEqual(['prevint', 2, 0])
  expect(await appField(page, 'selquelora')).toBe('prevint')
})
