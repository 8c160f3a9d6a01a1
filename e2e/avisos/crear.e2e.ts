/*
 * Fills in the notice creation form as different users and compares the recorded crearAviso4
 * request with what was chosen on screen. alFormulario logs in and leaves the form ready; elegir,
 * escribir and equipo fill it; anadir sends it and gives back the new id, and ultimo reads the
 * last record sent. The user decides the customer, and with it which fields exist and how params
 * is put together, so most tests differ in the user and in the params they expect. Order counts
 * where one choice brings or clears another, as with the equipment, the work type and the
 * speciality.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, expectAlert, chooseInPopover, ionInput, type Sim } from '../support/fixtures'
import { goView, overlaysUp, post, shots } from '../support/app'
import { detalleActivo, detalle as detallePds } from '../pds/workorders'
import { enlazarSoporte, escribir as escribir2, fila } from '../support/equipos'

// The notice creation form: from the notice list's "+", from a work order and from an
// equipment; the catalogues and cascades, the checks, the exact record, a refusal and a retry,
// and each customer's own fields and `params`.

const form = '[data-screen="crear_aviso"]'
const lista = '[data-screen="lista_avisos"]'
const ubicaciones = '[data-dialog="modal_ubicaciones_buscar"]'
const ups = '[data-dialog="modal_up_buscar"]'
/**
 * Taken from the second parameter of loginAs, so a user unknown to the fixtures fails to compile.
 */
type Usuario = Parameters<typeof loginAs>[1]
/**
 * The position the browser reports, used again as the expected value in the record.
 */
const FIX = { latitude: 41.395, longitude: 2.162 }

// With the permission granted in advance the browser shows no prompt, which would otherwise leave
// the map without a position.
test.use({ permissions: ['geolocation'], geolocation: FIX })

const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

/**
 * The catalogues that the standard form loads on entry, and the ones pedidos counts.
 */
const CATALOGOS = ['getCriticidad', 'getServicios', 'getTTrab', 'getIncidencias']
/** How many times each catalogue was asked for so far (the login asks for some of them too). */
const pedidos = async (sim: Sim) => Object.fromEntries(await Promise.all(CATALOGOS.map(async (op) => [op, (await sim.ops(op)).length] as const)))

/** Logged in, from the notice list's "+" (a customer whose notices tile opens a chooser: straight there). */
async function alFormulario(page: Page, user: Usuario = 'TECNICO', directo = false): Promise<void> {
  await loginAs(page, user)
  if (directo) await goView(page, 'crear_aviso')
  else {
    await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
    await expect(page.locator(lista)).toBeVisible()
    await page.locator(`${lista} ion-fab-button.add`).click()
  }
  // The add button becoming enabled is taken as the sign that the form is ready to be filled.
  await expect(page.locator(`${form} ion-button.add`)).toBeEnabled()
  await overlaysUp(page)
}

/**
 * Chooses by the visible text, while the records hold codes: "Correctivo" is sent as "COR".
 */
async function elegir(page: Page, name: string, text: string): Promise<void> {
  await page.locator(`${form} ion-select[name="${name}"]`).click()
  await chooseInPopover(page, text)
}

/**
 * Takes a field's name within the form. The helper of the same name from support/equipos, which
 * takes a locator, is imported as escribir2.
 */
async function escribir(page: Page, name: string, text: string): Promise<void> {
  await ionInput(page, name).fill(text)
}

/** The typed equipment code, looked up when the field is left. */
async function equipo(page: Page, codigo: string, desc: string): Promise<void> {
  await escribir(page, 'equipo', codigo)
  // Enter sets off the lookup, and the description shown next proves that the reply has arrived.
  // Without that wait, a later choice could be overwritten by what the equipment brings.
  await ionInput(page, 'equipo').press('Enter')
  await expect(page.locator(`${form} .equipodesc .descripcion`)).toHaveText(desc)
  await overlaysUp(page)
}

/** Adds and closes the success popup: the new notice's id. */
async function anadir(page: Page, sim: Sim, boton = 'add'): Promise<number> {
  await page.locator(`${form} ion-button.${boton}`).click()
  // On a retry an earlier request already satisfies this, so there it is the success alert below
  // that does the waiting.
  await expect.poll(async () => (await sim.ops('crearAviso4')).length).toBeGreaterThan(0)
  // Ionic marks an overlay that is not being shown with overlay-hidden, so leaving those out keeps
  // the locator to the alert on screen.
  const a = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'se ha creado correctamente' })
  await expect(a).toBeVisible()
  // The id is read before the alert is closed and then put back into the exact text: "El Aviso 57
  // se ha creado correctamente." gives 57. A text without a number gives NaN, which the next check
  // would not match.
  const rid = Number(/Aviso (\d+)/.exec((await a.locator('.alert-message').textContent()) ?? '')?.[1])
  await expectAlert(page, 'INFO', `El Aviso ${rid} se ha creado correctamente.`)
  return rid
}

/**
 * The last record sent; the "!" takes for granted that a creation was already recorded, so call it
 * after anadir.
 */
const ultimo = async (sim: Sim) => (await bodies(sim, 'crearAviso4')).at(-1)!

test('standard: catalogues at entry, the cascades, the exact record, and the new notice first in the list', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await expect(page.locator(lista)).toBeVisible()
  // Counted once the list is showing and just before the form is opened, so the difference belongs
  // to the form alone.
  const antes = await pedidos(sim)
  await page.locator(`${lista} ion-fab-button.add`).click()
  await expect(page.locator(`${form} ion-button.add`)).toBeEnabled()
  await overlaysUp(page)
  // One more request for each catalogue, no matter how many the login had already made.
  expect(await pedidos(sim)).toEqual(Object.fromEntries(CATALOGOS.map((op) => [op, antes[op]! + 1])))
  // The standard form asks for its catalogues without any filter. The op given as second argument
  // names the failing one in the report.
  for (const op of CATALOGOS) expect((await bodies(sim, op)).at(-1), op).toEqual({})
  await escribir(page, 'mail', 'otra@example.test')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  // The equipment brings its own service; the list shows the user's.
  await elegir(page, 'servicio', 'Mantenimiento')
  await escribir(page, 'descripcion', 'Gotera sobre el cuadro')
  await escribir(page, 'detalle', 'Entra agua con la lluvia')
  await elegir(page, 'urgencia', 'Media')
  await elegir(page, 'trabajo', 'Correctivo')
  // The cascade runs from work type to speciality to incidence, so the three selects have to be
  // filled in this order. Comparing the whole list of bodies also shows that there was one request
  // and no repeat.
  await expect.poll(async () => bodies(sim, 'getEspecialidades')).toEqual([{ param1: 'COR' }])
  await elegir(page, 'especialidad', 'Electricidad')
  await expect.poll(async () => bodies(sim, 'getIncidenciasESPTTRAB')).toEqual([{ ttrab: 'COR', codesp: 'ELE' }])
  await elegir(page, 'tincidencia', 'Disparo del diferencial')
  // The map takes the device's position when it opens.
  await page.locator(`${form} ion-button.mapa-posicion`).click()
  // The dialog sits inside a modal, and the accept button is looked for from the modal down, not
  // on the whole page.
  const mapa = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="new_mapa"]') })
  await expect(mapa.locator('.leaflet-marker-icon').first()).toBeVisible()
  await mapa.locator('ion-button.aceptar').click()
  await expect(page.locator('[data-dialog="new_mapa"]')).toHaveCount(0)
  // Accepting the map writes the position on the form, here "41.395 / 2.162", before anything is
  // sent.
  await expect(page.locator(`${form} .coordenadas`)).toHaveText(`${FIX.latitude} / ${FIX.longitude}`)

  const rid = await anadir(page, sim)
  const r = await ultimo(sim)
  // toMatchObject below lets extra or reordered keys pass, so the full list of names and its order
  // are pinned here.
  expect(Object.keys(r)).toEqual(['vUsuario', 'vDescr', 'vEquipo', 'vCodTrab', 'vCodSer', 'vCodCrit', 'vDescripcion', 'FechaI', 'horaI', 'vDemandante', 'email', 'img64', 'lat', 'lng', 'vCodEsp', 'vTelefono', 'vObservaciones', 'vProximo', 'vCodInc', 'params'])
  // params has four places split by "|". The first two are empty here, the third is the speciality
  // ELE and the last the incidence DIS, which also go in vCodEsp and vCodInc.
  expect(r).toMatchObject({
    vUsuario: 'TECNICO', vDescr: 'Gotera sobre el cuadro', vEquipo: 'EQ-0003', vCodTrab: 'COR', vCodSer: 'MANT', vCodCrit: '2', vDescripcion: 'Entra agua con la lluvia',
    // The user's own address wins over the typed one.
    email: 'tecnico@demo.invalid', img64: '', lat: FIX.latitude, lng: FIX.longitude, vCodEsp: 'ELE', vObservaciones: '', vProximo: '', vCodInc: 'DIS', params: '||ELE|DIS',
  })
  // The date changes with the clock, so its shape alone is checked: a UTC stamp cut to the whole
  // hour. horaI has hour and minutes with a dot between them, in the form "09.30".
  expect(r.FechaI).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z$/)
  expect(r.horaI).toMatch(/^\d{2}\.\d{2}$/)
  await expect(page.locator(lista)).toBeVisible()
  await expect(page.locator(`${lista} .fila`).first()).toHaveAttribute('data-aviso', String(rid))
})

test('missing fields show the picture; a refused creation keeps everything for a retry', async ({ page, sim }) => {
  await alFormulario(page)
  // Sent with nothing filled in, to set off the check for missing fields.
  await page.locator(`${form} ion-button.add`).click()
  const popup = page.locator('ion-alert:not(.overlay-hidden)')
  await expect(popup.locator('.alert-title')).toHaveText('Hay campos obligatorios vacíos.')
  await expect(popup.locator('img.kv-falta-datos')).toBeVisible()
  await expectAlert(page, 'Hay campos obligatorios vacíos.')
  expect(await sim.ops('crearAviso4')).toHaveLength(0)

  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await escribir(page, 'descripcion', 'Gotera')
  await elegir(page, 'urgencia', 'Alta')
  await elegir(page, 'trabajo', 'Correctivo')
  // The refusal comes in the body of the reply, with Dato 0 and no DatoObj, so the form has to
  // look at the content. The retry below gets a normal reply, as this fault is spent on the first
  // request.
  await sim.fault({ op: 'crearAviso4', body: { Dato: 0, DatoObj: null } })
  await page.locator(`${form} ion-button.add`).click()
  await expectAlert(page, 'ERROR', 'No se ha creado correctamente.')
  await expect(ionInput(page, 'descripcion')).toHaveValue('Gotera')
  await expect(page.locator(form)).toBeVisible()
  // Nothing is filled in again: the retry succeeds with the values the refusal left in place.
  await anadir(page, sim)
  // One refused and one accepted request; the refusal was not repeated by the app itself.
  expect(await sim.ops('crearAviso4')).toHaveLength(2)
  // The map was never opened: no position.
  expect(await ultimo(sim)).toMatchObject({ lat: null, lng: null })
  await expect(page.locator(lista)).toBeVisible()
})

test('from a work order: service, criticality, position and equipment come prefilled', async ({ page, sim }) => {
  await detalleActivo(page, 'TECNICO', 101)
  // The order is read from the service, so the expected values follow the simulated data and are
  // not written down a second time.
  const orden = ((await post(page, 'getDetallePds', { pds: 101 })) as { OTS: Record<string, unknown>[] }).OTS[0]!
  await page.locator(`${detallePds} ion-button.menu`).click()
  await page.locator('[data-entrada="crear_aviso"]').click()
  await expect(page.locator(form)).toBeVisible()
  await expect(ionInput(page, 'equipo')).toHaveValue(String(orden.CODEQUI))
  expect((await bodies(sim, 'GetEquipo')).at(-1)).toMatchObject({ codigo: orden.CODEQUI })
  // String on both codes, since the selects hold strings whatever type the order uses.
  await expect(page.locator(`${form} ion-select[name="servicio"]`)).toHaveJSProperty('value', String(orden.COD_SERV))
  await expect(page.locator(`${form} ion-select[name="urgencia"]`)).toHaveJSProperty('value', String(orden.CODCRIT))
  await escribir(page, 'descripcion', 'Desde la orden')
  await elegir(page, 'trabajo', 'Correctivo')
  await anadir(page, sim)
  const r = await ultimo(sim)
  expect(r).toMatchObject({ vEquipo: orden.CODEQUI, vCodSer: String(orden.COD_SERV), vCodCrit: String(orden.CODCRIT) })
  // An order without a position has to give null. Number("") is 0, which would be a real
  // coordinate, so the empty case is taken apart first.
  const lat = String(orden.LAT ?? '')
  expect(r.lat).toBe(lat === '' ? null : Number(lat))
})

test('A000004148: group → department and incidences, its fields hidden, its params', async ({ page, sim }) => {
  await alFormulario(page, 'OBRAS')
  // This customer's own lists are asked for once on entry, with a blank param1, before any group
  // is chosen.
  for (const op of ['getIncidenciasG', 'A000004148_GetNAFECTA']) expect(await bodies(sim, op), op).toEqual([{ param1: '' }])
  for (const name of ['urgencia', 'servicio', 'trabajo', 'especialidad']) await expect(page.locator(`${form} ion-select[name="${name}"]`)).toHaveCount(0)
  await expect(page.locator(`${form} .bloque.equipo ion-label`)).toHaveText('Ubicación')
  await expect(ionInput(page, 'telefono')).toHaveValue('600000016')
  await elegir(page, 'tincidenciag', 'Vía pública')
  await expect(page.locator(`${form} [data-fila="DEPARTAMENTO"] .valor`)).toHaveText('Vía pública')
  // The group brings its incidence already selected here.
  await expect(page.locator(`${form} ion-select[name="tincidencia"]`)).toHaveJSProperty('value', 'BAC')
  await elegir(page, 'tincidenciag', 'Obra civil')
  // The next group clears the incidence left by the previous one, so a code from another group is
  // not kept.
  await expect(page.locator(`${form} ion-select[name="tincidencia"]`)).toHaveJSProperty('value', '')
  await elegir(page, 'tincidencia', 'Humedades')
  // Once an incidence is chosen the department follows it, no longer the group: the row moves on
  // to "Mantenimiento general".
  await expect(page.locator(`${form} [data-fila="DEPARTAMENTO"] .valor`)).toHaveText('Mantenimiento general')
  await elegir(page, 'afectacion', 'Grave')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await escribir(page, 'descripcion', 'Humedad en la pared')
  await anadir(page, sim)
  // params joins the codes of the group, the affectation and the department with "#": "Obra
  // civil", "Grave" and "Mantenimiento general" give "OBR#N3#D-MAN". The selects this form does
  // not show go as "0".
  expect(await ultimo(sim)).toMatchObject({ vCodTrab: '0', vCodCrit: '0', vCodEsp: '0', vCodInc: 'HUM', params: 'OBR#N3#D-MAN' })
})

test('R000002812: "UTS" hides work type and speciality, "UOS" asks for its three lists', async ({ page, sim }) => {
  await alFormulario(page, 'PLANIF')
  // Waits for this customer's own list request before any service is chosen.
  await expect.poll(async () => (await sim.ops('R000002812_GetArealiza')).length).toBe(1)
  await elegir(page, 'servicio', 'Unidad técnica')
  await expect(page.locator(`${form} ion-select[name="trabajo"]`)).toHaveCount(0)
  await expect(page.locator(`${form} ion-select[name="especialidad"]`)).toHaveCount(0)
  // Changing the service brings the work type back, which is chosen a few lines below.
  await elegir(page, 'servicio', 'Unidad de obras')
  await expect(page.locator(`${form} [data-bloque="UOS"]`)).toBeVisible()
  await elegir(page, 'origen', 'Web')
  await elegir(page, 'avisor', 'Área sur')
  await elegir(page, 'trabajo', 'Correctivo')
  await elegir(page, 'urgencia', 'Baja')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await escribir(page, 'descripcion', 'Bache')
  await anadir(page, sim)
  // One place for each of the three lists of the block. The middle one is left unchosen, so it
  // stays empty between the two "#": "WEB" and "A2" with nothing in between.
  expect(await ultimo(sim)).toMatchObject({ vCodSer: 'UOS', vCodTrab: 'COR', params: 'WEB##A2' })
})

test('R000002812: a "VL" equipment shows its sector\'s working days and holidays; another family none', async ({ page, sim }) => {
  await alFormulario(page, 'PLANIF')
  const sector = page.locator(`${form} [data-bloque="SECTOR"]`)
  // The plain equipment goes first, to show that neither the block nor its request appears for
  // another family.
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await expect(sector).toHaveCount(0)
  expect(await sim.ops('A000005105_GetdatosequipoLAB')).toHaveLength(0)
  // The world holds no street-lighting family for this customer: one reply makes EQ-0003 one.
  const real = (await post(page, 'GetEquipo', (await bodies(sim, 'GetEquipo')).at(-1)!)) as { EQUIPO: Record<string, unknown>[] }
  await sim.fault({ op: 'GetEquipo', body: { ...real, EQUIPO: [{ ...real.EQUIPO[0], CODFAMILIA: 'VL' }] } })
  // The field already holds this code, so it is emptied first and the same code is then typed as a
  // new entry.
  await escribir(page, 'equipo', '')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await expect(sector).toBeVisible()
  await expect(sector.locator('ion-item-divider')).toHaveText('Responsable Sector')
  await expect(sector.locator('.laborable')).toHaveText(['Lunes a viernes 8:00-15:00', 'Sábados 8:00-13:00'])
  await expect(sector.locator('.festivo')).toHaveText(['01/01 Año Nuevo', '06/01 Reyes', '25/12 Navidad'])
  // The holidays are asked for once, by equipment code; the first lookup, with the other family,
  // added no request.
  expect(await bodies(sim, 'A000005105_GetdatosequipoFES')).toEqual([{ equipo: 'EQ-0003' }])
})

test('A000004482: its four selects with their defaults go in params', async ({ page, sim }) => {
  await alFormulario(page, 'CALIDA')
  expect(await bodies(sim, 'A000004482_getToolList')).toEqual([{ params: '' }])
  // The one select of the four that is touched; the others keep the values the form gives them.
  await elegir(page, 'hseRiskRating', 'HIGH')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await escribir(page, 'descripcion', 'Riesgo')
  await elegir(page, 'urgencia', 'Alta')
  await elegir(page, 'trabajo', 'Correctivo')
  await anadir(page, sim)
  // "HIGH" is the value chosen above, and "4", "No" and "0" are the defaults of the three selects
  // left alone.
  expect((await ultimo(sim)).params).toBe('4#HIGH#No#0')
})

test('A000003687: an empty detail says "Falta campo detalle" and nothing is created', async ({ page, sim }) => {
  // This user's notices tile opens a chooser, so the form is opened directly and the list is
  // skipped.
  await alFormulario(page, 'INSTAL', true)
  await page.locator(`${form} ion-button.add`).click()
  // The rest of the form is empty too, yet it is this message that shows and not the general one
  // for missing fields.
  await expectAlert(page, 'INFO', 'Falta campo detalle')
  await expect(page.locator(form)).toBeVisible()
  expect(await sim.ops('crearAviso4')).toHaveLength(0)
})

test('A000005513: add and pass makes a work order and lands on the list', async ({ page, sim }) => {
  await alFormulario(page, 'PERSON')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await elegir(page, 'servicio', 'Mantenimiento')
  await escribir(page, 'descripcion', 'Pasar a orden')
  await elegir(page, 'urgencia', 'Alta')
  await elegir(page, 'trabajo', 'Correctivo')
  // Tapped directly instead of through anadir, which expects the creation's alert to be the one to
  // deal with first.
  await page.locator(`${form} ion-button.add-pasar`).click()
  // The pass's popup comes over the creation's, on the list.
  await expectAlert(page, 'INFO', /^Aviso pasado correctamente\. PDS creada: \d+$/)
  await expectAlert(page, 'INFO', /^El Aviso \d+ se ha creado correctamente\.$/)
  const pases = await bodies(sim, 'pasarApds')
  expect(pases).toHaveLength(1)
  // The pass names the notice it converts, and that id is used to find the row in the list.
  const rid = Number(pases[0]!.ridAvi)
  expect(rid).toBeGreaterThan(0)
  await expect(page.locator(lista)).toBeVisible()
  await expect(page.locator(`${lista} .fila[data-aviso="${rid}"]`)).toBeVisible()
})

test.describe('shots', () => {
  // as const keeps the names as literal types. Widened to string, user would no longer fit the
  // Usuario parameter.
  for (const [user, name] of [['TECNICO', 'estandar'], ['OBRAS', 'a4148']] as const) {
    test(name, async ({ page }) => {
      await alFormulario(page, user)
      // Takes the pictures of a form just opened and still unfilled, for the standard layout and
      // for a customer with its own fields.
      await shots(page, 'crear-aviso', name)
    })
  }
})

test('A000005490: the location block for an equipment that is not one, the near-to text and the switches', async ({ page, sim }) => {
  await alFormulario(page, 'UBICA')
  for (const name of ['urgencia', 'trabajo', 'especialidad']) await expect(page.locator(`${form} ion-select[name="${name}"]`)).toHaveCount(0)
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await expect(page.locator(`${form} [data-bloque="UBICACION"]`)).toBeVisible()
  // The near-to row is not there until a location has been chosen.
  await expect(page.locator(`${form} [data-fila="PROXIMOA"]`)).toHaveCount(0)
  await page.locator(`${form} ion-button.buscar-ubicacion`).click()
  // The dialog lies outside the form, so its input is written to with the helper that takes a
  // locator.
  await escribir2(page.locator(`${ubicaciones} input.texto`), 'Planta')
  await fila(page, ubicaciones, 'U-N1').click()
  await expect(page.locator(ubicaciones)).toHaveCount(0)
  await expect(ionInput(page, 'codubicacion')).toHaveValue('U-N1')
  const proximo = page.locator(`${form} [data-fila="PROXIMOA"] .valor`)
  // Waits until there is text, because textContent below reads the row just once and could catch
  // it empty.
  await expect(proximo).not.toBeEmpty()
  const texto = ((await proximo.textContent()) ?? '').trim()
  await page.locator(`${form} ion-toggle[name="fueraservicio"]`).click()
  await escribir(page, 'descripcion', 'Sin luz')
  await anadir(page, sim)
  // The near-to text goes exactly as it was shown, trimmed. In params the first place is the
  // switch turned on above and the last is the location code. The work type has no select here,
  // yet "MCOR" is sent for it.
  expect(await ultimo(sim)).toMatchObject({ vCodCrit: '0', vCodTrab: 'MCOR', vCodEsp: '0', vProximo: texto, params: 'true#0#U-N1' })
})

test('A000002916: the unit searched for the equipment, the category label', async ({ page, sim }) => {
  await alFormulario(page, 'UNIPRO')
  // Tried before an equipment is given, to show that the unit search needs one and asks for it.
  await page.locator(`${form} ion-button.buscar-up`).click()
  await expectAlert(page, 'INFO', 'Seleccionar equipo')
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  // For this customer the specialities are asked for by equipment code, where the standard form
  // sends the work type. toContainEqual leaves room for other requests.
  await expect.poll(async () => bodies(sim, 'getEspecialidades')).toContainEqual({ param1: 'EQ-0003' })
  await page.locator(`${form} ion-button.buscar-up`).click()
  const primera = page.locator(`${ups} .fila`).first()
  await expect(primera).toBeVisible()
  // Read before the tap, since choosing the row closes the dialog and the code goes with it.
  const codup = ((await primera.locator('.codigo').textContent()) ?? '').trim()
  await primera.click()
  await expect(page.locator(ups)).toHaveCount(0)
  await expect(ionInput(page, 'codup')).toHaveValue(codup)
  await expect(page.locator(`${form} ion-select[name="especialidad"] [slot="label"]`)).toHaveText('Categoria')
  await escribir(page, 'descripcion', 'Con unidad')
  await elegir(page, 'urgencia', 'Alta')
  await elegir(page, 'trabajo', 'Correctivo')
  await anadir(page, sim)
  // The same four places as in the standard params: the unit takes the second, no speciality was
  // chosen so the third is empty, and the missing incidence goes as "0".
  expect((await ultimo(sim)).params).toBe(`|${codup}||0`)
})

test('A000005647: no equipment, the entities from the map, filed on GI-001 and linked after', async ({ page, sim }) => {
  await alFormulario(page, 'ALUMBRA')
  await expect(ionInput(page, 'equipo')).toHaveCount(0)
  await page.locator(`${form} ion-button.mapa-entidades`).click()
  // Picks a support on the map and returns it; its code is what the form must show and the link
  // must carry.
  const sop = await enlazarSoporte(page, sim, 'ALUMBRA')
  await expect(page.locator(`${form} .entidad[data-entidad="${sop.codigo}"]`)).toBeVisible()
  await escribir(page, 'descripcion', 'Farola apagada')
  await elegir(page, 'urgencia', 'Alta')
  await elegir(page, 'trabajo', 'Correctivo')
  const rid = await anadir(page, sim)
  // The record needs an equipment although the form has no field for one, so the fixed code is
  // sent.
  expect((await ultimo(sim)).vEquipo).toBe('GI-001')
  // The link needs the id of the new notice, so it goes out after the creation and is polled for
  // here.
  await expect.poll(async () => (await bodies(sim, 'AddEntidad')).length).toBe(1)
  const enlace = (await bodies(sim, 'AddEntidad'))[0]!
  expect(enlace).toMatchObject({ tipo: 'AVISO', rid })
  // The entities travel as JSON text inside the body, so they are parsed before comparing. The
  // array has to hold exactly one, with at least this code.
  expect(JSON.parse(String(enlace.entidades))).toEqual([expect.objectContaining({ CODIGO: sop.codigo })])
})

test('A000005535: no incidence select; a speciality asks for the contracts, not the incidences', async ({ page, sim }) => {
  await alFormulario(page, 'CLIENT')
  await expect(page.locator(`${form} ion-select[name="tincidencia"]`)).toHaveCount(0)
  // The equipment comes before the speciality, because the contracts request carries both codes.
  await equipo(page, 'EQ-0003', 'Cuadro eléctrico general')
  await elegir(page, 'trabajo', 'Correctivo')
  await elegir(page, 'especialidad', 'Electricidad')
  await expect.poll(async () => bodies(sim, 'A000002916_Contratos')).toEqual([{ codequ: 'EQ-0003', codesp: 'ELE' }])
  // Checked after the contracts request has been seen, so the speciality's cascade has already run
  // by then and zero is not just a matter of looking too soon.
  expect(await sim.ops('getIncidenciasESPTTRAB')).toHaveLength(0)
  await elegir(page, 'urgencia', 'Alta')
  await escribir(page, 'descripcion', 'Sin incidencia')
  await anadir(page, sim)
  // With no incidence select to fill, "0" is sent both as vCodInc and in the last place of params.
  expect(await ultimo(sim)).toMatchObject({ vCodInc: '0', params: '||ELE|0' })
})
