/*
 * Exercises the notifications list against the simulated service: first load, pull to refresh,
 * failed loads, opening a work order or a notice from a row, and paging through a long list. The
 * tests tap the menu tile, mostly through openList, and then compare the rows on screen with the
 * request bodies the simulator logged and with fields of the app's own AppContext. A fault or a
 * canned answer has to be in place before the action that sends its request. Popups are checked
 * and closed from the top down, because the upper ones cover the rest.
 */
import { test, expect, loginAs, expectAlert, cancelSessionLost, type SimLogEntry } from '../support/fixtures'
import { pullDown } from '../support/app'
import type { Page } from '@playwright/test'

const list = '[data-screen="notificaciones_lista"]'
const rows = (page: Page) => page.locator(`${list} .notificacion`)
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })

type Hooked = { __dorvanel: { AppContext: Record<string, unknown> } }
/**
 * The field name travels as an argument because the function runs in the browser, where the test's
 * own variables do not exist. It reads the value at that moment, so a field set by a pending load
 * has to be polled.
 */
const context = (page: Page, field: string) => page.evaluate((f) => (window as unknown as Hooked).__dorvanel.AppContext[f], field)

/**
 * Returns once the screen is visible, which may be before the rows have arrived; a caller that
 * needs rows waits for them itself.
 */
async function openList(page: Page, dominio = 'NORTE'): Promise<void> {
  await loginAs(page, 'TECNICO', dominio)
  await page.locator('[data-screen="menu"] [data-tile="notificaciones"]').click()
  await expect(page.locator(list)).toBeVisible()
}

/** `GetPushMsg` answered in the browser with n plain messages, each naming its place. */
async function answerMessages(page: Page, n: number): Promise<void> {
  // The number starts at 1, so with 10,000 messages the last row of the first page reads "Mensaje
  // 50 de 10000", and a row out of place gives itself away.
  const body = JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ FECHA: '2024-05-06T00:00:00', HORA: '08:15', TEXTO: `Mensaje ${i + 1} de ${n}`, TIPO: 0, VALORTIPO: 0 })),
  )
  // The browser answers this operation itself and the simulator never sees it. The route must be
  // registered before the list is opened, since opening sends the request.
  await page.route('**/GetPushMsg', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }))
}

/** Rows rendered at first and added at each step (the core's list page). */
const PAGE = 50

const bodies = (entries: SimLogEntry[]) => entries.map((e) => e.body)
/**
 * Months count from 0 in Date, hence the + 1; 6 May 2024 gives 06/05/2024, zeros included.
 */
const today = () => {
  const d = new Date()
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
}

test('the notifications tile lists the messages of the last day', async ({ page, sim }) => {
  await openList(page)
  await expect(rows(page)).toHaveCount(4)
  // Comparing the whole array checks the body and also that opening the list loaded it only once.
  expect(bodies(await sim.ops('GetPushMsg'))).toEqual([{ dias: 1 }])
  await expect(rows(page).first().locator('.fecha')).toHaveText(`${today()} - 11:40`)
  // Plain messages have no arrow; the others do.
  await expect(row(page, 'extintores').locator('.abrir')).toHaveCount(0)
  // Four rows less the single plain message leaves three arrows.
  await expect(page.locator(`${list} .abrir`)).toHaveCount(3)
  // Line breaks of the text are kept, as breaks.
  expect(await row(page, 'extintores').locator('.texto').innerHTML()).toBe('Recordatorio: revisión de extintores<br>Planta baja y sótano')
  await expect(page.locator(`${list} .vacia`)).toHaveCount(0)
  await expect(page.locator(`${list} ion-refresher-content`)).toContainText('Estire para actualizar...')
  await expect(page.locator(`${list} ion-refresher-content`)).toContainText('Actualizando...')
  await page.locator(`${list} ion-button.back`).click()
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
})

test('pulling the list down loads it again and ends the refresher', async ({ page, sim }) => {
  await openList(page)
  await expect(rows(page)).toHaveCount(4)
  await pullDown(page, list)
  // The row count is 4 before and after the pull, so only a second logged request proves that the
  // list was loaded again.
  await expect.poll(async () => (await sim.ops('GetPushMsg')).length).toBe(2)
  await expect(page.locator(`${list} ion-refresher`)).not.toHaveClass(/refresher-refreshing/)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(4)
})

test('a failed load hides the overlay and ends the refresher; the next pull fills the list', async ({ page, sim }) => {
  await loginAs(page, 'TECNICO')
  // Set before the tap, because opening the list sends the request at once.
  await sim.fault({ op: 'GetPushMsg', status: 500, message: 'Servicio no disponible' })
  await page.locator('[data-screen="menu"] [data-tile="notificaciones"]').click()
  // A request that fails while a user is logged in also raises the re-login dialog, so that is
  // cancelled before the error popup is read.
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR', 'Servicio no disponible')
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // Nothing came back: no rows, and no claim that there are none.
  await expect(rows(page)).toHaveCount(0)
  await expect(page.locator(`${list} .vacia`)).toHaveCount(0)

  // A text different from the first fault's, so the popup expected below cannot be one left over
  // from the first load.
  await sim.fault({ op: 'GetPushMsg', status: 500, message: 'Sigue sin servicio' })
  await pullDown(page, list)
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR', 'Sigue sin servicio')
  await expect(page.locator(`${list} ion-refresher`)).not.toHaveClass(/refresher-refreshing/)
  await expect(page.locator('ion-loading')).toHaveCount(0)

  // Each fault above was used up by one request, so this pull gets a normal answer and the list
  // recovers without being reopened.
  await pullDown(page, list)
  await expect(rows(page)).toHaveCount(4)
})

test('a domain without messages says so', async ({ page }) => {
  await openList(page, 'SUR')
  await expect(page.locator(`${list} .vacia`)).toHaveText('No hay notificaciones')
  await expect(rows(page)).toHaveCount(0)
})

test('a work-order row loads the order and marks that it was opened from here', async ({ page, sim }) => {
  await openList(page)
  // Read before the tap, so that the true expected later is known to come from opening this row.
  expect(await context(page, 'accesoDesdeNotificaciones')).toBe(false)
  await row(page, 'orden de trabajo 101').locator('.abrir').click()
  await expect.poll(async () => bodies(await sim.ops('getDetallePds'))).toEqual([{ pds: 101 }])
  await expect.poll(() => context(page, 'accesoDesdeNotificaciones')).toBe(true)
  // Read once and not polled: the app must have filled this field by the time the mark above turns
  // true.
  expect(await context(page, 'DocumentosPds')).toEqual({ Alta: true, Baja: true, Modificacion: true, Consulta: true })
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)
})

test('a notice row loads the notice; only a work order is marked as opened from here', async ({ page, sim }) => {
  await openList(page)
  await row(page, 'aviso 201').locator('.abrir').click()
  await expect.poll(async () => bodies(await sim.ops('getDetalleAvi'))).toEqual([{ ridAvi: 201 }])
  // Waiting for this flag first gives the next check its meaning; read any earlier, the mark could
  // be false just because nothing had loaded yet.
  await expect.poll(() => context(page, 'pasarPDS')).toBe(true)
  expect(await context(page, 'accesoDesdeNotificaciones')).toBe(false)
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('a work order that does not exist: its load popup, then "Orden de trabajo no accesible"', async ({ page, sim }) => {
  await openList(page)
  await row(page, '999').locator('.abrir').click()
  // This list's popup comes over the load's own one.
  await expectAlert(page, 'Orden de trabajo no accesible')
  await expectAlert(page, 'INFO', 'No existe pds o no tiene permisos para verla')
  expect(bodies(await sim.ops('getDetallePds'))).toEqual([{ pds: 999 }])
  // A load that fails leaves the mark unset, and the list keeps its four rows for another try.
  expect(await context(page, 'accesoDesdeNotificaciones')).toBe(false)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(4)
})

test('a notice that fails to load is reported under "Error Cargando Aviso"', async ({ page, sim }) => {
  await openList(page)
  await sim.fault({ op: 'getDetalleAvi', status: 500, message: 'Aviso bloqueado' })
  await row(page, 'aviso 201').locator('.abrir').click()
  await cancelSessionLost(page)
  // Both popups carry the same text and differ by title; the list's own lies over the transport's,
  // so it is closed first.
  await expectAlert(page, 'Error Cargando Aviso', 'Aviso bloqueado')
  await expectAlert(page, 'ERROR', 'Aviso bloqueado')
  expect(await context(page, 'accesoDesdeNotificaciones')).toBe(false)
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('10,000 messages show a page of rows at a time, more at the end of the scroll, and back returns to the menu', async ({ page }) => {
  await answerMessages(page, 10_000)
  await openList(page)
  // The date 2024-05-06 is shown day first, as 06/05/2024. The pattern allows any white space
  // between the time and the text, since these come from separate elements.
  await expect(rows(page).first()).toHaveText(/06\/05\/2024 - 08:15\s*Mensaje 1 de 10000/)
  await expect(rows(page)).toHaveCount(PAGE)
  await expect(rows(page).last()).toContainText(`Mensaje ${PAGE} de 10000`)

  const content = page.locator(`${list} ion-content`)
  // A duration of 0 jumps to the end without an animation; reaching the end is what adds the next
  // 50 rows.
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
  await expect(rows(page)).toHaveCount(2 * PAGE)
  await expect(rows(page).last()).toContainText(`Mensaje ${2 * PAGE} de 10000`)
  // The second jump is made only after 100 rows are there; made sooner, it would reach the same
  // old end and add nothing new.
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
  await expect(rows(page)).toHaveCount(3 * PAGE)
  // The rows already shown stay, in order.
  await expect(rows(page).nth(PAGE)).toContainText(`Mensaje ${PAGE + 1} de 10000`)

  await page.locator(`${list} ion-button.back`).click()
  await expect(page.locator('[data-screen="menu"]')).toBeVisible()
  // Holds whether the list's page was removed or merely hidden behind the menu.
  await expect(page.locator(list)).toBeHidden()
})
