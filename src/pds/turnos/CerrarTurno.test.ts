/*
 * Runs CerrarTurno, which ends a technician's shift, against a fake server, and checks its three
 * forms: the standard close, the planned-crew close and the centre close. setup() turns numbered
 * settings slots into a signed-in context, and those slots decide which form runs. Each test
 * scripts the server's replies and the user's choices first, then calls cerrar() and reads what
 * was posted, shown and changed. In all forms the menu opens only after a successful close, so the
 * menus counter tells a closed shift from one still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScope } from '@/core'
import { CerrarTurno } from './CerrarTurno'
import type { AccionCentro } from './popups'
import { fakeLectura, fakePlanning, turnosCore, type Slots } from './turnos.fixture'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush, NO_REPLY, type Route } from '@/test/fakes'
import { PLANNING_API } from '@/test/settings'

vi.mock('@/core/settings', () => import('@/test/settings'))

const JSON_TYPE = 'application/json; charset=utf-8'
const CERRADO = { body: { Ok: true, Data: 1, Mensaje: 'Turno cerrado.' } }
/**
 * A refusal arrives with a normal reply; only Ok false tells it from a close.
 */
const RECHAZADO = { body: { Ok: false, Data: -1, Mensaje: 'No tiene ningún turno abierto.' } }

async function setup(slots: Slots = {}) {
  const t = await turnosCore(slots)
  const { deps } = fakeCtrlDeps({ core: t.core })
  const menu = createScope({}, t.app)
  const lectura = fakeLectura(t.ui)
  const planning = fakePlanning(t.core)
  let menus = 0
  // Popup choices are queued here and taken in order; tests push theirs before calling cerrar().
  const centros: AccionCentro[] = []
  const listed: unknown[] = []
  const cerrar = () =>
    CerrarTurno(deps, menu, {
      lectura: lectura.deps,
      planning,
      popups: {
        elegirCentro: async (filas) => {
          // Records the rows offered, so a test can also prove that the popup never appeared.
          listed.push(filas)
          // With nothing queued the popup answers cancel, so an unscripted centre close sends
          // nothing instead of hanging.
          return centros.shift() ?? { accion: 'cancel', centro: '' }
        },
      },
      volverAlMenu: async () => void menus++,
    })
  return { ...t, cerrar, lectura, centros, listed, menus: () => menus }
}

describe('the standard close', () => {
  // Declining the position does not stop the close: the shift still ends, with empty coordinates
  // in place of the fix.
  it.each<[string, boolean, [string, string]]>([
    ['cancelled', false, ['', '']],
    ['accepted', true, ['41.3851', '2.1734']],
  ])('with PosGPSTurno, the closing position %s; re-arms both position questions and opens the menu', async (_n, accept, [lat, lon]) => {
    const { cerrar, answer, posts, ui, app, core, menus } = await setup({ 36: '1' })
    // Both flags start false so that true afterwards proves the close re-armed them.
    app.checkposicion = false
    app.checkposicionot = false
    answer('FinalizarTurnoV2', CERRADO)
    ui.answerConfirms(accept)
    await cerrar()
    expect(posts('FinalizarTurnoV2')).toEqual([{ operario: 'TEC', lat, lon }])
    // The order matters: the question comes first, and the busy notice only once it has been
    // answered.
    expect(core.events.filter((e) => e.startsWith('confirm') || e.startsWith('busy:C'))).toEqual(['confirm:Se solicita su posición actual para el fin de turno', 'busy:Cerrando Turno...'])
    expect([app.checkposicion, app.checkposicionot, menus()]).toEqual([true, true, 1])
  })

  it('without PosGPSTurno asks nothing and leaves the start question as it was', async () => {
    const { cerrar, answer, posts, app, core } = await setup({ 36: '0' })
    app.checkposicion = false
    answer('FinalizarTurnoV2', CERRADO)
    await cerrar()
    expect(posts('FinalizarTurnoV2')).toEqual([{ operario: 'TEC', lat: '', lon: '' }])
    expect(core.events.some((e) => e.startsWith('confirm'))).toBe(false)
    // Still false: without the position setting the close must not re-arm the start question.
    expect(app.checkposicion).toBe(false)
  })

  it('a failed fix closes nothing, yet the next check asks for the start position', async () => {
    const { cerrar, posts, ui, app, core, menus } = await setup({ 36: '1' })
    app.checkposicion = false
    // The user accepts but the fix fails. Unlike a declined question, this aborts the close before
    // anything is posted.
    core.geolocation.outcome = { error: 'Timeout expired' }
    ui.answerConfirms(true)
    await cerrar()
    expect(posts('FinalizarTurnoV2')).toEqual([])
    expect(ui.alerts).toEqual([{ title: 'ERROR', text: 'Timeout expired' }])
    // The flag is re-armed even though the shift stays open, so it cannot depend on the server's
    // reply.
    expect([app.checkposicion, menus()]).toEqual([true, 0])
  })

  // Each row also fixes the number of alerts: the status 500 is shown twice, while no reply at all
  // is shown once.
  it.each<[string, Route, { title: string; text: string }[]]>([
    ['a reply with Ok false shows its Mensaje', RECHAZADO, [{ title: 'INFO', text: 'No tiene ningún turno abierto.' }]],
    ['a transport failure shows its text', { status: 500, body: { Message: 'sin red' } }, [{ title: 'ERROR', text: 'sin red' }, { title: 'ERROR', text: 'sin red' }]],
    ['no reply at all is said once, by the transport', NO_REPLY, [{ title: 'ERROR', text: 'No se ha podido conectar con el servidor.' }]],
    ['a reply declared as JSON that cannot be parsed is no close', { body: '{"Ok":true,"Da', contentType: JSON_TYPE }, [{ title: 'ERROR', text: 'La respuesta del servidor no es válida.' }]],
  ])('%s: the shift stays open, the menu stays', async (_n, route, alerts) => {
    const { cerrar, answer, ui, app, menus } = await setup({ 36: '0' })
    // Starts false and must stay so: the order's position question is re-armed only by a close
    // that succeeded.
    app.checkposicionot = false
    answer('FinalizarTurnoV2', route)
    await cerrar()
    expect(ui.alerts).toEqual(alerts)
    expect([app.checkposicionot, menus(), ui.busy]).toEqual([false, 0, null])
  })

  // These replies carry no Ok field and still count as closed. What separates them from the
  // failures above is that none is broken JSON: the body is empty, parses to a null, or is
  // declared as plain text.
  it.each<[string, Route]>([
    ['an empty reply', { body: '', contentType: JSON_TYPE }],
    ['{"d":null}', { body: '{"d":null}', contentType: JSON_TYPE }],
    ['a plain text', { body: 'hecho', contentType: 'text/plain' }],
  ])('%s is a closed shift: its reply is not read', async (_n, route) => {
    const { cerrar, answer, ui, menus } = await setup({ 36: '0' })
    answer('FinalizarTurnoV2', route)
    await cerrar()
    expect([ui.alerts, menus()]).toEqual([[], 1])
  })

  it('taps while a close is out share it', async () => {
    const { cerrar, answer, core } = await setup({ 36: '0' })
    answer('FinalizarTurnoV2', CERRADO)
    // Both calls start before either reply is in, and one request must serve the two; a second
    // post would try to close a shift already closed.
    await Promise.all([cerrar(), cerrar()])
    expect(core.net.to('/FinalizarTurnoV2')).toHaveLength(1)
  })
})

describe('the planned-crew close (A000005513)', () => {
  const CREW = [{ CODIGO: 'PS-02', NOMBRE: 'Iván', CATEGORIA: 'Peón' }]

  it.each<[string, unknown[], string]>([
    ['no planned crew', [], '[]'],
    ['a planned crew', CREW, JSON.stringify(CREW)],
  ])('sends %s as JSON text, asks no position, then empties it and opens the menu', async (_n, crew, grupo) => {
    // Slot 36 is on, the value that makes the standard close ask for a position, so the missing
    // question shows that this form skips it.
    const { cerrar, answer, posts, app, core, menus } = await setup({ 31: 'A000005513', 36: '1' })
    // A copy, so that emptying the crew after the close cannot empty the shared CREW used by other
    // cases.
    app.grupotrabajo = [...crew] as never
    answer('A000005513_FinalizarTurno', CERRADO)
    await cerrar()
    // grupo is a string, not an array: no crew goes out as the text [] rather than being left out.
    expect(posts('A000005513_FinalizarTurno')).toEqual([{ operario: 'TEC', grupo }])
    expect(core.events.some((e) => e.startsWith('confirm'))).toBe(false)
    expect([app.grupotrabajo, menus()]).toEqual([[], 1])
  })

  // The crew may be emptied only after a confirmed close; a refusal, an error or an unreadable
  // reply must leave it for another try.
  it.each<[string, object]>([
    ['refused (Ok false)', RECHAZADO],
    ['failed', { status: 500, body: { Message: 'x' } }],
    ['answered unreadably', { body: '{"Ok":', contentType: JSON_TYPE }],
  ])('%s keeps the planned crew and the menu', async (_n, route) => {
    const { cerrar, answer, app, menus } = await setup({ 31: 'A000005513' })
    app.grupotrabajo = [...CREW]
    answer('A000005513_FinalizarTurno', route)
    await cerrar()
    expect([app.grupotrabajo, menus()]).toEqual([CREW, 0])
  })
})

describe('the centre close (R000002812, UOS)', () => {
  // All of these count: the customer code and service code UOS together select this form, PLANIF
  // is the operator sent, and slot 36 is on to show that no position is asked here either.
  const UOS = { 2: 'PLANIF', 31: 'R000002812', 5: 'UOS', 36: '1' }
  const CENTROS = [
    { CODIGO: 'C-NORTE', DESCRIPCION: 'Centro Norte' },
    { CODIGO: 'C-SUR', DESCRIPCION: 'Centro Sur' },
  ]

  async function uos() {
    const t = await setup(UOS)
    t.answer('R000002812_getcentros', { body: CENTROS })
    t.answer('FinalizarTurno', CERRADO)
    t.answer('GetEquipoNFC', { body: 'EQ-0001' })
    // The check-out goes to the planning service by its own address, so its reply is registered by
    // URL instead of by method name.
    t.core.net.on(`${PLANNING_API}/dorvanel/check/`, { status: 200, body: '' })
    return t
  }
  // Reduces each check-out to its query string, which carries both the employee and the centre.
  const checks = (t: Awaited<ReturnType<typeof uos>>) => t.core.net.to('/dorvanel/check/').map((r) => new URL(r.url).searchParams.toString())

  it('a picked centre: the check-out, then FinalizarTurno, then the menu; no position asked', async () => {
    const t = await uos()
    t.centros.push({ accion: 'confirm', centro: 'C-SUR' })
    await t.cerrar()
    expect(t.listed).toEqual([CENTROS])
    expect(checks(t)).toEqual(['idEmployee=PLANIF&idCenter=C-SUR'])
    expect(t.posts('FinalizarTurno')).toEqual([{ operario: 'PLANIF' }])
    expect([t.menus(), t.ui.busy, t.core.events.some((e) => e.startsWith('confirm'))]).toEqual([1, null, false])
  })

  it.each<[string, AccionCentro, { title: string; text: string }[]]>([
    ['cancel', { accion: 'cancel', centro: '' }, []],
    ['confirm without a centre', { accion: 'confirm', centro: '' }, [{ title: 'INFO', text: 'Seleccione centro' }]],
  ])('%s sends nothing and the shift stays open', async (_n, accion, alerts) => {
    // The replies are all in place, so the empty lists below come from the choice and not from a
    // failed call.
    const t = await uos()
    t.centros.push(accion)
    await t.cerrar()
    expect(t.ui.alerts).toEqual(alerts)
    expect([checks(t), t.posts('FinalizarTurno'), t.menus()]).toEqual([[], [], 0])
  })

  it('a failed check-out says so; FinalizarTurno is not sent', async () => {
    const t = await uos()
    // Replaces the good reply from uos() for this test alone.
    t.core.net.on(`${PLANNING_API}/dorvanel/check/`, { status: 503, body: '' })
    t.centros.push({ accion: 'confirm', centro: 'C-NORTE' })
    await t.cerrar()
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'Ha ocurrido un error. Contacte con el administrador del servicio.' }])
    // The check-out comes first and gates the close: when it fails, FinalizarTurno is never posted
    // and the busy notice is still removed.
    expect([t.posts('FinalizarTurno'), t.menus(), t.ui.busy]).toEqual([[], 0, null])
  })

  it('the NFC card: the tag names the centre of the check-out; the back key goes with the wait', async () => {
    const t = await uos()
    t.centros.push({ accion: 'nfc', centro: '' })
    // Not awaited yet: the close stays pending until a card is read, and the tap has to happen
    // meanwhile.
    const run = t.cerrar()
    await flush()
    // While waiting, one notice is open and one back-key handler is registered; both must be back
    // to zero at the end, or the key would stay captured.
    expect([t.lectura.espera.open, t.lectura.back.size]).toEqual([1, 1])
    // The bytes become lowercase hex with leading zeros kept, so 04 99 aa is looked up as 0499aa;
    // the reply, EQ-0001, is then used as the centre.
    t.lectura.reader.tap([0x04, 0x99, 0xaa])
    await run
    expect(t.posts('GetEquipoNFC')).toEqual([{ codigo: '0499aa' }])
    expect(checks(t)).toEqual(['idEmployee=PLANIF&idCenter=EQ-0001'])
    expect([t.menus(), t.lectura.back.size, t.lectura.espera.open]).toEqual([1, 0, 0])
  })

  it('a failed centre list says so and shows no popup', async () => {
    const t = await uos()
    t.answer('R000002812_getcentros', { status: 500, body: { Message: 'caído' } })
    // Only the last alert is compared below, so the test does not fix how many the failure raises.
    await t.cerrar()
    expect([t.listed, t.ui.alerts.at(-1)]).toEqual([[], { title: 'ERROR', text: 'caído' }])
  })

  it('another service code closes by the standard form', async () => {
    // The customer code is the same as above; only slot 5 differs, so that code alone does not
    // select the centre close.
    const t = await setup({ 2: 'PLANIF', 31: 'R000002812', 5: 'OTRO', 36: '0' })
    t.answer('FinalizarTurnoV2', CERRADO)
    await t.cerrar()
    expect(t.posts('FinalizarTurnoV2')).toEqual([{ operario: 'PLANIF', lat: '', lon: '' }])
  })
})
