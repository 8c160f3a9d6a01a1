/*
 * Drives the A00003687 notice form through the methods it returns, with the network, popups, NFC
 * reader and search dialog replaced by fakes. `montar` builds one controller with a default answer
 * for each operation, and a case may replace an answer before the step that uses it. `enter` has
 * to run first, because the form is null until entry builds it and every edit on a null form is
 * ignored. `rellenar` then types and chooses values, each change reruns the completeness check,
 * and the cases read the outcome from the state, the posted bodies, the alerts and the navigation.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, createNfcService, useLanguage } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { fakeNfcReader, flush, type Route } from '@/test/fakes'
import { A00003687_NewAvisoDatosCtrl } from './A00003687_NewAvisoDatosCtrl'
import type { FotoCrear } from '../fotos'

// Vitest hoists this call above the imports, so the controller and the core modules it pulls in
// already load with the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The cases compare literal Spanish texts such as "Cargando...", so the language has to be loaded
// before the first one runs.
beforeAll(async () => {
  await useLanguage('es')
})

const EQUIPO = { CODIGO: 'EQ-7', DESCRIPCION: 'Monitor', NSERIE: 'NS-7', OTROSDATOS: '<b>UCI</b>', COD_SERV: 'X', CODCRIT: 1 }

/** Login slots: 2 codper "ABC", 4 nombre "Ana Bel", 31 ExternalId. */
function montar(tipo: unknown = 'INST', subir?: (r: FotoCrear) => Promise<unknown>) {
  const fake = fakeCtrlDeps({ params: tipo === undefined ? {} : { tipo } })
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: 'A000003687' }))
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  answer('getCriticidad', { body: [{ CODIGO: 1, DESCRIPCION: 'Alta' }, { CODIGO: 2, DESCRIPCION: 'Media' }] })
  answer('A000003687_getTrab', { body: [{ CODIGO: 'COR', DESCRIPCION: 'Correctivo' }] })
  answer('A000003687_getEdificios', { body: [{ CODIGO: 'ED-1', DESCRIPCION: 'Hospital' }] })
  // The code echoes the requested work type, so the list itself shows which request filled it:
  // choosing COR gives ESP-COR.
  answer('getEspecialidades', (req) => ({ body: [{ CODIGO: 'ESP-' + (req.body as { param1: string }).param1, DESCRIPCION: 'Esp' }] }))
  // Only EQ-7 exists. Any other code gets a valid reply with no rows, which takes the not-found
  // path and not the failure path.
  answer('GetEquipo', (req) => ({ body: { EQUIPO: (req.body as { codigo: string }).codigo === 'EQ-7' ? [EQUIPO] : [] } }))
  answer('A000003687_crearaviso', { body: { Dato: 4321, DatoObj: null } })
  const subidas: FotoCrear[] = []
  // Stores a copy of each record, so a later change to the photo list cannot alter what was
  // captured. Passing `subir` replaces this upload, and `subidas` then stays empty.
  const avisos = { subirDocumento: subir ?? (async (r: FotoCrear) => (subidas.push({ ...r }), true)) }
  const dialogos: unknown[] = []
  // Each opening resolves with the next queued answer, so a case must push the picked row before
  // it calls the search.
  const lib = { ...core.lib, OpenModal: async () => dialogos.shift() }
  const nfc = createNfcService({ reader: fakeNfcReader(), ui: core.ui, log: () => undefined })
  const c = A00003687_NewAvisoDatosCtrl({ ...fake.deps, lib, avisos, nfc })
  return {
    core,
    c,
    answer,
    dialogos,
    subidas,
    gone: fake.gone,
    enter: async () => {
      await fake.enter()
      await flush()
    },
    posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body),
    /** ADD on show. */
    add: () => !c.state.verboton,
  }
}

/** Everything of the kind's list filled but one field, typed and chosen as the user does. */
function rellenar(m: ReturnType<typeof montar>, insta: boolean) {
  // Electromedicine starts with work type EL from entry, so only installations choose one. The
  // choice also starts the speciality request without waiting for it, so a case that reads that
  // list must flush first.
  if (insta) m.c.elegir('trabajo', 'COR')
  // The requester is already prefilled from the user's name, so these values complete an
  // installation form. An electromedicine form still lacks its equipment.
  m.c.cambiar('ubicacion', 'Planta 2')
  m.c.cambiar('descripcion', 'Sin luz')
  m.c.elegir('urgencia', '2')
  m.c.cambiar('telefono', '600111222')
}

describe('entry', () => {
  it.each<[string | undefined, boolean]>([
    ['INST', true],
    [undefined, true],
    ['ELCT', false],
    ['OTRO', false],
  ])('tipo %s: installations %s', async (tipo, insta) => {
    const m = montar(tipo)
    await m.enter()
    expect(m.c.state.insta).toBe(insta)
    expect(m.add()).toBe(false)
    expect(m.c.state.newaviso).toMatchObject({ demandante: 'Ana Bel', trabajo: insta ? '-1' : 'EL', urgencia: '-1', equipo: '' })
    expect(m.posts('A000003687_getEdificios')).toHaveLength(insta ? 1 : 0)
    expect(m.c.state.edificios).toHaveLength(insta ? 1 : 0)
    // Exactly one overlay is expected even for installations, because the buildings are requested
    // after the overlay's work has ended.
    expect(m.core.ui.events.filter((e) => e.startsWith('busy:'))).toEqual(['busy:Cargando...'])
  })

  it('a failed catalogue leaves its select empty and the form is still built', async () => {
    const m = montar('INST')
    // The failed catalogue turns into null inside the controller instead of rejecting, so the work
    // types loaded in parallel still arrive and the form is built.
    m.answer('getCriticidad', { status: 500, body: { Message: 'caído' } })
    await m.enter()
    expect(m.c.state.criticidades).toEqual([])
    expect(m.c.state.trabajos).toHaveLength(1)
    expect(m.c.state.newaviso).not.toBeNull()
  })
})

describe('the completeness check on every change', () => {
  it('installations: ADD shows once the last field is filled, hides when one is emptied; building and speciality do not count', async () => {
    const m = montar('INST')
    await m.enter()
    rellenar(m, true)
    await flush()
    expect(m.add()).toBe(true)
    expect(m.posts('getEspecialidades')).toEqual([{ param1: 'COR' }])
    expect(m.c.state.especialidades).toEqual([{ CODIGO: 'ESP-COR', DESCRIPCION: 'Esp' }])
    m.c.cambiar('demandante', '')
    expect(m.add()).toBe(false)
    m.c.cambiar('demandante', 'Recepción')
    // The building is kept in the same `equipo` field that electromedicine uses for its equipment
    // code. ADD was already showing without it, so an installation can be sent with no building.
    m.c.elegir('equipo', 'ED-1')
    expect([m.add(), m.c.state.newaviso?.equipo]).toEqual([true, 'ED-1'])
    m.c.cambiar('telefono', '')
    expect(m.add()).toBe(false)
  })

  it('electromedicine: a search pick shows ADD, the clear hides it; the requester is not needed', async () => {
    const m = montar('ELCT')
    await m.enter()
    rellenar(m, false)
    // The requester stays empty for the rest of the case. ADD is hidden here for want of
    // equipment, and its appearance after the pick proves the requester is not checked for this
    // kind.
    m.c.cambiar('demandante', '')
    expect(m.add()).toBe(false)
    m.dialogos.push(EQUIPO)
    await m.c.BuscarEquipos()
    expect(m.c.state.newaviso).toMatchObject({ equipo: 'EQ-7', equipodesc: 'Monitor', nserie: 'NS-7', datosequipo: '<b>UCI</b>' })
    expect(m.add()).toBe(true)
    m.c.limpiarEquipo()
    // The clear empties just the code and the description; serial number and other data keep the
    // last pick's values. The empty code alone is enough to hide ADD.
    expect(m.c.state.newaviso).toMatchObject({ equipo: '', equipodesc: '', nserie: 'NS-7', datosequipo: '<b>UCI</b>' })
    expect(m.add()).toBe(false)
  })

  it('electromedicine: a typed code found shows ADD; one not found empties the four fields and hides it', async () => {
    const m = montar('ELCT')
    await m.enter()
    rellenar(m, false)
    m.c.cambiar('equipo', 'EQ-7')
    await m.c.GetEquipo()
    expect(m.c.state.newaviso).toMatchObject({ equipo: 'EQ-7', nserie: 'NS-7' })
    expect(m.add()).toBe(true)
    // Any typed code satisfies the check until it is looked up. The failed lookup then empties all
    // four fields, unlike the clear button, which leaves two of them.
    m.c.cambiar('equipo', 'NADA')
    await m.c.GetEquipo()
    await flush()
    expect(m.c.state.newaviso).toMatchObject({ equipo: '', equipodesc: '', nserie: '', datosequipo: '' })
    expect(m.add()).toBe(false)
  })
})

describe('ADD', () => {
  it('posts the record, uploads the photos with the new id, says AVISO_OK and goes to the menu', async () => {
    const m = montar('INST')
    await m.enter()
    rellenar(m, true)
    m.c.elegir('equipo', 'ED-1')
    m.c.fotos.photos.push({ descripcion: 'ALTA AVISO', data64: 'QUJD', tipo: '.PNG', tipoReg: 14 })
    await m.c.crear()
    // The phone and the location travel joined in `params`, each followed by a bar. `img64` is
    // empty although a photo is attached, because photos are uploaded separately once the notice
    // has an id.
    expect(m.posts('A000003687_crearaviso')).toEqual([
      { vUsuario: 'ABC', vDescr: 'Sin luz', vEquipo: 'ED-1', vCodTrab: 'COR', vCodCrit: '2', vDemandante: 'Ana Bel', img64: '', params: '600111222|Planta 2|' },
    ])
    // The record was pushed without `rid`; the upload adds the 4321 that came back as `Dato`.
    expect(m.subidas).toEqual([{ descripcion: 'ALTA AVISO', data64: 'QUJD', tipo: '.PNG', tipoReg: 14, rid: 4321 }])
    expect(m.core.ui.alerts).toEqual([{ title: 'INFO', text: 'El Aviso 4321 se ha creado correctamente.' }])
    expect(m.gone).toEqual([['menu']])
    expect(m.c.state.newaviso).toBeNull()
    expect(m.core.ui.events).toContain('busy:Creando Aviso...')
  })

  // A reply can arrive without a transport error and still create nothing. Each shape here yields
  // no id above zero, so the controller stops before the photos and before clearing the form.
  it.each<[string, Route]>([
    ['Dato 0', { body: { Dato: 0 } }],
    ['Dato -3', { body: { Dato: -3 } }],
    ['Dato as "0"', { body: { Dato: '0' } }],
    ['no Dato', { body: { DatoObj: null } }],
    ['a bare number', { body: 17 }],
    ['an empty reply', { body: '' }],
  ])('%s is a refusal: ERROR_CREAR1, no photo, the form keeps its entries', async (_, route) => {
    const m = montar('ELCT')
    await m.enter()
    rellenar(m, false)
    m.c.cambiar('equipo', 'EQ-7')
    m.c.fotos.photos.push({ descripcion: 'x', data64: 'QUJD', tipo: '.PNG', tipoReg: 14 })
    m.answer('A000003687_crearaviso', route)
    await m.c.crear()
    expect(m.core.ui.alerts.at(-1)).toEqual({ title: 'ERROR', text: 'No se ha creado correctamente.' })
    expect(m.subidas).toEqual([])
    expect(m.gone).toEqual([])
    expect(m.c.state.newaviso).toMatchObject({ equipo: 'EQ-7', descripcion: 'Sin luz', telefono: '600111222' })
    expect(m.add()).toBe(true)
  })

  it('a transport failure says "ERROR <cod>" after the transport, and keeps the form', async () => {
    const m = montar('INST')
    await m.enter()
    rellenar(m, true)
    m.answer('A000003687_crearaviso', { status: 503, body: { Message: 'Servicio parado' } })
    await m.c.crear()
    // The transport shows its own popup first, so the last alert is the controller's, with the
    // status code added to its title.
    expect(m.core.ui.alerts.at(-1)).toEqual({ title: 'ERROR 503', text: 'Servicio parado' })
    expect(m.gone).toEqual([])
    expect(m.c.state.newaviso?.descripcion).toBe('Sin luz')
  })

  it('pressed with a field emptied since: the check runs again and nothing is posted', async () => {
    const m = montar('INST')
    await m.enter()
    rellenar(m, true)
    // Writing to the record directly leaves ADD showing, since only the controller's own methods
    // rerun the check. `crear` therefore has to check again before it posts.
    const f = m.c.state.newaviso!
    // A change that reached the record without passing through the check.
    f.ubicacion = ''
    await m.c.crear()
    expect(m.posts('A000003687_crearaviso')).toEqual([])
    expect(m.add()).toBe(false)
  })

  it('a failed photo: ERROR_FOTO1 with the reason, then the menu; the notice stays created', async () => {
    // The rejection's `msg` becomes the second line of the alert. By then the notice exists, so
    // the form is cleared and the app leaves for the menu; keeping the entries would invite a
    // duplicate notice.
    const m = montar('INST', async () => Promise.reject({ cod: 500, msg: 'disco lleno' }))
    await m.enter()
    rellenar(m, true)
    m.c.fotos.photos.push({ descripcion: 'x', data64: 'QUJD', tipo: '.PNG', tipoReg: 14 })
    await m.c.crear()
    expect(m.core.ui.alerts.at(-1)).toEqual({ title: 'ERROR', text: 'Error al adjuntar la imagen.<br>disco lleno' })
    expect(m.gone).toEqual([['menu']])
    expect(m.c.state.newaviso).toBeNull()
  })
})
