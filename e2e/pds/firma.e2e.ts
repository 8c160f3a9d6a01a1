/*
 * Drives the signature dialog that changes a work order's state, in a browser against a simulated
 * service whose logged requests are compared with what the screen shows. Each test logs in through
 * `opener`, lands on the demo screen, and calls `sign` to open the dialog on one order. It then
 * picks a state, draws on the pad and confirms, or checks what it found and leaves. Orders that
 * must be under way are started with `start` before the dialog opens. Outcomes are read from
 * alerts, from the demo screen's result text, and from the bodies logged under `SIGN`.
 */
import { test, expect, expectAlert, chooseInPopover, loginAs } from '../support/fixtures'
import { appField, escape, goView, overlaysUp, post, setAppField } from '../support/app'
import { optionTexts } from '../support/select'
import type { DemoUser } from '../support/demo'
import type { Page } from '@playwright/test'

// The state-change signature dialog, opened from the demo opener of simulator builds on a
// loaded work order, as the work-order detail opens it.

const dialog = '[data-dialog="pds/firma"]'
/** The dialog's modal: its header and footer sit beside its content. */
const modal = `ion-modal:has(${dialog})`
/**
 * The operation a confirmed signature is posted with. The tests look it up in the simulator's log
 * both to read what was sent and to prove that a refusal in the dialog sent nothing.
 */
const SIGN = 'terminarPorOperarioFirmav3'

/**
 * Goes straight to the demo screen by name, without walking the menus, and waits for it, so `sign`
 * can fill its form at once.
 */
async function opener(page: Page, user: DemoUser): Promise<void> {
  await loginAs(page, user)
  await goView(page, 'demo_firma')
  await expect(page.locator('[data-screen="demo_firma"]')).toBeVisible()
}

/** Opens the dialog on an order and waits for its state choices. */
async function sign(page: Page, rid = 101): Promise<void> {
  // Ionic can place a temporary copy of an input, marked `cloned-input`, beside the real one while
  // it scrolls a field into view. Without the exclusion the locator could match two elements, and
  // Playwright refuses to act on more than one.
  await page.locator('[data-screen="demo_firma"] input[name="rid"]:not(.cloned-input)').fill(String(rid))
  await page.locator('[data-screen="demo_firma"] .firmar').click()
  await expect(page.locator(dialog)).toBeVisible()
}

/**
 * Where the opener writes what the dialog handed back; it reads "(nada)" after a close without a
 * signature.
 */
const result = (page: Page) => page.locator('[data-screen="demo_firma"] [data-result]')
const select = (page: Page) => page.locator(`${dialog} ion-select[name="estado"]`)
/** What the state choice shows: the chosen state's text, or its placeholder. */
const shown = (page: Page) => select(page).locator('.select-text')

/** The texts of the state choices, in order, read from the open choice list (closed again). */
const choices = (page: Page) => optionTexts(page, select(page))

/**
 * Picks by visible text: the click opens the select's popover, and the row is then chosen inside
 * it.
 */
async function choose(page: Page, text: string): Promise<void> {
  await select(page).click()
  await chooseInPopover(page, text)
}

/** A stroke across the pad with the mouse. */
async function draw(page: Page): Promise<void> {
  // The box is in viewport coordinates, the same ones the mouse takes. It is null for a canvas
  // that is not visible, so the dialog must be open before this is called.
  const box = (await page.locator(`${dialog} canvas.pad`).boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 40)
  await page.mouse.down()
  // A zigzag from the start at (30, 40): the first move goes to (50, 90), the second to (70, 40),
  // the twelfth ends at (270, 40). The button is held throughout, so the moves make one stroke.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 50, { steps: 2 })
  await page.mouse.up()
}

/** Puts an order in progress for the user, as a start from the list would. */
async function start(page: Page, pds: number, operario: string): Promise<void> {
  // Posted with an empty position, so no position question comes up. The reply is checked at once,
  // so a refused start fails here and not later as a puzzling dialog error.
  const reply = await post(page, 'iniciarPdsv3', { pds, operario, Lat: '', Lon: '' })
  expect(reply).toMatchObject({ Ok: true })
}

/** The position question of a user who sends positions: sent without a new reading. */
const skipPosition = (page: Page) => expectAlert(page, /^Se solicita su posición actual/, '', 'Cancelar')

test('a standard customer chooses among the server states and the stop row; an empty pad is refused; closing hands back nothing', async ({ page, sim }) => {
  await opener(page, 'TECNICO')
  await sign(page, 101)
  // Comparing the whole list also proves that opening the dialog asked for the states only once.
  expect((await sim.ops('getEstadosPDS_Destino')).map((e) => e.body)).toEqual([{ ridpds: 101 }])
  expect(await choices(page)).toEqual(['Cerrada', '--DETENER--'])
  // The pad is the window less its margins.
  const canvas = page.locator(`${dialog} canvas.pad`)
  // These are the canvas's own pixel dimensions, not its styled size: 353 by 594 for a window of
  // 390 by 844.
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([390 - 37, 844 - 250])
  await choose(page, 'Cerrada')
  await page.locator(`${dialog} input[name="obs"]:not(.cloned-input)`).fill('Sin firma')
  await page.screenshot({ path: 'test-results/dist-h5/firma.png' })
  await page.locator(`${modal} .validar`).click()
  await expectAlert(page, 'INFO', 'Firma vacía')
  // Read after the alert, when the refusal is already decided, so an empty log means the signature
  // was stopped in the dialog.
  expect(await sim.ops(SIGN)).toEqual([])
  await page.locator(`${modal} ion-button.close`).click()
  await expect(page.locator(dialog)).toHaveCount(0)
  await expect(result(page)).toHaveText('(nada)')
})

test('a signed close posts the image without its prefix, clears the active order and lands on the list', async ({ page, sim }) => {
  await opener(page, 'TECNICO')
  // Sets the active order by hand, so the null read at the end can only come from the successful
  // close.
  await setAppField(page, 'pdsactiva', { NUMOTS: 101 })
  await sign(page, 101)
  await choose(page, 'Cerrada')
  await page.locator(`${dialog} input[name="obs"]:not(.cloned-input)`).fill('Todo correcto')
  await draw(page)
  // Cleared, the pad is empty again.
  await page.locator(`${modal} .limpiar`).click()
  // Confirming right after the clear must be refused like an untouched pad. The state and the
  // remark are not entered again below, so the posted body also shows that clearing leaves them
  // alone.
  await page.locator(`${modal} .validar`).click()
  await expectAlert(page, 'INFO', 'Firma vacía')
  await draw(page)
  await page.screenshot({ path: 'test-results/dist-h5/firma-firmada.png' })
  await page.locator(`${modal} .validar`).click()
  await skipPosition(page)
  await expect(page.locator('[data-screen="lista_pds"]')).toBeVisible()
  await expect(page.locator(dialog)).toHaveCount(0)
  const sent = await sim.ops(SIGN)
  // One entry although confirm was pressed twice: the attempt with the cleared pad sent nothing.
  expect(sent).toHaveLength(1)
  const body = sent[0]!.body as Record<string, unknown>
  // The chosen text "Cerrada" travels as the code "C", and the remark goes in `param1`.
  expect(body).toMatchObject({ pds: 101, estadopds: 'C', param1: 'Todo correcto', operario: 'TECNICO' })
  // A PNG's Base64 text from its first byte on.
  expect(String(body.firma64)).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/)
  expect(await appField(page, 'pdsactiva')).toBeNull()
})

test('a refused change shows the server text and keeps the dialog with what was typed', async ({ page, sim }) => {
  await opener(page, 'TECNICO')
  await sign(page, 101)
  // The stop of an order that is not under way.
  await choose(page, '--DETENER--')
  await page.locator(`${dialog} input[name="obs"]:not(.cloned-input)`).fill('parada')
  await draw(page)
  await page.locator(`${modal} .validar`).click()
  await skipPosition(page)
  await expectAlert(page, 'Error', 'La PDS no está iniciada.')
  await expect(page.locator(dialog)).toBeVisible()
  await expect(page.locator(`${dialog} input[name="obs"]:not(.cloned-input)`)).toHaveValue('parada')
  // Unlike the empty pad, this refusal comes from the server, so one request is logged and the
  // dialog must survive its failure.
  expect(await sim.ops(SIGN)).toHaveLength(1)
})

test('customer A000005574 pauses with "Pausa" and checks the inspection points before closing', async ({ page, sim }) => {
  await opener(page, 'QUELORA')
  // A scheduled-maintenance order with two points unanswered, under way.
  await start(page, 3507, 'QUELORA')
  await sign(page, 3507)
  expect(await choices(page)).toEqual(['Trabajo completado', 'Cerrada', 'Pausa'])
  await choose(page, 'Trabajo completado')
  await draw(page)
  await page.locator(`${modal} .validar`).click()
  await expectAlert(page, 'INFO', 'Puntos de inspección sin responder')
  // The inspection check is a request of its own, made on confirm. The signature must wait for its
  // answer, hence the empty `SIGN` log right after.
  expect((await sim.ops('A000005574_Checkpuntos')).map((e) => e.body)).toEqual([{ pds: 3507 }])
  expect(await sim.ops(SIGN)).toEqual([])
  await expect(page.locator(dialog)).toBeVisible()
})

test.describe('customers whose choices are the server states alone', () => {
  // Registers one test per row. `as const` keeps the user names as literals, which `loginAs` needs
  // for its `DemoUser` type.
  for (const [user, rid, states] of [
    ['CALIDA', 3701, ['Cerrada']],
    ['CLIENT', 3103, ['Cerrada']],
  ] as const) {
    test(`${user}: no stop row`, async ({ page }) => {
      await opener(page, user)
      await sign(page, rid)
      expect(await choices(page)).toEqual(states)
    })
  }

  test('VALIDA (A000004482_01): no stop row, and the preset state applies to one signature only', async ({ page }) => {
    await opener(page, 'VALIDA')
    // Must be set before the dialog opens, since opening is what takes the preset and empties the
    // field. The null is checked while the dialog is still up, so it does not depend on closing.
    await setAppField(page, 'popup', { estado: 'SIGN_CUST', obs: '' })
    await sign(page, 3802)
    await expect(shown(page)).toHaveText('Signed by customer')
    expect(await appField(page, 'popup')).toBeNull()
    expect(await choices(page)).toEqual(['Signed by customer'])
    await escape(page)
    await expect(page.locator(dialog)).toHaveCount(0)
    await expect(result(page)).toHaveText('(nada)')
    // The next signature, for another order, starts with no state chosen.
    await sign(page, 3803)
    // Waits until the order's one state has loaded. Checked earlier, the placeholder could show
    // merely because there was nothing to choose yet.
    await expect(page.locator(`${dialog} ion-select-option`)).toHaveCount(1)
    await expect(shown(page)).toHaveText('Selecciona estado')
  })
})

test('customer A000005397 stops with a reason chosen in its popup', async ({ page, sim }) => {
  await opener(page, 'MOTIVO')
  await start(page, 3601, 'MOTIVO')
  await sign(page, 3601)
  expect(await choices(page)).toEqual(['Parada', 'Parada por motivo', 'Cerrada', '--DETENER--'])
  await choose(page, 'Parada por motivo')
  await draw(page)
  await page.locator(`${modal} .validar`).click()
  const popup = page.locator('.motivo-popup')
  await expect(popup).toBeVisible()
  expect((await sim.ops('A000005397_motivospds')).map((e) => e.body)).toEqual([{ ridpds: 3601 }])
  // Accepted without a reason: said, and the popup comes back on the next try.
  await popup.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Tiene que seleccionar un motivo')
  // Confirms again without a new stroke: the drawing outlives the refused popup.
  await page.locator(`${modal} .validar`).click()
  await expect(popup).toBeVisible()
  await popup.locator('ion-select[name="motivo"]').click()
  const reasons = page.locator('ion-popover').filter({ visible: true }).locator('ion-radio')
  // `allTextContents` does not wait, so the first row must be visible before the texts are read.
  // The placeholder is itself a row of this list.
  await expect(reasons.first()).toBeVisible()
  expect((await reasons.allTextContents()).map((t) => t.trim())).toEqual(['Selecciona estado', 'Falta de material', 'Sin acceso a la instalación', 'A petición del cliente'])
  await chooseInPopover(page, 'Sin acceso a la instalación')
  await page.screenshot({ path: 'test-results/dist-h5/firma-motivo.png' })
  await popup.locator('ion-button.confirm').click()
  await expect(page.locator('[data-screen="lista_pds"]')).toBeVisible()
  await expect(page.locator(dialog)).toHaveCount(0)
  const sent = await sim.ops(SIGN)
  // The reason's code, "ACC", takes the place in `param1` that the remark has in an ordinary
  // close. A single entry shows that the try without a reason posted nothing.
  expect(sent.map((e) => e.body)).toEqual([expect.objectContaining({ pds: 3601, estadopds: 'PM', param1: 'ACC' })])
})

test.describe('on a tablet', () => {
  const T = { width: 820, height: 1180 }
  // Applies to this group only; the other tests keep the default window.
  test.use({ viewport: T })

  test('the dialog fills the window and the whole pad is in view, a stroke in its far corner inked where it was drawn', async ({ page }) => {
    await opener(page, 'TECNICO')
    await sign(page, 101)
    await overlaysUp(page)
    const m = page.locator(modal)
    // The wrapper sits in the modal's shadow root. `toJSON` turns the rectangle into a plain
    // object that can be passed from the browser back to the test.
    const wrapper = await m.evaluate((e) => e.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON() as DOMRect)
    expect([wrapper.x, wrapper.y, wrapper.width, wrapper.height]).toEqual([0, 0, T.width, T.height])
    const canvas = page.locator(`${dialog} canvas.pad`)
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([T.width - 37, T.height - 250])
    const box = (await canvas.boundingBox())!
    // The displayed size equals the canvas's pixel size, 783 by 930, so an offset on the screen is
    // the same offset in the drawing. The pixel read below relies on this.
    expect([box.width, box.height]).toEqual([T.width - 37, T.height - 250])
    const footer = (await m.locator('ion-footer').boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(T.width)
    expect(box.y + box.height).toBeLessThanOrEqual(footer.y)

    // A stroke near the pad's bottom right corner: the finger is on the pad there, and the ink lands under it.
    const from = { x: box.width - 80, y: box.height - 30 }
    // Asks which element is topmost at that point, (703, 900) within the pad. A footer or overlay
    // lying across it would be found instead, and a point outside the window finds nothing and
    // counts as false.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.classList.contains('pad') ?? false, [box.x + from.x, box.y + from.y])
    expect(onTop, 'the pad is what a finger meets at its far corner').toBe(true)
    await page.mouse.move(box.x + from.x, box.y + from.y)
    await page.mouse.down()
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + from.x + i * 10, box.y + from.y, { steps: 2 })
    await page.mouse.up()
    // Reads the red value of one pixel at (733, 900), halfway along a stroke that runs from 703 to
    // 763.
    const ink = await canvas.evaluate((c: HTMLCanvasElement, p) => c.getContext('2d')!.getImageData(p.x + 30, p.y, 1, 1).data[0]!, from)
    expect(ink, 'a dark pixel under the stroke').toBeLessThan(128)
  })
})
