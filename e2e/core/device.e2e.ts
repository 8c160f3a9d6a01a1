/*
 * Calls the app's shared library inside the page and checks what comes back, together with the
 * requests the simulator logged. Calls that finish by themselves are awaited directly through
 * page.evaluate. Those that need a tap or a file first are parked in window.__pending, the test
 * then acts on the page, and a second evaluate collects the result. The camera and position tests
 * depend on the browser flags and permissions set for the whole file.
 */
import { resolve } from 'node:path'
import jpeg from 'jpeg-js'
import { test, expect, loginAs, fillLogin, type Sim } from '../support/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../support/chromium'
import { EQUIPO_QR, EQUIPO_VIDEO } from '../support/global-setup'
import { USERS } from '../support/demo'
import type { Page } from '@playwright/test'

// The shared services are driven through the simulator build's test hook: no screen of
// this build uses them yet. Chromium's fake camera shows a QR label with an equipment code.

interface Hook {
  /**
   * Typed by hand for the calls made here. They run in the browser, so arguments and results cross
   * as serialized values.
   */
  KUVENLIB: {
    clickFile(row: object, scope: object): Promise<void>
    fileDownload(row: object, scope: object): Promise<boolean>
    scanBarcode(): Promise<{ text: string; format: string; cancelled: boolean }>
    /**
     * True opens the file chooser and false the camera. The result is bare Base64 without a
     * "data:" prefix, or the empty text when nothing was taken.
     */
    takefoto(library: boolean): Promise<string>
    datePicker(initial?: Date): Promise<Date>
    GetMaestros(tables: string[]): Promise<void>
    GetEquipo(code: string): Promise<Record<string, unknown>>
    GetEquipoNFC(id: string | number[]): Promise<string>
    geolocation: { getCurrentPosition(o?: object): Promise<{ coords: { latitude: number; longitude: number } }> }
  }
  /**
   * A loaded master table is found here under its operation's name, as getEstadosPDS is below.
   */
  AppContext: Record<string, unknown>
}

declare global {
  interface Window {
    __dorvanel: Hook
    /**
     * Holds a call still in progress between two evaluate calls. A page reload loses it.
     */
    __pending: Promise<unknown>
  }
}

const TABLES = ['getCriticidad', 'getTTrab', 'getEstadosPDS', 'getServicios', 'getAccionesCor', 'getCausas']
const PDF_ROW = { VW_RID: 5001, VW_TIPOREG: 7, EXTENSION: '.PDF', DESCRIPCION: 'Informe de revisión' }

// Launch options given here replace configured ones as a whole, so the browser path and the usual
// arguments are repeated. The added flags swap the camera for a video file, given by absolute
// path, and accept the camera prompt without a dialog.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 41.3851, longitude: 2.1734 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(EQUIPO_VIDEO)}`],
  },
})

/**
 * After a reload the hook is missing until the app has started again, and a call made before that
 * would throw.
 */
const hookReady = (page: Page) => page.waitForFunction(() => !!window.__dorvanel)

/**
 * An operation that was not called still gets an entry, with 0, so a comparison names the full
 * set.
 */
async function counts(sim: Sim, ops: string[]): Promise<Record<string, number>> {
  const log = await sim.log()
  return Object.fromEntries(ops.map((op) => [op, log.filter((e) => e.op === op).length]))
}

/**
 * Really decodes the picture, so text that is not a JPEG throws here instead of giving a size.
 */
const jpegSize = (b64: string) => {
  const img = jpeg.decode(Buffer.from(b64, 'base64'))
  return [img.width, img.height]
}

test.describe('documents', () => {
  test('a document downloads once and opens from the cache afterwards, a reload included', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    // The wait for the popup is set up before the click; started afterwards, it could miss a tab
    // that opens at once.
    const open = async () => {
      const tab = page.waitForEvent('popup')
      await page.evaluate((row) => window.__dorvanel.KUVENLIB.clickFile(row, {}), PDF_ROW)
      expect((await tab).url()).toMatch(/^blob:/)
    }
    await open()
    const [get] = await sim.ops('getDocData')
    expect(get).toMatchObject({ method: 'GET', query: { ridvisor: '5001' }, user: 'TECNICO' })
    await open()
    await page.reload()
    await hookReady(page)
    await open()
    // Three openings, one of them after a reload, and a single request: the cached copy outlives
    // the page's memory.
    expect(await sim.ops('getDocData')).toHaveLength(1)
  })

  test('a document the server does not have reports the failed download and keeps nothing', async ({ page }) => {
    await loginAs(page, 'TECNICO')
    const row = { VW_RID: 999, VW_TIPOREG: 7, EXTENSION: '.PDF' }
    expect(await page.evaluate((r) => window.__dorvanel.KUVENLIB.fileDownload(r, {}), row)).toBe(false)
    await expect(page.locator('ion-alert .alert-title').last()).toHaveText('ERROR download')
    await expect(page.locator('ion-alert .alert-message').last()).toContainText('"http_status":404')
    // The bar stays where the failed download left it.
    await expect(page.locator('.kv-progress')).toHaveCount(1)
  })
})

test.describe('camera and scanner', () => {
  test('the scanner reads the QR label through the camera and the code finds its equipment', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    const scan = await page.evaluate(() => window.__dorvanel.KUVENLIB.scanBarcode())
    expect(scan).toMatchObject({ text: EQUIPO_QR, cancelled: false })
    // No video element may stay behind once the code has been read.
    await expect(page.locator('video')).toHaveCount(0)
    const row = await page.evaluate((code) => window.__dorvanel.KUVENLIB.GetEquipo(code), scan.text)
    expect(row).toMatchObject({ CODIGO: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico general' })
    const get = (await sim.ops('GetEquipo'))[0]!
    expect(get.body).toEqual({ codigo: 'EQ-0003', codestruct: 'EST01' })
  })

  test('a photo from the camera comes as Base64 JPEG at its own size; a cancel gives the empty text', async ({ page }) => {
    await loginAs(page, 'TECNICO')
    // evaluate would wait for a returned promise, and this one settles only after the shutter is
    // pressed. void makes it return nothing, so the test can go on.
    await page.evaluate(() => void (window.__pending = window.__dorvanel.KUVENLIB.takefoto(false)))
    // videoWidth stays 0 until the stream has delivered its dimensions, so the shutter waits for a
    // picture to take.
    await page.waitForFunction(() => ((document.querySelector('.camera-layer video') as HTMLVideoElement | null)?.videoWidth ?? 0) > 0)
    await page.locator('.camera-shutter').click()
    const photo = (await page.evaluate(() => window.__pending)) as string
    expect(photo).not.toMatch(/^data:/)
    expect(jpegSize(photo)).toEqual([640, 480])
    await expect(page.locator('.camera-layer')).toHaveCount(0)

    await page.evaluate(() => void (window.__pending = window.__dorvanel.KUVENLIB.takefoto(false)))
    await page.locator('.camera-cancel').click()
    expect(await page.evaluate(() => window.__pending)).toBe('')
    await expect(page.locator('video')).toHaveCount(0)
  })

  test('a photo from the library is scaled to fit 800 by 800; leaving the chooser gives the empty text', async ({ page }) => {
    await loginAs(page, 'TECNICO')
    // Four bytes per pixel, all set to 200, make a plain 1600 by 1200 picture. The longer side
    // sets the scale: 800 / 1600 = 0.5, which gives 800 by 600.
    const big = Buffer.from(jpeg.encode({ data: Buffer.alloc(1600 * 1200 * 4, 200), width: 1600, height: 1200 }, 90).data)
    let chooser = page.waitForEvent('filechooser')
    await page.evaluate(() => void (window.__pending = window.__dorvanel.KUVENLIB.takefoto(true)))
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: big })
    expect(jpegSize((await page.evaluate(() => window.__pending)) as string)).toEqual([800, 600])

    chooser = page.waitForEvent('filechooser')
    await page.evaluate(() => void (window.__pending = window.__dorvanel.KUVENLIB.takefoto(true)))
    // An empty selection stands for leaving the chooser without a file.
    await (await chooser).setFiles([])
    expect(await page.evaluate(() => window.__pending)).toBe('')
  })
})

test('a one-shot position fix comes from the browser position', async ({ page, context }) => {
  await loginAs(page, 'TECNICO')
  const fix = () => page.evaluate(() => window.__dorvanel.KUVENLIB.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }))
  expect((await fix()).coords).toMatchObject({ latitude: 41.3851, longitude: 2.1734 })
  // No cached fix: a moved device gives the new position.
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 })
  expect((await fix()).coords).toMatchObject({ latitude: 40.4168, longitude: -3.7038 })
})

test('the date picker settles with the chosen day at the hour it opened with, nothing after minutes', async ({ page }) => {
  await loginAs(page, 'TECNICO')
  // Months count from 0 in the Date constructor, so 4 is May, while the calendar's data-month
  // below counts from 1.
  await page.evaluate(() => void (window.__pending = window.__dorvanel.KUVENLIB.datePicker(new Date(2024, 4, 6, 14, 37, 12))))
  const picker = page.locator('[data-dialog="datetime_picker"] ion-datetime')
  await expect(picker).toBeVisible()
  // All three attributes are needed, since the calendar also renders neighbouring months, which
  // have a day 20 too.
  await picker.locator('button.calendar-day[data-day="20"][data-month="5"][data-year="2024"]').click()
  await picker.locator('#confirm-button').click()
  // The date is taken apart inside the page, so its parts are read in the same time zone in which
  // it was built. Opened at 14:37:12, it must come back as 14:00:00.000.
  const picked = await page.evaluate(async () => {
    const d = (await window.__pending) as Date
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]
  })
  expect(picked).toEqual([2024, 5, 20, 14, 0, 0, 0])
  await expect(page.locator('ion-modal')).toHaveCount(0)
})

test.describe('master tables and equipment look-ups', () => {
  test('each master table is posted once; after a logout only the three it drops are posted again', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    await page.evaluate((t) => window.__dorvanel.KUVENLIB.GetMaestros(t), TABLES)
    await page.evaluate((t) => window.__dorvanel.KUVENLIB.GetMaestros(t), TABLES)
    // Two rounds, yet one request per table: the second round is served from what the first one
    // loaded.
    expect(await counts(sim, TABLES)).toEqual(Object.fromEntries(TABLES.map((t) => [t, 1])))
    expect(await page.evaluate(() => window.__dorvanel.AppContext.getEstadosPDS)).toContainEqual({ CODIGO: 'P', DESCRIPCION: 'Pendiente' })

    await page.locator('[data-screen="menu"] [data-tile="logout"]').click()
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
    await fillLogin(page, 'TECNICO', USERS.TECNICO)
    await page.locator('[data-screen="login"] ion-button.entrar').click()
    await page.locator('ion-modal ion-button.aceptar').click()
    await expect(page.locator('[data-screen="menu"]')).toBeVisible()
    await page.evaluate((t) => window.__dorvanel.KUVENLIB.GetMaestros(t), TABLES)
    // The counts include the first login. A 2 marks a table that the logout dropped, and a 1 a
    // table that was kept.
    expect(await counts(sim, TABLES)).toEqual({ getCriticidad: 1, getTTrab: 2, getEstadosPDS: 2, getServicios: 2, getAccionesCor: 1, getCausas: 1 })
  })

  test('an NFC tag id is looked up as lowercase hex; an unknown tag gives "-1"', async ({ page, sim }) => {
    await loginAs(page, 'TECNICO')
    // Each byte becomes two hex digits with a leading zero: 4, 162, 11 gives 04, a2, 0b. Without
    // the padding the id would read 4a2b and match nothing.
    expect(await page.evaluate(() => window.__dorvanel.KUVENLIB.GetEquipoNFC([4, 162, 11]))).toBe('EQ-0001')
    expect(await page.evaluate(() => window.__dorvanel.KUVENLIB.GetEquipoNFC([1, 2, 3]))).toBe('-1')
    expect((await sim.ops('GetEquipoNFC')).map((e) => e.body)).toEqual([{ codigo: '04a20b' }, { codigo: '010203' }])
  })

  test('a code that finds nothing names it in a popup and gives the empty row', async ({ page }) => {
    await loginAs(page, 'TECNICO')
    // Started without waiting, so the popup can be read and closed before the result is collected.
    // That result is a row with empty fields, not null.
    await page.evaluate(() => void (window.__pending = window.__dorvanel.KUVENLIB.GetEquipo('NO-EXISTE')))
    await expect(page.locator('ion-alert .alert-message')).toHaveText('El equipo NO-EXISTE no es valido o no tiene permiso de estructura.')
    await page.locator('ion-alert button.alert-button').click()
    expect(await page.evaluate(() => window.__pending)).toEqual({ CODIGO: '', DESCRIPCION: '' })
  })
})
