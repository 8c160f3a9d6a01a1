/*
 * Walks the crew screen through one long scenario in which each step builds on the crew left by
 * the one before. A helper starts a shift and opens the screen, and two more add or remove a
 * person and answer the position question that precedes each request. The rows on screen are
 * compared with the requests recorded by the simulator, and at the end with the crew the service
 * itself reports.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, expectAlert } from '../support/fixtures'
import { appField, choose, goView, menuPds, popup, post, snap, tapPds } from './turnos'

// The crew screen: additions and removals recorded as attendance, each refusal, the risks.

const grupo = '[data-screen="grupo"]'
/** The question is the popup's title, on two lines. */
const PERMITIR = /^Se solicita su posición actual para el Inicio\/Fin de tareas\.\.\s*\n\s*Si acepta/

test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.3851, longitude: 2.1734 } })

/** TECNICO with a shift started, through the check, on the crew screen. */
async function toGrupo(page: Page): Promise<void> {
  // The crew screen is reached with a shift already running, so the start dialog is completed
  // first. The position is declined here, which leaves the later additions to ask their own
  // question.
  await loginAs(page, 'TECNICO')
  await tapPds(page)
  await expectAlert(page, 'Se solicita su posición actual para el inicio de turno', '', 'Cancelar')
  await choose(page, page.locator('[data-dialog="modal_turnos"] ion-select[name="turno"]'), 'Mañana')
  await page.locator('ion-modal ion-button.iniciar').click()
  await expect(page.locator(menuPds)).toBeVisible()
  await goView(page, 'grupo')
}

/** "+", a name, and the position question answered. */
async function add(page: Page, name: string, position: 'Aceptar' | 'Cancelar' = 'Cancelar'): Promise<void> {
  // Returns once the question is answered, not once the row is there: the caller must wait for the
  // outcome, be it a refusal, the risks dialog or a new row.
  await page.locator(`${grupo} ion-fab-button.add`).click()
  await popup(page, 'elegir-persona').locator('button.persona', { hasText: name }).click()
  await expectAlert(page, PERMITIR, '', position)
}

const rows = (page: Page) => page.locator(`${grupo} ion-item-sliding.miembro`)

async function remove(page: Page, code: string): Promise<void> {
  const row = page.locator(`${grupo} ion-item-sliding[data-codigo="${code}"]`)
  // The row is slid open through the element's own method instead of a simulated swipe, since the
  // remove button lies behind it. As with an addition, the caller checks the outcome.
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'))
  await row.locator('ion-item-option.quitar').click()
  await expectAlert(page, PERMITIR, '', 'Cancelar')
}

test('additions with every refusal, the risks accepted, and removals', async ({ page, sim }) => {
  await toGrupo(page)
  await expect(page.locator(`${grupo} .turno`)).toContainText(/^Turno: M - Mañana/)
  // Given a list, toHaveText demands exactly these rows in this order, so it checks the count too.
  await expect(rows(page)).toHaveText(['PERSONAL: TECNICO || Técnico Demo'])
  // The user's own row offers no slide options, so it cannot be removed from here.
  await expect(page.locator(`${grupo} ion-item-sliding[data-codigo="TECNICO"] ion-item-options`)).toHaveCount(0)

  await page.locator(`${grupo} ion-fab-button.add`).click()
  const elegir = popup(page, 'elegir-persona')
  await expect(elegir.locator('.title')).toHaveText('Añadir Personal')
  // A name is the service's text: shown as it is, never as markup.
  await expect(elegir.locator('button.persona[data-codigo="1007"]')).toHaveText('Jordi <i>Puig</i>')
  await snap(page, 'grupo_anadir')
  await elegir.locator('button.persona', { hasText: 'Marta Ruiz' }).click()
  await expectAlert(page, PERMITIR, '', 'Cancelar')
  await expect(rows(page)).toHaveText(['PERSONAL: TECNICO || Técnico Demo', 'PERSONAL: 1021 || Marta Ruiz'])
  expect((await sim.ops('AddPresenciaV2')).map((e) => e.body)).toEqual([{ operario: '1021', Lat: '', Lon: '' }])

  // The position question comes first in each of these cases and the refusal after it. The last
  // one depends on 1021 having been added above, so the order of the steps matters.
  const refusals: [string, string][] = [
    ['Pedro Sanz', 'El operario está de vacaciones.'],
    ['Ana Torres', 'Error Presencia'],
    ['Raúl Vidal', 'No se puede añadir. Tiene abierta una sesión en otro terminal.'],
    ['Marta Ruiz', 'El usuario ya pertenece al grupo'],
  ]
  for (const [name, text] of refusals) {
    await add(page, name)
    await expectAlert(page, 'INFO', text)
  }
  // Still the user and 1021: none of the four refusals left a row behind.
  await expect(rows(page)).toHaveCount(2)

  // Risks: accepted from the same position as the addition, and only then listed.
  await add(page, 'Lucía Gómez', 'Aceptar')
  const riesgos = page.locator('[data-dialog="modal_riesgos"]')
  await expect(riesgos).toContainText('Riesgo eléctrico')
  await page.locator('ion-modal button.aceptar').click()
  await expect(riesgos).toHaveCount(0)
  await expect(rows(page)).toHaveCount(3)
  const [validar] = await sim.ops('ValidarRiesgosPresenciaV2')
  const activa = (await appField(page, 'pdsactiva')) as { NUMOTS?: unknown } | null
  // With no active work order the expected pds is an empty string. The coordinates are the ones
  // accepted for the addition, sent on without a second question.
  expect(validar!.body).toEqual({ pds: activa?.NUMOTS ?? '', Lat: '41.3851', Lon: '2.1734' })
  expect(await appField(page, 'PosicionOkOts')).toBe(true)

  await add(page, 'Sara Molina')
  await expect(rows(page)).toHaveCount(4)
  await snap(page, 'grupo')
  // The service refuses to remove 1075, so that row must survive, while 1021 goes. Both attempts
  // are still recorded as requests, in the order they were made.
  await remove(page, '1075')
  await expectAlert(page, 'INFO', 'Ha ocurrido un error al quitar el pesronal')
  await remove(page, '1021')
  await expect(rows(page)).toHaveText(['PERSONAL: TECNICO || Técnico Demo', 'PERSONAL: OP-33 || Lucía Gómez', 'PERSONAL: 1075 || Sara Molina'])
  expect((await sim.ops('DelPresenciaV2')).map((e) => e.body)).toEqual([
    { operario: '1075', Lat: '', Lon: '' },
    { operario: '1021', Lat: '', Lon: '' },
  ])
  // The service holds the same crew the screen shows.
  const check = (await post(page, 'iniciarTurnoV3', { operario: 'TECNICO', turno: '0', lat: '', lon: '' })) as { Params: Record<string, string> }
  // Sorting makes the comparison independent of the order in which the service lists its crew.
  // 1021 is absent because its removal was accepted.
  expect(Object.keys(check.Params).sort()).toEqual(['1075', 'OP-33', 'TECNICO'])
})
