import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, loginAs, storageValue } from '../support/fixtures'
import { ionicBack, overlaysUp, shots } from '../support/app'

// The stock count: the store list under the busy overlay, the inline part field with its focus,
// counts of 0 on add and edit, a negative refused, the confirm, and the device's back key.

const rec = '[data-screen="recuento"]'
const almacenes = '[data-screen="almacenes"]'
const campo = (page: Page): Locator => page.locator(`${rec} ion-input[name="repuesto"] input`)
const cantidad = (page: Page): Locator => page.locator('.form-popup.cantidad-popup')

async function alRecuento(page: Page): Promise<void> {
  await page.locator('[data-screen="menu"] [data-tile="almacenes"]').click()
  await page.locator(`${almacenes} [data-tile="recuento"]`).click()
  await expect(page.locator(rec)).toBeVisible()
}

/** The quantity popup: the number typed and accepted. */
async function contar(page: Page, n: string): Promise<void> {
  await expect(cantidad(page)).toBeVisible()
  await overlaysUp(page)
  await cantidad(page).locator('input[name="cantidad"]').fill(n)
  await cantidad(page).locator('ion-button.confirm').click()
}

async function porCampo(page: Page, codigo: string, n: string): Promise<void> {
  await campo(page).fill(codigo)
  await campo(page).press('Enter')
  await contar(page, n)
}

test('a count with 0, an edit to 0, a negative refused, and the confirm that starts again', async ({ page, sim }) => {
  await sim.fault({ op: 'getAlmacenesUsuario', delayMs: 900 })
  await loginAs(page, 'TECNICO')
  await alRecuento(page)
  // The store list loads under the overlay "...".
  await expect(page.locator('ion-loading')).toContainText('...')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(campo(page)).toHaveCount(0)
  const sel = page.locator(`${rec} ion-select[name="almacen"]`)
  await sel.click()
  await overlaysUp(page)
  await chooseInPopover(page, 'Almacén Central')
  // The part field takes the focus as it shows; an empty submit is no lookup.
  await expect(campo(page)).toBeFocused()
  await campo(page).press('Enter')
  expect(await sim.ops('getRepuestoAlmacen')).toEqual([])

  await campo(page).fill('REP-001')
  await campo(page).press('Enter')
  await expect(cantidad(page).locator('.title')).toHaveText('Recuento Repuesto')
  await expect(cantidad(page).locator('.info')).toHaveText(['Ubicación: Pasillo 2 - Estante 2'])
  await expect(cantidad(page).locator('label')).toHaveText('Existencias')
  await shots(page, 'almacenes', 'recuento_cantidad')
  await contar(page, '0')
  // From the inline field nothing reopens; the field empties.
  await expect(page.locator(`${rec} [data-linea="REP-001"] .cantidad`)).toHaveText('0 Unidades')
  await expect(cantidad(page)).toHaveCount(0)
  await expect(campo(page)).toHaveValue('')
  await expect(sel).toHaveClass(/select-disabled/)

  // A negative: our own text, and the popup again for the same part.
  await porCampo(page, 'REP-002', '-2')
  await expectAlert(page, 'INFO', 'La cantidad no puede ser negativa.')
  await contar(page, '4')
  await expect(page.locator(`${rec} [data-linea="REP-002"] .cantidad`)).toHaveText('4 Unidades')

  // The edit takes 0 too.
  await page.locator(`${rec} [data-linea="REP-002"] ion-button.editar`).click()
  await expect(cantidad(page).locator('.title')).toHaveText('Editar Repuesto')
  await expect(cantidad(page).locator('input[name="cantidad"]')).toHaveValue('4')
  await contar(page, '0')
  await expect(page.locator(`${rec} [data-linea="REP-002"] .cantidad`)).toHaveText('0 Unidades')
  await page.locator(`${rec} ion-textarea[name="obs"] textarea`).fill('Inventario de mayo')
  const guardado = JSON.parse((await storageValue(page, 'Recuento'))!) as Record<string, unknown>
  expect(guardado).toMatchObject({ almacen: 'ALM01', obs: 'Inventario de mayo', dominio: 'NORTE', codsolicitante: 'TECNICO' })
  expect((JSON.parse(guardado.recuento as string) as { codrep: { CODIGO: string; CANTIDAD: number } }[]).map((l) => [l.codrep.CODIGO, l.codrep.CANTIDAD])).toEqual([
    ['REP-001', 0],
    ['REP-002', 0],
  ])
  await shots(page, 'almacenes', 'recuento')

  await page.locator(`${rec} ion-button.confirmar`).click()
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  expect((await sim.ops('Almacen_Recuento')).map((e) => e.body)).toEqual([
    { almacen: 'ALM01', recuento: '[{"CODIGO":"REP-001","CANTIDAD":0},{"CODIGO":"REP-002","CANTIDAD":0}]', obs: 'Inventario de mayo' },
  ])
  // Ready for another count: no store, no part row, no remarks, nothing pending.
  await expect(page.locator(`${rec} [data-lista]`)).toHaveCount(0)
  await expect(campo(page)).toHaveCount(0)
  await expect(sel).not.toHaveClass(/select-disabled/)
  await expect(page.locator(`${rec} ion-textarea[name="obs"] textarea`)).toHaveValue('')
  await expect(page.locator(`${rec} ion-button.confirmar`)).toHaveCount(0)
  expect(await storageValue(page, 'Recuento')).toBe('')
})

test('a code the store does not hold stays in the field; the back key leaves the count', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await alRecuento(page)
  await page.locator(`${rec} ion-select[name="almacen"]`).click()
  await overlaysUp(page)
  await chooseInPopover(page, 'Furgoneta 1')
  await campo(page).fill('REP-010')
  await campo(page).press('Enter')
  await expectAlert(page, 'INFO', 'No existe repuesto en el almacén')
  await expect(campo(page)).toHaveValue('REP-010')
  await ionicBack(page)
  await expect(page.locator(almacenes)).toBeVisible()
  await expect(page.locator(rec)).toBeHidden()
})
