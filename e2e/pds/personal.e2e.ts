/*
 * Checks the staff assigned to an order by adding and removing people on the tab and reading back
 * the requests the simulated service received. alTab brings a user from the menu to the tab of one
 * order; elegirPersona picks a name in the search dialog, and deslizar uncovers a row's remove
 * button. Overlays open and close between these steps, so quieto waits for them to settle before a
 * press or a picture. Rows are compared after each accepted or refused change, which shows whether
 * the screen follows the service's answer.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, type Sim } from '../support/fixtures'
import { overlaysUp, still, shots } from '../support/app'
import type { DemoUser } from '../support/demo'
import { detalle, lista, toLista, toMenuPds } from './workorders'

// The assigned-staff tab: its own header, the rows with a remove on all but the user's own,
// adding from the assignable staff (A000002707 by service first), removing without a question,
// and the service's refusals.

const tab = '[data-screen="pds.personal_asig"]'
const buscar = '[data-dialog="modal_buscar_array"]'
const popup = 'ion-modal .servicio-popup'
const fila = (page: Page, codigo: string): Locator => page.locator(`${tab} .asignado[data-codigo="${codigo}"]`)
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/**
 * First the loading overlay has to go, then the overlays still open have to be fully up, and last
 * their movement has to end. A press during an opening animation could miss its target.
 */
async function quieto(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}

async function alTab(page: Page, user: DemoUser, pds: number): Promise<void> {
  await toMenuPds(page, user)
  await toLista(page)
  await page.locator(`${lista} .fila[data-pds="${pds}"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.personal_asig"]').click()
  await expect(page.locator(tab)).toBeVisible()
  // The side menu stays in the document when it closes, so the check is that it has slid out of
  // view. Until then it could still cover the tab.
  await expect(page.locator('[data-menu="pds"]')).not.toBeInViewport()
}

const foto = (page: Page, name: string): Promise<void> => shots(page, 'personal', name, quieto)

/** Slides the row aside: its remove button, if it has one. */
async function deslizar(page: Page, codigo: string): Promise<Locator> {
  const f = fila(page, codigo)
  // Calls Ionic's own open method instead of imitating a swipe, so the result does not depend on
  // pointer speed or distance.
  await f.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'))
  return f.locator('ion-item-option.quitar')
}

async function elegirPersona(page: Page, nombre: string): Promise<void> {
  const l = page.locator(buscar)
  await expect(l).toBeVisible()
  await quieto(page)
  await l.locator('.fila').filter({ hasText: nombre }).first().click()
  // Waits until the dialog is gone, so that the next step works on the tab and not on a closing
  // list.
  await expect(l).toHaveCount(0)
}

test('the rows, the own row without a remove, an add and a remove, and the refusals', async ({ page, sim }) => {
  await alTab(page, 'TECNICO', 101)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('Asignar Personal')
  // The tab was reached through the side menu, yet its own header has no button for it.
  await expect(page.locator(`${tab} ion-button.menu`)).toHaveCount(0)
  await expect(page.locator(`${tab} ion-item-divider.previsto`)).toHaveText('Personal Previsto')
  await expect(fila(page, 'TECNICO').locator('ion-label')).toHaveText('TECNICO || Tecnico Demo')
  await expect(page.locator(`${tab} .asignado`)).toHaveCount(3)
  // The remove button is in the document even while the row is closed, so counting it without
  // sliding is enough to tell the user's own row from the others.
  await expect(fila(page, 'TECNICO').locator('ion-item-option.quitar')).toHaveCount(0)
  await expect(fila(page, 'P-0101').locator('ion-item-option.quitar')).toHaveCount(1)
  await foto(page, 'lista')

  // Add: everyone is offered; the name is text.
  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(buscar)).toBeVisible()
  await expect(page.locator(`${buscar} .fila`)).toHaveCount(7)
  await expect(page.locator(`${buscar} .fila`).filter({ hasText: 'Jordi <i>Soler</i>' })).toHaveCount(1)
  await elegirPersona(page, 'Jordi')
  await expect(fila(page, 'P-0102').locator('ion-label')).toHaveText('P-0102 || Jordi <i>Soler</i>')
  expect(await bodies(sim, 'AddPersonalPDS')).toEqual([{ pds: 101, CodPer: 'P-0102' }])

  // Refused with the service's message, as text; refused without one: our own text.
  await page.locator(`${tab} ion-fab-button.add`).click()
  await elegirPersona(page, 'Pau Roca')
  await expectAlert(page, 'INFO', 'La persona <b>está de baja</b>.')
  await page.locator(`${tab} ion-fab-button.add`).click()
  await elegirPersona(page, 'Núria')
  await expectAlert(page, 'INFO', 'No se ha podido asignar la persona.')
  // Three rows at the start plus Jordi make four: neither refusal has left a row behind.
  await expect(page.locator(`${tab} .asignado`)).toHaveCount(4)

  // Remove at once; the service keeps the person in charge.
  await (await deslizar(page, 'P-0101')).click()
  await expect(fila(page, 'P-0101')).toHaveCount(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await (await deslizar(page, 'P-0199')).click()
  await expectAlert(page, 'INFO', 'No se ha podido quitar la persona.')
  await expect(fila(page, 'P-0199')).toHaveCount(1)
  // Both removals were sent, so the refusal of P-0199 is the service's answer, not a check made
  // beforehand in the app. Its row has to survive the attempt.
  expect(await bodies(sim, 'DelPersonalPDS')).toEqual([{ pds: 101, CodPer: 'P-0101' }, { pds: 101, CodPer: 'P-0199' }])
})

test('A000002707 chooses a service first: its people only, "Todos" for everyone, cancel for nothing', async ({ page, sim }) => {
  await alTab(page, 'DISTRI', 5401)
  // The own row has to be there before its missing button is checked; a count of zero would also
  // hold on a tab that has not loaded.
  await expect(fila(page, 'DISTRI')).toBeVisible()
  await expect(fila(page, 'DISTRI').locator('ion-item-option.quitar')).toHaveCount(0)
  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(popup)).toBeVisible()
  await quieto(page)
  await expect(page.locator(`${popup} .title`)).toHaveText('Seleccione Servicio')
  await expect(page.locator(`${popup} ion-select`)).toHaveText(/Todos/)
  await foto(page, 'servicio')
  await page.locator(`${popup} ion-select`).click()
  await chooseInPopover(page, 'Electricidad')
  await page.locator(`${popup} ion-button.confirm`).click()
  await expect(page.locator(buscar)).toBeVisible()
  await expect(page.locator(`${buscar} .fila`)).toHaveCount(3)
  await elegirPersona(page, 'Lucía')
  await expect(fila(page, 'P-0103').locator('ion-label')).toHaveText('P-0103 || Lucía Ferrer')

  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(popup)).toBeVisible()
  await quieto(page)
  await page.locator(`${popup} ion-button.cancel`).click()
  await expect(page.locator(popup)).toHaveCount(0)
  await expect(page.locator(buscar)).toHaveCount(0)
  // The one request is the earlier add of Lucía. Cancelling the service popup opened no search
  // dialog and sent nothing.
  expect(await bodies(sim, 'AddPersonalPDS')).toEqual([{ pds: 5401, CodPer: 'P-0103' }])
})
