/*
 * Drives the work-order detail controller from its entry on, against faked server replies, popups,
 * map and navigation. `detalle` prepares a scene whose replies can still be set before the
 * controller is built and entered by hand, while `entrado` hands one back already entered. The
 * order matters because the entry itself sends the loads and starts the screen's flags afresh.
 * After it, a test calls the controller's methods or writes its state, then reads the result from
 * the computed views, the service's record, the posts sent, the alerts and the places gone to.
 * Most differences between cases come from the customer code, the order's state and whether the
 * order is the active one.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { deferred, flush } from '@/test/fakes'
import type { PermissionSet } from '@/core'
import { CRITICIDADES, detalle, entrado, EQUIPO, registro, SIGUIENTES, TODO } from './detalle.fixture'
import { NO_GEOLOCALIZADA } from './PdsDetalleCtrl'
import { CLIENTE_ESTANDAR } from '@/core'

// Vitest lifts this call above the imports, so the controller already gets the test settings when
// it loads. The factory does its own import because the file's imports are not ready at that
// point.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * Keeps the overlay's events and the next-state request, in the order they happened. The catalogs'
 * requests are dropped, so their place in the log cannot upset the comparison.
 */
const busyYRed = (events: string[]) => events.filter((e) => e.startsWith('busy') || e === 'hideBusy' || e.startsWith('fetch:getEstados'))

describe('entering', () => {
  it('shows the record itself, loads the next states with the stop row first, and the catalogs, then sets the drop-downs from the codes', async () => {
    const t = await entrado()
    const { c } = t
    // The record itself, not a copy: what the page writes reaches the service's record.
    expect(toRaw(c.state.pds)).toBe(t.datos)
    // This write goes through Vue's reactive proxy, which is never identical to the object it
    // wraps; hence `toRaw` in the check above. The plain record has to show the new text.
    c.state.pds!.OBS = 'escrita'
    expect(t.datos.OBS).toBe('escrita')
    expect(c.state.ridpds).toBe(501)
    // The stop row is no part of the service's reply: it is put in front of the rows that came, so
    // the list is one longer than `SIGUIENTES`.
    expect(c.state.nextEst).toEqual([{ CODIGO: '#DETENER#', DESCRIPCION: '--DETENER--' }, ...SIGUIENTES])
    expect(t.posts('getEstadosPDS_Destino')).toEqual([{ ridpds: 501 }])
    expect(t.posts('getEspecialidades')).toEqual([{ param1: '' }])
    // The master tables go with no fields at all.
    for (const op of ['getCriticidad', 'getServicios', 'getTTrab']) expect(t.posts(op)).toEqual([undefined])
    expect(c.state.criticidades).toEqual(CRITICIDADES)
    // Each choice starts as a bare code taken from the record, with no description: the priority
    // is `{ CODIGO: 2 }` here, whereas picking one later stores the whole catalog row.
    expect([t.datos.CRITICIDADOBJ, t.datos.SERVICIOOBJ, t.datos.ESPCIALIDADOBJ, t.datos.TTRABOBJ]).toEqual([{ CODIGO: 2 }, { CODIGO: 'MANT' }, { CODIGO: 'CLI' }, { CODIGO: 'COR' }])
    // The overlay must open before the next-state request and close after it, once. An overlay
    // opened by a catalog load would add events here and fail the check.
    expect(busyYRed(t.core.events)).toEqual(['busy:Cargando...', 'fetch:getEstadosPDS_Destino', 'hideBusy'])
    // The contractors' list belongs to customer A000005574, so the standard customer must not ask
    // for it.
    expect(t.posts('A000005574_getContratistas')).toEqual([])
    expect(c.titulo.value).toBe('501 - Detalle')
  })

  // The reply is the same in each case, a single state C, so a difference in the list can only
  // come from the customer. Five of the customers get no stop row.
  it.each<[string, string[]]>([
    [CLIENTE_ESTANDAR, ['#DETENER#', 'C']],
    ['A000005574', ['#DETENER#', 'C']],
    ['A000002916', ['C']],
    ['A000005535', ['C']],
    ['A000004482', ['C']],
    ['A000004482_01', ['C']],
    ['A000005337', ['C']],
  ])('customer %s gets the next states %j', async (ext, codigos) => {
    const { c } = await entrado({ ext })
    expect(c.state.nextEst.map((r) => r.CODIGO)).toEqual(codigos)
    // Only the wording changes for this customer. The code stays `#DETENER#`, the one its start
    // and pause buttons pass on.
    if (ext === 'A000005574') expect(c.state.nextEst[0]!.DESCRIPCION).toBe('Pausa')
  })

  // The route parameter arrives as the text 'true', not as a boolean. In route mode the standard
  // customer sends no next-state request, while A000005336 still does.
  it.each<[string, boolean]>([
    [CLIENTE_ESTANDAR, false],
    ['A000005336', true],
  ])('opened from a route, customer %s loads the next states: %s', async (ext, carga) => {
    const t = await entrado({ ext, params: { milisec: '7', ruta: 'true' } })
    expect(t.posts('getEstadosPDS_Destino').length).toBe(carga ? 1 : 0)
    // The overlay goes with the next-state load: without the request it must not appear either.
    expect(t.core.events.includes('busy:Cargando...')).toBe(carga)
    expect(t.shell.state.ruta).toBe(true)
  })

  it('a failed next-state load says "errores" and keeps the list; a failed catalog stays as it was and the drop-downs are set all the same', async () => {
    // The scene is taken unentered because the failing replies must be in place before the entry
    // asks for them.
    const t = await detalle()
    t.answer('getEstadosPDS_Destino', { status: 500, body: { Message: 'caído' } })
    t.answer('getServicios', { status: 500, body: { Message: 'caído' } })
    const c = t.build()
    await t.fake.enter()
    // The popup shows the fixed text 'errores', not the server's 'caído'. The check looks for this
    // alert among those shown and leaves room for others.
    expect(t.ui.alerts).toContainEqual({ title: 'ERROR', text: 'errores' })
    // The list was empty before this first entry and stays so: without a reply, not even the stop
    // row is added.
    expect(c.state.nextEst).toEqual([])
    expect(c.state.servicios).toEqual([])
    // The service is set from the record's own code, so it does not need its row in the catalog,
    // which is empty here.
    expect(t.datos.SERVICIOOBJ).toEqual({ CODIGO: 'MANT' })
    // A failure must also take the overlay down, or the screen would stay blocked.
    expect(t.ui.busy).toBeNull()
  })

  it('sets the drop-downs only once every catalog has answered; the contractor as soon as its own list is in', async () => {
    const t = await detalle({ ext: 'A000005574' })
    // A reply held open by hand, so the entry can be looked at halfway, with one catalog still
    // missing.
    const especialidades = deferred<{ body: unknown }>()
    t.answer('getEspecialidades', especialidades.promise)
    t.answer('A000005574_getContratistas', { body: [{ CODIGO: 'CT77', DESCRIPCION: 'Instalaciones Levante' }] })
    const c = t.build()
    // The entry is not awaited yet: it waits for the held reply, so awaiting it here would never
    // end. `flush` lets the replies that are ready come in first.
    const entry = t.fake.enter()
    await flush()
    expect(t.datos.CONTRATISTAOBJ).toEqual({ CODIGO: 'CT77' })
    // The priority is still unset although only the specialities are missing, which shows that
    // these choices wait for the whole group. The contractor, checked just above, does not.
    expect(t.datos.CRITICIDADOBJ).toBeUndefined()
    expect(t.posts('A000005574_getContratistas')).toEqual([{ params: '' }])
    especialidades.resolve({ body: [] })
    await entry
    expect(t.datos.CRITICIDADOBJ).toEqual({ CODIGO: 2 })
    expect(c.state.contratistas).toHaveLength(1)
  })

  it('takes the customers\' values from the extra data and loads their lists', async () => {
    // The extra data is read by position. The last two of the eight entries are the action's text
    // and its code, and they agree with the one row the action list returns.
    const otros = ['Portería', 'Fuga', 'Zona 2', 'Clima', 'Lluvia', 'Usuario', 'Sustituir junta', 'ACC-12']
    const a = await detalle({ ext: 'A000005509', datos: registro({ OTROSDATOS: otros }) })
    a.answer('A000005509_listaAcciones', { body: [{ X_CODIGO: 'ACC-12', X_DESCRIPCION: 'Sustituir junta' }] })
    const ca = a.build()
    await a.fake.enter()
    expect(ca.state.seleccionada).toEqual({ sel: { X_CODIGO: 'ACC-12', X_DESCRIPCION: 'Sustituir junta' } })
    expect(a.posts('A000005509_listaAcciones')).toEqual([{ pds: 501 }])
    expect(ca.state.acciones).toHaveLength(1)

    const b = await detalle({ ext: 'A000004482', datos: registro({ OTROSDATOS: ['ALTO', 'MEDIO', 'SI', '', 'PR-003', 'Good', 'On', 'Yes'] }) })
    b.answer('A000004482_getToolListPDS', { body: [{ X_DESCR: 'Multímetro' }] })
    b.answer('getEstadosCerradosAnulados', { body: [{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }] })
    const cb = b.build()
    // Null marks the list of closed and cancelled states as not loaded yet; building the
    // controller does not load it, the entry does.
    expect(cb.state.estadosanuladoscerrados).toBeNull()
    await b.fake.enter()
    // For this customer the statuses sit at positions 5, 6 and 7, counted from 0: 'Good', 'On' and
    // 'Yes'. Each is wrapped as a row with a code, the form the drop-downs work with.
    expect([b.datos.conditStatus, b.datos.operatStatus, b.datos.labelstatus]).toEqual([{ CODIGO: 'Good' }, { CODIGO: 'On' }, { CODIGO: 'Yes' }])
    expect([cb.state.assetcondstatus, cb.state.opstatus, cb.state.labelstatuslist]).toEqual([
      ['0', 'Good', 'Follow-up Required', 'Critical'],
      ['0', 'On', 'Off', 'Standby'],
      ['No', 'Yes'],
    ])
    expect(cb.state.toolList).toEqual([{ X_DESCR: 'Multímetro' }])
    expect(cb.state.estadosanuladoscerrados).toEqual([{ CODIGO: 'C', DESCRIPCION: 'Cerrada' }])
    expect(b.posts('A000004482_getToolListPDS')).toEqual([{ pds: 501 }])

    // This customer has another layout: the statuses are at positions 1 to 4, after a blank first
    // entry, and two of them go to other record fields, `label` and `assetcc`.
    const d = await entrado({ ext: 'A000004482_01', datos: registro({ OTROSDATOS: ['', 'Good', 'ON', 'Ok', 'Accurate'] }) })
    expect([d.datos.conditStatus, d.datos.operatStatus, d.datos.label, d.datos.assetcc]).toEqual([{ CODIGO: 'Good' }, { CODIGO: 'ON' }, { CODIGO: 'Ok' }, { CODIGO: 'Accurate' }])
    expect(d.c.filasEstado.value.map((f) => [f.etiqueta, f.opciones.length])).toEqual([
      ['ASSET_CONDSTATUS', 4],
      ['OP_STATUS', 4],
      ['LABELQR', 3],
      ['ASSETACCU', 3],
    ])

    // The entity list is loaded through the state-change part, which is faked here and only notes
    // the call.
    const e = await entrado({ ext: 'A000005647' })
    expect(e.estado.calls).toEqual(['getEntidades'])
  })

  it('a new entry starts the flags and the chosen state afresh; edits stay in the record and the work text stays', async () => {
    const t = await entrado()
    const { c } = t
    // Everything the entry should reset is first given a value other than its starting one;
    // otherwise the check after the second entry would prove nothing.
    c.state.guardar = true
    c.state.verboton = true
    c.state.popup = { estado: 'C', obs: 'x' }
    c.state.params = 'trabajo hecho'
    t.datos.DESCR = 'editada'
    await t.fake.enter()
    // The chosen state goes back to blank texts, not to null. `params`, the work text, is left out
    // of the reset, so typed work survives leaving and coming back.
    expect([c.state.guardar, c.state.verboton, c.state.salir, c.state.popup, c.state.params]).toEqual([false, false, false, { estado: '', obs: '' }, 'trabajo hecho'])
    expect(c.state.pds?.DESCR).toBe('editada')
  })
})

describe('the page', () => {
  // An absent sub-state, a blank one and the text '0' all count as none. Another value follows the
  // state's name in brackets, as in 'Pendiente (2)'.
  it.each<[string, Record<string, unknown>, string]>([
    ['no sub-state', {}, 'Pendiente'],
    ['sub-state "0"', { ESTADOPER: '0' }, 'Pendiente'],
    ['sub-state ""', { ESTADOPER: '' }, 'Pendiente'],
    ['sub-state "2"', { ESTADOPER: '2' }, 'Pendiente (2)'],
  ])('the state row with %s reads %s', async (_c, over, want) => {
    const { c } = await entrado({ datos: registro(over) })
    expect(c.estadoTexto.value).toBe(want)
  })

  it('shows dates in the user\'s format with their times, and the priority in its colour only when it is plainly a colour', async () => {
    const { c } = await entrado({ datos: registro({ COLOR: 'red;background:url(x)' }) })
    // The date is put in the user's format, while the time is added just as it came, so '08.00'
    // keeps its dot.
    expect(c.fecha('2024-05-06T00:00:00', '08.00')).toBe('06/05/2024 08.00')
    expect(c.fecha('2024-05-06T00:00:00')).toBe('06/05/2024')
    // With both parts blank the result is an empty text, without the space that otherwise
    // separates date and time.
    expect(c.fecha('', '')).toBe('')
    // The whole value has to be a colour. Beginning with a valid name such as 'red' is not enough,
    // and the page then gets no colour at all.
    expect(c.colorCriticidad.value).toBeUndefined()
    c.state.pds!.COLOR = '#d33939'
    expect(c.colorCriticidad.value).toBe('#d33939')
  })

  it('server markup goes through the sanitiser: formatting stays, scripts, handlers and styles go', async () => {
    const otros = '<b>Acceso</b> por la trasera<br><img src=x onerror="alert(1)"><script>alert(2)</script><span style="color:red" onclick="x()">llave</span>'
    const { c } = await entrado({ datos: registro({ OTROSDATOS: otros, TREEDESC: 'Sede<br/>Planta<img src=x onerror=alert(3)>' }) })
    // Both texts are held to the same rule: no image or script element, and no style or event
    // attribute inside a tag. The exact markup left over is not fixed.
    for (const html of [c.otrosHtml.value, c.arbolHtml.value]) {
      expect(html).not.toMatch(/<img|<script|<[^>]*\s(style|on\w+)=/i)
    }
    expect(c.otrosHtml.value).toContain('Acceso')
    // The line break may come back in either spelling, since the sanitiser writes the markup anew.
    expect(c.arbolHtml.value).toMatch(/Sede<br\s*\/?>Planta/)
  })

  // Taken from the controller's own computed value, so the type checker catches a flag in the
  // table that the view no longer has.
  type Filas = Awaited<ReturnType<typeof entrado>>['c']['vista']['value']
  // Each case names only the flags that matter to it. The read-only and editable flags are
  // separate and can both be true, as for A000005574 in state P. For A000002811 the equipment is
  // editable only when the order comes from a notice and is active: notice 201 on an inactive
  // order, or notice 0, leaves it read-only.
  it.each<[string, Parameters<typeof entrado>[0], Partial<Filas>]>([
    ['the standard customer', {}, { criticidadLectura: true, criticidadEditable: false, equipoLectura: true, equipoEditable: false, posicion: true, descrEditable: false, otros: false, contrato: true }],
    ['the standard customer with extra data', { datos: registro({ OTROSDATOS: 'x' }) }, { otros: true, otros2561: false }],
    ['A000002561 with extra data', { ext: 'A000002561', datos: registro({ OTROSDATOS: 'x' }) }, { otros: false, otros2561: true }],
    ['A000005513', { ext: 'A000005513' }, { criticidadLectura: false, criticidadEditable: true, equipoLectura: false, equipoEditable: true, descrEditable: true, servicioEditable: true, localizacion: false }],
    ['A000002811 on an order from a notice, active', { ext: 'A000002811', datos: registro({ RIDAVISO: 201 }) }, { equipoLectura: false, equipoEditable: true }],
    ['A000002811 on an order from a notice, not active', { ext: 'A000002811', activa: false, datos: registro({ RIDAVISO: 201 }) }, { equipoLectura: true, equipoEditable: false }],
    ['A000002811 on an order without notice', { ext: 'A000002811', datos: registro({ RIDAVISO: 0 }) }, { equipoLectura: true, equipoEditable: false }],
    ['A000005647', { ext: 'A000005647' }, { entidades: true, equipoLectura: false, posicion: false }],
    ['a user without maps', { gis: 'False' }, { posicion: false }],
    ['a user without equipment rights', { Equipos: { ...TODO, Consulta: false } }, { botonEquipo: false }],
    ['A000005574 in state "P"', { ext: 'A000005574' }, { criticidadLectura: true, criticidadEditable: true, contratistaEditable: true, especialidadLectura: false, especialidadEditable: true }],
    ['A000005574 in state "E"', { ext: 'A000005574', datos: registro({ COD_EST: 'E' }) }, { criticidadEditable: false, contratista: true, contratistaEditable: false, especialidadLectura: true }],
    ['A000005105 on the active order', { ext: 'A000005105' }, { trabajoEditable: true, especialidadLectura: true, especialidadEditable: true }],
    ['A000005105 on another order', { ext: 'A000005105', activa: false }, { trabajoEditable: false, especialidadEditable: false }],
    ['A000005509 active, work type CORR', { ext: 'A000005509', datos: registro({ CODTRAB: 'CORR', OTROSDATOS: [] }) }, { accionEditable: true, accionLectura: false }],
    ['A000005509 active, work type CORR in state F', { ext: 'A000005509', datos: registro({ CODTRAB: 'CORR', COD_EST: 'F', OTROSDATOS: [] }) }, { accionEditable: false, accionLectura: true }],
    ['A000005535', { ext: 'A000005535' }, { contrato: false }],
    ['A000003687', { ext: 'A000003687' }, { obsEtiqueta: 'UBICACION' }],
    ['A000002916', { ext: 'A000002916' }, { especialidadEtiqueta: 'ESPECIALIDAD2' }],
  ])('%s', async (_c, o, want) => {
    const { c } = await entrado(o)
    // A partial match: flags the case does not name may have any value, so a new flag needs no
    // change in the other rows.
    expect(c.vista.value).toMatchObject(want)
  })

  type Pie = Awaited<ReturnType<typeof entrado>>['c']['pie']['value']
  // The third element changes the state before the footer is read. A waiting edit swaps the state
  // change and signing for the save button, though A000005171 in state TEC keeps signing beside
  // it. A waiting customer save replaces the standard bar altogether.
  it.each<[string, Parameters<typeof entrado>[0], (s: Awaited<ReturnType<typeof entrado>>['c']['state']) => void, Partial<Pie>]>([
    ['the active order', {}, () => undefined, { estandar: true, cambioEstado: true, firmar: true, guardar: false }],
    ['another order', { activa: false }, () => undefined, { estandar: false }],
    ['the active order without the right to change orders', { Pds: { ...TODO, Modificacion: false } as PermissionSet }, () => undefined, { estandar: false }],
    ['a route order', { activa: false, params: { ruta: 'true' } }, () => undefined, { estandar: false, revisada: false }],
    ['A000005336 on a route', { ext: 'A000005336', activa: false, params: { ruta: 'true' } }, () => undefined, { estandar: false, revisada: true }],
    ['an edit waiting', {}, (s) => void (s.guardar = true), { estandar: true, cambioEstado: false, firmar: false, guardar: true }],
    ['a customer save waiting', {}, (s) => void (s.verboton = true), { estandar: false, cliente: true }],
    ['A000005574 in "P"', { ext: 'A000005574' }, () => undefined, { estandar: false, inicioPausa: true }],
    ['A000005574 in "P" after an edit', { ext: 'A000005574' }, (s) => void (s.guardar = true), { estandar: true, inicioPausa: false, cambioEstado: false, firmar: false, guardar: true }],
    ['A000005574 in "E"', { ext: 'A000005574', datos: registro({ COD_EST: 'E' }) }, () => undefined, { estandar: true, cambioEstado: false, firmar: true }],
    ['A000005171 in "TEC" after an edit', { ext: 'A000005171', datos: registro({ COD_EST: 'TEC' }) }, (s) => void (s.guardar = true), { guardar: true, firmar: true }],
    ['A000002561', { ext: 'A000002561' }, () => undefined, { cambioEstado: false, firmar: true }],
    ['A000004482_01', { ext: 'A000004482_01' }, () => undefined, { cambioEstado: true, firmar: false }],
  ])('the footer for %s', async (_c, o, set, want) => {
    const { c } = await entrado(o)
    // This has to follow the entry, which sets both save flags back to false.
    set(c.state)
    expect(c.pie.value).toMatchObject(want)
  })
})

describe('the choices of the page', () => {
  it('a drop-down puts the chosen catalog row on the record and offers the save; a value of no row changes nothing', async () => {
    const { c, datos } = await entrado({ ext: 'A000005513' })
    // The drop-down hands over the text '1' while the catalog's code is the number 1, so rows are
    // matched by their code as text. The row stored keeps its number.
    c.elegir('CRITICIDADOBJ', c.state.criticidades, '1')
    expect([datos.CRITICIDADOBJ, c.state.guardar]).toEqual([{ CODIGO: 1, DESCRIPCION: 'Alta' }, true])
    // A code found in no row must leave the previous choice alone, not blank it.
    c.elegir('SERVICIOOBJ', c.state.servicios, 'NADA')
    expect(datos.SERVICIOOBJ).toEqual({ CODIGO: 'MANT' })
    expect(c.codigoDe(datos.CRITICIDADOBJ)).toBe('1')
  })

  it('a status or an action chosen shows the customer save bar alone', async () => {
    const t = await detalle({ ext: 'A000005509', datos: registro({ CODTRAB: 'CORR', OTROSDATOS: ['', '', '', '', '', '', 'Ajuste', 'AJ'] }) })
    t.answer('A000005509_listaAcciones', { body: [{ X_CODIGO: 'AJ', X_DESCRIPCION: 'Ajuste' }, { X_CODIGO: 'SU', X_DESCRIPCION: 'Sustitución' }] })
    const c = t.build()
    await t.fake.enter()
    // The action is picked by its description, not its code: 'Sustitución' finds the row with code
    // SU.
    c.elegirAccion('Sustitución')
    expect(c.state.seleccionada.sel).toEqual({ X_CODIGO: 'SU', X_DESCRIPCION: 'Sustitución' })
    expect(c.pie.value).toMatchObject({ estandar: false, cliente: true })
    const b = await entrado({ ext: 'A000004482', datos: registro({ OTROSDATOS: [] }) })
    // A status is given by the record field's name and the chosen text, and is stored as a row
    // with that code. It raises `verboton`, the customer's save, instead of `guardar`.
    b.c.elegirEstado('operatStatus', 'Off')
    expect([b.datos.operatStatus, b.c.state.verboton]).toEqual([{ CODIGO: 'Off' }, true])
  })
})

describe('the state change and the entities', () => {
  it('run on the screen\'s own state; the start and pause buttons name their code; the signed states come back to firmar', async () => {
    const { c, estado, app, fake } = await entrado({ ext: 'A000005574' })
    await c.CambiarEstadoPopUp()
    await c.CambiarEstadoQuelora('#DETENER#')
    await c.BuscarMapaEnti()
    await c.eliminar_entidad({ CODIGO: 'E1' })
    // The fake notes each call with its arguments as JSON, so this checks the order and also that
    // the stop code and the entity are passed on unchanged.
    expect(estado.calls).toEqual(['CambiarEstadoPopUp', 'CambiarEstadoQuelora:"#DETENER#"', 'BuscarMapaEnti', 'eliminar_entidad:{"CODIGO":"E1"}'])
    const ctx = estado.ctx!
    // It must be the same object, not an equal one: with a copy, what the state change writes
    // would never show on the screen.
    expect(ctx.state).toBe(c.state)
    expect(ctx.firmar).toBe(c.firmar)
    expect([ctx.app, ctx.params]).toEqual([app, fake.deps.params])
  })
})

describe('navigation', () => {
  // Each case gives the app's marks, the entry parameters, the expected destination and the two
  // marks afterwards. The notification mark is looked at before the equipment one, and only the
  // mark used is cleared, so with both set the equipment mark is still true afterwards.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown[], [boolean, boolean]]>([
    ['the notification list', { accesoDesdeNotificaciones: true }, {}, ['notificaciones_lista'], [false, false]],
    ['the notification list when both marks are set, clearing only its own', { accesoDesdeNotificaciones: true, accesoDesdeEquipos: true }, {}, ['notificaciones_lista'], [false, true]],
    ['the equipment history', { accesoDesdeEquipos: true }, {}, ['equipo.pdss'], [false, false]],
    ['the route detail', {}, { ruta: 'true' }, ['pds.rutadetalle'], [false, false]],
    ['the list', {}, {}, ['lista_pds', { refresh: false }], [false, false]],
  ])('back returns to %s', async (_c, flags, params, want, marks) => {
    const t = await entrado({ params: { milisec: '3', ...params } })
    Object.assign(t.app, flags)
    await t.c.atras()
    // The whole navigation log is compared, so going back must lead to one place, once.
    expect(t.fake.gone).toEqual([want])
    expect([t.app.accesoDesdeNotificaciones, t.app.accesoDesdeEquipos]).toEqual(marks)
  })

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['opened from the list returns to the list', { milisec: '3' }, ['lista_pds', { refresh: false }]],
    ['opened from the route returns to the route', { milisec: '3', ruta: 'true' }, ['pds.rutadetalle']],
  ])('A000005336 with an active route, in route mode either way: %s', async (_c, params, want) => {
    const t = await detalle({ ext: 'A000005336', params })
    // An active route puts the shell in route mode even when the order is opened from the list.
    // Both cases therefore share that mode and differ only in the entry parameter, which has to
    // decide where back leads.
    t.app.rutaactiva = { RID: 77 } as never
    const c = t.build()
    await t.fake.enter()
    expect(t.shell.state.ruta).toBe(true)
    await c.atras()
    expect(t.fake.gone).toEqual([want])
  })

  it('the detail entered again through the side menu, without the parameter, returns to the list', async () => {
    const t = await detalle({ params: { milisec: '3', ruta: 'true' } })
    t.build()
    await t.fake.enter()
    // The side menu opens the detail with a new milisec and no ruta; the shell keeps its route mode.
    t.fake.deps.params = { milisec: '4' }
    // A second controller is built so that it starts from the new parameters, as a fresh visit to
    // the screen does.
    const t2 = t.build()
    await t.fake.enter()
    // The shell's mode is still on from the first visit, so a way back that relied on it would
    // wrongly lead to the route.
    expect(t.shell.state.ruta).toBe(true)
    await t2.atras()
    expect(t.fake.gone.at(-1)).toEqual(['lista_pds', { refresh: false }])
  })
})

describe('the position map', () => {
  // Replaces the map with one that answers at once: `pick` is the point confirmed, and null stands
  // for leaving without one. Call it before building the controller, so that the controller is
  // given this map.
  function conMapa(t: Awaited<ReturnType<typeof detalle>>, pick: { LAT: unknown; LON: unknown } | null) {
    const opened: unknown[] = []
    t.fake.deps.lib = {
      ...t.core.lib,
      OpenModal: vi.fn(async (scope: object, page: string, slot?: string) => {
        const s = scope as Record<string, unknown>
        // The position is copied at opening, since the pick is written into that same object
        // straight afterwards and would otherwise change what was noted.
        opened.push([page, slot, { ...(s.posicion as object) }, s.new, s.edit])
        // The map's confirm writes the point picked into the opener's record.
        if (pick) Object.assign(s.posicion as object, pick)
      }),
    }
    return opened
  }

  it('shows an order\'s position', async () => {
    const t = await detalle()
    const opened = conMapa(t, null)
    const c = t.build()
    await t.fake.enter()
    await c.goMap()
    // The record's coordinates reach the map as the texts they are. With `new` and `edit` both
    // false the map is opened just for looking.
    expect(opened).toEqual([['new_mapa', 'mapa', { LAT: '41.387', LON: '2.17' }, false, false]])
    expect(c.state.guardar).toBe(false)
  })

  it('an order without a position says so, except for A000001932, which picks one and offers the save', async () => {
    const a = await entrado({ datos: registro({ LAT: '', LON: '' }) })
    await a.c.goMap()
    expect(a.ui.alerts).toEqual([{ title: 'INFO', text: NO_GEOLOCALIZADA }])

    const t = await detalle({ ext: 'A000001932', datos: registro({ LAT: '', LON: '' }) })
    const opened = conMapa(t, { LAT: 41.4036, LON: 2.1744 })
    const c = t.build()
    await t.fake.enter()
    await c.goMap()
    // With `new` true the map opens for picking, starting from the blank position.
    expect(opened).toEqual([['new_mapa', 'mapa', { LAT: '', LON: '' }, true, false]])
    expect([t.datos.LAT, t.datos.LON, c.state.guardar, c.state.new]).toEqual([41.4036, 2.1744, true, true])
  })

  it('A000001932 shows the point picked rounded to six decimals; the record keeps every digit', async () => {
    const t = await detalle({ ext: 'A000001932', datos: registro({ LAT: '', LON: '' }) })
    conMapa(t, { LAT: 41.40361234567, LON: 2.17440000001 })
    const c = t.build()
    await t.fake.enter()
    // A blank position leaves just the separator with its spaces.
    expect(c.vista.value.posicionTexto).toBe(' / ')
    await c.goMap()
    // 41.40361234567 is cut to six decimals as 41.403612; 2.17440000001 rounds to 2.174400 and
    // loses its trailing zeros, leaving 2.1744.
    expect(c.vista.value.posicionTexto).toBe('41.403612 / 2.1744')
    expect([t.datos.LAT, t.datos.LON]).toEqual([41.40361234567, 2.17440000001])
  })

  it('A000001932 leaving the map without a pick changes nothing', async () => {
    const t = await detalle({ ext: 'A000001932', datos: registro({ LAT: '', LON: '' }) })
    conMapa(t, null)
    const c = t.build()
    await t.fake.enter()
    await c.goMap()
    // The coordinates are still blank after the map closes, so no save may be offered: opening the
    // map is not an edit in itself.
    expect([t.datos.LAT, c.state.guardar]).toEqual(['', false])
  })
})

describe('the equipment button', () => {
  const SHAPE = 'La respuesta del servidor no es válida.'
  // Each case gives the reply, the screens gone to and the alerts. An empty list under `EQUIPO`
  // means nothing the user may see, and gets its own message; a text there is a wrong shape and is
  // reported as an invalid reply.
  it.each<[string, unknown, unknown[], { title: string; text: string }[]]>([
    ['found', { body: { ...EQUIPO, PERMISOS: [{ VALUE: 8 }, { VALUE: 0 }, { VALUE: 9 }, { VALUE: 15 }] } }, ['equipo.detalle'], []],
    ['outside the user\'s structure', { body: { EQUIPO: [] } }, [], [{ title: 'INFO!', text: 'El equipo EQ-0001X no es valido o no tiene permiso de estructura.' }]],
    ['failing', { status: 500, body: { Message: 'caído' } }, [], [{ title: 'ERROR', text: 'caído' }, { title: 'ERROR 500', text: 'caído' }]],
    ['answered in a wrong shape', { body: { EQUIPO: 'EQ-0007' } }, [], [{ title: 'ERROR', text: SHAPE }]],
  ])('an equipment %s', async (_c, reply, gone, alerts) => {
    const t = await detalle({ datos: registro({ CODEQUI: 'eq-0001x' }) })
    t.answer('GetEquipo', reply as never)
    const c = t.build()
    await t.fake.enter()
    // Empties the navigation log in place, so that what is compared below comes from the button
    // alone.
    t.fake.gone.length = 0
    await c.goEquipo()
    // The code is sent as the record has it, in lower case, while the message of the second case
    // shows it in capitals.
    expect(t.posts('GetEquipo')).toEqual([{ codigo: 'eq-0001x', codestruct: 'EST1' }])
    expect(t.fake.gone.map((g) => g[0])).toEqual(gone)
    expect(t.ui.alerts).toEqual(alerts)
    // Whatever the outcome, found, refused or failed, the overlay must be gone at the end.
    expect(t.ui.busy).toBeNull()
    // The register's record and sets are the found equipment's, ready for its detail.
    expect(t.equipos.datos?.CODIGO ?? null).toBe(gone.length ? 'EQ-0007' : null)
    // The reply's four values fill the four permission sets in order, each value being a sum of
    // rights. The third, 9, is 8 for `Consulta` plus 1 for `Alta`, so the other two rights are
    // false; 0 grants nothing, and 15 includes `Alta`.
    if (gone.length) expect([t.app.PdsEquipos.Consulta, t.app.RevisonesEquipo.Consulta, t.app.DocumentosEquipo, t.app.AvisosEquipo.Alta]).toEqual([true, false, { Alta: true, Baja: false, Modificacion: false, Consulta: true }, true])
  })
})
