/*
 * Exercises both NFC readers without hardware by putting a fake platform under each one. The phone
 * tests hand a fake plugin to nativeNfc through its loader argument, emit events into whichever
 * listeners are registered at that moment, then check which tags come out and how many listeners
 * remain. The browser tests depend on the global NDEFReader, which browserNfc looks up on every
 * listen call. Failures are compared as whole records, code and message together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NfcEvent } from '@capgo/capacitor-nfc'
import { browserNfc, nativeNfc, type TagRecord } from './nfc'
import { rejection } from '../../test/fakes'

/** The NFC plugin: listeners live until removed; starting fails when told. */
function fakeNfcPlugin() {
  // The size of this set counts live listeners. nativeNfc passes a new closure on every listen, so
  // one that was not removed shows up as a second entry.
  const listeners = new Set<(e: NfcEvent) => void>()
  const plugin = {
    startScanning: vi.fn(async () => undefined),
    stopScanning: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: 'nfcEvent', fn: (e: NfcEvent) => void) => {
      listeners.add(fn)
      return { remove: async () => void listeners.delete(fn) }
    }),
  }
  return {
    plugin,
    listeners,
    emit: (e: NfcEvent) => listeners.forEach((fn) => fn(e)),
    // Each call builds a reader with its own listener handle, so a test that listens and then
    // stops has to keep hold of one reader.
    reader: () => nativeNfc(async () => ({ CapacitorNfc: plugin })),
  }
}

const tag = (type: NfcEvent['type'], id?: number[]): NfcEvent => ({ type, tag: { id, techTypes: ['android.nfc.tech.Ndef'], ndefMessage: [] } })

describe('phone NFC reader', () => {
  it('delivers NDEF tags, with or without a media record, and nothing else', async () => {
    const f = fakeNfcPlugin()
    const got: TagRecord[] = []
    await f.reader().listen((t) => got.push(t))
    expect(f.plugin.startScanning).toHaveBeenCalled()
    // Signed bytes pass through unchanged: -94 stays -94 and is not turned into its unsigned form,
    // 162.
    f.emit(tag('ndef', [4, -94, 11]))
    f.emit(tag('ndef-mime', [1]))
    f.emit(tag('tag', [2]))
    f.emit(tag('ndef-formatable', [3]))
    f.emit(tag('ndef'))
    // Five events give three tags: 'tag' and 'ndef-formatable' are dropped by their type, and the
    // tag without an id arrives with an empty list.
    expect(got.map((t) => t.id)).toEqual([[4, -94, 11], [1], []])
    expect(got[0]).toMatchObject({ techTypes: ['android.nfc.tech.Ndef'] })
  })

  it('keeps one listener across listens, and a stop (the cancel of a read) removes it', async () => {
    const f = fakeNfcPlugin()
    const reader = f.reader()
    await reader.listen(() => undefined)
    // The second listen removes the first handle before adding its own; otherwise one tag would
    // reach both callbacks.
    await reader.listen(() => undefined)
    expect(f.listeners.size).toBe(1)
    await reader.stop()
    expect(f.listeners.size).toBe(0)
    expect(f.plugin.stopScanning).toHaveBeenCalled()
  })

  it('a reader that cannot start fails with the platform code and keeps no listener', async () => {
    const f = fakeNfcPlugin()
    // The listener is registered before startScanning runs, so this rejection comes with one
    // already in the set. The size check below shows that the error path took it out again.
    f.plugin.startScanning.mockRejectedValueOnce(Object.assign(new Error('NFC is currently disabled.'), { code: 'NFC_DISABLED' }))
    expect(await rejection(f.reader().listen(() => undefined))).toEqual({ cod: 'NFC_DISABLED', msg: 'NFC is currently disabled.' })
    expect(f.listeners.size).toBe(0)
  })

  it.each<[string, (f: ReturnType<typeof fakeNfcPlugin>) => Promise<void>, unknown]>([
    [
      'adding the listener',
      (f) => (f.plugin.addListener.mockRejectedValueOnce(new Error('Error adding listener')), f.reader().listen(() => undefined)),
      { cod: 0, msg: 'Error adding listener' },
    ],
    ['stopping', (f) => (f.plugin.stopScanning.mockRejectedValueOnce('Activity gone'), f.reader().stop()), { cod: 0, msg: 'Activity gone' }],
  ])('fails with the record when %s fails', async (_n, run, expected) => {
    expect(await rejection(run(fakeNfcPlugin()))).toEqual(expected)
  })
})

describe('browser NFC reader', () => {
  // A class left on the global object would be found by the next listen, and the test for a
  // browser without Web NFC would then depend on test order.
  afterEach(() => delete (globalThis as { NDEFReader?: unknown }).NDEFReader)

  it('fails with the record where the browser has no Web NFC', async () => {
    expect(await rejection(browserNfc().listen(() => undefined))).toEqual({ cod: 0, msg: 'NFC is not available in this browser' })
  })

  it("fails with the browser's reason when scanning is refused", async () => {
    ;(globalThis as { NDEFReader?: unknown }).NDEFReader = class {
      onreading = null
      scan = () => Promise.reject(new DOMException('NFC permission request denied.', 'NotAllowedError'))
    }
    expect(await rejection(browserNfc().listen(() => undefined))).toEqual({ cod: 0, msg: 'NFC permission request denied.' })
  })
})
