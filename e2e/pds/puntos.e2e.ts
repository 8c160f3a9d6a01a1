/*
 * Runs the inspection-point screen from the choice of date, location and entity down to the saved
 * readings, for several customers and for a route. Choices are made through shared helpers, and
 * the tests then compare the points drawn with the recorded requests. A save carries its changes
 * as JSON text inside the body, so cambios decodes it after bodies has fetched it. Saves follow
 * the input without a button, which is why the tests poll the number of requests before reading
 * one. The counters come from a separate recount, asked for on entry and again after a confirmed
 * save.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, type Sim } from '../support/fixtures'
import { overlaysUp } from '../support/app'
import { fakeNfc, listening, tapTag } from '../turnos/turnos'
import { abrirPuntos, aPuntos, elegir, enPuntos, escribir, foto, punto, puntos, quieta } from './puntos'

// The inspection-point readings in work-order mode: the cascade, the inputs of each kind, the
// limits, the dates, the saves with their counters, and the customers' variants.

const D1 = '2024-05-06T00:00:00'
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)
/**
 * tablapuntosent is a string holding a JSON array, one object per changed point, so it needs a
 * second decoding after the body itself. A body without that field would make JSON.parse throw.
 */
const cambios = (b: Record<string, unknown>) => JSON.parse(String(b.tablapuntosent)) as Record<string, unknown>[]

/** TECNICO on order 101's first date, location "Planta baja", entity "Cuadro general". */
async function cuadroGeneral(page: Page): Promise<void> {
  await abrirPuntos(page, 'TECNICO', 101)
  await elegir(page, 'fecha', '06/05/2024x1')
  await elegir(page, 'lugar', 'Planta baja')
  await elegir(page, 'entidad', 'Cuadro general')
  // Point 2 is drawn only when the last level has loaded, so a caller can go on to the points at
  // once.
  await expect(punto(page, 2)).toBeVisible()
}

test('one row at each level is chosen by itself; the counters of the order and the title', async ({ page, sim }) => {
  await abrirPuntos(page, 'TECNICO', 102)
  await expect(enPuntos(page, 'ion-title')).toHaveText('102 - Puntos de Inspección')
  await expect(enPuntos(page, 'ion-button.menu')).toBeVisible()
  await expect(enPuntos(page, '.fecha-unica')).toHaveText('Fecha : 06/05/2024')
  await expect(enPuntos(page, 'ion-select[name="lugar"]')).toHaveJSProperty('value', 'L-AZ')
  await expect(enPuntos(page, 'ion-select[name="entidad"]')).toHaveJSProperty('value', 'E-ENF')
  await expect(punto(page, 2)).toBeVisible()
  await expect(enPuntos(page, '.contadores .comprobados')).toHaveText('Comprobados = 1 / 7')
  await expect(enPuntos(page, '.contadores .entrada')).toHaveText('Entrada datos = 2 / 5')
  // The four requests show the cascade: each level asks with what the level before it gave, first
  // the order, then its date and number, then the location or entity. Exact lists also prove that
  // choosing by itself does not ask twice.
  expect(await bodies(sim, 'GetFechasEnt')).toEqual([{ ridpds: 102 }])
  expect(await bodies(sim, 'GetPuntosInspeccionENT_Ubicacion')).toEqual([{ ridpds: 102, fecha: D1, orden: 1 }])
  expect(await bodies(sim, 'GetPuntosInspeccionENT_Entidades')).toEqual([{ ridpds: 102, fecha: D1, orden: 1, Ubicacion: 'L-AZ' }])
  expect(await bodies(sim, 'GetPuntosInspeccionENT_Entidad')).toEqual([{ ridpds: 102, fecha: D1, orden: 1, entidad: 'E-ENF' }])
  // The recount of entry only: a choice does not recount.
  expect(await bodies(sim, 'RecuentoPuntos')).toEqual([{ pds: 102, fecha: D1, ubicacion: '', entidad: '', orden: 1 }])
  await foto(page, 'unico')
})

test('several rows: nothing chosen until the user picks; each kind of point with its input; markup sanitised', async ({ page }) => {
  await abrirPuntos(page, 'TECNICO', 101)
  const fecha = enPuntos(page, 'ion-select[name="fecha"]')
  await expect(fecha).toBeVisible()
  // The same day can appear twice, told apart by the number after the x. The figures in brackets
  // add up down the levels: 18 for the first date is 12 for "Planta baja" plus 6 for "Cubierta",
  // and the 12 is 6 for each of its two entities.
  await expect(fecha.locator('ion-select-option')).toHaveText(['(18)06/05/2024x1', '(6)06/05/2024x2', '(6)13/05/2024x1'])
  await expect(enPuntos(page, '.punto')).toHaveCount(0)
  await elegir(page, 'fecha', '06/05/2024x1')
  await expect(enPuntos(page, 'ion-select[name="lugar"] ion-select-option')).toHaveText(['(12)Planta baja', '(6)Cubierta'])
  await expect(enPuntos(page, 'ion-select[name="lugar"]')).toHaveJSProperty('value', undefined)
  await elegir(page, 'lugar', 'Planta baja')
  await expect(enPuntos(page, 'ion-select[name="entidad"] ion-select-option')).toHaveText(['(6)Cuadro general', '(6)Grupo de bombeo'])
  await expect(enPuntos(page, '.punto')).toHaveCount(0)
  await elegir(page, 'entidad', 'Cuadro general')
  await expect(enPuntos(page, '.cabecera-puntos')).toContainText('Armario CG-01, junto a la entrada')
  // A title row: its name alone, no inputs.
  await expect(punto(page, 1)).toHaveClass(/titulo/)
  await expect(punto(page, 1).locator('ion-input, ion-select, ion-textarea')).toHaveCount(0)
  await expect(punto(page, 2).locator('.nombre-fila')).toHaveText('Estado de la envolvente (2)')
  // The name is drawn as markup, so the bold part has to be a real element and not visible tags.
  await expect(punto(page, 2).locator('.nombre b')).toHaveText('envolvente')
  await expect(punto(page, 2).locator('ion-select.resultado')).toHaveJSProperty('value', 'OK')
  await expect(punto(page, 2).locator('ion-select.resultado ion-select-option')).toHaveText(['N/C', 'OK', 'NOK', 'Revisar'])
  // Text, numbers (the telephone keypad), a number without limits, a date with its clear button.
  await expect(punto(page, 3)).toHaveAttribute('data-tipo', 'texto')
  await expect(punto(page, 3).locator('ion-select.resultado')).toHaveCount(0)
  await expect(punto(page, 4)).toHaveAttribute('data-tipo', 'numero')
  await expect(punto(page, 4).locator('.dato input')).toHaveAttribute('type', 'tel')
  await expect(punto(page, 5).locator('.dato input')).toHaveValue('1520')
  await expect(punto(page, 6)).toHaveAttribute('data-tipo', 'fecha')
  await expect(punto(page, 6).locator('.dato input')).toHaveValue('30/04/2024')
  await expect(punto(page, 6).locator('ion-button.borrar-fecha')).toBeVisible()
  // The script and the tags not kept are gone, their text stays.
  await expect(punto(page, 8).locator('.nombre')).toHaveText('Aislamiento eléctrico')
  // count answers at once without retrying. The text check just before it has already waited for
  // the row, so a zero here means that the elements were removed.
  expect(await punto(page, 8).locator('.nombre script, .nombre i').count()).toBe(0)
  await foto(page, 'cuadro')
})

test('limits: below, inside and above (the warning, then the save); each confirmed save recounts', async ({ page, sim }) => {
  await cuadroGeneral(page)
  // The counts of the date at entry: a choice does not recount.
  await expect(enPuntos(page, '.contadores .entrada')).toHaveText('Entrada datos = 6 / 15')
  // Typed with a decimal comma and sent with a point, as '12.5'. It lies just under the lower
  // limit of 12.6, so valorerror is -1; the warning does not stop the save.
  await escribir(page, 4, 'ion-input.dato', '12,5')
  await expectAlert(page, 'WARNING', 'El valor está fuera del rango [12.6 - 20]')
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(1)
  const [primera] = await bodies(sim, 'UpdatePuntosInspeccion')
  expect(primera).toEqual({ pds: 101, fecha: D1, orden: 1, tablapuntos: '[]', tablapuntosent: expect.any(String) })
  expect(cambios(primera!)).toEqual([{ codigo: '4', codent: 'E-CUA', valorres: '', valordato: '12.5', obs: '', valorerror: -1 }])
  // The recount after a save covers a smaller set than the one on entry, so 6 / 15 for the date
  // gives way to 3 / 5. The figures have not dropped; their scope has changed.
  await expect(enPuntos(page, '.contadores .entrada')).toHaveText('Entrada datos = 3 / 5')

  // The upper limit itself is still inside the range: 20 is saved with valorerror 0 and no
  // warning, while 20.5 further down gives 1.
  await escribir(page, 4, 'ion-input.dato', '20')
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(2)
  // This count does not wait, so it comes after the save has been seen. A warning appears before
  // its save, and would be on screen by now.
  expect(await page.locator('ion-alert').count()).toBe(0)
  expect(cambios((await bodies(sim, 'UpdatePuntosInspeccion'))[1]!)).toEqual([{ codigo: '4', codent: 'E-CUA', valorres: '', valordato: '20', obs: '', valorerror: 0 }])

  await escribir(page, 4, 'ion-input.dato', '20.5')
  await expectAlert(page, 'WARNING', 'El valor está fuera del rango [12.6 - 20]')
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(3)
  expect(cambios((await bodies(sim, 'UpdatePuntosInspeccion'))[2]!)).toMatchObject([{ valordato: '20.5', valorerror: 1 }])

  // A result and an observation: the answered count grows after the save is confirmed.
  await expect(enPuntos(page, '.contadores .comprobados')).toHaveText('Comprobados = 1 / 7')
  await punto(page, 3).locator('.dato input').fill('Contador 4471')
  await punto(page, 8).locator('ion-select.resultado').click()
  await overlaysUp(page)
  // Limited to the visible popover, so that a hidden one with the same options cannot be matched.
  await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').filter({ hasText: 'Medir' }).click()
  await expect(enPuntos(page, '.contadores .comprobados')).toHaveText('Comprobados = 2 / 7')
  const ultimo = cambios((await bodies(sim, 'UpdatePuntosInspeccion')).at(-1)!)
  // Only the last change is compared. The text typed into point 3 may travel in the same save or
  // in one before it, depending on timing, but point 8 was changed last and closes the list.
  expect(ultimo.at(-1)).toEqual({ codigo: '8', codent: 'E-CUA', valorres: 'Medir', valordato: '', obs: '', valorerror: 0 })
  // Counted after each confirmed save: entry plus one per save.
  expect((await bodies(sim, 'RecuentoPuntos')).length).toBe(1 + (await bodies(sim, 'UpdatePuntosInspeccion')).length)
})

test('dates: a future date refused with its text, an earlier one saved, the clear button sends empty text', async ({ page, sim }) => {
  await cuadroGeneral(page)
  // Clearing is a change of its own: it saves at once, with valordato as empty text, and point 6
  // stays in the list of changes instead of being left out.
  await punto(page, 6).locator('ion-button.borrar-fecha').click()
  await expect(punto(page, 6).locator('.dato input')).toHaveValue('')
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(1)
  expect(cambios((await bodies(sim, 'UpdatePuntosInspeccion'))[0]!)).toEqual([{ codigo: '6', codent: 'E-CUA', valorres: '', valordato: '', obs: '', valorerror: 0 }])

  // With no date the picker opens at today.
  const hoy = new Date()
  // The Date constructor carries an overflowing day into the next month, and December into the
  // next year: on 31 January, day 32 becomes 1 February.
  const manana = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 1)
  const dia = (d: Date) => `.calendar-day[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`
  const calendario = page.locator('ion-modal [data-dialog="datetime_picker"] ion-datetime')
  await punto(page, 6).locator('.dato.fecha').click()
  await expect(calendario).toBeVisible()
  await overlaysUp(page)
  // The calendar opens on today's month. On the last day of a month tomorrow is on the next page,
  // so the view has to move forward before that day can be pressed.
  if (manana.getMonth() !== hoy.getMonth()) {
    await calendario.locator('.calendar-next-prev ion-button').last().click()
    await overlaysUp(page)
  }
  await calendario.locator(dia(manana)).click()
  await calendario.locator('#confirm-button').click()
  await expectAlert(page, 'ERROR FECHA.', 'La fecha no puede ser superior a la actual')
  await expect(punto(page, 6).locator('.dato input')).toHaveValue('')
  // Still only the request from the clearing: a refused date is neither shown in the field nor
  // sent.
  expect((await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(1)

  // The first of the current month can never lie in the future and is on the page the calendar
  // opens with. When the test runs on the first, this is today, which the limit also has to
  // accept.
  const primero = new Date(hoy.getFullYear(), hoy.getMonth(), 1)
  await punto(page, 6).locator('.dato.fecha').click()
  await expect(calendario).toBeVisible()
  await overlaysUp(page)
  await calendario.locator(dia(primero)).click()
  await calendario.locator('#confirm-button').click()
  const two = (n: number) => String(n).padStart(2, '0')
  await expect(punto(page, 6).locator('.dato input')).toHaveValue(`01/${two(hoy.getMonth() + 1)}/${hoy.getFullYear()}`)
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(2)
  // Shown as day/month/year but sent as year/month/day: for May 2024 the field reads 01/05/2024
  // and the request carries 2024/05/01.
  expect(cambios((await bodies(sim, 'UpdatePuntosInspeccion'))[1]!)).toEqual([
    { codigo: '6', codent: 'E-CUA', valorres: '', valordato: `${hoy.getFullYear()}/${two(hoy.getMonth() + 1)}/01`, obs: '', valorerror: 0 },
  ])
})

test('a change left pending by a failed save is never sent under the date chosen afterwards', async ({ page, sim }) => {
  await cuadroGeneral(page)
  // Makes the first save fail, so that the reading of point 3 stays pending when the date is
  // changed.
  await sim.fault({ op: 'UpdatePuntosInspeccion', status: 500, message: 'Servicio no disponible' })
  await escribir(page, 3, 'ion-input.dato', 'Primera lectura')
  // The transport's popup, and under it the screen's own with the code.
  await expectAlert(page, 'ERROR. 500', 'Servicio no disponible')
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR')
  await quieta(page)

  await elegir(page, 'fecha', '06/05/2024x2')
  await elegir(page, 'lugar', 'Planta baja')
  // One entity there: chosen by itself.
  await expect(punto(page, 33)).toBeVisible()
  await escribir(page, 33, 'ion-input.dato', 'Segunda lectura')
  // Three requests in all: the failed one, the pending reading sent again, and the new reading.
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(3)
  // The failed request is dropped and the other two are keyed by their order number, so the check
  // does not depend on which of them went first. A reading sent under the wrong number would show
  // up under the other key.
  const [, ...enviados] = await bodies(sim, 'UpdatePuntosInspeccion')
  const porOrden = Object.fromEntries(enviados.map((b) => [String(b.orden), cambios(b).map((c) => c.valordato)]))
  // Each change goes under the date and order number it was made under.
  expect(porOrden).toEqual({ '1': ['Primera lectura'], '2': ['Segunda lectura'] })
  // Both confirmed: the next change carries only itself.
  await escribir(page, 33, 'ion-textarea.obs', 'Revisado')
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccion')).length).toBe(4)
  const ultimo = (await bodies(sim, 'UpdatePuntosInspeccion'))[3]!
  // If the confirmed changes were still held, the list would have more than this one observation,
  // or the number 1 would turn up again.
  expect([ultimo.orden, cambios(ultimo).map((c) => c.obs)]).toEqual([2, ['Revisado']])
})

test('A000005574: the location-wide list with entity headers, "Pendiente" ticked, "TODOS", and the "TODAS" entity', async ({ page, sim }) => {
  await abrirPuntos(page, 'QUELORA', 3501, { activa: false })
  await elegir(page, 'lugar', 'Edificio A')
  await expect(enPuntos(page, 'ion-select[name="entidad"] ion-select-option')).toHaveText(['(0)Ascensor 1', '(1)Ascensor 2', '()TODAS'])
  await expect(enPuntos(page, '.punto')).toHaveCount(2)
  await expect(enPuntos(page, '.cabecera-entidad')).toHaveText(['Ascensor 1', 'Ascensor 2'])
  await expect(enPuntos(page, '.valor')).toHaveCount(0)
  await enPuntos(page, 'ion-button.ver-valores').click()
  await expect(enPuntos(page, '.valor')).toHaveText(['Correcto', 'Pendiente', 'TODOS'])
  await expect(enPuntos(page, '.valor[data-valor="Pendiente"] ion-checkbox')).toHaveJSProperty('checked', true)
  await enPuntos(page, '.valor[data-valor="TODOS"] ion-checkbox').click()
  await expect(enPuntos(page, '.punto')).toHaveCount(4)
  await foto(page, 'quelora')
  await elegir(page, 'entidad', 'TODAS')
  // The first of these requests came from choosing the location; "TODAS" asks for the same
  // location again instead of reusing the rows already loaded.
  await expect.poll(async () => (await bodies(sim, 'GetPuntosInspeccionUbicacion')).length).toBe(2)
  expect((await bodies(sim, 'GetPuntosInspeccionUbicacion'))[1]).toEqual({ ridpds: 3501, fecha: D1, orden: 1, Ubicacion: 'L-QA' })
  // Loaded afresh: the filter is back at "Pendiente".
  await expect(enPuntos(page, '.punto')).toHaveCount(2)
  await elegir(page, 'entidad', 'Ascensor 2')
  await expect(enPuntos(page, '.punto')).toHaveCount(1)
  await expect(punto(page, 3)).toBeVisible()
})

test('A000005509: the point code before its name', async ({ page }) => {
  await abrirPuntos(page, 'AUTOES', 3203, { activa: false })
  // Text comparison trims and collapses white space, so the leading blank has no weight. What
  // counts is the order: here the code precedes the name, while the standard customer shows
  // "Estado de la envolvente (2)".
  await expect(punto(page, 2).locator('.nombre-fila')).toHaveText(' (2)Estado de la envolvente')
  // Not the active order: everything as text.
  await expect(punto(page, 2).locator('ion-input, ion-select, ion-textarea')).toHaveCount(0)
  await expect(punto(page, 2).locator('.resultado')).toHaveText('OK')
  await expect(punto(page, 2).locator('.obs-texto')).toHaveText('Obs. Sin golpes')
})

test('R000002812 with UOS: the entity loads once its tag matches; a wrong tag and a cancel load nothing', async ({ page, sim }) => {
  // The fake reader is installed before the screen is opened, so it is in place when choosing an
  // entity starts to listen.
  await fakeNfc(page)
  await abrirPuntos(page, 'PLANIF', 3901)
  const espera = page.locator('ion-modal .espera-nfc')
  await elegir(page, 'entidad', 'Enfriadora principal')
  await expect(espera).toBeVisible()
  await expect(espera.locator('.texto')).toHaveText('Esperando lectura NFC...')
  // This tag belongs to "Bomba de calor cubierta", as the last part of the test shows, so it is
  // the wrong one for the entity just chosen.
  await tapTag(page, '04:a2:0b')
  await expectAlert(page, 'Lectura NFC incorrecta')
  await expect(enPuntos(page, '.punto')).toHaveCount(0)

  await elegir(page, 'entidad', 'Bomba de calor cubierta')
  await expect(espera).toBeVisible()
  await overlaysUp(page)
  await espera.locator('button.cancelar').click()
  await expect(espera).toHaveCount(0)
  // Cancelling has to remove the listener as well as the dialog. Otherwise a tag read later could
  // still open the entity that was given up.
  expect(await listening(page)).toBe(0)
  await page.evaluate(() => (window as unknown as { __nfc: { tap(s: string): void } }).__nfc.tap('04:a2:0b'))
  // The only lookup is still the one from the wrong tag: the tap after the cancel reached no
  // listener and asked the service nothing.
  expect((await bodies(sim, 'GetEquipoNFC')).length).toBe(1)
  await expect(enPuntos(page, '.punto')).toHaveCount(0)

  await elegir(page, 'entidad', 'Enfriadora principal')
  await expect(espera).toBeVisible()
  await overlaysUp(page)
  await espera.locator('button.cancelar').click()
  // The first choice is cancelled and another made right after it. The tag has to be matched with
  // the second entity, not with the abandoned one.
  await elegir(page, 'entidad', 'Bomba de calor cubierta')
  await tapTag(page, '04:a2:0b')
  await expect(punto(page, 2)).toBeVisible()
  // The colons of the tag are removed before the lookup, so '04:a2:0b' is sent as '04a20b'. Two
  // lookups for three taps: the wrong tag and the matching one, and none for the tap after the
  // cancel.
  expect(await bodies(sim, 'GetEquipoNFC')).toEqual([{ codigo: '04a20b' }, { codigo: '04a20b' }])
  expect((await bodies(sim, 'GetPuntosInspeccionENT_Entidad')).at(-1)).toEqual({ ridpds: 3901, fecha: D1, orden: 1, entidad: 'EQU.EQ-0001' })
})

test('route mode: the active route\'s equipment, nothing chosen by itself, and the route operations', async ({ page, sim }) => {
  await abrirPuntos(page, 'TECNICO', 101, { activa: false })
  // The order opened from its route.
  await page.evaluate(() => (window as unknown as { __dorvanel: { go(n: string, p: object): Promise<void> } }).__dorvanel.go('pds.detalle', { milisec: String(Date.now()), ruta: 'true' }))
  // The order was opened first in the normal way and is now opened again with the route parameter.
  // The detail has to be visible and at rest before the points are entered, because they take
  // their mode from this opening.
  await expect(page.locator('[data-screen="pds.detalle"]')).toBeVisible()
  await quieta(page)
  await aPuntos(page)
  await expect(page.locator(puntos)).toHaveAttribute('data-modo', 'ruta')
  await expect(enPuntos(page, 'ion-title')).toHaveText('Ruta 7001')
  await expect(enPuntos(page, 'ion-button.menu')).toHaveCount(0)
  await expect(enPuntos(page, '.contadores .rid')).toHaveText('Ruta : 7001')
  await expect(enPuntos(page, '.fecha-ruta')).toHaveText('Fecha : (512) 06/05/2024 x 1')
  // A route has one level less: the location list holds the equipment, and choosing one loads its
  // points. The 512 in the date above is the sum of the three options, 6 + 6 + 500.
  await expect(enPuntos(page, 'ion-select[name="entidad"]')).toHaveCount(0)
  await expect(enPuntos(page, 'ion-select[name="lugar"] ion-select-option')).toHaveText(['(6)Bomba de calor cubierta', '(6)Enfriadora principal', '(500)Línea de embotellado'])
  await expect(enPuntos(page, '.punto')).toHaveCount(0)
  expect(await bodies(sim, 'GetPuntosInspeccionRutas_Equipos')).toEqual([{ ridruta: '7001', fecha: D1, orden: 1 }])
  // On entry the recount has an empty equipo and covers the whole date. After the save below, it
  // is asked for EQ-0002 alone.
  expect(await bodies(sim, 'RecuentoPuntosRutas')).toEqual([{ numruta: '7001', fecha: D1, equipo: '', orden: 1 }])
  await elegir(page, 'lugar', 'Enfriadora principal')
  expect(await bodies(sim, 'GetPuntosInspeccionRutas_Equipo')).toEqual([{ ridruta: '7001', fecha: D1, orden: 1, equipo: 'EQ-0002' }])
  // Editable on a route whatever the order's state.
  await escribir(page, 13, 'ion-input.dato', 'Ruta 1')
  await expect.poll(async () => (await bodies(sim, 'UpdatePuntosInspeccionRuta')).length).toBe(1)
  const [b] = await bodies(sim, 'UpdatePuntosInspeccionRuta')
  // The route's save names the route and the equipment instead of the order, and has no
  // tablapuntos. In the decoded change, codent is the equipment code.
  expect(b).toEqual({ ridruta: '7001', fecha: D1, orden: 1, tablapuntosent: expect.any(String), equipo: 'EQ-0002' })
  expect(cambios(b!)).toEqual([{ codigo: '13', codent: 'EQ-0002', valorres: '', valordato: 'Ruta 1', obs: '', valorerror: 0 }])
  await expect.poll(async () => (await bodies(sim, 'RecuentoPuntosRutas')).length).toBe(2)
  expect((await bodies(sim, 'RecuentoPuntosRutas'))[1]).toEqual({ numruta: '7001', fecha: D1, equipo: 'EQ-0002', orden: 1 })
  // The order's own save must stay unused here, or the same reading would be booked on both the
  // order and the route.
  expect(await bodies(sim, 'UpdatePuntosInspeccion')).toEqual([])
  await foto(page, 'ruta')
})
