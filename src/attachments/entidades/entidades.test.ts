/*
 * Runs the linked-entities controller against a fake core, with server replies and the row picked
 * on the map scripted by each test. `montar` builds one controller with its own recorders, so
 * tests share nothing but the loaded language and the `SOP` row. Calls go through the controller's
 * methods, and the checks read what was posted, which dialogs opened, what the user was told and
 * which rows the state holds. Replies must be queued before the call that consumes them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush } from '@/test/fakes'
import { EntidadesCtrl, type DuenoEntidades, type FilaEntidad } from './entidades'
import { addEntidad, deleteEntidad } from './registros'

vi.mock('@/core/settings', () => import('@/test/settings'))

// The checks compare Spanish texts such as `Buscando Entidades...` and `confirm:Borrar`, so the
// language has to be loaded before the first test.
beforeAll(async () => {
  await useLanguage('es')
})

const SOP: FilaEntidad = { CODIGO: 'SOP-1', DESCRIPCION: 'Soporte <b>1</b>', DISTRITO: 'Centro', POBLACION: 'Villa', VIA: 'Mayor', LAT: '41.3', LON: '2.1' }

function montar(tipo: DuenoEntidades['tipo'], o: { enlazar?: boolean } = {}) {
  const fake = fakeCtrlDeps()
  const posts: [string, unknown][] = []
  const respuestas: Record<string, unknown[]> = {}
  const KuvenPost = vi.fn(async (op: string, body: unknown) => {
    posts.push([op, body])
    // Each call takes the next queued reply of its operation; with no queue, or an exhausted one,
    // the answer is undefined.
    const r = respuestas[op]?.shift()
    // A queued Error becomes a rejection carrying `cod` and `msg`, which is how `new Error('no')`
    // ends as the alert `Error 500` with text `no`.
    if (r instanceof Error) throw { cod: 500, msg: r.message }
    return r
  })
  const modales: [string, string | undefined, unknown][] = []
  let elegida: unknown = null
  const OpenModal = vi.fn(async (opener: object, page: string, slot?: string) => {
    const s = opener as { tipoentidades?: boolean; posicion?: unknown }
    // Recorded at the moment of opening: a copy of the position for the position map, otherwise
    // the entity-mode flag, which proves the controller set its fields before the dialog could
    // read them.
    modales.push([page, slot, page === 'new_mapa' ? { ...(s.posicion as object) } : s.tipoentidades])
    return page === 'mapa_equipos' ? elegida : undefined
  })
  const listar = vi.fn(async (post: (op: string, body: unknown) => Promise<unknown>) => post(tipo === 'PDS' ? 'getEntidadesPDS' : 'getEntidadesAviso', tipo === 'PDS' ? { ridots: 5141 } : {}))
  const dueno: DuenoEntidades = { tipo, estado: 'x', entrar: vi.fn(), rid: () => 5141, listar, puedeEnlazar: () => o.enlazar ?? true, activa: () => false }
  const c = EntidadesCtrl({ ...fake.deps, lib: { ...fake.core.lib, KuvenPost, OpenModal } as never, dueno })
  return {
    c,
    posts,
    modales,
    ui: fake.core.ui,
    responde: (op: string, ...r: unknown[]) => void (respuestas[op] = r),
    elige: (f: unknown) => void (elegida = f),
    enter: async () => (await fake.enter(), await flush()),
  }
}

describe('the records', () => {
  it('link rows as JSON text with every field, unlink by code', () => {
    expect(addEntidad('PDS', 7, [{ CODIGO: 'A', TIPO: 'APSUP', CODELE: 3 }])).toEqual({ tipo: 'PDS', rid: 7, entidades: '[{"CODIGO":"A","TIPO":"APSUP","CODELE":3}]' })
    expect(deleteEntidad('AVISO', '9', 'A')).toEqual({ tipo: 'AVISO', rid: '9', entidad: 'A' })
  })
})

describe('the list', () => {
  it('is read once when the tab is built, with the overlay; a wrong reply keeps it', async () => {
    const t = montar('AVISO')
    t.responde('getEntidadesAviso', [SOP], { nada: 1 })
    await t.enter()
    // The second entry stops at the controller's `creada` flag, so a single post is expected.
    await t.enter()
    expect(t.posts).toEqual([['getEntidadesAviso', {}]])
    expect(t.c.state.filas).toEqual([SOP])
    expect(t.ui.events).toContain('busy:Buscando Entidades...')
  })
})

describe('the position', () => {
  // One unusable coordinate is enough to refuse: 41.3 with a longitude of 0 counts as not placed.
  it.each<[string, unknown, unknown]>([
    ['empty', '', '2.1'],
    ['zero', '0', '2.1'],
    ['the number zero', 41.3, 0],
    ['absent', null, undefined],
  ])('%s: said, no map', async (_c, LAT, LON) => {
    const t = montar('PDS')
    await t.c.goMap({ ...SOP, LAT: LAT as never, LON: LON as never })
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'La PDS no esta geolocalizada' }])
    expect(t.modales).toEqual([])
  })

  it('a placed entity opens the position map in view mode', async () => {
    const t = montar('PDS')
    await t.c.goMap(SOP)
    expect(t.modales).toEqual([['new_mapa', 'mapa', { LAT: '41.3', LON: '2.1' }]])
    expect([t.c.state.new, t.c.state.edit]).toEqual([false, false])
  })
})

describe('the unlink', () => {
  it('asks with the text as text; a truthy answer reads again, a falsy one does nothing, a failure says "Error" with the code', async () => {
    const t = montar('AVISO')
    t.responde('getEntidadesAviso', [SOP], [])
    await t.enter()
    // One answer per call below: the first declines, and the three accepted ones consume the
    // replies 0, true and the Error in turn.
    t.ui.answerConfirms(false, true, true, true)
    t.responde('DeleteEntidad', 0, true, new Error('no'))
    await t.c.eliminar_entidad(SOP)
    // This single post is the list read on entry; declining sent nothing.
    expect(t.posts).toHaveLength(1)
    await t.c.eliminar_entidad(SOP)
    expect(t.c.state.filas).toEqual([SOP])
    await t.c.eliminar_entidad(SOP)
    expect(t.c.state.filas).toEqual([])
    await t.c.eliminar_entidad(SOP)
    expect(t.posts.filter(([op]) => op === 'DeleteEntidad').map(([, b]) => b)).toEqual(Array(3).fill({ tipo: 'AVISO', rid: 5141, entidad: 'SOP-1' }))
    // One read on entry and one after the truthy reply, which took the queued empty list.
    expect(t.posts.filter(([op]) => op === 'getEntidadesAviso')).toHaveLength(2)
    expect(t.ui.events.filter((e) => e.startsWith('confirm:'))).toEqual(Array(4).fill('confirm:Borrar'))
    expect(t.ui.alerts).toEqual([{ title: 'Error 500', text: 'no' }])
  })
})

describe('the link', () => {
  it('posts the one picked row with all its fields, then reads the list with no overlay', async () => {
    const t = montar('PDS')
    await t.enter()
    const fila = { CODIGO: 'SOP-9', DESCRIPCION: 'Nuevo', TIPO: 'APSUP', CODELE: 9 }
    t.elige(fila)
    t.responde('AddEntidad', 'whatever')
    t.responde('getEntidadesPDS', [SOP])
    // Entry has already shown its own overlay, so only events after this point count.
    const antes = t.ui.events.length
    await t.c.add()
    expect(t.modales).toEqual([['mapa_equipos', undefined, true]])
    expect(t.posts.slice(-2)).toEqual([
      ['AddEntidad', { tipo: 'PDS', rid: 5141, entidades: JSON.stringify([fila]) }],
      ['getEntidadesPDS', { ridots: 5141 }],
    ])
    expect(t.ui.events.slice(antes).filter((e) => e.startsWith('busy:'))).toEqual([])
    expect(t.c.state.filas).toEqual([SOP])
  })

  it('nothing picked, a failed link, or no gate: no list read', async () => {
    const t = montar('PDS')
    await t.c.add()
    t.elige({ CODIGO: 'X', DESCRIPCION: 'x' })
    t.responde('AddEntidad', new Error('caído'))
    await t.c.add()
    // The first `add` ends with no row picked; the second posts, fails, and skips the list read.
    expect(t.posts.map(([op]) => op)).toEqual(['AddEntidad'])
    const u = montar('PDS', { enlazar: false })
    await u.c.add()
    // The gate is checked before the map opens.
    expect(u.modales).toEqual([])
  })
})
