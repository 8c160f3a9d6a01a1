/*
 * Drives the notice screens in a browser and checks both what the page shows and which requests
 * the simulator logged for it. A test signs in as a demo user, walks from the menu to a list, then
 * reads logged bodies by operation and index, so an extra request shifts the indexes after it. The
 * three tests that open a notice end in one shared check, which compares the detail and the app's
 * permission fields with a freshly built simulator world.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, expectAlert, cancelSessionLost, type Sim } from '../support/fixtures'
import { appField, overlaysUp, post, pullDown, shots } from '../support/app'
import { encuadre, enPantalla, marcasDe } from '../../simulator/operations/gis.ts'
import { createWorld, findUser } from '../../simulator/world.ts'

// The notice and bulletin lists: the query their filter makes, paging to the header's count,
// pull to refresh, a failed page, and the ways a notice opens (a row, a notification, a map mark).

const lista = '[data-screen="lista_avisos"]'
const boletines = '[data-screen="lista_boletines"]'
const detalle = '[data-screen="aviso.detalle"]'
const V4 = 'getAvisosPaginadov4'
const V2 = 'getAvisosPaginadov2'
const filas = (page: Page, screen = lista) => page.locator(`${screen} .fila`)
/**
 * Reads the log as it stands and does not wait. Callers first wait for rows or poll the count,
 * because an index not logged yet makes this throw.
 */
const body = async (sim: Sim, op: string, i: number) => (await sim.ops(op))[i]!.body as Record<string, unknown>

/**
 * Ends once the list screen is visible, which can be before its rows are in, so the tests wait for
 * rows themselves.
 */
async function toLista(page: Page, user: Parameters<typeof loginAs>[1] = 'TECNICO'): Promise<void> {
  await loginAs(page, user)
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await expect(page.locator(lista)).toBeVisible()
}

const scrollToEnd = (page: Page) => page.locator(`${lista} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))

test('the notices tile lists page 0 with every filter field; scrolling pages to the count; the header is never a row', async ({ page, sim }) => {
  await toLista(page)
  await expect(filas(page).first()).toBeVisible()
  expect(await body(sim, V4, 0)).toEqual({
    codUser: 'TECNICO', pagNum: 0, pagSize: 10, misAvisos: '0', estado: '-1', urgencia: '-1', codesp: '', codcontrato: '', codup: '', descup: '',
    ridaviso: '', codequ: '', codubi: '', params: '', cservicio: 'MANT', defecha: '01/01/1900', afecha: '01/01/1900', descequipo: '', recursivo: false,
    busquedaEquipo: { text: '' }, arbolSelect: [], sm_seleccion: [{ CODIGO: '0', DESCRIPCION: 'Mis Avisos' }],
    sm_estado: [
      { CODIGO: '-1', DESCRIPCION: 'Todos' },
      { CODIGO: '0', DESCRIPCION: 'Pendientes' },
      { CODIGO: '1', DESCRIPCION: 'Pasados a PDS' },
      { CODIGO: '3', DESCRIPCION: 'Cerrados' },
    ],
    sm_criticidad: expect.any(Array),
  })
  await expect(page.locator(`${lista} ion-title`)).toHaveText('Avisos Consulta')
  await expect(filas(page)).toHaveCount(10)
  // The count the server gives for this filter, asked beside the app.
  const header = ((await post(page, V4, { ...(await body(sim, V4, 0)), pagNum: 0 })) as { RID: number; ESTADO: number }[])[0]!
  // The reply's first element is a header, not a notice: its RID carries the number of pages and
  // its ESTADO the number of notices.
  const paginas = header.RID
  expect(paginas).toBeGreaterThan(3)
  // Taken after the direct request above, which the simulator logs too. That request therefore
  // sits at index antes - 1, and the app's page p brings the difference to p.
  const antes = (await sim.ops(V4)).length
  // Page 0 is already in, so the loop starts at 1, and it waits for both the request and the rows
  // before the next scroll. With 37 notices in 4 pages the rows go 20, 30, then min(40, 37) = 37.
  for (let p = 1; p < paginas; p++) {
    await scrollToEnd(page)
    await expect.poll(async () => (await sim.ops(V4)).length - antes, { message: `page ${p}` }).toBe(p)
    await expect(filas(page)).toHaveCount(Math.min((p + 1) * 10, header.ESTADO))
  }
  // No further page once the count is reached: the endless trigger is gone.
  await expect(page.locator(`${lista} [data-fin]`)).toHaveCount(0)
  await scrollToEnd(page)
  await expect(page.locator(`${lista} .cargando`)).toHaveCount(0)
  // Drops the test's own request and keeps the app's. With 4 pages the log reads 0, 0, 1, 2, 3 and
  // antes is 2, so index 1 goes and 0, 1, 2, 3 remains. A page asked twice, or one asked by the
  // extra scroll at the end, breaks the equality.
  const asked = (await sim.ops(V4)).filter((_, i) => i !== antes - 1).map((e) => (e.body as { pagNum: number }).pagNum)
  expect(asked).toEqual(Array.from({ length: paginas }, (_, i) => i))
  await expect(filas(page)).toHaveCount(header.ESTADO)
  const rids = await filas(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-aviso')))
  expect(rids.every((n) => /^\d+$/.test(n ?? ''))).toBe(true)
  expect(new Set(rids).size).toBe(rids.length)
  // The first row: its id, date, state badge, description, equipment, work type and criticality.
  const primera = filas(page).first()
  await expect(primera.locator('.numero')).toHaveText(/^\d+$/)
  await expect(primera.locator('.badge')).toHaveText(/^(Pendiente|En Curso|Anulado|Cerrado)$/)
  await expect(primera.locator('.equipo')).toContainText(' -- ')
  await page.locator(`${lista} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0))
  await shots(page, 'avisos', 'lista_avisos')
})

test('pull to refresh reloads from page 0; a failed page shows its error and keeps the rows', async ({ page, sim }) => {
  await toLista(page)
  await expect(filas(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(filas(page)).toHaveCount(20)
  // Set once page 1 is in, so that the failure lands on page 2.
  await sim.fault({ op: V4, status: 500, message: 'Servicio caído' })
  await scrollToEnd(page)
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR FILTRO.AVISO.500', 'Servicio caído')
  await expectAlert(page, 'ERROR', 'Servicio caído')
  await expect(filas(page)).toHaveCount(20)
  // The app's own array must agree with the page: the failed request neither adds rows nor clears
  // them.
  expect(await appField(page, 'avisos')).toHaveLength(20)
  await page.locator(`${lista} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0))
  await pullDown(page, lista)
  // Four requests: pages 0 and 1, the failed page 2, which is logged as well, and the refresh
  // starting over at 0. The rows then fall from 20 to 10, so a refresh replaces the list instead
  // of adding to it.
  await expect.poll(async () => (await sim.ops(V4)).length).toBe(4)
  expect((await sim.ops(V4)).map((e) => (e.body as { pagNum: number }).pagNum)).toEqual([0, 1, 2, 0])
  await expect(page.locator(`${lista} ion-refresher`)).not.toHaveClass(/refresher-refreshing/)
  await expect(filas(page)).toHaveCount(10)
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('A000002916 asks the v2 query with location, contract and unit in params', async ({ page, sim }) => {
  await toLista(page, 'UNIPRO')
  await expect(filas(page).first()).toBeVisible()
  // With no filter set, params is three empty values joined by two bars.
  expect(await body(sim, V2, 0)).toMatchObject({ codUser: 'UNIPRO', pagNum: 0, params: '||', codubi: '', codcontrato: '', codup: '' })
  expect(await sim.ops(V4)).toEqual([])
})

test('the bulletin list asks with the marker 1; the notice list afterwards with ""', async ({ page, sim }) => {
  await loginAs(page, 'BOLETIN')
  await page.locator('[data-screen="menu"] [data-tile="boletines"]').click()
  await expect(page.locator(boletines)).toBeVisible()
  await expect(filas(page, boletines).first()).toBeVisible()
  await expect(page.locator(`${boletines} ion-title`)).toHaveText('Boletines Consulta')
  await expect(filas(page, boletines).first().locator('.descr')).toContainText('Boletín')
  // The marker is the number 1; toBe would refuse the text '1'.
  expect((await body(sim, V4, 0)).params).toBe(1)
  await shots(page, 'avisos', 'lista_boletines')
  await page.locator(`${boletines} ion-button.back`).click()
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await expect(page.locator(lista)).toBeVisible()
  // Both lists use the same operation, so the second logged request is the notice list's, and its
  // params show that the bulletin marker does not carry over.
  await expect.poll(async () => (await sim.ops(V4)).length).toBe(2)
  expect((await body(sim, V4, 1)).params).toBe('')
  await expect(filas(page).first().locator('.descr')).not.toContainText('Boletín')
})

test("A000005574's list starts with all the pending notices", async ({ page, sim }) => {
  await toLista(page, 'QUELORA')
  await expect(filas(page).first()).toBeVisible()
  expect(await body(sim, V4, 0)).toMatchObject({ codUser: 'QUELORA', misAvisos: '3', estado: '0' })
  // allTextContents does not wait, hence the wait for the first row above. As a set, equal badges
  // collapse to one entry, and an empty list would fail.
  const badges = await filas(page).locator('.badge').allTextContents()
  expect(new Set(badges)).toEqual(new Set(['Pendiente']))
})

/** The notice's sets from its PERMISOS, and the placeholder detail showing it. */
async function cargado(page: Page, sim: Sim, rid: number): Promise<void> {
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(`${detalle} .rid`)).toHaveText(String(rid))
  // The map passes its mark's id as the layer writes it.
  expect(Number(((await sim.ops('getDetalleAvi')).at(-1)!.body as { ridAvi: unknown }).ridAvi)).toBe(rid)
  // The expected values come from the simulator's own data, not from the screen under test.
  const world = createWorld()
  const n = world.notices.find((x) => x.RID === rid)!
  await expect(page.locator(`${detalle} .descr`)).toHaveText(String(n.row.DESCR))
  // Each right is one bit of the number: 1 Alta, 2 Baja, 4 Modificacion, 8 Consulta. A value of 9
  // gives Alta and Consulta true and the other two false.
  const set = (m: number) => ({ Alta: (m & 1) !== 0, Baja: (m & 2) !== 0, Modificacion: (m & 4) !== 0, Consulta: (m & 8) !== 0 })
  expect(await appField(page, 'pasarPDS')).toBe(n.permisos[0] !== 0)
  expect(await appField(page, 'DocumentosAviso')).toEqual(set(n.permisos[1]!))
  expect(await appField(page, 'ComunicadosAviso')).toEqual(set(n.permisos[2]!))
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

test('a row tap loads the notice and ends on its detail', async ({ page, sim }) => {
  await toLista(page)
  const primera = filas(page).first()
  const rid = Number(await primera.getAttribute('data-aviso'))
  await primera.click()
  await cargado(page, sim, rid)
})

test('a notification of a notice loads it and ends on its detail', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  await page.locator('[data-screen="menu"] [data-tile="notificaciones"]').click()
  const fila = page.locator('[data-screen="notificaciones_lista"] .notificacion').filter({ hasText: 'aviso 201' })
  await fila.locator('.abrir').click()
  await cargado(page, sim, 201)
})

test('a mark on the lists map loads the notice and, confirmed, ends on its detail', async ({ page, sim }) => {
  await toLista(page)
  await expect(filas(page).first()).toBeVisible()
  await page.locator(`${lista} ion-button.mapa`).click()
  const mapa = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="mapa_listas"]') })
  await expect(mapa).not.toHaveClass(/overlay-hidden/)
  await overlaysUp(page)
  await expect.poll(async () => (await sim.ops('VerAvisosGis')).length).toBeGreaterThan(0)
  const canvas = page.locator('canvas.mapa')
  // A canvas not yet drawn is transparent, so an alpha of 255 at pixel (1, 1) tells that the map
  // has been painted.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(1, 1, 1, 1).data[3] === 255)).toBe(true)
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  const world = createWorld()
  const tecnico = findUser(world, 'TECNICO')!
  const size = page.viewportSize()!
  // Marks are pixels on a canvas, with no element to locate. The position is worked out with the
  // simulator's own geometry, which needs the same user, kind of list and viewport size as the
  // page.
  const v = encuadre(world, tecnico, 'avisos', size.width, size.height)
  const m = marcasDe(world, tecnico, 'avisos').find((k) => k.SOURCE === 'AVISOS' && k.ID === '201')!
  const box = (await canvas.boundingBox())!
  const q = enPantalla(v, m.lat, m.lon)
  // q counts from the canvas corner and the tap from the viewport's, so the canvas offset is
  // added. With the canvas at (0, 56) and q at (120.4, 200), the tap lands on (120, 256).
  await page.touchscreen.tap(Math.round(box.x + q.x), Math.round(box.y + q.y))
  await expectAlert(page, 'Info:201', /^Descripción : Bomba de calor sin presión/, 'Aceptar')
  await cargado(page, sim, 201)
})
