/*
 * Drives the work-order menu, list, filter and creation form in a browser while the simulated
 * server answers one operation with a broken or wrongly shaped body. A test first brings the app
 * to a known state, then sets the fault, and only then navigates so that the screen asks again and
 * meets it. The shared popup helper then checks the message, after which the test reads the app's
 * stored field, the screen or the simulator's recorded requests to see what survived. Setting a
 * fault after the navigation would let the good reply through.
 */
import { test, expect, expectAlert, type Sim } from '../support/fixtures'
import { overlaysUp } from '../support/app'
import { appField, detalle, entrarMenuPds, lista, menuPds, post, toLista, toMenuPds } from './workorders'
import type { Page } from '@playwright/test'

// The work-order screens under list replies of the wrong shape: said once, kept nowhere, and what
// was on show stays; the screen goes on with what it holds.

const WRONG = 'La respuesta del servidor no es válida.'
const crear = '[data-screen="crear_pds"]'
const filtro = '[data-screen="filtro_pds"]'

/** The one popup of a failure: closed, and none comes after it. */
async function dichoUnaVez(page: Page, title: string): Promise<void> {
  await overlaysUp(page)
  // The count is checked before the popup is closed, so two failures stacked at once fail here and
  // are not dismissed one by one.
  await expect(page.locator('ion-alert')).toHaveCount(1)
  await expectAlert(page, title, WRONG)
  await overlaysUp(page)
  // A zero count passes at the first moment without a popup, hence the wait for overlays just
  // before it.
  await expect(page.locator('ion-alert')).toHaveCount(0)
}

/** The work-order menu shown again, from the list's back button (no shift check on the way). */
async function menuOtraVez(page: Page): Promise<void> {
  await toLista(page)
  // Going into the list and back makes the menu ask for its active order and route again, so a
  // fault set beforehand is met on this return.
  await page.locator(`${lista} ion-button.back`).click()
  await expect(page.locator(menuPds)).toBeVisible()
}

/**
 * Only the select is narrowed to the first match, so the result holds all its options. Comparing
 * it with an array of texts checks number and order too.
 */
const opciones = (page: Page, screen: string, name: string) => page.locator(`${screen} ion-select[name="${name}"]`).first().locator('ion-select-option')

test.describe('the work-order menu', () => {
  test('an active order answered [{"ZZ":1}] is not kept: said once, the order held before stays and opens', async ({ page, sim }) => {
    await toMenuPds(page, 'TECNICO')
    await post(page, 'iniciarPdsv3', { operario: 'TECNICO', pds: 1001, Lat: '', Lon: '' })
    // The order was started by a direct post, not through the screen, so the menu is left and
    // entered again before its badge is expected to read 1.
    await page.locator(`${menuPds} ion-button.back`).click()
    await entrarMenuPds(page)
    await expect(page.locator(`${menuPds} [data-badge="activa"]`)).toHaveText('1')

    await sim.fault({ op: 'getPdsActiva', body: [{ ZZ: 1 }] })
    await menuOtraVez(page)
    await dichoUnaVez(page, 'ERROR GetActiva')
    // Order 1001 must still be in the stored field, not just on the badge, because the tile below
    // opens its detail from what is held.
    expect(await appField(page, 'pdsactiva')).toMatchObject({ NUMOTS: 1001 })
    await expect(page.locator(`${menuPds} [data-badge="activa"]`)).toHaveText('1')
    await page.locator(`${menuPds} [data-tile="activa"]`).click()
    await expect(page.locator(detalle)).toBeVisible()
    expect((await sim.ops('getDetallePds')).at(-1)?.body).toEqual({ pds: 1001 })
  })

  test('an active order of the wrong shape with none held before leaves none: no mark, and its tile says so', async ({ page, sim }) => {
    await toMenuPds(page, 'TECNICO')
    await sim.fault({ op: 'getPdsActiva', body: [{ ZZ: 1 }] })
    await menuOtraVez(page)
    await dichoUnaVez(page, 'ERROR GetActiva')
    // The field is null here, not the faulty row: storing { ZZ: 1 } would light the badge and give
    // the tile an order without a number.
    expect(await appField(page, 'pdsactiva')).toBeNull()
    await expect(page.locator(`${menuPds} [data-badge="activa"]`)).toHaveCount(0)
    await page.locator(`${menuPds} [data-tile="activa"]`).click()
    await expectAlert(page, 'INFO', 'No hay PDS Activa')
  })

  test('an active route of the wrong shape is not kept: said once, its mark stays', async ({ page, sim }) => {
    await toMenuPds(page, 'TECNICO')
    await expect(page.locator(`${menuPds} [data-badge="rutas"]`)).toHaveText('!')
    // The route held before is read from the app, so the later comparison covers the whole stored
    // value without fixing its contents here.
    const antes = await appField(page, 'rutaactiva')
    // The trailing space is part of the operation string handed to the simulator; a trimmed string
    // would be a different one.
    await sim.fault({ op: 'GetRutaActiva ', body: [{ ZZ: 1 }] })
    await menuOtraVez(page)
    await dichoUnaVez(page, 'ERROR GetRutas')
    expect(await appField(page, 'rutaactiva')).toEqual(antes)
    await expect(page.locator(`${menuPds} [data-badge="rutas"]`)).toHaveText('!')
  })
})

test.describe('master tables', () => {
  // Three ways to fail: two spoil the reply itself, the third is a valid list whose row lacks the
  // expected fields. The fault is printed into the title because Playwright refuses duplicate
  // titles in a file.
  for (const fault of [{ malformed: true }, { truncated: 20 }, { body: [{ ZZ: 1 }] }]) {
    test(`a priority table answered ${JSON.stringify(fault)} is said once; the creation form is usable, and the next visit offers it`, async ({ page, sim }) => {
      await toMenuPds(page, 'TECNICO')
      await sim.fault({ op: 'getCriticidad', ...fault })
      await page.locator(`${menuPds} [data-tile="crear"]`).click()
      await expect(page.locator(crear)).toBeVisible()
      await dichoUnaVez(page, 'ERROR')
      // Nothing may be stored under the table's name. That is what makes the second visit ask
      // again, giving the two requests counted at the end.
      expect(await appField(page, 'getCriticidad')).toBeUndefined()
      // No blank choices: none for the priority, the other tables' rows for the rest.
      await expect(opciones(page, crear, 'criticidad')).toHaveCount(0)
      await expect(opciones(page, crear, 'servicio')).toHaveText(['Mantenimiento', 'Electricidad', 'Unidad de obras', 'Unidad técnica'])
      // Ionic can add a cloned copy of an input while it is focused; without the exclusion the
      // locator could match two elements and fill would fail.
      const descr = page.locator(`${crear} input[name="descr"]:not(.cloned-input)`)
      await descr.fill('Fuga en la sala')
      await expect(descr).toHaveValue('Fuga en la sala')

      await page.locator(`${crear} ion-button.back`).click()
      await expect(page.locator(menuPds)).toBeVisible()
      await page.locator(`${menuPds} [data-tile="crear"]`).click()
      await expect(opciones(page, crear, 'criticidad')).toHaveText(['Alta', 'Media', 'Baja'])
      expect((await sim.ops('getCriticidad')).length).toBe(2)
      await expect(page.locator('ion-alert')).toHaveCount(0)
    })
  }

  test('a service table of the wrong shape is said once on the list and on the filter, each usable with what it holds', async ({ page, sim }: { page: Page; sim: Sim }) => {
    await toMenuPds(page, 'TECNICO')
    // The body is a bare object where a list is expected. Two faulty replies are needed: one for
    // opening the list, one for opening the filter, which asks again because nothing was kept.
    await sim.fault({ op: 'getServicios', body: { CODIGO: 'MANT' }, times: 2 })
    await page.locator(`${menuPds} [data-tile="busqueda"]`).click()
    await expect(page.locator(lista)).toBeVisible()
    await dichoUnaVez(page, 'ERROR')
    // The list reads none of the tables: its rows come.
    await expect(page.locator(`${lista} .fila`).first()).toBeVisible()

    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(page.locator(filtro)).toBeVisible()
    await dichoUnaVez(page, 'ERROR')
    await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
    expect(await appField(page, 'getServicios')).toBeUndefined()
    // With no service rows only the general choice is left, while the states, from another table,
    // are complete.
    await expect(opciones(page, filtro, 'servicio')).toHaveText(['Todos'])
    await expect(opciones(page, filtro, 'estado')).toHaveText(['Todos', 'Pendiente', 'En curso', 'Detenida', 'Cerrada'])
    expect((await sim.ops('getServicios')).length).toBe(2)
  })
})

test('a list page whose rows lack their fields leaves the rows on show, said once', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  const filas = page.locator(`${lista} .fila`)
  // The numbers are kept in screen order, so the last comparison also notices rows that were
  // swapped or replaced while their count stayed equal.
  const antes = await filas.evaluateAll((els) => els.map((e) => e.getAttribute('data-pds')))
  await filas.first().click()
  await expect(page.locator(detalle)).toBeVisible()
  // The reply is a proper list this time and only its rows are wrong. It is set while the detail
  // is open, so the list's request on the way back receives it.
  await sim.fault({ op: 'getPdsPendPaginadaV5', body: [{ VW_PDS: 1 }, { ZZ: 1 }] })
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator(lista)).toBeVisible()
  await dichoUnaVez(page, 'ERROR')
  // This assertion retries and evaluateAll does not, so the count has to settle before the numbers
  // are read.
  await expect(filas).toHaveCount(antes.length)
  expect(await filas.evaluateAll((els) => els.map((e) => e.getAttribute('data-pds')))).toEqual(antes)
})
