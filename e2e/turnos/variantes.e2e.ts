/*
 * Drives the shift start through its two customer forms and checks both what the screen shows and
 * what the simulator received. The first test builds a crew in popups before the start request
 * goes out. The others put a building tag and a check-in between the dialog and that request,
 * using the fake NFC reader, which has to be in the page before login loads the app. The request
 * log is read at the end of a path, once the screen shows that the flow has finished.
 */
import { test, expect, loginAs, expectAlert } from '../support/fixtures'
import { appField, choose, dialogo, fakeNfc, listening, menu, menuPds, popup, pressBack, snap, tapPds, tapTag } from './turnos'

// The two customer forms of the shift start: the planned crew (A000005513) and the planned
// shifts with the building check-in (R000002812, service UOS).

const POSICION_INI = 'Se solicita su posición actual para el inicio de turno'

test('A000005513: the planned crew is listed and extended before the start; an empty choice is refused', async ({ page, sim }) => {
  await loginAs(page, 'PERSON')
  await tapPds(page)
  await expectAlert(page, POSICION_INI, '', 'Cancelar')
  const d = page.locator(dialogo)
  await choose(page, d.locator('ion-select[name="turno"]'), 'Tarde')
  await page.locator('ion-modal ion-button.iniciar').click()

  const prev = popup(page, 'personal-prev')
  await expect(prev.locator('.title')).toHaveText('Personal Participante')
  await expect(prev.locator('.nombre')).toHaveCount(0)
  // The popup locators are lazy, so prev and add keep working when a popup closes and a new one
  // opens under the same class.
  await prev.locator('ion-button.add').click()
  const add = popup(page, 'agregar-personal')
  await expect(add.locator('.title')).toHaveText('AGREGAR_PERSONAL')
  await add.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Seleccione Personal')
  // The refused choice has put the form away, so it is opened again from the crew list.
  await prev.locator('ion-button.add').click()
  await choose(page, add.locator('ion-select[name="personal"]'), 'Iván Rey')
  await snap(page, 'agregar_personal')
  await add.locator('ion-button.confirm').click()
  await expect(prev.locator('.nombre')).toHaveText(['Iván Rey'])
  await snap(page, 'personal_prev')
  await prev.locator('ion-button.confirm').click()
  await expect(page.locator(menuPds)).toBeVisible()

  // One request for the people on offer, although the form was opened twice.
  expect((await sim.ops('A000005513_GetpersonalServicio')).length).toBe(1)
  // The option is picked by its text, "Tarde", but the request carries its code, "T".
  expect((await sim.ops('iniciarTurnoV2')).map((e) => e.body)).toEqual([{ operario: 'PERSON', turno: 'T' }])
  // The added person is kept whole in the app's state, with code and category; the operator who
  // logged in is not added to the group.
  expect(await appField(page, 'grupotrabajo')).toEqual([{ CODIGO: 'PS-02', NOMBRE: 'Iván Rey', CATEGORIA: 'Peón' }])
})

test.describe('R000002812 in service UOS', () => {
  // An init script only takes effect on pages loaded after it is added, so this has to run before
  // the login in each test.
  test.beforeEach(async ({ page }) => fakeNfc(page))

  test('the day\'s planned shifts, then the building tag, the check-in and a start with "TN"', async ({ page, sim }) => {
    await loginAs(page, 'PLANIF')
    await tapPds(page)
    await expectAlert(page, POSICION_INI, '', 'Cancelar')
    const d = page.locator(dialogo)
    await expect(d.locator('.planificado')).toHaveCount(1)
    await expect(d.locator('.planificado .edificio')).toHaveText('CENTRO NORTE')
    await expect(d.locator('.planificado .horario')).toHaveText('07:00 - 15:00')
    // With planned shifts there is no shift to pick: the operator takes the planned one or the
    // "Turno puntual" button.
    await expect(d.locator('ion-select')).toHaveCount(0)
    await expect(page.locator('ion-modal ion-button.turno-puntual')).toHaveText(/Turno puntual/i)
    await snap(page, 'modal_turnos_planificado')
    const [plan] = await sim.ops('plan')
    // The expected day is the UTC date, the first ten characters of the ISO string, such as
    // 2024-05-05.
    expect(plan!.query).toEqual({ idEmployee: 'PLANIF', date: new Date().toISOString().slice(0, 10) })

    await d.locator('ion-button.turno-plan').click()
    await expectAlert(page, 'Lectura NFC', 'Se va activar el NFC para la lectura del edificio.', 'Aceptar')
    const espera = popup(page, 'espera-nfc')
    await expect(espera).toContainText('Esperando lectura NFC...')
    await expect(espera.locator('button.cancelar')).toBeVisible()
    await snap(page, 'espera_nfc')
    await tapTag(page, '04:a2:0b')
    await expect(page.locator(menuPds)).toBeVisible()
    // The reader reports 04:a2:0b, and the lookup gets the same serial without its colons, 04a20b.
    expect((await sim.ops('GetEquipoNFC')).map((e) => e.body)).toEqual([{ codigo: '04a20b' }])
    // The check-in is a POST that carries its values in the query, and its centre is the code
    // EQ-0001, not the tag's serial.
    expect((await sim.ops('check')).map((e) => [e.method, e.query])).toEqual([['POST', { idEmployee: 'PLANIF', idCenter: 'EQ-0001' }]])
    expect((await sim.ops('iniciarTurnoV2')).map((e) => e.body)).toEqual([{ operario: 'PLANIF', turno: 'TN' }])
  })

  test('the wait is cancelled by its own button or the back key; an unknown tag and a failed check-in say so', async ({ page, sim }) => {
    await loginAs(page, 'PLANIF')
    await tapPds(page)
    await expectAlert(page, POSICION_INI, '', 'Cancelar')
    // Goes from the open shift dialog to the NFC wait. It can be repeated only while that dialog
    // stays open, so each ending below has to leave it there.
    const start = async () => {
      await page.locator('ion-modal ion-button.turno-puntual').click()
      await expectAlert(page, 'Lectura NFC', undefined, 'Aceptar')
      await expect(popup(page, 'espera-nfc')).toBeVisible()
    }
    await start()
    await popup(page, 'espera-nfc').locator('button.cancelar').click()
    await expect(popup(page, 'espera-nfc')).toHaveCount(0)
    // A reader stays in the fake's list for good and stops counting only when its scan signal is
    // aborted, so zero proves that cancelling ended the scan and not just the popup.
    await expect.poll(() => listening(page)).toBe(0)

    await start()
    await pressBack(page)
    await expect(popup(page, 'espera-nfc')).toHaveCount(0)
    // The back key ends only the wait; the dialog beneath it stays.
    await expect(page.locator(dialogo)).toBeVisible()

    await start()
    await tapTag(page, '01:02:03')
    await expectAlert(page, 'INFO', 'No se encuentran equipos de estas características.')

    // Set only now, so that the known tag passes the lookup and the failure comes from the
    // check-in itself.
    await sim.fault({ op: 'check', status: 500 })
    await start()
    await tapTag(page, '04:a2:0b')
    await expectAlert(page, 'ERROR', 'Ha ocurrido un error. Contacte con el administrador del servicio.')
    // Covers the whole test: neither the two cancelled waits, the unknown tag nor the failed
    // check-in started a shift.
    expect(await sim.ops('iniciarTurnoV2')).toHaveLength(0)

    // With the wait over, the back key is the dialog's again: it closes it (once the last
    // popup has gone, which takes its closing animation).
    await expect
      .poll(async () => {
        await pressBack(page)
        return page.locator(dialogo).count()
      })
      .toBe(0)
    await expect(page.locator(menu)).toBeVisible()
  })
})
