import { expect, type Page } from '@playwright/test'

// The running app's test hook, and the device events Ionic hands it, as the browser tests drive them.

type Hooked = {
  __dorvanel: { AppContext: Record<string, unknown> & { GoView(name: string): void }; KUVENLIB: { KuvenPost(op: string, body: object): Promise<unknown> } }
  __demoCuentas: Record<string, { abiertos: number; cerrados: number }>
}

/** Posts an operation as the logged-in app does. */
export const post = (page: Page, op: string, body: object) =>
  page.evaluate(([o, b]) => (window as unknown as Hooked).__dorvanel.KUVENLIB.KuvenPost(o as string, b as object), [op, body] as const)

export const appField = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Hooked).__dorvanel.AppContext[n], name)
export const setAppField = (page: Page, name: string, value: unknown) =>
  page.evaluate(([n, v]) => void ((window as unknown as Hooked).__dorvanel.AppContext[n as string] = v), [name, value] as const)

/** To a screen by its state, inside the running app (a reload would end the session). */
export const goView = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Hooked).__dorvanel.AppContext.GoView(n), name)

/** What the demo opener has seen of a picker: its openings, and its results settled. */
export const cuentas = (page: Page, id: string) => page.evaluate((k) => (window as unknown as Hooked).__demoCuentas[k] ?? null, id)

/**
 * Waits until every overlay in the page has come up and stands still. An overlay drawn into the
 * page before its `present()` has run is hidden and not presented yet, and Ionic's Escape and back
 * handlers pass over it: it counts as still coming. Ionic counts an overlay as presented from the
 * start of its entering animation, so the animation's end (in its shadow root; a spinner's
 * endless one aside) tells that it stands still. A dismissed overlay leaves the page.
 */
export const overlaysUp = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-loading, ion-action-sheet')].every((o) => {
            if ((o as Element & { presented?: boolean }).presented !== true || o.classList.contains('overlay-hidden')) return false
            return (o.shadowRoot?.getAnimations() ?? []).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
          }),
        ),
      { message: 'every overlay presented and still' },
    )
    .toBe(true)

/**
 * Until no busy overlay is on show: while one is up it is the top overlay, and takes a key or a
 * back press that the test means for what lies beneath.
 */
const noBusy = (page: Page) => expect(page.locator('ion-loading'), 'no busy overlay').toHaveCount(0)

/**
 * Escape (the browser's back gesture) once the overlays on show have come up and no busy overlay is in the way. Where the key
 * went, and what overlays it met, goes to the page's console as "[escape]" lines, which a
 * failed test prints: Escape on a picker was once seen to be lost in a full run.
 */
export async function escape(page: Page): Promise<void> {
  await noBusy(page)
  await overlaysUp(page)
  await page.evaluate(() => {
    const overlays = () =>
      [...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-loading, ion-action-sheet, ion-toast')]
        .map((o) => `${o.tagName.toLowerCase()}#${o.id}${o.classList.contains('overlay-hidden') ? ' hidden' : ''}${(o as Element & { presented?: boolean }).presented ? ' presented' : ''}`)
        .join(', ')
    const trace = (where: string, at: EventTarget, capture: boolean) => {
      const on = (e: Event) => {
        if ((e as KeyboardEvent).key !== 'Escape') return
        at.removeEventListener('keydown', on, capture)
        console.log(`[escape] ${where}: target ${(e.target as Element | null)?.tagName ?? '-'}${e.defaultPrevented ? ', prevented' : ''}; overlays: ${overlays()}`)
      }
      at.addEventListener('keydown', on, capture)
    }
    trace('window', window, true)
    trace('document', document, false)
  })
  await page.keyboard.press('Escape')
}

/** The device's back key as Ionic hands it out (once the overlays have come up, with no busy overlay): the handler of the highest priority runs. */
export const ionicBack = async (page: Page) => {
  await noBusy(page)
  await overlaysUp(page)
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) } }))
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler()
  })
}

/**
 * Waits for every running animation to end: the document's, and those of the given overlays,
 * which animate inside their shadow roots (the document's list leaves those out).
 */
export const still = (page: Page, overlays = 'ion-modal, ion-alert, ion-loading') =>
  page.evaluate((sel) => {
    const roots: DocumentOrShadowRoot[] = [document, ...[...document.querySelectorAll(sel)].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []))]
    return Promise.all(roots.flatMap((r) => r.getAnimations()).map((a) => a.finished.catch(() => undefined)))
  }, overlays)

/** A finger pulling the screen's list down from its top, once the screen has stopped moving in. */
export async function pullDown(page: Page, screen: string): Promise<void> {
  await still(page)
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + 320, { steps: 20 })
  await page.mouse.up()
}

export interface PopupSeen {
  title: string
  /** As the user reads it: its line breaks kept. */
  text: string
}

/**
 * Keeps every popup (alert) as it comes up, in order, from the next page load on: a test tells
 * by it that a failure was said once, with no second popup behind or after the first.
 */
export const recordPopups = (page: Page) =>
  page.addInitScript(() => {
    const seen: { title: string; text: string }[] = []
    ;(window as unknown as { __popups: typeof seen }).__popups = seen
    document.addEventListener(
      'ionAlertDidPresent',
      (e) => {
        const a = e.target as HTMLElement
        const read = (sel: string) => (a.querySelector(sel) as HTMLElement | null)?.innerText.trim() ?? ''
        seen.push({ title: read('.alert-title'), text: read('.alert-message') })
      },
      true,
    )
  })

/** The popups that have come up since the page loaded, with the recorder of `recordPopups`. */
export const popupsSeen = (page: Page): Promise<PopupSeen[]> => page.evaluate(() => (window as unknown as { __popups?: PopupSeen[] }).__popups ?? [])

/**
 * The screen as a phone (390x844) and a tablet (820x1180) see it, into
 * test-results/<dir>/<name>_<w>x<h>.png, left at phone size; `settle` waits before each shot.
 */
export async function shots(page: Page, dir: string, name: string, settle: (page: Page) => Promise<unknown> = overlaysUp): Promise<void> {
  await settle(page)
  for (const [width, height] of [[390, 844], [820, 1180]] as const) {
    await page.setViewportSize({ width, height })
    await settle(page)
    await page.screenshot({ path: `test-results/${dir}/${name}_${width}x${height}.png` })
  }
  await page.setViewportSize({ width: 390, height: 844 })
  await settle(page)
}
