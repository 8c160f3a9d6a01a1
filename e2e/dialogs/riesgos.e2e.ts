/*
 * Opens two dialogs from a demo screen and checks them by separate traces: the result text the
 * opener displays, values read from the page, and the requests the simulator logged. A test enters
 * the demo as a chosen user, opens a dialog by its picker name through open, acts on it, and then
 * compares those traces. The notice settles within the page, while the questionnaire posts a save
 * and then a fresh check whose answer decides the result. Counters and log entries add up over a
 * test, so expected numbers depend on the steps before them.
 */
import { test, expect, expectAlert, type SimLogEntry } from '../support/fixtures'
import { demoResult, goDemo, openDemo, openPicker } from '../support/demoOpener'
import { cuentas, escape, goView, ionicBack, still } from '../support/app'
import type { DemoUser } from '../support/demo'
import type { Page } from '@playwright/test'

// The risk notice and customer A000002561's special-risk questionnaire, opened from the demo
// opener of simulator builds.

// Outside the run's output folder, which each run empties.
const SHOTS = 'test-results/dist-h3-shots'
/**
 * The same name filters the simulator's log and selects the request to fail or delay, so both uses
 * have to stay in step.
 */
const CHECK = 'A000002561_ComprobarRiesgosEspeciales'
const SAVE = 'A000002561_GuardarRiesgosEspeciales'

/**
 * Matches the page inside the dialog, so a count of 0 means that the content has left the DOM.
 * Title, footer and close button are looked up from the enclosing ion-modal through modal().
 */
const aviso = '[data-dialog="modal_riesgos"]'
const cuestionario = '[data-dialog="pds/modal_riesgos_especiales"]'
/** The dialog (ion-modal) whose content is this page. */
const modal = (page: Page, content: string) => page.locator('ion-modal').filter({ has: page.locator(content) })
/**
 * Ionic marks an overlay that is not being presented with overlay-hidden; leaving those out keeps
 * a dormant loader from counting as a busy one.
 */
const busy = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')

/**
 * What the tests read off window: the flag in the app's context, and a marker that script inside
 * the notice's text would set. The marker is optional because its absence is the expected state.
 */
type Hooked = { __dorvanel: { AppContext: { resriesgo: boolean } }; __riesgoEjecutado?: number }
/**
 * Reads once, without retrying, so call it after an assertion that has waited for the dialog to
 * close.
 */
const resriesgo = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__dorvanel.AppContext.resriesgo)

/**
 * Keeps log order. The cast checks nothing: a field the request lacked turns up as undefined in
 * the caller's comparison.
 */
const bodies = async (sim: { ops(op: string): Promise<SimLogEntry[]> }, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

/**
 * Needs the demo screen to be showing already. It returns after the content is visible and still
 * has resolved, so that later clicks and wheel moves do not start on a dialog that is still
 * arriving.
 */
async function open(page: Page, picker: string, d: string): Promise<void> {
  await openPicker(page, picker)
  await expect(page.locator(d)).toBeVisible()
  await still(page)
}

// The rule throughout: Accept gives true and the other exits give false, both in the opener's
// result and in resriesgo, and Accept does not exist until the end of the text has been in reach.
test.describe('the risk notice', () => {
  // Locators are resolved when used, so one helper serves to assert that Accept is absent and,
  // later in the same test, to click it.
  const aceptar = (page: Page) => modal(page, aviso).locator('.pie .aceptar')
  const cancelar = (page: Page) => modal(page, aviso).locator('.pie .cancelar')

  /** Reads the notice to its end, as a user scrolls through it. */
  async function readToEnd(page: Page): Promise<void> {
    // Wheel events go to whatever is under the pointer, so it has to rest on the text first. The
    // distance is deliberately excessive; scrolling stops at the end by itself.
    await page.locator(`${aviso} .texto`).hover()
    await page.mouse.wheel(0, 20_000)
  }

  test('Accept only after the text has been scrolled to its end; the markup kept safe', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'riesgos', aviso)
    await expect(modal(page, aviso).locator('ion-title')).toHaveText('INFO-RIESGOS')
    await expect(page.locator(`${aviso} .texto b`)).toHaveText('Riesgos de la orden de trabajo')
    await expect(page.locator(`${aviso} .texto`)).toContainText('Punto 30:')
    // Only bold and line breaks come through: no picture, no script, nothing ran.
    await expect(page.locator(`${aviso} .texto img, ${aviso} .texto script`)).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as Hooked).__riesgoEjecutado)).toBeUndefined()
    // A count of 0 asks that the button is not in the DOM at all, which is stricter than hidden or
    // disabled.
    await expect(aceptar(page)).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/riesgos-inicio.png` })
    // Half way down is not the end.
    await page.locator(`${aviso} .texto`).hover()
    // These 300 pixels must fall short of the end. A much shorter text or a taller viewport would
    // turn this into a full scroll and make Accept appear.
    await page.mouse.wheel(0, 300)
    // The count of 0 below passes at its first look, so without this wait it could succeed before
    // the scroll had any effect.
    await still(page)
    await expect(aceptar(page)).toHaveCount(0)
    await readToEnd(page)
    await expect(aceptar(page)).toBeVisible()
    await expect(aceptar(page)).toHaveText('Aceptar')
    await expect(cancelar(page)).toHaveText('Cancelar')
    // The footer took its room from the text, whose end stays in view.
    await expect(page.locator(`${aviso} .texto strong`)).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/riesgos-fin.png` })
    // Once shown it stays, the text scrolled back up or not.
    await page.mouse.wheel(0, -20_000)
    // Accept is already visible at this point, so the check below proves something only once the
    // scroll back up has been given time to act.
    await still(page)
    await expect(aceptar(page)).toBeVisible()
    await aceptar(page).click()
    await expect(page.locator(aviso)).toHaveCount(0)
    await expect(demoResult(page)).toHaveText('true')
    // The result text shows what the opener received; this shows what the app's own context holds.
    // Both have to agree.
    expect(await resriesgo(page)).toBe(true)
  })

  test('a text that fits shows Accept at once', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'riesgos-corto', aviso)
    // A line break adds no character to an element's text content, so the two sentences are
    // compared run together.
    await expect(page.locator(`${aviso} .texto`)).toHaveText('Trabajo en altura.Use arnés.')
    // There is no wheel move before this: with nothing to scroll, Accept must not depend on a
    // scroll event.
    await expect(aceptar(page)).toBeVisible()
    await aceptar(page).click()
    await expect(demoResult(page)).toHaveText('true')
  })

  test('after an accepted notice, every other way out of the next one is a refusal', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    // The actions are wrapped in functions so that they run in their own round, against the dialog
    // open at that moment.
    const ways: [string, () => Promise<unknown>][] = [
      ['Cancel', () => cancelar(page).click()],
      ['the close button', () => modal(page, aviso).locator('ion-button.close').click()],
      ['Escape', () => escape(page)],
      ['the back key', () => ionicBack(page)],
    ]
    let n = 0
    for (const [way, close] of ways) {
      // Accepting a short notice first sets the result and the flag to true. The refusal that
      // follows then has to change both; otherwise a false left from the previous round would pass
      // unnoticed.
      await open(page, 'riesgos-corto', aviso)
      await aceptar(page).click()
      await expect(demoResult(page)).toHaveText('true')
      // The next notice, read to its end and then left without Accept.
      await open(page, 'riesgos', aviso)
      await readToEnd(page)
      await expect(aceptar(page)).toBeVisible()
      await close()
      n++
      await expect(page.locator(aviso), way).toHaveCount(0)
      await expect(demoResult(page), way).toHaveText('false')
      expect(await resriesgo(page), way).toBe(false)
      // The counts go by picker name, so the short notices do not enter here. In the third round,
      // Escape, both numbers must be 3; a dialog that settled twice would push cerrados above n.
      expect(await cuentas(page, 'riesgos'), way).toEqual({ abiertos: n, cerrados: n })
    }
  })

  test("opened over the app itself, it stays when the opener's screen ends, and settles once when closed", async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'riesgos-corto', aviso)
    await aceptar(page).click()
    await open(page, 'riesgos-corto', aviso)
    await goView(page, 'menu')
    // Attachment is enough while the notice is still up; visibility is demanded after it has
    // closed.
    await expect(page.locator('[data-screen="menu"]')).toBeAttached()
    await expect(page.locator(aviso)).toBeVisible()
    // Two openings with one closing show that leaving the screen did not settle the second notice.
    expect(await cuentas(page, 'riesgos-corto')).toEqual({ abiertos: 2, cerrados: 1 })
    await cancelar(page).click()
    await expect(page.locator(aviso)).toHaveCount(0)
    await expect(page.locator('[data-screen="menu"]')).toBeVisible()
    // The opener's screen is no longer showing, so its result text cannot be used; the counter is
    // polled until the closing has been recorded.
    await expect.poll(() => cuentas(page, 'riesgos-corto')).toEqual({ abiertos: 2, cerrados: 2 })
    // The accepted first notice had left the flag true, so false proves that the cancel took
    // effect without the opener's screen.
    expect(await resriesgo(page)).toBe(false)
  })
})

// Three outcomes are told apart below: false when the answers are saved but still await
// validation, true when the re-check clears them, and no value when the dialog is left or
// rejected.
test.describe("customer A000002561's special-risk questionnaire", () => {
  const block = (page: Page, i: number) => page.locator(`${cuestionario} .riesgo`).nth(i)
  // hasText matches any part of the text regardless of case. That is unambiguous here because none
  // of SI, NO and N/A contains another.
  const answer = (page: Page, i: number, text: string) => block(page, i).locator('.respuestas button', { hasText: text })
  // Clicking this unfiltered works only with a single button in the footer; Playwright refuses a
  // click that matches several, so the supervisor's tests filter by text.
  const pie = (page: Page) => modal(page, cuestionario).locator('ion-footer .pie button')
  // The answers travel as a JSON string inside the body and need a second parse. The outcome is
  // one list per save, each holding id and text pairs, so a single save of three answers is a list
  // of one list of three pairs.
  const sentRows = async (sim: { ops(op: string): Promise<SimLogEntry[]> }) =>
    (await bodies(sim, SAVE)).map((b) => (JSON.parse(String(b.riesgos)) as { RID: number; obs: string }[]).map((r) => [r.RID, r.obs]))

  test("the operator answers a pending one: unanswered yes/no questions block the save; saved, it waits for the supervisor", async ({ page, sim }) => {
    await openDemo(page, 'RIESGO')
    await open(page, 'cuestionario-101', cuestionario)
    await expect(modal(page, cuestionario).locator('ion-title')).toHaveText('Riesgos Especiales')
    await expect(page.locator(`${cuestionario} .riesgo .pregunta`)).toHaveText(['¿Se trabaja en altura (más de 2 m)?', '¿Hay espacio confinado?', 'Medidas adicionales adoptadas'])
    await expect(block(page, 0).locator('.respuestas button')).toHaveText(['SI', 'NO', 'N/A'])
    await expect(block(page, 2).locator('.libre span')).toHaveText('Obs.')
    await expect(pie(page)).toHaveText(['Guardar'])
    await page.screenshot({ path: `${SHOTS}/cuestionario-operario.png` })

    // Leaves the second yes/no question open, which is what must stop the save below.
    await answer(page, 0, 'SI').click()
    await pie(page).click()
    await expectAlert(page, 'INFO', 'Faltan riesgos por contestar')
    expect(await sim.ops(SAVE)).toHaveLength(0)

    // One choice at a time: a second tap moves it.
    await answer(page, 1, 'N/A').click()
    await answer(page, 1, 'NO').click()
    await expect(block(page, 1).locator('.respuestas button.marcada')).toHaveText(['NO'])
    await expect(answer(page, 1, 'NO')).toHaveAttribute('aria-pressed', 'true')
    // At most 200 characters of free text.
    await block(page, 2).locator('textarea').fill('x'.repeat(250))
    // Of the 250 characters filled in, 200 remain; the same 200 are expected in the request and
    // again when the dialog is reopened.
    await expect(block(page, 2).locator('textarea')).toHaveValue('x'.repeat(200))
    // Slower than the overlay's delay, so that it shows.
    await sim.fault({ op: SAVE, delayMs: 1200 })
    await pie(page).click()
    await expect(busy(page)).toHaveText('Guardar Riesgos Especiales...')
    await expectAlert(page, 'INFO', 'Guardado correctamente, falta validación por el Supervisor.')
    await expect(page.locator(cuestionario)).toHaveCount(0)
    // This false is a value handed back after a save, unlike the (nada) shown when a dialog ends
    // without one.
    await expect(demoResult(page)).toHaveText('false')
    expect(await sentRows(sim)).toEqual([[[9001, 'SI'], [9002, 'NO'], [9003, 'x'.repeat(200)]]])
    // The demo's own check at opening, then the re-check after the save.
    expect(await bodies(sim, CHECK)).toEqual([{ ridots: 101 }, { ridots: 101 }])

    // Opened again, it shows what the server holds now.
    await open(page, 'cuestionario-101', cuestionario)
    await expect(block(page, 0).locator('.respuestas button.marcada')).toHaveText(['SI'])
    await expect(block(page, 2).locator('textarea')).toHaveValue('x'.repeat(200))
  })

  test('free-text questions may stay empty', async ({ page, sim }) => {
    await openDemo(page, 'RIESGO')
    await open(page, 'cuestionario-101', cuestionario)
    await answer(page, 0, 'NO').click()
    await answer(page, 1, 'N/A').click()
    await pie(page).click()
    await expectAlert(page, 'INFO', 'Guardado correctamente, falta validación por el Supervisor.')
    // The untouched question is still sent, with an empty string under 9003, rather than being
    // left out of the list.
    expect(await sentRows(sim)).toEqual([[[9001, 'NO'], [9002, 'N/A'], [9003, '']]])
  })

  test('the supervisor validates answered risks read-only: reject hands back nothing, validate true once the re-check clears it', async ({ page, sim }) => {
    await openDemo(page, 'SUPRIE')
    await open(page, 'cuestionario-102', cuestionario)
    await expect(block(page, 0).locator('.respuestas button.marcada')).toHaveText(['SI'])
    await expect(block(page, 2).locator('textarea')).toHaveValue('Arnés y línea de vida')
    // all() takes the elements present at that moment and does not wait. The two assertions above
    // make sure the questions have been drawn, or the loop could pass over nothing.
    for (const b of await page.locator(`${cuestionario} .respuestas button, ${cuestionario} textarea`).all()) await expect(b).toBeDisabled()
    // No locale has a text for the reject key: the key shows.
    await expect(pie(page)).toHaveText(['Validar', 'RECHAZAR'])
    await page.screenshot({ path: `${SHOTS}/cuestionario-supervisor.png` })
    await pie(page).filter({ hasText: 'RECHAZAR' }).click()
    await expect(page.locator(cuestionario)).toHaveCount(0)
    await expect(demoResult(page)).toHaveText('(nada)')
    expect(await sim.ops(SAVE)).toHaveLength(0)

    await open(page, 'cuestionario-102', cuestionario)
    await pie(page).filter({ hasText: 'Validar' }).click()
    await expect(page.locator(cuestionario)).toHaveCount(0)
    await expect(demoResult(page)).toHaveText('true')
    // Validation goes through the same save operation as the operator's and posts the stored
    // answers unchanged.
    expect(await sentRows(sim)).toEqual([[[9004, 'SI'], [9005, 'NO'], [9006, 'Arnés y línea de vida']]])
    // One check at each of the two openings plus the re-check after Validar makes three; the
    // rejection adds none.
    expect(await bodies(sim, CHECK)).toEqual([{ ridots: 102 }, { ridots: 102 }, { ridots: 102 }])

    // Validated: the answers read-only, no footer.
    await open(page, 'cuestionario-102', cuestionario)
    await expect(block(page, 1).locator('.respuestas button.marcada')).toHaveText(['NO'])
    await expect(modal(page, cuestionario).locator('ion-footer')).toHaveCount(0)
  })

  test.describe('who sees what', () => {
    // The three pickers differ in state: 101 is pending, 102 awaits validation and 103 is
    // validated. The footer and the editable flag follow from state and user together, so 102 can
    // still be edited by the operator.
    const CASES: { name: string; user: DemoUser; picker: string; footer: string[]; editable: boolean }[] = [
      { name: 'a validated one, to the operator', user: 'RIESGO', picker: 'cuestionario-103', footer: [], editable: false },
      { name: 'a validated one, to the supervisor', user: 'SUPRIE', picker: 'cuestionario-103', footer: [], editable: false },
      { name: 'one awaiting validation, to the operator', user: 'RIESGO', picker: 'cuestionario-102', footer: ['Guardar'], editable: true },
      { name: 'a pending one, to someone neither operator nor supervisor', user: 'CONTEN', picker: 'cuestionario-101', footer: ['Validar', 'RECHAZAR'], editable: false },
    ]
    // Registers a separate test per row while the file loads, with the expectation in its title,
    // so one failing case does not hide the others.
    for (const c of CASES) {
      test(`${c.name}: footer ${JSON.stringify(c.footer)}, answers ${c.editable ? 'editable' : 'read-only'}`, async ({ page }) => {
        await openDemo(page, c.user)
        await open(page, c.picker, cuestionario)
        // Waiting for the three questions first matters for the rows with no footer: a dialog
        // still loading would show no buttons either.
        await expect(page.locator(`${cuestionario} .riesgo`)).toHaveCount(3)
        // An empty list here asserts that no button matches at all.
        await expect(pie(page)).toHaveText(c.footer)
        if (c.editable) await expect(answer(page, 0, 'SI')).toBeEnabled()
        else await expect(answer(page, 0, 'SI')).toBeDisabled()
      })
    }

    test('validating a pending one read-only fails the unanswered check and sends nothing', async ({ page, sim }) => {
      await openDemo(page, 'CONTEN')
      await open(page, 'cuestionario-101', cuestionario)
      // The unanswered check guards Validar as well as Guardar, and this user cannot fill the gaps
      // because the answers are disabled.
      await pie(page).filter({ hasText: 'Validar' }).click()
      await expectAlert(page, 'INFO', 'Faltan riesgos por contestar')
      await expect(page.locator(cuestionario)).toBeVisible()
      expect(await sim.ops(SAVE)).toHaveLength(0)
    })
  })

  /**
   * A failed request's popups: the transport's "ERROR", the re-login dialog (asked while logged
   * in) and the questionnaire's own "ERROR" on top. Once all are up they are closed top down.
   */
  async function closeFailure(page: Page, text: string): Promise<void> {
    const alerts = page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: /^ERROR$/ }) })
    const relogin = page.locator('.form-popup[aria-label="Session Lost"]')
    // Closing starts only when both alerts have arrived; otherwise the first one could be
    // dismissed before the other had come up over it.
    await expect(alerts).toHaveCount(2)
    await expect(relogin).toBeVisible()
    await expectAlert(page, 'ERROR', text)
    // Sends the event straight to the button, without the hit test of a normal click, so that the
    // alert still lying above cannot intercept it.
    await relogin.locator('ion-button.cancel').dispatchEvent('click')
    await expect(relogin).toHaveCount(0)
    await expectAlert(page, 'ERROR', text)
    await expect(busy(page)).toHaveCount(0)
  }

  test('a failed save keeps the dialog and its answers; a second try saves', async ({ page, sim }) => {
    await openDemo(page, 'RIESGO')
    await open(page, 'cuestionario-101', cuestionario)
    await answer(page, 0, 'SI').click()
    await answer(page, 1, 'SI').click()
    // The fault applies to the first save alone: the second one further down goes through without
    // it being lifted.
    await sim.fault({ op: SAVE, status: 500, message: 'No se pudo guardar' })
    await pie(page).click()
    await closeFailure(page, 'No se pudo guardar')
    await expect(page.locator(cuestionario)).toBeVisible()
    await expect(block(page, 1).locator('.respuestas button.marcada')).toHaveText(['SI'])
    // The single check is the one made at opening; a failed save must stop before the re-check.
    expect(await sim.ops(CHECK)).toHaveLength(1)
    await pie(page).click()
    await expectAlert(page, 'INFO', 'Guardado correctamente, falta validación por el Supervisor.')
    await expect(demoResult(page)).toHaveText('false')
    // The simulator logs the failed attempt too, hence two entries for one successful save.
    expect(await sentRows(sim)).toHaveLength(2)
  })

  test('a failed re-check keeps the dialog; the answers are on the server and a second save sends them again', async ({ page, sim }) => {
    await openDemo(page, 'SUPRIE')
    await open(page, 'cuestionario-102', cuestionario)
    // Set after the dialog is open, so that the check made at opening passes and the one following
    // the save is hit.
    await sim.fault({ op: CHECK, status: 500, message: 'Comprobación caída' })
    await pie(page).filter({ hasText: 'Validar' }).click()
    await closeFailure(page, 'Comprobación caída')
    await expect(page.locator(cuestionario)).toBeVisible()
    await pie(page).filter({ hasText: 'Validar' }).click()
    await expect(page.locator(cuestionario)).toHaveCount(0)
    await expect(demoResult(page)).toHaveText('true')
    expect(await sim.ops(SAVE)).toHaveLength(2)
  })

  test('settles once with no value on its close button, Escape, the back key, its back and home buttons, and its opener ending', async ({ page }) => {
    await openDemo(page, 'RIESGO')
    const id = 'cuestionario-101'
    // The third entry is the screen expected once the dialog has gone: the demo screen if the way
    // merely closes it, the menu if it also moves the app.
    const ways: [string, () => Promise<unknown>, string][] = [
      ['close button', () => modal(page, cuestionario).locator('ion-button.close').click(), 'demo_dialogos'],
      ['Escape', () => escape(page), 'demo_dialogos'],
      ['back key', () => ionicBack(page), 'demo_dialogos'],
      // The header's back and home buttons close the dialog and move the app.
      ['back button', () => modal(page, cuestionario).locator('ion-button.atras').click(), 'menu'],
      ['home button', () => modal(page, cuestionario).locator('ion-button.inicio').click(), 'menu'],
      ["opener's screen ending", () => goView(page, 'menu'), 'menu'],
    ]
    let n = 0
    for (const [way, close, screen] of ways) {
      // Some ways end at the menu, so each round returns to the demo screen before opening again.
      await goDemo(page)
      await open(page, id, cuestionario)
      await close()
      n++
      await expect(page.locator(cuestionario), way).toHaveCount(0)
      await expect(page.locator(`[data-screen="${screen}"]`), way).toBeVisible()
      // The counters survive the trips to the menu and back, so n runs on across rounds and
      // reaches 6 for both numbers. Polling allows for a closing recorded slightly after the
      // dialog has gone.
      await expect.poll(() => cuentas(page, id), way).toEqual({ abiertos: n, cerrados: n })
      // The result text is read only where the opener's screen is still the one in view.
      if (screen === 'demo_dialogos') await expect(demoResult(page), way).toHaveText('(nada)')
    }
  })
})
