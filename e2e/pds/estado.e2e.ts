/*
 * Takes orders through the state change and checks the popups on the way, the requests that result
 * and the screen where each path ends. `abrirActiva` opens an order that counts as workable,
 * `cambiar` picks the next state, and the test then plays the customer's own step through `popup`.
 * The log of `CHANGE` is the main evidence: it stays empty when a step before the change refuses,
 * and holds the attempt when the server itself refuses. A change that ends the work lands on the
 * list, a refused one stays on the detail, and a start stays there with the order active. Users
 * who send positions get an extra question that has to be closed before the flow goes on.
 */
import { resolve } from 'node:path'
import { test, expect, expectAlert, cancelSessionLost, chooseInPopover, loginAs } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { EQUIPO_VIDEO } from '../support/global-setup'
import type { DemoUser } from '../support/demo'
import type { Locator, Page } from '@playwright/test'
import { enlazarSoporte } from '../support/equipos'
import { optionTexts as opciones } from '../support/select'
import { appField, detalle, entrarMenuPds, lista, menuPds, post, setAppField, toLista, toMenuPds } from './workorders'
import { escape, overlaysUp, popupsSeen, recordPopups } from '../support/app'

// The state change from the work-order detail: the next-state popup, the change and where it
// lands, and each customer's step before it (reason, observation, QR check, server checks,
// work text, comment, photo), with the linked entities. Chromium's fake camera shows the QR
// label of equipment EQ-0003.

const OUT = 'test-results/dist-h2'
/**
 * Stop, start and the customers' own states all go through this one operation, so an empty log for
 * it means that no change of any kind was sent.
 */
const CHANGE = 'terminaPorOperariov3'

// The permission spares the tests the browser's own prompt. The app still asks its own question
// about the position, and the tests decline it, so the granted coordinates do not appear in the
// requests. `launchOptions` have to stay at the top level, as they need a browser of their own.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 41.3874, longitude: 2.1686 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(EQUIPO_VIDEO)}`],
  },
})

/** The state change's popup on top. */
const popup = (page: Page, kind: string): Locator => page.locator(`ion-modal.kv-estado-popup .${kind}`)
/**
 * Rows are found by order number, not by place, so the sorting of the list does not matter.
 */
const fila = (page: Page, pds: number) => page.locator(`${lista} .fila[data-pds="${pds}"]`)

/** How a user reaches the list: the menu's search tile, one of A000005574's buckets, or (manual time sheets) the filter. */
type Entrada = 'busqueda' | 'bucket-0' | 'filtro'

/**
 * Into the detail of an order that may be worked on: started on the server first
 * (`iniciada`), or, for an order in a state a start would leave, made the app's active
 * order only.
 */
async function abrirActiva(page: Page, user: DemoUser, pds: number, iniciada: boolean, entrada: Entrada = 'busqueda'): Promise<void> {
  // This way skips the orders' menu: from the main menu the tile leads to a filter screen, and
  // accepting it leads to the list. The start is posted before that, so the list is read with the
  // order already started.
  if (entrada === 'filtro') {
    await loginAs(page, user)
    if (iniciada) expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
    await page.locator('[data-screen="menu"] [data-tile="pds"]').click()
    await page.locator('[data-screen="filtro_pds"] ion-button.filtrar').click()
    await expect(page.locator(lista)).toBeVisible()
  } else {
    await toMenuPds(page, user)
    if (iniciada) {
      // Checked at once, because an order that failed to start would otherwise show up later as a
      // footer with the wrong buttons.
      expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
      // The menu reads the active order as it is shown.
      await page.locator('[data-screen="menu_pds"] ion-button.back').click()
      await entrarMenuPds(page)
    }
    if (entrada === 'busqueda') await toLista(page)
    else {
      await page.locator(`${menuPds} [data-tile="${entrada}"]`).click()
      await expect(page.locator(lista)).toBeVisible()
    }
  }
  // The filter's way in reads no active order: the app is told.
  if (!iniciada || entrada === 'filtro') await setAppField(page, 'pdsactiva', { NUMOTS: pds })
  // The active order has to be in place before this tap, so that the detail opens with it already
  // known.
  await fila(page, pds).locator('.cuerpo').click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(`${detalle} ion-title`)).toHaveText(`${pds} - Detalle`)
  // This attribute shows that the detail counts the order as workable. The tests use the footer
  // right after this, so a wrong set-up fails here and not in the middle of a flow.
  await expect(page.locator(detalle)).toHaveAttribute('data-add-allowed', 'true')
}

/** A phone-size picture of the screen once every overlay has finished coming in. */
async function foto(page: Page, name: string): Promise<void> {
  // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('ion-modal, ion-alert, ion-popover')].map((o) => o.shadowRoot)].every(
      (root) => !root || root.getAnimations().every((a) => a.playState !== 'running'),
    ),
  )
  // Paused or finished animations do not hold the picture back, just running ones, and an overlay
  // without a shadow root counts as settled.
  await page.screenshot({ path: `${OUT}/${name}.png` })
}

/** The state popup from the footer, with a state chosen (none when `estado` is null), accepted. */
async function cambiar(page: Page, estado: string | null, shot?: string): Promise<void> {
  await page.locator(`${detalle} ion-button.cambio-estado`).click()
  const p = popup(page, 'estado-popup')
  await expect(p).toBeVisible()
  // With null the select is not touched, so whatever the popup shows is what gets accepted.
  if (estado !== null) {
    await p.locator('ion-select[name="estado"]').click()
    await chooseInPopover(page, estado)
  }
  // Taken between choosing and accepting, since accepting closes the popup.
  if (shot) await foto(page, shot)
  // Returns as soon as the button is pressed. What follows depends on the customer and the state,
  // so the caller has to wait for it: another popup, an alert or the list.
  await p.locator('ion-button.confirm').click()
}

test.describe('the standard customer', () => {
  test('the popup lists the stop first; a change posts the chosen code without password and lands on the list with no active order', async ({ page, sim }) => {
    await abrirActiva(page, 'TECNICO', 1002, true)
    await page.locator(`${detalle} ion-button.cambio-estado`).click()
    const p = popup(page, 'estado-popup')
    await expect(p).toBeVisible()
    await expect(p.locator('.title')).toHaveText('Selecciona estado')
    // The first entry is the placeholder, which counts as nothing chosen. The stop is listed
    // before the states that the order can move to.
    expect(await opciones(page, p.locator('ion-select[name="estado"]'))).toEqual(['Selecciona estado', '--DETENER--', 'Cerrada'])
    // Accepted with nothing chosen: the question, then the popup again.
    await p.locator('ion-button.confirm').click()
    await expectAlert(page, 'INFO', 'Tiene que seleccionar un estado')
    // The popup comes back by itself after the question, without another tap on the footer.
    await expect(popup(page, 'estado-popup')).toBeVisible()
    await popup(page, 'estado-popup').locator('ion-select[name="estado"]').click()
    await chooseInPopover(page, 'Cerrada')
    await foto(page, 'estado_popup')
    await popup(page, 'estado-popup').locator('ion-button.confirm').click()
    // TECNICO sends positions: the first change asks.
    await expectAlert(page, /posición/, '', 'Cancelar')
    await expect(page.locator(lista)).toBeVisible()
    // The full body is compared: 'C' is the code behind "Cerrada", `param1` is empty because this
    // customer adds no step, and the coordinates are empty because the question was declined.
    expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([
      { pds: 1002, operario: 'TECNICO', validacion: '##wgeowtgp##', estadopds: 'C', param1: '', lat: '', lon: '' },
    ])
    expect(await appField(page, 'pdsactiva')).toBeNull()
  })

  test('a refused change shows "Error" with the server text and stays on the detail, with the choice kept', async ({ page, sim }) => {
    // The app counts 1004 as active; the server has it stopped, and refuses the stop.
    await abrirActiva(page, 'TECNICO', 1004, false)
    await cambiar(page, '--DETENER--')
    await expectAlert(page, /posición/, '', 'Cancelar')
    await expectAlert(page, 'Error', 'La PDS no está iniciada.')
    await expect(page.locator(detalle)).toBeVisible()
    // An exact match with the object that `abrirActiva` put there: the refusal neither cleared the
    // active order nor replaced it with one read from the server.
    expect(await appField(page, 'pdsactiva')).toEqual({ NUMOTS: 1004 })
    expect(await sim.ops(CHANGE)).toHaveLength(1)
    await page.locator(`${detalle} ion-button.cambio-estado`).click()
    // The refused choice is still selected when the popup is opened again. Cancelling then sends
    // nothing, so the count below stays at 1.
    await expect(popup(page, 'estado-popup').locator('ion-select[name="estado"] .select-text')).toHaveText('--DETENER--')
    await popup(page, 'estado-popup').locator('ion-button.cancel').click()
    await expect(popup(page, 'estado-popup')).toHaveCount(0)
    expect(await sim.ops(CHANGE)).toHaveLength(1)
  })
})

test.describe('a state change under faults', () => {
  test('answered with broken JSON: the wrong shape is said once; the detail and the active order stay', async ({ page, sim }) => {
    // Recording starts before the app is opened, so that a popup that comes and goes between two
    // checks is still counted at the end.
    await recordPopups(page)
    await abrirActiva(page, 'TECNICO', 1002, true)
    // Set after the order is open and for this operation alone, so that the login, the start and
    // the loading of the detail are answered normally.
    await sim.fault({ op: CHANGE, malformed: true })
    await cambiar(page, 'Cerrada')
    await expectAlert(page, /posición/, '', 'Cancelar')
    await expectAlert(page, 'ERROR', 'La respuesta del servidor no es válida.')
    await expect(page.locator(detalle)).toBeVisible()
    await overlaysUp(page)
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0)
    // The recorded list is what proves "once": a locator sees just what is up at the moment, and
    // would miss a second message already closed.
    expect((await popupsSeen(page)).filter((p) => p.title === 'ERROR')).toEqual([{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }])
    // Matched in part, because an active order read from the server can hold more fields than its
    // number, unlike the bare object set by `setAppField`.
    expect(await appField(page, 'pdsactiva')).toMatchObject({ NUMOTS: 1002 })
    expect(await sim.ops(CHANGE)).toHaveLength(1)
  })

  test('refused without its text: the wrong shape under "Error", never an empty popup', async ({ page, sim }) => {
    await abrirActiva(page, 'TECNICO', 1002, true)
    // A well-formed refusal with no message in it. The answer can be parsed, so it takes the path
    // of a refused change and not that of broken JSON.
    await sim.fault({ op: CHANGE, body: { Ok: false } })
    await cambiar(page, 'Cerrada')
    await expectAlert(page, /posición/, '', 'Cancelar')
    // The title tells the two cases apart: "Error" for a change that was refused, "ERROR" for an
    // answer that could not be read. The text is the same in both.
    await expectAlert(page, 'Error', 'La respuesta del servidor no es válida.')
    await expect(page.locator(detalle)).toBeVisible()
    expect(await appField(page, 'pdsactiva')).toMatchObject({ NUMOTS: 1002 })
  })
})

test.describe('A000005574: start and pause from its own footer', () => {
  test('"Iniciar" sends "I", starts the order and opens it as the active one', async ({ page, sim }) => {
    // The order is left unstarted on purpose, since the button under test does the starting.
    await abrirActiva(page, 'QUELORA', 3501, false, 'bucket-0')
    await expect(page.locator(`${detalle} [data-barra="inicio"]`)).toBeVisible()
    await expect(page.locator(`${detalle} ion-button.cambio-estado`)).toHaveCount(0)
    // Opening the detail already makes some of the requests checked below, so the log is cut at
    // this length to leave just what the tap caused.
    const antes = (await sim.log()).length
    await page.locator(`${detalle} ion-button.iniciar`).click()
    // QUELORA sends positions: declined, the question comes again with the start.
    await expectAlert(page, /posición/, '', 'Cancelar')
    // The second question belongs to the start that follows the state change. Left open, it would
    // hold the flow before `iniciarPdsv3`.
    await expectAlert(page, /posición/, '', 'Cancelar')
    await expect(page.locator(`${detalle} [data-fila="ESTADO"] .valor`)).toHaveText('En curso')
    await expect(page.locator(detalle)).toHaveAttribute('data-activa', 'true')
    const ops = (await sim.log()).slice(antes).map((e) => e.op)
    // Checks the sequence: the state goes first, then the start, then the active order is read
    // again and the detail reloaded with it. Other operations are filtered out, and the cut at
    // four ignores repeats that come later.
    expect(ops.filter((o) => [CHANGE, 'iniciarPdsv3', 'getPdsActiva', 'getDetallePds'].includes(o)).slice(0, 4)).toEqual([CHANGE, 'iniciarPdsv3', 'getPdsActiva', 'getDetallePds'])
    expect((await sim.ops(CHANGE))[0]!.body).toMatchObject({ pds: 3501, estadopds: 'I', validacion: '##wgeowtgp##' })
    expect(await appField(page, 'pdsactiva')).toMatchObject({ NUMOTS: 3501 })
  })

  test('"Pausa" sends the stop; refused by the server, the detail stays', async ({ page, sim }) => {
    await abrirActiva(page, 'QUELORA', 3502, false, 'bucket-0')
    await page.locator(`${detalle} ion-button.pausa`).click()
    // One question this time, because no start follows the stop.
    await expectAlert(page, /posición/, '', 'Cancelar')
    await expectAlert(page, 'Error', 'La PDS no está iniciada.')
    // The pause sends the stop's own code through the same operation. The request did go out, so
    // the refusal came from the server.
    expect((await sim.ops(CHANGE))[0]!.body).toMatchObject({ pds: 3502, estadopds: '#DETENER#' })
    await expect(page.locator(`${detalle} [data-barra="inicio"]`)).toBeVisible()
  })
})

test('A000005397: the stop with a reason', async ({ page, sim }) => {
  await abrirActiva(page, 'MOTIVO', 5101, false)
  await cambiar(page, 'Parada')
  const p = popup(page, 'motivo-popup')
  await expect(p).toBeVisible()
  // The reasons are asked for the order at hand. This is read before the second round below, which
  // opens the reason popup again.
  expect((await sim.ops('A000005397_motivospds')).map((e) => e.body)).toEqual([{ ridpds: 5101 }])
  expect(await opciones(page, p.locator('ion-select[name="motivo"]'))).toEqual(['Selecciona estado', 'Falta de material', 'Sin acceso a la instalación', 'A petición del cliente'])
  // Accepted without a reason: nothing is sent.
  await p.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'Tiene que seleccionar un motivo')
  expect(await sim.ops(CHANGE)).toHaveLength(0)
  // Missing the reason ends the whole change, so the flow starts again from the footer. The state
  // popup, in contrast, comes back by itself.
  await cambiar(page, 'Parada')
  await popup(page, 'motivo-popup').locator('ion-select[name="motivo"]').click()
  await chooseInPopover(page, 'Falta de material')
  await foto(page, 'motivo_popup')
  await popup(page, 'motivo-popup').locator('ion-button.confirm').click()
  await expect(page.locator(lista)).toBeVisible()
  // `param1` carries the code of the reason: "Falta de material" goes as 'MAT'. `objectContaining`
  // loosens the fields but not the count, since the array still has to hold exactly one request.
  expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5101, estadopds: 'PA', param1: 'MAT' })])
  expect(await appField(page, 'pdsactiva')).toBeNull()
})

test('A000004482: the QR check at the start, then the observation, then the order starts again', async ({ page, sim }) => {
  await abrirActiva(page, 'CALIDA', 5111, false)
  await page.locator(`${detalle} ion-button.cambio-estado`).click()
  // No stop row for this customer.
  expect(await opciones(page, popup(page, 'estado-popup').locator('ion-select[name="estado"]'))).toEqual(['Selecciona estado', 'Iniciada', 'Anulada'])
  await popup(page, 'estado-popup').locator('ion-select[name="estado"]').click()
  await chooseInPopover(page, 'Iniciada')
  await popup(page, 'estado-popup').locator('ion-button.confirm').click()
  // The check comes between accepting the state and the observation, so nothing has been sent to
  // `CHANGE` yet.
  const qr = popup(page, 'qr-popup')
  await expect(qr).toBeVisible()
  await expect(qr.locator('.title')).toHaveText('¿Quiere escanear el código QR?')
  await foto(page, 'qr_popup')

  await qr.locator('ion-button.scan').click()
  // The camera shows the label of EQ-0003, the order's equipment.
  await expectAlert(page, 'INFO', 'Equipo verificado')
  // The scan is stored by a request of its own, separate from the change, and is already logged
  // when the alert confirms the equipment.
  expect((await sim.ops('A000004482_UpdateScanned_QR')).map((e) => e.body)).toEqual([{ pds: 5111, valor: 1 }])
  const obs = popup(page, 'obs-popup')
  await expect(obs).toBeVisible()
  await obs.locator('textarea').fill('Equipo en su sitio')
  await foto(page, 'obs_popup')
  await obs.locator('ion-button.confirm').click()
  // Waiting for the state on screen lets the change and the start finish before the logs are read.
  await expect(page.locator(`${detalle} [data-fila="ESTADO"] .valor`)).toHaveText('En curso')
  expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5111, estadopds: 'I', param1: 'Equipo en su sitio' })])
  // The state change alone is not the end here: the order is also started, which makes it the
  // app's active one, as checked next.
  expect((await sim.ops('iniciarPdsv3')).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5111 })])
  expect(await appField(page, 'pdsactiva')).toMatchObject({ NUMOTS: 5111 })
})

test('A000005509: the action and failure check refuses, then lets "pending authorisation" through', async ({ page, sim }) => {
  await abrirActiva(page, 'AUTOES', 5121, false)
  await cambiar(page, 'Finalizada')
  // Both refusals come before the change is sent, and each target state gets a different message.
  await expectAlert(page, 'INFO', 'Los códigos de acción y avería deben ser distintos al código por defecto cero')
  await cambiar(page, 'Cerrada')
  await expectAlert(page, 'INFO', 'Para las acciones PO o G el próximo estado de la PDS debería ser PAUD, pendiente de autorización')
  expect(await sim.ops(CHANGE)).toHaveLength(0)
  // The request names the order but not the chosen state, so the app weighs the answer against
  // that state itself. The two entries are the two refused attempts, read before the third one.
  expect((await sim.ops('A000005509_checkAveriaAccion')).map((e) => e.body)).toEqual([{ pds: 5121 }, { pds: 5121 }])
  await cambiar(page, 'Pendiente de autorización')
  await expect(page.locator(lista)).toBeVisible()
  expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5121, estadopds: 'PAUD' })])
})

test('A000004601: the work text goes with the change', async ({ page, sim }) => {
  await abrirActiva(page, 'TEXTOT', 5131, true)
  await cambiar(page, 'Terminada')
  const p = popup(page, 'trabajo-popup')
  // For this customer the text popup stands between choosing the state and sending it.
  await expect(p).toBeVisible()
  await expect(p.locator('.title')).toHaveText('TRAB_REALIZADO')
  await p.locator('textarea').fill('Sustituido el contactor y probado')
  await foto(page, 'trabajo_popup')
  await p.locator('ion-button.confirm').click()
  await expect(page.locator(lista)).toBeVisible()
  // The text travels inside the change itself, in the same `param1` that holds the reason or the
  // observation for other customers.
  expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5131, estadopds: 'T', param1: 'Sustituido el contactor y probado' })])
})

test('A000003687: an empty comment is refused in place; the comment is stored, then the change', async ({ page, sim }) => {
  // Entered through the filter, where the app reads no active order, so `abrirActiva` both starts
  // the order on the server and tells the app.
  await abrirActiva(page, 'INSTAL', 5161, true, 'filtro')
  await cambiar(page, 'Cerrada')
  const p = popup(page, 'comunicado-popup')
  await expect(p).toBeVisible()
  await p.locator('ion-button.confirm').click()
  await expectAlert(page, 'INFO', 'El comunicado no puede estar vacío.')
  // The popup stays up after the refusal, so the comment can be typed right away without choosing
  // the state again.
  await expect(p).toBeVisible()
  await p.locator('textarea').fill('Revisadas con el encargado')
  await foto(page, 'comunicado_popup')
  await p.locator('ion-button.confirm').click()
  await expect(page.locator(lista)).toBeVisible()
  // The comment is stored by its own operation, not in a field of the change. Its refused empty
  // version left no entry, as the list holds just this one.
  expect((await sim.ops('addComunicadoPds')).map((e) => e.body)).toEqual([{ pds: 5161, texto: 'Revisadas con el encargado' }])
  expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5161, estadopds: 'C' })])
})

test.describe('A000005671: a photo before the change', () => {
  // Goes as far as pressing the shutter and returns without waiting for the upload, because the
  // two tests expect different outcomes from there.
  async function hastaLaFoto(page: Page): Promise<void> {
    await abrirActiva(page, 'FOTOES', 5151, true)
    await cambiar(page, 'Attended')
    const p = popup(page, 'foto-popup')
    await expect(p).toBeVisible()
    // The description is already filled in. It is left as it is and is expected again in the
    // upload.
    await expect(p.locator('textarea')).toHaveValue('Picture Before Attend')
    await foto(page, 'foto_popup')
    await p.locator('ion-button.camera').click()
    // The video's width is 0 until the camera delivers its picture, and a shot taken earlier would
    // have nothing to capture. `?? 0` covers the moment before the video element exists.
    await page.waitForFunction(() => ((document.querySelector('.camera-layer video') as HTMLVideoElement | null)?.videoWidth ?? 0) > 0)
    await page.locator('.camera-shutter').click()
  }

  test('the photo is uploaded under the order, then the state changes; its payload stays out of the console', async ({ page, sim, consoleLines }) => {
    await hastaLaFoto(page)
    await expect(page.locator(lista)).toBeVisible()
    const [subida] = (await sim.ops('addAdjunto64V2')).map((e) => e.body as Record<string, unknown>)
    expect(subida).toMatchObject({ rid: 5151, descripcion: 'Picture Before Attend', tipo: '.JPEG', tipoReg: 7, grupo: { CODIGO: '', DESCRIPCION: '' } })
    // Shows that a real picture was sent, not an empty string. It also guards the search below:
    // from a payload of under 100 characters the slice would be empty, and every console line
    // contains the empty string.
    expect(String(subida!.data64).length).toBeGreaterThan(1000)
    expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 5151, estadopds: 'ATT' })])
    // Sixty characters from inside the payload are searched for and not the whole, so a line that
    // logged it cut short would be found too, as long as it reaches this far.
    const trozo = String(subida!.data64).slice(100, 160)
    expect(consoleLines.filter((l) => l.includes(trozo))).toEqual([])
  })

  test('a failed upload stops the change, with its message', async ({ page, sim }) => {
    // Set before the flow begins, which is harmless: the operation is not used until the photo is
    // taken, so the steps before it run normally.
    await sim.fault({ op: 'addAdjunto64V2', status: 500, message: 'No se pudo guardar la imagen.' })
    await hastaLaFoto(page)
    // Three popups stand one over the other, in the order asked: the transport's, the re-login
    // dialog, the change's. They are closed from the top once the last is up.
    const popup = (title: string) => page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: new RegExp(`^${title}$`) }) })
    // Matched on the full title, since "ERROR" alone would fit this alert and the change's own
    // one. Within this test the name `popup` hides the file's helper.
    await expect(popup('ERROR 500')).toBeVisible()
    await expectAlert(page, 'ERROR 500', 'No se pudo guardar la imagen.')
    await cancelSessionLost(page)
    // The server's text appears twice: under the transport's title with the status, and here under
    // the title of the change that was stopped.
    await expectAlert(page, 'ERROR', 'No se pudo guardar la imagen.')
    await expect(page.locator(detalle)).toBeVisible()
    // The photo is a condition of the change: with its upload refused, no state is sent and the
    // detail stays open.
    expect(await sim.ops(CHANGE)).toHaveLength(0)
  })
})

test('A000002561: the hours and work units before the signature dialog', async ({ page, sim }) => {
  await abrirActiva(page, 'RIESGO', 3301, true)
  await page.locator(`${detalle} ion-button.firmar`).click()
  // Picked by its text, so that another alert open at the same time is not taken for the summary.
  const resumen = page.locator('ion-alert').filter({ hasText: 'Horas' })
  await expect(resumen).toBeVisible()
  await expect(resumen.locator('.alert-message')).toContainText('Unidades de Obra')
  await foto(page, 'resumen_2561')
  expect((await sim.ops('A000002561_GetHorasPDS')).map((e) => e.body)).toEqual([{ pds: 3301 }])
  expect((await sim.ops('getUnidadesObraPDS')).map((e) => e.body)).toEqual([{ ridpds: 3301 }])
  // Chosen by place, the last button of the alert, and the signature dialog opens after it.
  await resumen.locator('button.alert-button').last().click()
  await expect(page.locator('[data-dialog="pds/firma"]')).toBeVisible()
})

test.describe('R000002812: no close while linked entities remain to be checked', () => {
  test('an order with an entity to check is refused', async ({ page, sim }) => {
    await abrirActiva(page, 'PLANIF', 3901, true)
    await cambiar(page, 'Terminada')
    await expectAlert(page, 'INFO', 'Faltan enidades para comprobar')
    // The service is asked with the order's number alone, before any change is sent.
    expect((await sim.ops('R000002812_checkentidades')).map((e) => e.body)).toEqual([{ pds: 3901 }])
    expect(await sim.ops(CHANGE)).toHaveLength(0)
    await expect(page.locator(detalle)).toBeVisible()
  })

  test('an order with every entity checked closes', async ({ page, sim }) => {
    // The same user, state and steps as in the refusal above. Just the order differs, so the
    // outcome depends on its entities.
    await abrirActiva(page, 'PLANIF', 3902, true)
    await cambiar(page, 'Terminada')
    await expect(page.locator(lista)).toBeVisible()
    expect((await sim.ops(CHANGE)).map((e) => e.body)).toEqual([expect.objectContaining({ pds: 3902, estadopds: 'T' })])
  })
})

test('A000005647: the linked entities are listed, shown on the map and unlinked', async ({ page, sim }) => {
  await abrirActiva(page, 'ALUMBRA', 5141, true)
  const bloque = page.locator(`${detalle} [data-block="entidades"]`)
  // The count is retried until it holds, which also waits for the entities to load before their
  // rows are read.
  await expect(bloque.locator('.entidad')).toHaveCount(2)
  await expect(bloque.locator('.entidad').first().locator('.descripcion')).toHaveText('Soporte 1 de la avenida Norte')
  await expect(bloque.locator('.entidad').nth(1).locator('.via')).toHaveText('Avenida Norte, 12')
  await bloque.scrollIntoViewIfNeeded()
  await foto(page, 'entidades')
  // Without a position: said so.
  await bloque.locator('.entidad[data-codigo="SOP-0002"] ion-button.mapa').click()
  await expectAlert(page, 'INFO', 'La PDS no esta geolocalizada')
  await bloque.locator('.entidad[data-codigo="SOP-0001"] ion-button.mapa').click()
  await expect(page.locator('[data-dialog="new_mapa"]')).toBeVisible()
  await escape(page)
  // The map has to be gone before the next tap, because its modal lies over the list.
  await expect(page.locator('[data-dialog="new_mapa"]')).toHaveCount(0)
  // Unlinking asks first; a no keeps it.
  await bloque.locator('.entidad[data-codigo="SOP-0001"] ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 1 de la avenida Norte', 'Cancel')
  // The question comes before the request, so declining it leaves the log empty. The second round
  // below answers yes to the same question.
  expect(await sim.ops('DeleteEntidad')).toHaveLength(0)
  await bloque.locator('.entidad[data-codigo="SOP-0001"] ion-button.borrar').click()
  await expectAlert(page, 'Borrar', 'Soporte 1 de la avenida Norte', 'OK')
  await expect(bloque.locator('.entidad')).toHaveCount(1)
  // Two taps on the button but a single request, from the one that was confirmed. `rid` is the
  // order, and `tipo` says that the entity is unlinked from an order.
  expect((await sim.ops('DeleteEntidad')).map((e) => e.body)).toEqual([{ tipo: 'PDS', rid: 5141, entidad: 'SOP-0001' }])
})

test('A000005647: an entity picked on the server-drawn map is linked and the list read again', async ({ page, sim }) => {
  await abrirActiva(page, 'ALUMBRA', 5141, true)
  const bloque = page.locator(`${detalle} [data-block="entidades"]`)
  // Waits for the entities already linked, so that the third row seen later is known to come from
  // this link.
  await expect(bloque.locator('.entidad')).toHaveCount(2)
  await bloque.locator('ion-button.anadir').click()
  // The helper works the map and returns what was picked. The checks below use those values, so
  // the test does not depend on a fixed support being chosen.
  const { codigo, nombre } = await enlazarSoporte(page, sim, 'ALUMBRA', ['SOP-0001', 'SOP-0002'])
  await expect(bloque.locator('.entidad')).toHaveCount(3)
  const [alta] = (await sim.ops('AddEntidad')).map((e) => e.body as { tipo: string; rid: number; entidades: string })
  expect(alta).toMatchObject({ tipo: 'PDS', rid: 5141 })
  // `entidades` is a JSON string inside the JSON body, so it has to be parsed before it can be
  // compared. It holds a list even when a single entity is linked.
  expect(JSON.parse(alta!.entidades)).toEqual([expect.objectContaining({ CODIGO: codigo, DESCRIPCION: nombre })])
  // The new row carries the name from the map, found by its code and not by its place in the list.
  await expect(bloque.locator(`.entidad[data-codigo="${codigo}"] .descripcion`)).toHaveText(nombre)
})
