/*
 * Works through two popups stacked over the creation form: the list of photos and, above it, the
 * one that adds a photo. Helpers open the form, open the add popup and feed it a generated JPEG,
 * and the first test goes on to create the notice and compare the recorded uploads. How the
 * classification starts depends on the groups answered: three tests set a one-group answer before
 * the form opens, so that it fills itself in, while the other keeps the usual two groups and
 * chooses by hand.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, type Sim } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import { optionTexts, elegirOpcion } from '../support/select'
import { camaraDeEquipo } from '../support/equipos'
import { fotoNueva, jpeg } from '../support/imagen'
import { desdeLaLista } from './formulario'

// The photo list of the notice creation form: the classification each photo takes, what the
// camera and the library add, the swipe that deletes, and the uploads made once the notice
// has its number.

const form = '[data-screen="crear_aviso"]'
const lista = '[data-screen="lista_avisos"]'
/**
 * Looks in the form unless told otherwise; clase narrows it to the add popup for the
 * classification selects.
 */
const select = (page: Page, name: string, within = form) => page.locator(`${within} ion-select[name="${name}"]`)
const listaFotos = (page: Page) => page.locator('.lista-fotos')
const descripcionFoto = (page: Page) => page.locator('.descripcion-foto')
const clase = (page: Page, name: string) => select(page, name, '.descripcion-foto')

// A camera allowed, showing a label, for the shutter and its cancel.
test.use(camaraDeEquipo())

/** From the notice list's add button into a built form. */
const toCrear = (page: Page) => desdeLaLista(page, 'TECNICO', 'avisos', lista, form)

/** The list popup from the header's camera button, then the add popup over it. */
const abrirAnadir = (page: Page, abrirLista = false) => fotoNueva(page, form, abrirLista)

/**
 * Needs the add popup open with its classification complete, since an incomplete one is refused
 * before any file is asked for. It returns once the popup has closed, so the list can be checked
 * or another photo added right away.
 */
async function deGaleria(page: Page, descripcion: string): Promise<void> {
  await descripcionFoto(page).locator('textarea').fill(descripcion)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await descripcionFoto(page).locator('ion-button.gallery').click()
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#d0463b') })
  await expect(descripcionFoto(page)).toHaveCount(0)
}

async function rellenar(page: Page): Promise<void> {
  // Ionic can put a temporary copy of a focused input in the page; leaving it out keeps the
  // locator on a single element.
  const equipo = page.locator(`${form} input[name="equipo"]:not(.cloned-input)`)
  await equipo.fill('EQ-0003')
  await equipo.press('Enter')
  // Enter sets off the lookup of the code; its description shows that the equipment was found
  // before the rest is filled in.
  await expect(page.locator(`${form} .equipodesc .descripcion`)).toHaveText('Cuadro eléctrico general')
  await page.locator(`${form} input[name="descripcion"]:not(.cloned-input)`).fill('Puerta del cuadro rota')
  await elegirOpcion(page, select(page, 'urgencia'), 'Alta')
  await elegirOpcion(page, select(page, 'trabajo'), 'Correctivo')
}

const subidas = async (sim: Sim) => (await sim.ops('addAdjunto64V2')).map((e) => e.body as Record<string, unknown>)

test('one group with one category and one state: all chosen at entry; the photos kept go up with the new number, a deleted one never', async ({ page, sim }) => {
  // A single group leaves nothing to choose, so the group, its only category and that category's
  // only state are filled in without a click.
  await sim.fault({ op: 'getGruposCatDoc', body: [{ CODIGO: 'GD-DOC', DESCRIPCION: 'Documentación técnica' }], times: 1 })
  await toCrear(page)
  // Opened by hand instead of through abrirAnadir, so that the empty list can be checked before
  // the add popup covers it.
  await page.locator(`${form} ion-button.camara`).click()
  await expect(listaFotos(page).locator('.title')).toHaveText('Añadir una imagen')
  await expect(listaFotos(page).locator('.sin-fotos')).toHaveText('No hay imágenes cargadas.')
  await shots(page, 'avisos', 'crear_aviso_fotos_vacia')
  await abrirAnadir(page)
  await expect(descripcionFoto(page).locator('.title')).toHaveText('Escriba una descripción de la imagen')
  await expect(descripcionFoto(page).locator('.subtitle')).toHaveText('( opcional )')
  await expect(clase(page, 'grupo')).toHaveJSProperty('value', 'GD-DOC')
  await expect(clase(page, 'categoria')).toHaveJSProperty('value', 'CAT-PLA')
  await expect(clase(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
  await shots(page, 'avisos', 'crear_aviso_foto')
  await deGaleria(page, 'Puerta')
  // The description starts over, the classification stays.
  await abrirAnadir(page)
  await expect(descripcionFoto(page).locator('textarea')).toHaveValue('')
  await expect(clase(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
  await deGaleria(page, 'Se borra')
  await abrirAnadir(page)
  await deGaleria(page, '')
  // The photo added with an empty description is listed as 'ALTA AVISO', the text that is also
  // uploaded for it.
  await expect(listaFotos(page).locator('.foto .descripcion')).toHaveText(['Puerta', 'Se borra', 'ALTA AVISO'])
  await expect(listaFotos(page).locator('.foto img.miniatura').first()).toBeVisible()
  await shots(page, 'avisos', 'crear_aviso_fotos')
  const segunda = listaFotos(page).locator('ion-item-sliding.foto').nth(1)
  // Opens the row through the component's own method, which avoids depending on the timing of a
  // simulated drag.
  await segunda.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'))
  await expect(segunda.locator('ion-item-option.borrar')).toHaveText('Borrar')
  await segunda.locator('ion-item-option.borrar').click()
  await expect(listaFotos(page).locator('.foto .descripcion')).toHaveText(['Puerta', 'ALTA AVISO'])
  await listaFotos(page).locator('ion-button.ok').click()
  await expect(listaFotos(page)).toHaveCount(0)
  // Three photos added and one deleted leave 2.
  await expect(page.locator(`${form} [data-badge="fotos"]`)).toHaveText('2')

  await rellenar(page)
  // The photos are held in the page until the notice exists, because each upload carries its
  // number as rid.
  expect(await subidas(sim)).toEqual([])
  await page.locator(`${form} ion-footer ion-button`).filter({ hasText: 'Añadir' }).click()
  const ok = page.locator('ion-alert').filter({ hasText: 'se ha creado correctamente' })
  await expect(ok).toBeVisible()
  // If the text does not match, the optional chaining gives undefined, Number turns that into NaN,
  // and the next check fails because NaN is not greater than 0.
  const rid = Number(/El Aviso (\d+) se ha creado/.exec(await ok.locator('.alert-message').innerText())?.[1])
  expect(rid).toBeGreaterThan(0)
  await expectAlert(page, 'INFO', `El Aviso ${rid} se ha creado correctamente.`)
  // Read once, without polling: both uploads have to be recorded by the time the success alert has
  // been handled.
  const enviadas = await subidas(sim)
  // The image data is taken out, as its content is not fixed by the test. The remaining fields
  // must match exactly and in list order, so an upload of the deleted 'Se borra' would fail here.
  expect(enviadas.map(({ data64: _d, ...r }) => r)).toEqual([
    { descripcion: 'Puerta', tipo: '.PNG', tipoReg: 14, estado: 'ED-VIG', grupo: 'GD-DOC', categoria: 'CAT-PLA', rid },
    { descripcion: 'ALTA AVISO', tipo: '.PNG', tipoReg: 14, estado: 'ED-VIG', grupo: 'GD-DOC', categoria: 'CAT-PLA', rid },
  ])
  // Anchored at both ends, so the data must be bare base64: a data URL prefix or a line break
  // inside it would not match.
  for (const s of enviadas) expect(String(s.data64)).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/)
})

test('an incomplete classification takes no photo; a group change clears the category and state', async ({ page, sim }) => {
  await toCrear(page)
  await abrirAnadir(page, true)
  expect(await optionTexts(page, clase(page, 'grupo'))).toEqual(['Fotografías', 'Documentación técnica'])
  // With two groups nothing is chosen in advance, so the shutter is refused for lack of a
  // classification.
  await descripcionFoto(page).locator('ion-button.camera').click()
  await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
  await expect(listaFotos(page).locator('.sin-fotos')).toBeVisible()

  await abrirAnadir(page)
  await elegirOpcion(page, clase(page, 'grupo'), 'Fotografías')
  // Takes the latest request, and the optional chaining gives undefined while there is none, so
  // the poll simply goes on. Waiting here also keeps the category from being picked before the new
  // group has been asked about.
  await expect.poll(async () => (await sim.ops('getCatDoc')).at(-1)?.body).toEqual({ grupo: 'GD-FOT' })
  await elegirOpcion(page, clase(page, 'categoria'), 'Antes de la intervención')
  await expect.poll(async () => (await sim.ops('getEstadoCategoria')).at(-1)?.body).toEqual({ categoria: 'CAT-ANT' })
  // Group and category, no state: still refused.
  await descripcionFoto(page).locator('ion-button.gallery').click()
  await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
  await abrirAnadir(page)
  // Only the state is picked this time: the group and category chosen before the refusal are still
  // in place.
  await elegirOpcion(page, clase(page, 'estado'), 'Revisada')
  await elegirOpcion(page, clase(page, 'grupo'), 'Documentación técnica')
  // The old category and state went; the new group's single ones are chosen.
  await expect(clase(page, 'categoria')).toHaveJSProperty('value', 'CAT-PLA')
  await expect(clase(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
  // 'Revisada' belonged to the previous category and must be gone from the options, not merely
  // unselected.
  expect(await optionTexts(page, clase(page, 'estado'))).toEqual(['Vigente'])
  await deGaleria(page, 'Plano')
  await expect(listaFotos(page).locator('.foto .descripcion')).toHaveText(['Plano'])
})

test('a cancelled camera adds nothing and says nothing', async ({ page, sim }) => {
  await sim.fault({ op: 'getGruposCatDoc', body: [{ CODIGO: 'GD-DOC', DESCRIPCION: 'Documentación técnica' }], times: 1 })
  await toCrear(page)
  await abrirAnadir(page, true)
  // The classification has to be complete before the camera is pressed; otherwise the
  // mandatory-fields alert would appear instead of the camera.
  await expect(clase(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
  await descripcionFoto(page).locator('textarea').fill('Nunca')
  await descripcionFoto(page).locator('ion-button.camera').click()
  const cancelar = page.locator('.camera-cancel')
  await expect(cancelar).toBeVisible()
  await cancelar.click()
  await expect(cancelar).toHaveCount(0)
  await expect(listaFotos(page).locator('.sin-fotos')).toBeVisible()
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await listaFotos(page).locator('ion-button.ok').click()
  // With no photos the badge is absent altogether, not shown as 0.
  await expect(page.locator(`${form} [data-badge="fotos"]`)).toHaveCount(0)
})

test('a double tap on the camera button or on the list plus opens one popup', async ({ page, sim }) => {
  await sim.fault({ op: 'getGruposCatDoc', body: [{ CODIGO: 'GD-DOC', DESCRIPCION: 'Documentación técnica' }], times: 1 })
  await toCrear(page)
  await page.locator(`${form} ion-button.camara`).dblclick()
  await expect(listaFotos(page)).toBeVisible()
  // Lets the opening overlays settle before counting, so that a second popup still on its way in
  // would be counted too.
  await overlaysUp(page)
  await expect(page.locator('ion-modal')).toHaveCount(1)
  await listaFotos(page).locator('ion-button.add').dblclick()
  await expect(descripcionFoto(page)).toBeVisible()
  await overlaysUp(page)
  // Two is the list plus one add popup over it; a third would mean that both taps had got through.
  await expect(page.locator('ion-modal')).toHaveCount(2)
})
