/*
 * Checks that the browser and the phone position adapters fail with the same shape of record and
 * return the same trimmed fix. The browser adapter reads `navigator.geolocation` at call time, so
 * the tests swap that property; the phone adapter gets its plugin through a loader argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserGeolocation, nativeGeolocation, ONE_SHOT } from './geolocation'
import { rejection } from '../../test/fakes'

describe('position failures', () => {
  // Undefined when the property is inherited or absent; the clean-up then deletes the override
  // instead of restoring a descriptor.
  const own = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  afterEach(() => {
    if (own) Object.defineProperty(navigator, 'geolocation', own)
    else delete (navigator as { geolocation?: unknown }).geolocation
  })
  // `configurable: true` lets the clean-up redefine or delete the property; without it the next
  // override would throw.
  const withGeolocation = (value: unknown) => Object.defineProperty(navigator, 'geolocation', { value, configurable: true })

  it('a browser without a position service fails with the record', async () => {
    withGeolocation(undefined)
    expect(await rejection(browserGeolocation().getCurrentPosition(ONE_SHOT))).toEqual({ cod: 0, msg: 'Geolocation is not available' })
  })

  it("the browser's refusal keeps its code and text", async () => {
    withGeolocation({
      getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) => fail({ code: 1, message: 'User denied Geolocation' }),
    })
    expect(await rejection(browserGeolocation().getCurrentPosition(ONE_SHOT))).toEqual({ cod: 1, msg: 'User denied Geolocation' })
  })

  it("the phone's plugin failure keeps its code and text; a fix passes the options on", async () => {
    const getCurrentPosition = vi.fn(() => Promise.reject(Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' })))
    const geo = nativeGeolocation(async () => ({ Geolocation: { getCurrentPosition } }))
    // The plugin's code is a string where the browser's is a number, and `cod` has to carry either
    // unchanged.
    expect(await rejection(geo.getCurrentPosition(ONE_SHOT))).toEqual({ cod: 'OS-PLUG-GLOC-0007', msg: 'Location services are not enabled' })
    expect(getCurrentPosition).toHaveBeenCalledWith(ONE_SHOT)

    getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: 41.38, longitude: 2.17, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null }, timestamp: 9 } as never)
    // Altitude, speed and heading are dropped: the adapter copies only latitude, longitude,
    // accuracy and the timestamp.
    expect(await geo.getCurrentPosition(ONE_SHOT)).toEqual({ coords: { latitude: 41.38, longitude: 2.17, accuracy: 5 }, timestamp: 9 })
  })
})
