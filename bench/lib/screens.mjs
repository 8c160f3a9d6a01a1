// A screen opened by a tap, timed to the moment the user can work on it: on show, nothing
// above it (no busy overlay, popup or veil), no request of the page still out, and a frame
// plus a task gone by (painted, main thread free); and the tap probe under it, which the
// notification list times its own conditions with; and a page's requests on their way, to
// wait until it is quiet.
import { LIST_TIMEOUT_MS } from './common.mjs'

/**
 * Runs in the page before its own scripts: counts the page's fetches and XHRs still out, so
 * that the probe can tell "no request out" in the page, frame by frame.
 */
export function countRequests() {
  const out = { n: 0 }
  window.__requestsOut = out
  const f = window.fetch
  window.fetch = function (...args) {
    out.n++
    const p = f.apply(this, args)
    // Out until its body is read or it fails: the app reads every reply at once.
    p.then(
      (r) => {
        const done = () => out.n--
        const clone = r.clone()
        clone.arrayBuffer().then(done, done)
      },
      () => out.n--,
    )
    return p
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    out.n++
    this.addEventListener('loadend', () => out.n--, { once: true })
    return send.apply(this, args)
  }
}

/**
 * Runs in the page before a tap: stamps the tap (a capture listener, before the app's own),
 * the first frame from it on where `window.__tapDone()` holds (put there by the caller's
 * condition) and a frame plus a task after that (painted, main thread free).
 */
export function armTapProbe({ tapOn }) {
  const stamp = { tap: null, done: null, painted: null }
  window.__tapBench = stamp
  // Room for the entries of the tap after the many loads of a login.
  performance.setResourceTimingBufferSize(10_000)
  const poll = () => {
    if (!window.__tapDone()) return requestAnimationFrame(poll)
    stamp.done = performance.now()
    requestAnimationFrame(() => setTimeout(() => (stamp.painted = performance.now()), 0))
  }
  const onTap = (e) => {
    if (stamp.tap !== null || !(e.target instanceof Element) || !e.target.closest(tapOn)) return
    stamp.tap = performance.now()
    document.removeEventListener('click', onTap, true)
    requestAnimationFrame(poll)
  }
  document.addEventListener('click', onTap, true)
}

/**
 * Taps `tapOn` and waits until the condition holds and the page has painted. `done` runs in
 * the page first, with `arg`, and sets `window.__tapDone` (checked once a frame from the tap
 * on; what it waits for must be shown, not merely in the page). Gives the probe's stamps.
 */
export async function timedTap(page, { tapOn, done, arg, timeout = LIST_TIMEOUT_MS }) {
  await page.evaluate(done, arg)
  await page.evaluate(armTapProbe, { tapOn })
  await page.locator(tapOn).first().click({ timeout })
  await page.waitForFunction(() => window.__tapBench?.painted != null, undefined, { timeout, polling: 50 })
  return page.evaluate(() => window.__tapBench)
}

/**
 * The condition of a screen opened (for `timedTap`): the screen is on show (a box in the
 * viewport), every point probed on its content is its own (nothing covers it), no overlay is
 * presented, no request is out and no finite animation runs. `rows`: a selector that must
 * match inside the screen too (its rows drawn); beside ready, it stamps the rows drawn on show
 * whatever lies over them (the list's own work), a frame plus a task after.
 */
export function screenReady({ screen, rows }) {
  const stamp = { rowsInPage: null, rowsPainted: null }
  window.__readyBench = stamp
  const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-toast'
  const presented = () => [...document.querySelectorAll(OVERLAYS)].some((o) => !o.classList.contains('overlay-hidden') && o.getBoundingClientRect().width > 0)
  const uncovered = (el) => {
    const content = el.querySelector('ion-content') ?? el
    const r = content.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    const top = Math.max(r.top, 0)
    const bottom = Math.min(r.bottom, innerHeight)
    const header = el.querySelector('ion-header')?.getBoundingClientRect()
    const points = [
      [r.left + r.width / 2, top + (bottom - top) / 4],
      [r.left + r.width / 2, top + (bottom - top) / 2],
      [r.left + r.width / 4, top + (3 * (bottom - top)) / 4],
    ]
    if (header && header.height > 0) points.push([header.left + header.width / 2, header.top + header.height / 2])
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    })
  }
  const animating = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  const ready = () => {
    const el = document.querySelector(screen)
    if (!el?.isConnected) return false
    if (rows && !el.querySelector(rows)) return false
    if ((window.__requestsOut?.n ?? 0) > 0 || presented() || animating()) return false
    if (!uncovered(el)) return false
    if (rows) stamp.rowsInPage = el.querySelectorAll(rows).length
    return true
  }
  let rowsSeen = false
  const rowsOnShow = () => {
    const first = rows && document.querySelector(screen)?.querySelector(rows)
    const r = first?.getBoundingClientRect()
    return !!r && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  window.__tapDone = () => {
    if (rows && !rowsSeen && rowsOnShow()) {
      rowsSeen = true
      requestAnimationFrame(() => setTimeout(() => (stamp.rowsPainted = performance.now()), 0))
    }
    return ready()
  }
}

/**
 * Taps `tapOn` and waits for `screen` ready. Gives the time from the tap to ready and
 * painted (`ms`), to its rows painted whatever lies over them (`rowsMs`), and the requests of the page that went out after the tap (`ops`: their last path
 * part, in the order they were asked for; `late`: any still out at ready, which the probe
 * should never let by).
 */
export async function timedOpen(page, { tapOn, screen, rows, timeout = LIST_TIMEOUT_MS }) {
  const { tap, done, painted } = await timedTap(page, { tapOn, done: screenReady, arg: { screen, rows }, timeout })
  await page.waitForFunction(() => !window.__readyBench.rowsInPage || window.__readyBench.rowsPainted != null, undefined, { timeout, polling: 50 })
  return page.evaluate(
    ({ tap, ready, painted }) => {
      const s = window.__readyBench
      const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= tap)
      const calls = after.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
      return {
        ms: painted - tap,
        rowsMs: s.rowsPainted === null ? null : s.rowsPainted - tap,
        rows: s.rowsInPage,
        ops: calls.sort((a, b) => a.startTime - b.startTime).map((e) => e.name.split('?')[0].split('/').at(-1)),
        scripts: after.filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other').length,
        late: after.filter((e) => e.startTime < ready && e.responseEnd > ready).length,
      }
    },
    { tap, ready: done, painted },
  )
}

/** Requests of the page still on their way, for waiting until it is quiet. */
export function inFlight(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  for (const ev of ['requestfinished', 'requestfailed']) page.on(ev, (r) => open.delete(r))
  return () => open.size
}

/** Until the page has no request on its way, no finite animation running and two frames have gone by. */
export async function quiet(page, pending) {
  const deadline = Date.now() + LIST_TIMEOUT_MS
  for (;;) {
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity), undefined, { timeout: LIST_TIMEOUT_MS, polling: 50 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (pending() === 0) return
    if (Date.now() > deadline) throw new Error(`requests still open after ${LIST_TIMEOUT_MS / 1000} s`)
    await page.waitForFunction(() => true, undefined, { timeout: 1000, polling: 100 }).catch(() => {})
  }
}
