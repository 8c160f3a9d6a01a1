/*
 * Checks the detail's saves from the text they send to the flags they leave behind. The pure
 * helpers are covered by tables first; the later groups enter a detail from the fixture, queue
 * server replies and confirm answers, run one save and compare posts, alerts and state. `guardar`
 * and `verboton` matter most: a save that did not succeed must leave them set so the user can try
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { CANCELADO } from '../types'
import { detalle, entrado, registro } from './detalle.fixture'
import { esRechazo, esSi, GUARDADA, NO_GUARDADA, NO_GUARDADOS, paramsUpdate, SIN_ALMOHADILLA } from './guardar'

vi.mock('@/core/settings', () => import('@/test/settings'))

describe('the text of UpdatePDS', () => {
  // Mimics a selector's chosen row, of which only `CODIGO` reaches the text.
  const sel = (CODIGO: unknown) => ({ CODIGO })
  // Columns are customer, record, map position and expected text, where null means a "#" was
  // found. '41.3870' passes through a number and comes out as '41.387'; 'norte' is no number and
  // becomes ''. An empty `CODEQUI` gives '', not null, so that save is still sent.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | null]>([
    ['A000005574', { ESPCIALIDADOBJ: sel('ELE'), CONTRATISTAOBJ: sel('CT77'), CRITICIDADOBJ: sel(2) }, null, 'ELE#CT77#2'],
    ['A000005105', { ESPCIALIDADOBJ: sel('CLI'), TTRABOBJ: sel('PRE') }, null, 'CLI#PRE'],
    ['A000005465', { DESCR: 'Cambio de filtro', MEMO: 'Con escalera' }, null, 'Cambio de filtro#Con escalera'],
    ['A000005465', { DESCR: 'Filtro #2', MEMO: '' }, null, null],
    ['A000005465', { DESCR: 'Filtro', MEMO: 'ver #3' }, null, null],
    ['A000001932', { OBS: 'Portal 3', LAT: '41.3870', LON: '2.1700' }, null, 'Portal 3#41.387#2.17'],
    ['A000001932', { OBS: 'Portal 3', LAT: '', LON: '' }, { LAT: 41.40360, LON: 2.1744 }, 'Portal 3#41.4036#2.1744'],
    // No position at all: empty texts, never "NaN".
    ['A000001932', { OBS: '', LAT: '', LON: '' }, null, '##'],
    ['A000001932', { OBS: 'x', LAT: 'norte', LON: undefined }, null, 'x##'],
    ['A000001932', { OBS: 'nº #4', LAT: '41', LON: '2' }, null, null],
    ['A000002811', { CODEQUI: 'EQ-0007' }, null, 'EQ-0007'],
    ['A000002811', { CODEQUI: '' }, null, ''],
  ])('%s with %j (map %j) sends %j', (ext, pds, posicion, want) => {
    expect(paramsUpdate(ext, pds, posicion)).toBe(want)
  })

  // 0, '' and null are neither a yes nor a refusal, so the two tests are not opposites. The action
  // save of A000005509 needs a yes, while the equipment statuses are stopped only by a refusal.
  it.each<[unknown, boolean, boolean]>([
    [true, true, false],
    [1, true, false],
    ['ok', true, false],
    [{ Ok: true }, true, false],
    [false, false, true],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [{ Ok: false, Mensaje: 'no' }, false, true],
  ])('the reply %j is a yes: %s, a refusal: %s', (r, si, rechazo) => {
    expect([esSi(r), esRechazo(r)]).toEqual([si, rechazo])
  })
})

describe('UpdatePDS', () => {
  it('A000005513 sends its fields; the save button stays whatever the answer', async () => {
    const t = await entrado({ ext: 'A000005513', datos: registro({ DESCR: 'Nueva', MEMO: 'Memo', CODEQUI: 'EQ-0007' }) })
    // Replies are taken in order, one per save: first accepted, then refused.
    t.answer('A000005513_UpdatePDS', { body: { Ok: true } }, { body: { Ok: false, Mensaje: 'no' } })
    // Set after entering; the expected `codserv` 'ELEC' shows that the save reads the record as it
    // stands at that moment.
    t.datos.SERVICIOOBJ = { CODIGO: 'ELEC', DESCRIPCION: 'Electricidad' }
    t.c.state.guardar = true
    await t.c.UpdatePDS(t.c.state.pds)
    await t.c.UpdatePDS(t.c.state.pds)
    expect(t.posts('A000005513_UpdatePDS')).toEqual([
      { ridpds: 501, codserv: 'ELEC', codcrit: '2', desc: 'Nueva', memo: 'Memo', codequi: 'EQ-0007' },
      { ridpds: 501, codserv: 'ELEC', codcrit: '2', desc: 'Nueva', memo: 'Memo', codequi: 'EQ-0007' },
    ])
    expect(t.ui.alerts).toEqual([
      { title: 'INFO', text: GUARDADA },
      { title: 'INFO', text: NO_GUARDADA },
    ])
    // Still true although the first save was accepted: this customer's branch returns before the
    // line that clears `guardar`.
    expect(t.c.state.guardar).toBe(true)
    expect(t.ui.busy).toBeNull()
  })

  it('the other customers: an accepted save takes the button away (A000001932 leaves pick mode); a refusal keeps it', async () => {
    const t = await entrado({ ext: 'A000001932', datos: registro({ OBS: 'Portal 3', LAT: '', LON: '' }) })
    t.answer('UpdatePDS', { body: { Ok: false, Mensaje: 'Posición no válida.' } }, { body: { Ok: true } })
    // The record's own position is empty, so the 41.4 and 2.17 in the posts can only come from
    // `posicion`. Both flags start true so that the accepted save has something to clear.
    Object.assign(t.c.state, { guardar: true, new: true, posicion: { LAT: 41.4, LON: 2.17 } })
    await t.c.UpdatePDS(t.c.state.pds)
    // The service's own `Mensaje` is not shown on a refusal; the user gets the fixed text.
    expect([t.c.state.guardar, t.c.state.new, t.ui.alerts.at(-1)]).toEqual([true, true, { title: 'INFO', text: NO_GUARDADA }])
    await t.c.UpdatePDS(t.c.state.pds)
    expect([t.c.state.guardar, t.c.state.new, t.ui.alerts.at(-1)]).toEqual([false, false, { title: 'INFO', text: GUARDADA }])
    expect(t.posts('UpdatePDS')).toEqual([
      { ridpds: 501, params: 'Portal 3#41.4#2.17' },
      { ridpds: 501, params: 'Portal 3#41.4#2.17' },
    ])
  })

  it('a failed post shows only the transport\'s popup and keeps the button', async () => {
    const t = await entrado({ ext: 'A000005465' })
    t.answer('UpdatePDS', { status: 500, body: { Message: 'caído' } })
    t.c.state.guardar = true
    await t.c.UpdatePDS(t.c.state.pds)
    // One alert only: `enviar` answers undefined for a failed post and `UpdatePDS` stops there, so
    // `NO_GUARDADA` is not added on top.
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'caído' }])
    expect([t.c.state.guardar, t.ui.busy]).toEqual([true, null])
  })

  it('a "#" typed in a joined field is refused before anything is sent', async () => {
    // Description and memo travel as two parts joined by "#". "Filtro #2" would make three, and
    // the memo would be read from the wrong place.
    const t = await entrado({ ext: 'A000005465', datos: registro({ DESCR: 'Filtro #2' }) })
    t.c.state.guardar = true
    await t.c.UpdatePDS(t.c.state.pds)
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: SIN_ALMOHADILLA }])
    expect(t.posts('UpdatePDS')).toEqual([])
    expect(t.c.state.guardar).toBe(true)
  })
})

describe('the customer save bar', () => {
  // Runs one action save from entry to end. `confirma` answers the question, and `replies` are the
  // answers to the action post alone.
  async function accion(confirma: boolean, ...replies: unknown[]) {
    const t = await detalle({ ext: 'A000005509', datos: registro({ CODTRAB: 'CORR', OTROSDATOS: [] }) })
    t.answer('A000005509_UpdateAccion', ...(replies as never[]))
    // An empty reply is enough for the history line: the save only needs that post not to fail and
    // does not look at its content.
    t.answer('A000005509_InsertaHISTPDS', { body: '' })
    const c = t.build()
    await t.fake.enter()
    c.state.seleccionada = { sel: { X_CODIGO: 'SU', X_DESCRIPCION: 'Sustitución' } }
    // Raised by hand, so a bar that is gone afterwards was taken away by the save.
    c.state.verboton = true
    t.ui.answerConfirms(confirma)
    await c.guardarPDS()
    return { ...t, c }
  }

  it('A000005509 asks first; a yes writes the history line and takes the bar away', async () => {
    const t = await accion(true, { body: true })
    expect(t.core.events).toContain('confirm:¿Quiere cambiar la acción a Sustitución ?')
    expect(t.posts('A000005509_UpdateAccion')).toEqual([{ pds: 501, valor: 'SU' }])
    expect(t.posts('A000005509_InsertaHISTPDS')).toEqual([{ pds: 501, coduser: 'TEC', accionaveria: 'ACCION' }])
    expect([t.c.state.verboton, t.ui.alerts]).toEqual([false, [{ title: 'INFO', text: 'Acción guardada con éxito' }]])
  })

  // Both cases end silently. Declining sends nothing at all; a 0 comes after the action post, so
  // one post is expected but no history line.
  it.each<[string, boolean, unknown]>([
    ['a cancel', false, { body: true }],
    ['an answer that is not a yes', true, { body: 0 }],
  ])('A000005509 after %s writes no history and keeps the bar', async (_c, confirma, reply) => {
    const t = await accion(confirma, reply)
    expect(t.posts('A000005509_UpdateAccion').length).toBe(confirma ? 1 : 0)
    expect(t.posts('A000005509_InsertaHISTPDS')).toEqual([])
    expect([t.c.state.verboton, t.ui.alerts]).toEqual([true, []])
  })

  // The empty reply counts as saved here, unlike in the action save above, because only false or a
  // record with `Ok` false is a refusal.
  it.each<[string, unknown, string, boolean]>([
    ['an answer', { body: '' }, 'Cambios guardados', false],
    ['false', { body: false }, NO_GUARDADOS, true],
    ['a refusal', { body: { Ok: false, Mensaje: 'Equipo no válido.' } }, NO_GUARDADOS, true],
  ])('A000004482 saves the statuses; after %s it says %j (bar kept: %s)', async (_c, reply, text, kept) => {
    // The statuses are read by position: 'Good' at index 5 is posted as `conditionStatus` and 'No'
    // at index 7 as `labelstatus`. 'Off' is chosen below, so the post must carry the edit and not
    // the loaded value.
    const t = await entrado({ ext: 'A000004482', datos: registro({ OTROSDATOS: ['', '', '', '', '', 'Good', 'On', 'No'] }) })
    t.answer('A000004482_UpdateEquipmentStatus', reply as never)
    t.c.elegirEstado('operatStatus', 'Off')
    t.ui.answerConfirms(true)
    await t.c.guardarPDS()
    expect(t.core.events).toContain('confirm:¿Desea guardar los cambios del estado de equipo?')
    expect(t.posts('A000004482_UpdateEquipmentStatus')).toEqual([{ equiCode: 'EQ-0001', operationStatus: 'Off', conditionStatus: 'Good', labelstatus: 'No' }])
    expect([t.ui.alerts, t.c.state.verboton]).toEqual([[{ title: 'INFO', text }], kept])
  })

  it('A000004482_01 sends its four statuses', async () => {
    // This customer's positions differ: index 1 is posted as the condition, 2 as the operation, 3
    // as the label and 4 as `assetaccu`. Four distinct values make a swap visible.
    const t = await entrado({ ext: 'A000004482_01', datos: registro({ OTROSDATOS: ['', 'Good', 'ON', 'Ok', 'Accurate'] }) })
    t.answer('A000004482_01_UpdateEquipmentStatus', { body: { Ok: true } })
    t.ui.answerConfirms(true)
    await t.c.guardarPDS()
    expect(t.posts('A000004482_01_UpdateEquipmentStatus')).toEqual([{ equiCode: 'EQ-0001', operationStatus: 'ON', conditionStatus: 'Good', label: 'Ok', assetaccu: 'Accurate' }])
  })
})

describe('the review of A000005336', () => {
  // Columns are the outcome, what `Terminar` does, the navigation expected and the alerts
  // expected. A refusal is titled "Error" and a failure "ERROR". The called-off case expects no
  // alert, since the position step has already told the user.
  it.each<[string, () => Promise<unknown>, unknown[], { title: string; text: string }[]]>([
    ['accepted', async () => ({ Ok: true, Mensaje: '' }), [['pds.rutadetalle']], []],
    ['refused', async () => ({ Ok: false, Mensaje: 'La PDS está cerrada.' }), [], [{ title: 'Error', text: 'La PDS está cerrada.' }]],
    ['failing', async () => Promise.reject({ cod: 500, msg: 'caído' }), [], [{ title: 'ERROR', text: 'caído' }]],
    ['called off at the position', async () => Promise.reject({ cod: CANCELADO }), [], []],
  ])('%s', async (_c, terminar, gone, alerts) => {
    const t = await entrado({ ext: 'A000005336', activa: false, params: { milisec: '2', ruta: 'true' } })
    t.pds.Terminar.mockImplementation(terminar as never)
    await t.c.selrevisapds(t.c.state.pds)
    // The order goes out with state "C", no second argument and an empty last one, whatever the
    // outcome.
    expect(t.pds.Terminar).toHaveBeenCalledWith(501, undefined, 'C', '')
    // Only the accepted review leaves the screen; the other three stay on the order.
    expect(t.fake.gone).toEqual(gone)
    expect(t.ui.alerts).toEqual(alerts)
    expect(t.ui.busy).toBeNull()
  })
})
