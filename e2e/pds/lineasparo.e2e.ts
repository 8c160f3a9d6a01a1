/*
 * Exercises the stoppages tab of an active work order: its rows, the popup that adds one, and the
 * exact form in which a new stoppage reaches the simulated service. `activa` starts an order and
 * reaches the tab through the menu, `abrir` opens the popup, and `linea` picks the line in it. The
 * first test takes one popup through two refusals to a successful save, then has the service
 * refuse another. The second adds the extra time field one customer has, with and without a value.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, ionInput, type Sim } from '../support/fixtures'
import { overlaysUp, still, shots } from '../support/app'
import type { DemoUser } from '../support/demo'
import { detalle, entrarMenuPds, menuPds, post, toMenuPds } from './workorders'

// The stoppages tab: its rows, the add popup with its formats on the wire, the client's check
// keeping the popup with its values, the service's refusal, and A000005465's production time.

const tab = '[data-screen="pds.lineasparo"]'
const popup = 'ion-modal .paro-popup'
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

/**
 * Screenshots and clicks need a settled page: first no loading indicator, then the overlays fully
 * up, then no movement left in them.
 */
async function quieto(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}

/** The user's order started and opened as the active one, then its stoppages tab. */
async function activa(page: Page, user: DemoUser, pds: number): Promise<void> {
  await toMenuPds(page, user)
  expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
  // The order was started behind the menu's back. Leaving the menu and entering it again makes it
  // read the active order, which its "activa" tile then opens.
  await page.locator(`${menuPds} ion-button.back`).click()
  await entrarMenuPds(page)
  await page.locator(`${menuPds} [data-tile="activa"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.lineasparo"]').click()
  await expect(page.locator(tab)).toBeVisible()
  // The side menu has to be out of view, or it could still cover the tab.
  await expect(page.locator('[data-menu="pds"]')).not.toBeInViewport()
  await quieto(page)
}

/**
 * Hands `quieto` over as the way to settle the page for the picture.
 */
const foto = (page: Page, name: string): Promise<void> => shots(page, 'lineasparo', name, quieto)

async function abrir(page: Page): Promise<void> {
  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(popup)).toBeVisible()
  await quieto(page)
}

async function linea(page: Page, texto: string): Promise<void> {
  await page.locator(`${popup} ion-select[name="linea"]`).click()
  await chooseInPopover(page, texto)
}

test('the rows, a stoppage refused by the check and kept, then sent in its formats; the service\'s refusal keeps the list', async ({ page, sim }) => {
  await activa(page, 'TECNICO', 101)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('101 - Lineas paro')
  await expect(page.locator(tab)).toHaveAttribute('data-activa', 'true')
  const filas = page.locator(`${tab} .paro`)
  await expect(filas).toHaveCount(1)
  await expect(filas.first().locator('.cuando')).toHaveText('06/05/2024 - 09.00')
  await expect(filas.first().locator('.descripcion')).toHaveText('Parada para sustituir el presostato')
  await expect(filas.first().locator('.tiempo')).toHaveText('Tiempo : 45')
  await expect(filas.first().locator('.linea')).toHaveText('Linea Fab. L3')
  await foto(page, 'lista')

  await abrir(page)
  await expect(page.locator(`${popup} .title`)).toHaveText('Añadir paro línea')
  // This customer has no production time field; the second test covers the one that does.
  await expect(ionInput(page, 'tiempoprod')).toHaveCount(0)
  await ionInput(page, 'desc').fill('Atasco de <b>botellas</b>')
  await foto(page, 'popup')
  // No line, time 0: refused, the popup stays with what was typed.
  await page.locator(`${popup} ion-button.confirm`).click()
  await expectAlert(page, 'Hay campos obligatorios vacíos.')
  await expect(page.locator(popup)).toBeVisible()
  await expect(ionInput(page, 'desc')).toHaveValue('Atasco de <b>botellas</b>')
  await linea(page, 'Línea de envasado')
  await page.locator(`${popup} ion-button.confirm`).click()
  // The line is now chosen and only the time is still 0, so this second refusal shows that the
  // time is required by itself.
  await expectAlert(page, 'Hay campos obligatorios vacíos.')
  await ionInput(page, 'tiempo').fill('25')
  await ionInput(page, 'hora').fill('07:45')
  // Moves the focus off the hour, so a change that is only reported on leaving the field has been
  // taken in before the confirm.
  await ionInput(page, 'desc').focus()
  await page.locator(`${popup} ion-button.confirm`).click()
  await expect(page.locator(popup)).toHaveCount(0)
  await expect(filas).toHaveCount(2)
  await expect(filas.nth(1).locator('.descripcion')).toHaveText('Atasco de <b>botellas</b>')
  await expect(filas.nth(1).locator('.cuando')).toContainText(' - 07.45')
  // The first logged body is already the complete one, so neither refused confirm reached the
  // service.
  const [enviado] = await bodies(sim, 'AddLineasParo')
  // The hour typed as 07:45 goes with a dot, as the rows show it. The time is a number, and an
  // untouched type is the number 0.
  expect(enviado).toMatchObject({ pds: 101, linea: 'L1', descripcion: 'Atasco de <b>botellas</b>', hora: '07.45', tiempo: 25, tipo: 0, params: '' })
  // Only the shape is checked, as in 2024-05-06T00:00:00.000Z, because the popup's date is not set
  // by the test.
  expect(String(enviado!.fecha)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)

  // The type chosen goes as its text; a line the service refuses: said, the list as it was.
  await abrir(page)
  await linea(page, 'Línea de etiquetado')
  await page.locator(`${popup} ion-select[name="tipo"]`).click()
  await chooseInPopover(page, 'MANTENIMIENTO')
  await ionInput(page, 'tiempo').fill('10')
  await page.locator(`${popup} ion-button.confirm`).click()
  await expectAlert(page, 'ERROR', 'La línea de etiquetado está <b>fuera de servicio</b>.')
  // The same refusal is reported in two popups with different titles, and both have to be answered
  // before the list is checked.
  await expectAlert(page, 'ERROR 500', 'La línea de etiquetado está <b>fuera de servicio</b>.')
  await expect(filas).toHaveCount(2)
  // The second logged body. A type picked from the list goes as the string "1", unlike the numeric
  // 0 sent when none is picked.
  expect((await bodies(sim, 'AddLineasParo'))[1]).toMatchObject({ linea: 'L2', tipo: '1', tiempo: 10 })
})

test('A000005465: the production time field and its params; an empty list shows NO_LINEAS_PARO', async ({ page, sim }) => {
  await activa(page, 'CAMPOS', 4301)
  await expect(page.locator(`${tab} .vacio`)).toHaveText('NO_LINEAS_PARO')
  await abrir(page)
  await expect(ionInput(page, 'tiempoprod')).toBeVisible()
  await linea(page, 'Circuito de frío')
  await ionInput(page, 'tiempo').fill('30')
  await ionInput(page, 'tiempoprod').fill('12')
  await page.locator(`${popup} ion-button.confirm`).click()
  // Waits for the first stoppage to be listed before the popup is opened again.
  await expect(page.locator(`${tab} .paro`)).toHaveCount(1)
  await abrir(page)
  await linea(page, 'Circuito de frío')
  await ionInput(page, 'tiempo').fill('30')
  await page.locator(`${popup} ion-button.confirm`).click()
  await expect(page.locator(`${tab} .paro`)).toHaveCount(2)
  // The stoppage time and the production time joined by a bar: 30 and 12 give "30|12". With the
  // second left blank the bar stays, giving "30|".
  expect((await bodies(sim, 'AddLineasParo')).map((b) => b.params)).toEqual(['30|12', '30|'])
})
