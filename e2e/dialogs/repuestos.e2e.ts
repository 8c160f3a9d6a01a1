/*
 * Drives two list pickers, one for parts and one for work units, through a real page and checks
 * both what they show and which requests they send. Each test logs in through the demo opener,
 * opens a picker by name, acts on its rows, then reads the opener's shown result, the simulator's
 * request log and the stored search text. Shared helpers take the dialog selector, so the same
 * steps serve both pickers. Order matters throughout: a search must have reached the log, and
 * loading overlays must be gone, before the next key or count means anything. The browser starts
 * with a fake camera fed from a video that is written while the tests load.
 */
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, fillLogin, storageValue, type Sim } from '../support/fixtures'
import { demoResult, goDemo, openDemo, openPicker } from '../support/demoOpener'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { writeQrVideo } from '../support/qrVideo'
import { USERS } from '../support/demo'
import { escape } from '../support/app'

// The part and work-unit pickers, opened from the demo opener of simulator builds.

const partes = '[data-dialog="modal_repuestos_buscar"]'
const unidades = '[data-dialog="modal_undobras_buscar"]'
const popup = '[data-popup="series"]'
/**
 * Storage key of the kept search. The tests expect the text typed in the box here, not the picked
 * code, and only after a pick has gone through.
 */
const KEY = 'respuestobusqueda'
/**
 * One text for two refusals: a serialised part with no serial numbers, and a scanned number that
 * is not in the list on show.
 */
const NOT_AVAILABLE = 'Este repuesto seriablizable no está disponible.'
const SHOTS = 'test-results/dist-h2'

// Chromium's fake camera shows one QR label: a serial number of REP-006 in the central store,
// which is no serial number of REP-012.
const LABEL = 'REP-006-SN3'
const VIDEO = resolve('test-results/qr-serie-repuestos.y4m')
// Runs at load time, outside any test, so the video exists before a browser is launched with its
// path in the arguments.
writeQrVideo(LABEL, VIDEO)

// Has to stay at the top level: launch options belong to the worker's browser, and Playwright
// refuses them inside a describe group. The fake camera is therefore there for every test below,
// scanning or not.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
})

const box = (page: Page, dialog: string) => page.locator(`${dialog} input.texto`)
const rows = (page: Page, dialog: string) => page.locator(`${dialog} .fila`)
/**
 * The code is anchored at both ends, so REP-001 would not match a longer code that starts the
 * same. It goes into the pattern unescaped, which suits codes made of letters, digits and hyphens.
 * More than one row can match.
 */
const row = (page: Page, dialog: string, code: string) => rows(page, dialog).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${code}$`) }) })
/**
 * Bodies come in log order, so comparing the whole array also catches a missing, repeated or extra
 * request.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/** Scrolls to the foot of the list until it holds `n` rows. */
async function scrollTo(page: Page, dialog: string, n: number): Promise<void> {
  // Scrolls again on every poll, because each page that arrives pushes the foot further down. With
  // `n` rows already listed it passes after a single scroll, and a list that grows past `n` fails
  // by timeout.
  await expect
    .poll(async () => {
      await rows(page, dialog).last().scrollIntoViewIfNeeded()
      return rows(page, dialog).count()
    })
    .toBe(n)
}

/** A phone-size picture once every dialog on screen has finished coming up. */
async function shot(page: Page, name: string): Promise<void> {
  // The fade runs on the wrapper inside the modal's shadow root; the modal itself stands in when
  // there is no such wrapper. With no modal on the page the list is empty and the wait passes at
  // once.
  const opacities = () =>
    page.evaluate(() => [...document.querySelectorAll('ion-modal')].map((m) => getComputedStyle(m.shadowRoot?.querySelector('.modal-wrapper') ?? m).opacity))
  await expect.poll(async () => (await opacities()).every((o) => o === '1')).toBe(true)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** The app started afresh (a new page load), logged in again, back on the demo opener. */
async function restart(page: Page): Promise<void> {
  // A page load drops what the app held in memory but stays in the same browser context, so only
  // what was really stored can come back.
  await page.goto('/')
  const login = page.locator('[data-screen="login"]')
  await expect(login).toBeVisible()
  await fillLogin(page, 'TECNICO', USERS.TECNICO)
  await login.locator('ion-button.entrar').click()
  const menu = page.locator('[data-screen="menu"]')
  const info = page.locator('[data-dialog="modal_info"]')
  await expect(menu.or(info)).toBeVisible()
  // `isVisible` answers at once without waiting, so it is only meaningful after the line above has
  // seen one of the two screens.
  if (await info.isVisible()) await page.locator('ion-modal ion-button.aceptar').click()
  await expect(menu).toBeVisible()
  await goDemo(page)
}

/** Fills the box at once, waits for the `n` rows of that search, taps the row of `code`. */
async function tapPart(page: Page, text: string, n: number, code: string): Promise<void> {
  await box(page, partes).fill(text)
  // Waiting for the count keeps the tap off rows left from the previous search, so `n` should
  // differ from the number of rows listed before.
  await expect(rows(page, partes)).toHaveCount(n)
  await row(page, partes, code).first().click()
}

/**
 * Types into the box one change at a time (each step the whole text so far, as a keystroke
 * leaves it); after a change that should send, waits for that request, so the log keeps the
 * order typed.
 */
async function typeSteps(page: Page, dialog: string, sim: Sim, op: string, steps: string[], sends: (text: string) => boolean): Promise<void> {
  // Counts from what is already logged, since opening the picker has sent a request of its own.
  // Typing REP- one character at a time skips R, RE and REP, then waits for the count to rise by
  // one.
  let expected = (await sim.ops(op)).length
  for (const text of steps) {
    await box(page, dialog).fill(text)
    if (!sends(text)) continue
    expected++
    await expect.poll(async () => (await sim.ops(op)).length).toBe(expected)
  }
}

/**
 * For REP- this gives R, RE, REP and REP-, the texts the box holds as the word is typed.
 */
const prefixes = (text: string) => [...text].map((_, i) => text.slice(0, i + 1))

test.describe('the part picker', () => {
  test('over all parts: nothing before the fourth character, then pages 0, 1, 2 as the list scrolls', async ({ page, sim }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    await expect(rows(page, partes).first()).toBeVisible()
    // A new device: the empty box, and the first page of everything at once.
    await expect(box(page, partes)).toHaveValue('')
    expect((await bodies(sim, 'GetFindRepuestosV2'))[0]).toEqual({ q: '', pagNum: 0 })
    await shot(page, 'repuestos')
    // Reaching the foot first gets the later pages of the empty search asked for now, so that none
    // of them lands after the count taken next.
    await scrollTo(page, partes, 29)
    const before = (await bodies(sim, 'GetFindRepuestosV2')).length
    await typeSteps(page, partes, sim, 'GetFindRepuestosV2', prefixes('REP-'), (t) => t.length > 3)
    await scrollTo(page, partes, 29)
    // Three requests for four keystrokes and a full scroll: the short texts sent nothing, and the
    // page number began again at 0 for the new search.
    expect((await bodies(sim, 'GetFindRepuestosV2')).slice(before)).toEqual([0, 1, 2].map((pagNum) => ({ q: 'REP-', pagNum })))
    expect(await sim.ops('getFindRepuestos')).toEqual([])
    // The same part held in two stores is listed twice.
    await expect(row(page, partes, 'REP-001')).toHaveCount(2)
    // A serialised part carries its mark.
    await expect(row(page, partes, 'REP-006').locator('.marca')).toBeVisible()
    await expect(row(page, partes, 'REP-005').locator('.marca')).toHaveCount(0)
  })

  test("for one store: the opener's store and no page, the whole list in one reply", async ({ page, sim }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos_almacen')
    await expect(rows(page, partes)).toHaveCount(25)
    // The 25 rows are already there; the scroll to the foot is made to show, in the bodies
    // compared below, that it asks for nothing more.
    await scrollTo(page, partes, 25)
    await typeSteps(page, partes, sim, 'getFindRepuestos', prefixes('filtro'), (t) => t.length > 3)
    await expect(rows(page, partes)).toHaveCount(3)
    // One request from the opening and three from typing: of the six prefixes of filtro, only
    // those of four letters or more are sent.
    expect(await bodies(sim, 'getFindRepuestos')).toEqual([
      { q: '', codalm: 'ALM01' },
      { q: 'filt', codalm: 'ALM01' },
      { q: 'filtr', codalm: 'ALM01' },
      { q: 'filtro', codalm: 'ALM01' },
    ])
    expect(await sim.ops('GetFindRepuestosV2')).toEqual([])
    // The clear button empties the box only.
    await page.locator(`${partes} .limpiar`).click()
    await expect(box(page, partes)).toHaveValue('')
    await expect(rows(page, partes)).toHaveCount(3)
    // Still the four requests from before, so emptying the box with the button started no search.
    expect(await sim.ops('getFindRepuestos')).toHaveLength(4)
  })

  test('keeps the last picked search: the next opening shows it and its first page, also after a restart', async ({ page, sim }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    await tapPart(page, 'rodamiento', 4, 'REP-011')
    await expect(page.locator(partes)).toHaveCount(0)
    await expect(demoResult(page)).toContainText('"CODIGO":"REP-011"')
    expect(await storageValue(page, KEY)).toBe('rodamiento')
    await openPicker(page, 'repuestos')
    await expect(box(page, partes)).toHaveValue('rodamiento')
    await expect(rows(page, partes)).toHaveCount(4)
    expect((await bodies(sim, 'GetFindRepuestosV2')).at(-1)).toEqual({ q: 'rodamiento', pagNum: 0 })
    // Closed without a pick: the kept search stays as it was.
    await box(page, partes).fill('fusible')
    await page.locator('ion-modal ion-button.close').click()
    // The opener shows this text when a picker settles without a value.
    await expect(demoResult(page)).toHaveText('(nada)')
    expect(await storageValue(page, KEY)).toBe('rodamiento')
    await restart(page)
    await openPicker(page, 'repuestos')
    await expect(box(page, partes)).toHaveValue('rodamiento')
    await expect(rows(page, partes)).toHaveCount(4)
    expect((await bodies(sim, 'GetFindRepuestosV2')).at(-1)).toEqual({ q: 'rodamiento', pagNum: 0 })
  })

  test('a serialised part: its serial numbers in a popup, cancel keeps the dialog, a tap picks', async ({ page, sim }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    await tapPart(page, 'REP-006', 1, 'REP-006')
    await expect(page.locator(`${popup} .nserie`)).toHaveText(['REP-006-SN1', 'REP-006-SN2', 'REP-006-SN3'])
    expect(await bodies(sim, 'GetSerialsNumbers')).toEqual([{ codrep: 'REP-006', codalm: 'ALM01', salida: true }])
    await expect(page.locator(`${popup} .title`)).toHaveText('Seleccione el repuesto que desee.')
    await expect(page.locator(`${popup} .subtitle`)).toHaveText('Nº Serie')
    await shot(page, 'series')
    await page.locator(`${popup} ion-button.cancel`).click()
    await expect(page.locator(popup)).toHaveCount(0)
    await expect(page.locator(partes)).toBeVisible()
    // Tapping a serialised part is not yet a pick, so the search is not kept until a serial number
    // has been chosen.
    expect(await storageValue(page, KEY)).toBeNull()
    // Escape closes the popup only.
    await row(page, partes, 'REP-006').click()
    await expect(page.locator(popup)).toBeVisible()
    // Sent only once the popup is seen, as the key would otherwise reach the part dialog beneath
    // it.
    await escape(page)
    await expect(page.locator(popup)).toHaveCount(0)
    await expect(page.locator(partes)).toBeVisible()
    await row(page, partes, 'REP-006').click()
    await page.locator(`${popup} .serie`, { hasText: 'REP-006-SN2' }).click()
    await expect(page.locator(partes)).toHaveCount(0)
    await expect(demoResult(page)).toContainText('"CODIGO":"REP-006"')
    await expect(demoResult(page)).toContainText('"NSERIE":"REP-006-SN2"')
    expect(await storageValue(page, KEY)).toBe('REP-006')
  })

  test('a serialised part without serial numbers is refused and the dialog stays', async ({ page }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    await tapPart(page, 'variador', 1, 'REP-900')
    await expectAlert(page, 'INFO', NOT_AVAILABLE)
    await expect(page.locator(popup)).toHaveCount(0)
    await expect(page.locator(partes)).toBeVisible()
    expect(await storageValue(page, KEY)).toBeNull()
  })

  test('the header takes the active work order colour when the opener shows it', async ({ page }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    await expect(rows(page, partes).first()).toBeVisible()
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(page.locator('ion-modal ion-toolbar').first()).toHaveAttribute('color', 'primary')
    await escape(page)
    await expect(page.locator(partes)).toHaveCount(0)
    // Sets an active work order straight in the app's context, with no picker open, so the next
    // one is built with it in place.
    await page.evaluate(() => {
      const app = (window as unknown as { __dorvanel: { AppContext: Record<string, unknown> } }).__dorvanel.AppContext
      app.pdsactiva = { NUMOTS: 101 }
      app.ridpds = 101
    })
    await openPicker(page, 'undobras')
    await expect(page.locator('ion-modal ion-toolbar.activa')).toHaveAttribute('color', 'success')
    await expect(rows(page, unidades)).toHaveCount(10)
    await shot(page, 'undobras-activa')
  })
})

test.describe('scanning a serial number', () => {
  test('one of the list is picked', async ({ page, sim }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    await tapPart(page, 'REP-006', 1, 'REP-006')
    await page.locator(`${popup} ion-button.scan`).click()
    await expect(page.locator(partes)).toHaveCount(0)
    await expect(demoResult(page)).toContainText(`"NSERIE":"${LABEL}"`)
    // The scanned number is checked against the list already fetched: no second request goes out.
    expect(await sim.ops('GetSerialsNumbers')).toHaveLength(1)
    expect(await storageValue(page, KEY)).toBe('REP-006')
  })

  test('one not in the list is refused and the list stays', async ({ page }) => {
    await openDemo(page)
    await openPicker(page, 'repuestos')
    // The camera still shows REP-006-SN3, which is none of the three numbers this part lists.
    await tapPart(page, 'REP-012', 1, 'REP-012')
    await expect(page.locator(`${popup} .nserie`)).toHaveText(['REP-012-SN1', 'REP-012-SN2', 'REP-012-SN3'])
    await page.locator(`${popup} ion-button.scan`).click()
    await expectAlert(page, 'INFO', NOT_AVAILABLE)
    await expect(page.locator(`${popup} .nserie`)).toHaveCount(3)
    await page.locator(`${popup} ion-button.cancel`).click()
    await expect(page.locator(popup)).toHaveCount(0)
    await expect(page.locator(partes)).toBeVisible()
    expect(await storageValue(page, KEY)).toBeNull()
  })
})

test.describe('the work-unit picker', () => {
  test("asks on every keystroke, the empty text included, always with the opener's group", async ({ page, sim }) => {
    await openDemo(page)
    await openPicker(page, 'undobras')
    await expect(rows(page, unidades)).toHaveCount(10)
    await shot(page, 'undobras')
    // Ten rows are the whole list: the operation takes no offset.
    await scrollTo(page, unidades, 10)
    await typeSteps(page, unidades, sim, 'getUnidadesObra', ['m', 'me'], () => true)
    await expect(rows(page, unidades)).toHaveCount(2)
    // Going back from me to m and then to nothing makes two more changes, and the emptied box is
    // searched like any other text.
    await typeSteps(page, unidades, sim, 'getUnidadesObra', ['m', ''], () => true)
    await expect(rows(page, unidades)).toHaveCount(10)
    // Five bodies: the opening one, then one for each of the four changes, repeats included.
    expect(await bodies(sim, 'getUnidadesObra')).toEqual(['', 'm', 'me', 'm', ''].map((q) => ({ q, Grupo: 'ELEC' })))
    await row(page, unidades, 'UE-03').click()
    await expect(page.locator(unidades)).toHaveCount(0)
    // Compared as exact text, so a further field or another field order would fail.
    await expect(demoResult(page)).toHaveText('{"CODIGO":"UE-03","DESCRIPCION":"Báculo de 8 m","CODUD":"ud"}')
  })

  test('customer A000004148 asks its own operation', async ({ page, sim }) => {
    await openDemo(page, 'OBRAS')
    await openPicker(page, 'undobras')
    await expect(rows(page, unidades)).toHaveCount(10)
    // The body is the same as for other customers; only the operation's name differs.
    expect(await bodies(sim, 'getUnidadesObra_OTS')).toEqual([{ q: '', Grupo: 'ELEC' }])
    expect(await sim.ops('getUnidadesObra')).toEqual([])
  })
})

test.describe('closing without a pick', () => {
  for (const [name, dialog, picker] of [
    ['the part picker', partes, 'repuestos'],
    ['the work-unit picker', unidades, 'undobras'],
  ] as const) {
    test(`${name} settles with no value on Escape (the browser's back gesture)`, async ({ page }) => {
      await openDemo(page)
      await openPicker(page, picker)
      // Once listed and on show: while a search loads, its busy overlay is the top one and takes
      // the key; rows can be listed before the picker has come up.
      await expect(rows(page, dialog).first()).toBeVisible()
      await expect(page.locator('ion-loading')).toHaveCount(0)
      await escape(page)
      await expect(page.locator(dialog)).toHaveCount(0)
      await expect(demoResult(page)).toHaveText('(nada)')
      expect(await storageValue(page, KEY)).toBeNull()
    })

    test(`${name} goes when its opener screen ends, and opens again`, async ({ page, sim }) => {
      await openDemo(page)
      await openPicker(page, picker)
      await expect(rows(page, dialog).first()).toBeVisible()
      // Leaves the opener's screen with the picker still open, so the dialog has to be taken down
      // along with it.
      await page.goBack()
      await expect(page.locator('[data-screen="menu"]')).toBeVisible()
      await expect(page.locator(dialog)).toHaveCount(0)
      const asked = (await sim.log()).length
      await goDemo(page)
      await openPicker(page, picker)
      await expect(rows(page, dialog).first()).toBeVisible()
      // Counts the whole log, because the two pickers ask different operations. The list has to be
      // asked for again, not shown from the earlier opening.
      expect((await sim.log()).length).toBeGreaterThan(asked)
      expect(await storageValue(page, KEY)).toBeNull()
    })
  }
})
