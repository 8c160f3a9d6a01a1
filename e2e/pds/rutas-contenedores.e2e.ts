/*
 * Works through route 7201 as user CONTEN, giving container codes by typing or through the fake
 * camera. A code found on the route leads to the service's check and, once accepted, to the
 * order's detail; a code not found there leads to a question and then the editor. The helpers open
 * the route and its popup, while the tests compare the simulator's recorded requests to prove
 * which orders were checked and when the route was asked for again.
 */
import { renameSync } from 'node:fs'
import { resolve } from 'node:path'
import { test, expect, expectAlert, type Sim } from '../support/fixtures'
import { escape, goView, overlaysUp } from '../support/app'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { writeQrVideo } from '../support/qrVideo'
import { detalle, menuPds, toMenuPds } from './workorders'
import type { Page } from '@playwright/test'

// Customer A000005336 works its active route by container: a code typed or scanned opens the
// order that carries it (after the service's check), or offers the container editor for a
// container the route does not have. Chromium's fake camera shows the label CNT-0001.

const VIDEO = 'test-results/qr-contenedor-ruta.y4m'
// Written aside and moved into place: workers that load this file at once never read half a file.
const parcial = `${VIDEO}.${process.pid}`
// Runs as the module loads, so the video exists before a browser is launched with it. The partial
// file sits in the same folder, which keeps the rename within one file system.
writeQrVideo('CNT-0001', parcial)
renameSync(parcial, VIDEO)

// Launch options given here replace configured ones as a whole, so the executable and the shared
// arguments are named again. The video path is made absolute so that it does not depend on the
// browser's working directory.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(VIDEO)}`],
  },
})

const ruta = '[data-screen="pds.rutadetalle"]'
const popup = '.contenedor-popup'
const editor = '[data-dialog="modal_nuevo_add_equipo_A000005336"]'
const CHECK = 'A000005336_Checkcontenedor'

async function toRuta(page: Page): Promise<void> {
  await toMenuPds(page, 'CONTEN')
  await page.locator(`${menuPds} [data-tile="rutas"]`).click()
  await page.locator('[data-screen="lista_rutas"] .fila[data-ruta="7201"]').click()
  await expect(page.locator(`${ruta} .pdss .fila`)).toHaveCount(3)
}

async function abrirPopup(page: Page): Promise<void> {
  await page.locator(`${ruta} ion-button.escanear-contenedor`).click()
  await expect(page.locator(popup)).toBeVisible()
  await overlaysUp(page)
}

/**
 * Only for codes the popup accepts, since it waits for the popup to go. An empty code keeps it
 * open and is therefore tested by hand below.
 */
async function teclear(page: Page, codigo: string): Promise<void> {
  await abrirPopup(page)
  await page.locator(`${popup} textarea`).fill(codigo)
  await page.locator(`${popup} ion-button.accept`).click()
  await expect(page.locator(popup)).toHaveCount(0)
}

/** A part of the editor's dialog (its footer lies outside the page's content). */
const enEditor = (page: Page, css: string) => page.locator('ion-modal').filter({ has: page.locator(editor) }).locator(css)

/**
 * Returns the bodies in the order they were recorded, so an exact comparison shows both the
 * sequence of checks and that there were no others.
 */
const checks = async (sim: Sim) => (await sim.ops(CHECK)).map((e) => e.body)

test('no close and no start; an empty code is refused and the popup stays; a code on two orders is checked in list order and the accepted one opens', async ({ page, sim }) => {
  await toRuta(page)
  await expect(page.locator(`${ruta} ion-button.cerrar-ruta`)).toHaveCount(0)
  await expect(page.locator(`${ruta} ion-select[name="fecha"]`)).toHaveCount(0)
  // A tap on an order asks for the container too.
  await page.locator(`${ruta} .fila[data-pds="7211"]`).click()
  await expect(page.locator(popup)).toBeVisible()
  await overlaysUp(page)
  await page.locator(`${popup} ion-button.accept`).click()
  await expectAlert(page, 'INFO', 'El comunicado no puede estar vacío.')
  await expect(page.locator(popup)).toBeVisible()
  await page.locator(`${popup} textarea`).fill('CNT-0003')
  await page.locator(`${popup} ion-button.accept`).click()
  await expect(page.locator(detalle)).toBeVisible()
  // CNT-0003 is tried on 7212 first, which is refused, then on 7213, which is accepted and opened.
  // The tapped order 7211 is absent: the tap only brought up the popup, and the code decided the
  // order.
  expect(await checks(sim)).toEqual([
    { contenedor: 'CNT-0003', pds: 7212 },
    { contenedor: 'CNT-0003', pds: 7213 },
  ])
  expect((await sim.ops('getDetallePds')).at(-1)?.body).toEqual({ pds: 7213 })
})

test('a scanned label opens its order; a container the service refuses is said', async ({ page, sim }) => {
  await toRuta(page)
  await abrirPopup(page)
  // No accept click follows: reading the label is enough to run the check and open the order.
  await page.locator(`${popup} ion-button.scan`).click()
  await expect(page.locator(detalle)).toBeVisible()
  expect(await checks(sim)).toEqual([{ contenedor: 'CNT-0001', pds: 7211 }])

  // Checked once already: refused now.
  await goView(page, 'lista_rutas')
  // The route is opened afresh from the list, since the scan left the page on the order's detail.
  await page.locator('[data-screen="lista_rutas"] .fila[data-ruta="7201"]').click()
  await expect(page.locator(`${ruta} .pdss .fila`)).toHaveCount(3)
  await teclear(page, 'CNT-0001')
  await expectAlert(page, 'ERROR', 'Error no se encuentra el contenedor escaneado')
  await expect(page.locator(ruta)).toBeVisible()
})

test('a container that is not on the route: the editor in mode 2 for one that exists, in mode 3 for a new one', async ({ page, sim }) => {
  await toRuta(page)
  await teclear(page, 'CNT-0004')
  // The code is on none of the route's orders, so the equipment is looked up; whether it exists
  // decides which of the two questions is asked.
  expect((await sim.ops('GetEquipo')).at(-1)?.body).toEqual({ codigo: 'CNT-0004', codestruct: '0' })
  await expectAlert(page, 'INFO', 'El contenedor seleccionado no se encuentra en la ruta seleccionada, ¿desea editarlo?', 'Aceptar')
  await expect(page.locator(editor)).toBeVisible()
  await expect(page.locator('ion-modal').locator('ion-title')).toHaveText('Editar Contenedor')
  await expect(page.locator(`${editor} input[name="etiqueta"]:not(.cloned-input)`)).toHaveValue('QR-CNT-0004')
  // Counted before saving as the baseline: one more request is due after the save, and still only
  // one after the second editor is left.
  const antes = (await sim.ops('GetPdsRuta')).length
  await enEditor(page, '.pie .guardar').click()
  await expectAlert(page, 'Equipo editado')
  await expect(page.locator(editor)).toHaveCount(0)
  // Polled because the reload may be sent after the dialog has already closed.
  await expect.poll(async () => (await sim.ops('GetPdsRuta')).length).toBe(antes + 1)

  await teclear(page, 'CNT-9999')
  await expectAlert(page, 'INFO', 'Se ha encontrado un codigo de contenedor que no existe, ¿desea crear un nuevo contenedor?', 'Aceptar')
  await expect(page.locator(editor)).toBeVisible()
  await expect(page.locator('ion-modal').locator('ion-title')).toHaveText('Nuevo Contenedor')
  await expect(page.locator(`${editor} .descripcion-ruta`)).toHaveText('Ruta de recogida de contenedores')
  // The dialog has to be settled before Escape is pressed, or the key could come too early to
  // close it.
  await overlaysUp(page)
  await escape(page)
  await expect(page.locator(editor)).toHaveCount(0)
  // Left without a save: the list is not asked for again.
  expect((await sim.ops('GetPdsRuta')).length).toBe(antes + 1)
})
