// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkDirectoryToken, checkLoginToken, checkPasswordToken, checkQrLoginToken, decipherToken, encipherToken, ticksAt, tohex } from './tokens.ts'
import { TEST_SETTINGS, directoryText, loginText, token } from './testkit.ts'

/**
 * Months count from zero here, so this is 12 May 2026, 09:30 UTC. Passing a fixed time to the
 * checks keeps the age limits independent of the real clock.
 */
const NOW = Date.UTC(2026, 4, 12, 9, 30)
const HOUR = 3600 * 1000
const ticks = (ms: number) => ticksAt(ms).toString()

describe('tohex', () => {
  // Without padding a tab is one digit, so the hex can't always be split back into characters. The
  // ñ shows that UTF-16 units are written rather than UTF-8 bytes, and the emoji gives two units,
  // d83d and de00.
  it.each([
    ['abc', '616263'],
    ['', ''],
    ['\t', '9'],
    ['ñ', 'f1'],
    ['TECNICO', '5445434e49434f'],
    ['😀', 'd83dde00'],
  ])('%j → %j', (text, hex) => expect(tohex(text)).toBe(hex))
})

describe('ticks', () => {
  it('count 100-ns intervals from year 1', () => {
    expect(ticksAt(0)).toBe(621355968000000000n)
    expect(ticksAt(1) - ticksAt(0)).toBe(10000n)
    // The login, directory and password checks refuse ticks that are not exactly 18 digits, so a
    // present-day time must have that length.
    expect(ticks(NOW)).toMatch(/^\d{18}$/)
  })
})

describe('decipherToken', () => {
  // Enciphered while the suite is being collected, because the `it.each` table below needs the
  // value before any test runs.
  const good = encipherToken('NORTE', TEST_SETTINGS)

  it('reads what the app enciphers, non-ASCII included', () => {
    expect(decipherToken(good, TEST_SETTINGS)).toBe('NORTE')
    expect(decipherToken(encipherToken('Añón|x', TEST_SETTINGS), TEST_SETTINGS)).toBe('Añón|x')
    // Padding is always added: an empty text still fills one 16-byte block, 32 hex digits, and a
    // text of exactly 16 bytes needs a second block, 64 digits.
    expect(encipherToken('', TEST_SETTINGS)).toHaveLength(32)
    expect(encipherToken('0123456789abcdef', TEST_SETTINGS)).toHaveLength(64)
  })

  // The first five rows fail the checks on type, length or alphabet. The last is well-formed hex
  // of whole blocks, so it must fail later, on the padding or on the strict UTF-8 decoding, and
  // still give null instead of throwing.
  it.each([
    ['upper-case hex', good.toUpperCase()],
    ['not hex', 'zz'.repeat(16)],
    ['a partial block', good.slice(0, 30)],
    ['empty', ''],
    ['not a text', 42],
    ['bytes enciphered under another key', encipherToken('NORTE', { ...TEST_SETTINGS, tokenKey: 'ff'.repeat(16) })],
  ])('refuses %s', (_, t) => expect(decipherToken(t, TEST_SETTINGS)).toBeNull())
})

describe('login token', () => {
  const check = (text: string, domain = 'NORTE') => checkLoginToken(token(text), TEST_SETTINGS, domain, NOW)

  it('accepts the app layout and exposes the deciphered fields', () => {
    const r = check(loginText({ ticks: ticks(NOW) }))
    expect(r.valid).toBe(true)
    // The order matters, since the check assigns fields by position. User and password stay in
    // hex; the envelope check does not judge them.
    expect(r.fields).toEqual(['QUENBRIX', 'device-1', tohex('TECNICO'), tohex('tecnico1'), 'NORTE', '2.0.35', 'es', ticks(NOW)])
    expect(r.login).toMatchObject({ userHex: tohex('TECNICO'), passwordHex: tohex('tecnico1') })
  })

  it('compares the domain without regard to case', () => {
    expect(check(loginText({ dominio: 'norte', ticks: ticks(NOW) })).valid).toBe(true)
  })

  // Each row spoils one field of an otherwise valid login. The check reports the first fault it
  // meets, so the expected word proves that this field caused the refusal.
  it.each([
    ['another product', { productid: 'OTRO' }, 'product'],
    ['no device id', { deviceId: '' }, 'device'],
    ['another domain', { dominio: 'SUR' }, 'domain'],
    ['no version', { version: '' }, 'version'],
    ['an unknown language', { idioma: 'de' }, 'language'],
    ['ticks of 17 digits', { ticks: '62135596800000000' }, 'ticks'],
    ['ticks of 25 hours ago', { ticks: ticks(NOW - 25 * HOUR) }, 'ticks'],
    ['ticks 25 hours ahead', { ticks: ticks(NOW + 25 * HOUR) }, 'ticks'],
    ['ticks that are not digits', { ticks: '6391x0000000000000' }, 'ticks'],
  ])('refuses %s', (_, over, reason) => {
    const r = check(loginText({ ticks: ticks(NOW), ...over }))
    expect(r.valid).toBe(false)
    expect(r.reason).toContain(reason)
    // A refused envelope carries no `login`, so a caller can't go on to use its credentials.
    expect(r.login).toBeUndefined()
  })

  // The limit is 24 hours in both directions, so a device clock may run slow or fast; 23 passes
  // and 25, above, does not.
  it('accepts ticks 23 hours away on either side', () => {
    expect(check(loginText({ ticks: ticks(NOW - 23 * HOUR) })).valid).toBe(true)
    expect(check(loginText({ ticks: ticks(NOW + 23 * HOUR) })).valid).toBe(true)
  })

  it('refuses a wrong number of fields and text that does not decipher', () => {
    // Seven fields give the reason "7 fields, not 8"; the next line adds a ninth, so the count
    // must match exactly.
    expect(check(loginText({ ticks: ticks(NOW) }).split('|').slice(0, 7).join('|'))).toMatchObject({ valid: false, reason: expect.stringContaining('fields') })
    expect(check(`${loginText({ ticks: ticks(NOW) })}|extra`).valid).toBe(false)
    expect(checkLoginToken('00'.repeat(16), TEST_SETTINGS, 'NORTE', NOW)).toEqual({ valid: false, reason: 'does not decipher' })
  })
})

describe('other layouts', () => {
  it('QR login: the domain name alone, letter for letter', () => {
    expect(checkQrLoginToken(token('NORTE'), TEST_SETTINGS, 'NORTE')).toEqual({ valid: true, fields: ['NORTE'] })
    expect(checkQrLoginToken(token('norte'), TEST_SETTINGS, 'NORTE')).toEqual({ valid: false, fields: ['norte'], reason: 'domain differs in letter case from "NORTE"' })
    expect(checkQrLoginToken(token('NORTE'), TEST_SETTINGS, 'Norte').valid).toBe(false)
    // The QR text is never split at the bar, so this is one unknown name and not a domain with an
    // extra field.
    expect(checkQrLoginToken(token('NORTE|x'), TEST_SETTINGS, 'NORTE').valid).toBe(false)
    expect(checkQrLoginToken(token('SUR'), TEST_SETTINGS, 'NORTE')).toMatchObject({ valid: false, reason: 'domain differs from the address' })
  })

  it('directory: productid|group|version|deviceId|ticks, any group', () => {
    const at = { ticks: ticks(NOW) }
    expect(checkDirectoryToken(token(directoryText('DEMO', at)), TEST_SETTINGS, NOW)).toMatchObject({ valid: true, directory: { group: 'DEMO' } })
    // Only product, version, device id and ticks are judged; an empty group passes.
    expect(checkDirectoryToken(token(directoryText('', at)), TEST_SETTINGS, NOW).valid).toBe(true)
    // the login order (device before version) is a different layout
    expect(checkDirectoryToken(token(['QUENBRIX', 'DEMO', '', 'device-1', ticks(NOW)].join('|')), TEST_SETTINGS, NOW).valid).toBe(false)
    expect(checkDirectoryToken(token(directoryText('DEMO', { ...at, productid: 'X' })), TEST_SETTINGS, NOW).valid).toBe(false)
    expect(checkDirectoryToken(token(directoryText('DEMO', { ticks: ticks(NOW - 30 * HOUR) })), TEST_SETTINGS, NOW).valid).toBe(false)
  })

  it('password change: tohex(old)|tohex(new)|ticks', () => {
    const r = checkPasswordToken(token([tohex('viejo'), tohex('nuevo'), ticks(NOW)].join('|')), TEST_SETTINGS, NOW)
    expect(r).toMatchObject({ valid: true, oldHex: tohex('viejo'), newHex: tohex('nuevo') })
    // Plain words contain letters outside a to f, so they are refused before the ticks are looked
    // at.
    expect(checkPasswordToken(token(['viejo', 'nuevo', ticks(NOW)].join('|')), TEST_SETTINGS, NOW).valid).toBe(false)
  })
})
