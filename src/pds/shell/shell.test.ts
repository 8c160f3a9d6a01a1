/*
 * Exercises the work-order shell: when it lets the user work on an order, how long route mode
 * lasts, and what its actions do. mundo() builds one shell over a fake context and service, and
 * abrir() then loads an order and enters a child, the step after which the tests read the state.
 * Each test makes its own world, so nothing carries over except within a test that enters the same
 * shell several times.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { fakeCtrlDeps, type FakeCtrlDeps } from '@/test/ctrl'
import { flush } from '@/test/fakes'
import type { PdsRecord } from '../types'
import { PdsDetCtrl, type PdsShellService } from './PdsDetCtrl'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})


interface Mundo {
  fake: FakeCtrlDeps
  pds: PdsShellService & { datos: PdsRecord }
  shell: ReturnType<typeof PdsDetCtrl>
  estado: { actual: string }
}

/** A new shell (as entering it from another screen builds one) over one service and context. */
function mundo(ext = '', datos: PdsRecord = { RID: 100 }): Mundo {
  const fake = fakeCtrlDeps()
  fake.core.app.usuario = { codper: 'TECNICO', ExternalId: ext, partemanuales: false } as never
  // openDetalle calls the loaded callback at once, so whatever the shell does after loading runs
  // without a server.
  const pds = {
    datos,
    docs: [],
    openDetalle: vi.fn(async (_rid: number | string, o?: { loaded?: () => void }) => o?.loaded?.()),
    Iniciar: vi.fn(),
    Terminar: vi.fn(),
  } as unknown as Mundo['pds']
  // A holder rather than a plain string: the shell asks for the current state through a closure,
  // so a test can move it after the shell is built.
  const estado = { actual: 'pds.detalle' }
  const shell = PdsDetCtrl({ ...fake.deps, pds, estadoActual: () => estado.actual })
  return { fake, pds, shell, estado }
}

/** Opens the order with `datos` as a screen does: load, then the detail with these parameters. */
function abrir(m: Mundo, rid: number | string, params: Record<string, unknown> = {}) {
  // The record is replaced before the entry, and the shell must then show this very object and its
  // RID.
  m.pds.datos = { RID: rid }
  m.shell.entrarHijo(params)
  return m.shell.state
}

describe('add_allowed and route mode', () => {
  it.each<[string, { activa?: unknown; rid: number | string; ruta?: unknown; ext?: string; rutaactiva?: boolean }, boolean, boolean]>([
    ['the active order', { activa: 100, rid: 100 }, true, false],
    ['the active order, its number as text', { activa: '100', rid: 100 }, true, false],
    ['any other order', { activa: 100, rid: 101 }, false, false],
    ['any order with no active one', { rid: 101 }, false, false],
    ['an order from a route', { activa: 100, rid: 101, ruta: 'true' }, true, true],
    ['an order with ruta "false"', { rid: 101, ruta: 'false' }, false, false],
    ['A000005336 with an active route, no ruta given', { rid: 101, ext: 'A000005336', rutaactiva: true }, true, true],
    ['A000005336 with an active route, ruta "false"', { rid: 101, ext: 'A000005336', rutaactiva: true, ruta: 'false' }, false, false],
    ['another customer with an active route', { rid: 101, rutaactiva: true }, false, false],
  ])('%s', (_c, o, add, ruta) => {
    const m = mundo(o.ext)
    // A row without activa means no active order at all, hence null rather than an object without
    // a number.
    m.fake.core.app.pdsactiva = o.activa === undefined ? null : { NUMOTS: o.activa as number }
    // The active route's RID, 9, matches no order in the table, so the rows turn on there being a
    // route, not on its number.
    m.fake.core.app.rutaactiva = o.rutaactiva ? { RID: 9 } : null
    // Manual time-sheet mode grants nothing.
    m.fake.core.app.configuration.partesmanuales = true
    // An absent ruta is left out of the parameters, because the table treats it differently from
    // "false": for A000005336 with an active route, the first grants work and the second refuses
    // it.
    const s = abrir(m, o.rid, o.ruta === undefined ? {} : { ruta: o.ruta })
    // In a shell never given a route ruta is undefined, so it is compared with true to fit the
    // boolean column.
    expect([s.add_allowed, s.ruta === true]).toEqual([add, ruta])
    expect([s.ridpds, s.pds]).toEqual([o.rid, m.pds.datos])
  })

  it('keeps route mode across the tabs and back, and forgets it in a new shell', () => {
    const m = mundo()
    abrir(m, 101, { ruta: 'true' })
    m.shell.entrarHijo({}) // a tab
    m.shell.entrarHijo({}) // the detail again from the side menu, no ruta
    // Order 101 is not the active one, so add_allowed stays true only because route mode survived
    // two entries without ruta.
    expect([m.shell.state.ruta, m.shell.state.add_allowed]).toEqual([true, true])
    const otro = mundo()
    otro.pds.datos = { RID: 102 }
    otro.shell.entrarHijo({})
    expect([otro.shell.state.ruta, otro.shell.state.add_allowed]).toEqual([undefined, false])
  })
})

describe('the shell actions', () => {
  it('starts the order on show and opens its detail in a shell built anew', async () => {
    const m = mundo()
    abrir(m, 101, { ruta: 'false' })
    // Starting makes 101 the active order, as the last check needs: the next entry carries no
    // ruta, so add_allowed can only come from 101 matching pdsactiva.
    m.pds.Iniciar = vi.fn(async () => {
      m.fake.core.app.pdsactiva = { NUMOTS: 101 }
      return { NUMOTS: 101 }
    })
    await m.shell.iniciar()
    expect(m.pds.Iniciar).toHaveBeenCalledWith(101)
    expect(m.pds.openDetalle).toHaveBeenCalledWith(101, expect.anything())
    // The order was opened with ruta "false"; after starting, the flag must be gone altogether,
    // not merely false.
    expect(m.shell.state.ruta).toBeUndefined()
    m.shell.entrarHijo({ milisec: '7' })
    expect(m.shell.state.add_allowed).toBe(true)
    expect(m.fake.core.ui.busy).toBeNull()
  })

  it('copies a text and says so; a failed copy says nothing', async () => {
    const m = mundo()
    await m.shell.copyText(1234)
    expect(m.fake.core.ui.alerts).toEqual([{ title: 'COPY', text: '1234' }])
    m.fake.deps.lib = { ...m.fake.core.lib, clipboard: { write: async () => Promise.reject({ cod: 0 }) } }
    const n = mundo()
    // The write is swapped on the clipboard object the shell already holds; the shell was built
    // from a spread of deps, so a new lib put on deps would not reach it.
    n.fake.deps.lib.clipboard.write = async () => Promise.reject({ cod: 0 })
    await n.shell.copyText('x')
    // Lets any pending handlers of the rejected write run, otherwise an alert raised late would go
    // unnoticed.
    await flush()
    expect(n.fake.core.ui.alerts).toEqual([])
  })

  it('marks the child on show and opens the others from the side menu', async () => {
    const m = mundo()
    m.estado.actual = 'pds.averias'
    expect([m.shell.ThisView('pds.averias'), m.shell.ThisView('pds.detalle')]).toEqual([true, false])
    // Asking for the child already on show must navigate nowhere, which is why the list below has
    // two entries for three calls. The detail gets a milisec, making each opening a new entry.
    await m.shell.ir('pds.averias')
    await m.shell.ir('pds.detalle')
    await m.shell.gopuntos()
    expect(m.fake.gone).toEqual([['pds.detalle', { milisec: expect.any(Number) }], ['pds.puntos_inspeccion', {}]])
  })
})
