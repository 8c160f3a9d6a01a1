/*
 * Drives the comments tab in the browser, under a work order and then under a notice, and checks
 * both what the page shows and what the simulated service received. A test first reaches a detail
 * screen, goes through aComms to the tab, and uses abrirPopup and aceptar when it adds a comment.
 * Requests are read back through sim.ops, so a reload is proved by comparing a count taken before
 * an action with one taken after it. The helpers let overlays settle before they return, because
 * what follows is a tap or a picture.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, cancelSessionLost, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, still, shots } from '../support/app'
import { detalle, detalleActivo, lista, toLista, toMenuPds } from '../pds/workorders'

// The comments tab on a work order and on a notice: the rows of each, the view, the "+" gates,
// an empty text refused, an add and the reload, and a failed add keeping its text.

const pdsTab = '[data-screen="pds.comms"]'
const avisoTab = '[data-screen="aviso.comms"]'
/**
 * Not scoped to a tab: the same popup markup answers for the work order and for the notice, so one
 * selector serves both.
 */
const popup = 'ion-modal .comentario-popup'
/**
 * Reduces the logged requests of one operation to their bodies, so a single toEqual on the array
 * checks the number of calls and their content together.
 */
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/**
 * The loading overlay must be gone first; a tap or a picture taken sooner could meet it lying on
 * top of the tab.
 */
async function quieto(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await overlaysUp(page)
  await still(page, 'ion-modal, ion-alert, ion-loading, ion-popover')
}

/**
 * Hands quieto to shots as the settling step, so pictures follow the same waiting rule as the
 * taps.
 */
const foto = (page: Page, name: string): Promise<void> => shots(page, 'comms', name, quieto)

/** From a work order's detail to its comments through the side menu. */
async function aComms(page: Page, screen: string, menu: string, tab: string): Promise<void> {
  await page.locator(`${screen} ion-button.menu`).click()
  // The entry name is built from the menu name: "pds" gives "pds.comms" and "aviso" gives
  // "aviso.comms".
  await page.locator(`[data-menu="${menu}"] [data-entrada="${menu}.comms"]`).click()
  await expect(page.locator(tab)).toBeVisible()
  // The tab can count as visible while the menu still lies over it, so the menu must also have
  // left the viewport before anything is tapped.
  await expect(page.locator(`[data-menu="${menu}"]`)).not.toBeInViewport()
  await quieto(page)
}

/**
 * Needs a tab that shows its "+". Where the gate hides the button, the click would wait until it
 * times out.
 */
async function abrirPopup(page: Page, tab: string): Promise<void> {
  await page.locator(`${tab} ion-fab-button.add`).click()
  await expect(page.locator(popup)).toBeVisible()
  await quieto(page)
}

/**
 * Only taps. The popup may stay with an alert on top or close after a post, so the caller asserts
 * which of the two happened.
 */
async function aceptar(page: Page): Promise<void> {
  await page.locator(`${popup} ion-button.confirm`).click()
}

test.describe('on a work order', () => {
  test('the rows and the view; an empty text refused with the popup kept; an add posted and the list read again', async ({ page, sim }) => {
    await detalleActivo(page, 'TECNICO', 101)
    await aComms(page, detalle, 'pds', pdsTab)
    await expect(page.locator(`${pdsTab} ion-title`)).toHaveText('101 - Comunicados')
    await expect(page.locator(pdsTab)).toHaveAttribute('data-activa', 'true')
    // A locator is looked up again at each use, so this one constant sees two rows now and three
    // after the add.
    const filas = page.locator(`${pdsTab} .comunicado`)
    await expect(filas).toHaveCount(2)
    await expect(filas.first()).toBeVisible()
    await expect(filas.first().locator('.texto')).toHaveText('El cliente indica que el fallo aparece por la mañana.')
    await expect(filas.first().locator('.fecha')).toHaveText('06/05/2024')
    // The author is expected as one string with its two bars kept; the notice tab shows its author
    // in another form, "Personal : RECEP".
    await expect(filas.first().locator('.autor')).toHaveText('recepcion||Recepción Sede Norte')
    await expect(filas.first().locator('.hora')).toHaveText('08:40:00')
    await foto(page, 'pds_lista')

    await filas.nth(1).click()
    await expectAlert(page, 'TECNICO\u200306/05/2024 11:05:00', 'Se ha pedido el presostato de repuesto.')

    await abrirPopup(page, pdsTab)
    await expect(page.locator(`${popup} .title`)).toHaveText('Añadir un comunicado')
    await expect(page.locator(`${popup} textarea`)).toHaveValue('')
    await foto(page, 'pds_popup')
    await aceptar(page)
    await expectAlert(page, 'INFO', 'El comunicado no puede estar vacío.')
    await expect(page.locator(popup)).toBeVisible()
    // No request at all: the empty text is stopped in the app, before the service is asked.
    expect(await sim.ops('addComunicadoPds')).toHaveLength(0)
    // The tags are there on purpose. A row that rendered them as markup would read "Pieza
    // recibida" and fail the text check below.
    await page.locator(`${popup} textarea`).fill('Pieza <b>recibida</b>')
    // Counted just before the add, so the reload shows as exactly one more: after one earlier read
    // the later count has to be 2.
    const lecturas = (await sim.ops('getComunicadosPds')).length
    await aceptar(page)
    await expect(page.locator(popup)).toHaveCount(0)
    await expect(filas).toHaveCount(3)
    await expect(filas.nth(2).locator('.texto')).toHaveText('Pieza <b>recibida</b>')
    expect(await bodies(sim, 'addComunicadoPds')).toEqual([{ pds: 101, texto: 'Pieza <b>recibida</b>' }])
    expect((await sim.ops('getComunicadosPds')).length).toBe(lecturas + 1)

    // Back to the detail and here again: the tab is kept, the list not read again.
    await page.locator(`${pdsTab} ion-button.menu`).click()
    await page.locator('[data-menu="pds"] [data-entrada="pds.detalle"]').click()
    await expect(page.locator(detalle)).toBeVisible()
    await aComms(page, detalle, 'pds', pdsTab)
    await expect(filas).toHaveCount(3)
    expect((await sim.ops('getComunicadosPds')).length).toBe(lecturas + 1)
  })

  test('a failed add says so and offers the typed text at the next opening', async ({ page, sim }) => {
    await detalleActivo(page, 'TECNICO', 101)
    await aComms(page, detalle, 'pds', pdsTab)
    await expect(page.locator(`${pdsTab} .comunicado`)).toHaveCount(2)
    // The fault is spent by the first add. The second aceptar further down goes through with
    // nothing reset in between.
    await sim.fault({ op: 'addComunicadoPds', status: 500, message: 'Servicio no disponible' })
    await abrirPopup(page, pdsTab)
    await page.locator(`${popup} textarea`).fill('Revisar mañana')
    await aceptar(page)
    // The transport's popup and the re-login dialog, then the tab's own popup: closed from the top once the last is up.
    const alerta = (title: string) => page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: new RegExp(`^${title}$`) }) })
    // The title pattern is anchored at both ends, so "ERROR 500" cannot be confused with the plain
    // "ERROR" popup raised for the same failure.
    await expect(alerta('ERROR 500')).toBeVisible()
    await expectAlert(page, 'ERROR 500', 'Servicio no disponible')
    await cancelSessionLost(page)
    await expectAlert(page, 'ERROR', 'Servicio no disponible')
    // The failed text has not been added as a row: the list still holds the two it started with.
    await expect(page.locator(`${pdsTab} .comunicado`)).toHaveCount(2)
    await abrirPopup(page, pdsTab)
    await expect(page.locator(`${popup} textarea`)).toHaveValue('Revisar mañana')
    await aceptar(page)
    await expect(page.locator(`${pdsTab} .comunicado`)).toHaveCount(3)
    // Once stored, the next opening starts empty.
    await abrirPopup(page, pdsTab)
    await expect(page.locator(`${popup} textarea`)).toHaveValue('')
  })

  test('an order that is not the active one shows no "+"', async ({ page }) => {
    // Order 101 again, but opened by tapping its list row and not through detalleActivo, which
    // leaves data-activa at "false".
    await toMenuPds(page, 'TECNICO')
    await toLista(page)
    await page.locator(`${lista} .fila[data-pds="101"] .cuerpo`).click()
    await expect(page.locator(detalle)).toBeVisible()
    await aComms(page, detalle, 'pds', pdsTab)
    await expect(page.locator(`${pdsTab} .comunicado`)).toHaveCount(2)
    await expect(page.locator(pdsTab)).toHaveAttribute('data-activa', 'false')
    // A count of zero also passes on a tab that has not drawn yet. The rows and data-activa are
    // awaited first so that the absence means something.
    await expect(page.locator(`${pdsTab} ion-fab-button.add`)).toHaveCount(0)
    await expect(page.locator(`${pdsTab} .vacio`)).toHaveCount(0)
  })
})

test.describe('on a notice', () => {
  const avisoDetalle = '[data-screen="aviso.detalle"]'

  // Needs the notice list on show. It returns with the detail on show, ready for aComms.
  async function abrirAviso(page: Page, rid: number): Promise<void> {
    await page.locator(`[data-screen="lista_avisos"] .fila[data-aviso="${rid}"]`).click()
    await expect(page.locator(avisoDetalle)).toBeVisible()
  }

  test('its rows, the view, "+" by its set, an add and the reload at every showing', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
    await expect(page.locator('[data-screen="lista_avisos"] .fila').first()).toBeVisible()
    await abrirAviso(page, 201)
    await aComms(page, avisoDetalle, 'aviso', avisoTab)
    await expect(page.locator(`${avisoTab} ion-title`)).toHaveText('201 - Comunicados')
    const filas = page.locator(`${avisoTab} .comunicado`)
    await expect(filas).toHaveCount(1)
    await expect(filas.first()).toBeVisible()
    await expect(filas.first().locator('.autor')).toHaveText('Personal : RECEP')
    await expect(filas.first().locator('.hora')).toHaveText('12:30 h')
    await expect(filas.first().locator('.fecha')).toHaveText('20/05/2024')
    await filas.first().click()
    // The view's title carries the date as 2024-05-20, while the row above shows the same day as
    // 20/05/2024.
    await expectAlert(page, 'RECEP\u20032024-05-20', 'Pendiente de confirmar la fecha con el cliente.')
    await foto(page, 'aviso_lista')

    // Blanks alone are a text: posted as typed.
    await abrirPopup(page, avisoTab)
    await page.locator(`${popup} textarea`).fill('   ')
    await aceptar(page)
    await expect(filas).toHaveCount(2)
    expect(await bodies(sim, 'addComunicadoAviso')).toEqual([{ aviso: 201, texto: '   ' }])
    // The last read is the reload after the add. It names the notice as ridaviso, whereas the add
    // names it as aviso.
    expect((await bodies(sim, 'getComunicadosAviso')).at(-1)).toEqual({ ridaviso: 201 })

    // Every showing reads the list again.
    const lecturas = (await sim.ops('getComunicadosAviso')).length
    await page.locator(`${avisoTab} ion-button.menu`).click()
    await page.locator('[data-menu="aviso"] [data-entrada="aviso.detalle"]').click()
    await expect(page.locator(avisoDetalle)).toBeVisible()
    await aComms(page, avisoDetalle, 'aviso', avisoTab)
    // Polled, because the tab can be on show with its earlier rows before the new request is
    // logged. The work-order tab, by contrast, keeps its count when it is shown again.
    await expect.poll(async () => (await sim.ops('getComunicadosAviso')).length).toBe(lecturas + 1)
  })

  test('a notice whose set lacks Alta shows no "+"; no comments say so; a long time shows five characters', async ({ page }) => {
    await loginAs(page, 'TECNICO')
    await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
    await expect(page.locator('[data-screen="lista_avisos"] .fila').first()).toBeVisible()
    await abrirAviso(page, 202)
    await aComms(page, avisoDetalle, 'aviso', avisoTab)
    await expect(page.locator(`${avisoTab} .vacio`)).toHaveText('No hay comunicados.')
    // Checked after the empty-list text, so the tab has already been drawn when the button is
    // found missing.
    await expect(page.locator(`${avisoTab} ion-fab-button.add`)).toHaveCount(0)
    await foto(page, 'aviso_vacio')
    // Back in the screen history: the detail, then the list.
    await page.locator(`${avisoTab} ion-button.back`).click()
    await expect(page.locator(avisoDetalle)).toBeVisible()
    await page.locator(`${avisoDetalle} ion-button.back`).click()
    await expect(page.locator('[data-screen="lista_avisos"]')).toBeVisible()
    await abrirAviso(page, 1000)
    await aComms(page, avisoDetalle, 'aviso', avisoTab)
    // Five characters of the time and then " h", here "10:02" followed by the unit.
    await expect(page.locator(`${avisoTab} .comunicado`).nth(1).locator('.hora')).toHaveText('10:02 h')
    await expect(page.locator(`${avisoTab} .comunicado`).nth(1).locator('.texto')).toHaveText('Acceso por la <b>puerta</b> norte')
    // The same user gets the "+" here and not on notice 202, so the gate depends on the notice and
    // not on the login alone.
    await expect(page.locator(`${avisoTab} ion-fab-button.add`)).toBeVisible()
  })
})
