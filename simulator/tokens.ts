import { cbc } from '@noble/ciphers/aes.js'
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js'

export interface TokenCipher {
  tokenKey: string
  tokenIv: string
}

/** What the request log shows of a token. */
export interface TokenCheck {
  valid: boolean
  fields?: string[]
  reason?: string
}

export const PRODUCT_ID = 'QUENBRIX'
export const IDIOMAS = ['es', 'en', 'ca', 'fr'] as const

const EPOCH_TICKS = 621355968000000000n
const TICKS_PER_MS = 10000n
const MAX_TICK_AGE = 24n * 60n * 60n * 1000n * TICKS_PER_MS

/** The app's ticks: 100-ns intervals since 0001-01-01 UTC. */
export function ticksAt(ms: number): bigint {
  return BigInt(Math.trunc(ms)) * TICKS_PER_MS + EPOCH_TICKS
}

/** Each UTF-16 unit as unpadded lowercase hexadecimal, as the app writes user names and passwords. */
export function tohex(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16)
  return out
}

/** The token's text, or null when it is not lowercase hex of whole blocks or does not decipher. */
export function decipherToken(token: unknown, cipher: TokenCipher): string | null {
  if (typeof token !== 'string' || token.length === 0 || token.length % 32 !== 0 || !/^[0-9a-f]+$/.test(token)) return null
  try {
    const bytes = cbc(hexToBytes(cipher.tokenKey), hexToBytes(cipher.tokenIv)).decrypt(hexToBytes(token))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** The app's side of the cipher; tests and fixtures build tokens with it. */
export function encipherToken(text: string, cipher: TokenCipher): string {
  return bytesToHex(cbc(hexToBytes(cipher.tokenKey), hexToBytes(cipher.tokenIv)).encrypt(new TextEncoder().encode(text)))
}

function ticksReason(ticks: string, now: number): string | undefined {
  if (!/^\d{18}$/.test(ticks)) return 'ticks are not 18 digits'
  const age = BigInt(ticks) - ticksAt(now)
  if (age > MAX_TICK_AGE || -age > MAX_TICK_AGE) return 'ticks more than a day away'
  return undefined
}

/** `N` strings, so a token's fields destructure without a check per field. */
type Fields<N extends number, T extends string[] = []> = T['length'] extends N ? T : Fields<N, [...T, string]>

function split<N extends number>(
  text: string | null,
  count: N,
): { ok: true; fields: Fields<N> } | { ok: false; fields?: string[]; reason: string } {
  if (text === null) return { ok: false, reason: 'does not decipher' }
  const fields = text.split('|')
  if (fields.length !== count) return { ok: false, fields, reason: `${fields.length} fields, not ${count}` }
  return { ok: true, fields: fields as Fields<N> }
}

function verdict(fields: string[] | undefined, reason: string | undefined): TokenCheck {
  return reason ? { valid: false, ...(fields ? { fields } : {}), reason } : { valid: true, fields }
}

export interface LoginToken {
  productid: string
  deviceId: string
  userHex: string
  passwordHex: string
  dominio: string
  version: string
  idioma: string
  ticks: string
}

/**
 * Login: productid|deviceId|tohex(USER)|tohex(password)|domain|version|idioma|ticks.
 * The credentials are judged by the caller; this only checks the envelope.
 */
export function checkLoginToken(
  token: unknown,
  cipher: TokenCipher,
  expectedDomain: string,
  now = Date.now(),
): TokenCheck & { login?: LoginToken } {
  const parts = split(decipherToken(token, cipher), 8)
  if (!parts.ok) return verdict(parts.fields, parts.reason)
  const { fields } = parts
  const [productid, deviceId, userHex, passwordHex, dominio, version, idioma, ticks] = fields
  const why =
    productid !== PRODUCT_ID ? 'unknown product id'
    : !deviceId ? 'empty device id'
    : dominio.toLowerCase() !== expectedDomain.toLowerCase() ? 'domain differs from the address'
    : !version ? 'empty version'
    : !(IDIOMAS as readonly string[]).includes(idioma) ? 'unknown language'
    : ticksReason(ticks, now)
  const check = verdict(fields, why)
  return why ? check : { ...check, login: { productid, deviceId, userHex, passwordHex, dominio, version, idioma, ticks } }
}

/**
 * QR login: the domain name alone, exactly as the directory issued it. The service compares it
 * letter for letter, so a token naming "norte" for "NORTE" is refused.
 */
export function checkQrLoginToken(token: unknown, cipher: TokenCipher, issuedDomain: string): TokenCheck {
  const text = decipherToken(token, cipher)
  if (text === null) return { valid: false, reason: 'does not decipher' }
  const fields = [text]
  if (text === issuedDomain) return { valid: true, fields }
  const reason = text.toLowerCase() === issuedDomain.toLowerCase() ? `domain differs in letter case from "${issuedDomain}"` : 'domain differs from the address'
  return { valid: false, fields, reason }
}

export interface DirectoryToken {
  productid: string
  group: string
  version: string
  deviceId: string
  ticks: string
}

/** Domain list and version check share one layout: productid|group|version|deviceId|ticks. */
export function checkDirectoryToken(token: unknown, cipher: TokenCipher, now = Date.now()): TokenCheck & { directory?: DirectoryToken } {
  const parts = split(decipherToken(token, cipher), 5)
  if (!parts.ok) return verdict(parts.fields, parts.reason)
  const { fields } = parts
  const [productid, group, version, deviceId, ticks] = fields
  const why =
    productid !== PRODUCT_ID ? 'unknown product id'
    : !version ? 'empty version'
    : !deviceId ? 'empty device id'
    : ticksReason(ticks, now)
  const check = verdict(fields, why)
  return why ? check : { ...check, directory: { productid, group, version, deviceId, ticks } }
}

/** Password change: tohex(old)|tohex(new)|ticks. */
export function checkPasswordToken(token: unknown, cipher: TokenCipher, now = Date.now()): TokenCheck & { oldHex?: string; newHex?: string } {
  const parts = split(decipherToken(token, cipher), 3)
  if (!parts.ok) return verdict(parts.fields, parts.reason)
  const { fields } = parts
  const [oldHex, newHex, ticks] = fields
  const why = !/^[0-9a-f]*$/.test(oldHex) || !/^[0-9a-f]*$/.test(newHex) ? 'passwords are not hexadecimal' : ticksReason(ticks, now)
  const check = verdict(fields, why)
  return why ? check : { ...check, oldHex, newHex }
}

/** QR login card: the password alone (may be empty). */
export function checkCardToken(token: unknown, cipher: TokenCipher): TokenCheck & { password?: string } {
  const text = decipherToken(token, cipher)
  return text === null ? { valid: false, reason: 'does not decipher' } : { valid: true, fields: [text], password: text }
}
