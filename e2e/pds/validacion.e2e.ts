/*
 * Covers two ways of signing orders: one signature for several orders ticked in a paged list, and
 * one signature for a single order from its detail. The batch tests go from the menu through the
 * client picker to the list, tick rows, sign, and land on the menu again. The single one passes a
 * popup for the type of signer and returns to the detail. The two differ on an untouched pad,
 * which the batch accepts and the single signature refuses. Both must send the image as bare
 * Base64, and both keep their dialog open when the service refuses.
 */
import { test, expect, expectAlert, chooseInPopover, loginAs } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { detalle, entrarMenuPds, lista, menuPds, post, toLista, toMenuPds } from './workorders'

// The customers' own signatures: A000005535 validates a client's orders from the validation
// list under one batch signature; A000005105 signs one order from its detail.

const OUT = 'test-results/dist-h8'
const validacion = '[data-screen="lista_pds_validation"]'
const LIST_OP = 'A000005535_getPdsPendPaginadaValidation'
const BATCH = '[data-dialog="A000005535_firma"]'
const SINGLE = '[data-dialog="A000005105_firma"]'
/** A dialog's modal: its header and footer sit beside its content. */
const modal = (d: string) => `ion-modal:has(${d})`
/** PNG as Base64 text from its first byte on: no data-address prefix. */
const PNG_B64 = /^iVBORw0KGgo[A-Za-z0-9+/]+=*$/

const filas = (page: Page) => page.locator(`${validacion} .fila`)
const fila = (page: Page, pds: number) => page.locator(`${validacion} .fila[data-pds="${pds}"]`)
const tick = (page: Page, pds: number) => fila(page, pds).locator('input[type="checkbox"]')
/**
 * The signing button exists only while at least one row is ticked, so its count doubles as a check
 * on the selection.
 */
const pie = (page: Page) => page.locator(`${validacion} ion-footer .firmar`)
const bodies = async (sim: { ops(op: string): Promise<{ body: unknown }[]> }, op: string) => (await sim.ops(op)).map((e) => e.body)

/** The screen at rest: no overlay sliding in or out (overlays animate inside their shadow roots). */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // The document's own list of animations leaves out those inside shadow roots, so the root of
    // each overlay present is added. With no overlay open, the document alone is checked.
    const roots: (Document | ShadowRoot)[] = [document]
    for (const o of document.querySelectorAll('ion-modal, ion-alert, ion-popover')) if (o.shadowRoot) roots.push(o.shadowRoot)
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running'))
  })

/** From the menu's validation tile through the client picker to the client's list. */
async function toValidacion(page: Page, cliente: string, shot?: string): Promise<void> {
  // The picker's rows are awaited before the optional picture, and the client is then matched on
  // the whole code, so that CLI-001 cannot pick a longer code that contains it.
  await page.locator(`${menuPds} [data-tile="validacion"]`).click()
  const picker = page.locator('[data-dialog="modal_clientes"]')
  await expect(picker.locator('.fila').first()).toBeVisible()
  if (shot) {
    await settled(page)
    await page.screenshot({ path: `${OUT}/${shot}` })
  }
  await picker.locator('.fila').filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${cliente}$`) }) }).click()
  await expect(page.locator(validacion)).toBeVisible()
  await expect(filas(page).first()).toBeVisible()
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation. Reaching the end is what makes the list ask for its
  // next page, if there is one.
  await page.locator(`${validacion} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
}

/** A stroke across the pad with the mouse. */
async function draw(page: Page, dialog: string): Promise<void> {
  const box = (await page.locator(`${dialog} canvas.pad`).boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 40)
  await page.mouse.down()
  // Draws a zigzag: each step goes 20 to the right and the height alternates between 90 and 40
  // below the pad's top edge. Step 1 ends at (50, 90), step 2 at (70, 40) and step 12 at (270,
  // 40), so the pad must be wider than 270. The two sub-steps give the pad intermediate moves to
  // draw from.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 50, { steps: 2 })
  await page.mouse.up()
}

/** A dialog as the user sees it once done typing: nothing focused, scrolled to its top. */
async function restShot(page: Page, dialog: string, name: string): Promise<void> {
  // Taking the focus away removes the caret and lets the field return to its place before the
  // picture is taken.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // Ionic's scroll assist moves a focused field aside while it scrolls the field into view.
  await page.waitForFunction((d) => [...document.querySelectorAll(`${d} input`)].every((i) => getComputedStyle(i).transform === 'none'), dialog)
  await page.locator(dialog).evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0))
  await settled(page)
  await page.screenshot({ path: `${OUT}/${name}` })
}

/**
 * Reads the canvas's drawing size and not the size it is displayed at, since the former sets the
 * dimensions of the image produced from it.
 */
const padSize = (page: Page, dialog: string) => page.locator(`${dialog} canvas.pad`).evaluate((c: HTMLCanvasElement) => [c.width, c.height])

test('A000005535: a client’s two pages, ticks across them, the batch signature of an untouched pad, then the menu', async ({ page, sim }) => {
  await toMenuPds(page, 'CLIENT')
  await toValidacion(page, 'CLI-001', 'validacion-clientes.png')
  await expect(filas(page)).toHaveCount(10)
  expect(await bodies(sim, LIST_OP)).toEqual([{ cliente: 'CLI-001', pagnum: 0 }])
  await expect(fila(page, 6101)).toContainText('Technically completed')
  await expect(pie(page)).toHaveCount(0)
  await page.screenshot({ path: `${OUT}/validacion.png` })

  // A tick selects; a second one takes it back; neither opens the order.
  await tick(page, 6101).click()
  await expect(pie(page)).toHaveText('Firma')
  await tick(page, 6101).click()
  await expect(pie(page)).toHaveCount(0)
  await tick(page, 6102).click()
  await expect(page.locator(validacion)).toBeVisible()

  await scrollToEnd(page)
  // The first page holds ten rows and the second adds three, so the rows already shown are kept
  // and not replaced.
  await expect(filas(page)).toHaveCount(13)
  expect(await bodies(sim, LIST_OP)).toEqual([
    { cliente: 'CLI-001', pagnum: 0 },
    { cliente: 'CLI-001', pagnum: 1 },
  ])
  await scrollToEnd(page)
  await expect(page.locator(`${validacion} .cargando`)).toHaveCount(0)
  // Scrolling to the end once more sends nothing, because the second page was the last. The wait
  // for the loading sign to go comes first, so a request under way would not be missed.
  expect(await sim.ops(LIST_OP)).toHaveLength(2)
  await tick(page, 6112).click()
  // A tick set on the first page has to survive the arrival of the second; 6112 comes from the
  // later rows.
  await expect(tick(page, 6102)).toBeChecked()
  await page.screenshot({ path: `${OUT}/validacion-marcadas.png` })

  await pie(page).click()
  await expect(page.locator(BATCH)).toBeVisible()
  // 353 by 594 here; the single-signature dialog further down leaves ten more in height, 604.
  expect(await padSize(page, BATCH)).toEqual([390 - 37, 844 - 250])
  await page.locator(`${BATCH} input[name="obs"]:not(.cloned-input)`).fill('Conforme con lo realizado')
  await page.locator(`${BATCH} input[name="nombre"]:not(.cloned-input)`).fill('Ana Ruiz')
  await restShot(page, BATCH, 'A000005535_firma.png')
  await page.locator(`${modal(BATCH)} .aceptar`).click()
  await expect(page.locator(menuPds)).toBeVisible()
  await expect(page.locator(BATCH)).toHaveCount(0)
  const [sent] = (await bodies(sim, 'A000005535_terminar')) as Record<string, unknown>[]
  // Both ticked orders travel in one request under one signature, across the page boundary.
  expect(sent).toMatchObject({ pds: [6102, 6112], obs: 'Conforme con lo realizado', nombre: 'Ana Ruiz', cliente: 'CLI-001' })
  // The pad was not touched in this test, yet an image is still sent.
  expect(String(sent!.firma64)).toMatch(PNG_B64)

  // The signed orders are gone; the list comes back with nothing ticked.
  await toValidacion(page, 'CLI-001')
  // The list starts again at its first page, so the rest has to be loaded before counting: 13 rows
  // less the two signed make 11.
  await scrollToEnd(page)
  await expect(filas(page)).toHaveCount(11)
  await expect(fila(page, 6102)).toHaveCount(0)
  await expect(page.locator(`${validacion} input[type="checkbox"]:checked`)).toHaveCount(0)
  await expect(pie(page)).toHaveCount(0)
})

test('A000005535: another client’s single page; a refused close keeps the dialog; accept is off while the close is out', async ({ page, sim }) => {
  await toMenuPds(page, 'CLIENT')
  await toValidacion(page, 'CLI-002')
  await expect(filas(page)).toHaveCount(2)
  await scrollToEnd(page)
  // Two rows make a single page, and scrolling to the end must not ask for a second one.
  expect(await bodies(sim, LIST_OP)).toEqual([{ cliente: 'CLI-002', pagnum: 0 }])
  await tick(page, 6122).click()
  await pie(page).click()
  await expect(page.locator(BATCH)).toBeVisible()

  await draw(page, BATCH)
  // Makes the next close come back with an empty answer. It is used up by that request: the close
  // after it goes through.
  await sim.fault({ op: 'A000005535_terminar', empty: true })
  await page.locator(`${modal(BATCH)} .aceptar`).click()
  await expectAlert(page, 'Error', 'Error cerrando la PDS.')
  await expect(page.locator(BATCH)).toBeVisible()

  // The next close is held on its way until the test lets it go.
  let release!: () => void
  // A promise runs its function at once, so release is already set when the route handler below is
  // registered, and the request waits until it is called.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/A000005535_terminar', async (route) => {
    await held
    await route.continue()
  })
  const aceptar = page.locator(`${modal(BATCH)} .aceptar`)
  await aceptar.click()
  await expect(aceptar).toBeDisabled()
  // Playwright's own click would wait for the button to be enabled again. Calling click on the
  // element skips that wait and tries a second press while the first close is still out.
  await aceptar.evaluate((b: HTMLButtonElement) => b.click())
  release()
  await expect(page.locator(menuPds)).toBeVisible()
  // The refused close and the held one make two; a third would mean that the press on the disabled
  // button had been accepted.
  expect(await bodies(sim, 'A000005535_terminar')).toHaveLength(2)
})

test('A000005105: the signer-type popup, an empty pad refused, a refusal with its reason, then the signature and the detail again', async ({ page, sim }) => {
  await loginAs(page, 'LECTOR')
  // The shift and then the order are started by direct requests, before the menu is entered, so
  // that the detail offers its signing button.
  await post(page, 'iniciarTurnoV2', { operario: 'LECTOR', turno: 'M' })
  await post(page, 'iniciarPdsv3', { operario: 'LECTOR', pds: 6201, Lat: '', Lon: '' })
  await entrarMenuPds(page)
  await toLista(page)
  await page.locator(`${lista} .fila[data-pds="6201"] .cuerpo`).click()
  await expect(page.locator(detalle)).toBeVisible()

  await page.locator(`${detalle} ion-button.firmar`).click()
  const popup = page.locator('.tipo-firma-popup')
  await expect(popup).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${OUT}/tipo-firma.png` })
  await popup.locator('ion-select[name="usu"]').click()
  await chooseInPopover(page, 'USUARIO')
  await popup.locator('ion-button.confirm').click()
  await expect(page.locator(SINGLE)).toBeVisible()
  expect(await padSize(page, SINGLE)).toEqual([390 - 37, 844 - 240])

  // With no stroke on the pad the dialog answers by itself, and nothing may reach the service.
  await page.locator(`${modal(SINGLE)} .aceptar`).click()
  await expectAlert(page, 'INFO', 'Firma vacía')
  expect(await sim.ops('A000005105_Firma')).toEqual([])

  await draw(page, SINGLE)
  await page.locator(`${SINGLE} input[name="solicpor"]:not(.cloned-input)`).fill('Luis Gil')
  // The incomplete address is not held back in the dialog: the request goes out and the service
  // gives the reason for refusing it.
  await page.locator(`${SINGLE} input[name="email"]:not(.cloned-input)`).fill('luis@')
  await restShot(page, SINGLE, 'A000005105_firma.png')
  await page.locator(`${modal(SINGLE)} .aceptar`).click()
  // The server's line break shows as one; the rest of its text as text.
  await expect(page.locator('ion-alert .alert-message br')).toHaveCount(2)
  // Line breaks add no characters to the text read from the alert, so the three sentences follow
  // each other without spaces.
  await expectAlert(page, 'FIRMANDO', 'Error cerrando la PDS.El correo electrónico no es válido.Revise la dirección.')
  await expect(page.locator(SINGLE)).toBeVisible()

  await page.locator(`${SINGLE} input[name="email"]:not(.cloned-input)`).fill('luis@example.test')
  await page.locator(`${modal(SINGLE)} .aceptar`).click()
  await expect(page.locator(SINGLE)).toHaveCount(0)
  await expect(page.locator(detalle)).toBeVisible()
  const sent = (await bodies(sim, 'A000005105_Firma')) as Record<string, unknown>[]
  expect(sent).toHaveLength(2)
  // The second entry is the accepted request, after the refused first one. Choosing USUARIO in the
  // popup arrives as usuario set to true, and the corrected address replaces the earlier one.
  expect(sent[1]).toMatchObject({ pds: 6201, usuario: true, solicpor: 'Luis Gil', email: 'luis@example.test' })
  expect(String(sent[1]!.firma64)).toMatch(PNG_B64)
})
