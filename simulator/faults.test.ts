// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Client, directoryText, loginText, startSimulator, token, type HttpReply } from './testkit.ts'
import type { Simulator } from './server.ts'
import type { LogEntry } from './registry.ts'
import { FILLER_FIELD, jsonRows } from './faults.ts'
import { dayBefore } from './operations/notifications.ts'

let sim: Simulator
let base: string
let client: () => Client

beforeAll(async () => {
  ;({ sim, base, client } = await startSimulator())
})
afterAll(() => sim.close())
// Faults wait in the simulator until a call uses them up. Without this reset one left over would
// strike a call in a later test.
beforeEach(async () => {
  await control('/__sim/reset')
})

/**
 * Leaves the body out when none is given, since the reset needs none. The status is returned and
 * not checked, so a test can also look at a refused setting.
 */
async function control(path: string, body?: unknown) {
  const r = await fetch(base + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: r.status, json: (await r.json()) as Record<string, unknown> }
}

/**
 * Queues the fault and nothing more: it takes effect at the next call of the operation it names.
 */
const fault = (body: Record<string, unknown>) => control('/__sim/fault', body)

/**
 * Gives a client with an open session. Log in before injecting a fault for Loginv3, or the fault
 * hits this login.
 */
async function loggedIn(): Promise<Client> {
  const c = client()
  await c.login()
  return c
}

describe('fault injection', () => {
  // Without `times` a fault covers one call, so the second request must get through.
  it('fails the next call with the status and Message given, then answers normally', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', status: 503, message: 'Servicio en mantenimiento' })
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    expect([r.status, r.text]).toEqual([503, '{"Message":"Servicio en mantenimiento"}'])
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })

  // The request has no token and no session, yet the reply is the injected one, so the operation
  // was never asked. No cookie may be set either.
  it('applies before the session rule, so a login can be failed', async () => {
    await fault({ op: 'Loginv3', status: 500, message: 'Error al procesar la solicitud.' })
    const r = await client().post('/svc/norte/Loginv3', {})
    expect([r.status, r.text]).toEqual([500, '{"Message":"Error al procesar la solicitud."}'])
    expect(r.headers.getSetCookie()).toEqual([])
  })

  it('lasts for `times` calls and queues several faults per operation in order', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', status: 502, times: 2 })
    await fault({ op: 'GetImagenIncial', status: 404, message: 'x' })
    // Four calls use up the queue: the first fault covers two of them, the second fault one, and
    // the last call finds nothing waiting.
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await c.post('/svc/norte/GetImagenIncial', {})).status)
    expect(statuses).toEqual([502, 502, 404, 200])
  })

  it('sends a status without Message as an empty record', async () => {
    const c = await loggedIn()
    await fault({ op: 'salirapp', status: 500 })
    expect((await c.post('/svc/norte/salirapp', {})).text).toBe('{}')
  })

  it('can close the connection without a reply', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', noReply: true })
    // With the connection closed there is no status to read, so the request itself rejects. That
    // call still uses up the fault, as the next line shows.
    await expect(c.post('/svc/norte/GetImagenIncial', {})).rejects.toThrow()
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })

  it('can send a malformed body under the JSON content type', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', malformed: true })
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    expect(r.status).toBe(200)
    // The type still promises JSON, so a client that goes by the header will try to parse the body
    // and fail.
    expect(r.headers.get('content-type')).toMatch(/^application\/json/)
    expect(() => JSON.parse(r.text)).toThrow()
  })

  // The values false, null and 0 are falsy, so a chosen body has to be recognised by being present
  // and not by its truth value. Otherwise the operation's own answer would go out.
  it.each<[string, unknown, string]>([
    ['false', false, 'false'],
    ['a refusal', { Ok: false }, '{"Ok":false}'],
    ['null', null, 'null'],
    ['a number', 0, '0'],
  ])('sends the body of the test\'s choosing, %s, as the whole body, in place of the operation', async (_n, value, text) => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', body: value })
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    expect([r.status, r.text]).toEqual([200, text])
    expect(r.headers.get('content-type')).toMatch(/^application\/json/)
    // Only once: the next call has the operation's own answer.
    expect((await c.post('/svc/norte/GetImagenIncial', {})).text).not.toBe(text)
  })

  it('sends a chosen body under a chosen status, before the session rule', async () => {
    await fault({ op: 'Loginv3', status: 503, body: { Ok: false } })
    const r = await client().post('/svc/norte/Loginv3', {})
    expect([r.status, r.text]).toEqual([503, '{"Ok":false}'])
  })

  it('delays a normal answer', async () => {
    const c = await loggedIn()
    await fault({ op: 'GetImagenIncial', delayMs: 120 })
    const started = performance.now()
    const r = await c.post('/svc/norte/GetImagenIncial', {})
    // Asks for 100 ms although the delay is 120 ms, which leaves room for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100)
    expect(r.status).toBe(200)
  })

  // The name of the operation is enough; the fault doesn't say which service it belongs to.
  it('reaches the directory and the planning service by operation name', async () => {
    await fault({ op: 'DorvanelMobileV2', status: 500, message: 'caído' })
    await fault({ op: 'loginPro', status: 503 })
    const dir = await client().post('/dir/wsdorvanel/mobilehelper.asmx/DorvanelMobileV2', { Token: token(directoryText('DEMO')) })
    expect([dir.status, dir.text]).toEqual([500, '{"Message":"caído"}'])
    expect((await client().post('/planning/api/loginPro', { usr: 'plan.tester', pwd: 'Pl4n-t3s' })).status).toBe(503)
  })

  it('is forgotten at reset and still logs the failed call with its user', async () => {
    const c = await loggedIn()
    // Five calls are asked for and one is used, so four are still waiting when the reset comes.
    // The 200 at the end shows that they are gone.
    await fault({ op: 'GetImagenIncial', status: 500, times: 5 })
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(500)
    const log = (await (await fetch(`${base}/__sim/log`)).json()) as LogEntry[]
    // The failed call has the user's name in the log although the operation itself didn't run.
    expect(log.map((e) => [e.op, e.user])).toEqual([
      ['Loginv3', 'TECNICO'],
      ['GetImagenIncial', 'TECNICO'],
    ])
    await control('/__sim/reset')
    // Logs in again after the reset and goes on with that new session.
    const again = await loggedIn()
    expect((await again.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })

  // Each pair holds a bad fault and a word its refusal must contain. Besides wrong types and
  // ranges, it covers members that contradict each other: with noReply, for instance, there is no
  // reply to carry a status.
  it.each([
    [{}, 'op'],
    [{ op: 'X', status: 'quinientos' }, 'status'],
    [{ op: 'X', times: 0 }, 'times'],
    [{ op: 'X', delayMs: -1 }, 'delayMs'],
    [{ op: 'X', empty: 'yes' }, 'empty'],
    [{ op: 'X', truncated: -1 }, 'truncated'],
    [{ op: 'X', sizeBytes: 0 }, 'sizeBytes'],
    [{ op: 'GetPushMsg', rows: 1.5 }, 'rows'],
    // a list of any length needs rows to cycle: the refusal names the operations that have them
    [{ op: 'GetImagenIncial', rows: 3 }, 'GetPushMsg'],
    [{ op: 'X', malformed: true, empty: true }, 'malformed and empty'],
    [{ op: 'X', noReply: true, status: 500 }, 'noReply'],
    [{ op: 'X', truncated: true, status: 500 }, 'status'],
    [{ op: 'X', dNull: true, message: 'caído' }, 'message'],
    [{ op: 'X', body: false, empty: true }, 'empty and body'],
    [{ op: 'X', body: 1, noReply: true }, 'noReply'],
  ])('refuses the fault %j', async (body, word) => {
    // A refused fault must be answered at once with a 400. If it were accepted in silence, the
    // test that set it would go on without its fault.
    const r = await fault(body)
    expect(r.status).toBe(400)
    expect(String(r.json.error)).toContain(word)
  })
})

describe('request log', () => {
  it('records requests oldest first with body and query, and empties on clear', async () => {
    const c = await loggedIn()
    // Sent without a body, which the log records as null and not as an empty object.
    await c.post('/svc/norte/GetImagenIncial')
    await c.get('/svc/norte/DownloadUserManual')
    // Only the logging is of interest here, so the outcome of this page request isn't looked at.
    await c.get('/planning/web/dorvanel/plan.php?emp=PLANIF&lot=C77&date=2026-05-12&tok=x')
    const log = (await (await fetch(`${base}/__sim/log`)).json()) as LogEntry[]
    expect(log.map((e) => [e.seq, e.area, e.op, e.method, e.body])).toEqual([
      [1, 'ops', 'Loginv3', 'POST', { token: expect.any(String) }],
      [2, 'ops', 'GetImagenIncial', 'POST', null],
      [3, 'file', 'DownloadUserManual', 'GET', null],
      [4, 'planning', 'plan.php', 'GET', null],
    ])
    // The values are taken from the query string and stay text. The download above has no token,
    // hence null.
    expect(log[3]?.query).toEqual({ emp: 'PLANIF', lot: 'C77', date: '2026-05-12', tok: 'x' })
    expect(log[2]).toMatchObject({ domain: 'NORTE', user: 'TECNICO', token: null })
    await control('/__sim/log/clear')
    expect(await (await fetch(`${base}/__sim/log`)).json()).toEqual([])
  })
})

const DIR = '/dir/wsdorvanel/mobilehelper.asmx'

/** Byte for byte, without a deep comparison of a 300 kB package element by element. */
function expectBytes(got: Buffer, want: Buffer): void {
  // On a mismatch the report shows the lengths and one true or false, so a cut file can be told
  // from one with altered bytes.
  expect({ length: got.length, same: got.equals(want) }).toEqual({ length: want.length, same: true })
}

/** The app package's download code, once the directory announces a newer version. */
async function downloadCode(c: Client): Promise<string> {
  // The code exists only after a check made while a newer version is on, so the order of these two
  // requests matters. The setting stays on until the next reset.
  await control('/__sim/config', { newVersion: true })
  const r = await c.post(`${DIR}/CheckVersionV2`, { Token: token(directoryText('DEMO')) })
  return (JSON.parse(r.text) as { token: string }).token
}

/**
 * Asks for 7 days. The body matters: the same operation refuses 0 days, and 1 day gives a shorter
 * list.
 */
const pushList = (c: Client) => c.post('/svc/norte/GetPushMsg', { dias: 7 })

describe('body faults in place of the reply', () => {
  // A body kind goes out with 200 unless the fault names a status, and it may be combined with
  // one. The malformed text is JSON broken off inside a string.
  it.each([
    [{ dNull: true }, 200, '{"d":null}'],
    [{ empty: true }, 200, ''],
    [{ dNull: true, status: 500 }, 500, '{"d":null}'],
    [{ empty: true, status: 502 }, 502, ''],
    [{ malformed: true, status: 503 }, 503, '{"Message": "respuesta cortada'],
  ])('%j answers %i with %j under the JSON type, once', async (kind, status, text) => {
    const c = await loggedIn()
    await fault({ op: 'GetPushMsg', ...kind })
    const r = await pushList(c)
    // The announced length must be that of the substitute body, down to 0 for the empty one. A
    // length left from the real reply would keep the client waiting.
    expect([r.status, r.text, r.headers.get('content-length')]).toEqual([status, text, String(Buffer.byteLength(text))])
    expect(r.headers.get('content-type')).toMatch(/^application\/json/)
    expect((await pushList(c)).status).toBe(200)
  })
})

describe('truncated replies', () => {
  // The real reply is read first; the cut one must be its first bytes with the same status and type.
  it.each([
    ['a list, by half', pushList, true, (n: number) => Math.floor(n / 2)],
    ['a list, after 10 bytes', pushList, 10, () => 10],
    ['a list, after no bytes', pushList, 0, () => 0],
    ['a list, longer than the reply', pushList, 1_000_000, (n: number) => n],
    ['a refusal, by half', (c: Client) => c.post('/svc/norte/GetPushMsg', { dias: 0 }), true, (n: number) => Math.floor(n / 2)],
  ])('cuts %s', async (_name, call, truncated, kept) => {
    // The same client makes both calls, so the real and the cut reply come from the same session.
    const c = await loggedIn()
    const real = await call(c)
    await fault({ op: 'GetPushMsg', truncated })
    const r = await call(c)
    expect(r.status).toBe(real.status)
    expect(r.headers.get('content-type')).toBe(real.headers.get('content-type'))
    // Half is rounded down: a reply of 101 bytes would keep its first 50. A limit beyond the end
    // keeps the whole reply.
    expectBytes(r.bytes, real.bytes.subarray(0, kept(real.bytes.length)))
    // The length is that of the cut body, so the cut reply arrives as a complete response and the
    // damage shows only when it is parsed.
    expect(Number(r.headers.get('content-length'))).toBe(r.bytes.length)
  })

  it('still runs the operation: a cut login reply has opened the session', async () => {
    const c = client()
    // Five bytes are too few for valid JSON, so the login helper throws while parsing. The cookies
    // came with the headers and the client kept them, so the next call passes the session rule.
    await fault({ op: 'Loginv3', truncated: 5 })
    await expect(c.login()).rejects.toThrow(SyntaxError)
    expect((await c.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
  })
})

describe('replies of a given size', () => {
  // Undoes the growth. The filler sits in the record itself or, for an array, in its last element.
  // It is checked to be nothing but x before it is removed.
  const withoutFiller = (text: string) => {
    const v = JSON.parse(text) as unknown
    const holder = (Array.isArray(v) ? v.at(-1) : v) as Record<string, unknown>
    expect(holder[FILLER_FIELD]).toMatch(/^x+$/)
    delete holder[FILLER_FIELD]
    return v
  }
  // Needs no clean-up, because JSON.parse accepts spaces after the value.
  const sameJson = (text: string) => JSON.parse(text) as unknown
  // Some replies have a second value, {"d":null}, right after the first, which JSON.parse would
  // reject. The trailing spaces go first, since the pattern expects that value at the very end.
  const dNullValue = (text: string) => JSON.parse(text.trimEnd().replace(/\{"d":null\}$/, '')) as unknown

  // Each reply reads back, once its filler is taken off, as the real one did.
  it.each([
    ['a record gets a filler member', 'CheckVersionV2', (c: Client) => c.post(`${DIR}/CheckVersionV2`, { Token: token(directoryText('DEMO')) }), 5000, withoutFiller],
    ['a list gets it in its last row', 'GetPushMsg', pushList, 300_000, withoutFiller],
    ['a JSON text is followed by spaces', 'DorvanelMobileV2', (c: Client) => c.post(`${DIR}/DorvanelMobileV2`, { Token: token(directoryText('DEMO')) }), 4096, sameJson],
    ['a reply with {"d":null} is followed by spaces', 'Loginv3', (c: Client) => c.post('/svc/norte/Loginv3', { token: token(loginText()) }), 2048, dNullValue],
  ])('%s', async (_name, op, call, size, readBack) => {
    const c = client()
    const real = await call(c)
    await fault({ op, sizeBytes: size })
    const r = await call(c)
    // The size is the exact number of bytes of the whole reply, not the amount added. Status and
    // type stay those of the real reply.
    expect([r.status, r.bytes.length, r.headers.get('content-type')]).toEqual([real.status, size, real.headers.get('content-type')])
    // The real reply goes through the same choice, because it too may end in the extra {"d":null}.
    expect(readBack(r.text)).toEqual(real.text.includes('{"d":null}') ? dNullValue(real.text) : sameJson(real.text))
  })

  it('grows a file with zero bytes after its end and leaves a larger reply as it is', async () => {
    const c = await loggedIn()
    const real = await c.get('/svc/norte/DownloadUserManual')
    await fault({ op: 'DownloadUserManual', sizeBytes: real.bytes.length + 1000 })
    // The second fault asks for less than the file already holds. Growing never cuts, so the next
    // download must match the real one.
    await fault({ op: 'DownloadUserManual', sizeBytes: 10 })
    const grown = await c.get('/svc/norte/DownloadUserManual')
    expect(grown.headers.get('content-type')).toBe('application/pdf')
    expectBytes(grown.bytes.subarray(0, real.bytes.length), real.bytes)
    // Buffer.alloc fills with zeros, so this checks the content of the 1,000 added bytes as well
    // as their number.
    expect(grown.bytes.subarray(real.bytes.length)).toEqual(Buffer.alloc(1000))
    expectBytes((await c.get('/svc/norte/DownloadUserManual')).bytes, real.bytes)
  })
})

describe('replies of a given number of rows', () => {
  type PushRow = { FECHA: string; HORA: string; TEXTO: string; TIPO: number; VALORTIPO: number }

  it('cycles the seeded messages 150,000 times over, each row told apart by its text and record', async () => {
    const c = await loggedIn()
    // Read before the fault is set, because the built rows are compared with these.
    const seed = JSON.parse((await pushList(c)).text) as PushRow[]
    await fault({ op: 'GetPushMsg', rows: 150_000 })
    const r = await pushList(c)
    expect(r.status).toBe(200)
    const rows = JSON.parse(r.text) as PushRow[]
    expect(rows).toHaveLength(150_000)
    // A set drops duplicates, so its full size proves that no two rows share a text. The next line
    // does the same for the records.
    expect(new Set(rows.map((m) => m.TEXTO)).size).toBe(150_000)
    expect(new Set(rows.map((m) => m.VALORTIPO)).size).toBe(150_000)
    // row n is seed row (n - 1) mod 5, its number leading the text and naming its record
    for (const n of [1, 5, 6, 149_999, 150_000]) {
      // Row 6 starts the second round, as 5 mod 5 is 0. Row 150,000 gives 149,999 mod 5 = 4, the
      // last seed row.
      const s = seed[(n - 1) % seed.length]!
      expect(rows[n - 1]).toEqual({ ...s, TEXTO: `#${n} ${s.TEXTO}`, VALORTIPO: n })
    }
    expect(seed.map((m) => m.FECHA)).toContain(dayBefore(3))
    // The built rows replace one reply only; the seeded list itself hasn't changed.
    expect((await pushList(c)).text).toBe(JSON.stringify(seed))
  })

  // Zero rows is a valid request and gives an empty list. With three seeds, row 4 returns to the
  // first one. A numeric code becomes the row number, while a text code gets it appended, so COR
  // turns into COR1 and then COR4.
  it.each([
    ['GetPushMsg', { dias: 1 }, 0, []],
    ['getCriticidad', undefined, 4, [
      { CODIGO: 1, DESCRIPCION: '#1 Alta' },
      { CODIGO: 2, DESCRIPCION: '#2 Media' },
      { CODIGO: 3, DESCRIPCION: '#3 Baja' },
      { CODIGO: 4, DESCRIPCION: '#4 Alta' },
    ]],
    ['getTTrab', undefined, 4, [
      { CODIGO: 'COR1', DESCRIPCION: '#1 Correctivo' },
      { CODIGO: 'PRE2', DESCRIPCION: '#2 Preventivo' },
      { CODIGO: 'INS3', DESCRIPCION: '#3 Inspección' },
      { CODIGO: 'COR4', DESCRIPCION: '#4 Correctivo' },
    ]],
  ])('answers %s with exactly the rows asked for', async (op, body, rows, want) => {
    const c = await loggedIn()
    await fault({ op, rows })
    const r = await c.post(`/svc/norte/${op}`, body)
    expect([r.status, JSON.parse(r.text)]).toEqual([200, want])
  })

  // Unlike a fault with a status or a body, one with rows lets the session rule go first, so a
  // client that isn't logged in never sees the list.
  it('keeps the session rule: without one the list is the lost-session failure', async () => {
    await fault({ op: 'GetPushMsg', rows: 10 })
    const r = await pushList(client())
    expect([r.status, r.text]).toEqual([500, '{"Message":"Error al procesar la solicitud."}'])
  })
})

describe('JSON list building', () => {
  // around the batch size, where a joining mistake would drop or double a comma
  it.each([0, 1, 4095, 4096, 4097, 8192, 8193])('builds a list of %i rows', (count) => {
    // The letter ñ takes two bytes in UTF-8, so a length counted in characters would cut the list
    // short.
    const list = JSON.parse(jsonRows(count, (n) => ({ n, t: 'ñ' })).toString('utf8')) as { n: number }[]
    // Rows are numbered from 1, so a lost, doubled or misplaced row shows up as a wrong sequence.
    expect(list.map((r) => r.n)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })
})

describe('faults of the directory and of file downloads', () => {
  // Each operation is paired with a complete request for it. The package download fetches its code
  // first through CheckVersionV2, which a fault on the download leaves alone, and the code stays
  // the same between calls.
  const ops: [string, (c: Client) => Promise<HttpReply>][] = [
    ['DorvanelMobileV2', (c) => c.post(`${DIR}/DorvanelMobileV2`, { Token: token(directoryText('DEMO')) })],
    ['CheckVersionV2', (c) => c.post(`${DIR}/CheckVersionV2`, { Token: token(directoryText('DEMO')) })],
    ['DownloadLastVersionV2', async (c) => c.get(`${DIR}/DownloadLastVersionV2?Token=${await downloadCode(c)}`)],
    ['loginQRgenerate', (c) => c.get(`/svc/norte/loginQRgenerate?token=${encodeURIComponent(token('tecnico1'))}`)],
    ['DownloadUserManual', (c) => c.get('/svc/norte/DownloadUserManual')],
    ['getDocData', (c) => c.get('/svc/norte/getDocData?ridvisor=5001')],
  ]

  // Each kind holds the fault and a check. The check receives the call as a function and makes it
  // itself, so it can time the request or expect it to reject.
  const kinds: [string, Record<string, unknown>, (r: () => Promise<HttpReply>, real: HttpReply) => Promise<void>][] = [
    ['a delay', { delayMs: 120 }, async (call, real) => {
      const started = performance.now()
      const r = await call()
      expect(performance.now() - started).toBeGreaterThanOrEqual(100)
      expectBytes(r.bytes, real.bytes)
    }],
    ['no reply', { noReply: true }, async (call) => {
      await expect(call()).rejects.toThrow()
    }],
    ['a malformed body', { malformed: true }, async (call) => {
      const r = await call()
      // Even an image or a file download is answered as JSON here, because the substitute body
      // replaces the reply with its type.
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8'])
      expect(() => JSON.parse(r.text)).toThrow()
    }],
    ['a truncated body', { truncated: true }, async (call, real) => {
      const r = await call()
      expect([r.status, r.headers.get('content-type')]).toEqual([real.status, real.headers.get('content-type')])
      // Keeps the first half, rounded down, under the real status and type, also for binary files.
      expectBytes(r.bytes, real.bytes.subarray(0, Math.floor(real.bytes.length / 2)))
    }],
  ]

  // Crosses the six operations with the four kinds of fault, giving 24 tests. A new operation or
  // kind added above is covered without further changes.
  it.each(ops.flatMap(([op, call]) => kinds.map(([kind, f, check]) => [op, kind, call, f, check] as const)))(
    '%s takes %s, then answers normally',
    async (op, _kind, call, f, check) => {
      const c = await loggedIn()
      // The real reply has to be read before the fault is set, since this request would otherwise
      // use it up.
      const real = await call(c)
      expect(real.status).toBe(200)
      await fault({ op, ...f })
      await check(() => call(c), real)
      // A further call must equal the first reply byte for byte. The fault must be spent, and the
      // operation must build the same bytes each time.
      expectBytes((await call(c)).bytes, real.bytes)
    },
  )
})
