/*
 * Drives the filter screen in a real browser against a simulated backend, whose recorded requests
 * are the main evidence of what was applied. A test usually logs in and opens the form with
 * toFiltro, changes fields through the helpers bound to that screen, then calls aplicar, which
 * submits and hands back the body of the list request that follows. Coming back to the filter
 * afterwards shows which values are restored. The user chosen at login decides which customer's
 * fields and which list operation are in play.
 */
import { test, expect, type Sim } from '../support/fixtures'
import type { DemoUser } from '../support/demo'
import { fakeNfc, listening, tapTag } from '../turnos/turnos'
import { escape, overlaysUp, shots } from '../support/app'
import { arbolBusquedaYMapa, camaraDeEquipo, camaraEnBlanco, formulario, tocarEquipo } from '../support/equipos'
import { loginAs } from '../support/fixtures'
import { optionTexts as opciones } from '../support/select'
import type { Page } from '@playwright/test'

// The notice filter: it edits a form of its own, and only its apply button writes the filter
// that the list's next request shows. Chromium's fake camera shows a QR label of EQ-0003; a
// Web NFC reader in the page takes the tags the test holds to it.

const V4 = 'getAvisosPaginadov4'
/**
 * The list operation that the A000002916 test passes to aplicar; the other tests rely on the V4
 * default.
 */
const V2 = 'getAvisosPaginadov2'
const lista = '[data-screen="lista_avisos"]'
const filtro = '[data-screen="avisoConsulta.filtro"]'
const ups = '[data-dialog="modal_up_buscar"]'

// Holds for the whole file, so a test that needs a camera without a label has to replace it before
// logging in.
test.use(camaraDeEquipo())

const { select, input, boton, elegir } = formulario(filtro)
/**
 * Bodies keep the order in which the requests were recorded. Comparing the whole list with toEqual
 * therefore also proves that no further request of that operation was sent.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/** The notices tile, then the list's filter button. */
async function toFiltro(page: Page, user: DemoUser): Promise<void> {
  await loginAs(page, user)
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await expect(page.locator(lista)).toBeVisible()
  await page.locator(`${lista} ion-button.filtro`).click()
  // Waiting for the list inside the screen, not just the screen, keeps the callers from touching
  // fields before the form is there.
  await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
}

/** Applies, and answers the body of the list's first request after it. */
async function aplicar(page: Page, sim: Sim, op = V4): Promise<Record<string, unknown>> {
  // The count has to be taken before the click, because it doubles as the index of the first new
  // request: with 1 request recorded on entry, antes is 1 and entry [1] is the one that applying
  // caused.
  const antes = (await sim.ops(op)).length
  await page.locator(`${filtro} ion-button.filtrar`).click()
  await expect(page.locator(lista)).toBeVisible()
  // The list can be visible before its request is recorded, so this polls; once it passes, index
  // antes is sure to exist.
  await expect.poll(async () => (await sim.ops(op)).length).toBeGreaterThan(antes)
  return (await sim.ops(op))[antes]!.body as Record<string, unknown>
}

/**
 * Picks a day of the current month and confirms it. The picker must be showing that month, so
 * callers use days 1 and 2, which every month has.
 */
async function elegirDia(page: Page, campo: 'defecha' | 'afecha', dia: number): Promise<void> {
  const hoy = new Date()
  await page.locator(`${filtro} .${campo} ion-button.calendario`).click()
  const picker = page.locator('[data-dialog="datetime_picker"] ion-datetime')
  // getMonth counts from 0 and data-month from 1, so in July the 6 becomes 7. Month and year are
  // part of the selector because a calendar grid can also hold days of neighbouring months.
  await picker.locator(`button.calendar-day[data-day="${dia}"][data-month="${hoy.getMonth() + 1}"][data-year="${hoy.getFullYear()}"]`).click()
  await picker.locator('#confirm-button').click()
  // Waits until the picker is gone, so that the next click lands on the form and not on the
  // closing overlay.
  await expect(page.locator('[data-dialog="datetime_picker"]')).toHaveCount(0)
}

/** The filter's pictures at phone and tablet sizes, from its top and scrolled to its end. */
async function fotos(page: Page, name: string): Promise<void> {
  const contenido = page.locator(`${filtro} ion-content`)
  // A choice read just before takes the focus back once closed: its shade and turned arrow would show otherwise.
  await expect(page.locator(`${filtro} ion-select.select-expanded`)).toHaveCount(0)
  // document.activeElement stops at a shadow host, so the loop goes down through each open shadow
  // root to the element that really holds the focus and blurs that one.
  await page.evaluate(() => {
    let a = document.activeElement
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement
    ;(a as HTMLElement | null)?.blur()
  })
  // The arrow turns back with a transition; a picture taken before every select's transform is
  // none would differ from run to run.
  await expect
    .poll(() => page.locator(`${filtro} ion-select`).evaluateAll((ss) => ss.every((e) => getComputedStyle(e.shadowRoot!.querySelector('.select-icon')!).transform === 'none')))
    .toBe(true)
  // Builds the callback that puts the page in position for a picture. A scroll duration of 0 jumps
  // without animation, and y is passed as an argument because the inner function runs in the
  // browser and cannot see the test's variables.
  const hasta = (y: 'top' | 'bottom') => async (p: Page) => {
    await contenido.evaluate((c, y) => (y === 'top' ? (c as HTMLIonContentElement).scrollToTop(0) : (c as HTMLIonContentElement).scrollToBottom(0)), y)
    await overlaysUp(p)
  }
  await shots(page, 'avisos-filtro', name, hasta('top'))
  await shots(page, 'avisos-filtro', `${name}_fin`, hasta('bottom'))
  // Leaves the form at its top, so the steps after the pictures start from a known position.
  await hasta('top')(page)
}

/**
 * Year and two-digit month for the expected dates. In March the month is '03', shown as 01/03/
 * plus the year on the form and sent with the year first, as -03-01.
 */
const mes = () => {
  const hoy = new Date()
  return { y: hoy.getFullYear(), mm: String(hoy.getMonth() + 1).padStart(2, '0') }
}

test.describe('the standard customer', () => {
  test('apply writes the exact fields; back leaves the filter as it was; clear resets the form only', async ({ page, sim }) => {
    await toFiltro(page, 'TECNICO')
    await expect(page.locator(`${filtro} ion-title`)).toHaveText('Avisos - Filtro')
    expect(await opciones(page, select(page, 'seleccion'))).toEqual(['Mis Avisos', 'Mi Centro de Servicio', 'Todos'])
    expect((await opciones(page, select(page, 'criticidad'))).at(-1)).toBe('Todas')
    // '-1' is the value behind 'Todas', and it is a string; the request for an untouched
    // criticality carries the same string.
    await expect(select(page, 'criticidad')).toHaveJSProperty('value', '-1')
    await expect(input(page, 'descubicacion')).toHaveValue('Todas')
    await fotos(page, 'filtro')

    await elegir(page, select(page, 'estado'), 'Pendientes')
    await elegir(page, select(page, 'criticidad'), 'Alta')
    await input(page, 'ridaviso').fill('125')
    await elegirDia(page, 'defecha', 1)
    const { y, mm } = mes()
    await expect(page.locator(`${filtro} .defecha .valor`)).toHaveText(`01/${mm}/${y}`)
    await input(page, 'codequipo').fill('EQ-0003')
    // Filling alone leaves the focus in the field; Tab moves it out, which is what sets off the
    // request polled for below.
    await input(page, 'codequipo').press('Tab')
    // Leaving the code reloads the specialities for it; it looks no equipment up.
    await expect.poll(() => bodies(sim, 'getEspecialidades')).toContainEqual({ param1: 'EQ-0003' })
    expect(await sim.ops('GetEquipo')).toEqual([])
    await input(page, 'descequipo').fill('Cuadro')
    // Types count in this comparison: a chosen criticality goes out as the number 1 and the notice
    // number as the number 125, while the state stays the string '0'. The two dates differ in form
    // as well: the picked one is sent year first, the unset one as '01/01/1900'.
    expect(await aplicar(page, sim)).toMatchObject({
      pagNum: 0,
      params: '',
      misAvisos: '0',
      estado: '0',
      urgencia: 1,
      defecha: `${y}-${mm}-01`,
      afecha: '01/01/1900',
      ridaviso: 125,
      codequ: 'EQ-0003',
      codesp: '',
      codcontrato: '',
      codup: '',
      codubi: '',
      descequipo: 'Cuadro',
      recursivo: false,
    })

    // Back again: the date and state come back, the equipment does not; back writes nothing.
    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(select(page, 'estado')).toHaveJSProperty('value', '0')
    await expect(page.locator(`${filtro} .defecha .valor`)).toHaveText(`01/${mm}/${y}`)
    await expect(input(page, 'codequipo')).toHaveValue('')
    await elegir(page, select(page, 'estado'), 'Cerrados')
    const antes = (await sim.ops(V4)).length
    await page.locator(`${filtro} ion-button.back`).click()
    await expect(page.locator(lista)).toBeVisible()
    const tras = await sim.ops(V4)
    // Going back may or may not make the list ask again, so the body is checked only if a new
    // request exists. It must carry the applied state '0', not the '3' of the 'Cerrados' just
    // picked, and still the equipment code that the reopened form showed as empty.
    if (tras.length > antes) expect(tras[antes]!.body).toMatchObject({ estado: '0', codequ: 'EQ-0003', ridaviso: 125 })

    // Clear: the form's defaults, the filter untouched until apply.
    await page.locator(`${lista} ion-button.filtro`).click()
    await boton(page, 'limpiar').click()
    await expect(select(page, 'estado')).toHaveJSProperty('value', '-1')
    await expect(page.locator(`${filtro} .defecha .valor`)).toHaveText('')
    // After clearing, the criticality is the string '-1' again and the notice number an empty
    // string, not 0.
    expect(await aplicar(page, sim)).toMatchObject({ misAvisos: '0', estado: '-1', urgencia: '-1', defecha: '01/01/1900', ridaviso: '', codequ: '' })
  })

  test('a dismissed date picker changes nothing', async ({ page }) => {
    await toFiltro(page, 'TECNICO')
    // A date is set first, so that the dismissal has something it could lose or overwrite.
    await elegirDia(page, 'afecha', 2)
    const { y, mm } = mes()
    await expect(page.locator(`${filtro} .afecha .valor`)).toHaveText(`02/${mm}/${y}`)
    await page.locator(`${filtro} .afecha ion-button.calendario`).click()
    await expect(page.locator('[data-dialog="datetime_picker"] ion-datetime')).toBeVisible()
    await escape(page)
    await expect(page.locator('[data-dialog="datetime_picker"]')).toHaveCount(0)
    await expect(page.locator(`${filtro} .afecha .valor`)).toHaveText(`02/${mm}/${y}`)
  })

  test('NFC, QR, tree, search and map fill the equipment code and description', async ({ page, sim }) => {
    await fakeNfc(page)
    await toFiltro(page, 'TECNICO')
    const codigo = input(page, 'codequipo')
    const desc = input(page, 'descequipo')

    await boton(page, 'qr').click()
    await expect(codigo).toHaveValue('EQ-0003')
    await expect(desc).toHaveValue('Cuadro eléctrico general')

    await boton(page, 'nfc').click()
    // The tag may be held up only once the page is listening; a tap before that would have no
    // reader to receive it.
    await expect(boton(page, 'nfc')).toHaveAttribute('data-escuchando', '')
    await expect(boton(page, 'cancelar-nfc')).toBeVisible()
    await tapTag(page, '04:a2:0b')
    await expect(codigo).toHaveValue('EQ-0001')
    await expect(boton(page, 'cancelar-nfc')).toHaveCount(0)
    // The serial number is sent without its colons: '04:a2:0b' becomes '04a20b'.
    expect(await bodies(sim, 'GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])

    // A wait cancelled reads no tag.
    await boton(page, 'nfc').click()
    await boton(page, 'cancelar-nfc').click()
    await expect(boton(page, 'nfc')).not.toHaveAttribute('data-escuchando')
    // The reader is stopped: a tag held to it now reaches nobody.
    await expect.poll(() => listening(page)).toBe(0)
    await page.evaluate(() => (window as unknown as { __nfc: { tap(s: string): void } }).__nfc.tap('04:5a:2f:7e:01:c0:ff'))
    await expect(codigo).toHaveValue('EQ-0001')
    // Still the one request from the first tag, so the second tap caused no lookup either.
    expect(await sim.ops('GetEquipoNFC')).toHaveLength(1)

    const tocado = await arbolBusquedaYMapa(page, (cls) => boton(page, cls), codigo, desc)

    await page.locator(`${filtro} ion-toggle[name="recursivo"]`).click()
    // tocado is the code that the helper's last pick left behind; comparing it with the request
    // ties what was picked to what is sent.
    expect(await aplicar(page, sim)).toMatchObject({ codequ: tocado, recursivo: true })
  })

  test('a cancelled scan sends nothing', async ({ page, sim }) => {
    // With nothing to read, the scanner stays open until it is cancelled. The file's labelled
    // camera could finish the scan before the cancel button is clicked.
    await camaraEnBlanco(page)
    await toFiltro(page, 'TECNICO')
    await boton(page, 'qr').click()
    await page.locator('.scanner-cancel').click()
    await expect(page.locator('.scanner-layer')).toHaveCount(0)
    await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
    expect(await sim.ops('GetEquipo')).toEqual([])
  })

  test('a narrowed list: a state filter leaves only closed notices', async ({ page, sim }) => {
    // A function rather than a stored value, because the badges have to be read again after the
    // filter is applied.
    const estados = () => page.locator(`${lista} .fila .badge`).allTextContents()
    await loginAs(page, 'TECNICO')
    await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
    await expect(page.locator(`${lista} .fila`).first()).toBeVisible()
    // Precondition for the final check: if the list held closed notices only, the filter could do
    // nothing and the test would still pass.
    expect(new Set((await estados()).map((t) => t.trim())).size, 'several states before filtering').toBeGreaterThan(1)
    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(page.locator(`${filtro} ion-list.filtro`)).toBeVisible()
    await elegir(page, select(page, 'estado'), 'Cerrados')
    const body = await aplicar(page, sim)
    expect(body).toMatchObject({ estado: '3' })
    await expect(page.locator(`${lista} .fila`).first()).toBeVisible()
    // The set folds equal badges into one, so three closed notices give ['Cerrado']. An empty list
    // gives [] and fails, and polling allows for rows of the previous list that are still shown.
    await expect.poll(async () => [...new Set((await estados()).map((t) => t.trim()))]).toEqual(['Cerrado'])
  })
})

test.describe('customers', () => {
  test('A000004148: the four criteria and params go out and come back', async ({ page, sim }) => {
    await toFiltro(page, 'OBRAS')
    await expect.poll(() => opciones(page, select(page, 'tincidenciag'))).toContain('Obra civil')
    await elegir(page, select(page, 'tincidenciag'), 'Obra civil')
    await elegir(page, select(page, 'afectacion'), 'Grave')
    await elegir(page, select(page, 'departamento'), 'Electricidad')
    // params joins three positions with bars: the general incident type OBR, the incident type,
    // left empty here, and the severity N3. The empty middle keeps its bars, and the department
    // travels apart as cservicio.
    expect(await aplicar(page, sim)).toMatchObject({ params: 'OBR||N3', cservicio: 'ELEC' })
    await page.locator(`${lista} ion-button.filtro`).click()
    await expect(select(page, 'tincidenciag')).toHaveJSProperty('value', 'OBR')
    await expect(select(page, 'tincidencia')).toHaveJSProperty('value', '')
    await expect(select(page, 'afectacion')).toHaveJSProperty('value', 'N3')
    await expect(select(page, 'departamento')).toHaveJSProperty('value', 'ELEC')
    await fotos(page, 'filtro_A000004148')
    // Applied again without touching a field, so the restored form must produce the same request
    // as the one filled by hand.
    expect(await aplicar(page, sim)).toMatchObject({ params: 'OBR||N3', cservicio: 'ELEC' })
  })

  test('A000002916: specialities follow a pick but not a map pick; contract and unit go out', async ({ page, sim }) => {
    await toFiltro(page, 'UNIPRO')
    expect(await opciones(page, select(page, 'especialidad'))).toEqual(['Todas'])
    await expect(select(page, 'especialidad')).toHaveJSProperty('label', 'Categoria')
    expect(await sim.ops('getEspecialidades')).toEqual([])

    // The unit search asks for an equipment first.
    await boton(page, 'buscar-up').click()
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Seleccionar equipo')
    await page.locator('ion-alert').getByRole('button').first().click()
    await expect(page.locator(ups)).toHaveCount(0)

    await boton(page, 'mapa').click()
    await tocarEquipo(page)
    await expect(input(page, 'codequipo')).not.toHaveValue('')
    // The map pick has filled the code by now, yet no specialities were asked for; a scan of the
    // same field does ask for them, as the next steps show.
    expect(await sim.ops('getEspecialidades')).toEqual([])

    await boton(page, 'qr').click()
    await expect(input(page, 'codequipo')).toHaveValue('EQ-0003')
    // The exact one-element list also rules out a late request from the map pick.
    await expect.poll(() => bodies(sim, 'getEspecialidades')).toEqual([{ param1: 'EQ-0003' }])
    await expect.poll(() => opciones(page, select(page, 'especialidad'))).toContain('Electricidad')
    await elegir(page, select(page, 'especialidad'), 'Electricidad')
    // The contracts depend on both codes, so this request can only be right once equipment and
    // speciality are chosen, in that order.
    await expect.poll(() => bodies(sim, 'A000002916_Contratos')).toEqual([{ codequ: 'EQ-0003', codesp: 'ELE' }])
    await expect.poll(() => opciones(page, select(page, 'contrato'))).toContain('Baja tensión')
    await elegir(page, select(page, 'contrato'), 'Baja tensión')

    await boton(page, 'buscar-up').click()
    await expect(page.locator(ups)).toBeVisible()
    const primera = page.locator(`${ups} .fila`).first()
    await expect(primera).toBeVisible()
    // Read before the click, because choosing the row closes the popup and takes the row with it.
    const codup = ((await primera.locator('.codigo').textContent()) ?? '').trim()
    await primera.click()
    await expect(page.locator(ups)).toHaveCount(0)
    await expect(input(page, 'codup')).toHaveValue(codup)
    await fotos(page, 'filtro_A000002916')
    // Here the first position of params is empty, the contract is second and the unit third;
    // contract and unit are also sent as fields of their own.
    expect(await aplicar(page, sim, V2)).toMatchObject({ codesp: 'ELE', codcontrato: 'CT-2024-03', codup, params: `|CT-2024-03|${codup}` })
  })

  test('the standard customer posts no contracts on a speciality change', async ({ page, sim }) => {
    await toFiltro(page, 'TECNICO')
    await elegir(page, select(page, 'especialidad'), 'Electricidad')
    // Waits for the choice to take effect first; otherwise the empty list below could merely mean
    // that nothing had changed yet.
    await expect(select(page, 'especialidad')).toHaveJSProperty('value', 'ELE')
    expect(await sim.ops('A000002916_Contratos')).toEqual([])
  })
})
