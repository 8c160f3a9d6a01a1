/*
 * Checks the equipment detail for several users and pieces of equipment, each test entering with
 * alEquipo from a work order that leads to the expected code. Lines are addressed by their
 * data-fila key, so the checks do not depend on translated labels. Actions are followed twice: on
 * the page, and in the requests the simulated server recorded or the app's own fields. The re-tag
 * tests also replace the NFC reader with a fake one that is tapped from the test.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, type Sim } from '../support/fixtures'
import { appField, escape, overlaysUp, post, shots } from '../support/app'
import { fakeNfc, listening, tapTag } from '../turnos/turnos'
import { abrirMenu, alEquipo, fichaEquipo as pantalla, menuEquipo as menu } from './ficha'

// The equipment shell and its detail, reached through the work-order detail's equipment button:
// the lines by customer, the side menu by the equipment's rights, the hand-over to the creation
// forms, the map, the re-tag and the container edit.

const SHOTS = 'equipos'

const fila = (page: Page, clave: string): Locator => page.locator(`${pantalla} [data-fila="${clave}"]`)
const valor = (page: Page, clave: string): Locator => fila(page, clave).locator('.valor')
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/**
 * Reads the entries once, in page order and without retrying, so the menu has to be open and
 * settled before the call.
 */
const entradas = (page: Page) => page.locator(`${menu} [data-entrada]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-entrada')))

test('the standard lines, the side menu by the rights, and the hand-over to a new work order, read once', async ({ page }) => {
  await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
  await expect(valor(page, 'CODIGO')).toHaveText('EQ-0001')
  await expect(valor(page, 'DESCR')).toHaveText('Bomba de calor cubierta')
  await expect(valor(page, 'FABRICANTE')).toHaveText('Frío Norte')
  // No parent: the hyphen alone.
  await expect(valor(page, 'EQUIPO_SUP')).toHaveText('-')
  // Four decimals are shown even when the last is zero, as in 41.3870.
  await expect(valor(page, 'POSICION')).toHaveText('41.3870 / 2.1700')
  await expect(valor(page, 'TAG')).toHaveText('04a20b')
  // The lines above are already on show, so a count of zero means the line is left out and not
  // merely late. The CALIDA test expects the same line to be present.
  await expect(fila(page, 'SUBFAMILY')).toHaveCount(0)
  await expect(page.locator(`${pantalla} ion-footer`)).toHaveCount(0)
  await shots(page, SHOTS, 'detalle')

  await abrirMenu(page, pantalla)
  expect(await entradas(page)).toEqual(['equipo.detalle', 'equipo.pdss', 'equipo.revisiones', 'equipo.docs', 'equipo.avisos', 'crear_aviso', 'crear_pds'])
  await expect(page.locator(`${menu} [data-entrada="equipo.detalle"]`)).toHaveClass(/actual/)
  await page.locator(`${menu} [data-entrada="crear_pds"]`).click()
  const form = page.locator('[data-screen="crear_pds"]')
  await expect(form).toBeVisible()
  await expect(form.locator('input[name="codequi"]:not(.cloned-input)')).toHaveValue('EQ-0001')
  // Opening the form uses up the equipment handed over, so a form opened later does not start with
  // this code.
  expect(await appField(page, 'equiposel')).toBeNull()
})

test('an equipment without revisions and documents rights shows neither entry; a new notice gets the equipment', async ({ page }) => {
  await alEquipo(page, 'TECNICO', 1011, 'EQ-0003')
  await abrirMenu(page, pantalla)
  // Same order as in the full menu, with equipo.revisiones and equipo.docs missing. Comparing the
  // whole list also catches an entry that should not be there.
  expect(await entradas(page)).toEqual(['equipo.detalle', 'equipo.pdss', 'equipo.avisos', 'crear_aviso', 'crear_pds'])
  await page.locator(`${menu} [data-entrada="crear_aviso"]`).click()
  // The notice form takes the code for this one entry.
  await expect(page.locator('[data-screen="crear_aviso"] input[name="equipo"]:not(.cloned-input)')).toHaveValue('EQ-0003')
  expect(await appField(page, 'equiposel')).toBeNull()
})

test('the extra data keeps its markup, never its scripts', async ({ page }) => {
  await alEquipo(page, 'TECNICO', 1030, 'EQ-0002')
  // Finding real b and i elements shows the text was rendered as markup. It also proves the block
  // is filled before the zero count below is taken.
  await expect(page.locator(`${pantalla} [data-otros] b`)).toHaveText('Potencia')
  await expect(page.locator(`${pantalla} [data-otros] i`)).toHaveText('anual')
  await expect(page.locator(`${pantalla} [data-otros] img, ${pantalla} [data-otros] script`)).toHaveCount(0)
  // The global would exist had a script from the data run, so undefined shows that none did, even
  // one whose element was removed afterwards.
  expect(await page.evaluate(() => (window as unknown as { __otros?: number }).__otros)).toBeUndefined()
  await expect(valor(page, 'EQUIPO_SUP')).toHaveText('-')
})

test.describe('the position', () => {
  // A fixed position and a permission granted beforehand keep the browser's prompt and the
  // machine's real location out of both tests.
  test.use({ geolocation: { latitude: 41.4012, longitude: 2.1712 }, permissions: ['geolocation'] })

  test('the map shows the equipment; one without a position says so', async ({ page }) => {
    await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
    await fila(page, 'POSICION').locator('ion-button.mapa').click()
    const mapa = page.locator('ion-modal').filter({ visible: true })
    await expect(mapa.locator('.leaflet-container')).toBeVisible()
    // Escape must close the map alone; the detail underneath has to remain on show.
    await escape(page)
    await expect(page.locator('ion-modal')).toHaveCount(0)
    await expect(page.locator(pantalla)).toBeVisible()
  })

  test('an equipment with no position', async ({ page }) => {
    await alEquipo(page, 'TECNICO', 1036, 'EQ-0008')
    // The map button is offered even without a position; pressing it gives the alert in place of
    // the map.
    await fila(page, 'POSICION').locator('ion-button.mapa').click()
    await expectAlert(page, 'INFO', 'El equipo no esta geolocalizado')
  })
})

test.describe('the re-tag', () => {
  test.beforeEach(async ({ page }) => {
    await fakeNfc(page)
  })

  test('a tag read is posted as hexadecimal text; the detail reloads with it and the tag then finds the equipment', async ({ page, sim }) => {
    await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
    await fila(page, 'TAG').locator('ion-button.retag').click()
    const eleccion = page.locator('[data-retag="nfc"]')
    await expect(eleccion).toBeVisible()
    // toHaveText folds runs of whitespace, so the two spaces after the hyphen count as one.
    await expect(eleccion.locator('.cuerpo')).toHaveText('EQ-0001 -  Bomba de calor cubierta')
    await overlaysUp(page)
    await eleccion.locator('ion-button.nfc').click()
    const espera = page.locator('[data-espera-nfc]')
    await expect(espera).toBeVisible()
    await expect(espera.locator('.texto')).toHaveText('Buscando NFC...')
    await expect(espera.locator('button.cancelar')).toBeVisible()
    // The reader reports bytes separated by colons; the app must drop them, turning 0a:1b:2c:3d
    // into 0a1b2c3d for both the confirmation and the request.
    await tapTag(page, '0a:1b:2c:3d')
    const confirma = page.locator('[data-retag="confirmar"]')
    await expect(confirma.locator('.cuerpo')).toHaveText('0a1b2c3d')
    await overlaysUp(page)
    await confirma.locator('ion-button.ok').click()
    await expectAlert(page, 'INFO', 'Actualización correcta')
    // No navigation happens in between, so the new tag can only appear if the detail refreshes
    // itself.
    await expect(valor(page, 'TAG')).toHaveText('0a1b2c3d')
    // Comparing the whole list proves that one confirmation sent exactly one update.
    expect(await bodies(sim, 'UpdateCodigoEquipo')).toEqual([{ codequi: 'EQ-0001', newcodigo: '0a1b2c3d' }])
    // Asks the server directly with the new tag, which shows the change was stored and not just
    // displayed.
    expect(await post(page, 'GetEquipoNFC', { codigo: '0a1b2c3d' })).toBe('EQ-0001')
  })

  test('a tag another equipment carries is refused; the old tag stays', async ({ page }) => {
    await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
    await fila(page, 'TAG').locator('ion-button.retag').click()
    await overlaysUp(page)
    await page.locator('[data-retag="nfc"] ion-button.nfc').click()
    await tapTag(page, '04:99:aa')
    await overlaysUp(page)
    await page.locator('[data-retag="confirmar"] ion-button.ok').click()
    // Success and refusal share the INFO title, so only the message tells them apart.
    await expectAlert(page, 'INFO', 'Error')
    await expect(valor(page, 'TAG')).toHaveText('04a20b')
  })

  test("the wait's cancel stops the reader and sends nothing", async ({ page, sim }) => {
    await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
    await fila(page, 'TAG').locator('ion-button.retag').click()
    await overlaysUp(page)
    await page.locator('[data-retag="nfc"] ion-button.nfc').click()
    // The reader starts asynchronously. Without waiting for a listener, the later check for zero
    // could pass although nothing had ever been started.
    await expect.poll(() => listening(page)).toBeGreaterThan(0)
    await overlaysUp(page)
    await page.locator('[data-espera-nfc] button.cancelar').click()
    await expect(page.locator('[data-espera-nfc]')).toHaveCount(0)
    await expect.poll(() => listening(page)).toBe(0)
    await expect(page.locator('ion-modal')).toHaveCount(0)
    // An empty list means no update was sent at all, not even a failed one.
    expect(await bodies(sim, 'UpdateCodigoEquipo')).toEqual([])
  })
})

test('A000004482 sees the subfamily and its 28 lines', async ({ page }) => {
  await alEquipo(page, 'CALIDA', 3702, 'EQ-0001')
  await expect(valor(page, 'SUBFAMILY')).toHaveText('Bombas de calor aire-agua')
  await expect(valor(page, 'EMIRATES')).toHaveText('Dubai')
  await expect(valor(page, 'CONSUMABLE_3_LAST_REP')).toHaveText('2022-06-01')
  const claves = await page.locator(`${pantalla} [data-fila]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-fila')))
  expect(claves.slice(0, 7)).toEqual(['CODIGO', 'DESCR', 'DETALLE', 'FAMILIA', 'FABRICANTE', 'MODELO', 'SUBFAMILY'])
  // The distance counts EMIRATES itself and the 27 lines after it, up to but not including TAG:
  // with EMIRATES at index 10, TAG would be at 38. A missing TAG gives -1 and fails.
  expect(claves.indexOf('TAG') - claves.indexOf('EMIRATES')).toBe(28)
  await shots(page, SHOTS, 'detalle_A000004482')
})

test('A000005336 shows the label as its tag, without the pencil, and edits the container', async ({ page, sim }) => {
  await alEquipo(page, 'CONTEN', 4951, 'EQ-0001')
  // For this user the line repeats the equipment's code, where TECNICO sees 04a20b for the same
  // equipment.
  await expect(valor(page, 'TAG')).toHaveText('EQ-0001')
  await expect(fila(page, 'TAG').locator('ion-button.retag')).toHaveCount(0)
  // The detail has already been requested on the way in, so the count is taken now and only the
  // increase is compared.
  const antes = (await sim.ops('GetEquipo')).length
  await page.locator(`${pantalla} ion-footer ion-button.editar`).click()
  await expect(page.locator('ion-modal').filter({ visible: true })).toBeVisible()
  await escape(page)
  await expect(page.locator('ion-modal')).toHaveCount(0)
  // Closing the form reloads the detail even when it is dismissed with Escape. The request may
  // leave after the modal has gone, hence the poll.
  await expect.poll(async () => (await sim.ops('GetEquipo')).length).toBe(antes + 1)
  await expect(page.locator(pantalla)).toBeVisible()
})
