/*
 * Builds the plain texts of the service tokens and encrypts a text into hexadecimal. Each layout
 * function joins its fields with "|" in a fixed order and puts the time in ticks last; encrypting
 * is a separate step for the caller.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js'
import { settings } from './settings'

export interface TokenCipher {
  key: string
  iv: string
}

/**
 * Read once as the module loads: later changes to settings do not reach it.
 */
const defaultCipher: TokenCipher = { key: settings.tokenKey, iv: settings.tokenIv }

/** AES-128-CBC (PKCS#7) of the text's UTF-8 bytes, as lowercase hexadecimal. */
export function encrypting(text: string, cipher: TokenCipher = defaultCipher): string {
  // A plain object is thrown, not an Error, so callers must read cod and msg.
  if (!cipher.key || !cipher.iv) throw { cod: 'TOKEN', msg: 'Token cipher settings are missing' }
  const bytes = new TextEncoder().encode(text)
  return bytesToHex(cbc(hexToBytes(cipher.key), hexToBytes(cipher.iv)).encrypt(bytes))
}

/** Each UTF-16 code unit as unpadded lowercase hexadecimal, run together. */
export function tohex(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16)
  return out
}

const EPOCH_TICKS = 621355968000000000n

/** 100-ns intervals since 0001-01-01 UTC, in decimal digits (exact: beyond a double's precision). */
export function getTicksUTC(now: number = Date.now()): string {
  // BigInt throws on a fraction, hence the truncation first.
  return (BigInt(Math.trunc(now)) * 10000n + EPOCH_TICKS).toString()
}

export interface LoginTokenFields {
  productid: string
  deviceId: string
  user: string
  password: string
  dominio: string
  version: string
  idioma: string
}

export function loginTokenText(f: LoginTokenFields, ticks = getTicksUTC()): string {
  // Upper-casing must come before the hexadecimal step. Hex digits never contain "|", so whatever
  // is typed as user or password cannot shift the later fields.
  return [f.productid, f.deviceId, tohex(f.user.toUpperCase()), tohex(f.password), f.dominio, f.version, f.idioma, ticks].join('|')
}

export function directoryTokenText(productid: string, group: string, version: string, deviceId: string, ticks = getTicksUTC()): string {
  return [productid, group, version, deviceId, ticks].join('|')
}

export function versionTokenText(productid: string, group: string, version: string, deviceId: string, ticks = getTicksUTC()): string {
  return [productid, group, version, deviceId, ticks].join('|')
}

export function passwordTokenText(oldPass: string, newPass: string, ticks = getTicksUTC()): string {
  return [tohex(oldPass), tohex(newPass), ticks].join('|')
}
