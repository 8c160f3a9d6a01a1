// A screen opened by a tap, timed to the moment the user can work on it: on show, nothing
// above it (no busy overlay, popup or veil), no request of the page still out, and a frame
// plus a task gone by (painted, main thread free). What the screen scenarios share, with the
// table their figures are printed in.
import { LIST_TIMEOUT_MS, alignRows } from './common.mjs'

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
 * Runs in the page before a tap: stamps the tap (a capture listener, before the app's own)
 * and the first frame from it on where `screen` is ready, then a frame plus a task.
 * Ready: the screen is on show (a box in the viewport), every point probed on its content is
 * its own (nothing covers it), no overlay is presented, no request is out and no finite
 * animation runs. `rows`: a selector that must match inside the screen too (its rows drawn).
 */
export function armReadyProbe({ tapOn, screen, rows }) {
  const stamp = { tap: null, ready: null, painted: null, rowsInPage: null, rowsPainted: null }
  window.__readyBench = stamp
  performance.setResourceTimingBufferSize(10_000)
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
  // Beside ready: the rows drawn on show, whatever lies over them (the list's own work).
  let rowsSeen = false
  const rowsOnShow = () => {
    const first = rows && document.querySelector(screen)?.querySelector(rows)
    const r = first?.getBoundingClientRect()
    return !!r && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  const poll = () => {
    if (rows && !rowsSeen && rowsOnShow()) {
      rowsSeen = true
      requestAnimationFrame(() => setTimeout(() => (stamp.rowsPainted = performance.now()), 0))
    }
    if (!ready()) return requestAnimationFrame(poll)
    stamp.ready = performance.now()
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
 * Taps `tapOn` and waits for `screen` ready. Gives the time from the tap to ready and
 * painted (`ms`), to its rows painted whatever lies over them (`rowsMs`), and the requests of the page that went out after the tap (`ops`: their last path
 * part, in the order they were asked for; `late`: any still out at ready, which the probe
 * should never let by).
 */
export async function timedOpen(page, { tapOn, screen, rows, timeout = LIST_TIMEOUT_MS }) {
  await page.evaluate(armReadyProbe, { tapOn, screen, rows })
  await page.locator(tapOn).first().click({ timeout })
  await page.waitForFunction(() => window.__readyBench?.painted != null && (!window.__readyBench.rowsInPage || window.__readyBench.rowsPainted != null), undefined, { timeout, polling: 50 })
  return page.evaluate(() => {
    const s = window.__readyBench
    const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= s.tap)
    const calls = after.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
    return {
      ms: s.painted - s.tap,
      rowsMs: s.rowsPainted === null ? null : s.rowsPainted - s.tap,
      rows: s.rowsInPage,
      ops: calls.sort((a, b) => a.startTime - b.startTime).map((e) => e.name.split('?')[0].split('/').at(-1)),
      scripts: after.filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.initiatorType === 'other').length,
      late: after.filter((e) => e.startTime < s.ready && e.responseEnd > s.ready).length,
    }
  })
}

/**
 * The figures in one table, a measure a line: its app figure, its baseline (or "-"), their
 * ratio, the budget and whether it is met. `rows`: { measure, app, baseline, ratio, budget, met }
 * (met true, false or null for no budget).
 */
export function figuresTable(rows) {
  const text = (v, digits = 0) => (v === null || v === undefined ? '-' : typeof v === 'number' ? v.toFixed(digits) : String(v))
  return alignRows([
    ['measure', 'app', 'baseline', 'ratio', 'budget', 'met'],
    ...rows.map((r) => [r.measure, text(r.app, r.digits ?? 0), text(r.baseline, r.digits ?? 0), text(r.ratio, 2), r.budget ?? '-', r.met === null || r.met === undefined ? '-' : r.met ? 'MET' : 'MISSED']),
  ])
}
