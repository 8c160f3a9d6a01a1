import { resolve } from 'node:path'
import QRCode from 'qrcode'
import { expect, type Locator, type Page } from '@playwright/test'
import { overlaysUp } from './app'
import { elegirOpcion } from './select'
import { expectAlert, type Sim } from './fixtures'
import { RADIO, encuadre, enPantalla, marcasDe } from '../../simulator/operations/gis.ts'
import { createWorld, findUser } from '../../simulator/world.ts'
import { chromiumPath, CHROMIUM_ARGS } from './chromium'
import { EQUIPO_VIDEO } from './global-setup'

// A filter screen's fields and the equipment pickers it opens (camera, tree, search dialog,
// server-drawn map), as the work-order and notice filters' tests, the equipment menu's and the
// work-order form's drive them.

/** Options for `test.use`: a camera allowed, showing the QR label of EQ-0003. */
export const camaraDeEquipo = () => ({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(EQUIPO_VIDEO)}`],
  },
})

/** The fields of the filter screen `filtro`, and a choice made in one of its selects. */
export function formulario(filtro: string) {
  return {
    select: (page: Page, name: string) => page.locator(`${filtro} ion-select[name="${name}"]`),
    input: (page: Page, name: string) => page.locator(`${filtro} input[name="${name}"]:not(.cloned-input)`),
    boton: (page: Page, cls: string) => page.locator(`${filtro} ion-button.${cls}`),
    elegir: elegirOpcion,
  }
}

const arbol = '[data-dialog="modal_equipos_arbol"]'
const equipos = '[data-dialog="modal_equipos_buscar"]'
const mapa = '[data-dialog="mapa_equipos"]'

/** A dialog's row by its code. */
export const fila = (page: Page, dialog: string, code: string) =>
  page.locator(`${dialog} .fila`).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${code}$`) }) })

/** Types into a dialog's search box once the dialog stands. */
export async function escribir(box: Locator, text: string): Promise<void> {
  await expect(box).toBeEditable()
  await box.click()
  await box.pressSequentially(text)
  await expect(box).toHaveValue(text)
}

/** A camera that shows a blank picture, before the app starts: a scan of it reads nothing until cancelled. */
export const camaraEnBlanco = (page: Page) =>
  page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 320, 240)
      return canvas.captureStream(5)
    }
  })

/** A camera that shows a QR code of this text (or nothing but white), before the app starts (in place of the fake camera's label). */
export async function camaraConQr(page: Page, text: string | null): Promise<void> {
  const qr = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr?.modules.size ?? 0
  const modules = qr ? Array.from({ length: n * n }, (_, i) => (qr.modules.get(Math.floor(i / n), i % n) ? 1 : 0)) : []
  await page.addInitScript(
    ({ n, modules }) => {
      navigator.mediaDevices.getUserMedia = async () => {
        const scale = 8
        const side = (n + 8) * scale
        const canvas = document.createElement('canvas')
        canvas.width = 640
        canvas.height = 480
        const g = canvas.getContext('2d')!
        const draw = () => {
          g.fillStyle = '#fff'
          g.fillRect(0, 0, 640, 480)
          g.fillStyle = '#000'
          const x0 = (640 - side) / 2 + 4 * scale
          const y0 = (480 - side) / 2 + 4 * scale
          modules.forEach((m, i) => m && g.fillRect(x0 + (i % n) * scale, y0 + Math.floor(i / n) * scale, scale, scale))
          requestAnimationFrame(draw)
        }
        draw()
        return canvas.captureStream(10)
      }
    },
    { n, modules },
  )
}

/** In the open equipment tree: down to EQ-0004, which is picked; the tree closes. */
export async function elegirDelArbol(page: Page): Promise<void> {
  for (const n of ['SN', 'SN-P0', 'SN-P0-SM']) await fila(page, arbol, n).locator('.bajar').click()
  await fila(page, arbol, 'EQ-0004').locator('.texto').click()
  await expect(page.locator(arbol)).toHaveCount(0)
}

/**
 * Taps the first equipment mark of the server-drawn map (a square of its equipment colour),
 * confirms the pick and answers the code the map handed back.
 */
export async function tocarEquipo(page: Page): Promise<string> {
  const canvas = page.locator(`${mapa} canvas.mapa`)
  await expect(canvas).toBeVisible()
  // The dialog slides in: the tap waits for it to come up, and for its first picture.
  await overlaysUp(page)
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0)
  const punto = await canvas.evaluate((c: HTMLCanvasElement) => {
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    const azul = (x: number, y: number) => {
      const i = (y * width + x) * 4
      return data[i] === 22 && data[i + 1] === 96 && data[i + 2] === 136
    }
    for (let y = 0; y + 9 < height; y++) for (let x = 0; x + 9 < width; x++) if (azul(x, y) && azul(x + 9, y + 9)) return { x: x + 5, y: y + 5 }
    return null
  })
  expect(punto, 'an equipment mark on the map').not.toBeNull()
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0)
  const caja = (await canvas.boundingBox())!
  await page.touchscreen.tap(caja.x + punto!.x, caja.y + punto!.y)
  const confirm = page.locator('ion-alert:not(.overlay-hidden)')
  await expect(confirm).toBeVisible()
  const codigo = ((await confirm.locator('.alert-title').textContent()) ?? '').trim()
  await confirm.getByRole('button', { name: 'Aceptar', exact: true }).click()
  await expect(page.locator(mapa)).toHaveCount(0)
  return codigo
}

/**
 * The tree, the search dialog and the map, one after the other, each filling the filter's
 * equipment code (and description) with what it picked; answers the map's code.
 */
export async function arbolBusquedaYMapa(page: Page, boton: (cls: string) => Locator, codigo: Locator, desc: Locator): Promise<string> {
  await boton('arbol').click()
  await elegirDelArbol(page)
  await expect(codigo).toHaveValue('EQ-0004')
  await expect(desc).toHaveValue('Bomba de agua sanitaria')

  await boton('buscar-equipo').click()
  await escribir(page.locator(`${equipos} input.texto`), 'ascensor')
  await fila(page, equipos, 'EQ-0005').click()
  await expect(page.locator(equipos)).toHaveCount(0)
  await expect(codigo).toHaveValue('EQ-0005')

  await boton('mapa').click()
  const tocado = await tocarEquipo(page)
  expect(tocado).toMatch(/\S/)
  await expect(codigo).toHaveValue(tocado)
  await expect(desc).not.toHaveValue('')
  return tocado
}

/**
 * On the entity map just opened (titled "Entidades"): taps a support that is not among `enlazados`
 * and is drawn clear of every other mark (where, from the simulator's own geometry), and accepts
 * the offer. Gives the support's code and legend.
 */
export async function enlazarSoporte(page: Page, sim: Sim, usuario: string, enlazados: readonly string[] = []): Promise<{ codigo: string; nombre: string }> {
  const mapa = page.locator('ion-modal').filter({ has: page.locator('[data-dialog="mapa_equipos"]') })
  await expect(mapa.locator('ion-title')).toHaveText('Entidades')
  await expect.poll(async () => (await sim.ops('GisZoomInicial')).length).toBeGreaterThan(0)
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  // Its opening animation moves the canvas: the box is read once the dialog has come up.
  await overlaysUp(page)
  const world = createWorld()
  const user = findUser(world, usuario)!
  const box = (await page.locator('canvas.mapa').boundingBox())!
  const ventana = (await sim.ops('GisInicializa'))[0]!.body as { mapwidth: number; mapheight: number }
  const v = encuadre(world, user, 'equipos', ventana.mapwidth, ventana.mapheight)
  const marcas = marcasDe(world, user, 'equipos').map((m) => ({ m, p: enPantalla(v, m.lat, m.lon) }))
  const dentro = (p: { x: number; y: number }) => p.x > 20 && p.x < box.width - 20 && p.y > 20 && p.y < box.height - 20
  const sop = marcas.find(
    (a) => a.m.SOURCE === 'SOPORTES' && !enlazados.includes(a.m.ID) && dentro(a.p) && marcas.every((b) => b === a || Math.hypot(a.p.x - b.p.x, a.p.y - b.p.y) > RADIO + 6),
  )
  expect(sop).toBeDefined()
  await page.touchscreen.tap(Math.round(box.x + sop!.p.x), Math.round(box.y + sop!.p.y))
  await expectAlert(page, `Selección: ${sop!.m.ID}`, sop!.m.LEYEND, 'Aceptar')
  return { codigo: sop!.m.ID, nombre: sop!.m.LEYEND }
}
