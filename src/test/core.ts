// A whole core wired to fakes: one place that knows how KUVENLIB is put together.
import { createAppContext, type AppContextState, type Dominio } from '../core/AppContext'
import { createConfiguration } from '../core/configuration'
import { createKUVENLIB, type Kuvenlib } from '../core/KUVENLIB'
import { createStore, type LoadableStore } from '../core/platform/storage'
import { recordingPush, type RecordingPush } from '../core/platform/push'
import {
  fakeFetch,
  fakeFiles,
  fakeInstaller,
  fakeScanner,
  fakeUi,
  fakePickers,
  fakeCamera,
  fakeGeolocation,
  fakeClipboard,
  type FakePickers,
  type FakeCamera,
  type FakeGeolocation,
  type FakeClipboard,
  type FakeFetch,
  type FakeFiles,
  type FakeInstaller,
  type FakeScanner,
  type FakeUi,
} from './fakes'
import { DIRECTORY_URL } from './settings'

export const WS = 'https://ops.test/svc'
export const DEVICE_ID = 'dev-ñ1'

export const DOMINIOS: Dominio[] = [
  { dominio: 'D1', url: WS, logo: 'TE9HTzE=', Grupo: 'G-D1' },
  { dominio: 'D2', url: 'https://ops2.test/svc', logo: 'TE9HTzI=', Grupo: 'G-D2' },
]

/** An accepted login reply: 43 slots with plain values, changed where the test says. */
export function loginReply(changes: Record<number, unknown> = {}): unknown[] {
  const slots: unknown[] = Array.from({ length: 43 }, () => '')
  Object.assign(slots, {
    0: 'True',
    2: 'ABC',
    3: 'True',
    4: 'Ana Bel',
    5: 'SRV',
    6: 'False',
    7: 'OPETERM',
    8: 'ana@example.test',
    10: 'EST1',
    12: 'C1',
    13: 'True',
    14: '8',
    15: 8,
    16: '12',
    17: '3',
    18: 2,
    23: '1',
    24: '0',
    25: '',
    26: '1',
    27: 'True',
    30: '4',
    31: 'A000000001',
    32: '1',
    33: 'pdf,jpg',
    34: '2048',
    36: '1',
    37: 'True',
    38: 'True',
    39: 'False',
    40: '600000000',
    41: 'True',
    42: '47.2.1',
  })
  return Object.assign(slots, changes)
}

export interface FakeCore {
  app: AppContextState
  lib: Kuvenlib
  ui: FakeUi
  net: FakeFetch
  files: FakeFiles
  installer: FakeInstaller
  /** The browser's push; `push.sdk.record()` tells every SDK call. */
  push: RecordingPush
  scanner: FakeScanner
  pickers: FakePickers
  camera: FakeCamera
  geolocation: FakeGeolocation
  clipboard: FakeClipboard
  storage: LoadableStore
  /** Every write to the key-value storage, as "key=value" or "-key". */
  storeWrites: string[]
  /** Every console line the core wrote. */
  logs: string[]
  /** Popups, busy overlay, requests and relogin requests, in order. */
  events: string[]
  exits: number
  clock: { now: Date }
}

export function fakeCore(opts: { stored?: Record<string, string>; now?: Date; timeoutMs?: number } = {}): FakeCore {
  const events: string[] = []
  const ui = fakeUi(events)
  const net = fakeFetch({}, events)
  const files = fakeFiles()
  const installer = fakeInstaller()
  const push = recordingPush()
  const scanner = fakeScanner()
  const pickers = fakePickers()
  const camera = fakeCamera()
  const geolocation = fakeGeolocation()
  const clipboard = fakeClipboard()
  const storeWrites: string[] = []
  const storage = createStore(
    { load: async () => ({}), set: (k, v) => void storeWrites.push(`${k}=${v}`), remove: (k) => void storeWrites.push(`-${k}`) },
    opts.stored ?? {},
  )
  const config = createConfiguration()
  config.urlServcioDominios = DIRECTORY_URL
  const app = createAppContext(config)
  // The transport asks for the dialog and does not wait for it.
  app.reloguear = () => {
    events.push('reloguear')
    return new Promise<void>(() => undefined)
  }
  const logs: string[] = []
  const clock = { now: opts.now ?? new Date(2024, 4, 6, 10, 20, 30, 456) }
  const core: FakeCore = {
    app,
    ui,
    net,
    files,
    installer,
    push,
    scanner,
    pickers,
    camera,
    geolocation,
    clipboard,
    storage,
    storeWrites,
    logs,
    events,
    exits: 0,
    clock,
    lib: undefined as unknown as Kuvenlib,
  }
  core.lib = createKUVENLIB({
    app,
    config,
    storage,
    ui,
    files,
    installer,
    push,
    scanner,
    pickers,
    camera,
    geolocation,
    clipboard,
    exitApp: async () => {
      events.push('exit')
      core.exits++
    },
    deviceId: async () => DEVICE_ID,
    fetch: net.fetch,
    log: (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
    timeoutMs: opts.timeoutMs,
    now: () => clock.now,
  })
  return core
}

/** Directory answers for a login that goes on: no newer version. */
export function noNewVersion(core: FakeCore): void {
  core.net.on(`${DIRECTORY_URL}/CheckVersionV2`, { body: { newversion: false } })
}
