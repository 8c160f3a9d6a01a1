/*
 * Drives the app in a browser and checks two sides of each step: what the screen shows, and which
 * requests `sim` recorded, with their bodies. The helpers chain: aRepuestosConCamara prepares the
 * camera and then runs aRepuestos, enDetalle waits for a part's detail, aDocs goes from that
 * detail to its documents, and abrir opens one row in a new page. Tests that scan start from the
 * camera helper, while the search test starts from plain aRepuestos. Faults are set before the tap
 * that sends the faulted operation.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import { camaraConQr, escribir } from '../support/equipos'

// The spare-part lookup from the stores menu: a part by the all-stores search or by its scanned
// code, its detail with the further data made safe and the stock in every store, its documents
// (each opened through the download, links and folders too), a code of no part, and failures.

const SHOTS = 'almacenes'
/**
 * The locators start from a screen because names recur: the detail and the documents both have a
 * back button and a menu button, so an unscoped selector could match on either.
 */
const menu = '[data-screen="repuestos"]'
const detalle = '[data-screen="repuesto.detalle"]'
const docs = '[data-screen="repuesto.docs"]'
const buscar = '[data-dialog="modal_repuestos_buscar"]'

const tile = (page: Page, t: string) => page.locator(`${menu} [data-tile="${t}"]`)
const valor = (page: Page, clave: string) => page.locator(`${detalle} [data-fila="${clave}"] .valor`)
const almacen = (page: Page, codigo: string) => page.locator(`${detalle} [data-almacen="${codigo}"]`)
const doc = (page: Page, rid: number): Locator => page.locator(`${docs} ion-item-sliding.doc[data-rid="${rid}"]`)
/**
 * Bodies come in the order recorded, so `.at(-1)` is the latest request, and is undefined while
 * none has been sent; that is why callers poll it.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/** Logged in, through the main menu and the stores menu to the lookup's menu. */
async function aRepuestos(page: Page): Promise<void> {
  await loginAs(page, 'ALMMOV')
  await page.locator('[data-screen="menu"] [data-tile="almacenes"]').click()
  await page.locator('[data-screen="almacenes"] [data-tile="repuestos"]').click()
  // Title and tile are both awaited here, so callers can tap a tile straight away.
  await expect(page.locator(`${menu} ion-title`)).toHaveText('Menú - Repuestos')
  await expect(tile(page, 'qr')).toBeVisible()
}

/** As aRepuestos, with the camera set to read `codigo` (null: the scan is cancelled). */
async function aRepuestosConCamara(page: Page, codigo: string | null): Promise<void> {
  // The camera is set up before the login, so it is already in place when a test taps the qr tile.
  await camaraConQr(page, codigo)
  await aRepuestos(page)
}

/** The detail of `codigo` on show, its stock by store answered. */
async function enDetalle(page: Page, sim: Sim, codigo: string): Promise<void> {
  await expect(valor(page, 'CODIGO')).toHaveText(codigo)
  await expect(page.locator(`${detalle} ion-title`)).toHaveText('Repuesto')
  // Compares the latest body, not the whole list, so the helper also works for a second part:
  // after REP-003 it waits until REP-002 is the last one asked. It polls because the request may
  // be recorded after the code is drawn.
  await expect.poll(async () => (await bodies(sim, 'getAlmacenesV2')).at(-1)).toEqual({ codrep: codigo })
}

async function aDocs(page: Page): Promise<void> {
  // Needs the detail on show, since the button is looked up inside that screen.
  await page.locator(`${detalle} ion-button.menu`).click()
  const nav = page.locator('[data-menu="repuesto"]')
  await expect(nav).toHaveClass(/abierto/)
  // The class can change while the panel is still moving; an empty animation list means it has
  // come to rest, so the tap on the entry does not chase a moving target. The same wait follows
  // the closing.
  await expect.poll(() => nav.evaluate((n) => n.getAnimations().length)).toBe(0)
  await expect(nav.locator('[data-entrada="repuesto.detalle"]')).toHaveClass(/actual/)
  await nav.locator('[data-entrada="repuesto.docs"]').click()
  await expect(nav).not.toHaveClass(/abierto/)
  await expect.poll(() => nav.evaluate((n) => n.getAnimations().length)).toBe(0)
  await expect(page.locator(`${docs} ion-title`)).toHaveText('Repuesto - Documentos')
}

/** Taps a row and waits for the page its document opens in. */
async function abrir(page: Page, row: Locator): Promise<Page> {
  // The wait is registered before the tap and awaited after it. Registered later, it could miss a
  // page that opens at once; awaited here, it would block the tap that opens the page.
  const tab = page.context().waitForEvent('page')
  await overlaysUp(page)
  await row.locator('ion-item').click()
  const t = await tab
  await t.waitForLoadState()
  return t
}

test('a part by the all-stores search: its detail with safe further data and its stock by store, then its documents', async ({ page, sim }) => {
  await aRepuestos(page)
  await shots(page, SHOTS, 'repuestos_menu')
  await tile(page, 'buscar').click()
  const box = page.locator(`${buscar} input.texto`)
  await escribir(box, 'filtro de aire 1')
  // No store chosen: the search of every store, by page.
  await expect.poll(async () => (await bodies(sim, 'GetFindRepuestosV2')).at(-1)).toEqual({ q: 'filtro de aire 1', pagNum: 0 })
  // Runs after the poll above, when the search has already gone out, so the empty list shows that
  // the other operation was not used for it.
  expect(await sim.ops('getFindRepuestos')).toEqual([])
  // The anchored pattern takes the exact code, where plain text would also match a longer one such
  // as REP-0010. `first()` keeps the locator to one row if the code is listed twice.
  const fila = page.locator(`${buscar} .fila`).filter({ has: page.locator('.codigo', { hasText: /^REP-001$/ }) }).first()
  await expect(fila).toBeVisible()
  await overlaysUp(page)
  await fila.click()
  await enDetalle(page, sim, 'REP-001')
  expect(await bodies(sim, 'getRepuestosDetalle')).toEqual([{ codrep: 'REP-001' }])

  await expect(valor(page, 'DESCR')).toHaveText('Filtro de aire 1')
  await expect(valor(page, 'UNIDADES')).toHaveText('Unidades')
  // Fixes the day/month/year shape and the year, leaving day and month open.
  await expect(valor(page, 'FECHA_ALTA')).toHaveText(/^\d\d\/\d\d\/2023$/)
  // The total agrees with the stores checked below: 11 in ALM01 and 2 in FURG1 make 13.
  await expect(valor(page, 'Stock')).toHaveText('13')
  await expect(valor(page, 'OBS')).toHaveText('Revisar la junta al montar')
  // The markup's formatting stays; its script and the image's handler do not.
  const otros = page.locator(`${detalle} [data-otros]`)
  await expect(otros.locator('b')).toHaveText('Compatible')
  await expect(otros.locator('i')).toHaveText('serie K')
  await expect(otros.locator('script, img, [onerror]')).toHaveCount(0)
  // Looks for an effect, not an element: a global set by markup that ran would remain even if its
  // element had since been removed, which the count above could not show.
  expect(await page.evaluate(() => (window as unknown as { __otrosRepuesto?: number }).__otrosRepuesto)).toBeUndefined()

  await expect(page.locator(`${detalle} [data-almacenes]`)).toHaveText('Almacenes:')
  await expect(almacen(page, 'ALM01').locator('.nombre')).toHaveText('Almacén Central(ALM01)')
  await expect(almacen(page, 'ALM01').locator('.stock')).toHaveText('11')
  await expect(almacen(page, 'FURG1').locator('.nombre')).toHaveText('Furgoneta 1(FURG1)')
  await expect(almacen(page, 'FURG1').locator('.ubicacion')).toHaveText('Cajón 1')
  await expect(almacen(page, 'FURG1').locator('.stock')).toHaveText('2')
  await shots(page, SHOTS, 'repuesto_detalle')

  await aDocs(page)
  await expect(page.locator(`${docs} ion-item-sliding.doc`)).toHaveCount(8)
  expect(await bodies(sim, 'getDocRepuesto')).toEqual([{ codigo: 'REP-001' }])
  const icono = (rid: number) => doc(page, rid).locator('img.icono')
  await expect(icono(5101)).toHaveAttribute('data-icono', 'pdficon')
  await expect(icono(5102)).toHaveAttribute('data-icono', 'imgicon')
  await expect(icono(5103)).toHaveAttribute('data-icono', 'xlsicon')
  await expect(icono(5104)).toHaveAttribute('data-icono', 'docicon')
  // A count of 0 also passes for a row not yet drawn, so the eight rows are awaited before this.
  for (const rid of [5105, 5106, 5107, 5108]) await expect(icono(rid)).toHaveCount(0)
  await expect(doc(page, 5101).locator('.fecha')).toHaveText('15/01/2024')
  await expect(doc(page, 5103).locator('.tipo')).toHaveText('-')
  await expect(doc(page, 5106).locator('.descripcion')).toHaveText('-')
  await expect(page.locator(`${docs} ion-fab-button.add`)).toHaveCount(0)
  await shots(page, SHOTS, 'repuesto_docs')

  // A document, and a link: both come through the download.
  const pdf = await abrir(page, doc(page, 5101))
  await pdf.close()
  const enlace = await abrir(page, doc(page, 5108))
  expect(enlace.url()).not.toContain('docs.example.test')
  await enlace.close()
  // The ids follow the order of the taps, and are strings because they are read from the query.
  expect((await sim.ops('getDocData')).map((e) => e.query.ridvisor)).toEqual(['5101', '5108'])

  // Back on the detail, the stock is asked again; the list is not.
  await page.locator(`${docs} ion-button.menu`).click()
  await page.locator('[data-menu="repuesto"] [data-entrada="repuesto.detalle"]').click()
  // One request from the first showing of the detail and one from this return make 2.
  await expect.poll(async () => (await sim.ops('getAlmacenesV2')).length).toBe(2)
  await page.locator(`${detalle} ion-button.menu`).click()
  await page.locator('[data-menu="repuesto"] [data-entrada="repuesto.docs"]').click()
  await expect(doc(page, 5101)).toBeVisible()
  // The row is awaited first, so the list is back on show when the count is taken; still 1 means
  // it was not fetched again.
  expect(await sim.ops('getDocRepuesto')).toHaveLength(1)
})

test.describe('by scan', () => {
  test('a scanned code opens its part; a second part replaces the first in detail and documents', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-003')
    await tile(page, 'qr').click()
    await enDetalle(page, sim, 'REP-003')
    await expect(page.locator(`${detalle} [data-otros] strong`)).toHaveText('RD-3')
    await aDocs(page)
    await expect(page.locator(`${docs} ion-item-sliding.doc`)).toHaveCount(1)
    await expect(doc(page, 5109)).toBeVisible()
    expect(await bodies(sim, 'getDocRepuesto')).toEqual([{ codigo: 'REP-003' }])

    // Back to the menu, a second part by the search: a new shell, with only the second's data.
    await overlaysUp(page)
    // Going back takes two steps: documents to detail, then detail to the lookup's menu.
    await page.locator(`${docs} ion-button.back`).click()
    await expect(page.locator(detalle)).toBeVisible()
    await page.locator(`${detalle} ion-button.back`).click()
    await expect(tile(page, 'buscar')).toBeVisible()
    await tile(page, 'buscar').click()
    await escribir(page.locator(`${buscar} input.texto`), 'correa trapezoidal 2')
    const fila = page.locator(`${buscar} .fila`).filter({ has: page.locator('.codigo', { hasText: /^REP-002$/ }) }).first()
    await expect(fila).toBeVisible()
    await overlaysUp(page)
    await fila.click()
    await enDetalle(page, sim, 'REP-002')
    // REP-003 had further data, so any block here would be left over from it.
    await expect(page.locator(`${detalle} [data-otros]`)).toHaveCount(0)
    await aDocs(page)
    await expect(page.locator(`${docs} .no-docs`)).toHaveText('No hay documentos.')
    // The list is kept for one part only: a new part brings its own request, in the order the
    // parts were opened.
    expect(await bodies(sim, 'getDocRepuesto')).toEqual([{ codigo: 'REP-003' }, { codigo: 'REP-002' }])
  })

  test('a part no store holds shows the band alone, no further data, and no documents', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-950')
    await tile(page, 'qr').click()
    await enDetalle(page, sim, 'REP-950')
    await expect(page.locator(`${detalle} [data-almacenes]`)).toBeVisible()
    await expect(page.locator(`${detalle} [data-almacen]`)).toHaveCount(0)
    await expect(page.locator(`${detalle} [data-otros]`)).toHaveCount(0)
    await aDocs(page)
    await expect(page.locator(`${docs} .no-docs`)).toHaveText('No hay documentos.')
  })

  test('a code of no part says so and stays at the menu', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-404')
    await tile(page, 'qr').click()
    await expectAlert(page, 'INFO', 'No existe el repuesto')
    await expect(tile(page, 'qr')).toBeVisible()
    await expect(page.locator(detalle)).toHaveCount(0)
    expect(await bodies(sim, 'getRepuestosDetalle')).toEqual([{ codrep: 'REP-404' }])
    // The code was looked up once, but with no part found the detail never opens, so no stock is
    // asked.
    expect(await sim.ops('getAlmacenesV2')).toEqual([])
  })

  test('a cancelled scan says nothing and asks nothing', async ({ page, sim }) => {
    await aRepuestosConCamara(page, null)
    await tile(page, 'qr').click()
    await page.locator('.scanner-cancel').click()
    await expect(page.locator('.scanner-layer')).toHaveCount(0)
    await expect(tile(page, 'qr')).toBeVisible()
    await expect(page.locator('ion-alert')).toHaveCount(0)
    // Checked once the scanner layer has gone and the menu is back, so the cancel has been handled
    // by then.
    expect(await sim.ops('getRepuestosDetalle')).toEqual([])
  })
})

test.describe('failures', () => {
  test('a failed load: the transport says it, the menu adds nothing and stays', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-001')
    await sim.fault({ op: 'getRepuestosDetalle', status: 500, message: 'Servicio caído' })
    await tile(page, 'qr').click()
    // Comes before the error alert in the tests that fault with status 500; the wrong-shape reply
    // further down goes straight to its alert.
    await cancelSessionLost(page)
    await expectAlert(page, 'ERROR', 'Servicio caído')
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(tile(page, 'qr')).toBeVisible()
    await expect(page.locator(detalle)).toHaveCount(0)
  })

  test('a failed stock by store: the transport, then the detail\'s own popup; the part stays', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-001')
    await sim.fault({ op: 'getAlmacenesV2', status: 500, message: 'Sin stock' })
    await tile(page, 'qr').click()
    await cancelSessionLost(page)
    await expectAlert(page, 'ERROR', 'Sin stock')
    // The same text is expected twice on purpose: one alert from the transport, one from the
    // detail. With a single call the second alert would go unchecked.
    await expectAlert(page, 'ERROR', 'Sin stock')
    await expect(valor(page, 'CODIGO')).toHaveText('REP-001')
    await expect(page.locator(`${detalle} [data-almacen]`)).toHaveCount(0)
  })

  test('a failed document list: the transport alone, no overlay left, neither rows nor NO_DOCS', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-001')
    await tile(page, 'qr').click()
    await enDetalle(page, sim, 'REP-001')
    // Set only after the detail has loaded, so the part and its stock arrive normally and just the
    // document list fails.
    await sim.fault({ op: 'getDocRepuesto', status: 500, message: 'Sin documentos' })
    await aDocs(page)
    await cancelSessionLost(page)
    await expectAlert(page, 'ERROR', 'Sin documentos')
    await expect(page.locator('ion-alert')).toHaveCount(0)
    // A dismissed overlay can stay in the DOM with the hidden class, so only those without it
    // count as still up.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0)
    // The comma matches either kind, so 0 rules out both rows and the empty-list text: a failure
    // must not read as a part without documents.
    await expect(page.locator(`${docs} ion-item-sliding.doc, ${docs} .no-docs`)).toHaveCount(0)
  })

  test('a reply of the wrong shape is said once and opens nothing', async ({ page, sim }) => {
    await aRepuestosConCamara(page, 'REP-001')
    // No status is given, only a body: the record has a description but no CODIGO, so it is the
    // reply's content that gets refused.
    await sim.fault({ op: 'getRepuestosDetalle', body: [{ DESCRIPCION: 'sin código' }] })
    await tile(page, 'qr').click()
    await expectAlert(page, 'ERROR', 'La respuesta del servidor no es válida.')
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(page.locator(detalle)).toHaveCount(0)
  })
})
