import { describe, expect, it, vi } from 'vitest'
import { fakeCore } from '../test/core'
import { flush, rejection, settled } from '../test/fakes'

vi.mock('./settings', () => import('../test/settings'))

// The fake clock stands at 6 May 2024, 10:20:30.456.
describe('date and time pickers', () => {
  it('the date picker opens at the current hour and gives the picked date with minutes to milliseconds zero', async () => {
    const core = fakeCore()
    core.pickers.answers.push(new Date(2024, 11, 31, 17, 45, 12, 9))
    const picked = await core.lib.datePicker()
    expect(core.pickers.opened).toEqual([{ mode: 'date', start: new Date(2024, 4, 6, 10, 0, 0, 0) }])
    expect(picked).toEqual(new Date(2024, 11, 31, 17, 0, 0, 0))
  })

  it('the date picker opens at a given date as it is, and still zeroes the answer', async () => {
    const core = fakeCore()
    const start = new Date(2023, 0, 2, 8, 30, 15)
    const picked = await core.lib.datePicker(start)
    expect(core.pickers.opened[0]!.start).toEqual(start)
    expect(picked).toEqual(new Date(2023, 0, 2, 8, 0, 0, 0))
  })

  it('the time picker opens at the current minute and gives the picked date-time as it comes', async () => {
    const core = fakeCore()
    core.pickers.answers.push(new Date(2024, 4, 6, 23, 59, 0, 0))
    await expect(core.lib.timePicker()).resolves.toEqual(new Date(2024, 4, 6, 23, 59, 0, 0))
    expect(core.pickers.opened).toEqual([{ mode: 'time', start: new Date(2024, 4, 6, 10, 20, 0, 0) }])
  })

  it('a dismissed picker gives no answer at all', async () => {
    const core = fakeCore()
    core.pickers.answers.push(null, null)
    expect(await settled(core.lib.datePicker())).toBe(false)
    expect(await settled(core.lib.timePicker())).toBe(false)
  })
})

describe('takefoto', () => {
  it.each([
    [false, 'camera'],
    [true, 'photos'],
  ] as const)('with %s asks the %s for a Base64 picture fitted to 800 by 800 at full quality, turned upright', async (library, source) => {
    const core = fakeCore()
    core.camera.outcome = { base64: 'QUJD' }
    await expect(core.lib.takefoto(library)).resolves.toBe('QUJD')
    expect(core.camera.asked).toEqual([{ source, width: 800, height: 800, quality: 100, correctOrientation: true }])
  })

  it.each<[string, unknown, string | null]>([
    ['a cancelled capture', { cod: 'CANCELLED', msg: 'Camera cancelled.' }, ''],
    ['a cancelled selection, whatever its case', { cod: 0, msg: 'SELECTION CANCELLED.' }, ''],
    ['a cancel worded otherwise is a failure', { cod: 0, msg: 'User cancelled photos app' }, 'User cancelled photos app'],
    ['a refused permission', { cod: 'PERMISSION', msg: 'Permission denied' }, 'Permission denied'],
    ['an adapter that still throws a plain error', new Error('No camera available'), 'No camera available'],
  ])('%s', async (_n, error, failure) => {
    const core = fakeCore()
    core.camera.outcome = { error }
    const p = core.lib.takefoto(false)
    if (failure === '') await expect(p).resolves.toBe('')
    // Every failure is the error record, its text in `msg`.
    else expect(await rejection(p)).toMatchObject({ msg: failure })
  })

  it('waits for the device to be ready before it asks for a picture', async () => {
    const core = fakeCore()
    let ready!: () => void
    core.lib.deps.deviceId = () => new Promise<string>((res) => (ready = () => res('dev')))
    const p = core.lib.takefoto(false)
    await flush()
    expect(core.camera.asked).toEqual([])
    ready()
    await p
    expect(core.camera.asked).toHaveLength(1)
  })
})
