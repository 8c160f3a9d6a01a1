/*
 * Drives the advanced equipment search in a browser and compares what the screens show with the
 * request bodies the simulated server recorded. Both tests enter through toBuscador, which logs in
 * and waits for the fields. The locator helpers take a root selector because the search form, the
 * results and the lookup dialog share the same markup. Requests are read back by index, so each
 * expectation depends on how many searches ran before it in that test.
 */
import { test, expect, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import { escribir } from '../support/equipos'
import type { Locator, Page } from '@playwright/test'

// The advanced equipment search: the server's fields (every kind, groups, a lookup table),
// the search posting one filter entry per field, the result cards and the equipment they open.

const buscador = '[data-screen="filtroavanzado"]'
const resultados = '[data-screen="resultadoavanzado"]'
const lupa = '[data-dialog="modal_filtro_lupa"]'

/**
 * A string given to hasText matches any part of the text, ignoring case, so the label must single
 * out one field under that root.
 */
const campo = (page: Page, root: string, label: string) => page.locator(`${root} ion-item.campo`).filter({ hasText: label })
/**
 * Ionic can place a temporary copy of an input beside the real one; leaving it out keeps the
 * locator on a single element.
 */
const input = (item: Locator) => item.locator('input:not(.cloned-input)')
const cabecera = (page: Page, root: string, text: string) => page.locator(`${root} ion-item.cabecera`).filter({ hasText: text }).first()
const tarjetas = (page: Page, root: string) => page.locator(`${root} .tarjeta`)
/**
 * Filtros is JSON text inside the body, so it needs a parse of its own. The result holds one array
 * per request, in order: [0] is the first search, [1] the second.
 */
const filtros = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => JSON.parse((e.body as { Filtros: string }).Filtros) as unknown[])

/** From the main menu, through the equipment menu's tile. */
async function toBuscador(page: Page): Promise<void> {
  await loginAs(page, 'TECNICO')
  await page.locator('[data-screen="menu"] [data-tile="equipos"]').click()
  await page.locator('[data-screen="equipos"] [data-tile="avanzado"]').click()
  await expect(campo(page, buscador, 'Código')).toBeVisible()
}

test('the search posts one entry per field, valor only where one was given, and shows the cards', async ({ page, sim }) => {
  await toBuscador(page)
  // Grouped fields start hidden; a header shows its group with the chevron turned.
  await expect(campo(page, buscador, 'Criticidad')).toBeHidden()
  await cabecera(page, buscador, 'Clasificación').click()
  await expect(campo(page, buscador, 'Criticidad')).toBeVisible()
  await expect(cabecera(page, buscador, 'Clasificación').locator('.chevron')).toHaveAttribute('data-abierto', 'true')
  await expect(campo(page, buscador, 'Criticidad')).toHaveAttribute('data-tipo', 'number')
  await expect(campo(page, buscador, 'Servicio')).toHaveAttribute('data-tipo', 'select')
  // The outer spaces are deliberate: the request must carry 'bomba' trimmed, while the input still
  // holds ' bomba ' on return.
  await escribir(input(campo(page, buscador, 'Descripción')), ' bomba ')
  await shots(page, 'equipos-avanzado', 'buscador')

  await page.locator(`${buscador} ion-button.filtrar`).click()
  await expect(page.locator(`${resultados} ion-title`)).toHaveText('Resultados de la búsqueda')
  await expect(tarjetas(page, resultados)).toHaveCount(3)
  const sent = (await sim.ops('Equipos_Filtro_Exe'))[0]!.body as Record<string, unknown>
  expect(sent).toMatchObject({ PageNum: 0, pagSize: 8 })
  // Untouched fields must lack the valor key altogether; a null there would fail this comparison.
  expect(JSON.parse(sent.Filtros as string)).toEqual([{ id: 0 }, { id: 1, valor: 'bomba' }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }, { id: 6 }, { id: 7 }, { id: 8 }])
  // The third column holds the code, in bold; an equipment with no open orders shows "-".
  const primera = tarjetas(page, resultados).first()
  await expect(primera.locator('.linea.negrita')).toHaveText(/Código:\s*EQ-0001/)
  await expect(primera.locator('.linea').filter({ hasText: 'Órdenes' }).locator('.valor')).toHaveText('-')
  await shots(page, 'equipos-avanzado', 'resultados')

  // Back to the search: the values stay; the clear icon sends null for every field.
  await page.locator(`${resultados} ion-button.cerrar`).click()
  await expect(input(campo(page, buscador, 'Descripción'))).toHaveValue(' bomba ')
  await page.locator(`${buscador} ion-button.limpiar`).click()
  await expect(input(campo(page, buscador, 'Descripción'))).toHaveValue('')
  await page.locator(`${buscador} ion-button.filtrar`).click()
  await expect(tarjetas(page, resultados)).toHaveCount(8)
  // After clearing, the second search sends ids 0 to 8 with an explicit null, unlike the first
  // search, where the key was absent.
  expect((await filtros(sim, 'Equipos_Filtro_Exe'))[1]).toEqual(Array.from({ length: 9 }, (_, id) => ({ id, valor: null })))
  // Returning from the results and clearing must not ask for the field definitions again.
  expect(await sim.ops('Equipos_Filtro_get')).toHaveLength(1)
})

test('the lookup dialog fills its field; a card opens the equipment from the advanced search', async ({ page, sim }) => {
  await toBuscador(page)
  await cabecera(page, buscador, 'Clasificación').click()
  const familia = campo(page, buscador, 'Familia')
  await familia.locator('ion-button.lupa').click()
  await expect(page.locator(`${lupa}`)).toBeVisible()
  await expect(page.locator('ion-modal ion-title')).toHaveText('Familia')
  // No magnifier inside the dialog.
  await expect(campo(page, lupa, 'Nombre')).toBeVisible()
  // A count of zero would also hold for a dialog still empty, which is why the Nombre field is
  // awaited first.
  await expect(page.locator(`${lupa} ion-button.lupa`)).toHaveCount(0)
  await escribir(input(campo(page, lupa, 'Nombre')), 'Ele')
  await page.locator(`${lupa} ion-button.filtrar`).click()
  await expect(tarjetas(page, lupa)).toHaveCount(2)
  // Here the untouched field goes out as null, where the main search leaves valor out.
  expect((await filtros(sim, 'Filtro_Exe'))[0]).toEqual([{ id: 0, valor: null }, { id: 1, valor: 'Ele' }])
  expect((await sim.ops('Filtro_Exe'))[0]!.body).not.toHaveProperty('pagSize')
  await overlaysUp(page)
  await tarjetas(page, lupa).filter({ hasText: 'Electricidad' }).click()
  await expect(page.locator(lupa)).toHaveCount(0)
  // The card is picked by its name, Electricidad, but the field receives the code, and that code
  // is what the next search posts.
  await expect(input(familia)).toHaveValue('F-ELEC')

  await page.locator(`${buscador} ion-button.filtrar`).click()
  await expect(tarjetas(page, resultados)).toHaveCount(2)
  // The first index picks the first main search, the second its entry for Familia, at position 2.
  expect((await filtros(sim, 'Equipos_Filtro_Exe'))[0]![2]).toEqual({ id: 2, valor: 'F-ELEC' })
  await tarjetas(page, resultados).filter({ hasText: 'EQ-0007' }).click()
  await expect(page.locator('[data-screen="equipo.detalle"]')).toBeVisible()
  await expect(page.locator('[data-screen="equipo"]')).toHaveAttribute('data-avanzado', 'true')
  // Only the last request counts, and toMatchObject tolerates further keys in the body.
  expect((await sim.ops('GetEquipo')).at(-1)!.body).toMatchObject({ codigo: 'EQ-0007' })
})
