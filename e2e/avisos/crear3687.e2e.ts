/*
 * Drives notice creation through the page and then reads the requests the simulator logged, so
 * what is shown and what is posted are both checked. A test logs in, opens the chooser from the
 * menu tile, picks a kind and fills its form with the shared helpers. The ADD button is the main
 * signal: it is in the page only while the needed fields are filled, so its count is asserted
 * around single edits. After a successful ADD the last creation record is compared whole, joined
 * extra fields included.
 */
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { escape, overlaysUp, shots } from '../support/app'
import { escribir, fila, formulario } from '../support/equipos'
import { optionTexts } from '../support/select'
import type { Page } from '@playwright/test'

// A000003687's notices tile: the kind chooser, then its own form for an installation (in a
// building) or an electromedicine notice (on an equipment), posted to its own operation.

const menu = '[data-screen="menu"]'
const chooser = '[data-dialog="modal_quelora_aviso"]'
const form = '[data-screen="A00003687_crear_aviso"]'
const buscar = '[data-dialog="modal_equipos_buscar"]'
const CREAR = 'A000003687_crearaviso'

const { select, input, boton, elegir } = formulario(form)
/**
 * ADD is removed while the form is incomplete, not merely disabled, so the tests check for a count
 * of 0.
 */
const add = (page: Page) => page.locator(`${form} ion-footer ion-button.crear`)
/**
 * Takes the newest call, which matters when a refused creation is followed by a second try. With
 * no call logged it gives undefined, and the comparison then fails.
 */
const ultimo = async (sim: Sim, op: string) => (await sim.ops(op)).at(-1)?.body as Record<string, unknown> | undefined

/** Pictures without a field's focus shade: the focus goes before they are taken. */
async function fotos(page: Page, name: string): Promise<void> {
  // For a focused element inside a web component, `document.activeElement` gives only the host.
  // The loop goes down through nested shadow roots to the element that really has the focus, since
  // that is the one to blur.
  await page.evaluate(() => {
    let a = document.activeElement
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement
    ;(a as HTMLElement | null)?.blur()
  })
  await shots(page, 'avisos-crear3687', name)
}

async function abrirChooser(page: Page): Promise<void> {
  await page.locator(`${menu} [data-tile="avisos"]`).click()
  await expect(page.locator(chooser)).toBeVisible()
  await overlaysUp(page)
}

async function abrirForm(page: Page, tipo: 'Instalaciones' | 'Electromedicina'): Promise<void> {
  await loginAs(page, 'INSTAL')
  await abrirChooser(page)
  await page.locator(`${chooser} ion-item.tipo`, { hasText: tipo }).click()
  // The chooser must be gone before the form is used, or its overlay could still take the clicks.
  await expect(page.locator(chooser)).toHaveCount(0)
  await expect(page.locator(`${form} ion-list.formulario`)).toBeVisible()
}

/** Types into a form field, leaving it as the user does. */
async function teclear(page: Page, name: string, text: string): Promise<void> {
  const box = input(page, name)
  // `fill` replaces the whole content, so an empty text clears the field. The tests use that to
  // make ADD disappear.
  await box.fill(text)
  await expect(box).toHaveValue(text)
}

/** Location, description, criticality and phone: the fields both kinds ask for. */
async function comunes(page: Page): Promise<void> {
  await teclear(page, 'ubicacion', 'Planta 2, pasillo B')
  await teclear(page, 'descripcion', 'Sin luz en el pasillo')
  // 'Media' is what arrives as `vCodCrit` '2' in the records of both kinds.
  await elegir(page, select(page, 'urgencia'), 'Media')
}

/** A photo from the library, with a description, through the camera button's list. */
async function foto(page: Page, descripcion: string): Promise<void> {
  await boton(page, 'camara').click()
  const lista = page.locator('.lista-fotos')
  await expect(lista).toBeVisible()
  await lista.locator('ion-button.add').click()
  const popup = page.locator('.descripcion-foto')
  await expect(popup).toBeVisible()
  // Ionic may put a copy of a focused input beside it. Leaving out `.cloned-input` keeps the
  // locator on one element, as `fill` needs.
  await popup.locator('input[name="descripcion"]:not(.cloned-input)').fill(descripcion)
  // The wait starts before the click because the event fires during it; a wait begun afterwards
  // could miss it and time out.
  const elegido = page.waitForEvent('filechooser')
  await popup.locator('ion-button.gallery').click()
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  await (await elegido).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png })
  // An array makes this check the number of rows as well: exactly one photo, with this
  // description.
  await expect(lista.locator('.foto .descripcion')).toHaveText([descripcion])
  await lista.locator('ion-button.ok').click()
  await expect(lista).toHaveCount(0)
}

test('the chooser: its title and entries; back and home leave the menu on show, a kind opens its form', async ({ page }) => {
  await loginAs(page, 'INSTAL')
  await abrirChooser(page)
  await expect(page.locator('ion-modal ion-title').last()).toHaveText('Crear Aviso')
  await expect(page.locator(`${chooser} ion-item.tipo`)).toHaveText(['Instalaciones', 'Electromedicina'])
  await shots(page, 'avisos-crear3687', 'chooser')

  // Each round closes the chooser with one button and opens it again at the end, so after 'home'
  // it is still open for the system's back below.
  for (const salir of ['back', 'home']) {
    await page.locator(`ion-modal ion-button.${salir}`).last().click()
    await expect(page.locator(chooser)).toHaveCount(0)
    await expect(page.locator(menu)).toBeVisible()
    await expect(page.locator(form)).toHaveCount(0)
    await abrirChooser(page)
  }
  // The system's back closes it too, without a kind.
  await escape(page)
  await expect(page.locator(chooser)).toHaveCount(0)
  await expect(page.locator(form)).toHaveCount(0)

  await abrirChooser(page)
  await page.locator(`${chooser} ion-item.tipo`, { hasText: 'Electromedicina' }).click()
  await expect(page.locator(`${form}[data-tipo="ELCT"] ion-list.formulario`)).toBeVisible()
})

test('installations: the building and work-type cascade, ADD once complete, the record, its photo, back to the menu', async ({ page, sim }) => {
  await abrirForm(page, 'Instalaciones')
  await expect(page).toHaveURL(/A00003687_crear_aviso/)
  await expect(input(page, 'demandante')).toHaveValue('Instal Demo')
  // The two kinds share one screen, so the equipment block must be absent here, just as the
  // building, work type and speciality selects are absent for electromedicine.
  await expect(page.locator(`${form} .bloque.equipo`)).toHaveCount(0)
  await expect(select(page, 'edificio')).toBeVisible()
  expect(await optionTexts(page, select(page, 'edificio'))).toEqual(['Seleccione Servicio', 'Hospital General', 'Consultas Externas', 'Edificio de Administración'])
  await expect(add(page)).toHaveCount(0)
  // Red while missing, the speciality too though it is not required.
  for (const name of ['edificio', 'trabajo', 'especialidad', 'urgencia']) await expect(select(page, name).locator('[slot="label"].aviso')).toBeVisible()
  await fotos(page, 'instalaciones')

  await comunes(page)
  await elegir(page, select(page, 'trabajo'), 'Correctivo de instalaciones')
  // The log holds all calls so far, so this one-item list also proves that no specialities were
  // asked for before a work type was chosen. It is polled because the request follows the choice.
  await expect.poll(async () => (await sim.ops('getEspecialidades')).map((e) => e.body)).toEqual([{ param1: 'COR' }])
  await expect.poll(() => optionTexts(page, select(page, 'especialidad'))).toEqual(['Seleccionar especialidad', 'Climatización', 'Electricidad', 'Fontanería'])
  await expect(add(page)).toHaveCount(0)
  // The phone is the last thing ADD waits for: it is absent just before this line and present just
  // after, although the test has not yet picked a building or a speciality.
  await teclear(page, 'telefono', '600111222')
  await expect(add(page)).toBeVisible()
  // Emptying a required field hides it again.
  await teclear(page, 'demandante', '')
  await expect(add(page)).toHaveCount(0)
  await teclear(page, 'demandante', 'Recepción')
  await expect(add(page)).toBeVisible()

  // The building ends up as `vEquipo` 'ED-CEXT' and the speciality as 'ELE', the last part of
  // `params`.
  await elegir(page, select(page, 'edificio'), 'Consultas Externas')
  await elegir(page, select(page, 'especialidad'), 'Electricidad')
  await foto(page, 'Pasillo')
  await fotos(page, 'instalaciones_completo')

  await add(page).click()
  await expectAlert(page, 'INFO', /^El Aviso \d+ se ha creado correctamente\.$/)
  await expect(page.locator(menu)).toBeVisible()
  // `params` joins phone, location and speciality with bars, in that order. `img64` stays empty
  // even with a photo attached, because the photo goes in its own `addAdjunto64V2` call.
  expect(await ultimo(sim, CREAR)).toEqual({
    vUsuario: 'INSTAL',
    vDescr: 'Sin luz en el pasillo',
    vEquipo: 'ED-CEXT',
    vCodTrab: 'COR',
    vCodCrit: '2',
    vDemandante: 'Recepción',
    img64: '',
    params: '600111222|Planta 2, pasillo B|ELE',
  })
  const subidas = (await sim.ops('addAdjunto64V2')).map((e) => e.body as Record<string, unknown>)
  const creados = (await sim.ops(CREAR)).length
  expect(creados).toBe(1)
  expect(subidas).toHaveLength(1)
  // The upload carries a numeric `rid`, and the description typed in the photo popup comes back
  // unchanged.
  expect(subidas[0]).toMatchObject({ descripcion: 'Pasillo', tipo: '.PNG', tipoReg: 14, rid: expect.any(Number) })
  expect(subidas[0]!.data64).toMatch(/^[A-Za-z0-9+/=]+$/)
})

test('electromedicine: the equipment by search or typed code enables ADD, clear hides it; a refusal keeps the form; "EL" and no speciality', async ({ page, sim }) => {
  await abrirForm(page, 'Electromedicina')
  await expect(select(page, 'edificio')).toHaveCount(0)
  await expect(select(page, 'trabajo')).toHaveCount(0)
  await expect(select(page, 'especialidad')).toHaveCount(0)
  await expect(page.locator(`${form} .bloque.equipo ion-label.aviso`)).toHaveText('Equipo')
  await expect(page.locator(`${form} .sin-equipo`)).toHaveText('Seleccione un equipo válido')
  await comunes(page)
  await teclear(page, 'telefono', '600111222')
  // The requester is not needed; the equipment is.
  await teclear(page, 'demandante', '')
  // The shared fields and the phone are filled, so the missing equipment is what keeps ADD away.
  // The emptied requester would hide it on the installation form but does not count here.
  await expect(add(page)).toHaveCount(0)
  await fotos(page, 'electromedicina')

  await boton(page, 'buscar-equipo').click()
  await escribir(page.locator(`${buscar} input.texto`), 'cuadro')
  await fila(page, buscar, 'EQ-0003').click()
  await expect(page.locator(buscar)).toHaveCount(0)
  await expect(input(page, 'equipo')).toHaveValue('EQ-0003')
  await expect(input(page, 'nserie')).toHaveValue('NS-EQ-0003')
  await expect(page.locator(`${form} .equipodesc .descripcion`)).toHaveText('Cuadro eléctrico general')
  await expect(add(page)).toBeVisible()

  // The clear empties code and description, keeps the serial number, and hides ADD.
  await boton(page, 'limpiar-equipo').click()
  await expect(input(page, 'equipo')).toHaveValue('')
  // The serial number left behind is not enough for ADD: the equipment code decides.
  await expect(input(page, 'nserie')).toHaveValue('NS-EQ-0003')
  await expect(add(page)).toHaveCount(0)

  // A typed code, looked up when the field is left.
  await input(page, 'equipo').fill('EQ-0001')
  // Clicking another field takes the focus away from the code, and that starts the lookup.
  await input(page, 'descripcion').click()
  await expect(page.locator(`${form} .equipodesc .descripcion`)).toHaveText('Bomba de calor cubierta')
  await expect(page.locator(`${form} [data-datosequipo]`)).toHaveText('Marca Frío Norte')
  await expect(add(page)).toBeVisible()
  await fotos(page, 'electromedicina_completo')

  // Refused: the popup, and everything typed stays for another try.
  await sim.fault({ op: CREAR, body: { Dato: 0, DatoObj: null } })
  // The simulated refusal covers this creation only: the same click further down succeeds with no
  // other change to the simulator.
  await add(page).click()
  await expectAlert(page, 'ERROR', 'No se ha creado correctamente.')
  await expect(page.locator(form)).toBeVisible()
  await expect(input(page, 'equipo')).toHaveValue('EQ-0001')
  await expect(input(page, 'descripcion')).toHaveValue('Sin luz en el pasillo')
  await expect(add(page)).toBeVisible()
  expect(await sim.ops('addAdjunto64V2')).toEqual([])

  await add(page).click()
  await expectAlert(page, 'INFO', /^El Aviso \d+ se ha creado correctamente\.$/)
  await expect(page.locator(menu)).toBeVisible()
  // With no speciality on this form `params` still ends in its bar, so the three positions stay
  // fixed. The requester emptied earlier is sent as ''.
  expect(await ultimo(sim, CREAR)).toEqual({
    vUsuario: 'INSTAL',
    vDescr: 'Sin luz en el pasillo',
    vEquipo: 'EQ-0001',
    vCodTrab: 'EL',
    vCodCrit: '2',
    vDemandante: '',
    img64: '',
    params: '600111222|Planta 2, pasillo B|',
  })
})
