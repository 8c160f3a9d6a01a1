/*
 * Drives the container editor in a real page and checks it from three sides: what the dialog
 * shows, what body the save sends to the simulator, and how often the opener's promise of a result
 * is settled. A test calls openDemo, then openEditor with an opener id, which returns only when
 * the dialog has loaded and nothing covers it. Fields are then worked through locators scoped to
 * the dialog's own ion-modal, and the island, route and map choices open further modals on top.
 * Bodies and counts are read once without retrying, so the tests wait for a visible effect, such
 * as an alert or the editor going, before reading them.
 */
import { test, expect, expectAlert, cancelSessionLost } from '../support/fixtures'
import { demoResult, openDemo, openPicker } from '../support/demoOpener'
import { escape, goView } from '../support/app'
import type { Page } from '@playwright/test'

// Customer A000005336's container editor, opened from the demo opener of simulator builds in
// its three modes: new, change, new on a route.

const SAVE = 'A000005336_ModificaContenedor'
/**
 * The same numbers are given to the browser as its position and expected back later, as the text
 * "41.3851 / 2.1734" and as LAT and LON in the saved body.
 */
const FIX = { latitude: 41.3851, longitude: 2.1734 }
const editor = '[data-dialog="modal_nuevo_add_equipo_A000005336"]'
const islas = '[data-dialog="modal_equipos_buscar_A000005336"]'
const rutas = '[data-dialog="modal_rutas_buscar_A000005336"]'
const mapa = '[data-dialog="new_mapa"]'

test.use({ permissions: ['geolocation'], geolocation: FIX })

/** The dialog (ion-modal) whose content is this page. */
const modal = (page: Page, content: string) => page.locator('ion-modal').filter({ has: page.locator(content) })
/**
 * Scoped through the ion-modal rather than the page, because pickers open as further modals while
 * the editor stays up and a page-wide selector could match in both.
 */
const inEditor = (page: Page, css: string) => modal(page, editor).locator(css)
/**
 * One button serves all modes, so it is found by class: its text is "Crear" for a new container
 * and "Guardar" for an existing one.
 */
const guardar = (page: Page) => inEditor(page, '.pie .guardar')
/**
 * Locates the busy overlays that are showing; callers expect a count of 0. An overlay that is
 * hidden but still in the DOM does not count.
 */
const noOverlay = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')

/** What each editor's opener has seen: openings, and results settled. */
const cuentas = (page: Page, id: string) =>
  page.evaluate((k) => (window as unknown as { __contenedorCuentas: Record<string, { abiertos: number; cerrados: number }> }).__contenedorCuentas[k], id)

/**
 * A dialog up and ready for keys: presented (its page is built, and starts loading, before
 * that) and no busy overlay left on top of it to take them.
 */
async function ready(page: Page, content: string): Promise<void> {
  await expect(modal(page, content)).not.toHaveClass(/overlay-hidden/)
  await expect(noOverlay(page)).toHaveCount(0)
}

async function openEditor(page: Page, id: string): Promise<void> {
  await openPicker(page, id)
  await expect(page.locator(editor)).toBeVisible()
  // The family list is in once its choice offers more than the empty entry.
  await expect(inEditor(page, 'select[name="familia"] option')).toHaveCount(6)
  await ready(page, editor)
}

/** A row of an open picker, picked by its code after a search for it. */
async function pickIn(page: Page, picker: string, code: string): Promise<void> {
  // The municipalities are in (the two of the demo world and "Todos") and their overlay has gone.
  await expect(page.locator(`${picker} .municipio option`)).toHaveCount(3)
  await ready(page, picker)
  await page.locator(`${picker} input.texto`).fill(code)
  // The code is anchored at both ends so that only the exact one matches: ISL-005 would not pick a
  // row coded ISL-0051. A click that matched several rows would fail in Playwright's strict mode.
  await page.locator(`${picker} .fila`).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${code}$`) }) }).click()
  await expect(page.locator(picker)).toHaveCount(0)
}

async function pickIsland(page: Page, code: string): Promise<void> {
  await inEditor(page, '.buscar-isla').click()
  await pickIn(page, islas, code)
  // The picker closing does not prove the editor took the choice, so this waits for the code to
  // arrive in its field before the test goes on to save.
  await expect(inEditor(page, 'input.codigo-isla')).toHaveValue(code)
}

/**
 * Every save received is listed in order, refused ones included, so the length of the result is
 * also the number of requests sent.
 */
const bodies = async (sim: { ops(op: string): Promise<{ body: unknown }[]> }) => (await sim.ops(SAVE)).map((e) => e.body as Record<string, unknown>)

test('mode 1: a new container with island, label, family and the device’s position; a route picked then cleared', async ({ page, sim }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-nuevo')
  await expect(modal(page, editor).locator('ion-title')).toHaveText('Nuevo Contenedor')
  await expect(guardar(page)).toHaveText('Crear')
  // The aviso class marks what is still missing: it is on the island heading now and must be gone
  // once an island is picked.
  await expect(inEditor(page, '.isla h2')).toHaveClass(/aviso/)
  await expect(inEditor(page, '.descripcion-isla')).toHaveText('Seleccione un equipo válido')
  await page.screenshot({ path: 'test-results/dist-h1/contenedor-modo1.png' })

  await pickIsland(page, 'ISL-005')
  await expect(inEditor(page, '.descripcion-isla')).toHaveText('Isla de contenedores 5')
  await expect(inEditor(page, '.isla h2')).not.toHaveClass(/aviso/)
  await inEditor(page, '.buscar-ruta').click()
  await pickIn(page, rutas, 'RUT-004')
  await expect(inEditor(page, '.descripcion-ruta')).toHaveText('Ruta de recogida 4')
  await inEditor(page, '.limpiar-ruta').click()
  await expect(inEditor(page, '.descripcion-ruta')).toHaveText('')
  // Ionic can place a temporary copy of an input, with class cloned-input, beside the real one
  // while the keyboard opens. Leaving it out keeps the locator down to a single element.
  await inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)').fill('QR-E2E-1')
  await inEditor(page, 'select[name="familia"]').selectOption('F-VID')
  await expect(inEditor(page, '.familia .campo > span')).not.toHaveClass(/aviso/)

  // No position yet: the picker starts on the device's fix, confirmed at once it is kept.
  await inEditor(page, '.mapa').click()
  // The marker shows that the map has a position to give; accepting before it appears could return
  // without one.
  await expect(modal(page, mapa).locator('.leaflet-marker-icon')).toBeVisible()
  await modal(page, mapa).locator('ion-button.aceptar').click()
  await expect(page.locator(mapa)).toHaveCount(0)
  await expect(inEditor(page, '.posicion .valor')).toHaveText('41.3851 / 2.1734')

  await guardar(page).click()
  await expectAlert(page, 'Nuevo equipo creado', 'Contenedor CNT-0005 creado.')
  await expect(page.locator(editor)).toHaveCount(0)
  await expect(demoResult(page)).toHaveText('"-1"')
  // The comparison covers the whole list and every key, so it also proves that a single save went
  // out and that the cleared route left numruta and codruta empty. LAT and LON are numbers here,
  // as they come from the map.
  expect(await bodies(sim)).toEqual([{ codigo: '', equipo_sup: 'ISL-005', etiqueta: 'QR-E2E-1', familia: 'F-VID', numruta: '', codruta: '', LAT: FIX.latitude, LON: FIX.longitude }])
  // The new container is found by its label.
  const found = await page.request.post('/svc/norte/A000005336_GetContenedorQR', { data: { codigo: 'QR-E2E-1' } })
  expect(JSON.parse(await found.text())).toEqual([{ CODIGO: 'CNT-0005', DESCRIPCION: 'Vidrio QR-E2E-1', ETIQUETA: 'QR-E2E-1' }])
})

test('mode 1 untouched sends neither island nor family; the refusal keeps the editor', async ({ page, sim }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-nuevo')
  await guardar(page).click()
  await expectAlert(page, 'Error', 'Falta la isla del contenedor.')
  await expect(page.locator(editor)).toBeVisible()
  // The keys equipo_sup and familia must be absent, not empty, while LAT and LON are present as
  // empty strings. Mode 3 differs: without a position it leaves those two keys out.
  expect(await bodies(sim)).toEqual([{ codigo: '', etiqueta: '', numruta: '', codruta: '', LAT: '', LON: '' }])
  // The refusal must not settle the opener: one opening and no result yet.
  expect(await cuentas(page, 'contenedor-nuevo')).toEqual({ abiertos: 1, cerrados: 0 })
})

test('mode 2: the container is shown and changed; a refused label keeps everything entered until put right', async ({ page, sim }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-editar')
  await expect(modal(page, editor).locator('ion-title')).toHaveText('Editar Contenedor')
  await expect(guardar(page)).toHaveText('Guardar')
  await expect(inEditor(page, 'input.codigo-isla')).toHaveValue('ISL-001')
  await expect(inEditor(page, '.descripcion-isla')).toHaveText('Isla de contenedores 1')
  await expect(inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)')).toHaveValue('QR-CNT-0001')
  await expect(inEditor(page, 'select[name="familia"]')).toHaveValue('F-ENV')
  await expect(inEditor(page, '.posicion .valor')).toHaveText('41.3802 / 2.1511')
  await expect(inEditor(page, '.buscar-ruta')).toBeVisible()
  await page.screenshot({ path: 'test-results/dist-h1/contenedor-modo2.png' })

  await inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)').fill('QR-CNT-0002')
  await inEditor(page, 'select[name="familia"]').selectOption('F-PAP')
  await guardar(page).click()
  await expectAlert(page, 'Error', 'La etiqueta QR-CNT-0002 ya está asignada al contenedor CNT-0002.')
  await expect(inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)')).toHaveValue('QR-CNT-0002')
  await expect(inEditor(page, 'select[name="familia"]')).toHaveValue('F-PAP')
  await expect(guardar(page)).toBeEnabled()
  // An empty result means the opener is still waiting; a dialog closed without a value shows
  // "(nada)" instead.
  await expect(demoResult(page)).toHaveText('')

  await inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)').fill('QR-CNT-0001-B')
  await guardar(page).click()
  await expectAlert(page, 'Equipo editado', 'Contenedor CNT-0001 modificado.')
  await expect(page.locator(editor)).toHaveCount(0)
  await expect(demoResult(page)).toHaveText('"-1"')
  const sent = await bodies(sim)
  // Two saves are expected: the refused label first, then the corrected one with the family kept
  // from the first attempt. The position was not touched, so it goes back as strings, unlike the
  // numbers a map choice gives.
  expect(sent.map((b) => [b.codigo, b.equipo_sup, b.etiqueta, b.familia, b.LAT, b.LON])).toEqual([
    ['CNT-0001', 'ISL-001', 'QR-CNT-0002', 'F-PAP', '41.3802', '2.1511'],
    ['CNT-0001', 'ISL-001', 'QR-CNT-0001-B', 'F-PAP', '41.3802', '2.1511'],
  ])
  expect(await cuentas(page, 'contenedor-editar')).toEqual({ abiertos: 1, cerrados: 1 })
})

test('mode 3: on the opener’s route, without route buttons; no position sends no LAT or LON', async ({ page, sim }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-ruta')
  await expect(modal(page, editor).locator('ion-title')).toHaveText('Nuevo Contenedor')
  await expect(inEditor(page, '.descripcion-ruta')).toHaveText('Ruta de recogida 3')
  await expect(inEditor(page, '.buscar-ruta')).toHaveCount(0)
  await expect(inEditor(page, '.limpiar-ruta')).toHaveCount(0)
  await expect(inEditor(page, '.posicion .valor')).toHaveText('')
  await pickIsland(page, 'ISL-002')
  await inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)').fill('QR-RUTA-1')
  await inEditor(page, 'select[name="familia"]').selectOption('F-ORG')
  await guardar(page).click()
  // The same code as in the mode 1 test, so both rely on the simulator starting from the same
  // containers, with CNT-0005 the next free one.
  await expectAlert(page, 'Nuevo equipo creado', 'Contenedor CNT-0005 creado.')
  await expect(demoResult(page)).toHaveText('"-1"')
  const [body] = await bodies(sim)
  // The opener's route travels as numruta 502 with an empty codruta, though the screen shows only
  // its description.
  expect(body).toEqual({ codigo: '', equipo_sup: 'ISL-002', etiqueta: 'QR-RUTA-1', familia: 'F-ORG', numruta: '502', codruta: '' })
})

test('the save takes no second tap while it is out', async ({ page, sim }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-editar')
  // The delay holds the answer back for 1.5 seconds, long enough for the second click to land and
  // for the disabled button to be seen while the save is out.
  await sim.fault({ op: SAVE, delayMs: 1500 })
  await guardar(page).dblclick()
  await expect(guardar(page)).toBeDisabled()
  await expectAlert(page, 'Equipo editado', 'Contenedor CNT-0001 modificado.')
  await expect(page.locator(editor)).toHaveCount(0)
  // Read after the editor has closed, when a second request from the double click would already be
  // in the log.
  expect(await bodies(sim)).toHaveLength(1)
  expect(await cuentas(page, 'contenedor-editar')).toEqual({ abiertos: 1, cerrados: 1 })
})

test('a transport failure says so and keeps the editor as it was', async ({ page, sim }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-editar')
  await inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)').fill('QR-OTRA')
  await sim.fault({ op: SAVE, status: 500, message: 'Servicio caído' })
  await guardar(page).click()
  await cancelSessionLost(page)
  // Two alerts carry the same message, so their titles and order tell them apart: "ERROR 500"
  // first, then "ERROR".
  await expectAlert(page, 'ERROR 500', 'Servicio caído')
  await expectAlert(page, 'ERROR', 'Servicio caído')
  await expect(page.locator(editor)).toBeVisible()
  await expect(inEditor(page, 'input[name="etiqueta"]:not(.cloned-input)')).toHaveValue('QR-OTRA')
  await expect(guardar(page)).toBeEnabled()
  await expect(noOverlay(page)).toHaveCount(0)
  expect(await cuentas(page, 'contenedor-editar')).toEqual({ abiertos: 1, cerrados: 0 })
})

test('Escape, the close button and the opener’s screen ending each settle once with no value', async ({ page }) => {
  await openDemo(page, 'CONTEN')
  await openEditor(page, 'contenedor-nuevo')
  await escape(page)
  await expect(page.locator(editor)).toHaveCount(0)
  await expect(demoResult(page)).toHaveText('(nada)')

  await openEditor(page, 'contenedor-editar')
  // Escape inside a picker closes the picker only.
  await inEditor(page, '.buscar-isla').click()
  // Its municipalities must be in: while they load, the busy overlay is the top one and takes the key.
  await expect(page.locator(`${islas} .municipio option`)).toHaveCount(3)
  // Both waits are needed: the options show the data has come, and ready checks that the overlay
  // has left, so that Escape reaches the picker.
  await ready(page, islas)
  await escape(page)
  await expect(page.locator(islas)).toHaveCount(0)
  await expect(page.locator(editor)).toBeVisible()
  await modal(page, editor).locator('ion-button.close').click()
  await expect(page.locator(editor)).toHaveCount(0)
  await expect(demoResult(page)).toHaveText('(nada)')

  await openEditor(page, 'contenedor-ruta')
  // Leaves the opener's screen with the editor still up, so nothing in the dialog itself is
  // pressed to close it.
  await goView(page, 'menu')
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
  await expect(page.locator(editor)).toHaveCount(0)
  // Each opener was used once and ended a different way, so 1 and 1 for all three rules out both a
  // result never settled and one settled twice.
  expect([await cuentas(page, 'contenedor-nuevo'), await cuentas(page, 'contenedor-editar'), await cuentas(page, 'contenedor-ruta')]).toEqual([
    { abiertos: 1, cerrados: 1 },
    { abiertos: 1, cerrados: 1 },
    { abiertos: 1, cerrados: 1 },
  ])
})
