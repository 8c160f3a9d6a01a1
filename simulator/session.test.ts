// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { Client, loginText, startSimulator, token } from './testkit.ts'
import { tohex } from './tokens.ts'
import type { Simulator } from './server.ts'
import type { LogEntry } from './registry.ts'
import { findUser, type UserRecord } from './world.ts'

let sim: Simulator
let base: string
let client: () => Client

beforeAll(async () => {
  ;({ sim, base, client } = await startSimulator())
})
afterAll(() => sim.close())
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' })
})

const SESSION_LOST = { status: 500, text: '{"Message":"Error al procesar la solicitud."}' }
const reply = (r: { status: number; text: string }) => ({ status: r.status, text: r.text })
function tecnico(): UserRecord {
  const user = findUser(sim.world, 'TECNICO')
  if (!user) throw new Error('the seed has no TECNICO')
  return user
}

const logOf = async (): Promise<LogEntry[]> => (await fetch(`${base}/__sim/log`)).json() as Promise<LogEntry[]>

describe('password login round trip', () => {
  it('answers the 43 text slots followed by {"d":null} and sets an HttpOnly session cookie for the domain', async () => {
    const c = client()
    const r = await c.post('/svc/norte/Loginv3', { token: token(loginText()) })
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(r.text.endsWith(']{"d":null}')).toBe(true)
    const slots = JSON.parse(r.text.slice(0, -'{"d":null}'.length)) as unknown[]
    expect(slots).toHaveLength(43)
    expect(slots.every((s) => typeof s === 'string')).toBe(true)
    expect(slots.slice(0, 3)).toEqual(['True', '', 'TECNICO'])
    expect(Object.fromEntries([14, 15, 16, 21, 22, 23, 24, 25, 26, 27, 30, 31, 32, 36, 37, 42].map((i) => [i, slots[i]]))).toEqual({
      14: '15', 15: '15', 16: '15', 21: '{"grupo":"norte"}', 22: 'sim-push-app',
      23: '1', 24: '1', 25: '1', 26: '1', 27: '1', 30: '15', 31: 'A000000100', 32: '1', 36: '1', 37: '1', 42: '47.3',
    })
    const cookie = r.headers.getSetCookie()
    expect(cookie).toHaveLength(1)
    expect(cookie[0]).toMatch(/^SIMSESSION=[0-9a-f]+; Path=\/svc\/norte; HttpOnly/)
  })

  it('then serves the start image, the manual and logout on that session', async () => {
    const c = client()
    await c.login()

    const img = await c.post('/svc/norte/GetImagenIncial', {})
    const png = Buffer.from(JSON.parse(img.text) as string, 'base64')
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 120])
    // the pixels decompress to one filter byte plus three bytes per pixel on each row
    const idat = png.indexOf('IDAT')
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))).toHaveLength(120 * (1 + 200 * 3))

    const pdf = await c.get('/svc/norte/DownloadUserManual')
    expect(pdf.status).toBe(200)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect(Number(pdf.headers.get('content-length'))).toBe(pdf.bytes.length)
    expect(pdf.text.startsWith('%PDF-')).toBe(true)
    expect(pdf.text).toContain('Manual de usuario')

    expect(reply(await c.post('/svc/norte/salirapp', {}))).toEqual({ status: 200, text: '{"d":null}' })
    expect(reply(await c.post('/svc/norte/GetImagenIncial', {}))).toEqual(SESSION_LOST)
  })

  it('takes the user name in any case, since the token carries it upper-cased', async () => {
    expect((await client().login('tecnico'))[0]).toBe('True')
  })

  it('judges a non-ASCII password by its UTF-16 units', async () => {
    tecnico().password = 'contraseña'
    expect((await client().login('TECNICO', 'contraseña'))[0]).toBe('True')
    expect((await client().login('TECNICO', 'contrasena'))).toEqual(['False', 'Usuario o contraseña incorrectos'])
  })

  it.each([
    ['a wrong password', () => loginText({ password: 'otra' }), 'Usuario o contraseña incorrectos'],
    ['an unknown user', () => loginText({ user: 'NADIE' }), 'Usuario o contraseña incorrectos'],
    ['a token for the other domain', () => loginText({ dominio: 'SUR' }), 'Token no válido'],
    ['a stale token', () => loginText({ ticks: '621355968000000000' }), 'Token no válido'],
  ])('refuses %s without a session', async (_, text, message) => {
    const c = client()
    const r = await c.post('/svc/norte/Loginv3', { token: token(text()) })
    expect(r.text).toBe(`${JSON.stringify(['False', message])}{"d":null}`)
    expect(r.headers.getSetCookie()).toEqual([])
    expect(reply(await c.post('/svc/norte/GetImagenIncial', {}))).toEqual(SESSION_LOST)
  })

  it.each([['no body', undefined], ['a token under another key', { Token: 'x' }], ['a token that is not hex', { token: 'hola' }]])(
    'answers %s as an invalid token',
    async (_, body) => {
      expect((await client().post('/svc/norte/Loginv3', body)).text).toBe('["False","Token no válido"]{"d":null}')
    },
  )

  it('refuses a user who may not use the domain', async () => {
    tecnico().dominios = ['SUR']
    expect(await client().login('TECNICO', 'tecnico1', 'norte')).toEqual(['False', 'Usuario o contraseña incorrectos'])
    expect((await client().login('TECNICO', 'tecnico1', 'sur'))[0]).toBe('True')
  })

  it('gives a user without push or start image empty slots and an empty image', async () => {
    const c = client()
    const slots = await c.login('CONSULTA', 'consulta1')
    expect([slots[14], slots[15], slots[16], slots[30], slots[21], slots[22], slots[32], slots[42]]).toEqual(['8', '8', '8', '0', '', '', '0', '46.1'])
    expect(reply(await c.post('/svc/norte/GetImagenIncial', {}))).toEqual({ status: 200, text: '""' })
  })

  it('logs the deciphered login fields and the user', async () => {
    await client().login('tecnico')
    const [entry] = await logOf()
    expect(entry).toMatchObject({ seq: 1, area: 'ops', domain: 'NORTE', op: 'Loginv3', method: 'POST', user: 'TECNICO', token: { valid: true } })
    expect(entry?.token?.fields?.slice(0, 7)).toEqual(['QUENBRIX', 'device-1', tohex('TECNICO'), tohex('tecnico1'), 'NORTE', '2.0.35', 'es'])
  })
})

describe('QR login', () => {
  const card = async (user: string) => ((await (await fetch(`${base}/__sim/qr-card?user=${user}`)).json()) as { text: string }).text

  it('accepts the seeded card with the domain enciphered alone', async () => {
    const text = await card('LECTOR')
    expect(text).toMatch(/^QR1:LECTOR:/)
    const c = client()
    const r = await c.post('/svc/sur/LoginUsuarioQR', { Credenciales: text, token: token('SUR') })
    const slots = JSON.parse(r.text.replace('{"d":null}', '')) as string[]
    expect([slots[0], slots[2], slots[31]]).toEqual(['True', 'LECTOR', 'A000005105'])
    expect((await c.post('/svc/sur/GetImagenIncial', {})).status).toBe(200)
  })

  it.each([
    ['a card with a wrong secret', async () => ({ Credenciales: 'QR1:LECTOR:adivinado', token: token('NORTE') }), 'Código QR no válido'],
    ['a text that is not a card', async () => ({ Credenciales: 'hola', token: token('NORTE') }), 'Código QR no válido'],
    ['a token naming the other domain', async () => ({ Credenciales: await card('LECTOR'), token: token('SUR') }), 'Token no válido'],
    ['a login token in place of the domain', async () => ({ Credenciales: await card('LECTOR'), token: token(loginText()) }), 'Token no válido'],
  ])('refuses %s', async (_, body, message) => {
    expect((await client().post('/svc/norte/LoginUsuarioQR', await body())).text).toBe(`${JSON.stringify(['False', message])}{"d":null}`)
  })

  it.each([
    ['Norte', 'NORTE', null],
    ['norte', 'norte', 'domain differs in letter case from "NORTE"'],
    ['NORTE', 'Norte', 'domain differs in letter case from "NORTE"'],
  ])('at /svc/%s takes the token "%s" only when it spells the domain as issued', async (segment, named, reason) => {
    const c = client()
    const r = await c.post(`/svc/${segment}/LoginUsuarioQR`, { Credenciales: await card('TECNICO'), token: token(named) })
    const [entry] = await logOf()
    expect([r.text.slice(0, r.text.indexOf(',')), entry?.token?.reason ?? null]).toEqual([reason ? '["False"' : '["True"', reason])
    expect((await c.post(`/svc/${segment}/GetImagenIncial`, {})).status).toBe(reason ? 500 : 200)
  })
})

describe('session rule', () => {
  it.each([
    ['GetImagenIncial', 'POST'],
    ['salirapp', 'POST'],
    ['DownloadUserManual', 'GET'],
  ] as const)('%s needs a session', async (op, method) => {
    expect(reply(await client().request(method, `/svc/norte/${op}`, method === 'POST' ? {} : undefined))).toEqual(SESSION_LOST)
  })

  it('ties a session to its domain', async () => {
    const c = client()
    await c.login('TECNICO', 'tecnico1', 'norte')
    expect(reply(await c.post('/svc/sur/GetImagenIncial', {}))).toEqual(SESSION_LOST)
    // even when the cookie is sent to the other domain's address
    const cookie = (await fetch(`${base}/svc/norte/Loginv3`, { method: 'POST', body: JSON.stringify({ token: token(loginText()) }) })).headers.getSetCookie()[0]?.split(';')[0]
    if (!cookie) throw new Error('the login set no cookie')
    const r = await fetch(`${base}/svc/sur/GetImagenIncial`, { method: 'POST', headers: { Cookie: cookie }, body: '{}' })
    expect(r.status).toBe(500)
  })

  it('accepts a request without a body on a session', async () => {
    const c = client()
    await c.login()
    expect((await c.post('/svc/norte/GetImagenIncial')).status).toBe(200)
  })

  it('drops the sessions of one user or of all', async () => {
    const [a, b] = [client(), client()]
    await a.login('TECNICO', 'tecnico1')
    await b.login('LECTOR', 'lector1')
    await fetch(`${base}/__sim/drop-session`, { method: 'POST', body: JSON.stringify({ user: 'TECNICO' }) })
    expect((await a.post('/svc/norte/GetImagenIncial', {})).status).toBe(500)
    expect((await b.post('/svc/norte/GetImagenIncial', {})).status).toBe(200)
    await fetch(`${base}/__sim/drop-session`, { method: 'POST' })
    expect((await b.post('/svc/norte/GetImagenIncial', {})).status).toBe(500)
  })

  it('forgets every session at reset', async () => {
    const c = client()
    await c.login()
    await fetch(`${base}/__sim/reset`, { method: 'POST' })
    expect(reply(await c.post('/svc/norte/GetImagenIncial', {}))).toEqual(SESSION_LOST)
  })

  it('answers unknown domains and operations with 404 and logs them', async () => {
    expect((await client().post('/svc/oeste/Loginv3', {})).status).toBe(404)
    expect((await client().post('/svc/norte/NoExiste', {})).status).toBe(404)
    expect((await logOf()).map((e) => e.op)).toEqual(['Loginv3', 'NoExiste'])
  })
})
