// Server texts and popup texts may carry "<br>" line breaks. Everything else in them is
// shown as text: markup is escaped before anything reaches innerHTML. The one exception,
// texts the service sends as markup, goes through `toSafeMarkup` (markup.ts) and keeps a few tags.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

const ESCAPED_BREAK = /&lt;br\s*\/?&gt;/gi

/** Escapes a text and turns only its "<br>", "<br/>" and "<br />" into line breaks. */
export function toSafeHtml(value: unknown): string {
  return escapeHtml(value).replace(ESCAPED_BREAK, '<br>')
}

/** The same text with its line breaks as "\n", for plain-text places (inputs, logs). */
export function breaksToNewlines(value: unknown): string {
  return String(value ?? '').replace(/<br\s*\/?>/gi, '\n')
}

/**
 * Markup we wrote ourselves (translation texts, whose parameters are already escaped).
 * Only this type is passed to popups unescaped.
 */
export class TrustedHtml {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html
  }
}

export type PopupText = string | TrustedHtml | null | undefined

export function popupHtml(text: PopupText): string {
  if (text instanceof TrustedHtml) return text.html
  return toSafeHtml(text ?? '')
}

/** A server field as text: nothing (null, absent) is the empty text. */
export const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** More decimals than a position shows: six are about ten centimetres on the ground. */
const OVER_SIX_DECIMALS = /^\s*-?\d+\.\d{7,}\s*$/

/**
 * A latitude or longitude as shown: rounded to six decimals, trailing zeros dropped. Only the
 * text changes; the value stored and sent keeps every digit. A text with six decimals or fewer,
 * or that is no number, shows as it stands.
 */
export function coordinateText(value: unknown): string {
  const round = (n: number) => String(Number(n.toFixed(6)))
  if (typeof value === 'number') return Number.isFinite(value) ? round(value) : ''
  const t = asText(value)
  return OVER_SIX_DECIMALS.test(t) ? round(Number(t)) : t
}
