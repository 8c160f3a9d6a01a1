import type { Locator } from '@playwright/test'

// Text contrast as the browser draws it: computed colours, and the WCAG 2 ratio between them.

/** A colour as red, green, blue (0-255) and alpha (0-1). */
export type Rgba = [number, number, number, number]

/** WCAG 2 relative luminance of an opaque colour. */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/** Where to read a colour: an element, or a part inside its shadow root. */
export interface Spot {
  at: Locator
  shadow?: string
}

/**
 * The colour of a text and of the ground under it, as computed. The text is the element (or
 * shadow part) `text`; the ground is the first opaque background met going up from `ground`
 * (the text itself when not given) through parents and shadow hosts, with the translucent
 * layers on the way blended over it, and the page's white under all. The text's own colour
 * is blended over that ground when it is translucent.
 */
export async function colours(text: Spot, ground?: Spot): Promise<{ fg: Rgba; bg: Rgba; ratio: number }> {
  const fgRaw = await text.at.evaluate((host, sel) => {
    const el = sel ? host.shadowRoot?.querySelector(sel) : host
    if (!el) throw new Error(`no ${sel} in ${host.tagName}`)
    return getComputedStyle(el).color
  }, text.shadow ?? '')
  const g = ground ?? text
  const layers = await g.at.evaluate((host, sel) => {
    const out: string[] = []
    const start = sel ? host.shadowRoot?.querySelector(sel) : host
    if (!start) throw new Error(`no ${sel} in ${host.tagName}`)
    for (let el: Element | null = start; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null)) {
      out.push(getComputedStyle(el).backgroundColor)
    }
    return out
  }, g.shadow ?? '')
  // From the first opaque layer in: each translucent one over what lies beneath it.
  const parsed = layers.map(parse)
  const opaque = parsed.findIndex((c) => c[3] >= 1)
  let bg: Rgba = [255, 255, 255, 1]
  for (const c of (opaque === -1 ? parsed : parsed.slice(0, opaque + 1)).reverse()) bg = over(c, bg)
  const fg = over(parse(fgRaw), bg)
  return { fg, bg, ratio: contrastRatio(fg, bg) }
}

function parse(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css)
  if (!m) throw new Error(`not an rgb colour: ${css}`)
  const [r = 0, g = 0, b = 0, a = 1] = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
  return [r, g, b, a]
}

/** Colour `top` laid over an opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3]
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba
}
