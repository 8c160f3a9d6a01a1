import { describe, expect, it } from 'vitest'
import { breaksToNewlines, popupHtml, toSafeHtml, TrustedHtml } from './text'
import { pngDataUrl } from './images'

describe('toSafeHtml', () => {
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
    expect(popupHtml(new TrustedHtml('· a<br />· <b>b</b>'))).toBe('· a<br />· <b>b</b>')
    expect(popupHtml(undefined)).toBe('')
  })

  it('turn breaks into new lines for plain-text places', () => {
    expect(breaksToNewlines('a<br>b<br />c<BR/>d')).toBe('a\nb\nc\nd')
  })
})

describe('pngDataUrl', () => {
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
