import type { Page } from '@playwright/test'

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

/** The device's back key as Ionic hands it out: the handler of the highest priority runs. */
export const ionicBack = (page: Page) =>
  page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = []
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) } }))
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler()
  })

/**
 * Waits for every running animation to end: the document's, and those of the given overlays,
 * which animate inside their shadow roots (the document's list leaves those out).
 */
export const still = (page: Page, overlays = 'ion-modal, ion-alert, ion-loading') =>
  page.evaluate((sel) => {
    const roots: DocumentOrShadowRoot[] = [document, ...[...document.querySelectorAll(sel)].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []))]
    return Promise.all(roots.flatMap((r) => r.getAnimations()).map((a) => a.finished.catch(() => undefined)))
  }, overlays)
