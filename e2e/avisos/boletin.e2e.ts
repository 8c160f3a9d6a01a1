/*
 * Fills in the bulletin form as a user would and compares the screen with the requests recorded by
 * the simulator. toBoletin comes first in each test; anadirLinea works on the incidence popup,
 * rellenar fills the required fields and anadir sends the form. The lines, the popup's options and
 * the form's own incidence select depend on each other, because a code used on a line leaves both
 * lists. creado then gives the body of the last creation, where the lines travel in params and the
 * separate incidence in vCodInc.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, type Sim } from '../support/fixtures'
import { overlaysUp, post, shots } from '../support/app'
import { optionTexts, elegirOpcion } from '../support/select'
import { fotoNueva, jpeg } from '../support/imagen'
import { desdeLaLista } from './formulario'

// The bulletin form of customer A000005194: its incidence lines, what `crearAviso4` receives
// for it, the landing on the bulletin list, and a photo that fails to go up.

const form = '[data-screen="crear_boletin"]'
const boletines = '[data-screen="lista_boletines"]'
const consulta = '[data-screen="avisoConsulta.lista"]'
/**
 * Looks in the form unless told otherwise; the incidence select of the popup needs
 * ".add-incidencia" passed as within.
 */
const select = (page: Page, name: string, within = form) => page.locator(`${within} ion-select[name="${name}"]`)
/**
 * The form's button carries the class add-incidencia as well, so the popup is told apart by the
 * select it holds.
 */
const addLinea = (page: Page) => page.locator('.add-incidencia').filter({ has: page.locator('ion-select') })
const lineas = (page: Page) => page.locator(`${form} [data-bloque="incidencias"] .linea`)

/** From the bulletins tile, the list's add button, into a built form. */
const toBoletin = (page: Page) => desdeLaLista(page, 'BOLETIN', 'boletines', boletines, form)

async function abrirLinea(page: Page): Promise<void> {
  await page.locator(`${form} [data-bloque="incidencias"] ion-button.add-incidencia`).click()
  await expect(addLinea(page)).toBeVisible()
  await overlaysUp(page)
}

/** The add-line popup: the incidence named (none: add without choosing). */
async function anadirLinea(page: Page, texto: string | null): Promise<void> {
  await abrirLinea(page)
  if (texto !== null) await elegirOpcion(page, select(page, 'incidencia', '.add-incidencia'), texto)
  await addLinea(page).locator('ion-button.add').click()
  await expect(addLinea(page)).toHaveCount(0)
}

/** The required fields: a typed equipment, the description and the three selects. */
async function rellenar(page: Page): Promise<void> {
  const equipo = page.locator(`${form} input[name="equipo"]:not(.cloned-input)`)
  await equipo.fill('EQ-0003')
  await equipo.press('Enter')
  await expect(page.locator(`${form} .equipodesc .descripcion`)).toHaveText('Cuadro eléctrico general')
  await page.locator(`${form} input[name="descripcion"]:not(.cloned-input)`).fill('Fuga en sala de bombas')
  await elegirOpcion(page, select(page, 'urgencia'), 'Media')
  await elegirOpcion(page, select(page, 'trabajo'), 'Correctivo')
}

async function anadir(page: Page): Promise<void> {
  // Found by its text in the form's footer; the popup's own add button lies outside the form and
  // is reached through addLinea.
  await page.locator(`${form} ion-footer ion-button`).filter({ hasText: 'Añadir' }).click()
}

/**
 * The last creation recorded, so call it after the success or error alert: before any request
 * there is no body to read.
 */
const creado = async (sim: Sim) => (await sim.ops('crearAviso4')).at(-1)?.body as Record<string, unknown>

test('two incidence lines go as the params, each code once and gone from the popup and the select; the bulletin heads its list', async ({ page, sim }) => {
  await toBoletin(page)
  await expect(page.locator(`${form} ion-title`)).toHaveText('Nuevo boletín')
  const bloque = page.locator(`${form} [data-bloque="incidencias"]`)
  await expect(bloque.locator('ion-item-divider')).toContainText('Incidencias')
  await expect(bloque.locator('.sin-lineas')).toHaveText('No hay incidencias adjuntas')
  // The block sits right under the requester and the e-mail.
  const y = async (l: Locator) => (await l.boundingBox())!.y
  expect(await y(bloque)).toBeGreaterThan(await y(page.locator(`${form} ion-input[name="mail"]`)))
  expect(await y(bloque)).toBeLessThan(await y(page.locator(`${form} .bloque.equipo`)))
  await expect(page.locator(`${form} button.pasar, ${form} ion-button.pasar`)).toHaveCount(0)
  await shots(page, 'avisos', 'crear_boletin')

  await abrirLinea(page)
  // No language has a text for the title: the key shows.
  await expect(addLinea(page).locator('.title')).toHaveText('ADD_INCIDENCIA')
  await shots(page, 'avisos', 'crear_boletin_linea')
  await elegirOpcion(page, select(page, 'incidencia', '.add-incidencia'), 'Rotura')
  await addLinea(page).locator('ion-button.add').click()
  // With an array, toHaveText checks the number of lines and their order as well as the texts.
  await expect(lineas(page)).toHaveText(['Rotura'])
  await expect(bloque.locator('.sin-lineas')).toHaveCount(0)

  // Add without a choice adds nothing; a cancel neither.
  await anadirLinea(page, null)
  await abrirLinea(page)
  await addLinea(page).locator('ion-button.cancel').click()
  await expect(addLinea(page)).toHaveCount(0)
  await expect(lineas(page)).toHaveText(['Rotura'])

  await abrirLinea(page)
  // "Rotura" is on a line by now, so the popup offers the other three.
  expect(await optionTexts(page, select(page, 'incidencia', '.add-incidencia'))).toEqual(['Fuga', 'Ruido', 'Limpieza'])
  await elegirOpcion(page, select(page, 'incidencia', '.add-incidencia'), 'Fuga')
  await addLinea(page).locator('ion-button.add').click()
  await expect(lineas(page)).toHaveText(['Rotura', 'Fuga'])
  // The form's own select shrinks together with the popup's.
  expect(await optionTexts(page, select(page, 'tincidencia'))).toEqual(['Ruido', 'Limpieza'])
  await shots(page, 'avisos', 'crear_boletin_lineas')

  await rellenar(page)
  // A speciality's own incidences, less the one already on a line.
  await elegirOpcion(page, select(page, 'especialidad'), 'Climatización')
  // The speciality's incidences are asked for with the work type too, so this relies on rellenar
  // having chosen "Correctivo" (COR) before.
  await expect.poll(async () => (await sim.ops('getIncidenciasESPTTRAB')).at(-1)?.body).toEqual({ ttrab: 'COR', codesp: 'CLI' })
  // Until the reply is in, the select still has the two options from before; waiting for a count
  // of one keeps the texts from being read too early.
  await expect(select(page, 'tincidencia').locator('ion-select-option')).toHaveCount(1)
  expect(await optionTexts(page, select(page, 'tincidencia'))).toEqual(['Ruido'])
  await abrirLinea(page)
  expect(await optionTexts(page, select(page, 'incidencia', '.add-incidencia'))).toEqual(['Ruido'])
  await addLinea(page).locator('ion-button.cancel').click()
  await expect(addLinea(page)).toHaveCount(0)
  await anadir(page)
  const ok = page.locator('ion-alert').filter({ hasText: 'se ha creado correctamente' })
  await expect(ok).toBeVisible()
  // Read while the alert is open, since the number in it is needed after expectAlert has dealt
  // with it.
  const texto = await ok.locator('.alert-message').innerText()
  await expectAlert(page, 'INFO', /^El Aviso \d+ se ha creado correctamente\.$/)
  const r = await creado(sim)
  // The marker "1#" is followed by the code of each line with a "*" after it, in the order they
  // were added: Rotura, then Fuga, gives "1#ROT*FUG*". Nothing was picked in the form's own
  // incidence select, so vCodInc is "0".
  expect([r.params, r.vTelefono, r.vCodInc, r.vEquipo]).toEqual(['1#ROT*FUG*', '', '0', 'EQ-0003'])
  await expect(page.locator(boletines)).toBeVisible()
  // The list came back with the query of bulletins, after the creation.
  const consultas = await sim.ops('getAvisosPaginadov4')
  // The list was already queried on the way to the form, so a single query would mean it did not
  // load again.
  expect(consultas.length).toBeGreaterThan(1)
  expect((consultas.at(-1)!.body as { params: unknown }).params).toBe(1)
  await expect(page.locator(`${boletines} .fila`).first()).toBeVisible()
  // Filed as a bulletin: the bulletin query of every service finds it, the notice query does not.
  const rid = Number(/El Aviso (\d+)/.exec(texto)?.[1])
  // Repeats the last list query with another params value, for one notice id and with the service
  // "-1", so that the service filter of the list cannot hide the notice.
  const de = async (params: unknown) =>
    ((await post(page, 'getAvisosPaginadov4', { ...(consultas.at(-1)!.body as object), params, cservicio: '-1', ridaviso: String(rid) })) as { RID?: number }[]).map((x) => x.RID)
  expect(await de(1)).toContain(rid)
  expect(await de('')).not.toContain(rid)
})

test('without lines the params are the marker alone; the incidence picked goes apart; entering again starts empty', async ({ page, sim }) => {
  await toBoletin(page)
  await anadirLinea(page, 'Ruido')
  // Either selector may match, and one element may match both, so the first one found is tapped.
  // The form is left with a line on it, which must not be there on the next entry.
  await page.locator(`${form} ion-button.back, ${form} .back`).first().click()
  await expect(page.locator(boletines)).toBeVisible()
  await page.locator(`${boletines} ion-fab-button.add`).click()
  await expect(page.locator(`${form} [data-bloque="incidencias"] .sin-lineas`)).toBeVisible()
  await rellenar(page)
  await elegirOpcion(page, select(page, 'tincidencia'), 'Ruido')
  await anadir(page)
  await expectAlert(page, 'INFO', /se ha creado correctamente/)
  const r = await creado(sim)
  // The same incidence as the dropped line, now picked in the form's select: it goes as vCodInc
  // "RUI" and leaves params at the bare "1#".
  expect([r.params, r.vTelefono, r.vCodInc]).toEqual(['1#', '', 'RUI'])
  await expect(page.locator(boletines)).toBeVisible()
})

test('a photo that fails to go up leaves the bulletin created and ends on the notice list', async ({ page, sim }) => {
  await toBoletin(page)
  await fotoNueva(page, form)
  const lista = page.locator('.lista-fotos')
  const descr = page.locator('.descripcion-foto')
  await expect(descr.locator('input')).toHaveAttribute('placeholder', 'Descripción de la imagen')
  // The form's photo has a description but no classification to choose, unlike the popup of the
  // documents tabs.
  await expect(descr.locator('ion-select')).toHaveCount(0)
  await descr.locator('input').fill('Cuadro abierto')
  await shots(page, 'avisos', 'crear_boletin_foto')
  const chooser = page.waitForEvent('filechooser')
  await descr.locator('ion-button.gallery').click()
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
  await expect(lista.locator('.foto .descripcion')).toHaveText(['Cuadro abierto'])
  await lista.locator('ion-button.ok').click()
  await expect(lista).toHaveCount(0)

  await rellenar(page)
  // The fault is used up by one upload. It targets the photo request alone, so the creation before
  // it still succeeds.
  await sim.fault({ op: 'addAdjunto64V2', status: 500, message: 'Disco lleno', times: 1 })
  await anadir(page)
  await expectAlert(page, 'ERROR', /^Error al adjuntar la imagen\./)
  // The landing is the notice consultation list here, not the bulletin list that a clean creation
  // returns to.
  await expect(page.locator(consulta)).toBeVisible()
  const r = await creado(sim)
  const subida = (await sim.ops('addAdjunto64V2')).at(-1)?.body as Record<string, unknown>
  expect(subida.rid).toBeGreaterThan(0)
  // toEqual ignores keys that are undefined, so blanking data64 and rid leaves them out while any
  // other extra key would fail. tipo is ".PNG" although the file chosen is foto.jpg, so it does
  // not follow the file's name.
  expect({ ...subida, data64: undefined, rid: undefined }).toEqual({ descripcion: 'Cuadro abierto', tipo: '.PNG', tipoReg: 14 })
  expect(r.params).toBe('1#')
})

test('a double tap on the add-line button opens one popup', async ({ page }) => {
  await toBoletin(page)
  await page.locator(`${form} [data-bloque="incidencias"] ion-button.add-incidencia`).dblclick()
  await expect(addLinea(page)).toBeVisible()
  await overlaysUp(page)
  // Counts the modals of the whole page, so a second popup hidden behind the first would be
  // noticed.
  await expect(page.locator('ion-modal')).toHaveCount(1)
})
