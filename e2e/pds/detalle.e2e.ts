/*
 * Runs the work-order detail screen in a real browser and checks both what it shows and what the
 * simulated service was sent. Tests that need a started order go through `conActiva`, open it from
 * the list with `abrir`, and then read it through the small locator helpers. The start has to come
 * before the list is reached, because the menu picks up the active order when it is shown. A save
 * is judged by its alert, by the exact body that was logged and by whether the save button goes or
 * stays, which differs between customers.
 */
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, chooseInPopover, loginAs, type Sim } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { EQUIPO_VIDEO } from '../support/global-setup'
import type { DemoUser } from '../support/demo'
import { fakeNfc, tapTag } from '../turnos/turnos'
import { still as settled } from '../support/app'
import { appField, detalle, entrarMenuPds, lista, post, setAppField, toLista, toMenuPds } from './workorders'

// The work-order detail: its rows, its footer, the signature launch, the saves, the equipment
// change and the way back. Chromium's fake camera shows the QR label of EQ-0003.

const SHOTS = 'test-results/dist-h6'

// `launchOptions` belong to the browser process, so Playwright accepts them at the top of a file
// and refuses them inside a describe. The position is the one the map test expects to pick and
// save, 41.4012 / 2.1712, so the two must change together. `resolve` makes the video's path
// absolute, which spares the browser from depending on its working directory.
test.use({
  geolocation: { latitude: 41.4012, longitude: 2.1712 },
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(EQUIPO_VIDEO)}`],
  },
})

/**
 * Scoped to the detail, so that a row of the same name on another screen still in the page is not
 * matched.
 */
const fila = (page: Page, nombre: string): Locator => page.locator(`${detalle} [data-fila="${nombre}"]`)
/**
 * `first()` keeps the locator to one element: a row with more than one `.valor` would otherwise
 * fail Playwright's strict mode.
 */
const valor = (page: Page, nombre: string): Locator => fila(page, nombre).locator('.valor').first()
/**
 * `boton` is the button's CSS class. The result is a lazy locator, so it also serves to check with
 * `toHaveCount(0)` that a button is absent.
 */
const pie = (page: Page, boton: string): Locator => page.locator(`${detalle} ion-footer ion-button.${boton}`)
/**
 * Reads the log once, without retrying. Call it after something on screen proves that the request
 * was made, or wrap it in `expect.poll` as the signature check does.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/** Every animation over the page ended, for a picture or a tap. */
const still = async (page: Page) => {
  // The spinner must have left the DOM, not merely be hidden. This is stricter than the wait at
  // the end of `abrir`, which accepts a hidden one.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await settled(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}

/** Into the work-order list with the order already the user's active one. */
async function conActiva(page: Page, user: DemoUser, pds: number): Promise<void> {
  await toMenuPds(page, user)
  // Posted directly to the service, with empty coordinates for no position. Checking `Ok` makes a
  // refused start fail here and not later as a missing active mark.
  expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
  // The menu reads the active order as it is shown.
  await page.locator('[data-screen="menu_pds"] ion-button.back').click()
  await entrarMenuPds(page)
  await toLista(page)
}

/** Opens an order from the list, paging down to it. */
async function abrir(page: Page, pds: number): Promise<void> {
  const row = page.locator(`${lista} .fila[data-pds="${pds}"]`)
  const content = page.locator(`${lista} ion-content`)
  // Rows further down are not in the DOM until the list has been scrolled. Each turn loads one
  // more stretch, and 40 turns is the ceiling; if the row is still missing after that, the tap
  // below fails the test.
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    // Counted before the scroll. Counted after it, a fast page could already be included, and the
    // poll would wait for a growth that had already happened.
    const antes = await page.locator(`${lista} .fila`).count()
    await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
    await expect.poll(async () => (await row.count()) > 0 || (await page.locator(`${lista} .fila`).count()) > antes).toBe(true)
  }
  await row.locator('.cuerpo').click()
  await expect(page.locator(detalle)).toBeVisible()
  // The title carries the order's number, so this proves that the detail belongs to the row
  // tapped.
  await expect(page.locator(`${detalle} ion-title`)).toHaveText(`${pds} - Detalle`)
  // A spinner still up would catch the next tap. One that Ionic keeps in the page but marks as
  // hidden is accepted.
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
}

test('a standard order from the list: its rows, the active mark, the footer, the signature and the way back', async ({ page, sim }) => {
  await conActiva(page, 'TECNICO', 4001)
  await abrir(page, 4001)
  await expect(page.locator(detalle)).toHaveAttribute('data-activa', 'true')
  await expect(valor(page, 'SOLICITANTE')).toHaveText('Recepción')
  await expect(valor(page, 'ESTADO')).toHaveText('En curso (2)')
  await expect(valor(page, 'CRITICIDAD')).toHaveText('Alta')
  // Browsers report computed colours in `rgb()` form, whatever notation the stylesheet uses, so
  // the expected value has to be written this way.
  await expect(valor(page, 'CRITICIDAD')).toHaveCSS('color', 'rgb(211, 57, 57)')
  await expect(valor(page, 'F_INICIO')).toHaveText('06/05/2024 08.00')
  // No exact value is expected for the real start, just that it is filled, whereas the planned
  // start above is fixed data.
  await expect(valor(page, 'F_INICIO_REAL')).not.toHaveText('')
  await expect(valor(page, 'EQUIPO')).toHaveText('EQ-0001 - Bomba de calor cubierta')
  // The levels are separate pieces of markup, so `\s*` absorbs whatever space falls between them.
  // The bold one, checked next, is the last level.
  await expect(fila(page, 'EQUIPO').locator('.arbol')).toHaveText(/Sede Norte\s*Planta 1\s*Cubierta/)
  await expect(fila(page, 'EQUIPO').locator('.arbol b')).toHaveText('Cubierta')
  await expect(valor(page, 'POSICION')).toHaveText('41.3870 / 2.1700')
  await expect(valor(page, 'DESCR')).toHaveText('Revisión de la bomba de calor de cubierta')
  await expect(valor(page, 'N_AVISO')).toHaveText('201')
  await expect(valor(page, 'PROCEDIMIENTO')).toHaveText('PR-001')
  await expect(valor(page, 'ESPECIALIDAD')).toHaveText('Climatización')
  // The server's markup keeps its formatting and loses what could run.
  const otros = fila(page, 'OTROSDATOS')
  await expect(otros.locator('b')).toHaveText('Acceso')
  await expect(otros).toContainText('Llave en recepción')
  await expect(otros.locator('img, script')).toHaveCount(0)
  // Complements the element check above: a script or handler that ran before being removed would
  // leave no element behind, but it would leave this global set.
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  // Only the customers that edit get inputs.
  await expect(page.locator(`${detalle} ion-input, ${detalle} ion-select, ${detalle} ion-textarea`)).toHaveCount(0)
  await expect(pie(page, 'cambio-estado')).toHaveText('Cambio estado')
  await expect(pie(page, 'firmar')).toHaveText('Firmar')
  await expect(pie(page, 'guardar')).toHaveCount(0)
  // Exactly one request so far, made by the detail itself. This is the baseline for the count of 2
  // once the signature dialog has opened.
  expect((await sim.ops('getEstadosPDS_Destino')).map((e) => e.body)).toEqual([{ ridpds: 4001 }])
  expect(await bodies(sim, 'getEspecialidades')).toEqual([{ param1: '' }])
  await still(page)
  await page.screenshot({ path: `${SHOTS}/pds_detalle.png` })
  await page.locator(`${detalle} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
  await page.screenshot({ path: `${SHOTS}/pds_detalle_fin.png` })

  // The signature dialog opens on the order, with no state chosen; closing it leaves the detail as it was.
  await pie(page, 'firmar').click()
  const firma = page.locator('[data-dialog="pds/firma"]')
  await expect(firma).toBeVisible()
  // The dialog asks for the states again: one request from the detail plus one from the dialog. It
  // is polled because the dialog can be visible before its request is logged.
  await expect.poll(async () => bodies(sim, 'getEstadosPDS_Destino')).toHaveLength(2)
  await expect(firma.locator('ion-select[name="estado"] .select-text')).toHaveText('Selecciona estado')
  await page.locator('ion-modal ion-button.close').click()
  await expect(firma).toHaveCount(0)
  await expect(valor(page, 'ESTADO')).toHaveText('En curso (2)')

  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator(lista)).toBeVisible()
})

test('A000002561 sees the hours and work units booked before the signature dialog opens', async ({ page, sim }) => {
  await conActiva(page, 'RIESGO', 3301)
  await abrir(page, 3301)
  // This customer's footer has no state button, so signing is what the test follows from here.
  await expect(pie(page, 'cambio-estado')).toHaveCount(0)
  await pie(page, 'firmar').click()
  const resumen = page.locator('ion-alert').filter({ hasText: 'Horas' })
  await expect(resumen.locator('.alert-title')).toHaveText('INFO')
  // Anchored at both ends, so extra text in the summary fails. Each unit reads as quantity, code,
  // then description: 2 of UO-FIL, then 1.5 of UO-LIM. `\s*` covers the line breaks between them.
  await expect(resumen.locator('.alert-message')).toHaveText(/^Horas 3\.5\s*Unidades de Obra\s*2: UO-FIL -Sustitución de filtro\s*1\.5: UO-LIM -Limpieza de batería$/)
  await expect(resumen.locator('.alert-message b').first()).toHaveText('3.5')
  // Safe to read without polling, because the summary already shows the data that these two
  // requests brought.
  expect(await bodies(sim, 'A000002561_GetHorasPDS')).toEqual([{ pds: 3301 }])
  expect(await bodies(sim, 'getUnidadesObraPDS')).toEqual([{ ridpds: 3301 }])
  await still(page)
  await page.screenshot({ path: `${SHOTS}/pds_detalle_2561_resumen.png` })
  await resumen.getByRole('button', { name: 'Aceptar' }).click()
  await expect(page.locator('[data-dialog="pds/firma"]')).toBeVisible()
})

test('A000005105 chooses who signs before its own signature dialog', async ({ page }) => {
  await conActiva(page, 'LECTOR', 4901)
  await abrir(page, 4901)
  await pie(page, 'firmar').click()
  const popup = page.locator('ion-modal .tipo-firma-popup')
  await expect(popup.locator('.title')).toHaveText('Seleccione tipo de firma')
  // A signer is chosen before cancelling, so the cancel has to drop a choice already made, not
  // just close an untouched popup.
  await popup.locator('ion-select[name="usu"]').click()
  await chooseInPopover(page, 'USUARIO')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/pds_detalle_tipo_firma.png` })
  // Cancelled, nothing opens.
  await popup.locator('ion-button.cancel').click()
  await expect(popup).toHaveCount(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

test('back returns to the notification list the order was opened from, and clears its mark', async ({ page, sim }) => {
  // `conActiva` is not used: the order is reached straight from the menu's notifications, without
  // being started first.
  await loginAs(page, 'TECNICO')
  await page.locator('[data-screen="menu"] [data-tile="notificaciones"]').click()
  const notificaciones = page.locator('[data-screen="notificaciones_lista"]')
  await notificaciones.locator('.notificacion').filter({ hasText: 'orden de trabajo 101' }).locator('.abrir').click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect(valor(page, 'CRITICIDAD')).toHaveCSS('color', 'rgb(211, 57, 57)')
  // One request and no other: the detail was loaded once, for the order named in the notification.
  expect(await bodies(sim, 'getDetallePds')).toEqual([{ pds: 101 }])
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(notificaciones).toBeVisible()
  // The mark decides where back leads. Left at true, it could send a later back from another route
  // to the notifications.
  expect(await appField(page, 'accesoDesdeNotificaciones')).toBe(false)
  // Opened again from there, the detail is built anew.
  await notificaciones.locator('.notificacion').filter({ hasText: 'orden de trabajo 101' }).locator('.abrir').click()
  await expect(page.locator(detalle)).toBeVisible()
  // One request per opening, so 2 shows that the second opening loaded its data again and did not
  // reuse the first screen.
  await expect.poll(async () => (await sim.ops('getEstadosPDS_Destino')).length).toBe(2)
})

test('back from an order opened from the equipment history goes there, clearing its mark', async ({ page }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await abrir(page, 101)
  // The mark is set by hand in place of walking through the equipment history. The order was
  // opened from the list, so without the mark back would return there, as in the first test.
  await setAppField(page, 'accesoDesdeEquipos', true)
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator('[data-screen="equipo.pdss"]')).toBeVisible()
  expect(await appField(page, 'accesoDesdeEquipos')).toBe(false)
})

test('A000005513 edits its fields and saves them with its own operation; the save button stays', async ({ page, sim }) => {
  await conActiva(page, 'PERSON', 4101)
  await abrir(page, 4101)
  await expect(pie(page, 'guardar')).toHaveCount(0)
  await expect(pie(page, 'firmar')).toBeVisible()
  // Ionic can add a temporary copy of a focused field, with the class `cloned-input`, while it
  // moves the field clear of the keyboard. Without the exclusion the locator could match two
  // inputs and fail.
  const descr = page.locator(`${detalle} input[name="descr"]:not(.cloned-input)`)
  await expect(descr).toHaveValue('Pérdida de presión en el circuito de agua')
  await descr.fill('Pérdida de presión, revisar bomba')
  // The first edit swaps the footer: save appears, while sign and state change go, so neither can
  // be started over unsaved fields.
  await expect(pie(page, 'guardar')).toBeVisible()
  await expect(pie(page, 'firmar')).toHaveCount(0)
  await expect(pie(page, 'cambio-estado')).toHaveCount(0)
  await page.locator(`${detalle} ion-select[name="criticidad"]`).click()
  await chooseInPopover(page, 'Alta')
  await page.locator(`${detalle} ion-select[name="servicio"]`).click()
  await chooseInPopover(page, 'Electricidad')
  await still(page)
  await page.screenshot({ path: `${SHOTS}/pds_detalle_5513.png` })
  await pie(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'Pds guardada con exito')
  // The whole record is sent, not just the edits: the memo and the equipment are unchanged and
  // still travel. The choices go as codes, "Alta" as '1' and "Electricidad" as 'ELEC'.
  expect(await bodies(sim, 'A000005513_UpdatePDS')).toEqual([
    { ridpds: 4101, codserv: 'ELEC', codcrit: '1', desc: 'Pérdida de presión, revisar bomba', memo: 'Revisar el vaso de expansión.', codequi: 'EQ-0004' },
  ])
  await expect(pie(page, 'guardar')).toBeVisible()
  // The service kept it: the next load shows it.
  const saved = (await post(page, 'getDetallePds', { pds: 4101 })) as { OTS: Record<string, unknown>[] }
  expect(saved.OTS[0]).toMatchObject({ DESCR: 'Pérdida de presión, revisar bomba', CRITICIDAD: 'Alta', SERVICIODESC: 'Electricidad' })
})

test('A000005513 changes the equipment by typed code, tree, search, scan and NFC tag; a code of no equipment keeps the old one', async ({ page, sim }) => {
  // Each way of choosing ends on a different equipment from the one before, so a step that did
  // nothing would be noticed: EQ-0004 at first, then 0007, 0002, 0006, 0003 and 0001.
  await fakeNfc(page)
  await conActiva(page, 'PERSON', 4101)
  await abrir(page, 4101)
  const bloque = page.locator(`${detalle} .equipo-bloque`)
  const codigo = bloque.locator('input[name="codequi"]:not(.cloned-input)')
  const descripcion = bloque.locator('.descripcion')
  await expect(codigo).toHaveValue('EQ-0004')
  await expect(descripcion).toHaveText('Bomba de agua sanitaria')

  // A code that matches nothing: said, and the order keeps its equipment, with no save offered.
  await codigo.fill('XX-999')
  // The code is looked up on leaving the field, and `fill` alone does not leave it.
  await codigo.blur()
  await expectAlert(page, 'INFO', 'El equipo XX-999 no es valido o no tiene permiso de estructura.')
  await expect(codigo).toHaveValue('EQ-0004')
  await expect(descripcion).toHaveText('Bomba de agua sanitaria')
  await expect(pie(page, 'guardar')).toHaveCount(0)

  // A code that matches: applied, and the save is offered.
  await codigo.fill('eq-0007')
  // Typed in lower case, the code comes back as EQ-0007. The description is awaited first, since
  // it shows that the lookup has been answered.
  await codigo.blur()
  await expect(descripcion).toHaveText('Grupo electrógeno')
  await expect(codigo).toHaveValue('EQ-0007')
  await expect(pie(page, 'guardar')).toBeVisible()

  // The tree. (Each tap waits for the overlays' animations: a tap that Playwright must retry
  // scrolls the shell sideways to find its target.)
  await still(page)
  await bloque.locator('ion-button.arbol').click()
  const arbol = '[data-dialog="modal_equipos_arbol"]'
  // The code is matched whole, because 'SN' as a plain text filter would also match 'SN-P0' and
  // every other code that contains it.
  const nodo = (code: string) => page.locator(`${arbol} .fila`).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${code}$`) }) })
  // One level at a time and in this order: a child's row can be tapped once its parent has been
  // opened. `.bajar` goes down a level, while `.texto` picks the node.
  for (const n of ['SN', 'SN-P0', 'SN-P0-SM']) await nodo(n).locator('.bajar').click()
  await nodo('EQ-0002').locator('.texto').click()
  await expect(page.locator(arbol)).toHaveCount(0)
  await expect(descripcion).toHaveText('Enfriadora principal')

  // The search.
  await bloque.locator('ion-button.buscar').click()
  const buscar = '[data-dialog="modal_equipos_buscar"]'
  await expect(page.locator(`${buscar} input.texto`)).toBeVisible()
  await still(page)
  // Sent key by key, as a user types, and no search button follows. The value check after it shows
  // that no key was lost.
  await page.locator(`${buscar} input.texto`).pressSequentially('ascensor')
  await expect(page.locator(`${buscar} input.texto`)).toHaveValue('ascensor')
  await still(page)
  await page.locator(`${buscar} .fila`).filter({ has: page.locator('.codigo', { hasText: /^EQ-0006$/ }) }).click()
  await expect(page.locator(buscar)).toHaveCount(0)
  await expect(descripcion).toHaveText('Ascensor 2')

  // The scanner: the fake camera shows EQ-0003's label.
  await still(page)
  await bloque.locator('ion-button.qr').click()
  await expect(descripcion).toHaveText('Cuadro eléctrico general')
  await expect(codigo).toHaveValue('EQ-0003')

  // An NFC tag: the button is marked while the reader waits.
  await bloque.locator('ion-button.nfc').click()
  // Waiting for the mark also ensures that the reader is listening before the tag is tapped.
  await expect(bloque.locator('ion-button.nfc')).toHaveAttribute('color', 'danger')
  await tapTag(page, '04:a2:0b')
  await expect(descripcion).toHaveText('Bomba de calor cubierta')
  await expect(bloque.locator('ion-button.nfc')).not.toHaveAttribute('color', 'danger')
  // The tag's identifier is sent without its colons: '04:a2:0b' becomes '04a20b'.
  expect(await bodies(sim, 'GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])
  await expect(bloque.locator('.datos-equipo')).toHaveText('Marca Frío Norte')

  await still(page)
  // Confirms that none of the taps pushed the shell sideways, the effect that the waits for
  // animations are there to prevent.
  expect(await page.locator('.pds-shell').evaluate((e) => e.scrollLeft)).toBe(0)
  await page.screenshot({ path: `${SHOTS}/pds_detalle_equipo.png` })
  await pie(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'Pds guardada con exito')
  // Five equipment changes but a single save, which carries the last one. The choices made on the
  // way sent no update of their own.
  expect((await bodies(sim, 'A000005513_UpdatePDS')).map((b) => (b as { codequi: string }).codequi)).toEqual(['EQ-0001'])
})

test('A000002811 changes the equipment of its active order from a notice; of an order without one it only shows it', async ({ page }) => {
  await conActiva(page, 'EQUAVI', 4961)
  await abrir(page, 4961)
  await expect(valor(page, 'N_AVISO')).toHaveText('202')
  await expect(page.locator(`${detalle} .equipo-bloque input[name="codequi"]:not(.cloned-input)`)).toHaveValue('EQ-0001')
  await page.locator(`${detalle} ion-button.back`).click()
  // 4961 remains the started order while this one is opened. Here the equipment is plain text in
  // its row, with no editing block.
  await abrir(page, 4962)
  await expect(page.locator(`${detalle} .equipo-bloque`)).toHaveCount(0)
  await expect(valor(page, 'EQUIPO')).toHaveText('EQ-0005 - Ascensor 1')
})

test('A000005171 offers "Firmar" on its active order in state TEC', async ({ page }) => {
  // No start is posted, yet the detail comes up marked as active, so the active order is already
  // in the service's data.
  await toMenuPds(page, 'FIRTEC')
  await toLista(page)
  await abrir(page, 4971)
  await expect(page.locator(detalle)).toHaveAttribute('data-activa', 'true')
  await expect(valor(page, 'ESTADO')).toHaveText('Terminada técnicamente')
  await expect(pie(page, 'firmar')).toHaveText('Firmar')
  await expect(pie(page, 'cambio-estado')).toBeVisible()
  await still(page)
  await page.screenshot({ path: `${SHOTS}/pds_detalle_5171.png` })
})

test('A000001932: a save the service refuses keeps the button; a position picked on the map is saved', async ({ page, sim }) => {
  await conActiva(page, 'POSGUA', 4201)
  await abrir(page, 4201)
  const obs = page.locator(`${detalle} textarea[name="obs"]:not(.cloned-input)`)
  await expect(obs).toHaveValue('Junto al quiosco')
  await obs.fill('Junto al quiosco, lado norte')
  await pie(page, 'guardar').click()
  // No position yet: the service refuses, and the button stays for another try.
  await expectAlert(page, 'INFO', 'Pds no  guardada')
  // The fields travel as one string joined by "#": observation, latitude, longitude. With no
  // position the last two are empty, which leaves the two trailing separators.
  expect(await bodies(sim, 'UpdatePDS')).toEqual([{ ridpds: 4201, params: 'Junto al quiosco, lado norte##' }])
  await expect(pie(page, 'guardar')).toBeVisible()

  // The map opens in pick mode at the device's position; its confirm fills the position.
  await fila(page, 'POSICION').locator('ion-button.mapa').click()
  const mapa = page.locator('[data-dialog="new_mapa"]')
  await expect(mapa).toBeVisible()
  await expect(mapa.locator('img.leaflet-marker-icon')).toHaveCount(1)
  // The confirm button lies outside the map's own element, so it is looked for in the modal that
  // contains that map.
  await page.locator('ion-modal').filter({ has: mapa }).locator('ion-button.aceptar').click()
  await expect(mapa).toHaveCount(0)
  await expect(valor(page, 'POSICION')).toHaveText('41.4012 / 2.1712')
  await pie(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'Pds guardada con exito')
  // The refused attempt is in the log too, so the last entry is the one to compare. Both
  // coordinates now fill the places that were empty.
  expect((await bodies(sim, 'UpdatePDS')).at(-1)).toEqual({ ridpds: 4201, params: 'Junto al quiosco, lado norte#41.4012#2.1712' })
  // A successful save takes the button away for this customer, whereas for A000005513 it stays.
  await expect(pie(page, 'guardar')).toHaveCount(0)
  await expect(pie(page, 'firmar')).toBeVisible()
})

test('A000005465: a "#" in a field joined for the service is refused before anything is sent', async ({ page, sim }) => {
  await conActiva(page, 'CAMPOS', 4301)
  await abrir(page, 4301)
  await page.locator(`${detalle} input[name="descr"]:not(.cloned-input)`).fill('Cambio de luminaria #2')
  await pie(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'El carácter "#" no está permitido en la descripción ni en la observación.')
  // The empty log shows that the app itself refuses. "#" separates the joined fields, so
  // 'luminaria #2' would have split the description in two and shifted the observation.
  expect(await sim.ops('UpdatePDS')).toEqual([])
  await page.locator(`${detalle} input[name="descr"]:not(.cloned-input)`).fill('Cambio de luminaria, segunda')
  await pie(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'Pds guardada con exito')
  // For this customer the joined string is the description followed by the observation, with no
  // coordinates. The refused attempt left no entry, so this is the single body.
  expect(await bodies(sim, 'UpdatePDS')).toEqual([{ ridpds: 4301, params: 'Cambio de luminaria, segunda#Dos unidades, modelo LED 36 W.' }])
})
