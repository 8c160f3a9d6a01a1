import DOMPurify from 'dompurify'
import { toSafeHtml } from './text'

// Server markup that keeps a few tags. Apart from text.ts because the sanitiser is large:
// only the screens that show such markup load it.

/** What server markup may keep when nothing else is asked: bold and line breaks. */
export const BOLD_AND_BREAKS = ['b', 'strong', 'br'] as const

/**
 * Server markup for `v-html`: only the tags given survive (their text is kept, scripts and
 * styles go whole), with no attributes at all, so no event handler, style or address can
 * come through; a link, when allowed, keeps only an `href` DOMPurify finds safe (no
 * `javascript:`). What DOMPurify gives is checked once more against the same list: a DOM
 * that parses differently (a test DOM, an old web view) gets the text escaped, not trusted.
 */
export function toSafeMarkup(value: unknown, allowed: readonly string[] = BOLD_AND_BREAKS): string {
  const text = String(value ?? '')
  const tags = allowed.map((t) => t.toLowerCase()).filter((t) => /^[a-z][a-z0-9]*$/.test(t))
  if (!DOMPurify.isSupported) return toSafeHtml(text)
  const html = DOMPurify.sanitize(text, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: tags.includes('a') ? ['href'] : [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Leading text stays text (not lost before the first tag).
    FORCE_BODY: true,
    RETURN_TRUSTED_TYPE: false,
  })
  return onlyTags(html, tags) ? html : toSafeHtml(text)
}

const SAFE_HREF = /^(https?:|mailto:|tel:)/i

/** Every tag of `html` is a bare allowed tag, or a link with a plain web, mail or phone address. */
function onlyTags(html: string, tags: readonly string[]): boolean {
  const rest = html.replace(/<(\/?)([a-z][a-z0-9]*)(\s+href="([^"<>]*)")?\s*\/?>/gi, (tag, _close: string, name: string, attr?: string, href?: string) => {
    const n = name.toLowerCase()
    if (!tags.includes(n)) return tag
    if (attr === undefined) return ''
    return n === 'a' && href !== undefined && SAFE_HREF.test(href.replace(/&amp;/g, '&').trim()) ? '' : tag
  })
  return !rest.includes('<')
}
