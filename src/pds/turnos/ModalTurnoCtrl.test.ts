/*
 * Tests the start-of-shift dialog's controller inside a dialog opened through the core's real
 * `OpenModal` on a fake host. The promise `OpenModal` returns is the main witness: it yields true
 * after a successful start, undefined when the dialog closes without a value, and stays pending
 * while the dialog is open. The login slots select the form under test: the standard start, the
 * planned crew of customer A000005513, or the building check-in of R000002812 in service UOS. Each
 * test scripts the service, opens the dialog, lets the opening requests settle and then acts as
 * the user would.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createScope, registerDialogPages, setModalHost } from '@/core'
import { ModalTurnoCtrl } from './ModalTurnoCtrl'
import type { AccionPrevista } from './popups'
import type { FilaServicio } from './turno'
import { fakeLectura, fakePlanning, turnosCore, type Slots } from './turnos.fixture'
import { fakeModalHost, flush, settled, type FakeModalHost } from '@/test/fakes'
import { PLANNING_API } from '@/test/settings'

vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * The page renders nothing because the controller is what is tested; it exists so that `OpenModal`
 * finds a component under the name `modal_turnos`.
 */
const Blank = defineComponent({ render: () => null })
let host: FakeModalHost

beforeAll(() => registerDialogPages({ modal_turnos: async () => ({ default: Blank }) }))
// A new host for each test keeps a dialog left open by one test from being handed to the next one
// by `host.next()`.
beforeEach(() => {
  host = fakeModalHost()
  setModalHost(host)
})

const TURNOS = [
  { CODIGO: 'M', DESCRIPCION: 'Mañana' },
  { CODIGO: 'T', DESCRIPCION: 'Tarde' },
]
/**
 * `CATEGORIA` is there to show that a chosen row is kept whole, not cut down to its code and name.
 */
const SERVICIO = [
  { CODIGO: 'PS-01', NOMBRE: 'Elena', CATEGORIA: 'Oficial' },
  { CODIGO: 'PS-02', NOMBRE: 'Iván', CATEGORIA: 'Peón' },
]
/**
 * A successful start has the same reply shape as the shift check: `Mensaje` becomes the shift
 * shown and `Params` the crew.
 */
const started = (Data: unknown = 1) => ({ body: { Ok: true, Data, Mensaje: 'M - Mañana', Params: { TEC: 'Tec Nico' } } })

/** The dialog opened as the main menu opens it, with its controller over scripted popups. */
async function open(slots: Slots = {}) {
  // The replies are scripted before the dialog opens, since `abrir` requests the lists at once.
  // The controller needs the scope and slot name of a dialog that is really open, so it is built
  // after `host.next()`, and the final flush lets the opening requests finish before the test
  // acts.
  const t = await turnosCore(slots)
  t.answer('getTurnos', { body: TURNOS })
  t.answer('A000005513_GetpersonalServicio', { body: SERVICIO })
  const planning = fakePlanning(t.core)
  const lectura = fakeLectura(t.ui)
  const previstas: AccionPrevista[] = []
  const agregadas: (FilaServicio | null)[] = []
  const listados: string[][] = []
  const popups = {
    personalPrevisto: async (filas: readonly FilaServicio[]) => {
      // Records the names the popup was given each time it was shown, so a test can follow the
      // crew from round to round.
      listados.push(filas.map((f) => String(f.NOMBRE ?? '')))
      // An exhausted queue answers cancel, which ends the add-and-show-again loop instead of
      // leaving it running.
      return previstas.shift() ?? 'cancel'
    },
    agregarPersonal: async () => agregadas.shift() ?? null,
  }
  const menu = createScope({}, t.app)
  const result = t.core.lib.OpenModal(menu, 'modal_turnos')
  const dialog = await host.next()
  // Kept as a function so that a test can build a second controller on the same dialog, standing
  // in for the next opening.
  const build = () => ModalTurnoCtrl({ app: t.app, lib: t.core.lib, ui: t.ui, scope: dialog.scope, slotName: dialog.slotName, popups, lectura: lectura.deps, planning })
  const c = build()
  c.abrir()
  await flush()
  return { ...t, c, result, dialog, lectura, previstas, agregadas, listados, menu, build }
}

describe('opening', () => {
  // The event list is compared in full, so an extra request for staff or plan in the standard form
  // would fail here.
  it('lists the shifts under "Cargando Turnos..." and asks nothing of the service staff or the plan', async () => {
    const { c, core, app } = await open()
    expect(c.state.turnos).toEqual(TURNOS)
    expect([c.state.forma, c.state.turno, c.state.horas]).toEqual(['estandar', '', 'Seleccione Turno'])
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy' || e.startsWith('fetch'))).toEqual(['busy:Cargando Turnos...', 'fetch:getTurnos', 'hideBusy'])
    expect(app.grupotrabajo).toEqual([])
  })

  // In the second case the shift list loads properly and the staff request is what fails; either
  // failure must close the dialog, so the result resolves to undefined instead of staying pending.
  it.each<[string, Slots, string]>([
    ['getTurnos', {}, 'getTurnos'],
    ['A000005513_GetpersonalServicio', { 31: 'A000005513' }, 'A000005513_GetpersonalServicio'],
  ])('a failed %s says "ERROR" with its text once and closes the dialog with no value', async (_n, slots, op) => {
    const t = await turnosCore(slots)
    t.answer('getTurnos', { body: TURNOS })
    t.answer(op, { status: 500, body: { Message: 'caído' } })
    const result = t.core.lib.OpenModal(createScope({}, t.app), 'modal_turnos')
    const dialog = await host.next()
    const planning = fakePlanning(t.core)
    // The popups are an empty object because this path must end before any of them is needed.
    const c = ModalTurnoCtrl({ app: t.app, lib: t.core.lib, ui: t.ui, scope: dialog.scope, slotName: dialog.slotName, popups: {} as never, lectura: fakeLectura(t.ui).deps, planning })
    c.abrir()
    expect(await result).toBeUndefined()
    // The transport's own popup, then the dialog's.
    expect(t.ui.alerts).toEqual([
      { title: 'ERROR', text: 'caído' },
      { title: 'ERROR', text: 'caído' },
    ])
  })
})

describe('choosing a shift', () => {
  // The reply for M is held back until the one for T has been handled, so the replies arrive in
  // the opposite order to the choices. If the late one were applied, the dialog would show 07-15
  // beside shift T.
  it('shows its hours as sanitised markup; a late reply for an earlier choice is dropped', async () => {
    const { c, answer, posts } = await open()
    let release!: () => void
    const slow = new Promise<{ body: string }>((r) => (release = () => r({ body: '<b>07-15</b>' })))
    // The second body mixes harmless markup with an image handler and a script: the text has to
    // survive while the parts that could run are removed.
    answer('fillHoras', slow, { body: '<b>15:00</b><br><img src=x onerror="alert(1)">Noche<script>x()</script>' })
    const first = c.elegirTurno('M')
    const second = c.elegirTurno('T')
    await second
    release()
    await first
    expect(posts('fillHoras')).toEqual([{ turno: 'M' }, { turno: 'T' }])
    expect(c.state.turno).toBe('T')
    // Whatever this DOM makes of the sanitiser, nothing runnable is left as markup.
    expect(c.state.horas).toContain('15:00')
    expect(c.state.horas).toContain('Noche')
    expect(c.state.horas).not.toMatch(/<img|<script|<[^>]*\son\w+=/i)
  })

  it('a failed fillHoras closes the dialog with no value', async () => {
    const { c, answer, result, ui } = await open()
    answer('fillHoras', { status: 400, body: { Message: 'Turno desconocido.' } })
    await c.elegirTurno('M')
    expect(await result).toBeUndefined()
    expect(ui.alerts.at(-1)).toEqual({ title: 'ERROR', text: 'Turno desconocido.' })
  })
})

describe('the standard start', () => {
  // The `turno` key is left out of the body altogether when no shift was chosen, not sent as an
  // empty text. `Data` is accepted as the text "1" as well as the number.
  it('without a shift chosen sends operario alone; Data "1" answers true', async () => {
    const { c, answer, posts, result, app } = await open()
    answer('iniciarTurnoV2', started('1'))
    await c.iniciar()
    expect(posts('iniciarTurnoV2')).toEqual([{ operario: 'TEC' }])
    expect(await result).toBe(true)
    expect([app.turno, app.GrupoTrab]).toEqual(['M - Mañana', [['TEC', 'Tec Nico']]])
  })

  // Here `Data` 0 is a failure, although the shift check takes 0 as an open shift: a start has to
  // answer 1. The dialog stays open so that the user can try again.
  it.each<[string, object, string]>([
    ['Data 0', started(0), 'Error Check Turno'],
    ['a transport failure', { status: 500, body: { Message: 'sin servicio' } }, 'sin servicio'],
  ])('%s says "ERROR" and keeps the dialog open', async (_n, route, text) => {
    const { c, answer, posts, result, ui, answer: a } = await open()
    answer('fillHoras', { body: 'x' })
    await c.elegirTurno('M')
    a('iniciarTurnoV2', route)
    await c.iniciar()
    expect(posts('iniciarTurnoV2')).toEqual([{ operario: 'TEC', turno: 'M' }])
    expect(ui.alerts.at(-1)).toEqual({ title: 'ERROR', text })
    expect(await settled(result)).toBe(false)
    expect(ui.busy).toBeNull()
  })

  // The customer code alone does not select the building check-in; the service in slot 5 must be
  // UOS too. With any other service the planning API is not contacted.
  it('customer R000002812 in another service starts by the standard form', async () => {
    const { c, core } = await open({ 31: 'R000002812', 5: 'OTRO' })
    expect(c.state.forma).toBe('estandar')
    expect(core.net.requests.map((r) => r.url)).not.toContainEqual(expect.stringContaining(PLANNING_API))
  })
})

describe('the planned crew (A000005513)', () => {
  // The popup is shown four times. The first add puts Iván in the empty crew, the second brings a
  // row with an empty code and is refused with the INFO alert, the third adds Iván again, and the
  // fourth round confirms. That gives the lists [], one name, one name, two names.
  it('is empty at each opening, lists and extends; an empty choice is refused; confirm starts without sending it', async () => {
    const t = await open({ 31: 'A000005513' })
    const { c, app, answer, posts, previstas, agregadas, listados, ui, result } = t
    expect(c.state.personalservicio).toEqual(SERVICIO)
    answer('fillHoras', { body: 'x' })
    await c.elegirTurno('T')
    answer('iniciarTurnoV2', started())
    previstas.push('add', 'add', 'add', 'confirm')
    agregadas.push(SERVICIO[1]!, { CODIGO: '', DESCRIPCION: '' }, SERVICIO[1]!)
    await c.iniciar()
    expect(listados).toEqual([[], ['Iván'], ['Iván'], ['Iván', 'Iván']])
    expect(ui.alerts).toEqual([{ title: 'INFO', text: 'Seleccione Personal' }])
    // Rows travel as received, further fields included; the same person may come twice.
    expect(app.grupotrabajo).toEqual([SERVICIO[1], SERVICIO[1]])
    // The crew does not travel with the start; it stays in `app.grupotrabajo`, from where the
    // close of the shift sends it.
    expect(posts('iniciarTurnoV2')).toEqual([{ operario: 'TEC', turno: 'T' }])
    expect(await result).toBe(true)
  })

  // Cancelling does not undo the picks: the person added stays in `grupotrabajo` until the next
  // controller is built.
  it('a cancel leaves the dialog open; the next opening starts the crew anew; an empty crew starts all the same', async () => {
    const t = await open({ 31: 'A000005513' })
    t.previstas.push('add', 'cancel')
    t.agregadas.push(SERVICIO[0]!)
    await t.c.iniciar()
    expect(t.app.grupotrabajo).toHaveLength(1)
    expect(t.core.net.to('/iniciarTurnoV2')).toHaveLength(0)
    expect(await settled(t.result)).toBe(false)
    const again = t.build()
    // The list is already empty although `abrir` was not called on the second controller, so it is
    // the construction that resets it.
    expect(t.app.grupotrabajo).toEqual([])
    t.answer('iniciarTurnoV2', started())
    t.previstas.push('confirm')
    await again.iniciar()
    expect(await t.result).toBe(true)
  })
})

describe('the building check-in (R000002812, UOS)', () => {
  // One planned shift and one break, the shift with a field the dialog does not use: the break
  // must be filtered out and `extra` dropped from the row kept.
  const PLAN = [
    { tipo: 'turno', ofi: 'CENTRO NORTE', hini: '07:00', hfin: '15:00', extra: 1 },
    { tipo: 'descanso', ofi: 'CENTRO NORTE', hini: '10:30', hfin: '11:00' },
  ]
  // All three slots matter: the customer and the service select this form, and slot 2 supplies the
  // employee code PLANIF seen in the planning requests and in the start.
  const UOS = { 2: 'PLANIF', 31: 'R000002812', 5: 'UOS' }

  // A separate opener, because the planning routes and `fechaurl` must be in place before `abrir`
  // asks for the plan. The plan is a parameter so that a test can hand in a failing or malformed
  // one; the default body is JSON as text.
  async function uos(plan: unknown = { body: JSON.stringify(PLAN) }) {
    const t = await turnosCore(UOS)
    t.app.fechaurl = '2026-05-12'
    t.core.net.on(`${PLANNING_API}/pro/plan`, plan as never)
    t.core.net.on(`${PLANNING_API}/dorvanel/check/`, { status: 200, body: '' })
    t.answer('getTurnos', { body: TURNOS })
    t.answer('GetEquipoNFC', { body: 'EQ-0001' })
    t.answer('iniciarTurnoV2', started())
    const planning = fakePlanning(t.core)
    const lectura = fakeLectura(t.ui)
    const result = t.core.lib.OpenModal(createScope({}, t.app), 'modal_turnos')
    const dialog = await host.next()
    const c = ModalTurnoCtrl({ app: t.app, lib: t.core.lib, ui: t.ui, scope: dialog.scope, slotName: dialog.slotName, popups: {} as never, lectura: lectura.deps, planning })
    c.abrir()
    await flush()
    return { ...t, c, result, lectura }
  }

  /** Starts, confirms the NFC question and waits for the read to listen. */
  async function startReading(t: Awaited<ReturnType<typeof uos>>) {
    t.ui.answerConfirms(true)
    const run = t.c.iniciarPlanificado()
    await flush()
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it: the caller would then hang until the read had ended, with no chance to tap a
    // tag or cancel.
    return { run }
  }

  // The date in the query is `app.fechaurl`. The token belongs in the header and must not turn up
  // in the logs.
  it('lists the planned shifts only, from the plan asked with the bearer token', async () => {
    const { c, core } = await uos()
    expect(c.state.turnoTAMTAM).toEqual([{ tipo: 'turno', ofi: 'CENTRO NORTE', hini: '07:00', hfin: '15:00' }])
    const [req] = core.net.to('/pro/plan')
    expect(req!.url).toBe(`${PLANNING_API}/pro/plan?idEmployee=PLANIF&date=2026-05-12`)
    expect(req!.headers).toEqual({ 'X-Access-Token': 'Bearer tok-1' })
    expect(core.logs.join('\n')).not.toContain('tok-1')
  })

  // The plan is an aid, not a condition for opening: without it the list is empty and the dialog
  // stays usable, whereas a failed `getTurnos` closes it.
  it.each<[string, unknown]>([
    ['fails', { status: 500, body: 'x' }],
    ['is no list', { body: '{"a":1}' }],
  ])('a plan that %s leaves no planned shift and says nothing', async (_n, route) => {
    const { c, ui } = await uos(route)
    expect(c.state.turnoTAMTAM).toEqual([])
    expect(ui.alerts).toEqual([])
  })

  it('the tag, its building, the check-in, then the start with "TN"; the back key goes with the wait', async () => {
    const t = await uos()
    const { run } = await startReading(t)
    expect(t.core.events).toContain('confirm:Lectura NFC')
    // While the read waits, one overlay is open and one back-key handler is registered; both
    // counts must be back at 0 once it ends, or the back key would stay captured.
    expect([t.lectura.espera.open, t.lectura.back.size]).toEqual([1, 1])
    t.lectura.reader.tap([4, 162, 11])
    await run
    // The tag's bytes are written as two hex digits each: 4 gives 04, 162 gives a2 and 11 gives
    // 0b. The answer EQ-0001 is then the `idCenter` of the check-in.
    expect(t.posts('GetEquipoNFC')).toEqual([{ codigo: '04a20b' }])
    const [check] = t.core.net.to('/dorvanel/check/')
    expect([check!.method, check!.url, check!.body, check!.headers]).toEqual([
      'POST',
      `${PLANNING_API}/dorvanel/check/?idEmployee=PLANIF&idCenter=EQ-0001`,
      undefined,
      { 'X-Access-Token': 'Bearer tok-1' },
    ])
    expect(t.posts('iniciarTurnoV2')).toEqual([{ operario: 'PLANIF', turno: 'TN' }])
    expect(await t.result).toBe(true)
    expect([t.lectura.espera.open, t.lectura.back.size, t.ui.busy]).toEqual([0, 0, null])
  })

  // In this form `iniciar` takes the same route as `iniciarPlanificado`, so the footer cannot
  // start a shift without the check-in.
  it('the footer button starts the same way', async () => {
    const t = await uos()
    t.ui.answerConfirms(true)
    const run = t.c.iniciar()
    await flush()
    t.lectura.reader.tap([1, 2])
    await run
    expect(t.posts('iniciarTurnoV2')).toEqual([{ operario: 'PLANIF', turno: 'TN' }])
  })

  // The tap after the cancel is the real proof: a reader still listening would turn it into a
  // `GetEquipoNFC` request. Cancelling is not an error, so no alert appears.
  it.each<[string, (t: Awaited<ReturnType<typeof uos>>) => void]>([
    ['the overlay\'s cancel', (t) => t.lectura.espera.cancel?.()],
    ['the back key', (t) => t.lectura.pressBack()],
  ])('%s ends the wait: nothing is posted, the dialog stays, the back key is free again', async (_n, cancel) => {
    const t = await uos()
    const { run } = await startReading(t)
    cancel(t)
    await run
    t.lectura.reader.tap([4, 162, 11])
    await flush()
    expect(t.core.net.to('/GetEquipoNFC')).toHaveLength(0)
    expect([t.lectura.espera.open, t.lectura.back.size, t.lectura.reader.on]).toEqual([0, 0, false])
    expect(await settled(t.result)).toBe(false)
    expect(t.ui.alerts).toEqual([])
  })

  // The last column lists the requests sent after the opening, which shows where the chain breaks:
  // an unknown tag stops it before the check-in, a failed check-in stops it before
  // `iniciarTurnoV2`.
  it.each<[string, (t: Awaited<ReturnType<typeof uos>>) => void, { title: string; text: string }, string[]]>([
    ['a tag that names nothing ("-1")', (t) => t.answer('GetEquipoNFC', { body: '-1' }), { title: 'INFO', text: 'No se encuentran equipos de estas características.' }, ['GetEquipoNFC']],
    ['a failed check-in', (t) => t.core.net.on(`${PLANNING_API}/dorvanel/check/`, { status: 500, body: '' }), { title: 'ERROR', text: 'Ha ocurrido un error. Contacte con el administrador del servicio.' }, ['GetEquipoNFC', 'check']],
  ])('%s says so and starts nothing', async (_n, arrange, alert, sent) => {
    const t = await uos()
    arrange(t)
    const { run } = await startReading(t)
    t.lectura.reader.tap([4, 162, 11])
    await run
    expect(t.ui.alerts).toEqual([alert])
    // Each address is reduced to its last path segment, without the query, so
    // `/dorvanel/check/?idEmployee=...` becomes `check`; the two requests made on opening are left
    // out.
    expect(t.core.net.requests.map((r) => r.url.split('?')[0]!.split('/').filter(Boolean).pop()).filter((op) => op !== 'getTurnos' && op !== 'plan')).toEqual(sent)
    expect(t.ui.busy).toBeNull()
    expect(await settled(t.result)).toBe(false)
  })

  // No tap or cancel is needed here: the failure to listen ends the wait by itself and must
  // release the overlay and the back key as a normal end does.
  it('a reader that cannot listen says "ERROR" with the reason', async () => {
    const t = await uos()
    t.lectura.reader.listenOutcome = { error: 'NFC is not available in this browser' }
    await startReading(t)
    await flush()
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'Error en la lectura NFC.<br>Error adding NFC Listener NFC is not available in this browser' }])
    expect([t.lectura.espera.open, t.lectura.back.size]).toEqual([0, 0])
  })

  // The read is tied to the dialog's scope. Were it to outlive the dialog, `run` would not settle
  // and the reader would go on listening with nothing left to receive the tag.
  it('closing the dialog during the wait ends the read', async () => {
    const t = await uos()
    const { run } = await startReading(t)
    await t.c.cerrar()
    await run
    expect(await t.result).toBeUndefined()
    expect([t.lectura.reader.on, t.lectura.back.size]).toEqual([false, 0])
  })
})
