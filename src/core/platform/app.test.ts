/*
 * Checks that when the native plugin refuses to close the app, the caller receives a plain record
 * with its code and message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rejection } from '../../test/fakes'

vi.mock('@capacitor/app', () => ({ App: { exitApp: () => Promise.reject(Object.assign(new Error('Activity not available'), { code: 'UNAVAILABLE' })) } }))

describe('closing the app', () => {
  // Removes the fake phone global, so it cannot leak into a later test.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor)

  it("fails on a phone with the record of the plugin's failure", async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    const { exitApp } = await import('./app')
    expect(await rejection(exitApp())).toEqual({ cod: 'UNAVAILABLE', msg: 'Activity not available' })
  })
})
