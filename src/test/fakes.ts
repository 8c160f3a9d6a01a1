// Test doubles for the core's ports: popups, HTTP, files, installer, credentials, dialogs.
// Each records what it was asked and lets the test decide the answer.
import { cbc } from '@noble/ciphers/aes.js'
import { hexToBytes } from '@noble/ciphers/utils.js'
import type { Component } from 'vue'
import type { FormField, ProgressBar, Ui } from '../core/ui'
import type { PopupText } from '../core/text'
import type { DownloadError, FileService, FolderKind } from '../core/platform/files'
import type { ErrorRecord } from '../core/errors'
import type { Installer } from '../core/platform/installer'
import type { CredentialStore } from '../core/platform/credentials'
import type { ModalHost, ShownDialog } from '../core/dialogs'
import type { ScanRecord, Scanner } from '../core/platform/scanner'
import type { DateTimePickers, PickerMode } from '../core/platform/datetime'
import type { Camera, PictureOptions } from '../core/platform/camera'
import type { Fix, Geolocation, PositionOptions } from '../core/platform/geolocation'
import type { Clipboard } from '../core/platform/clipboard'
import type { NfcReader, TagRecord } from '../core/platform/nfc'
import { TEST_CIPHER } from './settings'

export interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets every pending promise chain run; no timers involved. */
export async function flush(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Whether a promise has settled by now (after flushing the microtask queue). */
export async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  await flush()
  return done
}

/** A promise's rejection value, failing the test when it resolves instead. */
export async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (e) {
    return e
  }
  throw new Error('expected a rejection')
}

/** Deciphers a token back to its text with the test cipher. */
export function decipher(hex: string, cipher = TEST_CIPHER): string {
  return new TextDecoder().decode(cbc(hexToBytes(cipher.key), hexToBytes(cipher.iv)).decrypt(hexToBytes(hex)))
}

// ---------------------------------------------------------------- Ui

/** A popup waiting for the test's answer. */
export interface Prompt<R> {
  kind: 'alert' | 'confirm' | 'form'
  title: string
  text: string
  fields: FormField[]
  answer(value: R): void
}

class PromptQueue {
  private opened: Prompt<never>[] = []
  private waiters: ((p: Prompt<never>) => void)[] = []

  push(p: Prompt<never>): void {
    const w = this.waiters.shift()
    if (w) w(p)
    else this.opened.push(p)
  }

  next<R>(): Promise<Prompt<R>> {
    const p = this.opened.shift()
    if (p) return Promise.resolve(p as unknown as Prompt<R>)
    return new Promise((res) => this.waiters.push(res as (p: Prompt<never>) => void))
  }

  get pending(): number {
    return this.opened.length
  }
}

/** A form closed without confirming, after the user typed these values. */
export class CancelledForm {
  constructor(readonly typed: Record<string, string>) {}
}

/** How a test answers a form: the confirmed values, null for a cancel with nothing typed, or a cancel after typing. */
export type FormAnswer = Record<string, string> | null | CancelledForm

export interface FakeUi extends Ui {
  /**
   * Everything shown, in order: "alert:TITLE", "confirm:TITLE", "form:TITLE", "busy:TEXT" (busy
   * work begun with that text), "hideBusy" (the last busy work ended: the overlay goes), "bar",
   * "bar:remove", "bar:complete".
   */
  events: string[]
  alerts: { title: string; text: string }[]
  /** Answers given in order to the next forms (values, or null for cancel). */
  answerForms(...answers: FormAnswer[]): void
  answerConfirms(...answers: boolean[]): void
  /** A form or confirm that had no scripted answer; alerts too while holdAlerts is set. */
  next<R = unknown>(): Promise<Prompt<R>>
  holdAlerts: boolean
  bars: FakeProgressBar[]
  /** The busy overlay's text while busy work is under way (the latest's), else null. */
  busy: string | null
}

export interface FakeProgressBar extends ProgressBar {
  values: number[]
  state: 'shown' | 'complete' | 'removed'
}

const show = (t: PopupText) => String(t ?? '')

export function fakeUi(shared?: string[]): FakeUi {
  const events = shared ?? []
  const queue = new PromptQueue()
  const formAnswers: FormAnswer[] = []
  const confirmAnswers: boolean[] = []
  // The busy work under way, as the app's ui counts it (without its delay).
  let holds: { text: string }[] = []

  function prompt<R>(kind: Prompt<R>['kind'], title: string, text: string, fields: FormField[]): Promise<R> {
    return new Promise<R>((resolve) => queue.push({ kind, title, text, fields, answer: resolve } as unknown as Prompt<never>))
  }

  const ui: FakeUi = {
    events,
    alerts: [],
    holdAlerts: false,
    bars: [],
    busy: null,
    answerForms: (...a) => void formAnswers.push(...a),
    answerConfirms: (...a) => void confirmAnswers.push(...a),
    next: <R>() => queue.next<R>(),
    async alert(title, text) {
      events.push(`alert:${title}`)
      ui.alerts.push({ title, text: show(text) })
      if (ui.holdAlerts) await prompt<void>('alert', title, show(text), [])
    },
    async confirm(title, text) {
      events.push(`confirm:${title}`)
      if (confirmAnswers.length) return confirmAnswers.shift() as boolean
      return prompt<boolean>('confirm', title, show(text), [])
    },
    async form(title, fields, opts) {
      events.push(`form:${title}`)
      const copy = fields.map((f) => ({ ...f }))
      const answer = formAnswers.length ? (formAnswers.shift() ?? null) : await prompt<FormAnswer>('form', title, '', copy)
      if (answer instanceof CancelledForm) {
        opts?.typed?.(answer.typed)
        return null
      }
      return answer
    },
    holdBusy(text) {
      const hold = { text }
      holds.push(hold)
      events.push(`busy:${text}`)
      ui.busy = text
      return () => {
        const at = holds.indexOf(hold)
        if (at < 0) return
        holds.splice(at, 1)
        ui.busy = holds.at(-1)?.text ?? null
        if (ui.busy === null) events.push('hideBusy')
      }
    },
    hideBusy() {
      if (holds.length === 0) return
      holds = []
      events.push('hideBusy')
      ui.busy = null
    },
    progressBar() {
      events.push('bar')
      const bar: FakeProgressBar = {
        values: [],
        state: 'shown',
        set: (p) => void bar.values.push(p),
        complete: () => {
          events.push('bar:complete')
          bar.state = 'complete'
        },
        remove: () => {
          events.push('bar:remove')
          bar.state = 'removed'
        },
      }
      ui.bars.push(bar)
      return bar
    },
  }
  return ui
}

// ---------------------------------------------------------------- fetch

export interface FakeReply {
  status?: number
  /** The status's own text ("Bad Gateway"); none by default, as over HTTP/2. */
  statusText?: string
  /** A text is sent as is; anything else as its JSON text. */
  body?: unknown
  contentType?: string
}

/** No reply at all: the connection fails. */
export const NO_REPLY = Symbol('no reply')
/** The request hangs until the caller aborts it. */
export const HANG = Symbol('hang')

export type Route = FakeReply | typeof NO_REPLY | typeof HANG | Promise<FakeReply> | ((req: RecordedRequest) => Route)

export interface RecordedRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** The body parsed as JSON when it is JSON, else the text; undefined without a body. */
  body: unknown
  credentials?: RequestCredentials
}

export interface FakeFetch {
  fetch: typeof fetch
  requests: RecordedRequest[]
  /** Answer for an exact address (query included) or, failing that, the address without its query. */
  on(url: string, route: Route): FakeFetch
  /** Requests whose address (without query) ends with the given text. */
  to(suffix: string): RecordedRequest[]
}

export function fakeFetch(routes: Record<string, Route> = {}, events?: string[]): FakeFetch {
  const table = new Map(Object.entries(routes))
  const requests: RecordedRequest[] = []

  function route(url: string): Route | undefined {
    return table.get(url) ?? table.get(url.split('?')[0] ?? url)
  }

  const impl = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    // Routes and checks name operations as written; the transport encodes them.
    const url = decodeURI(String(input))
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>))
    let body: unknown = init.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        /* stays text */
      }
    }
    const req: RecordedRequest = { url, method: init.method ?? 'GET', headers, body, credentials: init.credentials }
    requests.push(req)
    events?.push(`fetch:${(url.split('?')[0] ?? url).split('/').pop()}`)
    let r = route(url)
    while (typeof r === 'function') r = r(req)
    if (r === undefined) return new Response('no route', { status: 404 })
    if (r === NO_REPLY) throw new TypeError('Failed to fetch')
    if (r === HANG) {
      return new Promise<Response>((_res, rej) => {
        init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))
      })
    }
    const reply = await r
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    const h: Record<string, string> = {}
    if (reply.contentType) h['Content-Type'] = reply.contentType
    else if (reply.body !== undefined && typeof reply.body !== 'string') h['Content-Type'] = 'application/json; charset=utf-8'
    return new Response(text, { status: reply.status ?? 200, statusText: reply.statusText, headers: h })
  }

  const f: FakeFetch = {
    fetch: impl as typeof fetch,
    requests,
    on(url, r) {
      table.set(url, r)
      return f
    },
    to: (suffix) => requests.filter((q) => (q.url.split('?')[0] ?? q.url).endsWith(suffix)),
  }
  return f
}

// ---------------------------------------------------------------- files, installer, credentials, scanner

export interface FakeFiles extends FileService {
  isAvailable: boolean
  downloads: { url: string; path: string; expect?: string }[]
  opened: string[]
  removed: string[]
  stored: Set<string>
  /** The outcome of the next downloads: done at once, a failure, or held until the test settles it. */
  downloadOutcome: 'ok' | DownloadError | ErrorRecord | Deferred<void>
  /** Progress events reported before a download completes. */
  progress: [number, number][]
}

export function fakeFiles(init: Partial<Pick<FakeFiles, 'isAvailable' | 'downloadOutcome' | 'progress'>> = {}): FakeFiles {
  const roots: Record<FolderKind, string> = { data: 'data/', externalData: 'external/', downloads: 'Download/' }
  const f: FakeFiles = {
    isAvailable: init.isAvailable ?? true,
    downloadOutcome: init.downloadOutcome ?? 'ok',
    progress: init.progress ?? [],
    downloads: [],
    opened: [],
    removed: [],
    stored: new Set(),
    available: () => f.isAvailable,
    path: (folder, name) => roots[folder] + name,
    exists: async (path) => f.stored.has(path),
    async download(url, path, onProgress, opts) {
      f.downloads.push(opts?.expect ? { url, path, expect: opts.expect } : { url, path })
      for (const [loaded, total] of f.progress) onProgress?.(loaded, total)
      const o = f.downloadOutcome
      if (o === 'ok') {
        f.stored.add(path)
        return
      }
      if ('promise' in o) {
        await o.promise
        f.stored.add(path)
        return
      }
      throw o
    },
    async remove(path) {
      f.removed.push(path)
      f.stored.delete(path)
    },
    async open(path) {
      f.opened.push(path)
      return true
    },
  }
  return f
}

export interface FakeInstaller extends Installer {
  can: boolean
  installed: string[]
}

export function fakeInstaller(can = true): FakeInstaller {
  const i: FakeInstaller = {
    can,
    installed: [],
    canInstall: () => i.can,
    async install(path) {
      i.installed.push(path)
    },
  }
  return i
}

export interface FakeCredentials extends CredentialStore {
  isAvailable: boolean
  saved: Map<string, string>
  removes: number
}

export function fakeCredentials(saved: Record<string, string> = {}, isAvailable = true): FakeCredentials {
  const c: FakeCredentials = {
    isAvailable,
    saved: new Map(Object.entries(saved)),
    removes: 0,
    available: () => c.isAvailable,
    async save(user, password) {
      c.saved.set(user, password)
    },
    async load(user) {
      return c.saved.get(user) ?? null
    },
    async remove() {
      c.removes++
      c.saved.clear()
    },
  }
  return c
}

export interface FakeScanner extends Scanner {
  /** What the next scan gives: a text read, a cancel, or a failure. */
  outcome: { text: string } | 'cancel' | { error: unknown }
  scans: number
}

export function fakeScanner(outcome: FakeScanner['outcome'] = 'cancel'): FakeScanner {
  const s: FakeScanner = {
    outcome,
    scans: 0,
    async scan(): Promise<ScanRecord> {
      s.scans++
      const o = s.outcome
      if (o === 'cancel') return { text: '', format: '', cancelled: true }
      if ('error' in o) throw o.error
      return { text: o.text, format: 'QR_CODE', cancelled: false }
    },
  }
  return s
}

// ---------------------------------------------------------------- dialogs

export interface FakeDialog {
  component: Component
  props: Record<string, unknown>
  /** The dialog's own state and the slot it answers through. */
  scope: Record<string, unknown>
  slotName: string
  dismissed: boolean
  /** The device's back button: the dialog is hidden, not removed. */
  back(): void
}

export interface FakeModalHost extends ModalHost {
  dialogs: FakeDialog[]
  /** The next dialog put on screen (already shown ones first). */
  next(): Promise<FakeDialog>
}

export function fakeModalHost(): FakeModalHost {
  const shown: FakeDialog[] = []
  const waiters: ((d: FakeDialog) => void)[] = []
  const host: FakeModalHost = {
    dialogs: [],
    async present(component, props, onHidden) {
      let hidden = false
      const hide = () => {
        if (hidden) return
        hidden = true
        dialog.dismissed = true
        // Ionic reports the dismissal after the animation, never inside the caller's turn.
        void Promise.resolve().then(onHidden)
      }
      const dialog: FakeDialog = {
        component,
        props,
        scope: props.scope as Record<string, unknown>,
        slotName: props.slotName as string,
        dismissed: false,
        back: hide,
      }
      host.dialogs.push(dialog)
      const w = waiters.shift()
      if (w) w(dialog)
      else shown.push(dialog)
      const handle: ShownDialog = { dismiss: async () => hide() }
      return handle
    },
    next() {
      const d = shown.shift()
      if (d) return Promise.resolve(d)
      return new Promise((res) => waiters.push(res))
    },
  }
  return host
}

// ---------------------------------------------------------------- device services

export interface FakePickers extends DateTimePickers {
  /** Every opening: its mode and where it started. */
  opened: { mode: PickerMode; start: Date }[]
  /** The next answers: a date-time, or null for a dismissed picker (never settles). */
  answers: (Date | null)[]
}

export function fakePickers(): FakePickers {
  const p: FakePickers = {
    opened: [],
    answers: [],
    pick(mode, start) {
      p.opened.push({ mode, start: new Date(start) })
      const a = p.answers.length ? p.answers.shift() : new Date(start)
      return a ? Promise.resolve(new Date(a)) : new Promise<Date>(() => undefined)
    },
  }
  return p
}

export interface FakeCamera extends Camera {
  asked: PictureOptions[]
  /** What the next picture gives: its Base64 text, or a failure with this error. */
  outcome: { base64: string } | { error: unknown }
}

export function fakeCamera(outcome: FakeCamera['outcome'] = { base64: '/9j/AAAA' }): FakeCamera {
  const c: FakeCamera = {
    asked: [],
    outcome,
    async getPicture(o) {
      c.asked.push({ ...o })
      if ('error' in c.outcome) throw c.outcome.error
      return c.outcome.base64
    },
  }
  return c
}

export interface FakeGeolocation extends Geolocation {
  isAvailable: boolean
  asked: (PositionOptions | undefined)[]
  /** The next fix, a failure text, or held until the test settles it. */
  outcome: { latitude: number; longitude: number } | { error: string } | Deferred<Fix>
}

export function fakeGeolocation(outcome: FakeGeolocation['outcome'] = { latitude: 41.3851, longitude: 2.1734 }): FakeGeolocation {
  const g: FakeGeolocation = {
    isAvailable: true,
    asked: [],
    outcome,
    available: () => g.isAvailable,
    async getCurrentPosition(o) {
      g.asked.push(o)
      const x = g.outcome
      if ('promise' in x) return x.promise
      if ('error' in x) throw x.error
      return { coords: { latitude: x.latitude, longitude: x.longitude, accuracy: 5 }, timestamp: 0 }
    },
  }
  return g
}

export interface FakeClipboard extends Clipboard {
  texts: string[]
  fails: boolean
}

export function fakeClipboard(): FakeClipboard {
  const c: FakeClipboard = {
    texts: [],
    fails: false,
    async write(text) {
      if (c.fails) throw { cod: 0, msg: 'Copy refused' }
      c.texts.push(text)
    },
  }
  return c
}

export interface FakeNfcReader extends NfcReader {
  /** Calls of listen and stop, in order. */
  calls: ('listen' | 'stop')[]
  /** Whether tags would reach the app now. */
  on: boolean
  /** The outcome of the next registrations: begun, failed with a reason, or held. */
  listenOutcome: 'ok' | { error: unknown } | Deferred<void>
  stopError: unknown
  /** A tag held to the reader (ignored while not listening). */
  tap(id: number[]): void
}

export function fakeNfcReader(): FakeNfcReader {
  let deliver: ((t: TagRecord) => void) | null = null
  const r: FakeNfcReader = {
    calls: [],
    on: false,
    listenOutcome: 'ok',
    stopError: undefined,
    async listen(onTag) {
      r.calls.push('listen')
      const o = r.listenOutcome
      if (o !== 'ok' && 'error' in o) throw o.error
      if (o !== 'ok') await o.promise
      deliver = onTag
      r.on = true
    },
    async stop() {
      r.calls.push('stop')
      if (r.stopError !== undefined) throw r.stopError
      r.on = false
      deliver = null
    },
    tap(id) {
      if (r.on) deliver?.({ id, type: 'NDEF' })
    },
  }
  return r
}
