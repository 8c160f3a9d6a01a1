/*
 * Drives the new-notice controller through its entry, its dependent lists and its submission, with
 * a fake core answering the service operations. `montar` scripts default replies and builds one
 * controller for a given customer; a case overrides the replies it cares about, calls `enter`, and
 * only then touches the form, which is null until the entry has built it. Results are read from
 * the controller's state, the popups, the posted bodies and the recorded navigation. Choices start
 * requests that are not awaited, so cases call `flush` before looking at what a reply changed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, Cliente, CLIENTE_ESTANDAR, createNfcService, useLanguage } from '@/core'
import { loginReply, WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, fakeNfcReader, flush, type FakeReply, type Route } from '@/test/fakes'
import { NewAvisoDatosCtrl, type PdsAbierta } from './NewAvisoDatosCtrl'
import { elegirGrupo } from './clientes/a4148Grupo'
import { buscarEntidad } from './clientes/a5647Entidades'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

/**
 * The one equipment that the scripted look-up finds; other codes come back as not found.
 */
const EQUIPO = { CODIGO: 'EQ-0003', DESCRIPCION: 'Cuadro eléctrico general', OTROSDATOS: '<b>Marca</b>' }

/**
 * What a case holds: the controller, the recorded navigation, and `dialogos`, a queue of answers
 * that the case fills before it triggers a dialog.
 */
interface Montaje {
  core: FakeCore
  ctrl: ReturnType<typeof NewAvisoDatosCtrl>
  gone: unknown[]
  dialogos: unknown[]
  enter(): Promise<void>
  posts(op: string): unknown[]
  answer(op: string, route: Route): void
}

/**
 * `ext` enters through field 31 of the login reply, so the customer reaches the controller by way
 * of `buildUsuario` as it would after a login. Without options the form opens as a new notice with
 * no work order behind it.
 */
function montar(ext: string = CLIENTE_ESTANDAR, opts: { params?: Record<string, unknown>; pds?: PdsAbierta | null } = {}): Montaje {
  const fake = fakeCtrlDeps({ params: opts.params ?? { nuevo: true } })
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: ext }))
  // Calling it again for the same operation replaces the default below, which also works after the
  // controller is built, since the route is looked up when the request is made.
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  answer('getCriticidad', { body: [{ CODIGO: 1, DESCRIPCION: 'Alta' }] })
  answer('getServicios', { body: [{ CODIGO: 'MANT', DESCRIPCION: 'Mantenimiento' }] })
  answer('getTTrab', { body: [{ CODIGO: 'COR', DESCRIPCION: 'Correctivo' }] })
  answer('getIncidencias', { body: [{ CODIGO: 'FUG', DESCRIPCION: 'Fuga' }] })
  answer('getEspecialidades', { body: [{ CODIGO: 'ELE', DESCRIPCION: 'Electricidad' }] })
  answer('getIncidenciasESPTTRAB', { body: [{ CODIGO: 'DIS', DESCRIPCION: 'Disparo' }] })
  answer('crearAviso4', { body: { Dato: 901, DatoObj: null } })
  answer('pasarApds', { body: 9100 })
  answer('AddEntidad', { body: '' })
  // The photo list's classification, loaded at each entry.
  answer('getGruposCatDoc', { body: [] })
  answer('getCatDoc', { body: [] })
  answer('getEstadoCategoria', { body: [] })
  // An unknown code gets a successful reply with an empty list, which is a different path from a
  // failed request.
  answer('GetEquipo', (req) => ({ body: { EQUIPO: (req.body as { codigo: string }).codigo === EQUIPO.CODIGO ? [EQUIPO] : [] } }))
  const dialogos: unknown[] = []
  // Each dialog takes the next queued answer; with the queue empty it settles with undefined, as
  // if nothing had been picked.
  const lib = { ...core.lib, OpenModal: async () => dialogos.shift() }
  const nfc = createNfcService({ reader: fakeNfcReader(), ui: core.ui, log: () => undefined })
  const ctrl = NewAvisoDatosCtrl({
    ...fake.deps,
    lib,
    nfc,
    pdsAbierta: () => opts.pds ?? null,
    subirDocumento: async () => '',
    // Time comes from the fake core's clock, not from the machine.
    now: () => core.clock.now,
  })
  return {
    core,
    ctrl,
    gone: fake.gone,
    dialogos,
    // The flush lets work started by the entry but not awaited by it, such as the equipment
    // look-up, settle before the case goes on.
    enter: async () => {
      await fake.enter()
      await flush()
    },
    posts: (op) => core.net.to(`/${op}`).map((r) => r.body),
    answer,
  }
}

/**
 * One string per popup, in order of appearance, so a single array comparison also catches an extra
 * or a missing one.
 */
const alertas = (m: Montaje) => m.core.ui.alerts.map((a) => `${a.title}|${a.text}`)

/**
 * Enough for the standard customer to submit: speciality and incidence stay unset and the creation
 * still goes through. Choosing the work type also starts the request for its specialities.
 */
function completar(m: Montaje): void {
  const c = m.ctrl
  c.escribir('descripcion', 'Gotera')
  c.escribir('equipo', 'EQ-0003')
  c.elegir('urgencia', '1')
  c.elegir('trabajo', 'COR')
  c.elegir('servicio', 'MANT')
}

describe('entry', () => {
  it('builds the form only once every catalog has settled, a failed one included', async () => {
    const m = montar()
    const tarde = deferred<FakeReply>()
    m.answer('getTTrab', () => tarde.promise)
    m.answer('getIncidencias', { status: 500, body: { Message: 'caído' } })
    // Kept as a promise so the state can be read while `getTTrab` is still pending; the form must
    // not exist yet at that point.
    const entrada = m.enter()
    await flush()
    expect(m.ctrl.state.newaviso).toBeNull()
    tarde.resolve({ body: [{ CODIGO: 'COR', DESCRIPCION: 'Correctivo' }] })
    await entrada
    await flush()
    // Before a choice, criticality and work type hold '-1' while speciality and equipment hold an
    // empty string; the service comes from the user.
    expect(m.ctrl.state.newaviso).toMatchObject({ servicio: 'SRV', urgencia: '-1', trabajo: '-1', especialidad: '', equipo: '' })
    expect(m.ctrl.state.ttrabajos).toHaveLength(1)
    expect(m.ctrl.state.incidencias).toEqual([])
  })

  it('from a work order: service, criticality and position at once, the equipment when its look-up answers', async () => {
    // The numeric CODCRIT 2 must arrive in the form as the string '2', and COD_SERV replaces the
    // user's own service 'SRV'.
    const m = montar(CLIENTE_ESTANDAR, { params: { nuevo: false }, pds: { CODEQUI: 'EQ-0003', COD_SERV: 'ELEC', CODCRIT: 2, LAT: '41.1', LON: '2.2' } })
    await m.enter()
    expect(m.ctrl.state.newaviso).toMatchObject({ servicio: 'ELEC', urgencia: '2', equipo: 'EQ-0003', equipodesc: 'Cuadro eléctrico general' })
    expect(m.ctrl.state.posicion).toEqual({ LAT: '41.1', LON: '2.2' })
    // The prefill writes the code and the description but leaves the selected equipment unset.
    expect(m.ctrl.state.equipoSel).toBeNull()
    expect(m.posts('GetEquipo')).toEqual([{ codigo: 'EQ-0003', codestruct: 'EST1' }])
  })

  it.each([
    ['found', 'EQ-0003', [], 'EQ-0003'],
    ['not found', 'EQ-9999', ['INFO|El equipo EQ-9999 no es valido o no tiene permiso de estructura.'], ''],
  ])('from an equipment (%s): consumed by this entry only', async (_caso, codigo, popups, equipo) => {
    const m = montar()
    m.core.app.equiposel = codigo
    await m.enter()
    expect(m.core.app.equiposel).toBeNull()
    expect(alertas(m)).toEqual(popups)
    expect(m.ctrl.state.newaviso?.equipo).toBe(equipo)
    // The shared code was cleared by the first entry, so this one has nothing to look up and the
    // count stays at one.
    await m.enter()
    expect(m.posts('GetEquipo')).toHaveLength(1)
  })

  it('a failed prefill look-up says ERROR_EQU1 and leaves the form usable', async () => {
    const m = montar()
    m.answer('GetEquipo', { status: 500, body: { Message: 'caído' } })
    m.core.app.equiposel = 'EQ-0003'
    await m.enter()
    // `toContain`, because a 500 may also bring the transport's own popup; the wording differs
    // from that of an equipment not found.
    expect(alertas(m)).toContain('ERROR|Error al buscar el equipo.')
    expect(m.ctrl.state.newaviso).not.toBeNull()
  })
})

describe('cascades', () => {
  it('a work type reloads the specialities, a speciality the incidences with both codes', async () => {
    const m = montar()
    await m.enter()
    m.ctrl.elegir('trabajo', 'COR')
    // The speciality is chosen after the work type's reply has landed. Its request then needs both
    // codes, and the reply replaces the incidence list of the entry: DIS in place of FUG.
    await flush()
    m.ctrl.elegir('especialidad', 'ELE')
    await flush()
    expect(m.posts('getEspecialidades')).toEqual([{ param1: 'COR' }])
    expect(m.posts('getIncidenciasESPTTRAB')).toEqual([{ ttrab: 'COR', codesp: 'ELE' }])
    expect(m.ctrl.state.incidencias.map((r) => r.CODIGO)).toEqual(['DIS'])
  })

  it('A000005535: a speciality asks for the contracts in place of the incidences', async () => {
    const m = montar(Cliente.A000005535)
    m.answer('A000002916_Contratos', { body: [{ CODIGO: 'CT1', DESCRIPCION: 'Contrato 1' }] })
    await m.enter()
    // The equipment goes in first because the contracts request sends its code along with the
    // speciality.
    m.ctrl.escribir('equipo', 'EQ-0003')
    m.ctrl.elegir('especialidad', 'ELE')
    await flush()
    expect(m.posts('getIncidenciasESPTTRAB')).toEqual([])
    expect(m.posts('A000002916_Contratos')).toEqual([{ codequ: 'EQ-0003', codesp: 'ELE' }])
    expect(m.ctrl.oculto('incidencia')).toBe(true)
  })

  it('R000002812: "UTS" fills work type and speciality and hides them; another service changes nothing', async () => {
    const m = montar(Cliente.R000002812)
    await m.enter()
    m.ctrl.elegir('trabajo', 'COR')
    m.ctrl.elegir('servicio', 'MANT')
    // An ordinary service leaves the chosen work type alone. 'UTS' then overwrites it within the
    // same call, with no request to wait for.
    expect(m.ctrl.state.newaviso).toMatchObject({ trabajo: 'COR' })
    m.ctrl.elegir('servicio', 'UTS')
    expect(m.ctrl.state.newaviso).toMatchObject({ trabajo: 'UTSMC', especialidad: '0', tincidencia: null })
    expect([m.ctrl.oculto('trabajo'), m.ctrl.oculto('especialidad')]).toEqual([true, true])
  })

  it.each([
    ['a group of one incidence picks it', 'VIA', [{ CODIGO: 'BAC', DESCRIPCION: 'Bache', SERVICIO: 'D-X', SERVICIODESC: 'X' }], 'BAC'],
    ['a group of two picks none', 'OBR', [{ CODIGO: 'GRI', DESCRIPCION: 'Grieta' }, { CODIGO: 'HUM', DESCRIPCION: 'Humedad' }], undefined],
  ])('A000004148: %s; the department comes at once from the group', async (_caso, grupo, filas, picked) => {
    const m = montar(Cliente.A000004148)
    m.answer('getIncidenciasG', { body: [{ CODIGO: grupo, DESCRIPCION: 'G', X_SERVICIO: 'D-G', SERVICIODESC: 'Dep G' }] })
    m.answer('A000004148_GetNAFECTA', { body: [] })
    // Held back so that the department can be checked before the incidences arrive. It must be
    // D-G, the group's own X_SERVICIO, and cannot come from the D-X of the single incidence.
    const respuesta = deferred<FakeReply>()
    m.answer('getIncidencias_bygrupo', () => respuesta.promise)
    await m.enter()
    const hecho = elegirGrupo(m.ctrl.ctx()!, grupo)
    expect(m.ctrl.state.newaviso?.departamento).toEqual({ CODIGO: 'D-G', DESCRIPCION: 'Dep G' })
    respuesta.resolve({ body: filas })
    await hecho
    // One row is taken as the choice, giving BAC; with two rows the incidence stays unset and the
    // optional chain gives undefined.
    expect(m.ctrl.state.newaviso?.tincidencia?.CODIGO).toBe(picked)
    expect(m.posts('getIncidencias_bygrupo')).toEqual([{ grupo }])
  })
})

describe('add', () => {
  it('missing fields: the picture popup, nothing posted, nothing changed', async () => {
    const m = montar()
    await m.enter()
    // Only the description is filled, so the other mandatory fields stop the submission. The
    // message travels in the popup's title and its text is nothing but the picture.
    m.ctrl.escribir('descripcion', 'Gotera')
    await m.ctrl.add(false)
    expect(m.core.ui.alerts[0]?.title).toBe('Hay campos obligatorios vacíos.')
    expect(m.core.ui.alerts[0]?.text).toMatch(/^<img class="kv-falta-datos" src="[^"]+" alt="">$/)
    expect(m.posts('crearAviso4')).toEqual([])
    expect(m.ctrl.state.newaviso?.descripcion).toBe('Gotera')
  })

  // These replies arrive as successful requests, so the refusal rests on `Dato` alone: zero, a
  // negative, a non-number and a missing value do not count as an id, while the default 901 does.
  // What was typed stays in the form.
  it.each([[{ Dato: 0 }], [{ Dato: -3 }], [{ Dato: 'x' }], [{}]])('a reply %j is a refusal: the form stays, no photo goes', async (reply) => {
    const m = montar()
    m.answer('crearAviso4', { body: reply })
    await m.enter()
    completar(m)
    await m.ctrl.add(false)
    await flush()
    expect(alertas(m)).toEqual(['ERROR|No se ha creado correctamente.'])
    expect(m.ctrl.state.newaviso?.descripcion).toBe('Gotera')
    expect(m.gone).toEqual([])
  })

  it('a success says the id and lands on the list with refresh', async () => {
    const m = montar()
    await m.enter()
    completar(m)
    await m.ctrl.add(false)
    await flush()
    expect(alertas(m)).toEqual(['INFO|El Aviso 901 se ha creado correctamente.'])
    expect(m.gone).toEqual([['lista_avisos', { refresh: true }]])
    // The form is dropped after a success, so the next entry has to build a new one.
    expect(m.ctrl.state.newaviso).toBeNull()
  })

  it('A000003687: an empty detail says so and stops, whatever else is filled', async () => {
    const m = montar(Cliente.A000003687)
    await m.enter()
    // Nothing at all is filled in, yet the only popup names the detail: this customer's check runs
    // ahead of the general one and ends the submission there.
    await m.ctrl.add(false)
    expect(alertas(m)).toEqual(['INFO|Falta campo detalle'])
    expect(m.posts('crearAviso4')).toEqual([])
  })

  it('A000005647: filed on GI-001, every entity picked linked after the creation, one picked twice twice', async () => {
    const m = montar(Cliente.A000005647)
    await m.enter()
    completar(m)
    // Clears the equipment that `completar` typed, so the GI-001 posted below can only come from
    // the customer's rule.
    m.ctrl.escribir('equipo', '')
    // Two equal answers, one per search; the list keeps both, as duplicates are not merged.
    m.dialogos.push({ CODIGO: 'SOP-1', DESCRIPCION: 'Soporte 1' }, { CODIGO: 'SOP-1', DESCRIPCION: 'Soporte 1' })
    await buscarEntidad(m.ctrl)
    await buscarEntidad(m.ctrl)
    expect(m.ctrl.state.entidades).toHaveLength(2)
    await m.ctrl.add(false)
    await flush()
    expect((m.posts('crearAviso4')[0] as { vEquipo: string }).vEquipo).toBe('GI-001')
    const enlace = m.posts('AddEntidad')[0] as { tipo: string; rid: number; entidades: string }
    // The link needs the id 901 returned by the creation, so it can only be posted afterwards. The
    // entities travel as a JSON string inside the body, hence the parse.
    expect([enlace.tipo, enlace.rid, JSON.parse(enlace.entidades)]).toEqual(['AVISO', 901, [{ CODIGO: 'SOP-1', DESCRIPCION: 'Soporte 1' }, { CODIGO: 'SOP-1', DESCRIPCION: 'Soporte 1' }]])
  })

  // Only a positive whole number counts as a work order: 9100 passes, -1 and 12.5 do not. The
  // notice exists by then in each case, so the creation popup comes first and a failed pass does
  // not take it back.
  it.each([
    ['a work order number', 9100, ['INFO|El Aviso 901 se ha creado correctamente.', 'INFO|Aviso pasado correctamente. PDS creada: 9100']],
    ['"-1"', -1, ['INFO|El Aviso 901 se ha creado correctamente.', 'Error Pasando  el  aviso  a PDS|El aviso 901 no se ha pasado a PDS correctamente.']],
    ['a number with decimals', 12.5, ['INFO|El Aviso 901 se ha creado correctamente.', 'Error Pasando  el  aviso  a PDS|El aviso 901 no se ha pasado a PDS correctamente.']],
  ])('A000005513 add and pass, answered %s', async (_caso, reply, popups) => {
    const m = montar(Cliente.A000005513)
    m.answer('pasarApds', { body: reply })
    await m.enter()
    completar(m)
    // True asks for both steps: create the notice, then pass the id just received to `pasarApds`.
    await m.ctrl.add(true)
    await flush()
    expect(m.posts('pasarApds')).toEqual([{ ridAvi: 901 }])
    expect(alertas(m)).toEqual(popups)
  })
})
