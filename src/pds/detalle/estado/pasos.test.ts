/*
 * Checks the customer steps that run between choosing a state and posting the change, entered
 * through `CambiarEstado` so that the choice of step is covered too. Each test sets the customer,
 * the order's current state and the chosen code, then scripts popup answers, scans and replies on
 * the fake context. The outcome is read from the recorded events, posts, alerts and `Terminar`
 * calls. A step that stops early must leave `terminarCalls` empty, and a refused change must also
 * keep the active order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useLanguage } from '@/core'
import { CANCELADO } from '../../types'
import { CambiarEstado } from './CambiarEstado'
import { fail, fakeEstado } from './fakeEstado.fixture'
import { salirok } from './pasos'

beforeAll(() => useLanguage('es'))

/**
 * Drops the overlay events, so a path can be compared whether or not a step shows a busy text.
 */
const sinBusy = (events: string[]) => events.filter((e) => !e.startsWith('busy') && e !== 'hideBusy')

describe('the QR equipment check', () => {
  // `estado` is the state the order is in, `codigo` the one chosen for it; the two together lead
  // the flow into the check.
  const qr = (cliente: string, estado: string, codigo: string) => {
    const f = fakeEstado({ cliente, estado })
    f.state.popup.estado = codigo
    return f
  }

  it('declined: the server hears valor 0 and, on a yes, A000004482 stops with an observation', async () => {
    const f = qr('A000004482', 'APR', 'I')
    f.answers.preguntaQR = [false]
    // The reply decides whether the flow goes on, even after a decline: `true` leads to the
    // observation popup, whose text becomes the last argument of `Terminar`.
    f.replies.A000004482_UpdateScanned_QR = true
    f.answers.observacion = [[true, 'todo bien']]
    f.estadosCerrados()
    await CambiarEstado(f.ctx)
    expect(f.posts).toEqual([['A000004482_UpdateScanned_QR', { pds: 501, valor: 0 }]])
    expect(f.terminarCalls).toEqual([[501, undefined, 'I', 'todo bien']])
  })

  it('a matching scan: valor 1, "Equipo verificado", then the change (A000004482_01)', async () => {
    const f = qr('A000004482_01', 'PENDING', 'INPROGRESS')
    f.answers.preguntaQR = [true]
    f.scans = [{ text: 'EQ-0001' }]
    f.replies.A000004482_UpdateScanned_QR = 1
    await CambiarEstado(f.ctx)
    // No `popup:observacion` here: the observation stop is for A000004482 exactly, so
    // A000004482_01 goes straight to the plain change.
    expect(sinBusy(f.events)).toEqual(['popup:preguntaQR', 'scan', 'post:A000004482_UpdateScanned_QR', 'alert:INFO', 'terminar:INPROGRESS:', 'go:lista_pds'])
    expect(f.posts[0]![1]).toEqual({ pds: 501, valor: 1 })
    expect(f.ui.alerts[0]!.text).toBe('Equipo verificado')
  })

  it('a scan that differs only in letter case is wrong: the question comes again', async () => {
    const f = qr('A000005337', 'P', 'INPROGRESS')
    f.answers.preguntaQR = [true, true, false]
    // Neither `eq-0001` nor the empty text equals the order's equipment code, so each one alerts
    // and loops back to the question. The third answer declines, which posts valor 0 and leaves
    // the loop.
    f.scans = [{ text: 'eq-0001' }, { text: '' }]
    f.replies.A000005337_UpdateScanned_QR = false
    await CambiarEstado(f.ctx)
    expect(sinBusy(f.events)).toEqual(['popup:preguntaQR', 'scan', 'alert:INFO', 'popup:preguntaQR', 'scan', 'alert:INFO', 'popup:preguntaQR', 'post:A000005337_UpdateScanned_QR'])
    expect(f.ui.alerts.map((a) => a.text)).toEqual(['El equipo no es correcto', 'El equipo no es correcto'])
    // The decline was answered no: nothing more, nothing said.
    expect(f.terminarCalls).toEqual([])
  })

  it('an order without equipment matches a cancelled scan', async () => {
    const f = qr('A000005337', 'P', 'INPROGRESS')
    // With `CODEQUI` empty, the empty text of a cancelled scan is equal to it, so the check posts
    // valor 1 as for a real match.
    f.state.pds = { RID: 501, COD_EST: 'P', CODEQUI: '' }
    f.answers.preguntaQR = [true]
    f.scans = [{ text: '' }]
    // `esSi` takes the text `ok` as a yes, just as it takes `true` and 1 in the tests above.
    f.replies.A000005337_UpdateScanned_QR = 'ok'
    await CambiarEstado(f.ctx)
    expect(f.posts[0]).toEqual(['A000005337_UpdateScanned_QR', { pds: 501, valor: 1 }])
    expect(f.terminarCalls).toHaveLength(1)
  })

  // In all three cases `verificarQR` returns false, so neither "Equipo verificado" nor the change
  // follows. The setup runs after the defaults and overrides one of them.
  it.each([
    ['a no reply to the scan', (f: ReturnType<typeof qr>) => void (f.replies.A000004482_UpdateScanned_QR = 0)],
    ['a failed post', (f: ReturnType<typeof qr>) => void (f.replies.A000004482_UpdateScanned_QR = fail({ cod: 500, msg: 'x' }))],
    ['a scanner that fails', (f: ReturnType<typeof qr>) => void (f.scans = [fail('No camera available')])],
  ])('%s ends the flow with nothing more said', async (_n, setup) => {
    const f = qr('A000004482_01', 'PENDING', 'INPROGRESS')
    f.answers.preguntaQR = [true]
    f.scans = [{ text: 'EQ-0001' }]
    setup(f)
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([])
    expect(f.terminarCalls).toEqual([])
  })
})

describe('the reason stop (A000005397)', () => {
  const motivo = () => {
    const f = fakeEstado({ cliente: 'A000005397' })
    f.replies.A000005397_motivospds = [{ X_CODDESC: 'MAT', X_DESCRIPCION: 'Falta de material' }]
    // The extra `obs` is there to show that the step replaces the whole popup record instead of
    // adding the reason to it.
    f.state.popup = { estado: 'PA', obs: 'x' }
    return f
  }

  it('replaces the record by the reason, posts the code with the reason, clears the active order and opens the list', async () => {
    const f = motivo()
    f.answers.elegirMotivo = [[true, 'MAT']]
    await CambiarEstado(f.ctx)
    expect(f.state.popup).toEqual({ motivo: 'MAT' })
    expect(f.state.motivos).toEqual([{ X_CODDESC: 'MAT', X_DESCRIPCION: 'Falta de material' }])
    // The code still reaches the server although `estado` has gone from the record, because
    // `DetencionZRK` receives it as an argument before replacing the popup.
    expect(f.terminarCalls).toEqual([[501, undefined, 'PA', 'MAT']])
    expect(f.app.pdsactiva).toBeNull()
    expect(f.gone).toEqual([['lista_pds']])
    expect(f.ui.busy).toBeNull()
  })

  it('accepted with no reason asks for one and posts nothing', async () => {
    const f = motivo()
    f.replies.A000005397_motivospds = []
    // A bare `true` accepts the popup without choosing, so `motivo` keeps the empty text it was
    // reset to.
    f.answers.elegirMotivo = [true]
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'INFO', text: 'Tiene que seleccionar un motivo' }])
    expect(f.terminarCalls).toEqual([])
  })

  it('refused: the server text, the detail stays and the active order is kept', async () => {
    const f = motivo()
    f.answers.elegirMotivo = [[true, 'MAT']]
    f.terminar = [{ Ok: false, Mensaje: 'La PDS no está iniciada.' }]
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'Error', text: 'La PDS no está iniciada.' }])
    expect(f.gone).toEqual([])
    // The active order is cleared only when `Ok` is exactly true, so a refusal leaves it in place.
    expect(f.app.pdsactiva).toEqual({ NUMOTS: 501 })
    expect(f.ui.busy).toBeNull()
  })

  // Both errors reject inside `withBusy`, which must still take its overlay down. `falloCambio`
  // then alerts the first and keeps quiet about `CANCELADO`, since the user called that one off.
  it.each([
    ['failed', { cod: 500, msg: 'Caído' }, [{ title: 'ERROR', text: 'Caído' }]],
    ['called off at the position question', { cod: CANCELADO }, []],
  ])('%s: the overlay goes and the detail stays', async (_n, error, alerts) => {
    const f = motivo()
    f.answers.elegirMotivo = [[true, 'MAT']]
    f.terminar = [fail(error)]
    await CambiarEstado(f.ctx)
    expect(f.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:CAMBIANDO_ESTADO...', 'hideBusy'])
    expect(f.ui.alerts).toEqual(alerts)
    expect(f.gone).toEqual([])
  })

  it('a failed reason list ends the step', async () => {
    const f = motivo()
    f.replies.A000005397_motivospds = fail({ cod: 500 })
    await CambiarEstado(f.ctx)
    expect(f.events).not.toContain('popup:elegirMotivo')
    // The list is read before the popup record is replaced, so a failure there leaves the chosen
    // code intact.
    expect(f.state.popup.estado).toBe('PA')
  })
})

describe('the observation stop', () => {
  // Columns are the customer, the chosen code, the events after the popup and the active order at
  // the end. For A000004482 with `I`, the accepted stop clears the active order, `Iniciar` makes
  // 900 active, and the detail is loaded for 900, not for the 501 that was stopped.
  it.each([
    // A000004482: a closing code ends on the list; another restarts the order.
    ['A000004482', 'CERR', ['terminar:CERR:', 'go:lista_pds'], null],
    ['A000004482', 'I', ['terminar:I:', 'iniciar:501', 'getpds:900', 'go:pds.detalle'], { NUMOTS: 900 }],
    ['A000005513', 'P', ['terminar:P:', 'go:lista_pds'], null],
    ['A000005460', 'PA', ['terminar:PA:', 'go:lista_pds'], null],
  ])('%s with %s', async (cliente, codigo, path, activa) => {
    const f = fakeEstado({ cliente, estado: 'E' })
    f.estadosCerrados()
    f.iniciar = { NUMOTS: 900 }
    f.state.popup.estado = codigo
    f.answers.observacion = [true]
    await CambiarEstado(f.ctx)
    // The first event is the observation popup itself, common to every row, so it is cut off.
    expect(sinBusy(f.events).slice(1)).toEqual(path)
    // An empty observation goes as it is.
    expect(f.terminarCalls[0]![3]).toBe('')
    expect(f.app.pdsactiva).toEqual(activa)
  })

  it('A000004482 with the closing states not loaded lands on the list', async () => {
    const f = fakeEstado({ cliente: 'A000004482' })
    f.state.popup.estado = 'I'
    // Called directly, since the two cases differ only in the list: when it is not an array the
    // answer is true, and when it is empty no code can match, so the answer is false. The result
    // is also left in `state.salir`.
    expect(salirok(f.ctx)).toBe(true)
    f.state.estadosanuladoscerrados = []
    expect(salirok(f.ctx)).toBe(false)
    expect(f.state.salir).toBe(false)
  })

  it('refused: the server text, and the detail and active order stay', async () => {
    const f = fakeEstado({ cliente: 'A000005513' })
    f.state.popup.estado = 'P'
    f.answers.observacion = [[true, 'sin material']]
    f.terminar = [{ Ok: false, Mensaje: 'No permitido' }]
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([{ title: 'Error', text: 'No permitido' }])
    expect(f.gone).toEqual([])
    expect(f.app.pdsactiva).toEqual({ NUMOTS: 501 })
    expect(f.ui.busy).toBeNull()
  })

  // No answer is scripted, which the fake popup gives back as a cancel. Only `obs` is reset before
  // the popup, so the chosen code survives.
  it('cancelled sends nothing', async () => {
    const f = fakeEstado({ cliente: 'A000005460' })
    f.state.popup.estado = 'PA'
    await CambiarEstado(f.ctx)
    expect(f.terminarCalls).toEqual([])
    expect(f.state.popup.estado).toBe('PA')
  })
})

describe('the comment before the change (A000003687)', () => {
  it('an empty comment is refused while the popup stays; a comment is stored, then the change', async () => {
    const f = fakeEstado({ cliente: 'A000003687' })
    f.state.popup.estado = 'C'
    // Both answers belong to a single showing: `aceptar` turns the empty one down and the popup
    // stays, which is why `popup:comunicado` appears once in the events.
    f.answers.comunicado = ['', 'Revisado con el cliente']
    // The reply's content is not looked at; only a failed post keeps the change from following.
    f.replies.addComunicadoPds = ''
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts[0]).toEqual({ title: 'INFO', text: 'El comunicado no puede estar vacío.' })
    expect(f.events).toEqual([
      'popup:comunicado',
      'alert:INFO',
      'busy:Añadiendo Comunicados',
      'post:addComunicadoPds',
      'hideBusy',
      'terminar:C:',
      'go:lista_pds',
    ])
    expect(f.posts[0]).toEqual(['addComunicadoPds', { pds: 501, texto: 'Revisado con el cliente' }])
  })

  // The title takes the code when there is one to show: 500 gives `ERROR 500`, while 0 leaves
  // plain `ERROR`, and a missing text falls back to the general message.
  it.each([
    ['with its text', { cod: 500, msg: 'Sin permiso' }, { title: 'ERROR 500', text: 'Sin permiso' }],
    ['without one, nor a status', { cod: 0 }, { title: 'ERROR', text: 'Ha ocurrido un error. Contacte con el administrador del servicio.' }],
  ])('a failed comment says so %s and sends no change', async (_n, error, alert) => {
    const f = fakeEstado({ cliente: 'A000003687' })
    f.state.popup.estado = 'C'
    f.answers.comunicado = ['nota']
    f.replies.addComunicadoPds = fail(error)
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([alert])
    expect(f.terminarCalls).toEqual([])
    expect(f.ui.busy).toBeNull()
  })
})

describe('the action and failure check (A000005509)', () => {
  // Columns are the chosen code, the current state, the reply and the expected refusal. `F` is
  // refused when either code reads as `0`, number or text, and an empty list counts as both being
  // `0`; `C` with an empty list passes. `PO` and `G` are refused only from state `I`, and even
  // there `PAUD` goes through.
  it.each([
    ['F', 'E', [{ X_ACCION: 'AC1', X_AVERIA: '0' }], 'Los códigos de acción y avería deben ser distintos al código por defecto cero'],
    ['F', 'E', [{ X_ACCION: 0, X_AVERIA: 'AV1' }], 'Los códigos de acción y avería deben ser distintos al código por defecto cero'],
    ['F', 'E', [], 'Los códigos de acción y avería deben ser distintos al código por defecto cero'],
    ['C', 'I', [{ X_ACCION: 'PO', X_AVERIA: 'AV1' }], 'Para las acciones PO o G el próximo estado de la PDS debería ser PAUD, pendiente de autorización'],
    ['C', 'I', [{ X_ACCION: 'G', X_AVERIA: 'AV1' }], 'Para las acciones PO o G el próximo estado de la PDS debería ser PAUD, pendiente de autorización'],
    ['PAUD', 'I', [{ X_ACCION: 'PO', X_AVERIA: 'AV1' }], null],
    ['C', 'E', [{ X_ACCION: 'PO', X_AVERIA: 'AV1' }], null],
    ['F', 'E', [{ X_ACCION: 'AC1', X_AVERIA: 'AV1' }], null],
    ['C', 'E', [], null],
  ])('%s in state %s with %j', async (codigo, estado, reply, refusal) => {
    const f = fakeEstado({ cliente: 'A000005509', estado })
    f.state.popup.estado = codigo
    f.replies.A000005509_checkAveriaAccion = reply
    await CambiarEstado(f.ctx)
    expect(f.posts[0]).toEqual(['A000005509_checkAveriaAccion', { pds: 501 }])
    if (refusal) {
      expect(f.ui.alerts).toEqual([{ title: 'INFO', text: refusal }])
      expect(f.terminarCalls).toEqual([])
    } else expect(f.terminarCalls).toEqual([[501, undefined, codigo, '']])
  })

  it('a reply that is no list is said once and changes nothing', async () => {
    const f = fakeEstado({ cliente: 'A000005509' })
    f.state.popup.estado = 'C'
    f.replies.A000005509_checkAveriaAccion = { X_ACCION: 'AC1' }
    await CambiarEstado(f.ctx)
    // The shape check alerts and then throws, and the step's catch adds nothing, so exactly one
    // alert is expected.
    expect(f.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
    expect(f.terminarCalls).toEqual([])
  })
})

describe('the linked-entities check (R000002812)', () => {
  // A yes means entities are still missing, so here it blocks the change, the reverse of the QR
  // check. `false`, the empty text and null all read as no and let it through.
  it.each([
    [true, ['alert:INFO']],
    [1, ['alert:INFO']],
    [false, ['terminar:T:', 'go:lista_pds']],
    ['', ['terminar:T:', 'go:lista_pds']],
    [null, ['terminar:T:', 'go:lista_pds']],
  ])('answered %j', async (reply, after) => {
    const f = fakeEstado({ cliente: 'R000002812', codserv: 'UOS' })
    f.state.popup.estado = 'T'
    f.replies.R000002812_checkentidades = reply
    await CambiarEstado(f.ctx)
    expect(f.posts).toEqual([['R000002812_checkentidades', { pds: 501 }]])
    expect(sinBusy(f.events).slice(1)).toEqual(after)
    if (after[0] === 'alert:INFO') expect(f.ui.alerts[0]!.text).toBe('Faltan enidades para comprobar')
  })
})
