/*
 * Drives the equipment menu in the browser against a simulated server, checking both what the
 * screen shows and which requests were sent. A test first sets what the camera or the tag reader
 * will give, then logs in through toMenu, taps a tile and follows that way to the equipment.
 * enDetalle closes a successful way: it compares the latest GetEquipo request with the expected
 * code and goes back, so the next way starts from the menu again. The request log in sim grows
 * through a test, so later checks see earlier requests too.
 */
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import type { DemoUser } from '../support/demo'
import { fakeNfc, tapTag } from '../turnos/turnos'
import { ionicBack, overlaysUp, shots } from '../support/app'
import { camaraConQr, elegirDelArbol, escribir, fila, tocarEquipo } from '../support/equipos'
import type { Page } from '@playwright/test'

// The equipment search menu: each way ends in the equipment's detail. The camera shows a QR code
// the test chooses; a Web NFC reader in the page takes the tags the test holds to it.

test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream'] },
})

const menu = '[data-screen="equipos"]'
const detalle = '[data-screen="equipo.detalle"]'
const buscar = '[data-dialog="modal_equipos_buscar"]'
const familia = '[data-dialog="modal_equipos_familia"]'
const editor = '[data-dialog="modal_nuevo_add_equipo_A000005336"]'

/**
 * Scoped to the equipment menu, because the main menu marks its tiles with the same attribute.
 */
const tile = (page: Page, name: string) => page.locator(`${menu} [data-tile="${name}"]`)
/**
 * The codes stand in the order they were requested; an empty array means no equipment was asked
 * for.
 */
const cargados = async (sim: Sim) => (await sim.ops('GetEquipo')).map((e) => (e.body as { codigo: string }).codigo)

/** The main menu's equipment tile. */
async function toMenu(page: Page, user: DemoUser): Promise<void> {
  await loginAs(page, user)
  await page.locator('[data-screen="menu"] [data-tile="equipos"]').click()
  await expect(tile(page, 'nfc')).toBeVisible()
}

/** The detail is on show for this code's load; back to the menu. */
async function enDetalle(page: Page, sim: Sim, codigo: string): Promise<void> {
  await expect(page.locator(detalle)).toBeVisible()
  // The log is read once, without a retry, so the detail has to be visible first. Only the last
  // code counts, since earlier ways in the same test leave theirs before it.
  expect((await cargados(sim)).at(-1)).toBe(codigo)
  await overlaysUp(page)
  await page.locator('[data-screen="equipo"]').getByRole('button', { name: 'Atrás' }).first().click()
  await expect(tile(page, 'nfc')).toBeVisible()
}

test('a scanned code and a tag reach the detail; a cancelled wait reads no tag', async ({ page, sim }) => {
  // Both devices are prepared before toMenu logs in, so they are in place by the time a tile asks
  // for them.
  await camaraConQr(page, 'EQ-0003')
  await fakeNfc(page)
  await toMenu(page, 'TECNICO')
  await expect(page.locator(`${menu} ion-title`)).toHaveText('Menú - Equipos')
  for (const t of ['qr', 'arbol', 'descr', 'familia', 'mapa']) await expect(tile(page, t)).toBeVisible()
  await expect(tile(page, 'nuevo_contenedor')).toHaveCount(0)
  await shots(page, 'equipos', 'menu')

  await tile(page, 'qr').click()
  await enDetalle(page, sim, 'EQ-0003')
  // Index 0 is the load the QR code caused. Besides the code, the request carries the structure.
  expect((await sim.ops('GetEquipo'))[0]!.body).toEqual({ codigo: 'EQ-0003', codestruct: 'EST01' })

  await tile(page, 'nfc').click()
  // The attribute marks the wait for a tag; the tag is held only after it shows, so the tap cannot
  // come before the reader listens.
  await expect(tile(page, 'nfc')).toHaveAttribute('data-escuchando', '')
  await expect(page.locator(`${menu} .cancelar-nfc`)).toBeVisible()
  await shots(page, 'equipos', 'menu_nfc')
  await tapTag(page, '04:a2:0b')
  await enDetalle(page, sim, 'EQ-0001')
  // The tag's serial loses its colons on the way: 04:a2:0b is sent as 04a20b. That lookup gives
  // EQ-0001, which then loads through GetEquipo like a scanned code.
  expect((await sim.ops('GetEquipoNFC')).map((e) => e.body)).toEqual([{ codigo: '04a20b' }])
  await expect(tile(page, 'nfc')).not.toHaveAttribute('data-escuchando')

  await tile(page, 'nfc').click()
  await page.locator(`${menu} .cancelar-nfc`).click()
  await expect(page.locator(`${menu} .cancelar-nfc`)).toHaveCount(0)
  await expect(tile(page, 'nfc')).not.toHaveAttribute('data-escuchando')
  // The tag is held through the page's own __nfc object after the wait was cancelled. The one
  // GetEquipoNFC request counted below is the earlier, successful read.
  await page.evaluate(() => (window as unknown as { __nfc: { tap(s: string): void } }).__nfc.tap('04:a2:0b'))
  await expect(tile(page, 'nfc')).toBeVisible()
  expect(await sim.ops('GetEquipoNFC')).toHaveLength(1)
})

test('a code not found is named in capitals and the menu stays; a tag of no equipment says so', async ({ page, sim }) => {
  await camaraConQr(page, 'eq-zz9')
  await fakeNfc(page)
  await toMenu(page, 'TECNICO')
  await tile(page, 'qr').click()
  await expectAlert(page, 'INFO!', 'El equipo EQ-ZZ9 no es valido o no tiene permiso de estructura.')
  // The code goes out as it was scanned, in small letters; only the message shows it in capitals.
  expect(await cargados(sim)).toEqual(['eq-zz9'])
  // Ionic can leave hidden overlays in the page, so only a loading overlay still on show would
  // fail this.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0)

  // A tag whose equipment lies outside the user's structure.
  await tile(page, 'nfc').click()
  // This tag does have an equipment, EQ-9001, so the refusal names that code. The unknown tag
  // further down gets a different text under the title INFO.
  await tapTag(page, '04:99:aa')
  await expectAlert(page, 'INFO!', 'El equipo EQ-9001 no es valido o no tiene permiso de estructura.')
  await tile(page, 'nfc').click()
  await tapTag(page, 'ff:ff:ff')
  await expectAlert(page, 'INFO', 'No se encuentran equipos de estas características.')
  await expect(tile(page, 'nfc')).toBeVisible()
  await expect(page.locator(detalle)).toHaveCount(0)
})

test('a cancelled scan sends nothing', async ({ page, sim }) => {
  // With null the camera offers no code, so the scanner stays open until its cancel button is
  // tapped.
  await camaraConQr(page, null)
  await toMenu(page, 'TECNICO')
  await tile(page, 'qr').click()
  await page.locator('.scanner-cancel').click()
  await expect(page.locator('.scanner-layer')).toHaveCount(0)
  await expect(tile(page, 'qr')).toBeVisible()
  expect(await sim.ops('GetEquipo')).toEqual([])
})

test('the tree, description search, family tree and map open the picked equipment', async ({ page, sim }) => {
  await toMenu(page, 'TECNICO')
  await tile(page, 'arbol').click()
  await elegirDelArbol(page)
  await enDetalle(page, sim, 'EQ-0004')

  await tile(page, 'descr').click()
  await escribir(page.locator(`${buscar} input.texto`), 'ascensor')
  await fila(page, buscar, 'EQ-0005').click()
  // The dialog must be gone before the detail is checked, or it could still lie over the back
  // button.
  await expect(page.locator(buscar)).toHaveCount(0)
  await enDetalle(page, sim, 'EQ-0005')

  await tile(page, 'familia').click()
  // In the family tree .bajar goes down one level and .texto picks the row: F-CLIMA, then
  // F-CLIMA-PROD, then the equipment EQ-0001 itself.
  await fila(page, familia, 'F-CLIMA').locator('.bajar').click()
  await fila(page, familia, 'F-CLIMA-PROD').locator('.bajar').click()
  await fila(page, familia, 'EQ-0001').locator('.texto').click()
  await expect(page.locator(familia)).toHaveCount(0)
  await enDetalle(page, sim, 'EQ-0001')

  await tile(page, 'mapa').click()
  // The helper returns the code of the equipment it touched, so the test fixes no particular one.
  const codigo = await tocarEquipo(page)
  await enDetalle(page, sim, codigo)
})

test.describe('A000005336', () => {
  test('a container label opens its equipment', async ({ page, sim }) => {
    await camaraConQr(page, 'QR-CNT-0001')
    await toMenu(page, 'CONTEN')
    await expect(tile(page, 'nuevo_contenedor')).toBeVisible()
    await shots(page, 'equipos', 'menu_A000005336')
    await tile(page, 'qr').click()
    await enDetalle(page, sim, 'CNT-0001')
    // The label is not the equipment's code: QR-CNT-0001 is looked up by its own operation, and
    // the detail then loads CNT-0001.
    expect((await sim.ops('A000005336_GetContenedorQR')).map((e) => e.body)).toEqual([{ codigo: 'QR-CNT-0001' }])
  })

  test('an unknown label offers a new container; the tile opens the editor', async ({ page, sim }) => {
    await camaraConQr(page, 'QR-NUEVA-77')
    await toMenu(page, 'CONTEN')
    await tile(page, 'qr').click()
    await expect(page.locator('ion-alert:not(.overlay-hidden) .alert-message')).toContainText('¿desea crear un nuevo contenedor?')
    await overlaysUp(page)
    // The last button is the one that accepts and opens the editor. The alert has to be fully up
    // before the tap.
    await page.locator('ion-alert:not(.overlay-hidden) button.alert-button').last().click()
    await expect(page.locator(editor)).toBeVisible()
    await overlaysUp(page)
    await ionicBack(page)
    await expect(page.locator(editor)).toHaveCount(0)
    await expect(tile(page, 'qr')).toBeVisible()
    // Neither the unknown label nor the editor closed with the back key asked for any equipment.
    expect(await sim.ops('GetEquipo')).toEqual([])

    await tile(page, 'nuevo_contenedor').click()
    await expect(page.locator(editor)).toBeVisible()
  })
})
