/*
 * Drives the lamp and luminaire dialogs' controllers through their public methods, with a
 * recording post function, a fake user interface and a stub dialog handle in place of the real
 * ones. The helper `dialogo` wires these together, and each test then reads the posts made, the
 * state left behind, the alerts shown or the value placed on the handle. Timing matters in the
 * make-change test, where a held reply is released only after a newer one has landed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { deferred, flush } from '@/test/fakes'
import { fakeUi } from '@/test/fakes'
import { ModalAddLamparaCtrl, ModalAddLuminariaCtrl, faltan, lamparaVacia, type ClaseAccesorio } from './accesorios'

// Vitest hoists this call above the imports, so the core modules already see the test settings
// when they first load.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The alerts are compared with their Spanish text, so the language has to be loaded before any
// dialog runs.
beforeAll(async () => {
  await useLanguage('es')
})

const row = (CODIGO: string | number, DESCRIPCION = String(CODIGO)) => ({ CODIGO, DESCRIPCION })

/**
 * `respuestas` is keyed by operation: a function is called with the posted body, an Error becomes
 * a rejection, and another value is returned as it stands. An operation without an entry answers
 * an empty list, so a test names just the catalogs it cares about.
 */
function dialogo(clase: ClaseAccesorio, respuestas: Record<string, unknown> = {}) {
  const posts: [string, unknown][] = []
  const KuvenPost = vi.fn(async (op: string, body: unknown) => {
    posts.push([op, body])
    const r = respuestas[op]
    if (typeof r === 'function') return (r as (b: unknown) => unknown)(body)
    // The rejection is a plain object with `cod` and `msg`, and the failure alert is later
    // expected to show that `msg` alone.
    if (r instanceof Error) throw { cod: 500, msg: r.message }
    return r ?? []
  })
  const handle = { returnvalue: undefined as unknown, remove: vi.fn(async () => undefined) }
  // The key must equal `slotName` below: the controller looks its handle up under that name when
  // it closes, and `add` returns without closing if it finds none.
  const scope = { modalview: handle }
  const ui = fakeUi()
  const deps = { app: { usuario: { ExternalId: 'A000005647' } } as never, lib: { KuvenPost } as never, ui, scope, slotName: 'modalview' }
  const c = clase === 'lampara' ? ModalAddLamparaCtrl(deps) : ModalAddLuminariaCtrl(deps)
  return { c, posts, handle, ui }
}

describe('the fitting dialogs', () => {
  // The order of the expected posts is fixed even though the loads overlap, because each one calls
  // the post function before its first await. Only the lamp asks for positions, and its make kind
  // is 2 against the luminaire's 1.
  it.each<[ClaseAccesorio, [string, unknown][]]>([
    ['lampara', [['getTiposLampara', {}], ['getMarcas_ap', { tipo: 2 }], ['getAp_situacio', {}]]],
    ['luminaria', [['getTiposLuminaria', {}], ['getMarcas_ap', { tipo: 1 }]]],
  ])('the %s dialog loads its catalogs side by side, the make kind a number', async (clase, esperados) => {
    const t = dialogo(clase)
    await t.c.abrir()
    expect(t.posts).toEqual(esperados)
  })

  it('a make change clears the model and loads the new make\'s models; only the newest make\'s arrive', async () => {
    // Make 30 waits on this promise while make 31 is answered at once. The generation counter is
    // then 2, so when the reply for 30 arrives holding 1 it is dropped and row 311 stays.
    const lenta = deferred<unknown>()
    const t = dialogo('lampara', { getAp_Modelo_Lam: (b: { marca: number }) => (b.marca === 30 ? lenta.promise : [row(311)]) })
    t.c.state.registro.modelo = row(301)
    const primera = t.c.elegirMarca(row(30))
    // Checked before anything is awaited: the old model has to go in the synchronous part of the
    // call, not when the new models arrive.
    expect(t.c.state.registro.modelo).toBeNull()
    await t.c.elegirMarca(row(31))
    lenta.resolve([row(301), row(302)])
    await primera
    expect(t.c.state.modelos).toEqual([row(311)])
    expect(t.posts.filter(([op]) => op === 'getAp_Modelo_Lam')).toEqual([['getAp_Modelo_Lam', { marca: 30 }], ['getAp_Modelo_Lam', { marca: 31 }]])
  })

  it.each<[ClaseAccesorio, string[], string[]]>([
    ['lampara', [], ['tipo', 'marca', 'modelo', 'situacion']],
    ['lampara', ['tipo', 'marca', 'modelo'], ['situacion']],
    ['luminaria', ['tipo', 'marca'], ['modelo']],
    ['luminaria', ['tipo', 'marca', 'modelo'], []],
  ])('%s with %j chosen lacks %j', (clase, elegidos, faltantes) => {
    const r = lamparaVacia()
    // `faltan` tests only whether a field is truthy, so one arbitrary row serves for every choice.
    for (const k of elegidos) (r as unknown as Record<string, unknown>)[k] = row('X')
    expect(faltan(clase, r)).toEqual(faltantes)
  })

  it('ADD refuses a record without its choices and stays open; a whole one closes with it', async () => {
    const t = dialogo('lampara')
    await t.c.add()
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'Hay campos obligatorios vacíos.' }])
    expect(t.handle.remove).not.toHaveBeenCalled()
    Object.assign(t.c.state.registro, { tipo: row('TL1'), marca: row(30), modelo: row(301), situacion: row('S1'), cantidad: 2 })
    await t.c.add()
    expect(t.handle.returnvalue).toEqual({ params: undefined, tipo: row('TL1'), potencia: undefined, cantidad: 2, marca: row(30), modelo: row(301), situacion: row('S1') })
    expect(t.handle.remove).toHaveBeenCalledTimes(1)
  })

  it('a luminaire is returned without power or position; the close button returns nothing', async () => {
    const t = dialogo('luminaria')
    // `params` of 7 must survive, while the record's null `situacion` must not be copied:
    // `toEqual` would reject that extra key.
    Object.assign(t.c.state.registro, { tipo: row('TU1'), marca: row(21), modelo: row(211), cantidad: 1, params: 7 })
    await t.c.add()
    expect(t.handle.returnvalue).toEqual({ params: 7, tipo: row('TU1'), marca: row(21), modelo: row(211), cantidad: 1 })
    const u = dialogo('luminaria')
    await u.c.cerrar()
    expect([u.handle.returnvalue, u.handle.remove.mock.calls.length]).toEqual([undefined, 1])
  })

  it('a catalog failing says so once and leaves its list; the others fill', async () => {
    const t = dialogo('lampara', { getTiposLampara: new Error('caído'), getAp_situacio: [row('S1')] })
    await t.c.abrir()
    await flush()
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'caído' }])
    expect([t.c.state.tipos, t.c.state.situaciones]).toEqual([[], [row('S1')]])
  })
})
