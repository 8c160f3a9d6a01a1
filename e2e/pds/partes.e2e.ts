/*
 * Exercises the time sheets of a work order through the screens, then checks both the drawn rows
 * and the bodies sent to the simulated service. INSTAL covers the manual mode, where a "+" adds
 * sheets on the active order and a tap on a row corrects it; TECNICO covers the read-only side.
 * The helpers chain from the list to an order's detail and on to the tab through the side menu,
 * and a return visit to the tab repeats the last part. Loads are made to fail with sim.fault,
 * which has to be set before the visit it should hit.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, loginAs, ionInput, chooseInPopover } from '../support/fixtures'
import { escape, overlaysUp, shots } from '../support/app'
import { detalle, lista, post, setAppField, toLista, toMenuPds } from './workorders'

// The time-sheets tab: its rows, a new sheet with its refusals, a correction in manual mode,
// the read-only detail without it, and a list that failed to load.

const partes = '[data-screen="pds.partes"]'
const menuLateral = '[data-menu="pds"]'
const popup = (page: Page): Locator => page.locator('ion-modal .parte-popup')
const filas = (page: Page): Locator => page.locator(`${partes} .parte`)
const parte = (page: Page, rid: number): Locator => page.locator(`${partes} .parte[data-rid="${rid}"]`)

/**
 * Needs the list on screen with the order among its rows. The title check makes sure the detail
 * belongs to this order before anything else is pressed.
 */
async function abrirOrden(page: Page, pds: number): Promise<void> {
  await page.locator(`${lista} .fila[data-pds="${pds}"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(`${detalle} ion-title`)).toHaveText(`${pds} - Detalle`)
}

/** From the detail, through the side menu, to the tab once its first load has answered. */
async function aPartes(page: Page): Promise<void> {
  await page.locator(`${detalle} ion-button.menu`).click()
  await expect(page.locator(`${menuLateral}.abierto`)).toBeVisible()
  await page.locator(`${menuLateral} [data-entrada="pds.partes"]`).click()
  await expect(page.locator(partes)).toBeVisible()
  // The tab is visible before its rows have arrived. Waiting for the overlay to go keeps later
  // checks for zero rows or no "+" from passing merely because the load is still running.
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

/** INSTAL (manual time sheets, work texts) on its list; `activa` makes the order its active one. */
async function instal(page: Page, pds: number, activa: boolean): Promise<void> {
  await loginAs(page, 'INSTAL')
  if (activa) expect(await post(page, 'iniciarPdsv3', { operario: 'INSTAL', pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
  // Manual mode: the tile opens the filter, which reads no active order.
  await page.locator('[data-screen="menu"] [data-tile="pds"]').click()
  await page.locator('[data-screen="filtro_pds"] ion-button.filtrar').click()
  await expect(page.locator(lista)).toBeVisible()
  // Starting the order on the service does not tell the app, since this way in reads no active
  // order. The field is therefore set by hand, before the order is opened, so that the tab can
  // recognise the order as the active one.
  if (activa) await setAppField(page, 'pdsactiva', { NUMOTS: pds })
  await abrirOrden(page, pds)
  await aPartes(page)
}

/** The toolbar's own colour, as drawn. */
const colorCabecera = (page: Page) => page.locator(`${partes} ion-toolbar`).evaluate((t) => getComputedStyle(t).getPropertyValue('--ion-color-base').trim())

const foto = (page: Page, name: string): Promise<void> => shots(page, 'partes', name)

test('the rows of the order, the highlighted header on the active order; "No hay partes." on an order without sheets', async ({ page }) => {
  await instal(page, 5161, true)
  await expect(page.locator(`${partes} ion-title`)).toHaveText('5161 - Partes Horarios')
  await expect(page.locator(partes)).toHaveAttribute('data-activa', 'true')
  await expect(filas(page)).toHaveCount(3)
  const primera = parte(page, 9201)
  await expect(primera.locator('.persona')).toHaveText('INSTAL - Instal Demo')
  await expect(primera.locator('.especialidad')).toHaveText('Electricidad')
  await expect(primera.locator('.tarifa')).toHaveText('Hora normal Tiempo : 2:30h')
  await expect(primera.locator('.fechas')).toHaveText('06/05/2024 - 08.00h - 06/05/2024 - 10.30h')
  await expect(primera.locator('.obs')).toHaveText('Revisión de luminarias de la planta baja')
  await expect(parte(page, 9202).locator('.obs')).toHaveCount(0)
  // A sheet may run past midnight: it starts at 22.00 on the 8th and ends at 01.30 on the 9th, so
  // the end day is drawn as well as the end time.
  await expect(parte(page, 9203).locator('.fechas')).toHaveText('08/05/2024 - 22.00h - 09/05/2024 - 01.30h')
  await expect(page.locator(`${partes} .vacio`)).toHaveCount(0)
  await expect(page.locator(`${partes} ion-fab-button.add`)).toBeVisible()
  // Kept as drawn for the active order and compared with the second order's header at the end.
  // Only the difference matters, so a change of theme colours does not break the test.
  const activa = await colorCabecera(page)
  await foto(page, 'partes')

  // Another order of the user's, not the active one: the normal header, no "+", the empty text.
  await page.locator(`${partes} ion-button.back`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator(lista)).toBeVisible()
  await abrirOrden(page, 4801)
  await aPartes(page)
  await expect(page.locator(`${partes} ion-title`)).toHaveText('4801 - Partes Horarios')
  await expect(page.locator(`${partes} .vacio`)).toHaveText('No hay partes.')
  await expect(filas(page)).toHaveCount(0)
  await expect(page.locator(partes)).toHaveAttribute('data-activa', 'false')
  await expect(page.locator(`${partes} ion-fab-button.add`)).toHaveCount(0)
  expect(await colorCabecera(page)).not.toBe(activa)
})

test('a new sheet: both refusals in one popup, then the sheet is booked with UTC dates and "HH.mm" times and shows in the list', async ({ page, sim }) => {
  await instal(page, 5161, true)
  await page.locator(`${partes} ion-fab-button.add`).click()
  const p = popup(page)
  await expect(p).toBeVisible()
  await expect(p.locator('.title')).toHaveText('Añadir Parte Horario')
  // A fresh form: start and end in the same minute, no tariff.
  await expect(p.locator('h3.fin')).toHaveClass(/aviso/)
  await expect(p.locator('ion-select[name="tarifa"]')).toHaveClass(/falta/)
  await expect(p.locator('ion-textarea[name="trabajo"]')).toBeVisible()
  await foto(page, 'partes_alta')
  await p.locator('ion-button.confirm').click()
  const rechazo = page.locator('ion-alert').filter({ hasText: 'obligatorio' })
  await expect(rechazo).toBeVisible()
  // Compared through innerText because it keeps the line break between the two refusals.
  // toHaveText collapses white space, so it could not tell two lines from one.
  expect(await rechazo.locator('.alert-message').innerText()).toBe('· La hora de fin tiene que ser posterior a la de inicio.\n· El campo Tarifa es obligatorio')
  await expectAlert(page, 'INFO')
  await expect(p).toBeVisible()

  await p.locator('ion-select[name="tarifa"]').click()
  await chooseInPopover(page, 'Hora extra')
  await expect(p.locator('ion-select[name="tarifa"]')).not.toHaveClass(/falta/)
  // Typed with a one-digit month on purpose: once the focus leaves the field, 10/5/2024 has to
  // read 10/05/2024.
  await ionInput(page, 'fecha').fill('10/5/2024')
  await ionInput(page, 'hora').fill('09:05')
  await ionInput(page, 'fechafin').fill('10/05/2024')
  // With both dates on 10 May, an end of 08:40 lies before the start of 09:05, so the end heading
  // keeps its warning. Changing it to 11:20 makes the order valid and the warning goes. Each time
  // the focus moves to another field first, so that the typed value is taken over.
  await ionInput(page, 'horafin').fill('08:40')
  await ionInput(page, 'fecha').focus()
  // The typed day shows in the screens' pattern.
  await expect(ionInput(page, 'fecha')).toHaveValue('10/05/2024')
  await expect(p.locator('h3.fin')).toHaveClass(/aviso/)
  await ionInput(page, 'horafin').fill('11:20')
  await ionInput(page, 'fecha').focus()
  await expect(p.locator('h3.fin')).not.toHaveClass(/aviso/)
  // Left with Escape and opened again: the entries are as they were.
  await escape(page)
  await expect(p).toHaveCount(0)
  await page.locator(`${partes} ion-fab-button.add`).click()
  await expect(p).toBeVisible()
  // The select is a web component, so its choice is read from its value property: the code EXT,
  // not the label "Hora extra" that was picked.
  await expect(p.locator('ion-select[name="tarifa"]')).toHaveJSProperty('value', 'EXT')
  await expect(ionInput(page, 'hora')).toHaveValue('09:05')
  await expect(ionInput(page, 'horafin')).toHaveValue('11:20')
  // The end day from the calendar.
  await p.locator('ion-button.elegir.fechafin').click()
  const calendario = page.locator('ion-modal [data-dialog="datetime_picker"] ion-datetime')
  await expect(calendario).toBeVisible()
  // The calendar opens in a second modal above the form. It has to have finished opening before a
  // day is pressed.
  await overlaysUp(page)
  await calendario.locator('.calendar-day[data-day="11"][data-month="5"][data-year="2024"]').click()
  await calendario.locator('#confirm-button').click()
  await expect(ionInput(page, 'fechafin')).toHaveValue('11/05/2024')
  await p.locator('textarea').fill('Sustitución de balastos')
  await p.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'El Parte se ha creado correctamente.')
  await expect(p).toHaveCount(0)

  // The cast only tells the compiler that there is one entry. At run time an empty list would
  // leave alta undefined, and the next expectation would fail.
  const [alta] = (await sim.ops('addPartePds')).map((e) => e.body as { fechai: string; fechaf: string }) as [{ fechai: string; fechaf: string }]
  expect(alta).toMatchObject({ pds: 5161, codper: 'INSTAL', horai: '09.05', horaf: '11.20', codtar: 'EXT', ObsParte: 'Sustitución de balastos' })
  expect(alta.fechai).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  expect(alta.fechaf).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  // The bodies carry UTC instants, so the day is read back in local time. In a zone two hours
  // ahead, midnight on the 10th is written as 22:00Z on the 9th, and comparing the raw text would
  // give the wrong day. The test process and the browser have to share a time zone for this to
  // hold.
  expect([new Date(alta.fechai).getDate(), new Date(alta.fechaf).getDate()]).toEqual([10, 11])
  await expect(filas(page)).toHaveCount(4)
  const nueva = filas(page).last()
  await expect(nueva.locator('.fechas')).toHaveText('10/05/2024 - 09.05h - 11/05/2024 - 11.20h')
  // The total spans the two days: from 09:05 on the 10th to 09:05 on the 11th is 24 hours, and on
  // to 11:20 is 2:15 more, which gives 26:15.
  await expect(nueva.locator('.tarifa')).toHaveText('Hora extra Tiempo : 26:15h')
  // The reload cleared the form.
  await page.locator(`${partes} ion-fab-button.add`).click()
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).locator('ion-select[name="tarifa"]')).toHaveClass(/falta/)
  await expect(popup(page).locator('textarea')).toHaveValue('')
})

test('manual mode on an order that is not the active one: no "+", and a row is corrected with its own tariff, id and line', async ({ page, sim }) => {
  // The order is opened without being started, so the missing "+" below comes from the order not
  // being active, while the manual mode still lets its rows be corrected.
  await instal(page, 5161, false)
  await expect(page.locator(`${partes} ion-fab-button.add`)).toHaveCount(0)
  await parte(page, 9202).click()
  const p = popup(page)
  await expect(p).toBeVisible()
  await expect(p.locator('.title')).toHaveText('Editar Parte Horario')
  // A correction offers dates and times only. The tariff and work text cannot be edited here,
  // which is why the request further down must carry the row's own EXT.
  await expect(p.locator('ion-select')).toHaveCount(0)
  await expect(p.locator('ion-textarea')).toHaveCount(0)
  await expect(ionInput(page, 'fecha')).toHaveValue('07/05/2024')
  await expect(ionInput(page, 'hora')).toHaveValue('16:00')
  await expect(ionInput(page, 'fechafin')).toHaveValue('07/05/2024')
  await expect(ionInput(page, 'horafin')).toHaveValue('19:15')
  await expect(p.locator('h3.fin')).not.toHaveClass(/aviso/)
  // A text that is no day leaves the field as it was.
  await ionInput(page, 'fecha').fill('31/02/2024')
  await ionInput(page, 'hora').focus()
  await expect(ionInput(page, 'fecha')).toHaveValue('07/05/2024')
  // Start and end are now both 19:15 on the same day. Equal times are refused too: the end has to
  // be strictly later.
  await ionInput(page, 'hora').fill('19:15')
  await p.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', '· La hora de fin tiene que ser posterior a la de inicio.')
  await expect(p).toBeVisible()
  await expect(p.locator('h3.fin')).toHaveClass(/aviso/)
  await ionInput(page, 'hora').fill('15:30')
  await p.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'El Parte se ha creado correctamente.')
  // Comparing the whole list proves that the refused attempt sent nothing and the accepted one
  // sent a single request. Dates go out here as plain yyyy-MM-dd, unlike the UTC instants of a new
  // sheet, while times have the same "HH.mm" form. codpar and linea name the row being corrected.
  expect((await sim.ops('updatePartePds')).map((e) => e.body)).toEqual([
    { pds: 5161, fechai: '2024-05-07', horai: '15.30', fechaf: '2024-05-07', horaf: '19.15', codtar: 'EXT', codpar: 9202, linea: 1 },
  ])
  await expect(parte(page, 9202).locator('.fechas')).toHaveText('07/05/2024 - 15.30h - 07/05/2024 - 19.15h')
  // The row is recalculated after the correction: 15:30 to 19:15 is 3:45.
  await expect(parte(page, 9202).locator('.tarifa')).toHaveText('Hora extra Tiempo : 3:45h')
})

test('without manual mode a row opens a read-only detail; a sheet without a work text has no "Obs." line', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await abrirOrden(page, 101)
  await aPartes(page)
  await expect(filas(page)).toHaveCount(2)
  await expect(page.locator(`${partes} ion-fab-button.add`)).toHaveCount(0)
  await parte(page, 9101).click()
  const detalleParte = page.locator('ion-alert').filter({ hasText: 'TECNICO - Técnico Demo' })
  await expect(detalleParte).toBeVisible()
  expect(await detalleParte.locator('.alert-message').innerText()).toBe('TECNICO - Técnico Demo\n06/05/2024 08.30 - 06/05/2024 10.15\nTOTAL 1:45h\nObs. Diagnóstico y desmontaje')
  await expectAlert(page, 'Detalle Parte Horario')
  await parte(page, 9102).click()
  // The pattern has the lines run together, without the breaks that innerText gave above. Its end
  // anchor is what proves the missing "Obs." line, since nothing may follow the total; 17.00 to
  // 19.30 makes 2:30.
  await expectAlert(page, 'Detalle Parte Horario', /^TECNICO - Técnico Demo07\/05\/2024 17\.00 - 07\/05\/2024 19\.30TOTAL 2:30h$/)
  expect(await sim.ops('updatePartePds')).toHaveLength(0)
  await expect(popup(page)).toHaveCount(0)
})

test('a list that fails to load shows nothing at first, and later leaves the rows it showed', async ({ page, sim }) => {
  // The steps of instal are written out here because that helper goes straight on to the tab. The
  // fault has to be in place after the order is opened and before the tab asks for its rows.
  await loginAs(page, 'INSTAL')
  await page.locator('[data-screen="menu"] [data-tile="pds"]').click()
  await page.locator('[data-screen="filtro_pds"] ion-button.filtrar').click()
  await expect(page.locator(lista)).toBeVisible()
  await abrirOrden(page, 5161)
  await sim.fault({ op: 'getPartesPds', status: 500, message: 'Fallo al leer los partes' })
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="pds.partes"]`).click()
  await expect(page.locator(partes)).toBeVisible()
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR', 'Fallo al leer los partes')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(filas(page)).toHaveCount(0)
  // A failed load must not pass for an empty order: "No hay partes." belongs to a reply that
  // really came back without rows.
  await expect(page.locator(`${partes} .vacio`)).toHaveCount(0)

  // To the detail and back: the rows come.
  await page.locator(`${partes} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="pds.detalle"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await aPartes(page)
  await expect(filas(page)).toHaveCount(3)

  // Once more with a failure: they stay.
  await page.locator(`${partes} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="pds.detalle"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
  // The fault set earlier covered one request, as the visit in between loaded its rows without any
  // reset. A second failure therefore needs a new fault, set before the tab is opened again.
  await sim.fault({ op: 'getPartesPds', status: 500, message: 'Fallo al leer los partes' })
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator(`${menuLateral} [data-entrada="pds.partes"]`).click()
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR', 'Fallo al leer los partes')
  await expect(filas(page)).toHaveCount(3)
  await expect(page.locator(`${partes} .vacio`)).toHaveCount(0)
  // One request per visit: the failed one, the one that brought three rows, and the failed one
  // after it. The rows still on screen are thus kept ones, not the result of a skipped read.
  expect(await sim.ops('getPartesPds')).toHaveLength(3)
})
