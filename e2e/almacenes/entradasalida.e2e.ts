/*
 * Drives the stock in/out screen in a browser and compares what it shows with the requests the
 * simulated server logged and the text stored under `EsAlmacen`. The screen is entered in two
 * ways: from a work order's parts tab, which presets the order, or through the menus, where a
 * typed order must first pass a check. The steps build on each other: the order is settled first,
 * then the store, then the parts. The tests follow that progress through the screen's
 * `data-pdssel` and `data-pdsok` attributes.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, loginAs, seedStorage, storageValue } from '../support/fixtures'
import { overlaysUp, shots, still } from '../support/app'
import { appField, detalle, detalleActivo, setAppField } from '../pds/workorders'

// The stock in/out against a work order: the hand-over from the order's parts tab and back,
// the work-order check, the remarks kept before the first line, and the hand-over dropped.

const es = '[data-screen="almacenesES"]'
const tab = '[data-screen="pds.albaranes"]'
const menu = '[data-screen="menu"]'
/**
 * The native input inside the Ionic element: filling it and reading its value or disabled state
 * work on that input, not on the host around it.
 */
const pdsInput = (page: Page): Locator => page.locator(`${es} ion-input[name="pds"] input`)
const obs = (page: Page): Locator => page.locator(`${es} ion-textarea[name="obs"] textarea`)
const popup = (page: Page, cls: string): Locator => page.locator(`.form-popup.${cls}`)

/** From the main menu through the stores menu into the in/out. */
async function desdeMenu(page: Page): Promise<void> {
  await page.locator(`${menu} [data-tile="almacenes"]`).click()
  await page.locator('[data-screen="almacenes"] [data-tile="almacenesES"]').click()
  await expect(page.locator(es)).toBeVisible()
}

async function elegirAlmacen(page: Page, nombre: string): Promise<void> {
  const sel = page.locator(`${es} ion-select[name="almacen"]`)
  // The store select stays locked until the order is accepted, so this wait also covers a check
  // whose reply is still on its way.
  await expect(sel).not.toHaveClass(/select-disabled/)
  await sel.click()
  await overlaysUp(page)
  await chooseInPopover(page, nombre)
}

/** The pencil: a code typed, its quantity; the chain's next code popup is cancelled. */
async function porCodigo(page: Page, codigo: string, cantidad: string, titulo: string): Promise<void> {
  await page.locator(`${es} [data-lookup="codigo"]`).click()
  await expect(popup(page, 'codigo-popup')).toBeVisible()
  await popup(page, 'codigo-popup').locator('textarea').fill(codigo)
  await popup(page, 'codigo-popup').locator('ion-button.confirm').click()
  const q = popup(page, 'cantidad-popup')
  // The title depends on the direction, "Salida Repuesto" for a stock out and "Entrada Repuesto"
  // for a stock in, so the caller states which one it expects.
  await expect(q.locator('.title')).toHaveText(titulo)
  await q.locator('input[name="cantidad"]').fill(cantidad)
  await overlaysUp(page)
  await q.locator('ion-button.confirm').click()
  // Accepting a quantity opens the code popup again by itself. It has to be cancelled here, or it
  // would lie over the screen for the caller's next step.
  await expect(popup(page, 'codigo-popup')).toBeVisible()
  await overlaysUp(page)
  await popup(page, 'codigo-popup').locator('ion-button.cancel').click()
  await expect(page.locator('.form-popup')).toHaveCount(0)
}

test('from the parts tab: preset without a check, a stock out sent, and back on the tab with the new lines', async ({ page, sim }) => {
  await detalleActivo(page, 'TECNICO', 101)
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.albaranes"]').click()
  // The starting count: the fifth row expected after the send is then the line this test added.
  await expect(page.locator(`${tab} .fila-registro.albaran`)).toHaveCount(4)
  await still(page, '[data-menu="pds"]')
  await page.locator(`${tab} ion-fab-button.add`).click()
  // The flag `pdssel` marks an order handed over by the tab. Such an order counts as accepted at
  // once, which is why `data-pdsok` is true with nothing typed.
  await expect(page.locator(es)).toHaveAttribute('data-pdssel', 'true')
  await expect(pdsInput(page)).toHaveValue('101')
  await expect(page.locator(es)).toHaveAttribute('data-pdsok', 'true')

  await elegirAlmacen(page, 'Furgoneta 1')
  await porCodigo(page, 'REP-001', '1.5', 'Salida Repuesto')
  await expect(page.locator(`${es} [data-linea="REP-001"] .cantidad`)).toHaveText('1.5 Unidades')
  // Locked while there is a line.
  await expect(pdsInput(page)).toBeDisabled()
  await expect(page.locator(`${es} ion-select[name="tipo"]`)).toHaveClass(/select-disabled/)
  await shots(page, 'almacenes', 'entradasalida')

  await page.locator(`${es} ion-button.confirmar`).click()
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  await expect(page.locator(tab)).toBeVisible()
  const filas = page.locator(`${tab} .fila-registro.albaran`)
  await expect(filas).toHaveCount(5)
  await expect(filas.nth(4).locator('.cantidad')).toHaveText('Salida Cantidad: 1.5')
  // The hand-over is used up by the return to the tab, so a later visit from the menu does not
  // start as a preset one.
  expect(await appField(page, 'pdssel')).toBe(false)
  // An empty log shows that the preset order went through without a request to the check.
  expect(await sim.ops('CheckPdsESAlmacen')).toEqual([])
  // The order travels as a number and the lines as JSON text inside the body, cut down to code and
  // numeric quantity. A `tipo` of '0' is the stock out.
  expect((await sim.ops('Almacen_Albaran')).map((e) => e.body)).toEqual([
    { pds: 101, lineas: '[{"CODIGO":"REP-001","CANTIDAD":1.5}]', obs: '', codsolicitante: 'TECNICO', almacen: 'FURG1', tipo: '0' },
  ])
  // A sent list leaves the empty text under its key, which the menus take as nothing pending.
  expect(await storageValue(page, 'EsAlmacen')).toBe('')
})

test('an order the check refuses: its text, the number emptied, the store locked; an accepted one frees it', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await desdeMenu(page)
  const sel = page.locator(`${es} ion-select[name="almacen"]`)
  await expect(sel).toHaveClass(/select-disabled/)
  await pdsInput(page).fill('1012')
  // Filling the number does not check it: the check goes out when the focus leaves the field, and
  // a click on the remarks does that.
  await obs(page).click()
  await expectAlert(page, 'INFO', 'La PDS 1012 está cerrada: no admite movimientos de almacén.')
  await expect(pdsInput(page)).toHaveValue('')
  await expect(sel).toHaveClass(/select-disabled/)
  // No lookup of any kind is offered without an accepted order, so no line can be added to a
  // refused one.
  await expect(page.locator(`${es} [data-lookup]`)).toHaveCount(0)

  await pdsInput(page).fill('1001')
  await obs(page).click()
  await expect(page.locator(es)).toHaveAttribute('data-pdsok', 'true')
  // One request for each number typed, in that order: the refused 1012 is not asked again once
  // 1001 takes its place.
  expect((await sim.ops('CheckPdsESAlmacen')).map((e) => e.body)).toEqual([{ pds: 1012 }, { pds: 1001 }])
  // A stock in: the popup's title and the store's stock.
  await page.locator(`${es} ion-select[name="tipo"]`).click()
  await overlaysUp(page)
  await chooseInPopover(page, 'Entrada')
  await elegirAlmacen(page, 'Furgoneta 1')
  await page.locator(`${es} [data-lookup="codigo"]`).click()
  await popup(page, 'codigo-popup').locator('textarea').fill('REP-002')
  await popup(page, 'codigo-popup').locator('ion-button.confirm').click()
  const q = popup(page, 'cantidad-popup')
  await expect(q.locator('.title')).toHaveText('Entrada Repuesto')
  // The array fixes both the number of info lines and their order, so an extra line would fail
  // here too.
  await expect(q.locator('.info')).toHaveText(['Ubicación Origen: Cajón 2', 'Stock Almacén: 2'])
  await shots(page, 'almacenes', 'entradasalida_cantidad')
})

test('remarks typed first: the list without lines comes back with its store, remarks, direction and order', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await desdeMenu(page)
  await pdsInput(page).fill('1001')
  await obs(page).click()
  await expect(page.locator(es)).toHaveAttribute('data-pdsok', 'true')
  // Before a store, remarks are not kept.
  await obs(page).fill('antes')
  // Null means the key was never written, unlike the empty text that a finished list leaves.
  expect(await storageValue(page, 'EsAlmacen')).toBeNull()
  await page.locator(`${es} ion-select[name="tipo"]`).click()
  await overlaysUp(page)
  await chooseInPopover(page, 'Entrada')
  await elegirAlmacen(page, 'Furgoneta 1')
  await obs(page).fill('Devolución de la bomba')
  // Polled because the value is read once per call and the write may come after the typing. The
  // comparison is on the raw text, so the order of the keys counts. `lineas` is '[]' and the
  // record is still kept.
  await expect.poll(() => storageValue(page, 'EsAlmacen')).toBe(
    JSON.stringify({ pds: '1001', lineas: '[]', obs: 'Devolución de la bomba', codsolicitante: 'TECNICO', almacen: 'FURG1', tipo: '1', dominio: 'NORTE' }),
  )
  // A restart of the app: the list is pending for both menus, and the in/out opens with it.
  await page.reload()
  await loginAs(page, 'TECNICO')
  await expect(page.locator(`${menu} [data-mark="EsAlmacen"]`)).toBeVisible()
  await desdeMenu(page)
  await expect(pdsInput(page)).toHaveValue('1001')
  await expect(obs(page)).toHaveValue('Devolución de la bomba')
  // Reads the code the select holds ('FURG1'), not the name it displays ('Furgoneta 1').
  const valor = (name: string) => page.locator(`${es} ion-select[name="${name}"]`).evaluate((el) => (el as HTMLIonSelectElement).value as unknown)
  await expect.poll(() => valor('almacen')).toBe('FURG1')
  await expect.poll(() => valor('tipo')).toBe('1')
  // Its order is checked again before lines may go in.
  await expect(page.locator(es)).toHaveAttribute('data-pdsok', 'true')
  await expect(page.locator(`${es} [data-lookup="codigo"]`)).toBeVisible()
})

test('the hand-over is dropped when the in/out is left without a send', async ({ page }) => {
  // The empty text is no pending list, so the screen has no stored order to restore and must open
  // with the number blank.
  await seedStorage(page, { EsAlmacen: '' })
  await loginAs(page, 'TECNICO')
  await desdeMenu(page)
  await expect(page.locator(es)).toHaveAttribute('data-pdssel', 'false')
  await expect(pdsInput(page)).toHaveValue('')
  // As if a parts tab had handed an order over and the user went back instead of sending.
  await setAppField(page, 'pdssel', true)
  await page.locator(`${es} ion-button.back`).click()
  await expect(page.locator('[data-screen="almacenes"]')).toBeVisible()
  // Leaving by the back button clears the flag as a send does. If it stayed true, the next entry
  // from the menu would be taken for a hand-over.
  expect(await appField(page, 'pdssel')).toBe(false)
  await page.locator('[data-screen="almacenes"] [data-tile="almacenesES"]').click()
  await expect(page.locator(es)).toBeVisible()
  await expect(pdsInput(page)).toHaveValue('')
  await expect(page.locator(es)).toHaveAttribute('data-pdssel', 'false')
})
