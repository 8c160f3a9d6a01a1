import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { enlazarSoporte } from '../support/equipos'

// Customer A000005647's notice detail lists the supports linked to the notice, unlinks one once
// asked, and links one picked on the server-drawn map, each time reading the list again.

const detalle = '[data-screen="aviso.detalle"]'
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

test('A000005647: the linked supports in the detail, an unlink asked first, a link from the map', async ({ page, sim }) => {
  await loginAs(page, 'ALUMBRA')
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await page.locator('[data-screen="lista_avisos"] .fila[data-aviso="3305"]').click()
  await expect(page.locator(detalle)).toBeVisible()
  const bloque = page.locator(`${detalle} [data-fila="ENTIDADES"]`)
  const filas = bloque.locator('.entidad')
  await expect(filas).toHaveCount(1)
  await expect(filas.first()).toBeVisible()
  await expect(filas.first()).toContainText('Soporte 21 del mercado')
  await expect(filas.first().locator('.via')).toHaveText('Calle del Mercado, 2')
  expect(await bodies(sim, 'getEntidadesAviso')).toContainEqual({})

  // A no keeps it; a yes unlinks it as the notice's and reads the list again.
  await filas.first().locator('ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 21 del mercado', 'Cancel')
  await expect(filas).toHaveCount(1)
  expect(await sim.ops('DeleteEntidad')).toHaveLength(0)
  await filas.first().locator('ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 21 del mercado', 'OK')
  await expect(filas).toHaveCount(0)
  expect(await bodies(sim, 'DeleteEntidad')).toEqual([{ tipo: 'AVISO', rid: 3305, entidad: 'SOP-0021' }])

  await bloque.locator('ion-button.enlazar').click()
  const sop = await enlazarSoporte(page, sim, 'ALUMBRA')
  await expect(filas).toHaveCount(1)
  await expect(filas.first()).toContainText(sop.nombre)
  const altas = (await bodies(sim, 'AddEntidad')) as { tipo: string; rid: number; entidades: string }[]
  expect(altas).toHaveLength(1)
  expect(altas[0]).toMatchObject({ tipo: 'AVISO', rid: 3305 })
  expect(JSON.parse(altas[0]!.entidades)).toEqual([expect.objectContaining({ CODIGO: sop.codigo, TIPO: 'APSUP' })])
})
