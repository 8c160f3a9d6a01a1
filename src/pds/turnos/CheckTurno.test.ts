/*
 * Runs the shift check against a fake core: each test scripts the service's replies by operation
 * name, calls `check` and looks at the number or error record that comes out, the bodies posted
 * and the app-wide state left behind. The first group covers how a reply is read, the second the
 * position asked for before the post, the third the wait for a new login when the server's session
 * has lapsed. Every test builds its own core, so flags such as `checkposicion` start afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCheckTurno } from './CheckTurno'
import { SESION_PERDIDA, turnosCore, type Slots } from './turnos.fixture'
import { deferred, rejection, settled } from '@/test/fakes'

// Vitest hoists this call above the imports, so the core is loaded with the test settings even
// though the line stands below them.
vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * The dependencies go in as a function that `check` calls at each run, so a test may change `app`
 * or the geolocation after this setup and still have the change seen.
 */
async function setup(slots: Slots = {}) {
  const t = await turnosCore(slots)
  const check = createCheckTurno(() => ({ app: t.app, post: t.core.lib.KuvenPost, ui: t.ui, geolocation: t.core.geolocation }))
  return { ...t, check }
}

/**
 * `Mensaje` ends up in `app.turno` and `Params` in `app.GrupoTrab`; `Data` alone decides how the
 * check settles.
 */
const reply = (Data: unknown, Params?: unknown, Mensaje: unknown = 'M - Mañana') => ({ body: { Ok: true, Data, Mensaje, Params } })

describe('the shift check', () => {
  it.each<[string, unknown, number]>([
    ['-1 (no shift)', -1, -1],
    ['"-1" as text', '-1', -1],
    ['0', 0, 0],
    ['"1" as text', '1', 1],
  ])('Data %s resolves as the number %i', async (_n, Data, expected) => {
    const { check, answer } = await setup()
    answer('iniciarTurnoV3', reply(Data))
    expect(await check()).toBe(expected)
  })

  // The empty text matters because JavaScript's `Number('')` is 0, which would pass for an open
  // shift. The state is written before `Data` is judged, so even a failed check leaves the reply's
  // shift and crew in place.
  it.each<[string, unknown]>([
    ['2', 2],
    ['the empty text', ''],
    ['none', undefined],
  ])('Data %s fails with cod 1, yet turno and the crew are that reply\'s', async (_n, Data) => {
    const { check, answer, app } = await setup()
    answer('iniciarTurnoV3', reply(Data, { 7: 'Siete' }, 'Bloqueado'))
    expect(await rejection(check())).toEqual({ cod: 1, msg: 'Error Check Turno' })
    expect([app.turno, app.GrupoTrab]).toEqual(['Bloqueado', [['7', 'Siete']]])
  })

  // The first case lists A7 before 20 and 3 on purpose: JavaScript enumerates integer-like keys
  // first and in ascending order, so the crew comes out as 3, 20, A7 whatever order the object was
  // written in.
  it.each<[string, unknown, [string, string][]]>([
    ['codes 20, 3 and A7', { A7: 'Ana', 20: 'Veinte', 3: 'Tres' }, [['3', 'Tres'], ['20', 'Veinte'], ['A7', 'Ana']]],
    ['{}', {}, []],
    ['no Params', undefined, []],
    ['null', null, []],
  ])('Params %s gives the crew in order', async (_n, Params, crew) => {
    const { check, answer, app } = await setup()
    // An old crew is put in place so that the empty cases prove replacement: a reply without
    // people must clear the list, not leave it as it was.
    app.GrupoTrab = [['X', 'Antes']]
    answer('iniciarTurnoV3', reply(1, Params))
    await check()
    expect(app.GrupoTrab).toEqual(crew)
  })

  // Unlike a reply with a bad `Data`, one of the wrong shape is rejected before anything is
  // written, so the earlier `turno` survives.
  it('a reply of another shape fails with the wrong-shape record and changes nothing', async () => {
    const { check, answer, app, ui } = await setup()
    app.turno = 'antes'
    answer('iniciarTurnoV3', { body: [1, 2] })
    expect(await rejection(check())).toMatchObject({ cod: 'SHAPE' })
    expect(app.turno).toBe('antes')
    expect(ui.busy).toBeNull()
  })

  it('posts under the overlay "Comprobando Turno...", without a position when PosGPSTurno is not set', async () => {
    const { check, answer, posts, core, app } = await setup({ 36: '0' })
    answer('iniciarTurnoV3', reply(-1))
    await check()
    await check()
    expect(posts('iniciarTurnoV3')).toEqual([
      { operario: 'TEC', turno: '0', lat: '', lon: '' },
      { operario: 'TEC', turno: '0', lat: '', lon: '' },
    ])
    expect(core.events.filter((e) => e.startsWith('busy') || e.startsWith('confirm'))).toEqual(['busy:Comprobando Turno...', 'busy:Comprobando Turno...'])
    // Without `PosGPSTurno` the question is skipped before the flag is touched, so `checkposicion`
    // stays true through both checks.
    expect(app.checkposicion).toBe(true)
  })
})

describe('the start position', () => {
  // The first check clears `checkposicion` and sends the fix; the second finds it false and posts
  // empty texts, which is why one confirm and one geolocation request are expected for two posts.
  it('asks once after login: accepted, the fix goes with the check; the next check asks nothing', async () => {
    const { check, answer, posts, ui, core, app } = await setup({ 36: '1' })
    answer('iniciarTurnoV3', reply(-1))
    ui.answerConfirms(true)
    await check()
    await check()
    expect(posts('iniciarTurnoV3').map((b) => [(b as { lat: string }).lat, (b as { lon: string }).lon])).toEqual([
      ['41.3851', '2.1734'],
      ['', ''],
    ])
    expect(core.events.filter((e) => e.startsWith('confirm'))).toEqual(['confirm:Se solicita su posición actual para el inicio de turno'])
    // A `maximumAge` of 0 rules out a cached position, and the fix has 15 seconds to arrive.
    expect(core.geolocation.asked).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }])
    expect(app.checkposicion).toBe(false)
  })

  // Declining is not a failure: the check goes on with an empty position, whereas a fix that fails
  // after consent stops it.
  it('cancelled, posts empty texts', async () => {
    const { check, answer, posts, ui } = await setup({ 36: '1' })
    answer('iniciarTurnoV3', reply(1))
    ui.answerConfirms(false)
    await check()
    expect(posts('iniciarTurnoV3')).toEqual([{ operario: 'TEC', turno: '0', lat: '', lon: '' }])
  })

  it.each<[string, (c: Awaited<ReturnType<typeof setup>>['core']) => void, string]>([
    ['no geolocation on the device', (c) => void (c.geolocation.isAvailable = false), 'Imposible geolocalizar el dispositivo en este momento.'],
    ['a failed fix', (c) => void (c.geolocation.outcome = { error: 'Timeout expired' }), 'Timeout expired'],
  ])('%s: says why, posts nothing and ends with cod 0 (silent); the next tap checks without asking', async (_n, arrange, text) => {
    const { check, answer, posts, ui, core } = await setup({ 36: '1' })
    answer('iniciarTurnoV3', reply(-1))
    arrange(core)
    ui.answerConfirms(true)
    expect(await rejection(check())).toEqual({ cod: 0 })
    expect(ui.alerts).toEqual([{ title: 'ERROR', text }])
    expect(ui.busy).toBeNull()
    expect(posts('iniciarTurnoV3')).toEqual([])
    // The flag was cleared before the question was put, so this second run goes straight to the
    // post, and the count of confirms stays at 1.
    expect(await check()).toBe(-1)
    expect(core.events.filter((e) => e.startsWith('confirm'))).toHaveLength(1)
  })
})

describe('a lapsed server login', () => {
  it('waits for the re-login the transport opened and, logged in again, runs again and settles as that run', async () => {
    const { check, answer, app, core, ui } = await setup()
    const relogin = deferred<void>()
    let asked = 0
    app.reloguear = () => {
      asked++
      return relogin.promise
    }
    // Two outcomes in sequence: the first post meets the lapsed session, the post repeated after
    // the login gets `Data` 0.
    answer('iniciarTurnoV3', SESION_PERDIDA, reply(0))
    const run = check()
    expect(await settled(run)).toBe(false)
    // The transport asked for the dialog and the check waits on the same one.
    expect(asked).toBe(2)
    // The overlay must be down while the login dialog waits, since the post it covered has already
    // failed.
    expect(ui.busy).toBeNull()
    relogin.resolve()
    expect(await run).toBe(0)
    expect(core.net.to('/iniciarTurnoV3')).toHaveLength(2)
  })

  it('a cancelled re-login fails with its record; another failure with the transport\'s', async () => {
    const { check, answer, app } = await setup()
    app.reloguear = () => Promise.reject({ cod: 'AUTH.1', msg: 'Autentificación Cancelada' })
    answer('iniciarTurnoV3', SESION_PERDIDA)
    expect(await rejection(check())).toEqual({ cod: 'AUTH.1', msg: 'Autentificación Cancelada' })
    // This failure has code 500 too, but another message. Were the code alone enough, the check
    // would call `reloguear` again and end with AUTH.1 instead of the transport's record.
    answer('iniciarTurnoV3', { status: 500, body: { Message: 'Otra cosa' } })
    expect(await rejection(check())).toEqual({ cod: 500, msg: 'Otra cosa' })
  })
})
