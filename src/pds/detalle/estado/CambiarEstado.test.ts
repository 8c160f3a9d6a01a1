/*
 * Runs the state change of an order against a fake context: the popup, the dispatch by customer
 * and code, and what happens once the change is accepted, refused or broken off. A test scripts
 * the answers on `f` first, then awaits one entry point and reads the logs the fake filled in.
 * `f.events` holds one shared order for posts, popups, alerts and navigation, so a single
 * comparison proves sequence as well as presence. The active order and the screens opened show
 * whether the user left the order or stayed on it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CLIENTE_ESTANDAR, markSaid, useLanguage, wrongShape } from '@/core'
import { tomarPresetFirma } from '../../PDS.estado'
import { CANCELADO, cancelado, type OperationResult } from '../../types'
import { CambiarEstado, CambiarEstadoPopUp, CambiarEstadoQuelora, SIN_ESTADO, SIN_ESTADOS } from './CambiarEstado'
import { nuevoMilisec } from '../../milisec'
import { fail, fakeEstado, REFUSED_START } from './fakeEstado.fixture'
import { miembrosEstado } from './miembros'

// The wrong-shape message expected further down is in Spanish, so the language has to be set
// before any test body runs.
beforeAll(() => useLanguage('es'))

describe('the next-state popup', () => {
  it('says so when the order has no next state, and opens no popup', async () => {
    const f = fakeEstado({ nextEst: [] })
    await CambiarEstadoPopUp(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'INFO', text: SIN_ESTADOS }])
    expect(f.events).not.toContain('popup:elegirEstado')
  })

  it('accepted with nothing chosen asks for a state, then shows the popup again', async () => {
    const f = fakeEstado()
    // Plain booleans write no code, so `popup.estado` stays empty. The first `true` leads to the
    // alert and back to the popup, and the `false` then ends it. A lone `true` would be answered
    // again and again, because the last scripted answer is kept, and the two functions would call
    // each other without end.
    f.answers.elegirEstado = [true, false]
    await CambiarEstadoPopUp(f.ctx)
    expect(f.events).toEqual(['popup:elegirEstado', 'alert:INFO', 'popup:elegirEstado'])
    expect(f.ui.alerts[0]!.text).toBe(SIN_ESTADO)
    expect(f.terminarCalls).toEqual([])
  })

  it('cancelled changes nothing', async () => {
    const f = fakeEstado()
    // The outer array is the queue of answers and the inner pair is one answer: not accepted, with
    // "C" chosen. The fake writes the choice before it returns the refusal, which is how "C" is
    // still there at the end.
    f.answers.elegirEstado = [[false, 'C']]
    await CambiarEstadoPopUp(f.ctx)
    expect(f.terminarCalls).toEqual([])
    // The drop-down opens on the last choice next time.
    expect(f.state.popup.estado).toBe('C')
  })
})

describe('the internal change', () => {
  it('posts the chosen code with no password and the work text, clears the active order and opens the list', async () => {
    const f = fakeEstado()
    f.state.params = 'hecho'
    f.answers.elegirEstado = [[true, '#DETENER#']]
    await CambiarEstadoPopUp(f.ctx)
    // The arguments are the order number, the password, the chosen code and the work text. The
    // text is the one put in `state.params` above.
    expect(f.terminarCalls).toEqual([[501, undefined, '#DETENER#', 'hecho']])
    expect(f.app.pdsactiva).toBeNull()
    expect(f.gone).toEqual([['lista_pds']])
  })

  it('an accepted change with a text shows it under "Error" and still leaves the order', async () => {
    const f = fakeEstado()
    f.terminar = [{ Ok: true, Mensaje: 'Cerrada con <b>avisos</b>' }]
    f.state.popup.estado = 'C'
    f.ui.holdAlerts = true
    // The popup does not hold the flow: it is still open when the list opens.
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'Error', text: 'Cerrada con <b>avisos</b>' }])
    expect(f.app.pdsactiva).toBeNull()
    expect(f.gone).toEqual([['lista_pds']])
  })

  it('a refused change shows the server text and leaves the order, the active one and the choice as they were', async () => {
    const f = fakeEstado()
    f.terminar = [{ Ok: false, Mensaje: 'Transición de estado no permitida.' }]
    f.state.popup.estado = 'C'
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'Error', text: 'Transición de estado no permitida.' }])
    // 501 is the active order the fixture starts with, so finding it here means it was not
    // cleared, as it is after an accepted change.
    expect(f.app.pdsactiva).toEqual({ NUMOTS: 501 })
    expect(f.gone).toEqual([])
    expect(f.state.popup.estado).toBe('C')
  })

  // A missing `Ok` counts as a refusal, never as an accepted change. With no text to show either,
  // the user gets the general message instead of a blank one.
  it.each<[string, OperationResult]>([
    ['without its text', { Ok: false }],
    ['with no Ok at all', {}],
  ])('a refused change %s says the wrong shape, never an empty popup, and changes nothing', async (_n, reply) => {
    const f = fakeEstado()
    f.terminar = [reply]
    f.state.popup.estado = 'C'
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'Error', text: 'La respuesta del servidor no es válida.' }])
    expect([f.app.pdsactiva, f.gone]).toEqual([{ NUMOTS: 501 }, []])
  })

  // Each error is a function because the table is built while the tests are collected, before
  // `beforeAll` has run. Calling it inside the test creates the error with the language already
  // set.
  it.each<[string, () => unknown, { title: string; text: string }[]]>([
    ['a transport failure', () => ({ cod: 500, msg: 'Error al procesar la solicitud.' }), [{ title: 'ERROR', text: 'Error al procesar la solicitud.' }]],
    ['a position that could not be read', () => cancelado(), []],
    // Said where it was read, or by the transport: nothing more here.
    ['a reply of the wrong shape, said', () => markSaid(wrongShape()), []],
    ['no reply at all, said', () => markSaid({ cod: 0, msg: 'No se ha podido conectar con el servidor.' }), []],
  ])('%s leaves no overlay and changes nothing', async (_name, error, alerts) => {
    const f = fakeEstado()
    // `Terminar` rejects with the bare error, as `fail` is only a wrapper that the fake takes off
    // before throwing.
    f.terminar = [fail(error())]
    f.state.popup.estado = 'C'
    await CambiarEstado(f.ctx)
    expect(f.ui.busy).toBeNull()
    expect(f.ui.alerts).toEqual(alerts)
    expect(f.app.pdsactiva).toEqual({ NUMOTS: 501 })
    expect(f.gone).toEqual([])
  })

  // This customer has no case in the dispatch, so it falls to the default and the code is sent as
  // it came. The work text is the fixture's empty string.
  it('a customer with no step of its own changes to any code, the stop included', async () => {
    const f = fakeEstado({ cliente: 'A000005105' })
    await CambiarEstadoQuelora(f.ctx, '#DETENER#')
    expect(f.terminarCalls).toEqual([[501, undefined, '#DETENER#', '']])
    expect(f.gone).toEqual([['lista_pds']])
  })
})

// The dispatch has no case for this customer, so both codes go to the internal change. The
// difference comes after it: the order is loaded and its detail opened, where other customers get
// the list.
describe('A000005574: pause reopens the order, start restarts it', () => {
  it('pause sends the stop and opens the same order anew', async () => {
    const f = fakeEstado({ cliente: 'A000005574', estado: 'P' })
    await CambiarEstadoQuelora(f.ctx, '#DETENER#')
    // Overlay entries are filtered out, so the comparison holds only the steps whose order
    // matters: change, reload, open.
    expect(f.events.filter((e) => !e.startsWith('busy') && e !== 'hideBusy')).toEqual(['terminar:#DETENER#:', 'getpds:501', 'go:pds.detalle'])
    expect(f.app.pdsactiva).toBeNull()
    // The detail on show had 456: the reopening takes another value.
    expect(f.gone).toEqual([['pds.detalle', { milisec: expect.any(Number) }]])
    expect(f.ui.busy).toBeNull()
  })

  it('start sends "I", starts the order and opens the one now active', async () => {
    const f = fakeEstado({ cliente: 'A000005574', estado: 'P' })
    // The start answers with another number than the 501 on screen. The reload of 777 then proves
    // that the order opened is the one the start made active, not the one the user was looking at.
    f.iniciar = { NUMOTS: 777 }
    await CambiarEstadoQuelora(f.ctx, 'I')
    expect(f.events.filter((e) => !e.startsWith('busy') && e !== 'hideBusy')).toEqual(['terminar:I:', 'iniciar:501', 'getpds:777', 'go:pds.detalle'])
    expect(f.app.pdsactiva).toEqual({ NUMOTS: 777 })
  })

  // These failures come after the change to "I" was already sent, so staying on the detail undoes
  // nothing on the server. The heading is shown for a failure, with the reason after it only if
  // nobody has said it yet, while declined risks stay silent.
  it.each([
    ['a failed start', { cod: 500, msg: 'Sin conexión' }, [{ title: 'ERROR', text: 'Error al Iniciar la PDS.<br />Sin conexión' }]],
    ['a start the server refused', REFUSED_START, [{ title: 'ERROR', text: 'Error al Iniciar la PDS.' }]],
    ['a failure already said', markSaid({ cod: 0, msg: 'No se ha podido conectar con el servidor.' }), [{ title: 'ERROR', text: 'Error al Iniciar la PDS.' }]],
    ['declined risks', { cod: CANCELADO }, []],
  ])('%s stays on the detail', async (_n, error, alerts) => {
    const f = fakeEstado({ cliente: 'A000005574', estado: 'P' })
    f.iniciar = fail(error)
    await CambiarEstadoQuelora(f.ctx, 'I')
    expect(f.ui.alerts).toEqual(alerts)
    expect(f.gone).toEqual([])
    expect(f.ui.busy).toBeNull()
  })

  it('a failed reload hides the overlay and stays', async () => {
    const f = fakeEstado({ cliente: 'A000005574', estado: 'P' })
    // The reload is scripted under `getDetallePds`, the key the fake `GetPDS` reads. The pause
    // itself succeeds and only the step after it fails.
    f.replies.getDetallePds = fail({ cod: 1 })
    await CambiarEstadoQuelora(f.ctx, '#DETENER#')
    expect(f.gone).toEqual([])
    expect(f.ui.busy).toBeNull()
  })
})

// Some rows differ in one input to pin a condition. A000004482_01 with INPROGRESS asks for the QR
// code from PENDING, but goes straight to the change from E.
describe('the dispatch by customer and code', () => {
  // The first thing each path does.
  it.each([
    ['A000005397', 'PA', 'E', 'motivos:501'],
    ['A000005397', 'C', 'E', 'terminar:C:'],
    ['A000005513', 'P', 'E', 'popup:observacion'],
    ['A000005513', 'T', 'E', 'firmar'],
    ['A000005513', 'C', 'E', 'terminar:C:'],
    ['A000005460', 'PA', 'E', 'popup:observacion'],
    ['A000005460', 'T', 'E', 'firmar'],
    ['A000003687', '#DETENER#', 'E', 'popup:comunicado'],
    ['A000005509', 'C', 'E', 'post:A000005509_checkAveriaAccion'],
    ['A000004482', 'I', 'APR', 'popup:preguntaQR'],
    ['A000004482', 'I', 'E', 'popup:observacion'],
    ['A000004482', 'C', 'APR', 'popup:observacion'],
    ['A000004482_01', 'INPROGRESS', 'PENDING', 'popup:preguntaQR'],
    ['A000004482_01', 'INPROGRESS', 'E', 'terminar:INPROGRESS:'],
    ['A000004482_01', 'SIGN_CUST', 'E', 'firmar'],
    ['A000004482_01', 'C', 'E', 'terminar:C:'],
    ['A000005337', 'INPROGRESS', 'P', 'popup:preguntaQR'],
    ['A000005337', 'TECH_COMP', 'E', 'firmar'],
    ['A000005337', 'C', 'E', 'terminar:C:'],
    ['R000002812', 'T', 'E', 'post:R000002812_checkentidades'],
    ['A000004601', 'T', 'E', 'popup:textoTrabajo'],
    ['A000004601', 'TNCP', 'E', 'popup:textoTrabajo'],
    ['A000004601', 'C', 'E', 'terminar:C:'],
    ['A000005671', 'ATT', 'E', 'popup:foto'],
    ['A000005671', 'TEMP-FIX', 'E', 'popup:foto'],
    ['A000005671', 'C', 'E', 'terminar:C:'],
    [CLIENTE_ESTANDAR, 'C', 'E', 'terminar:C:'],
  ])('%s with %s in state %s starts with %s', async (cliente, codigo, estado, first) => {
    // The unit is "UOS" for the whole table because R000002812 checks its entities on "T" for that
    // unit alone. The other cases of the dispatch do not read it.
    const f = fakeEstado({ cliente, estado, codserv: 'UOS' })
    f.state.popup.estado = codigo
    await CambiarEstado(f.ctx)
    // Only the first event is compared. What follows depends on answers this table leaves
    // unscripted, such as popups that fall back to not accepted.
    expect(f.events[0]).toBe(first)
  })

  it('R000002812 outside the works unit changes with no check', async () => {
    const f = fakeEstado({ cliente: 'R000002812', codserv: 'MANT' })
    f.state.popup.estado = 'T'
    await CambiarEstado(f.ctx)
    expect(f.events[0]).toBe('terminar:T:')
  })

  it('A000005671 names the photo by the state', async () => {
    // No answer is scripted for the photo popup, so it falls back to "cancel". The description is
    // therefore set before the popup opens, and giving up the photo also gives up the change.
    const f = fakeEstado({ cliente: 'A000005671' })
    f.state.popup.estado = 'TECH'
    await CambiarEstado(f.ctx)
    expect(f.state.newPhoto?.descripcion).toBe('After technically completed picture')
    expect(f.terminarCalls).toEqual([])
  })

  it('A000004482_01 leaves the chosen state for the signature dialog, which applies it once', async () => {
    const f = fakeEstado({ cliente: 'A000004482_01' })
    f.state.popup = { estado: 'TECH_COMP', obs: '' }
    await CambiarEstado(f.ctx)
    expect(f.app.popup).toEqual({ estado: 'TECH_COMP', obs: '' })
    // The dialog's own reading takes the preset off the app-wide context.
    expect(tomarPresetFirma(f.app)).toEqual({ CODIGO: 'TECH_COMP' })
    // Reading the preset also clears it. If it stayed, a later signature on another order would
    // start from this code.
    expect(f.app.popup).toBeNull()
    expect(tomarPresetFirma(f.app)).toBeNull()
  })
})

describe('A000004601: the work text', () => {
  it('travels with the change and with every later one from the same screen', async () => {
    const f = fakeEstado({ cliente: 'A000004601' })
    // The refusal keeps the user on the same screen, so a second change can follow. That one uses
    // "C", which opens no text popup for this customer, and still carries the text typed for "T".
    f.terminar = [{ Ok: false, Mensaje: 'No' }, { Ok: true }]
    f.answers.textoTrabajo = [[true, 'Cambio de junta']]
    f.state.popup.estado = 'T'
    await CambiarEstado(f.ctx)
    f.state.popup.estado = 'C'
    await CambiarEstado(f.ctx)
    expect(f.terminarCalls).toEqual([
      [501, undefined, 'T', 'Cambio de junta'],
      [501, undefined, 'C', 'Cambio de junta'],
    ])
  })

  // Acceptance is the first element of the pair. On a cancel the fake still writes "x" into the
  // state, yet nothing may be posted. A text that is too long is cut, not refused: of 250
  // characters the first 200 are sent.
  it.each([
    ['an empty text is sent empty', [true, ''], [[501, undefined, 'T', '']]],
    ['a cancel changes nothing', [false, 'x'], []],
    ['a text is kept to 200 characters', [true, 'x'.repeat(250)], [[501, undefined, 'T', 'x'.repeat(200)]]],
  ])('%s', async (_n, answer, calls) => {
    const f = fakeEstado({ cliente: 'A000004601' })
    f.answers.textoTrabajo = [answer]
    f.state.popup.estado = 'T'
    await CambiarEstado(f.ctx)
    expect(f.terminarCalls).toEqual(calls)
  })
})

describe('the members the page binds', () => {
  it('one flow at a time: a second tap joins the one under way', async () => {
    const f = fakeEstado()
    let release!: (v: boolean) => void
    // Scripted popups answer at once, which would leave no time for a second tap. This one stays
    // open until `release` is called.
    f.ctx.popups = { ...f.ctx.popups!, elegirEstado: () => new Promise<boolean>((r) => (release = r)) }
    const m = miembrosEstado(f.ctx)
    const first = m.CambiarEstadoPopUp()
    const second = m.CambiarEstadoQuelora('C')
    // Both calls return the very same promise, so the second caller waits for the first flow and
    // its "C" is dropped, not queued. The empty list of changes at the end confirms it.
    expect(second).toBe(first)
    release(false)
    await first
    expect(f.terminarCalls).toEqual([])
  })

  it('a flow that breaks says why, with no overlay left', async () => {
    const f = fakeEstado()
    // `CambiarEstadoPopUp` has no catch around the popup, so called directly it would reject. The
    // members built by `miembrosEstado` are what turn the rejection into an alert.
    f.ctx.popups = { ...f.ctx.popups!, elegirEstado: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) }
    await miembrosEstado(f.ctx).CambiarEstadoPopUp()
    expect(f.ui.busy).toBeNull()
    expect(f.ui.alerts).toEqual([{ title: 'ERROR', text: 'Failed to fetch dynamically imported module' }])
  })
})

it('a reopening never takes the milisec on show', () => {
  const f = fakeEstado()
  // Whatever the counter stands at, the value on show is stepped over.
  for (let shown = 0; shown < 1000; shown += 97) {
    f.ctx.params = { milisec: String(shown) }
    const next = nuevoMilisec(f.ctx.params?.milisec)
    expect(next).not.toBe(shown)
    expect(next).toBeGreaterThanOrEqual(0)
    expect(next).toBeLessThan(1000)
  }
  // The loop may never meet a collision by itself. Here the value on show is set one above the
  // number just given, which is what a counter going up by one would hand out next.
  f.ctx.params = { milisec: String(nuevoMilisec(f.ctx.params?.milisec) + 1) }
  expect(nuevoMilisec(f.ctx.params?.milisec)).not.toBe(Number(f.ctx.params.milisec))
})
