import type { CDPSession, Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, type Sim, type SimLogEntry } from '../support/fixtures'
import { demoResult, openDemo, openPicker } from '../support/demoOpener'
import { overlaysUp } from '../support/app'
import { CABECERA, RADIO, encuadre, enPantalla, marcasDe } from '../../simulator/operations/gis.ts'
import { createWorld, findUser } from '../../simulator/world.ts'
import type { GisCapas, GisVista } from '../../simulator/seeds/gis.ts'

// The server-drawn maps, opened from the demo opener of simulator builds: the equipment map
// (equipment and entity modes) and the lists map (work orders and notices). Gestures are real
// touch events; where a mark is drawn comes from the simulator's own geometry.

const FIX = { latitude: 41.395, longitude: 2.162 }
const W = { width: 390, height: 844 }
test.use({ permissions: ['geolocation'], geolocation: FIX })

const equipos = '[data-dialog="mapa_equipos"]'
const listas = '[data-dialog="mapa_listas"]'
const modal = (page: Page, content: string) => page.locator('ion-modal').filter({ has: page.locator(content) })
const canvas = (page: Page) => page.locator('canvas.mapa')
const busy = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')
const button = (page: Page, content: string, css: string) => modal(page, content).locator(`ion-footer ion-button.${css}`)

const MAP_OPS = /^(Gis|VerPdsGis|VerAvisosGis|Getentidad)/
/** The map operations the simulator has received after entry `since`. */
async function mapOps(sim: Sim, since = 0): Promise<{ op: string; body: unknown }[]> {
  return (await sim.log()).filter((e: SimLogEntry) => e.seq > since && MAP_OPS.test(e.op)).map((e) => ({ op: e.op, body: e.body }))
}
const lastSeq = async (sim: Sim) => (await sim.log()).at(-1)?.seq ?? 0

/** A dialog is on show and its opening animation has ended. */
async function presented(m: Locator): Promise<void> {
  await expect(m).not.toHaveClass(/overlay-hidden/)
  await overlaysUp(m.page())
}

/** The map is up, its start picture drawn, and nothing holds it. */
async function ready(page: Page, content: string, sim: Sim, startOp: string): Promise<void> {
  await presented(modal(page, content))
  await expect.poll(async () => (await sim.ops(startOp)).length).toBeGreaterThan(0)
  await expect.poll(() => drawn(page)).toBe(true)
  await expect(busy(page)).toHaveCount(0)
}

/** Whether the canvas shows a picture (its first pixel is the map's ground, not blank). */
const drawn = (page: Page) => canvas(page).evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(1, 1, 1, 1).data[3] === 255)
const picture = (page: Page) => canvas(page).evaluate((c: HTMLCanvasElement) => c.toDataURL())

/** Waits for the answer to the request that ends with `op` and for its picture to be drawn. */
async function settledOn(page: Page, sim: Sim, op: string, count: number, before?: string): Promise<void> {
  await expect.poll(async () => (await sim.ops(op)).length).toBe(count)
  await expect(busy(page)).toHaveCount(0)
  if (before !== undefined) await expect.poll(() => picture(page)).not.toBe(before)
}

// ------------------------------------------------------------ touches through the browser's own input

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page)
}
const at = (p: { x: number; y: number }) => ({ x: p.x, y: p.y })
async function dragBy(cdp: CDPSession, from: { x: number; y: number }, steps: { x: number; y: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] })
  for (const s of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(s)] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
/**
 * Two fingers down, moving together through the steps, then lifting one after the other. The
 * fingers carry ids: without them the browser pairs the points by their place in the list, and
 * the finger left down comes back as a new touch (which, once the zoom's request is in, is a tap).
 */
async function pinchBy(cdp: CDPSession, from: [{ x: number; y: number }, { x: number; y: number }], steps: [{ x: number; y: number }, { x: number; y: number }][]): Promise<void> {
  const fingers = (ps: { x: number; y: number }[]) => ps.map((p, id) => ({ ...at(p), id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  for (const s of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(s) })
  const last = steps.at(-1)!
  // A touch end names the fingers that lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ ...at(last[0]), id: 0 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at({ x: last[1].x + 5, y: last[1].y + 5 }), id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ ...at({ x: last[1].x + 5, y: last[1].y + 5 }), id: 1 }] })
}

// ------------------------------------------------------------ where the simulator draws a mark

const world = createWorld()
const tecnico = findUser(world, 'TECNICO')!

/** The page point of a mark in a view: its place in the picture, below the canvas's top. */
async function onPage(page: Page, v: GisVista, source: string, id: string): Promise<{ x: number; y: number }> {
  const m = marcasDe(world, tecnico, v.capas).find((k) => k.SOURCE === source && k.ID === id)
  if (!m) throw new Error(`no mark ${source} ${id}`)
  const box = (await canvas(page).boundingBox())!
  const q = enPantalla(v, m.lat, m.lon)
  return { x: Math.round(box.x + q.x), y: Math.round(box.y + q.y) }
}

/** A mark of this layer with no other mark within a tap's reach in the view. */
function alone(v: GisVista, capas: GisCapas, source: string): string {
  const marks = marcasDe(world, tecnico, capas).map((m) => ({ m, p: enPantalla(v, m.lat, m.lon) }))
  const inside = (p: { x: number; y: number }) => p.x > 20 && p.x < v.ancho - 20 && p.y > 20 && p.y < v.alto - 2 * CABECERA - 20
  const hit = marks.find((a) => a.m.SOURCE === source && inside(a.p) && marks.every((b) => b === a || Math.hypot(a.p.x - b.p.x, a.p.y - b.p.y) > RADIO + 6))
  if (!hit) throw new Error(`no lone ${source}`)
  return hit.m.ID
}

test('the equipment map: set up once per login, buttons, a drag, a pinch and a tap to a confirmed equipment', async ({ page, sim }) => {
  await openDemo(page, 'TECNICO')
  await openPicker(page, 'gis-equipos')
  await ready(page, equipos, sim, 'GisZoomInicial')
  expect((await mapOps(sim)).map((e) => e.op)).toEqual(['GisInicializa', 'GisZoomInicial'])
  expect((await sim.ops('GisInicializa'))[0]!.body).toEqual({ wks: '03', mapwidth: W.width, mapheight: W.height })
  await expect(modal(page, equipos).locator('ion-title')).toHaveText('Mapa Equipos')
  // The canvas is the window's size, below the header bar.
  const box = (await canvas(page).boundingBox())!
  expect([box.x, box.y, box.width, box.height]).toEqual([0, CABECERA, W.width, W.height])
  await page.screenshot({ path: 'test-results/dist-h1/mapa_equipos.png' })

  // Buttons: their factors, their operations, the window's size.
  let seq = await lastSeq(sim)
  let before = await picture(page)
  await button(page, equipos, 'mas').click()
  await settledOn(page, sim, 'GisZoom', 1, before)
  await button(page, equipos, 'menos').click()
  await settledOn(page, sim, 'GisZoom', 2)
  before = await picture(page)
  await button(page, equipos, 'izquierda').click()
  await settledOn(page, sim, 'GisMove_Left', 1, before)
  expect(await mapOps(sim, seq)).toEqual([
    { op: 'GisZoom', body: { zoom: 1.5, x: W.width, y: W.height } },
    { op: 'GisZoom', body: { zoom: 0.6, x: W.width, y: W.height } },
    { op: 'GisMove_Left', body: { x: W.width, y: W.height } },
  ])

  // A double tap on a zoom button: one request.
  seq = await lastSeq(sim)
  await button(page, equipos, 'mas').dblclick()
  await settledOn(page, sim, 'GisZoom', 3)
  const doble = await mapOps(sim, seq)
  expect(doble).toEqual([{ op: 'GisZoom', body: { zoom: 1.5, x: W.width, y: W.height } }])
  await button(page, equipos, 'inicial').click()
  await settledOn(page, sim, 'GisZoomInicial', 2)

  // A drag of many moves: one request, with page coordinates.
  const cdp = await touch(page)
  seq = await lastSeq(sim)
  before = await picture(page)
  await dragBy(cdp, { x: 100, y: 300 }, [{ x: 110, y: 310 }, { x: 130, y: 330 }, { x: 150, y: 350 }, { x: 160, y: 360 }])
  await settledOn(page, sim, 'GisMove_To', 1, before)
  const arrastre = await mapOps(sim, seq)
  expect(arrastre).toEqual([{ op: 'GisMove_To', body: { x1: 100, y1: 300, x2: 160, y2: 360 } }])

  // A pinch from 100 px to 233 px: one GisZoom of 2.3 (rounded to one decimal), nothing from the second finger.
  seq = await lastSeq(sim)
  before = await picture(page)
  await pinchBy(cdp, [{ x: 150, y: 400 }, { x: 250, y: 400 }], [[{ x: 140, y: 400 }, { x: 260, y: 400 }], [{ x: 100, y: 400 }, { x: 300, y: 400 }], [{ x: 84, y: 400 }, { x: 317, y: 400 }]])
  await settledOn(page, sim, 'GisZoom', 4, before)
  const pellizco = await mapOps(sim, seq)
  expect(pellizco).toEqual([{ op: 'GisZoom', body: { zoom: 2.3, x: W.width, y: W.height } }])
  console.log(`requests: drag ${JSON.stringify(arrastre)}; pinch ${JSON.stringify(pellizco)}; double tap ${JSON.stringify(doble)}`)

  // Back to the start view, then a tap on a lone equipment: its row, confirmed, is handed back.
  await button(page, equipos, 'inicial').click()
  await settledOn(page, sim, 'GisZoomInicial', 3)
  const v = encuadre(world, tecnico, 'equipos', W.width, W.height)
  const id = alone(v, 'equipos', 'EQUIPOS')
  const p = await onPage(page, v, 'EQUIPOS', id)
  await page.touchscreen.tap(p.x, p.y)
  await expect.poll(async () => (await sim.ops('GisLocate')).map((e) => e.body)).toEqual([{ x: p.x, y: p.y }])
  const row = world.equipos.find((e) => e.CODIGO === id)!
  await expectAlert(page, id, row.DESCRIPCION, 'Aceptar')
  await expect(page.locator(equipos)).toHaveCount(0)
  expect(JSON.parse((await demoResult(page).textContent())!)).toMatchObject({ CODIGO: id, DESCRIPCION: row.DESCRIPCION })

  // The second opening sends the reset alone.
  seq = await lastSeq(sim)
  await openPicker(page, 'gis-equipos')
  await ready(page, equipos, sim, 'GisZoomInicial')
  expect((await mapOps(sim, seq)).map((e) => e.op)).toEqual(['GisZoomInicial'])
  await modal(page, equipos).locator('ion-button.atras').click()
  await expect(page.locator(equipos)).toHaveCount(0)
  await expect(demoResult(page)).toHaveText('(nada)')
})

test('entity mode: a tap on a support hands back its entity row; where two elements meet, a list', async ({ page, sim }) => {
  await openDemo(page, 'TECNICO')
  await openPicker(page, 'gis-entidades')
  await ready(page, equipos, sim, 'GisZoomInicial')
  await expect(modal(page, equipos).locator('ion-title')).toHaveText('Entidades')
  const v = encuadre(world, tecnico, 'equipos', W.width, W.height)

  // Island 1 and its manhole share a point: the list names both, and the cross closes it.
  const both = await onPage(page, v, 'EQUIPOS', 'ISL-001')
  await page.touchscreen.tap(both.x, both.y)
  const lista = page.locator('[data-popup="gis-choice"]')
  await expect(lista.locator('.title')).toHaveText('Seleccione Entidades')
  await expect(lista.locator('.linea')).toHaveText(['ISL-001-EQUIPOS', 'ARQ-01-ARQUETAS'])
  await presented(page.locator('ion-modal.kv-gis-choice'))
  await page.screenshot({ path: 'test-results/dist-h1/mapa_entidades_lista.png' })
  await lista.locator('ion-button.cancel').click()
  await expect(lista).toHaveCount(0)

  const p = await onPage(page, v, 'SOPORTES', 'SOP-0002')
  await page.touchscreen.tap(p.x, p.y)
  await expect.poll(async () => (await sim.ops('Getentidad')).map((e) => e.body)).toEqual([{ tipo: 'SOPORTES', id: 'SOP-0002' }])
  await expectAlert(page, 'Selección: SOP-0002', 'Soporte 2 de la avenida Norte', 'Aceptar')
  await expect(page.locator(equipos)).toHaveCount(0)
  expect(JSON.parse((await demoResult(page).textContent())!)).toEqual({ CODIGO: 'SOP-0002', DESCRIPCION: 'Soporte 2 de la avenida Norte', TIPO: 'APSUP', ALTURA: 8, CODELE: 8102 })
})

test('the work-order map: a tap on an order shows its summary, and confirming opens its detail', async ({ page, sim }) => {
  await openDemo(page, 'TECNICO')
  await openPicker(page, 'gis-pds')
  await ready(page, listas, sim, 'VerPdsGis')
  expect((await sim.ops('VerPdsGis'))[0]!.body).toEqual({ mapwidth: W.width, mapheight: W.height })
  await expect(modal(page, listas).locator('ion-title')).toHaveText('Mapa - PDS')
  await page.screenshot({ path: 'test-results/dist-h1/mapa_listas_pds.png' })

  const v = encuadre(world, tecnico, 'pds', W.width, W.height)
  const id = alone(v, 'pds', 'OTS')
  const rid = Number(id)
  const p = await onPage(page, v, 'OTS', id)
  await page.touchscreen.tap(p.x, p.y)
  await expect.poll(async () => (await sim.ops('getDetallePds')).map((e) => e.body)).toEqual([{ pds: rid }])
  const summary = page.locator('ion-alert').filter({ hasText: `Info de la PDS:${rid}` })
  await expect(summary.locator('.alert-message b')).toHaveText(['Descripción', 'Estado', 'Equipo', 'Tipo Trabajo', 'Criticidad', 'Solicitante'])
  await page.screenshot({ path: 'test-results/dist-h1/mapa_listas_resumen.png' })
  await summary.getByRole('button', { name: 'Aceptar', exact: true }).click()
  await expect(page).toHaveURL(/\/pds\/detalle\/\d+/)
  await expect(page.locator(listas)).toHaveCount(0)
  expect((await sim.ops('getDetallePds')).map((e) => e.body)).toEqual([{ pds: rid }, { pds: rid }])
})

test('the notice map: a tap on a notice shows its state and equipment; confirming closes the map', async ({ page, sim }) => {
  await openDemo(page, 'TECNICO')
  await openPicker(page, 'gis-avisos')
  await ready(page, listas, sim, 'VerAvisosGis')
  await expect(modal(page, listas).locator('ion-title')).toHaveText('Mapa - Avisos')
  await page.screenshot({ path: 'test-results/dist-h1/mapa_listas_avisos.png' })
  const v = encuadre(world, tecnico, 'avisos', W.width, W.height)
  const p = await onPage(page, v, 'AVISOS', '201')
  await page.touchscreen.tap(p.x, p.y)
  await expect.poll(async () => (await sim.ops('getDetalleAvi')).map((e) => e.body)).toEqual([{ ridAvi: '201' }])
  await expectAlert(
    page,
    'Info:201',
    'Descripción : Bomba de calor sin presiónEstado : En CursoEquipo : Bomba de calor cubiertaTipo Trabajo : CorrectivoCriticidad : Alta',
    'Aceptar',
  )
  await expect(page.locator(listas)).toHaveCount(0)
  // The notice confirmed opens its detail.
  await expect(page.locator('[data-screen="aviso.detalle"]')).toBeVisible()
})

test.describe('on a tablet', () => {
  const T = { width: 820, height: 1180 }
  test.use({ viewport: T })

  test('the map fills the window: the size sent is the size drawn, and a tap on a mark finds it', async ({ page, sim }) => {
    await openDemo(page, 'TECNICO')
    await openPicker(page, 'gis-equipos')
    await ready(page, equipos, sim, 'GisZoomInicial')
    expect((await sim.ops('GisInicializa'))[0]!.body).toEqual({ wks: '03', mapwidth: T.width, mapheight: T.height })
    // The dialog takes the whole window, not a card in its middle.
    const wrapper = await modal(page, equipos).evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON() as DOMRect)
    expect([wrapper.x, wrapper.y, wrapper.width, wrapper.height]).toEqual([0, 0, T.width, T.height])
    // The picture of the size sent is drawn at that size, below the header bar, as on a phone.
    expect(await canvas(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([T.width, T.height])
    const box = (await canvas(page).boundingBox())!
    expect([box.x, box.y, box.width, box.height]).toEqual([0, CABECERA, T.width, T.height])

    // A tap where the picture shows a lone equipment: the page point sent is that equipment's.
    const v = encuadre(world, tecnico, 'equipos', T.width, T.height)
    const id = alone(v, 'equipos', 'EQUIPOS')
    const p = await onPage(page, v, 'EQUIPOS', id)
    await page.touchscreen.tap(p.x, p.y)
    await expect.poll(async () => (await sim.ops('GisLocate')).map((e) => e.body)).toEqual([{ x: p.x, y: p.y }])
    await expectAlert(page, id, world.equipos.find((e) => e.CODIGO === id)!.DESCRIPCION, 'Cancelar')
    await expect(page.locator(equipos)).toBeVisible()
  })
})
