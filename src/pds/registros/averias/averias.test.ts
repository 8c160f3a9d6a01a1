/*
 * Drives the failures tab and the failure and action dialogs, checking what they post, which
 * alerts they raise and what they show. montar builds a tab over canned replies, which routes
 * replaces from the start and m.answer changes later. m.posts gives the bodies sent to one
 * operation, so its length counts the requests. Picker answers are queued in
 * m.elecciones.respuestas and taken one per buscararray call, so they must be pushed before the
 * call, in the order the lists are opened. Alerts are compared as title, bar, text, in the order
 * raised.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { Cliente, useLanguage, type PermissionSet } from '@/core'
import { deferred, flush, settled } from '@/test/fakes'
import { ACC_AVE, CAUSAS, CORRECTORAS, DATOS, GRUPOS, montar, PERMITIDAS, RID, TODO, AVERIAS_OTS, ACCIONES } from './averias.fixture'

// Vitest hoists this call above the imports, so the test settings are already in place when
// '@/core' is loaded.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The assertions compare Spanish texts, so the language has to be loaded before the first tab is
// built.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * A reply that fails at the transport. The transport raises its own 'ERROR|caído' first, and the
 * caller's alert, where there is one, follows it; that is why one failure often gives two entries
 * below.
 */
const FALLO = { status: 500, body: { Message: 'caído' } }
/**
 * Stands alone when a catalogue comes back empty; failure data without a row add ':
 * GetDatosAveria' to it.
 */
const ERROR_REG = 'Error al recuperar el registro.'

describe('the failures tab', () => {
  it('loads the list once when built and the catalogues at every entry, with the all-groups row after the groups', async () => {
    const m = await montar()
    expect(m.posts('getAveriasOts')).toEqual([{ pds: RID }])
    expect(m.posts('permiteAddAveriaV2')).toEqual([{ pds: RID, grupo: '' }])
    expect(m.posts('getGRPAverias')).toEqual([{ pds: RID }])
    expect(m.posts('getAccionesCor')).toHaveLength(1)
    expect(m.core.app.getAccionesCor).toEqual(CORRECTORAS)
    const s = m.tab.state
    expect([s.averias_ots, s.averias, s.causas]).toEqual([AVERIAS_OTS, PERMITIDAS, CAUSAS])
    // The all-groups row has an empty code, the same value the entry posts as grupo to ask for
    // failures of all groups.
    expect(s.grpaveria).toEqual([...GRUPOS, { CODIGO: '', DESCRIPCION: 'Todos' }])
    expect([s.editable, s.tipo, m.tab.marco.titulo, m.tab.marco.activa, m.tab.marco.anadir]).toEqual([true, 1, '101 - Averías', true, true])
    // Several loads run during the entry, but a single busy text is shown for them.
    expect(m.core.events.filter((e) => e.startsWith('busy'))).toEqual(['busy:Descargando PDS...'])

    // Entering again with the same record keeps the list, so its count stays at 1, while the
    // failures that may be added are asked for again and go from 1 to 2.
    await m.fake.enter()
    await flush()
    expect(m.posts('getAveriasOts')).toHaveLength(1)
    expect(m.posts('permiteAddAveriaV2')).toHaveLength(2)
    // A held master table is not fetched again.
    expect(m.posts('getAccionesCor')).toHaveLength(1)
  })

  // The first row is the baseline with everything granted; the others take away one condition at a
  // time, so each of the three is shown to be enough to hide the "+".
  it.each<[string, { activa?: boolean; permisos?: PermissionSet; permitidas?: unknown[] }, boolean]>([
    ['the active order with Alta', {}, true],
    ['another order', { activa: false }, false],
    ['no Alta', { permisos: { ...TODO, Alta: false } }, false],
    ['no failure left to add', { permitidas: [] }, false],
  ])('the "+": %s gives %s', async (_c, o, want) => {
    // An empty array is truthy, so permitidas: [] does replace the reply; leaving it out keeps the
    // fixture's own rows.
    const m = await montar({ activa: o.activa, permisos: o.permisos, routes: o.permitidas ? { permiteAddAveriaV2: { body: o.permitidas } } : {} })
    expect(m.tab.marco.anadir).toBe(want)
  })

  it('an order opened for viewing opens its failures in view mode; deleting goes by Baja alone', async () => {
    const m = await montar({ activa: false })
    // Deleting stays possible although the order is not editable: the mode plays no part in
    // puedeBorrar.
    expect([m.tab.state.editable, m.tab.state.tipo, m.tab.marco.puedeBorrar]).toEqual([false, 0, true])
    const sin = await montar({ permisos: { ...TODO, Baja: false } })
    expect(sin.tab.marco.puedeBorrar).toBe(false)
  })

  it('shows the empty text once a load has answered with no rows, and nothing before', async () => {
    // Keeps the list request unanswered, so that the state before the reply can be looked at.
    const lista = deferred<{ body: unknown }>()
    const m = await montar({ routes: { getAveriasOts: lista.promise } })
    // null means that no answer has arrived yet. Showing the text here would claim there are no
    // failures while they are still loading.
    expect(m.tab.marco.vacio).toBeNull()
    lista.resolve({ body: [] })
    await flush()
    expect(m.tab.marco.vacio).toBe('No hay averías.')
  })

  it('a failed entry load says "Error <cod>" after the transport, keeps the "+" away, and the next clean entry gives it', async () => {
    const m = await montar({ routes: { permiteAddAveriaV2: FALLO } })
    // The first alert comes from the transport, the second from the entry itself, with the status
    // as its code.
    expect(m.alerts()).toEqual(['ERROR|caído', 'Error 500|caído'])
    expect(m.tab.marco.anadir).toBe(false)
    m.answer('permiteAddAveriaV2', { body: PERMITIDAS })
    // Empties the recorded alerts, so that the check below sees those of the second entry alone.
    m.ui.alerts.length = 0
    await m.fake.enter()
    await flush()
    expect(m.alerts()).toEqual([])
    expect(m.tab.marco.anadir).toBe(true)
  })

  it('an empty cause catalogue fails the wait with its own text; a failed group load says "errores" and fails nothing', async () => {
    const m = await montar({ routes: { getCausas: { body: [] }, getGRPAverias: FALLO } })
    // The first two alerts belong to the group load, the third to the empty cause catalogue. An
    // empty reply with a good status still counts as a failure for the causes, though not for the
    // groups.
    expect(m.alerts()).toEqual(['ERROR|caído', 'ERROR|errores', `Error|${ERROR_REG}`])
    const g = await montar({ routes: { getGRPAverias: FALLO } })
    expect(g.alerts()).toEqual(['ERROR|caído', 'ERROR|errores'])
    // After a failed group load the list stays empty, without even the all-groups row, and the "+"
    // is still offered because the entry as a whole did not fail.
    expect([g.tab.state.grpaveria, g.tab.marco.anadir]).toEqual([[], true])
  })

  it('an empty group reply adds no all-groups row', async () => {
    const m = await montar({ routes: { getGRPAverias: { body: [] } } })
    expect(m.tab.state.grpaveria).toEqual([])
  })

  it('a delete asks BORRAR with the row as plain text, posts once per confirm, and reloads; a failed one says "errores"', async () => {
    const m = await montar()
    const fila = { CODIGO: 'AV-FIL', DESCRIPCION: 'Filtro <b>obstruido</b>' }
    // Answers for two confirms in turn: the first delete is refused by the user, the second
    // accepted.
    m.ui.answerConfirms(false, true)
    await m.tab.marco.borrar(fila)
    // A refused confirm must send nothing, so this is checked before the second attempt.
    expect(m.posts('deleteAveria')).toEqual([])
    await m.tab.marco.borrar(fila)
    expect(m.posts('deleteAveria')).toEqual([{ pds: RID, codave: 'AV-FIL' }])
    // One request from building the tab and one from the successful delete.
    expect(m.posts('getAveriasOts')).toHaveLength(2)
    expect(m.core.events.filter((e) => e.startsWith('confirm'))).toEqual(['confirm:Borrar', 'confirm:Borrar'])

    m.answer('deleteAveria', FALLO)
    m.ui.answerConfirms(true)
    await m.tab.marco.borrar(fila)
    expect(m.alerts().slice(-2)).toEqual(['ERROR|caído', 'ERROR|errores'])
    // Still 2: a failed delete leaves the list as it was and does not fetch it again.
    expect(m.posts('getAveriasOts')).toHaveLength(2)
  })

  it('is built again for another record: its list and its mode are taken anew', async () => {
    const m = await montar()
    // Another RID is what makes the next entry build the tab anew. With pdsactiva null the record
    // is not the active order, so the mode has to turn to viewing as well.
    m.pds.datos = { RID: 102 }
    m.core.app.pdsactiva = null
    m.answer('getAveriasOts', { body: [] })
    await m.fake.enter()
    await flush()
    // The second request carries the new id, which shows that the held list of record 101 was not
    // reused.
    expect(m.posts('getAveriasOts')).toEqual([{ pds: RID }, { pds: 102 }])
    expect([m.tab.state.ridpds, m.tab.state.editable, m.tab.state.averias_ots]).toEqual([102, false, []])
  })
})

describe('a new failure', () => {
  it('is saved with its first action as chosen, then the tab reloads its list and the failures offered', async () => {
    const m = await montar()
    // The opener runs inside dialogoAveria, which hands back the dialog's controller as c and, as
    // hecho, a promise that settles when the dialog has closed.
    const { c, hecho } = await m.dialogoAveria(() => m.tab.add())
    expect(c.state.averia_title).toBe('Nueva Avería PDS 101')
    expect(m.posts('getAcciones')).toEqual([{}])
    // One answer for each list opened below, in the order group, failure, cause, action,
    // corrective action.
    m.elecciones.respuestas.push(GRUPOS[1], PERMITIDAS[1], CAUSAS[0], ACCIONES[0], CORRECTORAS[1])
    // The group goes first because choosing one clears the chosen failure and reloads the failures
    // offered; picked afterwards, it would undo the choice of AV-DIF.
    await c.buscararray('GRP')
    await flush()
    expect(m.posts('permiteAddAveriaV2').at(-1)).toEqual({ pds: RID, grupo: 'ELE' })
    for (const e of ['AVERIA', 'CAUSA', 'ACCION', 'ACCIONCOR'] as const) await c.buscararray(e)
    // The sizes of the lists offered: 3 for the groups, being two groups plus the all-groups row,
    // and 2 for each of the others.
    expect(m.elecciones.ofrecidas.map((f) => f.length)).toEqual([3, 2, 2, 2, 2])
    c.state.accion.MIACCION = 'Rearme'
    ;(c.state.averia as { CAUSA: string }).CAUSA = 'Humedad'
    await c.averia_guardar()
    // The two typed texts travel beside the codes: causa with codcau, accion with codacc. The
    // standard customer sends an empty parametros.
    expect(m.posts('AddAveriaV2')).toEqual([
      { pds: RID, codave: 'AV-DIF', causa: 'Humedad', codcau: 'DES', accion: 'Rearme', codacc: 'AC-REC', codacccor: 'SU', parametros: '' },
    ])
    await hecho
    await flush()
    expect(m.alerts()).toEqual(['INFO|La avería se ha guardado correctamente.'])
    expect(m.posts('getAveriasOts')).toHaveLength(2)
    // The dialog had narrowed the failures to group ELE; the tab asks again with an empty group,
    // so its own "+" is judged on all groups.
    expect(m.posts('permiteAddAveriaV2').at(-1)).toEqual({ pds: RID, grupo: '' })
    expect(m.core.events).toContain('busy:Creando Avería...')
  })

  it('with a choice missing says ERROR_VACIOS, sends nothing and keeps what was chosen', async () => {
    const m = await montar()
    const { c, dialog } = await m.dialogoAveria(() => m.tab.add())
    // The corrective action is the choice left out, which is enough to refuse the save.
    m.elecciones.respuestas.push(PERMITIDAS[0], CAUSAS[0], ACCIONES[0])
    for (const e of ['AVERIA', 'CAUSA', 'ACCION'] as const) await c.buscararray(e)
    await c.averia_guardar()
    expect(m.alerts()).toEqual(['INFO|Hay campos obligatorios vacíos.'])
    expect(m.posts('AddAveriaV2')).toEqual([])
    // The dialog has to stay open, or the three choices already made would be lost.
    expect(dialog.dismissed).toBe(false)
    expect(c.vista().textoAveria).toBe('Compresor no arranca')
  })

  it('a list left without a choice keeps the field; a group change clears the failure; a failed reload says "ERROR GET AVERIAS"', async () => {
    const m = await montar()
    const { c } = await m.dialogoAveria(() => m.tab.add())
    // undefined stands for a list closed without picking a row. The first call picks a failure,
    // the second picks nothing and must not erase it.
    m.elecciones.respuestas.push(PERMITIDAS[0], undefined)
    await c.buscararray('AVERIA')
    await c.buscararray('AVERIA')
    expect(c.vista().textoAveria).toBe('Compresor no arranca')
    // The same for the group: leaving its list without a choice is no group change, so the failure
    // survives.
    m.elecciones.respuestas.push(undefined)
    await c.buscararray('GRP')
    expect(c.vista().textoAveria).toBe('Compresor no arranca')
    m.answer('permiteAddAveriaV2', FALLO)
    m.elecciones.respuestas.push(GRUPOS[0])
    await c.buscararray('GRP')
    await flush()
    // The failure is cleared by the change of group itself, even though the reload that follows it
    // fails. Keeping it could leave a failure that does not belong to the new group.
    expect(c.vista().textoAveria).toBe('')
    // The second alert has an empty title, hence the leading bar.
    expect(m.alerts()).toEqual(['ERROR|caído', '|ERROR GET AVERIAS'])
  })

  it('a refused save says its message and keeps the dialog; a text reply is a save', async () => {
    // A refusal arrives with a good status; Ok: false in the body is what marks it, and Mensaje
    // becomes the alert text.
    const m = await montar({ routes: { AddAveriaV2: { body: { Ok: false, Mensaje: 'La avería ya está en la PDS.' } } } })
    const { c, dialog, hecho } = await m.dialogoAveria(() => m.tab.add())
    m.elecciones.respuestas.push(PERMITIDAS[0], CAUSAS[0], ACCIONES[0], CORRECTORAS[0])
    for (const e of ['AVERIA', 'CAUSA', 'ACCION', 'ACCIONCOR'] as const) await c.buscararray(e)
    await c.averia_guardar()
    expect(m.alerts()).toEqual(['Error|La avería ya está en la PDS.'])
    expect(dialog.dismissed).toBe(false)
    // A bare false is a refusal too, but brings no message, so the text falls back to 'Error'. The
    // dialog is still open with its choices, so saving again needs no new picks.
    m.answer('AddAveriaV2', { body: false })
    await c.averia_guardar()
    expect(m.alerts().at(-1)).toBe('Error|Error')
    // Any plain text counts as saved, whatever it says, and closes the dialog.
    m.answer('AddAveriaV2', { body: 'Guardado', contentType: 'text/plain' })
    await c.averia_guardar()
    expect(await hecho).toBeUndefined()
    expect(dialog.dismissed).toBe(true)
  })

  it('a failed save says the transport\'s popup and then "Error", and keeps the dialog', async () => {
    const m = await montar({ routes: { AddAveriaV2: FALLO } })
    const { c, dialog } = await m.dialogoAveria(() => m.tab.add())
    m.elecciones.respuestas.push(PERMITIDAS[0], CAUSAS[0], ACCIONES[0], CORRECTORAS[0])
    for (const e of ['AVERIA', 'CAUSA', 'ACCION', 'ACCIONCOR'] as const) await c.buscararray(e)
    await c.averia_guardar()
    // Unlike a refusal, a transport failure has already shown the server's text in its own popup,
    // so the dialog's alert carries the plain 'Error'.
    expect(m.alerts()).toEqual(['ERROR|caído', 'Error|Error'])
    expect(dialog.dismissed).toBe(false)
  })

  it('a dialog opened while the tab\'s entry loads are out waits for them; a failed one leaves no trace for the next dialog', async () => {
    // Held open so that the dialog is opened while the tab's entry is still loading.
    const causas = deferred<{ body: unknown }>()
    const m = await montar({ routes: { getCausas: causas.promise } })
    const { abierto } = await m.dialogoAveria(() => m.tab.add())
    // The dialog must not count as open yet: it would work with a cause catalogue that has not
    // arrived.
    expect(await settled(abierto)).toBe(false)
    // The promise is resolved, not rejected: the failure is a reply with status 500, which goes
    // through the transport like any other.
    causas.resolve(FALLO)
    await m.entrada
    expect(await settled(abierto)).toBe(true)
    // The master table and the tab's own catalogue are two requests of the operation.
    expect(m.alerts()).toEqual(['ERROR|caído', 'ERROR|caído', 'Error 500|caído'])
    // The failed load has left the list: the next opening of a recorded failure loads, not closes.
    m.answer('getCausas', { body: CAUSAS })
    // A recorded failure is opened here because its dialog closes itself when its load wait fails;
    // staying open with a cause text proves that the earlier failure was not carried over.
    const d = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[0]!))
    await d.abierto
    expect([d.dialog.dismissed, d.c.vista().textoCausa]).toEqual([false, 'Desgaste'])
  })

  // Each row gives the customer, the lists opened in order, and the fields the save must carry.
  it.each<[string, string[], Record<string, unknown>]>([
    // Only the failure: the rest "0", and the group preset from the order's speciality.
    [Cliente.A000005490, ['AVERIA'], { codave: 'AV-CMP', codcau: '0', accion: '', codacc: '0', codacccor: '0', parametros: '' }],
    // Everything preset "0": saved without opening any list.
    [Cliente.A000004846, [], { codave: '0', causa: '', codcau: '0', accion: '', codacc: '0', codacccor: '0', parametros: '' }],
    [Cliente.A000005591, ['GRP', 'AVERIA', 'CAUSA', 'ACCION', 'ACCIONCOR'], { codave: 'AV-CMP', codcau: 'DES', codacc: 'AC-REC', codacccor: 'AJ', parametros: 'G1||EXT' }],
  ])('%s: choosing %j sends %j', async (ext, choices, sent) => {
    const m = await montar({ ext })
    const { c } = await m.dialogoAveria(() => m.tab.add())
    const rows: Record<string, unknown> = { GRP: { CODIGO: 'G1', DESCRIPCION: 'Grupo 1' }, AVERIA: PERMITIDAS[0], CAUSA: CAUSAS[0], ACCION: ACCIONES[0], ACCIONCOR: CORRECTORAS[0] }
    for (const e of choices) {
      // Pushed just before its list is opened, so the queue never holds an answer for a list the
      // customer's row does not open.
      m.elecciones.respuestas.push(rows[e])
      await c.buscararray(e as 'GRP')
    }
    // Typed for all three customers, but it shows up in what is sent for A000005591 alone, as the
    // part after the separator in 'G1||EXT'.
    c.state.accion.MIACCION_EXT = 'EXT'
    await flush()
    // Drops the request the tab made at its entry, leaving those caused by the dialog.
    const grupos = m.posts('permiteAddAveriaV2').slice(1)
    await c.averia_guardar()
    // objectContaining, because the rows leave out fields that do not matter to them, such as
    // causa in the first.
    expect(m.posts('AddAveriaV2')).toEqual([expect.objectContaining({ pds: RID, ...sent })])
    // A000005490's group is the order's speciality; A000005591's group reloads nothing.
    expect(grupos).toEqual(ext === Cliente.A000005490 ? [{ pds: RID, grupo: 'ELE' }] : [])
  })

  it('A000005591 without a group and A000005481 without the action text are refused', async () => {
    // Both customers get the four choices that are enough for the standard one. What stops the
    // save is the missing group for A000005591 and the empty action text for A000005481.
    for (const ext of [Cliente.A000005591, Cliente.A000005481]) {
      const m = await montar({ ext })
      const { c } = await m.dialogoAveria(() => m.tab.add())
      m.elecciones.respuestas.push(PERMITIDAS[0], CAUSAS[0], ACCIONES[0], CORRECTORAS[0])
      for (const e of ['AVERIA', 'CAUSA', 'ACCION', 'ACCIONCOR'] as const) await c.buscararray(e)
      await c.averia_guardar()
      expect(m.alerts()).toEqual(['INFO|Hay campos obligatorios vacíos.'])
      expect(m.posts('AddAveriaV2')).toEqual([])
    }
  })

  it('the detail is disabled without Modificacion, the first action\'s text is not; the footer follows Alta', async () => {
    const m = await montar({ permisos: { ...TODO, Modificacion: false } })
    const { c } = await m.dialogoAveria(() => m.tab.add())
    // Adding depends on Alta, which is still granted, so its button stays. Modificacion takes away
    // the detail field, and the save button is not shown for a new failure.
    expect([c.vista().detalleEditable, c.vista().botonAnadir, c.vista().botonGuardar]).toEqual([false, true, false])
  })
})

describe('a recorded failure', () => {
  it('loads its actions, then its data with the first action, and saves its cause and detail', async () => {
    const m = await montar()
    // abierto settles when the dialog has finished loading, hecho when it has closed.
    const { c, abierto, hecho } = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[0]!))
    await abierto
    expect(m.pds.datos.averia).toBe('AV-FUG')
    expect(c.state.averia_title).toBe('Detalle Avería')
    expect(m.posts('getAccAve')).toEqual([{ codave: 'AV-FUG', pds: RID }])
    // The actions have to come first: the code AC-REC and the record id 9501 of the first one are
    // part of this request.
    expect(m.posts('datosAveria')).toEqual([{ codave: 'AV-FUG', codAcc: 'AC-REC', pds: RID, ridv: 9501 }])
    expect(m.posts('permiteAddAccion')).toEqual([{ pds: RID, codave: 'AV-FUG' }, { pds: RID, codave: 'AV-FUG' }])
    const v = c.vista()
    expect([v.cabecera, v.descripcion, v.textoCausa, v.masAcciones, v.botonGuardar]).toEqual(['Avería AV-FUG | PDS 101', 'Fuga de refrigerante', 'Desgaste', true, true])
    expect(c.state.acciones_averia).toEqual(ACC_AVE)
    m.elecciones.respuestas.push(CAUSAS[1])
    await c.buscararray('CAUSA')
    ;(c.state.averia as { CAUSA: string }).CAUSA = 'Junta cambiada'
    await c.averia_guardar()
    // Saving a recorded failure sends its cause and detail alone; the actions are saved through
    // their own dialog.
    expect(m.posts('editAveriaV3')).toEqual([{ pds: RID, codave: 'AV-FUG', causa: 'Junta cambiada', codcau: 'MAL', parametros: '' }])
    await hecho
    expect(m.alerts()).toEqual(['INFO|La avería se ha guardado correctamente.'])
    // Opening a failure does not reload the tab's list.
    expect(m.posts('getAveriasOts')).toHaveLength(1)
  })

  it('without actions asks for its data with the action code 0; A000005591 reads its own operation, its group without text', async () => {
    const m = await montar({ routes: { getAccAve: { body: [] } } })
    const { abierto } = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[1]!))
    await abierto
    // With no action there is no record id either, so ridv is left out. The code is the number 0,
    // not the text '0' sent for unassigned choices in a new failure.
    expect(m.posts('datosAveria')).toEqual([{ codave: 'AV-FIL', codAcc: 0, pds: RID }])
    const g = await montar({ ext: Cliente.A000005591 })
    const d = await g.dialogoAveria(() => g.tab.detalle(AVERIAS_OTS[0]!))
    await d.abierto
    // For this customer the prefixed operation replaces the common one; the two are not called
    // together.
    expect(g.posts('datosAveria')).toEqual([])
    expect(g.posts('A000005591_datosAveria')).toHaveLength(1)
    expect([d.c.vista().grupo, d.c.vista().textoGrupo]).toEqual([true, ''])
    await d.c.averia_guardar()
    // The group's text is empty, but its code came with the data and must be sent back: 'CLI',
    // then the separator, with nothing after it.
    expect(g.posts('editAveriaV3')).toEqual([expect.objectContaining({ parametros: 'CLI||' })])
  })

  it('in view mode shows the catalogue\'s cause text, and opening an action writes nothing', async () => {
    // The catalogue's text differs from the recorded 'Desgaste', so the check can tell which of
    // the two is shown.
    const m = await montar({ activa: false, routes: { getCausas: { body: [{ CODIGO: 'DES', DESCRIPCION: 'Desgaste del catálogo' }] } } })
    const { c, abierto } = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[0]!))
    await abierto
    const v = c.vista()
    expect([v.tipo, v.textoCausa, v.masAcciones, v.botonAnadir, v.botonGuardar]).toEqual([0, 'Desgaste del catálogo', false, false, false])
    const a = await m.dialogoAccion(() => c.edit_accion(ACC_AVE[0]!))
    await a.abierto
    // Opening an action from an editable failure may save the failure first; in view mode nothing
    // may be written by merely looking.
    expect(m.posts('editAveriaV3')).toEqual([])
    expect([a.c.vista().tipo, a.c.vista().botonesEditar, a.c.vista().textoAccionCor]).toEqual([0, false, 'Sustitución de pieza'])
    // Called directly, past the hidden button: the save itself must refuse to write in view mode.
    await c.averia_guardar()
    expect(m.posts('editAveriaV3')).toEqual([])
  })

  it('a failed load wait says "ERROR1" and closes; failure data without a row say it once and close, with no step back', async () => {
    const m = await montar({ routes: { getAccAve: FALLO } })
    const { hecho, dialog } = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[0]!))
    await hecho
    // 'ERROR1' is the title of the dialog's own alert for a failed wait. The failure's data are
    // never asked for, since they depend on the actions that did not load.
    expect(m.alerts()).toEqual(['ERROR|caído', 'ERROR1|caído'])
    expect([dialog.dismissed, m.posts('datosAveria')]).toEqual([true, []])

    const n = await montar({ routes: { datosAveria: { body: [] } } })
    const d = await n.dialogoAveria(() => n.tab.detalle(AVERIAS_OTS[0]!))
    await d.hecho
    // Here the wait succeeds and the data arrive empty, so a single alert is raised before the
    // dialog closes.
    expect(n.alerts()).toEqual([`ERROR|${ERROR_REG}: GetDatosAveria`])
    // backs counts steps back in navigation: closing the dialog must not also leave the page under
    // it.
    expect([d.dialog.dismissed, n.fake.backs]).toEqual([true, 0])
  })

  it('a failed cause catalogue leaves the cause without text', async () => {
    const m = await montar({ activa: false })
    // Changed after the tab was built, so the entry had its causes and the dialog's own load is
    // the one that comes back empty. Opening still succeeds.
    m.answer('getCausas', { body: [] })
    const { c, abierto } = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[0]!))
    await abierto
    expect(c.vista().textoCausa).toBe('')
  })
})

describe('the actions of a recorded failure', () => {
  // Opens the first recorded failure and waits for its loads, so that the tests below start from a
  // ready dialog. m is the mounted fixture, f the failure dialog's controller.
  async function editando(o: Parameters<typeof montar>[0] = {}) {
    const m = await montar(o)
    const f = await m.dialogoAveria(() => m.tab.detalle(AVERIAS_OTS[0]!))
    await f.abierto
    return { m, f: f.c }
  }

  it('a new one saves the failure first, then the action, and the failure dialog reloads', async () => {
    const { m, f } = await editando()
    const a = await m.dialogoAccion(() => f.add_accion())
    // Nothing was edited, yet the failure is saved with its recorded values: the save comes before
    // the action dialog in any case, so typed changes are not lost in the later reload.
    expect(m.posts('editAveriaV3')).toEqual([{ pds: RID, codave: 'AV-FUG', causa: 'Junta gastada', codcau: 'DES', parametros: '' }])
    expect(a.c.state.accion_title).toBe('Nueva Acción | Avería AV-FUG')
    // Still the one request made when the failure was opened; a new action has no data to load.
    expect(m.posts('datosAveria')).toHaveLength(1)
    m.elecciones.respuestas.push(ACCIONES[1], CORRECTORAS[0])
    await a.c.buscararray('CODACC')
    await a.c.buscararray('ACC_COR')
    // AC-REC, already recorded on this failure, is not among the actions offered, while the
    // corrective actions are offered in full.
    expect(m.elecciones.ofrecidas).toEqual([[ACCIONES[1]], CORRECTORAS])
    await a.c.accion_guardar()
    expect(m.posts('AddAccionV2')).toEqual([{ pds: RID, codave: 'AV-FUG', accion: '', codacc: 'AC-SOL', codacccor: 'AJ', parametros: '' }])
    await a.hecho
    expect(m.alerts()).toEqual(['INFO|Se ha guardado la acción.'])
    // One load on opening the failure and one after the action dialog closed with a saved action.
    expect(m.posts('getAccAve')).toHaveLength(2)
    expect(m.core.events).toContain('busy:Creando Acción...')
  })

  it('a failed save of the failure opens no action dialog', async () => {
    const { m, f } = await editando({ routes: { editAveriaV3: FALLO } })
    await f.add_accion()
    // The one dialog is the failure's own. Going on after a failed save would add an action to a
    // failure whose changes never reached the server.
    expect(m.host.dialogs).toHaveLength(1)
    expect(m.alerts()).toEqual(['ERROR|caído'])
  })

  it('an opened one loads its data, saves with its record id and deletes after a confirm', async () => {
    const { m, f } = await editando()
    const a = await m.dialogoAccion(() => f.edit_accion(ACC_AVE[0]!))
    await a.abierto
    expect(m.posts('datosAveria').at(-1)).toEqual({ codave: 'AV-FUG', codAcc: 'AC-REC', pds: RID, ridv: 9501 })
    expect([a.c.vista().cabecera, a.c.vista().descripcion, a.c.vista().textoAccionCor]).toEqual(['Avería AV-FUG | Acción AC-REC | PDS 101', 'Recarga de gas', 'Sustitución de pieza'])
    a.c.state.accion!.ACCION = 'Recarga y prueba'
    await a.c.accion_guardar()
    // ridv tells the server which recorded action to change; AddAccionV2 has no such field, as the
    // record does not exist yet.
    expect(m.posts('editAccionV2')).toEqual([{ pds: RID, ridv: 9501, codave: 'AV-FUG', accion: 'Recarga y prueba', codacc: 'AC-REC', codacccor: 'SU', parametros: '' }])
    await a.hecho

    // The save closed the first dialog, so the action is opened again before it can be deleted.
    const b = await m.dialogoAccion(() => f.edit_accion(ACC_AVE[0]!))
    await b.abierto
    m.ui.answerConfirms(true)
    await b.c.eliminaraccion()
    // The delete names the action by failure and action code, without the record id that the edit
    // needs.
    expect(m.posts('deleteAccion')).toEqual([{ pds: RID, codave: 'AV-FUG', codacc: 'AC-REC' }])
    await b.hecho
    // Two reloads of the failure's actions, one after each answer.
    expect(m.posts('getAccAve')).toHaveLength(3)
  })

  it('a failed delete says "errores" and keeps the dialog; a refused save says its message', async () => {
    const { m, f } = await editando({ routes: { deleteAccion: FALLO, editAccionV2: { body: { Ok: false, Mensaje: 'Acción bloqueada' } } } })
    const a = await m.dialogoAccion(() => f.edit_accion(ACC_AVE[0]!))
    await a.abierto
    m.ui.answerConfirms(true)
    // The failed delete leaves the dialog open, so the save below runs in the same one.
    await a.c.eliminaraccion()
    await a.c.accion_guardar()
    expect(m.alerts()).toEqual(['ERROR|caído', 'ERROR|errores', 'ERROR|Acción bloqueada'])
    expect(a.dialog.dismissed).toBe(false)
  })

  it('A000005591 sends the extended text; A000005481 needs the action text; without Modificacion nothing can be typed', async () => {
    const g = await editando({ ext: Cliente.A000005591 })
    const a = await g.m.dialogoAccion(() => g.f.edit_accion(ACC_AVE[0]!))
    await a.abierto
    expect(a.c.state.accion!.X_ACCION_COR).toBe('Carga completa')
    await a.c.accion_guardar()
    // For an action the extended text goes before the separator. In a new failure that place
    // belongs to the group, and the text comes after it.
    expect(g.m.posts('editAccionV2')).toEqual([expect.objectContaining({ parametros: 'Carga completa||' })])

    const t = await editando({ ext: Cliente.A000005481 })
    const n = await t.m.dialogoAccion(() => t.f.add_accion())
    // The same two choices save an action for the standard customer with an empty text; here the
    // empty text alone refuses it.
    t.m.elecciones.respuestas.push(ACCIONES[1], CORRECTORAS[0])
    await n.c.buscararray('CODACC')
    await n.c.buscararray('ACC_COR')
    await n.c.accion_guardar()
    expect(t.m.alerts()).toEqual(['INFO|Hay campos obligatorios vacíos.'])

    const p = await editando({ permisos: { ...TODO, Modificacion: false } })
    const v = await p.m.dialogoAccion(() => p.f.edit_accion(ACC_AVE[0]!))
    await v.abierto
    expect([v.c.vista().editable, v.c.vista().botonesEditar]).toEqual([false, false])
  })

  it('a failed load says nothing beyond its own popup and closes the action dialog', async () => {
    const { m, f } = await editando()
    // Changed once the failure is open, so its own data loaded and just the action's load comes
    // back without a row.
    m.answer('datosAveria', { body: [] })
    const a = await m.dialogoAccion(() => f.edit_accion(ACC_AVE[0]!))
    await a.hecho
    expect(m.alerts()).toEqual([`ERROR|${ERROR_REG}: GetDatosAveria`])
    expect(a.dialog.dismissed).toBe(true)
    // Nothing handed back: the failure dialog does not reload.
    expect(m.posts('getAccAve')).toHaveLength(1)
  })
})

describe('the service members', () => {
  // Covers the replies that decide a save, all with a good status: an empty body counts as saved,
  // while false and Ok: false reject.
  it.each<[string, unknown, boolean]>([
    ['{Ok: true}', { Ok: true }, true],
    ['a text', 'hecho', true],
    ['nothing', '', true],
    ['{Ok: false}', { Ok: false, Mensaje: '' }, false],
    ['false', false, false],
  ])('a save answered %s: saved %s', async (_n, body, ok) => {
    const m = await montar({ routes: { editAveriaV3: { body } } })
    // Turns the outcome into a boolean, so that a rejection is compared like a success instead of
    // failing the test.
    const r = m.pds.EditAveria(RID, 'AV-FUG', '', 'DES', '').then(
      () => true,
      () => false,
    )
    expect(await r).toBe(ok)
  })

  it('an empty action catalogue fails with the text of ERROR_REG; the catalogues post an empty record', async () => {
    const m = await montar({ routes: { getAcciones: { body: [] } } })
    // The code is 0 because no HTTP status failed; a transport failure carries its status there,
    // as in 'Error 500'.
    await expect(m.pds.GetAcciones()).rejects.toEqual({ cod: 0, msg: ERROR_REG })
    expect(m.posts('getAcciones')).toEqual([{}])
    await expect(m.pds.GetCausas()).resolves.toEqual(CAUSAS)
  })

  it('saves show their busy texts; the failure list its own', async () => {
    const m = await montar()
    // Forgets the busy text of the tab's entry, so that what remains comes from the three saves.
    m.core.events.length = 0
    await m.pds.EditAccion(RID, 9501, 'AV-FUG', '', 'AC-REC', 'SU', '')
    await m.pds.AddAccion(RID, 'AV-FUG', '', 'AC-REC', 'SU', '')
    await m.pds.EditAveria(RID, 'AV-FUG', '', 'DES', '')
    // Three saves but two texts: EditAveria shows none.
    expect(m.core.events.filter((e) => e.startsWith('busy'))).toEqual(['busy:Guardando Acción...', 'busy:Creando Acción...'])
    expect(DATOS.CODAVE).toBe('AV-FUG')
  })
})
