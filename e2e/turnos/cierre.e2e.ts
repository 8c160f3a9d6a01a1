/*
 * Runs the shift close in the browser for several demo users and compares what the app shows with
 * the requests the simulator recorded. The logged-in user decides which requests a close makes.
 * Apart from the opening refusal, a shift has to be open first, so the tests post one straight to
 * the service or walk through the start to the work-order menu, then tap the close. A successful
 * close lands on the main menu, while a refusal or an unreadable reply leaves the user on the same
 * screen.
 */
import { test, expect, loginAs, expectAlert } from '../support/fixtures'
import { appField, choose, fakeNfc, goView, menu, popup, post, setAppField, snap, tapPds, tapTag } from './turnos'
import { menuPds, toMenuPds } from '../pds/workorders'
import { popupsSeen, recordPopups } from '../support/app'

// The shift close, from the stand-in for the work-order menu's tile (simulator builds).

const demo = '[data-screen="demo_turnos"]'
const POSICION_FIN = 'Se solicita su posición actual para el fin de turno'
const cerrar = (page: import('@playwright/test').Page) => page.locator(`${demo} ion-button.cerrar-turno`).click()
/**
 * The simulator's record grows through a test, so a later close is read with at(-1), or the list
 * is compared whole to prove that nothing else was sent.
 */
const bodies = async (sim: { ops(op: string): Promise<{ body: unknown }[]> }, op: string) => (await sim.ops(op)).map((e) => e.body)

// The browser grants the position throughout, so the answer to the app's own question decides what
// is sent: "Cancelar" gives empty strings, "Aceptar" these coordinates as text.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.3851, longitude: 2.1734 } })

test('the standard close: a refusal shows its Mensaje and keeps the screen; a close returns to the main menu and re-arms the start position', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await goView(page, 'demo_turnos')
  await cerrar(page)
  await expectAlert(page, POSICION_FIN, '', 'Cancelar')
  await expectAlert(page, 'INFO', 'No tiene ningún turno abierto.')
  await expect(page.locator(demo)).toBeVisible()
  expect(await bodies(sim, 'FinalizarTurnoV2')).toEqual([{ operario: 'TECNICO', lat: '', lon: '' }])
  expect(await appField(page, 'checkposicionot')).toBe(true)

  // The shift is opened at the service without the start dialog; otherwise the second close would
  // meet the same refusal as the first. Both flags are then lowered, so finding them true after
  // the close shows that the close raised them.
  await post(page, 'iniciarTurnoV2', { operario: 'TECNICO', turno: 'M' })
  await setAppField(page, 'checkposicion', false)
  await setAppField(page, 'checkposicionot', false)
  await cerrar(page)
  await expectAlert(page, POSICION_FIN, '', 'Aceptar')
  await expect(page.locator(menu)).toBeVisible()
  expect((await bodies(sim, 'FinalizarTurnoV2')).at(-1)).toEqual({ operario: 'TECNICO', lat: '41.3851', lon: '2.1734' })
  expect([await appField(page, 'checkposicion'), await appField(page, 'checkposicionot')]).toEqual([true, true])
  // The next tap on the work-order tile checks again, and asks for the start position again.
  await tapPds(page)
  await expectAlert(page, 'Se solicita su posición actual para el inicio de turno', '', 'Cancelar')
  await expect(page.locator('[data-dialog="modal_turnos"]')).toBeVisible()
})

test('from the work-order menu: a close answered with broken JSON is no close; said once, the menu and the shift stay', async ({ page, sim }) => {
  await recordPopups(page)
  await toMenuPds(page, 'TECNICO')
  // Lowered before the failing close, so that the check for false further down can tell a close
  // that was not accepted from one that re-armed the flag.
  await setAppField(page, 'checkposicionot', false)
  // The fault spoils one reply: the second close below goes through without it being cleared.
  await sim.fault({ op: 'FinalizarTurnoV2', malformed: true })
  const tile = page.locator(`${menuPds} [data-tile="cerrar_turno"]`)
  await tile.click()
  await expectAlert(page, POSICION_FIN, '', 'Cancelar')
  await expectAlert(page, 'ERROR', 'La respuesta del servidor no es válida.')
  await expect(page.locator(menuPds)).toBeVisible()
  expect((await popupsSeen(page)).filter((p) => p.title === 'ERROR')).toHaveLength(1)
  expect(await appField(page, 'checkposicionot')).toBe(false)
  // The shift is still open: closed now, the main menu opens.
  await tile.click()
  await expectAlert(page, POSICION_FIN, '', 'Cancelar')
  await expect(page.locator(menu)).toBeVisible()
  expect(await sim.ops('FinalizarTurnoV2')).toHaveLength(2)
})

test('A000005513: the planned crew goes with the close as JSON text, and is emptied', async ({ page, sim }) => {
  await loginAs(page, 'PERSON')
  await post(page, 'iniciarTurnoV2', { operario: 'PERSON', turno: 'T' })
  const crew = [{ CODIGO: 'PS-01', NOMBRE: 'Elena Campos', CATEGORIA: 'Oficial 1ª' }]
  await setAppField(page, 'grupotrabajo', crew)
  await goView(page, 'demo_turnos')
  await cerrar(page)
  await expect(page.locator(menu)).toBeVisible()
  // The crew travels as a string inside the body, so the comparison depends on the order of the
  // keys in the crew object as well as on their values.
  expect(await bodies(sim, 'A000005513_FinalizarTurno')).toEqual([{ operario: 'PERSON', grupo: JSON.stringify(crew) }])
  expect(await appField(page, 'grupotrabajo')).toEqual([])
})

test.describe('R000002812 in service UOS', () => {
  test.beforeEach(async ({ page }) => fakeNfc(page))

  test('the centre popup: refused without a centre; a picked centre checks out, then FinalizarTurno', async ({ page, sim }) => {
    await loginAs(page, 'PLANIF')
    await post(page, 'iniciarTurnoV2', { operario: 'PLANIF', turno: 'TN' })
    await goView(page, 'demo_turnos')
    await cerrar(page)
    const centro = popup(page, 'centro-popup')
    await expect(centro.locator('.title')).toHaveText('Seleccione centro')
    await snap(page, 'centro_popup')
    await centro.locator('ion-button.confirm').click()
    await expectAlert(page, 'INFO', 'Seleccione centro')
    // The refusal comes before any request. It also ends this attempt, so the close button is
    // tapped again to bring the popup back.
    expect(await sim.ops('check')).toHaveLength(0)

    await cerrar(page)
    await choose(page, centro.locator('ion-select[name="centro"]'), 'Centro Sur')
    await centro.locator('ion-button.confirm').click()
    await expect(page.locator(menu)).toBeVisible()
    // The option's label is what gets tapped, but its code is what gets sent, and in the query
    // rather than the body: "Centro Sur" becomes C-SUR.
    expect((await sim.ops('check')).map((e) => e.query)).toEqual([{ idEmployee: 'PLANIF', idCenter: 'C-SUR' }])
    expect(await bodies(sim, 'FinalizarTurno')).toEqual([{ operario: 'PLANIF' }])
    expect(await sim.ops('FinalizarTurnoV2')).toHaveLength(0)
  })

  test('the NFC card: the building\'s tag names the centre of the check-out', async ({ page, sim }) => {
    await loginAs(page, 'PLANIF')
    await post(page, 'iniciarTurnoV2', { operario: 'PLANIF', turno: 'TN' })
    await goView(page, 'demo_turnos')
    await cerrar(page)
    await popup(page, 'centro-popup').locator('ion-button.nfc').click()
    await expect(popup(page, 'espera-nfc')).toContainText('Esperando lectura NFC...')
    await tapTag(page, '04:99:aa')
    await expect(page.locator(menu)).toBeVisible()
    // The tag's serial loses its colons before the lookup, 04:99:aa becoming 0499aa. The check-out
    // then carries the code EQ-9001 as its centre, not the serial itself.
    expect(await bodies(sim, 'GetEquipoNFC')).toEqual([{ codigo: '0499aa' }])
    expect((await sim.ops('check')).map((e) => e.query)).toEqual([{ idEmployee: 'PLANIF', idCenter: 'EQ-9001' }])
    expect(await bodies(sim, 'FinalizarTurno')).toEqual([{ operario: 'PLANIF' }])
  })
})
