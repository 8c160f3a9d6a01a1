/*
 * Checks the hexadecimal, tick and cipher helpers first, then the token texts built from them. The
 * layout cases pass a fixed tick text, so whole tokens can be compared exactly. Encrypted results
 * are judged by their length and by deciphering them back with the test helper, not by comparing
 * stored ciphertext.
 */
import { describe, expect, it } from 'vitest'
import { directoryTokenText, encrypting, getTicksUTC, loginTokenText, passwordTokenText, tohex, versionTokenText } from './tokens'
import { decipher } from '../test/fakes'
import { TEST_CIPHER } from '../test/settings'

describe('tohex', () => {
  // Codes are not padded, so a tab gives the single digit 9 and "a, tab, b" gives 61, 9, 62 run
  // together. The emoji is two UTF-16 units, d83d and de00.
  it.each([
    ['abc', '616263'],
    ['', ''],
    ['\t', '9'],
    ['a\tb', '619' + '62'],
    ['ñ', 'f1'],
    ['Ā', '100'],
    ['€', '20ac'],
    ['😀', 'd83dde00'],
    ['AB', '4142'],
  ])('%j gives %j', (text, hex) => {
    expect(tohex(text)).toBe(hex)
  })
})

describe('getTicksUTC', () => {
  // One millisecond is 10,000 ticks. The last row is worked out with BigInt because such values
  // are beyond the whole numbers a double holds exactly.
  it.each([
    [0, '621355968000000000'],
    [1, '621355968000010000'],
    [Date.UTC(2023, 0, 23, 12, 0, 0, 1), (BigInt(Date.UTC(2023, 0, 23, 12, 0, 0, 1)) * 10000n + 621355968000000000n).toString()],
  ])('at %d ms after the epoch', (ms, ticks) => {
    expect(getTicksUTC(ms)).toBe(ticks)
  })

  it('has 18 digits for present-day dates and a millisecond resolution', () => {
    const t = getTicksUTC()
    expect(t).toMatch(/^\d{18}$/)
    expect(t.endsWith('0000')).toBe(true)
  })
})

describe('encrypting', () => {
  // PKCS#7 adds between 1 and 16 bytes. Fifteen bytes therefore fill one block, 32 digits, while
  // sixteen need a second block just for padding, 64 digits.
  it.each([
    ['', 32],
    ['a'.repeat(15), 32],
    ['a'.repeat(16), 64],
    ['a'.repeat(31), 64],
    ['a'.repeat(32), 96],
    // Eight two-byte characters are sixteen UTF-8 bytes.
    ['ñ'.repeat(8), 64],
  ])('of %j gives %d lowercase hexadecimal digits that decipher back', (text, digits) => {
    const hex = encrypting(text, TEST_CIPHER)
    expect(hex).toMatch(new RegExp(`^[0-9a-f]{${digits}}$`))
    expect(decipher(hex)).toBe(text)
  })

  it('uses the same initialisation vector every time', () => {
    expect(encrypting('same', TEST_CIPHER)).toBe(encrypting('same', TEST_CIPHER))
  })

  it('refuses to build a token without cipher settings', () => {
    expect(() => encrypting('x', { key: '', iv: '' })).toThrow()
  })
})

describe('token layouts', () => {
  const TICKS = '638400000000000000'

  it('login: user upper-cased then hex, password hex as typed, domain unchanged', () => {
    const text = loginTokenText(
      { productid: 'QUENBRIX', deviceId: 'dev-ñ', user: 'jdoe', password: 'Pa ñ', dominio: 'Dominio Ñ', version: '2.0.35', idioma: 'en' },
      TICKS,
    )
    // Splitting on the separator works because no field in this sample holds a "|".
    expect(decipher(encrypting(text, TEST_CIPHER)).split('|')).toEqual([
      'QUENBRIX',
      'dev-ñ',
      tohex('JDOE'),
      '5061' + '20' + 'f1',
      'Dominio Ñ',
      '2.0.35',
      'en',
      TICKS,
    ])
  })

  it('login: a lower-case user name gives the same user field as the upper-case one', () => {
    const f = { productid: 'P', deviceId: 'd', password: 'x', dominio: 'D', version: 'v', idioma: 'es' }
    expect(loginTokenText({ ...f, user: 'jDoe' }, TICKS)).toBe(loginTokenText({ ...f, user: 'JDOE' }, TICKS))
  })

  it('domain list and version check: product, group, version, device, ticks', () => {
    expect(directoryTokenText('QUENBRIX', 'grp-1', '2.0.35', 'dev', TICKS)).toBe(`QUENBRIX|grp-1|2.0.35|dev|${TICKS}`)
    expect(versionTokenText('QUENBRIX', 'G-D1', '2.0.35', 'dev', TICKS)).toBe(`QUENBRIX|G-D1|2.0.35|dev|${TICKS}`)
  })

  it('password change: old and new passwords as hex, then ticks; blanks are kept', () => {
    // A space is 20 in hexadecimal, so " a" gives 2061; trimming either password would change the
    // token.
    expect(passwordTokenText(' a', 'b ', TICKS)).toBe(`2061|6220|${TICKS}`)
  })
})
