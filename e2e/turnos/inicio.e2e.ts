/*
 * Taps the work-order tile as different demo users and follows the shift check that answers it.
 * Depending on the reply, the app opens the shift-start dialog, goes on to the work-order menu or
 * stays on the main menu with an error. The dialog loads the hours of the chosen shift and then
 * sends the start itself. The tests also read the requests and the app's fields, to show what was
 * sent and what was kept.
 */
import { test, expect, loginAs, expectAlert, alertBox } from '../support/fixtures'
import { USERS } from '../support/demo'
import { appField, choose, dialogo, menu, menuPds, snap, tapPds } from './turnos'

// The shift check behind the work-order tile, and the standard shift-start dialog.

const POSICION_INI = 'Se solicita su posición actual para el inicio de turno'
const bodies = async (sim: { ops(op: string): Promise<{ body: unknown }[]> }, op: string) => (await sim.ops(op)).map((e) => e.body)

// The permission is granted for the whole file, so empty coordinates in a request mean that the
// app's question was declined or not asked.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.3851, longitude: 2.1734 } })

test('no shift open: the position once, the dialog, the hours, a start into the work-order menu; the next tap goes straight there', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await tapPds(page)
  await expectAlert(page, POSICION_INI, '', 'Aceptar')
  const d = page.locator(dialogo)
  await expect(d).toBeVisible()
  await expect(page.locator('ion-modal ion-title')).toHaveText('Iniciar Turno')
  // Until a shift is chosen the field holds this prompt; the choice replaces it with the hours
  // fetched for that shift.
  await expect(d.locator('[data-field="horas"]')).toHaveText('Seleccione Turno')
  await choose(page, d.locator('ion-select[name="turno"]'), 'Mañana')
  await expect(d.locator('[data-field="horas"] b')).toHaveText('07:00 - 15:00')
  await expect(d.locator('[data-field="horas"]')).toContainText('Descanso 10:30 - 11:00')
  await snap(page, 'modal_turnos')
  await page.locator('ion-modal ion-button.iniciar').click()
  await expect(page.locator(menuPds)).toBeVisible()
  // The check goes out with turno 0 and carries the position. The chosen shift travels later in a
  // separate request, here as M and without coordinates.
  expect(await bodies(sim, 'iniciarTurnoV3')).toEqual([{ operario: 'TECNICO', turno: '0', lat: '41.3851', lon: '2.1734' }])
  expect(await bodies(sim, 'fillHoras')).toEqual([{ turno: 'M' }])
  expect(await bodies(sim, 'iniciarTurnoV2')).toEqual([{ operario: 'TECNICO', turno: 'M' }])
  // Only customer A000005513 asks for its service staff.
  expect(await sim.ops('A000005513_GetpersonalServicio')).toHaveLength(0)
  // The crew is kept as pairs of code and name, and a fresh shift begins with the user alone.
  expect(await appField(page, 'GrupoTrab')).toEqual([['TECNICO', 'Técnico Demo']])

  await page.goBack()
  await expect(page.locator(menu)).toBeVisible()
  await tapPds(page)
  await expect(page.locator(menuPds)).toBeVisible()
  await expectAlert(page, 'INFO', 'Turno Reiniciado. No olvide Cerrarlo al finalizar la jornada.')
  // The position is not asked a second time, so this check carries empty coordinates although the
  // first question was accepted.
  expect((await bodies(sim, 'iniciarTurnoV3')).at(-1)).toEqual({ operario: 'TECNICO', turno: '0', lat: '', lon: '' })
})

test('the hours are sanitised; a refused start says "Error Check Turno" and keeps the dialog; the close button leaves the menu where it was', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await tapPds(page)
  await expectAlert(page, POSICION_INI, '', 'Cancelar')
  const d = page.locator(dialogo)
  await choose(page, d.locator('ion-select[name="turno"]'), 'Noche')
  await expect(d.locator('[data-field="horas"]')).toContainText('Nocturnidad')
  // The hours are rendered as markup, as the bold text in the previous test shows, so an image
  // element must not survive in them.
  await expect(d.locator('[data-field="horas"] img')).toHaveCount(0)
  // A second choice replaces the hours of the first. This shift is also the one the service
  // refuses to start, which sets up the error below.
  await choose(page, d.locator('ion-select[name="turno"]'), 'Fin de semana')
  await expect(d.locator('[data-field="horas"]')).toContainText('09:00 - 14:00')
  await page.locator('ion-modal ion-button.iniciar').click()
  await expectAlert(page, 'ERROR', 'Error Check Turno')
  await expect(d).toBeVisible()
  await page.locator('ion-modal ion-button.close').click()
  await expect(d).toHaveCount(0)
  await expect(page.locator(menu)).toBeVisible()
})

test('a shift open since an earlier day (Data 0) says so and opens the work-order menu', async ({ page, sim }) => {
  await loginAs(page, 'QUELORA')
  await tapPds(page)
  await expectAlert(page, POSICION_INI, '', 'Cancelar')
  await expect(page.locator(menuPds)).toBeVisible()
  await expectAlert(page, 'INFO', 'Turno Reiniciado. No olvide Cerrarlo al finalizar la jornada.')
  expect(await bodies(sim, 'iniciarTurnoV3')).toEqual([{ operario: 'QUELORA', turno: '0', lat: '', lon: '' }])
  // Nobody is added in this test: the second member comes with the shift that was already open.
  expect(await appField(page, 'GrupoTrab')).toEqual([['1021', 'Marta Ruiz'], ['QUELORA', 'Quelora Demo']])
})

test('a refused check (Data 2) says "ERROR 1" "Error Check Turno" and stays on the menu', async ({ page }) => {
  await loginAs(page, 'SINALM')
  await tapPds(page)
  await expectAlert(page, 'ERROR 1', 'Error Check Turno')
  await expect(page.locator(menu)).toBeVisible()
  // After a refusal this field holds the service's explanation, while the popup shows only the
  // general text.
  expect(await appField(page, 'turno')).toBe('Turno bloqueado por el supervisor.')
})

test('a lapsed server login: after the re-login the check runs again by itself and the dialog opens', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  // Dropped after the login and before the tap, so the shift check is what runs into the lost
  // session.
  await sim.dropSession()
  await tapPds(page)
  await expectAlert(page, POSICION_INI, '', 'Cancelar')
  const relogin = page.locator('.form-popup')
  await expect(relogin).toContainText('Session Lost')
  // Ionic may place a cloned input beside the real one while the keyboard is handled; leaving it
  // out keeps the selector to a single match.
  await relogin.locator('input[name="pass"]:not(.cloned-input)').fill(USERS.TECNICO)
  await relogin.locator('ion-button.confirm').click()
  await expect(page.locator(dialogo)).toBeVisible()
  // The transport's popup of the failure stays beneath, to be closed.
  await expect(alertBox(page)).toContainText('Error al procesar la solicitud.')
  // The first check reached the service with no user and the second ran as TECNICO, with no
  // further tap on the tile. The two logins are the initial one and the one from the popup.
  expect((await sim.ops('iniciarTurnoV3')).map((e) => e.user)).toEqual([null, 'TECNICO'])
  expect(await sim.ops('Loginv3')).toHaveLength(2)
})
