/*
 * Walks a browser through the route list, its filter and the route detail, and checks both the
 * screen and the requests the simulated service logged. Tests enter by toLista or toRuta, which
 * click their way in and wait for the screen, so the checks that follow run on loaded rows. The
 * log is read once, without retrying, so an assertion that waits on the page normally comes before
 * it. Whole-log comparisons count from the start of the test; where earlier requests would get in
 * the way, bodies takes a start index. What the app remembers is read straight from its AppContext
 * on the window.
 */
import { test, expect, expectAlert, type Sim } from '../support/fixtures'
import { overlaysUp, setAppField } from '../support/app'
import { optionTexts } from '../support/select'
import type { DemoUser } from '../support/demo'
import { detalle, menuPds, toMenuPds } from './workorders'
import { aPuntos, elegir as elegirPunto, enPuntos, escribir, puntos, quieta } from './puntos'
import type { Locator, Page } from '@playwright/test'

// Inspection routes: the filter and the list's request, the active route's gear mark, the detail's
// dates, a start (and a refused one), a route's order opened in route mode and back, and the close.

const lista = '[data-screen="lista_rutas"]'
const filtro = '[data-screen="filtro_rutas"]'
const ruta = '[data-screen="pds.rutadetalle"]'
const SHOTS = 'test-results/rutas-shots'

/**
 * Only visible popovers match, so one that is hidden but still in the document does not hold up
 * the wait for zero in elegir.
 */
const popover = (page: Page) => page.locator('ion-popover').filter({ visible: true })
/**
 * Rows are found by their route number and not by position, so the order of the list doesn't
 * matter to the tests.
 */
const fila = (page: Page, rid: number) => page.locator(`${lista} .fila[data-ruta="${rid}"]`)
const campo = (page: Page, name: string) => page.locator(`${ruta} [data-campo="${name}"]`)

/**
 * Picks an option of an Ionic select by its text. The match is a substring and the first hit wins,
 * so the text has to be specific enough to rule out earlier options. The closing wait keeps the
 * next click from landing on the popover.
 */
async function elegir(page: Page, sel: Locator, text: string): Promise<void> {
  await sel.click()
  await popover(page).locator('ion-radio').filter({ hasText: text }).first().click()
  await expect(popover(page)).toHaveCount(0)
}

/** The bodies of an operation's requests from the n-th on. */
const bodies = async (sim: Sim, op: string, from = 0) => (await sim.ops(op)).slice(from).map((e) => e.body as Record<string, unknown>)

/** Into the route list from the work-order menu's route tile, once its rows are in. */
async function toLista(page: Page, user: DemoUser = 'TECNICO'): Promise<void> {
  await toMenuPds(page, user)
  await page.locator(`${menuPds} [data-tile="rutas"]`).click()
  await expect(page.locator(lista)).toBeVisible()
  await expect(page.locator(`${lista} .fila`).first()).toBeVisible()
}

/**
 * The title carries the route number, so waiting for it proves that the detail belongs to the
 * clicked row and not merely that some detail is open.
 */
async function toRuta(page: Page, rid: number, user: DemoUser = 'TECNICO'): Promise<void> {
  await toLista(page, user)
  await fila(page, rid).click()
  await expect(page.locator(ruta)).toBeVisible()
  await expect(page.locator(`${ruta} ion-title`)).toHaveText(`${rid} - Detalle`)
}

// Four states of the criteria are followed into requests: the defaults, a selection with a
// description, a route number with the selection kept, and the defaults again after clearing.
test('the list asks with the filter’s defaults and marks the active route; the filter’s criteria reach the next request', async ({ page, sim }) => {
  await toLista(page)
  // The default rid is the text "-1", while a typed one arrives as the number 7002 further down;
  // toEqual tells the two types apart.
  expect(await bodies(sim, 'GetRutasV3')).toEqual([{ rid: '-1', descripcion: '', seleccion: 0, equipo: '', servicio: '' }])
  await expect(page.locator(`${lista} ion-title`)).toHaveText('PDS Rutas')
  await expect(page.locator(`${lista} .fila`)).toHaveCount(4)
  await expect(fila(page, 7001).locator('.engranaje')).toBeVisible()
  // Counting over the whole list shows that no row besides 7001 carries the mark.
  await expect(page.locator(`${lista} .engranaje`)).toHaveCount(1)
  await expect(fila(page, 7001).locator('.fecha')).toHaveText('06/05/2024')
  // A route without a text shows "-"; markup in a text is shown as text.
  await expect(fila(page, 7004).locator('.descripcion')).toHaveText('-')
  await expect(fila(page, 7003).locator('.descripcion')).toHaveText('Ruta de climatización <b>Sede Sur</b>')
  await page.screenshot({ path: `${SHOTS}/lista-390.png` })

  await page.locator(`${lista} ion-button.filtro`).click()
  await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
  expect(await optionTexts(page, page.locator(`${filtro} ion-select[name="seleccion"]`))).toEqual(['Todas', 'Mis rutas', 'Mi Centro de Servicio'])
  // The select keeps its value as text on the element, "0" here, while the request above carried
  // the number 0. Choosing "Todas" below sends 3, so the default is not that option.
  await expect(page.locator(`${filtro} ion-select[name="seleccion"]`)).toHaveJSProperty('value', '0')
  await expect(page.locator(`${filtro} input[name="equipo"]`)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/filtro-390.png` })
  await elegir(page, page.locator(`${filtro} ion-select[name="seleccion"]`), 'Todas')
  // Ionic may place a copy of a focused input beside it while scrolling; leaving out .cloned-input
  // keeps the locator at one match.
  await page.locator(`${filtro} input[name="Descripcion"]:not(.cloned-input)`).fill('eléctricos')
  // Counted before the click, so that the slice below starts at the request this filter causes and
  // leaves out the earlier ones.
  const antes = (await sim.ops('GetRutasV3')).length
  await page.locator(`${filtro} ion-button.filtrar`).click()
  // Route 7006 is not among the four rows of the default list, so its appearance marks the arrival
  // of the filtered answer; only then is the log worth reading.
  await expect(fila(page, 7006)).toBeVisible()
  await expect(page.locator(`${lista} .fila`)).toHaveCount(1)
  expect(await bodies(sim, 'GetRutasV3', antes)).toEqual([{ rid: '-1', descripcion: 'eléctricos', seleccion: 3, equipo: '', servicio: '' }])

  // A route id, then the filter cleared: the defaults again.
  await page.locator(`${lista} ion-button.filtro`).click()
  await page.locator(`${filtro} input[name="rid"]:not(.cloned-input)`).fill('7002')
  // This button leaves the route number alone: the request that follows still carries 7002, and
  // the selection made earlier is still 3.
  await page.locator(`${filtro} ion-button.limpiar-texto`).click()
  await page.locator(`${filtro} ion-button.filtrar`).click()
  await expect(fila(page, 7002)).toBeVisible()
  await expect(page.locator(`${lista} .fila`)).toHaveCount(1)
  expect((await bodies(sim, 'GetRutasV3')).at(-1)).toMatchObject({ rid: 7002, seleccion: 3 })
  await page.locator(`${lista} ion-button.filtro`).click()
  await page.locator(`${filtro} ion-button.limpiar`).click()
  await expect(page.locator(`${filtro} input[name="rid"]:not(.cloned-input)`)).toHaveValue('')
  // The filter button is not pressed this time. Clearing and going back is enough for the list to
  // ask again with the defaults and show its four rows.
  await page.locator(`${filtro} ion-button.back`).click()
  await expect(page.locator(`${lista} .fila`)).toHaveCount(4)
  expect((await bodies(sim, 'GetRutasV3')).at(-1)).toEqual({ rid: '-1', descripcion: '', seleccion: 0, equipo: '', servicio: '' })
})

test('a filter that finds nothing says "No hay Rutas"; in manual time-sheet mode the list keeps its home button', async ({ page }) => {
  await toLista(page)
  await page.locator(`${lista} ion-button.filtro`).click()
  await page.locator(`${filtro} input[name="Descripcion"]:not(.cloned-input)`).fill('ninguna así')
  await page.locator(`${filtro} ion-button.filtrar`).click()
  await expect(page.locator(`${lista} .vacia`)).toHaveText('No hay Rutas')
  // The current configuration is read from the page and spread into the new object, so that only
  // partesmanuales differs. Passing the flag alone would hand over a configuration without its
  // other settings.
  await setAppField(page, 'configuration', { ...(await page.evaluate(() => (window as unknown as { __dorvanel: { AppContext: { configuration: object } } }).__dorvanel.AppContext.configuration)), partesmanuales: true })
  await expect(page.locator(`${lista} ion-button.back`)).toHaveCount(0)
  await page.locator(`${lista} ion-button.home`).click()
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
})

test('a route not active offers its dates; a start builds the active route and loads its orders; an order opens in route mode and comes back; the close asks and returns to the list', async ({ page, sim }) => {
  await toRuta(page, 7002)
  await expect(campo(page, 'codigo')).toHaveText('RUT-INS-02')
  await expect(campo(page, 'inicio')).toHaveText('01/06/2024')
  // Before a start the detail shows neither a running date, nor orders, nor the message for an
  // empty list, and the start button is missing too until a date is chosen.
  await expect(campo(page, 'fecha')).toHaveCount(0)
  await expect(page.locator(`${ruta} .pdss, ${ruta} .vacia`)).toHaveCount(0)
  await expect(page.locator(`${ruta} ion-button.iniciar`)).toHaveCount(0)
  expect(await bodies(sim, 'GetFechasRuta')).toEqual([{ ridruta: 7002 }])
  // A locator is evaluated anew at each use, so this one also serves after the start to show that
  // the select has gone.
  const select = page.locator(`${ruta} ion-select[name="fecha"]`)
  expect(await optionTexts(page, select)).toEqual(['(3)03/06/2024x1', '(5)10/06/2024x2'])
  await page.screenshot({ path: `${SHOTS}/detalle-390.png` })
  await elegir(page, select, '(5)10/06/2024x2')
  await page.locator(`${ruta} ion-button.iniciar`).click()

  // The rows are the sign that the start and the loading of the orders have both been answered,
  // which the single reads of the log below depend on.
  await expect(page.locator(`${ruta} .pdss .fila`)).toHaveCount(2)
  // The chosen option is taken apart for the request: "(5)10/06/2024x2" gives the date 2024-06-10
  // and, from the number after the x, orden 2.
  expect(await bodies(sim, 'iniciarRuta')).toEqual([{ NumRuta: 7002, fecha: '2024-06-10T00:00:00', orden: 2 }])
  expect((await sim.ops('GetPdsRuta')).length).toBe(1)
  // The active route joins the route's own data with the chosen start: FECHARUTA and ORDEN repeat
  // the fecha and orden just sent. The comparison covers the whole object, so an additional field
  // with a value fails it.
  expect(await page.evaluate(() => (window as unknown as { __dorvanel: { AppContext: { rutaactiva: unknown } } }).__dorvanel.AppContext.rutaactiva)).toEqual({
    RID: 7002,
    DESCRIPCION: 'Ruta mensual de cubiertas',
    FECHAINI: '2024-06-01T00:00:00',
    FECHAFIN: '2024-12-31T00:00:00',
    TTRAB: 'INS',
    FECHARUTA: '2024-06-10T00:00:00',
    ORDEN: 2,
  })
  await expect(campo(page, 'fecha')).toHaveText('10/06/2024')
  await expect(select).toHaveCount(0)
  await expect(page.locator(`${ruta} ion-button.iniciar`)).toHaveCount(0)
  await expect(page.locator(`${ruta} ion-button.cerrar-ruta`)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/detalle-activa-390.png` })

  // An order of the route: the detail in route mode, the order the active one, back to the route.
  await page.locator(`${ruta} .fila[data-pds="7112"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __dorvanel: { AppContext: { pdsactiva: unknown } } }).__dorvanel.AppContext.pdsactiva)).toEqual({ NUMOTS: 7112 })
  // A click needs a single match, so first() settles it should the detail hold several back
  // buttons.
  await page.locator(`${detalle} ion-button.back`).first().click()
  await expect(page.locator(ruta)).toBeVisible()
  await expect(page.locator(`${ruta} .pdss .fila`)).toHaveCount(2)

  // The close: cancel leaves it; accept closes it and the list shows no gear mark.
  await page.locator(`${ruta} ion-button.cerrar-ruta`).click()
  await expectAlert(page, 'INFO', '¿Està seguro de cerrar la ruta?', 'Cancelar')
  // Cancelling must stop before the service is reached; the count of one at the end of the test
  // then belongs to the accepted close alone.
  expect(await sim.ops('CerrarRutaActiva')).toHaveLength(0)
  await page.locator(`${ruta} ion-button.cerrar-ruta`).click()
  await expectAlert(page, 'INFO', '¿Està seguro de cerrar la ruta?', 'Aceptar')
  await expect(page.locator(lista)).toBeVisible()
  // The four rows are awaited first, because a list still empty would also show zero gear marks.
  await expect(page.locator(`${lista} .fila`)).toHaveCount(4)
  await expect(page.locator(`${lista} .engranaje`)).toHaveCount(0)
  expect(await sim.ops('CerrarRutaActiva')).toHaveLength(1)
})

test('the active route shows its orders and its date at once; a close the service refuses says so and the route stays', async ({ page, sim }) => {
  await toRuta(page, 7001)
  await expect(page.locator(`${ruta} .pdss .fila`)).toHaveCount(3)
  await expect(campo(page, 'fecha')).toHaveText('06/05/2024')
  await expect(page.locator(`${ruta} ion-select[name="fecha"]`)).toHaveCount(0)
  // The fault has to be in place before the click. The service then answers the close with false,
  // which the app must treat as a refusal even though an answer came.
  await sim.fault({ op: 'CerrarRutaActiva', body: false })
  await page.locator(`${ruta} ion-button.cerrar-ruta`).click()
  await expectAlert(page, 'INFO', '¿Està seguro de cerrar la ruta?', 'Aceptar')
  await expectAlert(page, 'ERROR', 'Error al cerrar la ruta')
  await expect(page.locator(ruta)).toBeVisible()
  await expect(page.locator(`${ruta} ion-button.cerrar-ruta`)).toBeVisible()
})

test('a refused start is said, the active route stays and the date stays chosen', async ({ page, sim }) => {
  await toRuta(page, 7003)
  const select = page.locator(`${ruta} ion-select[name="fecha"]`)
  await elegir(page, select, '(2)01/07/2024x1')
  await page.locator(`${ruta} ion-button.iniciar`).click()
  await expectAlert(page, 'ERROR', 'La ruta tiene una fecha anterior sin cerrar.')
  // A refused start must not go on to load orders, and the active route has to remain 7001 instead
  // of becoming the one on screen.
  expect(await sim.ops('GetPdsRuta')).toHaveLength(0)
  expect(await page.evaluate(() => (window as unknown as { __dorvanel: { AppContext: { rutaactiva: { RID: unknown } } } }).__dorvanel.AppContext.rutaactiva.RID)).toBe(7001)
  await expect(page.locator(`${ruta} ion-button.iniciar`)).toBeVisible()
  // An option's value packs the date and the order number with a bar between them:
  // "(2)01/07/2024x1" is held as 2024-07-01T00:00:00|1. Keeping it lets the user try again without
  // choosing anew.
  await expect(select).toHaveJSProperty('value', '2024-07-01T00:00:00|1')
})

test('a user without the right to change routes sees the dates but no footer', async ({ page }) => {
  await toRuta(page, 7002, 'RUTVER')
  const select = page.locator(`${ruta} ion-select[name="fecha"]`)
  // A date is chosen first because that is what brings up the start button for a user who may
  // start; without this step its absence would prove little.
  await elegir(page, select, '(3)03/06/2024x1')
  await expect(page.locator(`${ruta} ion-footer`)).toHaveCount(0)
})

test('a route’s order opened from the route: the inspection screen shows the route’s equipment and posts the route operations', async ({ page, sim }) => {
  await toRuta(page, 7001)
  await page.locator(`${ruta} .fila[data-pds="7102"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await quieta(page)
  await aPuntos(page)
  await expect(page.locator(puntos)).toHaveAttribute('data-modo', 'ruta')
  await expect(enPuntos(page, '.contadores .rid')).toHaveText('Ruta : 7001')
  // Comparing with an array checks the number and the order of the options as well as their texts.
  await expect(enPuntos(page, 'ion-select[name="lugar"] ion-select-option')).toHaveText(['(6)Bomba de calor cubierta', '(6)Enfriadora principal', '(500)Línea de embotellado'])
  // The route number may come under ridruta or numruta, as a number or as text. Taking whichever
  // is present and turning it into text makes both comparable with "7001".
  const ruta7001 = (b: Record<string, unknown>) => String(b.ridruta ?? b.numruta)
  expect((await bodies(sim, 'GetPuntosInspeccionRutas_Equipos')).map(ruta7001)).toEqual(['7001'])
  await elegirPunto(page, 'lugar', 'Enfriadora principal')
  expect((await bodies(sim, 'GetPuntosInspeccionRutas_Equipo')).at(-1)).toMatchObject({ equipo: 'EQ-0002' })
  await escribir(page, 13, 'ion-input.dato', 'Ruta 1')
  // The log is polled, since the update follows the typing with no change on the page that this
  // test could wait for.
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccionRuta')).length).toBe(1)
  expect(ruta7001((await bodies(sim, 'UpdatePuntosInspeccionRuta'))[0]!)).toBe('7001')
  // In route mode the value must go through the route operation only; an entry here would mean it
  // was also posted through the ordinary one.
  expect(await bodies(sim, 'UpdatePuntosInspeccion')).toEqual([])
})

test.describe('tablet', () => {
  // Applies to this group alone; the tests above keep the project's own viewport.
  test.use({ viewport: { width: 820, height: 1180 } })
  test('the list, the filter and the detail at tablet size', async ({ page }) => {
    await toLista(page)
    await page.screenshot({ path: `${SHOTS}/lista-820.png` })
    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/filtro-820.png` })
    // Filtering with nothing changed leads back to the list, where row 7001 can then be opened.
    await page.locator(`${filtro} ion-button.filtrar`).click()
    await fila(page, 7001).click()
    await expect(page.locator(`${ruta} .pdss .fila`)).toHaveCount(3)
    await overlaysUp(page)
    await page.screenshot({ path: `${SHOTS}/detalle-820.png` })
  })
})
