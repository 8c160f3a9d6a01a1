import { isNative, nativePlugin } from './native'

/** An NDEF tag as the platform reports it; the app reads only `id`. */
export interface TagRecord {
  /** The tag identifier, one entry per byte (some platforms report signed bytes). */
  id: number[]
  [field: string]: unknown
}

export interface NfcReader {
  /** Starts delivering NDEF tags; settles once listening has begun, fails with the platform's reason. */
  listen(onTag: (tag: TagRecord) => void): Promise<void>
  /** Stops delivering tags; fails with the platform's reason. */
  stop(): Promise<void>
}

const reasonOf = (e: unknown): string => (e instanceof Error || e instanceof DOMException ? e.message : typeof e === 'string' ? e : JSON.stringify(e))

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
function browserNfc(): NfcReader {
  let ctrl: AbortController | null = null
  return {
    async listen(onTag) {
      const Reader = (globalThis as { NDEFReader?: new () => NdefReaderLike }).NDEFReader
      if (!Reader) throw 'NFC is not available in this browser'
      ctrl?.abort()
      const mine = new AbortController()
      ctrl = mine
      const reader = new Reader()
      reader.onreading = (e) => {
        if (mine.signal.aborted) return
        onTag({
          id: serialToBytes(e.serialNumber),
          serialNumber: e.serialNumber,
          ndefMessage: e.message.records.map((r) => ({ recordType: r.recordType, mediaType: r.mediaType })),
        })
      }
      try {
        await reader.scan({ signal: mine.signal })
      } catch (e) {
        throw reasonOf(e)
      }
    },
    async stop() {
      ctrl?.abort()
      ctrl = null
    },
  }
}

interface ListenerHandle {
  remove(): Promise<void>
}

interface NfcPlugin {
  startListening(): Promise<void>
  stopListening(): Promise<void>
  addListener(event: 'ndefTag', fn: (tag: TagRecord) => void): Promise<ListenerHandle>
}

function nativeNfc(): NfcReader {
  const plugin = () => nativePlugin<NfcPlugin>('Nfc')
  let handle: ListenerHandle | null = null
  return {
    async listen(onTag) {
      const p = await plugin()
      try {
        await handle?.remove()
        handle = await p.addListener('ndefTag', onTag)
        await p.startListening()
      } catch (e) {
        throw reasonOf(e)
      }
    },
    async stop() {
      const p = await plugin()
      try {
        await handle?.remove()
        handle = null
        await p.stopListening()
      } catch (e) {
        throw reasonOf(e)
      }
    },
  }
}

export const nfc: NfcReader = isNative() ? nativeNfc() : browserNfc()
