import { describe, expect, it, vi } from 'vitest'
import { fakeCore } from '../test/core'
import { decipher, rejection } from '../test/fakes'

vi.mock('./settings', () => import('../test/settings'))

describe('KUVENLIB', () => {
  it('opens a stored file with the device viewer', async () => {
    const core = fakeCore()
    core.files.stored.add('data/manual.pdf')
    await expect(core.lib.openFile('data/manual.pdf')).resolves.toBe(true)
    expect(core.files.opened).toEqual(['data/manual.pdf'])
  })

  it('says so and fails for a file that is not there', async () => {
    const core = fakeCore()
    expect(await rejection(core.lib.openFile('data/none.pdf'))).toEqual({ message: 'File not found', path: 'data/none.pdf' })
    expect(core.ui.alerts).toEqual([{ title: 'ERROR  KUVENLIB.exists', text: '{"message":"File not found","path":"data/none.pdf"}' }])
    expect(core.files.opened).toEqual([])
  })

  it('builds tokens with the configured cipher', async () => {
    const core = fakeCore()
    expect(decipher(await core.lib.encrypting('a|b'))).toBe('a|b')
    expect(await core.lib.tohex('ñ')).toBe('f1')
    expect(await core.lib.getTicksUTC()).toMatch(/^\d{18}$/)
  })

  it('scans through the device scanner', async () => {
    const core = fakeCore()
    core.scanner.outcome = { text: 'EQ-1' }
    await expect(core.lib.scanBarcode()).resolves.toMatchObject({ text: 'EQ-1', cancelled: false })
  })
})
