/*
 * Covers the dialogs that search while the user types: equipment, customer islands and routes,
 * locations, procedures, production units, clients, and a filter over a list already in memory.
 * The tests open a picker from the demo opener, work its search box, and compare the codes shown,
 * the request bodies the simulator logged and the result the opener displays. The log keeps
 * growing through a test, so later checks cut off its beginning or compare with a count taken just
 * before. The PICKERS and SETTLING tables each produce one test per entry.
 */
import { test, expect, expectAlert, fillLogin, type SimLogEntry } from '../support/fixtures'
import { demoResult, goDemo, openDemo, openPicker } from '../support/demoOpener'
import { cuentas, escape, goView, ionicBack, still } from '../support/app'
import { USERS, type DemoUser } from '../support/demo'
import type { Page } from '@playwright/test'

// The paged search pickers and the list filter, opened from the demo opener of simulator builds.

// Outside the run's output folder, which each run empties.
const SHOTS = 'test-results/dist-h3-shots'

const dialog = (name: string) => `[data-dialog="${name}"]`
const equipos = dialog('modal_equipos_buscar')
const islas = dialog('modal_equipos_buscar_A000005336')
const rutas = dialog('modal_rutas_buscar_A000005336')
const filtro = dialog('modal_buscar_array')

const rows = (page: Page, d: string) => page.locator(`${d} .fila`)
/**
 * Reads the codes at once and in display order, without waiting; where a search may still be
 * running, callers poll it.
 */
const codes = (page: Page, d: string) => page.locator(`${d} .fila .codigo`).allTextContents()
/**
 * The whole code has to match, since a loose "U-N" would also find "U-N1" and "U-N2".
 */
const row = (page: Page, d: string, code: string) => rows(page, d).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${code}$`) }) })
const box = (page: Page, d: string) => page.locator(`${d} input.texto`)
/**
 * Ionic marks an overlay that is in the page but not showing with overlay-hidden; leaving those
 * out makes a count of 0 mean that no busy overlay is up.
 */
const busy = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')
const bodies = async (sim: { ops(op: string): Promise<SimLogEntry[]> }, op: string) => (await sim.ops(op)).map((e) => e.body)

/** The user's try to scroll past the end of the list (a wheel turn over it). */
async function scrollToEnd(page: Page, d: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first moved onto the list;
  // hovering over the last row also scrolls that row into view.
  await rows(page, d).last().hover()
  await page.mouse.wheel(0, 5000)
}

/**
 * A failed request's popups: the transport's "ERROR", the re-login dialog (asked while
 * logged in) and the picker's own, on top. Once all three are up the user closes them
 * from the top down, cancelling the re-login.
 */
async function closeFailure(page: Page, title: string, text: string): Promise<void> {
  // The title is matched whole and by letter case, which tells the transport's "ERROR" from a
  // picker's "Error 500" or "ERROR 500" when all are open together.
  const alert = (t: string) => page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: new RegExp(`^${t}$`) }) })
  const relogin = page.locator('.form-popup[aria-label="Session Lost"]')
  await expect(alert('ERROR')).toHaveCount(1)
  await expect(alert(title)).toHaveCount(1)
  await expect(relogin).toBeVisible()
  await expectAlert(page, title, text)
  // The event is sent straight to the button, without the checks of a real click, which would wait
  // for as long as another element covered it.
  await relogin.locator('ion-button.cancel').dispatchEvent('click')
  await expect(relogin).toHaveCount(0)
  // The transport's popup repeats the text of the picker's own, so only the title shows which one
  // is being closed.
  await expectAlert(page, 'ERROR', text)
}

/** Opens a picker from the demo opener and waits until it is up and still, so typing reaches its box. */
async function open(page: Page, picker: string, d: string): Promise<void> {
  await openPicker(page, picker)
  await expect(page.locator(d)).toBeVisible()
  await still(page)
}

/** The demo opener's result, read back as data. */
const resultValue = async (page: Page) => JSON.parse((await demoResult(page).textContent()) ?? 'null')

test.describe('the equipment picker', () => {
  test('nothing under three characters; offsets 0, 10, 20 as the user scrolls; the text and its first page kept for the next opening', async ({ page, sim }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'equipos', equipos)
    await expect(box(page, equipos)).toHaveAttribute('placeholder', 'Escriba al menos 3 caracteres')
    // Two characters first and the third on its own, so that the single request checked below can
    // be put down to the third keystroke.
    await box(page, equipos).pressSequentially('is')
    await expect(box(page, equipos)).toHaveValue('is')
    await box(page, equipos).pressSequentially('l')
    await expect(rows(page, equipos)).toHaveCount(10)
    await still(page)
    // One request, for the third character; the foot of the list has not asked by itself.
    expect(await bodies(sim, 'GetFindEquiposPag')).toEqual([{ q: 'isl', codestruct: 'EST01', pagNum: 0 }])
    await page.screenshot({ path: `${SHOTS}/equipos.png` })

    await scrollToEnd(page, equipos)
    await expect(rows(page, equipos)).toHaveCount(20)
    await scrollToEnd(page, equipos)
    await expect(rows(page, equipos)).toHaveCount(25)
    // Each request starts where the rows on screen end: 10 shown ask from 10, 20 shown ask from
    // 20, and the last reply brings 5, which makes 25.
    expect((await bodies(sim, 'GetFindEquiposPag')).map((b) => (b as { pagNum: number }).pagNum)).toEqual([0, 10, 20])
    // Five rows ended the list: scrolling asks for nothing more.
    await scrollToEnd(page, equipos)
    expect(await sim.ops('GetFindEquiposPag')).toHaveLength(3)
    // The full run from ISL-001 to ISL-025 in order shows that no row was lost or repeated where
    // two pages meet.
    expect(await codes(page, equipos)).toEqual(Array.from({ length: 25 }, (_, i) => `ISL-${String(i + 1).padStart(3, '0')}`))

    // Under three characters again: the list empties and nothing goes out.
    await box(page, equipos).press('Backspace')
    await expect(rows(page, equipos)).toHaveCount(0)
    expect(await sim.ops('GetFindEquiposPag')).toHaveLength(3)
    // This brings the text back to three characters and sends the fourth request, again from
    // offset 0.
    await box(page, equipos).pressSequentially('l')
    await expect(rows(page, equipos)).toHaveCount(10)
    await page.locator(`ion-modal ion-button.close`).click()
    await expect(page.locator(equipos)).toHaveCount(0)
    await expect(demoResult(page)).toHaveText('(nada)')

    // Reopened: the same text, and its first page asked for at once.
    await open(page, 'equipos', equipos)
    await expect(box(page, equipos)).toHaveValue('isl')
    await expect(rows(page, equipos)).toHaveCount(10)
    // The first four requests are the three of the scrolling and the one after retyping; what is
    // left must be the single request of the reopening.
    expect((await bodies(sim, 'GetFindEquiposPag')).slice(4)).toEqual([{ q: 'isl', codestruct: 'EST01', pagNum: 0 }])
    await row(page, equipos, 'ISL-002').click()
    await expect(page.locator(equipos)).toHaveCount(0)
    // The full record of the register, not the row.
    expect(await bodies(sim, 'GetEquipo')).toEqual([{ codigo: 'ISL-002', codestruct: 'EST01' }])
    await expect(demoResult(page)).toContainText('"FAMILIA":"Islas de contenedores"')

    // The clear button empties box, kept text and list, and sends nothing.
    await open(page, 'equipos', equipos)
    await expect(rows(page, equipos)).toHaveCount(10)
    await page.locator(`${equipos} button.limpiar`).click()
    await expect(box(page, equipos)).toHaveValue('')
    await expect(rows(page, equipos)).toHaveCount(0)
    await escape(page)
    await expect(page.locator(equipos)).toHaveCount(0)
    // Taken after the clearing and before the reopening, so any request sent by opening with an
    // empty box would raise the count.
    const sent = (await sim.ops('GetFindEquiposPag')).length
    await open(page, 'equipos', equipos)
    await expect(box(page, equipos)).toHaveValue('')
    // Gives a request that should not happen the time to show up in the log before the count is
    // compared.
    await still(page)
    expect(await sim.ops('GetFindEquiposPag')).toHaveLength(sent)
  })

  test('after a new login the box is empty and nothing is sent at opening', async ({ page, sim }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'equipos', equipos)
    await box(page, equipos).pressSequentially('bomba')
    // Waiting for the results makes sure the search text was taken in, so there is something for
    // the new login to forget.
    await expect(rows(page, equipos)).toHaveCount(3)
    await escape(page)
    await expect(page.locator(equipos)).toHaveCount(0)
    await goView(page, 'menu')
    await page.locator('[data-screen="menu"] [data-tile="logout"]').click()
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
    // The login is repeated in the same page with no reload by the test, so the empty box expected
    // below is owed to the new login and not to a fresh start of the app.
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator('[data-screen="login"] ion-button.entrar').click()
    // The start image comes with the login: accepted, the menu shows.
    await expect(page.locator('[data-dialog="modal_info"]')).toBeVisible()
    await page.locator('ion-modal ion-button.aceptar').click()
    await expect(page.locator('[data-screen="menu"]')).toBeVisible()
    // Counted after the login, so that the comparison at the end covers only the opening of the
    // picker.
    const sent = (await sim.ops('GetFindEquiposPag')).length
    await goDemo(page)
    await open(page, 'equipos', equipos)
    await expect(box(page, equipos)).toHaveValue('')
    await expect(rows(page, equipos)).toHaveCount(0)
    expect(await sim.ops('GetFindEquiposPag')).toHaveLength(sent)
  })

  test("marks the opener's equipment; on a creation screen refuses one that takes no work order", async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'equipos-marcado', equipos)
    await box(page, equipos).pressSequentially('bomba')
    await expect(rows(page, equipos)).toHaveCount(3)
    await expect(row(page, equipos, 'EQ-0004')).toHaveClass(/marcado/)
    // Both locators must match the same element, so this counts marked rows: one of the three
    // found, and no other.
    await expect(rows(page, equipos).and(page.locator('.marcado'))).toHaveCount(1)
    await escape(page)
    await expect(page.locator(equipos)).toHaveCount(0)

    await goDemo(page, true)
    await open(page, 'equipos', equipos)
    // The box reopens with the "bomba" typed before, because Escape keeps the text; without
    // emptying it the search would be for both words run together.
    await box(page, equipos).fill('')
    await box(page, equipos).pressSequentially('extintor')
    // The row already carries its warning class before it is tapped; the tap then brings the
    // refusal.
    await expect(row(page, equipos, 'EQ-0012')).toHaveClass(/aviso/)
    await row(page, equipos, 'EQ-0012').click()
    await expectAlert(page, 'INFO', 'Equipo No Imputable')
    await expect(page.locator(equipos)).toBeVisible()
    await page.locator(`ion-modal ion-button.close`).click()
    await expect(demoResult(page)).toHaveText('(nada)')
  })

  test('a failed page says so, keeps the rows shown and stops asking', async ({ page, sim }) => {
    await openDemo(page, 'TECNICO')
    await open(page, 'equipos', equipos)
    await box(page, equipos).pressSequentially('isla')
    await expect(rows(page, equipos)).toHaveCount(10)
    // Set once the first page is on screen, so that the request caused by scrolling is the one
    // that fails.
    await sim.fault({ op: 'GetFindEquiposPag', status: 500, message: 'Servicio caído' })
    await scrollToEnd(page, equipos)
    await closeFailure(page, 'Error 500', 'Servicio caído')
    await expect(rows(page, equipos)).toHaveCount(10)
    // This count includes the failed request; another scroll to the end must not add a retry to
    // it.
    const sent = (await sim.ops('GetFindEquiposPag')).length
    await scrollToEnd(page, equipos)
    await still(page)
    expect(await sim.ops('GetFindEquiposPag')).toHaveLength(sent)
  })
})

test.describe("customer A000005336's island and route pickers", () => {
  test('islands: the municipality choice, searches again from 0 on a change, pages within it, and the picked island is found in the register', async ({ page, sim }) => {
    await openDemo(page, 'CONTEN')
    await open(page, 'islas', islas)
    const municipio = page.locator(`${islas} .municipio select`)
    await expect(municipio.locator('option')).toHaveText(['Villanueva', 'Puerto Alto', 'Todos'])
    await expect(municipio).toHaveValue('-1')
    // The municipalities are asked for once, at opening, with a null body.
    expect(await bodies(sim, 'A000005336_GetMunicipios')).toEqual([null])
    await box(page, islas).pressSequentially('isla')
    await expect(rows(page, islas)).toHaveCount(10)
    await still(page)
    await page.screenshot({ path: `${SHOTS}/islas.png` })
    await municipio.selectOption('M01')
    await expect(row(page, islas, 'ISL-003')).toBeVisible()
    await expect(rows(page, islas)).toHaveCount(10)
    await scrollToEnd(page, islas)
    // M01 has 13 islands: 10 in the first page and 3 more from offset 10, asked for with the
    // municipality still in the request.
    await expect(rows(page, islas)).toHaveCount(13)
    await municipio.selectOption('-1')
    await expect(rows(page, islas)).toHaveCount(10)
    await expect(row(page, islas, 'ISL-002')).toBeVisible()
    // Builds the expected body, so that the list below shows just what changes between requests:
    // the municipality and the offset.
    const q = (mun: string, pagNum: number) => ({ q: 'isla', municipio: mun, codestruct: 'EST01', pagNum })
    // The first request is cut off because typing "isla" already searches at "isl". The rest shows
    // that each change of municipality starts again from offset 0, even after a second page was
    // loaded.
    expect((await bodies(sim, 'GetFindEquiposA000005336Pag')).slice(1)).toEqual([q('-1', 0), q('M01', 0), q('M01', 10), q('-1', 0)])
    await row(page, islas, 'ISL-005').click()
    await expect(page.locator(islas)).toHaveCount(0)
    // The island's row is used only for its code; the result handed back comes from this lookup in
    // the register.
    expect(await bodies(sim, 'GetEquipo')).toEqual([{ codigo: 'ISL-005', codestruct: 'EST01' }])
    await expect(demoResult(page)).toContainText('"CODIGO":"ISL-005"')
    await expect(demoResult(page)).toContainText('"TREEDESC":"Villanueva"')
  })

  test('islands on a creation screen: one that takes no work order is refused', async ({ page, sim }) => {
    await openDemo(page, 'CONTEN', true)
    await open(page, 'islas', islas)
    // Waits until the municipalities have joined the preset option, so typing does not overlap
    // with that load.
    await expect(page.locator(`${islas} .municipio option`)).toHaveCount(3)
    await box(page, islas).pressSequentially('ISL-007')
    await expect(row(page, islas, 'ISL-007')).toHaveClass(/aviso/)
    await row(page, islas, 'ISL-007').click()
    await expectAlert(page, 'INFO', 'Equipo No Imputable')
    await expect(page.locator(islas)).toBeVisible()
    // The refusal is decided from the row itself, before the register is asked for the equipment.
    expect(await sim.ops('GetEquipo')).toHaveLength(0)
  })

  test('routes: the same municipality search; the route row comes back as received, RID included', async ({ page, sim }) => {
    await openDemo(page, 'CONTEN')
    await open(page, 'rutas', rutas)
    await expect(page.locator(`${rutas} .municipio option`)).toHaveCount(3)
    await box(page, rutas).pressSequentially('ruta')
    await expect(rows(page, rutas)).toHaveCount(10)
    await page.locator(`${rutas} .municipio select`).selectOption('M02')
    await expect(row(page, rutas, 'RUT-002')).toBeVisible()
    await scrollToEnd(page, rutas)
    // M02 gives 10 routes and then 1 more from offset 10.
    await expect(rows(page, rutas)).toHaveCount(11)
    const q = (mun: string, pagNum: number) => ({ q: 'ruta', municipio: mun, codestruct: 'EST01', pagNum })
    // As with the islands, the request sent at the third character, "rut", is left out.
    expect((await bodies(sim, 'GetFindRutasA000005336Pag')).slice(1)).toEqual([q('-1', 0), q('M02', 0), q('M02', 10)])
    await still(page)
    await page.screenshot({ path: `${SHOTS}/rutas.png` })
    await row(page, rutas, 'RUT-004').click()
    await expect(page.locator(rutas)).toHaveCount(0)
    await expect(demoResult(page)).toContainText('RUT-004')
    // Compared as a whole object, so a field added to the row or lost from it fails the test.
    expect(await resultValue(page)).toEqual({ RID: 503, CODIGO: 'RUT-004', DESCRIPCION: 'Ruta de recogida 4' })
    // Unlike an island, a picked route is not looked up in the register.
    expect(await sim.ops('GetEquipo')).toHaveLength(0)
  })

  test('a failed municipality list says so and offers only what the opener preset', async ({ page, sim }) => {
    await openDemo(page, 'CONTEN')
    // In place before the picker opens, since opening is what asks for the municipalities.
    await sim.fault({ op: 'A000005336_GetMunicipios', status: 500, message: 'Sin municipios' })
    await open(page, 'islas', islas)
    await closeFailure(page, 'ERROR 500', 'Sin municipios')
    await expect(page.locator(`${islas} .municipio option`)).toHaveText(['Todos'])
  })
})

/** The pickers that close with their result at once, with the request each sends. */
const PICKERS: {
  name: string
  /**
   * The user decides which operation is called: the same locations picker sends getFindUbicaciones
   * for TECNICO and A000005490_getFindUbicaciones for UBICA.
   */
  user: DemoUser
  picker: string
  page: string
  op: string
  /**
   * The overlay's exact text, compared whole.
   */
  busy: string
  /** Sent at opening, before anything is typed. */
  atOpening: unknown[]
  /**
   * Put into the box in one go, so that it causes one search and not one for each letter.
   */
  typed: string
  sent: unknown
  /**
   * The codes in the order they are displayed, which is checked too.
   */
  shown: string[]
  /**
   * Has to be one of the codes in shown, because the test clicks that row after the search.
   */
  pick: string
  /**
   * The exact text the opener shows, in JSON form, so the order of the keys counts and a result
   * that is a plain string keeps its quotes, as in "CLI-011" for the clients.
   */
  result: string
}[] = [
  {
    name: 'locations',
    user: 'TECNICO',
    picker: 'ubicaciones',
    page: 'modal_ubicaciones_buscar',
    op: 'getFindUbicaciones',
    busy: 'Buscando UBICACIONES...',
    atOpening: [],
    typed: 'norte',
    sent: { q: 'norte' },
    shown: ['U-N', 'U-N1', 'U-N2'],
    pick: 'U-N1',
    result: JSON.stringify({ CODIGO: 'U-N1', DESCRIPCION: 'Planta 1', TREE_DESC: 'Sede Norte / Planta 1' }),
  },
  {
    name: "customer A000005490's locations",
    user: 'UBICA',
    picker: 'ubicaciones',
    page: 'modal_ubicaciones_buscar',
    op: 'A000005490_getFindUbicaciones',
    busy: 'Buscando UBICACIONES...',
    atOpening: [],
    typed: 'sur',
    sent: { q: 'sur' },
    shown: ['U-S'],
    pick: 'U-S',
    result: JSON.stringify({ CODIGO: 'U-S', DESCRIPCION: 'Sede Sur', TREE_DESC: 'Sede Sur' }),
  },
  {
    name: 'procedures',
    user: 'TECNICO',
    picker: 'procedimientos',
    page: 'modal_procedimientos_buscar',
    op: 'GetFindProcPag',
    busy: 'Buscando Proc....',
    atOpening: [],
    typed: 'revisión',
    sent: { q: 'revisión', pagNum: 0 },
    shown: ['PR-001', 'PR-002', 'PR-003'],
    pick: 'PR-003',
    result: JSON.stringify({ CODIGO: 'PR-003', DESCRIPCION: 'Revisión anual de ascensores' }),
  },
  {
    name: 'production units, no equipment chosen',
    user: 'UNIPRO',
    picker: 'up',
    page: 'modal_up_buscar',
    op: 'A000002916_UnidadesProd',
    busy: 'Buscando UP...',
    atOpening: [{ texto: '', equipo: '' }],
    typed: 'línea',
    sent: { texto: 'línea', equipo: '' },
    shown: ['UP-1', 'UP-2'],
    pick: 'UP-2',
    result: JSON.stringify({ CODIGO: 'UP-2', DESCRIPCION: 'Línea de etiquetado' }),
  },
  {
    name: "production units of the opener's equipment",
    user: 'UNIPRO',
    picker: 'up-equipo',
    page: 'modal_up_buscar',
    op: 'A000002916_UnidadesProd',
    busy: 'Buscando UP...',
    atOpening: [{ texto: '', equipo: 'EQ-0002' }],
    typed: 'frío',
    sent: { texto: 'frío', equipo: 'EQ-0002' },
    shown: ['UP-3'],
    pick: 'UP-3',
    result: JSON.stringify({ CODIGO: 'UP-3', DESCRIPCION: 'Circuito de frío' }),
  },
  {
    name: "customer A000005535's clients",
    user: 'CLIENT',
    picker: 'clientes',
    page: 'modal_clientes',
    op: 'A000005535_getClientes',
    busy: 'Buscando Equipos...',
    atOpening: [{ q: '' }],
    typed: 'industrial 1',
    sent: { q: 'industrial 1' },
    shown: ['CLI-001', 'CLI-011', 'CLI-013'],
    pick: 'CLI-011',
    result: '"CLI-011"',
  },
]

test.describe('pickers that close with their result', () => {
  for (const p of PICKERS) {
    test(`${p.name}: sends ${p.op} as its own shape, under its overlay, and hands back ${p.result}`, async ({ page, sim }) => {
      await openDemo(page, p.user)
      await openPicker(page, p.picker)
      const d = dialog(p.page)
      await expect(page.locator(d)).toBeVisible()
      await still(page)
      // No overlay means the request sent at opening, if there was one, is over and cannot mix
      // with the search that follows.
      await expect(busy(page)).toHaveCount(0)
      expect(await bodies(sim, p.op)).toEqual(p.atOpening)
      // The search waits on the service past the overlay's delay, so that the overlay shows.
      await sim.fault({ op: p.op, delayMs: 1200 })
      await box(page, d).fill(p.typed)
      await expect(busy(page)).toHaveText(p.busy)
      // The overlay is first seen and then awaited until it goes, so the codes are read after the
      // delayed reply has come back.
      await expect(busy(page)).toHaveCount(0)
      await expect.poll(() => codes(page, d)).toEqual(p.shown)
      // For the production units this makes two bodies, the empty text of the opening and then the
      // typed one; for the locations it is the typed one alone.
      expect(await bodies(sim, p.op)).toEqual([...p.atOpening, p.sent])
      await page.screenshot({ path: `${SHOTS}/${p.picker}-${p.user}.png` })
      await row(page, d, p.pick).click()
      await expect(page.locator(d)).toHaveCount(0)
      await expect(demoResult(page)).toHaveText(p.result)
      // No further page is asked for by any of them here (each reply held fewer than 10 rows or none is paged).
      expect(await bodies(sim, p.op)).toHaveLength(p.atOpening.length + 1)
    })
  }

  test('a client reply of exactly 10 rows asks for no more: the operation takes no offset', async ({ page, sim }) => {
    await openDemo(page, 'CLIENT')
    // Ten rows is a full page, the size after which the equipment picker asks for the next one.
    // The fault is set before opening because this picker searches with an empty text right away.
    await sim.fault({ op: 'A000005535_getClientes', rows: 10 })
    await openPicker(page, 'clientes')
    const d = dialog('modal_clientes')
    await expect(rows(page, d)).toHaveCount(10)
    await scrollToEnd(page, d)
    await still(page)
    expect(await bodies(sim, 'A000005535_getClientes')).toEqual([{ q: '' }])
  })
})

test.describe('the list filter', () => {
  test("narrows the opener's list without the server, letter case aside, in the list's order; clears; hands back the row", async ({ page, sim }) => {
    await openDemo(page, 'TECNICO')
    // The number of log entries once the demo screen is ready; used at the end as the point from
    // which nothing may have been added.
    const before = (await sim.log()).length
    await open(page, 'filtro', filtro)
    await expect(page.locator('ion-modal ion-title')).toHaveText('Buscar')
    const all = ['D01', 'D02', 'V01', 'V02', 'V03']
    await expect.poll(() => codes(page, filtro)).toEqual(all)
    // Upper case "DISTRITO" must also find D02, whose description is in lower case; "x" matches
    // nothing and the empty text brings the full list back. The const assertion keeps each entry a
    // pair, so that typed is known to be a string.
    for (const [typed, want] of [
      ['DISTRITO', ['D01', 'D02', 'V03']],
      ['calle', ['V02', 'V03']],
      ['vía', ['V01']],
      ['x', []],
      ['', all],
    ] as const) {
      await box(page, filtro).fill(typed)
      await expect.poll(() => codes(page, filtro)).toEqual(want)
    }
    await box(page, filtro).fill('norte')
    await expect.poll(() => codes(page, filtro)).toEqual(['D02'])
    await still(page)
    await page.screenshot({ path: `${SHOTS}/filtro.png` })
    await page.locator(`${filtro} button.limpiar`).click()
    await expect(box(page, filtro)).toHaveValue('')
    await expect.poll(() => codes(page, filtro)).toEqual(all)
    await page.locator(`ion-modal ion-button.close`).click()
    await expect(demoResult(page)).toHaveText('(nada)')

    await open(page, 'filtro', filtro)
    await expect(box(page, filtro)).toHaveValue('')
    await row(page, filtro, 'D02').click()
    await expect(demoResult(page)).toHaveText(JSON.stringify({ CODIGO: 'D02', DESCRIPCION: 'distrito norte' }))
    // Nothing but the login's own requests reached the service.
    expect((await sim.log()).slice(before).map((e) => e.op)).toEqual([])
  })
})

/** Every dialog of this group, each opened as its openers open it. */
const SETTLING: { picker: string; page: string; user: DemoUser }[] = [
  { picker: 'equipos-contado', page: 'modal_equipos_buscar', user: 'TECNICO' },
  { picker: 'procedimientos-contado', page: 'modal_procedimientos_buscar', user: 'TECNICO' },
  { picker: 'ubicaciones-contado', page: 'modal_ubicaciones_buscar', user: 'UBICA' },
  { picker: 'up-contado', page: 'modal_up_buscar', user: 'UNIPRO' },
  { picker: 'clientes-contado', page: 'modal_clientes', user: 'CLIENT' },
  { picker: 'islas', page: 'modal_equipos_buscar_A000005336', user: 'CONTEN' },
  { picker: 'rutas', page: 'modal_rutas_buscar_A000005336', user: 'CONTEN' },
  { picker: 'filtro', page: 'modal_buscar_array', user: 'TECNICO' },
]

test.describe('every picker settles once, with no value', () => {
  for (const s of SETTLING) {
    test(`${s.page}: on its close button, Escape, the back key, and its opener's screen ending`, async ({ page }) => {
      await openDemo(page, s.user)
      const d = dialog(s.page)
      // Each way is a function, run only once the dialog of its own round is open.
      const ways: [string, () => Promise<void>][] = [
        ['close button', () => page.locator('ion-modal ion-button.close').click()],
        ['Escape', () => escape(page)],
        ['back key', () => ionicBack(page)],
      ]
      // Counts the openings so far, which is what both counters of the opener must show after each
      // round.
      let n = 0
      for (const [, close] of ways) {
        await openPicker(page, s.picker)
        await expect(page.locator(d)).toBeVisible()
        // The busy overlay would be the topmost one while a search at opening runs, and would take
        // the Escape key in place of the dialog.
        await expect(busy(page)).toHaveCount(0)
        await close()
        n++
        await expect(page.locator(d)).toHaveCount(0)
        await expect(demoResult(page)).toHaveText('(nada)')
        // Opened and settled must stay equal: after the second round both are 2. A result that
        // settled twice would put the second counter ahead, and one that never settled would leave
        // it behind.
        expect(await cuentas(page, s.picker)).toEqual({ abiertos: n, cerrados: n })
      }
      // The opener's screen ends while the dialog is up: the dialog goes with it and the result settles.
      await openPicker(page, s.picker)
      await expect(page.locator(d)).toBeVisible()
      await expect(busy(page)).toHaveCount(0)
      // Leaves the opener's screen without touching the dialog, so its removal can come only from
      // that screen ending.
      await goView(page, 'menu')
      await expect(page.locator('[data-screen="menu"]')).toBeVisible()
      await expect(page.locator(d)).toHaveCount(0)
      // Three rounds came before, so both counters must reach 4. They are polled because the
      // dialog can disappear a moment before its result is counted.
      await expect.poll(() => cuentas(page, s.picker)).toEqual({ abiertos: n + 1, cerrados: n + 1 })
    })
  }
})
