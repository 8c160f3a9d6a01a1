import { describe, expect, it } from 'vitest'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'

describe('the default pin', () => {
  // The dev server serves Leaflet's stylesheet with its pictures' folder in it, and the picture
  // imports as a whole address under that same folder: the pin must not get the folder twice.
  it('shows its own picture when the stylesheet names the folder the dev server serves', async () => {
    const style = document.createElement('style')
    style.textContent = '.leaflet-default-icon-path { background-image: url("/node_modules/leaflet/dist/images/marker-icon.png"); }'
    document.head.append(style)
    const probe = document.createElement('div')
    probe.className = 'leaflet-default-icon-path'
    document.body.append(probe)
    // The page's style is what Leaflet reads to guess the folder.
    expect(getComputedStyle(probe).backgroundImage).toContain('/node_modules/leaflet/dist/images/')
    probe.remove()

    const { L } = await import('./leaflet')
    const pin = new L.Icon.Default()
    expect(pin.createIcon().getAttribute('src')).toBe(iconUrl)
    expect(pin.createShadow()?.getAttribute('src')).toBe(shadowUrl)
    expect(iconUrl).toMatch(/marker-icon\.png$/)
  })
})
