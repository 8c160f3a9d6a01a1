/*
 * Checks the parts tab of a work order from the side menu to the list, then the way out to the
 * stores' screen and back. alTab brings a user's active order to the tab and returns only when the
 * menu is shut and nothing is loading, so the tests can read the rows at once. The rows are
 * compared with seeded lines, and the request log shows how often the list was loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert } from '../support/fixtures'
import { still, shots } from '../support/app'
import type { DemoUser } from '../support/demo'
import { appField, detalle, detalleActivo } from './workorders'

// The parts and delivery-notes tab: the signed quantities, the detail alert, and the hand-over
// to the stores' in/out screen and back.

const tab = '[data-screen="pds.albaranes"]'
const es = '[data-screen="almacenesES"]'
const filas = (page: Page): Locator => page.locator(`${tab} .fila-registro.albaran`)

const foto = (page: Page, name: string): Promise<void> => shots(page, 'albaranes', name)

/** The user's active order (started here when named), through the side menu to the tab once loaded. */
async function alTab(page: Page, user: DemoUser, iniciar?: number): Promise<void> {
  // When an order number is given it is started first; without one, the user must already have an
  // active order.
  await detalleActivo(page, user, iniciar)
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.albaranes"]').click()
  await expect(page.locator(tab)).toBeVisible()
  // Three waits in turn: the menu loses its open class, its closing movement ends, and the loading
  // overlay goes. A tap made earlier could land on the menu while it slides away.
  await expect(page.locator('[data-menu="pds"].abierto')).toHaveCount(0)
  await still(page, '[data-menu="pds"]')
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

test('the lines with their signed quantities, the detail as text, and the "+" to the in/out screen and back', async ({ page, sim }) => {
  await alTab(page, 'TECNICO', 101)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('101 - Repuestos')
  await expect(filas(page)).toHaveCount(4)
  // The rows are taken by position, so the test relies on the seeded order: an outgoing line, one
  // with a serial number, an incoming one and one without a quantity.
  const [salida, serie, entrada, nada] = [filas(page).nth(0), filas(page).nth(1), filas(page).nth(2), filas(page).nth(3)]
  await expect(salida.locator('.codalb')).toHaveText('ID Albarán: 8001')
  await expect(salida.locator('.descripcion')).toHaveText('Filtro de aire')
  await expect(salida.locator('.nserie')).toHaveCount(0)
  await expect(salida.locator('.unidades')).toHaveText('Unidades : Unidad')
  // The sign turns into a word, Salida or Entrada, in front of the amount.
  await expect(salida.locator('.cantidad')).toHaveText('Salida Cantidad: 2')
  await expect(serie.locator('.nserie')).toHaveText('Nº Serie CT-0042')
  await expect(entrada.locator('.cantidad')).toHaveText('Entrada Cantidad: 3')
  await expect(entrada.locator('.nserie')).toHaveText('Nº Serie PR-1187')
  await expect(nada.locator('.descripcion')).toHaveText('Cable de maniobra')
  await expect(nada.locator('.cantidad')).toHaveCount(0)
  await expect(page.locator(`${tab} .vacio`)).toHaveCount(0)
  // Entering the tab sends one request, for order 101.
  expect((await sim.ops('getAlbaranesPds')).map((e) => e.body)).toEqual([{ ridpds: 101 }])
  await foto(page, 'lista')

  // The detail: the description as it stands, markup included.
  await entrada.click()
  await expectAlert(page, 'Detalle', 'Presostato <b>HP</b> devuelto')

  // The hand-over: the in/out screen opens for this order; left without a send, it is dropped.
  await expect(page.locator(`${tab} ion-fab-button.add`)).toBeVisible()
  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(es)).toBeVisible()
  await expect(page.locator(es)).toHaveAttribute('data-pdssel', 'true')
  await expect(page.locator(`${es} ion-input[name="pds"] input`)).toHaveValue('101')
  // The flag is checked in the application's state as well as on the screen's attribute; going
  // back must clear it, as checked below.
  expect(await appField(page, 'pdssel')).toBe(true)
  await foto(page, 'almacenesES')
  await page.locator(`${es} ion-button.back`).click()
  await expect(page.locator(tab)).toBeVisible()
  await expect(page.locator(es)).toHaveCount(0)
  expect(await appField(page, 'pdssel')).toBe(false)
  // Every entry reloads the lines.
  await expect.poll(async () => (await sim.ops('getAlbaranesPds')).length).toBe(2)

})

test('an order without lines says "No hay repuestos." once its list has answered', async ({ page }) => {
  await alTab(page, 'AVEDEF')
  // The text is awaited before the rows are counted, because a list that has not answered yet has
  // no rows either.
  await expect(page.locator(`${tab} .vacio`)).toHaveText('No hay repuestos.')
  await expect(filas(page)).toHaveCount(0)
})
