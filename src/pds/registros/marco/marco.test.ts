/*
 * Checks the frame around a record tab: its header, add button, empty-list text and swipe delete,
 * and the choice from a list. The frame runs against a real shell controller built on the same
 * fake deps, so an entry fired through the fake makes the shell read the order before the tab's
 * own hooks run. The rows live in a reactive object that the frame reads through a callback, and
 * the tests replace them as a tab's load would. Header checks enter first, because the order
 * number comes from the shell's state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { TrustedHtml, useLanguage } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush } from '@/test/fakes'
import type { PdsRecord } from '../../types'
import { PdsDetCtrl, type PdsShellService } from '../../shell/PdsDetCtrl'
import { elegirDeLista, useMarco, type BorradoRegistro } from './marco'

// Vitest hoists this above the imports, so modules loaded by them already get the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

interface Fila {
  CODIGO: string
  DESCRIPCION: string
}

/** A tab on the frame inside a real shell, over order `rid`, with its rows held here. */
function tab(rid: number | string, o: { activa?: unknown; anadir?: () => boolean; borrado?: BorradoRegistro<Fila> } = {}) {
  const fake = fakeCtrlDeps()
  fake.core.app.usuario = { codper: 'TECNICO', ExternalId: '' } as never
  // Left out, `activa` means no active order at all (null), not an order without a number.
  fake.core.app.pdsactiva = o.activa === undefined ? null : { NUMOTS: o.activa as number }
  const pds = { datos: { RID: rid } as PdsRecord, docs: [], openDetalle: vi.fn(), Iniciar: vi.fn(), Terminar: vi.fn() } as unknown as PdsShellService
  const shell = PdsDetCtrl({ ...fake.deps, pds, estadoActual: () => 'pds.averias' })
  const rows = reactive<{ filas: Fila[] }>({ filas: [] })
  const marco = useMarco<Fila>(
    { ...fake.deps, shell },
    { estado: 'pds.averias', titulo: 'AVERIAS', vacio: 'NO_AVERIAS', filas: () => rows.filas, anadir: o.anadir ?? (() => shell.state.add_allowed), borrado: o.borrado },
  )
  return { fake, shell, pds, rows, marco }
}

describe('the header', () => {
  it.each<[string, unknown, number | string, boolean]>([
    ['the active order', 100, 100, true],
    ['the active order, its number as text', '100', 100, true],
    ['another order', 100, 101, false],
    ['no active order', undefined, 100, false],
  ])('%s: highlighted %s', async (_c, activa, rid, want) => {
    const t = tab(rid, { activa })
    await t.fake.enter()
    expect([t.marco.titulo, t.marco.activa]).toEqual([`${rid} - Averías`, want])
  })

  it('follows the active order as it changes while the tab is on show', async () => {
    const t = tab(100, { activa: 100 })
    await t.fake.enter()
    t.fake.core.app.pdsactiva = null
    expect(t.marco.activa).toBe(false)
    t.fake.core.app.pdsactiva = { NUMOTS: 100 }
    expect(t.marco.activa).toBe(true)
  })

  it('reads the order at entry, before the tab renews its own data', async () => {
    const t = tab(100)
    const seen: unknown[] = []
    // Registered after the frame's own entry hook, so it sees 100 only if that hook ran first and
    // the shell has already read the order.
    t.fake.deps.onEnter(() => void seen.push(t.shell.state.ridpds))
    await t.fake.enter()
    expect(seen).toEqual([100])
  })

  it('shows the "+" as the tab decides, from the shell it reads at entry', async () => {
    const t = tab(100, { activa: 100 })
    expect(t.marco.anadir).toBe(false) // before the entry the shell knows no order
    await t.fake.enter()
    expect(t.marco.anadir).toBe(true)
    // Order 100 stays the active one, so once the second entry makes the shell read 200, adding is
    // no longer allowed.
    t.pds.datos = { RID: 200 }
    await t.fake.enter()
    expect(t.marco.anadir).toBe(false)
  })
})

describe('the empty-list text', () => {
  it('shows nothing before the first answer, then only while the answered list is empty', async () => {
    const t = tab(100)
    await t.fake.enter()
    const first = deferred<Fila[]>()
    // The rows are set by the tab's own step, after `cargado` has marked the answer; the frame
    // stores no result itself.
    const load = t.marco.cargado(first.promise).then((r) => void (t.rows.filas = r))
    expect(t.marco.vacio).toBeNull()
    first.resolve([])
    await load
    expect(t.marco.vacio).toBe('No hay averías.')
    t.rows.filas = [{ CODIGO: 'A', DESCRIPCION: 'a' }]
    expect(t.marco.vacio).toBeNull()
  })

  it('is away again once the tab is built for another record, until that record answers', async () => {
    const t = tab(100)
    await t.fake.enter()
    await t.marco.cargado(Promise.resolve([]))
    expect(t.marco.vacio).toBe('No hay averías.')
    // The rows are still empty here, so only the cleared mark can hide the text.
    t.marco.reiniciar()
    expect(t.marco.vacio).toBeNull()
    await t.marco.cargado(Promise.resolve([]))
    expect(t.marco.vacio).toBe('No hay averías.')
  })

  it('stays away after a first load that failed, and a failure reaches the tab', async () => {
    const t = tab(100)
    // The mark is set after the awaited load, so a rejection skips it and reaches the caller as
    // the same value.
    await expect(t.marco.cargado(Promise.reject({ cod: 500, msg: 'x' }))).rejects.toEqual({ cod: 500, msg: 'x' })
    expect(t.marco.vacio).toBeNull()
  })
})

describe('the swipe delete', () => {
  const FILA: Fila = { CODIGO: 'AV-1', DESCRIPCION: 'Fuga <b>grave</b><br>en sala' }

  function conBorrado(permitido = true) {
    const borrar = vi.fn(async (_f: Fila) => undefined)
    const t = tab(100, { borrado: { permitido: () => permitido, texto: (f) => f.DESCRIPCION, borrar } })
    t.rows.filas = [FILA]
    return { ...t, borrar }
  }

  it('asks BORRAR with the row text as plain text and deletes on confirm only', async () => {
    const t = conBorrado()
    const asked: unknown[] = []
    // Bound before the replacement below, so the wrapper can record the question and still hand it
    // to the fake that answers it.
    const confirm = t.fake.core.ui.confirm.bind(t.fake.core.ui)
    t.fake.core.ui.confirm = (title, text, opts) => {
      asked.push([title, text instanceof TrustedHtml ? text.html : text, opts?.icons])
      return confirm(title, text, opts)
    }
    // Queued answers: no to the first question, yes to the second, which gives one delete from two
    // calls.
    t.fake.core.ui.answerConfirms(false, true)
    await t.marco.borrar(FILA)
    expect(t.borrar).not.toHaveBeenCalled()
    await t.marco.borrar(FILA)
    expect(t.borrar).toHaveBeenCalledTimes(1)
    expect(t.borrar).toHaveBeenCalledWith(FILA)
    expect(asked[0]).toEqual(['Borrar', 'Fuga &lt;b&gt;grave&lt;/b&gt;&lt;br&gt;en sala', true])
    // The frame drops no row: the tab's reload does.
    expect(t.rows.filas).toEqual([FILA])
  })

  it('asks once for taps while the question is up, and deletes once per confirm', async () => {
    const t = conBorrado()
    // Neither call is awaited yet: the second must arrive while the first still waits for its
    // answer, and awaiting the first here would hang.
    const a = t.marco.borrar(FILA)
    const b = t.marco.borrar(FILA)
    const q = await t.fake.core.ui.next<boolean>()
    q.answer(true)
    await Promise.all([a, b])
    await flush()
    expect(t.fake.core.ui.events.filter((e) => e.startsWith('confirm:'))).toEqual(['confirm:Borrar'])
    expect(t.borrar).toHaveBeenCalledTimes(1)
  })

  it('offers nothing and asks nothing without the right', async () => {
    const t = conBorrado(false)
    expect(t.marco.puedeBorrar).toBe(false)
    // The delete checks the right again itself, so a call made although the swipe is not offered
    // still asks nothing.
    await t.marco.borrar(FILA)
    expect(t.fake.core.ui.events).toEqual([])
    expect(t.borrar).not.toHaveBeenCalled()
  })
})

describe('a choice from a list', () => {
  const FILAS: Fila[] = [
    { CODIGO: '1', DESCRIPCION: 'uno' },
    { CODIGO: '2', DESCRIPCION: 'dos' },
  ]

  // Each case gives the dialog's answer, the row wanted and the alerts wanted. `null` has its own
  // case because `typeof null` is also 'object', yet it must come back as undefined.
  it.each<[string, () => Promise<unknown>, Fila | undefined, string[]]>([
    ['the chosen row', async () => FILAS[1], FILAS[1], []],
    ['left without a choice', async () => undefined, undefined, []],
    ['closed with no row', async () => null, undefined, []],
    ['a dialog that could not open', async () => Promise.reject({ cod: 0, msg: 'sin página' }), undefined, ['ERROR|sin página']],
  ])('%s', async (_c, answer, want, alerts) => {
    const fake = fakeCtrlDeps()
    const opener: { array?: unknown } = {}
    const seen: unknown[] = []
    // Records the opener's `array` at the moment of opening, so the test fails if the rows are set
    // on it only after the call.
    const lib = { OpenModal: async (o: object, page: string) => (seen.push([page, (o as { array?: unknown }).array]), answer()) }
    // `toBe` asks for the very row object of the list, not an equal copy.
    expect(await elegirDeLista({ lib, ui: fake.core.ui }, opener, FILAS)).toBe(want)
    expect(seen).toEqual([['modal_buscar_array', FILAS]])
    expect(fake.core.ui.alerts.map((a) => `${a.title}|${a.text}`)).toEqual(alerts)
  })
})
