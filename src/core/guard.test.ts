/*
 * Checks that overlapping calls share one run and that the action can be called again once that
 * run ends. A promise held open by hand keeps the first run out while a second call arrives, and a
 * counter tells real starts from shared ones. Failure is tried both as a rejection seen by two
 * sharers and as an immediate throw.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './guard'
import { deferred, rejection } from '../test/fakes'

describe('oneAtATime', () => {
  it('runs once for taps while the first is out, and again once it has settled', async () => {
    const gate = deferred<string>()
    let runs = 0
    const act = oneAtATime(async (n: number) => {
      runs++
      return `${await gate.promise} ${n}`
    })
    const first = act(1)
    const second = act(2)
    expect(runs).toBe(1)
    gate.resolve('done')
    // The second call's argument 2 is dropped: it gets the promise started with 1, so both answers
    // end in 1.
    expect(await Promise.all([first, second])).toEqual(['done 1', 'done 1'])
    await act(3)
    expect(runs).toBe(2)
  })

  it('is free again after a failure, which every sharer sees', async () => {
    let fail = true
    const act = oneAtATime(async () => {
      if (fail) throw { cod: 1 }
      return 'ok'
    })
    const [a, b] = [act(), act()]
    expect(await rejection(a)).toEqual({ cod: 1 })
    expect(await rejection(b)).toEqual({ cod: 1 })
    fail = false
    await expect(act()).resolves.toBe('ok')
  })

  it('refuses a second run even when the action throws at once', async () => {
    const act = oneAtATime((): Promise<void> => {
      throw new Error('at once')
    })
    await expect(act()).rejects.toThrow('at once')
    // The action is called inside an async wrapper, so its throw arrives as a rejection of `act()`
    // here too, not as an exception at the call.
    await expect(act()).rejects.toThrow('at once')
  })
})
