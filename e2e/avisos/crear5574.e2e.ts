/*
 * Walks the form's dependent selects from zone to room, posts the notice and checks the requests
 * the simulator logged. Each choice in the cascade loads the level below, so the list of parents
 * asked for shows both how far the walk went and that nothing was asked twice. The helpers build
 * on one another: `toForm` reaches the form, `hastaHabitacion` picks the place, and `rellenar`
 * adds the description and the family answer. The order matters, as a select has no options until
 * its parent is chosen.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, shots, still } from '../support/app'
import { elegirOpcion, optionTexts } from '../support/select'
import { fotoNueva, jpeg } from '../support/imagen'

// A000005574's notice form against the simulator: the place cascade from zone to room, the
// checks, what `crearAviso4` receives, the photos uploaded with the new id and the landing.

const form = '[data-screen="A000005574_crear_aviso"]'
const lista = '[data-screen="lista_avisos"]'
/**
 * Ionic marks overlays that are not on show with `overlay-hidden`; leaving those out means a count
 * of 0 says that no busy overlay is visible.
 */
const busy = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')
const select = (page: Page, name: string) => page.locator(`${form} ion-select[name="${name}"]`)
/**
 * The parent codes in the order they were asked for, which makes a repeated or missing request
 * visible in a plain array comparison.
 */
const tree = async (sim: Sim) => (await sim.ops('A000005574_GetTreeHijos')).map((e) => (e.body as { padre: string }).padre)

async function elegir(page: Page, sel: Locator, text: string): Promise<void> {
  // The room select enters the page only once its level has rows, so the wait for it comes before
  // the choice.
  await expect(sel).toBeVisible()
  await overlaysUp(page)
  await elegirOpcion(page, sel, text)
}

/** The text a select shows for its choice ('' when none). */
const mostrado = (sel: Locator) => sel.evaluate((el) => el.shadowRoot?.querySelector('[part="text"]')?.textContent?.trim() ?? '')

/** From the notice list's "+" into the form, once its lists are up. */
async function toForm(page: Page): Promise<void> {
  await loginAs(page, 'QUELORA')
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await expect(page.locator(lista)).toBeVisible()
  await page.locator(`${lista} ion-fab-button.add`).click()
  await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
}

/** Down the north zone to room 102 (its one building chosen by itself). */
async function hastaHabitacion(page: Page, sim: Sim): Promise<void> {
  await elegir(page, select(page, 'zona'), 'Zona Norte')
  await expect(select(page, 'edificio')).toHaveJSProperty('value', 'RN')
  // Choosing the zone is enough for three levels of requests: 'M' on entry, 'Z-N' for the zone,
  // then 'RN' for the building that was set by itself. Waiting for the last one means the floors
  // have been asked for before one is picked.
  await expect.poll(() => tree(sim)).toEqual(['M', 'Z-N', 'RN'])
  await elegir(page, select(page, 'planta'), 'Planta primera')
  await elegir(page, select(page, 'ubicacion'), 'Pasillo ala este')
  await elegir(page, select(page, 'habitacion'), 'Habitación 102')
}

/**
 * The default 'Residente' is posted as 'Usuario|' in `params`, while 'No' is posted as 'No|'.
 */
async function rellenar(page: Page, familiar = 'Residente'): Promise<void> {
  await page.locator(`${form} ion-textarea[name="descripcion"] textarea`).fill('Grifo del baño que gotea')
  await elegir(page, select(page, 'familiar'), familiar)
}

test('the list\'s "+" opens the form under "Cargando Raíz..."; the cascade walks to a room and a zone change empties what is below', async ({ page, sim }) => {
  // The delay keeps the busy overlay up long enough to read its text. `toForm` is not used here
  // because it returns only once the form is up, when that text would be gone.
  await sim.fault({ op: 'GetTreeRoot', delayMs: 1200 })
  await loginAs(page, 'QUELORA')
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await page.locator(`${lista} ion-fab-button.add`).click()
  await expect(busy(page)).toHaveText('Cargando Raíz...')
  await expect(busy(page)).toHaveCount(0)
  await expect(page.locator(`${form} ion-title`)).toHaveText('Nuevo Aviso')
  await expect(page.locator(`${form} input[name="demandante"]:not(.cloned-input)`)).toHaveValue('Quelora Demo')
  // The two tree operations differ in type: `hijos` is the string '0' here and the number 0 in the
  // customer's own call below. `toEqual` tells them apart.
  expect((await sim.ops('GetTreeHijos')).map((e) => e.body)).toEqual([{ padre: 'GI-001', codestruct: 'EST01', hijos: '0' }])
  await expect.poll(async () => (await sim.ops('A000005574_GetTreeHijos')).map((e) => e.body)).toEqual([{ padre: 'M', codestruct: 'EST01', hijos: 0 }])
  expect((await sim.ops('getEspecialidades')).map((e) => e.body)).toEqual([{ param1: 'SM.MC' }])

  expect(await optionTexts(page, select(page, 'zona'))).toEqual(['', 'Zona Norte', 'Zona Sur'])
  // No room select until the room level has rows; the labels of what is missing in the alert colour.
  await expect(select(page, 'habitacion')).toHaveCount(0)
  // The room is not among these labels as its select does not exist yet. A label in this colour
  // does not by itself block ADD: 'Especialidad' is listed, yet the next test posts with an empty
  // `vCodEsp`.
  await expect(page.locator(`${form} .aviso`)).toHaveText(['Zona', 'Edificio', 'Planta', 'Ubicación', 'Especialidad', '¿Lo ha solicitado un residente o familiar?', 'Descripción'])
  await shots(page, 'crear5574', 'entrada')

  await hastaHabitacion(page, sim)
  expect(await mostrado(select(page, 'edificio'))).toBe('Residencia Norte')
  expect(await optionTexts(page, select(page, 'habitacion'))).toEqual(['Habitación 101', 'Habitación 102'])
  await rellenar(page)
  await shots(page, 'crear5574', 'habitacion')

  // Another zone: several buildings, none chosen; floors, locations and rooms emptied.
  await elegir(page, select(page, 'zona'), 'Zona Sur')
  // The earlier walk added 'RN-P1' and 'RN-P1-PAS'; picking the room asked for nothing, being the
  // lowest level. The new zone adds only 'Z-S', because with several buildings none is chosen and
  // so no floors are loaded.
  await expect.poll(() => tree(sim)).toEqual(['M', 'Z-N', 'RN', 'RN-P1', 'RN-P1-PAS', 'Z-S'])
  expect(await optionTexts(page, select(page, 'edificio'))).toEqual(['', 'Residencia Sur 1', 'Residencia Sur 2', 'Centro de día Sur'])
  await expect(select(page, 'edificio')).toHaveJSProperty('value', '')
  await expect(select(page, 'planta').locator('ion-select-option')).toHaveCount(0)
  await expect(select(page, 'ubicacion').locator('ion-select-option')).toHaveCount(0)
  await expect(select(page, 'habitacion')).toHaveCount(0)
  // A building with one floor: the floor is not chosen by itself.
  await elegir(page, select(page, 'edificio'), 'Residencia Sur 2')
  // Unlike a single building, which is selected for the user, a single floor is only offered.
  expect(await optionTexts(page, select(page, 'planta'))).toEqual(['Planta segunda'])
  await expect(select(page, 'planta')).toHaveJSProperty('value', '')
})

test('ADD posts the room as equipment with the family value, uploads the photo with the new id and lands on the list', async ({ page, sim }) => {
  await toForm(page)
  await hastaHabitacion(page, sim)
  await rellenar(page)
  await elegir(page, select(page, 'criticidad'), 'Alta')

  // One photo from the library, with no description.
  await fotoNueva(page, form)
  // Listen before clicking, or the file chooser could open before anything waits for it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.descripcion-foto ion-button.gallery').click()
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#000') })
  await expect(page.locator('.lista-fotos .foto')).toBeVisible()
  await overlaysUp(page)
  await page.locator('.lista-fotos ion-button.ok').click()
  await expect(page.locator('.lista-fotos')).toHaveCount(0)

  await page.locator(`${form} ion-button.crear`).click()
  const ok = page.locator('ion-alert .alert-message').filter({ hasText: /se ha creado correctamente/ })
  await expect(ok).toBeVisible()
  // The number is read while the alert is still up, since `expectAlert` then deals with that
  // alert. If the text did not match, this would be NaN and the checks that use it would fail.
  const creado = Number(/El Aviso (\d+) se ha creado/.exec((await ok.textContent()) ?? '')?.[1])
  await expectAlert(page, 'INFO', `El Aviso ${creado} se ha creado correctamente.`)
  await expect(page.locator(lista)).toBeVisible()
  const [creacion] = await sim.ops('crearAviso4')
  const registro = creacion!.body as Record<string, unknown>
  // `vEquipo` is the code of the room, the deepest level chosen, not that of the building or
  // floor.
  expect(registro).toMatchObject({
    vUsuario: 'QUELORA',
    vDescr: 'Grifo del baño que gotea',
    vEquipo: 'RN-P1-102',
    vCodTrab: 'SM.MC',
    vCodSer: '0',
    vDescripcion: '',
    vDemandante: 'Quelora Demo',
    email: 'quelora@demo.invalid',
    img64: '',
    lat: null,
    lng: null,
    vCodEsp: '',
    vTelefono: '',
    vObservaciones: '',
    vProximo: '',
    vCodInc: '0',
    params: 'Usuario|',
  })
  expect(registro.vCodCrit).not.toBe('0')
  const fotos = (await sim.ops('addAdjunto64V2')).map((e) => e.body as Record<string, unknown>)
  expect(fotos).toHaveLength(1)
  // A photo left without a description is uploaded as 'ALTA AVISO', and the JPEG picked above is
  // sent with the type '.PNG'.
  expect(fotos[0]).toMatchObject({ descripcion: 'ALTA AVISO', tipo: '.PNG', tipoReg: 14 })
  const rid = fotos[0]!.rid
  expect(rid).toBeGreaterThan(0)
  // The list was asked again on landing (the new notice's service "0" is outside the list's service filter).
  await expect.poll(async () => (await sim.ops('getAvisosPaginadov4')).length).toBe(2)
  // Ties the upload to the notice: its `rid` must be the number the user was shown, not just some
  // positive one.
  expect(rid).toBe(creado)
})

test('the checks: the missing-data picture without a family choice; a refused creation keeps the form', async ({ page, sim }) => {
  await toForm(page)
  await elegir(page, select(page, 'zona'), 'Zona Norte')
  await elegir(page, select(page, 'planta'), 'Planta baja')
  await elegir(page, select(page, 'ubicacion'), 'Recepción')
  await page.locator(`${form} ion-textarea[name="descripcion"] textarea`).fill('Puerta que no cierra')
  // The family question is the one left open on purpose, so the data check must stop the creation
  // before anything is posted.
  await page.locator(`${form} ion-button.crear`).click()
  await expect(page.locator('ion-alert img.kv-falta-datos')).toBeVisible()
  await shots(page, 'crear5574', 'faltan_datos', async (p) => {
    await overlaysUp(p)
    await still(p)
  })
  await expectAlert(page, 'Hay campos obligatorios vacíos.')
  expect(await sim.ops('crearAviso4')).toEqual([])

  await elegir(page, select(page, 'familiar'), 'No')
  // A `Dato` of 0 stands for a refused creation; with the family answer now given, the request
  // does go out.
  await sim.fault({ op: 'crearAviso4', body: { Dato: 0, DatoObj: null } })
  await page.locator(`${form} ion-button.crear`).click()
  await expectAlert(page, 'ERROR', 'No se ha creado correctamente.')
  // No room level under this location: the location is the equipment.
  expect((await sim.ops('crearAviso4'))[0]!.body).toMatchObject({ vEquipo: 'RN-P0-REC', vCodCrit: '0', params: 'No|' })
  // The form must survive the refusal: the text and the chosen location are still there for
  // another try.
  await expect(page.locator(`${form} ion-textarea[name="descripcion"] textarea`)).toHaveValue('Puerta que no cierra')
  await expect(select(page, 'ubicacion')).toHaveJSProperty('value', 'RN-P0-REC')
  expect(await sim.ops('addAdjunto64V2')).toEqual([])
})
