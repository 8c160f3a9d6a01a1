/*
 * Checks the three history lists of an equipment, notices, work orders and revisions, by running
 * their controllers against fake services. List requests stay open in `pedidos` until a test
 * settles them, so it chooses when, and in which order, pages arrive. A controller asks for its
 * first page while it is being built, so that request is already queued when `montar` returns. The
 * tests then answer pages, reach the end, refresh, filter or open rows, and read the outcome from
 * the state, the alerts and the busy events.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage, type EquipoRow } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush } from '@/test/fakes'
import { EquipoDetCtrl } from '../detalle/EquipoDetCtrl'
import { AvisosEquipoCtrl, colorEstado, PdsEquipoCtrl, RevisionesEquipoCtrl, TODOS } from './historial'

// Vitest hoists this call above the imports, so the controllers load with the test settings
// already in place.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const BOMBA: EquipoRow = { CODIGO: 'EQ-0001', DESCRIPCION: 'Bomba' }
/**
 * Has no RID, unlike a real row, and its TOTAL lets the paging test notice a header that slipped
 * into the list.
 */
const CAB = { TOTAL: 99 }
/**
 * RIDs run on from `desde`: `filas(9, 11)` gives 11 to 19, as a second page would.
 */
const filas = (n: number, desde = 1) => Array.from({ length: n }, (_, i) => ({ RID: desde + i, COD_EST: 'P', EST_DES: 'Pendiente', TIPOFREC: 3, FRECUENCIA: 2 }))

type Pedido = { args: unknown[]; d: ReturnType<typeof deferred<unknown>> }

function montar(ctrl: typeof AvisosEquipoCtrl) {
  const fake = fakeCtrlDeps()
  const pedidos: Pedido[] = []
  // Shared by the three services, so `pedidos` keeps the order of the calls whichever service was
  // asked.
  const pide = (...args: unknown[]) => {
    const d = deferred<unknown>()
    pedidos.push({ args, d })
    return d.promise
  }
  const equipos = { datos: BOMBA, getEquipoAvisos: vi.fn(pide), GetPdss: vi.fn(pide), GetRevisiones: vi.fn(pide) }
  const shell = EquipoDetCtrl({ ...fake.deps, equipos, estadoActual: () => 'equipo.pdss' })
  // Held open so that a test can settle the state list independently of the pages; other
  // operations get an empty list at once.
  const estados = deferred<unknown>()
  const kuvenPost = vi.fn(async (op: string) => (op === 'getEstadosPDSEquipoAll' ? estados.promise : []))
  // Must come before `ctrl` is called: the work orders post for their states during construction,
  // and the spread below copies `lib` as it is then.
  fake.deps.lib = { ...fake.core.lib, KuvenPost: kuvenPost as never }
  const pds = vi.fn(async (_rid: number | string, o: { loaded?: () => void }) => o.loaded?.())
  const aviso = vi.fn(async () => undefined)
  const c = ctrl({ ...fake.deps, shell, equipos, abrir: { pds, aviso } })
  /** Answers the oldest request still open. */
  const responde = async (reply: unknown) => {
    // Requests settled directly through `pedidos[n].d` do not get the `hecho` mark, so a later
    // `responde` would pick them again and its reply would have no effect.
    const p = pedidos.find((x) => !('hecho' in x))!
    ;(p as { hecho?: true }).hecho = true
    p.d.resolve(reply)
    // Lets the controller run on past its awaits, so the state can be read right after `responde`.
    await flush()
  }
  return { fake, c, pedidos, responde, estados, kuvenPost, pds, aviso, ui: fake.core.ui }
}

describe('paging', () => {
  it.each<[string, typeof AvisosEquipoCtrl, boolean]>([
    ['notices', AvisosEquipoCtrl, true],
    ['work orders', PdsEquipoCtrl, true],
    ['revisions', RevisionesEquipoCtrl, false],
  ])('%s: ten rows go on, fewer end the list', async (_c, ctrl, cabecera) => {
    const m = montar(ctrl)
    const pagina = (n: number, desde: number) => (cabecera ? [CAB, ...filas(n, desde)] : filas(n, desde))
    // With a header the reply holds 11 entries; once it is cut off, 10 remain, which equals the
    // page size, so `mas` stays true.
    await m.responde(pagina(10, 1))
    expect([m.c.state.filas.length, m.c.state.pagina, m.c.state.mas]).toEqual([10, 1, true])
    // `alFinal` returns false whether or not it asks for a page, so the number of requests is the
    // real evidence below.
    expect(m.c.alFinal()).toBe(false)
    // A second reach of the end while the page travels asks nothing more.
    m.c.alFinal()
    expect(m.pedidos).toHaveLength(2)
    // Nine rows are fewer than a page: 10 + 9 = 19 rows, `pagina` goes to 2 and the list ends.
    await m.responde(pagina(9, 11))
    expect([m.c.state.filas.length, m.c.state.pagina, m.c.state.mas]).toEqual([19, 2, false])
    m.c.alFinal()
    expect(m.pedidos).toHaveLength(2)
    expect(m.c.state.filas[0]).not.toHaveProperty('TOTAL')
  })

  it('the page numbers and the code: notices by argument from datos, work orders with the state', async () => {
    const a = montar(AvisosEquipoCtrl)
    const p = montar(PdsEquipoCtrl)
    const r = montar(RevisionesEquipoCtrl)
    // The argument order differs by service: notices take the code and then the page, work orders
    // the page and then the state, revisions the page alone.
    expect([a.pedidos[0]!.args, p.pedidos[0]!.args, r.pedidos[0]!.args]).toEqual([['EQ-0001', 0], [0, '-1'], [0]])
  })

  it('a header alone ends the list and still advances the page; an empty reply ends it too', async () => {
    const m = montar(PdsEquipoCtrl)
    // One entry is not an empty reply, so the code goes past the early return: no rows are added,
    // but `pagina` still rises to 1.
    await m.responde([CAB])
    expect([m.c.state.filas.length, m.c.state.pagina, m.c.state.mas]).toEqual([0, 1, false])
    const r = montar(RevisionesEquipoCtrl)
    // This reply counts as no rows and returns before `pagina` is raised, which is why it stays 0.
    await r.responde({ d: null })
    expect([r.c.state.pagina, r.c.state.mas]).toEqual([0, false])
  })

  it('revisions without a count show 0; the frequency text comes from the shared table', async () => {
    const m = montar(RevisionesEquipoCtrl)
    await m.responde([{ RID: 1, TIPOFREC: 3, FRECUENCIA: 2, nument: 5 }, { RID: 2, TIPOFREC: 3, FRECUENCIA: 2 }])
    expect(m.c.state.filas.map((f) => f.nument)).toEqual([5, 0])
    expect(m.c.frecuencia(m.c.state.filas[0]!)).not.toBe('')
  })

  it.each<[string, typeof AvisosEquipoCtrl, string[]]>([
    ['notices', AvisosEquipoCtrl, []],
    ['work orders', PdsEquipoCtrl, ['Error 500']],
  ])('a failing page of %s', async (_c, ctrl, titulos) => {
    const m = montar(ctrl)
    // The first page must be full, otherwise `mas` is false and `alFinal` would not request the
    // page that fails.
    await m.responde([CAB, ...filas(10)])
    m.c.alFinal()
    m.pedidos[1]!.d.reject({ cod: 500, msg: 'caído' })
    await flush()
    expect(m.ui.alerts.map((a) => a.title)).toEqual(titulos)
    expect(m.c.state.filas).toHaveLength(10)
    // Notices fail silently and keep `mas` true, so reaching the end again asks for the same page;
    // work orders report the error and end the list.
    expect(m.c.state.mas).toBe(ctrl === AvisosEquipoCtrl)
  })

  it('a wrong-shaped page is said once and adds nothing', async () => {
    const m = montar(PdsEquipoCtrl)
    // The row lacks its RID, so the check throws and the whole page is discarded; the catch block
    // must not add a second alert.
    await m.responde([CAB, { DESCR: 'sin número' }])
    expect(m.c.state.filas).toEqual([])
    expect(m.ui.alerts).toHaveLength(1)
  })
})

describe('refresh and the state filter', () => {
  it('a refresh starts again from page 0; a late page of the old list is dropped', async () => {
    const m = montar(PdsEquipoCtrl)
    await m.responde([CAB, ...filas(10)])
    m.c.alFinal()
    const cerrar = vi.fn()
    // Not awaited, because it stays pending until its page answers; `cerrar` runs before the first
    // await and can be checked at once.
    void m.c.recargar(cerrar)
    expect(cerrar).toHaveBeenCalled()
    expect(m.pedidos[2]!.args).toEqual([0, '-1'])
    // The old page 1 answers after the refresh's page 0.
    m.pedidos[2]!.d.resolve([CAB, ...filas(3, 100)])
    await flush()
    // This reply belongs to the earlier `generacion`, so its ten rows must not join 100 to 102.
    m.pedidos[1]!.d.resolve([CAB, ...filas(10, 11)])
    await flush()
    expect(m.c.state.filas.map((f) => f.RID)).toEqual([100, 101, 102])
  })

  it('revisions do not refresh', async () => {
    const m = montar(RevisionesEquipoCtrl)
    await m.responde(filas(3))
    // Can be awaited without an answer: revisions close the indicator and return before asking for
    // anything.
    await m.c.recargar(() => undefined)
    expect(m.pedidos).toHaveLength(1)
    expect(m.c.refrescable).toBe(false)
  })

  it('the filter is "TODOS" and the states; choosing one reloads with it, "TODOS" sends -1', async () => {
    const m = montar(PdsEquipoCtrl)
    expect(m.kuvenPost).toHaveBeenCalledWith('getEstadosPDSEquipoAll', { codequi: 'EQ-0001' })
    m.estados.resolve([{ CODIGO: 'P', DESCRIPCION: 'Pendiente' }])
    await m.responde([CAB, ...filas(10)])
    expect(m.c.state.estados).toEqual([TODOS, { CODIGO: 'P', DESCRIPCION: 'Pendiente' }])
    // The list is emptied and `codest` set before the request goes out, so both show without
    // waiting for a reply.
    void m.c.elegirEstado('P')
    expect(m.pedidos.at(-1)!.args).toEqual([0, 'P'])
    expect(m.c.state.filas).toEqual([])
    // No busy overlay for a change of state.
    expect(m.ui.events.filter((e) => e.startsWith('busy:'))).toHaveLength(1)
    await m.responde([CAB, ...filas(2)])
    // Reloads because the current state is 'P'; choosing the state already in force would return
    // without a request.
    void m.c.elegirEstado('-1')
    expect(m.pedidos.at(-1)!.args).toEqual([0, '-1'])
  })

  it('a failed state list leaves the drop-down empty; the list goes on', async () => {
    const m = montar(PdsEquipoCtrl)
    m.estados.reject({ cod: 500, msg: 'caído' })
    await m.responde([CAB, ...filas(2)])
    expect(m.c.state.estados).toEqual([])
    expect(m.c.state.filas).toHaveLength(2)
  })
})

describe('opening a row', () => {
  it('a notice goes through the history opener; a revision opens nothing', async () => {
    const m = montar(AvisosEquipoCtrl)
    await m.c.abrir({ RID: 7 })
    expect(m.aviso).toHaveBeenCalledWith(7)
    const r = montar(RevisionesEquipoCtrl)
    await r.c.abrir({ RID: 7 })
    expect([r.aviso.mock.calls, r.pds.mock.calls]).toEqual([[], []])
  })

  it('a work order marks the way back under the busy overlay; a failed one clears the mark', async () => {
    const m = montar(PdsEquipoCtrl)
    await m.c.abrir({ RID: 8 })
    expect(m.pds).toHaveBeenCalledWith(8, expect.objectContaining({ loaded: expect.any(Function) }))
    expect(m.ui.events).toContain('busy:Cargando PDS...')
    expect(m.fake.core.app.accesoDesdeEquipos).toBe(true)
    // The mark is still true from the successful opening, so the false below can only come from
    // the catch block.
    m.pds.mockRejectedValueOnce({ cod: 'NO_PDS' })
    await m.c.abrir({ RID: 9 })
    expect(m.fake.core.app.accesoDesdeEquipos).toBe(false)
    // The controller swallows the error without a popup of its own, leaving the message to the
    // opener.
    expect(m.ui.alerts).toEqual([])
  })
})

it.each([
  ['IN', 'in'],
  ['EN', 'en'],
  ['TO', 'to'],
  ['PP', 'pp'],
  ['P', 'otro'],
  [undefined, 'otro'],
])('the badge of %s is %s', (cod, clase) => expect(colorEstado(cod)).toBe(clase))
