/*
 * Checks that entering copies the order number as text only under the pdssel flag, and that
 * leaving clears the flag.
 */
import { describe, expect, it } from 'vitest'
import { fakeCtrlDeps } from '@/test/ctrl'
import { AlmacenESCtrl } from './AlmacenESCtrl'

describe('the stock in/out placeholder', () => {
  it.each([true, false])('shows the order handed over only when opened from one (pdssel %s), and drops the hand-over when left', async (pdssel) => {
    const fake = fakeCtrlDeps()
    // Set before entering, because the controller reads it on entry.
    fake.core.app.pdssel = pdssel
    const c = AlmacenESCtrl({ ...fake.deps, pds: { datos: { RID: 101 } } })
    await fake.enter()
    expect(c.state).toEqual({ pdssel, orden: pdssel ? '101' : '' })
    c.dejar()
    expect(fake.core.app.pdssel).toBe(false)
  })
})
