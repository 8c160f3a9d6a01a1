/*
 * Checks the device information from a phone, through injected plugins, and from a browser,
 * through localStorage. The browser id lives in storage shared by the tests, so it is cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceInfo, nativeInfo, WEB_RUNTIME } from './device'
import { DEVICE_ID_KEY } from './storage'
import { rejection } from '../../test/fakes'

describe('device information', () => {
  afterEach(() => localStorage.clear())

  it('a phone reports its id and system, and the native Capacitor runtime the project builds', async () => {
    const { version } = await import('@capacitor/android/package.json')
    const Device = {
      getId: async () => ({ identifier: 'a1b2c3' }),
      getInfo: async () => ({ platform: 'android', osVersion: '14' }) as never,
    }
    // Only device is replaced; runtimeVersion keeps its default, which reads the same package.json
    // as the test.
    expect(await nativeInfo({ device: async () => ({ Device }) })).toEqual({ uuid: 'a1b2c3', platform: 'android', version: '14', runtimeVersion: version })
    expect(version).toMatch(/^8\./)
  })

  it("a phone's failure is the error record", async () => {
    const Device = { getId: vi.fn(() => Promise.reject(new Error('Not implemented on web.'))), getInfo: async () => ({}) as never }
    // With a fixed runtime version, getId is the one step that rejects.
    expect(await rejection(nativeInfo({ device: async () => ({ Device }), runtimeVersion: async () => '8.6.3' }))).toEqual({ cod: 0, msg: 'Not implemented on web.' })
  })

  it('a browser keeps one id per profile and names its runtime', async () => {
    const first = await getDeviceInfo()
    expect(first).toMatchObject({ platform: 'browser', runtimeVersion: WEB_RUNTIME })
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first.uuid)
    // The second call finds the stored id and does not generate another.
    expect((await getDeviceInfo()).uuid).toBe(first.uuid)
  })
})
