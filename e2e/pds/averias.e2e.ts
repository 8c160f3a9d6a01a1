/*
 * Walks through the failures of a work order and the actions recorded on them, comparing the
 * dialogs with the exact bodies sent to the simulated server. activa reaches the tab on an active
 * order, where failures can be added, and vista on an order merely opened from the list, which is
 * read only apart from deleting. From there nueva opens the empty failure dialog and elegir and
 * escribir fill it, while a tapped row opens a recorded one. Several users stand for customers or
 * permissions that change which fields are required and what is sent. Most steps go through quieto
 * first, since taps during Ionic's transitions can miss.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, type Sim } from '../support/fixtures'
import { ionicBack, overlaysUp, still } from '../support/app'
import type { DemoUser } from '../support/demo'
import { detalle, entrarMenuPds, lista, menuPds, post, toLista, toMenuPds, detalleActivo } from './workorders'

// The failures tab of a work order and its two dialogs: the list, a new failure with its first
// action by customer, a recorded failure viewed or edited with its actions, and the deletes.

const SHOTS = 'test-results/averias'
const tab = '[data-screen="pds.averias"]'
/**
 * Matches the ion-modal around the dialog, so a count of 0 means the modal itself has left the
 * page, not just its content. The footer and title are also reached from here.
 */
const dlgAveria = 'ion-modal:has([data-dialog="modal_averia"])'
const dlgAccion = 'ion-modal:has([data-dialog="modal_accion"])'
/**
 * One list serves the choice rows of both dialogs, so it has to be closed before the next choice
 * is opened.
 */
const lista_ = '[data-dialog="modal_buscar_array"]'

/**
 * The bodies come in the order they were sent, so comparing the whole array also proves how many
 * requests there were.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)
/**
 * Finds a row by the failure's code held in its attribute, not by its text or position.
 */
const fila = (page: Page, codave: string): Locator => page.locator(`${tab} .fila-registro.averia[data-codave="${codave}"]`)

/** No busy overlay and every overlay come up and still: ready for a look or a tap. */
async function quieto(page: Page): Promise<void> {
  // The loading overlay must go first, as what it was waiting for may bring up the next overlay.
  // Only then is it worth waiting for movement to end.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}

async function foto(page: Page, name: string): Promise<void> {
  // Waits for stillness, so a picture does not catch a dialog halfway in.
  await quieto(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** From the shell's side menu to the failures tab, once its list has answered. */
async function alTab(page: Page): Promise<void> {
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="pds"] [data-entrada="pds.averias"]').click()
  await expect(page.locator(tab)).toBeVisible()
  // The tab is visible before its data arrive; this wait is what makes the rows ready for the
  // caller.
  await quieto(page)
}

/** The user's active order's failures tab (the order seeded active, or started here). */
async function activa(page: Page, user: DemoUser, iniciar?: number): Promise<void> {
  await detalleActivo(page, user, iniciar)
  await alTab(page)
}

/** An order opened from the list (neither active nor on a route): its failures tab. */
async function vista(page: Page, user: DemoUser, pds: number): Promise<void> {
  // The order is not started here, and that is the difference from activa: the same order 101 then
  // opens without being the active one.
  await toMenuPds(page, user)
  await toLista(page)
  await page.locator(`${lista} .fila[data-pds="${pds}"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await alTab(page)
}

/** A choice row's search button, then the row of that code in the list. */
async function elegir(page: Page, dialog: string, clase: string, codigo: string): Promise<void> {
  await quieto(page)
  await page.locator(`${dialog} .eleccion.${clase} ion-button.buscar`).click()
  const l = page.locator(lista_)
  await expect(l).toBeVisible()
  await quieto(page)
  // The pattern is anchored at both ends, so SU picks only the row whose code is exactly SU, not
  // one that merely contains those letters. The code goes into the pattern unescaped, which suits
  // codes of letters, digits and hyphens.
  await l.locator('.fila').filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${codigo}$`) }) }).click()
  // Waits for the list to leave, or the next call could find this one still in the page.
  await expect(l).toHaveCount(0)
}

/**
 * Returns a locator, not a text, so the caller's expectation retries until the choice has been
 * drawn.
 */
const valor = (page: Page, dialog: string, clase: string) => page.locator(`${dialog} .eleccion.${clase} .valor`)

async function nueva(page: Page): Promise<void> {
  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(dlgAveria)).toBeVisible()
  await quieto(page)
}

const ANADIR = 'ion-footer ion-button.anadir'
const GUARDAR = 'ion-footer ion-button.guardar'

/** Types into a dialog's text field (an input or a text area, by its name). */
async function escribir(page: Page, dialog: string, name: string, texto: string): Promise<void> {
  // Ionic may place a temporary copy of an input, with the class cloned-input, beside the real
  // one. Leaving it out keeps the match to a single element, which fill requires.
  const f = page.locator(`${dialog} input[name="${name}"]:not(.cloned-input), ${dialog} textarea[name="${name}"]`)
  await f.fill(texto)
}

/**
 * A row of the list slid aside, and its delete button tapped. The gesture goes by the row's box,
 * read once the row stands still (the page's entering transition moves it).
 */
async function borrarFila(page: Page, row: Locator): Promise<void> {
  await quieto(page)
  // A trial click runs Playwright's checks, including that the element has stopped moving, without
  // clicking. The box read next is therefore the final one, and the failure's detail is not
  // opened.
  await row.locator('ion-item').click({ trial: true })
  const b = (await row.boundingBox())!
  const y = b.y + b.height / 2
  await page.mouse.move(b.x + b.width - 30, y)
  await page.mouse.down()
  // The drag starts 30 pixels inside the right edge and ends 200 inside it: 170 pixels to the left
  // in 17 steps, so 10 a step. On a row 400 wide at x 0 it runs from 370 to 200. The small steps
  // give the gesture a series of moves to follow instead of one jump.
  await page.mouse.move(b.x + b.width - 200, y + 1, { steps: 17 })
  await page.mouse.up()
  const boton = row.locator('ion-item-option.borrar')
  await expect(boton).toBeVisible()
  // The row is still sliding open when the button first shows, so the tap waits until it has
  // settled.
  await quieto(page)
  await boton.click()
}

test.describe('the list', () => {
  test('the active order lists its failures and offers the "+"; the empty text only without rows', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    await expect(page.locator(`${tab} ion-title`)).toHaveText('101 - Averías')
    await expect(fila(page, 'AV-FUG')).toContainText('Fuga de refrigerante')
    await expect(fila(page, 'AV-FIL').locator('b.codigo')).toHaveText('AV-FIL')
    await expect(page.locator(`${tab} ion-fab-button.add`)).toBeVisible()
    await expect(page.locator(`${tab} .vacio`)).toHaveCount(0)
    await expect(page.locator(tab)).toHaveAttribute('data-activa', 'true')
    expect(await bodies(sim, 'getAveriasOts')).toEqual([{ pds: 101 }])
    expect(await bodies(sim, 'getGRPAverias')).toEqual([{ pds: 101 }])
    // Entry asks whether a failure may be added before any group is chosen; this answer decides
    // the "+".
    expect(await bodies(sim, 'permiteAddAveriaV2')).toEqual([{ pds: 101, grupo: '' }])
    await foto(page, 'tab')
  })

  test('an order without failures says so', async ({ page }) => {
    await activa(page, 'AVEDEF')
    await expect(page.locator(`${tab} .vacio`)).toHaveText('No hay averías.')
    await expect(page.locator(`${tab} .fila-registro`)).toHaveCount(0)
  })

  test('an order opened from the list offers no "+"; deleting goes by Baja alone', async ({ page }) => {
    await vista(page, 'TECNICO', 101)
    await expect(fila(page, 'AV-FUG')).toBeVisible()
    await expect(page.locator(tab)).toHaveAttribute('data-activa', 'false')
    await expect(page.locator(`${tab} ion-fab-button.add`)).toHaveCount(0)
    // Adding needs the active order but deleting does not, so the same screen refuses one and
    // allows the other.
    await expect(page.locator(tab)).toHaveAttribute('data-borrar', 'true')
  })

  test('no "+" and no delete without Alta and Baja', async ({ page }) => {
    await activa(page, 'AVEPER', 5242)
    await expect(fila(page, 'AV-FIL')).toBeVisible()
    await expect(page.locator(`${tab} ion-fab-button.add`)).toHaveCount(0)
    await expect(page.locator(tab)).toHaveAttribute('data-borrar', 'false')
    // The delete option is left out of the row altogether, not merely disabled.
    await expect(fila(page, 'AV-FIL').locator('ion-item-option.borrar')).toHaveCount(0)
  })

  test('no "+" when every failure is on the order', async ({ page }) => {
    await activa(page, 'AVEPER', 5243)
    await expect(fila(page, 'AV-CON')).toBeVisible()
    // The refusal comes from the permission answer, shown in data-anadir, though the order is
    // active.
    await expect(page.locator(tab)).toHaveAttribute('data-anadir', 'false')
    await expect(page.locator(`${tab} ion-fab-button.add`)).toHaveCount(0)
  })

  test('a swiped row deletes after its BORRAR question, once per confirm; it goes when the reload no longer has it', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    // The first swipe ends in Cancelar and must send nothing; the second, on the same row, ends in
    // Aceptar. Running both on one row proves that a cancelled delete leaves it usable.
    await borrarFila(page, fila(page, 'AV-FIL'))
    await expectAlert(page, 'Borrar', 'Filtro obstruido', 'Cancelar')
    expect(await sim.ops('deleteAveria')).toEqual([])
    await expect(fila(page, 'AV-FIL')).toBeVisible()
    await borrarFila(page, fila(page, 'AV-FIL'))
    await expectAlert(page, 'Borrar', 'Filtro obstruido', 'Aceptar')
    await expect(fila(page, 'AV-FIL')).toHaveCount(0)
    await expect(fila(page, 'AV-FUG')).toBeVisible()
    expect(await bodies(sim, 'deleteAveria')).toEqual([{ pds: 101, codave: 'AV-FIL' }])
    // One load on entry and one after the confirmed delete; the cancelled one reloaded nothing.
    expect(await sim.ops('getAveriasOts')).toHaveLength(2)
  })

  test('a failed entry load says "Error <cod>" after the transport and gives no "+"; a clean later entry works', async ({ page, sim }) => {
    await toMenuPds(page, 'TECNICO')
    expect(await post(page, 'iniciarPdsv3', { operario: 'TECNICO', pds: 101, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
    // The order was started by a direct post, behind the screen's back, so the menu is left and
    // entered again before its active tile is used.
    await page.locator(`${menuPds} ion-button.back`).click()
    await entrarMenuPds(page)
    await page.locator(`${menuPds} [data-tile="activa"]`).click()
    await expect(page.locator(detalle)).toBeVisible()
    // The fault is set after the detail is open and before the tab is entered, so it hits the
    // tab's own entry load. That is why the steps of activa and alTab are written out here.
    await sim.fault({ op: 'permiteAddAveriaV2', status: 500, message: 'Servicio caído' })
    await page.locator(`${detalle} ion-button.menu`).click()
    await page.locator('[data-menu="pds"] [data-entrada="pds.averias"]').click()
    await expectAlert(page, 'ERROR', 'Servicio caído')
    await cancelSessionLost(page)
    // Three alerts come in turn for one failed request: the transport's ERROR, the session
    // question, which is cancelled, and then the tab's own with the status in its title. Each must
    // be closed before the next is looked for.
    await expectAlert(page, 'Error 500', 'Servicio caído')
    // The list loaded by a separate request, so its rows show although the permission check
    // failed.
    await expect(fila(page, 'AV-FUG')).toBeVisible()
    await expect(page.locator(`${tab} ion-fab-button.add`)).toHaveCount(0)

    // To the detail and back: the tab is kept (its list is not loaded again) and its entry loads run anew.
    await page.locator(`${tab} ion-button.menu`).click()
    await page.locator('[data-menu="pds"] [data-entrada="pds.detalle"]').click()
    await expect(page.locator(detalle)).toBeVisible()
    await alTab(page)
    await expect(page.locator(`${tab} ion-fab-button.add`)).toBeVisible()
    await nueva(page)
    await expect(page.locator(dlgAveria)).toBeVisible()
    expect(await sim.ops('getAveriasOts')).toHaveLength(1)
    // Two checks, the failed one and the one of the second entry. The fault was not removed by
    // hand, so it served a single request.
    expect(await sim.ops('permiteAddAveriaV2')).toHaveLength(2)
  })
})

test.describe('a new failure', () => {
  test('standard: a group narrows the failures; saved with its first action, the list shows it', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    await nueva(page)
    const d = dlgAveria
    await expect(page.locator(`${d} ion-title`)).toHaveText('Nueva Avería PDS 101')
    // The class aviso marks the label of a required field that is still empty; it goes once a
    // failure is chosen, as checked further down.
    await expect(page.locator(`${d} .eleccion.averia .etiqueta`)).toHaveClass(/aviso/)
    // Nothing chosen: refused, nothing sent.
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    await elegir(page, d, 'grupo', 'ELE')
    await expect(valor(page, d, 'grupo')).toHaveText('Electricidad')
    await elegir(page, d, 'averia', 'AV-DIF')
    await elegir(page, d, 'causa', 'ELE')
    // The name causa is used twice: for the choice row that gives codcau, picked above, and for
    // this text field, which gives causa.
    await escribir(page, d, 'causa', 'Humedad en el cuadro')
    await elegir(page, d, 'accion-nueva', 'AC-REA')
    await escribir(page, d, 'miaccion', 'Rearme y prueba de disparo')
    await elegir(page, d, 'accion-cor', 'AJ')
    await expect(page.locator(`${d} .eleccion.averia .etiqueta`)).not.toHaveClass(/aviso/)
    await foto(page, 'averia_nueva')
    // Choosing and typing send no save; only the button in the footer does.
    expect(await bodies(sim, 'AddAveriaV2')).toEqual([])
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    await expect(page.locator(dlgAveria)).toHaveCount(0)
    await expect(fila(page, 'AV-DIF')).toContainText('Disparo de diferencial')
    expect(await bodies(sim, 'AddAveriaV2')).toEqual([
      { pds: 101, codave: 'AV-DIF', causa: 'Humedad en el cuadro', codcau: 'ELE', accion: 'Rearme y prueba de disparo', codacc: 'AC-REA', codacccor: 'AJ', parametros: '' },
    ])
    // The first check belongs to the entry, the second carries the group just chosen, which
    // narrows the failures, and the last goes without a group again.
    expect(await bodies(sim, 'permiteAddAveriaV2')).toEqual([
      { pds: 101, grupo: '' },
      { pds: 101, grupo: 'ELE' },
      { pds: 101, grupo: '' },
    ])
  })

  test('A000005490: the group is the order\'s speciality; only the failure is needed, the rest goes as "0"', async ({ page, sim }) => {
    await activa(page, 'UBICA', 5201)
    await nueva(page)
    // No group is picked by hand: opening the dialog asks for the order's own, ELE. The check is
    // polled because that request may go out after the dialog is already showing.
    await expect.poll(() => bodies(sim, 'permiteAddAveriaV2')).toEqual([
      { pds: 5201, grupo: '' },
      { pds: 5201, grupo: 'ELE' },
    ])
    await page.locator(`${dlgAveria} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    await elegir(page, dlgAveria, 'averia', 'AV-CON')
    await page.locator(`${dlgAveria} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    // For this user the unchosen codes go as the text 0, while the texts that were not typed go
    // empty.
    expect(await bodies(sim, 'AddAveriaV2')).toEqual([{ pds: 5201, codave: 'AV-CON', causa: '', codcau: '0', accion: '', codacc: '0', codacccor: '0', parametros: '' }])
  })

  test('A000005481: the action text is required even with every choice made', async ({ page, sim }) => {
    await activa(page, 'AVETXT')
    await nueva(page)
    const d = dlgAveria
    await elegir(page, d, 'averia', 'AV-CMP')
    await elegir(page, d, 'causa', 'DES')
    await elegir(page, d, 'accion-nueva', 'AC-CND')
    await elegir(page, d, 'accion-cor', 'SU')
    // All four choices are made, so the label of the action text is the only warning this step
    // looks for.
    await expect(page.locator(`${d} .miaccion [slot="label"]`)).toHaveClass(/aviso/)
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    expect(await sim.ops('AddAveriaV2')).toEqual([])
    await escribir(page, d, 'miaccion', 'Condensador cambiado')
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    // The cause's text is still empty in the accepted save, so only the action's text was holding
    // it back.
    expect(await bodies(sim, 'AddAveriaV2')).toEqual([{ pds: 5221, codave: 'AV-CMP', causa: '', codcau: 'DES', accion: 'Condensador cambiado', codacc: 'AC-CND', codacccor: 'SU', parametros: '' }])
  })

  test('A000005591: a group is required and goes with the extended text in parametros', async ({ page, sim }) => {
    await activa(page, 'AVEGRP')
    await nueva(page)
    const d = dlgAveria
    await elegir(page, d, 'averia', 'AV-FUG')
    await elegir(page, d, 'causa', 'DES')
    await elegir(page, d, 'accion-nueva', 'AC-REC')
    await elegir(page, d, 'accion-cor', 'AJ')
    await escribir(page, d, 'miaccion_ext', 'EXT')
    // Everything but the group is filled in, so the refusal that follows can be put down to the
    // group alone.
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    await elegir(page, d, 'grupo', 'CLI')
    // A000005591's group change keeps the failure chosen.
    await expect(valor(page, d, 'averia')).toHaveText('Fuga de refrigerante')
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    // In parametros the group comes first and the extended text second, with two bars between
    // them: CLI and EXT make CLI||EXT. The plain action text stays empty and does not stop the
    // save.
    expect(await bodies(sim, 'AddAveriaV2')).toEqual([{ pds: 5231, codave: 'AV-FUG', causa: '', codcau: 'DES', accion: '', codacc: 'AC-REC', codacccor: 'AJ', parametros: 'CLI||EXT' }])
    // Neither check carries the group, although CLI was chosen; for the standard customer the
    // chosen group is sent.
    expect(await bodies(sim, 'permiteAddAveriaV2')).toEqual([{ pds: 5231, grupo: '' }, { pds: 5231, grupo: '' }])
  })

  test('A000004846: every choice starts "Sin Asignar" and saves as "0" at once; the group shows on an order without groups only for A000005591', async ({ page, sim }) => {
    await activa(page, 'AVEDEF')
    await nueva(page)
    // The choices start out filled, so the save below passes the required-field check without a
    // single pick.
    await expect(valor(page, dlgAveria, 'averia')).toHaveText('Sin Asignar')
    await page.locator(`${dlgAveria} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    expect(await bodies(sim, 'AddAveriaV2')).toEqual([{ pds: 5211, codave: '0', causa: '', codcau: '0', accion: '', codacc: '0', codacccor: '0', parametros: '' }])
    // The new row is found by the code 0, the same value that was sent as codave.
    await expect(fila(page, '0')).toContainText('Sin Asignar')
  })

  test('a refused save says its message and keeps the dialog with what was typed; a list left without a choice keeps its field', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    await nueva(page)
    const d = dlgAveria
    await elegir(page, d, 'averia', 'AV-CMP')
    await page.locator(`${d} .eleccion.averia ion-button.buscar`).click()
    await expect(page.locator(lista_)).toBeVisible()
    // Leaving the list with the back key picks nothing, and the failure chosen before must still
    // be there.
    await ionicBack(page)
    await expect(page.locator(lista_)).toHaveCount(0)
    await expect(valor(page, d, 'averia')).toHaveText('Compresor no arranca')
    await elegir(page, d, 'causa', 'MAL')
    await elegir(page, d, 'accion-nueva', 'AC-CND')
    await elegir(page, d, 'accion-cor', 'LI')
    await escribir(page, d, 'miaccion', 'Probado')
    // The server answers normally but with Ok false, so this is a refusal, not a failed transport:
    // a single alert appears, titled Error, with the markup of the message shown as text.
    await sim.fault({ op: 'AddAveriaV2', body: { Ok: false, Mensaje: 'La avería está <b>bloqueada</b>.' } })
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'Error', 'La avería está <b>bloqueada</b>.')
    await expect(page.locator(d)).toBeVisible()
    await expect(page.locator(`${d} textarea[name="miaccion"]`)).toHaveValue('Probado')
    await expect(valor(page, d, 'accion-cor')).toHaveText('Limpieza')
    await page.locator(`${d} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    // One refused save and one accepted. The second went through with the same dialog and no new
    // input, which proves that nothing entered was lost.
    expect(await sim.ops('AddAveriaV2')).toHaveLength(2)
  })
})

test.describe('a recorded failure', () => {
  test('opens with its actions, then its data; an edit saves its cause and detail', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    await fila(page, 'AV-FUG').locator('ion-item').click()
    const d = dlgAveria
    await expect(page.locator(`${d} ion-title`)).toHaveText('Detalle Avería')
    await expect(page.locator(`${d} .cabecera`)).toHaveText('Avería AV-FUG | PDS 101')
    await expect(page.locator(`${d} .descave`)).toHaveText('Fuga de refrigerante')
    await expect(valor(page, d, 'causa')).toHaveText('Desgaste')
    await expect(page.locator(`${d} input[name="causa"]:not(.cloned-input)`)).toHaveValue('Junta del circuito desgastada')
    await expect(page.locator(`${d} .accion[data-codacc="AC-REC"]`)).toContainText('Recarga de gas')
    const log = await sim.log()
    const [acc, datos] = [log.find((e) => e.op === 'getAccAve')!, log.find((e) => e.op === 'datosAveria')!]
    expect(acc.seq).toBeLessThan(datos.seq)
    // The second request names the action AC-REC and its record 9501, so the actions have to be
    // loaded before it can be built. Comparing seq proves that order, which the two bodies alone
    // would not.
    expect([acc.body, datos.body]).toEqual([{ codave: 'AV-FUG', pds: 101 }, { codave: 'AV-FUG', codAcc: 'AC-REC', pds: 101, ridv: 9501 }])
    await foto(page, 'averia_detalle')
    await elegir(page, d, 'causa', 'MAL')
    await escribir(page, d, 'causa', 'Junta cambiada')
    await page.locator(`${d} ${GUARDAR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    await expect(page.locator(d)).toHaveCount(0)
    // An edit sends the failure's cause and its text but nothing about its actions, which are
    // saved from their own dialog.
    expect(await bodies(sim, 'editAveriaV3')).toEqual([{ pds: 101, codave: 'AV-FUG', causa: 'Junta cambiada', codcau: 'MAL', parametros: '' }])
  })

  test('without actions its data are asked for with the action code 0; A000005591 reads its own operation', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    await fila(page, 'AV-FIL').locator('ion-item').click()
    await expect(page.locator(`${dlgAveria} .descave`)).toHaveText('Filtro obstruido')
    await expect(page.locator(`${dlgAveria} .accion`)).toHaveCount(0)
    // With no action to name, codAcc is the number 0, not a text, and there is no ridv in the
    // request.
    expect(await bodies(sim, 'datosAveria')).toEqual([{ codave: 'AV-FIL', codAcc: 0, pds: 101 }])
    await ionicBack(page)
    await expect(page.locator(dlgAveria)).toHaveCount(0)
    await expect(page.locator(tab)).toBeVisible()
  })

  test('A000005591: its data come from its own operation; the recorded group shows no text until chosen', async ({ page, sim }) => {
    await activa(page, 'AVEGRP')
    await fila(page, 'AV-DIF').locator('ion-item').click()
    const d = dlgAveria
    await expect(page.locator(`${d} .descave`)).toHaveText('Disparo de diferencial')
    // The row stays blank and its label keeps the warning although the failure does have a group,
    // as the save below shows.
    await expect(valor(page, d, 'grupo')).toHaveText('')
    await expect(page.locator(`${d} .eleccion.grupo .etiqueta`)).toHaveClass(/aviso/)
    expect(await sim.ops('datosAveria')).toEqual([])
    expect(await bodies(sim, 'A000005591_datosAveria')).toEqual([{ codave: 'AV-DIF', codAcc: 'AC-REA', pds: 5231, ridv: 9531 }])
    await page.locator(`${d} ${GUARDAR}`).click()
    await expectAlert(page, 'INFO', 'La avería se ha guardado correctamente.')
    // The save passes without a group being picked: the recorded ELE goes first in parametros,
    // followed by the bars and no extended text, which gives ELE||.
    expect(await bodies(sim, 'editAveriaV3')).toEqual([{ pds: 5231, codave: 'AV-DIF', causa: 'Derivación en la bomba', codcau: 'ELE', parametros: 'ELE||' }])
  })

  test('view mode shows the same, read only, and opening an action writes nothing', async ({ page, sim }) => {
    await vista(page, 'TECNICO', 101)
    await fila(page, 'AV-FUG').locator('ion-item').click()
    const d = dlgAveria
    await expect(page.locator(`${d} .cabecera`)).toHaveText('Avería AV-FUG | PDS 101')
    await expect(page.locator(`${d} .causa-texto .valor`)).toHaveText('Desgaste')
    await expect(page.locator(`${d} .detalle-texto .valor`)).toHaveText('Junta del circuito desgastada')
    // View mode has no footer, so there is no button to save or delete with, and the cause is
    // plain text instead of a field.
    await expect(page.locator(`${d} ion-footer`)).toHaveCount(0)
    await expect(page.locator(`${d} ion-button.add-accion`)).toHaveCount(0)
    await expect(page.locator(`${d} input[name="causa"]`)).toHaveCount(0)
    await foto(page, 'averia_vista')
    await page.locator(`${d} .accion[data-codacc="AC-REC"]`).click()
    const a = dlgAccion
    await expect(page.locator(`${a} .accion-cor-texto .valor`)).toHaveText('Sustitución de pieza')
    await expect(page.locator(`${a} .texto-accion .valor`)).toHaveText('Recarga de 2 kg de R410A')
    await expect(page.locator(`${a} ion-footer`)).toHaveCount(0)
    await ionicBack(page)
    await expect(page.locator(a)).toHaveCount(0)
    // Each back key closes one dialog, the action first and then the failure beneath it, so the
    // count is checked between the two.
    await ionicBack(page)
    await expect(page.locator(d)).toHaveCount(0)
    // Each operation that writes is checked by name, and the name is passed as the message so a
    // failure tells which one was sent. This matters because opening a new action in edit mode
    // does save the failure.
    for (const op of ['editAveriaV3', 'editAccionV2', 'AddAveriaV2', 'AddAccionV2', 'deleteAccion', 'deleteAveria']) expect(await sim.ops(op), op).toEqual([])
  })

  test('without Modificacion the detail cannot be typed and there is no save; the action dialog\'s text and corrective action are off', async ({ page, sim }) => {
    await activa(page, 'AVEPER', 5241)
    await expect(fila(page, 'AV-FUG').locator('ion-item-option.borrar')).toHaveCount(0)
    await fila(page, 'AV-FUG').locator('ion-item').click()
    const d = dlgAveria
    await expect(page.locator(`${d} .descave`)).toHaveText('Fuga de refrigerante')
    // The attribute is read on the ion-input element, which is where the page sets it, and not on
    // the native input inside.
    await expect(page.locator(`${d} ion-input[name="causa"]`)).toHaveAttribute('disabled', '')
    await expect(page.locator(`${d} ion-footer`)).toHaveCount(0)
    // The button for a new action is still offered without Modificacion, so the dialog opens and
    // its fields have to do the refusing.
    await page.locator(`${d} ion-button.add-accion`).click()
    const a = dlgAccion
    await expect(page.locator(`${a} ion-title`)).toHaveText('Nueva Acción | Avería AV-FUG')
    await expect(page.locator(`${a} ion-textarea[name="accion"]`)).toHaveAttribute('disabled', '')
    await expect(page.locator(`${a} .eleccion.accion-cor ion-button.buscar`)).toHaveAttribute('disabled', '')
    await elegir(page, a, 'accion-elegida', 'AC-SOL')
    await page.locator(`${a} ${ANADIR}`).click()
    // The action can be chosen, but its text and corrective action are disabled and stay empty, so
    // the required fields cannot be completed and nothing is sent.
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    expect(await sim.ops('AddAccionV2')).toEqual([])
  })
})

test.describe('the actions', () => {
  test('added, edited with their record id and deleted; the device back key closes the dialogs', async ({ page, sim }) => {
    await activa(page, 'TECNICO', 101)
    await fila(page, 'AV-FUG').locator('ion-item').click()
    const d = dlgAveria
    const a = dlgAccion
    await expect(page.locator(`${d} .accion[data-codacc="AC-REC"]`)).toBeVisible()
    await page.locator(`${d} ion-button.add-accion`).click()
    await expect(page.locator(`${a} ion-title`)).toHaveText('Nueva Acción | Avería AV-FUG')
    // Opening the dialog for a new action first saves the failure as it stands, here with its
    // recorded cause unchanged.
    expect(await bodies(sim, 'editAveriaV3')).toEqual([{ pds: 101, codave: 'AV-FUG', causa: 'Junta del circuito desgastada', codcau: 'DES', parametros: '' }])
    await elegir(page, a, 'accion-elegida', 'AC-SOL')
    await escribir(page, a, 'accion', 'Soldadura con varilla de plata')
    await elegir(page, a, 'accion-cor', 'SU')
    await foto(page, 'accion_nueva')
    await page.locator(`${a} ${ANADIR}`).click()
    await expectAlert(page, 'INFO', 'Se ha guardado la acción.')
    await expect(page.locator(a)).toHaveCount(0)
    // The failure dialog stayed open underneath and shows the new action without being opened
    // again.
    await expect(page.locator(`${d} .accion[data-codacc="AC-SOL"]`)).toContainText('Soldadura de la fuga')
    expect(await bodies(sim, 'AddAccionV2')).toEqual([{ pds: 101, codave: 'AV-FUG', accion: 'Soldadura con varilla de plata', codacc: 'AC-SOL', codacccor: 'SU', parametros: '' }])
    // Every action is on the failure now: its "+" stays (it is not recomputed), the list offers none.

    await page.locator(`${d} .accion[data-codacc="AC-SOL"]`).click()
    await expect(page.locator(`${a} ion-title`)).toHaveText('Detalle Acción')
    await expect(page.locator(`${a} .cabecera`)).toHaveText('Avería AV-FUG | Acción AC-SOL | PDS 101')
    await expect(page.locator(`${a} textarea[name="accion"]`)).toHaveValue('Soldadura con varilla de plata')
    await foto(page, 'accion_detalle')
    // The new action's record id is not known beforehand, so it is taken from the latest
    // datosAveria request, the one made on opening the action. The edit must then carry that same
    // ridv.
    const [nueva] = (await bodies(sim, 'datosAveria')).slice(-1) as { ridv: number }[]
    await escribir(page, a, 'accion', 'Soldada y probada')
    await page.locator(`${a} ${GUARDAR}`).click()
    await expectAlert(page, 'INFO', 'Se ha guardado la acción.')
    expect(await bodies(sim, 'editAccionV2')).toEqual([{ pds: 101, ridv: nueva!.ridv, codave: 'AV-FUG', accion: 'Soldada y probada', codacc: 'AC-SOL', codacccor: 'SU', parametros: '' }])

    await page.locator(`${d} .accion[data-codacc="AC-SOL"]`).click()
    // Reopening the action shows the edited text, so the edit was stored and not only sent.
    await expect(page.locator(`${a} textarea[name="accion"]`)).toHaveValue('Soldada y probada')
    await page.locator(`${a} ion-footer ion-button.borrar`).click()
    // Three lines: the action, its text, the corrective action.
    await expect(page.locator('ion-alert .alert-message')).toHaveJSProperty('innerText', 'Soldadura de la fuga\nSoldada y probada\nSustitución de pieza')
    // expectAlert compares the text without its line breaks, so the three parts run together here;
    // the check before it is the one that sees the breaks.
    await expectAlert(page, 'Borrar', 'Soldadura de la fugaSoldada y probadaSustitución de pieza', 'Aceptar')
    await expect(page.locator(a)).toHaveCount(0)
    await expect(page.locator(`${d} .accion[data-codacc="AC-SOL"]`)).toHaveCount(0)
    // The delete names the action by its code, not by the record id that the edit uses.
    expect(await bodies(sim, 'deleteAccion')).toEqual([{ pds: 101, codave: 'AV-FUG', codacc: 'AC-SOL' }])

    // The back key: the action dialog, then the failure dialog.
    await page.locator(`${d} .accion[data-codacc="AC-REC"]`).click()
    await expect(page.locator(`${a} textarea[name="accion"]`)).toHaveValue('Recarga de 2 kg de R410A')
    await ionicBack(page)
    await expect(page.locator(a)).toHaveCount(0)
    await expect(page.locator(d)).toBeVisible()
    // The failure dialog was still open after the first back key, so a second one is needed to
    // return to the tab.
    await ionicBack(page)
    await expect(page.locator(d)).toHaveCount(0)
    await expect(page.locator(tab)).toBeVisible()
  })

  test('A000005591: the extended text shows and is saved in parametros', async ({ page, sim }) => {
    await activa(page, 'AVEGRP')
    await fila(page, 'AV-DIF').locator('ion-item').click()
    await page.locator(`${dlgAveria} .accion[data-codacc="AC-REA"]`).click()
    const a = dlgAccion
    // Waits for the recorded text before typing; otherwise data arriving late could overwrite the
    // new text.
    await expect(page.locator(`${a} textarea[name="x_accion_cor"]`)).toHaveValue('Aislamiento medido: 2 MΩ')
    await escribir(page, a, 'x_accion_cor', 'abc')
    await page.locator(`${a} ${GUARDAR}`).click()
    await expectAlert(page, 'INFO', 'Se ha guardado la acción.')
    // In an action's edit the extended text comes first in parametros, abc||, whereas a new
    // failure puts the group first and the text after the bars. The plain text and corrective
    // action go back unchanged.
    expect(await bodies(sim, 'editAccionV2')).toEqual([{ pds: 5231, ridv: 9531, codave: 'AV-DIF', accion: 'Rearme del diferencial', codacc: 'AC-REA', codacccor: 'AJ', parametros: 'abc||' }])
  })
})

test('the tab and the dialogs on a tablet', async ({ page }) => {
  // The size is set before logging in, so every screen is laid out for a tablet from the start.
  await page.setViewportSize({ width: 820, height: 1180 })
  await activa(page, 'AVEGRP')
  await foto(page, 'tab_tablet')
  await nueva(page)
  await elegir(page, dlgAveria, 'grupo', 'ELE')
  await foto(page, 'averia_nueva_tablet')
  // Closes the new failure without saving; the group chosen above served only the picture.
  await ionicBack(page)
  await fila(page, 'AV-DIF').locator('ion-item').click()
  await expect(page.locator(`${dlgAveria} .accion[data-codacc="AC-REA"]`)).toBeVisible()
  await foto(page, 'averia_detalle_tablet')
  await page.locator(`${dlgAveria} .accion[data-codacc="AC-REA"]`).click()
  // The value arrives after the dialog opens, so it is awaited to keep the picture from showing an
  // empty field.
  await expect(page.locator(`${dlgAccion} textarea[name="x_accion_cor"]`)).toHaveValue('Aislamiento medido: 2 MΩ')
  await foto(page, 'accion_detalle_tablet')
})
