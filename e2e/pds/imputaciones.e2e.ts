/*
 * Walks the charges tab of a work order, from reaching it to adding rows, and compares the screen
 * with the bodies the simulated service logged. `abrir` starts the order, passes the list and the
 * detail, and opens the tab from the side menu; `nueva` then opens the popup for a charge. One
 * test covers free-text charges and a refusal by the service, the other a customer whose concepts
 * come from a catalogue. Amounts are checked in the popup before sending and again in the tab's
 * total after the reload.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import type { DemoUser } from '../support/demo'
import { abrirDetalle, quieta } from './puntos'
import { detalle, lista, menuPds, post, setAppField, toMenuPds } from './workorders'

// The charges tab: the rows and their exact total, a row's detail, a new charge refused and
// retried with its values, and A000004805's concepts with "Otros" unlocking the price.

const tab = '[data-screen="pds.imputaciones"]'
const menuLateral = '[data-menu="pds"]'
const popup = (page: Page): Locator => page.locator('.imputacion-popup')
/**
 * Leaves out the temporary input copies Ionic may add, so the locator keeps matching one element.
 */
const campo = (page: Page, name: string): Locator => popup(page).locator(`input[name="${name}"]:not(.cloned-input)`)
const filas = (page: Page): Locator => page.locator(`${tab} .imputacion`)
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

async function abrir(page: Page, user: DemoUser, pds: number): Promise<void> {
  // INSTAL keeps manual time sheets: its tile opens the filter, with no shift check.
  if (user === 'INSTAL') await loginAs(page, user)
  else await toMenuPds(page, user)
  expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
  // The start above is posted by the test and not made on a screen, so the app's own note of the
  // active order is set by hand.
  await setAppField(page, 'pdsactiva', { NUMOTS: pds })
  await page.locator(user === 'INSTAL' ? '[data-screen="menu"] [data-tile="pds"]' : `${menuPds} [data-tile="busqueda"]`).click()
  const filtro = page.locator('[data-screen="filtro_pds"]')
  // The tile may lead to the list or to its filter. This wait has to come first, because
  // `isVisible` on the next line answers at once and would report no filter while the page is
  // still loading. `first` keeps the locator to one element if both are present.
  await expect(page.locator(lista).or(filtro).first()).toBeVisible()
  if (await filtro.isVisible()) await filtro.locator('ion-button.filtrar').click()
  await expect(page.locator(lista)).toBeVisible()
  await abrirDetalle(page, pds)
  await page.locator(`${detalle} ion-button.menu`).click()
  await expect(page.locator(`${menuLateral}.abierto`)).toBeVisible()
  await page.locator(`${menuLateral} [data-entrada="pds.imputaciones"]`).click()
  await expect(page.locator(tab)).toBeVisible()
  // The menu must have closed again before anything in the tab is clicked.
  await expect(page.locator(`${menuLateral}.abierto`)).toHaveCount(0)
  await quieta(page)
}

async function nueva(page: Page): Promise<void> {
  await page.locator(`${tab} ion-fab-button`).click()
  await expect(popup(page)).toBeVisible()
  await overlaysUp(page)
}

const foto = (page: Page, name: string): Promise<void> => shots(page, 'imputaciones', name)

test('the exact total, a row detail, a refused charge retried with its values, and the list reloaded', async ({ page, sim }) => {
  await abrir(page, 'INSTAL', 8711)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('8711 - Imputaciones')
  await expect(filas(page)).toHaveCount(2)
  // The tags are expected as visible characters: a concept is shown as text, not rendered as
  // markup.
  await expect(filas(page).nth(1).locator('.concepto')).toHaveText('Arandelas <b>M8</b>')
  // The first row is 0.1, which leaves 0.2 for the second. Plain floating-point addition gives
  // 0.30000000000000004, so the total has to be rounded or summed exactly.
  await expect(page.locator(`${tab} .total .suma`)).toHaveText('0.30 €')
  await filas(page).first().click()
  await expectAlert(page, '06/05/2024', 'Importe : 0.1 Tornillería')

  await nueva(page)
  await popup(page).locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO!', 'Hay campos obligatorios vacíos.')
  await expect(popup(page)).toBeVisible()
  await campo(page, 'concepto').fill('Tornillos')
  await campo(page, 'cantidad').fill('101')
  await campo(page, 'precio').fill('0.1')
  await expect(popup(page).locator('.importe .valor')).toHaveText('10.10')
  await foto(page, 'popup')
  await popup(page).locator('ion-button.confirm').click()
  // A refusal by the service comes after the popup has closed, whereas the check for empty fields
  // above leaves it open.
  await expect(popup(page)).toHaveCount(0)
  await expectAlert(page, 'ERROR', 'La cantidad supera el <b>máximo</b> de 100.')
  await expect(filas(page)).toHaveCount(2)

  // The refused charge comes back as it was typed.
  await nueva(page)
  await expect(campo(page, 'concepto')).toHaveValue('Tornillos')
  await campo(page, 'cantidad').fill('3')
  // Only the quantity was retyped, so 3 × 0.1 = 0.30 also proves that the price came back with the
  // concept.
  await expect(popup(page).locator('.importe .valor')).toHaveText('0.30')
  await popup(page).locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Imputación creada correctamente')
  // Two bodies for three confirms: the one with empty fields was stopped in the popup. Quantity
  // and price go as numbers, not as the typed text.
  expect(await bodies(sim, 'addImputacionPds')).toEqual([
    { pds: 8711, concepto: 'Tornillos', cantidad: 101, precioud: 0.1, param1: '' },
    { pds: 8711, concepto: 'Tornillos', cantidad: 3, precioud: 0.1, param1: '' },
  ])
  await expect(filas(page)).toHaveCount(3)
  await expect(page.locator(`${tab} .total .suma`)).toHaveText('0.60 €')
  await foto(page, 'lista')
})

test('A000004805: no charges yet, then a catalogue concept with its fixed price, "Otros" typed in its place', async ({ page, sim }) => {
  await abrir(page, 'CONCEP', 8712)
  await expect(page.locator(`${tab} .vacio`)).toHaveText('No hay imputaciones.')
  // With no rows the total is absent altogether, not shown as zero.
  await expect(page.locator(`${tab} .total`)).toHaveCount(0)
  expect(await bodies(sim, 'A000004805_conceptos')).toEqual([{ ridpds: 8712 }])
  await nueva(page)
  await expect(campo(page, 'concepto')).toBeVisible()
  await popup(page).locator('ion-select[name="conceptos"]').click()
  await chooseInPopover(page, 'Desplazamiento')
  // A catalogue concept removes the free-text field and fills in a price that cannot be edited.
  await expect(campo(page, 'concepto')).toHaveCount(0)
  await expect(campo(page, 'precio')).toHaveValue('25.5')
  await expect(popup(page).locator('ion-input[name="precio"]')).toHaveAttribute('readonly', '')
  await campo(page, 'cantidad').fill('2')
  await expect(popup(page).locator('.importe .valor')).toHaveText('51.00')
  await popup(page).locator('ion-select[name="conceptos"]').click()
  await chooseInPopover(page, 'Otros')
  // "Otros" brings the text field back and empties the price too, so the catalogue's 25.5 cannot
  // slip into a free charge.
  await expect(campo(page, 'concepto')).toHaveValue('')
  await expect(campo(page, 'precio')).toHaveValue('')
  await popup(page).locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO!', 'Hay campos obligatorios vacíos.')
  await popup(page).locator('ion-select[name="conceptos"]').click()
  await chooseInPopover(page, 'Desplazamiento')
  await foto(page, 'conceptos')
  // The quantity is not typed again: the 2 entered earlier has to survive both changes of concept.
  await popup(page).locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Imputación creada correctamente')
  // The concept's text and its code, "DES", both travel, the code in `param1`; for free text that
  // field is empty.
  expect(await bodies(sim, 'addImputacionPds')).toEqual([{ pds: 8712, concepto: 'Desplazamiento', cantidad: 2, precioud: 25.5, param1: 'DES' }])
  await expect(filas(page)).toHaveCount(1)
  await expect(page.locator(`${tab} .total .suma`)).toHaveText('51.00 €')
})
