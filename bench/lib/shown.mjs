// What a user sees and how a phone is driven, for every scenario: an element counts as shown
// once it is drawn and no overlay lies above it (a row in the page under a busy overlay is not
// yet shown), and the scroll scenarios run with touch emulation, their gestures real touches,
// so no pointer hovers over the rows.
import { VIEWPORT } from './common.mjs'

// Ionic's overlays; a toast covers nothing.
const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker'

/**
 * In the page: defines `window.__benchShown(el, { inView })` (the element hydrated, if an Ionic
 * one, with a box, not hidden nor transparent, no presented overlay stacked above it; with
 * `inView`, some of it inside the window) and `window.__benchWhenShown(find, opts)`, which
 * resolves with `performance.now()` once `find()` gives a shown element and a frame plus a task
 * have gone by (painted, main thread free). `find` is checked once a frame.
 */
function defineShown(overlays) {
  if (window.__benchShown) return
  const zOf = (o) => Number.parseInt(getComputedStyle(o).zIndex, 10) || 0
  const presented = (o) => o.isConnected && !o.classList.contains('overlay-hidden') && getComputedStyle(o).display !== 'none'
  function covered(el) {
    const own = el.closest(overlays)
    for (const o of document.querySelectorAll(overlays)) {
      if (o === own || o.contains(el) || !presented(o)) continue
      // Ionic stacks overlays by z-index, the newest on top.
      if (!own || zOf(o) > zOf(own)) return true
    }
    return false
  }
  function shown(el, opts = {}) {
    if (!el?.isConnected) return false
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false
    const r = el.getBoundingClientRect()
    if (!(r.width > 0 && r.height > 0)) return false
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    if (opts.inView && (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)) return false
    return !covered(el)
  }
  window.__benchShown = shown
  window.__benchWhenShown = (find, opts) =>
    new Promise((resolve) => {
      const poll = () => {
        if (!shown(find(), opts)) return requestAnimationFrame(poll)
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
      }
      poll()
    })
}

/** The helpers in the page now and in every document it loads from now on (before its scripts). */
export async function installShown(page) {
  await page.addInitScript(defineShown, OVERLAYS)
  await page.evaluate(defineShown, OVERLAYS).catch(() => {})
}

/** Until the first element matching `selector` is shown (see `defineShown`); no timing. */
export async function waitShown(page, selector, { inView = false, timeout } = {}) {
  await page.waitForFunction(({ selector, inView }) => window.__benchShown(document.querySelector(selector), { inView }), { selector, inView }, { timeout, polling: 'raf' })
}

// ---- touch -------------------------------------------------------------------------------

/**
 * A fresh context that is a phone to the page: touch events, no hover (`any-hover: none`), a
 * coarse pointer. Scenarios that run in one press with taps, never the mouse.
 */
export function touchContext(browser, options = {}) {
  return browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, ...options })
}

/** One finger from `from` to `to` in `steps` moves, then lifted (a fast lift flings, as a phone's does). */
export async function swipe(cdp, from, to, steps = 8) {
  const at = (t) => ({ x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / steps)] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** In the page: the visible part of an `ion-content`'s (or any element's) scroller and how far its end is. */
async function scrollerState(scope) {
  const host = document.querySelector(scope)
  const el = typeof host.getScrollElement === 'function' ? await host.getScrollElement() : host
  const r = el.getBoundingClientRect()
  const top = Math.max(0, r.top)
  const bottom = Math.min(innerHeight, r.bottom)
  return { x: r.left + r.width / 2, top, bottom, left: Math.ceil(el.scrollHeight - el.scrollTop - el.clientHeight) }
}

/**
 * Towards the end of the scroller in `scope` with swipes up, as a thumb does; `back` first
 * swipes down two screens, so the end comes into reach anew. Stops at the end, or as soon as
 * `moved()` (checked after each swipe) says the page has begun to answer, so that the bench's
 * gestures stay out of what is timed next.
 */
export async function swipeToEnd(page, cdp, scope, { back = false, moved = async () => false, max = 40 } = {}) {
  let s = await page.evaluate(scrollerState, scope)
  if (s.bottom - s.top < 40) throw new Error(`${scope} is not on show`)
  const span = s.bottom - s.top
  const low = { x: s.x, y: s.top + span * 0.8 }
  const high = { x: s.x, y: s.top + span * 0.2 }
  if (back) for (let i = 0; i < 4; i++) await swipe(cdp, high, low)
  for (let i = 0; i < max; i++) {
    await swipe(cdp, low, high)
    if (await moved()) return
    s = await page.evaluate(scrollerState, scope)
    if (s.left <= 1) return
  }
}
