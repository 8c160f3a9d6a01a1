/*
 * Checks the linked-entities tab through its two hosts, a work order and a notice, matching the
 * rows on the page with the requests logged by the simulated service. aEntidades brings a test
 * from a detail screen to the tab, and from there the rows' own buttons open the map or start an
 * unlink. Adding goes through enlazarSoporte, whose returned entity supplies the values the
 * request is checked against. Counts of reads are taken just before an action, so a reload shows
 * as one more.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, loginAs, type Sim } from '../support/fixtures'
import { escape, overlaysUp, still, shots } from '../support/app'
import { enlazarSoporte } from '../support/equipos'
import { detalle, detalleActivo, lista, toLista, toMenuPds } from '../pds/workorders'

// The linked-entities tab on a work order and on a notice: the rows with district, town and
// street, the position map or its absence, the unlink with its confirmation, the link through
// the server-drawn map while the order may be worked on, and the notice tab without "+".

// The position map takes a reading of the device as it opens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.3874, longitude: 2.1686 } })

const pdsTab = '[data-screen="pds.entidades"]'
const avisoTab = '[data-screen="aviso.entidades"]'
const avisoDetalle = '[data-screen="aviso.detalle"]'
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/**
 * Taps and pictures both wait for this: no loading overlay left and the dialogs at rest.
 */
async function quieto(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}

const foto = (page: Page, name: string): Promise<void> => shots(page, 'entidades', name, quieto)

/**
 * The menu name also forms the entry, so "pds" taps "pds.entidades". The screen passed in must be
 * the one on show, since its menu button is tapped first.
 */
async function aEntidades(page: Page, screen: string, menu: string, tab: string): Promise<void> {
  await page.locator(`${screen} ion-button.menu`).click()
  await page.locator(`[data-menu="${menu}"] [data-entrada="${menu}.entidades"]`).click()
  await expect(page.locator(tab)).toBeVisible()
  await expect(page.locator(`[data-menu="${menu}"]`)).not.toBeInViewport()
  await quieto(page)
}

test('a work order: the rows, the map or its absence, an unlink asked first, a falsy answer keeping the row', async ({ page, sim }) => {
  await detalleActivo(page, 'ALUMBRA', 5141)
  await aEntidades(page, detalle, 'pds', pdsTab)
  await expect(page.locator(`${pdsTab} ion-title`)).toHaveText('5141 - Entidades')
  await expect(page.locator(pdsTab)).toHaveAttribute('data-activa', 'true')
  const filas = page.locator(`${pdsTab} .entidad`)
  await expect(filas).toHaveCount(2)
  await expect(filas.first()).toBeVisible()
  await expect(filas.first().locator('.descripcion')).toHaveText('Soporte 1 de la avenida Norte')
  await expect(filas.first().locator('.distrito')).toHaveText('Distrito : Centro')
  await expect(filas.first().locator('.poblacion')).toHaveText('Población : Villanueva')
  await expect(filas.nth(1).locator('.via')).toHaveText('Calle : Avenida Norte, 12')
  // Looks for one matching body among the reads and does not fix how many there were.
  expect(await bodies(sim, 'getEntidadesPDS')).toContainEqual({ ridots: 5141 })
  await foto(page, 'pds_lista')

  // The second row has no usable position and gets a message in place of the map; the first one
  // opens it.
  await filas.nth(1).locator('ion-button.mapa').click()
  await expectAlert(page, 'INFO', 'La PDS no esta geolocalizada')
  await filas.first().locator('ion-button.mapa').click()
  await expect(page.locator('[data-dialog="new_mapa"]')).toBeVisible()
  await foto(page, 'pds_mapa')
  await escape(page)
  // The map has to be gone before the next tap, or it would cover the row's delete button.
  await expect(page.locator('[data-dialog="new_mapa"]')).toHaveCount(0)

  // A no keeps it; a falsy answer too; a yes unlinks it and reads the list again.
  await filas.first().locator('ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 1 de la avenida Norte', 'Cancel')
  // Cancelling the question sends nothing to the service.
  expect(await sim.ops('DeleteEntidad')).toHaveLength(0)
  // Applies to one call only: the next unlink, made with nothing reset, succeeds.
  await sim.fault({ op: 'DeleteEntidad', body: false })
  await filas.first().locator('ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 1 de la avenida Norte', 'OK')
  // A falsy answer changes nothing in the list, so the log is the only sign that the request was
  // made. The row count is checked after it.
  await expect.poll(async () => (await sim.ops('DeleteEntidad')).length).toBe(1)
  await expect(filas).toHaveCount(2)
  // Taken after the falsy answer, so the difference below belongs to the successful unlink alone.
  const lecturas = (await sim.ops('getEntidadesPDS')).length
  await filas.first().locator('ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 1 de la avenida Norte', 'OK')
  await expect(filas).toHaveCount(1)
  // Both bodies are the same: the first was answered with false and left the row, the second
  // removed it.
  expect(await bodies(sim, 'DeleteEntidad')).toEqual([
    { tipo: 'PDS', rid: 5141, entidad: 'SOP-0001' },
    { tipo: 'PDS', rid: 5141, entidad: 'SOP-0001' },
  ])
  expect((await sim.ops('getEntidadesPDS')).length).toBe(lecturas + 1)

  // A failed unlink: the transport's popup and the re-login dialog, then the tab's own popup;
  // they are closed from the top once the last is up.
  await sim.fault({ op: 'DeleteEntidad', status: 500, message: 'No se puede desvincular' })
  await filas.first().locator('ion-button.borrar').click()
  // With the first support gone, the row now in first place is Soporte 2, and the question names
  // that one.
  await expectAlert(page, 'Borrar', 'Soporte 2 de la avenida Norte', 'OK')
  // Matches the whole title, so the transport's "Error 500" and the tab's plain "ERROR" are told
  // apart while both are up.
  const popup = (title: string) => page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: new RegExp(`^${title}$`) }) })
  await expect(popup('Error 500')).toBeVisible()
  await expectAlert(page, 'Error 500', 'No se puede desvincular')
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR', 'No se puede desvincular')
  // The failed unlink leaves the last row in place.
  await expect(filas).toHaveCount(1)
})

test('a work order being worked on links an entity picked on the server-drawn map, then reads the list again', async ({ page, sim }) => {
  await detalleActivo(page, 'ALUMBRA', 5141)
  await aEntidades(page, detalle, 'pds', pdsTab)
  const filas = page.locator(`${pdsTab} .entidad`)
  await expect(filas).toHaveCount(2)
  await expect(filas.first()).toBeVisible()
  await page.locator(`${pdsTab} ion-fab-button.add`).click()
  // Counted before anything is picked, so the read that follows the link is the one extra expected
  // below.
  const lecturas = (await sim.ops('getEntidadesPDS')).length
  // Returns the entity that was picked. The checks below use its code and name, so they do not fix
  // which support it is.
  const sop = await enlazarSoporte(page, sim, 'ALUMBRA', ['SOP-0001', 'SOP-0002'])
  await expect(filas).toHaveCount(3)
  const altas = (await bodies(sim, 'AddEntidad')) as { tipo: string; rid: number; entidades: string }[]
  expect(altas).toHaveLength(1)
  expect(altas[0]).toMatchObject({ tipo: 'PDS', rid: 5141 })
  // The entities travel as JSON text inside the body and have to be parsed first. The array must
  // hold exactly one element, while objectContaining lets that element carry further fields.
  expect(JSON.parse(altas[0]!.entidades)).toEqual([expect.objectContaining({ CODIGO: sop.codigo, DESCRIPCION: sop.nombre, TIPO: 'APSUP' })])
  expect(await bodies(sim, 'getEntidadesPDS')).toHaveLength(lecturas + 1)
  await expect(filas.nth(2).locator('.descripcion')).toHaveText(sop.nombre)
  await foto(page, 'pds_enlazada')
})

test('a work order not being worked on offers no "+"', async ({ page }) => {
  // Reached through the list and without starting work on it: the same order 5141 that shows a "+"
  // in the test above.
  await toMenuPds(page, 'ALUMBRA')
  await toLista(page)
  await page.locator(`${lista} .fila[data-pds="5141"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await aEntidades(page, detalle, 'pds', pdsTab)
  await expect(page.locator(`${pdsTab} .entidad`)).toHaveCount(2)
  await expect(page.locator(pdsTab)).toHaveAttribute('data-activa', 'false')
  // The rows are awaited first, so the missing button is not just a tab still being drawn.
  await expect(page.locator(`${pdsTab} ion-fab-button.add`)).toHaveCount(0)
})

test('a notice: its entities asked with an empty record, no "+", the map or its absence, an unlink as "AVISO"', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await page.locator('[data-screen="lista_avisos"] .fila[data-aviso="1000"]').click()
  await expect(page.locator(avisoDetalle)).toBeVisible()
  await aEntidades(page, avisoDetalle, 'aviso', avisoTab)
  await expect(page.locator(`${avisoTab} ion-title`)).toHaveText('1000 - Entidades')
  const filas = page.locator(`${avisoTab} .entidad`)
  await expect(filas).toHaveCount(2)
  await expect(filas.first()).toBeVisible()
  // Server texts as text.
  await expect(filas.first().locator('.descripcion')).toHaveText('Soporte 11 de la plaza <i>Mayor</i>')
  await expect(filas.first().locator('.via')).toHaveText('Calle : Plaza Mayor')
  // The rows are already on show, so this absence is a closed gate and not a slow screen.
  await expect(page.locator(`${avisoTab} ion-fab-button.add`)).toHaveCount(0)
  await foto(page, 'aviso_lista')
  // A position of zeros is none.
  await filas.nth(1).locator('ion-button.mapa').click()
  await expectAlert(page, 'INFO', 'La PDS no esta geolocalizada')
  await filas.first().locator('ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 11 de la plaza <i>Mayor</i>', 'OK')
  await expect(filas).toHaveCount(1)
  // The same operation serves both hosts: tipo tells a notice from a work order, and rid is read
  // accordingly.
  expect(await bodies(sim, 'DeleteEntidad')).toEqual([{ tipo: 'AVISO', rid: 1000, entidad: 'SOP-0011' }])
  // One read on entry and one after the unlink, each with an empty body, where the work-order read
  // carries ridots.
  expect(await bodies(sim, 'getEntidadesAviso')).toEqual([{}, {}])
})
