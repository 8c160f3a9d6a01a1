/*
 * Drives the work-order filter screen in a real browser and checks both what it shows and what the
 * list then asks the simulated server for. Helpers walk from the menu to the screen, run a search
 * and pick the resulting request out of the log kept by `sim`. The first tests cover one
 * customer's full set of fields, the back and clear buttons and the ways to pick equipment. The
 * later ones log in as other demo users, whose customers change the blocks shown and the make-up
 * of `params`. Many checks compare a whole log or its length, so they count on a log without
 * earlier calls to that operation when the test starts.
 */
import { mkdirSync } from 'node:fs'
import { test, expect, type Sim } from '../support/fixtures'
import type { DemoUser } from '../support/demo'
import { fakeNfc, tapTag } from '../turnos/turnos'
import { lista, menuPds, toMenuPds } from './workorders'
import { arbolBusquedaYMapa, camaraDeEquipo, camaraEnBlanco, escribir, fila, formulario } from '../support/equipos'
import { optionTexts as opciones } from '../support/select'
import type { Page } from '@playwright/test'

// The work-order filter screen: it edits the shared filter, and the list's first request after
// a search shows what was set. Chromium's fake camera shows a QR label of EQ-0003; a Web NFC
// reader in the page takes the tags the test holds to it.

const OP = 'getPdsPendPaginadaV5'
/**
 * The selectors below are prefixed with a screen or dialog, because the class `filtro` is used
 * both for the button on the list and for the form on this screen.
 */
const filtro = '[data-screen="filtro_pds"]'
const arrayDialog = '[data-dialog="modal_buscar_array"]'
const ubicaciones = '[data-dialog="modal_ubicaciones_buscar"]'
// Outside the run's output folder, which each run empties.
const SHOTS = 'test-results/dist-h7-shots'

// Applies to every test in the file; the blank-scan test changes what the camera shows with
// `camaraEnBlanco`.
test.use(camaraDeEquipo())

/**
 * The helpers are bound to this screen's selector once, so each call passes just the page and a
 * field or button name.
 */
const { select, input, boton, elegir } = formulario(filtro)

/** Into the filter screen: through the list's filter button, or the menu's search tile where it leads there. */
async function toFiltro(page: Page, user: DemoUser, viaMenu = false): Promise<void> {
  // The search tile is the entry in both cases. With `viaMenu` false the list must appear first
  // and its filter button is pressed; with true the tile has to open the filter by itself, so
  // waiting for the list would time out.
  await toMenuPds(page, user)
  await page.locator(`${menuPds} [data-tile="busqueda"]`).click()
  if (!viaMenu) {
    await expect(page.locator(lista)).toBeVisible()
    await page.locator(`${lista} ion-button.filtro`).click()
  }
  await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
}

/** Searches, and answers the body of the list's first request after it. */
async function buscar(page: Page, sim: Sim): Promise<Record<string, unknown>> {
  // The count taken before the click is also the index of the first request the click causes. With
  // 1 request already logged, `antes` is 1, the poll waits for a length of at least 2, and entry
  // [1] is the new one. Counting after the click could include the new request and return a later
  // one. Taking the last entry would be wrong too if the list asked for more in the meantime.
  const antes = (await sim.ops(OP)).length
  await page.locator(`${filtro} ion-button.filtrar`).click()
  await expect(page.locator(lista)).toBeVisible()
  await expect.poll(async () => (await sim.ops(OP)).length).toBeGreaterThan(antes)
  return (await sim.ops(OP))[antes]!.body as Record<string, unknown>
}

/**
 * Reads the log afresh on each call, so it can be handed to `expect.poll` when the request may
 * still be on its way.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  // Waits for the loading overlay to go, so that it doesn't cover the screen in the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.describe('the standard customer', () => {
  test('choice lists with their all-rows, contractor, number, text and dates go into the list request', async ({ page, sim }) => {
    await toFiltro(page, 'TECNICO')
    await snap(page, 'filtro_pds')
    // Defaults show as the all-rows.
    await expect(select(page, 'estado')).toHaveJSProperty('value', '-1')
    // `toEqual` fixes the order as well as the texts. The all-row's place differs by list: first
    // in state and type, last in selection and speciality.
    expect(await opciones(page, select(page, 'estado'))).toEqual(['Todos', 'Pendiente', 'En curso', 'Detenida', 'Cerrada'])
    expect(await opciones(page, select(page, 'seleccion'))).toEqual(['Mis PDS', 'Mi Centro de Servicio', 'Todas'])
    expect(await opciones(page, select(page, 'tipo'))).toEqual(['Todos', 'Correctivas', 'Preventivas - Revisión'])
    expect(await opciones(page, select(page, 'especialidad'))).toEqual(['Climatización', 'Electricidad', 'Fontanería', 'Ascensores', 'Todas'])
    await elegir(page, select(page, 'estado'), 'En curso')
    await elegir(page, select(page, 'seleccion'), 'Todas')
    await elegir(page, select(page, 'tipo'), 'Correctivas')
    await elegir(page, select(page, 'ttrabajo'), 'Preventivo')
    await elegir(page, select(page, 'servicio'), 'Electricidad')
    await elegir(page, select(page, 'especialidad'), 'Electricidad')
    // A speciality change asks for the contracts, whoever the customer is.
    await expect.poll(() => bodies(sim, 'A000002916_Contratos')).toEqual([{ codequ: '', codesp: 'ELE' }])

    // The contractor (TECNICO's codcon is "0"): the list search over the contractors loaded at entry.
    await boton(page, 'buscar-contratista').click()
    await fila(page, arrayDialog, 'CT77').click()
    await expect(page.locator(arrayDialog)).toHaveCount(0)
    await expect(page.locator(`${filtro} .desc-contratista`)).toHaveText('Instalaciones Levante')

    await input(page, 'rid').fill('1007')
    await input(page, 'Descripcion').fill('revisar')

    const hoy = new Date()
    // `getMonth` counts from 0 while the calendar's `data-month` counts from 1 without padding. In
    // March it gives 2, so `m` is 3 for the button and `mm` is "03" for the texts.
    const [y, m] = [hoy.getFullYear(), hoy.getMonth() + 1]
    await page.locator(`${filtro} .defecha ion-button.calendario`).click()
    const picker = page.locator('[data-dialog="datetime_picker"] ion-datetime')
    // Month and year are part of the selector because ion-datetime also renders the neighbouring
    // months, each with its own day 1.
    await picker.locator(`button.calendar-day[data-day="1"][data-month="${m}"][data-year="${y}"]`).click()
    await picker.locator('#confirm-button').click()
    const mm = String(m).padStart(2, '0')
    await expect(page.locator(`${filtro} .defecha .valor`)).toHaveText(`01/${mm}/${y}`)
    // A duration of 0 jumps without animation, so the picture is not taken halfway through the
    // scroll.
    await page.locator(`${filtro} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
    await snap(page, 'filtro_pds_abajo')

    // `toMatchObject` ignores body fields not named here. The row number typed as text goes out as
    // the number 1007. The chosen start date goes as year-month-day, while the untouched end date
    // keeps its 01/01/1900 default in day/month/year form.
    expect(await buscar(page, sim)).toMatchObject({
      pagNum: 0,
      ftipopds: 0,
      fseleccion: 2,
      fridpds: 1007,
      fttrabajo: 'PRE',
      fcservicio: 'ELEC',
      fcodest: 'E',
      codesp: 'ELE',
      contratista: 'CT77',
      Descripcion: 'revisar',
      fdefecha: `${y}-${mm}-01`,
      fafecha: '01/01/1900',
    })
  })

  test('back keeps what was changed; clear puts the defaults back', async ({ page, sim }) => {
    await toFiltro(page, 'TECNICO')
    await elegir(page, select(page, 'estado'), 'Pendiente')
    await input(page, 'Descripcion').fill('fuga')
    // Same count-as-index step as in `buscar`, which can't be used here because it presses the
    // search button. Leaving by back must also make the list ask again with the edited values.
    const antes = (await sim.ops(OP)).length
    await page.locator(`${filtro} ion-button.back`).click()
    await expect(page.locator(lista)).toBeVisible()
    await expect.poll(async () => (await sim.ops(OP)).length).toBeGreaterThan(antes)
    expect((await sim.ops(OP))[antes]!.body).toMatchObject({ fcodest: 'P', Descripcion: 'fuga' })

    // The filter survives leaving: the screen shows it again, then the clear button drops it.
    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(select(page, 'estado')).toHaveJSProperty('value', 'P')
    await expect(input(page, 'Descripcion')).toHaveValue('fuga')
    await boton(page, 'limpiar').click()
    await expect(select(page, 'estado')).toHaveJSProperty('value', '-1')
    await expect(input(page, 'Descripcion')).toHaveValue('')
    // The select holds the string "-1", but the request carries the number -1.
    expect(await buscar(page, sim)).toMatchObject({ fcodest: -1, Descripcion: '', fseleccion: 0, contratista: '' })
  })

  test('equipment by QR, NFC, tree, search dialog and typed code; the branch switch', async ({ page, sim }) => {
    // Put in place before the walk to the screen, so the reader is there by the time the NFC
    // button needs it.
    await fakeNfc(page)
    await toFiltro(page, 'TECNICO')
    const codigo = input(page, 'codequipo')
    const desc = input(page, 'descequipo')

    await boton(page, 'qr').click()
    await expect(codigo).toHaveValue('EQ-0003')
    await expect(desc).toHaveValue('Cuadro eléctrico general')
    expect(await bodies(sim, 'GetEquipo')).toEqual([{ codigo: 'EQ-0003', codestruct: 'EST01' }])

    await boton(page, 'nfc').click()
    // The tag is held up after the button reports that it is listening; a tap before that would
    // have no scan to receive it. The attribute must go again after the read, so one press serves
    // one tag.
    await expect(boton(page, 'nfc')).toHaveAttribute('data-escuchando', '')
    await tapTag(page, '04:a2:0b')
    await expect(codigo).toHaveValue('EQ-0001')
    await expect(boton(page, 'nfc')).not.toHaveAttribute('data-escuchando')
    // The tag's serial is sent without its colons: 04:a2:0b becomes 04a20b.
    expect(await bodies(sim, 'GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])

    // Last the map (shown for users whose gis is "True"): a tap on an equipment mark, confirmed.
    await arbolBusquedaYMapa(page, (cls) => boton(page, cls), codigo, desc)

    await codigo.fill('EQ-0007')
    // `fill` leaves the focus in the field. Tab moves it out, and that is what starts the lookup
    // of the typed code.
    await codigo.press('Tab')
    await expect(desc).toHaveValue('Grupo electrógeno')
    await page.locator(`${filtro} ion-toggle[name="recursivo"]`).click()
    expect(await buscar(page, sim)).toMatchObject({ fcodequipo: 'EQ-0007', fdescequipo: 'Grupo electrógeno', frecursivo: true })

    // The equipment clear button empties both fields and the switch.
    await page.locator(`${lista} ion-button.filtro`).click()
    await boton(page, 'limpiar-equipo').click()
    await expect(codigo).toHaveValue('')
    await expect(page.locator(`${filtro} ion-toggle[name="recursivo"]`)).toHaveJSProperty('checked', false)
  })
})

test.describe('a scan left without a code', () => {
  test('looks nothing up and leaves the equipment as it was', async ({ page, sim }) => {
    await camaraEnBlanco(page)
    await toFiltro(page, 'TECNICO')
    await input(page, 'codequipo').fill('EQ-0002')
    // Leaving the field looks the typed code up; the scan after it looks nothing up.
    await boton(page, 'qr').click()
    await expect(input(page, 'descequipo')).toHaveValue('Enfriadora principal')
    // Taken once the description has arrived, so the lookup of the typed code is already counted
    // and any further one must come from the scan.
    const antes = (await sim.ops('GetEquipo')).length
    await page.locator('.scanner-cancel').click()
    await expect(page.locator('.scanner-layer')).toHaveCount(0)
    await expect(input(page, 'codequipo')).toHaveValue('EQ-0002')
    expect(antes).toBe(1)
    await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
    expect(await sim.ops('GetEquipo')).toHaveLength(antes)
  })
})

test.describe('customer blocks', () => {
  test('A000002707: districts and streets are fetched at each search and sent in params', async ({ page, sim }) => {
    await toFiltro(page, 'DISTRI')
    await boton(page, 'buscar-distrito').click()
    await fila(page, arrayDialog, 'D02').click()
    await expect(input(page, 'coddistrito')).toHaveValue('D02')
    await expect(input(page, 'descdistrito')).toHaveValue('Ensanche')
    await boton(page, 'buscar-via').click()
    await fila(page, arrayDialog, 'V003').click()
    await expect(input(page, 'descvia')).toHaveValue('Plaza de la Constitución')
    // Opening each dialog has caused one request for its own list, and nothing was fetched twice.
    expect([(await sim.ops('getDistritos')).length, (await sim.ops('getVias')).length]).toEqual([1, 1])
    await snap(page, 'filtro_pds_A000002707')
    // `params` joins the district and the street with a bar, in that order.
    expect((await buscar(page, sim)).params).toBe('D02|V003')
  })

  test('A000002916: categories and contracts follow the equipment; location and contract go in params', async ({ page, sim }) => {
    await toFiltro(page, 'UNIPRO')
    // No equipment: only the all-rows, nothing asked.
    expect(await opciones(page, select(page, 'especialidad'))).toEqual(['Todas'])
    expect(await opciones(page, select(page, 'contrato'))).toEqual(['Todos'])
    expect(await sim.ops('getEspecialidades')).toEqual([])
    await expect(select(page, 'especialidad')).toHaveJSProperty('label', 'Categoria')

    await input(page, 'codequipo').fill('EQ-0003')
    await input(page, 'codequipo').press('Tab')
    await expect(input(page, 'descequipo')).toHaveValue('Cuadro eléctrico general')
    await expect.poll(() => bodies(sim, 'getEspecialidades')).toEqual([{ param1: 'EQ-0003' }])
    // The list now comes from the server for that equipment, the all-row last.
    await expect.poll(() => opciones(page, select(page, 'especialidad'))).toContain('Electricidad')
    // Checked after the poll above, because the earlier list, holding just "Todas", would also
    // pass this line.
    expect((await opciones(page, select(page, 'especialidad'))).at(-1)).toBe('Todas')
    await elegir(page, select(page, 'especialidad'), 'Electricidad')
    // The contracts are polled before one is picked, since they change with the category just
    // chosen.
    await expect.poll(() => opciones(page, select(page, 'contrato'))).toEqual(['Mantenimiento integral 2024', 'Baja tensión', 'Todos'])
    await elegir(page, select(page, 'contrato'), 'Baja tensión')

    await boton(page, 'buscar-ubicacion').click()
    await escribir(page.locator(`${ubicaciones} input.texto`), 'Planta')
    await fila(page, ubicaciones, 'U-N1').click()
    await expect(input(page, 'codubicacion')).toHaveValue('U-N1')
    // In this customer's `params` the location comes first and the contract second, followed by a
    // bar with nothing after it. Both codes also travel in fields of their own.
    expect(await buscar(page, sim)).toMatchObject({ params: 'U-N1|CT-2024-03|', codesp: 'ELE', codcontrato: 'CT-2024-03', codubi: 'U-N1' })
  })

  test('A000005460: the service choice stands with the location', async ({ page }) => {
    await toFiltro(page, 'FILTRO')
    await expect(select(page, 'servicio')).toHaveCount(1)
    // The function runs in the browser and can't see the test's constants, so the screen selector
    // is passed in as `f`.
    const orden = await page.evaluate((f) => {
      const servicio = document.querySelector(`${f} ion-select[name="servicio"]`)!
      const rama = document.querySelector(`${f} ion-toggle[name="recursivo"]`)!
      const ubicacion = document.querySelector(`${f} .bloque.ubicacion`)!
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when `b` comes
      // later in the document than `a`. Two true results mean the order is branch switch, service,
      // location.
      const after = (a: Node, b: Node) => !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING)
      return [after(rama, servicio), after(servicio, ubicacion)]
    }, filtro)
    expect(orden).toEqual([true, true])
    await elegir(page, select(page, 'servicio'), 'Mantenimiento')
    await expect(select(page, 'servicio')).toHaveJSProperty('value', 'MANT')
  })

  test('A000005574: after a preventive bucket the periodicity is offered and sent with the bucket', async ({ page, sim }) => {
    // `toFiltro` would go through the search tile. The periodicity depends on entering through
    // this bucket, so the path is walked by hand.
    await toMenuPds(page, 'QUELORA')
    await page.locator(`${menuPds} [data-tile="bucket-3"]`).click()
    await expect(page.locator(lista)).toBeVisible()
    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
    const periodos = await opciones(page, select(page, 'fre'))
    expect(periodos[0]).toBe('Diaria')
    expect(periodos.at(-1)).toBe('Todas')
    await expect(select(page, 'fre')).toHaveJSProperty('value', 'Todas')
    await elegir(page, select(page, 'fre'), 'Mensual')
    expect((await buscar(page, sim)).params).toBe('prevext|Mensual')
  })

  test('A000005574: from the menu search no periodicity is offered and params is "|Todas"', async ({ page, sim }) => {
    await toFiltro(page, 'QUELORA', true)
    await expect(select(page, 'fre')).toHaveCount(0)
    // No bucket was opened, so the part before the bar is empty, while the periodicity is still
    // sent as "Todas" although its field is absent.
    expect((await buscar(page, sim)).params).toBe('|Todas')
  })
})
