/*
 * Checks which loads a wait covers, when it settles and which failure it reports, using promises
 * settled by hand. settled only probes whether a promise is done, so a pending wait can be checked
 * without blocking the test.
 */
import { describe, expect, it } from 'vitest'
import { deferred, flush, settled } from '@/test/fakes'
import { crearPendientes } from './pendientes'

describe('the pending-load list', () => {
  it('a wait covers the loads in flight when it begins and settles once all of them have', async () => {
    const p = crearPendientes()
    const a = deferred<number>()
    const b = deferred<number>()
    p.add(a.promise)
    p.add(b.promise)
    const wait = p.wait()
    const later = deferred<number>()
    p.add(later.promise)
    a.resolve(1)
    await flush()
    expect(await settled(wait)).toBe(false)
    b.resolve(2)
    // A load added after the wait began is not waited for.
    expect(await settled(wait)).toBe(true)
    later.resolve(3)
  })

  it('fails with the first failure, once every load has settled, and drops settled loads', async () => {
    const p = crearPendientes()
    const a = deferred<void>()
    const b = deferred<void>()
    const c = deferred<void>()
    p.add(a.promise)
    p.add(b.promise)
    p.add(c.promise)
    const wait = p.wait()
    // The load added first is still open, so the wait may not fail yet, although its outcome is
    // already decided by b.
    b.reject({ cod: 500, msg: 'segundo' })
    c.reject({ cod: 500, msg: 'tercero' })
    await flush()
    expect(await settled(wait)).toBe(false)
    a.resolve()
    await expect(wait).rejects.toEqual({ cod: 500, msg: 'segundo' })
    // Rejected loads leave the list as well as the resolved one.
    expect(p.size).toBe(0)
    // A failure once does not fail the next wait.
    const d = deferred<void>()
    // Added after the failed wait, so it would reject here if an old failure were still held.
    p.add(d.promise)
    const next = p.wait()
    d.resolve()
    await expect(next).resolves.toBeUndefined()
  })

  it('an empty list waits for nothing', async () => {
    await expect(crearPendientes().wait()).resolves.toBeUndefined()
  })
})
