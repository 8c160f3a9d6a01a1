/*
 * Exercises the crew screen's controller over a fake core, with the person popup and the risk
 * notice replaced by scripted answers. A test queues the person to be picked, scripts the
 * service's replies, runs an addition or a removal, and then compares the posts, the popups and
 * the crew. The crew is read from `app.GrupoTrab`, the app-wide list the controller edits in
 * place, so the checks see what other screens would see. The common thread is that the list
 * changes after the service has agreed, and stays as it was on any refusal, failure or missing
 * position tested here.
 */
import { describe, expect, it, vi } from 'vitest'
import { GrupoCtrl } from './GrupoCtrl'
import type { FilaPersonal } from './turno'
import { turnosCore, type Slots } from './turnos.fixture'
import { fakeCtrlDeps } from '@/test/ctrl'

vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * Neither code is in the starting crew, so an addition shows up as a new third entry.
 */
const PERSONAL = [
  { CODIGO: '1021', NOMBRE: 'Marta Ruiz' },
  { CODIGO: 'OP-33', NOMBRE: 'Lucía Gómez' },
]

/**
 * The staff reply must be scripted before `fake.enter()`, because entering the screen is what
 * triggers the `getPersonal` request. TEC is the logged-in user's own code, which makes the first
 * row the protected one and 1007 the row that removals work on.
 */
async function setup(slots: Slots = {}) {
  const t = await turnosCore(slots)
  t.app.turno = 'M - Mañana'
  t.app.GrupoTrab = [
    ['TEC', 'Tec Nico'],
    ['1007', 'Jordi Puig'],
  ]
  t.answer('getPersonal', { body: PERSONAL })
  const fake = fakeCtrlDeps({ core: t.core })
  // A queue of picks, one taken per popup; when it is empty the popup answers null, as if closed
  // without a choice.
  const elegidas: (FilaPersonal | null)[] = []
  const titles: string[] = []
  const riesgos: { texto: unknown; acepta: boolean }[] = []
  // Read when the notice opens, not when the controller is built, so `rechazar` can still switch
  // the answer to a refusal after setup.
  let acepta = true
  const c = GrupoCtrl({
    ...fake.deps,
    popups: {
      elegirPersona: async (title) => {
        titles.push(title)
        return elegidas.shift() ?? null
      },
    },
    abrirRiesgos: async (_app, texto) => {
      riesgos.push({ texto, acepta })
      return acepta
    },
  })
  await fake.enter()
  const codes = () => t.app.GrupoTrab.map((p) => p[0])
  return { ...t, c, fake, elegidas, titles, riesgos, codes, rechazar: () => void (acepta = false) }
}

/**
 * `Ok` and `Data` are judged separately: `Ok` false refuses the addition and `Data` picks the
 * message, while `Ok` true with `Data` -4 still requires the risks to be accepted.
 */
const alta = (Ok: boolean, Data: number, extra: object = {}) => ({ body: { Ok, Data, Mensaje: '', Params: {}, ...extra } })

describe('the crew screen', () => {
  it('shows the shift and the crew from the app-wide context; only other people can be removed', async () => {
    const { c, posts, core } = await setup()
    expect(c.turno.value).toBe('M - Mañana')
    expect(c.grupo.value.map((f) => [f.codigo, f.nombre, f.propio])).toEqual([
      ['TEC', 'Tec Nico', true],
      ['1007', 'Jordi Puig', false],
    ])
    expect(c.state.personal).toEqual(PERSONAL)
    // Removing the own row is refused by the controller itself, before any position question or
    // post, so it does not depend on the view hiding the button.
    await c.quitar(c.grupo.value[0]!)
    expect(core.net.to('/DelPresenciaV2')).toHaveLength(0)
    expect(posts('getPersonal')).toEqual([{}])
  })

  // Setup has already entered once, hence two requests. The failing one throws before `personal`
  // is assigned, so the list from the first entry remains. The last alert is the one checked
  // because the transport shows a popup of its own first.
  it('asks for the staff at every entry; a failure says "Error" and its code and keeps the list', async () => {
    const { c, fake, answer, ui, posts } = await setup()
    answer('getPersonal', { status: 503, body: { Message: 'ocupado' } })
    await fake.enter()
    expect(posts('getPersonal')).toHaveLength(2)
    expect(ui.alerts.at(-1)).toEqual({ title: 'Error 503', text: 'ocupado' })
    expect(c.state.personal).toEqual(PERSONAL)
  })
})

describe('adding a person', () => {
  // With the default slots no position is asked for, so both coordinates go out as empty texts.
  it('posts AddPresenciaV2 under "..." and lists the person after the reply', async () => {
    const { c, answer, posts, elegidas, titles, codes, core } = await setup()
    answer('AddPresenciaV2', alta(true, 1))
    elegidas.push(PERSONAL[0]!)
    await c.anadir()
    expect(titles).toEqual(['Añadir Personal'])
    expect(posts('AddPresenciaV2')).toEqual([{ operario: '1021', Lat: '', Lon: '' }])
    expect(codes()).toEqual(['TEC', '1007', '1021'])
    expect(core.events.filter((e) => e.startsWith('busy') || e === 'hideBusy')).toEqual(['busy:...', 'hideBusy'])
  })

  it('a popup closed without a pick posts nothing', async () => {
    const { c, core } = await setup()
    await c.anadir()
    expect(core.net.to('/AddPresenciaV2')).toHaveLength(0)
  })

  // Only `Data` -1 shows the service's own `Mensaje`. Codes -2 and -5 have fixed texts, and any
  // other number falls back to the message about another terminal: 7 is not in the table, so it
  // reads the same as -3.
  it.each<[number, string, string]>([
    [-1, 'El operario está de vacaciones.', 'El operario está de vacaciones.'],
    [-2, '', 'Error Presencia'],
    [-5, '', 'El usuario ya pertenece al grupo'],
    [-3, '', 'No se puede añadir. Tiene abierta una sesión en otro terminal.'],
    [7, '', 'No se puede añadir. Tiene abierta una sesión en otro terminal.'],
  ])('a refusal with Data %i shows "INFO" %j and leaves the crew', async (Data, Mensaje, text) => {
    const { c, answer, elegidas, ui, codes } = await setup()
    answer('AddPresenciaV2', alta(false, Data, { Mensaje }))
    elegidas.push(PERSONAL[0]!)
    await c.anadir()
    expect(ui.alerts).toEqual([{ title: 'INFO', text }])
    expect(codes()).toEqual(['TEC', '1007'])
  })

  // The position is taken once, before the addition, and reused for the acceptance, so a single
  // consent covers both posts. The order number 4711 comes from `pdsactiva.NUMOTS`.
  it('risks: the notice gets the text; accepted, the acceptance carries the active order and the same position', async () => {
    const { c, answer, posts, elegidas, riesgos, codes, app, ui } = await setup({ 37: '1' })
    app.pdsactiva = { NUMOTS: 4711 }
    answer('AddPresenciaV2', alta(true, -4, { Params: { RIESGOS: '<b>Altura</b>' } }))
    answer('ValidarRiesgosPresenciaV2', { body: { Ok: true, Data: 1 } })
    elegidas.push(PERSONAL[1]!)
    ui.answerConfirms(true)
    await c.anadir()
    expect(riesgos).toEqual([{ texto: '<b>Altura</b>', acepta: true }])
    expect(posts('AddPresenciaV2')).toEqual([{ operario: 'OP-33', Lat: '41.3851', Lon: '2.1734' }])
    expect(posts('ValidarRiesgosPresenciaV2')).toEqual([{ pds: 4711, Lat: '41.3851', Lon: '2.1734' }])
    expect(codes()).toEqual(['TEC', '1007', 'OP-33'])
  })

  // The last column is the number of acceptance posts expected: none if the user refuses in the
  // notice, one if the service is what stops it. In all three cases the addition itself was
  // already answered with `Ok` true, yet the person must not be listed.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void, number]>([
    ['refused in the notice', (t) => t.rechazar(), 0],
    ['accepted but refused by the service', (t) => t.answer('ValidarRiesgosPresenciaV2', { body: { Ok: false } }), 1],
    ['accepted but the acceptance fails', (t) => t.answer('ValidarRiesgosPresenciaV2', { status: 500, body: { Message: 'x' } }), 1],
  ])('risks %s: nothing more is said and the crew stays', async (_n, arrange, validations) => {
    const t = await setup()
    t.answer('AddPresenciaV2', alta(true, -4, { Params: { RIESGOS: 'r' } }))
    t.answer('ValidarRiesgosPresenciaV2', { body: { Ok: true } })
    // Runs after the default answers so that its own script for the same operation takes their
    // place.
    arrange(t)
    t.elegidas.push(PERSONAL[1]!)
    await t.c.anadir()
    expect(t.core.net.to('/ValidarRiesgosPresenciaV2')).toHaveLength(validations)
    // Leaves out the popup the transport raises for the failed post; whatever remains would come
    // from the screen, which must stay silent here.
    expect(t.ui.alerts.filter((a) => a.title !== 'ERROR' || a.text !== 'x')).toEqual([])
    expect(t.codes()).toEqual(['TEC', '1007'])
  })

  // A missing order does not block the acceptance: `pds` falls back to an empty text and the
  // person still joins the crew.
  it('with no active order the acceptance sends an empty order', async () => {
    const t = await setup()
    t.app.pdsactiva = null
    t.answer('AddPresenciaV2', alta(true, -4, { Params: { RIESGOS: 'r' } }))
    t.answer('ValidarRiesgosPresenciaV2', { body: { Ok: true } })
    t.elegidas.push(PERSONAL[1]!)
    await t.c.anadir()
    expect(t.posts('ValidarRiesgosPresenciaV2')).toEqual([{ pds: '', Lat: '', Lon: '' }])
    expect(t.codes()).toContain('OP-33')
  })

  it('a transport failure says "ERROR" with its text', async () => {
    const t = await setup()
    t.answer('AddPresenciaV2', { status: 500, body: { Message: 'sin red' } })
    t.elegidas.push(PERSONAL[0]!)
    await t.c.anadir()
    // The same text is expected twice: the transport reports the failed request, and then the
    // screen's own `sayFailure` does.
    expect(t.ui.alerts).toEqual([
      { title: 'ERROR', text: 'sin red' },
      { title: 'ERROR', text: 'sin red' },
    ])
    expect(t.ui.busy).toBeNull()
  })
})

describe('removing a person', () => {
  // The service answers a removal with a bare value rather than an operation result, and both
  // `true` and 1 count as yes. On a no, the person stays listed and the user is told.
  it.each<[string, unknown, string[], { title: string; text: string }[]]>([
    ['true', true, ['TEC'], []],
    ['1', 1, ['TEC'], []],
    ['false', false, ['TEC', '1007'], [{ title: 'INFO', text: 'Ha ocurrido un error al quitar el pesronal' }]],
    ['0', 0, ['TEC', '1007'], [{ title: 'INFO', text: 'Ha ocurrido un error al quitar el pesronal' }]],
  ])('a reply %s', async (_n, body, crew, alerts) => {
    const { c, answer, posts, codes, ui } = await setup()
    answer('DelPresenciaV2', { body })
    await c.quitar(c.grupo.value[1]!)
    expect(posts('DelPresenciaV2')).toEqual([{ operario: '1007', Lat: '', Lon: '' }])
    expect([codes(), ui.alerts]).toEqual([crew, alerts])
  })
})

describe('the position of a crew change', () => {
  // Being asked is enough to clear `checkposicionot`, even if the user declines, while
  // `PosicionOkOts` turns true after an acceptance alone. A decline does not stop the change: the
  // addition goes out with empty coordinates.
  it('asked at every change while PosGPSTarea is set; asking clears the work-order question, accepting consents to it', async () => {
    const { c, answer, posts, ui, app, elegidas, core } = await setup({ 37: '1' })
    answer('AddPresenciaV2', alta(true, 1))
    answer('DelPresenciaV2', { body: true })
    app.checkposicionot = true
    app.PosicionOkOts = false
    ui.answerConfirms(false)
    elegidas.push(PERSONAL[0]!)
    await c.anadir()
    expect([app.checkposicionot, app.PosicionOkOts]).toEqual([false, false])
    expect(posts('AddPresenciaV2')).toEqual([{ operario: '1021', Lat: '', Lon: '' }])
    ui.answerConfirms(true)
    // The added person went to the end of the list, so row 1 is still 1007.
    await c.quitar(c.grupo.value[1]!)
    expect(posts('DelPresenciaV2')).toEqual([{ operario: '1007', Lat: '41.3851', Lon: '2.1734' }])
    expect(app.PosicionOkOts).toBe(true)
    // The question is the popup's title.
    expect(core.events.filter((e) => e.startsWith('confirm:Se solicita su posición actual para el Inicio/Fin de tareas.. <br>'))).toHaveLength(2)
  })

  // After consent a missing fix stops the change altogether, unlike a decline: no position means
  // no post, and so no edit of the crew.
  it('no fix after consent: says why, sends nothing, the crew stays', async () => {
    const { c, ui, core, codes } = await setup({ 37: '1' })
    core.geolocation.isAvailable = false
    ui.answerConfirms(true)
    await c.quitar(c.grupo.value[1]!)
    expect(ui.alerts).toEqual([{ title: 'ERROR', text: 'Imposible geolocalizar el dispositivo en este momento.' }])
    expect([core.net.to('/DelPresenciaV2').length, codes()]).toEqual([0, ['TEC', '1007']])
  })
})
