import type { CapacitorNfcPlugin, NfcEvent } from '@capgo/capacitor-nfc'
import { isNative } from './native'
import { failure } from './failure'

/** An NDEF tag as the platform reports it; the app reads only `id`. */
export interface TagRecord {
  /** The tag identifier, one entry per byte (some platforms report signed bytes). */
  id: number[]
  [field: string]: unknown
}

export interface NfcReader {
  /**
   * Starts delivering NDEF tags to `onTag` (it replaces the one before); settles once
   * listening has begun. Fails with the error record holding the platform's reason.
   */
  listen(onTag: (tag: TagRecord) => void): Promise<void>
  /** Stops delivering tags and drops the listener; fails with the error record. */
  stop(): Promise<void>
}

/** Web NFC's serial number "04:a2:0b" as identifier bytes. */
export function serialToBytes(serial: string | null | undefined): number[] {
  if (!serial) return []
  return serial
    .split(':')
    .filter((p) => /^[0-9a-f]{1,2}$/i.test(p))
    .map((p) => parseInt(p, 16))
}

interface NdefReadingEvent extends Event {
  serialNumber: string
  message: { records: readonly { recordType: string; mediaType?: string }[] }
}

interface NdefReaderLike extends EventTarget {
  scan(o?: { signal?: AbortSignal }): Promise<void>
  onreading: ((e: NdefReadingEvent) => void) | null
}

/** Browsers with Web NFC (Chrome on Android); elsewhere listening fails with the reason. */
export function browserNfc(): NfcReader {
  let ctrl: AbortController | null = null
  return {
    async listen(onTag) {
      const Reader = (globalThis as { NDEFReader?: new () => NdefReaderLike }).NDEFReader
      if (!Reader) throw failure('NFC is not available in this browser')
      ctrl?.abort()
      const mine = new AbortController()
      ctrl = mine
      try {
        const reader = new Reader()
        reader.onreading = (e) => {
          if (mine.signal.aborted) return
          onTag({
            id: serialToBytes(e.serialNumber),
            serialNumber: e.serialNumber,
            ndefMessage: e.message.records.map((r) => ({ recordType: r.recordType, mediaType: r.mediaType })),
          })
        }
        await reader.scan({ signal: mine.signal })
      } catch (e) {
        throw failure(e)
      }
    },
    async stop() {
      ctrl?.abort()
      ctrl = null
    },
  }
}

type NfcPlugin = Pick<CapacitorNfcPlugin, 'startScanning' | 'stopScanning'> & {
  addListener(event: 'nfcEvent', fn: (e: NfcEvent) => void): Promise<{ remove(): Promise<void> }>
}

/** The plugin's event kinds that are NDEF tags (with or without a media-type record). */
const NDEF_EVENTS: readonly string[] = ['ndef', 'ndef-mime']

/** A plugin tag as the app's record: the same fields, with `id` always a list. */
export function tagRecordOf(event: NfcEvent): TagRecord {
  return { ...event.tag, id: event.tag.id ?? [] }
}

export function nativeNfc(load: () => Promise<{ CapacitorNfc: NfcPlugin }> = () => import('@capgo/capacitor-nfc')): NfcReader {
  let handle: { remove(): Promise<void> } | null = null
  const drop = async () => {
    const h = handle
    handle = null
    await h?.remove()
  }
  return {
    async listen(onTag) {
      try {
        const { CapacitorNfc } = await load()
        await drop()
        handle = await CapacitorNfc.addListener('nfcEvent', (e) => {
          if (NDEF_EVENTS.includes(e.type)) onTag(tagRecordOf(e))
        })
        await CapacitorNfc.startScanning()
      } catch (e) {
        // A reader that could not start keeps no listener behind.
        await drop().catch(() => undefined)
        throw failure(e)
      }
    },
    async stop() {
      try {
        const { CapacitorNfc } = await load()
        await drop()
        await CapacitorNfc.stopScanning()
      } catch (e) {
        throw failure(e)
      }
    },
  }
}

export const nfc: NfcReader = isNative() ? nativeNfc() : browserNfc()
