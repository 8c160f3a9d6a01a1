import { toErrorRecord } from './errors'
import type { NfcReader, TagRecord } from './platform/nfc'
import { lazyNfc } from './platform/lazy'
import { onScopeEnd } from './scope'
import { appRouter } from './router'
import { ui, type Ui } from './ui'

export type { TagRecord } from './platform/nfc'

/** The progress notice once the reader listens. */
export const LISTENING = 'Listening for NDEF Tags.'

/** A tag identifier as the server stores it: two lowercase hex digits per byte, no separator. */
export function tagIdHex(id: ArrayLike<number> | null | undefined): string {
  return Array.from(id ?? [], (b) => (b & 0xff).toString(16).padStart(2, '0')).join('')
}

export interface ListenOptions {
  /** The screen or dialog state that asked; when it ends the read is cancelled. */
  scope?: object
  /** Told once listening has begun. */
  onProgress?: (notice: string) => void
}

export interface NfcServiceDeps {
  reader: NfcReader
  ui: Pick<Ui, 'alert'>
  log?: (...a: unknown[]) => void
  /** Runs `fn` when the user leaves the screen on show; gives the unsubscribe. */
  onLeave?: (fn: () => void) => () => void
  /** Settles once the platform is ready. */
  ready?: () => Promise<unknown>
}

const reasonOf = (e: unknown): string => toErrorRecord(e).msg ?? ''

export function createNfcService(d: NfcServiceDeps) {
  const log = d.log ?? ((...a: unknown[]) => console.log(...a))
  let pending: { settle(tag: TagRecord | null): void } | null = null

  async function removeListener(): Promise<void> {
    try {
      await d.reader.stop()
      log('Remove Listener')
    } catch (e) {
      void d.ui.alert('Error remove NFC Listener ' + reasonOf(e))
    }
  }

  /** Ends a read in progress: it settles with nothing and the reader stops. */
  function cancel(): void {
    const p = pending
    if (!p) return
    pending = null
    void removeListener()
    p.settle(null)
  }

  /**
   * The first NDEF tag read. A second call while a read is waiting (a second tap of the
   * button), leaving the screen or the end of `scope` cancel it: it then settles with null.
   */
  function addListener(opts: ListenOptions = {}): Promise<TagRecord | null> {
    if (pending) {
      cancel()
      return Promise.resolve(null)
    }
    return new Promise<TagRecord | null>((resolve, reject) => {
      let done = false
      const offLeave = d.onLeave?.(cancel)
      const offScope = opts.scope ? onScopeEnd(opts.scope, cancel) : undefined
      const finish = (fn: () => void) => {
        if (done) return
        done = true
        offLeave?.()
        offScope?.()
        if (pending === me) pending = null
        fn()
      }
      const me = { settle: (tag: TagRecord | null) => finish(() => resolve(tag)) }
      pending = me

      const onTag = (tag: TagRecord) => {
        if (done) return
        log('NFC tag', JSON.stringify(tag), tagIdHex(tag.id))
        void removeListener()
        me.settle(tag)
      }
      Promise.resolve(d.ready?.())
        .then(() => (done ? undefined : d.reader.listen(onTag)))
        .then(
          () => {
            // Cancelled while the registration was under way: the reader must not stay on.
            if (done) return void d.reader.stop().catch(() => undefined)
            log(LISTENING)
            opts.onProgress?.(LISTENING)
          },
          (e: unknown) => {
            if (done) return
            const text = 'Error adding NFC Listener ' + reasonOf(e)
            log(text)
            finish(() => reject(text))
          },
        )
    })
  }

  return {
    addListener,
    removeListener,
    cancel,
    /** Whether a read is waiting for a tag (the screens mark their NFC button by it). */
    get listening(): boolean {
      return pending !== null
    },
  }
}

export type NfcService = ReturnType<typeof createNfcService>

/** Leaving the screen on show is the next navigation. */
function onRouteLeave(fn: () => void): () => void {
  try {
    const off = appRouter().beforeEach(() => {
      off()
      fn()
    })
    return off
  } catch {
    return () => undefined
  }
}

let shared: NfcService | null = null

function instance(): NfcService {
  shared ??= createNfcService({
    reader: lazyNfc,
    ui: ui(),
    onLeave: onRouteLeave,
    ready: async () => (await import('./platform/device')).deviceReady(),
  })
  return shared
}

/** The NFC reader service the screens share. */
export const nfcService: NfcService = {
  addListener: (opts) => instance().addListener(opts),
  removeListener: () => instance().removeListener(),
  cancel: () => instance().cancel(),
  get listening() {
    return instance().listening
  },
}

/** For tests: another instance behind `nfcService`. */
export function setNfcService(s: NfcService | null): void {
  shared = s
}
