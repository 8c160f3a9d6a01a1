import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import { optionTexts } from '../support/select'

// The bulletin form of customer A000005194: its incidence lines, what `crearAviso4` receives
// for it, the landing on the bulletin list, and a photo that fails to go up.

const form = '[data-screen="crear_boletin"]'
const boletines = '[data-screen="lista_boletines"]'
const consulta = '[data-screen="avisoConsulta.lista"]'
const popover = (page: Page) => page.locator('ion-popover').filter({ visible: true })
const select = (page: Page, name: string, within = form) => page.locator(`${within} ion-select[name="${name}"]`)
const addLinea = (page: Page) => page.locator('.add-incidencia').filter({ has: page.locator('ion-select') })
const lineas = (page: Page) => page.locator(`${form} [data-bloque="incidencias"] .linea`)

async function elegir(page: Page, sel: Locator, text: string): Promise<void> {
  await sel.click()
  await popover(page).locator('ion-radio').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first().click()
  await expect(popover(page)).toHaveCount(0)
}

/** From the bulletins tile, the list's add button, into a built form. */
async function toBoletin(page: Page): Promise<void> {
  await loginAs(page, 'BOLETIN')
  await page.locator('[data-screen="menu"] [data-tile="boletines"]').click()
  await expect(page.locator(boletines)).toBeVisible()
  await page.locator(`${boletines} ion-fab-button.add`).click()
  await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
}

async function abrirLinea(page: Page): Promise<void> {
  await page.locator(`${form} [data-bloque="incidencias"] ion-button.add-incidencia`).click()
  await expect(addLinea(page)).toBeVisible()
  await overlaysUp(page)
}

/** The add-line popup: the incidence named (none: add without choosing). */
async function anadirLinea(page: Page, texto: string | null): Promise<void> {
  await abrirLinea(page)
  if (texto !== null) await elegir(page, select(page, 'incidencia', '.add-incidencia'), texto)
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
  await elegir(page, select(page, 'urgencia'), 'Media')
  await elegir(page, select(page, 'trabajo'), 'Correctivo')
}

async function anadir(page: Page): Promise<void> {
  await page.locator(`${form} ion-footer ion-button`).filter({ hasText: 'Añadir' }).click()
}

/** A small real JPEG, as the library would hand it. */
const jpeg = async (page: Page): Promise<Buffer> =>
  Buffer.from(
    await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 64
      c.height = 48
      const g = c.getContext('2d')!
      g.fillStyle = '#3a9d5d'
      g.fillRect(0, 0, 64, 48)
      return c.toDataURL('image/jpeg').split(',')[1]!
    }),
    'base64',
  )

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
  await elegir(page, select(page, 'incidencia', '.add-incidencia'), 'Rotura')
  await addLinea(page).locator('ion-button.add').click()
  await expect(lineas(page)).toHaveText(['Rotura'])
  await expect(bloque.locator('.sin-lineas')).toHaveCount(0)

  // Add without a choice adds nothing; a cancel neither.
  await anadirLinea(page, null)
  await abrirLinea(page)
  await addLinea(page).locator('ion-button.cancel').click()
  await expect(addLinea(page)).toHaveCount(0)
  await expect(lineas(page)).toHaveText(['Rotura'])

  await abrirLinea(page)
  expect(await optionTexts(page, select(page, 'incidencia', '.add-incidencia'))).toEqual(['Fuga', 'Ruido', 'Limpieza'])
  await elegir(page, select(page, 'incidencia', '.add-incidencia'), 'Fuga')
  await addLinea(page).locator('ion-button.add').click()
  await expect(lineas(page)).toHaveText(['Rotura', 'Fuga'])
  expect(await optionTexts(page, select(page, 'tincidencia'))).toEqual(['Ruido', 'Limpieza'])
  await shots(page, 'avisos', 'crear_boletin_lineas')

  await rellenar(page)
  await anadir(page)
  await expectAlert(page, 'INFO', /^El Aviso \d+ se ha creado correctamente\.$/)
  const r = await creado(sim)
  expect([r.params, r.vTelefono, r.vCodInc, r.vCodSer, r.vEquipo]).toEqual(['1#ROT*FUG*', '', '0', 'EXP', 'EQ-0003'])
  await expect(page.locator(boletines)).toBeVisible()
  await expect(page.locator(`${boletines} .fila`).first().locator('.descr')).toContainText('Fuga en sala de bombas')
})

test('without lines the params are the marker alone; the incidence picked goes apart; entering again starts empty', async ({ page, sim }) => {
  await toBoletin(page)
  await anadirLinea(page, 'Ruido')
  await page.locator(`${form} ion-button.back, ${form} .back`).first().click()
  await expect(page.locator(boletines)).toBeVisible()
  await page.locator(`${boletines} ion-fab-button.add`).click()
  await expect(page.locator(`${form} [data-bloque="incidencias"] .sin-lineas`)).toBeVisible()
  await rellenar(page)
  await elegir(page, select(page, 'tincidencia'), 'Ruido')
  await anadir(page)
  await expectAlert(page, 'INFO', /se ha creado correctamente/)
  const r = await creado(sim)
  expect([r.params, r.vTelefono, r.vCodInc]).toEqual(['1#', '', 'RUI'])
  await expect(page.locator(boletines)).toBeVisible()
})

test('a photo that fails to go up leaves the bulletin created and ends on the notice list', async ({ page, sim }) => {
  await toBoletin(page)
  await page.locator(`${form} ion-button.camara`).click()
  const lista = page.locator('.lista-fotos')
  await expect(lista).toBeVisible()
  await lista.locator('ion-button.add').click()
  const descr = page.locator('.descripcion-foto')
  await expect(descr).toBeVisible()
  await expect(descr.locator('input')).toHaveAttribute('placeholder', 'Descripción de la imagen')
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
  await sim.fault({ op: 'addAdjunto64V2', status: 500, message: 'Disco lleno', times: 1 })
  await anadir(page)
  await expectAlert(page, 'ERROR', /^Error al adjuntar la imagen\./)
  await expect(page.locator(consulta)).toBeVisible()
  const r = await creado(sim)
  const subida = (await sim.ops('addAdjunto64V2')).at(-1)?.body as Record<string, unknown>
  expect(subida.rid).toBeGreaterThan(0)
  expect({ ...subida, data64: undefined, rid: undefined }).toEqual({ descripcion: 'Cuadro abierto', tipo: '.PNG', tipoReg: 14 })
  expect(r.params).toBe('1#')
})
