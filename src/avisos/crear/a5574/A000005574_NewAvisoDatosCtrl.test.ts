/*
 * The form controller is run here against a fake core whose service replies are set per operation,
 * and judged by the bodies it posts, the popups it raises, where it navigates and the state it
 * leaves. A test builds the setup, enters the form, usually fills it, and then adds. That order
 * matters: entering discards the previous record, and adding does nothing without one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, useLanguage } from '@/core'
import { loginReply, WS, type FakeCore } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush, type FakeReply, type Route } from '@/test/fakes'
import { A000005574_NewAvisoDatosCtrl } from './A000005574_NewAvisoDatosCtrl'

// Vitest hoists this call above the imports, so the modules loaded there already get the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected popups and busy texts are in Spanish, so the language must be loaded before the
// first test runs.
beforeAll(async () => {
  await useLanguage('es')
})

/**
 * Children by parent code, from the root M downwards. Z1 has a single building, which the cascade
 * picks by itself, while Z2 has two and so waits for a choice.
 */
const ARBOL: Record<string, string[]> = { M: ['Z1', 'Z2'], Z1: ['B1'], Z2: ['B2', 'B3'], B1: ['F1'], F1: ['L1'], L1: ['R1'] }
const CRITICIDADES = [
  { CODIGO: 1, DESCRIPCION: 'Alta' },
  { CODIGO: 2, DESCRIPCION: 'Media' },
]
const ESPECIALIDADES = [{ CODIGO: 'FON', DESCRIPCION: 'Fontanería' }]
const FALLO: FakeReply = { status: 500, body: { Message: 'Sin servicio' } }

interface Montaje {
  core: FakeCore
  ctrl: ReturnType<typeof A000005574_NewAvisoDatosCtrl>
  gone: ReturnType<typeof fakeCtrlDeps>['gone']
  enter(): Promise<void>
  posts(op: string): unknown[]
  /**
   * Sets the reply for one operation. Tests call it again after the setup to replace a default
   * reply.
   */
  answer(op: string, route: Route): void
}

/** Login-reply slots: 2 codper, 4 nombre, 8 mail, 10 codestruct, 31 ExternalId. */
function montar(slots: Record<number, unknown> = {}): Montaje {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: 'A000005574', ...slots }))
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  answer('getCriticidad', { body: CRITICIDADES })
  answer('getEspecialidades', { body: ESPECIALIDADES })
  answer('GetTreeRoot', { body: [{ CODIGO: 'ARB', DESCRIPCION: 'Raíz' }] })
  answer('GetTreeHijos', { body: [] })
  // The reply depends on the parent in the request: Z1 gives one row, B1 with the text "Sitio B1".
  // A parent that is not in the tree gives an empty list, so the walk ends there without an error.
  answer('A000005574_GetTreeHijos', (req) => ({ body: (ARBOL[(req.body as { padre: string }).padre] ?? []).map((c) => ({ CODIGO: c, DESCRIPCION: `Sitio ${c}` })) }))
  answer('crearAviso4', { body: { Dato: 7001, DatoObj: null } })
  answer('addAdjunto64V2', { body: '' })
  // Uploads go through the same fake transport as the other calls, so photos can be checked with
  // posts. The clock is the fake one, which keeps the dates of the record fixed.
  const ctrl = A000005574_NewAvisoDatosCtrl({ ...fake.deps, avisos: { subirDocumento: (r) => core.lib.KuvenPost('addAdjunto64V2', r) }, now: () => core.clock.now })
  return {
    core,
    ctrl,
    gone: fake.gone,
    enter: async () => {
      await fake.enter()
      await flush()
    },
    // The leading slash keeps GetTreeHijos apart from A000005574_GetTreeHijos, which ends in the
    // same letters.
    posts: (op) => core.net.to(`/${op}`).map((r) => r.body),
    answer,
  }
}

const alertas = (m: Montaje) => m.core.ui.alerts.map((a) => `${a.title}|${a.text}`)

/** Down to the room; the required fields filled. */
async function completar(m: Montaje): Promise<void> {
  // The building level is skipped because B1 is alone under Z1 and gets chosen with it. The floor
  // is alone too, but floors are never chosen automatically. The picks must go from top to bottom,
  // since each one empties the levels below it.
  await m.ctrl.cambiarLugar(0, 'Z1')
  await m.ctrl.cambiarLugar(2, 'F1')
  await m.ctrl.cambiarLugar(3, 'L1')
  await m.ctrl.cambiarLugar(4, 'R1')
  // The record exists only after entering, so this helper must run after enter. Only the
  // description and the family choice are needed to get past the check.
  const f = m.ctrl.state.newaviso!
  f.descripcion = 'Grifo que gotea'
  f.familiar = 'Usuario'
}

describe("entering A000005574's form", () => {
  it('opens the tree at its root, then asks for the zones; the record has its fixed values', async () => {
    const m = montar()
    await m.enter()
    expect(m.posts('getCriticidad')).toEqual([{}])
    expect(m.posts('getEspecialidades')).toEqual([{ param1: 'SM.MC' }])
    expect(m.posts('GetTreeRoot')).toEqual([{ codestruct: 'EST1' }])
    // The opening call sends hijos as the text '0', while the form's own tree call below sends the
    // number 0; the comparison tells them apart.
    expect(m.posts('GetTreeHijos')).toEqual([{ padre: 'GI-001', codestruct: 'EST1', hijos: '0' }])
    expect(m.posts('A000005574_GetTreeHijos')).toEqual([{ padre: 'M', codestruct: 'EST1', hijos: 0 }])
    // With two zones none is chosen automatically, so the walk stops here and the record below has
    // no place in it.
    expect(m.ctrl.state.zonas.map((r) => r.CODIGO)).toEqual(['Z1', 'Z2'])
    expect(m.ctrl.state.criticidades).toEqual(CRITICIDADES)
    expect(m.ctrl.state.especialidades).toEqual(ESPECIALIDADES)
    expect(m.ctrl.state.newaviso).toEqual({
      demandante: 'Ana Bel',
      urgencia: '0',
      servicio: '0',
      trabajo: 'SM.MC',
      descripcion: '',
      detalle: '',
      fecha: new Date(2024, 4, 6, 10, 0, 0, 0),
      hora: new Date(2024, 4, 6, 10, 20, 0, 0),
      especialidad: '',
      familiar: '-',
      equipo: '',
      equipodesc: '',
      nserie: '',
      telefono: '',
      photo: '',
    })
    expect(m.core.ui.busy).toBeNull()
  })

  it('shows "Cargando Raíz..." while the root is asked for, and no zone follows a failed root', async () => {
    const m = montar()
    // Holding the root reply open makes the busy text observable while the request is still
    // pending.
    const raiz = deferred<FakeReply>()
    m.answer('GetTreeRoot', () => raiz.promise)
    const entering = m.enter()
    await flush()
    expect(m.core.ui.busy).toBe('Cargando Raíz...')
    // The failure ends the root step before its second request and before the zones are loaded.
    raiz.resolve(FALLO)
    await entering
    expect(m.posts('GetTreeHijos')).toEqual([])
    expect(m.posts('A000005574_GetTreeHijos')).toEqual([])
    // The criticalities load alongside the root and build the record on their own, so a failed
    // tree still leaves a form.
    expect(m.ctrl.state.newaviso).not.toBeNull()
    expect(m.core.ui.busy).toBeNull()
  })

  it('a single zone answering before the criticalities is kept when the record is built', async () => {
    const m = montar()
    // Only the root has a child here. Z1 is therefore chosen automatically, its buildings are
    // asked for, and the empty reply ends the walk.
    m.answer('A000005574_GetTreeHijos', (req) => ({ body: (req.body as { padre: string }).padre === 'M' ? [{ CODIGO: 'Z1', DESCRIPCION: 'Única' }] : [] }))
    const crit = deferred<FakeReply>()
    m.answer('getCriticidad', () => crit.promise)
    const entering = m.enter()
    await flush()
    // The criticalities are still pending, so it was the automatic choice of the zone that created
    // the record.
    expect(m.ctrl.state.newaviso?.zona).toEqual({ CODIGO: 'Z1', DESCRIPCION: 'Única' })
    crit.resolve({ body: CRITICIDADES })
    await entering
    // When the criticalities settle they ask for the record again and must get the existing one;
    // building a new one would lose the zone.
    expect(m.ctrl.state.newaviso?.zona).toEqual({ CODIGO: 'Z1', DESCRIPCION: 'Única' })
    expect(m.posts('A000005574_GetTreeHijos')).toEqual([
      { padre: 'M', codestruct: 'EST1', hijos: 0 },
      { padre: 'Z1', codestruct: 'EST1', hijos: 0 },
    ])
  })

  it('every entry starts over; failed catalogues keep their lists', async () => {
    const m = montar()
    await m.enter()
    await completar(m)
    // The first entry has filled both lists. A list is replaced only once a good reply has
    // arrived, so these failures must leave the earlier rows in place.
    m.answer('getCriticidad', FALLO)
    m.answer('getEspecialidades', FALLO)
    await m.enter()
    const s = m.ctrl.state
    expect(s.newaviso).toMatchObject({ descripcion: '', familiar: '-' })
    expect(s.newaviso?.zona).toBeUndefined()
    // The zones are left out of this check because the second entry loads them again.
    expect([s.edificios, s.plantas, s.ubicaciones, s.habitaciones]).toEqual([[], [], [], []])
    expect(s.criticidades).toEqual(CRITICIDADES)
    expect(s.especialidades).toEqual(ESPECIALIDADES)
  })
})

describe('ADD', () => {
  it('posts the record with the room as equipment and the family value in params', async () => {
    const m = montar({ 8: 'ana@example.test' })
    await m.enter()
    await completar(m)
    m.ctrl.state.newaviso!.especialidad = 'FON'
    await m.ctrl.add()
    await flush()
    const [body] = m.posts('crearAviso4') as Record<string, unknown>[]
    // The order of the fields is checked separately, since toEqual does not look at it.
    expect(Object.keys(body!)).toEqual([
      'vUsuario', 'vDescr', 'vEquipo', 'vCodTrab', 'vCodSer', 'vCodCrit', 'vDescripcion', 'FechaI', 'horaI', 'vDemandante',
      'email', 'img64', 'lat', 'lng', 'vCodEsp', 'vTelefono', 'vObservaciones', 'vProximo', 'vCodInc', 'params',
    ])
    // The criticality and the service go out with their starting value '0', so leaving them
    // untouched does not block the creation. FechaI is computed from a local date here as well,
    // which keeps the test independent of the time zone.
    expect(body).toEqual({
      vUsuario: 'ABC',
      vDescr: 'Grifo que gotea',
      vEquipo: 'R1',
      vCodTrab: 'SM.MC',
      vCodSer: '0',
      vCodCrit: '0',
      vDescripcion: '',
      FechaI: new Date(2024, 4, 6, 10, 0, 0, 0).toISOString(),
      horaI: '10.20',
      vDemandante: 'Ana Bel',
      email: 'ana@example.test',
      img64: '',
      lat: null,
      lng: null,
      vCodEsp: 'FON',
      vTelefono: '',
      vObservaciones: '',
      vProximo: '',
      vCodInc: '0',
      params: 'Usuario|',
    })
  })

  // The deepest place chosen on screen is the equipment; the family value goes with one bar.
  it.each<[string, (m: Montaje) => Promise<void>, string | null, string, string]>([
    ['no room: the location', async (m) => void (m.ctrl.state.newaviso!.habitacion = undefined), 'L1', 'No', 'No|'],
    ['a floor change: nothing below', (m) => m.ctrl.cambiarLugar(2, 'F1'), null, 'Familiar', 'Familiar|'],
    ['a zone change: nothing below', (m) => m.ctrl.cambiarLugar(0, 'Z2'), null, 'Usuario', 'Usuario|'],
  ])('%s', async (_, cambio, equipo, familiar, params) => {
    const m = montar()
    await m.enter()
    await completar(m)
    // The change comes after the form is complete, so it removes a place already chosen. Picking
    // F1 again still empties the location and the room. The post goes out with a null equipment,
    // which shows that the place is not a required field.
    await cambio(m)
    m.ctrl.state.newaviso!.familiar = familiar
    await m.ctrl.add()
    await flush()
    expect(m.posts('crearAviso4')).toEqual([expect.objectContaining({ vEquipo: equipo, params })])
  })

  it.each<[string, Partial<{ descripcion: string; familiar: string }>]>([
    ['no description', { descripcion: '' }],
    ['no family choice', { familiar: '-' }],
  ])('refuses with %s: the missing-data popup, nothing posted, the entries kept', async (_, over) => {
    const m = montar()
    await m.enter()
    await completar(m)
    Object.assign(m.ctrl.state.newaviso!, over)
    await m.ctrl.add()
    // The check comes before the request, so an incomplete form never reaches the service.
    expect(m.posts('crearAviso4')).toEqual([])
    expect(m.core.ui.alerts.map((a) => a.title)).toEqual(['Hay campos obligatorios vacíos.'])
    expect(m.ctrl.state.newaviso?.habitacion).toBe('R1')
  })

  // All four replies arrive without a transport error, yet none carries a positive id, so each
  // must count as nothing created.
  it.each<[string, Route]>([
    ['Dato 0', { body: { Dato: 0, DatoObj: null } }],
    ['a negative Dato', { body: { Dato: -3 } }],
    ['no Dato', { body: { DatoObj: 'x' } }],
    ['a text', { body: 'ok' }],
  ])('%s is a refusal: "ERROR" with ERROR_CREAR1, the form kept, no photo, no landing', async (_, route) => {
    const m = montar()
    await m.enter()
    await completar(m)
    m.answer('crearAviso4', route)
    await m.ctrl.add()
    await flush()
    expect(alertas(m)).toEqual(['ERROR|No se ha creado correctamente.'])
    expect(m.ctrl.state.newaviso).toMatchObject({ descripcion: 'Grifo que gotea', habitacion: 'R1' })
    expect(m.gone).toEqual([])
    expect(m.core.ui.busy).toBeNull()
  })

  it("a failed post: the transport's popup, then the form's titled with the code; the form kept", async () => {
    const m = montar()
    await m.enter()
    await completar(m)
    m.answer('crearAviso4', FALLO)
    await m.ctrl.add()
    await flush()
    // Two popups are expected: the transport reports the failure first, then the form repeats the
    // reason with the status code in its title.
    expect(alertas(m)).toEqual(['ERROR|Sin servicio', 'ERROR 500|Sin servicio'])
    expect(m.ctrl.state.newaviso?.descripcion).toBe('Grifo que gotea')
    expect(m.gone).toEqual([])
  })

  // The photo carries no rid; the upload adds the id of the created notice to it.
  const FOTO = { descripcion: 'ALTA AVISO', data64: 'QUJD', tipo: '.PNG', tipoReg: 14 }

  it.each([
    ['no photo', 0],
    ['two photos', 2],
  ])('with %s: each photo goes with the new id, then AVISO_OK and the list; the form is cleared', async (_, n) => {
    const m = montar()
    await m.enter()
    await completar(m)
    // Photos are put straight into the state, without the camera. Numbered descriptions let the
    // check below see that each one is sent once and in order.
    for (let i = 0; i < n; i++) m.ctrl.fotos.photos.push({ ...FOTO, descripcion: `Foto ${i}` })
    await m.ctrl.add()
    await flush()
    // 7001 is the id in the default creation reply. With n at 0 the expected list is empty, so no
    // upload may go out.
    expect(m.posts('addAdjunto64V2')).toEqual(Array.from({ length: n }, (_, i) => ({ ...FOTO, descripcion: `Foto ${i}`, rid: 7001 })))
    expect(alertas(m)).toEqual(['INFO|El Aviso 7001 se ha creado correctamente.'])
    expect(m.gone).toEqual([['lista_avisos', { refresh: true }]])
    // Clearing happens only once the notice exists; the refusals above keep the record.
    expect(m.ctrl.state.newaviso).toBeNull()
    expect([m.ctrl.state.zonas, m.ctrl.state.habitaciones]).toEqual([[], []])
    expect(m.core.ui.busy).toBeNull()
  })

  it('a failed photo: ERROR_FOTO1 with the reason, then the consult list; the notice stays created', async () => {
    const m = montar()
    await m.enter()
    await completar(m)
    m.ctrl.fotos.photos.push(FOTO)
    m.answer('addAdjunto64V2', FALLO)
    await m.ctrl.add()
    await flush()
    // The transport's own popup comes first, then the attachment error with the same reason after
    // a line break.
    expect(alertas(m)).toEqual(['ERROR|Sin servicio', 'ERROR|Error al adjuntar la imagen.<br>Sin servicio'])
    // A failed photo leads to a different screen than the success case, and without the refresh
    // parameter.
    expect(m.gone).toEqual([['avisoConsulta.lista']])
    // The creation must not be sent again after a failed upload, or the notice would be
    // duplicated.
    expect(m.posts('crearAviso4')).toHaveLength(1)
  })
})
