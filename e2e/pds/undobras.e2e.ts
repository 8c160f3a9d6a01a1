/*
 * Books work units on an order's tab and checks the dialog's refusals, the request sent and the
 * row that appears afterwards. Each test calls abrir, which starts an order for one user and leads
 * to the tab; nuevo, grupo and buscar then fill the dialog in that order, because the search needs
 * a group. Refusals are checked against the log as well as the alert, so that a message shown
 * beside a request already sent would not pass. The user chosen decides which variant of the
 * dialog and of the rows is on screen.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, ionInput, loginAs, type Sim } from '../support/fixtures'
import { shots } from '../support/app'
import type { DemoUser } from '../support/demo'
import { abrirDetalle, quieta } from './puntos'
import { detalle, lista, menuPds, post, setAppField, toMenuPds } from './workorders'

// The work-units tab: the booked rows by customer, the add dialog with its group, search and
// refusals, "M999" and A000004148's "ALTRES", R000002812's own unit list, and the list kept on return.

const tab = '[data-screen="pds.undobras"]'
const dialogo = '[data-dialog="modal_add_undobra"]'
const buscador = '[data-dialog="modal_undobras_buscar"]'
const menuLateral = '[data-menu="pds"]'
const filas = (page: Page): Locator => page.locator(`${tab} .unidad`)
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)
/**
 * Pads to two digits, so that 5 becomes "05" and the date below has a fixed width.
 */
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Today's date from its local parts. toISOString would give the UTC day, which differs from the
 * local one for some hours around midnight. Months count from zero, hence the added one.
 */
const hoy = () => {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Moves to another tab through the side menu. The screen argument is the one being left, since its
 * menu button is clicked, and estado names the entry to go to. Waiting for the menu to close keeps
 * it from covering the next click.
 */
async function aPestana(page: Page, estado: string, screen: string): Promise<void> {
  await page.locator(`${screen} ion-button.menu`).first().click()
  await expect(page.locator(`${menuLateral}.abierto`)).toBeVisible()
  await page.locator(`${menuLateral} [data-entrada="${estado}"]`).click()
  await expect(page.locator(`${menuLateral}.abierto`)).toHaveCount(0)
  await quieta(page)
}

/** `user` with `pds` active, on the order's work-units tab once its list has answered. */
async function abrir(page: Page, user: DemoUser, pds: number): Promise<void> {
  // INSTAL keeps manual time sheets: its tile opens the filter, with no shift check.
  if (user === 'INSTAL') await loginAs(page, user)
  else await toMenuPds(page, user)
  // A start that is refused stops the test here, instead of showing up later as a tab that lacks
  // its controls.
  expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
  // The start was posted directly, so the app's own record of the active order is set to the same
  // number.
  await setAppField(page, 'pdsactiva', { NUMOTS: pds })
  await page.locator(user === 'INSTAL' ? '[data-screen="menu"] [data-tile="pds"]' : `${menuPds} [data-tile="busqueda"]`).click()
  const filtro = page.locator('[data-screen="filtro_pds"]')
  // Either the list or the filter may come up, depending on the user. isVisible below does not
  // wait, so one of the two has to be on screen before it is asked.
  await expect(page.locator(lista).or(filtro).first()).toBeVisible()
  if (await filtro.isVisible()) await filtro.locator('ion-button.filtrar').click()
  await expect(page.locator(lista)).toBeVisible()
  await abrirDetalle(page, pds)
  await aPestana(page, 'pds.undobras', detalle)
  await expect(page.locator(tab)).toBeVisible()
}

async function nuevo(page: Page): Promise<void> {
  await page.locator(`${tab} ion-fab-button`).click()
  await expect(page.locator(dialogo)).toBeVisible()
  await quieta(page)
}

async function grupo(page: Page, texto: string): Promise<void> {
  await page.locator(`${dialogo} ion-select[name="grupo"]`).click()
  await chooseInPopover(page, texto)
}

/**
 * Finds a unit by its code and takes it into the dialog. The pattern is anchored at both ends, so
 * "M999" does not match a longer code containing it; the code goes in unescaped and must hold no
 * pattern characters. The last check confirms that the choice reached the dialog.
 */
async function buscar(page: Page, codigo: string): Promise<void> {
  await page.locator(`${dialogo} ion-button.buscar`).click()
  await expect(page.locator(buscador)).toBeVisible()
  await page.locator(`${buscador} .fila`).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${codigo}$`) }) }).click()
  await expect(page.locator(buscador)).toHaveCount(0)
  await expect(page.locator(`${dialogo} .unidad .codigo`)).toHaveText(codigo)
}

const foto = (page: Page, name: string): Promise<void> => shots(page, 'undobras', name)

test('the rows, the refusals, a "M999" booking with a typed description, and the list reloaded', async ({ page, sim }) => {
  await abrir(page, 'INSTAL', 8701)
  await expect(page.locator(`${tab} ion-title`)).toHaveText('8701 - Unidades de Obra')
  await expect(filas(page)).toHaveCount(1)
  await expect(filas(page).first()).toContainText('UO-01')
  await expect(filas(page).first().locator('.fecha')).toHaveText('06/05/2024')
  await expect(filas(page).first().locator('.descripcion')).toHaveText('Metro lineal de zanja')
  await expect(filas(page).first().locator('.codud')).toHaveText('Unidades: m')
  await expect(filas(page).first().locator('.cantidad')).toHaveText('Cantidad: 12.5')

  await nuevo(page)
  // The dialog opens with a date already filled in, which the later booking relies on, as it never
  // types one.
  await expect(page.locator(`${dialogo} input[name="fecha"]`)).not.toHaveValue('')
  // A search before a group asks for one.
  await page.locator(`${dialogo} ion-button.buscar`).click()
  await expectAlert(page, 'INFO', 'Selecciona grupo')
  await grupo(page, 'Varios')
  await buscar(page, 'M999')
  await ionInput(page, 'descripcion').fill('Banco reparado')
  // A quantity of 0 is refused as if nothing had been entered, whereas -1 is a valid quantity: the
  // booking further down goes through with it.
  await ionInput(page, 'cantidad').fill('0')
  await page.locator('ion-modal ion-footer ion-button.anadir').click()
  await expectAlert(page, 'INFO', 'El campo Cantidad es obligatorio')
  await ionInput(page, 'cantidad').fill('-1')
  // A cleared date is no booking.
  await page.locator(`${dialogo} ion-button.limpiar-fecha`).click()
  await expect(ionInput(page, 'fecha')).toHaveValue('')
  await page.locator('ion-modal ion-footer ion-button.anadir').click()
  await expectAlert(page, 'INFO', 'El campo Fecha es obligatorio')
  // All three refusals, for the group, the quantity and the date, must have stopped before the
  // service was asked.
  expect(await sim.ops('addUnidadObraPdsV3')).toHaveLength(0)
  await page.locator('ion-modal ion-header ion-button.close').click()
  await expect(page.locator(dialogo)).toHaveCount(0)

  await nuevo(page)
  await grupo(page, 'Varios')
  await buscar(page, 'M999')
  await ionInput(page, 'descripcion').fill('Banco reparado')
  await ionInput(page, 'cantidad').fill('-1')
  await foto(page, 'dialogo')
  await page.locator('ion-modal ion-footer ion-button.anadir').click()
  await expect(page.locator(dialogo)).toHaveCount(0)
  // The typed description goes with the unit, the quantity is sent as a number although it was
  // typed as text, and the date is the one the dialog proposed.
  expect(await bodies(sim, 'addUnidadObraPdsV3')).toEqual([{ pds: 8701, codunidad: 'M999', cantidad: -1, descripcion: 'Banco reparado', fecha: hoy(), params: '' }])
  // The groups are asked for each time the dialog opens, twice in this test, and not kept from the
  // first opening.
  expect(await bodies(sim, 'getGruposUnidadesObra')).toEqual([{}, {}])
  await expect(filas(page)).toHaveCount(2)
  await expect(filas(page).nth(1).locator('.descripcion')).toHaveText('Banco reparado')
  await foto(page, 'lista')
})

test('A000004148: "ALTRES" rows by their text, its price asked in a popup, a missing discount refused', async ({ page, sim }) => {
  await abrir(page, 'OBRAS', 8702)
  // The server's text, shown as text.
  await expect(filas(page).first().locator('.codigo')).toHaveText('Retirada de <b>escombros</b>')
  await nuevo(page)
  await grupo(page, 'Varios')
  await buscar(page, 'ALTRES')
  // The group is chosen by its label, "Varios", but the search is sent with its code, VAR.
  expect((await bodies(sim, 'getUnidadesObra_OTS')).at(-1)).toEqual({ q: '', Grupo: 'VAR' })
  await ionInput(page, 'cantidad').fill('1')
  await ionInput(page, 'precio').fill('12.5')
  // A discount of 0 counts as missing. The refusal comes when the popup is confirmed, and changing
  // the discount to 10 is all it takes for the same text and price to pass.
  await ionInput(page, 'descuento').fill('0')
  await page.locator('ion-modal ion-footer ion-button.anadir').click()
  const detalleAltres = page.locator('.form-popup[aria-label="Detalle"]')
  await expect(detalleAltres).toBeVisible()
  await detalleAltres.locator('input[name="texto"]:not(.cloned-input)').fill('abc')
  await detalleAltres.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
  // Asked again, with what was typed.
  await expect(detalleAltres).toBeVisible()
  await expect(detalleAltres.locator('input[name="texto"]:not(.cloned-input)')).toHaveValue('abc')
  // Cancelling closes the popup only. The booking dialog stays open behind it with its values, so
  // the discount can be corrected there.
  await detalleAltres.locator('ion-button.cancel').click()
  await expect(detalleAltres).toHaveCount(0)
  await ionInput(page, 'descuento').fill('10')
  await page.locator('ion-modal ion-footer ion-button.anadir').click()
  await expect(detalleAltres).toBeVisible()
  await detalleAltres.locator('input[name="texto"]:not(.cloned-input)').fill('abc')
  await detalleAltres.locator('ion-button.confirm').click()
  await expect(page.locator(dialogo)).toHaveCount(0)
  // The popup's text, the price and the discount travel together in params with bars between them:
  // abc, 12.5 and 10 become "abc|12.5|10". The description remains the unit's own.
  expect(await bodies(sim, 'addUnidadObraPdsV3')).toEqual([{ pds: 8702, codunidad: 'ALTRES', cantidad: 1, descripcion: 'Otros trabajos', fecha: hoy(), params: 'abc|12.5|10' }])
  await expect(filas(page)).toHaveCount(3)
  // The new row shows the typed text in the place where other rows show their code.
  await expect(filas(page).nth(2).locator('.codigo')).toHaveText('abc')
})

test('A000005105 reads the extra description; the list is kept on return from another tab', async ({ page, sim }) => {
  await abrir(page, 'LECTOR', 8703)
  await expect(filas(page).first().locator('.descripcion')).toHaveText('Ayudante en lectura de contadores')
  await aPestana(page, 'pds.detalle', tab)
  await expect(page.locator(detalle)).toBeVisible()
  await aPestana(page, 'pds.undobras', detalle)
  await expect(filas(page)).toHaveCount(1)
  // One request in total: returning from the detail shows the rows already held instead of asking
  // again.
  expect(await sim.ops('getUnidadesObraPDS')).toHaveLength(1)
})

test('R000002812 books from its own unit select', async ({ page, sim }) => {
  await abrir(page, 'PLANIF', 8704)
  await nuevo(page)
  // This variant has no groups, so the unit is chosen directly and the search dialog is not used.
  await expect(page.locator(`${dialogo} ion-select[name="grupo"]`)).toHaveCount(0)
  await page.locator(`${dialogo} ion-select[name="unidad"]`).click()
  await chooseInPopover(page, 'Tendido de cable')
  await ionInput(page, 'cantidad').fill('2')
  await foto(page, 'propia')
  await page.locator('ion-modal ion-footer ion-button.anadir').click()
  await expect(page.locator(dialogo)).toHaveCount(0)
  // The option shows the description, while the request carries both the unit's code, R-CAB, and
  // that description.
  expect(await bodies(sim, 'addUnidadObraPdsV3')).toEqual([{ pds: 8704, codunidad: 'R-CAB', cantidad: 2, descripcion: 'Tendido de cable', fecha: hoy(), params: '' }])
  await expect(filas(page)).toHaveCount(2)
})
