// The closing table: one row a budgeted measure, from every scenario that ran, in the order
// they were given; `bench/run.mjs` prints it last and writes it to result.json as `budgets`.
import { alignRows, round } from './common.mjs'

const rows = []

/**
 * Adds a row to the closing table and returns it. `app` and `baseline` are figures (a baseline
 * may be null when there is none); `ratio` defaults to app/baseline; `budget` is its text
 * ("<= 170 kB", "ratio <= 1.5"); `met` is true, false or null (not judged, `note` says why);
 * `digits` is how the figures are shown.
 */
export function budgetRow({ measure, app, baseline = null, ratio, budget, met, note = '', digits = 0 }) {
  const r = ratio === undefined ? (typeof app === 'number' && typeof baseline === 'number' && baseline > 0 ? app / baseline : null) : ratio
  const row = { measure, app: num(app, digits), baseline: num(baseline, digits), ratio: r === null ? null : round(r, 2), budget, met, note, digits }
  rows.push(row)
  return row
}

const num = (v, digits) => (typeof v === 'number' && Number.isFinite(v) ? round(v, digits) : null)

/** The rows added so far, as result.json keeps them. */
export function budgetRows() {
  return rows.map(({ digits: _digits, ...r }) => r)
}

/** The table's lines, header first. */
export function budgetTable() {
  const text = (v, digits) => (v === null ? '-' : v.toFixed(digits))
  const lines = alignRows([
    ['measure', 'app', 'baseline', 'ratio', 'budget', 'met'],
    ...rows.map((r) => [r.measure, text(r.app, r.digits), text(r.baseline, r.digits), text(r.ratio, 2), r.budget, r.met === null ? `- ${r.note}`.trim() : r.met ? 'yes' : 'NO']),
  ])
  const missed = rows.filter((r) => r.met === false).length
  return [...lines, `${rows.length} budgets, ${missed === 0 ? 'all met' : `${missed} missed`}${rows.some((r) => r.met === null) ? ', some not judged' : ''}`]
}
