import { test, expect, expectAlert } from '../support/fixtures'
import { demoResult, openDemo, openPicker } from '../support/demoOpener'
import { cuentas, escape, goView, ionicBack, still } from '../support/app'
import type { Page } from '@playwright/test'

// The position-picker map in its new, edit and view modes, opened from the demo opener of
// simulator builds, with Chromium's fake geolocation.

// Outside the run's output folder, which each run empties.
const SHOTS = 'test-results/dist-h3-shots'
const mapa = '[data-dialog="new_mapa"]'
/** The device's fake fix: near the given position, so both pins show at the opening zoom. */
const FIX = { latitude: 41.4012, longitude: 2.1712 }
/** What the demo's edit and view pickers hand the map. */
const GIVEN = { lat: 41.4036, lon: 2.1744 }

const modal = (page: Page) => page.locator('ion-modal').filter({ has: page.locator(mapa) })
const area = (page: Page) => page.locator(`${mapa} .mapa`)
/** The position pin: the map's default one, or the device-style one a refresh puts at the fix. */
const pins = (page: Page) => page.locator(`${mapa} img.leaflet-marker-icon:not(.dispositivo)`)
const devicePins = (page: Page) => page.locator(`${mapa} img.leaflet-marker-icon.dispositivo`)
const busy = (page: Page) => page.locator('ion-loading.kv-busy:not(.overlay-hidden)')
const button = (page: Page, name: 'atras' | 'geoloc' | 'aceptar') => modal(page).locator(`ion-button.${name}`)
/** The opener's position once the dialog has settled, as the demo opener shows it. */
async function result(page: Page): Promise<{ LAT: unknown; LON: unknown }> {
  await expect(demoResult(page)).not.toHaveText('')
  return JSON.parse((await demoResult(page).textContent()) ?? 'null')
}

// Web Mercator at the zoom the map opens at, as the map computes it: 256-pixel tiles.
const SCALE = 256 * 2 ** 15
const project = (lat: number, lon: number) => ({ x: (SCALE * (lon + 180)) / 360, y: (SCALE * (1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI)) / 2 })
const unproject = (x: number, y: number) => ({ lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / SCALE))) * 180) / Math.PI, lon: (x / SCALE) * 360 - 180 })

/** The map as drawn: its box on the page and the point it is centred on. */
async function view(page: Page, centre: { lat: number; lon: number }) {
  const box = (await area(page).boundingBox())!
  const c = project(centre.lat, centre.lon)
  // The map puts the centre in the middle of its area, on whole pixels.
  const origin = { x: Math.round(c.x - box.width / 2), y: Math.round(c.y - box.height / 2) }
  return {
    /** The page point where a place is drawn. */
    at: (lat: number, lon: number) => {
      const p = project(lat, lon)
      return { x: box.x + p.x - origin.x, y: box.y + p.y - origin.y }
    },
    /** The place under a page point. */
    place: (x: number, y: number) => unproject(origin.x + x - box.x, origin.y + y - box.y),
  }
}

/** Where a pin points: the middle of its picture's foot. */
async function tip(pin: ReturnType<typeof pins>) {
  const b = (await pin.boundingBox())!
  return { x: b.x + 12, y: b.y + 41 }
}

// Pins sit on whole pixels and taps land on whole pixels: a pixel and a half either way.
const PX = 1.5
const near = (got: { x: number; y: number }, want: { x: number; y: number }) => {
  expect(Math.abs(got.x - want.x), `x ${got.x} against ${want.x}`).toBeLessThan(PX)
  expect(Math.abs(got.y - want.y), `y ${got.y} against ${want.y}`).toBeLessThan(PX)
}
/** A written position against the place under a page point, to the same pixel and a half. */
const samePlace = (got: { LAT: unknown; LON: unknown }, want: { lat: number; lon: number }) => {
  const degrees = (PX * 360) / SCALE
  expect(typeof got.LAT).toBe('number')
  expect(typeof got.LON).toBe('number')
  expect(Math.abs((got.LAT as number) - want.lat)).toBeLessThan(degrees)
  expect(Math.abs((got.LON as number) - want.lon)).toBeLessThan(degrees)
}

async function openMap(page: Page, picker: string): Promise<void> {
  await openPicker(page, picker)
  await expect(page.locator(mapa)).toBeVisible()
  await expect(page.locator(`${mapa} .leaflet-tile-loaded`).first()).toBeVisible()
  await still(page)
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(FIX)
})

test.describe('new mode', () => {
  test('opens on the device fix with one pin; confirm without a tap writes the fix as numbers', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await openMap(page, 'mapa')
    await expect(pins(page)).toHaveCount(1)
    await expect(devicePins(page)).toHaveCount(0)
    await expect(button(page, 'aceptar')).toBeVisible()
    await expect(modal(page).locator('ion-title')).toHaveText('')
    const v = await view(page, { lat: FIX.latitude, lon: FIX.longitude })
    near(await tip(pins(page)), v.at(FIX.latitude, FIX.longitude))
    await page.screenshot({ path: `${SHOTS}/mapa-nuevo.png` })
    await button(page, 'aceptar').click()
    await expect(page.locator(mapa)).toHaveCount(0)
    expect(await result(page)).toEqual({ LAT: FIX.latitude, LON: FIX.longitude })
  })

  test('two taps leave one pin, at the second; confirm writes that point', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await openMap(page, 'mapa')
    const v = await view(page, { lat: FIX.latitude, lon: FIX.longitude })
    const box = (await area(page).boundingBox())!
    await page.mouse.click(box.x + 100, box.y + 200)
    await page.mouse.click(box.x + 300, box.y + 500)
    await expect(pins(page)).toHaveCount(1)
    near(await tip(pins(page)), { x: box.x + 300, y: box.y + 500 })
    await button(page, 'aceptar').click()
    samePlace(await result(page), v.place(box.x + 300, box.y + 500))
  })

  test('the back button leaves the opener’s position as it was, a tap and all', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await openMap(page, 'mapa')
    const box = (await area(page).boundingBox())!
    await page.mouse.click(box.x + 100, box.y + 200)
    await button(page, 'atras').click()
    await expect(page.locator(mapa)).toHaveCount(0)
    expect(await result(page)).toEqual({ LAT: '', LON: '' })
  })
})

test.describe('edit mode', () => {
  for (const [kind, picker] of [
    ['numbers', 'mapa-editar'],
    ['text', 'mapa-editar-texto'],
  ] as const) {
    test(`a position given as ${kind}: opens on it with the red device pin beside it; a tap moves the pin and confirm writes it`, async ({ page }) => {
      await openDemo(page, 'TECNICO')
      await openMap(page, picker)
      const v = await view(page, GIVEN)
      await expect(pins(page)).toHaveCount(1)
      await expect(devicePins(page)).toHaveCount(1)
      // The position in the middle of the map, the device where the fix is.
      near(await tip(pins(page)), v.at(GIVEN.lat, GIVEN.lon))
      near(await tip(devicePins(page)), v.at(FIX.latitude, FIX.longitude))
      if (kind === 'numbers') await page.screenshot({ path: `${SHOTS}/mapa-editar.png` })
      const box = (await area(page).boundingBox())!
      await page.mouse.click(box.x + 250, box.y + 300)
      await expect(pins(page)).toHaveCount(1)
      near(await tip(pins(page)), { x: box.x + 250, y: box.y + 300 })
      await expect(devicePins(page)).toHaveCount(1)
      await button(page, 'aceptar').click()
      await expect(page.locator(mapa)).toHaveCount(0)
      samePlace(await result(page), v.place(box.x + 250, box.y + 300))
    })
  }
})

test.describe('view mode', () => {
  test('no confirm button; taps change nothing; a refresh puts the device pin at the new fix and makes it the opener’s position', async ({ page, context }) => {
    await openDemo(page, 'TECNICO')
    await openMap(page, 'mapa-ver')
    await expect(button(page, 'aceptar')).toHaveCount(0)
    const v = await view(page, GIVEN)
    near(await tip(pins(page)), v.at(GIVEN.lat, GIVEN.lon))
    await page.screenshot({ path: `${SHOTS}/mapa-ver.png` })
    const box = (await area(page).boundingBox())!
    await page.mouse.click(box.x + 80, box.y + 150)
    near(await tip(pins(page)), v.at(GIVEN.lat, GIVEN.lon))

    const moved = { latitude: 41.395, longitude: 2.18 }
    await context.setGeolocation(moved)
    await button(page, 'geoloc').click()
    // The position pin is now a device-style pin at the fix, beside the first fix's.
    await expect(devicePins(page)).toHaveCount(2)
    await expect(pins(page)).toHaveCount(0)
    await expect(busy(page)).toHaveCount(0)
    const tips = await Promise.all((await devicePins(page).all()).map(tip))
    const want = v.at(moved.latitude, moved.longitude)
    expect(tips.some((t) => Math.abs(t.x - want.x) < PX && Math.abs(t.y - want.y) < PX)).toBe(true)
    await button(page, 'atras').click()
    await expect(page.locator(mapa)).toHaveCount(0)
    // Written at the refresh, as numbers: there is no confirm in this mode.
    expect(await result(page)).toEqual({ LAT: moved.latitude, LON: moved.longitude })
  })

  test('the refresh overlay says so while the fix is awaited', async ({ page }) => {
    await openDemo(page, 'TECNICO')
    await openMap(page, 'mapa-ver')
    // The fake fix answers at once: hold it back while the overlay is looked at.
    await page.evaluate(() => {
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      ;(window as unknown as { soltarFix: () => void }).soltarFix = () => undefined
      navigator.geolocation.getCurrentPosition = (ok, ko, o) => {
        ;(window as unknown as { soltarFix: () => void }).soltarFix = () => real(ok, ko, o)
      }
    })
    await button(page, 'geoloc').click()
    await expect(busy(page)).toHaveText('Geolocalitzant...')
    await page.evaluate(() => (window as unknown as { soltarFix: () => void }).soltarFix())
    await expect(busy(page)).toHaveCount(0)
    await expect(devicePins(page)).toHaveCount(2)
  })
})

test('a refused fix says the platform text and draws no map', async ({ page, context }) => {
  await openDemo(page, 'TECNICO')
  await context.clearPermissions()
  await openPicker(page, 'mapa-editar')
  await expectAlert(page, 'ERROR', /denied/i)
  await expect(page.locator(mapa)).toBeVisible()
  await expect(page.locator(`${mapa} .leaflet-container`)).toHaveCount(0)
  await button(page, 'atras').click()
  expect(await result(page)).toEqual({ LAT: 41.4036, LON: 2.1744 })
})

test.describe('settles once with no value', () => {
  for (const picker of ['mapa-nuevo', 'mapa-editar', 'mapa-ver']) {
    test(`${picker}: on its back and confirm buttons, Escape, the back key, and its opener's screen ending`, async ({ page }) => {
      await openDemo(page, 'TECNICO')
      const ways: [string, () => Promise<unknown>][] = [
        ['back button', () => button(page, 'atras').click()],
        ...(picker !== 'mapa-ver' ? [['confirm button', () => button(page, 'aceptar').click()] as [string, () => Promise<unknown>]] : []),
        ['Escape', () => escape(page)],
        ['back key', () => ionicBack(page)],
      ]
      let n = 0
      for (const [way, close] of ways) {
        await openMap(page, picker)
        await close()
        n++
        await expect(page.locator(mapa), way).toHaveCount(0)
        expect(await cuentas(page, picker), way).toEqual({ abiertos: n, cerrados: n })
      }
      await openMap(page, picker)
      await goView(page, 'menu')
      await expect(page.locator('[data-screen="menu"]')).toBeVisible()
      await expect(page.locator(mapa)).toHaveCount(0)
      await expect.poll(() => cuentas(page, picker)).toEqual({ abiertos: n + 1, cerrados: n + 1 })
    })
  }
})
