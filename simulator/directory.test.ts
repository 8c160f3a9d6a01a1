// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Client, directoryText, startSimulator, token } from './testkit.ts'
import type { Simulator } from './server.ts'
import type { LogEntry } from './registry.ts'

/**
 * Simulator, base address and client are made once and shared by the tests below, so what one test
 * switches on would be seen by the next if nothing put it back.
 */
let sim: Simulator
let base: string
let c: Client

beforeAll(async () => {
  ;({ sim, base } = await startSimulator())
  c = new Client(base)
})
afterAll(() => sim.close())
// Puts the simulated world back before each test. Without it a newer version announced in one test
// would still be announced in the next, and the log would open with older calls.
beforeEach(async () => {
  await fetch(`${base}/__sim/reset`, { method: 'POST' })
})

const DIR = '/dir/wsdorvanel/mobilehelper.asmx'
/**
 * Await this before the next request, or that request may be answered with the old setting.
 */
const config = (body: unknown) => fetch(`${base}/__sim/config`, { method: 'POST', body: JSON.stringify(body) })

describe('DorvanelMobileV2', () => {
  it('answers a JSON string whose text is the group list, without cookies', async () => {
    const r = await c.post(`${DIR}/DorvanelMobileV2`, { Token: token(directoryText('DEMO')) })
    expect(r.status).toBe(200)
    expect(r.headers.getSetCookie()).toEqual([])
    // The escaped quotation marks show that the list is encoded twice: once as a list, then as a
    // string. That is why the next line parses twice.
    expect(r.text.startsWith('"[{\\"dominio\\":')).toBe(true)
    const list = JSON.parse(JSON.parse(r.text) as string) as { dominio: string; url: string; logo: string; Grupo: string }[]
    expect(list.map(({ dominio, url, Grupo }) => ({ dominio, url, Grupo }))).toEqual([
      { dominio: 'NORTE', url: '/svc/norte', Grupo: 'DEMO' },
      { dominio: 'SUR', url: '/svc/sur', Grupo: 'DEMO' },
    ])
    // Comparing objects with toEqual ignores the order of their members, so the order of the keys
    // is held here by comparing key lists.
    expect(list.map((d) => Object.keys(d))).toEqual([['dominio', 'url', 'logo', 'Grupo'], ['dominio', 'url', 'logo', 'Grupo']])
    const logos = list.map((d) => Buffer.from(d.logo, 'base64'))
    // A PNG file starts with a byte that is not text, followed by the letters P, N, G, hence bytes
    // 1 to 3.
    expect(logos.every((l) => l.subarray(1, 4).toString() === 'PNG')).toBe(true)
    expect(logos[0]).not.toEqual(logos[1])
  })

  // A group that yields no domain is not an error. The handler returns an empty string, which
  // travels as two quotation marks.
  it.each(['VACIO', 'OTRO', ''])('answers the empty string for group %j', async (group) => {
    expect((await c.post(`${DIR}/DorvanelMobileV2`, { Token: token(directoryText(group)) })).text).toBe('""')
  })

  // The bodies are functions, so a token is built when its own test runs. The login layout goes
  // through the same token function and is refused for its text.
  it.each([
    ['a lower-case field name', () => ({ token: token(directoryText('DEMO')) })],
    ['the login layout', () => ({ Token: token('QUENBRIX|device-1|DEMO|2.0.35|639000000000000000') })],
    ['no body', () => undefined],
  ])('answers 500 "Token no válido" to %s', async (_, body) => {
    const r = await c.post(`${DIR}/DorvanelMobileV2`, body())
    expect([r.status, r.text]).toEqual([500, '{"Message":"Token no válido"}'])
  })

  it('logs the deciphered fields under the directory area', async () => {
    await c.post(`${DIR}/DorvanelMobileV2`, { Token: token(directoryText('DEMO')) })
    // Takes the oldest entry, which is this call only because the log is empty when the test
    // starts.
    const [entry] = (await (await fetch(`${base}/__sim/log`)).json()) as LogEntry[]
    expect(entry).toMatchObject({ area: 'dir', op: 'DorvanelMobileV2', domain: null, token: { valid: true } })
    expect(entry?.token?.fields?.slice(0, 4)).toEqual(['QUENBRIX', 'DEMO', '2.0.35', 'device-1'])
  })
})

describe('CheckVersionV2 and the package download', () => {
  // Parses once, unlike the domain list, because this operation replies with a plain record.
  const check = async (group = 'DEMO') => {
    const r = await c.post(`${DIR}/CheckVersionV2`, { Token: token(directoryText(group)) })
    return { status: r.status, json: JSON.parse(r.text) as Record<string, unknown> }
  }

  it('reports no newer version by default', async () => {
    expect(await check()).toEqual({ status: 200, json: { newversion: false, Params: [], Msg: '', token: '' } })
  })

  it('announces the newer version with its group and a download code once switched on', async () => {
    await config({ newVersion: true, group: 'NUEVO' })
    // after a QR login the app sends the domain name as the group: the answer is the same
    const { json } = await check('NORTE')
    expect(json).toMatchObject({
      newversion: true,
      Params: [{ Name: 'Group', Value: 'NUEVO' }],
      Msg: 'Hay una nueva versión de la aplicación (2.0.36). Descargando paquete ',
    })
    const code = json.token as string
    expect(code).toMatch(/^[0-9a-f]+$/)
    // A second check must give the same code, or the code held by an app that asked earlier would
    // stop working.
    expect((await check()).json.token).toBe(code)

    const pkg = await c.get(`${DIR}/DownloadLastVersionV2?Token=${code}`)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(Number(pkg.headers.get('content-length'))).toBe(pkg.bytes.length)
    expect(pkg.bytes.length).toBeGreaterThan(250_000)
    expect(pkg.bytes.length).toBeLessThan(400_000)
    // An Android package is a ZIP archive, and these four bytes open its first entry.
    expect(pkg.bytes.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'))

    await config({ newVersion: false })
    expect((await check()).json.newversion).toBe(false)
  })

  // The code here has 8 hexadecimal digits, while a generated one has 24, so the two can't
  // coincide.
  it('answers an unknown download code with 404 and a short text', async () => {
    const r = await c.get(`${DIR}/DownloadLastVersionV2?Token=deadbeef`)
    expect(r.status).toBe(404)
    expect(r.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(r.text.length).toBeGreaterThan(0)
  })

  it('refuses a bad token and forgets the setting at reset', async () => {
    await config({ newVersion: true })
    // The token is examined before the version setting, so a bad one fails even while a newer
    // version is on offer.
    expect((await c.post(`${DIR}/CheckVersionV2`, { Token: 'abc' })).status).toBe(500)
    await fetch(`${base}/__sim/reset`, { method: 'POST' })
    expect((await check()).json.newversion).toBe(false)
  })
})
