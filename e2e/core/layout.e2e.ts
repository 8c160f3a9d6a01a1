/*
 * Measures the app as the browser lays it out: the size and overlap of controls, the alignment of
 * the main menu, the contrast of text and the names of icon buttons. The size and name checks run
 * from tables, where `reach` logs in, navigates and returns the locator to measure, and a list
 * says what must be found there. That list guards against measuring too early, since a half-drawn
 * screen has no small controls to report. Helpers that open dialogs wait for them to settle,
 * because a box in motion gives wrong figures.
 */
import { test, expect, loginAs, firstStart } from '../support/fixtures'
import { entrarMenuPds, post, toLista, toMenuPds } from '../pds/workorders'
import type { Locator, Page } from '@playwright/test'
import type { DemoUser } from '../support/demo'
import { escape, goView, overlaysUp, still } from '../support/app'
import { openDemo, openPicker } from '../support/demoOpener'
import { colours } from '../support/contrast'

/** A finger's square: the least a control may offer (width and height, CSS pixels). */
const FINGER = 44

const screen = (name: string) => `[data-screen="${name}"]`
/** The dialog on top, once it is up. */
const topModal = 'ion-modal:not(.overlay-hidden)'

/**
 * `name` is the tag and an identifying word, such as `button pds` or `ion-input km`, and the
 * `controls` lists must match it exactly. The box is in CSS pixels from the top left of the
 * viewport.
 */
interface Control {
  name: string
  x: number
  y: number
  w: number
  h: number
}

/**
 * Every control under `root` with its box: native controls, Ionic's controls by their host
 * (the tappable box; their inner parts are skipped) and the menu's tiles. Hidden ones are left
 * out, and so are a map's pins (its content, drawn at their set size) and the links inside its
 * attribution line (text, not controls).
 */
function controlsOf(root: Locator): Promise<Control[]> {
  // The whole collection is made in one call inside the page, so all the boxes belong to the same
  // moment. The function is sent over as source text, which is why its selectors are declared
  // inside it and not at the top of the module.
  return root.evaluate((el) => {
    const HOSTS = 'ion-button, ion-fab-button, ion-back-button, ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, ion-radio'
    const NATIVE = 'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"]'
    const SKIP = '.leaflet-marker-icon, .leaflet-control-attribution a'
    const out: Control[] = []
    // Rounding to a tenth forgives tiny layout fractions: 43.96 becomes 44 and passes the minimum,
    // while 43.94 becomes 43.9 and fails.
    const r1 = (n: number) => Math.round(n * 10) / 10
    for (const c of el.querySelectorAll<HTMLElement>(`${HOSTS}, ${NATIVE}`)) {
      // The search for an enclosing host starts at the parent. Starting at the element itself
      // would find each host in its own right and drop it. A native input inside an `ion-input` is
      // skipped this way, and the host stands for both.
      if (c.parentElement?.closest(HOSTS) || c.matches(SKIP)) continue
      const b = c.getBoundingClientRect()
      // An element that is not displayed has an empty box, but one with hidden visibility keeps
      // its size, so that is asked separately.
      if (b.width === 0 || b.height === 0 || getComputedStyle(c).visibility === 'hidden') continue
      // Named by tile, by field name, or by its first class (Ionic moves a host's aria-label inside).
      const id = c.dataset.tile ?? c.getAttribute('name') ?? c.classList[0] ?? ''
      // The tile name wins over the field name, and that over the first class. A control with none
      // of them is listed by its tag alone, with the trailing blank trimmed.
      out.push({ name: `${c.tagName.toLowerCase()} ${id}`.trim(), x: r1(b.x), y: r1(b.y), w: r1(b.width), h: r1(b.height) })
    }
    return out
  })
}

/** Pairs of controls whose boxes overlap, so that a finger meant for one may land on the other. */
function overlaps(cs: Control[]): string[] {
  const out: string[] = []
  // Each control is compared only with those after it, so a pair is reported once and never
  // against itself.
  cs.forEach((a, i) =>
    cs.slice(i + 1).forEach((b) => {
      // The shared width is the nearer right edge less the farther left edge. Boxes of width 44 at
      // x 0 and x 40 give 44 - 40 = 4, while boxes that are apart give a negative number.
      const dx = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)
      const dy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y)
      // Both directions must overlap, or the boxes merely share a row or a column. The half pixel
      // lets neighbours touch and absorbs rounding.
      if (dx > 0.5 && dy > 0.5) out.push(`${a.name} and ${b.name} overlap by ${Math.round(dx)}x${Math.round(dy)}`)
    }),
  )
  return out
}

/**
 * Waits until the controls under `root` include the ones named, then checks each one's size,
 * and that no two of them overlap.
 */
async function expectFingerSized(root: Locator, named: string[]): Promise<void> {
  await expect(root).toBeVisible()
  // Ionic draws its controls once their code is loaded: measured once they are all there.
  await expect.poll(async () => {
    const names = (await controlsOf(root)).map((c) => c.name)
    // Returns the names still missing, so a timeout lists them. Controls beyond the named ones are
    // allowed, but they are measured below like the rest.
    return named.filter((n) => !names.includes(n))
  }, { message: 'controls not found' }).toEqual([])
  // Either side being too short is enough: a control of 100x40 is reported. Polled because sizes
  // can still change while styles and components load.
  await expect.poll(async () => (await controlsOf(root)).filter((c) => c.w < FINGER || c.h < FINGER).map((c) => `${c.name} ${c.w}x${c.h}`), {
    message: `controls smaller than ${FINGER}x${FINGER}`,
  }).toEqual([])
  // Compares all the controls found under `root`, named or not. It is read once, as the sizes have
  // settled by now.
  expect(overlaps(await controlsOf(root)), 'controls that overlap').toEqual([])
}

/**
 * The returned locator is lazy and nothing here waits for the popup, so the caller must expect it
 * to be visible first. Filtering by content picks the right modal should another one be in the
 * page.
 */
async function openPasswordChange(page: Page): Promise<Locator> {
  await loginAs(page, 'TECNICO')
  await page.locator(`${screen('menu')} ion-button.lock`).click()
  return page.locator(topModal).filter({ has: page.locator('.form-popup') })
}

/**
 * Goes in as LECTOR to reach the readings tile. As with the password change, the caller has to
 * wait for the popup.
 */
async function openAddReading(page: Page): Promise<Locator> {
  await loginAs(page, 'LECTOR')
  await page.locator(`${screen('menu')} [data-tile="lecturas"]`).click()
  await page.locator(`${screen('A000005105_lecturas')} ion-fab-button.add`).click()
  return page.locator(topModal).filter({ has: page.locator('.lectura-popup') })
}

/**
 * Each `reach` starts from a fresh page and does its own login where it needs one, so the cases do
 * not depend on their order and can be run singly.
 */
const screens: { name: string; reach: (page: Page) => Promise<Locator>; controls: string[] }[] = [
  {
    name: 'first start',
    reach: async (page) => {
      await page.goto('/')
      return page.locator(screen('loginstart'))
    },
    controls: ['input groupid', 'ion-button entrar'],
  },
  {
    name: 'login',
    reach: async (page) => {
      await firstStart(page)
      return page.locator(screen('login'))
    },
    controls: ['ion-button go-config', 'ion-input username', 'ion-input password', 'ion-select dominio', 'ion-button entrar'],
  },
  {
    name: 'main menu',
    reach: async (page) => {
      await loginAs(page, 'TECNICO')
      return page.locator(screen('menu'))
    },
    controls: ['ion-button get-manual', 'ion-button go-config', 'button pds', 'button avisos', 'button almacenes', 'button logout', 'button salir', 'button notificaciones', 'ion-button lock'],
  },
  {
    name: 'configuration',
    reach: async (page) => {
      await loginAs(page, 'TECNICO')
      await page.locator(`${screen('menu')} ion-button.go-config`).click()
      return page.locator(screen('configuracion'))
    },
    controls: ['ion-button back', 'ion-button generar-qr', 'ion-select idioma', 'ion-button ver-politica', 'ion-button reset-dominios', 'ion-button reset-conf'],
  },
  {
    name: 'terms',
    reach: async (page) => {
      await loginAs(page, 'TECNICO')
      await page.locator(`${screen('menu')} ion-button.go-config`).click()
      await page.locator(`${screen('configuracion')} ion-button.ver-politica`).click()
      return page.locator(screen('politica'))
    },
    controls: ['ion-button back'],
  },
  {
    name: 'notification list',
    reach: async (page) => {
      await loginAs(page, 'TECNICO')
      await page.locator(`${screen('menu')} [data-tile="notificaciones"]`).click()
      return page.locator(screen('notificaciones_lista'))
    },
    // The seeded notifications include ones that open their record.
    controls: ['ion-button back', 'button abrir'],
  },
  {
    name: 'vehicle readings',
    reach: async (page) => {
      await loginAs(page, 'LECTOR')
      await page.locator(`${screen('menu')} [data-tile="lecturas"]`).click()
      return page.locator(screen('A000005105_lecturas'))
    },
    controls: ['ion-button back', 'ion-button home', 'ion-fab-button add'],
  },
  { name: 'add-reading popup', reach: openAddReading, controls: ['ion-select tipo', 'ion-input km', 'ion-button cancel', 'ion-button confirm'] },
  {
    name: 'work-order menu',
    reach: async (page) => {
      await toMenuPds(page, 'TECNICO')
      return page.locator(screen('menu_pds'))
    },
    controls: ['ion-button back'],
  },
  {
    name: 'password-change popup',
    reach: openPasswordChange,
    controls: ['ion-input pass_old', 'ion-input pass_new', 'ion-input pass_new2', 'ion-button cancel', 'ion-button confirm'],
  },
]

test.describe(`every control is at least ${FINGER}x${FINGER} px on a phone`, () => {
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await expectFingerSized(await s.reach(page), s.controls)
    })
  }
})

test.describe('Escape closes the form popups, as the other dialogs, with nothing sent', () => {
  // `under` is the screen that must still be there after Escape, and `op` is the request that must
  // not have been sent.
  const popups: { name: string; open: (page: Page) => Promise<Locator>; under: string; op: string }[] = [
    { name: 'password change', open: openPasswordChange, under: screen('menu'), op: 'CambiarPassword' },
    { name: 'add reading', open: openAddReading, under: screen('A000005105_lecturas'), op: 'A000005105_Addlectura' },
  ]
  for (const p of popups) {
    test(p.name, async ({ page, sim }) => {
      const popup = await p.open(page)
      await expect(popup).toBeVisible()
      // Something is typed first so that there is input which could be sent. With an untouched
      // form, the absence of a request would prove less.
      await popup.locator('input:not([type="hidden"])').first().fill('12')
      await escape(page)
      await expect(page.locator('.form-popup')).toHaveCount(0)
      await expect(page.locator(p.under)).toBeVisible()
      expect(await sim.ops(p.op)).toEqual([])
    })
  }
})

/** The menu's rows (the logos first), the foot's first line and its wide tile, as boxes. */
function menuBoxes(page: Page) {
  return page.locator(screen('menu')).evaluate((menu) => {
    // Copies the figures into a plain object, since the result has to be serialised on its way
    // back from the page. A missing element gives null, which the callers rule out with `!` where
    // they need the box.
    const box = (e: Element | null) => {
      if (!e) return null
      const b = e.getBoundingClientRect()
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width }
    }
    // A row's extent is that of its tiles, or of its logos' cells.
    const extent = (row: Element) => {
      // Only direct children count, so nothing nested in a tile widens the row. A row with neither
      // kind of child would get infinite bounds, so each `.menu-row` has to hold at least one.
      const items = [...row.querySelectorAll(':scope > .tile, :scope > .logo-cell')].map((e) => box(e)!)
      return { left: Math.min(...items.map((b) => b.left)), right: Math.max(...items.map((b) => b.right)), top: Math.min(...items.map((b) => b.top)), bottom: Math.max(...items.map((b) => b.bottom)) }
    }
    return {
      grid: box(menu.querySelector('.menu-grid'))!,
      rows: [...menu.querySelectorAll('.menu-row')].map(extent),
      tileWidths: [...menu.querySelectorAll('.menu-row .tile')].map((t) => t.getBoundingClientRect().width),
      footLine: box(menu.querySelector('.foot-line')),
      footText: (() => {
        // A range around the contents measures the text itself. The line's own box could start
        // further left than its first letter, for instance because of padding.
        const r = document.createRange()
        const line = menu.querySelector('.user-line')!
        r.selectNodeContents(line)
        return r.getBoundingClientRect().left
      })(),
      wide: box(menu.querySelector('[data-tile="notificaciones"]')),
      icons: Object.fromEntries(['logout', 'salir'].map((t) => [t, (menu.querySelector(`[data-tile="${t}"] ion-icon`) as HTMLElement & { icon?: string }).icon ?? ''])),
    }
  })
}

test.describe('the main menu at phone and tablet sizes', () => {
  // The widths fall on both sides of the 768 px split below: 390 takes the phone's checks, 820 and
  // 1180 the tablet's.
  const sizes = [
    { size: 'phone', width: 390, height: 844 },
    { size: 'tablet, portrait', width: 820, height: 1180 },
    { size: 'tablet, landscape', width: 1180, height: 820 },
  ]
  for (const s of sizes) {
    test(`${s.size} (${s.width}x${s.height}): even gaps between rows, rows and foot aligned`, async ({ page }) => {
      // Set before the login, so the menu is drawn at this size from the start and is not caught
      // in the middle of a resize.
      await page.setViewportSize({ width: s.width, height: s.height })
      await loginAs(page, 'TECNICO')
      const m = await menuBoxes(page)
      // The logos, then the rows of tiles: PDS; notices and equipment; stores; logout and exit.
      expect(m.rows).toHaveLength(5)
      // `slice(1)` shifts the index, so `m.rows[i]` is the row above `r`. A row ending at 100 with
      // the next starting at 112 gives a gap of 12, and five rows give four gaps. Whole pixels are
      // compared, to leave fractions out.
      const gaps = m.rows.slice(1).map((r, i) => Math.round(r.top - m.rows[i]!.bottom))
      // A set of one value means that the gaps are all equal, whatever their size. The message
      // prints them if they are not.
      expect(new Set(gaps).size, `gaps between rows ${gaps.join(', ')}`).toBe(1)
      // The logo row spans as the two-tile rows do.
      const [logos, , twoTiles] = m.rows
      // `twoTiles` is the third row, notices and equipment; the hole in the pattern skips the PDS
      // row. One pixel of difference is allowed here and in the alignment checks that follow.
      expect(Math.abs(logos!.left - twoTiles!.left)).toBeLessThanOrEqual(1)
      expect(Math.abs(logos!.right - twoTiles!.right)).toBeLessThanOrEqual(1)
      // The foot's wide tile spans the column.
      expect(Math.abs(m.wide!.left - m.grid.left)).toBeLessThanOrEqual(1)
      expect(Math.abs(m.wide!.right - m.grid.right)).toBeLessThanOrEqual(1)
      // The foot's text starts where the column does.
      expect(Math.abs(m.footText - m.grid.left)).toBeLessThanOrEqual(1)
      if (s.width < 768) {
        // The phone's tiles: a third of the column each, rows centred.
        for (const w of m.tileWidths) expect(w).toBeLessThan(m.grid.width / 3)
        // Subtracts the right margin from the left one. In a column from 20 to 370, a row from 120
        // to 270 has 100 on each side, so the difference is 0 and the row is centred.
        for (const r of m.rows) expect(Math.abs(r.left - m.grid.left - (m.grid.right - r.right))).toBeLessThanOrEqual(1)
      } else {
        // A tablet's: the column takes most of the width and every row fills it.
        expect(m.grid.width).toBeGreaterThan(s.width * 0.7)
        for (const r of m.rows) {
          expect(Math.abs(r.left - m.grid.left)).toBeLessThanOrEqual(1)
          expect(Math.abs(r.right - m.grid.right)).toBeLessThanOrEqual(1)
        }
        // All of it in view, the foot included, without scrolling.
        expect(m.wide!.bottom).toBeLessThanOrEqual(s.height)
        // The last row must end above the foot's line, so fitting in the window has not been
        // bought by letting the two run into each other.
        expect(m.rows[m.rows.length - 1]!.bottom).toBeLessThanOrEqual(m.footLine!.top)
      }
      // Logout and exit are told apart by their icons.
      expect(m.icons.logout).not.toBe('')
      expect(m.icons.salir).not.toBe(m.icons.logout)
    })
  }
})

// ------------------------------------------------------------ dialogs, popups and the side menu

const PHONE = { width: 390, height: 844 }
const TABLET = { width: 820, height: 1180 }
const detalle = screen('pds.detalle')
const lista = screen('lista_pds')
const topAlert = 'ion-alert:not(.overlay-hidden)'

/** Into the detail of an order made the user's active one, from the list (paging down to it). */
async function activeDetail(page: Page, user: DemoUser, pds: number): Promise<Locator> {
  await toMenuPds(page, user)
  // Starts the order by a direct request and not through the screens. Matching `Ok: true` makes a
  // refused start fail here, and not later as a detail that is oddly inactive.
  expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
  // The menu reads the active order as it is shown.
  await page.locator(`${screen('menu_pds')} ion-button.back`).click()
  await entrarMenuPds(page)
  await toLista(page)
  const row = page.locator(`${lista} .fila[data-pds="${pds}"]`)
  // Stops as soon as the row is in the list, after 40 rounds at most. In each round the scroll
  // must bring either the row or more rows, so a list that has reached its end fails the poll and
  // does not go round in vain.
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    // Counted before the scroll. Read afterwards, it could already include the new rows, and the
    // poll would wait for growth that had taken place.
    const before = await page.locator(`${lista} .fila`).count()
    // A duration of 0 makes Ionic jump to the bottom without an animation.
    await page.locator(`${lista} ion-content`).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0))
    await expect.poll(async () => (await row.count()) > 0 || (await page.locator(`${lista} .fila`).count()) > before).toBe(true)
  }
  await row.locator('.cuerpo').click()
  await expect(page.locator(`${detalle} ion-title`)).toHaveText(`${pds} - Detalle`)
  // The title can be right while data is still loading under a busy overlay, so the detail is
  // handed back only once that has gone.
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  return page.locator(detalle)
}

/**
 * Opens the menu over the active order 1001 and returns the menu itself, so the size check covers
 * its entries and not the buttons of the detail behind it.
 */
async function openSideMenu(page: Page): Promise<Locator> {
  await activeDetail(page, 'TECNICO', 1001)
  await page.locator(`${detalle} ion-button.menu`).click()
  const menu = page.locator('[data-menu="pds"].abierto')
  await expect(menu).toBeVisible()
  // It slides in: measured where it stops.
  await still(page)
  return menu
}

/**
 * Waits for the form's list and then for the busy overlay to go, so that callers can press or
 * measure the fields straight away.
 */
async function toCreation(page: Page): Promise<Locator> {
  await toMenuPds(page, 'TECNICO')
  await page.locator(`${screen('menu_pds')} [data-tile="crear"]`).click()
  const form = page.locator(screen('crear_pds'))
  await expect(form.locator('ion-list.formulario')).toBeVisible()
  await expect(page.locator('ion-loading.kv-busy:not(.overlay-hidden)')).toHaveCount(0)
  return form
}

/** The top dialog once it is up and still. */
async function dialogUp(page: Page, content: string): Promise<Locator> {
  // `content` is a selector found inside the wanted dialog, so another modal still in the page is
  // not taken for it.
  const modal = page.locator(topModal).filter({ has: page.locator(content) })
  await expect(modal).toBeVisible()
  await overlaysUp(page)
  return modal
}

/**
 * Reaches the pad through the demo view, with no need for a work order to be open. The state
 * selector is awaited separately, because a dialog that is up may not have drawn its contents yet.
 */
async function openSignature(page: Page): Promise<Locator> {
  await loginAs(page, 'TECNICO')
  await goView(page, 'demo_firma')
  await page.locator(`${screen('demo_firma')} input[name="rid"]:not(.cloned-input)`).fill('101')
  await page.locator(`${screen('demo_firma')} .firmar`).click()
  const modal = await dialogUp(page, '[data-dialog="pds/firma"]')
  await expect(modal.locator('ion-select[name="estado"]')).toBeVisible()
  return modal
}

async function openBatchSignature(page: Page): Promise<Locator> {
  await toMenuPds(page, 'CLIENT')
  await page.locator(`${screen('menu_pds')} [data-tile="validacion"]`).click()
  const picker = page.locator('[data-dialog="modal_clientes"]')
  // The pattern is anchored at both ends. A plain string would match any code containing it, so
  // CLI-0010 would be taken as well.
  await picker.locator('.fila').filter({ has: page.locator('.codigo', { hasText: /^CLI-001$/ }) }).click()
  const validacion = page.locator(screen('lista_pds_validation'))
  // The order is ticked before the footer's sign button is pressed, so the batch has something in
  // it to sign.
  await validacion.locator('.fila[data-pds="6101"] input[type="checkbox"]').click()
  await validacion.locator('ion-footer .firmar').click()
  return dialogUp(page, '[data-dialog="A000005535_firma"]')
}

async function openServerMap(page: Page): Promise<Locator> {
  await openDemo(page, 'TECNICO')
  await openPicker(page, 'gis-equipos')
  return dialogUp(page, '[data-dialog="mapa_equipos"]')
}

async function openPositionMap(page: Page): Promise<Locator> {
  await openDemo(page, 'TECNICO')
  await openPicker(page, 'mapa-editar')
  const modal = await dialogUp(page, '[data-dialog="new_mapa"]')
  // Leaflet adds its zoom buttons when the map is created, which can be later than the dialog's
  // opening.
  await expect(modal.locator('.leaflet-control-zoom-in')).toBeVisible()
  return modal
}

/** The box Ionic draws a dialog in (its wrapper, inside the modal's shadow root). */
const dialogBox = (modal: Locator) =>
  modal.evaluate((m) => {
    // The modal's host element can cover the window even when the dialog is drawn as a smaller
    // card, so the wrapper inside it is measured.
    const b = m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect()
    return { x: b.x, y: b.y, width: b.width, height: b.height }
  })

/**
 * With `fullScreen` set, the dialog's box must equal the window, on the phone `{ x: 0, y: 0,
 * width: 390, height: 844 }`. Cases without it make no claim about the size of the dialog, only
 * about its controls.
 */
const overlayCases: { name: string; reach: (page: Page) => Promise<Locator>; controls: string[]; fullScreen?: boolean }[] = [
  { name: 'the work-order side menu', reach: openSideMenu, controls: ['button entrada'] },
  {
    name: 'the work-order detail',
    reach: (page) => activeDetail(page, 'TECNICO', 1001),
    controls: ['ion-button back', 'ion-button home', 'ion-button menu', 'ion-button mapa', 'ion-button cambio-estado', 'ion-button firmar'],
  },
  {
    name: 'the editable equipment block of the detail',
    // Returns just the equipment block, so the buttons of the header and footer are left out of
    // the measuring.
    reach: async (page) => (await activeDetail(page, 'PERSON', 4101)).locator('.equipo-bloque'),
    controls: ['ion-button nfc', 'ion-button qr', 'ion-button arbol', 'ion-button buscar', 'ion-button limpiar', 'ion-input codequi'],
  },
  {
    name: 'the work-order creation form, its six equipment buttons in a row',
    reach: toCreation,
    controls: ['ion-button nfc', 'ion-button qr', 'ion-button arbol', 'ion-button buscar-equipo', 'ion-button mapa', 'ion-button limpiar-equipo', 'ion-button camara'],
  },
  {
    name: 'a popup of icon buttons (the photo list)',
    reach: async (page) => {
      await (await toCreation(page)).locator('ion-button.camara').click()
      return dialogUp(page, '.lista-fotos')
    },
    controls: ['ion-button ok', 'ion-button add'],
  },
  {
    name: 'a confirm popup with icon buttons',
    reach: async (page) => {
      await loginAs(page, 'TECNICO')
      await page.locator(`${screen('menu')} ion-button.go-config`).click()
      await page.locator(`${screen('configuracion')} ion-button.reset-dominios`).click()
      // An alert's buttons are native ones without a tile or a field name, so they are listed by
      // their first class as `button alert-button`.
      await expect(page.locator(topAlert)).toBeVisible()
      await overlaysUp(page)
      return page.locator(topAlert)
    },
    controls: ['button alert-button'],
  },
  {
    name: 'an alert',
    reach: async (page) => {
      const modal = await openSignature(page)
      // Pressed with no state chosen and nothing drawn, which brings up an alert in place of
      // sending the signature.
      await modal.locator('.validar').click()
      await expect(page.locator(topAlert)).toBeVisible()
      await overlaysUp(page)
      return page.locator(topAlert)
    },
    controls: ['button alert-button'],
  },
  {
    name: 'the server-drawn map',
    reach: openServerMap,
    fullScreen: true,
    controls: ['ion-button atras', 'ion-button inicial', 'ion-button mas', 'ion-button menos', 'ion-button izquierda', 'ion-button arriba', 'ion-button abajo', 'ion-button derecha', 'ion-button gps'],
  },
  {
    name: 'the position map',
    reach: openPositionMap,
    fullScreen: true,
    controls: ['ion-button atras', 'ion-button geoloc', 'ion-button aceptar', 'a leaflet-control-zoom-in', 'a leaflet-control-zoom-out'],
  },
  { name: 'the state-change signature pad', reach: openSignature, fullScreen: true, controls: ['ion-button close', 'ion-select estado', 'button limpiar', 'button validar'] },
  { name: 'the batch signature pad', reach: openBatchSignature, fullScreen: true, controls: ['ion-button close', 'button limpiar', 'button aceptar'] },
]

// Registers each case once per window size. The size is part of the group's title, which keeps the
// test names distinct.
for (const size of [PHONE, TABLET]) {
  test.describe(`dialogs, popups and the side menu at ${size.width}x${size.height}: controls of ${FINGER}x${FINGER} px, none overlapping`, () => {
    // Set inside the group so that the viewport applies to this size alone and is in place before
    // the page opens. The fixed position and its permission let the maps ask for the location
    // without a prompt.
    test.use({ viewport: size, permissions: ['geolocation'], geolocation: { latitude: 41.395, longitude: 2.162 } })
    for (const c of overlayCases) {
      test(c.name, async ({ page }) => {
        const root = await c.reach(page)
        await expectFingerSized(root, c.controls)
        // A dialog that draws at the window's size takes the whole window, the tablet's too.
        if (c.fullScreen) expect(await dialogBox(root)).toEqual({ x: 0, y: 0, ...size })
      })
    }
  })
}

// ------------------------------------------------------------ text contrast, for outdoor use

/** WCAG's least contrast for normal text. */
const CONTRAST = 4.5

test.describe(`text reaches ${CONTRAST}:1 against its ground`, () => {
  test('the active order\'s green header and the list\'s swipe button', async ({ page }) => {
    const detail = await activeDetail(page, 'TECNICO', 1001)
    // The header is green only for the active order, so this state is awaited before any colour is
    // read.
    await expect(detail).toHaveAttribute('data-activa', 'true')
    const toolbar = detail.locator('ion-header ion-toolbar')
    // The text and its ground are drawn in the shadow roots of two different elements, the title
    // and the toolbar, so each is given with the part to look at.
    const header = await colours({ at: detail.locator('ion-title'), shadow: '.toolbar-title' }, { at: toolbar, shadow: '.toolbar-background' })
    // Still the highlight green: only the text on it changes.
    expect(header.bg).toEqual([45, 213, 91, 1])
    expect(header.ratio).toBeGreaterThanOrEqual(CONTRAST)
    // The back button is measured against the toolbar's ground, as that is the colour its icon is
    // seen on.
    const back = await colours({ at: toolbar.locator('ion-button.back'), shadow: '.button-native' }, { at: toolbar, shadow: '.toolbar-background' })
    expect(back.ratio).toBeGreaterThanOrEqual(CONTRAST)

    // The start button a swipe uncovers on an order that is not the active one.
    await detail.locator('ion-button.back').click()
    // Any row that can be swiped will do, so the first is taken. The button is in the page without
    // a swipe being made.
    const start = page.locator(`${lista} .fila[data-deslizable] button.iniciar`).first()
    await expect(start).toHaveText('Iniciar')
    const swipe = await colours({ at: start })
    expect(swipe.bg).toEqual([45, 213, 91, 1])
    expect(swipe.ratio).toBeGreaterThanOrEqual(CONTRAST)
  })

  test('the detail\'s green save button', async ({ page }) => {
    const detail = await activeDetail(page, 'PERSON', 4101)
    // An edit is made first, so that the order has a change to save by the time the footer's
    // button is looked up.
    await detail.locator('input[name="descr"]:not(.cloned-input)').fill('Pérdida de presión, revisar bomba')
    const save = detail.locator('ion-footer ion-button.guardar')
    await expect(save).toHaveText('Guardar')
    const c = await colours({ at: save, shadow: '.button-native' })
    expect(c.bg).toEqual([45, 213, 91, 1])
    expect(c.ratio).toBeGreaterThanOrEqual(CONTRAST)
  })

  test('the labels of the fields the creation form still needs', async ({ page }) => {
    const form = await toCreation(page)
    const labels = form.locator('.aviso')
    // Equipment, description, priority, service and work type are missing at the start.
    await expect(labels).toHaveText(['Equipo', 'Descripción', 'Criticidad', 'Servicio', 'Tipo Trabajo'])
    // `all()` does not wait and takes whatever is there at that moment. The check of the five
    // texts above makes sure that the list is complete.
    for (const label of await labels.all()) {
      const c = await colours({ at: label })
      // The message carries the label's text and both colours, since a bare ratio would not tell
      // which of the labels failed.
      expect(c.ratio, `${await label.textContent()}: ${c.fg} on ${c.bg}`).toBeGreaterThanOrEqual(CONTRAST)
    }
  })
})

// ------------------------------------------------------------ accessible names in the user's language

/**
 * The names of the buttons under `root` that are not named by a text of their own: their
 * aria-label (which Ionic hands on to the native button inside its own), or a picture's alt.
 */
function iconButtonNames(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const names: string[] = []
    for (const b of el.querySelectorAll<HTMLElement>('ion-button, ion-fab-button, button, [role="button"]')) {
      // A native button inside an Ionic one belongs to its host and would otherwise be listed
      // twice.
      if (b.parentElement?.closest('ion-button, ion-fab-button')) continue
      const box = b.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // Icons are left out when the text is put together, so a button with an icon and a word
      // counts as named by its word.
      const text = [...b.childNodes].filter((n) => !(n instanceof Element && n.tagName === 'ION-ICON')).map((n) => n.textContent ?? '').join('').trim()
      // The host's label is asked first and then that of the native button in its shadow root,
      // where Ionic may have moved it. Null means there is no label at all, as distinct from an
      // empty one.
      const label = b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null
      // Only a button with text and no label is passed over. One that has both is kept, because
      // the label is what a screen reader announces.
      if (text !== '' && label === null) continue
      // A button with no text, label or alt is listed as an empty name. None of the expected lists
      // holds one, so it makes the test fail.
      names.push(label ?? b.getAttribute('alt') ?? '')
    }
    return names
  })
}

test.describe('icon buttons are named in Spanish in the Spanish app', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 41.395, longitude: 2.162 } })
  // Unlike `controls` in the size checks, `names` must be complete: an icon button with a name
  // that is not listed fails the case.
  const cases: { name: string; reach: (page: Page) => Promise<Locator>; names: string[] }[] = [
    {
      name: 'the detail with its side menu open',
      reach: async (page) => {
        await openSideMenu(page)
        // Returns the shell's screen and not the menu, so the names come from the detail and the
        // side menu together.
        return page.locator(screen('pds'))
      },
      names: ['Atrás', 'Menú Principal', 'Menú', 'Ver equipo', 'Mapa'],
    },
    {
      name: 'the creation form',
      reach: toCreation,
      names: ['Atrás', 'Menú Principal', 'Fotos', 'NFC', 'QR', 'Árbol de equipos', 'Buscar Equipo', 'Mapa', 'Borrar equipo', 'Mapa de la posición'],
    },
    {
      name: 'the server-drawn map',
      reach: openServerMap,
      names: ['Atrás', 'Vista inicial', 'Acercar', 'Alejar', 'Izquierda', 'Arriba', 'Abajo', 'Derecha', 'Mi posición'],
    },
    // Its pins too: the position and the device's.
    { name: 'the position map', reach: openPositionMap, names: ['Atrás', 'Mi posición', 'Confirmar', 'Acercar', 'Alejar', 'Posición'] },
    {
      name: 'a confirm popup with icon buttons',
      reach: async (page) => {
        // The shift's position question: icons with no names of their own given.
        await loginAs(page, 'TECNICO')
        await page.locator(`${screen('menu')} [data-tile="pds"]`).click()
        // Waits for this very question, as any other alert could offer the same two buttons.
        await expect(page.locator(topAlert)).toContainText('Se solicita su posición actual para el inicio de turno')
        await overlaysUp(page)
        return page.locator(topAlert)
      },
      names: ['Cancelar', 'Aceptar'],
    },
    {
      name: 'the notification list',
      reach: async (page) => {
        await loginAs(page, 'TECNICO')
        await page.locator(`${screen('menu')} [data-tile="notificaciones"]`).click()
        const list = page.locator(screen('notificaciones_lista'))
        // The rows arrive after the screen does. Waiting for one that can be opened ensures there
        // is an `Abrir` button to find.
        await expect(list.locator('button.abrir').first()).toBeVisible()
        return list
      },
      names: ['Atrás', 'Abrir'],
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const root = await c.reach(page)
      // Repeated names count once, so ten rows with `Abrir` give a single entry, and sorting makes
      // the order on the screen irrelevant. `names` is copied first because `sort` would reorder
      // the table's own array.
      await expect.poll(async () => [...new Set(await iconButtonNames(root))].sort()).toEqual([...c.names].sort())
      // And a screen reader finds each button by it.
      for (const name of c.names) await expect(root.getByRole('button', { name, exact: true }).first()).toBeVisible()
    })
  }
})
