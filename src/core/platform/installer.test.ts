/*
 * Runs the installer once as a browser and once as a phone. The side is decided by the global
 * `Capacitor` object, so each test prepares that global and then imports the module dynamically; a
 * static import would fix the side for both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rejection } from '../../test/fakes'

// The installer picks its side when it loads: each test loads it afresh.
describe('installer', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    vi.doUnmock('./nativeFiles')
    // Without the reset the next import would return the cached module, with the side already
    // chosen.
    vi.resetModules()
  })

  it('a browser cannot install and says so with the record', async () => {
    const { installer, NOT_INSTALLABLE } = await import('./installer')
    expect(installer.canInstall()).toBe(false)
    expect(await rejection(installer.install('external/app_stdv3.apk'))).toEqual({ cod: NOT_INSTALLABLE, msg: 'not installable here' })
  })

  it("a phone opens the package with the package type, and a refusal fails with the opener's text", async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    const openNative = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce({ cod: 0, msg: 'File does not exist.' })
    // `doMock` is not hoisted, so it can use `openNative` from above, but it must run before
    // `install` imports the module.
    vi.doMock('./nativeFiles', () => ({ openNative }))
    const { installer, APK_MIME_TYPE } = await import('./installer')
    expect(installer.canInstall()).toBe(true)
    await installer.install('external/app_stdv3.apk')
    expect(openNative).toHaveBeenCalledWith('external/app_stdv3.apk', APK_MIME_TYPE)
    expect(APK_MIME_TYPE).toBe('application/vnd.android.package-archive')
    // This second call consumes the queued rejection; the first one resolved.
    expect(await rejection(installer.install('external/app_stdv4.apk'))).toEqual({ cod: 0, msg: 'File does not exist.' })
  })
})
