/*
 * Runs the family-tree controller against a fake server, dialog host and app context, checking
 * both what it shows and what it posts. The fake server answers the top level from one table and
 * the lower levels by the parent's code, so a test follows a path simply by going down into listed
 * rows. The controller is built on the scope and slot name of a dialog that was really opened,
 * which is what lets a pick or a close settle the opener's promise. Core, host and overrides are
 * made anew before each test, so no path or request carries over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildUsuario, createScope, OpenModal, registerDialogPages, setModalHost, useLanguage } from '@/core'
import { controlOf, ModalEquiposFamliaCtrl, type FamiliaRow } from './ModalEquiposFamliaCtrl'
import { fakeCore, loginReply, WS, type FakeCore } from '@/test/core'
import { fakeModalHost, settled, type FakeModalHost, type FakeReply, type RecordedRequest } from '@/test/fakes'

// Vitest hoists this call above the imports, so the core modules already get the test settings
// when they load.
vi.mock('@/core/settings', () => import('@/test/settings'))

const Blank = defineComponent({ render: () => null })

const fam = (CODIGO: string, HIJOS: number): FamiliaRow => ({ CODIGO, DESCRIPCION: `desc ${CODIGO}`, TIPO: 0, HIJOS })
const eq = (CODIGO: string, HIJOS = 0): FamiliaRow => ({ CODIGO, DESCRIPCION: `desc ${CODIGO}`, TIPO: 1, HIJOS })
/**
 * F0 has no children, so it offers no control and going down into it must post nothing.
 */
const TOP = [fam('F1', 2), fam('F0', 0)]
/**
 * Children by parent code. E1 is equipment that has a child of its own, so the path can run
 * through equipment as well as families.
 */
const LEVELS: Record<string, FamiliaRow[]> = { F1: [fam('F11', 1), eq('E1', 1)], F11: [eq('E2')], E1: [eq('E3')] }

let core: FakeCore
let host: FakeModalHost
/**
 * Replies by parent code that win over LEVELS. They are looked up when the request arrives, so a
 * test may set one before or after opening.
 */
let override: Record<string, FakeReply>

beforeAll(async () => {
  await useLanguage('es')
  registerDialogPages({ modal_equipos_familia: async () => ({ default: Blank }) })
})

beforeEach(() => {
  override = {}
  host = fakeModalHost()
  setModalHost(host)
  core = fakeCore()
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply())
  core.net.on(`${WS}/GetTreeRootFam`, { body: TOP })
  core.net.on(`${WS}/GetTreeHijosFam`, (req: RecordedRequest) => {
    const padre = String((req.body as { padre?: unknown }).padre)
    // A parent without an entry answers an empty list, which is a valid level and not a failure.
    return override[padre] ?? { body: LEVELS[padre] ?? [] }
  })
})

/**
 * The result goes back inside an object on purpose: an async function that returned the promise
 * itself would wait for the dialog to close, and the test would hang.
 */
async function open() {
  const opener = createScope({}, core.app)
  const result = OpenModal(opener, 'modal_equipos_familia')
  // The dialog's scope and slot name exist only once the host has received the dialog, so the
  // controller is built after this wait.
  const dialog = await host.next()
  const ctrl = ModalEquiposFamliaCtrl({ app: core.app, lib: core.lib, ui: core.ui, scope: dialog.scope, slotName: dialog.slotName })
  await ctrl.abrir()
  return { ctrl, result }
}

const row = (ctrl: ReturnType<typeof ModalEquiposFamliaCtrl>, codigo: string) => {
  const r = ctrl.state.equipos.rows.find((x) => x.CODIGO === codigo)
  // Throwing here names the missing row, where an undefined row would fail later inside the
  // controller.
  if (!r) throw new Error(`no row ${codigo}`)
  return r
}
const listed = (ctrl: ReturnType<typeof ModalEquiposFamliaCtrl>) => ctrl.state.equipos.rows.map((r) => r.CODIGO)
const posts = () => core.net.requests.map((r) => [r.url.split('/').pop(), r.body])

describe('the family tree', () => {
  it('starts at the top under its overlay, every opening', async () => {
    const { ctrl } = await open()
    expect(posts()).toEqual([['GetTreeRootFam', { codestruct: 'EST1' }]])
    expect(core.events.filter((e) => e.startsWith('busy:'))).toEqual(['busy:Cargando Raíz...'])
    expect([listed(ctrl), ctrl.state.camino, ctrl.puedeVolver]).toEqual([['F1', 'F0'], [], false])
  })

  it.each([
    ['a family with children', fam('F', 3), 'expand'],
    ['a family with none', fam('F', 0), null],
    ['a family whose count comes as text', { ...fam('F', 0), HIJOS: '2' as unknown as number }, 'expand'],
    ['equipment with children', eq('E', 2), 'gear'],
    ['equipment without', eq('E', 0), 'gear'],
  ])('%s shows control %s', (_n, r, control) => {
    expect(controlOf(r)).toBe(control)
  })

  it('goes down passing the parent count, through families and equipment, and back up to the top', async () => {
    const { ctrl } = await open()
    // F0 has HIJOS 0, so controlOf gives null and bajar returns before posting; the two posts
    // expected below come from F1 and E1.
    await ctrl.bajar(row(ctrl, 'F0'))
    await ctrl.bajar(row(ctrl, 'F1'))
    await ctrl.bajar(row(ctrl, 'E1'))
    expect(posts().slice(1)).toEqual([
      ['GetTreeHijosFam', { padre: 'F1', codestruct: 'EST1', hijos: 2 }],
      ['GetTreeHijosFam', { padre: 'E1', codestruct: 'EST1', hijos: 1 }],
    ])
    expect(core.events.filter((e) => e.startsWith('busy:')).slice(1)).toEqual(['busy:Cargando Equipos...', 'busy:Cargando Equipos...'])
    expect([ctrl.state.camino.map((r) => r.CODIGO), listed(ctrl)]).toEqual([['F1', 'E1'], ['E3']])
    // Emptied so that the next assertions see only the posts of the way back.
    core.net.requests.length = 0
    // The path F1, E1 loses its last element, and F1 is listed again with the count 2 kept in its
    // path row. The second step back leaves an empty path, which asks for the root operation
    // instead.
    await ctrl.atras()
    expect([posts(), listed(ctrl)]).toEqual([[['GetTreeHijosFam', { padre: 'F1', codestruct: 'EST1', hijos: 2 }]], ['F11', 'E1']])
    await ctrl.atras()
    expect(posts()[1]).toEqual(['GetTreeRootFam', { codestruct: 'EST1' }])
    expect([listed(ctrl), ctrl.state.camino, ctrl.puedeVolver]).toEqual([['F1', 'F0'], [], false])
  })

  it('picks only equipment: a family tapped does nothing', async () => {
    const { ctrl, result } = await open()
    // The refusal comes before the controller marks itself closed, so the same dialog can still go
    // down and pick E1.
    await ctrl.elegir(row(ctrl, 'F1'))
    expect(await settled(result)).toBe(false)
    await ctrl.bajar(row(ctrl, 'F1'))
    await ctrl.elegir(row(ctrl, 'E1'))
    expect(await result).toEqual(eq('E1', 1))
  })

  it('closes with no value', async () => {
    const { ctrl, result } = await open()
    await ctrl.cerrar()
    expect(await result).toBeUndefined()
  })

  it.each([
    ['a failed level', { status: 500, body: { Message: 'caído' } }],
    ['a wrong shape', { body: { TIPO: 0 } }],
  ])('%s hides the overlay and keeps list and path', async (_n, reply) => {
    // Only the level under F1 is affected: the top comes from another operation, so the dialog
    // opens normally and has a list to keep.
    override.F1 = reply
    const { ctrl } = await open()
    await ctrl.bajar(row(ctrl, 'F1'))
    expect([listed(ctrl), ctrl.state.camino, core.ui.busy]).toEqual([['F1', 'F0'], [], null])
  })
})
