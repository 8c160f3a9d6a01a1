// Helpers for the simulator's own tests and for browser tests that talk to it directly.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createSimulator, type Simulator } from './server.ts'
import { encipherToken, ticksAt, tohex } from './tokens.ts'
import type { SimSettings } from './settings.ts'

/** Fixture cipher and account, independent of the development settings file. */
export const TEST_SETTINGS: SimSettings = {
  tokenKey: '000102030405060708090a0b0c0d0e0f',
  tokenIv: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
  planningUser: 'plan.tester',
  planningPassword: 'Pl4n-t3s',
}

export interface LoginFields {
  productid: string
  deviceId: string
  user: string
  password: string
  dominio: string
  version: string
  idioma: string
  ticks: string
}

/** The login token text as the app builds it (user upper-cased, both credentials through tohex). */
export function loginText(over: Partial<LoginFields> = {}): string {
  const f: LoginFields = {
    productid: 'QUENBRIX',
    deviceId: 'device-1',
    user: 'TECNICO',
    password: 'tecnico1',
    dominio: 'NORTE',
    version: '2.0.35',
    idioma: 'es',
    ticks: ticksAt(Date.now()).toString(),
    ...over,
  }
  return [f.productid, f.deviceId, tohex(f.user.toUpperCase()), tohex(f.password), f.dominio, f.version, f.idioma, f.ticks].join('|')
}

export function directoryText(group: string, over: { productid?: string; version?: string; deviceId?: string; ticks?: string } = {}): string {
  return [over.productid ?? 'QUENBRIX', group, over.version ?? '2.0.35', over.deviceId ?? 'device-1', over.ticks ?? ticksAt(Date.now()).toString()].join('|')
}

export function token(text: string, settings: SimSettings = TEST_SETTINGS): string {
  return encipherToken(text, settings)
}

export interface HttpReply {
  status: number
  headers: Headers
  text: string
  bytes: Buffer
}

/** A client that keeps the cookies the simulator sets, honouring their paths, like a browser. */
export class Client {
  readonly base: string
  private readonly jar = new Map<string, { value: string; path: string }>()

  constructor(base: string) {
    this.base = base
  }

  private cookieHeader(path: string): string {
    return [...this.jar.entries()]
      .filter(([, c]) => path === c.path || path.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`))
      .map(([k, c]) => `${k.split('|')[0]}=${c.value}`)
      .join('; ')
  }

  private remember(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair = '', ...attrs] = line.split(';').map((s) => s.trim())
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]
      const path = attrs.find((a) => a.toLowerCase().startsWith('path='))?.slice(5) ?? '/'
      const key = `${name}|${path}`
      if (attrs.some((a) => a.toLowerCase() === 'max-age=0')) this.jar.delete(key)
      else this.jar.set(key, { value, path })
    }
  }

  async request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<HttpReply> {
    const headers: Record<string, string> = {}
    const cookie = this.cookieHeader(path.split('?')[0]!)
    if (cookie) headers.Cookie = cookie
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    const res = await fetch(this.base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    this.remember(res.headers)
    const bytes = Buffer.from(await res.arrayBuffer())
    return { status: res.status, headers: res.headers, text: bytes.toString('utf8'), bytes }
  }

  post(path: string, body?: unknown): Promise<HttpReply> {
    return this.request('POST', path, body)
  }

  get(path: string): Promise<HttpReply> {
    return this.request('GET', path)
  }

  /** Logs in with a password; returns the reply value without its `{"d":null}`. */
  async login(user = 'TECNICO', password = 'tecnico1', domain = 'norte'): Promise<string[]> {
    const r = await this.post(`/svc/${domain}/Loginv3`, { token: token(loginText({ user, password, dominio: domain.toUpperCase() })) })
    return JSON.parse(r.text.replace('{"d":null}', '')) as string[]
  }
}

export async function startSimulator(settings: SimSettings = TEST_SETTINGS): Promise<{ sim: Simulator; base: string; client: () => Client }> {
  const sim = createSimulator(settings)
  const port = await sim.listen(0)
  const base = `http://127.0.0.1:${port}`
  return { sim, base, client: () => new Client(base) }
}

/**
 * The usual set-up of an operation's tests: one simulator for the file, reset to the seed
 * before each test, with a client logged in as TECNICO on NORTE. Read `c` inside the tests.
 */
export interface LoggedInSuite {
  readonly c: Client
  readonly base: string
  readonly sim: Simulator
  client(): Client
  /** Posts an operation of the NORTE domain as `c` (the suite's client by default); the parsed reply, '' when empty. */
  op<T = Record<string, unknown>>(name: string, body?: unknown, c?: Client): Promise<T>
  /** A new client logged in as `user`, with the demo's own password (`<user in lower case>1`) unless given. */
  as(user: string, password?: string): Promise<Client>
}

export function loggedInSuite(): LoggedInSuite {
  let sim: Simulator | undefined
  let base = ''
  let c: Client | undefined
  beforeAll(async () => {
    ;({ sim, base } = await startSimulator())
  })
  afterAll(() => sim?.close())
  beforeEach(async () => {
    await fetch(`${base}/__sim/reset`, { method: 'POST' })
    c = new Client(base)
    await c.login()
  })
  return {
    get c() {
      if (!c) throw new Error('the suite has not started')
      return c
    },
    get base() {
      return base
    },
    get sim() {
      if (!sim) throw new Error('the suite has not started')
      return sim
    },
    client: () => new Client(base),
    async op<T = Record<string, unknown>>(name: string, body: unknown = {}, client?: Client): Promise<T> {
      const who = client ?? c
      if (!who) throw new Error('the suite has not started')
      const r = await who.post(`/svc/norte/${name}`, body)
      expect(r.status, r.text).toBe(200)
      return (r.text === '' ? '' : JSON.parse(r.text)) as T
    },
    async as(user: string, password = `${user.toLowerCase()}1`): Promise<Client> {
      const who = new Client(base)
      await who.login(user, password)
      return who
    },
  }
}
