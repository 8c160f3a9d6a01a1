/*
 * Starts a shift as one operator and reads the attendance screen against the simulator's fixed
 * records. The first half checks the header, the four records and their person lines; the second
 * leaves and comes back to see that the list is fetched anew. The shift start has to come first,
 * as the screen shows the records of the running shift.
 */
import { test, expect, loginAs, expectAlert } from '../support/fixtures'
import { goView, menuPds, snap, tapPds } from './turnos'

// The attendance list of the current shift, grouped by person as the rows come.

const presencia = '[data-screen="presencia"]'

test('the records of the shift under its start; a person line wherever the person changes', async ({ page, sim }) => {
  await loginAs(page, 'QUELORA')
  await tapPds(page)
  await expectAlert(page, 'Se solicita su posición actual para el inicio de turno', '', 'Cancelar')
  await expect(page.locator(menuPds)).toBeVisible()
  await expectAlert(page, 'INFO')
  await goView(page, 'presencia')
  const s = page.locator(presencia)
  await expect(s.locator('.cabecera .turno')).toHaveText('Turno M - Mañana')
  await expect(s.locator('.cabecera .inicio')).toHaveText('Hora Inicio : 05/05/2024 || 07:02')
  const entradas = s.locator('.entrada')
  await expect(entradas).toHaveCount(4)
  // Four records but three person lines: neighbours of one person share a line, and QUELORA gets a
  // second one after Marta Ruiz because the rows are not regrouped.
  await expect(s.locator('.persona')).toHaveText(['Personal: Quelora Demo (QUELORA)', 'Personal: Marta Ruiz (1021)', 'Personal: Quelora Demo (QUELORA)'])
  await expect(entradas.nth(0)).toHaveClass(/resaltada/)
  await expect(entradas.nth(0).locator('.pds')).toHaveText('PDS: 101 | Revisión bomba de calor')
  await expect(entradas.nth(0).locator('.inicio')).toHaveText('Inicio: 05/05/2024 | 07:15')
  await expect(entradas.nth(1).locator('.ruta')).toHaveText('Ruta: 12')
  // The service's text is shown as text.
  await expect(entradas.nth(2).locator('.pds')).toHaveText('PDS: 102 | Cuadro <b>general</b>')
  // With no end recorded, both sides of the separator stay blank; the next record has a time but
  // no date, giving "Fin: | 07:50".
  await expect(entradas.nth(2).locator('.fin')).toHaveText('Fin: |')
  await expect(entradas.nth(3).locator('.fin')).toHaveText('Fin: | 07:50')
  await expect(entradas.nth(3)).not.toHaveClass(/resaltada/)
  await snap(page, 'presencia')

  // Asked again at every entry.
  await page.goBack()
  await expect(page.locator(menuPds)).toBeVisible()
  await goView(page, 'presencia')
  // Polled, because the screen can be visible before its request is logged; the count covers both
  // entries.
  await expect.poll(async () => (await sim.ops('Getpresencia')).length).toBe(2)
})
