/*
 * Checks how values of unknown type become text or HTML for the page. Tables of input and expected
 * output cover escaping, line breaks, image URLs and coordinates, with null and wrong types among
 * the inputs. For the markup sanitiser a fixed string is not enough, so its results are also
 * parsed again and the elements and attributes that come out are inspected. The cases share no
 * state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { breaksToNewlines, coordinateText, popupHtml, toSafeHtml, TrustedHtml } from './text'
import { toSafeMarkup } from './markup'
import { pngDataUrl } from './images'

describe('toSafeHtml', () => {
  // Escaping comes first and only bare break tags are turned back afterwards. A br with a class
  // attribute therefore stays text, and one typed as entities has its ampersands escaped again, so
  // it does not become a break either.
  it.each([
    ['line 1<br>line 2', 'line 1<br>line 2'],
    ['a<br/>b<br />c<BR>d', 'a<br>b<br>c<br>d'],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["it's & <br class=x>", 'it&#39;s &amp; &lt;br class=x&gt;'],
    ['&lt;br&gt; typed as text', '&amp;lt;br&amp;gt; typed as text'],
    [null, ''],
    [42, '42'],
  ])('%j', (text, html) => {
    expect(toSafeHtml(text)).toBe(html)
  })
})

describe('popup texts', () => {
  it('escape server texts and pass only our own markup through', () => {
    expect(popupHtml('<i>x</i><br>y')).toBe('&lt;i&gt;x&lt;/i&gt;<br>y')
    // The class decides, not the content: a TrustedHtml instance comes back character for
    // character, even its "br /" spelling, while a plain string goes through toSafeHtml.
    expect(popupHtml(new TrustedHtml('· a<br />· <b>b</b>'))).toBe('· a<br />· <b>b</b>')
    expect(popupHtml(undefined)).toBe('')
  })

  it('turn breaks into new lines for plain-text places', () => {
    expect(breaksToNewlines('a<br>b<br />c<BR/>d')).toBe('a\nb\nc\nd')
  })
})

describe('pngDataUrl', () => {
  // White space inside the base64 is dropped, and a quote, a colon or a bracket in the value gives
  // the empty text instead of a URL.
  it.each<[unknown, string]>([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO Rw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', ''],
    ['x" onerror="alert(1)', ''],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('%j', (b64, url) => {
    expect(pngDataUrl(b64)).toBe(url)
  })
})

describe('toSafeMarkup', () => {
  it.each<[unknown, string]>([
    ['Riesgo <b>eléctrico</b><br>Use <strong>EPI</strong><br/>fin', 'Riesgo <b>eléctrico</b><br>Use <strong>EPI</strong><br>fin'],
    ['&lt;script&gt; 1 &amp; 2', '&lt;script&gt; 1 &amp; 2'],
    ['sin marcas', 'sin marcas'],
    [null, ''],
    [7, '7'],
  ])('keeps bold, breaks and text of %j', (text, html) => {
    expect(toSafeMarkup(text)).toBe(html)
  })

  // Whatever the DOM under the sanitiser does with these, nothing live may come out.
  const HOSTILE = [
    'a<script>alert(1)</script>b',
    '<b onclick="alert(1)" onmouseover=x>x</b>',
    'x<img src=x onerror="alert(1)">y',
    '<a href="javascript:alert(1)">aquí</a>',
    '<a href=" JaVaScRiPt:alert(1)">aquí</a>',
    '<svg onload="alert(1)"><circle /></svg>t',
    '<b style="background:url(javascript:x)" class="c">b</b>',
    '<iframe src="https://x.test"></iframe><form action="javascript:x"><input></form>ok',
    '<b><scr<script>ipt>alert(1)</script></b>',
    '<style>*{display:none}</style>visible',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<br onfocus=alert(1) autofocus>',
    '<b>abierto',
    '<p>uno</p><i>dos</i>',
  ]
  it.each(HOSTILE)('leaves nothing live of %j', (text) => {
    const html = toSafeMarkup(text)
    const box = document.createElement('div')
    // Parsing the result shows which elements a browser would build from it, which matters for
    // inputs with unclosed or nested tags.
    box.innerHTML = html
    const names = [...box.querySelectorAll('*')].map((e) => e.localName)
    expect(names.filter((n) => !['b', 'strong', 'br'].includes(n))).toEqual([])
    expect([...box.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name))).toEqual([])
    // The string itself is checked as well: after each "<" only a bare b, strong or br may follow,
    // closed at once, so even an allowed tag fails if it carries an attribute.
    expect(html).not.toMatch(/<(?!\/?(b|strong|br)>)/i)
  })

  it('keeps only the tags asked for, and of a link only a plain address', () => {
    expect(toSafeMarkup('<b>b</b><i>i</i>', ['i'])).not.toContain('<b>')
    const box = document.createElement('div')
    box.innerHTML = toSafeMarkup('<a href="javascript:alert(1)">no</a><a href="https://ok.test" onclick="x">ok</a>', ['a'])
    const links = [...box.querySelectorAll('a')]
    // A link without href counts as the empty string and fails here too, so the javascript link
    // has to lose its element and not just its address.
    expect(links.map((a) => a.getAttribute('href') ?? '').filter((h) => !h.startsWith('https:'))).toEqual([])
    expect(links.flatMap((a) => [...a.attributes].map((x) => x.name)).filter((n) => n !== 'href')).toEqual([])
  })
})

describe('coordinateText', () => {
  // Numbers are all rounded, so 2.9999996 becomes "3.000000" and then "3". Texts are rounded only
  // from seven decimals on, which is why "41.3870" keeps its last zero.
  it.each([
    [41.38701234567, '41.387012'],
    [-2.1700000000000004, '-2.17'],
    [2.9999996, '3'],
    [41.5, '41.5'],
    ['41.3870', '41.3870'],
    ['41.38701289', '41.387013'],
    [' -0.12345678 ', '-0.123457'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    ['sin dato', 'sin dato'],
  ])('shows %j as %j', (value, shown) => {
    expect(coordinateText(value)).toBe(shown)
  })
})
