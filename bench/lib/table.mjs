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

const HEAD = ['measure', 'app', 'baseline', 'ratio', 'budget', 'met']
/** A figure as text: a number to `digits`, text as it stands, "-" for none. */
const text = (v, digits = 0) => (v === null || v === undefined ? '-' : typeof v === 'number' ? v.toFixed(digits) : String(v))
/** A row's cells; `unjudged` is the last cell of a row whose `met` is null or absent. */
const cells = (r, unjudged = '-') => [r.measure, text(r.app, r.digits), text(r.baseline, r.digits), text(r.ratio, 2), r.budget ?? '-', r.met === null || r.met === undefined ? unjudged : r.met ? 'yes' : 'NO']

/** The table's lines, header first. */
export function budgetTable() {
  const lines = alignRows([HEAD, ...rows.map((r) => cells(r, `- ${r.note}`.trim()))])
  const missed = rows.filter((r) => r.met === false).length
  return [...lines, `${rows.length} budgets, ${missed === 0 ? 'all met' : `${missed} missed`}${rows.some((r) => r.met === null) ? ', some not judged' : ''}`]
}

/**
 * A scenario's own figures in the same columns, a measure a line (its budgeted ones go to the
 * closing table through `budgetRow` too). `rows`: { measure, app, baseline, ratio, budget, met,
 * digits }; met true, false or null/absent for no budget.
 */
export function figuresTable(rows) {
  return alignRows([HEAD, ...rows.map((r) => cells(r))])
}
