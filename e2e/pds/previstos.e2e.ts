import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert } from '../support/fixtures'
import { still, shots } from '../support/app'
import { detalle, detalleActivo } from './workorders'

// The planned-parts tab: its rows, the detail as text, the list read once per opening of the
// order, and the empty text only after the reply.

const tab = '[data-screen="pds.repuestos_previstos"]'
const menuLateral = '[data-menu="pds"]'
const filas = (page: Page): Locator => page.locator(`${tab} .fila-registro.previsto`)

const foto = (page: Page, name: string): Promise<void> => shots(page, 'previstos', name)

/** Through the shell's side menu to a tab, the menu closed behind it. */
async function porMenu(page: Page, desde: string, estado: string): Promise<void> {
  await page.locator(`${desde} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="${estado}"]`).click()
  await expect(page.locator(`[data-screen="${estado}"]`)).toBeVisible()
  await expect(page.locator(`${menuLateral}.abierto`)).toHaveCount(0)
  await still(page, menuLateral)
}

test('the planned parts with their labels, the detail as text, and one read per opening of the order', async ({ page, sim }) => {
  await detalleActivo(page, 'TECNICO', 101)
  await porMenu(page, detalle, 'pds.repuestos_previstos')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('101 - Repuestos Previstos')
  await expect(filas(page)).toHaveCount(2)
  const fila = filas(page).nth(1)
  await expect(fila.locator('.codigo')).toHaveText('Código REP-0011')
  await expect(fila.locator('.codigo b')).toHaveText('Código')
  await expect(fila.locator('.descripcion')).toHaveText('Descripción Correa <b>trapezoidal</b> A-42')
  await expect(fila.locator('.cantidad')).toHaveText('Cantidad 1')
  await expect(page.locator(`${tab} ion-fab-button`)).toHaveCount(0)
  await expect(page.locator(`${tab} .vacio`)).toHaveCount(0)
  await foto(page, 'lista')

  await fila.click()
  await expectAlert(page, 'REP-0011', 'Correa <b>trapezoidal</b> A-42')

  // To the detail and back: the list loaded at the first visit stays, unread again.
  await porMenu(page, tab, 'pds.detalle')
  await porMenu(page, detalle, 'pds.repuestos_previstos')
  await expect(filas(page)).toHaveCount(2)
  expect((await sim.ops('getRepuestos')).map((e) => e.body)).toEqual([{ pds: 101 }])
})

test('an order without planned parts says so only once the reply has come', async ({ page, sim }) => {
  await detalleActivo(page, 'AVEDEF')
  await sim.fault({ op: 'getRepuestos', body: [], delayMs: 1500, times: 1 })
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="pds.repuestos_previstos"]`).click()
  await expect(page.locator(tab)).toBeVisible()
  // While the reply is awaited: the overlay, neither the text nor rows.
  await expect(page.locator('ion-loading')).toBeVisible()
  await expect(page.locator(`${tab} .vacio`)).toHaveCount(0)
  await expect(filas(page)).toHaveCount(0)
  await expect(page.locator(`${tab} .vacio`)).toHaveText('No hay repuestos previstos.')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(filas(page)).toHaveCount(0)
})
