import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, still } from '../support/app'
import { RADIO, encuadre, enPantalla, marcasDe } from '../../simulator/operations/gis.ts'
import { createWorld, findUser } from '../../simulator/world.ts'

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
  const mapa = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="mapa_equipos"]') })
  await expect(mapa.locator('ion-title')).toHaveText('Entidades')
  await expect.poll(async () => (await sim.ops('GisZoomInicial')).length).toBeGreaterThan(0)
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal')
  // A support clear of every other mark: where, from the simulator's own geometry.
  const world = createWorld()
  const user = findUser(world, 'ALUMBRA')!
  const box = (await page.locator('canvas.mapa').boundingBox())!
  const ventana = (await sim.ops('GisInicializa'))[0]!.body as { mapwidth: number; mapheight: number }
  const v = encuadre(world, user, 'equipos', ventana.mapwidth, ventana.mapheight)
  const marcas = marcasDe(world, user, 'equipos').map((m) => ({ m, p: enPantalla(v, m.lat, m.lon) }))
  const dentro = (p: { x: number; y: number }) => p.x > 20 && p.x < box.width - 20 && p.y > 20 && p.y < box.height - 20
  const sop = marcas.find((a) => a.m.SOURCE === 'SOPORTES' && dentro(a.p) && marcas.every((b) => b === a || Math.hypot(a.p.x - b.p.x, a.p.y - b.p.y) > RADIO + 6))!
  expect(sop).toBeDefined()
  await page.touchscreen.tap(Math.round(box.x + sop.p.x), Math.round(box.y + sop.p.y))
  await expectAlert(page, `Selección: ${sop.m.ID}`, sop.m.LEYEND, 'Aceptar')
  await expect(filas).toHaveCount(1)
  await expect(filas.first()).toContainText(sop.m.LEYEND)
  const altas = (await bodies(sim, 'AddEntidad')) as { tipo: string; rid: number; entidades: string }[]
  expect(altas).toHaveLength(1)
  expect(altas[0]).toMatchObject({ tipo: 'AVISO', rid: 3305 })
  expect(JSON.parse(altas[0]!.entidades)).toEqual([expect.objectContaining({ CODIGO: sop.m.ID, TIPO: 'APSUP' })])
})
