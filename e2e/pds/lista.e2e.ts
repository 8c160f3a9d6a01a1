import { test, expect, expectAlert, cancelSessionLost } from '../support/fixtures'
import type { Locator, Page } from '@playwright/test'
import { detalle, entrarMenuPds, lista, post, toLista, toMenuPds } from './workorders'

// The work-order list: the request its filter makes, paging to the count, the active mark, and
// the start from a swiped row with the position and risk checks.

test.use({ geolocation: { latitude: 41.3874, longitude: 2.1686 }, permissions: ['geolocation'] })

const OP = 'getPdsPendPaginadaV5'
/** The position question of a start: the popup's title, on two lines. */
const PREGUNTA = /^Se solicita su posición actual para el Inicio\/Fin de tareas\.\.\s*\n\s*Si acepta/
const filas = (page: Page) => page.locator(`${lista} .fila`)
const fila = (page: Page, pds: number) => page.locator(`${lista} .fila[data-pds="${pds}"]`)

// The gesture goes by the row's box: the box is read once the row stands still (the page's
// entering transition moves it), and the row must then show its start button.
async function swipe(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  await row.locator('.cuerpo').click({ trial: true })
  const b = (await row.boundingBox())!
  await page.mouse.move(b.x + b.width - 40, b.y + 30)
  await page.mouse.down()
  await page.mouse.move(b.x + b.width - 160, b.y + 32, { steps: 8 })
  await page.mouse.up()
  await expect(row).toHaveClass(/abierta/)
  await row.locator('.iniciar').click({ trial: true })
}

test('the first request of the standard customer, and of the customers that change it', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  expect((await sim.ops(OP))[0]!.body).toEqual({
    codOpe: 'TECNICO', pagNum: 0, pagSize: 10, ftipopds: -1, fseleccion: 0, fridpds: '-1', fttrabajo: -1, fdescequipo: '', fcodequipo: '',
    fdefecha: '01/01/1900', fafecha: '01/01/1900', fcservicio: -1, frecursivo: false, historico: false, fcodest: -1, Descripcion: '',
    codesp: '', codcontrato: '', codubi: '', contratista: '', params: '',
  })
  await page.screenshot({ path: 'test-results/dist-h6/lista_pds.png' })
})

test('customer A000002916 sends its location, contract and production unit in params', async ({ page, sim }) => {
  await toMenuPds(page, 'UNIPRO')
  await page.locator('[data-screen="menu_pds"] [data-tile="busqueda"]').click()
  await expect(page.locator(lista)).toBeVisible()
  await expect.poll(async () => (await sim.ops(OP)).length).toBe(1)
  expect((await sim.ops(OP))[0]!.body).toMatchObject({ params: '||', fseleccion: 0, codOpe: 'UNIPRO' })
})

test('pages to the count with the header rows dropped; the active order is marked, the others swipe to start', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  const header = ((await post(page, OP, { codOpe: 'TECNICO', pagNum: 0, pagSize: 10, fseleccion: 0, fridpds: '-1', params: '' })) as { VW_PDS: number }[])[0]!
  const paginas = header.VW_PDS
  expect(paginas).toBeGreaterThan(10)
  await post(page, 'iniciarPdsv3', { operario: 'TECNICO', pds: 1001, Lat: '', Lon: '' })
  // The menu reads the active order as it is shown.
  await page.locator('[data-screen="menu_pds"] ion-button.back').click()
  await entrarMenuPds(page)
  const antes = (await sim.ops(OP)).length
  await toLista(page)
  const content = page.locator(`${lista} ion-content`)
  for (let p = 1; p < paginas; p++) {
    await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
    await expect.poll(async () => (await sim.ops(OP)).length - antes, { message: `page ${p}` }).toBe(p + 1)
  }
  // No further page once the count is reached.
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
  await expect(page.locator(`${lista} .cargando`)).toHaveCount(0)
  const asked = (await sim.ops(OP)).slice(antes).map((e) => (e.body as { pagNum: number }).pagNum)
  expect(asked).toEqual(Array.from({ length: paginas }, (_, i) => i))
  // Every row is an order (no header row), each once.
  const numeros = await filas(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-pds')))
  expect(numeros.every((n) => /^\d+$/.test(n ?? ''))).toBe(true)
  expect(new Set(numeros).size).toBe(numeros.length)
  expect(numeros.length).toBeGreaterThan((paginas - 1) * 10)

  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0))
  await expect(fila(page, 1001)).toHaveAttribute('data-activa', '')
  await expect(fila(page, 1001).locator('.engranaje')).toBeVisible()
  await expect(fila(page, 1001).locator('.iniciar')).toHaveCount(0)
  await expect(fila(page, 1002).locator('.deslizar')).toBeVisible()
  await swipe(page, fila(page, 1002))
  await expect(fila(page, 1002).locator('.iniciar')).toBeInViewport()
  await expect(fila(page, 1002).locator('.iniciar')).toHaveText('Iniciar')
  // The swipe opened nothing.
  await expect(page.locator(detalle)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/dist-h6/lista_pds_swipe.png' })
})

test('a start asks for the position once per login, posts it, and opens the active order with add_allowed', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await swipe(page, fila(page, 1002))
  await fila(page, 1002).locator('.iniciar').click()
  await expectAlert(page, PREGUNTA, '', 'Aceptar')
  await expectAlert(page, 'Info', 'Recuerde fichar la entrada en recepción.')
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(detalle)).toHaveAttribute('data-add-allowed', 'true')
  const start = (await sim.ops('iniciarPdsv3')).at(-1)!.body as Record<string, string>
  expect([start.pds, Number(start.Lat).toFixed(2), Number(start.Lon).toFixed(2)]).toEqual([1002, '41.39', '2.17'])
  await page.screenshot({ path: 'test-results/dist-h6/pds_detalle.png' })

  // Back to the list: the order is the active one; another start asks no question (refused: one at a time).
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(fila(page, 1002)).toHaveAttribute('data-activa', '')
  await swipe(page, fila(page, 1004))
  await fila(page, 1004).locator('.iniciar').click()
  await expectAlert(page, 'Info', /Ya tiene iniciada la PDS 1002/)
  await expectAlert(page, 'ERROR', 'Error al Iniciar la PDS.')
  expect((await sim.ops('iniciarPdsv3')).length).toBe(2)
})

test('a refused start and declined risks', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  // Refused with a text: the text, then the start-failure popup; the list stays.
  await swipe(page, fila(page, 1003))
  await fila(page, 1003).locator('.iniciar').click()
  await expectAlert(page, PREGUNTA, '', 'Cancelar')
  await expectAlert(page, 'Info', 'La PDS está bloqueada por el responsable de la instalación.')
  await expectAlert(page, 'ERROR', 'Error al Iniciar la PDS.')
  await expect(page.locator(lista)).toBeVisible()

  // Declined risks: the work-order menu.
  await swipe(page, fila(page, 1005))
  await fila(page, 1005).locator('.iniciar').click()
  await expectAlert(page, PREGUNTA, '', 'Cancelar')
  const aviso = page.locator('[data-dialog="modal_riesgos"]')
  await expect(aviso).toBeVisible()
  await page.locator('ion-modal ion-button.close').click()
  await expect(page.locator('[data-screen="menu_pds"]')).toBeVisible()
  expect(await sim.ops('ValidarRiesgosV2')).toHaveLength(0)
})

test('accepted risks are posted with ValidarRiesgosV2, then the order opens as the active one', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  const aviso = page.locator('[data-dialog="modal_riesgos"]')
  await toLista(page)
  await swipe(page, fila(page, 1005))
  await fila(page, 1005).locator('.iniciar').click()
  await expectAlert(page, PREGUNTA, '', 'Cancelar')
  await expect(aviso).toBeVisible()
  await aviso.locator('.fin').scrollIntoViewIfNeeded()
  await page.locator('ion-modal button.aceptar').click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect(page.locator(detalle)).toHaveAttribute('data-add-allowed', 'true')
  expect((await sim.ops('ValidarRiesgosV2'))[0]!.body).toMatchObject({ pds: 1005 })
})

test('a start failing at the server: its reason on a line of its own under the start\'s text, after the transport\'s popup', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await toLista(page)
  await sim.fault({ op: 'iniciarPdsv3', status: 500, message: 'Fallo interno del servicio' })
  await swipe(page, fila(page, 1002))
  await fila(page, 1002).locator('.iniciar').click()
  await expectAlert(page, PREGUNTA, '', 'Cancelar')
  // The transport's popup, the re-login dialog and the start's popup stand one over the other;
  // closed from the top once the last is up.
  const alerta = page.locator('ion-alert').filter({ hasText: 'Error al Iniciar la PDS.' })
  await expect(alerta).toBeVisible()
  // As the user reads it: two lines, not one run together.
  expect(await alerta.locator('.alert-message').innerText()).toBe('Error al Iniciar la PDS.\nFallo interno del servicio')
  await expectAlert(page, 'ERROR', /^Error al Iniciar la PDS\./)
  await cancelSessionLost(page)
  await expectAlert(page, 'ERROR', 'Fallo interno del servicio')
  await expect(page.locator(lista)).toBeVisible()
})
