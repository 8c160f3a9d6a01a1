/*
 * Walks through the notices, work orders and revisions tabs of an equipment and checks how each
 * one pages. Every test enters through alEquipo and moves to its tab with aPestana; scrolling to
 * the end then triggers the next page. Row counts alone cannot show where paging stopped, so the
 * tests also compare the recorded page numbers, which start at 0. The work-order tests go further
 * and cover the state filter, the refresh gesture and the way back from an opened detail.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, chooseInPopover, type Sim } from '../support/fixtures'
import { appField, overlaysUp, shots, still } from '../support/app'
import { detalle } from '../pds/workorders'
import { abrirMenu, alEquipo, fichaEquipo, menuEquipo as menu } from './ficha'

// The equipment's history tabs, reached through the work-order detail's equipment button:
// pages of ten rows (a full one goes on, a short one ends), the work-order state filter, pull to
// refresh, and the notice and work order opened from them.

const SHOTS = 'equipos'
const tab = (t: 'avisos' | 'pdss' | 'revisiones') => `[data-screen="equipo.${t}"]`

const filas = (page: Page, t: 'avisos' | 'pdss' | 'revisiones'): Locator => page.locator(`${tab(t)} .fila`)
const cuerpos = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)
/**
 * A duration of 0 jumps to the end without animation, which is enough to set off the loading of
 * the next page.
 */
const scrollToEnd = (page: Page, t: 'avisos' | 'pdss' | 'revisiones') => page.locator(`${tab(t)} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))

/** From the tab on show, through the side menu, to another. */
async function aPestana(page: Page, desde: string, t: 'avisos' | 'pdss' | 'revisiones'): Promise<void> {
  await abrirMenu(page, desde)
  await page.locator(`${menu} [data-entrada="equipo.${t}"]`).click()
  await expect(page.locator(tab(t))).toBeVisible()
  // The side menu slides away.
  await expect(page.locator(menu)).toBeHidden()
  // Callers count rows and click them next, so the loading overlay must be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

/**
 * Imitates a finger pulling the list down: it presses 60 pixels below the top of the content, in
 * its horizontal middle, drags 320 pixels and lets go. The screen must be visible, as an element
 * without a box has no coordinates to start from.
 */
async function pullDown(page: Page, screen: string): Promise<void> {
  await still(page)
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 60
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twenty steps of 16 pixels give the gesture a series of moves to follow, where a single jump
  // would give it just one.
  await page.mouse.move(x, y + 320, { steps: 20 })
  await page.mouse.up()
}

test('notices: full pages go on until one holds the header alone; a notice opens its detail', async ({ page, sim }) => {
  await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
  await aPestana(page, fichaEquipo, 'avisos')
  await expect(page.locator(`${tab('avisos')} ion-title`)).toHaveText('EQ-0001 - Avisos')
  await expect(filas(page, 'avisos')).toHaveCount(10)
  await scrollToEnd(page, 'avisos')
  await expect(filas(page, 'avisos')).toHaveCount(20)
  await scrollToEnd(page, 'avisos')
  await expect(page.locator(`${tab('avisos')} [data-fin]`)).toHaveCount(0)
  // Three requests for twenty rows: pages 0 and 1 bring ten each, and page 2 brings none and ends
  // the list. The end marker check above retries, so the last answer is in by now.
  expect(await cuerpos(sim, 'GetAvisosPendientesV2')).toEqual([0, 1, 2].map((PagNum) => ({ equipo: 'EQ-0001', PagNum })))
  await expect(page.locator(`${menu} [data-entrada="equipo.avisos"]`)).toHaveClass(/actual/)

  // Read before the click, while the row is still on show. The attribute is text and the request
  // carries a number, hence the conversion below.
  const rid = await filas(page, 'avisos').first().getAttribute('data-rid')
  await filas(page, 'avisos').first().click()
  await expect(page.locator('[data-screen="aviso.detalle"]')).toBeVisible()
  expect(await cuerpos(sim, 'getDetalleAvi')).toEqual([{ ridAvi: Number(rid) }])
})

test('work orders: a page of 11 goes on, one of 10 ends; the state filter and pull to refresh start again from page 0', async ({ page, sim }) => {
  await alEquipo(page, 'TECNICO', 1030, 'EQ-0002')
  await aPestana(page, fichaEquipo, 'pdss')
  await expect(page.locator(`${tab('pdss')} ion-title`)).toHaveText('EQ-0002 - PDS')
  await expect(filas(page, 'pdss')).toHaveCount(10)
  await expect(page.locator(`${tab('pdss')} ion-select.estado`)).toHaveText(/TODOS/)
  await shots(page, SHOTS, 'historial_pds')
  await scrollToEnd(page, 'pdss')
  // Each page's first entry is a header that is not shown as a row: 11 entries give 10 rows and 10
  // entries give 9, so 10 + 9 = 19.
  await expect(filas(page, 'pdss')).toHaveCount(19)
  await expect(page.locator(`${tab('pdss')} [data-fin]`)).toHaveCount(0)
  expect(await cuerpos(sim, 'GetPdssEquipoV2')).toEqual([0, 1].map((pagNum) => ({ codigo: 'EQ-0002', pagNum, codest: '-1' })))
  expect(await cuerpos(sim, 'getEstadosPDSEquipoAll')).toEqual([{ codequi: 'EQ-0002' }])

  await page.locator(`${tab('pdss')} ion-select.estado`).click()
  await overlaysUp(page)
  await chooseInPopover(page, 'Pendiente')
  // Two pages were loaded before, so the filter's request is the third. Waiting for it keeps the
  // next line from reading an older body.
  await expect.poll(async () => (await sim.ops('GetPdssEquipoV2')).length).toBe(3)
  expect((await cuerpos(sim, 'GetPdssEquipoV2')).at(-1)).toEqual({ codigo: 'EQ-0002', pagNum: 0, codest: 'IN' })
  // evaluateAll does not wait for elements, so a row must be on show before the badges are read.
  await expect(filas(page, 'pdss').first()).toBeVisible()
  const estados = await filas(page, 'pdss').locator('.badge').evaluateAll((els) => els.map((e) => e.getAttribute('data-estado')))
  // The set folds repeated states into one. An empty list would give an empty set and fail, so the
  // check cannot pass without rows.
  expect(new Set(estados)).toEqual(new Set(['IN']))

  await page.locator(`${tab('pdss')} ion-select.estado`).click()
  await overlaysUp(page)
  await chooseInPopover(page, 'TODOS')
  await expect.poll(async () => (await sim.ops('GetPdssEquipoV2')).length).toBe(4)
  expect((await cuerpos(sim, 'GetPdssEquipoV2')).at(-1)).toEqual({ codigo: 'EQ-0002', pagNum: 0, codest: '-1' })
  // Ten and not 19: a change of filter replaces the rows and forgets the pages loaded earlier.
  await expect(filas(page, 'pdss')).toHaveCount(10)

  await pullDown(page, tab('pdss'))
  await expect.poll(async () => (await sim.ops('GetPdssEquipoV2')).length).toBe(5)
  expect((await cuerpos(sim, 'GetPdssEquipoV2')).at(-1)).toEqual({ codigo: 'EQ-0002', pagNum: 0, codest: '-1' })
  // The refresher has to leave its refreshing state, which shows that the gesture was completed
  // and not just that a request was sent.
  await expect(page.locator(`${tab('pdss')} ion-refresher`)).not.toHaveClass(/refresher-refreshing/)
  await expect(filas(page, 'pdss')).toHaveCount(10)
})

test("a work order opened from the history, and its detail's back returning to the history", async ({ page, sim }) => {
  await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
  await aPestana(page, fichaEquipo, 'pdss')
  const fila = filas(page, 'pdss').nth(1)
  const rid = Number(await fila.getAttribute('data-rid'))
  await fila.click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(`${detalle} ion-title`)).toHaveText(`${rid} - Detalle`)
  // The way in already passed through another work order's detail, so only the latest request is
  // compared.
  expect((await cuerpos(sim, 'getDetallePds')).at(-1)).toEqual({ pds: rid })
  // The flag is set while the detail is open from the history and must be cleared by the way back;
  // both sides are checked.
  expect(await appField(page, 'accesoDesdeEquipos')).toBe(true)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator(tab('pdss'))).toBeVisible()
  expect(await appField(page, 'accesoDesdeEquipos')).toBe(false)
})

test('revisions: exactly ten go on, the next empty page ends; no pull to refresh; the frequency and a missing count', async ({ page, sim }) => {
  await alEquipo(page, 'TECNICO', 1001, 'EQ-0001')
  await aPestana(page, fichaEquipo, 'revisiones')
  await expect(page.locator(`${tab('revisiones')} ion-title`)).toHaveText('EQ-0001 - REVISIONES')
  await expect(filas(page, 'revisiones')).toHaveCount(10)
  await expect(page.locator(`${tab('revisiones')} ion-refresher`)).toHaveCount(0)
  await scrollToEnd(page, 'revisiones')
  // The second page adds no rows, so the count stays at ten and gives nothing to wait for; the
  // request itself is polled.
  await expect.poll(async () => (await sim.ops('GetRevisiones')).length).toBe(2)
  await expect(page.locator(`${tab('revisiones')} [data-fin]`)).toHaveCount(0)
  // Revisions carry no header entry: ten entries are ten rows and a full page, so page 1 is still
  // requested and comes back empty.
  expect(await cuerpos(sim, 'GetRevisiones')).toEqual([0, 1].map((pagNum) => ({ codigo: 'EQ-0001', pagNum })))
  // The third row has no count in its data and must show 0, not a blank.
  await expect(filas(page, 'revisiones').nth(2).locator('.nument')).toHaveText('0')
  await expect(filas(page, 'revisiones').first().locator('.frecuencia')).not.toHaveText('')
  await shots(page, SHOTS, 'historial_revisiones')
})
