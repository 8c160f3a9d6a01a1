/*
 * Walks the equipment tree and the family tree from the demo opener, checking the level shown, the
 * path of steps above it and the result handed back. In both, the arrow of a row goes down a level
 * and its text picks the item. The equipment tree's path outlives the dialog: after a pick it
 * reopens at that level, and after closing without one it is back where it was at opening. The
 * creation flag given to the opener decides whether an equipment that takes no work order can be
 * picked.
 */
import { test, expect, expectAlert } from '../support/fixtures'
import { demoResult, goDemo, openDemo, openPicker } from '../support/demoOpener'
import type { Page } from '@playwright/test'
import { escape } from '../support/app'

// The equipment and family trees, opened from the demo opener of simulator builds.

const arbol = '[data-dialog="modal_equipos_arbol"]'
const familia = '[data-dialog="modal_equipos_familia"]'

const opener = (page: Page, creation = false) => openDemo(page, 'TECNICO', creation)
const open = openPicker
/**
 * The code cell is matched whole, because a loose match for "SN" would also take "SN-P0". The code
 * goes into the pattern unescaped, which suits these codes of letters, digits and hyphens.
 */
const row = (page: Page, dialog: string, code: string) => page.locator(`${dialog} .fila`).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${code}$`) }) })
const down = (page: Page, code: string) => row(page, arbol, code).locator('.bajar').click()
/**
 * Reads the steps at once, without waiting for a level that is still loading, so callers poll it.
 */
const path = (page: Page) => page.locator(`${arbol} .paso`).allTextContents()
const result = demoResult

test('goes down and back up, picks, and reopens at the last pick with it marked', async ({ page, sim }) => {
  await opener(page)
  await open(page, 'arbol')
  await expect(row(page, arbol, 'SN')).toBeVisible()
  expect((await sim.ops('GetTreeRoot')).length).toBe(1)
  await down(page, 'SN')
  await down(page, 'SN-P0')
  await down(page, 'SN-P0-SM')
  await expect.poll(() => path(page)).toEqual(['ARB-RAIZ - Instalaciones Demo', 'SN - Sede Norte', 'SN-P0 - Planta baja', 'SN-P0-SM - Sala de máquinas'])
  // Back once, then down again.
  await page.locator(`ion-modal ion-button.atras`).click()
  // This row is a sibling of SN-P0-SM and shows only one level up, so seeing it proves that the
  // step back has finished before going down again.
  await expect(row(page, arbol, 'SN-P0-CE')).toBeVisible()
  await down(page, 'SN-P0-SM')
  await row(page, arbol, 'EQ-0004').locator('.texto').click()
  await expect(page.locator(arbol)).toHaveCount(0)
  await expect(result(page)).toContainText('"CODIGO":"EQ-0004"')
  // Reopened: the level of the pick, the pick marked, the path down to it; no second root.
  await open(page, 'arbol')
  await expect(row(page, arbol, 'EQ-0004')).toHaveClass(/marcado/)
  await expect.poll(() => path(page)).toEqual(['ARB-RAIZ - Instalaciones Demo', 'SN - Sede Norte', 'SN-P0 - Planta baja', 'SN-P0-SM - Sala de máquinas'])
  expect((await sim.ops('GetTreeRoot')).length).toBe(1)
})

test('closing without a pick restores the path it opened with', async ({ page }) => {
  await opener(page)
  await open(page, 'arbol')
  await down(page, 'SN')
  await down(page, 'SN-P0')
  await page.locator(`ion-modal ion-button.close`).click()
  await expect(page.locator(arbol)).toHaveCount(0)
  await expect(result(page)).toHaveText('(nada)')
  await open(page, 'arbol')
  // The two levels entered before closing are gone and only the root step is left.
  await expect.poll(() => path(page)).toEqual(['ARB-RAIZ - Instalaciones Demo'])
  // Escape closes it the same way.
  await down(page, 'SS')
  // The level must have arrived: while it loads, the busy overlay is the top one and takes the key.
  await expect.poll(async () => (await path(page)).length).toBe(2)
  await escape(page)
  await expect(page.locator(arbol)).toHaveCount(0)
  await open(page, 'arbol')
  await expect.poll(() => path(page)).toEqual(['ARB-RAIZ - Instalaciones Demo'])
})

test('on a creation screen an equipment that takes no work order is refused; elsewhere it is picked', async ({ page }) => {
  await opener(page, true)
  await open(page, 'arbol')
  await down(page, 'SN')
  await down(page, 'PL-01')
  await down(page, 'SN-P1-PA')
  await row(page, arbol, 'EQ-0012').locator('.texto').click()
  await expectAlert(page, 'INFO', 'Equipo No Imputable')
  // A refusal leaves the dialog open, so another item can still be chosen.
  await expect(page.locator(arbol)).toBeVisible()
  await page.locator(`ion-modal ion-button.close`).click()
  await goDemo(page, false)
  // The earlier visit closed without a pick, so the tree starts at the root again and all three
  // levels have to be entered once more.
  await open(page, 'arbol')
  await down(page, 'SN')
  await down(page, 'PL-01')
  await down(page, 'SN-P1-PA')
  await row(page, arbol, 'EQ-0012').locator('.texto').click()
  await expect(result(page)).toContainText('"CODIGO":"EQ-0012"')
})

test('the family tree goes down into families and equipment and picks only equipment', async ({ page, sim }) => {
  await opener(page)
  await open(page, 'familia')
  await row(page, familia, 'F-CLIMA').locator('.bajar').click()
  await row(page, familia, 'F-CLIMA-PROD').locator('.bajar').click()
  await expect(row(page, familia, 'EQ-0001')).toBeVisible()
  const calls = await sim.ops('GetTreeHijosFam')
  // Only the two descents are logged under this operation, in order; showing the top families did
  // not use it.
  expect(calls.map((c) => (c.body as { padre: string }).padre)).toEqual(['F-CLIMA', 'F-CLIMA-PROD'])
  await row(page, familia, 'EQ-0001').locator('.texto').click()
  await expect(page.locator(familia)).toHaveCount(0)
  await expect(result(page)).toContainText('"TIPO":1')
})
