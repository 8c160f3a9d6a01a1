/*
 * Walks through the support screens in a browser and judges them twice: by what the page shows and
 * by the requests the simulator logged. aMenu and aForm bring a test to its starting screen, and
 * the helpers below them each carry out one user action, those that open a dialog returning once
 * it has closed. Tapping the map needs more: the simulator's own map functions are run in the test
 * process to learn where a mark was drawn. The log grows through a test, so exact counts and lists
 * depend on all earlier steps.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, chooseInPopover, loginAs, type Sim } from '../support/fixtures'
import { escape, overlaysUp, shots, still } from '../support/app'
import { escribir, fila } from '../support/equipos'
import { RADIO, encuadre, enPantalla, marcasDe } from '../../simulator/operations/gis.ts'
import { createWorld, findUser } from '../../simulator/world.ts'

// The lighting supports of customer A000005647: the menu, a support picked on the server-drawn
// map and its detail (lines, fittings, documents), another kind refused, and the creation form
// with its fittings, position and photos, down to what the simulator received.

const FIX = { latitude: 41.395, longitude: 2.162 }
// The page can read this position only with the permission granted. The creation test later
// expects the same two numbers in the form, in the posted record and on the map.
test.use({ permissions: ['geolocation'], geolocation: FIX })

const menu = '[data-screen="soporte"]'
const det = '[data-screen="detalle_soporte"]'
const form = '[data-screen="new_soporte"]'
/**
 * One list dialog serves both the street and the cmando button; what tells the two uses apart is
 * the rows it lists.
 */
const arrayDialog = '[data-dialog="modal_buscar_array"]'
const mapaDialog = '[data-dialog="mapa_equipos"]'
const SHOTS = 'entidades'

/**
 * Without an entry for the operation this gives an empty list, so comparing against a full list
 * also proves that no further request was sent.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

/**
 * The busy overlay has to go first, so that the waits after it deal with the overlays that remain.
 * Measuring the map while something still moves would give a wrong place to tap.
 */
async function quieto(page: Page): Promise<void> {
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}
const foto = (page: Page, name: string) => shots(page, SHOTS, name, quieto)

/**
 * The user named here must be the one tocarMarca looks up, since marks and framing are worked out
 * for that user.
 */
async function aMenu(page: Page): Promise<void> {
  await loginAs(page, 'ALUMBRA')
  await page.locator('[data-screen="menu"] [data-tile="alumbrado"]').click()
  await expect(page.locator(`${menu} ion-title`)).toHaveText('Menú - Soporte')
}

/**
 * On the entity map just opened: taps the mark `id` (which must stand clear of the others), and
 * accepts the offer. `extra`: marks the seed lacks (created by the test).
 */
async function tocarMarca(page: Page, sim: Sim, id: string, extra: { ID: string; lat: number; lon: number }[] = []): Promise<void> {
  const mapa = page.locator('ion-modal').filter({ has: page.locator(mapaDialog) })
  await expect(mapa.locator('ion-title')).toHaveText('Entidades')
  // No position means anything until the map's first framing has been asked for.
  await expect.poll(async () => (await sim.ops('GisZoomInicial')).length).toBeGreaterThan(0)
  await quieto(page)
  // A new world in the test's own process, not the one the simulator is running. It matches the
  // seed but knows nothing of what the test has created since.
  const world = createWorld()
  // Has to come before the framing and the marks are computed, because both are worked out from
  // this world.
  for (const e of extra) world.gisEntidades.push({ capa: 'SOPORTES', lat: e.lat, lon: e.lon, row: { CODIGO: e.ID, DESCRIPCION: '', TIPO: 'APSUP' } })
  const user = findUser(world, 'ALUMBRA')!
  const box = (await page.locator('canvas.mapa').boundingBox())!
  // The log may hold several maps; the last entry belongs to the one now open. Using the size sent
  // with that request makes the computed pixels match the picture the server drew.
  const ventana = (await sim.ops('GisInicializa')).at(-1)!.body as { mapwidth: number; mapheight: number }
  const v = encuadre(world, user, 'equipos', ventana.mapwidth, ventana.mapheight)
  const marcas = marcasDe(world, user, 'equipos').map((m) => ({ m, p: enPantalla(v, m.lat, m.lon) }))
  const la = marcas.find((a) => a.m.ID === id)!
  // Any other mark must lie further away than RADIO plus 6 pixels, or the tap could select the
  // wrong one. A neighbour 3 pixels across and 4 down is 5 away and fails. The target is skipped
  // by identity, its distance to itself being 0.
  expect(marcas.every((b) => b === la || Math.hypot(la.p.x - b.p.x, la.p.y - b.p.y) > RADIO + 6)).toBe(true)
  // enPantalla counts from the picture's corner, so the canvas position is added to get page
  // coordinates: a canvas at x 10 and a mark at 150.4 give a tap at 160.
  await page.touchscreen.tap(Math.round(box.x + la.p.x), Math.round(box.y + la.p.y))
  await expectAlert(page, `Selección: ${id}`, undefined, 'Aceptar')
  await expect(page.locator(mapaDialog)).toHaveCount(0)
}

/** The pages outside the app: answered here, so nothing leaves the machine. */
async function webFuera(context: BrowserContext): Promise<void> {
  // Set on the context rather than on the page, so that it also covers tabs opened later. It must
  // be in place before the first link is followed.
  await context.route('https://docs.example.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Fuera</title><p>Fuera</p>' }))
}

async function abrir(page: Page, row: Locator): Promise<Page> {
  // The wait begins before the click, because a tab that opened in between would be missed.
  // Closing the returned tab is left to the caller.
  const tab = page.context().waitForEvent('page')
  await row.click()
  const t = await tab
  await t.waitForLoadState()
  return t
}

test('a support picked on the map shows its lines, fittings and documents; another kind is refused', async ({ page, sim, context }) => {
  await webFuera(context)
  await aMenu(page)
  await foto(page, 'menu_soporte')

  await page.locator(`${menu} [data-tile="mapa"]`).click()
  // This mark is of another kind. The app still looks the entity up, then refuses it and stays on
  // the menu.
  await tocarMarca(page, sim, 'ARQ-02')
  await expectAlert(page, 'INFO', 'El código seleccionado no corresponde a: Soporte')
  await expect(page.locator(menu)).toBeVisible()

  await page.locator(`${menu} [data-tile="mapa"]`).click()
  await tocarMarca(page, sim, 'SOP-0001')
  await expect(page.locator(det)).toBeVisible()
  expect(await bodies(sim, 'Getentidad')).toEqual([{ tipo: 'ARQUETAS', id: 'ARQ-02' }, { tipo: 'SOPORTES', id: 'SOP-0001' }])
  // Two marks were picked, yet each detail operation ran once: the refused entity never got as far
  // as its detail.
  expect([await bodies(sim, 'getAp_Soporte'), await bodies(sim, 'getdocAP_Soporte')]).toEqual([[{ rid: 8101 }], [{ rid: 8101 }]])
  await expect(page.locator(`${det} ion-title`)).toHaveText('Soporte')
  // A list of strings asks for exactly these lines, in this order and complete. The street line is
  // a pattern because only its beginning is being fixed.
  await expect(page.locator(`${det} .linea`)).toHaveText([
    'Código: 1001',
    'ID: 8101',
    'Centro de mando: Centro de mando Norte',
    'Tipo: Columna',
    'Modelo: Columna 8 m',
    /^Calle : Calle Mayor/,
    'Circuito: Circuito N-1',
    'Altura: 8',
  ])
  const filas = (s: string) => page.locator(`${det} [data-seccion="${s}"] .fila`)
  await expect(page.locator(`${det} [data-seccion="luminarias"] .cabeza span`)).toHaveText(['Tipo', 'Modelo', 'Marca', 'Cantidad'])
  // The cells' texts run together without spaces: Vial, Vial LED, Farolux and 1, following the
  // headings above.
  await expect(filas('luminarias')).toHaveText(['VialVial LEDFarolux1'])
  // Compared cell by cell instead, with the two rows flattened in order, four cells to a row.
  await expect(filas('lamparas').locator('span')).toHaveText(['LED', 'LED 50 W', 'Brillant', '1', 'Vapor de sodio', 'Sodio 100 W', 'Vapora', '2'])
  const docs = page.locator(`${det} .doc`)
  // The last description contains tags that must appear as plain characters, which shows it is
  // inserted as text and not as markup.
  await expect(docs.locator('.descripcion')).toHaveText(['Ficha del soporte', 'Carpeta del soporte', 'Normativa en la web', 'Enlace <b>raro</b>'])
  await expect(docs.locator('.extension')).toHaveText(['.PDF', '_FOLDER', 'LINK', 'LINK'])
  await foto(page, 'detalle_soporte')

  // The position: shown on the position map, not picked.
  await page.locator(`${det} ion-button.mapa`).click()
  await expect(page.locator('[data-dialog="new_mapa"] .leaflet-marker-icon').first()).toBeVisible()
  await escape(page)
  await expect(page.locator('[data-dialog="new_mapa"]')).toHaveCount(0)

  // A link and a folder open apart; a javascript: link is refused; a document is downloaded and opened.
  const link = await abrir(page, docs.nth(2))
  expect(link.url()).toBe('https://docs.example.test/normativa-alumbrado')
  await link.close()
  const carpeta = await abrir(page, docs.nth(1))
  expect(carpeta.url()).toBe('https://docs.example.test/soportes/8101')
  await carpeta.close()
  await docs.nth(3).click()
  await expectAlert(page, 'ERROR', 'Enlace no válido')
  const pdf = await abrir(page, docs.nth(0))
  // A blob address means the tab shows data the page already holds, not a second request to the
  // server.
  expect(pdf.url()).toMatch(/^blob:/)
  await pdf.close()
  // Only the document needed a download; the links and the folder left no entry. The id is a
  // string because it comes from the query.
  expect((await sim.ops('getDocData')).map((e) => e.query)).toEqual([{ ridvisor: '5701' }])

  await page.locator(`${det} ion-button.back`).click()
  await expect(page.locator(menu)).toBeVisible()
})

test('a support without a position, fittings or documents: headings only, and no map', async ({ page, sim }) => {
  await aMenu(page)
  await page.locator(`${menu} [data-tile="mapa"]`).click()
  await tocarMarca(page, sim, 'SOP-0002')
  await expect(page.locator(`${det} [data-linea="rid"]`)).toHaveText('ID: 8102')
  // Covers both fitting sections and the documents at once, while the headings checked next must
  // remain even though nothing stands under them.
  await expect(page.locator(`${det} .fila, ${det} .doc`)).toHaveCount(0)
  await expect(page.locator(`${det} h2`)).toHaveText(['Luminarias', 'Lamparas', 'Documentos'])
  await page.locator(`${det} ion-button.mapa`).click()
  // The support could be tapped on the entity map and still has no position here: the mark and the
  // support's own record hold their positions separately.
  await expectAlert(page, 'INFO', 'La PDS no esta geolocalizada')
  await page.locator(`${det} ion-button.home`).click()
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
})

// ------------------------------------------------------------------ creation

const select = (page: Page, name: string, within = form) => page.locator(`${within} ion-select[name="${name}"]`)
/**
 * Ionic can place a temporary copy of a focused input beside the real one. Without the exclusion
 * the name would match two elements and Playwright would refuse to act.
 */
const input = (page: Page, name: string, within = form) => page.locator(`${within} input[name="${name}"]:not(.cloned-input)`)

async function elegir(page: Page, sel: Locator, texto: string): Promise<void> {
  // The options are not inside the select but in a popover opened by the click, so the choice is
  // made on the page by its text.
  await expect(sel).toBeVisible()
  await sel.click()
  await chooseInPopover(page, texto)
}

async function aForm(page: Page): Promise<void> {
  await aMenu(page)
  await page.locator(`${menu} [data-tile="nuevo"]`).click()
  await expect(page.locator(`${form} ion-title`)).toHaveText('Nueva - Soporte')
}

async function calle(page: Page, sim: Sim, codigo = 'V003', texto = 'const'): Promise<void> {
  // Makes sure the street list has been requested before the search opens. It also demands exactly
  // one request, so this helper suits a form opened once in the test.
  await expect.poll(async () => (await sim.ops('getVias')).length).toBe(1)
  await page.locator(`${form} ion-button.buscar-via`).click()
  // The text narrows the list and the code then picks the row: "const" leaves V003, Plaza de la
  // Constitución, to be tapped.
  await escribir(page.locator(`${arrayDialog} input`).first(), texto)
  await fila(page, arrayDialog, codigo).click()
  await expect(page.locator(arrayDialog)).toHaveCount(0)
}

/** One fitting through its dialog. */
async function accesorio(page: Page, clase: 'lampara' | 'luminaria', v: { codigo?: string; tipo: string; marca: string; modelo: string; cantidad: string; potencia?: string; situacion?: string }, shot?: string): Promise<void> {
  // The kind selects both names: "lampara" leads to the section lamparas and the dialog
  // modal_addlampara.
  await page.locator(`${form} [data-seccion="${clase === 'lampara' ? 'lamparas' : 'luminarias'}"] ion-button.anadir`).click()
  const d = `[data-dialog="modal_add${clase}"]`
  await expect(page.locator(d)).toBeVisible()
  await expect(page.locator(`ion-modal ion-title`).last()).toHaveText(clase === 'lampara' ? 'Lampara' : 'Luminaria')
  // The code is typed into a field named params, and it is under params that it reappears in the
  // posted record.
  if (v.codigo) await input(page, 'params', d).fill(v.codigo)
  await elegir(page, select(page, 'tipo', d), v.tipo)
  if (v.potencia) await input(page, 'potencia', d).fill(v.potencia)
  await input(page, 'cantidad', d).fill(v.cantidad)
  await elegir(page, select(page, 'marca', d), v.marca)
  await elegir(page, select(page, 'modelo', d), v.modelo)
  if (v.situacion) await elegir(page, select(page, 'situacion', d), v.situacion)
  if (shot) await foto(page, shot)
  // Takes the last match in the document, so that a button of the dialog on top is used if more
  // than one modal is present.
  await page.locator(`${d} ~ ion-footer ion-button.add, ion-modal ion-footer ion-button.add`).last().click()
  await expect(page.locator(d)).toHaveCount(0)
}

async function unaFoto(page: Page, descripcion: string): Promise<void> {
  await page.locator(`${form} ion-button.camara`).click()
  const lista = page.locator('.lista-fotos')
  await expect(lista).toBeVisible()
  await lista.locator('ion-button.add').click()
  const descr = page.locator('.descripcion-foto')
  await expect(descr).toBeVisible()
  // An empty description leaves the field untouched, which lets a test check that a photo goes out
  // without one.
  if (descripcion) await descr.locator('input, textarea').first().fill(descripcion)
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The wait for the file chooser starts before the click that opens it, since the event would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await descr.locator('ion-button.gallery').click()
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png })
  await expect(descr).toHaveCount(0)
  // Choosing the file closes the description popup by itself, but the list beneath stays until it
  // is confirmed.
  await lista.locator('ion-button.ok').click()
  await expect(lista).toHaveCount(0)
}

test('creation: every field, fittings added and removed, the position, a photo; the exact record, then the photo, then the menu', async ({ page, sim }) => {
  await aForm(page)
  await expect.poll(async () => (await sim.ops('getMarcas_ap')).map((e) => e.body)).toEqual([{ tipo: 0 }])
  expect((await sim.ops('getCMando_ap')).length + (await sim.ops('getTSoporte_ap')).length).toBe(2)
  await expect(select(page, 'circuito')).toHaveJSProperty('placeholder', 'SELEC_CIRCUITO')
  await foto(page, 'new_soporte')

  await input(page, 'codigo').fill('2001')
  await calle(page, sim)
  await expect(page.locator(`${form} .via .valor`)).toHaveText('Plaza de la Constitución')
  await input(page, 'numero').fill('4')
  await page.locator(`${form} ion-button.buscar-cmando`).click()
  await fila(page, arrayDialog, 'CM02').click()
  // The circuits depend on the chosen cmando and are requested with its code. Waiting for that
  // request keeps the next step from opening the select too early.
  await expect.poll(async () => (await sim.ops('getCircuitos_ap')).map((e) => e.body)).toEqual([{ cmando: 'CM02' }])
  await elegir(page, select(page, 'circuito'), 'Circuito P-1')
  await elegir(page, select(page, 'tipo'), 'Brazo mural')
  await input(page, 'altura').fill('5')
  await elegir(page, select(page, 'marca'), 'Postes del Norte')
  // The same dependency between brand and model: '11' is the value behind Postes del Norte. The
  // models are not asked for until a brand is set.
  await expect.poll(async () => (await sim.ops('getModelos_ap')).map((e) => e.body)).toEqual([{ marca: '11' }])
  await elegir(page, select(page, 'modelo'), 'Báculo 6 m')
  await page.locator(`${form} ion-button.mapa-posicion`).click()
  const mapa = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="new_mapa"]') })
  await expect(mapa.locator('.leaflet-marker-icon').first()).toBeVisible()
  // Accepted just as it opens, with the marker unmoved, so the form must show the browser's own
  // position, 41.395 / 2.162.
  await mapa.locator('ion-button.aceptar').click()
  await expect(page.locator('[data-dialog="new_mapa"]')).toHaveCount(0)
  await expect(page.locator(`${form} .coordenadas`)).toHaveText(`${FIX.latitude} / ${FIX.longitude}`)

  await accesorio(page, 'luminaria', { codigo: '7', tipo: 'Vial', marca: 'Farolux', modelo: 'Vial compacta', cantidad: '2' }, 'modal_addluminaria')
  // The form itself asked for brands with tipo 0; the luminaria dialog adds a request with tipo 1.
  expect((await sim.ops('getMarcas_ap')).map((e) => e.body)).toEqual([{ tipo: 0 }, { tipo: 1 }])
  await accesorio(page, 'lampara', { tipo: 'LED', potencia: '50', marca: 'Brillant', modelo: 'LED 50 W', cantidad: '1', situacion: 'Superior' }, 'modal_addlampara')
  await accesorio(page, 'lampara', { tipo: 'Vapor de sodio', potencia: '100', marca: 'Vapora', modelo: 'Sodio 100 W', cantidad: '2', situacion: 'Lateral' })
  // Given without a power, to check that the posted line then has no potencia at all instead of a
  // zero or an empty text.
  await accesorio(page, 'lampara', { codigo: '503', tipo: 'LED', marca: 'Brillant', modelo: 'LED 80 W', cantidad: '3', situacion: 'Lateral' })
  const lamparas = page.locator(`${form} [data-seccion="lamparas"] .fila`)
  await expect(lamparas).toHaveCount(3)
  // Removes the middle one of three, the sodium lamp, so that a wrong index would show: the first
  // and third must be left, in their order.
  await lamparas.nth(1).locator('ion-button.quitar').click()
  await expect(lamparas.locator('b')).toHaveText(['Brillant', 'LED 50 W', 'Brillant', 'LED 80 W'])
  await expect(page.locator(`${form} [data-seccion="luminarias"] .fila`)).toHaveText(['FaroluxVial compacta2'])

  await unaFoto(page, 'Base del soporte')
  await expect(page.locator(`${form} [data-badge="fotos"]`)).toHaveText('1')
  // A duration of 0 jumps to the end at once, so the picture does not catch the scroll half way.
  await page.locator(`${form} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
  await foto(page, 'new_soporte_relleno')

  await page.locator(`${form} ion-button.crear`).click()
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  await expect(page.locator(menu)).toBeVisible()
  const [alta] = await bodies(sim, 'Add_AP_Soporte')
  // Selected codes go as strings, numero and altura as numbers. The form's own code lands in
  // params as the string 2001, whereas a fitting's becomes the number 503. The fittings are
  // compared as JSON text, so the order of their keys has to match as well.
  expect(alta).toEqual({
    via: 'V003', numero: 4, cmando: 'CM02', tipo: '3', circuito: '211', altura: 5, marca: '11', modelo: '111',
    lat: FIX.latitude, lng: FIX.longitude, params: '2001',
    lamparas: JSON.stringify([
      { codigo: '', cantidad: 1, marca: 30, modelo: 301, tipo: 'TL1', potencia: 50, situacion: 'S1', params: '' },
      { codigo: '', cantidad: 3, marca: 30, modelo: 302, tipo: 'TL1', situacion: 'S2', params: 503 },
    ]),
    luminarias: JSON.stringify([{ codigo: '', cantidad: 2, marca: 21, modelo: 212, tipo: 'TU1', params: 7 }]),
  })
  // The whole log is needed here because the order between two operations is the point; the upload
  // needs the id that the creation returns.
  const ordenes = (await sim.log()).map((e) => e.op).filter((op) => op === 'Add_AP_Soporte' || op === 'addAdjunto64V2')
  expect(ordenes).toEqual(['Add_AP_Soporte', 'addAdjunto64V2'])
  const [subida] = await bodies(sim, 'addAdjunto64V2')
  // The image data is blanked on both sides to keep it out of the comparison. The id is accepted
  // as any number because the server assigns it.
  expect({ ...subida, data64: undefined }).toEqual({ descripcion: 'Base del soporte', data64: undefined, tipo: '.PNG', tipoReg: 507, grupo: '0', categoria: '0', estado: '0', rid: expect.any(Number) })

  // The new support is on the map, and its detail opens with its photo among the documents.
  const id = subida!.rid as number
  await page.locator(`${menu} [data-tile="mapa"]`).click()
  // The new mark is named after the id the photo was sent under and sits at the browser's
  // position, so it has to be added by hand to the seed's marks.
  await tocarMarca(page, sim, `SOP-${id}`, [{ ID: `SOP-${id}`, lat: FIX.latitude, lon: FIX.longitude }])
  await expect(page.locator(`${det} [data-linea="rid"]`)).toHaveText(`ID: ${id}`)
  await expect(page.locator(`${det} [data-linea="codigo"]`)).toHaveText('Código: 2001')
  // Three lamps were entered and one removed, so two must come back from the server.
  await expect(page.locator(`${det} [data-seccion="lamparas"] .fila`)).toHaveCount(2)
  await expect(page.locator(`${det} .doc .descripcion`)).toHaveText(['Base del soporte'])
})

test('without fittings the lines go as "[]"; without a street nothing is posted; Dato 0 is refused and the form kept', async ({ page, sim }) => {
  await aForm(page)
  await page.locator(`${form} ion-button.crear`).click()
  await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  // Read after the alert, which marks the end of the attempt; an earlier look could find nothing
  // merely because the request had not gone out yet.
  expect(await sim.ops('Add_AP_Soporte')).toHaveLength(0)

  await calle(page, sim, 'V001', 'mayor')
  // Replaces the body of a single answer, so the first try is refused by its content and the next
  // one reaches the simulator's normal reply.
  await sim.fault({ op: 'Add_AP_Soporte', body: { Dato: 0 }, times: 1 })
  await page.locator(`${form} ion-button.crear`).click()
  await expectAlert(page, 'ERROR', 'No se ha creado correctamente.')
  await expect(page.locator(`${form} .via .valor`)).toHaveText('Calle Mayor')
  await expect(page.locator(`${form} ion-button.crear`)).toBeEnabled()

  await page.locator(`${form} ion-button.crear`).click()
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  const altas = await bodies(sim, 'Add_AP_Soporte')
  // The refused and the accepted try must carry the same values, which shows the form lost nothing
  // in between. Fields left blank go as empty strings, except the height, which goes as 0.
  expect(altas.map((a) => [a.via, a.cmando, a.altura, a.lat, a.params, a.lamparas, a.luminarias])).toEqual([
    ['V001', '', 0, '', '', '[]', '[]'],
    ['V001', '', 0, '', '', '[]', '[]'],
  ])
  expect(await sim.ops('addAdjunto64V2')).toHaveLength(0)
})

test('a photo that fails after the support exists is offered again under the same id; one support only', async ({ page, sim }) => {
  await aForm(page)
  await calle(page, sim, 'V001', 'mayor')
  await unaFoto(page, '')
  // Fails the first upload only, so the repeated one can succeed.
  await sim.fault({ op: 'addAdjunto64V2', status: 500, message: 'Disco lleno', times: 1 })
  await page.locator(`${form} ion-button.crear`).click()
  // The transport's popup, then the form's own with the failure's code, then the offer.
  await expectAlert(page, 'ERROR', 'Disco lleno')
  await expectAlert(page, 'Error 500', 'Disco lleno')
  await expectAlert(page, 'INFO', '¿Volver a enviar las imágenes que no se han enviado?')
  // A failed request also raises the re-login dialog. It lies under the alerts, so it is dismissed
  // after them.
  await cancelSessionLost(page)
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  await expect(page.locator(menu)).toBeVisible()
  expect(await sim.ops('Add_AP_Soporte')).toHaveLength(1)
  const subidas = await bodies(sim, 'addAdjunto64V2')
  expect(subidas).toHaveLength(2)
  // The first id is compared with itself; the second pair is the real check, that the repeated
  // photo goes to the same support.
  expect(subidas.map((s) => [s.rid, s.descripcion])).toEqual([[subidas[0]!.rid, ''], [subidas[0]!.rid, '']])
})

test('a double tap on ADD creates one support, the button waiting while the request is out', async ({ page, sim }) => {
  await aForm(page)
  await calle(page, sim, 'V001', 'mayor')
  // The delay keeps the first request open long enough for the second tap to arrive and for the
  // disabled state to be seen.
  await sim.fault({ op: 'Add_AP_Soporte', delayMs: 800, times: 1 })
  const boton = page.locator(`${form} ion-button.crear`)
  await boton.dblclick()
  await expect(boton).toHaveAttribute('aria-disabled', 'true')
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  // Counted after the success alert, when a second request caused by the double tap would already
  // have had time to be logged.
  expect(await sim.ops('Add_AP_Soporte')).toHaveLength(1)
})
