/*
 * Drives the advanced search's two controllers over fake dependencies, with server replies queued
 * per operation. The first group covers how the field definitions are fetched, kept and dropped;
 * the second covers what a search reply shows and what tapping a card opens. Each case starts from
 * a fresh `f`, so popups, navigation and requests are counted from zero.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { WS } from '@/test/core'
import { fakeCtrlDeps, type FakeCtrlDeps } from '@/test/ctrl'
import type { Route } from '@/test/fakes'
import { BuscadorAvanzadoEquipoCtrl } from './BuscadorAvanzadoEquipoCtrl'
import { BuscadorAvanzadoResulEquipoCtrl } from './BuscadorAvanzadoResulEquipoCtrl'
import { dominioLoginHook } from './register'

// Vitest hoists this call above the imports, so the core already loads with the replaced settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

const CAMPOS = [{ DESCLINEA: 'Código', TIPO: 'System.String', COMBOVALUES: null, AGRUPACION: '', TABLABUSQUEDA: '0' }]
const DEF = { Ok: true, Mensaje: '', Data: CAMPOS, Params: { ReturnField: 2 } }

let f: FakeCtrlDeps
beforeAll(async () => {
  await useLanguage('es')
})
beforeEach(() => {
  f = fakeCtrlDeps()
  f.core.app.configuration.WSURL = WS
})
/**
 * Replies are served in the order given, one per request; once they run out, a further request
 * gets an empty body.
 */
const responde = (op: string, ...routes: Route[]) => {
  const queue = [...routes]
  f.core.net.on(`${WS}/${op}`, () => queue.shift() ?? { body: '' })
}

describe('the search screen', () => {
  it('fetches the fields once; a refusal is said and the next entry asks again', async () => {
    responde('Equipos_Filtro_get', { body: { Ok: false, Mensaje: 'No hay filtro' } }, { body: DEF })
    BuscadorAvanzadoEquipoCtrl(f.deps)
    await f.enter()
    expect(f.core.ui.alerts).toEqual([{ title: 'ERROR', text: 'No hay filtro' }])
    expect(f.core.app.camposFiltro).toBeNull()
    await f.enter()
    await f.enter()
    // Three entries make two requests: the refused one and the one that succeeded. The third entry
    // finds the fields held and asks nothing.
    expect(f.core.net.to('/Equipos_Filtro_get')).toHaveLength(2)
    expect(f.core.app.camposFiltro).toHaveLength(1)
    expect(f.core.app.returnField).toBe(2)
  })

  it('keeps the fields for a new login to the same server and drops them for another', () => {
    const hook = dominioLoginHook()
    const app = f.core.app
    app.dominio_def = 'NORTE'
    hook(app)
    // Filled after the first login, so only the repeated login and the change of server are
    // checked against them.
    app.camposFiltro = []
    app.returnField = 1
    hook(app)
    expect(app.camposFiltro).toEqual([])
    app.dominio_def = 'SUR'
    hook(app)
    expect([app.camposFiltro, app.returnField, app.camposFiltro2, app.returnFieldLupa]).toEqual([null, null, null, null])
  })
})

describe('the results screen', () => {
  // Finds `EQ-1` alone; other codes resolve to false, which is the not-found path.
  const cargar = vi.fn(async (codigo: string) => codigo === 'EQ-1')
  const ctrl = () => BuscadorAvanzadoResulEquipoCtrl({ ...f.deps, getEquipo: cargar })
  beforeEach(() => {
    // The mock is shared by the whole group, so its calls are cleared for the counts below; its
    // implementation stays.
    cargar.mockClear()
    // Position 2 is 1-based: in `{ A: 1, B: 'EQ-1' }` it picks `B`.
    f.core.app.returnField = 2
    f.core.app.camposFiltro = []
  })

  it.each<[string, Route, number, string[]]>([
    ['rows give cards', { body: { Ok: true, Data: [{ A: 1, B: 'EQ-1' }] } }, 1, []],
    ['a reply without Data says there are none', { body: { Ok: true } }, 0, []],
    ['a refusal is said, with no cards', { body: { Ok: false, Mensaje: 'Filtro mal' } }, 0, ['ERROR: Filtro mal']],
  ])('%s', async (_n, route, cards, popups) => {
    responde('Equipos_Filtro_Exe', route)
    const c = ctrl()
    await f.enter()
    expect(c.state.filas).toHaveLength(cards)
    // A refusal leaves `respondido` false, so the empty text does not show behind its popup.
    expect(c.state.respondido).toBe(popups.length === 0)
    expect(f.core.ui.alerts.map((a) => `${a.title}: ${a.text}`)).toEqual(popups)
  })

  it('shows the newest search when two overlap', async () => {
    let soltar!: () => void
    // The promise executor runs at once, so `soltar` is assigned before it is used; the first
    // search stays pending until it is called.
    const lenta = new Promise<Route>((r) => (soltar = () => r({ body: { Ok: true, Data: [{ A: 'vieja', B: 'X' }] } })))
    responde('Equipos_Filtro_Exe', lenta as unknown as Route, { body: { Ok: true, Data: [{ A: 'nueva', B: 'Y' }] } })
    const c = ctrl()
    const primera = f.enter()
    await f.enter()
    soltar()
    // Waits for the overtaken search to finish, otherwise the check could pass before its old rows
    // had a chance to land.
    await primera
    expect(c.state.filas).toEqual([{ A: 'nueva', B: 'Y' }])
  })

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a found code opens the detail from the advanced search', { A: 0, B: 'EQ-1' }, [], ['equipo.detalle']],
    ['a code not found says so in capitals', { A: 0, B: 'eq-9' }, ['INFO!'], []],
    ['a return column outside the row opens nothing', { A: 'solo' }, ['ERROR'], []],
  ])('%s', async (_n, fila, popups, gone) => {
    responde('Equipos_Filtro_Exe', { body: { Ok: true, Data: [] } })
    const c = ctrl()
    await c.abrir(fila)
    expect(f.core.ui.alerts.map((a) => a.title)).toEqual(popups)
    expect(f.gone.map(([s]) => s)).toEqual(gone)
    if (gone.length) expect(f.gone[0]![1]).toEqual({ avanzado: true })
    if (popups[0] === 'INFO!') expect(f.core.ui.alerts[0]!.text).toContain('EQ-9')
    // A row without `B` has one column, so position 2 gives undefined and the load must not even
    // be tried.
    expect(cargar).toHaveBeenCalledTimes('B' in fila ? 1 : 0)
  })
})
