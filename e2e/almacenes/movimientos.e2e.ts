/*
 * Drives the stock transfer screen in a browser against a simulated server, checking three places
 * for each step: the lines on screen, the request bodies logged, and the record stored on the
 * device. The helpers follow the order the screen imposes: two different stores, then a lookup, a
 * code and a quantity, after which the same lookup opens again for the next part. Most tests build
 * a list that way and then edit, send or reload it. The last ones seed the stored record instead,
 * to see how a list from another user, without an owner or unreadable is taken up.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, chooseInPopover, fillLogin, loginAs, seedStorage, storageValue, type Sim } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { USERS } from '../support/demo'
import { escape, overlaysUp, shots } from '../support/app'
import { camaraConQr } from '../support/equipos'

// The stock transfer: both stores, parts by typed code, scan or the origin's search, the list
// kept on the device under `movimientos` until the server accepts it.

test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream'] },
})

const screen = '[data-screen="movalmacenes"]'
const menu = '[data-screen="menu"]'
const almacenes = '[data-screen="almacenes"]'
/**
 * The three ways to look a part up. The buttons exist only while a part may be added, so a count
 * of zero is how the tests see that lookups are blocked.
 */
const lookup = (page: Page, k: 'codigo' | 'qr' | 'lupa') => page.locator(`${screen} [data-lookup="${k}"]`)
/**
 * The codes in screen order, read once without waiting. Callers first wait for something that
 * shows the list has settled.
 */
const lineas = (page: Page) => page.locator(`${screen} [data-linea]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-linea')))
const codigoPopup = (page: Page) => page.locator('ion-modal .codigo-popup')
const cantidadPopup = (page: Page) => page.locator('ion-modal .cantidad-popup')
const confirmar = (page: Page) => page.locator(`${screen} ion-button.confirmar`)
/** The code a store select holds; '' for none. */
const elegido = (page: Page, name: string) => page.locator(`${screen} ion-select[name="${name}"]`).evaluate((el) => String((el as HTMLIonSelectElement).value ?? ''))
/**
 * The bodies sent for one operation, oldest first, refused ones included. Also a single reading,
 * so it belongs after the screen has shown the reply.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

async function toScreen(page: Page): Promise<void> {
  await page.locator(`${menu} [data-tile="almacenes"]`).click()
  await page.locator(`${almacenes} [data-tile="movalmacenes"]`).click()
  await expect(page.locator(screen)).toBeVisible()
}

/**
 * Waits before the click because this often runs straight after another select's popover or an
 * alert.
 */
async function elegir(page: Page, name: 'almacen' | 'almacenent', texto: string): Promise<void> {
  await overlaysUp(page)
  await page.locator(`${screen} ion-select[name="${name}"]`).click()
  await chooseInPopover(page, texto)
}

/**
 * The origin goes first, then the destination. The two must differ: the lookups appear only with
 * two stores held, so the visible button confirms that both choices were accepted.
 */
async function stores(page: Page, origen: string, destino: string): Promise<void> {
  await elegir(page, 'almacen', origen)
  await elegir(page, 'almacenent', destino)
  await expect(lookup(page, 'codigo')).toBeVisible()
}

/** The type-code popup: this code typed and accepted. */
async function teclear(page: Page, codigo: string): Promise<void> {
  // No lookup is clicked here: the popup must already be opening, from a button or from the chain
  // after the previous line. This wait is what checks that the chain brought it back.
  await expect(codigoPopup(page)).toBeVisible()
  await overlaysUp(page)
  await codigoPopup(page).locator('textarea').fill(codigo)
  await codigoPopup(page).locator('ion-button.confirm').click()
}

/** The quantity popup: this quantity typed and accepted. */
async function cantidad(page: Page, n: string): Promise<void> {
  // Takes whichever quantity popup is up, for a new line or for an edit, and does not check that
  // the value was accepted: callers also use it with quantities that are refused.
  await expect(cantidadPopup(page)).toBeVisible()
  await overlaysUp(page)
  await cantidadPopup(page).locator('input[name="cantidad"]').fill(n)
  await cantidadPopup(page).locator('ion-button.confirm').click()
}

/**
 * Cancelling ends the chain, so the popup must be gone altogether and not replaced by a new one.
 */
async function cancelar(page: Page, popup: ReturnType<typeof codigoPopup>): Promise<void> {
  await expect(popup).toBeVisible()
  await overlaysUp(page)
  await popup.locator('ion-button.cancel').click()
  await expect(popup).toHaveCount(0)
}

/** Lines of this code and quantity, added one by one through the type-code popup, the chain ended. */
async function anadirPorCodigo(page: Page, ...lines: [string, string][]): Promise<void> {
  // One click serves all the lines, since each accepted quantity reopens the code popup. For two
  // lines that is code, quantity, code, quantity, and then the third code popup is cancelled. The
  // codes must differ and exist in the origin store, because a duplicate or an unknown code raises
  // an alert and ends the chain early.
  await overlaysUp(page)
  await lookup(page, 'codigo').click()
  for (const [c, n] of lines) {
    await teclear(page, c)
    await cantidad(page, n)
    await expect(page.locator(`${screen} [data-linea="${c}"]`)).toBeVisible()
  }
  await cancelar(page, codigoPopup(page))
}

/**
 * For use while a list is stored. An absent key gives null in spite of the declared type, and the
 * empty text left by a cleared or sent list makes the parse throw.
 */
const pendiente = async (page: Page): Promise<Record<string, unknown>> => JSON.parse((await storageValue(page, 'movimientos')) ?? 'null') as Record<string, unknown>

test('a transfer by typed code: the chain, decimals, a duplicate; kept on the device and restored after a reload', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  // With no stores chosen there is nothing to look a part up in, so the buttons are not there yet.
  await expect(lookup(page, 'codigo')).toHaveCount(0)
  await stores(page, 'Almacén Central', 'Furgoneta 1')
  await lookup(page, 'codigo').click()
  await expect(codigoPopup(page).locator('.title')).toHaveText('Código Equipo')
  // Accepting nothing says so and leaves the popup up.
  await overlaysUp(page)
  await codigoPopup(page).locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Introduzca un código')
  // Typed without opening the lookup again, which shows that the popup outlived the alert.
  await teclear(page, 'REP-001')
  // The destination's stock is looked up first, then the origin's.
  await expect(cantidadPopup(page)).toBeVisible()
  // The array fixes the order as well as the stores: FURG1 is the destination and ALM01 the
  // origin. The popup seen above means both replies are in, so one reading is enough.
  expect((await bodies(sim, 'getRepuestoAlmacen')).map((b) => b.codalm)).toEqual(['FURG1', 'ALM01'])
  await expect(cantidadPopup(page).locator('.title')).toHaveText('Movimento Repuesto')
  await expect(cantidadPopup(page)).toContainText('REP-001 - Filtro de aire 1')
  await expect(cantidadPopup(page)).toContainText('Ubicación Origen: Pasillo 2 - Estante 2')
  await expect(cantidadPopup(page)).toContainText('Stock Almacén Origen: 11')
  await expect(cantidadPopup(page)).toContainText('Stock Almacén Destino: 2')
  await cantidad(page, '1.5')
  // The chain: the type-code popup again, for the next part; a part the origin lacks ends it.
  await teclear(page, 'REP-002')
  await cantidad(page, '2')
  await teclear(page, 'REP-001')
  await cantidad(page, '4')
  // The duplicate is refused only after its quantity is accepted. The 4 is dropped and not added
  // to the first line, which still reads 1.5 below, and the chain ends.
  await expectAlert(page, 'ERROR', 'Ya existe el repuesto')
  await expect(codigoPopup(page)).toHaveCount(0)
  expect(await lineas(page)).toEqual(['REP-001', 'REP-002'])
  await expect(page.locator(`${screen} [data-linea="REP-001"]`)).toContainText('1.5 Unidades')
  // The refusal closed the chain, so the lookup has to be opened by hand to go on.
  await lookup(page, 'codigo').click()
  await teclear(page, 'REP-005')
  await cantidad(page, '1')
  // REP-005 is in the central store only: it is not in the destination, and that is no refusal.
  await teclear(page, 'NADA')
  await expectAlert(page, 'INFO', 'No existe repuesto en el almacén')
  // An unknown code ends the chain as well, but the lines already added stay.
  await expect(codigoPopup(page)).toHaveCount(0)
  // The stores lock while there are lines.
  await expect(page.locator(`${screen} ion-select[name="almacen"]`)).toHaveJSProperty('disabled', true)

  // Read back from the device, not the screen: this is the record that a reload has to work from.
  const rec = await pendiente(page)
  // The keys are compared in order. The last two, `dominio` and `codsolicitante`, name the owner,
  // and the tests on another user's list depend on them.
  expect(Object.keys(rec!)).toEqual(['almacenorigen', 'almacenorigendesc', 'almacendestino', 'almacendestinodesc', 'movimientos', 'dominio', 'codsolicitante'])
  expect(rec).toMatchObject({ almacenorigen: 'ALM01', almacenorigendesc: 'Almacén Central', almacendestino: 'FURG1', almacendestinodesc: 'Furgoneta 1', dominio: 'NORTE', codsolicitante: 'TECNICO' })
  // The lines are JSON text inside the JSON record, so they need a second parse.
  expect(typeof rec!.movimientos).toBe('string')
  const lines = JSON.parse(rec!.movimientos as string) as { codrep: Record<string, unknown> }[]
  // Three lines for four accepted quantities: the refused REP-001 with 4 left no trace. The
  // quantities are stored as numbers, 1.5 and not '1.5'.
  expect(lines.map((l) => [l.codrep.CODIGO, l.codrep.CANTIDAD])).toEqual([['REP-001', 1.5], ['REP-002', 2], ['REP-005', 1]])
  // Each line keeps the description, location and stock seen at lookup, so the list can be drawn
  // again without asking the server.
  expect(lines[0]!.codrep).toMatchObject({ DESCRIPCION: 'Filtro de aire 1', UBICACION: 'Pasillo 2 - Estante 2', STOCK: 11, UNIDADESDESC: 'Unidades', CODIGO_ALM: 'ALM01' })
  await shots(page, 'almacenes', 'movimientos')

  // A reload: the list comes back, with both menus' marks.
  await page.reload()
  // After a reload either the login or the menu may come up. The wait has to come first because
  // `isVisible` below answers at once and would miss a screen still loading.
  await expect(page.locator('[data-screen="login"]').or(page.locator(menu))).toBeVisible()
  if (await page.locator('[data-screen="login"]').isVisible()) {
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator('[data-screen="login"] ion-button.entrar').click()
  }
  // The start image, for a user who has one.
  const info = page.locator('[data-dialog="modal_info"]')
  await expect(page.locator(menu).or(info)).toBeVisible()
  // Closed only if it is there: left open, the dialog would lie over the menu and block the click
  // on the stores tile.
  if (await info.isVisible()) await page.locator('ion-modal ion-button.aceptar').click()
  await expect(page.locator(`${menu} [data-mark="movimientos"]`)).toBeVisible()
  await page.locator(`${menu} [data-tile="almacenes"]`).click()
  // The mark carries the tile's name here, `movalmacenes`, while the main menu uses the storage
  // key, `movimientos`.
  await expect(page.locator(`${almacenes} [data-mark="movalmacenes"]`)).toHaveText('!')
  await page.locator(`${almacenes} [data-tile="movalmacenes"]`).click()
  await expect(page.locator(`${screen} [data-linea]`)).toHaveCount(3)
  // `elegido` reads the value once, so it is polled until the select has taken the restored store.
  await expect.poll(() => elegido(page, 'almacen')).toBe('ALM01')
  await expect.poll(() => elegido(page, 'almacenent')).toBe('FURG1')
  await expect(page.locator(`${screen} ion-select[name="almacenent"]`)).toContainText('Furgoneta 1')
})

test('the same store on both sides is refused on either select, and the lookups wait for two stores', async ({ page }) => {
  await loginAs(page, 'ALMMOV')
  await toScreen(page)
  await elegir(page, 'almacen', 'Furgoneta 1')
  // One store is not enough: the lookups stay away until the destination is chosen too.
  await expect(lookup(page, 'codigo')).toHaveCount(0)
  await elegir(page, 'almacenent', 'Furgoneta 1')
  await expectAlert(page, 'INFO', 'No se puede escoger el mismo almacen para salida y entrada.')
  // Only the select just changed is emptied. The origin keeps Furgoneta 1, as the next step shows:
  // choosing a different destination is enough to bring the lookups back.
  await expect.poll(() => elegido(page, 'almacenent')).toBe('')
  await expect(lookup(page, 'codigo')).toHaveCount(0)
  await elegir(page, 'almacenent', 'Furgoneta 2')
  await expect(lookup(page, 'codigo')).toBeVisible()
  // Now the origin: the one just changed empties.
  await elegir(page, 'almacen', 'Furgoneta 2')
  await expectAlert(page, 'INFO', 'No se puede escoger el mismo almacen para salida y entrada.')
  await expect.poll(() => elegido(page, 'almacen')).toBe('')
  // The destination survives this time, so the rule follows the last change and does not favour
  // one side.
  await expect.poll(() => elegido(page, 'almacenent')).toBe('FURG2')
  await expect(lookup(page, 'codigo')).toHaveCount(0)
})

test("the origin's part search: one store, and the search again after each add", async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  await stores(page, 'Furgoneta 1', 'Almacén Central')
  await lookup(page, 'lupa').click()
  const dialog = page.locator('[data-dialog="modal_repuestos_buscar"]')
  // Rows are listed before anything is typed; the text then narrows them.
  await expect(dialog.locator('.fila').first()).toBeVisible()
  await dialog.locator('input.texto').fill('REP-00')
  await expect(dialog.locator('.fila')).toHaveCount(4)
  // Only the last request is compared, since the dialog may have asked for its opening list before
  // the text was typed. The store sent is the origin, FURG1, because that is where the parts leave
  // from.
  expect((await bodies(sim, 'getFindRepuestos')).at(-1)).toEqual({ q: 'REP-00', codalm: 'FURG1' })
  await overlaysUp(page)
  await dialog.locator('.fila').filter({ hasText: 'REP-003' }).first().click()
  await cantidad(page, '1')
  // The search again, for the next part.
  await expect(dialog.locator('.fila').first()).toBeVisible()
  await overlaysUp(page)
  await dialog.locator('.fila').filter({ hasText: 'REP-004' }).first().click()
  await cantidad(page, '2')
  await expect(dialog.locator('.fila').first()).toBeVisible()
  // The chain would offer the search for ever: two parts are added, and the third search is closed
  // without a choice.
  await escape(page)
  await expect(dialog).toHaveCount(0)
  expect(await lineas(page)).toEqual(['REP-003', 'REP-004'])
})

test('a scan looks the code up, and the scanner comes back after the add', async ({ page }) => {
  // Set up before the app is opened. The label stays REP-002 for the whole test, so any further
  // scan reads that code again.
  await camaraConQr(page, 'REP-002')
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  await stores(page, 'Almacén Central', 'Furgoneta 2')
  await lookup(page, 'qr').click()
  await expect(cantidadPopup(page)).toContainText('REP-002 - Correa trapezoidal 2')
  // A stock of 0 in the destination does not stop the transfer; the part only has to be in the
  // origin.
  await expect(cantidadPopup(page)).toContainText('Stock Almacén Destino: 0')
  await shots(page, 'almacenes', 'movimientos_cantidad')
  await cantidad(page, '3')
  // The scanner again: it reads the same label, whose quantity is cancelled.
  await expect(cantidadPopup(page)).toBeVisible()
  // Cancelling the quantity ends the scan chain too. If it were accepted, REP-002 would be a
  // duplicate.
  await cancelar(page, cantidadPopup(page))
  expect(await lineas(page)).toEqual(['REP-002'])
})

test('edit, remove and clear: a quantity of 0 is refused, the last line gone is nothing pending', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  await stores(page, 'Almacén Central', 'Furgoneta 1')
  // Quantities 1, 2 and 3 differ on purpose for the checks below: after the edit of the middle
  // line the stored list must read 1, 5, 3.
  await anadirPorCodigo(page, ['REP-001', '1'], ['REP-002', '2'], ['REP-003', '3'])
  // Left and entered again: the stores menu marks the list, and the screen restores it.
  await page.locator(`${screen} ion-button.back`).click()
  await expect(page.locator(`${almacenes} [data-mark="movalmacenes"]`)).toBeVisible()
  await page.locator(`${almacenes} [data-tile="movalmacenes"]`).click()
  await expect(page.locator(`${screen} [data-linea]`)).toHaveCount(3)
  // 0 is refused and the edit comes back; 5 is taken.
  await page.locator(`${screen} [data-linea="REP-002"] ion-button.editar`).click()
  await expect(cantidadPopup(page).locator('.title')).toHaveText('Editar Repuesto')
  await expect(cantidadPopup(page).locator('input[name="cantidad"]')).toHaveValue('2')
  await cantidad(page, '0')
  await expectAlert(page, 'INFO', 'La cantidad no puede ser 0 o inferior.')
  // The edit button is not clicked again: the refused 0 brings the popup back by itself, and the
  // wait inside `cantidad` relies on that.
  await cantidad(page, '5')
  await expect(page.locator(`${screen} [data-linea="REP-002"]`)).toContainText('5 Unidades')
  // The edited line keeps its place, and the stored list changes with the screen without any send.
  expect((JSON.parse((await pendiente(page))!.movimientos as string) as { codrep: { CANTIDAD: number } }[]).map((l) => l.codrep.CANTIDAD)).toEqual([1, 5, 3])
  // Remove one: the popup names it.
  await page.locator(`${screen} [data-linea="REP-001"] ion-button.quitar`).click()
  // The pattern allows for whatever white space separates the description from the quantity and
  // its unit.
  await expectAlert(page, 'Borrar', /Filtro de aire 1\s*1\/Unidades/, 'OK')
  expect(await lineas(page)).toEqual(['REP-002', 'REP-003'])
  // Clear: the stores stay, nothing is pending.
  await page.locator(`${screen} ion-button.vaciar`).click()
  await expectAlert(page, 'Borrar', '¿Desea eliminar toda la lista?', 'OK')
  await expect(page.locator(`${screen} [data-lista]`)).toHaveCount(0)
  // A cleared list leaves the empty text, not an absent key, and both menus must read that as
  // nothing pending.
  expect(await storageValue(page, 'movimientos')).toBe('')
  // The origin outlives the list, and the lookup button below shows that the destination does too,
  // so a new list can be started at once.
  await expect.poll(() => elegido(page, 'almacen')).toBe('ALM01')
  await expect(lookup(page, 'codigo')).toBeVisible()
  // Nothing pending: no mark in either menu.
  await page.locator(`${screen} ion-button.back`).click()
  await expect(page.locator(`${almacenes} [data-tile="movalmacenes"]`)).toBeVisible()
  await expect(page.locator(`${almacenes} [data-mark]`)).toHaveCount(0)
  await page.locator(`${almacenes} ion-button.back`).click()
  await expect(page.locator(`${menu} [data-tile="almacenes"]`)).toBeVisible()
  await expect(page.locator(`${menu} [data-mark]`)).toHaveCount(0)
})

test('confirm: refused keeps everything; blocked while out; accepted moves the stock and empties the screen', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  await stores(page, 'Almacén Central', 'Furgoneta 1')
  // The origin can cover 1.5 of REP-001 but not 40 of REP-002, so the refusal comes from the
  // second line only.
  await anadirPorCodigo(page, ['REP-001', '1.5'], ['REP-002', '40'])
  // More than the origin holds: the server says no, and nothing is lost.
  await confirmar(page).click()
  await expectAlert(page, 'INFO', 'Stock insuficiente de REP-002 en el almacén ALM01.')
  expect(await lineas(page)).toEqual(['REP-001', 'REP-002'])
  // A refusal must not clear the stored list. Otherwise a reload would lose what the user still
  // has to correct.
  expect(await storageValue(page, 'movimientos')).not.toBe('')
  await page.locator(`${screen} [data-linea="REP-002"] ion-button.editar`).click()
  await cantidad(page, '2')
  // While the reply is out the list lies under the busy overlay and the button is gone.
  await sim.fault({ op: 'Almacen_Movimiento', delayMs: 1500 })
  // The reply is held for 1500 ms, which gives the two checks below time to see the busy state
  // before the success popup arrives.
  await confirmar(page).click()
  await expect(page.locator('ion-loading')).toBeVisible()
  // With the button gone a second tap cannot send the same transfer twice.
  await expect(confirmar(page)).toHaveCount(0)
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  const sent = await bodies(sim, 'Almacen_Movimiento')
  // The refused attempt is logged as well, so the accepted body is the second one, at index 1.
  expect(sent).toHaveLength(2)
  // Less is sent than is stored: no store names, no owner, and for each line just the code and the
  // quantity. The 2 shows that the edit reached the request.
  expect(sent[1]).toEqual({ almacenorigen: 'ALM01', almacendestino: 'FURG1', movimientos: '[{"CODIGO":"REP-001","CANTIDAD":1.5},{"CODIGO":"REP-002","CANTIDAD":2}]' })
  expect(await storageValue(page, 'movimientos')).toBe('')
  await expect(page.locator(`${screen} [data-lista]`)).toHaveCount(0)
  // Unlike clearing the list, a successful send empties both stores too.
  await expect.poll(() => elegido(page, 'almacen')).toBe('')
  await expect.poll(() => elegido(page, 'almacenent')).toBe('')
  // The stock moved: the next lookup shows it.
  await stores(page, 'Almacén Central', 'Furgoneta 1')
  await lookup(page, 'codigo').click()
  await teclear(page, 'REP-001')
  // The 1.5 moved once: 11 less 1.5 leaves 9.5 in the origin, and 2 plus 1.5 makes 3.5 in the
  // destination. The refused attempt moved nothing.
  await expect(cantidadPopup(page)).toContainText('Stock Almacén Origen: 9.5')
  await expect(cantidadPopup(page)).toContainText('Stock Almacén Destino: 3.5')
})

test('a transport failure of the confirm says so twice and keeps the list', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  await stores(page, 'Almacén Central', 'Furgoneta 1')
  await anadirPorCodigo(page, ['REP-001', '1'])
  // An HTTP error, as opposed to the refusal in the test above, where the server answers with a
  // reason of its own.
  await sim.fault({ op: 'Almacen_Movimiento', status: 500, message: 'Fallo del servicio' })
  await confirmar(page).click()
  // The transport's popup and re-login dialog, then the screen's own popup.
  await cancelSessionLost(page)
  // Two equal calls for two popups with the same text. A single call would pass even if one of
  // them never came.
  await expectAlert(page, 'ERROR', 'Fallo del servicio')
  await expectAlert(page, 'ERROR', 'Fallo del servicio')
  expect(await lineas(page)).toEqual(['REP-001'])
  await expect(confirmar(page)).toBeVisible()
  // The record is still whole and parseable, so the transfer can be confirmed again, even after a
  // restart.
  expect(JSON.parse((await storageValue(page, 'movimientos'))!)).toMatchObject({ almacenorigen: 'ALM01' })
})

/**
 * A stored list owned by QUELORA in the domain SUR, while the tests log in as TECNICO, whose
 * domain is NORTE. The lines are stringified twice, as the screen itself stores them.
 */
const AJENO = JSON.stringify({
  almacenorigen: 'ALM01',
  almacenorigendesc: 'Almacén Central',
  almacendestino: 'FURG1',
  almacendestinodesc: 'Furgoneta 1',
  movimientos: JSON.stringify([{ codrep: { CODIGO: 'REP-001', DESCRIPCION: 'Filtro de aire 1', UBICACION: '', STOCK: 11, UNIDADESDESC: 'Unidades', CANTIDAD: 1 } }]),
  dominio: 'SUR',
  codsolicitante: 'QUELORA',
})

test("another user's list: shown with a warning; keep, and it is this user's to send", async ({ page, sim }) => {
  await seedStorage(page, { movimientos: AJENO })
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  const aviso = page.locator(`${screen} [data-aviso="ajeno"]`)
  await expect(aviso).toContainText('QUELORA')
  await expect(aviso).toContainText('SUR')
  // The other user's lines are shown so that the choice can be made, but until then they can be
  // neither sent nor added to.
  expect(await lineas(page)).toEqual(['REP-001'])
  await expect(confirmar(page)).toHaveCount(0)
  await expect(lookup(page, 'codigo')).toHaveCount(0)
  await aviso.locator('ion-button.conservar').click()
  await expect(aviso).toHaveCount(0)
  // Keeping the list rewrites the owner in the stored record, so the warning does not come back
  // for this user.
  expect(await pendiente(page)).toMatchObject({ dominio: 'NORTE', codsolicitante: 'TECNICO' })
  await confirmar(page).click()
  await expectAlert(page, 'INFO', 'Añadido correctamente.')
  expect(await bodies(sim, 'Almacen_Movimiento')).toHaveLength(1)
})

test('an earlier client\'s list (no owner) is the current user\'s: no warning', async ({ page }) => {
  // Drops the two owner fields and keeps the rest, so the missing owner is the only difference
  // from the list that raised the warning.
  const { dominio: _d, codsolicitante: _c, ...antiguo } = JSON.parse(AJENO) as Record<string, unknown>
  await seedStorage(page, { movimientos: JSON.stringify(antiguo) })
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  expect(await lineas(page)).toEqual(['REP-001'])
  await expect(page.locator(`${screen} [data-aviso]`)).toHaveCount(0)
  await expect(confirmar(page)).toBeVisible()
})

test('text that is no list is kept until the user discards it', async ({ page }) => {
  // The text breaks off inside a string, so the record as a whole cannot be parsed, not just its
  // lines.
  await seedStorage(page, { movimientos: '{"almacenorigen":"ALM01","movimientos":"[{broken' })
  await loginAs(page, 'TECNICO')
  await toScreen(page)
  const aviso = page.locator(`${screen} [data-aviso="ilegible"]`)
  await expect(aviso).toContainText('ERROR')
  // The raw text is shown character for character, so the user can see what would be lost before
  // discarding it.
  await expect(aviso.locator('.crudo')).toHaveText('{"almacenorigen":"ALM01","movimientos":"[{broken')
  // The attempt may fail, since the selects need not be usable in this state, and the failure is
  // swallowed. What matters is that, either way, no lookup appears and the stored text is
  // unchanged.
  await stores(page, 'Almacén Central', 'Furgoneta 1').catch(() => undefined)
  await expect(lookup(page, 'codigo')).toHaveCount(0)
  expect(await storageValue(page, 'movimientos')).toBe('{"almacenorigen":"ALM01","movimientos":"[{broken')
  // Discarding asks for confirmation first, with the same question as clearing a list, and only
  // then is the stored text emptied.
  await aviso.locator('ion-button.descartar').click()
  await expectAlert(page, 'Borrar', '¿Desea eliminar toda la lista?', 'OK')
  await expect(aviso).toHaveCount(0)
  expect(await storageValue(page, 'movimientos')).toBe('')
})
