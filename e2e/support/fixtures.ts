import { test as base, expect, type APIRequestContext, type ConsoleMessage, type Page, type Locator } from '@playwright/test'
import { GROUP, USERS, qrCard, type DemoUser } from './demo'
import { startServers, type Servers } from './servers'
import { SERVICE_PATHS } from '../../simulator/paths.ts'

export interface SimLogEntry {
  seq: number
  area: string
  domain: string | null
  op: string
  method: string
  body: unknown
  query: Record<string, string>
  token: { valid: boolean; fields?: string[]; reason?: string }
  user: string | null
}

/**
 * A fault for the next `times` calls of one operation (simulator/README.md, "Faults"): a status
 * with a Message, or one body fault (`malformed`, `dNull`, `empty`, `body`, `truncated`, `sizeBytes`,
 * `rows`), after an optional delay; or no reply at all.
 */
export interface SimFault {
  op: string
  /** Alone or with `message`: a failure. With `malformed`, `dNull`, `empty` or `body`: that body's status. */
  status?: number
  message?: string
  delayMs?: number
  /** The connection closes without an answer. */
  noReply?: boolean
  /** Broken JSON under the JSON type. */
  malformed?: boolean
  /** The body `{"d":null}` alone. */
  dNull?: boolean
  /** A body of no bytes. */
  empty?: boolean
  /** This JSON value's text as the whole body (the app reads the raw body: `false` is the reply false). */
  body?: unknown
  /** The real reply, cut after this many bytes (`true`: half), with its own status and type. */
  truncated?: boolean | number
  /** The real reply grown to this many bytes and read the same (a filler member, spaces or zero bytes). */
  sizeBytes?: number
  /** A list operation (GetPushMsg, the master tables) answering exactly this many distinct rows. */
  rows?: number
  times?: number
}

/** The simulator's control endpoints, through the app's origin. */
export class Sim {
  constructor(private readonly request: APIRequestContext) {}
  async reset() {
    await this.request.post('/__sim/reset')
  }
  /** Queues a fault; a fault the simulator refuses fails the test here, not by a missing effect later. */
  async fault(f: SimFault) {
    const r = await this.request.post('/__sim/fault', { data: f })
    if (!r.ok()) throw new Error(`simulator refused the fault ${JSON.stringify(f)}: ${await r.text()}`)
  }
  async config(c: { newVersion?: boolean; group?: string }) {
    await this.request.post('/__sim/config', { data: c })
  }
  async dropSession(user?: string) {
    await this.request.post('/__sim/drop-session', { data: user ? { user } : {} })
  }
  async log(): Promise<SimLogEntry[]> {
    return (await this.request.get('/__sim/log')).json()
  }
  async ops(op: string): Promise<SimLogEntry[]> {
    return (await this.log()).filter((e) => e.op === op)
  }
}

/** Nothing secret may reach the console: passwords, tokens, login card texts. */
function secretsIn(line: string): string[] {
  const found: string[] = []
  for (const [user, pass] of Object.entries(USERS)) {
    if (line.includes(pass)) found.push(`password of ${user}`)
    if (line.includes(qrCard(user as DemoUser))) found.push(`login card of ${user}`)
  }
  if (/[0-9a-f]{32,}/.test(line)) found.push('a token')
  return found
}

/** How the browser scanner library (@zxing) begins its own warnings. */
const SCANNER_NOTICES = ['MultiFormatReader: non-ReaderException from reader', 'It was not possible to play the video.']

/**
 * A console warning or error that does not come from the app's code. Two kinds:
 * - the line Chromium itself writes when a request to a service fails ("Failed to load
 *   resource: ..."), which tests cause on purpose (injected faults, dropped sessions) and the app
 *   reports in its own popups;
 * - the browser scanner library's own notices: for a camera frame it could not decode (it logs
 *   each failed attempt while it looks for a code), and for its camera picture stopped before it
 *   started playing (a scan cancelled at once); nothing is wrong in either.
 * Anything else (our warnings, Vue's or Ionic's about how we use them, a missing file of the
 * app, a frame's sandbox) fails the test.
 */
function fromOutside(m: ConsoleMessage): boolean {
  if (m.type() === 'warning' && SCANNER_NOTICES.some((n) => m.text().startsWith(n))) return true
  if (!m.text().startsWith('Failed to load resource:')) return false
  const url = m.location().url
  try {
    const path = new URL(url).pathname
    return SERVICE_PATHS.some((p) => path.startsWith(`${p}/`))
  } catch {
    return false
  }
}

export const test = base.extend<{ sim: Sim; consoleLines: string[] }, { servers: Servers }>({
  // A simulator and an app server for each worker: tests in parallel workers never share a world.
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = await startServers()
      await use(servers)
      await servers.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.url)
  },
  // Every test starts on a freshly seeded world, whether it uses the simulator's controls or not.
  sim: [
    async ({ request }, use) => {
      const sim = new Sim(request)
      await sim.reset()
      await use(sim)
    },
    { auto: true },
  ],
  // Playwright reads a fixture's dependencies from this first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  consoleLines: async ({}, use) => {
    await use([])
  },
  page: async ({ page, consoleLines }, use, testInfo) => {
    const warnings: string[] = []
    page.on('console', (m) => {
      consoleLines.push(m.text())
      if ((m.type() === 'warning' || m.type() === 'error') && !fromOutside(m)) warnings.push(`${m.type()}: ${m.text()} (${m.location().url})`)
    })
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`))
    await use(page)
    if (testInfo.status !== testInfo.expectedStatus) for (const l of consoleLines.filter((x) => x.startsWith('[escape]'))) console.log(l)
    const leaks = consoleLines.flatMap((l) => secretsIn(l).map((s) => `${s}: ${l}`))
    expect(leaks, 'console lines carrying secrets').toEqual([])
    expect(consoleLines.filter((l) => l.startsWith('pageerror:')), 'uncaught page errors').toEqual([])
    expect(warnings, 'console warnings and errors').toEqual([])
  },
})

export { expect }

export const ionInput = (page: Page, name: string): Locator => page.locator(`input[name="${name}"]:not(.cloned-input)`)

export const alertBox = (page: Page): Locator => page.locator('ion-alert').last()

/** The overlay on top, when it is a popup (alert): its id and title; null otherwise. */
function topAlert(page: Page): Promise<{ id: string; title: string; text: string } | null> {
  return page.evaluate(() => {
    const open = [...document.querySelectorAll<HTMLElement>('ion-alert, ion-modal, ion-popover, ion-action-sheet')].filter(
      (e) => !e.classList.contains('overlay-hidden'),
    )
    const top = open.sort((x, y) => Number(getComputedStyle(y).zIndex) - Number(getComputedStyle(x).zIndex))[0]
    if (!top || top.tagName !== 'ION-ALERT') return null
    return { id: top.id, title: top.querySelector('.alert-title')?.textContent?.trim() ?? '', text: top.querySelector('.alert-message')?.textContent?.trim() ?? '' }
  })
}

/**
 * The topmost popup: waits until a popup with this title is on top (popups of one failure
 * appear one after the other), checks its text, then closes it with its (last or named) button.
 */
export async function expectAlert(page: Page, title: string | RegExp, text?: string | RegExp, button?: string): Promise<void> {
  const like = (want: string | RegExp, got: string) => (typeof want === 'string' ? got === want : want.test(got))
  await expect.poll(async () => {
    const top = await topAlert(page)
    return top !== null && like(title, top.title) && (text === undefined || like(text, top.text))
  }, { message: `a popup titled ${String(title)} on top` }).toBe(true)
  const { id } = (await topAlert(page))!
  const a = page.locator(`ion-alert[id="${id}"]`)
  if (text !== undefined) await expect(a.locator('.alert-message')).toHaveText(text)
  const buttons = a.locator('button.alert-button')
  // A button is found by its accessible name: its text, or the label of an icon button.
  await (button ? a.getByRole('button', { name: button, exact: true }) : buttons.last()).click()
  await expect(a).toHaveCount(0)
}

/** A failure while logged in also brings the re-login dialog: the user cancels it. */
export async function cancelSessionLost(page: Page): Promise<void> {
  const dialog = page.locator('.form-popup[aria-label="Session Lost"]')
  await expect(dialog).toBeVisible()
  // Dispatched: a popup opened meanwhile may lie over the dialog's corner.
  await dialog.locator('ion-button.cancel').dispatchEvent('click')
  await expect(dialog).toHaveCount(0)
}

/**
 * Holds a language file back: `requested` settles once the app has asked for it, and the
 * file comes only after `release()` (a first screen must show without it).
 */
export async function holdLanguageFile(page: Page, lang: string): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const requested = new Promise<void>((r) => (asked = r))
  await page.route(`**/locales/${lang}.json`, async (route) => {
    asked()
    await held
    await route.continue()
  })
  return { requested, release }
}

let seeds = 0

/** Local storage of the app, before the app starts (the first load only: a reload keeps what the app wrote). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([v, mark]) => {
      // The app's own page only: frames (the planning service's page) have storages of their own.
      if (window.top !== window) return
      if (sessionStorage.getItem(mark)) return
      sessionStorage.setItem(mark, '1')
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x)
    },
    [values, `__seeded${++seeds}`] as const,
  )
}

export async function storageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** First start with the demo group: lands on the login screen with the domain list stored. */
export async function firstStart(page: Page, group = GROUP): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-screen="loginstart"]')).toBeVisible()
  await ionInput(page, 'groupid').fill(group)
  await page.locator('[data-screen="loginstart"] ion-button.entrar').click()
  await expect(page.locator('[data-screen="login"]')).toBeVisible()
}

export async function chooseDomain(page: Page, dominio: string): Promise<void> {
  await page.locator('ion-select[name="dominio"]').click()
  await chooseInPopover(page, dominio)
}

/** Picks an option of the open select popover (a dismissed one may linger hidden). */
export async function chooseInPopover(page: Page, text: string): Promise<void> {
  const open = page.locator('ion-popover').filter({ visible: true })
  await open.locator('ion-radio').filter({ hasText: text }).first().click()
  await expect(open).toHaveCount(0)
}

export async function fillLogin(page: Page, user: string, password: string, dominio = 'NORTE'): Promise<void> {
  await ionInput(page, 'username').fill(user)
  await ionInput(page, 'password').fill(password)
  await chooseDomain(page, dominio)
}

/**
 * What the first start stores (the demo group's domains), read once per worker (one worker, one
 * simulator) from a real first start: later logins begin on the login screen, as a returning
 * user's app does.
 */
let returning: Record<string, string> | undefined
const RETURNING_KEYS = ['dominios', 'groupid']

/** From a returning user's login screen (a first start for the worker's first login) to the main menu as a demo user. */
export async function loginAs(page: Page, user: DemoUser, dominio = 'NORTE'): Promise<void> {
  if (returning) {
    await seedStorage(page, returning)
    await page.goto('/')
    await expect(page.locator('[data-screen="login"]')).toBeVisible()
  } else {
    await firstStart(page)
    returning = await page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k) ?? ''])), RETURNING_KEYS)
  }
  await fillLogin(page, user, USERS[user], dominio)
  await page.locator('[data-screen="login"] ion-button.entrar').click()
  const menu = page.locator('[data-screen="menu"]')
  const info = page.locator('[data-dialog="modal_info"]')
  await expect(menu.or(info)).toBeVisible()
  if (await info.isVisible()) {
    await page.locator('ion-modal ion-button.aceptar').click()
    await expect(menu).toBeVisible()
  }
}
