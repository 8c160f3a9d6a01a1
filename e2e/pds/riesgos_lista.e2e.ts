/*
 * Opens the risks tab of two orders from the list and checks what it draws: order 101 has permits
 * and actions, order 102 has none. The second test then returns to the detail and opens the tab
 * again under a faulty reply, so that the empty-order text and a failed load can be told apart.
 * Both tests reach the tab through the detail's side menu and take a screenshot of the good
 * states.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert } from '../support/fixtures'
import { shots } from '../support/app'
import { detalle, lista, toLista, toMenuPds } from './workorders'

// The risks tab: the order's permits with their observations, each safety action's answer on
// its colour, the fixed text of an order without risks, and a reply that is no list.

const tab = '[data-screen="pds.riesgos_lista"]'

/**
 * Needs the list on show with the order's row in it. It ends once the side menu is out of view, so
 * later clicks and screenshots are not covered by it.
 */
async function alTab(page: Page, pds: number): Promise<void> {
  await page.locator(`${lista} .fila[data-pds="${pds}"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.riesgos_lista"]').click()
  await expect(page.locator(tab)).toBeVisible()
  await menuFuera(page)
}

/** The side menu has slid away. */
const menuFuera = (page: Page) => expect(page.locator('[data-menu="pds"]')).not.toBeInViewport()

const foto = (page: Page, name: string): Promise<void> => shots(page, 'riesgos_lista', name)

/**
 * Ionic's item paints its background from this custom property inside its shadow root, so the
 * host's own background colour would not show it. The value is trimmed because custom properties
 * may keep leading spaces.
 */
const fondo = (page: Page, i: number) => page.locator(`${tab} ion-item.accion`).nth(i).evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim())

test('permit headings before each permit, the answers on their colours, no "+"', async ({ page }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await alTab(page, 101)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('101 - Riesgos')
  await expect(page.locator(`${tab} .permiso`)).toHaveCount(2)
  await expect(page.locator(`${tab} .permiso`).first()).toHaveText(/Trabajos en altura\s*Obs: Cubierta del edificio B/)
  // Server text as text.
  await expect(page.locator(`${tab} .permiso .obs`).nth(1)).toHaveText('Obs: Soldadura <b>junto</b> al depósito')
  const acciones = page.locator(`${tab} ion-item.accion`)
  await expect(acciones).toHaveCount(4)
  await expect(acciones.locator('.respuesta')).toHaveText(['SI', 'NO', 'N/A', 'Pendiente'])
  await expect(acciones.nth(0).locator('.texto')).toHaveText('Arnés con doble anclaje')
  const colores = [await fondo(page, 0), await fondo(page, 1), await fondo(page, 2), await fondo(page, 3)]
  // A set of three values means SI, NO and N/A all differ, without fixing the colours themselves.
  // The pending action is told by its attribute instead.
  expect(new Set(colores.slice(0, 3)).size).toBe(3)
  await expect(acciones.nth(3)).toHaveAttribute('data-respuesta', 'otra')
  await expect(page.locator(`${tab} ion-fab-button.add`)).toHaveCount(0)
  await expect(page.locator(`${tab} .vacio`)).toHaveCount(0)
  await foto(page, 'riesgos')
})

test('"No existen riesgos para esta PDS" on an order without risks; a reply that is no list said once', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await alTab(page, 102)
  await expect(page.locator(`${tab} .vacio`)).toHaveText('No existen riesgos para esta PDS')
  await expect(page.locator(`${tab} ion-item.accion`)).toHaveCount(0)
  await foto(page, 'vacia')

  await page.locator(`${tab} ion-button.back`).click()
  await expect(page.locator(detalle)).toBeVisible()
  // A single object in place of a list, set only now so that the first visit got the real empty
  // reply.
  await sim.fault({ op: 'getriesgospds', body: { CODIGOPERMISO: 'A' } })
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.riesgos_lista"]').click()
  await expect(page.locator(tab)).toBeVisible()
  // Any non-empty title will do; the point is that one popup comes and no second follows.
  await expectAlert(page, /./)
  await expect(page.locator('ion-alert')).toHaveCount(0)
  // A failed load must not claim that the order has no risks.
  await expect(page.locator(`${tab} .vacio`)).toHaveCount(0)
})
