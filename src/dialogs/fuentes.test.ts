/*
 * Checks that a picker's page waits for the area parts it reads, that a loaded part is kept until
 * its area registers again, and that an unfilled part fails the opening. The registrations live in
 * module state that these tests share, so the order matters: `pds` must stay unregistered for the
 * last one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppContext, createScope, OpenModal, registerDialogPages, setModalHost } from '@/core'
import { defineComponent } from 'vue'
import { fakeModalHost, settled } from '@/test/fakes'
import { conFuentes, fuente, registerFuente, type FuenteAvisos } from './fuentes'

vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })

/**
 * `RID` carries `n`, so a test can tell which registration filled the part.
 */
const avisos = (n: number): FuenteAvisos => ({ aviso: { RID: n }, getEstadoDesc: () => '', cargarAviso: async () => undefined })

beforeEach(() => setModalHost(fakeModalHost()))

describe('what the pickers read of the areas', () => {
  it('a picker page is built only once the parts it reads are in, loaded once', async () => {
    let loads = 0
    let release!: () => void
    const loaded = new Promise<void>((r) => (release = r))
    registerFuente('avisos', async () => {
      loads++
      await loaded
      return avisos(1)
    })
    const page = vi.fn(async () => ({ default: Blank }))
    const load = conFuentes(['avisos'], page)
    const first = load()
    // The part's load hangs until `release`, so neither the loader nor the page may have moved
    // yet.
    expect(await settled(first)).toBe(false)
    expect(page).not.toHaveBeenCalled()
    release()
    await first
    await load()
    // One load served both openings, while the page function ran for each.
    expect([loads, page.mock.calls.length, fuente('avisos').aviso?.RID]).toEqual([1, 2, 1])
  })

  it('an area that registers again is read afresh', async () => {
    registerFuente('avisos', async () => avisos(1))
    await conFuentes(['avisos'], async () => null)()
    registerFuente('avisos', async () => avisos(2))
    // Registering drops the loaded value at once; `fuente` throws until a loader brings the new
    // one in.
    expect(() => fuente('avisos')).toThrow()
    await conFuentes(['avisos'], async () => null)()
    expect(fuente('avisos').aviso?.RID).toBe(2)
  })

  it('a part no area filled fails the opening with the dialog error, naming it', async () => {
    registerDialogPages({ prueba_fuentes: conFuentes(['pds'], async () => ({ default: Blank })) })
    const opening = OpenModal(createScope({}, createAppContext()), 'prueba_fuentes')
    await expect(opening).rejects.toMatchObject({ cod: 'DIALOG', msg: 'no source pds' })
  })
})
