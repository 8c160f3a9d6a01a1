/*
 * Exercises the NFC reading service against a fake reader and fake popups, from the hex form of a
 * tag to the life of a single read. Each service test builds its own service through one helper,
 * starts a read, lets the pending promises run, then taps a tag or cancels. The order of the
 * reader's recorded listen and stop calls is the main evidence that it does not stay on.
 */
import { describe, expect, it } from 'vitest'
import { createNfcService, LISTENING, tagIdHex } from './nfcService'
import { createScope, endScope } from './scope'
import { serialToBytes } from './platform/nfc'
import { deferred, fakeNfcReader, fakeUi, flush, rejection, settled } from '../test/fakes'

describe('tag identifier as text', () => {
  // A signed byte is masked to its low eight bits: -94 & 0xff is 162, written a2. Small values are
  // padded, so 4 becomes 04.
  it.each<[string, ArrayLike<number>, string]>([
    ['three bytes', [4, 162, 11], '04a20b'],
    ['signed bytes as Java reports them', [4, -94, 11], '04a20b'],
    ['seven bytes', [0x04, 0x5a, 0x2f, 0x7e, 0x01, 0xc0, 0xff], '045a2f7e01c0ff'],
    ['a byte array', Uint8Array.of(0, 1, 255), '0001ff'],
    ['no bytes', [], ''],
  ])('%s', (_n, id, hex) => {
    expect(tagIdHex(id)).toBe(hex)
  })

  it('reads Web NFC serial numbers into the same bytes', () => {
    expect(tagIdHex(serialToBytes('04:a2:0b'))).toBe('04a20b')
    expect(serialToBytes('')).toEqual([])
  })
})

/**
 * Passes its own leave hook, so no router is needed, and no ready step, so listening begins after
 * a few promise turns.
 */
function setup() {
  const reader = fakeNfcReader()
  const ui = fakeUi()
  const logs: string[] = []
  const leaves: (() => void)[] = []
  const nfc = createNfcService({
    reader,
    ui,
    // Joins the arguments into one line, so a test can look for the hex identifier inside a longer
    // message.
    log: (...a) => void logs.push(a.map(String).join(' ')),
    onLeave: (fn) => {
      leaves.push(fn)
      return () => leaves.splice(leaves.indexOf(fn), 1)
    },
  })
  // Iterates over a copy because cancelling a read unsubscribes it, which splices the array during
  // the loop and would make it skip entries.
  const leave = () => [...leaves].forEach((f) => f())
  return { reader, ui, logs, nfc, leave, leaves }
}

describe('nfcService', () => {
  it('settles with the first tag, says it listens, and stops listening', async () => {
    const { reader, nfc, logs, leaves } = setup()
    const notices: string[] = []
    const read = nfc.addListener({ onProgress: (n) => notices.push(n) })
    // The reader is started inside a promise chain, so without this wait the notice would not have
    // arrived yet.
    await flush()
    expect(notices).toEqual([LISTENING])
    expect(nfc.listening).toBe(true)
    reader.tap([4, 162, 11])
    // The read is already settled, so this tag must neither change the result nor cause a second
    // stop.
    reader.tap([9, 9])
    await expect(read).resolves.toMatchObject({ id: [4, 162, 11] })
    await flush()
    expect(reader.calls).toEqual(['listen', 'stop'])
    expect(nfc.listening).toBe(false)
    // Settling also drops the leave subscription; otherwise each read would leave one behind.
    expect(leaves).toHaveLength(0)
    expect(logs.some((l) => l.includes('04a20b'))).toBe(true)
    expect(logs).toContain('Remove Listener')
  })

  it('fails with the reason when listening cannot begin', async () => {
    const { reader, nfc } = setup()
    reader.listenOutcome = { error: 'NFC disabled' }
    // The rejection is a plain string, the prefix followed by the reader's reason, not an error
    // object.
    expect(await rejection(nfc.addListener())).toBe('Error adding NFC Listener NFC disabled')
    expect(nfc.listening).toBe(false)
  })

  // Each of the four ways ends in the service's cancel, so they share one expectation: null, one
  // listen and one stop.
  it.each<[string, (t: ReturnType<typeof setup>, scope: object) => void]>([
    ['a second tap', (t) => void t.nfc.addListener()],
    ['leaving the screen', (t) => t.leave()],
    ['the end of the asking dialog', (_t, scope) => endScope(scope)],
    ['an explicit cancel', (t) => t.nfc.cancel()],
  ])('%s settles the read with nothing and removes the listener', async (_n, cancel) => {
    const t = setup()
    const scope = createScope({}, {})
    const read = t.nfc.addListener({ scope })
    await flush()
    cancel(t, scope)
    await expect(read).resolves.toBeNull()
    await flush()
    expect(t.reader.calls).toEqual(['listen', 'stop'])
    expect(t.reader.on).toBe(false)
    // A tag now reaches nobody, and the next tap starts a new read.
    t.reader.tap([1])
    expect(t.nfc.listening).toBe(false)
    // Starts a read rather than cancelling one, because the earlier cancel cleared the pending
    // read.
    const again = t.nfc.addListener()
    await flush()
    t.reader.tap([2])
    await expect(again).resolves.toMatchObject({ id: [2] })
  })

  it('a cancel while the reader is still starting stops it once it has started', async () => {
    const t = setup()
    const starting = deferred()
    t.reader.listenOutcome = starting
    const read = t.nfc.addListener()
    await flush()
    t.nfc.cancel()
    await expect(read).resolves.toBeNull()
    starting.resolve()
    await flush()
    expect(t.reader.on).toBe(false)
    // The first stop comes from the cancel, while listen is still under way. The second comes when
    // listen completes and finds the read already settled; without it the reader would stay on.
    expect(t.reader.calls).toEqual(['listen', 'stop', 'stop'])
  })

  it('a read that has settled is not disturbed by leaving the screen later', async () => {
    const t = setup()
    const read = t.nfc.addListener()
    await flush()
    t.reader.tap([7])
    await read
    t.leave()
    await flush()
    expect(t.reader.calls).toEqual(['listen', 'stop'])
  })

  it('removeListener reports a refusal in a plain popup', async () => {
    const t = setup()
    t.reader.stopError = 'busy'
    // Resolves although the reader refuses to stop: the failure goes to the popup, not to the
    // caller.
    await t.nfc.removeListener()
    expect(t.ui.alerts).toEqual([{ title: 'Error remove NFC Listener busy', text: '' }])
  })

  it('a read waits for nothing else: no tag, no settling', async () => {
    const t = setup()
    // The service sets no time limit, so a read stays pending until a tag, a cancel or a failure
    // to start.
    expect(await settled(t.nfc.addListener())).toBe(false)
  })
})
