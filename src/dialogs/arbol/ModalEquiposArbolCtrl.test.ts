/*
 * Drives the equipment tree's controller against a fake core, a fake modal host and a small tree
 * in memory, checking the requests sent, the rows listed, the path kept and what the opener is
 * answered. Tests open the dialog through open(), walk with bajar, saltar or atras, then pick with
 * elegir or close. The path (equiposSelec) and the loaded root (arbolraiz) live on the app, so a
 * second opening in one test sees what the first left. A new core before each test keeps that
 * state from passing on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, endScope, registerDialogPages, setModalHost, openArbol, useLanguage } from '@/core'
import '../context'
import type { ArbolRow } from '../context'
import { treeLoginHook } from '../module'
import { ModalEquiposArbolCtrl } from './ModalEquiposArbolCtrl'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { deferred, fakeModalHost, flush, settled, type FakeModalHost, type FakeReply, type RecordedRequest } from '@/test/fakes'

// Vitest hoists this call above the imports, so modules that import the settings get the test ones
// from the start.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * The dialog's page renders nothing, as the tests call the controller directly.
 */
const Blank = defineComponent({ render: () => null })

// root R: A (opens to A1, A2), B (takes no work order); A1: X, Y (takes no work order).
const node = (CODIGO: string, NSMTIENEHIJOS = false, NO_PDS = 0): ArbolRow => ({ CODIGO, DESCRIPCION: `desc ${CODIGO}`, NSMTIENEHIJOS, NO_PDS })
const ROOT = node('R', true)
/**
 * Children by parent code. A code without an entry, such as A2 or X, is answered with an empty
 * list.
 */
const TREE: Record<string, ArbolRow[]> = {
  R: [node('A', true), node('B', false, 1)],
  A: [node('A1', true), node('A2')],
  A1: [node('X'), node('Y', false, 1)],
}

let core: FakeCore
let host: FakeModalHost
/** Levels answered differently, by parent code, for one test. */
let override: Record<string, FakeReply | Promise<FakeReply>>

/**
 * One handler for both child requests, GetTreeHijos and GetTreeHijos_Up. It looks up the parent
 * code in the override first; an override may be a promise, which holds the reply back.
 */
const children = (req: RecordedRequest): FakeReply | Promise<FakeReply> => {
  const padre = String((req.body as { padre?: unknown }).padre)
  return override[padre] ?? { body: TREE[padre] ?? [] }
}

// Spanish is loaded because the texts expected below, such as the busy text, are in Spanish.
beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ modal_equipos_arbol: async () => ({ default: Blank }) })
})

beforeEach(() => {
  override = {}
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply())
  // Two roots are answered, but the first is the one the tree opens on: the tests expect R in
  // arbolraiz.
  core.net.on(`${WS}/GetTreeRoot`, { body: [ROOT, node('R2')] })
  core.net.on(`${WS}/GetTreeHijos`, children)
  core.net.on(`${WS}/GetTreeHijos_Up`, children)
  // Echoes the asked code in the record, so the result of a pick tells which row was fetched.
  // Tests that need an empty or failed reply register this address again.
  core.net.on(`${WS}/GetEquipo`, (req) => {
    const codigo = String((req.body as { codigo: string }).codigo)
    return { body: { EQUIPO: [{ CODIGO: codigo, DESCRIPCION: `desc ${codigo}`, OTROSDATOS: 'od' }], PERMISOS: [] } }
  })
})

const LISTING = 'busy:Cargando Equipos...'

/** Opens the tree from a screen of this state, as the page does once the dialog is up. */
async function open(estado = 'avisos.filtro') {
  const opener = createScope({}, core.app)
  // The result is not awaited here: it settles when the dialog closes. The call has to come before
  // host.next(), which yields the dialog whose scope and slot name the controller needs.
  const result = openArbol(opener)
  const dialog = await host.next()
  const ctrl = ModalEquiposArbolCtrl({ app: core.app, lib: core.lib, ui: core.ui, scope: dialog.scope, slotName: dialog.slotName, estado })
  await ctrl.abrir()
  return { ctrl, result, dialog, opener }
}

/**
 * Looks among the rows now listed, so a test must first walk to the right level. It throws when
 * the row is absent, so a wrong walk fails here with the code named.
 */
const row = (ctrl: ReturnType<typeof ModalEquiposArbolCtrl>, codigo: string) => {
  const r = ctrl.state.equipos.rows.find((x) => x.CODIGO === codigo)
  if (!r) throw new Error(`no row ${codigo}`)
  return r
}
const listed = (ctrl: ReturnType<typeof ModalEquiposArbolCtrl>) => ctrl.state.equipos.rows.map((r) => r.CODIGO)
/**
 * A path not loaded yet reads as an empty list here; tests that must tell null from empty look at
 * equiposSelec itself.
 */
const camino = () => (core.app.equiposSelec ?? []).map((r) => r.CODIGO)
/**
 * Method name and body in the order sent. Tests use slice(2) to skip the two requests of a first
 * opening.
 */
const posts = () => core.net.requests.map((r) => [r.url.split('/').pop(), r.body])

/** Walks to X (root / A / A1 / X) and picks it. */
async function pickX() {
  const t = await open()
  await t.ctrl.bajar(row(t.ctrl, 'A'))
  await t.ctrl.bajar(row(t.ctrl, 'A1'))
  // The pick closes this dialog and leaves the path R, A, A1, X, so a test goes on by opening
  // another.
  await t.ctrl.elegir(row(t.ctrl, 'X'))
  return t
}

describe('opening the equipment tree', () => {
  it('at the first opening in a run loads the root once and lists its children; the path holds the root alone', async () => {
    const { ctrl } = await open()
    expect(posts()).toEqual([
      ['GetTreeRoot', { codestruct: '' }],
      ['GetTreeHijos_Up', { padre: 'R' }],
    ])
    expect(core.app.arbolraiz).toMatchObject({ CODIGO: 'R' })
    // Path entries hold code and description alone, without the row's other fields.
    expect(core.app.equiposSelec).toEqual([{ CODIGO: 'R', DESCRIPCION: 'desc R' }])
    expect(listed(ctrl)).toEqual(['A', 'B'])
    expect(ctrl.puedeVolver).toBe(false)
    // The overlay goes up and down once for the root and once for its children.
    expect(core.events.filter((e) => e.startsWith('busy:') || e === 'hideBusy')).toEqual([LISTING, 'hideBusy', LISTING, 'hideBusy'])
  })

  it('after a pick three levels down, reopens from another screen on that level with the pick marked', async () => {
    const first = await pickX()
    expect(await first.result).toEqual({ CODIGO: 'X', DESCRIPCION: 'desc X', OTROSDATOS: 'od' })
    expect(camino()).toEqual(['R', 'A', 'A1', 'X'])
    // Forgets the requests of the first opening, so the check below sees those of the second
    // alone.
    core.net.requests.length = 0

    const { ctrl } = await open('pds.lista')
    // The path ended in X, so the tree reopens at X's parent A1 with a single request and the root
    // is not asked for again. X leaves the path and shows as the marked row instead.
    expect(posts()).toEqual([['GetTreeHijos_Up', { padre: 'A1' }]])
    expect(camino()).toEqual(['R', 'A', 'A1'])
    expect(ctrl.state.equipos.rows.filter((r) => ctrl.marcado(r)).map((r) => r.CODIGO)).toEqual(['X'])
    expect(ctrl.puedeVolver).toBe(true)
  })
})

describe('walking the tree', () => {
  it('goes down with GetTreeHijos only where a row has children', async () => {
    const { ctrl } = await open()
    // B has no children, so this sends nothing and leaves the path alone; otherwise a second
    // request would show below.
    await ctrl.bajar(row(ctrl, 'B'))
    await ctrl.bajar(row(ctrl, 'A'))
    expect(posts().slice(2)).toEqual([['GetTreeHijos', { padre: 'A', codestruct: '', hijos: '' }]])
    expect([camino(), listed(ctrl), ctrl.state.padre?.CODIGO]).toEqual([['R', 'A'], ['A1', 'A2'], 'A'])
  })

  it.each([
    ['the back arrow', (c: ReturnType<typeof ModalEquiposArbolCtrl>) => c.atras(), 'A', ['R', 'A'], ['A1', 'A2']],
    ['tapping the root in the path', (c: ReturnType<typeof ModalEquiposArbolCtrl>) => c.saltar(0), 'R', ['R'], ['A', 'B']],
    ['tapping the middle of the path', (c: ReturnType<typeof ModalEquiposArbolCtrl>) => c.saltar(1), 'A', ['R', 'A'], ['A1', 'A2']],
  ])('%s shows the level again with GetTreeHijos_Up', async (_n, act, padre, path, rows) => {
    const { ctrl } = await open()
    await ctrl.bajar(row(ctrl, 'A'))
    await ctrl.bajar(row(ctrl, 'A1'))
    core.net.requests.length = 0
    // Path positions count from the root at 0. From R, A, A1 both the back arrow and position 1
    // lead to A, and position 0 leads to R; the entries after the level shown drop off.
    await act(ctrl)
    expect(posts()).toEqual([['GetTreeHijos_Up', { padre }]])
    expect([camino(), listed(ctrl)]).toEqual([path, rows])
  })

  it('takes one tap at a time while a level is out', async () => {
    // Holds back the reply for A, so that the second tap and the pick below come while the first
    // tap is still waiting.
    const slow = deferred<FakeReply>()
    override.A = slow.promise
    const { ctrl } = await open()
    const a = ctrl.bajar(row(ctrl, 'A'))
    void ctrl.bajar(row(ctrl, 'A'))
    void ctrl.elegir(row(ctrl, 'B'))
    // Gives the two later taps time to send something before the reply comes. They are dropped,
    // not queued: one request and one step down remain.
    await flush()
    slow.resolve({ body: TREE.A })
    await a
    expect(posts().slice(2).map((p) => p[0])).toEqual(['GetTreeHijos'])
    expect(camino()).toEqual(['R', 'A'])
  })
})

describe('closing without a pick', () => {
  it.each([
    ['the close button', (t: Awaited<ReturnType<typeof open>>) => t.ctrl.cerrar()],
    ['the back key', (t: Awaited<ReturnType<typeof open>>) => t.dialog.back()],
    ['the opener screen ending', (t: Awaited<ReturnType<typeof open>>) => endScope(t.opener)],
  ])('%s answers nothing and the next opening shows the level of before', async (_n, close) => {
    await pickX()
    const t = await open()
    // Walks away and down again so that the path differs from the one at opening: it now ends at
    // A1, without X.
    await t.ctrl.saltar(0)
    await t.ctrl.bajar(row(t.ctrl, 'A'))
    await t.ctrl.bajar(row(t.ctrl, 'A1'))
    await close(t)
    expect(await t.result).toBeUndefined()
    // X is back at the end, so closing restored the path from before this opening instead of
    // keeping the walk.
    expect(camino()).toEqual(['R', 'A', 'A1', 'X'])
    core.net.requests.length = 0
    const again = await open()
    expect(posts()).toEqual([['GetTreeHijos_Up', { padre: 'A1' }]])
    expect(again.ctrl.state.equipos.rows.filter((r) => again.ctrl.marcado(r)).map((r) => r.CODIGO)).toEqual(['X'])
  })

  it('the first opening closed after going down two levels leaves the root alone in the path', async () => {
    const t = await open()
    await t.ctrl.bajar(row(t.ctrl, 'A'))
    await t.ctrl.bajar(row(t.ctrl, 'A1'))
    await t.ctrl.cerrar()
    expect(await t.result).toBeUndefined()
    // No earlier pick exists to go back to, so the path falls back to the root.
    expect(camino()).toEqual(['R'])
  })
})

describe('picking', () => {
  it.each([
    ['crear_pds', true],
    ['crear_aviso', true],
    ['A00003687_crear_aviso', true],
    ['pds.filtro', false],
    ['avisos.detalle', false],
  ])('equipment that takes no work order, on %s: refused %s', async (estado, refused) => {
    const t = await open(estado)
    await t.ctrl.bajar(row(t.ctrl, 'A'))
    await t.ctrl.bajar(row(t.ctrl, 'A1'))
    // Y has NO_PDS 1 and X has 0. The warning needs both such a row and a creation screen, and a
    // screen name with a prefix before crear_aviso counts as one.
    const y = row(t.ctrl, 'Y')
    expect(t.ctrl.aviso(y)).toBe(refused)
    expect(t.ctrl.aviso(row(t.ctrl, 'X'))).toBe(false)
    await t.ctrl.elegir(y)
    // A refusal stops before GetEquipo, leaves the path at the level shown and keeps the dialog
    // open, so the result is still pending.
    if (refused) {
      expect(core.ui.alerts).toEqual([{ title: 'INFO', text: 'Equipo No Imputable' }])
      expect(core.net.to('/GetEquipo')).toEqual([])
      expect(camino()).toEqual(['R', 'A', 'A1'])
      expect(await settled(t.result)).toBe(false)
    } else {
      // The codestruct sent here is the user's own, EST1, while the tree requests send it empty.
      expect(core.net.to('/GetEquipo')[0]!.body).toEqual({ codigo: 'Y', codestruct: 'EST1' })
      expect(await t.result).toMatchObject({ CODIGO: 'Y' })
      expect(camino()).toEqual(['R', 'A', 'A1', 'Y'])
    }
  })

  it('hands on the empty record when the server has no such equipment', async () => {
    core.net.on(`${WS}/GetEquipo`, { body: { EQUIPO: [], PERMISOS: [] } })
    const t = await open()
    await t.ctrl.elegir(row(t.ctrl, 'A'))
    // An empty EQUIPO list is not a failure: the dialog closes with a blank record, and the path
    // still takes the picked row A.
    expect(await t.result).toEqual({ CODIGO: '', DESCRIPCION: '' })
    expect(camino()).toEqual(['R', 'A'])
  })

  it('keeps the dialog and the path when the equipment cannot be fetched', async () => {
    core.net.on(`${WS}/GetEquipo`, { status: 500, body: { Message: 'caído' } })
    const t = await open()
    await t.ctrl.bajar(row(t.ctrl, 'A'))
    await t.ctrl.elegir(row(t.ctrl, 'A2'))
    expect(await settled(t.result)).toBe(false)
    // A2 is not in the path after the failed fetch, and the open dialog lets the user pick again.
    expect(camino()).toEqual(['R', 'A'])
    expect(core.ui.busy).toBeNull()
  })
})

describe('faults', () => {
  it.each([
    ['a failed level', { status: 500, body: { Message: 'caído' } }],
    ['a reply that is not a list', { body: { CODIGO: 'A1' } }],
    ['rows without a code', { body: [{ DESCRIPCION: 'x' }] }],
  ])('%s hides the overlay and changes neither list nor path', async (_n, reply) => {
    // Spoils level A alone: the root's children still load, so there is a list and a path to keep.
    override.A = reply
    const { ctrl } = await open()
    await ctrl.bajar(row(ctrl, 'A'))
    // Path, rows and parent stay together at the root level. A reply of the wrong shape counts as
    // a fault just as status 500 does.
    expect([camino(), listed(ctrl), ctrl.state.padre?.CODIGO]).toEqual([['R'], ['A', 'B'], 'R'])
    expect(core.ui.busy).toBeNull()
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
  })

  it.each([
    ['fails', { status: 500, body: { Message: 'caído' } }],
    ['answers no rows', { body: [] }],
    ['answers a wrong shape', { body: 'x' }],
  ])('when the root %s it stays unloaded, the list empty, and the next opening asks again', async (_n, reply) => {
    core.net.on(`${WS}/GetTreeRoot`, reply)
    const t = await open()
    // After a failed load both the root and the path stay null, and the next opening asks for the
    // root again.
    expect([core.app.arbolraiz, core.app.equiposSelec, t.ctrl.state.equipos.total, core.ui.busy]).toEqual([null, null, 0, null])
    await t.ctrl.cerrar()
    core.net.on(`${WS}/GetTreeRoot`, { body: [ROOT] })
    const again = await open()
    // One request from each opening.
    expect(core.net.to('/GetTreeRoot')).toHaveLength(2)
    expect(listed(again.ctrl)).toEqual(['A', 'B'])
  })
})

describe('a new login', () => {
  it.each([
    ['the same user again, same domain', 'D1', 'U1', true],
    ['another user', 'D1', 'U2', false],
    ['another domain', 'D2', 'U1', false],
  ])('%s: the tree kept %s', async (_n, dominio, codper, kept) => {
    const hook = treeLoginHook()
    const login = (d: string, u: string) => {
      core.app.dominio_def = d
      core.app.usuario = { ...buildUsuario(loginReply()), codper: u }
      // The hook gets nothing but the app, so the domain and user of the new login must be set on
      // it first.
      hook(core.app)
    }
    // A login before the tree is loaded gives the second login something to be compared with.
    login('D1', 'U1')
    await pickX()
    login(dominio, codper)
    expect(core.app.arbolraiz !== null && core.app.equiposSelec !== null).toBe(kept)
    // The check above is also false when the root alone was cleared, so the path is checked by
    // itself.
    if (!kept) expect(core.app.equiposSelec).toBeNull()
  })
})
