/*
 * Drives the assigned-staff controller over a fake transport and checks the requests it sends and
 * the alerts it raises. Each controller test builds its own fixture with montar, then calls enter
 * to run the entry loads before it adds or removes anyone. Replies are set per operation and can
 * be replaced midway, so one test can walk through an acceptance and several refusals. The two
 * pure rules, filtering by service and reading a removal's reply, are checked first without a
 * fixture.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { Cliente, CLIENTE_ESTANDAR, useLanguage, type CatalogRow } from '@/core'
import { WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush, type Route } from '@/test/fakes'
import { createPDS } from '../../PDS'
import type { PdsRecord } from '../../types'
import { PdsDetCtrl, type PdsShellService } from '../../shell/PdsDetCtrl'
import { deServicio, PerasigCtrl, quitado, type Asignable } from './PerasigCtrl'

// Vitest hoists this call above the imports, so the modules under test already load with the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The titles and alert texts expected below are Spanish, so the language has to be in place before
// the first test.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * YO is also the signed-in user's codper in montar. YO and P2 share MANT with P1 between them, so
 * a filter shows both its selection and its order.
 */
const ASIGNABLES: Asignable[] = [
  { CODIGO: 'YO', DESCRIPCION: 'Yo mismo', SERVICIO: 'MANT' },
  { CODIGO: 'P1', DESCRIPCION: 'Uno', SERVICIO: 'ELEC' },
  { CODIGO: 'P2', DESCRIPCION: 'Dos', SERVICIO: 'MANT' },
]
/**
 * YO is the user's own row, which quitar refuses; P9 is the row the removal tests send.
 */
const ASIGNADOS = [
  { CODIGO: 'YO', NOMBRE: 'Yo mismo' },
  { CODIGO: 'P9', NOMBRE: 'Otro' },
]

function montar(o: { cliente?: string; alta?: boolean; servicio?: string | null; elegido?: unknown } = {}) {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = { codper: 'YO', ExternalId: o.cliente ?? CLIENTE_ESTANDAR } as never
  core.app.pdsactiva = null
  core.app.Asginar_Personal = { Alta: o.alta ?? true, Baja: false, Modificacion: false, Consulta: true }
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  answer('getPersonalPDSAddPrevisto', { body: ASIGNABLES })
  answer('getPersonalPDS', { body: ASIGNADOS })
  answer('getServicios', { body: [{ CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }] })
  answer('AddPersonalPDS', { body: { Ok: true, Mensaje: '' } })
  answer('DelPersonalPDS', { body: true })
  const pds = createPDS(() => ({ app: core.app, post: core.lib.KuvenPost, ui: core.ui, go: fake.deps.go, lib: core.lib }))
  // The controller falls back to this RID when the shell has no ridpds; it returns as pds: 101 in
  // the expected bodies.
  pds.datos = { RID: 101 } as PdsRecord
  const shell = PdsDetCtrl({ ...fake.deps, pds: pds as unknown as PdsShellService, estadoActual: () => 'pds.personal_asig' })
  const servicios: CatalogRow[][] = []
  const ofrecidos: unknown[] = []
  const popups = {
    servicio: async (s: readonly CatalogRow[], inicial: string) => {
      servicios.push([...s])
      // Checked inside the stub, so a service choice that opens on anything but everyone fails the
      // test that asked for it.
      expect(inicial).toBe('-1')
      return o.servicio === undefined ? '-1' : o.servicio
    },
  }
  // Takes the place of the filter dialog: it records the list offered, then answers with P1.
  // Testing with "in" keeps an explicit null as "no choice", where a default by ?? would turn it
  // back into P1.
  const lib = { ...fake.deps.lib, OpenModal: async (opener: object) => (ofrecidos.push((opener as { array?: unknown }).array), ('elegido' in o ? o.elegido : ASIGNABLES[1])) }
  const ctrl = PerasigCtrl({ ...fake.deps, lib, shell, popups })
  return {
    core,
    ctrl,
    answer,
    servicios,
    ofrecidos,
    posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body),
    alertas: () => core.ui.alerts.map((a) => `${a.title}|${a.text}`),
    enter: async () => {
      await fake.enter()
      await flush()
    },
  }
}

describe('the rules', () => {
  // The last reply is a truthy object, so only its Ok field makes it a refusal.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['OK', true],
    [{ Ok: true }, true],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [{ Ok: false, Mensaje: 'No' }, false],
  ])('a removal answered %j counts as done: %s', (reply, want) => {
    expect(quitado(reply)).toBe(want)
  })

  it('offers everyone for "-1", else the service\'s people in their order, or nobody', () => {
    expect(deServicio(ASIGNABLES, '-1').map((p) => p.CODIGO)).toEqual(['YO', 'P1', 'P2'])
    expect(deServicio(ASIGNABLES, 'MANT').map((p) => p.CODIGO)).toEqual(['YO', 'P2'])
    // A service without people gives an empty list, not a fallback to everyone.
    expect(deServicio(ASIGNABLES, 'OBRA')).toEqual([])
  })
})

describe('the assigned-staff tab', () => {
  it('reads both lists at every entry, with its own title and no side menu; the user\'s row has no remove', async () => {
    const t = montar()
    await t.enter()
    // The second entry must read both lists again; nothing is reused from the first.
    await t.enter()
    expect(t.posts('getPersonalPDSAddPrevisto')).toHaveLength(2)
    expect(t.posts('getPersonalPDS')).toEqual([{ pds: 101 }, { pds: 101 }])
    expect(t.posts('getServicios')).toEqual([])
    expect([t.ctrl.marco.titulo, t.ctrl.marco.conMenu, t.ctrl.marco.anadir]).toEqual(['Asignar Personal', false, true])
    expect(t.ctrl.state.asignados.map(t.ctrl.puedeQuitar)).toEqual([false, true])
  })

  // Both reads run in sequence within one try, so a failure of the first skips the second.
  it('fetches no assigned staff when the assignable cannot be read', async () => {
    const t = montar()
    t.answer('getPersonalPDSAddPrevisto', { status: 500, body: { Message: 'Caído' } })
    await t.enter()
    expect(t.posts('getPersonalPDS')).toEqual([])
    // The transport's popup, then the tab's with the code.
    expect(t.alertas()).toEqual(['ERROR|Caído', 'Error 500|Caído'])
  })

  it('adds the chosen person with CodPer and reloads; a refusal says its message, or ours', async () => {
    const t = montar()
    await t.enter()
    await t.ctrl.add()
    expect(t.ofrecidos).toEqual([ASIGNABLES])
    expect(t.posts('AddPersonalPDS')).toEqual([{ pds: 101, CodPer: 'P1' }])
    // One read from the entry and one from the accepted add.
    expect(t.posts('getPersonalPDS')).toHaveLength(2)
    t.answer('AddPersonalPDS', { body: { Ok: false, Mensaje: 'De <b>baja</b>' } })
    await t.ctrl.add()
    t.answer('AddPersonalPDS', { body: { Ok: false } })
    await t.ctrl.add()
    // Only an Ok of exactly true is an acceptance, so this reply is refused too and, having no
    // message, gets the controller's own text.
    t.answer('AddPersonalPDS', { body: { d: null } })
    await t.ctrl.add()
    expect(t.alertas()).toEqual(['INFO|De <b>baja</b>', 'INFO|No se ha podido asignar la persona.', 'INFO|No se ha podido asignar la persona.'])
    // Still two: none of the three refusals reloaded the list.
    expect(t.posts('getPersonalPDS')).toHaveLength(2)
  })

  // Both actions swallow the transport's error and return, so a second alert would mean the
  // failure was said twice.
  it.each([['AddPersonalPDS'], ['DelPersonalPDS']])('a failed %s is said once, by the transport, and reloads nothing', async (op) => {
    const t = montar()
    await t.enter()
    t.answer(op, { status: 500, body: { Message: 'Sin servicio' } })
    await (op === 'AddPersonalPDS' ? t.ctrl.add() : t.ctrl.quitar(ASIGNADOS[1]!))
    expect(t.alertas()).toEqual(['ERROR|Sin servicio'])
    expect(t.posts('getPersonalPDS')).toHaveLength(1)
  })

  it('sends nothing when the dialog is left without a choice', async () => {
    const t = montar({ elegido: null })
    await t.enter()
    await t.ctrl.add()
    expect(t.posts('AddPersonalPDS')).toEqual([])
  })

  // The last column holds the codes the person dialog must offer; null means that it never opens.
  it.each<[string, string | null, string[] | null]>([
    ['everyone', '-1', ['YO', 'P1', 'P2']],
    ['one service', 'MANT', ['YO', 'P2']],
    ['a cancelled choice', null, null],
  ])('A000002707 chooses a service first: %s', async (_c, servicio, ofrecidos) => {
    const t = montar({ cliente: Cliente.A000002707, servicio })
    await t.enter()
    expect(t.posts('getServicios')).toEqual([{}])
    await t.ctrl.add()
    // The everyone row is appended after the service's own rows.
    expect(t.servicios).toEqual([[{ CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }, { CODIGO: '-1', DESCRIPCION: 'Todos' }]])
    expect(t.ofrecidos.map((a) => (a as Asignable[]).map((p) => p.CODIGO))).toEqual(ofrecidos ? [ofrecidos] : [])
  })

  it('offers "+" by the right alone, on an order that is not the active one', async () => {
    const t = montar({ alta: false })
    await t.enter()
    expect(t.ctrl.marco.anadir).toBe(false)
    // Called directly although the button is off, because add checks the right itself.
    await t.ctrl.add()
    expect(t.ofrecidos).toEqual([])
  })

  it('removes without a question and reloads; a refusal shows INFO; the own row is never sent', async () => {
    const t = montar()
    await t.enter()
    await t.ctrl.quitar(ASIGNADOS[1]!)
    expect(t.posts('DelPersonalPDS')).toEqual([{ pds: 101, CodPer: 'P9' }])
    expect(t.posts('getPersonalPDS')).toHaveLength(2)
    t.answer('DelPersonalPDS', { body: false })
    await t.ctrl.quitar(ASIGNADOS[1]!)
    t.answer('DelPersonalPDS', { body: { Ok: false, Mensaje: 'Responsable' } })
    await t.ctrl.quitar(ASIGNADOS[1]!)
    // The user's own row is stopped before any request, so the count below stays at the three P9
    // removals: one accepted, two refused.
    await t.ctrl.quitar(ASIGNADOS[0]!)
    expect(t.posts('DelPersonalPDS')).toHaveLength(3)
    expect(t.core.ui.events.filter((e) => e.startsWith('confirm:'))).toEqual([])
    expect(t.alertas()).toEqual(['INFO|No se ha podido quitar la persona.', 'INFO|Responsable'])
  })
})
