/*
 * Runs the phone scanner against a fake ML Kit plugin and the browser scanner against a navigator
 * without a camera. The fake takes the scan outcome and whether Google's module is already
 * present; when it is absent, a scan stays pending until the test reports an install state or the
 * timeout passes. Tests therefore start the scan without awaiting it, flush so the listener gets
 * registered, and only then report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoogleBarcodeScannerModuleInstallProgressEvent } from '@capacitor-mlkit/barcode-scanning'
import { browserScanner, MODULE_INSTALL_TIMEOUT_MS, nativeScanner, SCANNER_UNAVAILABLE } from './scanner'
import { flush, rejection } from '../../test/fakes'

const CANCELLED = { text: '', format: '', cancelled: true }

/** The ML Kit plugin: a scan outcome, and Google's module present or installing as told. */
function fakeMlkit(outcome: () => Promise<{ barcodes: { rawValue?: string; displayValue: string; format: string }[] }>, moduleAvailable = true) {
  let progress: ((e: GoogleBarcodeScannerModuleInstallProgressEvent) => void) | null = null
  const removed = vi.fn(async () => undefined)
  const plugin = {
    scan: vi.fn(outcome),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: moduleAvailable })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    addListener: vi.fn(async (_e: string, fn: (e: GoogleBarcodeScannerModuleInstallProgressEvent) => void) => {
      progress = fn
      return { remove: removed }
    }),
  }
  return {
    plugin,
    removed,
    // Reports go to the listener registered last; before there is one, they are lost.
    report: (state: number) => progress?.({ state }),
    scanner: (platform = 'android') => nativeScanner(async () => ({ BarcodeScanner: plugin as never }), () => platform),
  }
}

const QR = { rawValue: 'EQ-0042', displayValue: 'EQ-0042', format: 'QR_CODE' }

describe('phone scanner', () => {
  // The install failure cases switch to fake timers, which would otherwise carry over into later
  // tests.
  afterEach(() => vi.useRealTimers())

  it('answers the first code read', async () => {
    const f = fakeMlkit(async () => ({ barcodes: [QR] }))
    expect(await f.scanner().scan()).toEqual({ text: 'EQ-0042', format: 'QR_CODE', cancelled: false })
  })

  // Both outcomes end in the same record: a rejection counts as a cancel when its message contains
  // "cancel" in any letter case, and an empty list has no first code.
  it.each<[string, () => Promise<never> | Promise<{ barcodes: [] }>]>([
    ['the cancel the plugin rejects with', () => Promise.reject(new Error('scan canceled.'))],
    ['an answer without codes', async () => ({ barcodes: [] })],
  ])('settles %s as a cancelled scan', async (_n, outcome) => {
    expect(await fakeMlkit(outcome).scanner().scan()).toEqual(CANCELLED)
  })

  it('fails with the record of any other failure', async () => {
    // This message does not contain "cancel", so the failure is rethrown with its code.
    const f = fakeMlkit(() => Promise.reject(Object.assign(new Error('The scan failed.'), { code: 'SCAN_FAILED' })))
    expect(await rejection(f.scanner().scan())).toEqual({ cod: 'SCAN_FAILED', msg: 'The scan failed.' })
  })

  it("waits for Google's scanner module to install before the first scan on Android", async () => {
    const f = fakeMlkit(async () => ({ barcodes: [QR] }), false)
    const scan = f.scanner().scan()
    await flush()
    expect(f.plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled()
    expect(f.plugin.scan).not.toHaveBeenCalled()
    // State 2 neither completes nor ends the install, so the scan keeps waiting.
    f.report(2) // downloading
    await flush()
    expect(f.plugin.scan).not.toHaveBeenCalled()
    f.report(4) // completed
    expect((await scan).text).toBe('EQ-0042')
    expect(f.removed).toHaveBeenCalled()
  })

  // The first two rows end the install through a reported state, the third by moving the clock the
  // full 120000 ms.
  it.each<[string, (f: ReturnType<typeof fakeMlkit>) => void]>([
    ['fails', (f) => f.report(5)],
    ['is cancelled', (f) => f.report(3)],
    ['does not finish in time', () => vi.advanceTimersByTime(MODULE_INSTALL_TIMEOUT_MS)],
  ])('fails as unavailable when the module install %s, and drops its listener', async (_n, end) => {
    // The fake clock has to be in place before the scan starts, since the install timeout is set
    // during it.
    vi.useFakeTimers()
    const f = fakeMlkit(async () => ({ barcodes: [QR] }), false)
    const scan = f.scanner().scan()
    await flush()
    end(f)
    // Even a cancelled install is a failure here: the message has no "cancel" in it, so it is not
    // taken for a user's cancel.
    expect(await rejection(scan)).toEqual({ cod: SCANNER_UNAVAILABLE, msg: 'The barcode scanner could not be installed' })
    expect(f.plugin.scan).not.toHaveBeenCalled()
    expect(f.removed).toHaveBeenCalled()
  })

  it('asks no module on iOS', async () => {
    // The module is set as absent, so this scan would hang if iOS went through the install check.
    const f = fakeMlkit(async () => ({ barcodes: [QR] }), false)
    await f.scanner('ios').scan()
    expect(f.plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled()
  })
})

describe('browser scanner', () => {
  it('fails with the record when the browser has no camera', async () => {
    // The descriptor is undefined when mediaDevices is inherited and not navigator's own property.
    // In that case the cleanup deletes the override, which uncovers the inherited one again.
    const devices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    // Without configurable set to true, the override could be neither redefined nor deleted
    // afterwards.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    try {
      expect(await rejection(browserScanner().scan())).toEqual({ cod: 0, msg: 'No camera available' })
    } finally {
      if (devices) Object.defineProperty(navigator, 'mediaDevices', devices)
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})
