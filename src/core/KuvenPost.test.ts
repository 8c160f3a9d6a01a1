/*
 * Pins down how reply text becomes a value, what reaches the log, and in which order a failed post
 * shows its popup, asks for a re-login and rejects. The pure helpers run through tables of input
 * and expected result, while the transport runs against a fake fetch and a fake UI. The UI, the
 * re-login stub and the caller's catch write to one `events` list, so their relative order can be
 * compared. Cases that check translated texts first await `useLanguage('es')`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { alreadySaid } from './errors'
import { useLanguage } from './i18n'
import { createKuvenPost, KuventransformResponse, redactForLog, withoutQuery } from './KuvenPost'
import { fakeFetch, fakeUi, HANG, NO_REPLY, rejection, settled, type Route } from '../test/fakes'

/**
 * The charset parameter matters: this value counts as JSON because the transform tests how the
 * content type starts, not the whole of it.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' }

describe('KuventransformResponse', () => {
  // The suffix is cut from the whole text before any parsing, so `{"d":null}[1,{"d":null}2]`
  // becomes `[1,2]`, whose brackets alone get it parsed. `42` and `"hello"` have no such brackets
  // and need the JSON header.
  it.each([
    ['the service suffix alone gives the empty text', '{"d":null}', undefined, ''],
    ['a list followed by the suffix is parsed', '[{"a":1}]{"d":null}', undefined, [{ a: 1 }]],
    ['every suffix occurrence goes', '{"d":null}[1,{"d":null}2]', undefined, [1, 2]],
    ['a quoted string with a JSON content type is that string', '"hello"', JSON_TYPE, 'hello'],
    ['a quoted string without one stays the raw text', '"hello"', undefined, '"hello"'],
    ['two opening braces without a JSON type stay text', '{{rid}} was created}', undefined, '{{rid}} was created}'],
    ['an object that looks like JSON is parsed', '{"Ok":true}', undefined, { Ok: true }],
    ['the protection prefix with comma is dropped for parsing', ")]}',\n[3]", undefined, [3]],
    ['the protection prefix without comma is dropped for parsing', ")]}'\n{\"a\":2}", undefined, { a: 2 }],
    ['surrounding blanks do not hide JSON', '  \n[1] \n', undefined, [1]],
    ['plain text stays as sent, untrimmed', '  plain text ', undefined, '  plain text '],
    ['a number with a JSON type is parsed', '42', JSON_TYPE, 42],
    ['a number without one stays text', '42', undefined, '42'],
    ['an empty body with a JSON type stays empty', '', JSON_TYPE, ''],
    ['bad JSON that looks like JSON stays text', '{not json}', undefined, '{not json}'],
    ['bad JSON with a JSON type stays text', 'oops', JSON_TYPE, 'oops'],
    ['the content type is read case-insensitively', 'true', { 'content-type': 'Application/JSON' }, true],
  ])('%s', (_name, text, headers, expected) => {
    // The prefix and the outer blanks are dropped on a copy used for parsing, so a text that is
    // not parsed keeps its blanks.
    expect(KuventransformResponse(text, headers)).toEqual(expected)
  })

  it('reads a Headers object and passes non-text values through', () => {
    expect(KuventransformResponse('"x"', new Headers(JSON_TYPE))).toBe('x')
    const obj = { already: 'parsed' }
    // `toBe` checks identity: a value that is not a string comes back as the same object.
    expect(KuventransformResponse(obj)).toBe(obj)
  })
})

describe('log redaction', () => {
  // Names match in any case, and one that contains `pass` is secret, so `OLDPASSWORD` goes with
  // its key. `Data64` keeps its key with a length, `/9j/` giving `(4 chars)`, while `Data: -1` is
  // neither text nor array and stays.
  it('leaves out secret fields, cuts contents to their length at any depth and keeps the rest', () => {
    const params = {
      token: 't1',
      Token: 't2',
      Credenciales: 'card',
      validacion: 'v',
      pwd: 'p',
      usr: 'u',
      password: 'p1',
      pass_new: 'p2',
      OLDPASSWORD: 'p3',
      Codigo: 7,
      nested: { PassWord: 'p4', keep: 'k', deeper: [{ token: 't3', id: 1 }] },
      firma64: 'iVBOR',
      img64: '/9j/',
      Data64: '/9j/',
      up: { data64: 'iVBORw0K', data: [37, 80, 68, 70, 45], Data: -1 },
    }
    expect(redactForLog(params)).toEqual({
      Codigo: 7,
      nested: { keep: 'k', deeper: [{ id: 1 }] },
      Data64: '(4 chars)',
      up: { data64: '(8 chars)', data: '(5 bytes)', Data: -1 },
    })
    expect(redactForLog(null)).toBeNull()
    expect(redactForLog('text')).toBe('text')
  })

  it.each([
    ['https://h.test/svc?token=abc', 'https://h.test/svc'],
    ['https://h.test/svc#frag', 'https://h.test/svc'],
    ['https://h.test/svc', 'https://h.test/svc'],
    ['', ''],
  ])('withoutQuery(%s)', (url, expected) => {
    expect(withoutQuery(url)).toBe(expected)
  })
})

describe('KuvenPost', () => {
  afterEach(() => {
    // Runs after a failing case too, so a fake clock never carries over into a case that waits on
    // real time.
    vi.useRealTimers()
  })

  // Sets up one transport with a single faked route, `Op`. `call` records the caller's turn in
  // `events`; `post` is the bare function, for cases that pass options.
  function transport(route: Route, opts: { loggedIn?: boolean; base?: string; timeoutMs?: number } = {}) {
    const events: string[] = []
    const ui = fakeUi(events)
    const base = opts.base ?? 'https://ops.test/svc'
    const net = fakeFetch({ [`${base}/Op`]: route })
    const logs: string[] = []
    // Rejects after noting itself, so the logged-in cases also prove that a failed re-login is
    // swallowed and the caller still gets the first error.
    const reloguear = vi.fn(() => {
      events.push('reloguear')
      return Promise.reject({ cod: 'AUTH.1' })
    })
    const post = createKuvenPost({
      baseUrl: () => base,
      loggedIn: () => opts.loggedIn ?? false,
      reloguear,
      ui,
      fetch: net.fetch,
      log: (...a) => void logs.push(a.join(' ')),
      timeoutMs: opts.timeoutMs,
    })
    /** The caller's own failure handling, recorded after the transport's. */
    const call = (params?: unknown) =>
      post('Op', params).catch((e) => {
        events.push('caller')
        throw e
      })
    return { post, call, ui, net, logs, events, reloguear }
  }

  it('posts JSON to the base address plus the operation and succeeds with the transformed reply', async () => {
    const t = transport({ status: 200, body: '[{"a":1}]{"d":null}' })
    await expect(t.call({ Codigo: 'X' })).resolves.toEqual([{ a: 1 }])
    const req = (t.net.requests)[0]!
    expect(req).toMatchObject({ url: 'https://ops.test/svc/Op', method: 'POST', body: { Codigo: 'X' } })
    expect(req.headers['Content-Type']).toBe('application/json')
    // The transport sends `same-origin`; `include` would attach cookies to a service on another
    // origin.
    expect(req.credentials).not.toBe('include')
    expect(t.ui.alerts).toEqual([])
  })

  it('keeps a blank that ends an operation name, encoded', async () => {
    const urls: string[] = []
    const fetch = (async (input: RequestInfo | URL) => {
      urls.push(String(input))
      return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } })
    }) as typeof globalThis.fetch
    const post = createKuvenPost({ baseUrl: () => 'https://ops.test/svc', loggedIn: () => false, reloguear: async () => {}, ui: fakeUi(), fetch, log: () => {} })
    await post('GetRutaActiva ', {})
    // `new URL` strips a raw blank from the end of an address, so `%20` is here only because the
    // operation name was encoded.
    expect(new URL(urls[0]!).pathname).toBe('/svc/GetRutaActiva%20')
  })

  it('sends no body when called without parameters', async () => {
    const t = transport({ status: 200, body: 'ok' })
    // Leaving `params` undefined is what turns the body off; `{}` would be sent as the text `{}`.
    await t.call()
    expect(t.net.requests[0]!.body).toBeUndefined()
  })

  it('leaves an application-level refusal in a 2xx reply to the caller', async () => {
    const t = transport({ status: 200, body: { Ok: false, Mensaje: 'no' } })
    // The status alone decides success, so callers must read `Ok` themselves.
    await expect(t.call({})).resolves.toEqual({ Ok: false, Mensaje: 'no' })
    expect(t.reloguear).not.toHaveBeenCalled()
  })

  it('on a failure while logged in: popup, failure with {cod, msg}, then the re-login request, then the caller', async () => {
    const t = transport({ status: 500, body: { Message: 'Error al procesar la solicitud.' } }, { loggedIn: true })
    const err = await rejection(t.call({}))
    expect(err).toEqual({ cod: 500, msg: 'Error al procesar la solicitud.' })
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'Error al procesar la solicitud.' }])
    // The popup is opened without being awaited and the re-login starts in the same synchronous
    // run; the rejection reaches the caller's catch only in a later microtask.
    expect(t.events).toEqual(['alert:ERROR', 'reloguear', 'caller'])
  })

  it('asks for no re-login without a user', async () => {
    const t = transport({ status: 500, body: { Message: 'x' } }, { loggedIn: false })
    await rejection(t.call({}))
    expect(t.reloguear).not.toHaveBeenCalled()
    expect(t.events).toEqual(['alert:ERROR', 'caller'])
  })

  // The message falls back in steps: a `Message` that is non-blank text, then the trimmed status
  // text, then the status number. `12` and `' '` both fail the first step, and the 404 without a
  // status text ends as `'404'`.
  it.each<[string, Route, { cod: number; msg: string }]>([
    ['a 502 of a proxy, with its status text', { status: 502, statusText: 'Bad Gateway', body: '' }, { cod: 502, msg: 'Bad Gateway' }],
    ['a 404 whose body is not JSON, without a status text', { status: 404, body: '<html>Not found</html>' }, { cod: 404, msg: '404' }],
    ['a record without Message', { status: 400, statusText: 'Bad Request', body: { Error: 'x' } }, { cod: 400, msg: 'Bad Request' }],
    ['a Message that is not text', { status: 500, statusText: 'Internal Server Error', body: { Message: 12 } }, { cod: 500, msg: 'Internal Server Error' }],
    ['an empty Message', { status: 500, statusText: 'Internal Server Error', body: { Message: ' ' } }, { cod: 500, msg: 'Internal Server Error' }],
    ['no reply at all', NO_REPLY, { cod: 0, msg: 'No se ha podido conectar con el servidor.' }],
  ])('%s: the popup and the failure say the status, never nothing', async (_n, route, expected) => {
    await useLanguage('es')
    const t = transport(route, { loggedIn: true })
    const e = await rejection(t.call({}))
    expect(e).toEqual(expected)
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: expected.msg }])
    expect(t.reloguear).toHaveBeenCalledTimes(1)
    // A status is the service's failure, which callers may show again; no reply at all is ours, said here.
    expect(alreadySaid(e)).toBe(expected.cod === 0)
  })

  it('gives up after its own time-out and says so, as a failure without a reply', async () => {
    await useLanguage('es')
    // The fake clock must be in place before the call, because the transport arms its `setTimeout`
    // as soon as it posts.
    vi.useFakeTimers()
    const t = transport(HANG, { loggedIn: true, timeoutMs: 5_000 })
    const p = t.call({})
    // Attached at once, so a rejection that lands while the clock is being advanced is not
    // reported as unhandled; `p` itself still rejects for the check below.
    p.catch(() => undefined)
    // Tests the limit from both sides: at 4,999 ms the post is still pending, and one more
    // millisecond reaches 5,000 and aborts the fetch.
    await vi.advanceTimersByTimeAsync(4_999)
    expect(await settled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const e = await rejection(p)
    expect(e).toEqual({ cod: 0, msg: 'El servidor no ha respondido a tiempo.' })
    expect(alreadySaid(e)).toBe(true)
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'El servidor no ha respondido a tiempo.' }])
    expect(t.events).toEqual(['alert:ERROR', 'reloguear', 'caller'])
  })

  describe('a reply that must be readable', () => {
    const readable = (route: Route) => {
      // Logged in, since otherwise the check that no re-login is asked for would pass whatever the
      // transport did.
      const t = transport(route, { loggedIn: true })
      return { t, p: t.post('Op', {}, { readable: true }) }
    }

    // `hecho` is parsed only for its declared type, whereas `{"Ok":true,}` is tried for its braces
    // and fails on the trailing comma.
    it.each<[string, Route]>([
      ['broken JSON under the JSON type', { body: '{"Ok": tr', contentType: 'application/json' }],
      ['a text under the JSON type', { body: 'hecho', contentType: 'application/json' }],
      ['a record cut short that looked like JSON', { body: '{"Ok":true,}' }],
    ])('%s fails as a wrong shape, not said, with no re-login', async (_n, route) => {
      await useLanguage('es')
      const { t, p } = readable(route)
      const e = await rejection(p)
      expect(e).toEqual({ cod: 'SHAPE', msg: 'La respuesta del servidor no es válida.' })
      // No popup was shown for this failure, so it stays unmarked and the caller has to tell the
      // user.
      expect(alreadySaid(e)).toBe(false)
      expect(t.ui.alerts).toEqual([])
      expect(t.reloguear).not.toHaveBeenCalled()
    })

    // `{"d":null}` is cut down to the empty text, and an empty text is never parsed, so it cannot
    // count as unreadable even under the JSON type.
    it.each<[string, Route, unknown]>([
      ['an empty body', { body: '', contentType: 'application/json' }, ''],
      ['{"d":null} alone', { body: '{"d":null}', contentType: 'application/json' }, ''],
      ['plain text', { body: 'hecho', contentType: 'text/plain' }, 'hecho'],
      ['a record', { body: { Ok: false } }, { Ok: false }],
    ])('%s passes as it stands', async (_n, route, value) => {
      const { t, p } = readable(route)
      await expect(p).resolves.toEqual(value)
      expect(t.ui.alerts).toEqual([])
    })

    it('without the option an unreadable body passes as its text', async () => {
      const t = transport({ body: '{"Ok": tr', contentType: 'application/json' })
      await expect(t.post('Op', {})).resolves.toBe('{"Ok": tr')
    })
  })

  it('logs the operation with its redacted record and the base address without its query', async () => {
    const t = transport({ status: 200, body: 'ok' }, { base: 'https://ops.test/svc?sid=SECRET' })
    await t.call({ token: 'TOK', Credenciales: 'CARD', pass_old: 'OLD', user: { pwd: 'PWD', name: 'n' } })
    // Both request lines are written before the fetch starts: first the operation with its record,
    // then the base address.
    expect(t.logs[0]).toBe('KuvenPost (Op) {"user":{"name":"n"}}')
    expect(t.logs[1]).toBe('https://ops.test/svc')
    expect(t.logs.join('\n')).not.toMatch(/TOK|CARD|OLD|PWD|SECRET/)
  })

  it('logs a failure reply redacted too', async () => {
    const t = transport({ status: 500, body: { Message: 'm', token: 'LEAK' } })
    await rejection(t.call({}))
    // The reply is logged after the request's two lines, hence the last entry.
    expect(t.logs.at(-1)).toBe('{"Message":"m"}')
  })
})
