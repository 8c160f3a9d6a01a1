/*
 * Drives the creation form in the browser and checks both what the user sees and the request
 * bodies the simulator recorded. A typical test opens the form with toCrear, fills it with equipo
 * and rellenar, presses create, and takes the new order's number from the alert to compare it with
 * later calls. The simulator's record of calls is the shared state: helpers read its last entry,
 * or count entries before an action and look at those added since. The chosen demo user decides
 * which customer's fields the form shows.
 */
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { EQUIPO_VIDEO } from '../support/global-setup'
import type { DemoUser } from '../support/demo'
import { optionTexts as opciones, elegirOpcion } from '../support/select'
import { goView, overlaysUp, popupsSeen, recordPopups } from '../support/app'
import { camaraConQr } from '../support/equipos'
import { appField, detalle, lista, menuPds, post, toMenuPds } from './workorders'
import { encuadre, enPantalla, marcasDe } from '../../simulator/operations/gis.ts'
import { createWorld, findUser } from '../../simulator/world.ts'
import type { Page } from '@playwright/test'
import { fotoNueva, jpeg } from '../support/imagen'

// The work-order creation form against the simulator: what `crearPdsv4` receives, the photos
// uploaded with the new number, create-and-start, and the customers' blocks. Chromium's fake
// camera shows a QR label (EQ-0003, or a container's label); the library is a file chooser.

const form = '[data-screen="crear_pds"]'
/**
 * The browser reports this position, so the coordinates on the form and in the posted body can be
 * compared with it exactly.
 */
const FIX = { latitude: 41.395, longitude: 2.162 }
// Outside the run's output folder, which each run empties.
const SHOTS = 'test-results/dist-h9-shots'

// Launch options need a browser of their own, so Playwright accepts them at the top of a file but
// not inside a describe group. The fixed time zone keeps the check of the entry hour independent
// of the machine.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: FIX,
  timezoneId: 'Europe/Madrid',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(EQUIPO_VIDEO)}`],
  },
})

/**
 * The photo popup has selects of its own outside the form; callers pass its selector as the second
 * scope.
 */
const select = (page: Page, name: string, within = form) => page.locator(`${within} ion-select[name="${name}"]`)
/**
 * Ionic's cloned copy of an input bears the same name, so it is excluded to keep the locator down
 * to one element.
 */
const input = (page: Page, name: string) => page.locator(`${form} input[name="${name}"]:not(.cloned-input)`)
const boton = (page: Page, cls: string) => page.locator(`${form} ion-button.${cls}`)
/**
 * The photo list and the description popup are searched in the whole page, as they are not placed
 * under the form's selector.
 */
const listaFotos = (page: Page) => page.locator('.lista-fotos')
const descripcionFoto = (page: Page) => page.locator('.descripcion-foto')

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  // Stricter than the check in toCrear: even a hidden loading element has to be gone before the
  // picture is taken.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Into the form from the work-order menu's create tile, once its record is up. */
async function toCrear(page: Page, user: DemoUser): Promise<void> {
  await toMenuPds(page, user)
  await page.locator(`${menuPds} [data-tile="crear"]`).click()
  await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
}

/**
 * Tab makes the field lose focus, which sets off the lookup. Waiting for the description means
 * that a caller who goes on to press create does so with the equipment already resolved.
 */
async function equipo(page: Page, codigo: string, descripcion: string): Promise<void> {
  await input(page, 'codequi').fill(codigo)
  await input(page, 'codequi').press('Tab')
  await expect(page.locator(`${form} .equipodesc`)).toHaveText(descripcion)
}

/** The required fields but the equipment: description, priority, service and work type (the speciality follows it). */
async function rellenar(page: Page, sim: Sim, descr = 'Fuga en la sala de máquinas'): Promise<void> {
  await input(page, 'descr').fill(descr)
  await elegirOpcion(page, select(page, 'criticidad'), 'Alta')
  await elegirOpcion(page, select(page, 'servicio'), 'Electricidad')
  // Counted before the work type is chosen, so that speciality requests from opening the form or
  // from an earlier fill are left out.
  const antes = (await sim.ops('getEspecialidades')).length
  await elegirOpcion(page, select(page, 'ttrabajo'), 'Correctivo')
  // Compares the whole list of new calls: none yet keeps the poll going, while a second request
  // would never match and ends in a timeout.
  await expect.poll(async () => (await sim.ops('getEspecialidades')).slice(antes).map((e) => e.body)).toEqual([{ param1: 'COR' }])
  // The speciality is never chosen here; the form has to set it by itself once the list arrives.
  // Waiting for it keeps a caller from creating the order with the field still empty.
  await expect(select(page, 'especialidad')).toHaveJSProperty('value', 'CLI')
}

/** The "created" alert: the number it names, once it is closed. */
async function creada(page: Page): Promise<number> {
  const a = page.locator('ion-alert').filter({ hasText: /se ha creado correctamente/ })
  await expect(a).toBeVisible()
  // The number must be read while the alert is still open. If the text does not match, the result
  // is NaN and the next check, looking for "La PDS NaN", fails instead of passing a wrong number
  // on.
  const n = Number(/La PDS (\d+) /.exec((await a.locator('.alert-message').textContent()) ?? '')?.[1])
  await expectAlert(page, 'INFO', `La PDS ${n} se ha creado correctamente.`)
  return n
}

/** Creates and closes the "created" alert; the new number. */
async function crear(page: Page): Promise<number> {
  // The class selector matches whole class names, so this does not also find the crear-iniciar
  // button.
  await boton(page, 'crear').click()
  return creada(page)
}

/**
 * Reads the latest recorded call of an operation. With no such call the access to body throws, so
 * a test that expects none has to compare sim.ops with an empty list instead.
 */
const ultimo = async (sim: Sim, op: string) => (await sim.ops(op)).at(-1)!.body as Record<string, unknown>

/** From the open description popup: the library button, and the picture chosen in the file chooser. */
async function deGaleria(page: Page, foto: Buffer): Promise<void> {
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, and awaited here it would block, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await descripcionFoto(page).locator('ion-button.gallery').click()
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: foto })
  // The popup closing is the sign that the picture was taken; when a required choice is missing,
  // an alert comes up instead.
  await expect(descripcionFoto(page)).toHaveCount(0)
}

const abrirDescripcion = (page: Page) => fotoNueva(page, form, false)

test.describe('the standard customer', () => {
  test('posts the form with the position and the entry time; the new order heads the list', async ({ page, sim }) => {
    await toCrear(page, 'TECNICO')
    await expect(page.locator(`${form} ion-title`)).toHaveText('Nueva PDS')
    await expect(page.locator(`${form} .bloque.equipo ion-label`)).toHaveClass(/aviso/)
    // Before a position is accepted both halves are empty and only the separator shows.
    await expect(page.locator(`${form} .coordenadas`)).toHaveText('/')
    await snap(page, 'crear_pds')
    expect(await opciones(page, select(page, 'criticidad'))).toEqual(['Alta', 'Media', 'Baja'])

    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await expect(page.locator(`${form} .bloque.equipo ion-label`)).not.toHaveClass(/aviso/)
    await rellenar(page, sim)
    await input(page, 'detalle').fill('Revisar también el diferencial')
    await boton(page, 'mapa-posicion').click()
    const mapa = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="new_mapa"]') })
    // Accept is pressed only once the marker is drawn, so that there is a position on the map to
    // take over.
    await expect(mapa.locator('.leaflet-marker-icon').first()).toBeVisible()
    await mapa.locator('ion-button.aceptar').click()
    await expect(page.locator('[data-dialog="new_mapa"]')).toHaveCount(0)
    await expect(page.locator(`${form} .coordenadas`)).toHaveText(`${FIX.latitude} / ${FIX.longitude}`)
    // A duration of 0 jumps without animation, so the picture shows the end of the form and not a
    // moment of the scroll.
    await page.locator(`${form} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
    await snap(page, 'crear_pds_relleno')

    const rid = await crear(page)
    await expect(page.locator(lista)).toBeVisible()
    const body = await ultimo(sim, 'crearPdsv4')
    // Fixes the names and their order, and lets no extra key through. The toMatchObject check that
    // follows ignores keys it does not list, which is why the two time fields can be left for
    // later.
    expect(Object.keys(body)).toEqual(['Operario', 'Descr', 'Equipo', 'CodEst', 'CodTrab', 'CodUser', 'CodSer', 'CotCrit', 'FechaI', 'HoraI', 'Memo', 'Demandante', 'Iniciar', 'img64', 'lat', 'lng', 'codesp', 'params'])
    expect(body).toMatchObject({
      Operario: 'TECNICO',
      Descr: 'Fuga en la sala de máquinas',
      Equipo: 'EQ-0003',
      CodEst: 'P',
      CodTrab: 'COR',
      CodUser: 'TECNICO',
      CodSer: 'ELEC',
      CotCrit: 1,
      Memo: 'Revisar también el diferencial',
      Demandante: 'Técnico Demo',
      Iniciar: false,
      img64: '',
      lat: FIX.latitude,
      lng: FIX.longitude,
      codesp: 'CLI',
      params: '',
    })
    // The start: the entry's whole hour in UTC, and its time of day on the device's clock.
    expect(body.FechaI).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z$/)
    // Worked out inside the page because the configured time zone applies to the browser, not to
    // the Node process running the test.
    const local = await page.evaluate((f) => new Date(f).getHours(), body.FechaI as string)
    // For an entry at 09:37 in summer, FechaI ends in T07:00:00.000Z, the page gives 9 as its
    // local hour, and HoraI has to be "09." followed by two digits, such as "09.37".
    expect(String(body.HoraI)).toMatch(new RegExp(`^${String(local).padStart(2, '0')}\\.\\d{2}$`))

    // The list opens on the new order.
    await expect(page.locator(`${lista} .fila`).first()).toContainText('Fuga en la sala de máquinas')
    // The description alone could belong to another order; the number ties the first row to the
    // one just created.
    await expect(page.locator(`${lista} .fila`).first()).toContainText(String(rid))
  })

  test('an incomplete form shows the missing-data picture and sends nothing', async ({ page, sim }) => {
    await toCrear(page, 'TECNICO')
    await input(page, 'descr').fill('Sin equipo')
    await boton(page, 'crear').click()
    const alerta = page.locator('ion-alert').filter({ hasText: 'Hay campos obligatorios vacíos.' })
    const img = alerta.locator('img.kv-falta-datos')
    await expect(img).toBeVisible()
    const [a, i] = [(await alerta.locator('.alert-wrapper').boundingBox())!, (await img.boundingBox())!]
    // The picture has to take between 18% and 30% of the alert's width and sit in its middle, to
    // within 4 pixels. An alert 320 wide at x 35 has its centre at 195; a picture 80 wide at x 155
    // gives 0.25 and the same centre, so it passes.
    expect(i.width / a.width).toBeGreaterThan(0.18)
    expect(i.width / a.width).toBeLessThan(0.3)
    expect(Math.abs(i.x + i.width / 2 - (a.x + a.width / 2))).toBeLessThan(4)
    await snap(page, 'crear_pds_faltan_datos')
    await expectAlert(page, 'Hay campos obligatorios vacíos.')
    // Checked after the alert has been closed, so a request sent on closing it would be caught
    // too.
    expect(await sim.ops('crearPdsv4')).toEqual([])
    await expect(input(page, 'descr')).toHaveValue('Sin equipo')
  })

  test('a refused creation keeps everything typed; put right, it goes through', async ({ page, sim }) => {
    await toCrear(page, 'TECNICO')
    // Equipment that takes no work orders may be typed in; the service refuses the order.
    await equipo(page, 'EQ-0012', 'Extintor planta 1')
    await rellenar(page, sim, 'Revisión del extintor')
    await boton(page, 'crear').click()
    await expectAlert(page, 'ERROR', 'No se ha creado correctamente.')
    // The refusal came from the service, so exactly one request must have gone out; the
    // missing-data case above sends none.
    expect(await (await sim.ops('crearPdsv4')).length).toBe(1)
    await expect(input(page, 'codequi')).toHaveValue('EQ-0012')
    await expect(input(page, 'descr')).toHaveValue('Revisión del extintor')
    // The select holds the priority as the string '1', while the posted CotCrit is the number 1,
    // as the last check of this test expects.
    await expect(select(page, 'criticidad')).toHaveJSProperty('value', '1')
    await expect(select(page, 'ttrabajo')).toHaveJSProperty('value', 'COR')
    await expect(select(page, 'especialidad')).toHaveJSProperty('value', 'CLI')

    // Only the equipment is typed again. The second request must therefore carry the description
    // and priority left from the refused attempt.
    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await crear(page)
    await expect(page.locator(lista)).toBeVisible()
    expect(await ultimo(sim, 'crearPdsv4')).toMatchObject({ Equipo: 'EQ-0003', Descr: 'Revisión del extintor', CotCrit: 1 })
  })

  test('the speciality list follows the chosen work type', async ({ page, sim }) => {
    await toCrear(page, 'TECNICO')
    // Inspección goes first so that the later choice has to replace a list of one speciality by a
    // list of three. The const assertion keeps the codes as literal types, which the lookup by
    // code below relies on.
    for (const [trabajo, codigo, especialidades] of [
      ['Inspección', 'INS', ['Ascensores']],
      ['Correctivo', 'COR', ['Climatización', 'Electricidad', 'Fontanería']],
    ] as const) {
      await elegirOpcion(page, select(page, 'ttrabajo'), trabajo)
      await expect.poll(async () => (await sim.ops('getEspecialidades')).at(-1)?.body).toEqual({ param1: codigo })
      // The request being recorded does not mean that its answer is on the screen yet, so the
      // options are polled as well.
      await expect.poll(() => opciones(page, select(page, 'especialidad'))).toEqual(especialidades)
      // Nothing picks a speciality in this test: the value has to move from ASC to CLI along with
      // the work type, or the form would keep a code its list no longer offers.
      await expect(select(page, 'especialidad')).toHaveJSProperty('value', { INS: 'ASC', COR: 'CLI' }[codigo])
    }
  })

  test('create-and-start starts the new order and opens its detail', async ({ page, sim }) => {
    await toCrear(page, 'TECNICO')
    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await rellenar(page, sim, 'Cambio de diferencial')
    await boton(page, 'crear-iniciar').click()
    // The alerts come one after the other: the one with the number is closed here before the
    // request for the position is answered.
    const rid = await creada(page)
    // TECNICO is asked for the position at the first start of the session.
    await expectAlert(page, /^Se solicita su posición actual/, '', 'Aceptar')
    await expect(page.locator(detalle)).toBeVisible()
    expect((await ultimo(sim, 'iniciarPdsv3')).pds).toBe(rid)
    // The address is only checked for ending in some number; that the detail belongs to the new
    // order is proved by the next check, on the number its request carried.
    await expect(page).toHaveURL(/\/pds\/detalle\/\d+/)
    expect((await ultimo(sim, 'getDetallePds')).pds).toBe(rid)
    await expect(page.locator(detalle)).toContainText('Cambio de diferencial')
  })
})

test.describe('photos', () => {
  test('with version47: group, category and state down the chain, uploaded with the new number', async ({ page, sim }) => {
    await toCrear(page, 'TECNICO')
    const foto = await jpeg(page)
    await boton(page, 'camara').click()
    await expect(listaFotos(page).locator('.sin-fotos')).toHaveText('No hay imágenes cargadas.')
    await expect(listaFotos(page).locator('.title')).toHaveText('Añadir una imagen')
    await abrirDescripcion(page)
    await expect(descripcionFoto(page).locator('.subtitle')).toHaveText('( opcional )')
    const sel = (name: string) => select(page, name, '.descripcion-foto')
    expect(await opciones(page, sel('grupo'))).toEqual(['Fotografías', 'Documentación técnica'])
    await elegirOpcion(page, sel('grupo'), 'Fotografías')
    // The categories are requested for the chosen group's code, and further down the states for
    // the chosen category's, so each list depends on the choice before it.
    await expect.poll(async () => (await sim.ops('getCatDoc')).at(-1)?.body).toEqual({ grupo: 'GD-FOT' })
    await elegirOpcion(page, sel('categoria'), 'Antes de la intervención')
    await expect.poll(async () => (await sim.ops('getEstadoCategoria')).at(-1)?.body).toEqual({ categoria: 'CAT-ANT' })
    await snap(page, 'crear_pds_descripcion_foto')
    // No state yet: nothing is taken.
    await descripcionFoto(page).locator('ion-button.gallery').click()
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    await abrirDescripcion(page)
    // The refusal does not clear the popup: reopened, it still has the category, and only the
    // state remains to be chosen.
    await expect(sel('categoria')).toHaveJSProperty('value', 'CAT-ANT')
    await elegirOpcion(page, sel('estado'), 'Revisada')
    await descripcionFoto(page).locator('textarea').fill('Fachada norte')
    await deGaleria(page, foto)
    await expect(listaFotos(page).locator('.foto .descripcion')).toHaveText(['Fachada norte'])

    // A group with one category: it and its one state are chosen for the user.
    await abrirDescripcion(page)
    // The description belongs to a single photo and is empty for the next one.
    await expect(descripcionFoto(page).locator('textarea')).toHaveValue('')
    await elegirOpcion(page, sel('grupo'), 'Documentación técnica')
    await expect(sel('categoria')).toHaveJSProperty('value', 'CAT-PLA')
    await expect(sel('estado')).toHaveJSProperty('value', 'ED-VIG')
    await deGaleria(page, foto)
    // This third photo is taken without choosing anything. It goes through because the group,
    // category and state of the second one are still set; an empty state would have been refused
    // as before.
    await abrirDescripcion(page)
    await deGaleria(page, foto)
    // The two photos left without a description are listed under the default text, which is also
    // what gets uploaded.
    await expect(listaFotos(page).locator('.foto .descripcion')).toHaveText(['Fachada norte', 'ALTA PDS', 'ALTA PDS'])
    await snap(page, 'crear_pds_fotos')
    // Swiped open, a line is deleted.
    await listaFotos(page).locator('ion-item-sliding.foto').nth(2).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'))
    await listaFotos(page).locator('ion-item-sliding.foto').nth(2).locator('ion-item-option.borrar').click()
    await expect(listaFotos(page).locator('.foto')).toHaveCount(2)
    await listaFotos(page).locator('ion-button.ok').click()
    await expect(listaFotos(page)).toHaveCount(0)
    await expect(page.locator(`${form} [data-badge="fotos"]`)).toHaveText('2')

    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await rellenar(page, sim)
    const rid = await crear(page)
    const subidas = (await sim.ops('addAdjunto64V2')).map((e) => e.body as Record<string, unknown>)
    // The image data is taken out so that the other fields can be compared in full. Two uploads in
    // the order of the list also show that the deleted photo was not sent, and both carry the
    // number that the creation returned.
    expect(subidas.map(({ data64: _d, ...rest }) => rest)).toEqual([
      { descripcion: 'Fachada norte', tipo: '.JPEG', tipoReg: 7, estado: 'ED-REV', grupo: 'GD-FOT', categoria: 'CAT-ANT', rid },
      { descripcion: 'ALTA PDS', tipo: '.JPEG', tipoReg: 7, estado: 'ED-VIG', grupo: 'GD-DOC', categoria: 'CAT-PLA', rid },
    ])
    // The pattern is anchored at the start, so the data has to be bare base64 opening as a JPEG
    // does; a leading "data:image/jpeg;base64," would fail.
    for (const s of subidas) expect(String(s.data64)).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/)
    // The order shows its two documents in the list.
    await expect(page.locator(lista)).toBeVisible()
    const fila = (await post(page, 'getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as { PDS: number; NUMDOCS: number }[]
    // Unlike the screen's first row in the earlier test, the new order is expected at index 1 of
    // this answer, with a count of 2 documents.
    expect([fila[1]!.PDS, fila[1]!.NUMDOCS]).toEqual([rid, 2])
  })

  test('without version47: the category alone, for no group; a photo from the camera', async ({ page, sim }) => {
    // SINALM's service is 46.9; its shift check is refused, so the form is opened directly.
    await loginAs(page, 'SINALM')
    await goView(page, 'crear_pds')
    await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
    // Confirms the precondition of the test: with the flag on, the popup would ask for group and
    // state, as in the test above.
    expect(await appField(page, 'version47')).toBe(false)
    await boton(page, 'camara').click()
    await abrirDescripcion(page)
    await expect(select(page, 'grupo', '.descripcion-foto')).toHaveCount(0)
    await expect(select(page, 'estado', '.descripcion-foto')).toHaveCount(0)
    expect((await sim.ops('getCatDoc')).map((e) => e.body)).toEqual([{ grupo: '' }])
    // Neither the groups nor the states may even be requested, which goes further than their
    // selects not being shown.
    expect([await sim.ops('getGruposCatDoc'), await sim.ops('getEstadoCategoria')]).toEqual([[], []])
    await elegirOpcion(page, select(page, 'categoria', '.descripcion-foto'), 'Planos')
    await descripcionFoto(page).locator('ion-button.camera').click()
    const shutter = page.locator('.camera-shutter')
    await expect(shutter).toBeVisible()
    // The shutter waits for the camera's first frame.
    await expect.poll(async () => {
      // Clicks again on each round until the shutter is gone. It can vanish between the count and
      // the click, so a failed click is ignored and the count returned afterwards decides.
      if ((await shutter.count()) > 0) await shutter.click().catch(() => undefined)
      return shutter.count()
    }).toBe(0)
    await expect(listaFotos(page).locator('.foto .descripcion')).toHaveText(['ALTA PDS'])
    await listaFotos(page).locator('ion-button.ok').click()

    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await rellenar(page, sim)
    const rid = await crear(page)
    const { data64: _d, ...subida } = await ultimo(sim, 'addAdjunto64V2')
    // Group and state are sent as empty strings and not left out, since the comparison covers
    // every remaining field.
    expect(subida).toEqual({ descripcion: 'ALTA PDS', tipo: '.JPEG', tipoReg: 7, estado: '', grupo: '', categoria: 'CAT-PLA', rid })
  })
})

test.describe('a failed photo upload', () => {
  for (const [caso, fallo] of [
    ['refused with Ok false', { body: { Ok: false } }],
    ['answered with broken JSON', { malformed: true }],
  ] as const) {
    test(`${caso}: said, naming the order that was created, which the list then shows`, async ({ page, sim }) => {
      // Recording starts before the form is opened, so that the later check on repeated messages
      // sees the popups of the whole test.
      await recordPopups(page)
      await toCrear(page, 'TECNICO')
      await boton(page, 'camara').click()
      await abrirDescripcion(page)
      // A group with one category and one state: they are chosen for the user.
      await elegirOpcion(page, select(page, 'grupo', '.descripcion-foto'), 'Documentación técnica')
      await expect(select(page, 'estado', '.descripcion-foto')).toHaveJSProperty('value', 'ED-VIG')
      await deGaleria(page, await jpeg(page))
      await listaFotos(page).locator('ion-button.ok').click()
      await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
      await rellenar(page, sim)
      // The fault is set for the upload operation alone, so the order itself is still created and
      // only its photo fails.
      await sim.fault({ op: 'addAdjunto64V2', ...fallo })
      await boton(page, 'crear').click()
      const error = page.locator('ion-alert').filter({ hasText: 'Error al adjuntar la imagen.' })
      await expect(error).toBeVisible()
      // innerText keeps the line breaks as displayed, which the split into lines further down
      // needs.
      const texto = await error.locator('.alert-message').innerText()
      const rid = Number(/La PDS (\d+) se ha creado correctamente\./.exec(texto)?.[1])
      // Without a match the number would be NaN, which is not greater than 0, so a message that
      // fails to name the order stops the test here.
      expect(rid).toBeGreaterThan(0)
      // One photo, one call: a failed upload is not tried again.
      expect(await sim.ops('addAdjunto64V2')).toHaveLength(1)
      await expectAlert(page, 'ERROR', /^Error al adjuntar la imagen\./)
      await expect(page.locator(lista)).toBeVisible()
      // Said once: no "created" popup over or after it, and the order is there.
      const vistos = (await popupsSeen(page)).filter((p) => p.title !== 'Info')
      expect(vistos.slice(-1)).toEqual([{ title: 'ERROR', text: texto }])
      // The single match is the error itself, since its last line says that the order was created;
      // a separate "created" alert would make it two.
      expect(vistos.filter((p) => /se ha creado/.test(p.text))).toHaveLength(1)
      // A refusal gives two lines. The unreadable answer has no body in its case entry and gives
      // three, with the reason between the failure and the created order.
      expect(texto.split('\n')).toEqual(
        fallo.body ? ['Error al adjuntar la imagen.', `La PDS ${rid} se ha creado correctamente.`] : ['Error al adjuntar la imagen.', 'La respuesta del servidor no es válida.', `La PDS ${rid} se ha creado correctamente.`],
      )
      const filas = (await post(page, 'getPdsPendPaginadaV5', { codOpe: 'TECNICO', pagNum: 0, fseleccion: 0 })) as { PDS: number }[]
      expect(filas.map((f) => f.PDS)).toContain(rid)
    })
  }
})

test.describe('customers', () => {
  test('A000005647: entities picked on the server-drawn map are linked to the new order, then the list starts over', async ({ page, sim }) => {
    await toCrear(page, 'ALUMBRA')
    await expect(page.locator(`${form} .bloque.equipo`)).toHaveCount(0)
    await expect(page.locator(`${form} .bloque.posicion`)).toHaveCount(0)
    // The markers are pixels on a canvas and cannot be found by a selector. The test therefore
    // builds a world with the simulator's own code and computes from it where each marker is
    // drawn.
    const world = createWorld()
    const alumbra = findUser(world, 'ALUMBRA')!
    const mapa = page.locator('[data-dialog="mapa_equipos"]')
    // The map closes after each pick and is opened again for the next, so the loop also shows that
    // a second pick adds to the first.
    for (const id of ['SOP-0002', 'SOP-0006']) {
      await boton(page, 'mapa-entidades').click()
      const canvas = mapa.locator('canvas.mapa')
      await expect(canvas).toBeVisible()
      // Tapped only once the dialog has come up: its opening animation moves the canvas.
      await overlaysUp(page)
      await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
      // Reads the alpha of one pixel near the corner. An untouched canvas is transparent and gives
      // 0; 255 means that the map image has been painted.
      await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(1, 1, 1, 1).data[3])).toBe(255)
      const box = (await canvas.boundingBox())!
      // The view has to be the same one the dialog asks for, size included, or the computed point
      // would miss the marker.
      const v = encuadre(world, alumbra, 'equipos', 390, 844)
      const m = marcasDe(world, alumbra, 'equipos').find((k) => k.SOURCE === 'SOPORTES' && k.ID === id)!
      const q = enPantalla(v, m.lat, m.lon)
      // The marker's point is relative to the canvas, so the canvas's own place on the page is
      // added: with the canvas at 0, 56 and the marker at 120, 300, the tap goes to 120, 356.
      await page.touchscreen.tap(Math.round(box.x + q.x), Math.round(box.y + q.y))
      await expectAlert(page, `Selección: ${id}`, undefined, 'Aceptar')
      await expect(mapa).toHaveCount(0)
    }
    await expect(page.locator(`${form} .entidad .codigo`)).toHaveText(['SOP-0002', 'SOP-0006'])
    await input(page, 'descr').fill('Soportes sin luz en la avenida')
    await elegirOpcion(page, select(page, 'criticidad'), 'Media')
    await elegirOpcion(page, select(page, 'servicio'), 'Mantenimiento')
    await elegirOpcion(page, select(page, 'ttrabajo'), 'Correctivo')
    await snap(page, 'crear_pds_A000005647')
    const rid = await crear(page)
    // The form shows neither an equipment nor a position block for this customer, yet the request
    // still names an equipment code and sends both coordinates as null.
    expect(await ultimo(sim, 'crearPdsv4')).toMatchObject({ Equipo: 'GI-001', lat: null, lng: null })
    const enlace = await ultimo(sim, 'AddEntidad')
    expect([enlace.tipo, enlace.rid]).toEqual(['PDS', rid])
    // The entities travel as JSON text inside the body, so they are parsed before their codes and
    // order are compared.
    expect((JSON.parse(String(enlace.entidades)) as { CODIGO: string }[]).map((e) => e.CODIGO)).toEqual(['SOP-0002', 'SOP-0006'])
    // Asks the service for the order's entities, which proves that the link was stored and not
    // merely sent.
    await expect.poll(async () => ((await post(page, 'getEntidadesPDS', { ridots: rid })) as { CODIGO: string }[]).map((e) => e.CODIGO)).toEqual(['SOP-0002', 'SOP-0006'])

    // The next order starts without them.
    await expect(page.locator(lista)).toBeVisible()
    await page.locator(`${lista} ion-button.back`).click()
    await page.locator(`${menuPds} [data-tile="crear"]`).click()
    await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
    await expect(page.locator(`${form} .entidad`)).toHaveCount(0)
  })

  test('A000005171: the detail\'s label is marked while the detail is empty, though the form goes without it', async ({ page, sim }) => {
    const etiqueta = page.locator(`${form} ion-input[name="detalle"] [slot="label"]`)
    await toCrear(page, 'FIRTEC')
    await expect(etiqueta).toHaveClass(/aviso/)
    await input(page, 'detalle').fill('Termostato nuevo en la sala de juntas')
    await expect(etiqueta).not.toHaveClass(/aviso/)
    // Emptying the field has to bring the mark back, so it follows the current text and not
    // whether the field was ever filled.
    await input(page, 'detalle').fill('')
    await expect(etiqueta).toHaveClass(/aviso/)
    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    // The helper leaves the detail alone, so the order is created with it empty and the label
    // still marked.
    await rellenar(page, sim)
    await crear(page)
    expect(await ultimo(sim, 'crearPdsv4')).toMatchObject({ Equipo: 'EQ-0003' })
  })

  test('A000004482: the ratings, the CR choice and the tool list go in params', async ({ page, sim }) => {
    await toCrear(page, 'CALIDA')
    // The defaults are checked first because one of them, LOW, is never changed below and has to
    // reach the request as it stands.
    await expect(select(page, 'opRiskRating')).toHaveJSProperty('value', '4')
    await expect(select(page, 'hseRiskRating')).toHaveJSProperty('value', 'LOW')
    await expect(select(page, 'crRequired')).toHaveJSProperty('value', 'No')
    expect(await opciones(page, select(page, 'hseRiskRating'))).toEqual(['LOW', 'MEDIUM', 'HIGH'])
    expect(await opciones(page, select(page, 'toolList'))).toEqual(['Caja de herramientas básica', 'Equipo de medida eléctrica'])
    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await rellenar(page, sim)
    await elegirOpcion(page, select(page, 'opRiskRating'), '2')
    await elegirOpcion(page, select(page, 'crRequired'), 'Yes')
    await elegirOpcion(page, select(page, 'toolList'), 'Equipo de medida eléctrica')
    await page.locator(`${form} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
    await snap(page, 'crear_pds_A000004482')
    await crear(page)
    expect((await sim.ops('A000004482_getToolList')).map((e) => e.body)).toEqual([{ params: '' }])
    // The four values are joined by # in a fixed order: 2 for the first rating, the untouched LOW
    // for the second, Yes for the CR choice, and the tool list's code instead of its visible name.
    expect((await ultimo(sim, 'crearPdsv4')).params).toBe('2#LOW#Yes#TL-02')
  })

  test('A000004482_01: the procedure starts as not assigned and is chosen from the list', async ({ page, sim }) => {
    await toCrear(page, 'VALIDA')
    await expect(input(page, 'codprocedimiento')).toHaveValue('0')
    await expect(input(page, 'descprocedimiento')).toHaveValue('Not assigned')
    await expect(input(page, 'codprocedimiento')).toHaveAttribute('placeholder', 'CHECKLIST')
    await boton(page, 'buscar-procedimiento').click()
    const dialogo = '[data-dialog="modal_buscar_array"]'
    // The anchored pattern matches the whole code, so a row whose code merely contains PR-002
    // would not be picked as well.
    await page.locator(`${dialogo} .fila`).filter({ has: page.locator('.codigo', { hasText: /^PR-002$/ }) }).click()
    await expect(page.locator(dialogo)).toHaveCount(0)
    await expect(input(page, 'codprocedimiento')).toHaveValue('PR-002')
    await expect(input(page, 'descprocedimiento')).toHaveValue('Revisión trimestral de cuadros eléctricos')
    await snap(page, 'crear_pds_A000004482_01')
    await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
    await rellenar(page, sim)
    await crear(page)
    // For this customer params is the procedure's code alone, with no separator.
    expect(await ultimo(sim, 'crearPdsv4')).toMatchObject({ params: 'PR-002' })
  })

  test('A000005336: a label that is no container offers a blank container editor; leaving it changes nothing', async ({ page, sim }) => {
    await toCrear(page, 'CONTEN')
    await boton(page, 'qr').click()
    await expectAlert(page, 'INFO', /Se ha encontrado un codigo de contenedor que no existe/, 'Aceptar')
    // The scanned text is sent to the container lookup exactly as read from the label.
    expect((await sim.ops('A000005336_GetContenedorQR')).map((e) => e.body)).toEqual([{ codigo: 'EQ-0003' }])
    const editor = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="modal_nuevo_add_equipo_A000005336"]') })
    await expect(editor.locator('ion-title')).toHaveText('Nuevo Contenedor')
    await expect(editor.locator('input[name="etiqueta"]:not(.cloned-input)')).toHaveValue('')
    await editor.locator('ion-button.close').click()
    await expect(editor).toHaveCount(0)
    await expect(input(page, 'codequi')).toHaveValue('')
    // The label does hold a valid equipment code, yet it must not be tried as one: for this
    // customer a scan goes through the container lookup only.
    expect(await sim.ops('GetEquipo')).toEqual([])
  })
})

test.describe('A000005336 container labels', () => {
  test('a container label is looked up as its container code', async ({ page, sim }) => {
    // Replaces the label seen by the camera for this test, before the form is opened; the shared
    // one would lead to the unknown-container question.
    await camaraConQr(page, 'QR-CNT-0001')
    await toCrear(page, 'CONTEN')
    // A seeded container reaches the equipment register once it has been saved.
    await post(page, 'A000005336_ModificaContenedor', { codigo: 'CNT-0001' })
    await boton(page, 'qr').click()
    await expect(input(page, 'codequi')).toHaveValue('CNT-0001')
    await expect(page.locator(`${form} .equipodesc`)).toHaveText('Envases QR-CNT-0001')
    expect((await sim.ops('A000005336_GetContenedorQR')).map((e) => e.body)).toEqual([{ codigo: 'QR-CNT-0001' }])
    // Two steps are visible in the calls: the label's text goes to the container lookup, and the
    // code that comes back, CNT-0001, is what the equipment lookup receives. It happens once,
    // without the field being left by hand.
    expect((await sim.ops('GetEquipo')).map((e) => e.body)).toEqual([{ codigo: 'CNT-0001', codestruct: 'EST01' }])
  })
})
