import { describe, expect, it } from 'vitest'
import { fitWithin, stripDataUrl } from './camera'

describe('picture size', () => {
  it.each<[number, number, [number, number]]>([
    [1600, 1200, [800, 600]],
    [1200, 1600, [600, 800]],
    [4000, 1000, [800, 200]],
    [3000, 3000, [800, 800]],
    [640, 480, [640, 480]],
    [801, 3, [800, 3]],
    [10000, 1, [800, 1]],
    [0, 480, [0, 0]],
  ])('%i×%i fits 800×800 as %j', (w, h, [ew, eh]) => {
    expect(fitWithin(w, h, 800, 800)).toEqual({ width: ew, height: eh })
  })

  it('keeps only the payload of a data address', () => {
    expect(stripDataUrl('data:image/jpeg;base64,/9j/4AAQ')).toBe('/9j/4AAQ')
    expect(stripDataUrl('/9j/4AAQ')).toBe('/9j/4AAQ')
  })
})
