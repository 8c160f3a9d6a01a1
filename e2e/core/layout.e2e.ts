import { test, expect, loginAs, firstStart } from '../support/fixtures'
import { toMenuPds } from '../pds/workorders'
import type { Locator, Page } from '@playwright/test'
import { escape } from '../support/app'

/** A finger's square: the least a control may offer (width and height, CSS pixels). */
const FINGER = 44

const screen = (name: string) => `[data-screen="${name}"]`
/** The dialog on top, once it is up. */
const topModal = 'ion-modal:not(.overlay-hidden)'

/**
 * Every control under `root` with its size: native controls, Ionic's controls by their host
 * (the tappable box; their inner parts are skipped) and the menu's tiles. Hidden ones are left out.
 */
function controlsOf(root: Locator): Promise<{ name: string; w: number; h: number }[]> {
  return root.evaluate((el) => {
    const HOSTS = 'ion-button, ion-fab-button, ion-back-button, ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, ion-radio'
    const NATIVE = 'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"]'
    const out: { name: string; w: number; h: number }[] = []
    for (const c of el.querySelectorAll<HTMLElement>(`${HOSTS}, ${NATIVE}`)) {
      if (c.parentElement?.closest(HOSTS)) continue
      const b = c.getBoundingClientRect()
      if (b.width === 0 || b.height === 0 || getComputedStyle(c).visibility === 'hidden') continue
      // Named by tile, by field name, or by its first class (Ionic moves a host's aria-label inside).
      const id = c.dataset.tile ?? c.getAttribute('name') ?? c.classList[0] ?? ''
      out.push({ name: `${c.tagName.toLowerCase()} ${id}`.trim(), w: Math.round(b.width * 10) / 10, h: Math.round(b.height * 10) / 10 })
    }
    return out
  })
}

/** Waits until the controls under `root` include the ones named, then checks each one's size. */
async function expectFingerSized(root: Locator, named: string[]): Promise<void> {
  await expect(root).toBeVisible()
  // Ionic draws its controls once their code is loaded: measured once they are all there.
  await expect.poll(async () => {
    const names = (await controlsOf(root)).map((c) => c.name)
    return named.filter((n) => !names.includes(n))
  }, { message: 'controls not found' }).toEqual([])
  await expect.poll(async () => (await controlsOf(root)).filter((c) => c.w < FINGER || c.h < FINGER).map((c) => `${c.name} ${c.w}x${c.h}`), {
    message: `controls smaller than ${FINGER}x${FINGER}`,
  }).toEqual([])
}

async function openPasswordChange(page: Page): Promise<Locator> {
  await loginAs(page, 'TECNICO')
  await page.locator(`${screen('menu')} ion-button.lock`).click()
  return page.locator(topModal).filter({ has: page.locator('.form-popup') })
}

async function openAddReading(page: Page): Promise<Locator> {
  await loginAs(page, 'LECTOR')
  await page.locator(`${screen('menu')} [data-tile="lecturas"]`).click()
  await page.locator(`${screen('A000005105_lecturas')} ion-fab-button.add`).click()
  return page.locator(topModal).filter({ has: page.locator('.lectura-popup') })
}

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
  const popups: { name: string; open: (page: Page) => Promise<Locator>; under: string; op: string }[] = [
    { name: 'password change', open: openPasswordChange, under: screen('menu'), op: 'CambiarPassword' },
    { name: 'add reading', open: openAddReading, under: screen('A000005105_lecturas'), op: 'A000005105_Addlectura' },
  ]
  for (const p of popups) {
    test(p.name, async ({ page, sim }) => {
      const popup = await p.open(page)
      await expect(popup).toBeVisible()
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
    const box = (e: Element | null) => {
      if (!e) return null
      const b = e.getBoundingClientRect()
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width }
    }
    // A row's extent is that of its tiles, or of its logos' cells.
    const extent = (row: Element) => {
      const items = [...row.querySelectorAll(':scope > .tile, :scope > .logo-cell')].map((e) => box(e)!)
      return { left: Math.min(...items.map((b) => b.left)), right: Math.max(...items.map((b) => b.right)), top: Math.min(...items.map((b) => b.top)), bottom: Math.max(...items.map((b) => b.bottom)) }
    }
    return {
      grid: box(menu.querySelector('.menu-grid'))!,
      rows: [...menu.querySelectorAll('.menu-row')].map(extent),
      tileWidths: [...menu.querySelectorAll('.menu-row .tile')].map((t) => t.getBoundingClientRect().width),
      footLine: box(menu.querySelector('.foot-line')),
      footText: (() => {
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
  const sizes = [
    { size: 'phone', width: 390, height: 844 },
    { size: 'tablet, portrait', width: 820, height: 1180 },
    { size: 'tablet, landscape', width: 1180, height: 820 },
  ]
  for (const s of sizes) {
    test(`${s.size} (${s.width}x${s.height}): even gaps between rows, rows and foot aligned`, async ({ page }) => {
      await page.setViewportSize({ width: s.width, height: s.height })
      await loginAs(page, 'TECNICO')
      const m = await menuBoxes(page)
      // The logos, then the rows of tiles: PDS; notices and equipment; stores; logout and exit.
      expect(m.rows).toHaveLength(5)
      const gaps = m.rows.slice(1).map((r, i) => Math.round(r.top - m.rows[i]!.bottom))
      expect(new Set(gaps).size, `gaps between rows ${gaps.join(', ')}`).toBe(1)
      // The logo row spans as the two-tile rows do.
      const [logos, , twoTiles] = m.rows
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
        expect(m.rows[m.rows.length - 1]!.bottom).toBeLessThanOrEqual(m.footLine!.top)
      }
      // Logout and exit are told apart by their icons.
      expect(m.icons.logout).not.toBe('')
      expect(m.icons.salir).not.toBe(m.icons.logout)
    })
  }
})
