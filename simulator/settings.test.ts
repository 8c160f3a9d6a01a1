// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_ENV_FILE, loadSettings, parseEnvFile } from './settings.ts'

const dir = mkdtempSync(join(tmpdir(), 'sim-settings-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function envFile(text: string): string {
  const path = join(dir, `env-${Math.random().toString(36).slice(2)}`)
  writeFileSync(path, text)
  return path
}

const FILE = [
  '# comment',
  'VITE_TOKEN_KEY=00112233445566778899AABBCCDDEEFF',
  "VITE_TOKEN_IV='ffeeddccbbaa99887766554433221100'",
  'VITE_PLANNING_USER=desde.fichero',
  'VITE_PLANNING_PASSWORD="p=ss w0rd"',
  '',
].join('\n')

describe('settings', () => {
  it('parses KEY=value lines, dropping quotes and comments', () => {
    expect(parseEnvFile('A=1\n# B=2\n  C = "x y" \nD=a=b\r\nnot a line\n')).toEqual({ A: '1', C: 'x y', D: 'a=b' })
  })

  it('reads the settings file when the environment is silent, lower-casing the hex', () => {
    expect(loadSettings({}, envFile(FILE))).toEqual({
      tokenKey: '00112233445566778899aabbccddeeff',
      tokenIv: 'ffeeddccbbaa99887766554433221100',
      planningUser: 'desde.fichero',
      planningPassword: 'p=ss w0rd',
    })
  })

  it('lets the environment win, value by value', () => {
    const s = loadSettings({ VITE_TOKEN_KEY: 'aa'.repeat(16), VITE_PLANNING_USER: 'desde.entorno', VITE_PLANNING_PASSWORD: '' }, envFile(FILE))
    expect(s).toMatchObject({ tokenKey: 'aa'.repeat(16), tokenIv: 'ffeeddccbbaa99887766554433221100', planningUser: 'desde.entorno', planningPassword: 'p=ss w0rd' })
  })

  it.each([
    ['a key that is too short', 'VITE_TOKEN_KEY=abcd\nVITE_TOKEN_IV=' + '0'.repeat(32)],
    ['no initialisation vector', 'VITE_TOKEN_KEY=' + '0'.repeat(32)],
  ])('refuses to start with %s', (_, text) => {
    expect(() => loadSettings({}, envFile(text))).toThrow(/VITE_TOKEN_(KEY|IV)/)
  })

  it('refuses to start without a settings file or environment', () => {
    expect(() => loadSettings({}, join(dir, 'missing'))).toThrow(/VITE_TOKEN_KEY/)
  })

  it("finds the repository's development settings by default", () => {
    const s = loadSettings({})
    expect(DEFAULT_ENV_FILE.endsWith('.env.development')).toBe(true)
    expect(s.tokenKey).toMatch(/^[0-9a-f]{32}$/)
    expect(s.tokenIv).toMatch(/^[0-9a-f]{32}$/)
    expect(s.planningUser).not.toBe('')
  })
})
